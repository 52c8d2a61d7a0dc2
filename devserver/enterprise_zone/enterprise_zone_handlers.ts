// The enterprise zone. User 10001 works for two organisations (霁川科技 with two delivery
// addresses, 城南医院 with none) and remembers neither; 10002 works for 霁川科技 alone; a
// control route makes a user not eligible. Orders move the trade-union fee and the personal
// balance (devserver/wallet) and the meal wallet, check the payment password, and leave a
// WeChat rest PENDING with WeChat parameters; continue-pay settles it. Each user starts with
// 23 orders (three pages of ten).
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import { closeOrder, createOnce, dropOrders, orderOf as heldOrder, payOrder, recordOrder, wechatPrepayParams } from '../ledger';
import { mealBalance, walletFigures } from '../wallet';

type Json = Record<string, unknown>;

/**
 * Which organisations a user works for: both, 霁川科技 alone, or none, which makes the user not
 * eligible.
 */
export type EnterpriseZoneProfile = 'two' | 'one' | 'none';

const ORGS = { a: { id: 'org-a', name: '霁川科技' }, b: { id: 'org-b', name: '城南医院' } } as const;

/**
 * Organisation id -> its partner merchants. This table is the partnership itself: merchantOf finds
 * a merchant's organisation by the list it stands in, so a merchant belongs under one
 * organisation.
 */
const MERCHANTS: Record<string, Json[]> = {
  'org-a': [
    { id: 'em-1', name: '食堂一号窗', logo: null, address: '霁川科技园 A 座 1 楼', productCount: 2 },
    { id: 'em-2', name: '轻食 Salad', logo: null, productCount: 1 },
  ],
  'org-b': [{ id: 'em-3', name: '医院职工餐厅', logo: null, address: '城南医院 3 号楼', productCount: 1 }],
};

/**
 * Merchant id -> its products, with prices in yuan. priceOf searches all lists by product id and
 * takes the first match, so product ids must differ across merchants.
 */
const PRODUCTS: Record<string, Json[]> = {
  'em-1': [
    { id: 'ep-1', name: '宫保鸡丁套餐', image: null, description: '含米饭、例汤', price: 25 },
    { id: 'ep-2', name: '番茄牛腩饭', image: null, description: '', price: 18.5 },
  ],
  'em-2': [{ id: 'ep-3', name: '鸡胸肉沙拉', image: null, price: 22 }],
  'em-3': [{ id: 'ep-4', name: '职工营养餐', image: null, description: '两荤一素', price: 15 }],
};

/**
 * Organisation id -> where it takes deliveries. 城南医院 has no address, so a delivery order for it
 * ends in BAD_REQUEST at the address lookup.
 */
const ADDRESSES: Record<string, Json[]> = {
  'org-a': [
    { id: 'ea-1', name: 'A 座前台', address: '霁川科技园 A 座 1 楼前台', isDefault: false },
    { id: 'ea-2', name: 'B 座会议室', address: '霁川科技园 B 座 5 楼 501', isDefault: true },
  ],
  'org-b': [],
};

/** What the meal voucher may pay in the current period, as the meal area answers it. */
const PERIOD_REMAINING = 8;

interface ZoneUser {
  profile: EnterpriseZoneProfile;
  lastSelectedOrgId: string | null;
  /**
   * Newest first: the seed is built that way and new orders are put at the front.
   */
  orders: Json[];
}

interface Store {
  users: Map<string, ZoneUser>;
  /**
   * Kept apart from users, so a profile can be set for someone who has made no request yet; userOf
   * picks it up when it creates them.
   */
  profiles: Map<string, EnterpriseZoneProfile>;
  /**
   * The number in the next new order's id, shared by all users so that ids do not clash.
   */
  next: number;
  requests: Array<{ method: string; path: string; body: Json | null; query: Json }>;
}

const store: Store = { users: new Map(), profiles: new Map(), next: 1, requests: [] };

/**
 * Users are dropped, not rebuilt: userOf seeds each again when next asked for. The order store and
 * the wallet are not touched here.
 */
