// The errand service: price previews from the two points, per-user orders that the control
// interface steps through their statuses (the rider moving with them), the errand's own
// payments (the personal balance through the wallet area's password and balance, the two
// outside roads answering parameters), the rider's changed goods fee and its payment.
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { ControlError, controlBody } from '../stand_in_app';
import { closeOrder, createOnce, orderOf as heldOrder, payOrder, recordOrder } from '../ledger';
import { walletFigures } from '../wallet';
import { chinaYear } from '../orders';

type Json = Record<string, unknown>;

interface Point {
  lat: number;
  lng: number;
}

/**
 * The order record holds what the app sees and what the control calls change. Ownership and the
 * two coordinates sit beside it, so changes to the record's fields can't hand the order to another
 * user or shift the rider's route.
 */
interface StoredOrder {
  userId: string;
  order: Json;
  items: Json[];
  feeDetails: Json[];
  statusLogs: Json[];
  proofs: Json[];
  pickup: Point;
  delivery: Point;
  /** Steps taken from the pickup point towards the next target, 0 to 4. */
  riderStep: number;
}

/** The statuses an order walks through, in order, when the control interface steps it. */
const DELIVERY_STEPS = ['PENDING_ACCEPT', 'ACCEPTED', 'HEADING_TO_PICKUP', 'ARRIVED_PICKUP', 'PICKED_UP', 'DELIVERING', 'DELIVERED', 'COMPLETED'];
/**
 * Differs from the delivery steps in one place: PURCHASING stands where ARRIVED_PICKUP was.
 * PENDING_PAY and CANCELLED are in neither list, so an order in those statuses can't be stepped
 * without naming a status.
 */
const PURCHASE_STEPS = ['PENDING_ACCEPT', 'ACCEPTED', 'HEADING_TO_PICKUP', 'PURCHASING', 'PICKED_UP', 'DELIVERING', 'DELIVERED', 'COMPLETED'];
/**
 * Tracking reports rider coordinates for these statuses and leaves them out for others.
 */
const RIDER_ACTIVE = new Set(['ACCEPTED', 'HEADING_TO_PICKUP', 'ARRIVED_PICKUP', 'PURCHASING', 'PICKED_UP', 'DELIVERING', 'ARRIVED_DELIVERY']);
/**
 * Must stay a subset of RIDER_ACTIVE: trackingOf tests that set first, so a status added here
 * alone would still report WAITING_ACCEPT.
 */
const TO_DELIVERY = new Set(['PICKED_UP', 'DELIVERING', 'ARRIVED_DELIVERY']);

/** Where a rider starts: a little south-west of the pickup point. */
const RIDER_OFFSET = { lat: -0.008, lng: -0.008 };

/**
 * The map's insertion order serves as the age of the orders when they are listed. The counter is
 * shared by orders the app creates and those a test adds, which keeps generated ids distinct.
 */
const state = { orders: new Map<string, StoredOrder>(), nextId: 1 };

/**
 * Ids start again at eo-1. Ledger entries recorded under the same ids are not touched here.
 */
export function resetErrand(): void {
  state.orders = new Map();
  state.nextId = 1;
}

/**
 * Sums and comparisons of money go through whole cents to avoid floating-point drift: 0.1 and 0.2
 * become 10 and 20, and 30 converts back to 0.3.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

/**
 * Great-circle distance by the haversine formula with an Earth radius of 6371 km, rounded to two
 * decimals. Two points 0.01 degrees of latitude apart give 1.11. Pricing works from this rounded
 * value.
 */
function km(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 100) / 100;
}

/**
 * Any status not named here falls through to IN_PROGRESS. That includes DELIVERED, which stays in
 * progress until the order is COMPLETED.
 */
function commonStatusOf(detailed: string): string {
  if (detailed === 'PENDING_PAY' || detailed === 'PENDING_ACCEPT') return detailed;
  if (detailed === 'COMPLETED') return 'COMPLETED';
  if (detailed === 'CANCELLED' || detailed === 'REFUNDED') return 'CANCELLED';
  return 'IN_PROGRESS';
}

