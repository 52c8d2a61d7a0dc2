import type { InfiniteData, InfiniteQueryObserverResult, QueryKey } from '@tanstack/query-core';
import { atom } from 'jotai/vanilla';
import type { Atom, Getter } from 'jotai/vanilla';
import { atomWithInfiniteQuery } from 'jotai-tanstack-query';
import { PaginationState } from '../data/pagination_state';
import { AppError } from '../errors/app_error';
import { serviceProvider } from './container';
import type { ProviderContainer } from './container';

/** One page of a paged list, with the totals the server reports. */
export interface Page<T> {
  readonly items: readonly T[];
  /** Shown as a count; never decides the end (a reader may skip items, a server may count others). */
  readonly total: number;
  /** How many pages there are; an answer without it is one page. */
  readonly totalPages?: number | null;
}

/** The usual end: the page number reaches `totalPages`; without it, the first page is the last. */
export function hasPageAfter(last: Pick<Page<unknown>, 'totalPages'>, pageNumber: number): boolean {
  return pageNumber < (last.totalPages ?? 1);
}

/** The page count of an answer that sends only its total and page size; no page size is one page. */
export function totalPagesOf(total: number, pageSize: number): number {
  return pageSize > 0 ? Math.ceil(total / pageSize) : 1;
}

export interface PagedListOptions<T> {
  /** The whole key, the providers file's root first. */
  readonly key: (get: Getter) => QueryKey;
  /** Pages count from 1; `container` is the one reading the list. No abort signal, for the reason `queryProvider` gives. */
  readonly loadPage: (page: number, container: ProviderContainer) => Promise<Page<T>>;
  readonly staleTime: number;
  readonly enabled?: (get: Getter) => boolean;
  /** Whether a page follows `last` (page `pageNumber`), for a list whose end is not `totalPages`. */
  readonly hasNextPage?: (last: Page<T>, pageNumber: number) => boolean;
}

export interface PagedListProvider<T> extends Atom<PaginationState<T>> {
  /**
   * The next page, when the state can load more; a second call while one loads starts nothing.
   * This is the tap (or the end row coming into view); a failed page is asked again only this way.
   */
  loadMore(container: ProviderContainer): Promise<void>;
  /** Starts again from the first page; the list shows loading until it is in. */
  refresh(container: ProviderContainer): Promise<void>;
  /**
   * A pull: the first page again, with the loaded pages left on screen until it is in. It
   * rejects on failure and leaves them as they were; with nothing loaded it is `refresh`.
   */
  reload(container: ProviderContainer): Promise<void>;
  /** Edits the loaded pages in place (a change the server has taken or is about to); totals stay. */
  updateItems(container: ProviderContainer, change: (items: readonly T[], pageIndex: number) => readonly T[]): void;
}

// The container a list is read in, for loads that need its services.
const ownContainer = serviceProvider((c) => c, 'pagedListContainer');

type Result<T> = InfiniteQueryObserverResult<InfiniteData<Page<T>, number>>;

function paginationOf<T>(result: Result<T>): PaginationState<T> {
  let state = PaginationState.initial<T>();
  const data = result.data;
  if (data) {
    const last = data.pages.length - 1;
    data.pages.forEach((p, i) => (state = state.success(p.items, data.pageParams[i] ?? i + 1, p.total, { hasMore: i < last || result.hasNextPage })));
  }
  if (result.isFetchingNextPage) return state.loadingMore();
  if (result.isFetching) return state.loading();
  // A failed page leaves the pages before it, and the page number, as they were.
  if (result.isError) return state.error(AppError.from(result.error).message);
  return state;
}

/**
 * A list loaded page by page into the container's query cache, shown as a
 * `PaginationState`: it loads its first page when watched, and answers of a list
 * started again are dropped.
 */
export function pagedListProvider<T>(options: PagedListOptions<T>, debugLabel?: string): PagedListProvider<T> {
  const keyAtom = atom((get) => options.key(get));
  const result = atomWithInfiniteQuery<Page<T>, Error, InfiniteData<Page<T>, number>, QueryKey, number>((get) => {
    const container = get(ownContainer);
    return {
      queryKey: get(keyAtom),
      queryFn: ({ pageParam }) => options.loadPage(pageParam, container),
      initialPageParam: 1,
      getNextPageParam: (last, _all, lastPage) => ((options.hasNextPage ?? hasPageAfter)(last, lastPage) ? lastPage + 1 : undefined),
      staleTime: options.staleTime,
      enabled: options.enabled?.(get) ?? true,
    };
  });
  const holder = atom((get) => paginationOf(get(result)));
  if (debugLabel) holder.debugLabel = debugLabel;
  return Object.assign(holder, {
    async loadMore(container: ProviderContainer): Promise<void> {
      const current = container.read(result);
      if (!paginationOf(current).canLoadMore) return;
      await current.fetchNextPage({ cancelRefetch: false });
    },
    async refresh(container: ProviderContainer): Promise<void> {
      await container.queryClient.resetQueries({ queryKey: container.read(keyAtom), exact: true });
    },
    async reload(container: ProviderContainer): Promise<void> {
      const key = container.read(keyAtom);
      if ((container.queryClient.getQueryData<InfiniteData<Page<T>, number>>(key)?.pages.length ?? 0) === 0) {
        await container.queryClient.resetQueries({ queryKey: key, exact: true });
        return;
      }
      const first = await options.loadPage(1, container);
      container.queryClient.setQueryData<InfiniteData<Page<T>, number>>(key, { pages: [first], pageParams: [1] });
    },
    updateItems(container: ProviderContainer, change: (items: readonly T[], pageIndex: number) => readonly T[]): void {
      container.queryClient.setQueryData<InfiniteData<Page<T>, number>>(container.read(keyAtom), (data) =>
        data ? { ...data, pages: data.pages.map((p, i) => ({ ...p, items: change(p.items, i) })) } : data,
      );
    },
  });
}
