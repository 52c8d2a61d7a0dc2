/*
 * Runs the lost-payment lookup and its helpers against a fake repository that holds one page of
 * history and notes what it was asked and told. A lookup case starts from one sent request and a
 * history entry that matches it, then changes a field to see whether the entry is still taken for
 * that request. Later cases cover the state an entry is read as, what a request counts as being
 * for, and how a kept form turns back into a request. Fakes are built per case, so no record
 * carries over.
 */
import type { InStoreRepository, PayRequest, PaymentHistoryItem } from '../repositories/in_store_repository';
import { CLOCK_SKEW_MS, IN_STORE_ROAD, historyItemStatus, historyPaymentFor, historyPaymentOf, inStoreIntent, lostInStorePayment, payRequestOfForm } from './in_store_payment_status';
import { purchaseKey } from '../../payment';

/**
 * The offset is written out, so the instant is 02:00 UTC whatever zone the tests run in.
 */
const SENT_AT = Date.parse('2026-12-01T10:00:00+08:00');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The split adds up to the amount (20 + 10), and the shop is named, so the lookup compares shops.
 */
const sent: PayRequest = { amount: 30, paymentMethod: 'BALANCE', merchantId: 'm-1', guildFeeAmount: 20, personalAmount: 10, mealVoucherAmount: null };

/**
 * Matches `sent` in shop, amount and time unless overridden, so the changed field alone decides
 * whether the entry still counts.
 */
const entry = (over: Partial<PaymentHistoryItem> = {}): PaymentHistoryItem => ({
  id: '1',
  paymentNo: 'P-1',
  status: 'PAID',
  amount: 30,
  paymentMethod: 'BALANCE',
  remark: null,
  createdAt: iso(SENT_AT),
  merchant: { id: 'm-1', name: '食堂', logo: null },
  guildFeeAmount: 20,
  personalAmount: 10,
  wechatAmount: null,
  mealVoucherAmount: null,
  ...over,
});

/** A repository whose history's first page holds `payments`, newest first; it notes the failures reported. */
function repoWith(...payments: PaymentHistoryItem[]) {
  const reported: string[] = [];
  const pages: number[] = [];
  // Only two methods exist here; the cast hides that, and a call to another one would throw.
  const repo = {
    getPaymentHistory: async (page: number) => {
      // Every page returns the same payments, so this record is what shows which page was asked
      // for.
      pages.push(page);
      return { payments, total: payments.length, page, pageSize: 20, hasMore: false };
    },
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    reportPaymentFailed: async (paymentNo: string) => void reported.push(paymentNo),
  } as unknown as InStoreRepository;
  return { repo, reported, pages };
}

describe('historyPaymentFor, field by field', () => {
  // 30.01 is 3001 cents against 3000, and the last entry is 120,001 ms early, one past the limit.
  it.each([
    ['another shop', { merchant: { id: 'm-2', name: '小卖部', logo: null } }],
    ['another amount', { amount: 30.01 }],
    ['a payment made before the send, past the clock skew', { createdAt: iso(SENT_AT - CLOCK_SKEW_MS - 1) }],
  ])('takes no entry of %s for the sent payment', async (_, over) => {
    expect(await historyPaymentFor(repoWith(entry(over)).repo, sent, SENT_AT)).toBeNull();
  });

  // An entry exactly at the limit still counts, as only an earlier one is refused. 30.004 rounds
  // to 3000 cents, and the fee part may differ because the split is not compared.
  it.each([
    ['the same payment', {}],
    ['one made just inside the clock skew', { createdAt: iso(SENT_AT - CLOCK_SKEW_MS) }],
    ['amounts that round to the same cent', { amount: 30.004, guildFeeAmount: 19.996 }],
  ])('takes %s', async (_, over) => {
    expect((await historyPaymentFor(repoWith(entry(over)).repo, sent, SENT_AT))?.paymentNo).toBe('P-1');
  });

  it("allows the server's clock two minutes behind the phone's", async () => {
    // Literal values, so a change to either constant fails here instead of moving the other cases
    // along with it.
    expect(CLOCK_SKEW_MS).toBe(120_000);
    expect(IN_STORE_ROAD).toBe('in-store');
    expect((await historyPaymentFor(repoWith(entry({ createdAt: iso(SENT_AT - 90_000) })).repo, sent, SENT_AT))?.paymentNo).toBe('P-1');
  });

  it('asks only the first page, and takes its one match past entries that differ', async () => {
    // The first entry fails on the amount and the third on the shop, which leaves one candidate;
    // two would give null.
    const { repo, pages } = repoWith(entry({ paymentNo: 'other', amount: 5 }), entry({ paymentNo: 'mine' }), entry({ paymentNo: 'elsewhere', merchant: { id: 'm-2', name: '小卖部', logo: null } }));
    expect((await historyPaymentFor(repo, sent, SENT_AT))?.paymentNo).toBe('mine');
    expect(pages).toEqual([1]);
  });

  it('matches any shop when the request named none (a pay code)', async () => {
    // A null shop id skips the shop comparison; the pay code itself is not compared, so amount and
    // time decide alone.
    const byCode: PayRequest = { ...sent, merchantId: null, payCodeId: 'pc-1' };
    expect((await historyPaymentFor(repoWith(entry({ merchant: { id: 'm-9', name: '?', logo: null } })).repo, byCode, SENT_AT))?.paymentNo).toBe('P-1');
  });
});

