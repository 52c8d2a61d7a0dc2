/*
 * Places ticket orders and carries them through payment, refund and cancellation. The create,
 * claim-free and redeem routes all run through place, which checks the request, prices it,
 * reserves seats and stock, and then either issues tickets at once or records the order in the
 * ledger with a hook that issues them on payment. Later requests find the order through orderOf,
 * which first brings a pending order up to date with the ledger and the clock. Orders, seats and
 * stock live in the shared store, while the requested seats and the scripted outcomes are kept
 * here.
 */
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { ControlError, controlBody } from '../stand_in_app';
import { closeOrder, createOnce, orderOf as heldOrder, recordOrder, refundPart } from '../ledger';
import { orderCentreView } from '../orders';
import { couponRefusal, holdCoupons, spendCoupons } from '../coupons';
import {
  eventById,
  issueTicket,
  lastSegment,
  maskIdCard,
  nextOrderId,
  orderJson,
  sessionById,
  takenSeats,
  tierById,
  userData,
  type Json,
  type OrderRecord,
  type TierRecord,
} from './store';

// Ticket orders: create (paid later through the wallet area, or free at once), claim-free,
// voucher redeem, detail with a payment deadline, refunds, and the order centre's cancel for
// ticket orders. An unpaid order is settled when the wallet no longer lists it as payable.

const PAY_WINDOW_MS = 15 * 60_000;

interface Script {
  /** The next order expected to be free comes back needing payment. */
  nextNotFree: boolean;
  /** Seats that someone else takes while the next order is being placed. */
  takeOnCreate: string[];
}

/**
 * Both entries work once: place clears them when it uses them.
 */
const script: Script = { nextNotFree: false, takeOnCreate: [] };

export function resetEventOrders(): void {
  script.nextNotFree = false;
  script.takeOnCreate = [];
}

function promoTickets(tier: TierRecord, count: number): number {
  // A promotion counts only when it is switched on, cheaper than the normal price and still in
  // stock. With 3 promotional tickets left, an order for 4 gets 3 of them and pays the normal
  // price for the fourth.
  const active = tier.promoEnabled === true && tier.promoPriceCent !== undefined && tier.promoPriceCent < tier.priceCent && (tier.promoStockRemaining ?? 0) > 0;
  return active ? Math.min(count, tier.promoStockRemaining ?? 0) : 0;
}

/**
 * One bad entry rejects the whole list with null, so an order never holds only part of the people
 * asked for.
 */
function holdersOf(list: unknown[]): OrderRecord['holders'] | null {
  const holders: OrderRecord['holders'] = [];
  for (const [i, raw] of list.entries()) {
    if (typeof raw !== 'object' || raw === null) return null;
    const h = raw as Json;
    const name = typeof h['name'] === 'string' ? h['name'] : '';
    const saved = h['savedHolderId'];
    const idCard = typeof h['idCard'] === 'string' ? h['idCard'] : '';
    // A saved holder is accepted by its id alone. Otherwise a name and an 18-character id number
    // are required, whose last character may be X.
    if (saved === undefined && (name === '' || !/^\d{17}[\dXx]$/.test(idCard))) return null;
    holders.push({
      id: `h-${i + 1}`,
      seq: i + 1,
      name,
      idCardMasked: saved !== undefined ? '110***********0000' : maskIdCard(idCard),
      phone: typeof h['phone'] === 'string' ? h['phone'] : null,
      status: 'VALID',
      ticket: null,
    });
  }
  return holders;
}

function markPaid(order: OrderRecord, seatKeys: readonly string[]): void {
  order.commonStatus = 'IN_PROGRESS';
  order.detailedStatus = 'WAITING_USE';
  order.paidAt = new Date().toISOString();
  order.paymentDeadline = null;
  order.holders.forEach((h, i) => {
    // A ticket already issued is kept, so a repeated call does not hand out a second one. Seats
    // pair with holders by position, and a holder without a seat key gets a ticket without a seat.
    h.ticket ??= issueTicket(seatKeys[i] ?? null);
  });
}

/**
 * Remembers which seats an order asked for until it is paid or cancelled. They are not part of the
 * order record, and the weak key lets an entry go once a reset drops the order.
 */