/**
 * Numeric strings, NaN and infinities count as missing; nothing is coerced. Zero is a real value,
 * so callers compare with null instead of testing for truthiness.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The goods fee is kept beside the preview as a typed number, because the preview itself is
 * untyped JSON.
 */
interface Priced {
  preview: Json;
  goodsFee: number;
}

/** The price of a payload, or the refusal text. */
function price(b: Json): Priced | string {
  const serviceType = b['serviceType'];
  if (serviceType !== 'DELIVERY' && serviceType !== 'PURCHASE') return '服务类型无效';
  const pickup = { lat: num(b['pickupLat']), lng: num(b['pickupLng']) };
  const delivery = { lat: num(b['deliveryLat']), lng: num(b['deliveryLng']) };
  if (pickup.lat === null || pickup.lng === null || delivery.lat === null || delivery.lng === null) return '缺少地址坐标';
  // str lets an empty string through, but the negation here refuses it along with a missing value.
  if (!str(b['pickupAddress']) || !str(b['deliveryAddress'])) return '缺少地址';
  if (!str(b['deliveryContact']) || !str(b['deliveryPhone'])) return '请填写收件人信息';
  // A missing or non-numeric weight or tip counts as zero and so adds no fee line.
  const weight = num(b['itemWeight']) ?? 0;
  const tip = num(b['tip']) ?? 0;
  const distance = km(pickup as Point, delivery as Point);
  const lines: Json[] = [{ feeType: 'BASE_FEE', amount: 8, description: '起步价(3km内)' }];
  // Each started kilometre past 3 is charged in full: 3 km gives 0, 3.01 km gives 1, and 5.2 km
  // gives 3, which adds 6 yuan. Below 3 km the difference is negative, hence the floor at zero.
  const extraKm = Math.max(0, Math.ceil(distance - 3));
  if (extraKm > 0) lines.push({ feeType: 'DISTANCE_FEE', amount: extraKm * 2, description: '超距费' });
  // Charged pro rata, unlike distance: a weight of 7.5 adds 2.5 yuan, and exactly 5 adds nothing.
  if (weight > 5) lines.push({ feeType: 'WEIGHT_FEE', amount: (weight - 5) * 1, description: '超重费' });
  if (b['isUrgent'] === true) lines.push({ feeType: 'URGENT_FEE', amount: 5, description: '加急费' });
  if (tip > 0) lines.push({ feeType: 'TIP' , amount: tip });
  // The total is the sum of the fee lines, without the goods fee. At 5.2 km, weight 7.5, urgent
  // and with a tip of 3, it is 8 + 6 + 2.5 + 5 + 3 = 24.5.
  const total = yuan(lines.reduce((s, l) => s + cents(l['amount'] as number), 0));
  let goodsFee = 0;
  if (serviceType === 'PURCHASE') {
    // Anything but an array is treated as an empty list, so it meets the same refusal as a
    // purchase without goods.
    const items = Array.isArray(b['items']) ? b['items'] : [];
    if (items.length === 0) return '请添加商品';
    // Each line is multiplied out before it is rounded to cents. A missing price counts as 0 and a
    // missing quantity as 1: two items at 12.5 plus one at 3.2 with no quantity give 2500 + 320
    // cents, or 28.2.
    goodsFee = yuan(items.reduce((s: number, it: unknown) => {
      const i = (it ?? {}) as Json;
      return s + cents((num(i['estimatedPrice']) ?? 0) * (num(i['quantity']) ?? 1));
    }, 0));
  }
  // Twenty minutes plus four per kilometre, rounded: 5.2 km gives 20 + 21 = 41.
  const minutes = 20 + Math.round(distance * 4);
  const preview: Json = {
    distance,
    totalAmount: total,
    estimatedGoodsFee: goodsFee,
    ...(serviceType === 'PURCHASE' ? { maxAdvanceAmount: 500 } : {}),
    estimatedMinutes: minutes,
    estimatedDeliveryTime: new Date(Date.now() + minutes * 60_000).toISOString(),
    feeDetails: lines,
  };
  return { preview, goodsFee };
}

