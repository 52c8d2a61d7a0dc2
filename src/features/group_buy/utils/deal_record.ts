import { AppError, ErrorType } from '../../../core/errors/app_error';
import { isJsonObject, optionalTextForm, type JsonObject } from '../../../core/utils/json_reader';
import { parseDateTime } from '../models/group_buy_product_detail';

// The current deal page works on the plain JSON of the deal: an absent value reads as empty
// text, 0 or an empty list.

export const rec = {
  text: (m: Readonly<JsonObject> | null | undefined, key: string): string => optionalTextForm(m?.[key]) ?? '',
  num: (m: Readonly<JsonObject> | null | undefined, key: string): number | null => {
    const v = m?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  },
  texts: (m: Readonly<JsonObject> | null | undefined, key: string): string[] => {
    const v = m?.[key];
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  },
  maps: (m: Readonly<JsonObject> | null | undefined, key: string): JsonObject[] => {
    const v = m?.[key];
    return Array.isArray(v) ? v.filter(isJsonObject) : [];
  },
  map: (m: Readonly<JsonObject> | null | undefined, key: string): JsonObject | null => {
    const v = m?.[key];
    return isJsonObject(v) ? v : null;
  },
  has: (m: Readonly<JsonObject> | null | undefined, key: string): boolean => m?.[key] !== undefined && m?.[key] !== null,
};

/** A detail answer without its "product" map: the back end's word that there is no such deal. */
export class NoDealError extends AppError {
  constructor() {
    super({ type: ErrorType.notFound, message: '商品不存在' });
  }
}

/** The deal of a detail answer; without one, a `NoDealError`. */
export function dealOf(answer: Readonly<JsonObject>): JsonObject {
  const product = answer['product'];
  if (!isJsonObject(product)) throw new NoDealError();
  return product;
}

/** The deal's end, or none for an absent or unreadable text. */
export function validUntilOf(record: Readonly<JsonObject> | null): Date | null {
  return parseDateTime(optionalTextForm(record?.validUntil));
}

/** The merchant's id when the record has one. */
export function merchantIdOf(record: Readonly<JsonObject> | null): string | null {
  const m = rec.map(record, 'merchant');
  return m !== null && rec.has(m, 'id') ? rec.text(m, 'id') : null;
}

export interface PackageOption {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly image: string;
  readonly originalPrice: number | null;
  readonly discount: string;
}

/** The deal on screen first, then the shop's other deals in the answer's order. */
export function buildPackageOptions(record: Readonly<JsonObject> | null, sameStore: readonly JsonObject[]): PackageOption[] {
  const options: PackageOption[] = [];
  if (record !== null) {
    options.push({
      id: rec.text(record, 'id'),
      name: rec.text(record, 'productTitle'),
      price: rec.num(record, 'currentPrice') ?? 0,
      image: rec.texts(record, 'images')[0] ?? '',
      originalPrice: rec.num(record, 'originalPrice'),
      discount: rec.text(record, 'discount'),
    });
  }
  for (const d of sameStore) {
    options.push({
      id: rec.text(d, 'id'),
      name: rec.text(d, 'name'),
      price: rec.num(d, 'currentPrice') ?? 0,
      image: rec.text(d, 'image'),
      originalPrice: rec.num(d, 'originalPrice'),
      discount: rec.text(d, 'discount'),
    });
  }
  return options;
}

/** Whole cents, shortest text, no trailing ".0": 20, 19.9, 28.8. */
export function formatDealPrice(x: number): string {
  return String(Math.round(x * 100) / 100);
}

export interface PriceEquation {
  readonly retail: string;
  readonly groupBuy: string;
  readonly coupon: string;
}

/** The saving shown as nine tenths group-buy discount and one tenth platform coupon, in cents. */
export function priceEquation(price: number, retail: number | null): PriceEquation {
  const r = retail ?? price;
  const savingCents = Math.round(r * 100) - Math.round(price * 100);
  const groupBuyCents = Math.round(savingCents * 0.9);
  return { retail: formatDealPrice(r), groupBuy: formatDealPrice(groupBuyCents / 100), coupon: formatDealPrice((savingCents - groupBuyCents) / 100) };
}

/** All reviews' tags in review order, each once, at most 4. */
export function reviewTagChips(reviews: readonly JsonObject[]): string[] {
  const out: string[] = [];
  for (const r of reviews) for (const t of rec.texts(r, 'tags')) if (!out.includes(t) && out.length < 4) out.push(t);
  return out;
}

/** The order page for one deal bought at once. */
export function directBuyLocation(productId: string): string {
  const q = [
    ['productId', productId],
    ['quantity', '1'],
    ['groupBuyType', 'NORMAL'],
    ['action', 'DIRECT_BUY'],
  ];
  return `/group-buy/order?${q.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&')}`;
}
