// The order centre's stand-in over the one order store: every order there with a view is
// listed and opened here (the user's seeded orders join it on first use; user 10002 gets 1,000
// generated ones), a rider who moves on every poll, actions that change the stored orders,
// shop favourites (kept with the favourites list), refund records behind their own envelope, parcel tracks and reviews.
// POST /orders belongs to the checkouts' areas.
import type { Router } from 'express';
import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw';
import { ControlError, controlBody } from '../stand_in_app';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { closeOrder, createOnce, dropOrders, orderOf, ordersOfUser, recordOrder, toCents, type LedgerStatus } from '../ledger';
import { favouriteOf, toggleFavourite } from '../mall/user_lists';
import usersFixture from '../fixtures/users.json';
import { CUSTOMER_POINT, MERCHANT_POINT, curatedOrders, generatedOrders, mapTrackFor, seededRefunds, trackFor, type Json } from './order_fixtures';

export const GENERATED_ORDERS_USER = '10002';
export const GENERATED_ORDER_COUNT = 1000;
const OLDER_ORDER_COUNT = 30;
const PAY_WINDOW_MS = 15 * 60_000;

interface UserOrders {
  mallCart: Json[];
  refunds: Json[];
  reviews: Json[];
}

interface OrderStandIn {
  byUser: Map<string, UserOrders>;
  riderPolls: Map<string, number>;
  nextRefund: number;
}

const SEEDED_USERS = new Set(usersFixture.users.map((u) => String(u.user.id)));

/** A user of the fixture, as against one who signed up with the stand-in. */
const isSeededUser = (userId: string): boolean => SEEDED_USERS.has(userId);

/** Whether the user's order centre holds the curated orders (the seeded group-buy order among them). */
export const holdsCuratedOrders = (userId: string): boolean => isSeededUser(userId) && userId !== GENERATED_ORDERS_USER;

const state: OrderStandIn = { byUser: new Map(), riderPolls: new Map(), nextRefund: 1 };

export function reset(): void {
  state.byUser = new Map();
  state.riderPolls = new Map();
  state.nextRefund = 1;
}

function storeOf(userId: string): UserOrders {
  let s = state.byUser.get(userId);
  if (!s) {
    const now = Date.now();
    // The other seeded user has the curated orders, then older plain ones, so the list has pages;
    // a user who signed up here has made no order yet.
    const orders =
      userId === GENERATED_ORDERS_USER ? generatedOrders(userId, now, GENERATED_ORDER_COUNT) : isSeededUser(userId) ? [...curatedOrders(userId, now), ...generatedOrders(userId, now, OLDER_ORDER_COUNT, 400 * 3_600_000)] : [];
    s = { mallCart: [], refunds: seededRefunds(userId, now, orders), reviews: [] };
    state.byUser.set(userId, s);
    for (const o of orders) addView(userId, o);
  }
  return s;
}

function statusOfView(view: Json): LedgerStatus {
  const common = view['commonStatus'];
  if (common === 'PENDING_PAY') return 'UNPAID';
  if (common === 'CANCELLED' || common === 'EXPIRED') return 'CANCELLED';
  if (common === 'REFUNDED') return 'REFUNDED';
  return 'PAID';
}

/** An order the order centre shows, put into the one store as it is (a seeded or a raw entry). */
function addView(userId: string, view: Json): void {
  const prev = orderOf(userId, String(view['id']));
  if (prev && prev.view === null) {
    // Made payable by a test before the centre was first read: it keeps its total and shows.
    prev.view = view;
    return;
  }
  const total = typeof view['totalPrice'] === 'number' ? toCents(view['totalPrice']) : 0;
  const o = recordOrder({ id: String(view['id']), road: 'order centre', userId, totalCents: total, status: statusOfView(view), view });
  if (o.status === 'PAID') o.paidAt = typeof view['paidAt'] === 'string' ? view['paidAt'] : null;
}

/** An unpaid order whose payment deadline has passed is cancelled, as the real back end's timer does. */
function cancelOverdue(userId: string, now = Date.now()): void {
  for (const o of ordersOfUser(userId)) {
    const deadline = o.view?.['paymentDeadline'];
    if (o.status === 'UNPAID' && typeof deadline === 'string' && Date.parse(deadline) <= now) closeOrder(o);
  }
}

/** The orders the order centre shows: the store's, each with its view. */
function viewsOf(userId: string): Json[] {
  storeOf(userId);
  cancelOverdue(userId);
  return ordersOfUser(userId).flatMap((o) => (o.view ? [o.view] : []));
}

