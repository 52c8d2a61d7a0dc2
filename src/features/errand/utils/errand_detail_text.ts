/*
 * Turns parts of an errand order into finished text for display. The functions keep no state and
 * don't depend on each other. Where the result type allows null, null means there is nothing to
 * show.
 */
import type { ErrandOrder, ErrandOrderItem } from '../models/errand_models';
import { yuanText } from './errand_status';

// The order page's text functions.

export function pickupContactText(order: ErrandOrder): string | null {
  const parts = [order.pickupContact, order.pickupPhone].filter((p): p is string => p !== null && p.trim() !== '').map((p) => p.trim());
  if (parts.length === 0) return null;
  return `${order.serviceType === 'PURCHASE' ? '现场联系人' : '寄件人'}:${parts.join(' ')}`;
}

/** 2.0 reads 2, 1.5 reads 1.5: JavaScript's shortest round-trip text. */
export function weightText(kg: number): string {
  return String(kg);
}

export function purchaseItemPriceText(item: ErrandOrderItem): string {
  // A missing estimate counts as 0, so this half is present even when nothing was estimated.
  const estimated = `预估 ${yuanText((item.estimatedPrice ?? 0) * item.quantity)}`;
  if (item.actualPrice === null) return estimated;
  // Without an actual quantity the ordered one is used: 4 yuan at quantity 2 ends in ¥8.00.
  return `${estimated} · 实际 ${yuanText(item.actualPrice * (item.actualQuantity ?? item.quantity))}`;
}

export function purchaseRemarkText(items: readonly ErrandOrderItem[]): string | null {
  // The Set drops remarks that are equal after trimming and keeps first-seen order.
  const seen = new Set<string>();
  for (const item of items) {
    const r = item.purchaseRemark?.trim() ?? '';
    if (r !== '') seen.add(r);
  }
  return seen.size === 0 ? null : [...seen].join('；');
}

export function cancelReasonText(order: ErrandOrder, label: (code: string) => string): string | null {
  if ((order.detailedStatus !== 'CANCELLED' && order.detailedStatus !== 'REFUNDED') || order.cancelReason === null) return null;
  const remark = order.cancelRemark ?? '';
  return `取消原因:${label(order.cancelReason)}${remark !== '' ? `(${remark})` : ''}`;
}
