import { yuanToCents } from '../../../core/utils/money';
import { JsonReadError, asJsonObject, boolValue, double } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import type { OrderPaymentStatus } from '../../payment';
import { objectOf, optionalTextOf } from './zone_values';

// The checkout's payment choice and split. Yuan come in and go out; the sums are made in
// whole cents, so that a WeChat rest never carries a fraction of a cent.

export interface MealVoucherInfo {
  readonly enabled: boolean;
  /** Yuan: the meal wallet's available balance. */
  readonly balance: number;
  /** Yuan: the most the voucher may pay for one order now. */
  readonly maxDeduct: number;
  /** Why an enabled voucher cannot be used now; absent or null: nothing stands in its way. */
  readonly unavailableReason?: string | null;
}

export const DISABLED_MEAL_VOUCHER: MealVoucherInfo = { enabled: false, balance: 0, maxDeduct: 0, unavailableReason: null };

export interface MealWalletFigures {
  readonly availableBalance: number | null;
  readonly remainingAmount: number | null;
  readonly isInPeriod: boolean;
  readonly singleMaxAmount: number | null;
}

/**
 * The four figures of GET /company-meal/wallet the checkout needs, and only those: the answer's
 * other fields (the organisation, the period's name, the wallet's own) may be missing.
 */
export function mealWalletFiguresFromJson(json: Readonly<JsonObject>): MealWalletFigures {
  const m = 'CompanyMealWallet';
  const wallet = asJsonObject(json['wallet'], m, 'wallet');
  const period = asJsonObject(json['currentPeriodInfo'], m, 'currentPeriodInfo');
  const config = asJsonObject(json['config'], m, 'config');
  const isInPeriod = boolValue(period, 'isInPeriod', m);
  if (isInPeriod === null) throw new JsonReadError(m, 'currentPeriodInfo.isInPeriod', 'must be a boolean');
  return {
    availableBalance: double(wallet, 'availableBalance', m),
    remainingAmount: double(period, 'remainingAmount', m),
    isInPeriod,
    singleMaxAmount: double(config, 'singleMaxAmount', m),
  };
}

/** The voucher of an eligible user: the smaller of balance and period remainder, capped per order. */
export function mealVoucherInfoOf({ availableBalance, remainingAmount, isInPeriod, singleMaxAmount }: MealWalletFigures): MealVoucherInfo {
  const available = availableBalance ?? 0;
  const remaining = remainingAmount ?? available;
  const single = singleMaxAmount ?? 0;
  let maxDeduct = Math.min(available, remaining);
  if (single > 0 && maxDeduct > single) maxDeduct = single;
  return { enabled: true, balance: available, maxDeduct, unavailableReason: isInPeriod ? null : '当前不在用餐时段' };
}

export const SelectionCode = {
  mealVoucher: 'MEAL_VOUCHER',
  guildFee: 'GUILD_FEE',
  personalBalance: 'PERSONAL_BALANCE',
  wechatPay: 'WECHAT_PAY',
  unionPayMini: 'UNION_PAY_MINI',
} as const;
export type SelectionCode = (typeof SelectionCode)[keyof typeof SelectionCode];

export const SELECTION_CODES: readonly SelectionCode[] = ['MEAL_VOUCHER', 'GUILD_FEE', 'PERSONAL_BALANCE', 'WECHAT_PAY', 'UNION_PAY_MINI'];

export type EnterprisePaymentMethod = 'MEAL_VOUCHER' | 'GUILD_FEE' | 'PERSONAL_BALANCE' | 'MIXED' | 'MIXED_WITH_WECHAT' | 'WECHAT_PAY' | 'UNION_PAY_MINI' | 'BALANCE';

export interface EnterprisePaymentInput {
  readonly selectedPaymentType: string;
  /** Yuan; null before a preview. */
  readonly totalAmount: number | null;
  readonly guildFeeBalance: number;
  readonly personalBalance: number;
  readonly mealVoucherInfo: MealVoucherInfo | null;
}

export interface EnterprisePaymentAllocation {
  readonly selectedPaymentType: string;
  readonly paymentMethod: EnterprisePaymentMethod;
  readonly mealVoucherAmount: number;
  readonly guildFeeAmount: number;
  readonly personalBalanceAmount: number;
  readonly wechatAmount: number;
}

function isMealVoucherUsable(info: MealVoucherInfo | null): boolean {
  return info !== null && info.enabled && (info.unavailableReason ?? null) === null;
}

/** The voucher's cap in yuan, 0 unless usable. */
function usableMaxDeduct(info: MealVoucherInfo | null): number {
  return info !== null && isMealVoucherUsable(info) ? info.maxDeduct : 0;
}

