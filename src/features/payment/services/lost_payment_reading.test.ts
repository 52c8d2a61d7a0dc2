// How the attempt reads a server's failure and a road's lookup of a lost payment, and how a page
// hears of its busy state: the edges where a misread would charge twice or hold a form for good.
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import type { OrderPaymentStatus } from '../models/payment_status_words';
import { PendingPayments, type PendingPayment } from './pending_payments';
import {
  CLIENT_REQUEST_ID_HEADER,
  CLIENT_REQUEST_ID_REUSED_CODE,
  CheckoutAttempt,
  EARLIER_PAYMENT_PAID_CODE,
  ORDER_WITHOUT_ID_TEXT,
  PAYMENT_UNCONFIRMED_CODE,
  confirmPaid,
  confirmedPaymentText,
  PAYMENT_CONFIRMING_NOW_TEXT,
  PAYMENT_CONFIRMING_TEXT,
  EARLIER_PAYMENT_PAID_TEXT,
  isDefiniteRefusal,
  isRequestIdReused,
  lostOrderPayment,
  orderRoadPayment,
  type LookupStatus,
} from './checkout_attempt';

/**
 * The message and code go into both the response body and the read error, as for a server that
 * explained itself. The code key is spread in only when given, so without one the key is absent,
 * not undefined. A null status drops the response but keeps the read error, which gives the table
 * below an explained failure with no status.
 */
const explained = (status: number | null, kind: 'badResponse' | 'receiveTimeout' = 'badResponse', code?: string) =>
  new HttpFailure({
    kind,
    response: status === null ? null : { status, data: { success: false, message: '不行', ...(code ? { code } : {}) } },
    error: new AppError({ type: ErrorType.business, message: '不行', ...(code ? { code } : {}) }),
  });
/**
 * This failure has neither a response nor a read error, so nobody can tell whether the server
 * acted on the request. Rejecting a create or a pay with it is how the tests below bring about a
 * lost payment.
 */
const lost = () => new HttpFailure({ kind: 'connectionError', message: 'Network Error' });
/**
 * Roads built from this share one road and one target, so they count as the same intent. Tests
 * that need a different intent build their own with a helper further down.
 */
const intent = { road: 'in-store', target: 'shop-1', amountCents: 3000 };

describe('a failure the server explained', () => {
  // Definite means the money surely was not taken, so the table sits on the edges: 499 is still a
  // refusal, 500 no longer is. A 408, a missing status or a time-out leaves the outcome open even
  // with an explanation in the body. A reused request id is a 409 but no refusal, because an
  // earlier send with that id may have gone through.
  it.each([
    ['a 499', explained(499), true],
    ['a 500', explained(500), false],
    ['a 408', explained(408), false],
    ['an explained body without a status', explained(null), false],
    ['a 400 that came as a time-out', explained(400, 'receiveTimeout'), false],
    ['"request id already used"', explained(409, 'badResponse', CLIENT_REQUEST_ID_REUSED_CODE), false],
  ])('%s is a definite refusal: %s', (_, error, definite) => {
    expect(isDefiniteRefusal(error)).toBe(definite);
  });

  // The code is found in the body or, when the body is unreadable, in the read error. It counts
  // only when the server answered: the connection failure carries the right code and is still
  // false. In the plain error the code is merely the message text, which is not looked at.
  it.each([
    ['in the body', new HttpFailure({ kind: 'badResponse', response: { status: 409, data: { code: CLIENT_REQUEST_ID_REUSED_CODE } } }), true],
    ['in the read error', new HttpFailure({ kind: 'badResponse', response: { status: 409, data: '?' }, error: new AppError({ type: ErrorType.business, message: 'x', code: CLIENT_REQUEST_ID_REUSED_CODE }) }), true],
    ['another code', explained(409, 'badResponse', 'OTHER'), false],
    ['no answer at all', new HttpFailure({ kind: 'connectionError', error: new AppError({ type: ErrorType.business, message: 'x', code: CLIENT_REQUEST_ID_REUSED_CODE }) }), false],
    ['a plain error', new Error(CLIENT_REQUEST_ID_REUSED_CODE), false],
  ])('"request id already used" %s: %s', (_, error, reused) => {
    expect(isRequestIdReused(error)).toBe(reused);
  });
});

