import { AppError, ErrorType } from '../../../core/errors/app_error';
import { isJsonObject, JsonReadError } from '../../../core/utils/json_reader';

export const MAX_REVIEW_PHOTOS = 9;
export const MIN_REVIEW_LENGTH = 5;
export const MAX_REVIEW_LENGTH = 500;
export const UPLOAD_FAILED = '图片上传失败，请重试';

/** The word of a rating on the write-a-review page. */
export function commentRatingWord(value: number): string {
  if (value <= 1) return '极差';
  if (value === 2) return '较差';
  if (value === 3) return '一般';
  if (value === 4) return '满意';
  return '超赞';
}

export interface DetailedRatings {
  readonly flavor: number;
  readonly service: number;
  readonly value: number;
  readonly environment: number;
}

export interface ReviewDraft {
  readonly productId: string;
  readonly orderId: string | null;
  readonly overallRating: number;
  readonly detailedRatings: DetailedRatings;
  readonly content: string;
  readonly images: readonly string[];
  readonly isAnonymous: boolean;
  readonly selectedDishIds: readonly string[];
  readonly priceText: string;
  readonly proofImages: readonly string[];
}

const DECIMAL = /^\d+(?:\.\d+)?$/;

/** The per-person price typed, as a number of yuan; null when blank or not a plain decimal. */
export function pricePerPersonOf(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** The body of POST /reviews: every key present, the text trimmed, no dish as null. */
export function buildReviewBody(d: ReviewDraft): Record<string, unknown> {
  return {
    productId: d.productId,
    orderId: d.orderId,
    overallRating: d.overallRating,
    detailedRatings: { flavor: d.detailedRatings.flavor, service: d.detailedRatings.service, value: d.detailedRatings.value, environment: d.detailedRatings.environment },
    content: d.content.trim(),
    images: [...d.images],
    isAnonymous: d.isAnonymous,
    recommendedDishes: d.selectedDishIds.length === 0 ? null : [...d.selectedDishIds],
    pricePerPerson: pricePerPersonOf(d.priceText),
    proofImages: [...d.proofImages],
  };
}

/** Why a review cannot be sent yet, or null. */
export function reviewRefusal(productId: string, content: string): string | null {
  if (productId === '') return '商品信息缺失';
  if (content.trim().length < MIN_REVIEW_LENGTH) return '请输入至少5个字的评价内容';
  return null;
}

/** What a failed send shows: the upload's own words, the server's message, else the fixed text. */
export function reviewFailureMessage(error: unknown): string {
  const e = AppError.from(error);
  if (e.message === UPLOAD_FAILED) return UPLOAD_FAILED;
  return e.type === ErrorType.business && e.message.trim() !== '' ? e.message : '评价失败，请重试';
}

/** Adds the first picks that still fit under the limit, in the picker's order. */
export function appendPicked<T>(current: readonly T[], picked: readonly T[]): T[] {
  return [...current, ...picked.slice(0, Math.max(0, MAX_REVIEW_PHOTOS - current.length))];
}

/** Adds or removes a dish; a dish selected again goes to the end. */
export function toggleDish(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

export interface RecommendDish {
  readonly id: string;
  readonly name: string;
}

/** The dishes of a merchant-products answer; null when it has no list; a wrong entry fails the whole read. */
export function readRecommendDishes(answer: Readonly<Record<string, unknown>>): RecommendDish[] | null {
  const products = answer['products'];
  if (products === undefined || products === null) return null;
  if (!Array.isArray(products)) throw new JsonReadError('RecommendDish', 'products', 'must be a list');
  return products.map((p) => {
    if (!isJsonObject(p) || typeof p['id'] !== 'string' || typeof p['name'] !== 'string') throw new JsonReadError('RecommendDish', null, 'id and name must be text');
    return { id: p['id'], name: p['name'] };
  });
}
