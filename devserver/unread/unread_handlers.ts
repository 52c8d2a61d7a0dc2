import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { circleUnreadCount } from '../circle';
import { ok } from '../handlers/envelope';
import unreadFixture from './fixtures/unread.json';

// The unread counts of the message tab, per user; a user without seeded counts has none.
// The notification count is the user's unread notifications, which their list shows.

export interface UnreadCounts {
  imCount: number;
  circleCount: number;
  notificationCount: number;
}

const seeded = unreadFixture as Record<string, UnreadCounts>;
const none: UnreadCounts = { imCount: 0, circleCount: 0, notificationCount: 0 };
let counts = new Map<string, UnreadCounts>();

export interface NotificationJson {
  id: string;
  category: string;
  title: string;
  body: string;
  readAt: string | null;
  orderId: string | null;
  conversationId: string | null;
  createdAt: string;
}

let notifications = new Map<string, NotificationJson[]>();

function seedNotifications(): Map<string, NotificationJson[]> {
  const n = (id: string, category: string, title: string, body: string, extra: Partial<NotificationJson> = {}): NotificationJson => ({
    id,
    category,
    title,
    body,
    readAt: null,
    orderId: null,
    conversationId: null,
    createdAt: '2026-12-20T10:00:00+08:00',
    ...extra,
  });
  return new Map([
    [
      '10001',
      [
        n('n-1', 'ORDER', '订单已发货', '您的订单 ORD-1001 已发货，请注意查收', { orderId: 'ORD-1001' }),
        n('n-2', 'CHAT', '商家回复了您', '您好，已为您安排配送', { conversationId: 'conv-1' }),
        n('n-3', 'SYSTEM', '系统维护通知', '今晚 23:00-24:00 系统维护，期间部分功能不可用'),
        n('n-4', 'PROMOTION', '周末满减', '满 50 减 10，仅限本周末', { readAt: '2026-12-19T10:00:00+08:00' }),
        n('n-5', 'order', '旧版通知', '早期的一条通知', { readAt: '' }),
      ],
    ],
  ]);
}

/** Back to the seeded counts and notifications. */
export function reset(): void {
  counts = new Map(Object.entries(seeded).map(([id, c]) => [id, { ...c }]));
  notifications = seedNotifications();
}

/** The user's notifications as the stand-in holds them. */
export function notificationsOf(userId: string): NotificationJson[] {
  return (notifications.get(userId) ?? []).map((x) => ({ ...x }));
}

/** A new notification for the user, newest first. */
export function addNotification(userId: string, n: Omit<NotificationJson, 'readAt' | 'createdAt'>): void {
  notifications.set(userId, [{ ...n, readAt: null, createdAt: new Date().toISOString() }, ...(notifications.get(userId) ?? [])]);
}

const unreadNotifications = (userId: string) => (notifications.get(userId) ?? []).filter((x) => x.readAt === null).length;
reset();

export function unreadHandlers(apiBase: string): RequestHandler[] {
  return [
    http.get(
      `${apiBase}/users/messages/unread-count`,
      authed(({ user }) => {
        // The circle's count is its unread interaction notifications.
        const c = { ...(counts.get(user.id) ?? none), circleCount: circleUnreadCount(user.id), notificationCount: unreadNotifications(user.id) };
        return ok({ ...c, total: c.imCount + c.circleCount + c.notificationCount });
      }),
    ),
    http.get(
      `${apiBase}/users/notifications`,
      authed(({ user, url }) => {
        const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1);
        const limit = Math.max(1, Number(url.searchParams.get('limit') ?? '20') || 20);
        const all = notifications.get(user.id) ?? [];
        return ok({ items: all.slice((page - 1) * limit, page * limit), page, totalPages: Math.max(1, Math.ceil(all.length / limit)), unread: unreadNotifications(user.id) });
      }),
    ),
    // Marks the user's notification read, then leaves the answer to the push area, which logs the read.
    http.post(
      `${apiBase}/users/notifications/:notificationId/read`,
      authed(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
        const n = (notifications.get(user.id) ?? []).find((x) => x.id === id);
        if (n && n.readAt === null) n.readAt = new Date().toISOString();
        return undefined as unknown as Response;
      }),
    ),
  ];
}
