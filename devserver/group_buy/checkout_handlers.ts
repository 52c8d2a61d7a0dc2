import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { couponDiscountCents } from '../coupons';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import { closeOrder, createOnce, orderOf as heldOrder, recordOrder, refundPart } from '../ledger';
import { SEEDED_GROUP_BUY_ORDER, chinaYear, holdsCuratedOrders, orderCentreView, seededGroupBuyOrderNo } from '../orders';
import { dealDetail } from './group_buy_handlers';
import { SESSIONS } from './fixtures';

// The group-buy checkout: orders created per user (their total becomes payable in the wallet
// area, which pays them) and their vouchers; cancelling an order refunds its unused vouchers
// (all of them unused: the money goes back too).
// The seeded order GB-SEED-1 holds vouchers unused, used, refunded and expiring.

type Json = Record<string, unknown>;

interface VoucherRecord extends Json {
  id: string;
  code: string;
  orderId: string;
  status: string;
  unitPrice: number;
}

interface UserCheckout {
  orders: Json[];
  vouchers: VoucherRecord[];
}

const DAY_MS = 86_400_000;
interface VoucherShop {
  id: string;
  name: string;
  address: string;
  phone: string | null;
  logo: string | null;
}

// The seeded order's shop: the deal's own.
const MERCHANT: VoucherShop = { id: 'gm1', name: '蜀香火锅(人民路店)', address: '霁川市人民路88号', phone: '0571-87001188', logo: null };

// Number 1 of each year is the seeded order's.
const state = { byUser: new Map<string, UserCheckout>(), nextId: 2 };

/** The shop that sells the deal, as its voucher names it; a deal without one keeps the area's own shop. */
function merchantOf(detail: Json): VoucherShop {
  const shop = detail['merchant'] as Json | undefined;
  if (!shop || typeof shop['id'] !== 'string' || typeof shop['name'] !== 'string') return MERCHANT;
  const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);
  // The detail's logo is a template the deal routes fill in with the origin; a voucher shows none.
  return { id: shop['id'], name: shop['name'], address: textOrNull(shop['address']) ?? '', phone: textOrNull(shop['phone']), logo: null };
}

export function resetCheckout(): void {
  state.byUser = new Map();
  state.nextId = 2;
}

function voucher(orderId: string, n: number, fields: Partial<VoucherRecord> & { validInMs: number }): VoucherRecord {
  const { validInMs, ...rest } = fields;
  return {
    id: `${orderId}-V${n}`,
    code: `${orderId.replace(/\W/g, '')}${String(n).padStart(4, '0')}`,
    productName: '双人火锅套餐',
    productImage: null,
    unitPrice: 19.9,
    status: 'UNUSED',
    orderId,
    createdAt: new Date(Date.now() - 2 * DAY_MS).toISOString(),
    validUntil: new Date(Date.now() + validInMs).toISOString(),
    usedAt: null,
    usedByStaff: null,
    ...rest,
  };
}

function checkoutOf(userId: string): UserCheckout {
  let c = state.byUser.get(userId);
  if (!c) {
    const o = SEEDED_GROUP_BUY_ORDER;
    // Only a user whose order centre lists the seeded order holds its vouchers.
    const seeded = holdsCuratedOrders(userId);
    c = {
      orders: seeded ? [{ id: o, orderNo: seededGroupBuyOrderNo(Date.now()), status: 'PAID' }] : [],
      vouchers: seeded
        ? [
            voucher(o, 1, { validInMs: 30 * DAY_MS }),
            voucher(o, 2, { validInMs: 30 * DAY_MS, status: 'USED', usedAt: new Date(Date.now() - DAY_MS).toISOString(), usedByStaff: '店员小李' }),
            voucher(o, 3, { validInMs: 30 * DAY_MS, status: 'REFUNDED' }),
            voucher(o, 4, { validInMs: 36 * 3_600_000 }),
          ]
        : [],
    };
    state.byUser.set(userId, c);
  }
  return c;
}