/**
 * Places the rider on a straight line between the ends of the current leg. The first leg runs from
 * the offset start to the pickup point, the second from pickup to delivery. The position is
 * derived on each call from the status and riderStep, and nothing is stored.
 */
function trackingOf(s: StoredOrder): Json {
  const status = String(s.order['detailedStatus']);
  const accepted = RIDER_ACTIVE.has(status);
  const toDelivery = TO_DELIVERY.has(status);
  const phase = !accepted ? 'WAITING_ACCEPT' : toDelivery ? 'TO_DELIVERY' : 'TO_PICKUP';
  const from = toDelivery ? s.pickup : { lat: s.pickup.lat + RIDER_OFFSET.lat, lng: s.pickup.lng + RIDER_OFFSET.lng };
  const to = toDelivery ? s.delivery : s.pickup;
  // moveErrandRider doesn't cap the counter, so the cap is here. Two steps give 0.4 of the leg,
  // and four or more give 0.8: stepping alone doesn't bring the rider to the target, a status
  // change does. With a pickup latitude of 30.27, two steps on the first leg put the rider at
  // 30.262 + 0.008 * 0.4 = 30.2652.
  const f = Math.min(4, s.riderStep) / 5;
  // Without an active rider the coordinate keys are absent from the answer, not null.
  const rider = accepted ? { riderLat: from.lat + (to.lat - from.lat) * f, riderLng: from.lng + (to.lng - from.lng) * f } : {};
  return {
    hasRiderAccepted: accepted,
    trackingPhase: phase,
    detailedStatus: status,
    riderName: s.order['riderName'] ?? null,
    ...rider,
    pickupLat: s.pickup.lat,
    pickupLng: s.pickup.lng,
    deliveryLat: s.delivery.lat,
    deliveryLng: s.delivery.lng,
    expectedTime: s.order['expectedTime'] ?? null,
  };
}

/**
 * Hands out the stored objects themselves, not copies.
 */
function detailOf(s: StoredOrder): Json {
  return { order: s.order, items: s.items, proofs: s.proofs, goodsSettlements: [], feeDetails: s.feeDetails, statusLogs: s.statusLogs, payments: [] };
}

/**
 * Status changes go through here so that the detailed status, the common status and the log stay
 * in step. It doesn't check whether the move is allowed; the app's routes check that before
 * calling. The side effects belong to the status being entered, so an order sent straight past
 * ACCEPTED gets no rider name.
 */
function moveTo(s: StoredOrder, status: string, remark: string | null = null): void {
  // Read before the overwrite below, or the log would show the new status on both sides.
  const from = String(s.order['detailedStatus']);
  s.order['detailedStatus'] = status;
  s.order['commonStatus'] = commonStatusOf(status);
  s.statusLogs.push({ fromStatus: from, toStatus: status, operatorType: 'SYSTEM', remark, createdAt: new Date().toISOString() });
  if (status === 'ACCEPTED') {
    s.order['riderName'] = '王骑手';
    s.order['riderPhone'] = '13900001111';
    s.order['expectedTime'] = new Date(Date.now() + 40 * 60_000).toISOString();
  }
  if (status === 'PICKED_UP' && s.order['serviceType'] === 'PURCHASE') {
    const proposed = num(s.order['proposedGoodsFee']);
    // The goods fee is settled once, at pickup. A proposal counts if the user has confirmed it by
    // then; one still pending or rejected leaves the estimate. With an estimate of 28.2 and a
    // proposal of 35, a confirmed order owes 35 and any other owes 28.2.
    s.order['actualGoodsFee'] = s.order['goodsFeeAdjustmentStatus'] === 'CONFIRMED' && proposed !== null ? proposed : s.order['estimatedGoodsFee'];
    // This value opens the two goods fee payment routes, which refuse the order in any other
    // state.
    s.order['goodsPaymentStatus'] = 'RIDER_PAID';
  }
  // Steps are counted afresh for each status, so progress made under the previous one isn't
  // carried over.
  s.riderStep = 0;
}

