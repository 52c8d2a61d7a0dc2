// What a user holds to pay with: the trade-union fee and the personal balance of the wallet,
// and the company-meal voucher balance. Figures are whole cents here; the wallet keeps yuan.
import { addTransactions, setWallet, walletFigures } from '../wallet/wallet_handlers';

export interface Shares {
  guild: number;
  personal: number;
  voucher: number;
  /** What WeChat Pay or UnionPay pays; no holding of ours. */
  outside: number;
}

export const noShares = (): Shares => ({ guild: 0, personal: 0, voucher: 0, outside: 0 });

export const toCents = (yuan: number): number => Math.round(yuan * 100);
export const toYuan = (cents: number): number => cents / 100;

/** The meal wallet's balance of a user who has not spent or bought any yet, in cents. */
const MEAL_START_CENTS = 5850;
const meal = { available: new Map<string, number>() };

export function resetHoldings(): void {
  meal.available = new Map();
}

export function mealCents(userId: string): number {
  return meal.available.get(userId) ?? MEAL_START_CENTS;
}

export function setMealCents(userId: string, cents: number): void {
  meal.available.set(userId, cents);
}

export interface Holdings {
  guild: number;
  personal: number;
  voucher: number;
}

export function holdingsOf(userId: string): Holdings {
  const w = walletFigures(userId);
  return { guild: toCents(w.guildFeeBalance), personal: toCents(w.personalBalance), voucher: mealCents(userId) };
}

/** The first share the holdings cannot cover, as the refusal the app shows; null when all are covered. */
export function shortfall(userId: string, shares: Shares): { code: string; message: string } | null {
  const h = holdingsOf(userId);
  if (shares.guild > h.guild) return { code: 'GUILD_FEE_INSUFFICIENT', message: '工会费余额不足' };
  if (shares.personal > h.personal) return { code: 'BALANCE_INSUFFICIENT', message: '个人余额不足' };
  if (shares.voucher > h.voucher) return { code: 'MEAL_VOUCHER_INSUFFICIENT', message: '餐券余额不足' };
  return null;
}

/**
 * Moves the shares out of (sign -1) or back into (sign 1) the user's holdings, with a wallet
 * movement for each balance touched.
 */
export function moveHoldings(userId: string, orderId: string, orderType: string, shares: Shares, sign: 1 | -1): void {
  const w = walletFigures(userId);
  const type = sign < 0 ? 'PAYMENT' : 'REFUND';
  const description = sign < 0 ? '订单支付' : '订单退款';
  const move = (source: string, cents: number, beforeYuan: number) => {
    const after = toYuan(toCents(beforeYuan) + sign * cents);
    addTransactions(userId, [{ type, source, amount: toYuan(sign * cents), balanceBefore: beforeYuan, balanceAfter: after, relatedOrderId: orderId, relatedOrderType: orderType, description }]);
    return after;
  };
  const changes: { guildFeeBalance?: number; personalBalance?: number } = {};
  if (shares.guild > 0) changes.guildFeeBalance = move('GUILD_FEE', shares.guild, w.guildFeeBalance);
  if (shares.personal > 0) changes.personalBalance = move('PERSONAL_BALANCE', shares.personal, w.personalBalance);
  setWallet(userId, changes);
  if (shares.voucher > 0) setMealCents(userId, mealCents(userId) + sign * shares.voucher);
}