const seatsOf = new WeakMap<OrderRecord, string[]>();

/** Paid in the wallet meanwhile, or past its deadline. */
function settled(userId: string, order: OrderRecord): OrderRecord {
  if (order.commonStatus !== 'PENDING_PAY') return order;
  // Payment is checked before the deadline, so an order paid in time but first read after its
  // deadline becomes paid, not cancelled.
  if (heldOrder(userId, order.id)?.status === 'PAID') markPaid(order, seatsOf.get(order) ?? []);
  else if (order.paymentDeadline !== null && Date.parse(order.paymentDeadline) < Date.now()) {
    order.commonStatus = 'CANCELLED';
    order.detailedStatus = 'CANCELLED';
  }
  return order;
}

type Kind = 'create' | 'claim' | 'redeem';

/**
 * The refusals below come before the order is built and before stock or the voucher changes, so a
 * refused request leaves those as they were. voucherNo is null except for a redeem.
 */
function place(userId: string, body: Json | null, kind: Kind, voucherNo: string | null): Response {
  if (body === null) return fail(400, '请求参数错误', 'BAD_REQUEST');
  const sessionId = String(body['sessionId'] ?? '');
  const tierId = String(body['tierId'] ?? '');
  const session = sessionById(sessionId);
  const tier = tierById(tierId);
  // The tier must belong to the showing named in the same request; a valid tier of another showing
  // is answered with 404.
  if (!session || !tier || tier.sessionId !== sessionId) return fail(404, '场次或票档不存在', 'NOT_FOUND');
  if (typeof body['contactPhone'] !== 'string' || !/^1\d{10}$/.test(body['contactPhone'])) return fail(400, '联系手机号格式不正确', 'BAD_REQUEST');
  const list = Array.isArray(body['holders']) ? body['holders'] : [];
  if (list.length === 0) return fail(400, '请至少添加一名观演人', 'EVT_HOLDER_REQUIRED');
  const holders = holdersOf(list);
  if (holders === null) return fail(400, '观演人实名验证失败', 'EVT_HOLDER_VERIFY_FAILED');
  const seatKeys = Array.isArray(body['seatKeys']) ? body['seatKeys'].map(String) : [];
  // Showings without a seat map skip this count check.
  if (session.seatMode === 'SEAT_SELECTION' && seatKeys.length !== holders.length) return fail(400, '请为每位观演人选择座位', 'EVT_SEAT_COUNT_MISMATCH');
  const taken = takenSeats(sessionId);
  // splice(0) empties the script while handing over its seats, so they are injected for one order
  // only. takenSeats returns the store's live set, so these seats stay taken after the refusal.
  for (const k of script.takeOnCreate.splice(0)) taken.add(k);
  if (seatKeys.some((k) => taken.has(k))) return fail(409, '座位刚被他人选走，请返回重新选座', 'EVT_SEAT_TAKEN');

  const voucher = voucherNo === null ? null : userData(userId).vouchers.find((v) => v.voucherNo === voucherNo);
  if (kind === 'redeem') {
    if (!voucher || voucher.status !== 'UNUSED' || !voucher.canRedeem) return fail(400, '凭证不可用', 'EVT_VOUCHER_INVALID');
    if (holders.length !== 1) return fail(400, '一张赠票凭证只能兑换一张票', 'BAD_REQUEST');
  }
  if (kind === 'claim' && tier.priceCent !== 0) return fail(400, '该票档不是免费票', 'BAD_REQUEST');

  const promo = kind === 'redeem' ? 0 : promoTickets(tier, holders.length);
  // A redeemed voucher costs nothing. For the seeded promotion, 4 holders with 3 promotional
  // tickets left make 3 × 5000 + 1 × 8000 = 23000 cents.
  const subtotalCent = kind === 'redeem' ? 0 : promo * (tier.promoPriceCent ?? 0) + (holders.length - promo) * tier.priceCent;
  const coupons = Array.isArray(body['userCouponIds']) ? body['userCouponIds'] : [];
  const couponsRefused = couponRefusal(userId, coupons);
  if (couponsRefused) return couponsRefused;
  // The stand-in's coupons cover the order they are used on.
  let discountCent = coupons.length > 0 ? subtotalCent : 0;
  // The client says it expects to pay nothing. The script drops the coupon discount once, so a
  // 28000 cent ticket with a coupon comes back needing 28000; without the script, any remaining
  // amount is refused with 409.
  if (body['expectFree'] === true) {
    if (script.nextNotFree) {
      script.nextNotFree = false;
      discountCent = 0;
    } else if (subtotalCent - discountCent > 0) {
      return fail(409, '特价已被抢光', 'EVT_PROMO_RACE_NO_FREE');
    }
  }
  const payableCent = Math.max(0, subtotalCent - discountCent);
  const now = new Date();
  // The record holds decimal yuan while the sums above are in cents, hence the divisions by 100.
  const order: OrderRecord = {
    id: nextOrderId(),
    orderNo: `ET${now.getTime()}`,
    userId,
    sessionId,
    tierId,
    subtotal: subtotalCent / 100,
    discount: discountCent / 100,
    totalPrice: payableCent / 100,
    commonStatus: 'PENDING_PAY',
    detailedStatus: 'PENDING_PAY',
    createdAt: now.toISOString(),
    paidAt: null,
    paymentDeadline: new Date(now.getTime() + PAY_WINDOW_MS).toISOString(),
    isGrantVoucherOrder: kind === 'redeem',
    holders,
  };
  // taken is the store's own set, so adding the keys reserves the seats for later orders. They are
  // held from now on, not from payment.
  for (const k of seatKeys) taken.add(k);
  seatsOf.set(order, seatKeys);
  if (promo > 0) tier.promoStockRemaining = (tier.promoStockRemaining ?? 0) - promo;
  tier.soldStock += holders.length;
  if (voucher) voucher.status = 'USED';
  const isFree = payableCent === 0;
  // A free order never enters the ledger: its coupons are held and spent in one go and its tickets
  // are issued right here.
  if (isFree) {
    holdCoupons(userId, coupons, order.id);
    spendCoupons(userId, order.id);
    markPaid(order, seatKeys);
  } else {
    const event = eventById(session.eventId);
    const view = orderCentreView(userId, 'EVENT_TICKET', {
      id: order.id,
      orderNo: order.orderNo,
      totalCents: payableCent,
      items: [{ productId: tier.id, name: `${event?.title ?? ''} ${tier.name}`.trim(), priceCents: tier.priceCent, quantity: holders.length }],
      extra: { eventTitle: event?.title ?? null, ticketCount: holders.length, subtotal: subtotalCent / 100, discount: discountCent / 100 },
    });
    // The hook issues the tickets when the ledger reports the payment, using the seats chosen at
    // creation.
    recordOrder({ id: order.id, road: 'event ticket', userId, totalCents: payableCent, view, couponIds: coupons, hooks: { paid: () => markPaid(order, seatKeys) } });
  }
  // New orders go to the front, which gives ticketsOf its newest-first order.
  userData(userId).orders.unshift(order);
  return ok({ orderId: order.id, orderNo: order.orderNo, totalPriceCent: payableCent, isFree });
}

