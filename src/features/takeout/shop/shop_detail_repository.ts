import { apiClientProvider, type ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { formatDouble } from '../../../core/utils/double_text';
import { int, isJsonObject, JsonReadError, requireAnyField, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { ShopProduct } from '../models/shop_product';
import { ReviewFilterStats, ShopDeliveryConfig, ShopDetail, ShopReview, type CategoryProductGroup } from './shop_models';

export const SHOP_PRODUCTS_PAGE_SIZE = 100;
export const SHOP_PRODUCTS_MAX_PAGES = 100;
export const SHOP_REVIEWS_PAGE_SIZE = 10;
const COUPONS_LIMIT = 50;
const NO_ORDER = 999;

export interface ShopReviewsFilter {
  readonly rating?: number;
  readonly hasImages?: boolean;
  readonly lowRating?: boolean;
  readonly limit?: number;
}

export interface ShopReviewsPage {
  readonly reviews: ShopReview[];
  readonly pagination: JsonObject;
  readonly filterStats: ReviewFilterStats | null;
}

const dataTypeOf = (v: unknown): string => (Array.isArray(v) ? 'List' : v === null ? 'Null' : typeof v);

/** An integer from an integer, a float (truncated) or a decimal text; null otherwise. */
export function looseInteger(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return null;
}

function hasNextPage(pagination: JsonObject | null): boolean {
  if (pagination === null) return false;
  const h = pagination['hasNext'];
  if (typeof h === 'boolean') return h;
  const page = looseInteger(pagination['page']);
  const total = looseInteger(pagination['totalPages']);
  return page !== null && total !== null && page < total;
}

/** Data as a list, or the list under `key` of a map; else empty. */
function listIn(data: unknown, key: string): unknown[] | null {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data[key])) return data[key] as unknown[];
  return null;
}

interface CategoryEntry {
  readonly name: string | null;
  readonly icon: string | null;
  readonly order: number | null;
}

function idOf(entry: JsonObject, model: string): string | null {
  const id = entry['id'];
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new JsonReadError(model, 'id', 'must be text');
  return id;
}

function platformIndex(data: unknown): Map<string, CategoryEntry> {
  // An answer that holds no list is an empty table: the sections take the products' own names and orders.
  const index = new Map<string, CategoryEntry>();
  const read = (e: JsonObject): CategoryEntry => ({
    name: typeof e['name'] === 'string' ? e['name'] : null,
    icon: typeof e['icon'] === 'string' ? e['icon'] : null,
    order: typeof e['order'] === 'number' && Number.isInteger(e['order']) ? e['order'] : null,
  });
  for (const e of listIn(data, 'data') ?? []) {
    if (!isJsonObject(e)) continue;
    const id = idOf(e, 'Category');
    if (id !== null) index.set(id, read(e));
    const subs = e['subcategories'];
    if (!Array.isArray(subs)) continue;
    for (const s of subs) {
      if (!isJsonObject(s)) continue;
      const sid = idOf(s, 'Category');
      if (sid !== null) index.set(sid, read(s));
    }
  }
  return index;
}

function merchantOrderIndex(sequence: readonly unknown[]): Map<string, number> {
  const index = new Map<string, number>();
  sequence.forEach((e, j) => {
    if (!isJsonObject(e)) return;
    if (typeof e['id'] === 'string') index.set(e['id'], j);
    const subs = e['subcategories'];
    if (!Array.isArray(subs)) return;
    subs.forEach((s: unknown, k: number) => {
      if (isJsonObject(s) && typeof s['id'] === 'string') index.set(s['id'], k);
    });
  });
  return index;
}

interface ProductsPage {
  readonly products: unknown[];
  readonly pagination: JsonObject | null;
}

function readProductsPage(data: unknown): ProductsPage {
  // A page with none of its fields is no page: it would read as an empty menu.
  if (isJsonObject(data)) requireAnyField(data, ['products', 'pagination'], 'ShopProductsPage');
  const products = listIn(data, 'products') ?? [];
  const pagination = isJsonObject(data) && isJsonObject(data['pagination']) ? data['pagination'] : null;
  return { products, pagination };
}

