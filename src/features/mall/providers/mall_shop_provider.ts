/*
 * Loads one shop with its products and the platform's category names, groups the products into
 * first-level categories with subcategories, and keeps the chosen category, subcategory and sort
 * order. The selection methods change only those choices. The list to show is worked out from the
 * state on each read, so no sorted or filtered copy can go stale. Until a load has succeeded there
 * are no categories and the display list is empty. The follow toggle works on the loaded shop and
 * does nothing before one is there.
 */
import { AppError } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, family, queryNotifierProvider } from '../../../core/state';
import type { NotifierProvider } from '../../../core/state';
import type { StorePrimaryCategory } from '../../../core/store_category/two_level_store_categories';
import { debugLog } from '../../../core/utils/logger';
import type { MallShop, MallShopProduct } from '../models/mall_shop_models';
import { buildMallShopPrimaryCategoriesWithPlatformMaps, mallShopRepositoryProvider } from '../repositories/mall_shop_repository';
import type { MallShopRepository } from '../repositories/mall_shop_repository';

// One shop's state per signed-in user (the follow flag is theirs); it outlives the page.
const mallShopKeys = userKeyRoot('mallShop');

export type MallShopSortType = 'comprehensive' | 'sales' | 'price';

export interface MallShopState {
  /**
   * Null until a load has succeeded; a later failed reload keeps the shop that was there.
   */
  readonly shop: MallShop | null;
  readonly products: readonly MallShopProduct[];
  readonly primaryCategories: readonly StorePrimaryCategory<MallShopProduct>[];
  readonly isLoading: boolean;
  /** Never shown to the user. */
  readonly error: string | null;
  /**
   * A plain string, so a value outside MallShopSortType is accepted and leaves the products
   * unsorted.
   */
  readonly sortType: string;
  /**
   * Null, or an id that is not among the categories, makes selectedPrimaryOf fall back to the
   * first category.
   */
  readonly selectedCategoryId: string | null;
  /** 0 is the whole first-level category. */
  readonly selectedSubIndex: number;
}

type Changes = Partial<MallShopState>;

export const MallShopState = {
  initial: {
    shop: null,
    products: [],
    primaryCategories: [],
    isLoading: false,
    error: null,
    sortType: 'comprehensive',
    selectedCategoryId: null,
    selectedSubIndex: 0,
  } as MallShopState,
  /** Every change clears an earlier failure unless it brings one. */
  copyWith(s: MallShopState, c: Changes): MallShopState {
    // The spread copies each key present in `c`, so an explicit null replaces the old value. Leave
    // a key out to keep what the state has.
    return { ...s, ...c, error: c.error ?? null };
  },
};

/** Always a copy; "comprehensive" (or anything unknown) keeps the server's order. */
export function sortMallShopProducts(products: readonly MallShopProduct[], sortType: string): MallShopProduct[] {
  // sort() works in place and the array passed in is part of the state, so the copy keeps the
  // server's order for a later switch back.
  const copy = [...products];
  // Highest sales first, while price runs from the lowest. The sort is stable: sales of 5, 9, 5
  // give 9 and then the two 5s in their earlier order.
  if (sortType === 'sales') copy.sort((a, b) => b.sales - a.sales);
  else if (sortType === 'price') copy.sort((a, b) => a.price - b.price);
  return copy;
}

export function selectedPrimaryOf(s: MallShopState): StorePrimaryCategory<MallShopProduct> | null {
  if (s.primaryCategories.length === 0) return null;
  return s.primaryCategories.find((c) => c.id === s.selectedCategoryId) ?? s.primaryCategories[0] ?? null;
}

/** The selected category's products (a subcategory index out of range means the whole category), sorted. */
export function displayProductsOf(s: MallShopState): MallShopProduct[] {
  const primary = selectedPrimaryOf(s);
  if (!primary) return [];
  const k = s.selectedSubIndex;
  // Subcategories count from 1 because 0 stands for the whole category. With three of them, 1 to 3
  // read array places 0 to 2, and 4 or -1 gives primary.items.
  const items = k >= 1 && k <= primary.subcategories.length ? primary.subcategories[k - 1]!.items : primary.items;
  return sortMallShopProducts(items, s.sortType);
}

