import { formatYuan, yuanToCents } from '../../../core/utils/money';
import type { Transaction, TransactionType } from '../models/wallet_models';

/** "¥12.50" for 12.5 yuan. */
export function yuanText(yuan: number): string {
  return formatYuan(yuanToCents(yuan));
}

/** The whole part and ".50" apart, for the large balance figure. */
export function splitYuan(yuan: number): { whole: string; fraction: string } {
  const text = yuanText(yuan).replace('¥', '');
  const dot = text.indexOf('.');
  return { whole: text.slice(0, dot), fraction: text.slice(dot) };
}

/** "+¥12.50" for money coming in, "¥12.50" otherwise. */
export function amountText(t: Pick<Transaction, 'amount'>): string {
  return `${t.amount > 0 ? '+' : ''}${yuanText(Math.abs(t.amount))}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
export const timeOfDay = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
export const monthDayTime = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${timeOfDay(d)}`;

/** "HH:mm" for today, "MM-dd HH:mm" before. */
export function shortTime(d: Date, now: Date = new Date()): string {
  const sameDay = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return sameDay ? timeOfDay(d) : monthDayTime(d);
}

export const TRANSACTION_LOOK: Readonly<Record<TransactionType, { emoji: string; tint: string }>> = {
  recharge: { emoji: '💰', tint: '#E6F7FF' },
  payment: { emoji: '🛒', tint: '#FFF7E6' },
  refund: { emoji: '↩️', tint: '#F6FFED' },
  guildFeeGrant: { emoji: '🎁', tint: '#FFF1F0' },
  freeze: { emoji: '❄️', tint: '#F0F5FF' },
  unfreeze: { emoji: '☀️', tint: '#FFFBE6' },
};
