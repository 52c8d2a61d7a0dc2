// The wallet and the payment endpoints: one wallet per user (balances, movements, the payment
// password, payable orders), seeded from the fixture. Payments check the password, move the
// balances and answer WeChat or UnionPay parameters for the rest; the order payment status
// can be scripted. A user the fixture does not know starts with an empty wallet.
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import walletFixture from './fixtures/wallets.json';

type Json = Record<string, unknown>;

interface WalletStandIn {
  guildFeeBalance: number;
  personalBalance: number;
  frozenAmount: number;
  paymentPassword: string | null;
  couponCount: Json;
  transactions: Json[];
  /** Order id to its payable total in yuan; paid orders leave. */
  orders: Record<string, number>;
  paymentStatus: Record<string, string>;
}

interface Store {
  byUser: Map<string, WalletStandIn>;
  nextId: number;
  /** The SMS code the reset accepts. */
  resetCode: string;
}

const store: Store = { byUser: new Map(), nextId: 1, resetCode: '246810' };

export function resetBalances(): void {
  store.byUser = new Map();
  store.nextId = 1;
}

const CREATED = '2026-01-01T08:00:00+08:00';

function walletOf(userId: string): WalletStandIn {
  let w = store.byUser.get(userId);
  if (!w) {
    const seed = (walletFixture.users as Record<string, Json>)[userId];
    const s = structuredClone(seed ?? {}) as Partial<WalletStandIn> & { transactions?: Json[] };
    w = {
      guildFeeBalance: s.guildFeeBalance ?? 0,
      personalBalance: s.personalBalance ?? 0,
      frozenAmount: s.frozenAmount ?? 0,
      paymentPassword: s.paymentPassword ?? null,
      couponCount: s.couponCount ?? { available: 0, expiringSoon: 0 },
      transactions: (s.transactions ?? []).map((t) => ({ id: `tx-${store.nextId++}`, status: 'COMPLETED', relatedOrderId: null, relatedOrderType: null, description: null, remark: null, ...t })),
      orders: s.orders ?? {},
      paymentStatus: {},
    };
    store.byUser.set(userId, w);
  }
  return w;
}

const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

function balanceJson(userId: string, w: WalletStandIn): Json {
  return {
    id: `wallet-${userId}`,
    userId,
    guildFeeBalance: w.guildFeeBalance,
    personalBalance: w.personalBalance,
    frozenAmount: w.frozenAmount,
    totalAvailable: yuan(cents(w.guildFeeBalance) + cents(w.personalBalance)),
    createdAt: CREATED,
    updatedAt: new Date().toISOString(),
  };
}

// -- control

/** Sets a user's balances, password or payable orders. */
export function setWallet(userId: string, changes: Partial<Pick<WalletStandIn, 'guildFeeBalance' | 'personalBalance' | 'frozenAmount' | 'paymentPassword'>> & { orders?: Record<string, number> }): void {
  const w = walletOf(userId);
  Object.assign(w, { ...changes, orders: { ...w.orders, ...(changes.orders ?? {}) } });
}

/** Adds movements of a user, newest first. */
export function addTransactions(userId: string, items: Json[]): void {
  const w = walletOf(userId);
  for (const t of items) w.transactions.unshift({ id: `tx-${store.nextId++}`, status: 'COMPLETED', relatedOrderId: null, relatedOrderType: null, description: null, remark: null, createdAt: new Date().toISOString(), ...t });
}

/** What GET /orders/{id}/payment-status answers for the user's order. */
export function setPaymentStatus(userId: string, orderId: string, status: string): void {
  walletOf(userId).paymentStatus[orderId] = status;
}

export function walletFigures(userId: string): { guildFeeBalance: number; personalBalance: number; paymentPassword: string | null; orders: Record<string, number> } {
  const w = walletOf(userId);
  return structuredClone({ guildFeeBalance: w.guildFeeBalance, personalBalance: w.personalBalance, paymentPassword: w.paymentPassword, orders: w.orders });
}

