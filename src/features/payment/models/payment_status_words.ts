// The words of a payment-status answer (GET /orders/{id}/payment-status): the stand-in writes
// them from this table and the app reads them with it, so the two cannot drift apart.
//
//   key                 word                                   reading
//   any of the three    PAID (also SUCCESS, PAY_SUCCESS)       paid: done, never paid again
//   any of the three    PAYING, PROCESSING, PENDING,           in flight: a payment may be under
//                       PENDING_PAY                            way, so nothing new starts
//   status, payStatus   UNPAID, CANCELLED, CLOSED, FAILED      unpaid, and it wins over an order
//                                                              status PENDING_PAY (an order that
//                                                              awaits a payment none is making)
//   anything else                                              unpaid: may be paid
//
// A paid word anywhere wins (paying twice is the fault to avoid); the one exception to "in flight
// anywhere" is an unpaid payment word beside the order status PENDING_PAY.
import { isJsonObject, optionalTextForm, type JsonObject } from '../../../core/utils/json_reader';

/** The three readings a paying page acts on. */
export type OrderPaymentStatus = 'PAID' | 'PAYING' | 'UNPAID';

/** What the server writes under "status" and "payStatus". */
export const PaymentStatusWord = { paid: 'PAID', paying: 'PAYING', unpaid: 'UNPAID', cancelled: 'CANCELLED' } as const;
export type PaymentStatusWord = (typeof PaymentStatusWord)[keyof typeof PaymentStatusWord];

/** What the server writes under "orderStatus". */
export const OrderStatusWord = { awaitingPayment: 'PENDING_PAY', paid: 'PAID', cancelled: 'CANCELLED', refunded: 'REFUNDED' } as const;
export type OrderStatusWord = (typeof OrderStatusWord)[keyof typeof OrderStatusWord];

const PAID_WORDS: ReadonlySet<string> = new Set([PaymentStatusWord.paid, 'SUCCESS', 'PAY_SUCCESS']);
const IN_FLIGHT_WORDS: ReadonlySet<string> = new Set([PaymentStatusWord.paying, 'PROCESSING', 'PENDING', OrderStatusWord.awaitingPayment]);
const UNPAID_WORDS: ReadonlySet<string> = new Set([PaymentStatusWord.unpaid, PaymentStatusWord.cancelled, 'CLOSED', 'FAILED']);

const upper = (map: JsonObject, key: string) => (optionalTextForm(map[key]) ?? '').trim().toUpperCase();

/** One status answer read by the table above; the words may sit in the answer or in its "data" object. */
export function readPaymentStatus(answer: unknown): OrderPaymentStatus {
  const outer = isJsonObject(answer) ? answer : {};
  const map = isJsonObject(outer['data']) ? outer['data'] : outer;
  const payment = [upper(map, 'status'), upper(map, 'payStatus')];
  const order = upper(map, 'orderStatus');
  if (payment.some((w) => PAID_WORDS.has(w)) || PAID_WORDS.has(order)) return 'PAID';
  if (payment.some((w) => IN_FLIGHT_WORDS.has(w))) return 'PAYING';
  if (IN_FLIGHT_WORDS.has(order) && !(order === OrderStatusWord.awaitingPayment && payment.some((w) => UNPAID_WORDS.has(w)))) return 'PAYING';
  return 'UNPAID';
}

const CLOSED_ORDER_WORDS: ReadonlySet<string> = new Set([OrderStatusWord.cancelled, 'CLOSED']);

/** The order itself is closed (its order status), not only a payment of it given up. */
export function isOrderClosed(answer: unknown): boolean {
  const outer = isJsonObject(answer) ? answer : {};
  const map = isJsonObject(outer['data']) ? outer['data'] : outer;
  return CLOSED_ORDER_WORDS.has(upper(map, 'orderStatus'));
}