/** The group-buy orders a user created, with the body each was created with. */
export function groupBuyOrdersOf(userId: string): Json[] {
  return structuredClone(checkoutOf(userId).orders.filter((o) => o['body'] !== undefined));
}

const cents = (yuan: number) => Math.round(yuan * 100);

/**
 * The team buy an order is part of, as the order centre shows it: none for a plain voucher order;
 * the joined group with this user in it; a started group of this user alone, which has no group
 * page yet.
 */
function teamOf(b: Json, detail: Json): Json | null {
  const base = { groupBuyType: 'GROUP_BUY', groupStatus: 'IN_PROGRESS' };
  if (b['groupBuyAction'] === 'JOIN_GROUP') {
    const session = SESSIONS[String(b['sessionId'] ?? '')];
    if (!session) return null;
    const remainingSeconds = Number(session['remainingTime'] ?? 0);
    return { ...base, sessionId: session['id'], minParticipants: session['minUsers'], currentParticipants: Number(session['currentUsers'] ?? 0) + 1, groupDeadline: new Date(Date.now() + remainingSeconds * 1000).toISOString() };
  }
  if (b['groupBuyAction'] === 'START_GROUP') return { ...base, sessionId: null, minParticipants: Number(detail['minUsers'] ?? 2), currentParticipants: 1, groupDeadline: new Date(Date.now() + DAY_MS).toISOString() };
  return null;
}

function priceOf(item: Json, isDirectBuy: boolean): number | null {
  const detail = dealDetail(String(item['productId'] ?? ''));
  if (!detail) return null;
  const current = Number(detail['currentPrice'] ?? 0);
  const original = Number(detail['originalPrice'] ?? current);
  return detail['isGroupBuy'] === true && isDirectBuy ? original : current;
}

