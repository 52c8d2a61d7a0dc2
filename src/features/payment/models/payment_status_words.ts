// The words of a payment-status answer (GET /orders/{id}/payment-status): the stand-in writes
// them from this table and the app reads them with it, so the two cannot drift apart.
//
//   key                 word                                   reading
//   status, payStatus   PAID, SUCCESS, PAY_SUCCESS             paid: done, never paid again
//   status, payStatus   PAYING, PROCESSING, PENDING            in flight: an outside app's payment
//                                                              the server has not settled yet
//   status, payStatus   UNPAID, CANCELLED, CLOSED, FAILED, …   unpaid: may be paid
//   orderStatus         PAID                                   paid
//   orderStatus         PENDING_PAY, anything else             unpaid: an order that awaits its
//                                                              payment has none under way
//
// A paid word anywhere wins (paying twice is the fault to avoid); otherwise only a payment word
// can say "in flight", so an order status of "awaiting payment" never blocks a payment.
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
const IN_FLIGHT_WORDS: ReadonlySet<string> = new Set([PaymentStatusWord.paying, 'PROCESSING', 'PENDING']);

const upper = (map: JsonObject, key: string) => (optionalTextForm(map[key]) ?? '').trim().toUpperCase();

/** One status answer read by the table above; the words may sit in the answer or in its "data" object. */
export function readPaymentStatus(answer: unknown): OrderPaymentStatus {
  const outer = isJsonObject(answer) ? answer : {};
  const map = isJsonObject(outer['data']) ? outer['data'] : outer;
  const payment = [upper(map, 'status'), upper(map, 'payStatus')];
  const order = upper(map, 'orderStatus');
  if (payment.some((w) => PAID_WORDS.has(w)) || order === OrderStatusWord.paid) return 'PAID';
  if (payment.some((w) => IN_FLIGHT_WORDS.has(w))) return 'PAYING';
  return 'UNPAID';
}