export function resetEnterpriseZone(): void {
  store.users = new Map();
  store.profiles = new Map();
  store.next = 1;
  store.requests = [];
}

/**
 * Sums are worked out in whole cents, and rounding removes the floating-point error: 0.29 * 100 is
 * 28.999999999999996 and becomes 29.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

/**
 * Builds 23 orders whose traits follow from the index, so tests can name one by its id. Statuses
 * repeat every four and types every two, which makes COMPLETED and PROCESSING orders deliveries,
 * and PENDING and CANCELLED ones scan-pays. Dates run back from 28 November to 6 November.
 */
function seededOrders(userId: string): Json[] {
  const statuses = ['COMPLETED', 'PENDING', 'PROCESSING', 'CANCELLED'];
  return Array.from({ length: 23 }, (_, i) => {
    const delivery = i % 2 === 0;
    const status = statuses[i % statuses.length]!;
    const total = 10 + i;
    // A PENDING order owes 5 yuan to WeChat and the trade-union fee covers the rest: order 2
    // totals 11, so 6 and 5.
    const wechat = status === 'PENDING' ? 5 : 0;
    return {
      id: `eo-${userId}-${i + 1}`,
      orderNo: `EZ2026${String(i + 1).padStart(6, '0')}`,
      orderType: delivery ? 'DELIVERY' : 'SCAN_PAY',
      status,
      refundStatus: 'NONE',
      merchantName: delivery ? '食堂一号窗' : '轻食 Salad',
      merchantLogo: null,
      ...(delivery ? { productId: 'ep-1', productName: '宫保鸡丁套餐', productImage: '', quantity: 1, addressName: 'A 座前台', addressDetail: '霁川科技园 A 座 1 楼前台' } : {}),
      totalAmount: total,
      mealVoucherAmount: 0,
      guildFeeAmount: yuan(cents(total) - cents(wechat)),
      personalBalanceAmount: 0,
      wechatAmount: wechat,
      createdAt: `2026-11-${String(28 - i).padStart(2, '0')}T04:00:00Z`,
      ...(status === 'COMPLETED' ? { paidAt: `2026-11-${String(28 - i).padStart(2, '0')}T04:01:00Z`, completedAt: `2026-11-${String(28 - i).padStart(2, '0')}T05:00:00Z` } : {}),
    };
  });
}

/**
 * Creates the user with their seeded orders on first use, then returns the same live object each
 * time, so changes to it last until the reset.
 */
function userOf(userId: string): ZoneUser {
  let u = store.users.get(userId);
  if (!u) {
    // A profile set by the control route goes before the default, under which 10002 works for one
    // organisation and everyone else for two.
    u = { profile: store.profiles.get(userId) ?? (userId === '10002' ? 'one' : 'two'), lastSelectedOrgId: null, orders: seededOrders(userId) };
    store.users.set(userId, u);
  }
  return u;
}

function orgsOf(u: ZoneUser): Json[] {
  if (u.profile === 'two') return [ORGS.a, ORGS.b];
  if (u.profile === 'one') return [ORGS.a];
  return [];
}

function merchantOf(id: string): { merchant: Json; orgId: string } | null {
  for (const [orgId, list] of Object.entries(MERCHANTS)) {
    const m = list.find((x) => x['id'] === id);
    if (m) return { merchant: m, orgId };
  }
  return null;
}

function priceOf(productId: string): { product: Json; merchantId: string } | null {
  for (const [merchantId, list] of Object.entries(PRODUCTS)) {
    const p = list.find((x) => x['id'] === productId);
    if (p) return { product: p, merchantId };
  }
  return null;
}

/** 霁川科技 gets 10 % off; the other organisation pays the list price. */
function previewOf(orgId: string, price: number, quantity: number): { totalAmount: number; originalAmount: number } {
  // The price becomes cents before it is multiplied, and the discount is rounded once on the whole
  // sum: one item at 18.5 yuan is 1850 cents, and 1665 after 10 % off.
  const original = cents(price) * quantity;
  const total = orgId === ORGS.a.id ? Math.round(original * 0.9) : original;
  return { totalAmount: yuan(total), originalAmount: yuan(original) };
}

