/*
 * Reads the mall's product, list, recommendation, similar-product, review and favourite answers
 * from raw JSON into typed records, and works out which SKU a buyer's choices lead to. The readers
 * pull keys through shared checking helpers that throw on a wrong type, then fill in defaults for
 * optional keys; how much is required differs by record. On the option side, the SKUs give the
 * dimensions to choose from and each choice makes a new selection. That selection is matched
 * against a whole SKU, or against the first compatible one when a single option's status is asked.
 */
import { JsonReadError, asJsonObject, boolValue, double, int, list, objectList, requireAnyField, requiredText, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// The product records of the mall. A required key that is missing or of another type fails
// the whole read; "validated" keys are type-checked and then dropped.

export function required<T>(value: T | null, model: string, key: string): T {
  // Only null fails, so a price of 0 is accepted.
  if (value === null) throw new JsonReadError(model, key, 'is required');
  return value;
}

/**
 * An absent list gives an empty one, but a single entry that is not a text fails the read; nothing
 * is skipped or converted.
 */
export function texts(json: Readonly<JsonObject>, key: string, model: string): string[] {
  return (list(json, key, model) ?? []).map((v) => {
    if (typeof v !== 'string') throw new JsonReadError(model, key, 'must hold only texts');
    return v;
  });
}

/**
 * An absent list becomes an empty one, so callers can map over the result without a null check.
 */
function objects(json: Readonly<JsonObject>, key: string, model: string): JsonObject[] {
  return objectList(json, key, model) ?? [];
}

/**
 * Null stands for a key that is absent or null, which lets the detail blocks stay null; a value of
 * another kind fails in asJsonObject.
 */
function optionalObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  return v === undefined || v === null ? null : asJsonObject(v, model, key);
}

/** A whole number; a fraction is cut off. */
function truncated(json: Readonly<JsonObject>, key: string, model: string): number | null {
  // For answers whose numbers may carry a fraction: 12.7 gives 12 here, where int would throw.
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

export interface ProductSku {
  readonly id: string;
  /** Option name to option, in the server's order; every value in its text form. */
  readonly attributes: ReadonlyArray<readonly [string, string]>;
  /**
   * Null when the SKU sends no price of its own; the reader does not fill in the product's price.
   */
  readonly price: number | null;
  readonly unionPrice: number | null;
  /**
   * Reads as 0 when not sent, which makes the SKU unavailable.
   */
  readonly stock: number;
  readonly image: string | null;
  readonly status: string;
}

export const ProductSku = {
  fromJson(json: Readonly<JsonObject>): ProductSku {
    const m = 'ProductSKU';
    // The results of this call and the next are dropped; they are made so that a wrongly typed
    // skuCode or sales fails the read.
    strictText(json, 'skuCode', m);
    int(json, 'sales', m);
    // The pairs come out in JavaScript's key order: names that look like whole numbers come first,
    // ascending, and the others follow as sent.
    const attrs = optionalObject(json, 'attributes', m) ?? {};
    return {
      id: requiredText(json, 'id', m),
      attributes: Object.entries(attrs).map(([k, v]) => [k, textForm(v)] as const),
      price: double(json, 'price', m),
      unionPrice: double(json, 'unionPrice', m),
      stock: int(json, 'stock', m) ?? 0,
      image: strictText(json, 'image', m),
      status: strictText(json, 'status', m) ?? 'ACTIVE',
    };
  },
  // Both conditions count: a SKU with stock 5 and status "INACTIVE" is not available.
  isAvailable(sku: ProductSku): boolean {
    return sku.status === 'ACTIVE' && sku.stock >= 1;
  },
  // Undefined when the SKU lacks the attribute, which equals no chosen option, so such a SKU fails
  // a match on that name.
  attribute(sku: ProductSku, name: string): string | undefined {
    return sku.attributes.find(([k]) => k === name)?.[1];
  },
};

export interface ProductSpec {
  readonly name: string;
  readonly value: string;
}

export interface ProductDetailMerchant {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
}

export interface ProductHighlightItem {
  readonly icon: string;
  readonly title: string;
  readonly desc: string;
}

export interface ProductWarrantyItem {
  readonly icon: string;
  readonly text: string;
}

/** The product detail as the mall, takeout, orders and chat read it; absent blocks stay null. */
export interface ProductDetail {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly bonus: number | null;
  readonly unionPrice: number | null;
  readonly originalPrice: number | null;
  readonly images: readonly string[];
  readonly detailImages: readonly string[];
  /**
   * Taken as sent and not summed from the SKUs; a product sent without it reads as 0 and cannot be
   * bought.
   */
  readonly totalStock: number;
  readonly sales: number;
  readonly reviewCount: number;
  readonly tags: readonly string[];
  readonly status: string;
  readonly merchant: ProductDetailMerchant;
  readonly skus: readonly ProductSku[];
  readonly specs: readonly ProductSpec[];
  /**
   * Null when not sent, which stays distinct from a fee of 0.
   */
  readonly packagingFee: number | null;
  readonly isMandatory: boolean;
  readonly minOrderAmount: number | null;
  /** "DELIVERY", "GROUP_BUY", "UNION_STORE" or another business. */
  readonly businessType: string | null;
  readonly highlights: { readonly items: readonly ProductHighlightItem[] } | null;
  readonly introduction: { readonly paragraphs: readonly string[] } | null;
  /**
   * Does not count as detail content by itself; see hasDetailContent.
   */
  readonly imageTexts: { readonly captions: readonly string[] } | null;
  readonly instructions: { readonly steps: readonly string[] } | null;
  readonly notices: { readonly items: readonly string[] } | null;
  readonly warranty: { readonly items: readonly ProductWarrantyItem[] } | null;
}

const M = 'ProductDetail';

function readMerchant(json: JsonObject): ProductDetailMerchant {
  const m = 'ProductMerchant';
  // A type check only, since the description is not part of the result.
  strictText(json, 'description', m);
  return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m), logo: strictText(json, 'logo', m) };
}

