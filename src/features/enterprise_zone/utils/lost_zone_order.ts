// The zone's create both makes the order and takes its balance parts. When its answer is lost the
// app has no order id, so the zone's own order list says what became of it.
import type { JsonObject } from '../../../core/utils/json_reader';
import type { LookupStatus, PendingPayment } from '../../payment';
import { amountOf, objectsOf, optionalTextOf } from './zone_values';

/** How far the server's clock may run behind the phone's when a lost order is looked for. */
export const CLOCK_SKEW_MS = 2 * 60_000;

/** What the sent create names of its order, as the list shows it; amounts in yuan. */
export interface SentZoneOrder {
  readonly orderType: 'DELIVERY' | 'SCAN_PAY';
  readonly sentAt: number;
  /** The shop paid, as the list names it; empty when the page was not told it. */
  readonly merchantName: string;
  readonly productId?: string;
  readonly quantity?: number;
  readonly totalAmount?: number;
  readonly mealVoucherAmount?: number;
  readonly guildFeeAmount?: number;
  readonly personalBalanceAmount?: number;
}

const cents = (yuan: number) => Math.round(yuan * 100);

/**
 * The order of the list's first page that the lost create made, if it made one: the one order of
 * the same kind, shop and contents, created since it was sent, that is none of the orders this
 * device had the outcome of (`answered`, by id). Two such orders cannot be told apart: neither is
 * taken for it, so it stays unconfirmed rather than called paid on another order's word.
 */
export function findSentZoneOrder(listAnswer: JsonObject, sent: SentZoneOrder, answered: ReadonlySet<string> = new Set()): JsonObject | null {
  const sameAmount = (o: JsonObject, key: keyof SentZoneOrder & string) => {
    const want = sent[key];
    return typeof want !== 'number' || cents(amountOf(o, key)) === cents(want);
  };
  const candidates = objectsOf(listAnswer, 'orders').filter((o) => {
    const created = Date.parse(optionalTextOf(o, 'createdAt') ?? '');
    return (
      (optionalTextOf(o, 'orderType') ?? 'SCAN_PAY') === sent.orderType &&
      // The list names its shop only by name: an equal amount at another shop is another payment.
      (sent.merchantName === '' || (optionalTextOf(o, 'merchantName') ?? '') === sent.merchantName) &&
      (sent.productId === undefined || optionalTextOf(o, 'productId') === sent.productId) &&
      (sent.quantity === undefined || amountOf(o, 'quantity', 1) === sent.quantity) &&
      sameAmount(o, 'totalAmount') &&
      sameAmount(o, 'mealVoucherAmount') &&
      sameAmount(o, 'guildFeeAmount') &&
      sameAmount(o, 'personalBalanceAmount') &&
      !answered.has(optionalTextOf(o, 'id') ?? '') &&
      !(created < sent.sentAt - CLOCK_SKEW_MS)
    );
  });
  return candidates.length === 1 ? candidates[0]! : null;
}

/**
 * A found order's state: paid once it is in progress or done; one that awaits its WeChat rest is
 * not settled (its detail is where it goes on); a cancelled one left the form free. None found is
 * not yet unpaid: the request may still be at work.
 */
export function sentZoneOrderStatus(order: JsonObject | null): LookupStatus {
  if (order === null) return 'NOT_FOUND';
  const status = optionalTextOf(order, 'status') ?? '';
  if (status === 'PROCESSING' || status === 'COMPLETED') return 'PAID';
  return status === 'PENDING' ? 'PAYING' : 'UNPAID';
}

/**
 * What a kept delivery payment ordered, read from its intent (the create's body as the first send
 * had it); null for an entry kept in an older form, which does not hold it.
 */
export function keptDelivery(kept: PendingPayment): { readonly productId: string; readonly quantity: number } | null {
  let body: unknown;
  try {
    body = JSON.parse(kept.target);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { productId, quantity } = body as Record<string, unknown>;
  return typeof productId === 'string' && typeof quantity === 'number' ? { productId, quantity } : null;
}