export interface ViewFields {
  id: string;
  orderNo?: string;
  totalCents: number;
  items: { productId: string; name: string; priceCents: number; quantity: number; image?: string }[];
  extra?: Json;
}

/**
 * A new order of a road as the order centre shows it: a copy of one of the user's seeded orders
 * of that type with this order's id, lines and figures, waiting for payment; null when the user
 * has no order of that type to copy.
 */
export function orderCentreView(userId: string, orderType: string, f: ViewFields): Json | null {
  // A user without an order of that type (a new one) gets the shape of a curated one.
  const ofType = (o: Json) => o['orderType'] === orderType && o['id'] !== f.id;
  const template = viewsOf(userId).find(ofType) ?? curatedOrders(userId, Date.now()).find(ofType);
  if (!template) return null;
  const now = new Date().toISOString();
  return {
    ...structuredClone(template),
    id: f.id,
    orderNo: f.orderNo ?? f.id,
    commonStatus: 'PENDING_PAY',
    detailedStatus: 'PENDING_PAY',
    items: f.items.map((i, n) => ({ id: `${f.id}-i${n + 1}`, orderId: f.id, productId: i.productId, skuId: null, name: i.name, image: i.image ?? '', price: i.priceCents / 100, quantity: i.quantity, skuAttributes: null, createdAt: now })),
    subtotal: f.totalCents / 100,
    deliveryFee: 0,
    discount: 0,
    totalPrice: f.totalCents / 100,
    createdAt: now,
    updatedAt: now,
    paidAt: null,
    reviews: [],
    refundStatus: 'NONE',
    // The template's team buy is its own; a road that makes one says so.
    groupBuyInfo: null,
    // A fresh window to pay in, never the template's, which may long have passed.
    ...('paymentDeadline' in template ? { paymentDeadline: new Date(Date.now() + PAY_WINDOW_MS).toISOString() } : {}),
    ...f.extra,
  };
}

/** A user's stored orders as the list answers them. */
export function ordersOf(userId: string): Json[] {
  return structuredClone(viewsOf(userId));
}

/** Replaces the orders the order centre shows to a user; a raw entry (say, one without "updatedAt") is served as it is. */
export function setOrders(userId: string, orders: Json[]): void {
  storeOf(userId);
  dropOrders(userId, (o) => o.view === null);
  for (const o of structuredClone(orders)) addView(userId, o);
}

/** Puts one order in front of a user's list that the app cannot read (it lacks "updatedAt"). */
export function addMalformedOrder(userId: string): void {
  const first = structuredClone(viewsOf(userId)[0] ?? {});
  delete first['updatedAt'];
  addView(userId, { ...first, id: 'o-broken', orderNo: 'JC0000000000', createdAt: new Date().toISOString() });
}

export function reviewsOf(userId: string): Json[] {
  return structuredClone(storeOf(userId).reviews);
}

export function mallCartOf(userId: string): Json[] {
  return structuredClone(storeOf(userId).mallCart);
}

export function refundsOf(userId: string): Json[] {
  return structuredClone(storeOf(userId).refunds);
}

const byCreatedDesc = (a: Json, b: Json) => String(b['createdAt']).localeCompare(String(a['createdAt']));

function matches(order: Json, type: string | null, statuses: string[] | null, keyword: string | null): boolean {
  if (type !== null && order['orderType'] !== type) return false;
  if (statuses !== null && !statuses.includes(String(order['commonStatus']))) return false;
  if (keyword !== null) {
    const names = Array.isArray(order['items']) ? (order['items'] as Json[]).map((i) => String(i['name'])) : [];
    const haystack = [String(order['orderNo']), String(order['eventTitle'] ?? ''), ...names];
    if (!haystack.some((t) => t.includes(keyword))) return false;
  }
  return true;
}

const idFrom = (url: URL, at: number) => decodeURIComponent(url.pathname.split('/').at(at) ?? '');
const notFound = () => fail(404, '订单不存在', 'ORDER_NOT_FOUND');

/** An order not yet under way at the shop: awaiting payment or paid. */
const isCancellable = (order: Json) => order['commonStatus'] === 'PENDING_PAY' || order['commonStatus'] === 'PAID';

function touch(order: Json, changes: Json): void {
  Object.assign(order, changes, { updatedAt: new Date().toISOString() });
}