/**
 * The category is not kept, yet one that is present must have an id and a name or the whole
 * product fails. An absent one passes.
 */
function validateCategory(json: JsonObject | null): void {
  if (!json) return;
  const m = 'ProductCategory';
  requiredText(json, 'id', m);
  requiredText(json, 'name', m);
  strictText(json, 'icon', m);
}

function readSpec(json: JsonObject): ProductSpec {
  const m = 'ProductSpec';
  // The takeout menus send their parameter rows without ids.
  strictText(json, 'id', m);
  // Checked and dropped like the id; the rows stay in the order sent and are not sorted by this
  // number.
  int(json, 'order', m);
  return { name: requiredText(json, 'name', m), value: requiredText(json, 'value', m) };
}


// -- the option and SKU rules that are the product's own operations

/** Option name to chosen option, in the order chosen; an absent name has no choice yet. */
export type SkuSelection = ReadonlyArray<readonly [string, string]>;

/** Option name to its options, in the order the SKUs list them. */
export type SkuDimensions = ReadonlyArray<readonly [string, readonly string[]]>;

export interface OptionStatus {
  readonly selectable: boolean;
  /**
   * The text explaining why the option cannot be picked; null when it is selectable.
   */
  readonly reason: string | null;
}

/**
 * Undefined means that no option has been chosen for the name yet.
 */
export function chosen(selection: SkuSelection, name: string): string | undefined {
  return selection.find(([k]) => k === name)?.[1];
}

/** A name keeps its place when its option changes; a new name goes to the end. */
export function withChoice(selection: SkuSelection, name: string, option: string): SkuSelection {
  // Builds a new list and leaves the given one alone. With 颜色=红 and 容量=500 chosen, picking 蓝 gives
  // 颜色=蓝, 容量=500 in the same places, while picking 礼盒 adds a third pair. Names therefore stay
  // unique, which findMatchingSku relies on.
  return selection.some(([k]) => k === name) ? selection.map(([k, v]) => [k, k === name ? option : v] as const) : [...selection, [name, option] as const];
}

/**
 * Names and options appear in the order first met. SKUs 红/500, 红/1000 and 蓝/500 give 颜色 with 红, 蓝
 * and 容量 with 500, 1000. Inactive and sold-out SKUs contribute too; checkSpecOptionStatus tells
 * whether an option can be picked.
 */
export function specDimensions(product: ProductDetail): SkuDimensions {
  const dims = new Map<string, string[]>();
  for (const sku of product.skus) {
    for (const [name, option] of sku.attributes) {
      const options = dims.get(name) ?? [];
      // The map holds the same array that is pushed to below, so later options need no second set.
      if (!dims.has(name)) dims.set(name, options);
      if (!options.includes(option)) options.push(option);
    }
  }
  return [...dims.entries()];
}