/** The sections of a menu: products keep their arrival order, sections sort by order. */
export function groupShopProducts(raw: readonly unknown[], merchantOrder: ReadonlyMap<string, number>, platform: ReadonlyMap<string, CategoryEntry>): CategoryProductGroup[] {
  const sections = new Map<string, { id: string; name: string; icon: string | null; order: number; products: ShopProduct[] }>();
  for (const item of raw) {
    if (!isJsonObject(item)) {
      debugLog('[ShopDetailRepository] 跳过非对象商品');
      continue;
    }
    const copy: JsonObject = { ...item };
    const mc = item['merchantCategoryId'];
    if (typeof mc === 'string' && merchantOrder.has(mc)) copy['merchantCategoryOrder'] = merchantOrder.get(mc);
    const mp = item['merchantCategoryParentId'];
    if (typeof mp === 'string' && merchantOrder.has(mp)) copy['merchantCategoryParentOrder'] = merchantOrder.get(mp);
    const p = ShopProduct.fromJson(copy);
    const byMerchant = p.merchantCategoryId !== null && p.merchantCategoryId !== '';
    const key = byMerchant ? p.merchantCategoryId! : p.categoryId;
    let section = sections.get(key);
    if (!section) {
      if (byMerchant) {
        section = { id: key, name: p.merchantCategoryName ?? '其他', icon: p.merchantCategoryIcon, order: p.merchantCategoryOrder ?? NO_ORDER, products: [] };
      } else {
        const e = platform.get(key);
        section = { id: key, name: e?.name ?? '其他', icon: e?.icon ?? null, order: e?.order ?? NO_ORDER, products: [] };
      }
      sections.set(key, section);
    }
    section.products.push(p);
  }
  return [...sections.values()].sort((a, b) => a.order - b.order).map(({ id, name, icon, products }) => ({ id, name, icon, products }));
}

/** The storefront over the commercial API: shop, whole menu, reviews, favourite, coupons. */
export class ShopDetailRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getShopDetail(merchantId: string): Promise<ShopDetail> {
    const res = await this.api.get(`/merchant/${encodePathSegment(merchantId)}`);
    const data = res.data;
    // The data itself stays out of the message: it reaches the screen and the log.
    if (!isJsonObject(data)) throw new Error(`商家详情 API 返回了意外的数据类型: ${dataTypeOf(data)}`);
    return ShopDetail.fromJson(data);
  }

  private productsPage(merchantId: string, page: number): Promise<ProductsPage> {
    return this.api
      .get('/products', { queryParameters: { merchantId, businessType: 'DELIVERY', page, limit: SHOP_PRODUCTS_PAGE_SIZE } })
      .then((r) => readProductsPage(r.data));
  }

  private async merchantSequence(merchantId: string): Promise<unknown[]> {
    try {
      const r = await this.api.get(`/merchant/${encodePathSegment(merchantId)}/product-categories`, { queryParameters: { businessType: 'DELIVERY' } });
      return listIn(r.data, 'data') ?? [];
    } catch (e) {
      debugLog(`[ShopDetailRepository] 店内分类序列加载失败，使用商品分类顺序降级: ${describeError(e)}`);
      return [];
    }
  }

  async getShopProducts(merchantId: string): Promise<CategoryProductGroup[]> {
    const [first, categories, sequence] = await Promise.all([
      this.productsPage(merchantId, 1),
      this.api.get('/categories', { queryParameters: { type: 'all' } }).then((r) => r.data),
      this.merchantSequence(merchantId),
    ]);
    const platform = platformIndex(categories);
    const order = merchantOrderIndex(sequence);
    const all: unknown[] = [...first.products];

    const p = first.pagination;
    let known: number | null = null;
    if (p !== null) {
      const tp = looseInteger(p['totalPages']);
      const total = looseInteger(p['total']);
      if (tp !== null && tp > 0) known = tp;
      else if (total !== null && total > first.products.length) known = Math.ceil(total / SHOP_PRODUCTS_PAGE_SIZE);
    }
    const failed = (page: number, e: unknown) => debugLog(`[ShopDetailRepository] 第${page}页商品加载失败，停止继续翻页: ${describeError(e)}`);
    if (known !== null && known > 1) {
      for (let page = 2; page <= Math.min(known, SHOP_PRODUCTS_MAX_PAGES); page++) {
        try {
          all.push(...(await this.productsPage(merchantId, page)).products);
        } catch (e) {
          failed(page, e);
          break;
        }
      }
    } else if (hasNextPage(p)) {
      for (let page = 2; page <= SHOP_PRODUCTS_MAX_PAGES; page++) {
        let next: ProductsPage;
        try {
          next = await this.productsPage(merchantId, page);
        } catch (e) {
          failed(page, e);
          break;
        }
        all.push(...next.products);
        const more = next.pagination !== null ? hasNextPage(next.pagination) : next.products.length >= SHOP_PRODUCTS_PAGE_SIZE;
        if (!more) break;
      }
    }
    return groupShopProducts(all, order, platform);
  }

  async getShopReviews(merchantId: string, filter: ShopReviewsFilter = {}): Promise<ShopReviewsPage> {
    const q: Record<string, string | number> = { page: 1, limit: filter.limit ?? SHOP_REVIEWS_PAGE_SIZE };
    if (filter.rating !== undefined) q['rating'] = formatDouble(filter.rating);
    if (filter.hasImages !== undefined) q['hasImages'] = String(filter.hasImages);
    if (filter.lowRating !== undefined) q['lowRating'] = String(filter.lowRating);
    const r = await this.api.get(`/merchant/${encodePathSegment(merchantId)}/reviews`, { queryParameters: q });
    return readReviewsPage(r.data, 'ShopReviews');
  }

  async toggleReviewLike(reviewId: string): Promise<{ isLiked: boolean; likeCount: number }> {
    const r = await this.api.post(`/reviews/${encodePathSegment(reviewId)}/like`);
    const d = isJsonObject(r.data) ? r.data : {};
    if (typeof d['isLiked'] !== 'boolean') throw new JsonReadError('ReviewLike', 'isLiked', 'must be a boolean');
    const n = int(d, 'likeCount', 'ReviewLike');
    if (n === null) throw new JsonReadError('ReviewLike', 'likeCount', 'is required');
    return { isLiked: d['isLiked'], likeCount: n };
  }

  /**
   * Whether the shop is a favourite; null when that is not known (a failure, or an answer without
   * `isFavorite`): read as false, a tap on the heart would toggle a favourite away.
   */
  async checkFavoriteStatus(merchantId: string): Promise<boolean | null> {
    try {
      const r = await this.api.get('/favorites/check', { queryParameters: { type: 'SHOP', targetId: merchantId } });
      return isJsonObject(r.data) && typeof r.data['isFavorite'] === 'boolean' ? r.data['isFavorite'] : null;
    } catch (e) {
      debugLog(`[ShopDetailRepository] 检查收藏状态失败: ${describeError(e)}`);
      return null;
    }
  }

  async toggleFavorite(merchantId: string): Promise<boolean> {
    const r = await this.api.post('/favorites/toggle', { data: { type: 'SHOP', targetId: merchantId } });
    const d = r.data;
    if (!isJsonObject(d) || typeof d['isFavorite'] !== 'boolean') throw new JsonReadError('Favorite', 'isFavorite', 'must be a boolean');
    return d['isFavorite'];
  }

  async getDeliveryConfig(merchantId: string): Promise<ShopDeliveryConfig> {
    try {
      const r = await this.api.get(`/merchant/${encodePathSegment(merchantId)}/delivery-info`);
      if (!isJsonObject(r.data)) throw new JsonReadError('ShopDeliveryConfig', null, 'must be an object');
      return ShopDeliveryConfig.fromJson(r.data);
    } catch (e) {
      debugLog(`[ShopDetailRepository] 获取配送配置失败 (商家可能未设置): ${describeError(e)}`);
      return ShopDeliveryConfig.fallback;
    }
  }

  async getProductDetail(productId: string): Promise<JsonObject | null> {
    try {
      const r = await this.api.get(`/products/${encodePathSegment(productId)}`);
      return isJsonObject(r.data) ? r.data : null;
    } catch {
      return null;
    }
  }

  async getAvailableCoupons(merchantId: string): Promise<JsonObject[]> {
    try {
      const r = await this.api.get('/coupons/available', { queryParameters: { merchantId, limit: COUPONS_LIMIT } });
      // An answer with none of its fields is no coupon list: read as empty it would never be asked again.
      if (isJsonObject(r.data)) requireAnyField(r.data, ['items', 'total'], 'ShopCoupons');
      const items = isJsonObject(r.data) ? r.data['items'] : undefined;
      return Array.isArray(items) ? items.filter(isJsonObject) : [];
    } catch (e) {
      debugLog(`[ShopDetailRepository] 获取优惠券失败: ${describeError(e)}`);
      throw e;
    }
  }

  async claimCoupon(ruleId: string, merchantId: string): Promise<void> {
    if (!/^[+-]?\d+$/.test(ruleId.trim())) throw new JsonReadError('Coupon', 'ruleId', 'must be an integer');
    await this.api.post('/coupons/claim', { data: { ruleId: Number.parseInt(ruleId.trim(), 10), source: 'MERCHANT_PAGE', sourceId: merchantId } });
  }
}

