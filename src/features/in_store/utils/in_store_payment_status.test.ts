/*
 * Checks how a lost payment is told apart from others in the history, above all from payments
 * whose outcome the device already had. The histories are built from entries placed in minutes
 * around the moment of sending, and the set of answered numbers is passed to the lookup beside
 * them. The last case checks that the intent depends on shop and amount, not on the way of paying.
 */
import type { InStoreRepository, PayRequest, PaymentHistoryItem } from '../repositories/in_store_repository';
import { historyPaymentFor, inStoreIntent, lostInStorePayment } from './in_store_payment_status';

const SENT_AT = Date.parse('2027-01-03T10:00:00Z');
const at = (minutes: number) => new Date(SENT_AT + minutes * 60_000).toISOString();

/**
 * Made half a minute after the send, for the same shop and amount as `sent`, so it is a candidate
 * by default.
 */
const entry = (paymentNo: string, over: Partial<PaymentHistoryItem> = {}): PaymentHistoryItem => ({
  id: paymentNo,
  paymentNo,
  status: 'SUCCESS',
  amount: 30,
  paymentMethod: 'GUILD_FEE',
  remark: null,
  createdAt: at(0.5),
  merchant: { id: 'shop-1', name: '早餐铺' } as PaymentHistoryItem['merchant'],
  guildFeeAmount: 30,
  personalAmount: null,
  wechatAmount: null,
  mealVoucherAmount: null,
  ...over,
});

const repoOf = (payments: PaymentHistoryItem[]) => ({ getPaymentHistory: async () => ({ payments }), reportPaymentFailed: vi.fn(async () => {}) }) as unknown as InStoreRepository;
const sent: PayRequest = { merchantId: 'shop-1', amount: 30, paymentMethod: 'GUILD_FEE', guildFeeAmount: 30 };

describe('historyPaymentFor', () => {
  // Minus one minute lies within the two-minute skew, so such an entry is refused only when its
  // number was answered; minus three lies beyond it. With nothing answered, P-1 and P-2 both
  // qualify and the result is null.
  it.each<[string, PaymentHistoryItem[], ReadonlySet<string>, string | null]>([
    ['the one payment of the shop and amount since it was sent', [entry('P-2'), entry('P-0', { amount: 31 })], new Set(), 'P-2'],
    ['of another method or split: the request id went with each form tried', [entry('P-2', { paymentMethod: 'PERSONAL_BALANCE', guildFeeAmount: null, personalAmount: 30 })], new Set(), 'P-2'],
    ['not one this device had the answer of', [entry('P-2'), entry('P-1', { createdAt: at(-1) })], new Set(['P-1']), 'P-2'],
    ['only one answered: the lost one is not found', [entry('P-1', { createdAt: at(-1) })], new Set(['P-1']), null],
    ['two that cannot be told apart: neither', [entry('P-2'), entry('P-1', { createdAt: at(-1) })], new Set(), null],
    ['another shop', [entry('P-2', { merchant: { id: 'shop-2', name: '面馆' } as PaymentHistoryItem['merchant'] })], new Set(), null],
    ['one from before it was sent, beyond the clocks’ skew', [entry('P-1', { createdAt: at(-3) })], new Set(), null],
  ])('%s', async (_, payments, answered, found) => {
    // `?? null` turns the undefined of a missing payment into the null that the table expects.
    expect((await historyPaymentFor(repoOf(payments), sent, SENT_AT, answered))?.paymentNo ?? null).toBe(found);
  });

  it('an answered ¥30 then a lost ¥30 at the same shop: not found, so never the first payment\'s success', async () => {
    // P-1 was made a minute after the send and fits in shop and amount, so the answered set alone
    // keeps it out.
    const lookup = await lostInStorePayment(repoOf([entry('P-1', { createdAt: at(1) })]), sent, SENT_AT, new Set(['P-1']));
    expect(lookup).toEqual({ status: 'NOT_FOUND', found: null });
  });
});

describe('inStoreIntent', () => {
  it('names the shop and the amount, not the method or split', () => {
    const a = inStoreIntent(sent);
    expect(inStoreIntent({ ...sent, paymentMethod: 'WECHAT_APP', guildFeeAmount: null, wechatAmount: 30 })).toEqual(a);
    expect(inStoreIntent({ ...sent, amount: 35 }).target).not.toBe(a.target);
    expect(inStoreIntent({ ...sent, merchantId: 'shop-2' }).target).not.toBe(a.target);
  });
});
