/*
 * Turns the raw conversations answer into typed, read-only objects and gives the short texts drawn
 * for them. Reading goes from the outside in: the response reads each conversation, which reads
 * its participant and, if there is one, its last message. An error thrown at any depth is not
 * caught here, so one bad conversation fails the whole answer.
 */
import { JsonReadError, asJsonObject, boolValue, int, isJsonObject, objectList, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// The message centre's own reading of /im/conversations: every required key must be there
// with its type, or the whole answer fails as a failed request does.

export interface MessageCenterMessageContent {
  readonly text: string | null;
}

export interface MessageCenterMessage {
  readonly id: string;
  readonly type: string;
  readonly content: MessageCenterMessageContent;
  readonly createdAt: string;
}

export interface MessageCenterParticipant {
  readonly name: string;
  readonly avatar: string | null;
  readonly online: boolean;
}

export interface MessageCenterConversation {
  readonly id: string;
  readonly participant: MessageCenterParticipant;
  readonly lastMessage: MessageCenterMessage | null;
  readonly unreadCount: number;
  readonly muted: boolean;
}

export interface ConversationsResponse {
  readonly conversations: readonly MessageCenterConversation[];
}

/**
 * Reads several required texts in one go, keyed by name. Every key in the list is checked even if
 * the caller uses only some, which is why the callers below name keys they never return.
 */
function texts(j: JsonObject, keys: readonly string[], model: string): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, requiredText(j, k, model)]));
}

export const MessageCenterMessage = {
  fromJson(j: JsonObject): MessageCenterMessage {
    const m = 'MessageCenterMessage';
    const t = texts(j, ['id', 'conversationId', 'senderId', 'senderType', 'type', 'status', 'createdAt'], m);
    const content = asJsonObject(j['content'], m, 'content');
    // The results of these two calls are dropped: url and readAt are read for the check alone and
    // do not reach the returned message.
    strictText(content, 'url', m);
    strictText(j, 'readAt', m);
    return { id: t['id']!, type: t['type']!, content: { text: strictText(content, 'text', m) }, createdAt: t['createdAt']! };
  },
};

export const MessageCenterConversation = {
  // Handed to map as a bare function, so it must not rely on `this`.
  fromJson(j: JsonObject): MessageCenterConversation {
    const m = 'MessageCenterConversation';
    const t = texts(j, ['id', 'userId', 'merchantId', 'createdAt', 'updatedAt'], m);
    const p = asJsonObject(j['participant'], m, 'participant');
    texts(p, ['id', 'name', 'type'], 'MessageCenterParticipant');
    const last = j['lastMessage'];
    // Absent and null both mean that there is no last message. Any other value that is not an
    // object, such as a text, throws here instead of quietly becoming null below.
    if (last !== undefined && last !== null && !isJsonObject(last)) throw new JsonReadError(m, 'lastMessage', 'must be an object');
    return {
      id: t['id']!,
      participant: {
        name: requiredText(p, 'name', 'MessageCenterParticipant'),
        avatar: strictText(p, 'avatar', 'MessageCenterParticipant'),
        online: boolValue(p, 'online', 'MessageCenterParticipant') ?? false,
      },
      lastMessage: isJsonObject(last) ? MessageCenterMessage.fromJson(last) : null,
      unreadCount: int(j, 'unreadCount', m) ?? 0,
      muted: boolValue(j, 'muted', m) ?? false,
    };
  },
};

export const ConversationsResponse = {
  fromJson(data: unknown): ConversationsResponse {
    const m = 'ConversationsResponse';
    const j = asJsonObject(data, m);
    const pagination = j['pagination'];
    // Pagination may be missing, but when present it must be an object; its total is read for the
    // check and then dropped.
    if (pagination !== undefined && pagination !== null) int(asJsonObject(pagination, m, 'pagination'), 'total', m);
    // An answer without `conversations` is an empty list by its default.
    return { conversations: (objectList(j, 'conversations', m) ?? []).map(MessageCenterConversation.fromJson) };
  },
};

/** The preview of a last message; kinds without one, and a text without its content, read empty. */
export function formatMessageContent(lastMessage: (Pick<MessageCenterMessage, 'type'> & { readonly content?: MessageCenterMessageContent | null }) | null | undefined): string {
  // Callers can pass a conversation's lastMessage straight in, without testing for null first.
  if (lastMessage === null || lastMessage === undefined) return '';
  switch (lastMessage.type) {
    case 'TEXT':
      return lastMessage.content?.text ?? '';
    case 'IMAGE':
      return '[图片]';
    case 'ORDER_CARD':
      return '[订单]';
    case 'PRODUCT_CARD':
      return '[商品]';
    // A type not listed above previews as empty text rather than failing, so a new kind of message
    // does not break the row.
    default:
      return '';
  }
}

/** An unread badge's text: the number up to 99, "99+" from 100 on. */
export function unreadBadgeText(n: number): string {
  return n >= 100 ? '99+' : String(n);
}