export function checkoutHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const idAt = (url: URL, fromEnd: number) => decodeURIComponent(url.pathname.split('/').at(-fromEnd) ?? '');
  const createOrder = authed(({ user, body, request }) => createOnce(user.id, request, () => {
    const b = jsonObject(body || '');
    if (!b || typeof b['merchantId'] !== 'string' || !Array.isArray(b['items']) || b['items'].length === 0) return fail(400, '订单参数错误', 'INVALID_PARAMS');
    // Each item as charged: its deal and the unit price it is paid at.
    const lines: Array<{ productId: string; detail: Json; unitPrice: number; quantity: number }> = [];
    let total = 0;
    for (const item of b['items'] as Json[]) {
      const price = priceOf(item, b['isDirectBuy'] === true);
      const quantity = Number(item['quantity']);
      if (price === null || !Number.isInteger(quantity) || quantity < 1) return fail(400, '商品不存在或已下架', 'PRODUCT_NOT_FOUND');
      const productId = String(item['productId']);
      lines.push({ productId, detail: dealDetail(productId)!, unitPrice: price, quantity });
      total += cents(price) * quantity;
    }
    const discount = couponDiscountCents(user.id, b['userCouponIds'], total, 0);
    if (typeof discount !== 'number') return discount;
    total -= discount;
    const n = state.nextId++;
    const id = `GB${chinaYear(Date.now())}${String(n).padStart(6, '0')}`;
    const c = checkoutOf(user.id);
    const merchant = merchantOf(lines[0]!.detail);
    const order: Json = { id, orderNo: id, status: 'PENDING_PAYMENT', body: b, merchant };
    c.orders.push(order);
    // A voucher for every unit of every item paid, the add-ons too.
    let v = 0;
    for (const line of lines) {
      for (let i = 0; i < line.quantity; i++) {
        c.vouchers.push(voucher(id, ++v, { validInMs: 90 * DAY_MS, createdAt: new Date().toISOString(), productName: String(line.detail['productTitle'] ?? '团购商品'), unitPrice: line.unitPrice }));
      }
    }
    const view = orderCentreView(user.id, 'GROUP_BUY', {
      id,
      totalCents: total,
      items: lines.map((l) => ({ productId: l.productId, name: String(l.detail['productTitle'] ?? '团购商品'), priceCents: cents(l.unitPrice), quantity: l.quantity })),
      extra: { merchantId: merchant.id, merchant: { ...merchant, contactPhone: merchant.phone }, groupBuyInfo: teamOf(b, lines[0]!.detail) },
    });
    recordOrder({ id, road: 'group buy', userId: user.id, totalCents: total, view, couponIds: b['userCouponIds'], hooks: { paid: () => void (order['status'] = 'PAID') } });
    return ok({ id, orderNo: id, status: 'PENDING_PAYMENT', totalAmount: total / 100 });
  }));
  return [
    // Group-buy orders only; every other order type passes on to its own area.
    http.post(at('/orders'), async (info) => {
      const b = jsonObject((await info.request.clone().text()) || '');
      if (!b || b['orderType'] !== 'GROUP_BUY') return undefined;
      return createOrder(info);
    }),
    http.get(
      at('/vouchers/order/:orderId'),
      authed(({ user, url }) => {
        const orderId = idAt(url, 1);
        const c = checkoutOf(user.id);
        if (!c.orders.some((o) => o['id'] === orderId)) return fail(404, '订单不存在', 'NOT_FOUND');
        return ok({ vouchers: c.vouchers.filter((v) => v.orderId === orderId) });
      }),
    ),
    http.get(
      at('/vouchers/:id'),
      authed(({ user, url }) => {
        const id = idAt(url, 1);
        const c = checkoutOf(user.id);
        const v = c.vouchers.find((x) => x.id === id);
        if (!v) return fail(404, '券码不存在', 'NOT_FOUND');
        const order = c.orders.find((o) => o['id'] === v.orderId)!;
        return ok({ voucher: v, qrContent: `JCGB:${v.code}`, merchant: order['merchant'] ?? MERCHANT, order: { id: order['id'], orderNo: order['orderNo'] } });
      }),
    ),
    http.post(
      at('/vouchers/order/:orderId/cancel'),
      authed(({ user, url }) => {
        const orderId = idAt(url, 2);
        const c = checkoutOf(user.id);
        const order = c.orders.find((o) => o['id'] === orderId);
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        const unused = c.vouchers.filter((v) => v.orderId === orderId && v.status === 'UNUSED');
        if (unused.length === 0) return fail(400, '没有可退款的券码', 'NO_REFUNDABLE_VOUCHER');
        const all = c.vouchers.filter((v) => v.orderId === orderId);
        for (const v of unused) v.status = 'REFUNDED';
        order['status'] = 'REFUNDED';
        const held = heldOrder(user.id, orderId);
        const asked = unused.reduce((sum, v) => sum + cents(v.unitPrice), 0);
        // The answer is what went back: by the shares that paid the order, never more than it paid
        // (a coupon paid less than the vouchers' face); nothing for an order never paid. An order
        // the fixtures hold as paid moved no money here, and gives back its vouchers' face.
        const refunded = held?.paid ? refundPart(held, asked) : held?.status === 'UNPAID' ? 0 : asked;
        if (held && unused.length === all.length) closeOrder(held, 'REFUNDED');
        return ok({ refundAmount: refunded / 100, refundedVoucherCount: unused.length });
      }),
    ),
  ];
}

/** Changes a voucher of the user's (its status, a use); false when there is none of that id. */
export function setGroupBuyVoucher(userId: string, id: string, changes: Json): boolean {
  const v = checkoutOf(userId).vouchers.find((x) => x.id === id);
  if (!v) return false;
  Object.assign(v, changes);
  return true;
}

export function checkoutControl(r: Router): void {
  r.get('/group-buy/orders/:userId', (req, res) => {
    res.json({ orders: groupBuyOrdersOf(req.params.userId) });
  });
  r.post('/group-buy/voucher', (req, res) => {
    const b = controlBody(req);
    if (!setGroupBuyVoucher(String(b['userId']), String(b['id']), (b['changes'] ?? {}) as Json)) {
      res.status(404).json({ error: 'no such voucher' });
      return;
    }
    res.json({ ok: true });
  });
}