describe('an order road reading a lost payment', () => {
  // Only UNPAID changes on the way through. A lost request can still reach the server after the
  // order was read, so an unpaid order proves nothing yet and becomes NOT_FOUND, not UNPAID.
  it.each([
    ['UNPAID', 'NOT_FOUND'],
    ['PAID', 'PAID'],
    ['PAYING', 'PAYING'],
  ] as const)('reads an order %s as %s: unpaid is only "not yet" while the request may be at work', async (status, want) => {
    // Two calls are needed: the first wraps the status reader, the second does the lookup.
    expect(await lostOrderPayment(async () => status)()).toBe(want);
  });

  it('looks up the order the kept payment paid, and stays unsure of one that names none', async () => {
    // Asked, this reader would lead to NOT_FOUND. The PAYING expected below for a payment without
    // an order therefore has to come from the road itself.
    const statusOf = vi.fn(async (_id: string): Promise<OrderPaymentStatus> => 'UNPAID');
    const road = orderRoadPayment(intent, statusOf);
    expect(road.intent).toBe(intent);
    const kept: PendingPayment = { ...intent, form: 'f', requestId: 'r', firstSentAt: 1, sentAt: 1 };
    expect(await road.lookup(kept)).toBe('PAYING');
    expect(statusOf).not.toHaveBeenCalled();
    // With an order id the road reads that order, and its UNPAID turns into NOT_FOUND by the same
    // rule as in the table above.
    expect(await road.lookup({ ...kept, orderId: 'O-7' })).toBe('NOT_FOUND');
    expect(statusOf).toHaveBeenCalledWith('O-7');
  });
});

