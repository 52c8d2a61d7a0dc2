import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { circleUnreadCount } from '../circle';
import { ok } from '../handlers/envelope';
import unreadFixture from './fixtures/unread.json';

// The unread counts of the message tab, per user; a user without seeded counts has none.

export interface UnreadCounts {
  imCount: number;
  circleCount: number;
  notificationCount: number;
}

const seeded = unreadFixture as Record<string, UnreadCounts>;
const none: UnreadCounts = { imCount: 0, circleCount: 0, notificationCount: 0 };
let counts = new Map<string, UnreadCounts>();

/** Back to the seeded counts. */
export function reset(): void {
  counts = new Map(Object.entries(seeded).map(([id, c]) => [id, { ...c }]));
}
reset();

export function unreadHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(
      `${apiBase}/users/messages/unread-count`,
      authed(({ user }) => {
        // The circle's count is its unread interaction notifications.
        const c = { ...(counts.get(user.id) ?? none), circleCount: circleUnreadCount(user.id) };
        return ok({ ...c, total: c.imCount + c.circleCount + c.notificationCount });
      }),
    ),
  ];
}
