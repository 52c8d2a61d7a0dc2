/*
 * Holds chat state in module memory: each user's conversation list and privacy settings, and
 * message threads kept apart under their conversation id. REST handlers work on it for the
 * signed-in user, onSendMessage and onMarkRead for a user id passed in, and the control routes
 * find the user from the conversation. User sends and merchant replies both go through append,
 * which keeps thread, last message, unread count and list order in step. Replies are then pushed
 * through the function given to setImPusher. Loading the module runs reset, which restores
 * everything but that function.
 */
import { randomUUID } from 'node:crypto';
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { storeUpload } from '../app_services/upload_store';
import { ControlError, controlBody } from '../stand_in_app';
import conversationsFixture from './fixtures/conversations.json';
import merchantsFixture from './fixtures/merchants.json';
import { orderMerchantById } from '../orders/order_fixtures';
import { shopSummary } from '../takeout_shop';

// IM over REST, per user: conversations, their threads, mute, privacy, merchant search and
// voice uploads. The socket (im_server.ts) stores sends here and pushes what this area says.

export type ConversationJson = Record<string, unknown> & { id: string; participant: Record<string, unknown>; updatedAt: string };
type MessageJson = Record<string, unknown> & { id: string; conversationId: string; createdAt: string };

interface UserIm {
  conversations: ConversationJson[];
  privacy: { showNickname: boolean; showAvatar: boolean };
}

/**
 * Filled from the fixtures by reset; userIm adds users the fixtures do not have.
 */
let users = new Map<string, UserIm>();
let threads = new Map<string, MessageJson[]>();
/** Sends are stored but not acknowledged while set. */
let holdAcks = false;
/** The next sends answered by an error frame. */
let refuseNext = 0;
/** The message each user's client id (tempId) made: a resend under it makes no second one. */
const sentByTempId = new Map<string, MessageJson>();

/**
 * The returned number is passed on by the control routes as "sent".
 */
type Pusher = (userId: string, type: string, payload: unknown) => number;
/**
 * Until a pusher is handed in, replies and status changes are still stored, and the control routes
 * report 0 sent.
 */
let pusher: Pusher = () => 0;

/** The socket server hands in how to reach a user's sockets. */
export function setImPusher(push: Pusher): void {
  pusher = push;
}

export function reset(): void {
  users = new Map();
  threads = new Map();
  for (const [userId, list] of Object.entries(conversationsFixture)) {
    // Cloned because mutes, read marks and new messages change these objects in place; without the
    // copy they would alter the imported JSON and survive a reset.
    const copies = structuredClone(list) as unknown as ConversationJson[];
    // Fills only a missing or null avatar; a participant whose id matches no merchant keeps null.
    for (const c of copies) c.participant['avatar'] ??= anyMerchant(String(c.participant['id']))?.logo ?? null;
    users.set(userId, { conversations: copies, privacy: { showNickname: true, showAvatar: true } });
    for (const c of copies) {
      const last = c['lastMessage'] as MessageJson | undefined;
      // A seeded thread starts with just the conversation's last message, or empty. The clone
      // makes the thread row and the lastMessage preview separate objects here, while append
      // stores one object in both places.
      threads.set(c.id, last ? [structuredClone(last)] : []);
    }
  }
  holdAcks = false;
  refuseNext = 0;
  sentByTempId.clear();
}
// Has to stay below the declarations of holdAcks, refuseNext and sentByTempId: reset touches them,
// and they cannot be used before their declarations have run.
reset();

/**
 * Creates and stores an empty record on first use, even for a read. It returns the live object, so
 * callers change the state through it.
 */
function userIm(userId: string): UserIm {
  let u = users.get(userId);
  if (!u) {
    u = { conversations: [], privacy: { showNickname: true, showAvatar: true } };
    users.set(userId, u);
  }
  return u;
}

/**
 * Missing, empty, non-numeric, zero, negative and fractional texts all give the fallback: "3"
 * gives 3, while "0", "1.5" and "abc" give the default.
 */
