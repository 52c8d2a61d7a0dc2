/*
 * Holds the state of one shop page and changes it by replacing the whole state object. A load
 * requests the shop, its products, the delivery terms and the favourite status together, then
 * derives the menu views from the product groups and stores everything in one step. Reviews are
 * loaded separately, on request, and a load that succeeds discards them. Loads and review requests
 * have a counter each, and an answer is used only if its number is still the current one and the
 * notifier is still mounted. The favourite can be toggled only after a shop has loaded.
 */
import { Notifier, family, notifierProvider } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import { buildTwoLevelStoreCategories, type StorePrimaryCategory } from '../../../core/store_category';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { ShopProduct } from '../models/shop_product';
import { shopDetailRepositoryProvider, type ShopDetailRepository, type ShopReviewsFilter } from './shop_detail_repository';
import type { CategoryProductGroup, ReviewFilterStats, ShopDeliveryConfig, ShopDetail, ShopReview } from './shop_models';

export interface ShopDetailState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly shopInfo: ShopDetail | null;
  /**
   * `storeCategories`, `mandatoryProductIds` and `hotProducts` are derived from these groups and
   * must be replaced together with them.
   */
  readonly productGroups: readonly CategoryProductGroup[];
  readonly storeCategories: readonly StorePrimaryCategory<ShopProduct>[];
  readonly mandatoryProductIds: ReadonlySet<string>;
  readonly hotProducts: readonly ShopProduct[];
  readonly deliveryConfig: ShopDeliveryConfig | null;
  /** Null: the favourite check failed, and the heart asks again rather than toggle. */
  readonly isFavorited: boolean | null;
  readonly reviewsLoading: boolean;
  readonly reviews: readonly ShopReview[];
  readonly reviewsTotal: number;
  /**
   * Starts as true before any review request, then follows the `hasNext` of the page that landed.
   */
  readonly hasMoreReviews: boolean;
  readonly reviewFilterStats: ReviewFilterStats | null;
}

/**
 * The product groups, their derived views and the delivery terms are left out, so `copyWith`
 * cannot change them; only a successful load does.
 */
type Changes = Partial<Pick<ShopDetailState, 'isLoading' | 'error' | 'shopInfo' | 'isFavorited' | 'reviewsLoading' | 'reviews' | 'reviewsTotal' | 'hasMoreReviews' | 'reviewFilterStats'>>;

/**
 * The value shares its name with the interface, which TypeScript allows because types and values
 * have separate namespaces. `initial` is one shared object, its Set and arrays included, so
 * nothing may modify it in place.
 */
export const ShopDetailState = {
  initial: {
    isLoading: true,
    error: null,
    shopInfo: null,
    productGroups: [],
    storeCategories: [],
    mandatoryProductIds: new Set<string>(),
    hotProducts: [],
    deliveryConfig: null,
    isFavorited: false,
    reviewsLoading: false,
    reviews: [],
    reviewsTotal: 0,
    hasMoreReviews: true,
    reviewFilterStats: null,
  } as ShopDetailState,
  /** A change that names no error clears it; null keeps the other fields. */
  copyWith(s: ShopDetailState, c: Changes): ShopDetailState {
    // `??` passes over only null and undefined, so false, 0 and an empty list are written. It also
    // means that `isFavorited` cannot be set back to null through here.
    const keep = <K extends keyof Changes>(k: K): ShopDetailState[K] => (c[k] ?? s[k]) as ShopDetailState[K];
    return {
      ...s,
      isLoading: keep('isLoading'),
      shopInfo: keep('shopInfo'),
      isFavorited: keep('isFavorited'),
      reviewsLoading: keep('reviewsLoading'),
      reviews: keep('reviews'),
      reviewsTotal: keep('reviewsTotal'),
      hasMoreReviews: keep('hasMoreReviews'),
      reviewFilterStats: keep('reviewFilterStats'),
      error: c.error ?? null,
    };
  },
};

/**
 * `productId` is the first required product, whereas `productIds` holds every product of the
 * category, required or not.
 */
export interface MandatoryProductLocation {
  readonly categoryId: string;
  readonly productId: string;
  readonly isWholeCategory: boolean;
  readonly productIds: ReadonlySet<string>;
}

