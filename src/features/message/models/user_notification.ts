/*
 * Reads one page of notifications from an untyped answer into typed objects and gives the display
 * label of a category. The page reader passes each item to the notification reader, and an error
 * from either goes to the caller, so one bad item fails the page.
 */
import { JsonReadError, asJsonObject, int, objectList, requiredText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  ORDER: '订单通知',
  DELIVERY: '配送通知',
  PROMOTION: '优惠活动',
  SYSTEM: '系统消息',
  CHAT: '聊天消息',
  REVIEW: '评价提醒',
};

/**
 * Absent and null both become null, while a number or an object throws. An empty text is kept as
 * it is.
 */
function nullableText(j: JsonObject, key: string, model: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(model, key, 'must be text or null');
  return v;
}

export interface UserNotification {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly orderId: string | null;
  readonly conversationId: string | null;
}

export const UserNotification = {
  fromJson(j: JsonObject): UserNotification {
    const m = 'UserNotification';
    return {
      id: requiredText(j, 'id', m),
      category: requiredText(j, 'category', m),
      title: requiredText(j, 'title', m),
      body: requiredText(j, 'body', m),
      // Any value of readAt but null counts, an empty text included.
      isRead: j['readAt'] !== undefined && j['readAt'] !== null,
      orderId: nullableText(j, 'orderId', m),
      conversationId: nullableText(j, 'conversationId', m),
    };
  },
  /** Exact and case-sensitive; an unknown category has no label. */
  categoryLabel(n: UserNotification): string | null {
    // The category is kept as plain text when read, so an unknown one gets through parsing and
    // only ends up as null here.
    return CATEGORY_LABELS[n.category] ?? null;
  },
};

export interface UserNotificationPage {
  readonly items: readonly UserNotification[];
  readonly totalPages: number;
}

/**
 * Only null is refused, so 0 is a valid value, as for the unread number of a page with nothing
 * new.
 */
function requiredInt(j: JsonObject, key: string, model: string): number {
  const v = int(j, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required whole number');
  return v;
}

export const UserNotificationPage = {
  /** `page` and `unread` must be there although nothing shows them. */
  fromJson(data: unknown): UserNotificationPage {
    const m = 'UserNotificationPage';
    const j = asJsonObject(data, m);
    const items = objectList(j, 'items', m);
    // A missing list is an error, but an empty one is fine and gives a page without items.
    if (items === null) throw new JsonReadError(m, 'items', 'is a required list');
    requiredInt(j, 'page', m);
    requiredInt(j, 'unread', m);
    return { items: items.map(UserNotification.fromJson), totalPages: requiredInt(j, 'totalPages', m) };
  },
};
