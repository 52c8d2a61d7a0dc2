// What the in-store area itself says of a payment. It has no status call of its own: its payment
// history carries each payment with its state, newest first, so the pay page asks there.
import { isJsonObject, looseDouble, optionalText } from '../../../core/utils/json_reader';
import { purchaseIntent, readPaymentStatus, type LookupStatus, type OrderPaymentStatus, type PaymentIntent } from '../../payment';
import type { InStoreRepository, PayRequest, PaymentHistoryItem } from '../repositories/in_store_repository';

/** How far the server's clock may run behind the phone's when a lost payment is looked for. */
export const CLOCK_SKEW_MS = 2 * 60_000;

/** The road's name among the kept payments. */
export const IN_STORE_ROAD = 'in-store';

/** The state of a history entry by the shared status words; a payment the history leaves out counts as unpaid. */
export function historyItemStatus(item: PaymentHistoryItem | null): OrderPaymentStatus {
  return item === null ? 'UNPAID' : readPaymentStatus({ status: item.status });
}

/** The payment of that number on the history's first page (the newest twenty), if it is there. */
export async function historyPaymentOf(repo: InStoreRepository, paymentNo: string): Promise<PaymentHistoryItem | null> {
  return (await repo.getPaymentHistory(1)).payments.find((p) => p.paymentNo === paymentNo) ?? null;
}

const cents = (yuan: number | null | undefined) => Math.round((yuan ?? 0) * 100);

/** What a pay request is for: its whole body however it is split; paying that shop (by id, else by its pay code) that amount is the product. */
export function inStoreIntent(request: PayRequest): PaymentIntent {
  const shop = request.merchantId ?? `code:${request.payCodeId ?? ''}`;
  return purchaseIntent(IN_STORE_ROAD, request, cents(request.amount), { products: [{ shop, amountCents: cents(request.amount) }] });
}

/** The pay request a kept form was written from (the body without its password). */
export function payRequestOfForm(form: string): PayRequest | null {
  let json: unknown;
  try {
    json = JSON.parse(form);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const amount = looseDouble(json['amount']);
  const paymentMethod = optionalText(json['paymentMethod']);
  if (amount === null || paymentMethod === null) return null;
  return {
    amount,
    paymentMethod,
    mode: optionalText(json['mode']) ?? undefined,
    merchantId: optionalText(json['merchantId']),
    payCodeId: optionalText(json['payCodeId']),
    guildFeeAmount: looseDouble(json['guildFeeAmount']),
    personalAmount: looseDouble(json['personalAmount']),
    wechatAmount: looseDouble(json['wechatAmount']),
    mealVoucherAmount: looseDouble(json['mealVoucherAmount']),
  };
}

/**
 * The payment a request whose answer was lost made, if it made one: the one entry of that shop and
 * amount created since it was first sent, of any method or split (its request id went with each
 * form tried, and the server made at most one of them), that is none of the payments this device
 * had the outcome of (`answered`, by number). Two such entries cannot be told apart: neither is
 * taken for it, so it stays unconfirmed rather than called paid on another payment's word.
 */
export async function historyPaymentFor(repo: InStoreRepository, sent: PayRequest, sentAt: number, answered: ReadonlySet<string> = new Set()): Promise<PaymentHistoryItem | null> {
  const { payments } = await repo.getPaymentHistory(1);
  const candidates = payments.filter((p) => {
    const created = Date.parse(p.createdAt);
    return (sent.merchantId == null || p.merchant.id === sent.merchantId) && cents(p.amount) === cents(sent.amount) && !answered.has(p.paymentNo) && !(created < sentAt - CLOCK_SKEW_MS);
  });
  return candidates.length === 1 ? candidates[0]! : null;
}

/**
 * What became of a pay request whose answer was lost, from the history: absent is "not found"
 * (the request may still be at work), never "unpaid". Found waiting for its outside step, it is
 * reported failed: the step's parameters were in the lost answer, so it cannot complete, and the
 * report gives its balance parts back.
 */
export async function lostInStorePayment(
  repo: InStoreRepository,
  sent: PayRequest,
  sentAt: number,
  answered: ReadonlySet<string> = new Set(),
): Promise<{ readonly status: LookupStatus; readonly found: PaymentHistoryItem | null }> {
  const found = await historyPaymentFor(repo, sent, sentAt, answered);
  if (found === null) return { status: 'NOT_FOUND', found };
  const now = historyItemStatus(found);
  if (now === 'PAYING') {
    await repo.reportPaymentFailed(found.paymentNo);
    return { status: 'UNPAID', found };
  }
  return { status: now, found };
}
