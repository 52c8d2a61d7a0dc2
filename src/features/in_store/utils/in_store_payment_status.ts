// What the in-store area itself says of a payment. It has no status call of its own: its payment
// history carries each payment with its state, newest first, so the pay page asks there.
import { readPaymentStatus, type OrderPaymentStatus } from '../../payment';
import type { InStoreRepository, PayRequest, PaymentHistoryItem } from '../repositories/in_store_repository';

/** How far the server's clock may run behind the phone's when a lost payment is looked for. */
export const CLOCK_SKEW_MS = 2 * 60_000;

/** The state of a history entry by the shared status words; a payment the history leaves out counts as unpaid. */
export function historyItemStatus(item: PaymentHistoryItem | null): OrderPaymentStatus {
  return item === null ? 'UNPAID' : readPaymentStatus({ status: item.status });
}

/** The payment of that number on the history's first page (the newest twenty), if it is there. */
export async function historyPaymentOf(repo: InStoreRepository, paymentNo: string): Promise<PaymentHistoryItem | null> {
  return (await repo.getPaymentHistory(1)).payments.find((p) => p.paymentNo === paymentNo) ?? null;
}

const cents = (yuan: number | null | undefined) => Math.round((yuan ?? 0) * 100);

/**
 * The payment a request whose answer was lost made, if it made one: the newest entry of that shop,
 * amount, method and split created since it was sent. An identical payment just before it would be
 * taken for it; that errs towards not charging twice.
 */
export async function historyPaymentFor(repo: InStoreRepository, sent: PayRequest, sentAt: number): Promise<PaymentHistoryItem | null> {
  const { payments } = await repo.getPaymentHistory(1);
  return (
    payments.find((p) => {
      const created = Date.parse(p.createdAt);
      return (
        (sent.merchantId == null || p.merchant.id === sent.merchantId) &&
        cents(p.amount) === cents(sent.amount) &&
        p.paymentMethod === sent.paymentMethod &&
        cents(p.guildFeeAmount) === cents(sent.guildFeeAmount) &&
        cents(p.personalAmount) === cents(sent.personalAmount) &&
        cents(p.mealVoucherAmount) === cents(sent.mealVoucherAmount) &&
        !(created < sentAt - CLOCK_SKEW_MS)
      );
    }) ?? null
  );
}