describe('the attempt', () => {
  it('tells its listeners of each change of busy or finished once, until they leave', async () => {
    const a = new CheckoutAttempt();
    const heard = vi.fn();
    const leave = a.subscribe(heard);
    await a.run(async () => undefined);
    // One call for becoming busy and one for becoming free again.
    expect(heard).toHaveBeenCalledTimes(2);
    a.finish();
    // The second finish changes nothing, so the count goes from 2 to 3 and not to 4.
    a.finish();
    expect(heard).toHaveBeenCalledTimes(3);
    // A finished attempt counts as busy. That is what makes the next run give back undefined
    // instead of 'again', until reset frees it.
    expect(a.isBusy).toBe(true);
    expect(await a.run(async () => 'again')).toBeUndefined();
    a.reset();
    expect(heard).toHaveBeenCalledTimes(4);
    expect(a.isBusy).toBe(false);
    leave();
    a.finish();
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('takes a create answer of blanks for no order, and keeps the id it answered trimmed as answered', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    const road = { intent, lookup: async (): Promise<LookupStatus> => 'NOT_FOUND' };
    // Two spaces are a non-empty string, so a check for emptiness alone would accept them as an
    // order id.
    await expect(a.order('f', async () => '  ', { pays: async () => 'NOT_FOUND', road })).rejects.toThrow(ORDER_WITHOUT_ID_TEXT);
    expect(a.orderId).toBeNull();
    // The caller gets the answer untouched, blanks included, while the answered list holds 'O-1'.
    // Code that compares the two has to trim first. The answer also leaves no kept payment behind.
    expect(await a.order('f', async () => ' O-1 ', { pays: async () => 'NOT_FOUND', road })).toBe(' O-1 ');
    expect([...pending.answered('in-store')]).toContain('O-1');
    expect(pending.all()).toEqual([]);
  });

  it('keeps nothing for a create that takes no money, and notes no answered order for it', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    const road = { intent, lookup: async (): Promise<LookupStatus> => 'NOT_FOUND' };
    // A road alone does not make a create a paying one; the missing `pays` does. Losing this
    // answer cannot have cost money, so there is nothing to keep or confirm.
    await expect(a.order('f', () => Promise.reject(lost()), { road })).rejects.toThrow();
    expect(pending.all()).toEqual([]);
    expect(a.hasLostPayment).toBe(false);
  });

  it('a create that pays and loses its answer asks the road through what it kept', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    // The two sources disagree on purpose: the road says UNPAID, the create's own check says PAID.
    // The 'unpaid' below shows that the road is preferred when there is one.
    const lookup = vi.fn(async (_p: PendingPayment): Promise<LookupStatus> => 'UNPAID');
    const pays = vi.fn(async (): Promise<LookupStatus> => 'PAID');
    await expect(a.order('f', () => Promise.reject(lost()), { pays, road: { intent, lookup } })).rejects.toThrow();
    expect(a.hasLostPayment).toBe(true);
    expect(await a.confirmLost()).toBe('unpaid');
    // The road is handed the kept record, whose request id is the one the attempt still carries.
    // With no order id known yet, that id is what ties the lookup to the lost create.
    expect(lookup).toHaveBeenCalledWith(expect.objectContaining({ requestId: a.clientRequestId, form: 'f' }));
    expect(pays).not.toHaveBeenCalled();
    // A settled answer has to clear both places, the attempt's own memory and the kept list, or
    // the form would stay held by a payment known not to exist.
    expect(a.hasLostPayment).toBe(false);
    expect(pending.all()).toEqual([]);
  });

  it('without a road, a lost create that pays is asked through its own check and nothing is kept', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    const pays = vi.fn(async (): Promise<LookupStatus> => 'PAID');
    // Without a road there is no intent to file the payment under, so only this attempt remembers
    // it.
    await expect(a.order('f', () => Promise.reject(lost()), { pays })).rejects.toThrow();
    expect(pending.all()).toEqual([]);
    expect(await a.confirmLost()).toBe('paid');
    expect(pays).toHaveBeenCalledTimes(1);
    // Found paid, the form stays held.
    expect(a.hasLostPayment).toBe(true);
  });

  it('a lost payment found paid or unpaid is struck out of the kept ones; unsure, it stays', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    // The status reader returns this variable at call time, so changing it between two
    // confirmations plays a server whose answer moves on from PAYING to PAID.
    let said: OrderPaymentStatus = 'PAYING';
    a.adopt('O-1');
    await expect(a.pay(() => Promise.reject(lost()), async () => said, intent)).rejects.toThrow();
    expect(pending.all()).toHaveLength(1);
    // An unsure answer must leave the record in place, because it is what lets the payment be
    // asked about again.
    expect(await a.confirmLost()).toBe('unconfirmed');
    expect(pending.all()).toHaveLength(1);
    said = 'PAID';
    expect(await a.confirmLost()).toBe('paid');
    expect(pending.all()).toEqual([]);
  });

  it('a kept payment of another page found paid stops a new form as paid; a failing lookup leaves it unsure', async () => {
    const pending = new PendingPayments();
    // The record belongs to another form and request id but has the same intent. Each attempt
    // below is new and has lost nothing itself, so what it learns of this payment comes from the
    // shared list.
    pending.put({ ...intent, form: 'old', requestId: 'r-old', sentAt: 1 });
    const paid = { intent, lookup: async (): Promise<LookupStatus> => 'PAID' };
    const failing = { intent, lookup: async (): Promise<LookupStatus> => Promise.reject(lost()) };
    // The failing road has to go first, since the paid one strikes the record out. A lookup that
    // rejects is turned into 'unconfirmed' and does not throw.
    expect(await new CheckoutAttempt({ pending }).settleLostPayment('new', failing)).toBe('unconfirmed');
    expect(pending.all()).toHaveLength(1);
    const a = new CheckoutAttempt({ pending });
    expect(await a.settleLostPayment('new', paid)).toBe('paid');
    // The attempt still holds the paid record after it has left the list, so a page can tell which
    // payment it was.
    expect(a.earlierPaidPayment?.requestId).toBe('r-old');
    expect(pending.all()).toEqual([]);
  });

  it('a page that pays an order made elsewhere adopts it, and a payment an outside app took over is asked about', async () => {
    const a = new CheckoutAttempt();
    a.adopt('O-9');
    expect(a.orderId).toBe('O-9');
    // No pay has been sent yet, so there is nothing to be unsure of and the mark has no effect.
    a.markPaymentUnanswered();
    expect(a.hasLostPayment).toBe(false);
    const status = vi.fn(async (): Promise<OrderPaymentStatus> => 'PAYING');
    await a.pay(async () => 'sent', status);
    // The pay itself came back, so only this mark makes the payment lost. Without a check of its
    // own it is asked about through the status reader given to pay.
    a.markPaymentUnanswered();
    expect(a.hasLostPayment).toBe(true);
    expect(await a.confirmLost()).toBe('unconfirmed');
    const own = vi.fn(async (): Promise<LookupStatus> => 'UNPAID');
    // A check passed here takes the place of pay's reader: that one still says PAYING, yet the
    // answer becomes 'unpaid'.
    a.markPaymentUnanswered(own);
    expect(await a.confirmLost()).toBe('unpaid');
    expect(own).toHaveBeenCalledTimes(1);
    // The same order again keeps what it knows of it.
    a.markPaymentUnanswered(own);
    // Adopting the same order must not forget its lost payment, or calling adopt twice would
    // release a held form. Another order starts with nothing lost.
    a.adopt('O-9');
    expect(a.hasLostPayment).toBe(true);
    a.adopt('O-10');
    expect(a.hasLostPayment).toBe(false);
  });

  it('the create goes with the request id header, and a changed form after an unsure payment is held', async () => {
    const a = new CheckoutAttempt();
    expect(a.createHeaders()).toEqual({ [CLIENT_REQUEST_ID_HEADER]: a.clientRequestId });
    await expect(a.order('f1', () => Promise.reject(lost()), { pays: async () => 'PAYING' })).rejects.toThrow();
    // Order asks about the lost payment before it starts the create of a changed form. The answer
    // picks the error code: PAYING gives the unconfirmed one here, PAID the earlier-payment one
    // for the second attempt below.
    await expect(a.order('f2', async () => 'O-2', { pays: async () => 'PAYING' })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    const b = new CheckoutAttempt();
    await expect(b.order('f1', () => Promise.reject(lost()), { pays: async () => 'PAID' })).rejects.toThrow();
    await expect(b.order('f2', async () => 'O-2', { pays: async () => 'PAID' })).rejects.toMatchObject({ code: EARLIER_PAYMENT_PAID_CODE });
  });
});

