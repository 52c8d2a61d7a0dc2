import { AppError } from '../../../core/errors/app_error';
import { Notifier, family, notifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { HotelListResponse, HotelSummary } from '../models/hotel_models';
import { hotelRepositoryProvider } from '../repositories/hotel_repository';

export const HotelSortBy = {
  recommend: 'RECOMMEND',
  priceAsc: 'PRICE_ASC',
  priceDesc: 'PRICE_DESC',
  distance: 'DISTANCE',
} as const;
export type HotelSortBy = (typeof HotelSortBy)[keyof typeof HotelSortBy];

/** The key of one list: equal values share one list for the life of the app. */
export interface HotelListParams {
  readonly city: string | null;
  readonly keyword: string | null;
  readonly checkInDate: string;
  readonly checkOutDate: string;
  readonly starLevel: number | null;
  readonly sortBy: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface HotelListState {
  readonly hotels: readonly HotelSummary[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly error: string | null;
}

type Changes = Partial<Omit<HotelListState, 'error'>> & { readonly error?: string | null; readonly clearError?: boolean };

export const HotelListState = {
  initial: { hotels: [], isLoading: false, isLoadingMore: false, hasMore: true, currentPage: 1, error: null } as HotelListState,
  copyWith(s: HotelListState, c: Changes): HotelListState {
    return {
      hotels: c.hotels ?? s.hotels,
      isLoading: c.isLoading ?? s.isLoading,
      isLoadingMore: c.isLoadingMore ?? s.isLoadingMore,
      hasMore: c.hasMore ?? s.hasMore,
      currentPage: c.currentPage ?? s.currentPage,
      error: c.clearError === true ? null : c.error !== undefined ? c.error : s.error,
    };
  },
};

// The page asked for, not the page the answer echoes: a server echoing 1 would never end.
const hasMoreAfter = (r: HotelListResponse, page: number) => page < r.totalPages;

/**
 * One list of hotels for one set of filters. It keeps its own holder rather than the shared paged
 * list: each set of filters keeps its list for the session, and the page reads its fields by name.
 */
export class HotelListNotifier extends Notifier<HotelListState> {
  private readonly params: HotelListParams;
  // A refresh retires the next-page load still running, so its page is not appended to the new list.
  private generation = 0;

  constructor(params: HotelListParams) {
    super();
    this.params = params;
    // The holder binds the notifier right after making it; the first page starts then.
    queueMicrotask(() => void this.refresh());
  }

  private fetch(page: number): Promise<HotelListResponse> {
    const p = this.params;
    return this.ref.read(hotelRepositoryProvider).listHotels({
      page,
      sortBy: p.sortBy,
      checkInDate: p.checkInDate,
      checkOutDate: p.checkOutDate,
      city: p.city,
      keyword: p.keyword,
      starLevel: p.starLevel,
      latitude: p.latitude,
      longitude: p.longitude,
    });
  }

  /**
   * Loads the first page anew. The hotels on screen stay until the answer comes: a refresh that
   * fails over a list keeps it as it was and resolves false, for the pull to say so; only a
   * first page that never came is the list's failure.
   */
  async refresh(): Promise<boolean> {
    if (!this.mounted || this.state.isLoading) return true;
    const mine = ++this.generation;
    const before = this.state;
    this.state = HotelListState.copyWith(before, { isLoading: true, isLoadingMore: false, clearError: before.hotels.length === 0 });
    try {
      const r = await this.fetch(1);
      if (mine !== this.generation) return true;
      this.state = { hotels: r.hotels, isLoading: false, isLoadingMore: false, hasMore: hasMoreAfter(r, 1), currentPage: 1, error: null };
      return true;
    } catch (e) {
      debugLog(`[HotelList] refresh error: ${describeError(e)}`);
      if (mine !== this.generation) return true;
      this.state = before.hotels.length > 0 ? HotelListState.copyWith(before, { isLoading: false, isLoadingMore: false }) : HotelListState.copyWith(this.state, { isLoading: false, error: AppError.from(e).message });
      return false;
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (!this.mounted || s.isLoadingMore || !s.hasMore || s.isLoading) return;
    const mine = this.generation;
    const page = s.currentPage + 1;
    this.state = HotelListState.copyWith(s, { isLoadingMore: true, clearError: true });
    try {
      const r = await this.fetch(page);
      if (mine !== this.generation) return;
      const listed = new Set(this.state.hotels.map((h) => h.id));
      const added = r.hotels.filter((h) => !listed.has(h.id));
      this.state = HotelListState.copyWith(this.state, { hotels: [...this.state.hotels, ...added], isLoadingMore: false, hasMore: hasMoreAfter(r, page), currentPage: page });
    } catch (e) {
      debugLog(`[HotelList] loadMore error: ${describeError(e)}`);
      if (mine !== this.generation) return;
      this.state = HotelListState.copyWith(this.state, { isLoadingMore: false, error: AppError.from(e).message });
    }
  }
}

/** Never disposed: filters met again show their kept list without a request. */
export const hotelListProvider = family((params: HotelListParams) =>
  notifierProvider(
    () => HotelListState.initial,
    () => new HotelListNotifier(params),
    'hotelListProvider',
  ),
);