/**
 * Finds the id by its position from the end of the path, which makes the depth of the API base
 * irrelevant: 1 for /errand/orders/eo-3, 2 for /errand/orders/eo-3/pay, 3 for the adjustment
 * routes. Another user's order gives null just like an unknown one, so both end in the same 404.
 */
function ownOrder(userId: string, url: URL, fromEnd: number): StoredOrder | null {
  const parts = url.pathname.split('/');
  const id = decodeURIComponent(parts.at(-fromEnd) ?? '');
  const s = state.orders.get(id);
  return s && s.userId === userId ? s : null;
}

const notFound = () => fail(404, '订单不存在', 'ERRAND_ORDER_NOT_FOUND');

function payPreview(s: StoredOrder, amount: number, userId: string): Json {
  const balance = walletFigures(userId).personalBalance;
  // Compared in cents, so a balance exactly equal to the amount is enough.
  const enough = cents(balance) >= cents(amount);
  return {
    amount,
    methods: [
      { paymentMethod: 'PERSONAL_BALANCE', available: enough, balance, ...(enough ? {} : { unavailableReason: '余额不足' }) },
      { paymentMethod: 'UNION_PAY', available: true },
      { paymentMethod: 'WECHAT_APP_PAY', available: true },
      // A method of another checkout: the app leaves it out.
      { paymentMethod: 'GUILD_FEE', available: false },
    ],
    orderId: s.order['id'],
  };
}

/**
 * One payment of the errand fee (the order's id in the order store) or the goods fee (its id
 * with "-goods"), each an order of the store, paid once; `settle` follows when it is paid.
 */
function payment(s: StoredOrder, userId: string, body: string, ledgerId: string, amount: number, settle: () => void): Response {
  const b = jsonObject(body || '');
  const method = b?.['paymentMethod'];
  if (method !== 'PERSONAL_BALANCE' && method !== 'UNION_PAY' && method !== 'WECHAT_APP_PAY') return fail(400, '不支持的支付方式', 'INVALID_PAYMENT_METHOD');
  if (method === 'UNION_PAY' && b?.['paymentScene'] !== 'APP') return fail(400, '缺少支付场景', 'INVALID_PARAMS');
  // The errand fee's entry usually exists since the order was created; the goods fee's entry is
  // made on the first attempt. An entry that exists keeps its total: the amount passed in counts
  // only when the entry is made, and the charge below uses the held total.
  const held = heldOrder(userId, ledgerId) ?? recordOrder({ id: ledgerId, road: 'errand', userId, totalCents: cents(amount) });
  // Set before payOrder runs, so the hook is in place should that call complete the payment.
  held.hooks.paid = settle;
  const total = held.totalCents;
  const r = method === 'PERSONAL_BALANCE' ? payOrder(userId, ledgerId, { shares: { personal: total }, password: b?.['paymentPassword'] ?? null }) : payOrder(userId, ledgerId, { shares: { outside: total } });
  // This road's wrong-password code, as its page reads it.
  if (!r.ok) return r.code === 'PAYMENT_PASSWORD_INCORRECT' ? fail(400, '支付密码错误', 'PASSWORD_INCORRECT') : r.response;
  // A balance payment is reported as paid at once. The two outside roads answer paid: false with
  // launch parameters, and the order moves on when settle runs.
  if (method === 'PERSONAL_BALANCE') return ok({ paid: true });
  if (method === 'UNION_PAY') return ok({ paid: false, payParams: { miniuser: 'gh_standin_unionpay', minipath: 'pages/pay/index', tn: `TN${String(s.order['orderNo'])}` } });
  return ok({ paid: false, payParams: { tn: `TN${String(s.order['orderNo'])}`, mode: '01' } });
}