describe('confirmPaid', () => {
  it('is unsure, not failed, when the status cannot be read, and runs without a waiting hook', async () => {
    // A status that cannot be read becomes PAYING and not UNPAID, because calling it unpaid would
    // invite a second payment.
    expect(await confirmPaid(() => Promise.reject(lost()))).toBe('PAYING');
    expect(await confirmPaid(async () => 'PAID')).toBe('PAID');
  });
});

describe('what a page says after asking the server', () => {
  // The PAYING row compares with the constant; the wording of that constant is pinned in a table
  // further down.
  it.each([
    ['PAID', '支付成功'],
    ['PAYING', PAYMENT_CONFIRMING_TEXT],
    ['UNPAID', '支付未完成，可在订单中继续支付'],
  ] as const)('%s: %s', (now, text) => {
    expect(confirmedPaymentText(now)).toBe(text);
  });
});

describe('a lost payment of one intent and a form of another', () => {
  // The lookup finds nothing for whichever road is built, so the outcomes below depend on how the
  // two intents compare.
  const shop = (road: string, target: string) => ({ intent: { road, target, amountCents: 3000 }, lookup: async (): Promise<LookupStatus> => 'NOT_FOUND' });

  // Each row differs from the lost payment in one part only, first the target, then the road.
  // Either one is enough to make it another intent.
  it.each([
    ['another target of the road', shop('in-store', 'shop-2')],
    ['the same target of another road', shop('mall', 'shop-1')],
  ])('asks the road before %s begins, and holds it while the payment is not found', async (_, other) => {
    const a = new CheckoutAttempt({ pending: new PendingPayments() });
    const check = vi.fn(async (): Promise<LookupStatus> => 'NOT_FOUND');
    await expect(a.order('f1', () => Promise.reject(lost()), { pays: check, road: shop('in-store', 'shop-1') })).rejects.toThrow();
    // NOT_FOUND does not release a form of another intent: the lost request may still arrive, and
    // then both payments would be taken.
    expect(await a.settleLostPayment('f2', other)).toBe('unconfirmed');
  });

  it('a changed form whose road names no intent asks the road of the lost one', async () => {
    const a = new CheckoutAttempt({ pending: new PendingPayments() });
    await expect(a.order('f1', () => Promise.reject(lost()), { pays: async () => 'NOT_FOUND', road: shop('in-store', 'shop-1') })).rejects.toThrow();
    // No road is passed, so there is no intent to compare with the lost one. It is treated like a
    // different intent and held.
    expect(await a.settleLostPayment('f2')).toBe('unconfirmed');
  });

  it('the same intent by another form goes on without asking while the payment is not found, and stops once it is paid', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    let said: LookupStatus = 'NOT_FOUND';
    const road = { intent, lookup: async (): Promise<LookupStatus> => said };
    await expect(a.order('f1', () => Promise.reject(lost()), { pays: async () => said, road })).rejects.toThrow();
    // For the same intent NOT_FOUND lets the changed form go on, unlike the different intents
    // above, which are held on that answer.
    expect(await a.settleLostPayment('f2', road)).toBe('none');
    said = 'UNPAID';
    // UNPAID lets the form go on as well, but the lost payment is not forgotten: the PAYING read
    // next still holds the form, and the record is still kept. Only PAID strikes it out here.
    expect(await a.settleLostPayment('f2', road)).toBe('none');
    said = 'PAYING';
    expect(await a.settleLostPayment('f2', road)).toBe('unconfirmed');
    expect(pending.all()).toHaveLength(1);
    said = 'PAID';
    expect(await a.settleLostPayment('f2', road)).toBe('paid');
    expect(pending.all()).toEqual([]);
  });
});

