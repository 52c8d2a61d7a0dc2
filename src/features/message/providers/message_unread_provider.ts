import { isJsonObject } from '../../../core/errors/app_error';
import { ApiClient } from '../../../core/network/api_client';
import { perUserAsyncFamily, resetOnUserChange } from '../../../core/session/per_user_holders';
import { Notifier, computedProvider, notifierProvider } from '../../../core/state';
import { FormatError } from '../../../core/utils/crypto';
import { debugLog, describeError } from '../../../core/utils/logger';

export interface MessageUnreadSummary {
  readonly imCount: number;
  readonly circleCount: number;
  readonly notificationCount: number;
}

function count(json: Readonly<Record<string, unknown>>, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new FormatError(`Invalid unread count: ${key}`);
  return v;
}

export const MessageUnreadSummary = {
  empty: { imCount: 0, circleCount: 0, notificationCount: 0 } as MessageUnreadSummary,

  /** The answer of the unread-count endpoint; `total` must be the sum of the three. */
  fromJson(json: unknown): MessageUnreadSummary {
    const j = isJsonObject(json) ? json : {};
    const summary = { imCount: count(j, 'imCount'), circleCount: count(j, 'circleCount'), notificationCount: count(j, 'notificationCount') };
    if (count(j, 'total') !== summary.imCount + summary.circleCount + summary.notificationCount) throw new FormatError('Invalid unread total');
    return summary;
  },
};

export class MessageUnreadNotifier extends Notifier<MessageUnreadSummary> {
  private running: Promise<void> | null = null;
  private pending = false;

  /** Reloads the counts; calls during a load join it and cause one more load, whose answer alone is applied. */
  refresh(): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    this.pending = true;
    this.running ??= this.load().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async load(): Promise<void> {
    while (this.mounted && this.pending) {
      this.pending = false;
      try {
        const r = await ApiClient.instance.get<unknown>('/users/messages/unread-count');
        const summary = MessageUnreadSummary.fromJson(r.data);
        if (!this.pending) this.state = summary;
      } catch (e) {
        debugLog(`[UnreadMessageCount] 加载失败: ${describeError(e)}`);
      }
    }
  }
}

export const messageUnreadSummaryProvider = notifierProvider(() => MessageUnreadSummary.empty, () => new MessageUnreadNotifier(), 'messageUnreadSummaryProvider');
resetOnUserChange(messageUnreadSummaryProvider);

export const unreadMessageCountProvider = computedProvider((get) => {
  const s = get(messageUnreadSummaryProvider);
  return s.imCount + s.circleCount + s.notificationCount;
}, 'unreadMessageCountProvider');

/** The user's notification list, one cached page per page number. */
export const userNotificationPageProvider = perUserAsyncFamily(async (_ctx, page: number) => {
  const r = await ApiClient.instance.get<unknown>('/users/notifications', { queryParameters: { page, pageSize: 20 } });
  return r.data;
}, 'userNotificationPageProvider');

/** Drops every cached page so the open list reloads. */
export function invalidateUserNotificationPages(invalidate: (p: object) => void): void {
  for (const page of userNotificationPageProvider.params()) invalidate(userNotificationPageProvider(page));
}
