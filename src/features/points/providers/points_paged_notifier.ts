import { AppError } from '../../../core/errors/app_error';
import type { ProviderContainer } from '../../../core/state';
import { LatestRequest, QueryNotifier } from '../../../core/state';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { PointsPagedList } from '../models/points_models';

export interface PointsPagedState<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly total: number;
  readonly error: string | null;
}

export interface PointsPagedStateChanges<T> {
  readonly items?: readonly T[];
  readonly isLoading?: boolean;
  readonly isLoadingMore?: boolean;
  readonly hasMore?: boolean;
  readonly currentPage?: number;
  readonly total?: number;
  readonly error?: string;
  readonly clearError?: boolean;
}

export const PointsPagedState = {
  initial<T>(): PointsPagedState<T> {
    return { items: [], isLoading: false, isLoadingMore: false, hasMore: true, currentPage: 1, total: 0, error: null };
  },
  copyWith<T>(s: PointsPagedState<T>, c: PointsPagedStateChanges<T>): PointsPagedState<T> {
    return {
      items: c.items ?? s.items,
      isLoading: c.isLoading ?? s.isLoading,
      isLoadingMore: c.isLoadingMore ?? s.isLoadingMore,
      hasMore: c.hasMore ?? s.hasMore,
      currentPage: c.currentPage ?? s.currentPage,
      total: c.total ?? s.total,
      error: c.clearError === true ? null : (c.error ?? s.error),
    };
  },
};

/**
 * Whether a page follows page `page`. Its answers carry only a `total`, so the last page is the
 * one that reaches it by page count (never by counting items, which a reader may skip); an empty
 * page ends the list too, whatever the total says.
 */
function pointsHasPageAfter(answer: PointsPagedList<unknown>, page: number, pageSize: number): boolean {
  if (answer.list.length === 0) return false;
  return hasPageAfter({ totalPages: totalPagesOf(answer.total, pageSize) }, page);
}

export type PointsPageLoader<T> = (container: ProviderContainer, page: number, pageSize: number) => Promise<PointsPagedList<T>>;

/**
 * One points list, page by page. Loads its first page as soon as it is made. It keeps its own
 * holder rather than the shared paged list: the points pages read its state and fields by name. A refresh
 * drops the answer of a load of more still under way, so a late page never lands on
 * the fresh list.
 */
export class PointsPagedNotifier<T> extends QueryNotifier<PointsPagedState<T>> {
  private readonly loadPage: PointsPageLoader<T>;
  private readonly keyOf: (item: T) => string;
  readonly pageSize: number;
  private readonly line = new LatestRequest();

  constructor(loadPage: PointsPageLoader<T>, keyOf: (item: T) => string, pageSize = 10) {
    super();
    this.loadPage = loadPage;
    this.keyOf = keyOf;
    this.pageSize = pageSize;
    // Starts once the holder has bound it to its container.
    queueMicrotask(() => void this.refresh());
  }

  /**
   * Loads the first page anew; false when it failed. The list empties at once, so a failure
   * leaves the fresh state with its message, which the page says in place of the list.
   */
  async refresh(): Promise<boolean> {
    if (!this.mounted || this.state.isLoading) return true;
    const ticket = this.line.begin();
    this.state = PointsPagedState.copyWith(PointsPagedState.initial<T>(), { isLoading: true });
    try {
      const answer = await this.loadPage(this.container, 1, this.pageSize);
      if (!this.line.finish(ticket) || !this.mounted) return true;
      this.state = {
        items: answer.list,
        isLoading: false,
        isLoadingMore: false,
        hasMore: pointsHasPageAfter(answer, 1, this.pageSize),
        currentPage: 1,
        total: answer.total,
        error: null,
      };
      return true;
    } catch (e) {
      debugLog(`[PointsPaged] refresh error: ${describeError(e)}`);
      if (!this.line.finish(ticket) || !this.mounted) return true;
      this.state = PointsPagedState.copyWith(this.state, { isLoading: false, error: AppError.from(e).message });
      return false;
    }
  }

  async loadMore(): Promise<void> {
    if (!this.mounted) return;
    const s = this.state;
    if (s.isLoadingMore || s.isLoading || !s.hasMore) return;
    // A page of more continues the newest first page; a refresh meanwhile makes it stale.
    const ticket = this.line.current();
    const page = s.currentPage + 1;
    this.state = PointsPagedState.copyWith(s, { isLoadingMore: true, clearError: true });
    try {
      const answer = await this.loadPage(this.container, page, this.pageSize);
      if (!ticket.isLatest() || !this.mounted) return;
      const shown = this.state.items;
      const seen = new Set(shown.map(this.keyOf));
      const merged = [...shown, ...answer.list.filter((item) => !seen.has(this.keyOf(item)))];
      this.state = PointsPagedState.copyWith(this.state, {
        items: merged,
        isLoadingMore: false,
        hasMore: pointsHasPageAfter(answer, page, this.pageSize),
        currentPage: page,
        total: answer.total,
      });
    } catch (e) {
      debugLog(`[PointsPaged] loadMore error: ${describeError(e)}`);
      if (!ticket.isLatest() || !this.mounted) return;
      this.state = PointsPagedState.copyWith(this.state, { isLoadingMore: false, error: AppError.from(e).message });
    }
  }
}
