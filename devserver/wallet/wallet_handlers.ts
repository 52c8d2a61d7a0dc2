// The wallet: one per user (balances, movements, the payment password), seeded from the
// fixture; the payments themselves are the ledger's. A user the fixture does not know starts
// with a starting balance and no password. Wrong passwords count toward the lock of the
// password guard; a new password over an old one needs a recent verification.
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { PASSWORD_INCORRECT, VERIFY_FIRST, checkPassword, clearPasswordLock, noteVerified, takeRecentVerification, type Refusal } from '../ledger/password_guard';
import walletFixture from './fixtures/wallets.json';

type Json = Record<string, unknown>;

interface WalletStandIn {
  guildFeeBalance: number;
  personalBalance: number;
  frozenAmount: number;
  paymentPassword: string | null;
  couponCount: Json;
  transactions: Json[];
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

/** What a user the fixture does not know finds in the wallet, in yuan: enough to pay an order. */
export const NEW_USER_START = { guild: 100, personal: 200 } as const;

function walletOf(userId: string): WalletStandIn {
  let w = store.byUser.get(userId);
  if (!w) {
    const seed = (walletFixture.users as Record<string, Json>)[userId];
    const s = structuredClone(seed ?? {}) as Partial<WalletStandIn> & { transactions?: Json[] };
    const start = seed ? { guild: 0, personal: 0 } : NEW_USER_START;
    w = {
      guildFeeBalance: s.guildFeeBalance ?? start.guild,
      personalBalance: s.personalBalance ?? start.personal,
      frozenAmount: s.frozenAmount ?? 0,
      paymentPassword: s.paymentPassword ?? null,
      couponCount: s.couponCount ?? { available: 0, expiringSoon: 0 },
      transactions: (s.transactions ?? []).map((t) => ({ id: `tx-${store.nextId++}`, status: 'COMPLETED', relatedOrderId: null, relatedOrderType: null, description: null, remark: null, ...t })),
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

export type WalletChanges = Partial<Pick<WalletStandIn, 'guildFeeBalance' | 'personalBalance' | 'frozenAmount' | 'paymentPassword'>>;

/** Sets a user's balances or password. */
export function setWallet(userId: string, changes: WalletChanges): void {
  const { guildFeeBalance, personalBalance, frozenAmount, paymentPassword } = changes;
  const picked = Object.entries({ guildFeeBalance, personalBalance, frozenAmount, paymentPassword }).filter(([, v]) => v !== undefined);
  Object.assign(walletOf(userId), Object.fromEntries(picked));
}

/** Adds movements of a user, newest first. */
export function addTransactions(userId: string, items: Json[]): void {
  const w = walletOf(userId);
  for (const t of items) w.transactions.unshift({ id: `tx-${store.nextId++}`, status: 'COMPLETED', relatedOrderId: null, relatedOrderType: null, description: null, remark: null, createdAt: new Date().toISOString(), ...t });
}

export function walletFigures(userId: string): { guildFeeBalance: number; personalBalance: number; paymentPassword: string | null } {
  const w = walletOf(userId);
  return { guildFeeBalance: w.guildFeeBalance, personalBalance: w.personalBalance, paymentPassword: w.paymentPassword };
}

// -- the API

export function balanceHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const withBody = (resolve: (userId: string, body: Json, token: string) => Response) =>
    authed(({ user, body, session }) => {
      const json = jsonObject(body || '{}');
      return json ? resolve(user.id, json, session.token) : fail(400, '请求参数错误', 'INVALID_PARAMS');
    });
  const refused = (r: Refusal) => fail(400, r.message, r.code);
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
    http.post(
      at('/payments/verify-password'),
      withBody((userId, b, token) => {
        const wrong = checkPassword(userId, walletOf(userId).paymentPassword, b['password']);
        if (wrong === PASSWORD_INCORRECT) return ok({ verified: false });
        if (wrong) return refused(wrong);
        noteVerified(token);
        return ok({ verified: true });
      }),
    ),
    http.post(
      at('/payments/set-password'),
      withBody((userId, b, token) => {
        const w = walletOf(userId);
        if (w.paymentPassword !== null && !takeRecentVerification(token)) return refused(VERIFY_FIRST);
        const password = b['password'];
        if (typeof password !== 'string' || !/^\d{6}$/.test(password) || b['confirmPassword'] !== password) return fail(400, '密码格式错误', 'INVALID_PARAMS');
        w.paymentPassword = password;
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
        clearPasswordLock(userId);
        return ok(null);
      }),
    ),

  ];
}
