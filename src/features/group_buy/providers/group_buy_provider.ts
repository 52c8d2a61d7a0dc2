import { AppError } from '../../../core/errors/app_error';
import { Notifier, family, notifierProvider, queryFamily, queryProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { GroupBuyCategory, GroupBuyProduct, SpecialDeal } from '../models/group_buy_product';
import type { GroupBuyPageConfig } from '../models/group_buy_page_config';
import type { GroupBuyProductDetail } from '../models/group_buy_product_detail';
import { groupBuyRepositoryProvider } from '../repositories/group_buy_repository';

/** Key root of the group-buy browse holders: public data, the same for every user. */
export const groupBuyKeys = ['groupBuy'] as const;

/** Kept while the app runs; only a pull, the countdown's end or a retry reloads them. */
export const GROUP_BUY_STALE_TIME = Infinity;

/** The key of one paged deal list; equal keys share one list. */
export interface GroupBuyProductsParams {
  readonly categoryId: string | null;
  readonly sortBy: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly maxDistance: number | null;
}

export interface SpecialDealsParams {
  readonly limit: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly maxDistance: number | null;
}

export interface GroupBuyProductsState {
  readonly products: readonly GroupBuyProduct[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The last page loaded. */
  readonly currentPage: number;
  /** The user's text for the last failure. */
  readonly error: string | null;
}

export const GroupBuyProductsState = {
  initial: { products: [], isLoading: false, isLoadingMore: false, hasMore: true, currentPage: 1, error: null } as GroupBuyProductsState,
  /** A field left out, or given as null, keeps its value: `error` cannot be cleared this way. */
  copyWith(s: GroupBuyProductsState, changes: { [K in keyof GroupBuyProductsState]?: GroupBuyProductsState[K] | null }): GroupBuyProductsState {
    return {
      products: changes.products ?? s.products,
      isLoading: changes.isLoading ?? s.isLoading,
      isLoadingMore: changes.isLoadingMore ?? s.isLoadingMore,
      hasMore: changes.hasMore ?? s.hasMore,
      currentPage: changes.currentPage ?? s.currentPage,
      error: changes.error ?? s.error,
    };
  },
};

const TAG = '[GroupBuyProducts]';

/**
 * One paged deal list: first page on creation, further pages on demand, de-duplicated by id; the
 * server's `hasNext` ends it. It keeps its own holder rather than the shared paged list: the deal
 * pages read its state by name, and a failed page waits for their end row's tap.
 */
export class GroupBuyProductsNotifier extends Notifier<GroupBuyProductsState> {
  private readonly params: GroupBuyProductsParams;
  // A first-page load makes every page still on its way stale.
  private generation = 0;

  constructor(params: GroupBuyProductsParams) {
    super();
    this.params = params;
  }

  private get repository() {
    return this.ref.read(groupBuyRepositoryProvider);
  }

  private fetch(page: number) {
    const p = this.params;
    return this.repository.getProducts({ categoryId: p.categoryId, sortBy: p.sortBy, latitude: p.latitude, longitude: p.longitude, maxDistance: p.maxDistance, page });
  }

  /** Answers whether the first page arrived (false for a load that failed or was not started). */
  async loadProducts({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    const s = this.state;
    // A refresh goes ahead while a further page loads: that page belongs to the old list.
    if (s.isLoading || (s.isLoadingMore && !refresh)) return false;
    const generation = ++this.generation;
    // A refresh keeps the deals shown until the new first page replaces them: a failed one leaves them.
    this.state = refresh ? { ...s, isLoading: true, isLoadingMore: false, error: null } : GroupBuyProductsState.copyWith(s, { isLoading: true });
    debugLog(`${TAG} Loading products with params: categoryId=${this.params.categoryId}, sortBy=${this.params.sortBy}`);
    try {
      const res = await this.fetch(1);
      if (generation !== this.generation) return false;
      debugLog(`${TAG} Loaded ${res.products.length} products, hasNext: ${res.hasNext}`);
      this.state = { products: res.products, isLoading: false, isLoadingMore: false, hasMore: res.hasNext, currentPage: 1, error: null };
      return true;
    } catch (e) {
      if (generation !== this.generation) return false;
      debugLog(`${TAG} Error loading products: ${describeError(e)}`);
      this.state = GroupBuyProductsState.copyWith(this.state, { isLoading: false, error: AppError.from(e).message });
      return false;
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
    const generation = this.generation;
    const page = s.currentPage + 1;
    // Asking again (the tap after a failure) clears the failure it answers.
    this.state = { ...GroupBuyProductsState.copyWith(s, { isLoadingMore: true }), error: null };
    try {
      const res = await this.fetch(page);
      if (generation !== this.generation) return;
      const now = this.state;
      const seen = new Set(now.products.map((p) => p.id));
      const fresh = res.products.filter((p) => !seen.has(p.id));
      this.state = GroupBuyProductsState.copyWith(now, { products: [...now.products, ...fresh], isLoadingMore: false, hasMore: res.hasNext, currentPage: page });
    } catch (e) {
      if (generation !== this.generation) return;
      // The page number stays, so the next call asks for the same page.
      this.state = GroupBuyProductsState.copyWith(this.state, { isLoadingMore: false, error: AppError.from(e).message });
    }
  }

  refresh(): Promise<boolean> {
    return this.loadProducts({ refresh: true });
  }
}

export const groupBuyProductsProvider = family((params: GroupBuyProductsParams) =>
  notifierProvider(
    () => GroupBuyProductsState.initial,
    () => {
      const n = new GroupBuyProductsNotifier(params);
      // Bound once this returns: the first page starts right after.
      queueMicrotask(() => void n.loadProducts());
      return n;
    },
    'groupBuyProductsProvider',
  ),
);

export const specialDealsProvider = queryFamily<SpecialDealsParams, readonly SpecialDeal[]>(
  {
    key: () => [...groupBuyKeys, 'specialDeals'],
    load: (p, c) => c.read(groupBuyRepositoryProvider).getSpecialDeals(p),
    staleTime: GROUP_BUY_STALE_TIME,
  },
  'specialDealsProvider',
);

export const groupBuyCategoriesProvider = queryProvider<readonly GroupBuyCategory[]>(
  { key: () => [...groupBuyKeys, 'categories'], load: (c) => c.read(groupBuyRepositoryProvider).getCategories(), staleTime: GROUP_BUY_STALE_TIME },
  'groupBuyCategoriesProvider',
);

export const groupBuyConfigProvider = queryProvider<GroupBuyPageConfig>(
  { key: () => [...groupBuyKeys, 'config'], load: (c) => c.read(groupBuyRepositoryProvider).getPageConfig(), staleTime: GROUP_BUY_STALE_TIME },
  'groupBuyConfigProvider',
);

export const groupBuyDetailProvider = queryFamily<string, GroupBuyProductDetail>(
  {
    key: () => [...groupBuyKeys, 'detail'],
    load: (id, c) => c.read(groupBuyRepositoryProvider).getProductDetail(id),
    staleTime: GROUP_BUY_STALE_TIME,
  },
  'groupBuyDetailProvider',
);