describe('lostInStorePayment', () => {
  it('is not found, not unpaid, while the history lacks it', async () => {
    expect(await lostInStorePayment(repoWith().repo, sent, SENT_AT)).toEqual({ status: 'NOT_FOUND', found: null });
  });

  // Neither state reads as still being paid, so the branch that reports a failure is not reached.
  it.each([
    ['PAID', 'PAID'],
    ['FAILED', 'UNPAID'],
  ] as const)('reads a found entry %s as %s and reports nothing', async (status, want) => {
    const { repo, reported } = repoWith(entry({ status }));
    const result = await lostInStorePayment(repo, sent, SENT_AT);
    expect(result.status).toBe(want);
    expect(result.found?.paymentNo).toBe('P-1');
    expect(reported).toEqual([]);
  });

  it('reports one that waits for its outside step as failed, and reads it unpaid', async () => {
    const { repo, reported } = repoWith(entry({ status: 'PENDING' }));
    // PENDING reads as PAYING, which is reported first and then returned as UNPAID without asking
    // the history again.
    expect((await lostInStorePayment(repo, sent, SENT_AT)).status).toBe('UNPAID');
    expect(reported).toEqual(['P-1']);
  });
});

describe('the history by number', () => {
  it('finds a payment by its number on the first page, or nothing', async () => {
    const { repo } = repoWith(entry({ paymentNo: 'A' }), entry({ paymentNo: 'B', status: 'PENDING' }));
    expect((await historyPaymentOf(repo, 'B'))?.status).toBe('PENDING');
    expect(await historyPaymentOf(repo, 'C')).toBeNull();
  });

  // A null entry is UNPAID here, while the lost-payment lookup answers NOT_FOUND before it would
  // pass null on.
  it.each([
    [null, 'UNPAID'],
    [entry({ status: 'PAID' }), 'PAID'],
    [entry({ status: 'PENDING' }), 'PAYING'],
    [entry({ status: 'FAILED' }), 'UNPAID'],
  ] as const)('reads a history entry by the shared words (%#)', (item, want) => {
    expect(historyItemStatus(item)).toBe(want);
  });
});

describe('what a pay request is for, and the form it was kept as', () => {
  // 12.345 yuan becomes 1235 cents. With neither shop nor pay code the product still gets a key,
  // built from the bare `code:`.
  it.each([
    ['the shop when it is named', { ...sent }, 'm-1', 3000],
    ['the pay code otherwise', { amount: 12.345, paymentMethod: 'BALANCE', payCodeId: 'pc-1' }, 'code:pc-1', 1235],
    ['an empty code when neither is named', { amount: 1, paymentMethod: 'BALANCE' }, 'code:', 100],
  ])('is the request without what only pays, of paying %s that amount', (_, request, shop, cents) => {
    // The target is keyed by the request, the product only by shop and cents.
    expect(inStoreIntent(request)).toEqual({ road: IN_STORE_ROAD, target: purchaseKey(request), amountCents: cents, products: [purchaseKey({ shop, amountCents: cents })] });
  });

  it('is the same however it is paid, and another form of the same payment with another remark', () => {
    const base = inStoreIntent({ amount: 30, paymentMethod: 'BALANCE', merchantId: 'm-1' });
    // Method, split and password all differ from the base, so equality shows that none of them
    // enters the keys.
    expect(inStoreIntent({ amount: 30, paymentMethod: 'MIXED', merchantId: 'm-1', paymentPassword: '123456', guildFeeAmount: 10, personalAmount: 20 })).toEqual(base);
    // A remark changes the target but not the product, so the two can still be recognised as
    // paying the same shop the same amount.
    const remarked = inStoreIntent({ amount: 30, paymentMethod: 'BALANCE', merchantId: 'm-1', remark: '二楼' });
    expect(remarked.target).not.toBe(base.target);
    expect(remarked.products).toEqual(base.products);
  });

  it('reads back the request a kept form was written from', () => {
    const form = JSON.stringify({ amount: 30, paymentMethod: 'BALANCE', mode: 'SPLIT', merchantId: 'm-1', payCodeId: 'pc-1', guildFeeAmount: 20, personalAmount: 5, wechatAmount: 0, mealVoucherAmount: 5 });
    expect(payRequestOfForm(form)).toEqual({ amount: 30, paymentMethod: 'BALANCE', mode: 'SPLIT', merchantId: 'm-1', payCodeId: 'pc-1', guildFeeAmount: 20, personalAmount: 5, wechatAmount: 0, mealVoucherAmount: 5 });
    // Absent optional fields come back as null, except `mode`, which is undefined.
    expect(payRequestOfForm(JSON.stringify({ amount: 1, paymentMethod: 'WECHAT' }))).toEqual({
      amount: 1,
      paymentMethod: 'WECHAT',
      mode: undefined,
      merchantId: null,
      payCodeId: null,
      guildFeeAmount: null,
      personalAmount: null,
      wechatAmount: null,
      mealVoucherAmount: null,
    });
  });

  // The first form makes the parser throw, the next two parse but are no JSON object, and the last
  // two lack a required field.
  it.each([['not JSON', '{'], ['not an object', '[1]'], ['JSON null', 'null'], ['without an amount', '{"paymentMethod":"BALANCE"}'], ['without a method', '{"amount":1}']])('reads no request from a form %s', (_, form) => {
    expect(payRequestOfForm(form)).toBeNull();
  });
});
