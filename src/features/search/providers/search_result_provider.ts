import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { LatestRequest, Notifier } from '../../../core/state';
import { hasPageAfter } from '../../../core/state/paged_list';
import { debugLog, describeError } from '../../../core/utils/logger';
import { SearchSort, SearchType } from '../models/search_models';
import type { UnifiedSearchResult } from '../models/search_models';
import { searchRepositoryProvider } from '../repositories/search_repository';

export const SEARCH_FAILED_MESSAGE = '搜索失败，请重试';

export interface SearchResultState {
  readonly keyword: string;
  readonly type: SearchType;
  readonly sort: SearchSort;
  readonly result: UnifiedSearchResult | null;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly currentPage: number;
  /** The failure of the last next page; nothing asks again until the end row is tapped. */
  readonly moreError: string | null;
}

type Changes = Partial<Omit<SearchResultState, 'result' | 'error' | 'moreError'>> & {
  readonly result?: UnifiedSearchResult;
  readonly error?: string | null;
  readonly moreError?: string | null;
};

export const SearchResultState = {
  initial: {
    keyword: '',
    type: SearchType.all,
    sort: SearchSort.defaultSort,
    result: null,
    isLoading: false,
    isLoadingMore: false,
    error: null,
    currentPage: 1,
    moreError: null,
  } as SearchResultState,
  /** Every change that names no error clears it (either one); a result can be replaced, never cleared. */
  copyWith(state: SearchResultState, changes: Changes): SearchResultState {
    return { ...state, ...changes, result: changes.result ?? state.result, error: changes.error ?? null, moreError: changes.moreError ?? null };
  },
};

/** Whether the result has a page after `page`; a result without page count is one page. */
export function hasResultPageAfter(result: UnifiedSearchResult, page: number): boolean {
  return hasPageAfter(result, page);
}

/**
 * Runs unified searches and pages through them. Each search is the newest request: answers
 * of an older search, and pages asked for under it, are dropped; no next page is asked for
 * while a first page loads, so a page of the previous keyword never lands in the new result.
 * It keeps its own holder (the result is one record of merchants and products, not one list).
 */
export class SearchResultNotifier extends Notifier<SearchResultState> {
  private readonly line = new LatestRequest();

  async search(keyword: string, type?: SearchType, sort?: SearchSort): Promise<void> {
    const t = type ?? this.state.type;
    const s = sort ?? this.state.sort;
    this.state = SearchResultState.copyWith(this.state, { keyword, type: t, sort: s, isLoading: true, isLoadingMore: false, currentPage: 1 });
    const outcome = await this.line.run(() => this.ref.read(searchRepositoryProvider).unifiedSearch(keyword, 1, s, t));
    if (outcome.kind === 'failed') debugLog(`[SearchProvider] 搜索失败: ${describeError(outcome.error)}`);
    if (outcome.kind === 'stale') return;
    this.state =
      outcome.kind === 'done'
        ? SearchResultState.copyWith(this.state, { result: outcome.value, isLoading: false })
        : SearchResultState.copyWith(this.state, { isLoading: false, error: SEARCH_FAILED_MESSAGE });
  }

  async loadMore(): Promise<void> {
    const st = this.state;
    const result = st.result;
    if (st.isLoadingMore || st.isLoading || !result || !hasResultPageAfter(result, st.currentPage) || st.keyword === '') return;
    const ticket = this.line.current();
    const page = st.currentPage + 1;
    this.state = SearchResultState.copyWith(st, { isLoadingMore: true });
    try {
      const answer = await this.ref.read(searchRepositoryProvider).unifiedSearch(st.keyword, page, st.sort, st.type);
      if (!ticket.isLatest()) return;
      const current = this.state.result ?? result;
      this.state = SearchResultState.copyWith(this.state, {
        result: {
          merchants: [...current.merchants, ...answer.merchants],
          products: [...current.products, ...answer.products],
          total: answer.total,
          page: answer.page,
          limit: answer.limit,
          totalPages: answer.totalPages,
        },
        isLoadingMore: false,
        currentPage: page,
      });
    } catch (e) {
      debugLog(`[SearchProvider] 加载更多失败: ${describeError(e)}`);
      if (!ticket.isLatest()) return;
      this.state = SearchResultState.copyWith(this.state, { isLoadingMore: false, moreError: '加载失败' });
    }
  }

  async setType(type: SearchType): Promise<void> {
    if (this.state.keyword !== '') await this.search(this.state.keyword, type);
    else this.state = SearchResultState.copyWith(this.state, { type });
  }

  async setSort(sort: SearchSort): Promise<void> {
    if (this.state.keyword !== '') await this.search(this.state.keyword, undefined, sort);
    else this.state = SearchResultState.copyWith(this.state, { sort });
  }
}

/** One app-wide results state that every results page reads and drives. */
/** The signed-in user's last search: the next user starts without it. */
export const searchResultProvider = perUserNotifierProvider(() => SearchResultState.initial, () => new SearchResultNotifier(), 'searchResultProvider');