/** Only a selection naming every attribute of a SKU matches it. */
export function findMatchingSku(product: ProductDetail, selection: SkuSelection): ProductSku | null {
  // Without this, an empty selection would match a SKU that has no attributes, because both
  // lengths are 0 and every holds on an empty list.
  if (selection.length === 0) return null;
  // Equal lengths and a match on every choice make the fit exact: for the SKU 红/500, choosing only
  // 红 gives null, and 红 with 500 gives the SKU. Stock and status are not looked at, so the result
  // may still be unavailable.
  return product.skus.find((sku) => sku.attributes.length === selection.length && selection.every(([k, v]) => ProductSku.attribute(sku, k) === v)) ?? null;
}

/** The first SKU compatible with the choice decides, even when a later one is in stock. */
export function checkSpecOptionStatus(product: ProductDetail, name: string, option: string, selection: SkuSelection): OptionStatus {
  // The option replaces the current choice for its name, so a neighbour of the chosen option is
  // judged as if it had been picked instead.
  const candidate = withChoice(selection, name, option);
  // There is no length check here, so a partial choice fits SKUs with further attributes. With
  // 红/500 at stock 0 listed before 红/1000 at stock 3, trying 红 alone finds the first and answers
  // 缺货.
  const sku = product.skus.find((s) => candidate.every(([k, v]) => ProductSku.attribute(s, k) === v));
  if (!sku) return { selectable: false, reason: '无此规格' };
  if (ProductSku.isAvailable(sku)) return { selectable: true, reason: null };
  // Stock is tested before status, so an inactive SKU with no stock reports 缺货 and not 已停用.
  if (sku.stock <= 0) return { selectable: false, reason: '缺货' };
  // Reached only with stock left and a status other than ACTIVE; a status other than INACTIVE gets
  // the general text.
  return { selectable: false, reason: sku.status === 'INACTIVE' ? '已停用' : '暂无库存' };
}

export const ProductDetail = {
  specDimensions,
  findMatchingSku,
  checkSpecOptionStatus,
  fromJson(json: Readonly<JsonObject>): ProductDetail {
    // The rating is not kept; one of the wrong type still fails the product.
    double(json, 'averageRating', M);
    validateCategory(optionalObject(json, 'category', M));
    const highlights = optionalObject(json, 'highlights', M);
    const intro = optionalObject(json, 'introduction', M);
    const imageTexts = optionalObject(json, 'imageTexts', M);
    const instructions = optionalObject(json, 'instructions', M);
    const notices = optionalObject(json, 'notices', M);
    const warranty = optionalObject(json, 'warranty', M);
    // A missing text inside a highlight or warranty row becomes an empty one, so an incomplete row
    // does not fail the product.
    const t = (o: JsonObject, k: string, m: string) => strictText(o, k, m) ?? '';
    // Errors from the nested readers pass straight through, so one bad SKU or specification row
    // fails the whole product. The id, name, price and merchant must be present; lists default to
    // empty and counts to 0.
    return {
      id: requiredText(json, 'id', M),
      name: requiredText(json, 'name', M),
      description: strictText(json, 'description', M),
      price: required(double(json, 'price', M), M, 'price'),
      bonus: double(json, 'bonus', M),
      unionPrice: double(json, 'unionPrice', M),
      originalPrice: double(json, 'originalPrice', M),
      images: texts(json, 'images', M),
      detailImages: texts(json, 'detailImages', M),
      totalStock: int(json, 'totalStock', M) ?? 0,
      sales: int(json, 'sales', M) ?? 0,
      reviewCount: int(json, 'reviewCount', M) ?? 0,
      tags: texts(json, 'tags', M),
      status: strictText(json, 'status', M) ?? 'ACTIVE',
      merchant: readMerchant(asJsonObject(json['merchant'], M, 'merchant')),
      skus: objects(json, 'skus', M).map(ProductSku.fromJson),
      specs: objects(json, 'specs', M).map(readSpec),
      packagingFee: double(json, 'packagingFee', M),
      isMandatory: boolValue(json, 'isMandatory', M) ?? false,
      minOrderAmount: double(json, 'minOrderAmount', M),
      businessType: strictText(json, 'businessType', M),
      highlights: highlights
        ? { items: objects(highlights, 'items', 'ProductHighlights').map((i) => ({ icon: t(i, 'icon', 'ProductHighlightItem'), title: t(i, 'title', 'ProductHighlightItem'), desc: t(i, 'desc', 'ProductHighlightItem') })) }
        : null,
      introduction: intro ? { paragraphs: texts(intro, 'paragraphs', 'ProductIntroduction') } : null,
      imageTexts: imageTexts ? { captions: texts(imageTexts, 'captions', 'ProductImageTexts') } : null,
      instructions: instructions ? { steps: texts(instructions, 'steps', 'ProductInstructions') } : null,
      notices: notices ? { items: texts(notices, 'items', 'ProductNotices') } : null,
      warranty: warranty ? { items: objects(warranty, 'items', 'ProductWarranty').map((i) => ({ icon: t(i, 'icon', 'ProductWarrantyItem'), text: t(i, 'text', 'ProductWarrantyItem') })) } : null,
    };
  },
  // Looks at the product's own status and stock and not at its SKUs, so a chosen SKU still needs
  // its own isAvailable check.
  canBuy(p: ProductDetail): boolean {
    return p.status === 'ACTIVE' && p.totalStock >= 1;
  },
  // Empty when the product has no images; the detail images and SKU images are not tried.
  displayImage(p: ProductDetail): string {
    return p.images[0] ?? '';
  },
  hasSkus(p: ProductDetail): boolean {
    return p.skus.length > 0;
  },
  // Blocks count by being present, even when empty, while detailImages needs at least one entry.
  // Captions in imageTexts alone give false.
  hasDetailContent(p: ProductDetail): boolean {
    return p.highlights !== null || p.introduction !== null || p.instructions !== null || p.notices !== null || p.warranty !== null || p.detailImages.length > 0;
  },
};