/**
 * Routes that name an order look it up through ownOrder first, so an unknown or foreign order
 * answers 404 before the body or the status is examined.
 */
export function errandHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.post(
      at('/errand/price-preview'),
      authed(({ body }) => {
        const b = jsonObject(body || '');
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const priced = price(b);
        return typeof priced === 'string' ? fail(400, priced, 'INVALID_PARAMS') : ok(priced.preview);
      }),
    ),
    http.get(
      at('/errand/orders'),
      authed(({ user, url }) => {
        const wanted = url.searchParams.get('commonStatus');
        // The map yields orders in insertion order, so reversing puts the newest first. Without
        // the commonStatus parameter the user's whole list is returned; there is no paging, and
        // total is the length of the filtered list.
        const list = [...state.orders.values()].filter((s) => s.userId === user.id && (wanted === null || s.order['commonStatus'] === wanted)).reverse();
        return ok({ list: list.map((s) => s.order), total: list.length });
      }),
    ),
    http.post(
      at('/errand/orders'),
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '');
        if (!b) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const priced = price(b);
        if (typeof priced === 'string') return fail(400, priced, 'INVALID_PARAMS');
        // Taken after pricing has succeeded, so a refused payload doesn't use up a number. The
        // 12th gives the id eo-12 and an order number ending in 000012.
        const n = state.nextId++;
        const id = `eo-${n}`;
        const purchase = b['serviceType'] === 'PURCHASE';
        const order: Json = {
          id,
          orderNo: `EO${chinaYear(Date.now())}${String(n).padStart(6, '0')}`,
          serviceType: b['serviceType'],
          commonStatus: 'PENDING_PAY',
          detailedStatus: 'PENDING_PAY',
          pickupAddress: b['pickupAddress'],
          pickupDetail: b['pickupDetail'] ?? null,
          pickupContact: b['pickupContact'] ?? null,
          pickupPhone: b['pickupPhone'] ?? null,
          deliveryAddress: b['deliveryAddress'],
          deliveryDetail: b['deliveryDetail'] ?? null,
          deliveryContact: b['deliveryContact'],
          deliveryPhone: b['deliveryPhone'],
          estimatedGoodsFee: priced.goodsFee,
          totalAmount: priced.preview['totalAmount'],
          errandFee: priced.preview['totalAmount'],
          tip: b['tip'] ?? 0,
          isUrgent: b['isUrgent'] === true,
          itemType: purchase ? null : (b['itemType'] ?? null),
          itemWeight: b['itemWeight'] ?? null,
          remark: b['remark'] ?? null,
          createdAt: new Date().toISOString(),
          ...(purchase ? { maxAdvanceAmount: 500 } : {}),
        };
        // The submitted item is spread last, so its own fields win over the defaults, including
        // id. For a purchase the list is known to be a non-empty array, since price refuses
        // anything else.
        const items = purchase ? ((b['items'] as Json[]) ?? []).map((it, i) => ({ id: `${id}-item-${i + 1}`, isBought: false, isAvailable: true, ...it })) : [];
        const stored: StoredOrder = {
          userId: user.id,
          order,
          items,
          feeDetails: priced.preview['feeDetails'] as Json[],
          statusLogs: [{ fromStatus: 'NONE', toStatus: 'PENDING_PAY', operatorType: 'USER', remark: '用户下单', createdAt: order['createdAt'] }],
          proofs: [],
          pickup: { lat: b['pickupLat'] as number, lng: b['pickupLng'] as number },
          delivery: { lat: b['deliveryLat'] as number, lng: b['deliveryLng'] as number },
          riderStep: 0,
        };
        state.orders.set(id, stored);
        // The ledger entry shares the order's id and covers the errand fee alone. Payment and
        // cancellation both find it by that id.
        recordOrder({ id, road: 'errand', userId: user.id, totalCents: cents(Number(priced.preview['totalAmount'])) });
        return ok({ order, pricePreview: priced.preview });
      })),
    ),
    http.get(
      at('/errand/orders/:id'),
      authed(({ user, url }) => {
        const s = ownOrder(user.id, url, 1);
        return s ? ok(detailOf(s)) : notFound();
      }),
    ),
    http.get(
      at('/errand/orders/:id/rider-location'),
      authed(({ user, url }) => {
        const s = ownOrder(user.id, url, 2);
        return s ? ok(trackingOf(s)) : notFound();
      }),
    ),
    http.post(
      at('/errand/orders/:id/pay-preview'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 2);
        if (!s) return notFound();
        // The body must be truly empty: even an empty JSON object is refused.
        if (body !== '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (s.order['detailedStatus'] !== 'PENDING_PAY') return fail(400, '订单无需支付', 'ERRAND_NOT_PAYABLE');
        return ok(payPreview(s, s.order['totalAmount'] as number, user.id));
      }),
    ),
    http.post(
      at('/errand/orders/:id/pay-goods-fee-preview'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 2);
        if (!s) return notFound();
        if (body !== '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (s.order['goodsPaymentStatus'] !== 'RIDER_PAID') return fail(400, '商品费无需支付', 'ERRAND_GOODS_FEE_NOT_PAYABLE');
        // Falls back to 0 when the order was put into RIDER_PAID without a goods fee, which a
        // control patch can do.
        return ok(payPreview(s, (s.order['actualGoodsFee'] as number) ?? 0, user.id));
      }),
    ),
    http.post(
      at('/errand/orders/:id/pay'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 2);
        if (!s) return notFound();
        if (s.order['detailedStatus'] !== 'PENDING_PAY') return fail(400, '订单无需支付', 'ERRAND_NOT_PAYABLE');
        // The order moves to PENDING_ACCEPT inside the hook, not when the request is answered, so
        // an outside payment leaves it in PENDING_PAY until it is settled.
        return payment(s, user.id, body, String(s.order['id']), s.order['totalAmount'] as number, () => moveTo(s, 'PENDING_ACCEPT', '支付成功'));
      }),
    ),
    http.post(
      at('/errand/orders/:id/pay-goods-fee'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 2);
        if (!s) return notFound();
        if (s.order['goodsPaymentStatus'] !== 'RIDER_PAID') return fail(400, '商品费无需支付', 'ERRAND_GOODS_FEE_NOT_PAYABLE');
        // The suffix gives the goods fee a ledger entry of its own, so paying the errand fee
        // doesn't count as paying for the goods.
        return payment(s, user.id, body, `${String(s.order['id'])}-goods`, (s.order['actualGoodsFee'] as number) ?? 0, () => {
          // Only the goods payment changes; the delivery status carries on independently.
          s.order['goodsPaymentStatus'] = 'USER_PAID';
        });
      }),
    ),
    http.post(
      at('/errand/orders/:id/confirm'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 2);
        if (!s) return notFound();
        if (body !== '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        // DELIVERED is the one status the user can complete from. Stepping through the control
        // interface can also reach COMPLETED without this call.
        if (s.order['detailedStatus'] !== 'DELIVERED') return fail(400, '订单尚未送达', 'ERRAND_NOT_DELIVERED');
        moveTo(s, 'COMPLETED', '用户确认完成');
        return ok(detailOf(s));
      }),
    ),
    http.post(
      at('/errand/orders/:id/cancel'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 2);
        if (!s) return notFound();
        const reason = jsonObject(body || '')?.['reason'];
        // The reason must be present as a string, though an empty one is accepted. A body that
        // isn't a JSON object ends up here too.
        if (typeof reason !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (s.order['detailedStatus'] !== 'PENDING_PAY' && s.order['detailedStatus'] !== 'PENDING_ACCEPT') return fail(400, '骑手已接单，无法取消', 'ERRAND_CANNOT_CANCEL');
        s.order['cancelReason'] = reason;
        // A fee paid before the rider took it goes back.
        const held = heldOrder(user.id, String(s.order['id']));
        // An order added by a test has no ledger entry until a payment is attempted, so there may
        // be nothing to close.
        if (held) closeOrder(held);
        moveTo(s, 'CANCELLED', '用户取消');
        return ok(detailOf(s));
      }),
    ),
    http.post(
      at('/errand/orders/:id/goods-fee-adjustment/confirm'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 3);
        if (!s) return notFound();
        if (body !== '') return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (s.order['goodsFeeAdjustmentStatus'] !== 'PENDING') return fail(400, '没有待确认的调价', 'ERRAND_NO_ADJUSTMENT');
        // Records consent and changes no amount. moveTo reads this flag when the order enters
        // PICKED_UP.
        s.order['goodsFeeAdjustmentStatus'] = 'CONFIRMED';
        return ok(detailOf(s));
      }),
    ),
    http.post(
      at('/errand/orders/:id/goods-fee-adjustment/reject'),
      authed(({ user, url, body }) => {
        const s = ownOrder(user.id, url, 3);
        if (!s) return notFound();
        // Unlike confirm, this route needs a JSON object as its body, though its contents aren't
        // read.
        if (jsonObject(body || '') === null) return fail(400, '请求参数错误', 'BAD_REQUEST');
        if (s.order['goodsFeeAdjustmentStatus'] !== 'PENDING') return fail(400, '没有待确认的调价', 'ERRAND_NO_ADJUSTMENT');
        s.order['goodsFeeAdjustmentStatus'] = 'REJECTED';
        return ok(detailOf(s));
      }),
    ),
  ];
}

