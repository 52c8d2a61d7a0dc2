// The order cashier's preview, its split of the payable amount between a balance and
// UnionPay in whole cents, and the texts that describe the split.
import { Routes } from '../../../core/router';
import { formatDouble } from '../../../core/utils/double_text';
import { double, isJsonObject, JsonReadError, objectOrEmpty, withSomeField } from '../../../core/utils/json_reader';
import { centsOfProduct, PaymentAllocation } from '../../payment';

export interface PaymentPreviewResponse {
  /** Null when the answer had none: the route's amount stands. */
  readonly orderAmount: number | null;
  readonly guildFee: number;
  readonly personalBalance: number;
}

export const PaymentPreviewResponse = {
  /** A preview carrying neither its amount nor its wallet is refused: its balances of 0 would offer "余额不足". */
  fromJson(value: unknown): PaymentPreviewResponse {
    const m = 'PaymentPreviewResponse';
    const json = withSomeField(value, ['orderAmount', 'wallet'], m);
    const wallet = json['wallet'];
    if (wallet !== undefined && wallet !== null && !isJsonObject(wallet)) throw new JsonReadError(m, 'wallet', 'must be an object');
    const w = objectOrEmpty(wallet);
    return { orderAmount: double(json, 'orderAmount', m), guildFee: double(w, 'guildFee', m) ?? 0, personalBalance: double(w, 'personalBalance', m) ?? 0 };
  },
};

/** The amount to pay: the preview's when it named one, else the route's. */
export function cashierOrderAmount(preview: PaymentPreviewResponse | null, routeAmount: number): number {
  return preview?.orderAmount ?? routeAmount;
}

export type CashierPaymentType = 'UNION_PAY' | 'GUILD_FEE' | 'PERSONAL_BALANCE';

/** The cashier's split: the chosen balance first (the fee then the personal balance), UnionPay for the rest. */
export function calculatePaymentAllocation(type: CashierPaymentType, guildFeeBalance: number, orderAmount: number, personalBalance: number): PaymentAllocation {
  if (type === 'UNION_PAY') return new PaymentAllocation('UNION_PAY', 0, 0, 0, 0, orderAmount, false);
  const o = centsOfProduct(orderAmount);
  const gBalance = Math.max(0, centsOfProduct(guildFeeBalance));
  const pBalance = Math.max(0, centsOfProduct(personalBalance));
  let g = 0;
  let p = 0;
  if (type === 'GUILD_FEE') {
    g = Math.max(0, Math.min(o, gBalance));
    p = Math.max(0, Math.min(o - g, pBalance));
  } else {
    p = Math.max(0, Math.min(o, pBalance));
  }
  const r = Math.max(0, o - g - p);
  let method: string;
  if (r >= 1 && (g >= 1 || p >= 1)) method = 'MIXED_WITH_UNION_PAY_APP';
  else if (r >= 1) method = 'UNION_PAY';
  else if (g >= 1 && p >= 1) method = 'MIXED';
  else if (g >= 1) method = 'GUILD_FEE';
  else if (p >= 1) method = 'PERSONAL_BALANCE';
  else method = 'UNION_PAY';
  return new PaymentAllocation(method, 0, g / 100, p / 100, 0, r / 100, g >= 1 || p >= 1);
}

const METHOD_TEXT: Readonly<Record<string, string>> = {
  GUILD_FEE: '工会费支付',
  PERSONAL_BALANCE: '个人余额支付',
  MIXED: '工会费 + 个人余额',
  UNION_PAY: '云闪付支付',
  MIXED_WITH_UNION_PAY_APP: '余额 + 云闪付',
};

export function getPaymentMethodDesc(allocation: PaymentAllocation | null): string {
  return allocation === null ? '' : (METHOD_TEXT[allocation.method] ?? '');
}

const shortfall = (cents: number) => `不足 ¥${(cents / 100).toFixed(2)}，需云闪付补足`;

export function getGuildFeeDesc(orderAmount: number, guildFeeBalance: number, personalBalance: number): string {
  if (guildFeeBalance <= 0) return '余额不足';
  const o = centsOfProduct(orderAmount);
  const g = centsOfProduct(guildFeeBalance);
  const p = centsOfProduct(personalBalance);
  if (g >= o) return '余额充足';
  if (g + p >= o) return '不足部分将使用个人余额补足';
  return shortfall(o - g - p);
}

export function getPersonalDesc(orderAmount: number, _guildFeeBalance: number, personalBalance: number): string {
  if (personalBalance <= 0) return '余额不足';
  const o = centsOfProduct(orderAmount);
  const p = centsOfProduct(personalBalance);
  if (p >= o) return '余额充足';
  return shortfall(o - p);
}

/** The password page's query: id and method, then each amount above 0 as a double's text. */
export function paymentPasswordLocation(orderId: string, a: PaymentAllocation): string {
  const amount = (x: number) => (x > 0 ? formatDouble(x) : undefined);
  return Routes.build('/wallet/enter-payment-password', {
    orderId,
    paymentMethod: a.method,
    mealVoucherAmount: amount(a.mealVoucherAmount),
    guildFeeAmount: amount(a.guildFeeAmount),
    personalBalanceAmount: amount(a.personalBalanceAmount),
    unionPayAmount: amount(a.unionPayAmount),
  });
}