/** The rider's answer: each poll moves the rider a step from the shop to the customer. */
function riderLocation(order: Json): Json {
  const id = String(order['id']);
  const n = state.riderPolls.get(id) ?? 0;
  state.riderPolls.set(id, n + 1);
  const info = (order['deliveryInfo'] ?? {}) as Json;
  const toCustomer = order['detailedStatus'] === 'DELIVERING';
  const t = Math.min(1, 0.1 + n * 0.1);
  const riderLat = MERCHANT_POINT.lat + (CUSTOMER_POINT.lat - MERCHANT_POINT.lat) * t;
  const riderLng = MERCHANT_POINT.lng + (CUSTOMER_POINT.lng - MERCHANT_POINT.lng) * t;
  const hasRider = typeof info['riderName'] === 'string' && info['riderName'] !== '';
  return {
    riderLat: hasRider ? Math.round(riderLat * 1e6) / 1e6 : null,
    riderLng: hasRider ? Math.round(riderLng * 1e6) / 1e6 : null,
    merchantLat: MERCHANT_POINT.lat,
    merchantLng: MERCHANT_POINT.lng,
    customerLat: CUSTOMER_POINT.lat,
    customerLng: CUSTOMER_POINT.lng,
    merchantAddress: '临江区滨江路 8 号',
    trackingPhase: toCustomer ? 'TO_CUSTOMER' : 'TO_MERCHANT',
    displayDistance: Math.max(100, 2400 - n * 300),
    displayTargetLabel: toCustomer ? '距离您' : '距离商家',
    hasRiderAccepted: hasRider,
    eta: Math.max(1, 20 - n * 2),
    riderName: info['riderName'] ?? null,
    riderPhone: info['riderPhone'] ?? null,
    riderAvatar: info['riderAvatar'] ?? null,
    provider: info['deliveryProvider'] ?? null,
    statusText: toCustomer ? '骑手正在送餐途中' : null,
  };
}

const GRANT_VOUCHERS: Json[] = [
  { voucherNo: 'TG-001', status: 'UNUSED', sessionId: 's-1', tierId: 't-1', canRedeem: true, event: { id: 'e-1', title: '霁川新年音乐会', venueName: '霁川大剧院', sessionStartTime: '2026-12-31T19:30:00', tierName: '内场A区' } },
  { voucherNo: 'TG-002', status: 'USED', sessionId: 's-2', tierId: 't-2', canRedeem: false },
];

/**
 * The refund service sits under a doubled "/api" (its paths carry the prefix themselves),
 * and the client signs such a path with the prefix once: check the signature as signed.
 */
function refundAuthed(resolver: Parameters<typeof authed>[0]): HttpResponseResolver {
  const inner = authed(resolver);
  return (info) => inner({ ...info, request: new Request(info.request.url.replace('/api/api/', '/api/'), info.request) });
}

/** The refund service's own envelope, inside the platform's. */
function refundAnswer(data: unknown): Response {
  return ok({ success: true, data, error: null });
}

