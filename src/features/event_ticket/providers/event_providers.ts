import { LatestRequest, Notifier, family, notifierProvider, queryFamily } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { EventDetail, EventListItem, EventSession, EventSessionDetail } from '../models/event_models';
import type { EventCategory } from '../models/event_enums';
import { eventTicketRepositoryProvider } from '../repositories/event_ticket_repository';
import type { EventTimeStatus } from '../repositories/event_ticket_repository';

/** Key root of the event details: public data, the same for every user. */
export const eventKeys = ['eventTicket'] as const;

/** A detail page opened anew loads afresh; an unwatched detail leaves the cache. */
export const EVENT_DETAIL_STALE_TIME = 0;

/** The key of one event list; equal fields share one list. */
export interface EventListParams {
  /** None for every category. */
  readonly category: EventCategory | null;
  /** None when empty. */
  readonly keyword: string | null;
  readonly timeStatus: EventTimeStatus;
}

export interface EventListState {
  readonly events: readonly EventListItem[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The last page loaded, counted from 1. */
  readonly currentPage: number;
  readonly error: string | null;
}

type EventListChanges = { readonly [K in keyof EventListState]?: EventListState[K] } & { readonly clearError?: boolean };

export const EventListState = {
  initial: { events: [], isLoading: false, isLoadingMore: false, hasMore: true, currentPage: 1, error: null } as EventListState,
  copyWith(s: EventListState, changes: EventListChanges): EventListState {
    return {
      events: changes.events ?? s.events,
      isLoading: changes.isLoading ?? s.isLoading,
      isLoadingMore: changes.isLoadingMore ?? s.isLoadingMore,
      hasMore: changes.hasMore ?? s.hasMore,
      currentPage: changes.currentPage ?? s.currentPage,
      error: changes.clearError ? null : (changes.error ?? s.error),
    };
  },
};

/**
 * One paged event list: the first page on creation, further pages on demand, de-duplicated by id.
 * It ends when the page asked for reaches `totalPages` (the page the answer echoes is not trusted).
 * It keeps its own holder rather than the shared paged list: its state and fields are named
 * (and read by the list page) as they are.
 */
export class EventListNotifier extends Notifier<EventListState> {
  private readonly params: EventListParams;
  // A first-page load makes a further page still on its way stale.
  private readonly line = new LatestRequest();

  constructor(params: EventListParams) {
    super();
    this.params = params;
  }

  private fetch(page: number) {
    const p = this.params;
    return this.ref.read(eventTicketRepositoryProvider).listEvents(p.category, p.keyword, page, p.timeStatus);
  }

  /**
   * Loads the first page anew: the list empties at once, and a failure leaves it empty with its
   * error, which the page says in its own failure view. False when it failed.
   */
  async refresh(): Promise<boolean> {
    if (this.state.isLoading) return true;
    const ticket = this.line.begin();
    this.state = { ...EventListState.initial, isLoading: true };
    try {
      const res = await this.fetch(1);
      if (!this.line.finish(ticket) || !this.mounted) return true;
      this.state = { events: res.events, isLoading: false, isLoadingMore: false, hasMore: res.totalPages > 1, currentPage: 1, error: null };
      return true;
    } catch (e) {
      debugLog(`[EventList] refresh error: ${describeError(e)}`);
      if (!this.line.finish(ticket) || !this.mounted) return true;
      this.state = EventListState.copyWith(this.state, { isLoading: false, error: describeError(e) });
      return false;
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || !s.hasMore || s.isLoading) return;
    const ticket = this.line.current();
    const page = s.currentPage + 1;
    this.state = EventListState.copyWith(s, { isLoadingMore: true, clearError: true });
    try {
      const res = await this.fetch(page);
      if (!ticket.isLatest() || !this.mounted) return;
      const now = this.state;
      const seen = new Set(now.events.map((e) => e.id));
      const fresh: EventListItem[] = [];
      for (const e of res.events) {
        if (seen.has(e.id)) continue;
        seen.add(e.id);
        fresh.push(e);
      }
      this.state = EventListState.copyWith(now, { events: [...now.events, ...fresh], isLoadingMore: false, hasMore: page < res.totalPages, currentPage: page });
    } catch (e) {
      debugLog(`[EventList] loadMore error: ${describeError(e)}`);
      if (!ticket.isLatest() || !this.mounted) return;
      // The page number stays, so the next pull asks for the same page.
      this.state = EventListState.copyWith(this.state, { isLoadingMore: false, error: describeError(e) });
    }
  }
}

/** Never disposed: a key met again shows its kept list and position without a request. */
export const eventListProvider = family((params: EventListParams) =>
  notifierProvider(
    () => EventListState.initial,
    () => {
      const n = new EventListNotifier(params);
      // Bound once this returns: the first page starts right after.
      queueMicrotask(() => void n.refresh());
      return n;
    },
    'eventListProvider',
  ),
);

export const eventDetailProvider = queryFamily<string, EventDetail>(
  {
    key: () => [...eventKeys, 'detail'],
    load: (id, c) => c.read(eventTicketRepositoryProvider).getEventDetail(id),
    staleTime: EVENT_DETAIL_STALE_TIME,
  },
  'eventDetailProvider',
);

export const sessionDetailProvider = queryFamily<string, EventSessionDetail>(
  {
    key: () => [...eventKeys, 'session'],
    load: (id, c) => c.read(eventTicketRepositoryProvider).getSessionDetail(id),
    staleTime: EVENT_DETAIL_STALE_TIME,
  },
  'sessionDetailProvider',
);

/** Each visit of the showings page loads afresh. */
export const sessionListProvider = queryFamily<string, readonly EventSession[]>(
  {
    key: () => [...eventKeys, 'sessions'],
    load: (eventId, c) => c.read(eventTicketRepositoryProvider).listSessionsByEvent(eventId),
    staleTime: EVENT_DETAIL_STALE_TIME,
  },
  'sessionListProvider',
);
