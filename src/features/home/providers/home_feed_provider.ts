import { PaginationState } from '../../../core/data/pagination_state';
import { AppError } from '../../../core/errors/app_error';
import { Notifier, notifierProvider, queryProvider, stateProvider } from '../../../core/state';
import { HomeConfigState } from '../models/home_feed';
import type { HomeFeaturedProduct, HomeProduct } from '../models/home_feed';
import { homeRepositoryProvider } from '../repositories/home_repository';

/** Key root of the home holders. */
const homeKeys = ['home'] as const;

/** The featured list page loads afresh at every visit. */
export const FEATURED_LIST_STALE_TIME = 0;

/** The sweet-card campaign and the featured products of the last first page that carried them. */
export const homeConfigProvider = stateProvider<HomeConfigState>(HomeConfigState.initial, 'homeConfigProvider');

/**
 * The paged home feed. The server's total is not trusted alone: while it says there is a next
 * page, the kept total stays one page above what is loaded; without one, the server's total alone
 * decides, so a total above what is loaded keeps the feed open. Answers of a load that a
 * refresh (or a new first page) has overtaken are dropped, so the list never mixes two loads.
 * It keeps its own holder rather than the shared paged list: the home page reads this state
 * synchronously on every scroll and the first page also fills the home config.
 */
export class HomeFeedNotifier extends Notifier<PaginationState<HomeProduct>> {
  private generation = 0;

  /**
   * The first page. A refresh empties the feed at once, so its loading box shows until page 1
   * comes, and a failed one leaves the empty feed in its error state. Resolves false on a failure.
   */
  async loadFeed({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    if (this.state.status === 'loading' && !refresh) return true;
    const generation = ++this.generation;
    this.state = refresh ? PaginationState.initial<HomeProduct>().loading() : this.state.loading();
    try {
      const answer = await this.ref.read(homeRepositoryProvider).getHomeFeed(1);
      if (generation !== this.generation) return true;
      if (answer.config !== null || answer.featured !== null) {
        this.container.write(homeConfigProvider, { config: answer.config, featured: answer.featured ?? [] });
      }
      const { total, limit, hasNext } = answer.pagination;
      const kept = hasNext ? total + limit : total;
      this.state = this.state.success(answer.products, 1, kept, { isRefresh: true, hasMore: answer.products.length < kept });
      return true;
    } catch (e) {
      if (generation !== this.generation) return true;
      this.state = this.state.error(AppError.from(e).message);
      return false;
    }
  }

  refresh(): Promise<boolean> {
    return this.loadFeed({ refresh: true });
  }

  async loadMore(): Promise<void> {
    const current = this.state;
    if (!current.canLoadMore) return;
    const generation = this.generation;
    const page = current.page + 1;
    this.state = current.loadingMore();
    try {
      const answer = await this.ref.read(homeRepositoryProvider).getHomeFeed(page);
      if (generation !== this.generation) return;
      const { total, limit, hasNext } = answer.pagination;
      const loaded = this.state.items.length + answer.products.length;
      const kept = hasNext ? Math.min(Math.max(loaded + limit, 0), total + limit) : total;
      this.state = this.state.success(answer.products, page, kept, { hasMore: loaded < kept });
    } catch (e) {
      if (generation !== this.generation) return;
      this.state = this.state.error(AppError.from(e).message);
    }
  }
}

/** Lives for the app's run; its first read starts the first load. */
export const homeFeedProvider = notifierProvider(
  () => PaginationState.initial<HomeProduct>(),
  () => {
    const notifier = new HomeFeedNotifier();
    // Bound to its container once this returns.
    queueMicrotask(() => void notifier.loadFeed());
    return notifier;
  },
  'homeFeedProvider',
);

export const featuredProductListProvider = queryProvider<readonly HomeFeaturedProduct[]>(
  {
    key: () => [...homeKeys, 'featured'],
    load: (c) => c.read(homeRepositoryProvider).getFeaturedProductList(),
    staleTime: FEATURED_LIST_STALE_TIME,
  },
  'featuredProductListProvider',
);