export function orderHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const find = (userId: string, id: string): Json | undefined => {
    storeOf(userId);
    cancelOverdue(userId);
    return orderOf(userId, id)?.view ?? undefined;
  };
  return [
    http.get(
      at('/orders/paginated'),
      authed(({ user, url }) => {
        const q = url.searchParams;
        const page = Number.parseInt(q.get('page') ?? '1', 10);
        const limit = Number.parseInt(q.get('limit') ?? '20', 10);
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const statuses = q.get('commonStatus')?.split(',').filter((s) => s !== '') ?? null;
        const keyword = q.get('keyword')?.trim() || null;
        const all = viewsOf(user.id).filter((o) => matches(o, q.get('orderType'), statuses, keyword)).sort(byCreatedDesc);
        const totalPages = Math.ceil(all.length / limit);
        const items = structuredClone(all.slice((page - 1) * limit, page * limit));
        return ok({ items, pagination: { page, limit, total: all.length, totalPages, hasMore: page < totalPages } });
      }),
    ),
    http.get(
      at('/orders/:id/rider-location'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -2));
        if (!o) return notFound();
        if (o['orderType'] !== 'DELIVERY') return ok(null);
        return ok(riderLocation(o));
      }),
    ),
    http.get(
      at('/orders/:id'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -1));
        return o ? ok(structuredClone(o)) : notFound();
      }),
    ),
    http.patch(
      at('/orders/:id/cancel'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -2));
        if (!o) return notFound();
        if (!isCancellable(o)) return fail(400, '当前订单状态不可取消', 'ORDER_STATUS_INVALID');
        // The money paid goes back to where it came from.
        closeOrder(orderOf(user.id, idFrom(url, -2))!);
        touch(o, { commonStatus: 'CANCELLED', detailedStatus: 'CANCELLED', cancelledAt: new Date().toISOString() });
        return ok(null);
      }),
    ),
    http.patch(
      at('/order-groups/:groupId/cancel'),
      authed(({ user, url }) => {
        const groupId = idFrom(url, -2);
        const members = viewsOf(user.id).filter((o) => o['groupId'] === groupId);
        if (members.length === 0) return fail(404, '订单组不存在', 'ORDER_GROUP_NOT_FOUND');
        // All or nothing: one shop's parcel on its way keeps the whole group.
        if (!members.every((o) => isCancellable(o) && (o['commonStatus'] !== 'PAID' || o['detailedStatus'] === 'PAID'))) return fail(400, '当前订单状态不可取消', 'ORDER_STATUS_INVALID');
        for (const o of members) {
          const held = orderOf(user.id, String(o['id']));
          if (held) closeOrder(held);
          touch(o, { commonStatus: 'CANCELLED', detailedStatus: 'CANCELLED' });
        }
        // A group is paid as one: its own entry in the store goes with its members.
        const group = orderOf(user.id, groupId);
        if (group) closeOrder(group);
        return ok(null);
      }),
    ),
    http.patch(
      at('/orders/:id/remind-ship'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -2));
        if (!o) return notFound();
        return o['commonStatus'] === 'PAID' ? ok(null) : fail(400, '当前订单状态不支持催发货', 'ORDER_STATUS_INVALID');
      }),
    ),
    http.patch(
      at('/orders/:id/confirm-receipt'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -2));
        if (!o) return notFound();
        if (o['commonStatus'] !== 'IN_PROGRESS') return fail(400, '当前订单状态不支持确认收货', 'ORDER_STATUS_INVALID');
        touch(o, { commonStatus: 'COMPLETED', detailedStatus: 'COMPLETED', completedAt: new Date().toISOString() });
        return ok(null);
      }),
    ),
    http.post(
      at('/orders/:id/cancel-request'),
      authed(({ user, url, body }) => {
        const o = find(user.id, idFrom(url, -2));
        if (!o) return notFound();
        const reason = jsonObject(body)?.['reason'];
        if (typeof reason !== 'string' || reason.trim() === '') return fail(400, '请填写取消原因', 'BAD_REQUEST');
        if (o['orderType'] !== 'DELIVERY') return fail(400, '该订单类型不支持申请退款', 'REFUND_NOT_SUPPORTED');
        if (o['refundStatus'] === 'PENDING') return fail(409, '已存在退款申请', 'REFUND_EXISTS');
        if (o['commonStatus'] !== 'PAID' && o['commonStatus'] !== 'IN_PROGRESS') return fail(400, '当前订单状态不支持申请退款', 'ORDER_STATUS_INVALID');
        const at = new Date().toISOString();
        touch(o, {
          refundStatus: 'PENDING',
          refundReason: reason,
          refundRequestedAt: at,
          cancellationPolicy: { ...((o['cancellationPolicy'] as Json | undefined) ?? {}), activeCancellation: { status: 'PENDING_MERCHANT' } },
        });
        const items = (o['items'] as Json[]) ?? [];
        storeOf(user.id).refunds.unshift({
          id: `rf-new-${state.nextRefund++}`,
          orderNo: o['orderNo'],
          userId: user.id,
          orderType: o['orderType'],
          refundAmount: o['totalPrice'],
          refundSource: 'WECHAT_PAY',
          status: 'PENDING',
          reason,
          images: [],
          createdAt: at,
          updatedAt: at,
          productName: items[0]?.['name'] ?? null,
          productImage: items[0]?.['image'] ?? null,
          progressSteps: [{ title: '提交申请', desc: '您的取消申请已提交', status: 'completed', time: at.slice(0, 16).replace('T', ' ') }, { title: '商家处理', desc: '等待商家处理', status: 'current' }],
        });
        return ok({ message: '取消申请已提交，等待商家处理' });
      }),
    ),
    http.get(
      at('/favorites/check'),
      authed(({ user, url }) => ok(favouriteOf(user.id, url.searchParams.get('type') ?? '', url.searchParams.get('targetId') ?? ''))),
    ),
    http.post(
      at('/favorites/toggle'),
      authed(({ user, body }) => {
        const json = jsonObject(body);
        if (!json || typeof json['targetId'] !== 'string' || typeof json['type'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        // The one favourites store the favourites list reads: a takeout shop or store page's heart shows under 收藏 → 店铺.
        return ok(toggleFavourite(user.id, json['type'], json['targetId']));
      }),
    ),
    http.post(
      at('/reviews'),
      authed(({ user, body, request }) =>
        createOnce(user.id, request, () => {
          const json = jsonObject(body);
          const o = json && typeof json['orderId'] === 'string' ? find(user.id, json['orderId']) : undefined;
          if (!json || !o) return fail(400, '订单不存在', 'ORDER_NOT_FOUND');
          const content = json['content'];
          if (typeof content !== 'string' || content.length < 5) return fail(400, '评价内容至少5个字', 'BAD_REQUEST');
          const mine = storeOf(user.id).reviews;
          const review = { id: `rv-${Date.now()}-${mine.length + 1}`, ...json };
          mine.push(review);
          touch(o, { reviews: [...((o['reviews'] as Json[]) ?? []), { id: review.id }] });
          return ok({ id: review.id });
        }),
      ),
    ),
    http.get(
      at('/logistics/orders/:id/map'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -2));
        return o ? ok(mapTrackFor()) : notFound();
      }),
    ),
    http.get(
      at('/logistics/orders/:id'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -1));
        if (!o) return notFound();
        const shipping = o['shippingInfo'] as Json | undefined;
        return shipping?.['trackingNumber'] ? ok(trackFor(o, Date.now())) : ok(null);
      }),
    ),
    // The neighbours' endpoints the order pages call.
    http.post(
      at('/im/conversations'),
      authed(({ body }) => {
        const merchantId = jsonObject(body)?.['merchantId'];
        if (typeof merchantId !== 'string' || merchantId === '') return fail(400, '商家不存在', 'BAD_REQUEST');
        return ok({ conversation: { id: `conv-${merchantId}`, merchantId } });
      }),
    ),
    http.post(
      at('/cart'),
      authed(({ user, body }) => {
        const json = jsonObject(body);
        const productId = json?.['productId'];
        const quantity = json?.['quantity'];
        if (typeof productId !== 'string' || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return fail(400, '请求参数错误', 'BAD_REQUEST');
        storeOf(user.id).mallCart.push({ productId, quantity, skuId: json?.['skuId'] ?? null });
        return ok(null);
      }),
    ),
    http.get(
      at('/cart'),
      authed(({ user }) => ok({ items: structuredClone(storeOf(user.id).mallCart) })),
    ),
    http.get(
      at('/events/ticket-grants'),
      authed(({ user }) => ok(user.id === GENERATED_ORDERS_USER ? [] : structuredClone(GRANT_VOUCHERS))),
    ),
    http.get(
      at('/vouchers/order/:orderId'),
      authed(({ user, url }) => {
        const o = find(user.id, idFrom(url, -1));
        if (!o) return notFound();
        return ok({ vouchers: o['detailedStatus'] === 'PENDING_USE' ? [{ id: `v-${String(o['id'])}` }] : [] });
      }),
    ),
    http.get(
      at('/api/refunds'),
      refundAuthed(({ user, url }) => {
        const page = Number.parseInt(url.searchParams.get('page') ?? '1', 10);
        const pageSize = Number.parseInt(url.searchParams.get('pageSize') ?? '10', 10);
        const status = url.searchParams.get('status');
        const all = storeOf(user.id).refunds.filter((r) => !status || String(r['status']).toUpperCase() === status);
        const totalPages = Math.ceil(all.length / pageSize);
        return refundAnswer({ refundRequests: structuredClone(all.slice((page - 1) * pageSize, page * pageSize)), total: all.length, page, pageSize, totalPages });
      }),
    ),
    http.get(
      at('/api/refunds/:id'),
      refundAuthed(({ user, url }) => {
        const r = storeOf(user.id).refunds.find((x) => x['id'] === idFrom(url, -1));
        return r ? refundAnswer(structuredClone(r)) : HttpResponse.json({ success: true, data: { success: false, data: null, error: '退款记录不存在' } });
      }),
    ),
  ];
}

/** Control routes: a malformed order in front of a user's list, and what the user posted. */
export function orderControl(r: Router): void {
  r.post('/orders/malformed', (req, res) => {
    const userId = controlBody(req).userId;
    if (typeof userId !== 'string') throw new ControlError('userId must be a text');
    addMalformedOrder(userId);
    res.json({ ok: true });
  });
  r.get('/orders/reviews', (req, res) => {
    const userId = typeof req.query['userId'] === 'string' ? req.query['userId'] : '';
    res.json({ reviews: reviewsOf(userId) });
  });
}