function positiveInt(text: string | null, fallback: number): number {
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Looks only in the given user's list, so an id that user does not hold comes back undefined and
 * the REST routes answer 404.
 */
function conversationOf(userId: string, id: string): ConversationJson | undefined {
  return userIm(userId).conversations.find((c) => c.id === id);
}

/**
 * Control requests name a conversation but no user; this scan over the users' lists tells them
 * whom to push to.
 */
function ownerOf(conversationId: string): string | undefined {
  for (const [userId, u] of users) if (u.conversations.some((c) => c.id === conversationId)) return userId;
  return undefined;
}

function merchantById(id: string) {
  return merchantsFixture.find((m) => m.id === id);
}

/** A merchant's picture: its own logo, else the shop tile drawn for it. */
function avatarOf(id: string, logo: string | null | undefined): string {
  // An empty logo counts as none. The id is lowercased and other characters become underscores, so
  // "m-102" gives shop_m_102.svg.
  return logo ? logo : `http://localhost:8000/takeout/images/shop_${id.toLowerCase().replace(/[^a-z0-9]/g, '_')}.svg`;
}

/** A merchant of any area's fixtures (the chat's own, the orders', the takeout shops'). */
function anyMerchant(id: string): { id: string; name: string; logo: string } | undefined {
  // The first source that knows the id wins, so a chat merchant's own entry takes precedence over
  // an order merchant or a shop with the same id.
  const m = merchantById(id) ?? orderMerchantById(id) ?? shopSummary(id);
  if (!m) return undefined;
  return { id, name: String(m['name']), logo: avatarOf(id, m['logo'] as string | null) };
}

/**
 * Opening a chat twice with one merchant returns the existing conversation unchanged and in its
 * place in the list. An id no fixture knows is not refused: it gets a generic name and a tile
 * picture.
 */
function createConversation(userId: string, merchantId: string): ConversationJson {
  const existing = userIm(userId).conversations.find((c) => c['merchantId'] === merchantId);
  if (existing) return existing;
  // Merchants of other areas' fixtures (order and shop merchants) get a conversation too.
  const merchant = anyMerchant(merchantId) ?? { id: merchantId, name: '商家', logo: avatarOf(merchantId, null) };
  const now = new Date().toISOString();
  const c: ConversationJson = {
    id: `conv-${merchantId}`,
    userId,
    merchantId,
    createdAt: now,
    updatedAt: now,
    participant: { id: merchant.id, name: merchant.name, type: 'MERCHANT', avatar: merchant.logo, online: true, serviceStatus: 'ONLINE' },
    lastMessage: null,
    unreadCount: 0,
    muted: false,
  };
  // Goes to the front because the list is kept newest first and this one was updated just now.
  userIm(userId).conversations.unshift(c);
  threads.set(c.id, []);
  return c;
}

function append(conversation: ConversationJson, message: MessageJson, unread: boolean): void {
  const thread = threads.get(conversation.id);
  if (thread) thread.push(message);
  else threads.set(conversation.id, [message]);
  conversation['lastMessage'] = message;
  conversation.updatedAt = message.createdAt;
  // Set for merchant replies only; a user's own send never counts as unread. A missing count is
  // taken as 0.
  if (unread) conversation['unreadCount'] = Number(conversation['unreadCount'] ?? 0) + 1;
  // A conversation that carries no userId has its owner looked up by scanning.
  const list = userIm(String(conversation['userId'] ?? ownerOf(conversation.id) ?? '')).conversations;
  // Sorts in place, newest first, which the paged list relies on. ISO texts in one format compare
  // in time order, so 10:05 goes above 10:00.
  list.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
}

/**
 * Limits what a user may send; the control reply accepts any text as its type.
 */
const SEND_TYPES = new Set(['TEXT', 'IMAGE', 'VOICE', 'ORDER_CARD', 'PRODUCT_CARD']);

/** What the socket answers a send with: an acknowledgement, an error frame, or nothing (held). */
export function onSendMessage(userId: string, payload: Record<string, unknown>): { type: string; payload: unknown } | null {
  const tempId = typeof payload['tempId'] === 'string' ? payload['tempId'] : null;
  const conversationId = payload['conversationId'];
  const conversation = typeof conversationId === 'string' ? conversationOf(userId, conversationId) : undefined;
  // An armed refusal comes before all else, even for a send that would fail anyway or a resend of
  // a stored message. With refuseNext at 2, two sends get the error frame and the third goes
  // through. Nothing is stored on refusal, so a retry under the same tempId can still create the
  // message.
  if (refuseNext > 0 || !conversation || typeof payload['type'] !== 'string' || !SEND_TYPES.has(payload['type'])) {
    if (refuseNext > 0) refuseNext -= 1;
    return { type: 'error', payload: { tempId, message: '消息发送失败' } };
  }
  // The user is part of the key, so "t-1" from two users makes two messages. A send without a
  // tempId has no key and is stored anew each time.
  const key = tempId === null ? null : `${userId}\n${tempId}`;
  const earlier = key === null ? undefined : sentByTempId.get(key);
  // Answers with the first message's id and time and appends nothing. While acknowledgements are
  // held, a resend stays unanswered too.
  if (earlier) return holdAcks ? null : { type: 'message_sent', payload: { tempId, messageId: earlier.id, createdAt: earlier.createdAt } };
  const message: MessageJson = {
    id: `msg_${randomUUID()}`,
    conversationId: conversation.id,
    senderId: userId,
    senderType: 'USER',
    type: payload['type'],
    content: payload['content'] ?? {},
    createdAt: new Date().toISOString(),
  };
  append(conversation, message, false);
  // Remembered before the hold is checked, so a resend after a held acknowledgement finds this
  // message instead of storing another.
  if (key !== null) sentByTempId.set(key, message);
  if (holdAcks) return null;
  return { type: 'message_sent', payload: { tempId, messageId: message.id, createdAt: message.createdAt } };
}

/** Read marks from the socket clear the user's unread count. */
export function onMarkRead(userId: string, conversationId: unknown, messageIds: readonly unknown[]): void {
  const c = typeof conversationId === 'string' ? conversationOf(userId, conversationId) : undefined;
  if (!c) return;
  // Drops to 0 whichever ids were listed; the ids only decide which messages get a read time.
  c['unreadCount'] = 0;
  const now = new Date().toISOString();
  // A message already marked keeps its first read time.
  for (const m of threads.get(c.id) ?? []) if (messageIds.includes(m.id) && !m['readAt']) m['readAt'] = now;
}

/**
 * Handlers look the state up on each request instead of capturing it, so they keep working after
 * reset replaces the maps.
 */
export function conversationHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/im/conversations'),
      authed(({ user, url }) => {
        const page = positiveInt(url.searchParams.get('page'), 1);
        const limit = positiveInt(url.searchParams.get('limit'), 20);
        const all = userIm(user.id).conversations;
        // Page 2 with limit 20 is slice(20, 40). A page past the end is an empty list, still with
        // the full total.
        return ok({ conversations: all.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: all.length } });
      }),
    ),
    http.post(
      at('/im/conversations'),
      authed(({ user, body }) => {
        const merchantId = jsonObject(body)?.['merchantId'];
        if (typeof merchantId !== 'string' || merchantId === '') return fail(400, '商家不存在', 'BAD_REQUEST');
        return ok({ conversation: createConversation(user.id, merchantId) });
      }),
    ),
    http.get(
      at('/im/conversations/:id'),
      authed(({ user, url }) => {
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const c = conversationOf(user.id, id);
        return c ? ok({ conversation: c }) : fail(404, '会话不存在', 'NOT_FOUND');
      }),
    ),
    http.get(
      at('/im/conversations/:id/messages'),
      authed(({ user, url }) => {
        // The id is the segment before the last, as the path ends in "/messages". It is decoded
        // because a URL's pathname keeps its percent escapes.
        const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
        // Threads are keyed by conversation alone, so this check is what ties the read to the
        // user.
        if (!conversationOf(user.id, id)) return fail(404, '会话不存在', 'NOT_FOUND');
        const limit = positiveInt(url.searchParams.get('limit'), 50);
        // The newest messages in the order they were added: with 60 stored and a limit of 50, the
        // first 10 are left out. The limit is at least 1, which matters because slice(-0) would
        // return the whole thread.
        return ok({ messages: (threads.get(id) ?? []).slice(-limit) });
      }),
    ),
    http.put(
      at('/im/conversations/:id/mute'),
      authed(({ user, url, body }) => {
        const id = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
        const c = conversationOf(user.id, id);
        const muted = jsonObject(body)?.['muted'];
        if (!c) return fail(404, '会话不存在', 'NOT_FOUND');
        if (typeof muted !== 'boolean') return fail(400, '请求参数错误', 'BAD_REQUEST');
        c['muted'] = muted;
        return ok(null);
      }),
    ),
    http.get(
      at('/im/privacy'),
      authed(({ user }) => ok({ ...userIm(user.id).privacy })),
    ),
    http.put(
      at('/im/privacy'),
      authed(({ user, body }) => {
        const b = jsonObject(body);
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const p = userIm(user.id).privacy;
        for (const key of ['showNickname', 'showAvatar'] as const) {
          const v = b[key];
          // An absent key keeps its current value; null is not absent and is refused below.
          if (v === undefined) continue;
          if (typeof v !== 'boolean') return fail(400, '请求参数错误', 'BAD_REQUEST');
          p[key] = v;
        }
        return ok({ ...p });
      }),
    ),
    http.get(
      at('/im/merchants/search'),
      authed(({ user, url }) => {
        const keyword = (url.searchParams.get('keyword') ?? '').trim();
        const limit = positiveInt(url.searchParams.get('limit'), 20);
        // The empty keyword needs its own case, since includes('') is true for every name. Only
        // the chat's own merchants are searched.
        const hits = keyword === '' ? [] : merchantsFixture.filter((m) => m.name.includes(keyword)).slice(0, limit);
        const mine = userIm(user.id).conversations;
        return ok({
          items: hits.map((m) => ({ merchant: { id: m.id, name: m.name, logo: avatarOf(m.id, m.logo) }, conversation: mine.find((c) => c['merchantId'] === m.id) ?? null })),
        });
      }),
    ),
    http.post(
      at('/upload/audio'),
      authed(async ({ request }) => {
        let file: FormDataEntryValue | null;
        try {
          file = (await request.formData()).get('file');
        } catch {
          // Reached when the body cannot be parsed as form data.
          return fail(400, '请选择要上传的文件', 'BAD_REQUEST');
        }
        // A plain text field named "file" arrives as a string, so it is refused along with a
        // missing or empty file.
        if (!(file instanceof Blob) || file.size === 0) return fail(400, '请选择要上传的文件', 'BAD_REQUEST');
        const stored = storeUpload(file.type || 'audio/mp4', new Uint8Array(await file.arrayBuffer()));
        return ok({ url: `${new URL(request.url).origin}/uploads/${stored.name}` });
      }),
    ),
  ];
}

