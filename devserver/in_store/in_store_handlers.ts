import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import { createOnce, payOrder, recordOrder, settleOutside } from '../ledger';
import { chinaYear } from '../orders';
import { PaymentStatusWord } from '../../src/features/payment/models/payment_status_words';

// In-store payment: 45 merchants near the stand-in (paged by 20, searched by name), their
// pages, three pay codes (a normal one, one whose shop takes meal vouchers, one that gives a
// grid worker's discount), one-request payments that check the password and move the
// balances, the report of a failed outside step giving them back, and each user's history.

type Json = Record<string, unknown>;

export const IN_STORE_PAY_CODES = { normal: 'JCSP00000001', meal: 'JCSPMEAL0001', grid: 'JCSPGRID0001' } as const;

/** How the next payment is answered: by its method, with no parameters at all, or refused. */
export type InStorePayAnswer = 'auto' | 'none' | 'refuse';

interface Payment extends Json {
  id: string;
  paymentNo: string;
  status: string;
  amount: number;
  guildFeeAmount: number;
  personalAmount: number;
  mealVoucherAmount: number;
  userId: string;
}

const NAMES = ['老街面馆', '湖畔咖啡', '丰收超市', '阳光药房', '川味小馆', '甜心烘焙', '鲜果时光', '城南书店', '好运便利', '一品茶坊'];

function merchant(i: number): Json {
  const name = `${NAMES[i % NAMES.length]}${i >= NAMES.length ? `（${Math.floor(i / NAMES.length) + 1}店）` : ''}`;
  return {
    id: `ism-${i + 1}`,
    name,
    logo: null,
    address: `霁川市文三路 ${100 + i} 号`,
    description: i % 3 === 0 ? '支持工会到店支付' : null,
    distance: 120 + i * 230,
    businessHours: '09:00-21:00',
    phone: i % 4 === 0 ? null : '0571-8888' + String(1000 + i),
    contactPhone: i === 0 ? ' 138 0000 0001 ' : null,
    latitude: i === 1 ? 30.26 : 30.26 + i / 1000,
    longitude: i === 1 ? null : 120.16 + i / 1000,
  };
}

const MERCHANTS: Json[] = Array.from({ length: 45 }, (_, i) => merchant(i));

/** The most one payment may be at every shop, in cents. */
const MAX_AMOUNT_CENTS = 20000;

function detail(m: Json): Json {
  return { ...m, announcement: m['id'] === 'ism-1' ? '欢迎光临，到店扫码即可付款' : null, images: [], config: { maxAmount: MAX_AMOUNT_CENTS / 100 } };
}

interface PayCode {
  code: string;
  merchant: Json;
  /** What a grid worker pays of the amount at this code; absent where the code gives no such discount. */
  gridRate?: number;
  takesMealVoucher?: boolean;
}

const PAY_CODES: readonly PayCode[] = [
  { code: IN_STORE_PAY_CODES.normal, merchant: MERCHANTS[0]! },
  { code: IN_STORE_PAY_CODES.meal, merchant: MERCHANTS[4]!, takesMealVoucher: true },
  { code: IN_STORE_PAY_CODES.grid, merchant: MERCHANTS[2]!, gridRate: 0.88 },
];

const payCodeId = (c: PayCode) => `pc-${c.code}`;

function scanAnswer(code: string): Json | null {
  const c = PAY_CODES.find((x) => x.code === code);
  if (!c) return null;
  const answer: Json = {
    merchant: { ...c.merchant, supportsMealVoucher: c.takesMealVoucher === true, announcement: null },
    payCode: { id: payCodeId(c), code, name: '收款码', source: 'STAND_IN' },
    config: { maxAmount: MAX_AMOUNT_CENTS / 100, originalAmountEditable: true, ...(c.gridRate !== undefined ? { discountRate: c.gridRate } : {}) },
  };
  if (c.takesMealVoucher) return { ...answer, mealVoucher: { balance: 50, todayUsedAmount: 5, todayRemaining: 15, isInMealPeriod: true, currentPeriodName: '午餐' } };
  // Every user of the stand-in is one of this shop's grid workers.
  if (c.gridRate !== undefined) return { ...answer, defaultMode: 'GRID_WORKER', eligibility: { isGridWorker: true, gridWorkerName: '网格员小周' } };
  return { ...answer, availableModes: ['IN_STORE'] };
}

/**
 * What the payment may be, from the shop's and the code's own figures: the merchant and the code
 * must be known and belong together, the amount typed stays within the shop's limit, and the grid
 * discount is only the code's, on the amount typed. Gives the order's total, or the refusal.
 */
