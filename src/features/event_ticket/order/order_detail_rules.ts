import type { TicketHolderStatus } from '../models/event_enums';
import type { EventTicketOrder, OrderTicketHolder } from '../models/event_models';

const two = (n: number) => String(n).padStart(2, '0');

/** "1分01秒后取消" while time is left, "已超时" after. */
export function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return '已超时';
  const minutes = Math.floor(remainingMs / 60_000);
  const seconds = Math.floor((remainingMs % 60_000) / 1000);
  return `${minutes}分${two(seconds)}秒后取消`;
}

/** The status a holder's entry shows: refunded and used win over an expired order. */
export function holderShownStatus(h: OrderTicketHolder): TicketHolderStatus {
  const refunded = h.status === 'refunded' || h.ticketInstance?.refundedAt != null;
  const used = h.status === 'used' || h.ticketInstance?.usedAt != null;
  if (refunded) return 'refunded';
  if (used) return 'used';
  if (h.viewStatus === 'expired') return 'expired';
  return 'valid';
}

/** Paid, tickets not all used, and not paid by a gift voucher. */
export function showsRefundEntry(order: EventTicketOrder): boolean {
  return !order.isGrantVoucherOrder && order.commonStatus === 'inProgress' && (order.detailedStatus === 'waitingUse' || order.detailedStatus === 'partialUsed');
}

/** The holders whose own ticket can still be refunded, in list order. */
export function refundableHolders(order: EventTicketOrder): OrderTicketHolder[] {
  return order.ticketHolders.filter((h) => h.status === 'valid' && h.ticketInstance !== null && h.ticketInstance.usedAt === null && h.ticketInstance.refundedAt === null);
}

/** The selected refundable tickets' total, in cents. */
export function refundTotalCent(refundable: readonly OrderTicketHolder[], selected: ReadonlySet<string>): number {
  let total = 0;
  for (const h of refundable) if (h.ticketInstance !== null && selected.has(h.ticketInstance.id)) total += h.ticketInstance.priceCent ?? 0;
  return total;
}
