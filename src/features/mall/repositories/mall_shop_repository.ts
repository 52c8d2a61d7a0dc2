/*
 * Loads a merchant's shop and its products, and sorts those products into primary categories with
 * subcategories. The repository reads the shop, the products and the platform's categories in
 * separate calls that share no state. The category maps it returns are then passed with the
 * products to the builder function, which resolves a category for each product and leaves the
 * grouping to the shared two-level builder. Missing platform categories therefore only weaken the
 * grouping, while a failed shop or product call reaches the caller.
 */
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { isJsonObject, textForm } from '../../../core/utils/json_reader';
import { JsonReadError } from '../../../core/utils/json_reader';
import { AppError } from '../../../core/errors/app_error';
import { debugLog } from '../../../core/utils/logger';
import { buildTwoLevelStoreCategories } from '../../../core/store_category/two_level_store_categories';
import type { ProductCategoryResolution, StorePrimaryCategory } from '../../../core/store_category/two_level_store_categories';
import { MallShop, MallShopProduct } from '../models/mall_shop_models';
import type { MallShopProducts, PlatformCategoryMaps } from '../models/mall_shop_models';

type Query = Record<string, string | number>;

const UNION_STORE = 'UNION_STORE';
const UNNAMED = '其他';
const DEFAULT_ORDER = 999;

/** The thin client the shop talks through. */
export class ApiMallShopClient {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  get(path: string, queryParameters?: Query): Promise<{ data: unknown }> {
    return this.client.get(path, queryParameters ? { queryParameters } : {});
  }

  post(path: string, data: unknown): Promise<{ data: unknown }> {
    return this.client.post(path, { data });
  }
}

/**
 * As a type guard it also narrows the value to `string`, so callers can use the id without a
 * further null check.
 */
const present = (s: string | null | undefined): s is string => s !== null && s !== undefined && s !== '';

/** A whole number as JSON sends it (12.0 included); anything else fails the reading. */
function wholeNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonReadError('MallShopProducts', field, 'must be a whole number');
  return value;
}

export class MallShopRepository {
  private readonly api: ApiMallShopClient;

  constructor(api: ApiMallShopClient) {
    this.api = api;
  }

  async getShopInfo(shopId: string): Promise<MallShop> {
    const r = await this.api.get(`/merchant/${encodePathSegment(shopId)}`);
    return MallShop.fromJson(r.data);
  }

  /** The first 100 only; the header shows the server's total when nothing was dropped. */
  async getShopProducts(shopId: string): Promise<MallShopProducts> {
    const r = await this.api.get('/products', { merchantId: shopId, businessType: UNION_STORE, page: 1, limit: 100, sortBy: 'sales' });
    const data = isJsonObject(r.data) ? r.data : {};
    const raw = data['products'];
    if (!Array.isArray(raw)) throw new JsonReadError('MallShopProducts', 'products', 'must be a list');
    // One unreadable product fails the whole call, since nothing here catches the reader's error.
    const read = raw.map((p) => MallShopProduct.fromJson(p));
    // The type is checked again on the answer, although the request already asks for it. A product
    // without any type is dropped as well.
    const products = read.filter((p) => p.businessType === UNION_STORE);
    const pagination = data['pagination'];
    const serverTotal = isJsonObject(pagination) && pagination['total'] !== undefined && pagination['total'] !== null ? wholeNumber(pagination['total'], 'total') : null;
    // The server's total counts products that may be dropped here, so it is used only if all that
    // were read are kept. With a server total of 250, 100 kept of 100 gives 250, but 99 kept of
    // 100 gives 99.
    const total = serverTotal !== null && products.length === read.length ? serverTotal : products.length;
    return { products, total };
  }

  /** Never fails: what was read before a failure is kept, and the load goes on without the rest. */
  async getPlatformCategoryNameMaps(): Promise<PlatformCategoryMaps> {
    // Created outside the `try`, so entries stored before a failure are still returned.
    const maps = {
      nameOf: new Map<string, string>(),
      iconOf: new Map<string, string | null>(),
      orderOf: new Map<string, number>(),
      parentIdOf: new Map<string, string>(),
      parentNameOf: new Map<string, string>(),
      parentIconOf: new Map<string, string | null>(),
      parentOrderOf: new Map<string, number>(),
    };
    try {
      const r = await this.api.get('/categories');
      if (!Array.isArray(r.data)) throw new JsonReadError('PlatformCategories', null, 'must be a list');
      for (const c of r.data as unknown[]) {
        if (!isJsonObject(c)) throw new JsonReadError('PlatformCategories', null, 'must hold only objects');
        // Skips entries of another or no business type along with their subcategories. The
        // subcategories of a kept entry are not checked for a type of their own.
        if (c['businessType'] !== UNION_STORE) continue;
        // The entry is read completely before anything is stored, so a bad field leaves no
        // half-filled entry in the maps. A bad subcategory leaves its parent and the siblings
        // before it in place.
        const entry = readEntry(c);
        maps.nameOf.set(entry.id, entry.name);
        maps.iconOf.set(entry.id, entry.icon);
        maps.orderOf.set(entry.id, entry.order);
        const subs = c['subcategories'];
        if (subs === undefined || subs === null) continue;
        if (!Array.isArray(subs)) throw new JsonReadError('PlatformCategories', 'subcategories', 'must be a list');
        for (const s of subs as unknown[]) {
          if (!isJsonObject(s)) throw new JsonReadError('PlatformCategories', 'subcategories', 'must hold only objects');
          const sub = readEntry(s);
          maps.nameOf.set(sub.id, sub.name);
          maps.iconOf.set(sub.id, sub.icon);
          maps.orderOf.set(sub.id, sub.order);
          // Only subcategories get parent entries, so an id without one in `parentIdOf` is treated
          // as a primary category. The parent's values are repeated under the child's id, which
          // lets one id answer for both levels.
          maps.parentIdOf.set(sub.id, entry.id);
          maps.parentNameOf.set(sub.id, entry.name);
          maps.parentIconOf.set(sub.id, entry.icon);
          maps.parentOrderOf.set(sub.id, entry.order);
        }
      }
    } catch (e) {
      debugLog(`[MallShop] 平台分类读取失败: ${AppError.from(e).message}`);
    }
    return maps;
  }

