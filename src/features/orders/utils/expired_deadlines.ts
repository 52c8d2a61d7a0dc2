import type { Order } from '../models/order';

/**
 * The payment deadlines whose expiry already reloaded the list: a server that still reports
 * such an order as pending builds its card again, and that card expires at once again.
 */
export class ExpiredDeadlines {
  private readonly seen = new Set<string>();

  /** True the first time an order's deadline is claimed, false ever after. */
  claim(order: Order): boolean {
    const mark = `${order.id}|${order.paymentDeadline?.getTime() ?? ''}`;
    if (this.seen.has(mark)) return false;
    this.seen.add(mark);
    return true;
  }
}