// -- control

function storedOrThrow(orderId: unknown): StoredOrder {
  const s = typeof orderId === 'string' ? state.orders.get(orderId) : undefined;
  if (!s) throw new ControlError('unknown orderId', 404);
  return s;
}

/**
 * Moves an order on: to `status` when given, else to the next status of its kind. An order
 * whose status stays the same (a rider on the way) moves its rider one step closer instead.
 */
export function stepErrandOrder(orderId: string, status?: string): Json {
  const s = storedOrThrow(orderId);
  if (status !== undefined) {
    // A named status is taken as it is, in any order and without a check against the step lists.
    moveTo(s, status);
  } else {
    const steps = s.order['serviceType'] === 'PURCHASE' ? PURCHASE_STEPS : DELIVERY_STEPS;
    const i = steps.indexOf(String(s.order['detailedStatus']));
    const next = steps[i + 1];
    // Without the test for a negative index, an order in PENDING_PAY would get steps[0] and become
    // PENDING_ACCEPT unpaid. COMPLETED is last in both lists, so it has no next status and is
    // refused as well.
    if (i < 0 || next === undefined) throw new ControlError('the order has no next status', 409);
    moveTo(s, next);
  }
  // A copy, so the caller keeps a snapshot that later moves don't alter.
  return structuredClone(s.order);
}