  /** True when the shop is followed afterwards. */
  async toggleFollow(targetId: string): Promise<boolean> {
    const r = await this.api.post('/favorites/toggle', { type: 'SHOP', targetId });
    const v = isJsonObject(r.data) ? r.data['isFavorite'] : undefined;
    // Anything but a literal true, such as null data or a missing field, counts as not followed.
    return v === true;
  }
}

/**
 * Missing or null fields get defaults, but a value of the wrong type throws and so ends the
 * reading of the platform categories. An empty name is still text and is kept as ''; only a
 * missing or null one becomes "其他". A missing order becomes 999.
 */
function readEntry(c: Readonly<Record<string, unknown>>): { id: string; name: string; icon: string | null; order: number } {
  const name = c['name'];
  if (name !== undefined && name !== null && typeof name !== 'string') throw new JsonReadError('PlatformCategories', 'name', 'must be text');
  const icon = c['icon'];
  if (icon !== undefined && icon !== null && typeof icon !== 'string') throw new JsonReadError('PlatformCategories', 'icon', 'must be text');
  const order = c['order'];
  return {
    id: textForm(c['id']),
    name: typeof name === 'string' ? name : UNNAMED,
    icon: typeof icon === 'string' ? icon : null,
    order: order === undefined || order === null ? DEFAULT_ORDER : wholeNumber(order, 'order'),
  };
}

/** The merchant's own category first, then the platform's, else none ("其他"). */
export function resolveMallShopCategory(product: MallShopProduct, maps: PlatformCategoryMaps): ProductCategoryResolution {
  // An empty merchant id counts as none and lets the platform category apply. With a merchant id,
  // all fields come from the product and the platform maps are not used to fill gaps.
  if (present(product.merchantCategoryId)) {
    return {
      categoryId: product.merchantCategoryId,
      categoryName: nonEmpty(product.merchantCategoryName),
      categoryIcon: nonEmpty(product.merchantCategoryIcon),
      categoryOrder: product.merchantCategoryOrder,
      parentId: nonEmpty(product.merchantCategoryParentId),
      parentName: nonEmpty(product.merchantCategoryParentName),
      parentIcon: nonEmpty(product.merchantCategoryParentIcon),
      parentOrder: product.merchantCategoryParentOrder,
      sourceRank: 0,
    };
  }
  const id = product.categoryId;
  // `nameOf` decides whether an id is known, because the reader stores a name for each entry it
  // keeps. If p11 lies under p1, the result has categoryId p11 and parentId p1; for p1 itself the
  // parent fields are null.
  if (present(id) && maps.nameOf.has(id)) {
    return {
      categoryId: id,
      categoryName: maps.nameOf.get(id) ?? null,
      categoryIcon: maps.iconOf.get(id) ?? null,
      categoryOrder: maps.orderOf.get(id) ?? null,
      parentId: maps.parentIdOf.get(id) ?? null,
      parentName: maps.parentNameOf.get(id) ?? null,
      parentIcon: maps.parentIconOf.get(id) ?? null,
      parentOrder: maps.parentOrderOf.get(id) ?? null,
      sourceRank: 1,
    };
  }
  // Without a category, only the rank is given. The ranks 0, 1 and 2 stand for merchant, platform
  // and no category, and must keep that order for merchant groups to come first.
  return { sourceRank: 2 };
}

/**
 * Turns '' into null, so an empty parent id means no parent instead of a parent with an empty id.
 */
const nonEmpty = (s: string | null): string | null => (present(s) ? s : null);

/**
 * The maps are passed by position, and several have the same type, such as `nameOf`, `parentIdOf`
 * and `parentNameOf`. The compiler would not notice if two of these were swapped, so callers must
 * keep this order.
 */
export function buildMallShopPrimaryCategoriesWithPlatformMaps(
  products: readonly MallShopProduct[],
  iconOf: PlatformCategoryMaps['iconOf'],
  nameOf: PlatformCategoryMaps['nameOf'],
  orderOf: PlatformCategoryMaps['orderOf'],
  parentIconOf: PlatformCategoryMaps['parentIconOf'],
  parentIdOf: PlatformCategoryMaps['parentIdOf'],
  parentNameOf: PlatformCategoryMaps['parentNameOf'],
  parentOrderOf: PlatformCategoryMaps['parentOrderOf'],
): StorePrimaryCategory<MallShopProduct>[] {
  const maps: PlatformCategoryMaps = { iconOf, nameOf, orderOf, parentIconOf, parentIdOf, parentNameOf, parentOrderOf };
  return buildTwoLevelStoreCategories(products, (p) => resolveMallShopCategory(p, maps));
}

export const mallShopRepositoryProvider = serviceProvider(
  (container) => new MallShopRepository(new ApiMallShopClient(container.read(apiClientProvider))),
  'mallShopRepositoryProvider',
);