export function walletControl(r: Router): void {
  r.post('/wallet', (req, res) => {
    const b = controlBody(req);
    setWallet(String(b['userId']), b as Parameters<typeof setWallet>[1]);
    res.json({ ok: true });
  });
  r.get('/wallet/:userId', (req, res) => {
    res.json(walletFigures(req.params.userId));
  });
  r.post('/wallet/payment-status', (req, res) => {
    const b = controlBody(req);
    setPaymentStatus(String(b['userId']), String(b['orderId']), String(b['status']));
    res.json({ ok: true });
  });
}

// -- the API

const WECHAT_PARAMS = (orderId: string, amount: number) => ({
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: `wx-prepay-${orderId}`,
  package: 'Sign=WXPay',
  nonceStr: 'stand-in-nonce',
  timeStamp: '1766800000',
  paySign: 'stand-in-sign',
  amount,
});

type Pay = { ok: true; rest: number } | { ok: false; response: Response };

/** Checks the password and the shares, moves the balances and records the movements; `rest` is what is left to pay outside. */
function payShares(userId: string, body: Json, shares: { guild: number; personal: number; voucher?: number }, wholeFrom?: 'guild' | 'personal'): Pay {
  const w = walletOf(userId);
  const orderId = String(body['orderId'] ?? '');
  const total = w.orders[orderId];
  if (total === undefined) return { ok: false, response: fail(400, '订单不存在或已支付', 'ORDER_NOT_FOUND') };
  if (w.paymentPassword === null) return { ok: false, response: fail(400, '未设置支付密码', 'PASSWORD_NOT_SET') };
  if (body['paymentPassword'] !== w.paymentPassword) return { ok: false, response: fail(400, '支付密码错误', 'PAYMENT_PASSWORD_INCORRECT') };
  let g = cents(shares.guild);
  let p = cents(shares.personal);
  if (wholeFrom === 'guild') g = cents(total);
  if (wholeFrom === 'personal') p = cents(total);
  if (g > cents(w.guildFeeBalance)) return { ok: false, response: fail(400, '工会费余额不足', 'GUILD_FEE_INSUFFICIENT') };
  if (p > cents(w.personalBalance)) return { ok: false, response: fail(400, '个人余额不足', 'BALANCE_INSUFFICIENT') };
  const rest = Math.max(0, cents(total) - g - p - cents(shares.voucher ?? 0));
  const move = (source: string, amount: number, before: number) =>
    addTransactions(userId, [{ type: 'PAYMENT', source, amount: -yuan(amount), balanceBefore: before, balanceAfter: yuan(cents(before) - amount), relatedOrderId: orderId, relatedOrderType: 'TAKEOUT', description: '订单支付' }]);
  if (g > 0) {
    move('GUILD_FEE', g, w.guildFeeBalance);
    w.guildFeeBalance = yuan(cents(w.guildFeeBalance) - g);
  }
  if (p > 0) {
    move('PERSONAL_BALANCE', p, w.personalBalance);
    w.personalBalance = yuan(cents(w.personalBalance) - p);
  }
  delete w.orders[orderId];
  w.paymentStatus[orderId] = rest > 0 ? 'PAYING' : 'PAID';
  return { ok: true, rest: yuan(rest) };
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);
/** What a paid balance payment answers: the mall checkout reads the answer's data as a map. */
const paidAnswer = (orderId: string) => ({ orderId, status: 'PAID' });

