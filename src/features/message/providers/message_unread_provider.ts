import { ApiClient } from '../../../core/network/api_client';
import { Notifier, asyncProvider, computedProvider, family, notifierProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';

export interface MessageUnreadSummary {
  readonly imUnread: number;
  readonly circleUnread: number;
  readonly notificationUnread: number;
}

const EMPTY: MessageUnreadSummary = { imUnread: 0, circleUnread: 0, notificationUnread: 0 };

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
}

export class MessageUnreadNotifier extends Notifier<MessageUnreadSummary> {
  private running: Promise<void> | null = null;
  private again = false;

  /** Reloads the counts; calls during a load join it and cause one more load after it. */
  refresh(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.loadOnce();
      } while (this.again && this.mounted);
      this.running = null;
    })();
    return this.running;
  }

  private async loadOnce(): Promise<void> {
    try {
      const r = await ApiClient.instance.get<Record<string, unknown> | null>('/users/messages/unread-count');
      const d = r.data ?? {};
      this.state = { imUnread: count(d['imUnread']), circleUnread: count(d['circleUnread']), notificationUnread: count(d['notificationUnread']) };
    } catch (e) {
      debugLog(`[MessageUnread] 未读数加载失败: ${describeError(e)}`);
    }
  }
}

export const messageUnreadSummaryProvider = notifierProvider(() => EMPTY, () => new MessageUnreadNotifier(), 'messageUnreadSummaryProvider');

export const unreadMessageCountProvider = computedProvider((get) => {
  const s = get(messageUnreadSummaryProvider);
  return s.imUnread + s.circleUnread + s.notificationUnread;
}, 'unreadMessageCountProvider');

/** The user's notification list, one cached page per page number. */
export const userNotificationPageProvider = family((page: number) =>
  asyncProvider(async () => {
    const r = await ApiClient.instance.get<unknown>('/users/notifications', { queryParameters: { page, pageSize: 20 } });
    return r.data;
  }, `userNotificationPageProvider(${page})`),
);

/** Drops every cached page so the open list reloads. */
export function invalidateUserNotificationPages(invalidate: (p: object) => void): void {
  for (const page of userNotificationPageProvider.params()) invalidate(userNotificationPageProvider(page));
}
