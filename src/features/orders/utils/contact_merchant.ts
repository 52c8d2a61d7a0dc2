import type { Order } from '../models/order';

export interface ContactTarget {
  readonly merchantId: string | null;
  readonly merchantName: string | null;
  readonly phone: string | null;
  /** Wins over `phone` when present, even empty. */
  readonly contactPhone: string | null;
}

/** The merchant to contact about an order; an event ticket's is its verifying merchant. */
export function resolveContactTarget(order: Order): ContactTarget | null {
  if (order.orderType === 'eventTicket') {
    const c = order.contactMerchant;
    if (c === null || c.id === null) return null;
    return { merchantId: c.id, merchantName: c.name, phone: c.phone, contactPhone: c.contactPhone };
  }
  const m = order.merchant;
  if (m === null) return null;
  return { merchantId: order.merchantId, merchantName: m.name, phone: m.phone, contactPhone: m.contactPhone };
}

export function contactPhoneOf(target: ContactTarget): string {
  return target.contactPhone ?? target.phone ?? '';
}
