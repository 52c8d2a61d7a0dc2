import { family, LatestRequest, Notifier, notifierProvider } from '../../../core/state';
import { describeError } from '../../../core/utils/logger';
import type { MyReviewFilter, MyReviewItem } from '../models/my_review_item';
import { myReviewsRepositoryProvider } from '../repositories/my_reviews_repository';

export interface MyReviewsState {
  readonly reviews: readonly MyReviewItem[];
  readonly activeFilter: MyReviewFilter;
  readonly page: number;
  readonly totalPages: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
}

type Changes = Partial<Omit<MyReviewsState, 'error'>> & { readonly error?: string | null; readonly clearError?: boolean };

export const MyReviewsState = {
  initial(): MyReviewsState {
    return { reviews: [], activeFilter: 'all', page: 1, totalPages: 0, isLoading: false, isLoadingMore: false, loaded: false, error: null };
  },

  /** Keeps what is not given, except `error`: the one given, else null. */
  copyWith(s: MyReviewsState, changes: Changes): MyReviewsState {
    const { clearError, error, ...rest } = changes;
    return { ...s, ...rest, error: clearError ? null : (error ?? null) };
  },
};

/**
 * The signed-in user's own reviews by business, page after page; only the newest first-page load
 * counts. It ends when the page it asked for reaches `totalPages`, whatever page the answer echoes.
 * It keeps its own holder rather than the shared paged list: its state is named as the page reads it.
 */
export class MyReviewsNotifier extends Notifier<MyReviewsState> {
  private readonly line = new LatestRequest();

  private set(changes: Changes): void {
    this.state = MyReviewsState.copyWith(this.state, changes);
  }

  async load(filter?: MyReviewFilter): Promise<void> {
    const used = filter ?? this.state.activeFilter;
    const ticket = this.line.begin();
    this.set({ ...(filter !== undefined ? { reviews: [] } : {}), activeFilter: used, isLoading: true, isLoadingMore: false, loaded: false });
    try {
      const result = await this.ref.read(myReviewsRepositoryProvider).getMyReviews(used);
      if (!this.line.finish(ticket) || !this.mounted) return;
      this.set({ reviews: result.reviews, page: 1, totalPages: result.totalPages, isLoading: false, loaded: true });
    } catch (e) {
      if (!this.line.finish(ticket) || !this.mounted) return;
      this.set({ isLoading: false, loaded: true, error: describeError(e) });
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (!(s.page < s.totalPages) || s.isLoading || s.isLoadingMore) return;
    const ticket = this.line.current();
    const page = s.page + 1;
    this.set({ isLoadingMore: true });
    try {
      const result = await this.ref.read(myReviewsRepositoryProvider).getMyReviews(s.activeFilter, page);
      if (!ticket.isLatest() || !this.mounted) return;
      this.set({ reviews: [...this.state.reviews, ...result.reviews], page, totalPages: result.totalPages, isLoadingMore: false });
    } catch (e) {
      if (!ticket.isLatest() || !this.mounted) return;
      this.set({ isLoadingMore: false, error: describeError(e) });
    }
  }

  setFilter(filter: MyReviewFilter): Promise<void> {
    return filter === this.state.activeFilter ? Promise.resolve() : this.load(filter);
  }
}

/** One holder per signed-in user (null: a guest), dropped once no page watches it. */
export const myReviewsProvider = family(
  (_userId: string | null) => notifierProvider(MyReviewsState.initial, () => new MyReviewsNotifier(), 'myReviewsProvider'),
  { autoDispose: true },
);
