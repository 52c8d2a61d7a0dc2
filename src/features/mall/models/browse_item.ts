/*
 * Turns one raw browse-history record into a flat entry whose title, picture and price come from a
 * nested product, merchant or article object, picked by the record's type. The tolerant entry
 * point checks that the input is an object, calls the inner reader and turns its exceptions into
 * null, so one bad record need not spoil a list. Article entries also get a price line and a range
 * flag, worked out by two helpers that can be used on a raw article as well.
 */
import { AppError } from '../../../core/errors/app_error';
import { isJsonObject, looseDouble, objectOrEmpty, optionalTextForm, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import { readCreatedAt } from './favorite_item';

export interface BrowseItem {
  readonly id: string;
  readonly type: string;
  readonly targetId: string;
  readonly title: string;
  readonly imageUrl: string | null;
  readonly price: number | null;
  readonly createdAt: Date;
  /**
   * Filled for PRODUCT entries only; a SHOP entry carries its list in businessTypes instead.
   */
  readonly businessType: string | null;
  readonly businessTypes: readonly string[];
  readonly rating: number | null;
  /**
   * Filled for article entries only, and null there too when the article gives no usable price.
   */
  readonly priceText: string | null;
  readonly hasRangePrice: boolean;
}

/**
 * The single-value keys monthlyRent and totalPrice are in the list, so an article with just one of
 * them counts as having a range price.
 */
const RANGE_KEYS = ['monthlyRentMin', 'monthlyRent', 'monthlyRentMax', 'totalPriceMin', 'totalPrice', 'totalPriceMax', 'priceMin', 'priceMax', 'salaryMin', 'salaryMax'];

/**
 * Zero, false and an empty text count as present, so a lower bound of 0 still produces a price
 * line.
 */
function present(v: unknown): v is string | number | boolean {
  return v !== undefined && v !== null;
}

/** A post's price line from its form type and extra data: "1500 元/月起", "最高 12 k", "50 元" or none. */
export function articlePriceTextOf(article: Readonly<JsonObject>): string | null {
  const extra = objectOrEmpty(article['extraData']);
  const formType = strictText(objectOrEmpty(article['category']), 'formType', 'Article') ?? 'GENERAL';
  // Takes the first value that is neither null nor undefined, so monthlyRentMin wins over
  // monthlyRent.
  const pick = (...vs: unknown[]) => vs.find(present);
  let low: unknown;
  let high: unknown;
  let unit: string;
  switch (formType) {
    case 'RENT':
      [low, high, unit] = [pick(extra['monthlyRentMin'], extra['monthlyRent']), extra['monthlyRentMax'], '元/月'];
      break;
    case 'SELL':
      [low, high, unit] = [pick(extra['totalPriceMin'], extra['totalPrice']), extra['totalPriceMax'], '万'];
      break;
    case 'CAR':
      // CAR falls back to the price on the article itself, where RENT and SELL fall back to a
      // second key inside extraData.
      [low, high, unit] = [pick(extra['priceMin'], article['price']), extra['priceMax'], '万'];
      break;
    case 'JOB':
      [low, high, unit] = [extra['salaryMin'], extra['salaryMax'], 'k'];
      break;
    default:
      [low, high, unit] = [extra['priceMin'], extra['priceMax'], '元'];
  }
  // The lower bound wins: a RENT article with monthlyRentMin 1500 and monthlyRentMax 2000 gives
  // "1500 元/月起" and its maximum is not shown.
  if (present(low)) return `${optionalTextForm(low)} ${unit}起`;
  if (present(high)) return `最高 ${optionalTextForm(high)} ${unit}`;
  // CAR has already tried the article's own price as its lower bound, and RENT, SELL and JOB get
  // no line from it.
  if (!['RENT', 'SELL', 'CAR', 'JOB'].includes(formType) && present(article['price'])) return `${optionalTextForm(article['price'])} 元`;
  return null;
}

export function articleHasRangePriceOf(article: Readonly<JsonObject>): boolean {
  const extra = objectOrEmpty(article['extraData']);
  return RANGE_KEYS.some((k) => present(extra[k]));
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * Fails in two ways: it returns null when the nested object or the target id key is absent or a
 * list field has another shape, and it throws when a required text or the date cannot be read. The
 * caller folds both into null.
 */
function read(json: Readonly<JsonObject>): BrowseItem | null {
  const m = 'BrowseItem';
  const type = requiredText(json, 'type', m);
  const id = requiredText(json, 'id', m);
  const createdAt = readCreatedAt(json, m);
  const base = { id, type, createdAt, businessType: null, businessTypes: [], rating: null, priceText: null, hasRangePrice: false, price: null, imageUrl: null };
  const obj = (key: string) => (isJsonObject(json[key]) ? (json[key] as JsonObject) : null);
  if (type === 'PRODUCT') {
    const p = obj('product');
    if (!p || json['productId'] === undefined) return null;
    const images = p['images'];
    if (images !== undefined && images !== null && !Array.isArray(images)) return null;
    const first = Array.isArray(images) ? images[0] : undefined;
    // An empty list passes and leaves imageUrl null, while a list that begins with null or a
    // number drops the entry.
    if (first !== undefined && typeof first !== 'string') return null;
    return { ...base, targetId: requiredText(json, 'productId', m), title: strictText(p, 'name', m) ?? '', imageUrl: first ?? null, price: looseDouble(p['price']), businessType: strictText(p, 'businessType', m) };
  }
  if (type === 'SHOP') {
    const s = obj('merchant');
    if (!s || json['merchantId'] === undefined) return null;
    const types = s['businessTypes'];
    if (types !== undefined && types !== null && !Array.isArray(types)) return null;
    return { ...base, targetId: requiredText(json, 'merchantId', m), title: strictText(s, 'name', m) ?? '', imageUrl: strictText(s, 'logo', m), businessTypes: texts(types), rating: looseDouble(s['rating']) };
  }
  // Any type other than PRODUCT and SHOP is read as an article.
  const a = obj('article');
  if (!a || json['articleId'] === undefined) return null;
  return {
    ...base,
    targetId: requiredText(json, 'articleId', m),
    title: strictText(a, 'title', m) ?? '信息详情',
    imageUrl: strictText(a, 'coverImage', m),
    price: looseDouble(a['price']),
    priceText: articlePriceTextOf(a),
    hasRangePrice: articleHasRangePriceOf(a),
  };
}

/**
 * Shares its name with the interface, so one import serves both as the type and as its functions.
 */
export const BrowseItem = {
  articlePriceTextOf,
  articleHasRangePriceOf,
  /** An entry, or none for one that cannot be read; never fails. */
  tryFromJson(json: unknown): BrowseItem | null {
    if (!isJsonObject(json)) return null;
    try {
      return read(json);
    } catch (e) {
      debugLog(`[BrowseHistory] 解析浏览历史项失败: ${AppError.from(e).message}`);
      return null;
    }
  },
};
