import { isJsonObject, JsonReadError, list, strictText, withSomeField, type JsonObject } from '../../../core/utils/json_reader';

const MODEL = 'MyReviewItem';

function num(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return v;
}

/** A number cut to a whole number. */
function whole(json: Readonly<JsonObject>, key: string, model: string, fallback: number): number {
  const v = num(json, key, model);
  return v === null ? fallback : Math.trunc(v);
}

function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function time(value: string | null): Date | null {
  if (value === null) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface MyReviewProduct {
  readonly id: string | null;
  readonly name: string;
  readonly image: string;
}

export const MyReviewProduct = {
  fromJson(json: Readonly<JsonObject>): MyReviewProduct {
    const m = 'MyReviewProduct';
    return { id: strictText(json, 'id', m), name: strictText(json, 'name', m) ?? '', image: strictText(json, 'image', m) ?? '' };
  },
};

export interface MyReviewMerchant {
  readonly id: string | null;
  readonly name: string;
  readonly logo: string | null;
}

export const MyReviewMerchant = {
  fromJson(json: Readonly<JsonObject>): MyReviewMerchant {
    const m = 'MyReviewMerchant';
    return { id: strictText(json, 'id', m), name: strictText(json, 'name', m) ?? '', logo: strictText(json, 'logo', m) };
  },
};

export interface MyReviewReply {
  readonly content: string;
  readonly merchantName: string | null;
  readonly createdAt: Date | null;
}

export const MyReviewReply = {
  fromJson(json: Readonly<JsonObject>): MyReviewReply {
    const m = 'MyReviewReply';
    return { content: strictText(json, 'content', m) ?? '', merchantName: strictText(json, 'merchantName', m), createdAt: time(strictText(json, 'createdAt', m)) };
  },
};

export interface MyReviewItem {
  readonly id: string;
  readonly businessType: string | null;
  readonly orderId: string | null;
  readonly product: MyReviewProduct | null;
  readonly merchant: MyReviewMerchant | null;
  readonly overallRating: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly likeCount: number;
  readonly commentCount: number;
  readonly reply: MyReviewReply | null;
  readonly status: string;
  readonly createdAt: Date | null;
}

export const MyReviewItem = {
  fromJson(json: Readonly<JsonObject>): MyReviewItem {
    const product = objectOrNull(json['product']);
    const merchant = objectOrNull(json['merchant']);
    const reply = objectOrNull(json['reply']);
    const images = (list(json, 'images', MODEL) ?? [])
      .map((x) => (x === null || x === undefined ? '' : typeof x === 'string' ? x : typeof x === 'object' ? JSON.stringify(x) : String(x)))
      .filter((x) => x !== '');
    return {
      id: strictText(json, 'id', MODEL) ?? '',
      businessType: strictText(json, 'businessType', MODEL),
      orderId: strictText(json, 'orderId', MODEL),
      product: product === null ? null : MyReviewProduct.fromJson(product),
      merchant: merchant === null ? null : MyReviewMerchant.fromJson(merchant),
      overallRating: whole(json, 'overallRating', MODEL, 0),
      content: strictText(json, 'content', MODEL) ?? '',
      images,
      likeCount: whole(json, 'likeCount', MODEL, 0),
      commentCount: whole(json, 'commentCount', MODEL, 0),
      reply: reply === null ? null : MyReviewReply.fromJson(reply),
      status: strictText(json, 'status', MODEL) ?? 'APPROVED',
      createdAt: time(strictText(json, 'createdAt', MODEL)),
    };
  },
};

export interface MyReviewsPageResult {
  readonly reviews: readonly MyReviewItem[];
  readonly page: number;
  readonly totalPages: number;
}

export const MyReviewsPageResult = {
  /** A missing body counts as an empty object; a wrong type anywhere fails the whole page. */
  fromJson(value: unknown): MyReviewsPageResult {
    const m = 'MyReviewsPageResult';
    if (value === null || value === undefined) value = { reviews: [] };
    if (!isJsonObject(value)) throw new JsonReadError(m, null, 'must be an object');
    // A body with neither `reviews` nor `pagination` is refused, not read as no reviews.
    withSomeField(value, ['reviews', 'pagination'], m);
    // An answer without `reviews` is a page of none by its default, not a failure.
    const reviews = (list(value, 'reviews', m) ?? []).filter(isJsonObject).map((r) => MyReviewItem.fromJson(r));
    const rawPagination = value['pagination'];
    if (rawPagination !== undefined && rawPagination !== null && !isJsonObject(rawPagination)) throw new JsonReadError(m, 'pagination', 'must be an object');
    const pagination = isJsonObject(rawPagination) ? rawPagination : {};
    return { reviews, page: whole(pagination, 'page', m, 1), totalPages: whole(pagination, 'totalPages', m, 0) };
  },
};

export const MyReviewFilter = {
  all: 'all',
  delivery: 'delivery',
  unionStore: 'unionStore',
  groupBuy: 'groupBuy',
} as const;
export type MyReviewFilter = (typeof MyReviewFilter)[keyof typeof MyReviewFilter];

/** Tab order, wire value (none for all) and label. */
export const MY_REVIEW_FILTERS: ReadonlyArray<{ readonly filter: MyReviewFilter; readonly wire: string | null; readonly label: string }> = [
  { filter: 'all', wire: null, label: '全部' },
  { filter: 'delivery', wire: 'DELIVERY', label: '外卖' },
  { filter: 'unionStore', wire: 'UNION_STORE', label: '电商' },
  { filter: 'groupBuy', wire: 'GROUP_BUY', label: '团购' },
];

export function myReviewFilterWire(filter: MyReviewFilter): string | null {
  return MY_REVIEW_FILTERS.find((f) => f.filter === filter)?.wire ?? null;
}