/** The rider one step closer to the current target, the status unchanged. */
export function moveErrandRider(orderId: string): Json {
  const s = storedOrThrow(orderId);
  // May grow past 4; trackingOf caps it when it works out the position.
  s.riderStep += 1;
  return trackingOf(s);
}

/** The rider asks the user to accept another goods fee. */
export function proposeErrandGoodsFee(orderId: string, fee: number, reason: string): void {
  const s = storedOrThrow(orderId);
  // Replaces any earlier proposal and asks again, even if the last one was confirmed or rejected.
  // To affect the goods fee, it must be confirmed before the order enters PICKED_UP.
  Object.assign(s.order, { proposedGoodsFee: fee, goodsFeeAdjustmentReason: reason, goodsFeeAdjustmentStatus: 'PENDING' });
}

/** The platform's review of an accepted goods fee. */
export function approveErrandGoodsFee(orderId: string, limit: number): void {
  storedOrThrow(orderId).order['approvedGoodsFeeLimit'] = limit;
}

/** Any fields of the order, as the back end would change them. */
export function patchErrandOrder(orderId: string, changes: Json): void {
  // Bypasses moveTo: patching detailedStatus leaves the common status, the log and the rider's
  // step as they were, so a caller who needs them in line must patch them too or step the order
  // instead.
  Object.assign(storedOrThrow(orderId).order, changes);
}

