// Immutable state of a list loaded page by page. The holder talks to the server and
// replaces its value with one of these transitions; screens rebuild from it.

export const PaginationStatus = {
  initial: 'initial',
  loading: 'loading',
  loadingMore: 'loadingMore',
  success: 'success',
  noMore: 'noMore',
  error: 'error',
} as const;

export type PaginationStatus = (typeof PaginationStatus)[keyof typeof PaginationStatus];

export const PAGE_SIZE = 20;

export interface PaginationCopy<T> {
  readonly items?: readonly T[];
  readonly page?: number;
  readonly total?: number;
  /** The copy's error text; a copy without one has none. */
  readonly errorMessage?: string;
  /** Drops the error text even when `errorMessage` is given. */
  readonly clearError?: boolean;
  /** Whether a further page exists, as the list's own rule says. */
  readonly hasMore?: boolean;
}

export class PaginationState<T> {
  readonly items: readonly T[];
  /** The last page loaded; pages count from 1. */
  readonly page: number;
  readonly pageSize: number = PAGE_SIZE;
  /** What the server says exists; undefined while unknown. */
  readonly total: number | undefined;
  readonly status: PaginationStatus;
  readonly errorMessage: string | undefined;
  /** Set by lists that say themselves whether a further page exists; else the count against `total` decides. */
  private readonly more: boolean | undefined;

  private constructor(
    items: readonly T[],
    page: number,
    total: number | undefined,
    status: PaginationStatus,
    errorMessage: string | undefined,
    more: boolean | undefined,
  ) {
    this.items = items;
    this.page = page;
    this.total = total;
    this.status = status;
    this.errorMessage = errorMessage;
    this.more = more;
  }

  static initial<T>(): PaginationState<T> {
    return new PaginationState<T>([], 1, undefined, PaginationStatus.initial, undefined, undefined);
  }

  copyWith(status: PaginationStatus, changes: PaginationCopy<T> = {}): PaginationState<T> {
    return new PaginationState<T>(
      changes.items ?? this.items,
      changes.page ?? this.page,
      changes.total ?? this.total,
      status,
      changes.clearError ? undefined : changes.errorMessage,
      changes.hasMore ?? this.more,
    );
  }

  loading(): PaginationState<T> {
    return this.copyWith(PaginationStatus.loading, { clearError: true });
  }

  loadingMore(): PaginationState<T> {
    return this.copyWith(PaginationStatus.loadingMore, { clearError: true });
  }

  /** A page arrived: appended, or replacing the list on a refresh. */
  success(
    newItems: readonly T[],
    page: number,
    total: number,
    { isRefresh = false, hasMore }: { isRefresh?: boolean; hasMore?: boolean } = {},
  ): PaginationState<T> {
    const items = isRefresh ? newItems : [...this.items, ...newItems];
    const more = hasMore ?? items.length < total;
    const status = more ? PaginationStatus.success : PaginationStatus.noMore;
    return this.copyWith(status, { items, page, total, clearError: true, hasMore: more });
  }

  /** Keeps what was loaded so the list stays visible under the error. */
  error(message: string): PaginationState<T> {
    return this.copyWith(PaginationStatus.error, { errorMessage: message });
  }

  get hasMore(): boolean {
    if (this.status === PaginationStatus.noMore) return false;
    if (this.more !== undefined) return this.more;
    if (this.total === undefined) return true;
    return this.items.length < this.total;
  }

  /** One request at a time: a second scroll to the end while loading starts nothing. */
  get canLoadMore(): boolean {
    return (
      this.hasMore && this.status !== PaginationStatus.loading && this.status !== PaginationStatus.loadingMore
    );
  }

  /** Whether reaching the end row may load on its own: a failed page waits for a tap or a pull. */
  get canAutoLoad(): boolean {
    return this.canLoadMore && this.status !== PaginationStatus.error;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}