function requiredText(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw new ControlError(`${key} must be a non-empty text`);
  return v;
}

/** Control: hold acknowledgements, refuse the next send, a merchant's reply, a service status. */
export function conversationControl(r: Router): void {
  r.post('/im/hold-acks', (req, res) => {
    // Anything but an explicit false turns holding on, an empty body included. Turning it off
    // sends nothing by itself; a resend under the same tempId then gets its acknowledgement.
    holdAcks = controlBody(req)['hold'] !== false;
    res.json({ holdAcks });
  });
  r.post('/im/refuse-next', (req, res) => {
    const times = controlBody(req)['times'];
    // Replaces the counter instead of adding to it. A missing, zero, negative or non-numeric value
    // arms one refusal.
    refuseNext = typeof times === 'number' && times > 0 ? times : 1;
    res.json({ refuseNext });
  });
  r.post('/im/reply', (req, res) => {
    const body = controlBody(req);
    const conversationId = requiredText(body, 'conversationId');
    const userId = ownerOf(conversationId);
    const c = userId === undefined ? undefined : conversationOf(userId, conversationId);
    if (!c || userId === undefined) throw new ControlError('no such conversation', 404);
    // "text" is required only when "content" is absent, and it is checked while the message is
    // being built, so a failure leaves the thread untouched.
    const message: MessageJson = {
      id: `msg_${randomUUID()}`,
      conversationId,
      senderId: String(c.participant['id']),
      senderType: 'MERCHANT',
      type: typeof body['type'] === 'string' ? body['type'] : 'TEXT',
      // Every message the back end sends carries its status.
      status: 'SENT',
      content: body['content'] ?? { text: requiredText(body, 'text') },
      createdAt: new Date().toISOString(),
    };
    // Stored before the push, so a user with no open socket still finds the reply over REST.
    append(c, message, true);
    res.json({ message, sent: pusher(userId, 'new_message', { message }) });
  });
  r.post('/im/service-status', (req, res) => {
    const body = controlBody(req);
    const conversationId = requiredText(body, 'conversationId');
    const serviceStatus = requiredText(body, 'serviceStatus');
    const userId = ownerOf(conversationId);
    const c = userId === undefined ? undefined : conversationOf(userId, conversationId);
    if (!c || userId === undefined) throw new ControlError('no such conversation', 404);
    c.participant['serviceStatus'] = serviceStatus;
    // Only the exact text "ONLINE" counts as online; any other status sets false. The time of the
    // last update is untouched, so the conversation keeps its place in the list.
    c.participant['online'] = serviceStatus === 'ONLINE';
    res.json({ sent: pusher(userId, 'service_status', { conversationId, serviceStatus }) });
  });
}