/**
 * Settling on every lookup means that detail, refund and cancel all see a payment or a missed
 * deadline without a timer.
 */
function orderOf(userId: string, id: string): OrderRecord | undefined {
  const order = userData(userId).orders.find((o) => o.id === id);
  return order && settled(userId, order);
}

export function eventOrderHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.post(
      at('/events/orders/create'),
      authed(({ user, body, request }) => createOnce(user.id, request, () => place(user.id, jsonObject(body), 'create', null))),
    ),
    http.post(
      at('/events/orders/claim-free'),
      authed(({ user, body, request }) => createOnce(user.id, request, () => place(user.id, jsonObject(body), 'claim', null))),
    ),
    http.post(
      at('/events/ticket-grants/:voucherNo/redeem'),
      authed(({ user, body, url, request }) => createOnce(user.id, request, () => place(user.id, jsonObject(body), 'redeem', lastSegment(url, 2)))),
    ),
    http.get(
      at('/events/orders/:orderId'),
      authed(({ user, url }) => {
        const order = orderOf(user.id, lastSegment(url));
        return order ? ok(orderJson(order)) : fail(404, '订单不存在', 'NOT_FOUND');
      }),
    ),
    http.post(
      at('/events/orders/:orderId/refund'),
      authed(({ user, url, body }) => {
        const order = orderOf(user.id, lastSegment(url, 2));
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        if (order.isGrantVoucherOrder) return fail(400, '当前订单不支持自动退款，请联系客服', 'EVT_REFUND_CHANNEL_UNSUPPORTED');
        const ids = jsonObject(body)?.['ticketInstanceIds'];
        if (!Array.isArray(ids) || ids.length === 0) return fail(400, '请选择要退的票', 'BAD_REQUEST');
        // Ticket ids go out as numbers but are stored as strings, so both forms are compared as
        // text.
        const wanted = new Set(ids.map(String));
        let count = 0;
        let cents = 0;
        const now = new Date().toISOString();
        const tier = tierById(order.tierId);
        for (const h of order.holders) {
          // Tickets that are used, already refunded or not in the list are skipped. Holders of an
          // unpaid order have no ticket, so such an order ends in the 400 below.
          if (h.ticket && wanted.has(h.ticket.id) && h.status === 'VALID' && h.ticket.usedAt === null && h.ticket.refundedAt === null) {
            h.status = 'REFUNDED';
            h.ticket.refundedAt = now;
            count++;
            cents += tier?.priceCent ?? 0;
            // A refunded seat can be chosen again.
            if (h.ticket.seatKey) takenSeats(order.sessionId).delete(h.ticket.seatKey);
          }
        }
        if (count === 0) return fail(400, '所选票不可退', 'BAD_REQUEST');
        // The money goes back by the shares that paid the order, never more than it paid (a promotion or coupon paid less than face value).
        const held = heldOrder(user.id, order.id);
        const refunded = held ? refundPart(held, cents) : 0;
        // A partial refund leaves the order's status alone; it changes with the last ticket.
        if (order.holders.every((h) => h.status === 'REFUNDED')) {
          order.commonStatus = 'REFUNDED';
          order.detailedStatus = 'REFUNDED';
          if (held && held.status === 'PAID') closeOrder(held, 'REFUNDED');
        }
        return ok({ success: true, refundedCount: count, refundAmountCent: refunded, channel: 'WALLET' });
      }),
    ),
    // The order centre's cancel: ticket orders here, every other order passes on.
    http.patch(
      at('/orders/:id/cancel'),
      authed(({ user, url }) => {
        const order = orderOf(user.id, lastSegment(url, 2));
        // Returning undefined makes msw try the next matching handler; the cast is there only to
        // satisfy the type.
        if (!order) return undefined as unknown as Response;
        // orderOf has already settled the order, so one that was just paid or ran past its
        // deadline is refused here.
        if (order.commonStatus !== 'PENDING_PAY') return fail(400, '订单当前状态不可取消', 'ORDER_STATUS_INVALID');
        order.commonStatus = 'CANCELLED';
        order.detailedStatus = 'CANCELLED';
        order.paymentDeadline = null;
        // Frees the seats held since creation, so that they can be chosen again.
        for (const k of seatsOf.get(order) ?? []) takenSeats(order.sessionId).delete(k);
        const held = heldOrder(user.id, order.id);
        if (held) closeOrder(held);
        return ok(true);
      }),
    ),
  ];
}

/**
 * POST /__control/event-ticket/next-not-free: the next order expected free needs payment;
 * /take-seats-on-create {keys}: someone takes these seats while the next order is placed.
 */
export function eventOrderControl(r: Router): void {
  r.post('/event-ticket/next-not-free', (_req, res) => {
    script.nextNotFree = true;
    res.json({ ok: true });
  });
  r.post('/event-ticket/take-seats-on-create', (req, res) => {
    const keys = controlBody(req)['keys'];
    if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new ControlError('keys must be a list of texts');
    // A second call replaces the waiting list instead of adding to it.
    script.takeOnCreate = keys as string[];
    res.json({ ok: true });
  });
}