function payableOf(b: Json): { totalCents: number; originalCents: number | null; rate: number | null } | Response {
  const merchant = MERCHANTS.find((m) => m['id'] === b['merchantId']);
  if (!merchant) return fail(404, '商家不存在', 'MERCHANT_NOT_FOUND');
  let code: PayCode | undefined;
  if (b['payCodeId'] !== undefined) {
    code = PAY_CODES.find((c) => payCodeId(c) === b['payCodeId']);
    if (!code) return fail(404, '付款码无效', 'PAY_CODE_NOT_FOUND');
    if (code.merchant !== merchant) return fail(400, '付款码与商家不符', 'PAY_CODE_MERCHANT_MISMATCH');
  }
  const amount = cents(b['amount']);
  const grid = b['mode'] === 'GRID_WORKER';
  const typed = grid ? cents(b['originalAmount']) : amount;
  if (amount <= 0 || typed <= 0) return fail(400, '请输入支付金额', 'INVALID_PARAMS');
  if (typed > MAX_AMOUNT_CENTS) return fail(400, `单笔支付不能超过 ¥${(MAX_AMOUNT_CENTS / 100).toFixed(2)}`, 'AMOUNT_EXCEEDS_LIMIT');
  if (!grid) return { totalCents: amount, originalCents: null, rate: null };
  if (code?.gridRate === undefined) return fail(400, '该付款码不支持网格员优惠', 'GRID_WORKER_NOT_ELIGIBLE');
  const payable = Math.round(typed * code.gridRate);
  if (amount !== payable) return fail(400, '支付金额与优惠金额不符', 'PAYMENT_AMOUNT_MISMATCH');
  return { totalCents: payable, originalCents: typed, rate: code.gridRate };
}

const state = { payments: [] as Payment[], nextId: 1, answer: 'auto' as InStorePayAnswer };

export function resetInStore(): void {
  state.payments = [];
  state.nextId = 1;
  state.answer = 'auto';
}

export function setInStorePayAnswer(answer: InStorePayAnswer): void {
  state.answer = answer;
}

/** The payments received, newest last, without the user. */
export function inStorePayments(): Json[] {
  return state.payments.map(({ userId: _userId, ...p }) => structuredClone(p));
}

const cents = (yuan: unknown) => (typeof yuan === 'number' ? Math.round(yuan * 100) : 0);

