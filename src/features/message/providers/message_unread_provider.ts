import { isSignedInProvider } from '../../session';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, computedProvider, queryFamily, queryNotifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { MessageUnreadSummary } from '../models/message_unread_summary';
import { messageUnreadRepositoryProvider } from '../repositories/message_unread_repository';
import { userNotificationRepositoryProvider } from '../repositories/user_notification_repository';

/** The signed-in user's message centre: unread counts and notification pages. */
const messageKeys = userKeyRoot('message');

/** A notification page watched again loads again. */
const NOTIFICATION_PAGE_STALE_TIME = 0;

export { MessageUnreadSummary } from '../models/message_unread_summary';

export class MessageUnreadNotifier extends QueryNotifier<MessageUnreadSummary> {
  private pending = false;
  private inFlight: Promise<void> | null = null;
  /** True while `loadLatest` runs: a `pending` set now is sure to be seen by its loop. */
  private looping = false;

  /** Reloads the counts; calls during a load join it and cause one more load, whose answer alone is applied. */
  refresh(): Promise<void> {
    // A guest has no counts to load.
    if (!this.mounted || !this.ref.read(isSignedInProvider) || messageKeys.userOf(this.key) === null) return Promise.resolve();
    this.pending = true;
    // Every new chat message refreshes: while the loop runs, joining is the flag alone, with
    // no trip through the query cache (which would hand back this same promise).
    if (this.looping && this.inFlight) return this.inFlight;
    const load = this.loadShared(() => this.loadLatest());
    if (this.inFlight !== load) {
      this.inFlight = load;
      void load.finally(() => {
        if (this.inFlight === load) this.inFlight = null;
      });
    }
    return load;
  }

  private async loadLatest(): Promise<MessageUnreadSummary> {
    this.looping = true;
    try {
      for (;;) {
        this.pending = false;
        try {
          const summary = await this.ref.read(messageUnreadRepositoryProvider).load();
          // The same counts as shown keep the shown value, so that nothing watching them hears of it;
          // the first answer always replaces the initial value, which stands for counts not known.
          if (!this.pending || !this.mounted) return this.state !== MessageUnreadSummary.empty && sameCounts(summary, this.state) ? this.state : summary;
        } catch (e) {
          debugLog(`[UnreadMessageCount] 加载失败: ${describeError(e)}`);
          if (!this.pending || !this.mounted) throw e;
        }
      }
    } finally {
      this.looping = false;
    }
  }
}

function sameCounts(a: MessageUnreadSummary, b: MessageUnreadSummary): boolean {
  return a.imCount === b.imCount && a.circleCount === b.circleCount && a.notificationCount === b.notificationCount;
}

export const messageUnreadSummaryProvider = queryNotifierProvider(
  { key: (get) => messageKeys.current(get, 'unreadSummary'), initial: MessageUnreadSummary.empty },
  () => new MessageUnreadNotifier(),
  'messageUnreadSummaryProvider',
);

/** False until the signed-in user's counts have loaded once: a failed load is no count of 0. */
export const unreadCountsKnownProvider = computedProvider((get) => get(messageUnreadSummaryProvider) !== MessageUnreadSummary.empty, 'unreadCountsKnownProvider');

export const unreadMessageCountProvider = computedProvider((get) => {
  const s = get(messageUnreadSummaryProvider);
  return s.imCount + s.circleCount + s.notificationCount;
}, 'unreadMessageCountProvider');

/** The user's notification list, one cached page per page number. */
export const userNotificationPageProvider = queryFamily(
  {
    key: (get) => messageKeys.current(get, 'notificationPage'),
    load: (page: number, c) => c.read(userNotificationRepositoryProvider).list(page),
    staleTime: NOTIFICATION_PAGE_STALE_TIME,
  },
  'userNotificationPageProvider',
);

/** Makes every cached page of the signed-in user load again, so the open list reloads. */
export function invalidateUserNotificationPages(invalidate: (p: object) => void): void {
  invalidate(userNotificationPageProvider);
}