/** Where the first required product sits: its primary category, and whether all of it is required. */
export function findMandatoryProductLocation(categories: readonly StorePrimaryCategory<ShopProduct>[]): MandatoryProductLocation | null {
  for (const c of categories) {
    const required = c.items.filter((p) => p.isMandatory);
    // Categories are tried in the given order and the first with a required item wins. An empty
    // category is skipped here too, so it cannot count as wholly required.
    if (required.length === 0) continue;
    return { categoryId: c.id, productId: required[0]!.id, isWholeCategory: required.length === c.items.length, productIds: new Set(c.items.map((p) => p.id)) };
  }
  return null;
}

/** The two-level tree, required ids and best sellers of a menu. */
export function deriveMenuViews(groups: readonly CategoryProductGroup[]): Pick<ShopDetailState, 'storeCategories' | 'mandatoryProductIds' | 'hotProducts'> {
  const all = groups.flatMap((g) => g.products);
  // A section's position in the menu becomes its order, so the third group gets 2.
  const sectionIndex = new Map(groups.map((g, i) => [g.id, i]));
  const storeCategories = buildTwoLevelStoreCategories(all, (p) => {
    // The merchant's own category comes first, along with its parent; the menu section is used
    // only without one, and `sourceRank` records which source applied.
    if (p.merchantCategoryId !== null && p.merchantCategoryId !== '') {
      return {
        categoryId: p.merchantCategoryId,
        categoryName: p.merchantCategoryName,
        categoryIcon: p.merchantCategoryIcon,
        categoryOrder: p.merchantCategoryOrder,
        parentId: p.merchantCategoryParentId,
        parentName: p.merchantCategoryParentName,
        parentIcon: p.merchantCategoryParentIcon,
        parentOrder: p.merchantCategoryParentOrder,
        sourceRank: 0,
      };
    }
    if (p.categoryId === '') return { sourceRank: 2 };
    // An id that matches no group gives undefined, which is tested explicitly because index 0 is
    // valid. The product then keeps its category id with a null name, icon and order.
    const i = sectionIndex.get(p.categoryId);
    const g = i === undefined ? undefined : groups[i];
    return { categoryId: p.categoryId, categoryName: g?.name ?? null, categoryIcon: g?.icon ?? null, categoryOrder: i ?? null, sourceRank: 1 };
  });
  // `filter` returns a new array, so sorting in place leaves `all` in menu order. The sort is
  // stable: with sales of 3, 8, 8 and 0, the two 8s keep their order, 3 follows and 0 is dropped.
  return {
    storeCategories,
    mandatoryProductIds: new Set(all.filter((p) => p.isMandatory).map((p) => p.id)),
    hotProducts: all
      .filter((p) => p.sales >= 1)
      .sort((a, b) => b.sales - a.sales)
      .slice(0, 3),
  };
}

/** The words of a failed load: the back end's own, else a fixed text (never the payload). */
export function loadFailureText(e: unknown): string {
  if (e instanceof AppError || e instanceof HttpFailure) return AppError.from(e).message;
  return SHOP_DATA_ERROR_TEXT;
}

/**
 * Declared below the function that returns it, which works because the constant is read only when
 * that function runs.
 */
export const SHOP_DATA_ERROR_TEXT = '商家数据异常，请稍后重试';

/** One merchant's storefront: the whole load, reviews by filter and the favourite. */
export class ShopDetailNotifier extends Notifier<ShopDetailState> {
  readonly merchantId: string;
  /**
   * Number of the latest load; an older load finds a higher value here when it ends and leaves the
   * state alone.
   */
  private loadGeneration = 0;
  /**
   * Raised by each review request and by each load that succeeds, so either can make a pending
   * review answer stale.
   */
  private reviewGeneration = 0;

  constructor(merchantId: string) {
    super();
    this.merchantId = merchantId;
  }

  private get repository(): ShopDetailRepository {
    return this.ref.read(shopDetailRepositoryProvider);
  }