function record(method: string, url: URL, body: Json | null): void {
  const query: Json = {};
  url.searchParams.forEach((v, k) => (query[k] = v));
  // The password stays out of what tests read back: they see that one was sent.
  const shown = body && 'paymentPassword' in body ? { ...body, paymentPassword: '******' } : body;
  // A leading /api is cut off, so tests compare paths without it. The masked body is a copy; the
  // handler still has the real password to pay with.
  store.requests.push({ method, path: url.pathname.replace(/^\/api/, ''), body: shown, query });
}

/** This area's refusals of a payment, by the order store's codes. */
const ZONE_REFUSALS: Record<string, [string, string]> = {
  PASSWORD_NOT_SET: ['您还未设置支付密码', 'PASSWORD_NOT_SET'],
  PAYMENT_PASSWORD_INCORRECT: ['支付密码错误', 'PASSWORD_INCORRECT'],
  PAYMENT_AMOUNT_MISMATCH: ['支付金额与订单金额不符', 'AMOUNT_MISMATCH'],
  GUILD_FEE_INSUFFICIENT: ['余额不足', 'BALANCE_INSUFFICIENT'],
  BALANCE_INSUFFICIENT: ['余额不足', 'BALANCE_INSUFFICIENT'],
};

/**
 * Records the zone's order in the order store and pays it from the user's holdings (the outside
 * part waits for WeChat's notice); a refusal leaves no order behind. `onPaid` follows when paid.
 */
function payNewOrder(userId: string, id: string, total: number, parts: { meal: number; guild: number; personal: number; outside: number }, password: unknown, onPaid: () => void): Response | null {
  // Recorded before it is paid, because payOrder is given only the id and has to find the order in
  // the store. All sums here are in cents.
  recordOrder({ id, road: 'enterprise zone', userId, totalCents: total, hooks: { paid: onPaid } });
  // A password is handed over when a part comes from the user's own holdings, with null for one
  // that was not sent. An order paid wholly outside passes undefined, as it needs none.
  const r = payOrder(userId, id, { shares: { voucher: parts.meal, guild: parts.guild, personal: parts.personal, outside: parts.outside }, password: parts.meal + parts.guild + parts.personal > 0 ? (password ?? null) : undefined });
  if (r.ok) return null;
  dropOrders(userId, (o) => o.id !== id);
  // Codes in ZONE_REFUSALS get this area's wording and code; for others the order store's own
  // response goes back unchanged.
  const own = ZONE_REFUSALS[r.code];
  return own ? fail(400, own[0], own[1]) : r.response;
}

const now = () => new Date().toISOString();

/** What the meal voucher can pay of one order now: the period's allowance left, within the voucher's balance. */
const mealAllowance = (userId: string): number => Math.min(cents(PERIOD_REMAINING), cents(mealBalance(userId)));

/** An order at a merchant for an organisation: the user works for it and the merchant is its partner. */
function eligibilityRefusal(u: ZoneUser, orgId: string, merchantId: string): Response | null {
  if (!orgsOf(u).some((o) => o['id'] === orgId)) return fail(403, '您暂无企业专区权限', 'NOT_ELIGIBLE');
  // An unknown merchant has no organisation, so it is refused here as well.
  if (merchantOf(merchantId)?.orgId !== orgId) return fail(400, '该商家未与您的企业合作', 'MERCHANT_NOT_PARTNER');
  return null;
}

/** A zone order once paid: a delivery is under way, a scan-pay is done. */
const paidStatus = (order: Json): Json => (order['orderType'] === 'DELIVERY' ? { status: 'PROCESSING', paidAt: order['paidAt'] ?? now() } : { status: 'COMPLETED', paidAt: order['paidAt'] ?? now(), completedAt: order['completedAt'] ?? now() });