const TAG = '[MallShop]';

export class MallShopNotifier extends QueryNotifier<MallShopState> {
  readonly shopId: string;

  constructor(shopId: string) {
    super();
    this.shopId = shopId;
  }

  private get repository(): MallShopRepository {
    return this.ref.read(mallShopRepositoryProvider);
  }

  private update(changes: Changes): void {
    this.state = MallShopState.copyWith(this.state, changes);
  }

  /** No guard: overlapping loads each set the state as they finish. */
  async load(): Promise<void> {
    // The earlier shop and products stay in the state during a reload.
    this.update({ isLoading: true });
    try {
      const repo = this.repository;
      // The three requests run side by side, and one rejection sends the whole load to the catch,
      // so a partly loaded shop is not stored.
      const [shop, answer, maps] = await Promise.all([repo.getShopInfo(this.shopId), repo.getShopProducts(this.shopId), repo.getPlatformCategoryNameMaps()]);
      // The notifier can be disposed while the requests run, and its state must not be written
      // after that.
      if (!this.mounted) return;
      const primaryCategories = buildMallShopPrimaryCategoriesWithPlatformMaps(
        answer.products,
        maps.iconOf,
        maps.nameOf,
        maps.orderOf,
        maps.parentIconOf,
        maps.parentIdOf,
        maps.parentNameOf,
        maps.parentOrderOf,
      );
      // One assignment, so products, categories and selection change together. Each successful
      // load goes back to the first category, or to null when there is none, but keeps the sort
      // order. The product count is the server's total, not the length of the list received.
      this.state = {
        ...MallShopState.copyWith(this.state, {
          shop: shop.copyWith({ productCount: answer.total }),
          products: answer.products,
          primaryCategories,
          isLoading: false,
          selectedSubIndex: 0,
        }),
        selectedCategoryId: primaryCategories[0]?.id ?? null,
      };
    } catch (e) {
      if (!this.mounted) return;
      const message = AppError.from(e).message;
      debugLog(`${TAG} 加载店铺失败: ${message}`);
      this.update({ isLoading: false, error: message });
    }
  }

  selectCategory(id: string): void {
    // The index counts within one category's own subcategories, so 2 from the old category would
    // point at something unrelated in the new one.
    this.update({ selectedCategoryId: id, selectedSubIndex: 0 });
  }

  selectSubcategory(index: number): void {
    // No range check here; displayProductsOf deals with an index that does not fit.
    this.update({ selectedSubIndex: index });
  }

  setSortType(type: string): void {
    this.update({ sortType: type });
  }

  /** A failure passes to the caller and leaves the state as it was. */
  async toggleFollow(): Promise<void> {
    if (!this.state.shop) return;
    const followed = await this.repository.toggleFollow(this.shopId);
    if (!this.mounted) return;
    // Read again after the wait, because a load may have replaced the shop meanwhile and the new
    // count has to build on that one.
    const shop = this.state.shop;
    if (!shop) return;
    // The server's answer decides the direction, not the old local flag. Unfollowing at a count of
    // 0 stays at 0 instead of showing -1.
    const followerCount = followed ? shop.followerCount + 1 : Math.max(0, shop.followerCount - 1);
    this.update({ shop: shop.copyWith({ isFollowed: followed, followerCount }) });
  }

  get selectedPrimary(): StorePrimaryCategory<MallShopProduct> | null {
    return selectedPrimaryOf(this.state);
  }

  getDisplayProducts(): MallShopProduct[] {
    return displayProductsOf(this.state);
  }

  getSortedProducts(): MallShopProduct[] {
    // Takes the shop's whole product list and ignores the category choice, unlike
    // getDisplayProducts.
    return sortMallShopProducts(this.state.products, this.state.sortType);
  }
}

/**
 * The shop id goes into both the state key and the notifier, so what is stored under a key comes
 * from requests for that same shop.
 */
export const mallShopProvider = family(
  (shopId: string): NotifierProvider<MallShopNotifier, MallShopState> =>
    queryNotifierProvider(
      { key: (get) => mallShopKeys.current(get, shopId), initial: MallShopState.initial },
      () => new MallShopNotifier(shopId),
      'mallShopProvider',
    ),
);