/** A reviews answer: `hasNext` added to the pagination, stats when sent. */
export function readReviewsPage(data: unknown, model: string): ShopReviewsPage {
  if (!isJsonObject(data)) throw new JsonReadError(model, null, 'must be an object');
  const list = data['reviews'];
  if (!Array.isArray(list)) throw new JsonReadError(model, 'reviews', 'is required');
  const reviews = list.map((r: unknown) => {
    if (!isJsonObject(r)) throw new JsonReadError(model, 'reviews', 'must hold objects');
    return ShopReview.fromJson(r);
  });
  const pg = data['pagination'];
  if (!isJsonObject(pg)) throw new JsonReadError(model, 'pagination', 'is required');
  const page = int(pg, 'page', model);
  const totalPages = int(pg, 'totalPages', model);
  if (page === null || totalPages === null) throw new JsonReadError(model, 'pagination', 'needs page and totalPages');
  const stats = data['filterStats'];
  return {
    reviews,
    pagination: { ...pg, hasNext: page < totalPages },
    filterStats: stats === undefined || stats === null ? null : ReviewFilterStats.fromJson(isJsonObject(stats) ? stats : {}),
  };
}

export const shopDetailRepositoryProvider = serviceProvider((c) => new ShopDetailRepository(c.read(apiClientProvider)), 'shopDetailRepositoryProvider');