export function balanceHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const withBody = (resolve: (userId: string, body: Json) => Response) =>
    authed(({ user, body }) => {
      const json = jsonObject(body || '{}');
      return json ? resolve(user.id, json) : fail(400, '请求参数错误', 'INVALID_PARAMS');
    });
  const paying = (shares: (b: Json) => { guild: number; personal: number; voucher?: number }, answer: (orderId: string, rest: number) => unknown, wholeFrom?: 'guild' | 'personal') =>
    withBody((userId, b) => {
      const r = payShares(userId, b, shares(b), wholeFrom);
      return r.ok ? ok(answer(String(b['orderId']), r.rest)) : r.response;
    });
  const mixed = (b: Json) => ({ guild: num(b['guildFeeAmount']), personal: num(b['personalBalanceAmount']) });
  return [
    http.get(at('/wallet/balance'), authed(({ user }) => ok(balanceJson(user.id, walletOf(user.id))))),
    http.get(
      at('/transactions'),
      authed(({ user, url }) => {
        const page = Math.max(1, Number(url.searchParams.get('page') ?? 1));
        const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 20));
        const all = walletOf(user.id).transactions;
        return ok({ transactions: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, pageSize, totalPages: Math.max(1, Math.ceil(all.length / pageSize)) });
      }),
    ),
    http.get(at('/coupons/count'), authed(({ user }) => ok(walletOf(user.id).couponCount))),

    http.get(at('/payments/has-password'), authed(({ user }) => ok({ hasPassword: walletOf(user.id).paymentPassword !== null }))),
    http.post(at('/payments/verify-password'), withBody((userId, b) => ok({ verified: b['password'] === walletOf(userId).paymentPassword }))),
    http.post(
      at('/payments/set-password'),
      withBody((userId, b) => {
        const password = b['password'];
        if (typeof password !== 'string' || !/^\d{6}$/.test(password) || b['confirmPassword'] !== password) return fail(400, '密码格式错误', 'INVALID_PARAMS');
        walletOf(userId).paymentPassword = password;
        return ok(null);
      }),
    ),
    http.post(at('/payments/reset-password/send-code'), authed(() => ok(null))),
    http.post(
      at('/payments/reset-password'),
      withBody((userId, b) => {
        if (b['code'] !== store.resetCode) return fail(400, '验证码错误', 'SMS_CODE_INVALID');
        const password = b['password'];
        if (typeof password !== 'string' || !/^\d{6}$/.test(password) || b['confirmPassword'] !== password) return fail(400, '密码格式错误', 'INVALID_PARAMS');
        walletOf(userId).paymentPassword = password;
        return ok(null);
      }),
    ),

    http.post(at('/payments/pay-with-guild-fee'), paying(() => ({ guild: 0, personal: 0 }), paidAnswer, 'guild')),
    http.post(at('/payments/pay-with-personal-balance'), paying(() => ({ guild: 0, personal: 0 }), paidAnswer, 'personal')),
    http.post(at('/payments/pay-with-mixed'), paying(mixed, paidAnswer)),
    http.post(at('/payments/pay-with-mixed-wechat-app'), paying(mixed, (orderId, rest) => WECHAT_PARAMS(orderId, rest))),
    http.post(at('/payments/pay-with-mixed-union-pay-app'), paying(mixed, (orderId) => ({ appPayRequest: { tn: `tn-${orderId}`, mode: '01' } }))),
    http.post(
      at('/payments/pay-with-meal-voucher'),
      paying((b) => ({ guild: 0, personal: 0, voucher: num(b['mealVoucherAmount']) }), (orderId, rest) => (rest > 0 ? WECHAT_PARAMS(orderId, rest) : null)),
    ),
    http.post(
      at('/payments/pay-with-wechat-app'),
      withBody((userId, b) => {
        const orderId = String(b['orderId'] ?? '');
        const total = walletOf(userId).orders[orderId];
        return total === undefined ? fail(400, '订单不存在或已支付', 'ORDER_NOT_FOUND') : ok(WECHAT_PARAMS(orderId, total));
      }),
    ),
    http.post(
      at('/payments/pay-with-union-pay-app'),
      withBody((_, b) => {
        const orderId = String(b['orderId'] ?? '');
        if (b['orderType'] === 'wx/app-pre-order') {
          return ok({ appPayRequest: { miniuser: 'gh_unionpay_cashier', minipath: 'pages/pay/index', tn: `tn-${orderId}` }, miniPayRequest: { envVersion: 'trial' } });
        }
        return ok({ appPayRequest: { tn: `tn-${orderId}`, mode: '01' } });
      }),
    ),
    http.get(
      at('/orders/:orderId/payment-status'),
      authed(({ user, url }) => {
        const orderId = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
        return ok({ status: walletOf(user.id).paymentStatus[orderId] ?? 'UNPAID' });
      }),
    ),
  ];
}