export interface ProductListItem {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly unionPrice: number | null;
  readonly originalPrice: number | null;
  readonly sales: number;
  readonly tags: readonly string[];
}

export interface ProductListResponse {
  readonly products: readonly ProductListItem[];
}

export const ProductListResponse = {
  fromJson(json: Readonly<JsonObject>): ProductListResponse {
    const m = 'ProductListResponse';
    const pagination = optionalObject(json, 'pagination', m);
    // The paging numbers are checked for type and then dropped; an answer without pagination
    // passes.
    if (pagination) for (const k of ['total', 'page', 'limit']) int(pagination, k, 'ProductListResponse.pagination');
    // No page field is demanded here, so an empty object reads as an empty list, where the
    // similar-products reader would throw.
    return {
      products: objects(json, 'products', m).map((p) => {
        const im = 'ProductListItem';
        // Checked only; the item carries no status.
        strictText(p, 'status', im);
        return {
          id: requiredText(p, 'id', im),
          name: requiredText(p, 'name', im),
          image: strictText(p, 'image', im) ?? '',
          price: required(double(p, 'price', im), im, 'price'),
          unionPrice: double(p, 'unionPrice', im),
          originalPrice: double(p, 'originalPrice', im),
          sales: int(p, 'sales', im) ?? 0,
          tags: texts(p, 'tags', im),
        };
      }),
    };
  },
};

export interface RecommendedProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly bonus: number | null;
  readonly unionPrice: number | null;
  readonly sales: number;
  readonly packagingFee: number | null;
  /**
   * Read from its own key and not derived from defaultSku, so the two need not agree.
   */
  readonly hasSku: boolean;
  readonly isMandatory: boolean;
  /**
   * Null when not sent; one that is sent gets empty texts and a price of 0 for whatever it lacks.
   */
  readonly defaultSku: { readonly id: string; readonly name: string; readonly price: number } | null;
}

export const RecommendedProduct = {
  fromJson(json: Readonly<JsonObject>): RecommendedProduct {
    const m = 'RecommendedProduct';
    // Checked for type and dropped, as it has no field in the result.
    strictText(json, 'btnType', m);
    const sku = optionalObject(json, 'defaultSku', m);
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      image: strictText(json, 'image', m) ?? '',
      price: required(double(json, 'price', m), m, 'price'),
      bonus: double(json, 'bonus', m),
      unionPrice: double(json, 'unionPrice', m),
      sales: int(json, 'sales', m) ?? 0,
      packagingFee: double(json, 'packagingFee', m),
      hasSku: boolValue(json, 'hasSku', m) ?? false,
      isMandatory: boolValue(json, 'isMandatory', m) ?? false,
      defaultSku: sku ? { id: strictText(sku, 'id', m) ?? '', name: strictText(sku, 'name', m) ?? '', price: double(sku, 'price', m) ?? 0 } : null,
    };
  },
};

export interface SimilarProductItem {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly unionPrice: number | null;
  readonly sales: number;
  readonly businessType: string;
  readonly merchantName: string;
}