export function inStoreHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const tail = (url: URL, fromEnd = 1) => decodeURIComponent(url.pathname.split('/').at(-fromEnd) ?? '');
  return [
    // The shops that take in-store payment are open to browse: a guest sees them too.
    http.get(
      at('/in-store-payment/merchants'),
      ({ request }) => {
        const q = new URL(request.url).searchParams;
        if (q.get('latitude') === null || q.get('longitude') === null) return fail(400, '缺少定位信息', 'INVALID_PARAMS');
        const keyword = q.get('keyword');
        const matched = keyword === null ? MERCHANTS : MERCHANTS.filter((m) => String(m['name']).includes(keyword));
        const page = Math.max(1, Number(q.get('page') ?? 1));
        const pageSize = Math.max(1, Number(q.get('pageSize') ?? 20));
        return ok({ merchants: matched.slice((page - 1) * pageSize, page * pageSize), total: matched.length, page, pageSize, hasMore: page * pageSize < matched.length });
      },
    ),
    http.get(
      at('/in-store-payment/merchants/:id'),
      authed(({ url }) => {
        const m = MERCHANTS.find((x) => x['id'] === tail(url));
        return m ? ok(detail(m)) : fail(404, '商家不存在', 'NOT_FOUND');
      }),
    ),
    http.get(
      at('/in-store-payment/scan-unified/:code'),
      authed(({ url }) => {
        const answer = scanAnswer(tail(url));
        return answer ? ok(answer) : fail(404, '付款码无效', 'PAY_CODE_NOT_FOUND');
      }),
    ),
    http.get(
      at('/in-store-payment/history'),
      authed(({ user, url }) => {
        const page = Math.max(1, Number(url.searchParams.get('page') ?? 1));
        const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 20));
        // Each payment with its state in the shared status words; one whose outside step failed is left out.
        const mine = state.payments.filter((p) => p.userId === user.id && p.status !== 'FAILED').reverse();
        const payments = mine.slice((page - 1) * pageSize, page * pageSize).map(({ userId: _u, ...p }) => p);
        return ok({ payments, total: mine.length, page, pageSize, hasMore: page * pageSize < mine.length });
      }),
    ),
    http.post(
      at('/in-store-payment/pay'),
      authed(({ user, body, request }) => createOnce(user.id, request, () => {
        const b = jsonObject(body || '');
        if (!b || typeof b['amount'] !== 'number' || typeof b['paymentMethod'] !== 'string') return fail(400, '请求参数错误', 'INVALID_PARAMS');
        if (state.answer === 'refuse') return fail(400, '商家暂停收款', 'MERCHANT_PAUSED');
        const payable = payableOf(b);
        if (payable instanceof Response) return payable;
        const guild = cents(b['guildFeeAmount']);
        const personal = cents(b['personalAmount']);
        const meal = cents(b['mealVoucherAmount']);
        // The grid discount is paid wholly outside.
        if (payable.rate !== null && guild + personal + meal > 0) return fail(400, '网格员优惠仅支持微信支付', 'PAYMENT_METHOD_INVALID');
        const n = state.nextId++;
        const paymentNo = `ISP${chinaYear(Date.now())}${String(n).padStart(6, '0')}`;
        const external = payable.totalCents - guild - personal - meal;
        // The shares must pay the order from the user's holdings.
        let made: Payment | null = null;
        recordOrder({ id: paymentNo, road: 'in-store', userId: user.id, totalCents: payable.totalCents, hooks: { paid: () => void (made && (made.status = PaymentStatusWord.paid)) } });
        const paid = payOrder(user.id, paymentNo, { shares: { guild, personal, voucher: meal, outside: external }, password: guild + personal + meal > 0 ? (b['paymentPassword'] ?? null) : undefined });
        if (!paid.ok) {
          state.nextId -= 1;
          // This road's wrong-password code, as its page reads it.
          return paid.code === 'PAYMENT_PASSWORD_INCORRECT' ? fail(400, '支付密码错误', 'PASSWORD_INCORRECT') : paid.response;
        }
        const shop = MERCHANTS.find((m) => m['id'] === b['merchantId'])!;
        const payment: Payment = {
          id: `isp-${n}`,
          paymentNo,
          status: external > 0 && state.answer === 'auto' ? PaymentStatusWord.paying : PaymentStatusWord.paid,
          amount: payable.totalCents / 100,
          ...(payable.rate !== null ? { originalAmount: payable.originalCents! / 100, discountRate: payable.rate, discountAmount: (payable.originalCents! - payable.totalCents) / 100 } : {}),
          guildFeeAmount: guild / 100,
          personalAmount: personal / 100,
          mealVoucherAmount: meal / 100,
          wechatAmount: Math.max(0, external) / 100,
          paymentMethod: b['paymentMethod'] as string,
          mode: typeof b['mode'] === 'string' ? b['mode'] : 'IN_STORE',
          remark: typeof b['remark'] === 'string' ? b['remark'] : null,
          createdAt: new Date().toISOString(),
          merchant: { id: shop['id'], name: shop['name'], logo: null },
          merchantName: shop['name'],
          body: b,
          userId: user.id,
        };
        state.payments.push(payment);
        made = payment;
        // Answered without an outside step: the stand-in takes the outside part as paid.
        if (payment.status === PaymentStatusWord.paid && external > 0) settleOutside(user.id, paymentNo, 'PAID');
        const discount = payable.rate !== null ? { originalAmount: payment['originalAmount'], discountRate: payment['discountRate'], discountAmount: payment['discountAmount'] } : {};
        const info = { id: payment.id, paymentNo: payment.paymentNo, amount: payment.amount, merchantName: shop['name'], createdAt: payment.createdAt, mode: payment.mode, ...discount };
        const method = String(payment['paymentMethod']);
        if (state.answer === 'none' || external <= 0) return ok({ payment: info });
        if (method === 'WECHAT_APP' && payment.mode === 'GRID_WORKER') {
          return ok({ payment: info, wechatAppPayParams: { appId: 'wx0000000000000000', partnerId: '1900000109', prepayId: `wx-prepay-${payment.paymentNo}`, package: 'Sign=WXPay', nonceStr: 'stand-in-nonce', timeStamp: '1766800000', sign: 'stand-in-sign' } });
        }
        if (method.endsWith('_APP')) return ok({ payment: info, unionPayParams: { tn: `tn-${payment.paymentNo}`, mode: '01' } });
        return ok({
          payment: info,
          wechatPayParams: { timeStamp: '1766800000', nonceStr: 'stand-in-nonce', package: 'Sign=WXPay', signType: 'RSA', paySign: 'stand-in-sign' },
          wechatAppPayParams: { appId: 'wx0000000000000000', partnerId: '1900000109', prepayId: `wx-prepay-${payment.paymentNo}`, package: 'Sign=WXPay', nonceStr: 'stand-in-nonce', timeStamp: '1766800000', sign: 'stand-in-sign' },
        });
      })),
    ),
    http.post(
      at('/in-store-payment/:paymentNo/failed'),
      authed(({ user, url }) => {
        const p = state.payments.find((x) => x.paymentNo === tail(url, 2) && x.userId === user.id);
        if (!p) return fail(404, '支付单不存在', 'NOT_FOUND');
        if (p.status === PaymentStatusWord.paying) {
          // The outside step failed: the balance shares were never taken.
          settleOutside(user.id, p.paymentNo, 'CANCELLED');
          p.status = 'FAILED';
        }
        return ok(null);
      }),
    ),
  ];
}

export function inStoreControl(r: Router): void {
  r.post('/in-store/pay-answer', (req, res) => {
    const answer = controlBody(req)['answer'];
    if (answer !== 'auto' && answer !== 'none' && answer !== 'refuse') {
      res.status(400).json({ error: 'answer must be auto, none or refuse' });
      return;
    }
    setInStorePayAnswer(answer);
    res.json({ ok: true });
  });
  r.get('/in-store/payments', (_req, res) => {
    res.json({ payments: inStorePayments() });
  });
}