/** A user's orders, newest last. */
export function errandOrdersOf(userId: string): Json[] {
  return [...state.orders.values()].filter((s) => s.userId === userId).map((s) => structuredClone(s.order));
}

/** An order the test puts in place, beside the ones the app creates. */
export function addErrandOrder(userId: string, order: Json, extra: { items?: Json[]; feeDetails?: Json[]; statusLogs?: Json[]; proofs?: Json[] } = {}): string {
  // A number is used up even when the order brings its own id, because the order number is built
  // from it.
  const n = state.nextId++;
  const id = typeof order['id'] === 'string' ? order['id'] : `eo-${n}`;
  const detailed = String(order['detailedStatus'] ?? 'PENDING_PAY');
  // The given fields are spread over the defaults, so a test names just what matters to it. The
  // common status follows the detailed one unless given. No ledger entry is made here; the first
  // payment attempt records one. Reusing an id replaces the stored order.
  state.orders.set(id, {
    userId,
    order: {
      id,
      orderNo: `EO${chinaYear(Date.now())}${String(n).padStart(6, '0')}`,
      serviceType: 'DELIVERY',
      commonStatus: commonStatusOf(detailed),
      detailedStatus: detailed,
      pickupAddress: '霁川市文三路 100 号',
      deliveryAddress: '霁川市湖滨路 8 号',
      deliveryContact: '李四',
      deliveryPhone: '13800000002',
      totalAmount: 12.5,
      createdAt: new Date().toISOString(),
      ...order,
    },
    items: extra.items ?? [],
    feeDetails: extra.feeDetails ?? [{ feeType: 'BASE_FEE', amount: 12.5, description: '起步价(3km内)' }],
    statusLogs: extra.statusLogs ?? [],
    proofs: extra.proofs ?? [],
    pickup: { lat: 30.27, lng: 120.15 },
    delivery: { lat: 30.25, lng: 120.17 },
    riderStep: 0,
  });
  return id;
}

export function errandControl(r: Router): void {
  r.post('/errand/step', (req, res) => {
    const b = controlBody(req);
    // A missing orderId becomes the text "undefined", which normally matches no order and ends in
    // the 404. A status that isn't a string is ignored, so the order takes its next step.
    res.json(stepErrandOrder(String(b['orderId']), typeof b['status'] === 'string' ? b['status'] : undefined));
  });
  r.post('/errand/move-rider', (req, res) => {
    res.json(moveErrandRider(String(controlBody(req)['orderId'])));
  });
  r.post('/errand/propose-goods-fee', (req, res) => {
    const b = controlBody(req);
    if (typeof b['fee'] !== 'number') throw new ControlError('fee must be a number');
    proposeErrandGoodsFee(String(b['orderId']), b['fee'], String(b['reason'] ?? ''));
    res.json({ ok: true });
  });
  r.post('/errand/approve-goods-fee', (req, res) => {
    const b = controlBody(req);
    if (typeof b['limit'] !== 'number') throw new ControlError('limit must be a number');
    approveErrandGoodsFee(String(b['orderId']), b['limit']);
    res.json({ ok: true });
  });
  r.post('/errand/patch', (req, res) => {
    const b = controlBody(req);
    // Without changes this alters nothing, but an unknown order is still refused.
    patchErrandOrder(String(b['orderId']), (b['changes'] ?? {}) as Json);
    res.json({ ok: true });
  });
  r.get('/errand/orders/:userId', (req, res) => {
    // A user without orders gets an empty list, not an error.
    res.json({ orders: errandOrdersOf(req.params.userId) });
  });
}
