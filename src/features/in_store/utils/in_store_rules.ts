import type { MealVoucherInfo } from '../repositories/in_store_repository';

/** What the split reads of the meal voucher. */
type MealVoucherFigures = Pick<MealVoucherInfo, 'balance' | 'todayRemaining' | 'isInMealPeriod' | 'unavailableReason'>;

// The pay page's money rules. The split works in whole cents (the amounts go out as yuan
// with two decimals), so that no part carries a binary remainder.

export type SourceCode = 'MEAL_VOUCHER' | 'GUILD_FEE' | 'PERSONAL_BALANCE' | 'WECHAT' | 'UNION_PAY_APP';

export interface PaymentSplit {
  readonly method: string;
  readonly mealVoucherAmount: number;
  readonly guildFeeAmount: number;
  readonly personalAmount: number;
  /** What the outside app (WeChat or UnionPay) pays. */
  readonly wechatAmount: number;
  readonly needPassword: boolean;
}

export interface SplitInput {
  readonly amountText: string;
  readonly selected: ReadonlySet<SourceCode>;
  readonly mealVoucher: MealVoucherFigures | null;
  readonly guildFeeBalance: number;
  readonly personalBalance: number;
}

const cents = (yuan: number) => Math.sign(yuan) * Math.round(Math.abs(yuan * 100));
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** The typed amount; 0 when it is not a number. */
export function amountOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A route's amount text as a number: absent, or anything but a whole number text ("25abc"), is 0. */
export function decimalOf(text: string | null): number {
  const t = (text ?? '').trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** The meal voucher's spendable amount: today's remainder within 0 and the balance, or the balance. */
export function mealVoucherAvailable(info: MealVoucherFigures): number {
  return info.todayRemaining === null ? info.balance : clamp(info.todayRemaining, 0, info.balance);
}

export function determinePaymentMethod(meal: number, guild: number, personal: number, external: number, unionPayApp: boolean): string {
  const ext = external > 0;
  const app = (wechat: string, union: string) => (unionPayApp ? union : wechat);
  if (meal > 0 && guild > 0) return ext ? app('MEAL_VOUCHER_GUILD_FEE_WECHAT', 'MEAL_VOUCHER_GUILD_FEE_WECHAT_APP') : 'MEAL_VOUCHER_GUILD_FEE';
  if (meal > 0) return ext ? app('MEAL_VOUCHER_WECHAT', 'MEAL_VOUCHER_WECHAT_APP') : 'MEAL_VOUCHER';
  if (guild > 0 && personal > 0) return 'MIXED';
  if (guild > 0) return ext ? app('GUILD_FEE_WECHAT', 'GUILD_FEE_WECHAT_APP') : 'GUILD_FEE';
  if (personal > 0) return 'PERSONAL_BALANCE';
  return app('WECHAT', 'WECHAT_APP');
}

/** Meal voucher, trade-union fee, personal balance, then the outside app, whatever order they were picked in. */
export function calculatePayment(input: SplitInput): PaymentSplit {
  const amount = cents(amountOf(input.amountText));
  if (amount <= 0) return { method: 'WECHAT', mealVoucherAmount: 0, guildFeeAmount: 0, personalAmount: 0, wechatAmount: 0, needPassword: false };
  let remaining = amount;
  let meal = 0;
  const mv = input.mealVoucher;
  if (input.selected.has('MEAL_VOUCHER') && mv !== null && mv.isInMealPeriod) {
    const available = cents(mealVoucherAvailable(mv));
    if (available > 0) {
      meal = clamp(amount, 0, available);
      remaining -= meal;
    }
  }
  let guild = 0;
  if (input.selected.has('GUILD_FEE') && remaining > 0) {
    guild = clamp(remaining, 0, cents(input.guildFeeBalance));
    remaining -= guild;
  }
  let personal = 0;
  if (input.selected.has('PERSONAL_BALANCE') && remaining > 0) {
    personal = clamp(remaining, 0, cents(input.personalBalance));
    remaining -= personal;
  }
  const external = Math.max(0, remaining);
  return {
    method: determinePaymentMethod(meal, guild, personal, external, input.selected.has('UNION_PAY_APP')),
    mealVoucherAmount: meal / 100,
    guildFeeAmount: guild / 100,
    personalAmount: personal / 100,
    wechatAmount: external / 100,
    needPassword: meal > 0 || guild > 0 || personal > 0,
  };
}

/** A tap on a source: the two outside apps exclude each other and one is always chosen. */
export function toggleSource(selected: ReadonlySet<SourceCode>, code: SourceCode): Set<SourceCode> {
  const next = new Set(selected);
  if (code === 'WECHAT' || code === 'UNION_PAY_APP') {
    next.delete('WECHAT');
    next.delete('UNION_PAY_APP');
    next.add(code);
  } else if (next.has(code)) {
    next.delete(code);
  } else {
    next.add(code);
  }
  return next;
}

/** Half away from zero, to whole cents. */
const roundCents = (yuan: number) => Math.sign(yuan) * Math.round(Math.abs(yuan) * 100);

export function gridWorkerFigures(amount: number, rate: number | null): { payable: number; discount: number } {
  const r = rate ?? 1;
  const payable = roundCents(amount * r) / 100;
  return { payable, discount: roundCents(amount - payable) / 100 };
}

/** What the amount field keeps of a change: digits, a point, two decimals, at most 500. */
export function filterAmountInput(text: string): string {
  const kept = /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '';
  const n = Number.parseFloat(kept);
  return Number.isFinite(n) && n > 500 ? '500' : kept;
}

/** A yuan amount as a decimal number's text, a whole one with ".0" (25.0, 12.34). */
export function decimalText(yuan: number): string {
  return Number.isInteger(yuan) ? `${yuan}.0` : String(yuan);
}

const METHOD_LABELS: Readonly<Record<string, string>> = {
  GUILD_FEE: '工会费',
  PERSONAL_BALANCE: '个人余额',
  MIXED: '混合支付',
  WECHAT: '微信支付',
  MEAL_VOUCHER: '餐券',
  MEAL_VOUCHER_GUILD_FEE: '餐券+工会费',
  MEAL_VOUCHER_WECHAT: '餐券+微信',
  MEAL_VOUCHER_GUILD_FEE_WECHAT: '餐券+工会费+微信',
  GUILD_FEE_WECHAT: '工会费+微信',
};

export function paymentMethodLabel(code: string): string {
  return METHOD_LABELS[code] ?? code;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 今天 09:05, 昨天 21:10, or 03-07 12:00, in local time; an unreadable time is shown as sent. */
export function formatPaymentTime(createdAt: string, now: Date = new Date()): string {
  const t = new Date(createdAt);
  if (Number.isNaN(t.getTime())) return createdAt;
  const hm = `${pad(t.getHours())}:${pad(t.getMinutes())}`;
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(t, now)) return `今天 ${hm}`;
  if (sameDay(t, new Date(now.getTime() - 86_400_000))) return `昨天 ${hm}`;
  return `${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${hm}`;
}

/** 850m, 1.0km, 15.4km. */
export function formatMerchantDistance(metres: number): string {
  return metres < 1000 ? `${Math.trunc(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** The current local time as yyyy-MM-dd HH:mm:ss. */
export function formatNow(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