  async loadData(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.state = ShopDetailState.copyWith(this.state, { isLoading: true, error: null });
    const repo = this.repository;
    try {
      // The four requests start at once, and one rejection fails the load as a whole, so a partly
      // filled state is never stored.
      const [shop, groups, delivery, favourite] = await Promise.all([
        repo.getShopDetail(this.merchantId),
        repo.getShopProducts(this.merchantId),
        repo.getDeliveryConfig(this.merchantId),
        repo.checkFavoriteStatus(this.merchantId),
      ]);
      if (!this.mounted || generation !== this.loadGeneration) return;
      // A reload drops the reviews, and any review answer still on its way.
      this.reviewGeneration++;
      // Built from `initial` and not with `copyWith`, which would keep the old favourite when the
      // check answers null. The reset also turns `reviewsLoading` off, which a dropped review
      // answer no longer does.
      this.state = {
        ...ShopDetailState.initial,
        isLoading: false,
        shopInfo: shop,
        productGroups: groups,
        ...deriveMenuViews(groups),
        deliveryConfig: delivery,
        isFavorited: favourite,
      };
    } catch (e) {
      // A stale failure must not put its error over a newer load's result.
      if (!this.mounted || generation !== this.loadGeneration) return;
      debugLog(`[ShopDetailNotifier] 加载失败: ${describeError(e)}`);
      // The previous shop and menu stay in place. A failed request ends here as state, so the
      // returned promise still fulfils.
      this.state = ShopDetailState.copyWith(this.state, { isLoading: false, error: loadFailureText(e) });
    }
  }

  refresh(): Promise<void> {
    return this.loadData();
  }

  loadReviews(): Promise<void> {
    return this.loadReviewsWithFilter({});
  }

  /** The first page of a filter; only the latest asked-for filter lands. */
  async loadReviewsWithFilter(filter: Omit<ShopReviewsFilter, 'limit'>): Promise<void> {
    // Taken before the first await, so the numbers follow the order of the calls.
    const generation = ++this.reviewGeneration;
    this.state = ShopDetailState.copyWith(this.state, { reviewsLoading: true });
    try {
      const page = await this.repository.getShopReviews(this.merchantId, filter);
      const total = page.pagination['total'];
      // A total such as "12" or 2.5 goes to the catch below, where the list, total and counts stay
      // as they were.
      if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('pagination.total must be an integer');
      if (!this.mounted || generation !== this.reviewGeneration) return;
      this.state = ShopDetailState.copyWith(this.state, {
        reviewsLoading: false,
        reviews: page.reviews,
        reviewsTotal: total,
        hasMoreReviews: page.pagination['hasNext'] === true,
        reviewFilterStats: page.filterStats ?? undefined,
      });
    } catch (e) {
      // When a newer request is under way, `reviewsLoading` belongs to it and must not be turned
      // off here.
      if (!this.mounted || generation !== this.reviewGeneration) return;
      debugLog(`[ShopDetailNotifier] 评价加载失败: ${describeError(e)}`);
      this.state = ShopDetailState.copyWith(this.state, { reviewsLoading: false });
    }
  }

  /** Asks the favourite check again after it failed; the heart stays unknown if it fails again. */
  async recheckFavorite(): Promise<void> {
    const answer = await this.repository.checkFavoriteStatus(this.merchantId);
    // Nothing was toggled, so the follower count is left as it is.
    if (this.mounted && answer !== null) this.state = ShopDetailState.copyWith(this.state, { isFavorited: answer });
  }

  async toggleFavorite(): Promise<void> {
    const shop = this.state.shopInfo;
    if (!shop) return;
    // Unknown is not "not a favourite": the tap asks again instead of toggling.
    if (this.state.isFavorited === null) return this.recheckFavorite();
    let answer: boolean;
    try {
      answer = await this.repository.toggleFavorite(this.merchantId);
    } catch (e) {
      debugLog(`[ShopDetailNotifier] 切换收藏失败: ${describeError(e)}`);
      // Rethrown with the state untouched, so the caller has to handle the failure.
      throw e;
    }
    // The answer is taken as the new status, instead of flipping the old value locally.
    this.state = ShopDetailState.copyWith(this.state, { isFavorited: answer });
    // Read again after the await, since a reload may have replaced the shop captured above. From
    // 40 followers, true gives 41 and false gives 39.
    const current = this.state.shopInfo;
    if (current) this.state = ShopDetailState.copyWith(this.state, { shopInfo: { ...current, followerCount: current.followerCount + (answer ? 1 : -1) } });
  }
}

/** One storefront per merchant id; the shop page invalidates its member when it opens. */
export const shopDetailProvider = family((merchantId: string) =>
  notifierProvider(
    () => ShopDetailState.initial,
    () => {
      // A microtask runs only after the current call stack ends, so the first synchronous read
      // sees the initial state, loading and without a shop.
      const n = new ShopDetailNotifier(merchantId);
      // Bound once this returns: the load starts right after.
      queueMicrotask(() => void n.loadData());
      return n;
    },
    `shopDetailProvider(${merchantId})`,
  ),
);