export function getEnterpriseDefaultPaymentType({ totalAmount, guildFeeBalance, personalBalance, mealVoucherInfo }: EnterprisePaymentInput): SelectionCode {
  if (totalAmount === null) return 'WECHAT_PAY';
  if (isMealVoucherUsable(mealVoucherInfo) && yuanToCents(usableMaxDeduct(mealVoucherInfo)) >= yuanToCents(totalAmount)) return 'MEAL_VOUCHER';
  if (guildFeeBalance > 0) return 'GUILD_FEE';
  if (personalBalance > 0) return 'PERSONAL_BALANCE';
  return 'WECHAT_PAY';
}

const toYuan = (cents: number) => cents / 100;

/** The split of the total for the chosen source; null before a preview (the page keeps what it had). */
export function calculateEnterprisePaymentAllocation(input: EnterprisePaymentInput, method: EnterprisePaymentMethod = 'BALANCE'): EnterprisePaymentAllocation | null {
  if (input.totalAmount === null) return null;
  const t = yuanToCents(input.totalAmount);
  const g = Math.max(0, yuanToCents(input.guildFeeBalance));
  const p = Math.max(0, yuanToCents(input.personalBalance));
  const m = yuanToCents(usableMaxDeduct(input.mealVoucherInfo));
  const split = (paymentMethod: EnterprisePaymentMethod, meal: number, guild: number, personal: number, wechat: number): EnterprisePaymentAllocation => ({
    selectedPaymentType: input.selectedPaymentType,
    paymentMethod,
    mealVoucherAmount: toYuan(meal),
    guildFeeAmount: toYuan(guild),
    personalBalanceAmount: toYuan(personal),
    wechatAmount: toYuan(wechat),
  });
  switch (input.selectedPaymentType) {
    case 'UNION_PAY_MINI':
      return split('UNION_PAY_MINI', 0, 0, 0, 0);
    case 'WECHAT_PAY':
      return split('WECHAT_PAY', 0, 0, 0, t);
    case 'PERSONAL_BALANCE': {
      const personal = Math.min(p, t);
      const wechat = t - personal;
      return split(wechat > 0 ? 'MIXED_WITH_WECHAT' : 'PERSONAL_BALANCE', 0, 0, personal, wechat);
    }
    case 'GUILD_FEE': {
      const guild = Math.min(g, t);
      const rest = t - guild;
      const personal = Math.min(p, rest);
      const wechat = rest - personal;
      const chosen: EnterprisePaymentMethod = wechat > 0 ? 'MIXED_WITH_WECHAT' : guild > 0 && personal > 0 ? 'MIXED' : guild > 0 ? 'GUILD_FEE' : 'PERSONAL_BALANCE';
      return split(chosen, 0, guild, personal, wechat);
    }
    case 'MEAL_VOUCHER': {
      if (m >= t) return split('MEAL_VOUCHER', t, 0, 0, 0);
      // The voucher pays all or nothing: the choice moves to the default, never back here.
      return calculateEnterprisePaymentAllocation({ ...input, selectedPaymentType: getEnterpriseDefaultPaymentType(input) }, method);
    }
    default:
      return split(method, 0, 0, 0, 0);
  }
}

/** Whether the option may be tapped, against the total shown. */
export function isSelectable(code: SelectionCode, totalShown: number, guildFeeBalance: number, personalBalance: number, info: MealVoucherInfo | null): boolean {
  switch (code) {
    case 'MEAL_VOUCHER':
      return isMealVoucherUsable(info) && yuanToCents(usableMaxDeduct(info)) >= yuanToCents(totalShown);
    case 'GUILD_FEE':
      return guildFeeBalance > 0;
    case 'PERSONAL_BALANCE':
      return personalBalance > 0;
    case 'WECHAT_PAY':
    case 'UNION_PAY_MINI':
      return true;
  }
}

/** A balance pays part: the password is asked. */
export function needsPassword(a: Pick<EnterprisePaymentAllocation, 'mealVoucherAmount' | 'guildFeeAmount' | 'personalBalanceAmount'>): boolean {
  return a.mealVoucherAmount > 0 || a.guildFeeAmount > 0 || a.personalBalanceAmount > 0;
}

/** Shown while the server is asked whether WeChat's payment went through. */
export const CONFIRMING_TEXT = '支付结果确认中…';

/** The order detail's answer as paid or not: a pending order still awaits its payment. */
export function enterpriseOrderPaymentStatus(detail: JsonObject): OrderPaymentStatus {
  const status = optionalTextOf(objectOf(detail, 'order'), 'status') ?? '';
  return status === 'PROCESSING' || status === 'COMPLETED' ? 'PAID' : 'UNPAID';
}