describe('the words the server and the user see', () => {
  // Other tests compare with the constants themselves and would pass if a value changed. The
  // literals here pin the header and code agreed with the server and the words shown to the user.
  it.each([
    ['the request id header', CLIENT_REQUEST_ID_HEADER, 'X-Client-Request-Id'],
    ['the server code of a reused request id', CLIENT_REQUEST_ID_REUSED_CODE, 'CLIENT_REQUEST_ID_REUSED'],
    ['a create answer without an order', ORDER_WITHOUT_ID_TEXT, '订单创建失败，请重试'],
    ['an earlier payment found paid', EARLIER_PAYMENT_PAID_TEXT, '订单已支付，请勿重复支付'],
    ['a payment not yet confirmed', PAYMENT_CONFIRMING_TEXT, '支付结果确认中，请稍后查看订单'],
    ['the server being asked', PAYMENT_CONFIRMING_NOW_TEXT, '支付结果确认中…'],
  ])('%s', (_, value, want) => {
    expect(value).toBe(want);
  });
});

describe('the attempt after a lost answer', () => {
  const road = (said: LookupStatus) => ({ intent, lookup: vi.fn(async (_p: PendingPayment): Promise<LookupStatus> => said) });

  it('with nothing lost, has nothing to confirm; the same form asks nothing: its retry goes with the same request id', async () => {
    const a = new CheckoutAttempt();
    expect(await a.confirmLost()).toBe('none');
    const check = vi.fn(async (): Promise<LookupStatus> => 'PAYING');
    await expect(a.order('f', () => Promise.reject(lost()), { pays: check })).rejects.toThrow();
    // The check would answer PAYING and hold the form, so 'none' and the uncalled check show that
    // the same form skips the question. Its retry carries the same request id, so it is not a
    // second purchase.
    expect(await a.settleLostPayment('f')).toBe('none');
    expect(check).not.toHaveBeenCalled();
  });

  it('a retry of the create that comes back clears the lost payment', async () => {
    const a = new CheckoutAttempt();
    await expect(a.order('f', () => Promise.reject(lost()), { pays: async () => 'NOT_FOUND' })).rejects.toThrow();
    expect(a.hasLostPayment).toBe(true);
    // An answer to the retry also settles the first send, since both went out for the same form.
    // No lookup is needed to clear it.
    expect(await a.order('f', async () => 'O-1', { pays: async () => 'NOT_FOUND' })).toBe('O-1');
    expect(a.hasLostPayment).toBe(false);
  });

  it('a create that pays and answers no order is "no order", not a crash, and is retried with the same id', async () => {
    const a = new CheckoutAttempt({ pending: new PendingPayments() });
    const ids: string[] = [];
    // The comma expression records the id sent and then answers null, as a server would that named
    // no order.
    const create = async (h: Record<string, string>) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), null);
    // Matching the text matters: a crash on reading the null would also reject, but with another
    // message.
    await expect(a.order('f', create, { pays: async () => 'NOT_FOUND', road: road('NOT_FOUND') })).rejects.toThrow(ORDER_WITHOUT_ID_TEXT);
    await expect(a.order('f', create, { pays: async () => 'NOT_FOUND', road: road('NOT_FOUND') })).rejects.toThrow(ORDER_WITHOUT_ID_TEXT);
    // The first create may have taken money although it named no order. A new id on the retry
    // could make the server treat it as a second purchase.
    expect(ids[0]).toBe(ids[1]);
  });

  it('a kept payment of another page found unpaid is struck out and the new form goes on', async () => {
    const pending = new PendingPayments();
    pending.put({ ...intent, form: 'old', requestId: 'r-old', sentAt: 1 });
    const a = new CheckoutAttempt({ pending });
    // UNPAID from the road settles the other page's payment, so the record goes and the form is
    // free. Nothing is noted as paid earlier.
    expect(await a.settleLostPayment('new', road('UNPAID'))).toBe('none');
    expect(pending.all()).toEqual([]);
    expect(a.earlierPaidPayment).toBeNull();
  });

  it('a purchase kept without an order names none, and a pay of the order a kept payment paid asks its status', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    await expect(a.purchase('f', () => Promise.reject(lost()), async () => 'NOT_FOUND', road('NOT_FOUND'))).rejects.toThrow();
    expect(pending.all()).toHaveLength(1);
    // The key itself has to be absent. Comparing the value with undefined would not notice an
    // orderId that is present but undefined.
    expect('orderId' in pending.all()[0]!).toBe(false);

    const orders = new PendingPayments();
    // The shared order id links this record to the order adopted below; the attempt itself has
    // sent and lost nothing.
    orders.put({ ...intent, form: 'f', requestId: 'r-old', sentAt: 1, orderId: 'O-1' });
    const b = new CheckoutAttempt({ pending: orders });
    b.adopt('O-1');
    const status = vi.fn(async (): Promise<OrderPaymentStatus> => 'PAID');
    const send = vi.fn(async () => 'sent');
    // Pay reads the status before sending because a kept payment names this order. PAID ends it
    // there: send is not called, the result says so without throwing, and the record is struck
    // out.
    expect(await b.pay(send, status, intent)).toEqual({ kind: 'alreadyPaid' });
    expect(send).not.toHaveBeenCalled();
    expect(orders.all()).toEqual([]);
  });
});
