import { formatDouble } from '../../../core/utils/double_text';
import { VoucherStatus } from '../models/voucher_models';

const DAY_MS = 86_400_000;

export type VoucherTab = 'UNUSED' | 'USED' | 'EXPIRED';

export const VOUCHER_TABS: readonly { readonly key: VoucherTab; readonly label: string }[] = [
  { key: 'UNUSED', label: '待使用' },
  { key: 'USED', label: '已使用' },
  { key: 'EXPIRED', label: '已过期' },
];

export function matchesVoucherTab(tab: VoucherTab, status: VoucherStatus): boolean {
  if (tab === 'UNUSED') return status === VoucherStatus.unused;
  if (tab === 'USED') return status === VoucherStatus.used;
  return status === VoucherStatus.expired || status === VoucherStatus.refunded;
}

/** Groups of four separated by one space: ABCD EFGH IJ. */
export function formatVoucherCode(code: string): string {
  return (code.match(/.{1,4}/gsu) ?? []).join(' ');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local date as 2025.03.07. */
export function formatVoucherDate(d: Date): string {
  return `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/** The local time as 2025.03.07 14:05. */
export function formatVoucherDateTime(d: Date): string {
  return `${formatVoucherDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** Whole days to the end, truncated toward zero (a day or less past the end gives 0). */
export function voucherDaysLeft(validUntil: Date, now: number = Date.now()): number {
  return Math.trunc((validUntil.getTime() - now) / DAY_MS);
}

/** The list's badge: 剩N天 for 1 to 3 days, 即将过期 at 0 or less, none beyond. */
export function voucherDaysBadge(validUntil: Date, now: number = Date.now()): string | null {
  const days = voucherDaysLeft(validUntil, now);
  if (days <= 0) return '即将过期';
  return days <= 3 ? `剩${days}天` : null;
}

/** The detail page's tip counts the day under way as well: one more than the list's badge. */
export function voucherExpiryTip(validUntil: Date, now: number = Date.now()): string | null {
  const days = voucherDaysLeft(validUntil, now) + 1;
  return days >= 1 && days <= 3 ? `⏰ 券码将在 ${days} 天后过期，请尽快使用` : null;
}

/** ¥99 for a whole price, ¥19.90 otherwise (the number only). */
export function voucherPriceText(price: number): string {
  return Number.isInteger(price) ? String(price) : price.toFixed(2);
}

export function refundSuccessText(amount: number, count: number | null): string {
  return `退款成功 ¥${formatDouble(amount)}${count !== null && count >= 2 ? `，共${count}张券` : ''}`;
}