/**
 * Reads a yuan amount from the body as cents. A missing field, a string or a number that is not
 * finite counts as 0.
 */
function amountIn(b: Json, key: string): number {
  const v = b[key];
  return typeof v === 'number' && Number.isFinite(v) ? cents(v) : 0;
}

/**
 * Returns the stored order itself, not a copy, so the handlers update it in place.
 */
function orderById(u: ZoneUser, id: string): Json | undefined {
  return u.orders.find((o) => o['id'] === id);
}

/**
 * Counts path segments from the end, so the length of the API base does not matter: -1 is the id
 * in /orders/eo-1, and -2 the id in /orders/eo-1/cancel.
 */
function idFrom(url: URL, index: number): string {
  return decodeURIComponent(url.pathname.split('/').at(index) ?? '');
}

// -- control

export function setEnterpriseZoneProfile(userId: string, profile: EnterpriseZoneProfile): void {
  // Stored for a user still to be created, and set below on one who already exists, whose orders
  // stay as they are.
  store.profiles.set(userId, profile);
  const u = store.users.get(userId);
  if (u) u.profile = profile;
}

export function enterpriseZoneOrders(userId: string): Json[] {
  // A copy, so callers cannot change the stored orders. Asking also creates the user, so the
  // seeded orders are there without an earlier request.
  return structuredClone(userOf(userId).orders);
}

export function enterpriseZoneRequests(): Array<{ method: string; path: string; body: Json | null; query: Json }> {
  return structuredClone(store.requests);
}

export function enterpriseZoneControl(r: Router): void {
  r.post('/enterprise-zone/profile', (req, res) => {
    const b = controlBody(req);
    const profile = b['profile'];
    if (profile !== 'two' && profile !== 'one' && profile !== 'none') {
      res.status(400).json({ error: 'profile must be two, one or none' });
      return;
    }
    setEnterpriseZoneProfile(String(b['userId']), profile);
    res.json({ ok: true });
  });
  r.get('/enterprise-zone/orders/:userId', (req, res) => {
    res.json({ orders: enterpriseZoneOrders(req.params.userId) });
  });
  r.get('/enterprise-zone/requests', (_req, res) => {
    res.json({ requests: enterpriseZoneRequests() });
  });
}

// -- the API

