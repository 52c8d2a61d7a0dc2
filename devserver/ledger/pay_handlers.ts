// The wallet's pay endpoints and the payment status, over the one order store: the shares are
// read from the body as the app sends them and must come from the user's own holdings.
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { orderNotFound, orderOf, payOrder, paymentStatusOf, type PayResult } from './ledger';
import { toCents, toYuan, type Shares } from './holdings';

type Json = Record<string, unknown>;

/** The stand-in's WeChat prepay parameters of an order. */
export const wechatPrepayParams = (orderId: string): Json => ({
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: `wx-prepay-${orderId}`,
  package: 'Sign=WXPay',
  nonceStr: 'stand-in-nonce',
  timeStamp: '1766800000',
  paySign: 'stand-in-sign',
});

/**
 * Callers pass `amount` in yuan and only for the outside part, while the ledger counts in cents.
 */
export const wechatParams = (orderId: string, amount: number): Json => ({ ...wechatPrepayParams(orderId), amount });

/** A share named in the body, in cents: absent is 0; anything but a number is refused (NaN). */
export function shareOf(body: Json, key: string): number {
  const v = body[key];
  if (v === undefined || v === null) return 0;
  // The NaN is turned down later: it fails payOrder's whole-cents test, which answers
  // INVALID_PARAMS. A numeric string such as "12.5" ends the same way.
  return typeof v === 'number' && Number.isFinite(v) ? toCents(v) : Number.NaN;
}

const paidAnswer = (orderId: string) => ({ orderId, status: 'PAID' });

/**
 * Each payment route comes from `paying`, given one function that splits the order into shares and
 * one that shapes the answer; payOrder makes the decisions and moves the money.
 */
export function payHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  /** The user's order and its total; the shares come from the body. */
  const paying = (shares: (b: Json, totalCents: number) => Partial<Shares>, answer: (orderId: string, outsideCents: number, b: Json) => unknown, password = true) =>
    authed(({ user, body }) => {
      const b = jsonObject(body || '{}');
      if (!b) return fail(400, '请求参数错误', 'INVALID_PARAMS');
      const orderId = typeof b['orderId'] === 'string' ? b['orderId'] : '';
      // Looked up ahead of payOrder because the share functions need the order's total; payOrder
      // still checks status, password and amounts itself.
      const o = orderOf(user.id, orderId);
      if (!o) return orderNotFound();
      // A missing password becomes null, not undefined, so that it is still checked and counts as
      // a wrong try. Undefined skips the check, which payOrder allows only when no share comes
      // from the user's holdings.
      const r: PayResult = payOrder(user.id, orderId, { shares: shares(b, o.totalCents), password: password ? (b['paymentPassword'] ?? null) : undefined });
      return r.ok ? ok(answer(orderId, r.outsideCents, b)) : r.response;
    });
  const balances = (b: Json) => ({ guild: shareOf(b, 'guildFeeAmount'), personal: shareOf(b, 'personalBalanceAmount') });
  const withOutside = (b: Json, total: number) => {
    const s = balances(b);
    // The outside part is whatever the balances leave: of 5000 cents, 2000 guild and 1000 personal
    // leave 2000. Balances above the total make it negative, which payOrder refuses as
    // INVALID_PARAMS.
    return { ...s, outside: total - s.guild - s.personal };
  };
  return [
    http.post(at('/payments/pay-with-guild-fee'), paying((_, total) => ({ guild: total }), paidAnswer)),
    http.post(at('/payments/pay-with-personal-balance'), paying((_, total) => ({ personal: total }), paidAnswer)),
    http.post(at('/payments/pay-with-mixed'), paying(balances, paidAnswer)),
    http.post(at('/payments/pay-with-mixed-wechat-app'), paying(withOutside, (orderId, rest) => wechatParams(orderId, toYuan(rest)))),
    http.post(at('/payments/pay-with-mixed-union-pay-app'), paying(withOutside, (orderId) => ({ appPayRequest: { tn: `tn-${orderId}`, mode: '01' } }))),
    http.post(
      at('/payments/pay-with-meal-voucher'),
      paying(
        (b, total) => {
          const voucher = shareOf(b, 'mealVoucherAmount');
          const method = b['overspendMethod'];
          // With a total of 3000 cents and a voucher share of 2000, either method covers the other
          // 1000. Without a known method the shares add up to 2000 only, and payOrder answers
          // PAYMENT_AMOUNT_MISMATCH.
          if (method === 'WECHAT_PAY') return { voucher, outside: total - voucher };
          if (method === 'PERSONAL_BALANCE') return { voucher, personal: total - voucher };
          return { voucher };
        },
        (orderId, rest) => (rest > 0 ? wechatParams(orderId, toYuan(rest)) : null),
      ),
    ),
    http.post(at('/payments/pay-with-wechat-app'), paying((_, total) => ({ outside: total }), (orderId, rest) => wechatParams(orderId, toYuan(rest)), false)),
    http.post(
      at('/payments/pay-with-union-pay-app'),
      paying(
        (_, total) => ({ outside: total }),
        (orderId, _rest, b) =>
          b['orderType'] === 'wx/app-pre-order'
            ? { appPayRequest: { miniuser: 'gh_unionpay_cashier', minipath: 'pages/pay/index', tn: `tn-${orderId}` }, miniPayRequest: { envVersion: 'trial' } }
            : { appPayRequest: { tn: `tn-${orderId}`, mode: '01' } },
        false,
      ),
    ),
    http.get(
      at('/orders/:orderId/payment-status'),
      authed(({ user, url }) => {
        // Counted from the end of the path, so the id is found whatever prefix `apiBase` adds; the
        // pathname is still percent-encoded, hence the decoding.
        const o = orderOf(user.id, decodeURIComponent(url.pathname.split('/').at(-2) ?? ''));
        return o ? ok(paymentStatusOf(o)) : orderNotFound();
      }),
    ),
  ];
}