export interface SimilarProductsResponse {
  readonly items: readonly SimilarProductItem[];
  readonly page: number;
  /**
   * False when not sent, so a pager that follows this flag stops after such a page.
   */
  readonly hasMore: boolean;
}

export const SimilarProductsResponse = {
  fromJson(json: Readonly<JsonObject>): SimilarProductsResponse {
    const m = 'SimilarProductsResponse';
    // An answer with none of a page's fields is no page; one with some and no "items" is an empty list.
    requireAnyField(json, ['items', 'total', 'limit', 'page', 'hasMore'], m);
    // The total and the limit are read with double, so a fraction passes; neither is kept.
    double(json, 'total', m);
    double(json, 'limit', m);
    // Only the id is required of an item. A missing name or price becomes an empty text or 0,
    // where list and recommended products would fail. The page defaults to 1.
    return {
      items: objects(json, 'items', m).map((i) => {
        const im = 'SimilarProductItem';
        strictText(i, 'merchantId', im);
        return {
          id: requiredText(i, 'id', im),
          name: strictText(i, 'name', im) ?? '',
          image: strictText(i, 'image', im) ?? '',
          price: double(i, 'price', im) ?? 0,
          unionPrice: double(i, 'unionPrice', im),
          sales: truncated(i, 'sales', im) ?? 0,
          businessType: strictText(i, 'businessType', im) ?? 'UNION_STORE',
          merchantName: strictText(i, 'merchantName', im) ?? '',
        };
      }),
      page: truncated(json, 'page', m) ?? 1,
      hasMore: boolValue(json, 'hasMore', m) ?? false,
    };
  },
};

export interface ReviewUser {
  readonly nickname: string;
  readonly avatar: string | null;
}

export interface Review {
  readonly user: ReviewUser;
  /**
   * Reads as 5 when no rating is sent; a fraction fails the read.
   */
  readonly overallRating: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly reply: { readonly content: string } | null;
  /**
   * The text as sent, not parsed as a date, and empty when absent.
   */
  readonly createdAt: string;
}

export interface ReviewStats {
  /**
   * Comes from the stats block alone and is 0 without it, even when reviews holds entries.
   */
  readonly total: number;
}

export interface ReviewListResponse {
  readonly reviews: readonly Review[];
  readonly stats: ReviewStats;
}

function readReview(json: JsonObject): Review {
  const m = 'Review';
  // The review's id and its user's id are both demanded, though neither reaches the result.
  requiredText(json, 'id', m);
  const user = asJsonObject(json['user'], m, 'user');
  requiredText(user, 'id', 'ReviewUser');
  // A review without a reply keeps null here; a reply without content becomes one with an empty
  // text.
  const reply = optionalObject(json, 'reply', m);
  if (reply) strictText(reply, 'createdAt', 'ReviewReply');
  return {
    user: { nickname: strictText(user, 'nickname', 'ReviewUser') ?? '匿名用户', avatar: strictText(user, 'avatar', 'ReviewUser') },
    overallRating: int(json, 'overallRating', m) ?? 5,
    content: strictText(json, 'content', m) ?? '',
    images: texts(json, 'images', m),
    reply: reply ? { content: strictText(reply, 'content', 'ReviewReply') ?? '' } : null,
    createdAt: strictText(json, 'createdAt', m) ?? '',
  };
}

export const ReviewListResponse = {
  fromJson(json: Readonly<JsonObject>): ReviewListResponse {
    const m = 'ReviewListResponse';
    // With neither it is no review page: "暂无评价" would claim the product has none.
    requireAnyField(json, ['reviews', 'stats'], m);
    // The empty object lets the reads below run without a null check, and the total then falls to
    // 0.
    const stats = optionalObject(json, 'stats', m) ?? {};
    double(stats, 'average', 'ReviewStats');
    // One unreadable review fails the whole page, because the error from readReview passes through
    // map.
    return { reviews: objects(json, 'reviews', m).map(readReview), stats: { total: int(stats, 'total', 'ReviewStats') ?? 0 } };
  },
};

export interface FavoriteAnswer {
  readonly id: string | null;
  readonly isFavorite: boolean;
}

export const FavoriteAnswer = {
  fromJson(json: Readonly<JsonObject>): FavoriteAnswer {
    const m = 'FavoriteAnswer';
    // With no flag in the answer this reads as not a favourite, and no error tells the caller that
    // it was missing.
    return { id: strictText(json, 'id', m), isFavorite: boolValue(json, 'isFavorite', m) ?? false };
  },
};