export function enterpriseZoneHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}/enterprise-zone${path}`;
  return [
    http.get(
      at('/eligibility'),
      authed(({ user, url }) => {
        // Each handler of this area logs the request before judging it, so refused ones show up in
        // enterpriseZoneRequests too.
        record('GET', url, null);
        const u = userOf(user.id);
        const orgs = orgsOf(u);
        return ok({ eligible: orgs.length > 0, organizations: orgs, lastSelectedOrgId: u.lastSelectedOrgId });
      }),
    ),
    http.post(
      at('/preferences'),
      authed(({ user, url, body }) => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const id = b['lastSelectedOrgId'];
        // Only an organisation the user works for can be remembered; any other leaves the earlier
        // choice in place.
        if (typeof id !== 'string' || !orgsOf(userOf(user.id)).some((o) => o['id'] === id)) return fail(400, '企业不存在', 'BAD_REQUEST');
        userOf(user.id).lastSelectedOrgId = id;
        return ok(null);
      }),
    ),
    http.get(
      at('/merchants'),
      authed(({ url }) => {
        record('GET', url, null);
        // A missing or unknown organisation gets an empty list, not an error.
        return ok({ merchants: MERCHANTS[url.searchParams.get('organizationId') ?? ''] ?? [] });
      }),
    ),
    http.get(
      at('/merchants/:merchantId/products'),
      authed(({ url }) => {
        record('GET', url, null);
        const m = merchantOf(idFrom(url, -2));
        const orgId = url.searchParams.get('organizationId');
        // Products are shown only when the merchant belongs to the organisation asked about; em-3
        // under org-a gives an empty list.
        return ok({ products: m && m.orgId === orgId ? (PRODUCTS[String(m.merchant['id'])] ?? []) : [] });
      }),
    ),
    http.get(
      at('/addresses'),
      authed(({ url }) => {
        record('GET', url, null);
        return ok({ addresses: ADDRESSES[url.searchParams.get('organizationId') ?? ''] ?? [] });
      }),
    ),
    http.post(
      at('/orders/preview'),
      authed(({ url, body }) => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const found = priceOf(String(b['productId']));
        const quantity = b['quantity'];
        // The quantity must be a whole number from 1 up, sent as a number: 0, 1.5 and "2" are all
        // refused.
        if (!found || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return fail(400, '请求参数错误', 'BAD_REQUEST');
        return ok({ ...previewOf(String(b['organizationId']), Number(found.product['price']), quantity), quantity });
      }),
    ),
    http.post(
      at('/orders'),
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const u = userOf(user.id);
        const found = priceOf(String(b['productId']));
        const orgId = String(b['organizationId']);
        // The address is looked up within the organisation named, so an address of another one
        // counts as missing.
        const address = (ADDRESSES[orgId] ?? []).find((a) => a['id'] === b['addressId']);
        const quantity = b['quantity'];
        if (!found || !address || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return fail(400, '请求参数错误', 'BAD_REQUEST');
        // The merchant comes from the product found, not from the merchantId in the body.
        const ineligible = eligibilityRefusal(u, orgId, found.merchantId);
        if (ineligible) return ineligible;
        // The total is worked out again from the price table and the body's shares are paid
        // against it, so a client cannot set its own price.
        const total = cents(previewOf(orgId, Number(found.product['price']), quantity).totalAmount);
        const parts = { meal: amountIn(b, 'mealVoucherAmount'), guild: amountIn(b, 'guildFeeAmount'), personal: amountIn(b, 'personalBalanceAmount') };
        // With 8 yuan left in the period and 5 on the voucher, the limit is 500 cents. This is
        // checked before the order is recorded, so nothing has to be undone.
        if (parts.meal > mealAllowance(user.id)) return fail(400, '餐券支付超出本时段可用额度', 'MEAL_VOUCHER_LIMIT_EXCEEDED');
        const wechat = amountIn(b, 'wechatAmount');
        // With UNION_PAY_MINI the whole total is paid outside and no share is taken from the
        // user's holdings.
        const mini = b['paymentMethod'] === 'UNION_PAY_MINI';
        const id = `eo-new-${store.next}`;
        // Exists before the order is complete because the paid callback needs something to write
        // to. The same object is filled and listed below, so a payment reported later changes the
        // order the user sees.
        const placed: Json = {};
        const refused = payNewOrder(user.id, id, total, { ...(mini ? { meal: 0, guild: 0, personal: 0 } : parts), outside: mini ? total : wechat }, b['paymentPassword'], () =>
          Object.assign(placed, { status: placed['orderType'] === 'DELIVERY' ? 'PROCESSING' : 'COMPLETED', paidAt: placed['paidAt'] ?? now() }),
        );
        if (refused) return refused;
        // Moved on only once the payment is accepted, so a refused attempt uses up no number.
        store.next += 1;
        const merchant = merchantOf(found.merchantId)!.merchant;
        // Something is still to be paid outside, so the order waits as PENDING without a paidAt.
        const due = wechat > 0 || mini;
        // The fields are written into placed and not into a new object, which keeps the callback's
        // link to the listed order. They also overwrite a status the callback may have set during
        // the payment, when orderType was not there yet.
        u.orders.unshift(Object.assign(placed, {
          id, orderNo: `EZ2027${String(store.next).padStart(6, '0')}`, orderType: 'DELIVERY', status: due ? 'PENDING' : 'PROCESSING', refundStatus: 'NONE',
          merchantName: merchant['name'], merchantLogo: merchant['logo'], productId: found.product['id'], productName: found.product['name'], productImage: found.product['image'] ?? '',
          quantity, addressName: address['name'], addressDetail: address['address'], totalAmount: yuan(total),
          mealVoucherAmount: yuan(parts.meal), guildFeeAmount: yuan(parts.guild), personalBalanceAmount: yuan(parts.personal), wechatAmount: yuan(b['paymentMethod'] === 'UNION_PAY_MINI' ? total : wechat),
          createdAt: now(), ...(due ? {} : { paidAt: now() }),
        }));
        return ok({ orderId: id, ...(wechat > 0 ? { wechatPayParams: wechatPrepayParams(id) } : {}) });
      })),
    ),
    http.get(
      at('/orders'),
      authed(({ user, url }) => {
        record('GET', url, null);
        const page = Number(url.searchParams.get('page') ?? 1);
        const size = Number(url.searchParams.get('pageSize') ?? 10);
        const status = url.searchParams.get('status');
        // Without a status parameter all orders are listed. total counts the matches before
        // paging: with the 23 seeded orders, page 3 of size 10 holds 3.
        const all = userOf(user.id).orders.filter((o) => status === null || o['status'] === status);
        return ok({ orders: all.slice((page - 1) * size, page * size), total: all.length, page, pageSize: size });
      }),
    ),
    http.get(
      at('/orders/:orderId'),
      authed(({ user, url }) => {
        record('GET', url, null);
        const order = orderById(userOf(user.id), idFrom(url, -1));
        return order ? ok({ order }) : fail(404, '订单不存在', 'NOT_FOUND');
      }),
    ),
    http.post(
      at('/orders/:orderId/cancel'),
      authed(({ user, url, body }) => {
        record('POST', url, jsonObject(body || '{}'));
        const order = orderById(userOf(user.id), idFrom(url, -2));
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        // A completed order goes through the refund request instead, and a cancelled one cannot be
        // cancelled again.
        if (order['status'] !== 'PENDING' && order['status'] !== 'PROCESSING') return fail(400, '当前状态不可取消', 'INVALID_STATUS');
        // What was paid goes back; a WeChat part still due was never taken.
        const held = heldOrder(user.id, String(order['id']));
        // A seeded order is in the order store only once continue-pay has entered it; before that,
        // just the status changes.
        if (held) closeOrder(held);
        order['status'] = 'CANCELLED';
        return ok(null);
      }),
    ),
    http.post(
      at('/orders/:orderId/refund'),
      authed(({ user, url, body }) => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const order = orderById(userOf(user.id), idFrom(url, -2));
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        // A refund can be asked for once, and only on a completed order.
        if (order['status'] !== 'COMPLETED' || order['refundStatus'] === 'PENDING_REVIEW') return fail(400, '该订单已申请退款', 'REFUND_EXISTS');
        // The order stays COMPLETED while the request waits; refundStatus alone shows it, and
        // makes a second request fail.
        Object.assign(order, { refundStatus: 'PENDING_REVIEW', refundRequestedAt: now(), refundRequestReason: b['reason'] });
        return ok({ message: '退款申请已提交，等待商家审核' });
      }),
    ),
    http.post(
      at('/orders/:orderId/continue-pay'),
      authed(({ user, url }) => {
        record('POST', url, {});
        const order = orderById(userOf(user.id), idFrom(url, -2));
        if (!order) return fail(404, '订单不存在', 'NOT_FOUND');
        if (order['status'] !== 'PENDING') return fail(400, '订单无需支付', 'INVALID_STATUS');
        // Only WeChat's notice of the payment pays it (settleOutside); asking for its parameters pays nothing.
        // A seeded order owes its WeChat part from here on.
        const id = String(order['id']);
        // Entered once, so asking for the parameters again does not record the order twice. Orders
        // placed through this API are already there from payNewOrder.
        if (!heldOrder(user.id, id)) {
          // Only the WeChat part is owed: for seeded order 2 that is 500 cents, not the full 1100.
          // When it is paid, paidStatus moves the zone's order on.
          recordOrder({ id, road: 'enterprise zone', userId: user.id, totalCents: cents(Number(order['wechatAmount'])), hooks: { paid: () => Object.assign(order, paidStatus(order)) } });
        }
        return ok({ orderId: id, wechatAppPayParams: wechatPrepayParams(id) });
      }),
    ),
    http.post(
      at('/scan-pay/check'),
      authed(({ user, url, body }) => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const found = merchantOf(String(b['merchantId']));
        // Narrows the user's organisations to the one the merchant belongs to. An unknown merchant
        // gives an empty list and so eligible false, not an error.
        const orgs = found ? orgsOf(userOf(user.id)).filter((o) => o['id'] === found.orgId) : [];
        return ok({ eligible: orgs.length > 0, organizations: orgs, ...(found ? { merchantId: found.merchant['id'], merchantName: found.merchant['name'] } : {}) });
      }),
    ),
    http.post(
      at('/scan-pay/preview'),
      authed(({ user, url, body }) => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const amount = amountIn(b, 'amount');
        if (amount <= 0) return fail(400, '金额无效', 'BAD_REQUEST');
        // The meal voucher pays first, up to its allowance: of 20 yuan with the full 8 available,
        // 8 go to the voucher and 12 stay for the user to pay.
        const meal = Math.min(amount, mealAllowance(user.id));
        return ok({ mealVoucherAmount: yuan(meal), personalPayAmount: yuan(amount - meal), periodInfo: { remainingAmount: PERIOD_REMAINING }, walletBalance: walletFigures(user.id).personalBalance });
      }),
    ),
    http.post(
      at('/scan-pay/pay'),
      authed(({ user, url, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '{}') ?? {};
        record('POST', url, b);
        const found = merchantOf(String(b['merchantId']));
        const amount = amountIn(b, 'amount');
        if (!found || amount <= 0) return fail(400, '请求参数错误', 'BAD_REQUEST');
        const ineligible = eligibilityRefusal(userOf(user.id), String(b['organizationId']), String(found.merchant['id']));
        if (ineligible) return ineligible;
        // The split is worked out as in the preview and not read from the body, which brings only
        // the amount and how the rest is paid.
        const meal = Math.min(amount, mealAllowance(user.id));
        const rest = amount - meal;
        // WeChat comes in only if something is left after the voucher; an amount the voucher
        // covers in full is completed at once even with WECHAT_PAY chosen. Otherwise the rest
        // comes from the personal balance.
        const byWechat = rest > 0 && b['personalPayMethod'] === 'WECHAT_PAY';
        const id = `eo-new-${store.next}`;
        // As with a delivery order, the callback and the list share this object, so WeChat's later
        // notice completes the order the user sees.
        const placed: Json = {};
        const refused = payNewOrder(user.id, id, amount, { meal, guild: 0, personal: byWechat ? 0 : rest, outside: byWechat ? rest : 0 }, b['paymentPassword'], () =>
          Object.assign(placed, { status: 'COMPLETED', paidAt: placed['paidAt'] ?? now(), completedAt: placed['completedAt'] ?? now() }),
        );
        if (refused) return refused;
        store.next += 1;
        userOf(user.id).orders.unshift(Object.assign(placed, {
          id, orderNo: `EZ2027${String(store.next).padStart(6, '0')}`, orderType: 'SCAN_PAY', status: byWechat ? 'PENDING' : 'COMPLETED', refundStatus: 'NONE',
          merchantName: found.merchant['name'], merchantLogo: found.merchant['logo'], totalAmount: yuan(amount), mealVoucherAmount: yuan(meal), guildFeeAmount: 0,
          personalBalanceAmount: byWechat ? 0 : yuan(rest), wechatAmount: byWechat ? yuan(rest) : 0, createdAt: now(), ...(byWechat ? {} : { paidAt: now(), completedAt: now() }),
        }));
        // The parameters go along only when a WeChat part is due; without them the order is
        // already paid.
        return ok({ orderId: id, ...(byWechat ? { wechatPayParams: wechatPrepayParams(id) } : {}) });
      })),
    ),
  ];
}
