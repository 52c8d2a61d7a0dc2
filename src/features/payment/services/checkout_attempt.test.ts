import { AppError, ErrorType } from '../../../core/errors/app_error';
import { HttpFailure } from '../../../core/errors/http_failure';
import type { ApiClient } from '../../../core/network/api_client';
import { userScopedName, userScopedStoreProvider } from '../../../core/storage/user_scoped_store';
import { setupCoreEnv } from '../../../test/core_env';
import type { OrderPaymentStatus } from '../models/payment_status_words';
import { PendingPayments, purchaseIntent, type PendingPayment } from './pending_payments';
import { CLIENT_REQUEST_ID_HEADER, CheckoutAttempt, type LookupStatus, EARLIER_PAYMENT_PAID_CODE, ORDER_WITHOUT_ID_TEXT, PAYMENT_CONFIRMING_TEXT, PAYMENT_UNCONFIRMED_CODE, confirmPaid, earlierOrderPaidText, earlierOrderUnsettledText, fetchOrderLookupStatus, fetchOrderPaymentStatus, isDefiniteRefusal, orderRoadPayment } from './checkout_attempt';

const refusal = (status: number, type: ErrorType = ErrorType.business) =>
  new HttpFailure({ kind: 'badResponse', message: '库存不足', response: { status, data: { success: false, message: '库存不足' } }, error: new AppError({ type, message: '库存不足' }) });
const serverError = () => new HttpFailure({ kind: 'badResponse', response: { status: 502, data: '<html>' }, error: new AppError({ type: ErrorType.serverError, message: '服务器繁忙，请稍后重试' }) });
const lost = () => new HttpFailure({ kind: 'connectionError', message: 'Network Error' });
const timeout = () => new HttpFailure({ kind: 'receiveTimeout', message: 'timeout' });

describe('isDefiniteRefusal', () => {
  it.each([
    ['an envelope refusal on 200', refusal(200), true],
    ['an explained 400', refusal(400), true],
    ['a 401', refusal(401, ErrorType.unauthorized), true],
    ['a 5xx page', serverError(), false],
    ['a refusal envelope on 503', refusal(503), false],
    ['a dropped connection', lost(), false],
    ['a time-out', timeout(), false],
    ['a body that cannot be read', new HttpFailure({ kind: 'badResponse', response: { status: 200, data: '<html>' }, error: new AppError({ type: ErrorType.unknown, message: '数据格式错误' }) }), false],
    ['an error of the page', new Error('x'), false],
  ])('%s → %s', (_, error, definite) => {
    expect(isDefiniteRefusal(error)).toBe(definite);
  });
});

describe('CheckoutAttempt.order', () => {
  it('creates once per form: a lost answer is retried with the same request id, a kept order is not created again', async () => {
    const a = new CheckoutAttempt();
    const sent: string[] = [];
    const create = vi.fn(async (headers: Record<string, string>) => {
      sent.push(headers[CLIENT_REQUEST_ID_HEADER]!);
      if (sent.length === 1) throw lost();
      return 'O-1';
    });
    await expect(a.order('form-1', create)).rejects.toThrow();
    expect(await a.order('form-1', create)).toBe('O-1');
    expect(await a.order('form-1', create)).toBe('O-1');
    expect(create).toHaveBeenCalledTimes(2);
    expect(sent[0]).toBe(sent[1]);
    expect(sent[0]).toMatch(/^[A-Za-z0-9_-]{16,}$/);
  });

  it('starts a new attempt after a refused create or a changed form', async () => {
    const a = new CheckoutAttempt();
    const ids: string[] = [];
    let answer: () => string = () => {
      throw refusal(200);
    };
    const create = async (h: Record<string, string>) => {
      ids.push(h[CLIENT_REQUEST_ID_HEADER]!);
      return answer();
    };
    await expect(a.order('form-1', create)).rejects.toThrow();
    answer = () => 'O-1';
    expect(await a.order('form-1', create)).toBe('O-1');
    answer = () => 'O-2';
    expect(await a.order('form-2', create)).toBe('O-2');
    expect(new Set(ids).size).toBe(3);
  });

  it('a create that takes no money, its answer lost, does not hold a changed form', async () => {
    const a = new CheckoutAttempt();
    await expect(a.order('form-1', () => Promise.reject(lost()))).rejects.toThrow();
    expect(a.hasLostPayment).toBe(false);
    expect(await a.order('form-2', async () => 'O-2')).toBe('O-2');
  });

  it('takes a create answer without an id as a failure and finds the order again with the same request id', async () => {
    const a = new CheckoutAttempt();
    const ids: string[] = [];
    const answers = [null, '', 'O-9'];
    const create = async (h: Record<string, string>) => {
      ids.push(h[CLIENT_REQUEST_ID_HEADER]!);
      return answers.shift() ?? null;
    };
    await expect(a.order('f', create)).rejects.toThrow(ORDER_WITHOUT_ID_TEXT);
    await expect(a.order('f', create)).rejects.toThrow(ORDER_WITHOUT_ID_TEXT);
    expect(await a.order('f', create)).toBe('O-9');
    expect(new Set(ids).size).toBe(1);
  });
});

describe('CheckoutAttempt.pay', () => {
  it('after a lost answer asks the status first and does not pay a paid order again', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    expect(a.pendingPayments).toBe(pending);
    const send = vi.fn().mockRejectedValueOnce(timeout()).mockResolvedValue({ ok: true });
    const status = vi.fn().mockResolvedValue('PAID');
    await expect(a.pay(send, status)).rejects.toThrow();
    expect(status).not.toHaveBeenCalled();
    // A payment that names no intent is the page's own: nothing of it is kept for other pages.
    expect(pending.all()).toEqual([]);
    expect(await a.pay(send, status)).toEqual({ kind: 'alreadyPaid' });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('pays again after a lost answer when the order is still unpaid, and without asking after a refusal', async () => {
    const a = new CheckoutAttempt();
    const send = vi.fn().mockRejectedValueOnce(lost()).mockRejectedValueOnce(refusal(200)).mockResolvedValue('paid');
    const status = vi.fn().mockResolvedValue('UNPAID');
    await expect(a.pay(send, status)).rejects.toThrow();
    await expect(a.pay(send, status)).rejects.toThrow('库存不足');
    expect(await a.pay(send, status)).toEqual({ kind: 'sent', answer: 'paid' });
    expect(status).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('takes the server\'s "already paid" refusal as paid: the try it refused had gone through before', async () => {
    const a = new CheckoutAttempt();
    const paid = new HttpFailure({
      kind: 'badResponse',
      response: { status: 409, data: { success: false, code: 'ORDER_ALREADY_PAID', message: '订单已支付' } },
      error: new AppError({ type: ErrorType.business, code: 'ORDER_ALREADY_PAID', message: '订单已支付' }),
    });
    expect(await a.pay(vi.fn().mockRejectedValue(paid), vi.fn())).toEqual({ kind: 'alreadyPaid' });
  });

  it('does not pay again while the server still has the payment under way', async () => {
    const a = new CheckoutAttempt();
    const send = vi.fn().mockRejectedValueOnce(lost());
    await expect(a.pay(send, async () => 'UNPAID')).rejects.toThrow();
    await expect(a.pay(send, async () => 'PAYING')).rejects.toThrow('支付结果确认中');
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('CheckoutAttempt.run', () => {
  it('runs one tap at a time, holds busy until the work ends, and nothing after finish', async () => {
    const a = new CheckoutAttempt();
    const seen: boolean[] = [];
    a.subscribe(() => seen.push(a.isBusy));
    let release: () => void = () => {};
    const work = vi.fn(() => new Promise<string>((r) => (release = () => r('done'))));
    const first = a.run(work);
    expect(await a.run(work)).toBeUndefined();
    expect(a.isBusy).toBe(true);
    release();
    expect(await first).toBe('done');
    expect(a.isBusy).toBe(false);
    a.finish();
    expect(await a.run(work)).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false, true]);
  });

  it('frees the tap after a failure', async () => {
    const a = new CheckoutAttempt();
    await expect(a.run(async () => Promise.reject(lost()))).rejects.toThrow();
    expect(a.isBusy).toBe(false);
    expect(await a.run(async () => 1)).toBe(1);
  });
});

describe('confirmPaid', () => {
  afterEach(() => vi.useRealTimers());

  it('says it is confirming only when the first answer is not yet paid, and ends on the server\'s word', async () => {
    vi.useFakeTimers();
    const waiting = vi.fn();
    const status = vi.fn().mockResolvedValueOnce('PAYING').mockResolvedValueOnce('UNPAID').mockResolvedValue('PAID');
    const result = confirmPaid(status, waiting);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await result).toBe('PAID');
    expect(waiting).toHaveBeenCalledTimes(1);
    const quiet = vi.fn();
    expect(await confirmPaid(async () => 'PAID', quiet)).toBe('PAID');
    expect(quiet).not.toHaveBeenCalled();
    // A page that says nothing while it waits still gets the server's word.
    const silent = confirmPaid(vi.fn().mockResolvedValueOnce('UNPAID').mockResolvedValue('PAID'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await silent).toBe('PAID');
  });
});

describe('fetchOrderPaymentStatus', () => {
  it.each([
    [{ status: 'PAID' }, 'PAID'],
    [{ data: { status: 'paid' } }, 'PAID'],
    [{ payStatus: 'PAYING' }, 'PAYING'],
    // An order awaiting payment has no payment under way: it is payable.
    [{ status: 'UNPAID', payStatus: 'UNPAID', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    [{ status: 'UNPAID' }, 'UNPAID'],
    [null, 'UNPAID'],
  ])('%j → %s', async (data, expected) => {
    const get = vi.fn(async () => ({ data }));
    expect(await fetchOrderPaymentStatus({ get } as unknown as ApiClient, 'O/1')).toBe(expected);
    expect(get).toHaveBeenCalledWith('/orders/O%2F1/payment-status');
  });
});

describe('fetchOrderLookupStatus', () => {
  it.each([
    // Only an unpaid order the server closed is closed: its payment can no longer commit.
    [{ status: 'UNPAID', orderStatus: 'CLOSED' }, 'CLOSED'],
    [{ data: { status: 'UNPAID', orderStatus: 'CANCELLED' } }, 'CLOSED'],
    [{ status: 'UNPAID', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
    [{ status: 'PAID', orderStatus: 'CLOSED' }, 'PAID'],
    [{ payStatus: 'PAYING', orderStatus: 'CLOSED' }, 'PAYING'],
  ])('%j → %s', async (data, expected) => {
    const get = vi.fn(async () => ({ data }));
    expect(await fetchOrderLookupStatus({ get } as unknown as ApiClient, 'O/1')).toBe(expected);
    expect(get).toHaveBeenCalledWith('/orders/O%2F1/payment-status');
  });
});

describe('the texts naming an earlier order', () => {
  it('name it by its label where it has one, and say "the earlier order" where there is none', () => {
    expect(earlierOrderPaidText(null)).toBe('之前的订单已支付，如需再次购买请重新提交');
    expect(earlierOrderUnsettledText(null)).toBe('之前的订单支付结果确认中，请先在订单中查看；仍要购买请再次提交');
  });
});

describe('CheckoutAttempt.purchase', () => {
  it('keeps the request id after a lost answer only, and renews it with a changed form', async () => {
    const a = new CheckoutAttempt();
    const ids: string[] = [];
    const send = (outcome: () => string) => (headers: Record<string, string>) => {
      ids.push(headers[CLIENT_REQUEST_ID_HEADER]!);
      return Promise.resolve().then(outcome);
    };
    const fails = (e: unknown) => () => {
      throw e;
    };
    await expect(a.purchase('p1', send(fails(lost())))).rejects.toThrow();
    expect(await a.purchase('p1', send(() => 'ok'))).toBe('ok');
    await a.purchase('p1', send(() => 'ok'));
    await expect(a.purchase('p1', send(fails(refusal(400))))).rejects.toThrow();
    await expect(a.purchase('p1', send(fails(lost())))).rejects.toThrow();
    await a.purchase('p2', send(() => 'ok'));
    expect(ids[0]).toBe(ids[1]);
    expect(new Set(ids).size).toBe(5);
  });
});

describe('a changed form after a payment without an answer', () => {
  const failing = (e: unknown) => async () => {
    throw e;
  };
  type Outcome = OrderPaymentStatus | 'fails';
  const check = (outcome: Outcome) => vi.fn(async (): Promise<OrderPaymentStatus> => (outcome === 'fails' ? Promise.reject(lost()) : outcome));
  const cases: [Outcome, string | null][] = [
    ['PAID', EARLIER_PAYMENT_PAID_CODE],
    ['PAYING', PAYMENT_UNCONFIRMED_CODE],
    ['fails', PAYMENT_UNCONFIRMED_CODE],
    ['UNPAID', null],
  ];

  it.each(cases)('a create that pays, lost, then another form: the road says %s', async (said, code) => {
    const a = new CheckoutAttempt();
    const status = check(said);
    const ids: string[] = [];
    await expect(a.order('by balance', failing(lost()), { pays: status })).rejects.toThrow();
    const create = vi.fn(async (h: Record<string, string>) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), 'P-2'));
    const first = a.clientRequestId;
    if (code === null) {
      expect(await a.order('by union fee', create, { pays: status })).toBe('P-2');
      expect(ids).toEqual([expect.not.stringMatching(first)]);
      return;
    }
    await expect(a.order('by union fee', create, { pays: status })).rejects.toMatchObject({ code, message: said === 'PAID' ? '订单已支付，请勿重复支付' : '支付结果确认中，请稍后查看订单' });
    expect(create).not.toHaveBeenCalled();
    expect(a.hasLostPayment).toBe(true);
    // Asked again on the next tap, and the form stays held until the road says unpaid.
    status.mockResolvedValue('UNPAID');
    expect(await a.order('by union fee', create, { pays: status })).toBe('P-2');
    expect(status).toHaveBeenCalledTimes(2);
  });

  it.each(cases)('a payment of a created order, lost, then another split: the road says %s', async (said, code) => {
    const a = new CheckoutAttempt();
    const status = check(said);
    await a.order('split 1', async () => 'O-1');
    await expect(a.pay(failing(timeout()), status)).rejects.toThrow();
    const create = vi.fn(async () => 'O-2');
    if (code === null) expect(await a.order('split 2', create)).toBe('O-2');
    else await expect(a.order('split 2', create)).rejects.toMatchObject({ code });
    expect(create).toHaveBeenCalledTimes(code === null ? 1 : 0);
  });

  it('a refused or answered payment leaves nothing to ask, and the same form is retried with its request id', async () => {
    const a = new CheckoutAttempt();
    const status = check('PAYING');
    await expect(a.order('f1', failing(refusal(400)), { pays: status })).rejects.toThrow();
    expect(await a.order('f2', async () => 'P-1', { pays: status })).toBe('P-1');
    const b = new CheckoutAttempt();
    const ids: string[] = [];
    await expect(b.order('f1', async (h) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), Promise.reject(lost())), { pays: status })).rejects.toThrow();
    expect(await b.order('f1', async (h) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), 'P-1'), { pays: status })).toBe('P-1');
    expect(ids[0]).toBe(ids[1]);
    expect(status).not.toHaveBeenCalled();
  });

  it('a purchase, lost, holds another method until its check says unpaid', async () => {
    const a = new CheckoutAttempt();
    const status = check('PAYING');
    await expect(a.purchase('balance', failing(lost()), status)).rejects.toThrow();
    const send = vi.fn(async () => 'ok');
    await expect(a.purchase('wechat', send, status)).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    expect(await a.settleLostPayment('wechat')).toBe('unconfirmed');
    status.mockResolvedValue('UNPAID');
    expect(await a.settleLostPayment('wechat')).toBe('unpaid');
    expect(await a.purchase('wechat', send, status)).toBe('ok');
  });
});

describe('a payment without an answer, kept until it is settled', () => {
  const reused = () =>
    new HttpFailure({
      kind: 'badResponse',
      response: { status: 409, data: { success: false, code: 'CLIENT_REQUEST_ID_REUSED', message: '请求号已用于另一笔订单' } },
      error: new AppError({ type: ErrorType.business, message: '请求号已用于另一笔订单', code: 'CLIENT_REQUEST_ID_REUSED', statusCode: 409 }),
    });
  const intent = { road: 'in-store', target: 'shop-1', amountCents: 3000 };
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000_000;
  });

  it('takes "request id already used" as unconfirmed: no new id, and the road is asked', async () => {
    expect(isDefiniteRefusal(reused())).toBe(false);
    const a = new CheckoutAttempt({ now });
    const ids: string[] = [];
    const lookup = vi.fn(async (): Promise<LookupStatus> => 'PAID');
    const send = (e: unknown) => async (h: Record<string, string>) => {
      ids.push(h[CLIENT_REQUEST_ID_HEADER]!);
      throw e;
    };
    await expect(a.order('f', send(lost()), { pays: lookup })).rejects.toThrow();
    // The retry was typed with another password: the server has the id with another body.
    await expect(a.order('f', send(reused()), { pays: lookup })).rejects.toThrow();
    expect(ids[1]).toBe(ids[0]);
    expect(a.hasLostPayment).toBe(true);
    expect(await a.confirmLost()).toBe('paid');
    await expect(a.order('f2', send(lost()), { pays: lookup })).rejects.toMatchObject({ code: EARLIER_PAYMENT_PAID_CODE });
    expect(ids).toHaveLength(2);
  });

  // No client clock frees a request: "not found" stays unconfirmed however long ago it went.
  const HOUR = 3_600_000;
  it.each([
    ['not found at once', 'NOT_FOUND', 0, 'unconfirmed'],
    ['not found a minute later', 'NOT_FOUND', 61_000, 'unconfirmed'],
    ['not found a day later', 'NOT_FOUND', 24 * HOUR, 'unconfirmed'],
    ['found unpaid at once', 'UNPAID', 0, 'unpaid'],
    ['under way', 'PAYING', HOUR, 'unconfirmed'],
    ['paid', 'PAID', 0, 'paid'],
  ] as const)('%s → %s', async (_, said, later, outcome) => {
    const a = new CheckoutAttempt({ now });
    await expect(a.purchase('f', () => Promise.reject(timeout()), async () => said)).rejects.toThrow();
    clock += later;
    expect(await a.confirmLost()).toBe(outcome);
    expect(a.hasLostPayment).toBe(outcome !== 'unpaid');
  });

  it('another page, or the app after a restart, settles it before paying the same intent, and goes on with its request id while it is not found', async () => {
    const env = await setupCoreEnv({});
    const store = () => new PendingPayments(env.container.read(userScopedStoreProvider).of('10001'));
    const road = (said: LookupStatus) => ({ intent, lookup: vi.fn(async (_p: PendingPayment): Promise<LookupStatus> => said) });
    const first = new CheckoutAttempt({ pending: store(), now });
    const lostRoad = road('NOT_FOUND');
    await expect(first.order('¥30 by balance', () => Promise.reject(lost()), { pays: async () => 'NOT_FOUND', road: lostRoad })).rejects.toThrow();
    const kept = store().find('in-store', 'shop-1');
    expect(kept).toMatchObject({ ...intent, form: '¥30 by balance', requestId: first.clientRequestId, sentAt: clock, firstSentAt: clock });

    // A fresh attempt over a fresh reading of the store, a day later: another page, or a restart.
    clock += 24 * 3_600_000;
    const ids: string[] = [];
    const create = vi.fn(async (h: Record<string, string>) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), Promise.reject(lost())));
    const under = road('PAYING');
    await expect(new CheckoutAttempt({ pending: store(), now }).order('¥30 by WeChat', create, { pays: async () => 'PAYING', road: under })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    expect(under.lookup).toHaveBeenCalledWith(kept);
    expect(create).not.toHaveBeenCalled();
    // Not found is not unpaid: the same purchase goes with the kept request id, which the server dedupes.
    const later = new CheckoutAttempt({ pending: store(), now });
    await expect(later.order('¥30 by WeChat', create, { pays: async () => 'NOT_FOUND', road: road('NOT_FOUND') })).rejects.toThrow();
    expect(ids).toEqual([kept!.requestId]);
    // The server compares the id with its first body: the kept form stays the one it was first sent with.
    expect(store().find('in-store', 'shop-1')).toMatchObject({ requestId: kept!.requestId, firstSentAt: kept!.firstSentAt, form: '¥30 by balance' });
    // Another intent is not held by it, and its answer is noted as answered.
    const other = new CheckoutAttempt({ pending: store(), now });
    expect(await other.order('x', async () => ' P-2 ', { pays: async () => 'NOT_FOUND', road: { ...road('NOT_FOUND'), intent: { ...intent, target: 'shop-2' } } })).toBe(' P-2 ');
    expect(store().answered('in-store')).toEqual(new Set(['P-2']));

    const paid = new CheckoutAttempt({ pending: store(), now });
    await expect(paid.order('¥30 by WeChat', create, { pays: async () => 'PAID', road: road('PAID') })).rejects.toMatchObject({ code: EARLIER_PAYMENT_PAID_CODE });
    expect(paid.earlierPaidPayment).toMatchObject({ requestId: kept!.requestId });
    expect(store().all()).toEqual([]);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('a changed method or split of the same intent keeps the request id; another intent waits for a definite answer', async () => {
    const a = new CheckoutAttempt({ now });
    const ids: string[] = [];
    const send = (answer: () => Promise<string>) => async (h: Record<string, string>) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), answer());
    const lookup = vi.fn(async (): Promise<LookupStatus> => 'NOT_FOUND');
    const roadOf = (target: string) => ({ intent: { ...intent, target }, lookup });
    await expect(a.order('by balance', send(() => Promise.reject(lost())), { pays: lookup, road: roadOf('shop-1 ¥30') })).rejects.toThrow();
    clock += 61_000;
    expect(await a.settleLostPayment('by WeChat', roadOf('shop-1 ¥30'))).toBe('none');
    // Another amount is another purchase: it waits, however long, while the lost one is not found.
    expect(await a.settleLostPayment('¥35', roadOf('shop-1 ¥35'))).toBe('unconfirmed');
    await expect(a.order('¥35', send(async () => 'P-9'), { pays: lookup, road: roadOf('shop-1 ¥35') })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    await expect(a.order('by WeChat', send(() => Promise.reject(reused())), { pays: lookup, road: roadOf('shop-1 ¥30') })).rejects.toThrow();
    expect(ids).toEqual([ids[0], ids[0]]);
    expect(await a.confirmLost()).toBe('unconfirmed');
  });

  it('an order road: a new order of the same thing is created with the kept request id, so the server gives the first order back', async () => {
    const pending = new PendingPayments();
    const cart = { road: 'mall', target: 'lines:A×1', amountCents: 10_600 };
    const a = new CheckoutAttempt({ pending, now });
    const keyOf = vi.fn(async (_p: PendingPayment): Promise<LookupStatus> => 'NOT_FOUND');
    const road = { intent: cart, lookup: keyOf };
    const ids: string[] = [];
    const create = (id: string) => async (h: Record<string, string>) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), id);
    await a.order('form', create('O-1'), { road });
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', cart)).rejects.toThrow();
    expect(pending.find('mall', cart.target)).toMatchObject({ orderId: 'O-1', requestId: ids[0] });
    const b = new CheckoutAttempt({ pending, now });
    expect(await b.order('form again', create('O-1'), { road })).toBe('O-1');
    expect(ids[1]).toBe(ids[0]);
    // The create made no payment: the kept one stays kept, across a restart too, until its pay is settled.
    expect(pending.find('mall', cart.target)).toMatchObject({ requestId: ids[0] });
    expect(b.hasLostPayment).toBe(true);
    expect(keyOf).toHaveBeenCalledWith(expect.objectContaining({ orderId: 'O-1' }));
    const status = vi.fn(async (): Promise<OrderPaymentStatus> => 'PAID');
    const send = vi.fn(async () => 'ok');
    expect(await b.pay(send, status, cart)).toEqual({ kind: 'alreadyPaid' });
    expect(send).not.toHaveBeenCalled();
    expect(pending.all()).toEqual([]);
  });

  it('a pay of another order for a kept intent that the create did not settle is held, not sent', async () => {
    const pending = new PendingPayments();
    const cart = { road: 'group-buy', target: 'deal-7×2', amountCents: 3980 };
    const a = new CheckoutAttempt({ pending, now });
    await a.order('f', async () => 'O-1');
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', cart)).rejects.toThrow();
    const b = new CheckoutAttempt({ pending, now });
    await b.order('f', async () => 'O-2');
    const send = vi.fn(async () => 'ok');
    await expect(b.pay(send, async () => 'UNPAID', cart)).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    expect(send).not.toHaveBeenCalled();
  });

  it('the same order paid from another page, its first payment kept, is asked after rather than held', async () => {
    const pending = new PendingPayments();
    const cart = { road: 'mall', target: 'lines:A×1', amountCents: 10_600 };
    const a = new CheckoutAttempt({ pending, now });
    await a.order('form', async () => 'O-1', { road: { intent: cart, lookup: async () => 'NOT_FOUND' } });
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', cart)).rejects.toThrow();
    // The order's own page pays it under a request id of its own.
    const b = new CheckoutAttempt({ pending, now });
    b.adopt('O-1');
    const send = vi.fn(async () => 'ok');
    expect(await b.pay(send, async () => 'PAID', cart)).toEqual({ kind: 'alreadyPaid' });
    expect(send).not.toHaveBeenCalled();
    expect(pending.all()).toEqual([]);
  });

  it('an answer, or a refusal, strikes it out; a kept order payment is asked after before paying again', async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending, now });
    const status = vi.fn(async (): Promise<OrderPaymentStatus> => 'PAID');
    const order = { road: 'order', target: 'O-1', amountCents: 3000 };
    await expect(a.pay(() => Promise.reject(lost()), status, order)).rejects.toThrow();
    expect(pending.all()).toEqual([expect.objectContaining({ form: 'O-1', requestId: a.clientRequestId })]);
    const send = vi.fn(async () => 'ok');
    const b = new CheckoutAttempt({ pending, now });
    expect(await b.pay(send, status, order)).toEqual({ kind: 'alreadyPaid' });
    expect(send).not.toHaveBeenCalled();
    expect(pending.all()).toEqual([]);
    await expect(b.pay(() => Promise.reject(refusal(400)), status, order)).rejects.toThrow();
    expect(pending.all()).toEqual([]);
  });

  it('a lost payment is looked up by its own kept entry, and one struck out meanwhile is not found', async () => {
    const pending = new PendingPayments();
    pending.put({ road: 'mall', target: 'lines:B×1', amountCents: 500, form: 'other', requestId: 'other-request', sentAt: 1 });
    const a = new CheckoutAttempt({ pending, now });
    const lookup = vi.fn(async (_p: PendingPayment): Promise<LookupStatus> => 'PAYING');
    const road = { intent, lookup };
    await expect(a.order('by balance', () => Promise.reject(lost()), { pays: async () => 'PAYING', road })).rejects.toThrow();
    expect(await a.confirmLost()).toBe('unconfirmed');
    expect(lookup).toHaveBeenCalledWith(expect.objectContaining({ requestId: a.clientRequestId, form: 'by balance' }));
    // Another page settled it and struck it out: the road is not asked of a payment it no longer has.
    pending.remove(a.clientRequestId);
    lookup.mockClear();
    expect(await a.settleLostPayment('by WeChat', road)).toBe('none');
    expect(await a.confirmLost()).toBe('unconfirmed');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a lost payment of a create that named no intent is asked about before any intent goes', async () => {
    const a = new CheckoutAttempt({ now });
    const check = vi.fn(async (): Promise<LookupStatus> => 'PAYING');
    await expect(a.order('by balance', () => Promise.reject(lost()), { pays: check })).rejects.toThrow();
    expect(await a.settleLostPayment('by WeChat', { intent, lookup: check })).toBe('unconfirmed');
    check.mockResolvedValue('UNPAID');
    expect(await a.settleLostPayment('by WeChat', { intent, lookup: check })).toBe('unpaid');
  });

  it("a lost pay of an intent keeps the road's own check and its intent: another method of it goes on", async () => {
    const a = new CheckoutAttempt({ now });
    const lostCheck = vi.fn(async (): Promise<LookupStatus> => 'NOT_FOUND');
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', intent, lostCheck)).rejects.toThrow();
    expect(await a.settleLostPayment('by WeChat', { intent, lookup: async () => 'PAYING' })).toBe('none');
    expect(lostCheck).toHaveBeenCalledTimes(1);
  });

  it("a kept payment of another page that the order's status holds under way keeps the road's check and intent", async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending, now });
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', intent)).rejects.toThrow();
    const b = new CheckoutAttempt({ pending, now });
    const lostCheck = vi.fn(async (): Promise<LookupStatus> => 'NOT_FOUND');
    const send = vi.fn(async () => 'ok');
    await expect(b.pay(send, async () => 'PAYING', intent, lostCheck)).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    expect(send).not.toHaveBeenCalled();
    // Another method of the same intent: the road's check of the kept payment decides, not the status.
    expect(await b.settleLostPayment('by WeChat', { intent, lookup: async () => 'PAYING' })).toBe('none');
    expect(lostCheck).toHaveBeenCalledTimes(1);
  });

  it("a retry after a lost answer does not strike out another page's later kept payment of the same intent", async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending, now });
    const unpaid = async (): Promise<OrderPaymentStatus> => 'UNPAID';
    await expect(a.pay(() => Promise.reject(lost()), unpaid, intent)).rejects.toThrow();
    const b = new CheckoutAttempt({ pending, now });
    clock += 1_000;
    await expect(b.pay(() => Promise.reject(lost()), unpaid, intent)).rejects.toThrow();
    clock += 1_000;
    expect(await a.pay(async () => 'ok', unpaid, intent)).toEqual({ kind: 'sent', answer: 'ok' });
    expect(pending.all().map((p) => p.requestId)).toEqual([b.clientRequestId]);
  });

  it('an answer to an earlier ask does not free a payment lost again meanwhile', async () => {
    const a = new CheckoutAttempt({ now });
    let answer: (s: LookupStatus) => void = () => {};
    const slow = () => new Promise<LookupStatus>((r) => (answer = r));
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', undefined, slow)).rejects.toThrow();
    const asking = a.confirmLost();
    // Meanwhile the form is paid again, and that answer is lost too.
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', undefined, async () => 'PAYING')).rejects.toThrow();
    answer('UNPAID');
    expect(await asking).toBe('unpaid');
    expect(a.hasLostPayment).toBe(true);
    expect(await a.confirmLost()).toBe('unconfirmed');
  });
});

describe('a kept payment of the same product in another form', () => {
  const stay = { hotelId: 'h-1', roomTypeId: 'r-1', checkInDate: '2027-01-10', checkOutDate: '2027-01-11' };
  const booking = (guestName: string, rooms = 1, guestPhone = '13900000002') =>
    purchaseIntent('hotel', { ...stay, rooms, guestName, guestPhone }, 20_000 * rooms, { products: [stay], label: `${guestName}，${rooms}间` });
  const created = () => {
    const ids: string[] = [];
    const create = vi.fn(async (h: Record<string, string>) => (ids.push(h[CLIENT_REQUEST_ID_HEADER]!), `O-${ids.length + 1}`));
    return { ids, create };
  };

  /** 李四's booking O-1, its payment's answer lost: kept with its order. */
  async function keptForLisi(pending: PendingPayments) {
    const a = new CheckoutAttempt({ pending });
    const road = orderRoadPayment(booking('李四'), async () => 'UNPAID');
    await a.order('李四', async () => 'O-1', { road });
    await expect(a.pay(() => Promise.reject(lost()), async () => 'UNPAID', road.intent)).rejects.toThrow();
    return pending.find('hotel', road.intent.target)!;
  }

  it.each([
    ["another guest's booking, unsettled: said once with its order, then bought on the user's word", 'UNPAID', PAYMENT_UNCONFIRMED_CODE, '之前的订单（李四，1间）支付结果确认中，请先在订单中查看；仍要购买请再次提交'],
    ['another guest\'s booking, paid: that order is named, never this form\'s success, and the next tap buys anew', 'PAID', EARLIER_PAYMENT_PAID_CODE, '之前的订单（李四，1间）已支付，如需再次购买请重新提交'],
  ] as const)('%s', async (_, said, code, text) => {
    const pending = new PendingPayments();
    const kept = await keptForLisi(pending);
    const statusOf = vi.fn(async (_id: string): Promise<OrderPaymentStatus> => said);
    const a = new CheckoutAttempt({ pending });
    const { ids, create } = created();
    const road = orderRoadPayment(booking('王五'), statusOf);
    await expect(a.order('王五', create, { road })).rejects.toMatchObject({ code, message: text });
    expect(statusOf).toHaveBeenCalledWith('O-1');
    expect(create).not.toHaveBeenCalled();
    // A paid earlier order is never taken for a lost one again.
    expect([...pending.answered('hotel')]).toEqual(said === 'PAID' ? ['O-1'] : []);
    expect(said === 'PAID' ? a.earlierPaidPayment : a.earlierUnsettledPayment).toMatchObject({ requestId: kept.requestId, orderId: 'O-1', label: '李四，1间' });
    // The next tap makes 王五's own booking under its own request id: never 李四's.
    expect(await a.order('王五', create, { road })).toBe('O-2');
    expect(ids).toHaveLength(1);
    expect(ids[0]).not.toBe(kept.requestId);
    expect(pending.all().map((p) => p.requestId)).toEqual(said === 'PAID' ? [] : [kept.requestId]);
  });

  it('a paid earlier form that named no order leaves the device record readable', async () => {
    const env = await setupCoreEnv({});
    const user = env.container.read(userScopedStoreProvider).of('10001');
    const earlier = booking('李四');
    new PendingPayments(user).put({ ...earlier, form: '李四', requestId: 'r-lisi', sentAt: 1 });
    new PendingPayments(user).put({ road: 'mall', target: 'lines:A×1', amountCents: 500, form: 'f', requestId: 'r-mall', sentAt: 2 });
    const a = new CheckoutAttempt({ pending: new PendingPayments(user) });
    const road = { intent: booking('王五'), lookup: async (): Promise<LookupStatus> => 'PAID' };
    await expect(a.order('王五', async () => 'O-2', { pays: async () => 'PAID', road })).rejects.toMatchObject({ code: EARLIER_PAYMENT_PAID_CODE });
    const after = new PendingPayments(user);
    expect(after.all().map((p) => p.requestId)).toEqual(['r-mall']);
    expect(after.answered('hotel').size).toBe(0);
  });

  it("once said, a page opened anew (after the first gave way to that order, or a restart) buys the other form at once", async () => {
    const env = await setupCoreEnv({});
    const user = env.container.read(userScopedStoreProvider).of('10001');
    const kept = await keptForLisi(new PendingPayments(user));
    const road = orderRoadPayment(booking('王五'), async () => 'UNPAID');
    const { ids, create } = created();
    await expect(new CheckoutAttempt({ pending: new PendingPayments(user) }).order('王五', create, { road })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
    expect(await new CheckoutAttempt({ pending: new PendingPayments(user) }).order('王五', create, { road })).toBe('O-2');
    expect(ids).toHaveLength(1);
    expect(ids[0]).not.toBe(kept.requestId);
    // 李四's payment is still kept: its own form still settles it.
    expect(new PendingPayments(user).all().map((p) => p.requestId)).toEqual([kept.requestId]);
  });

  it.each([
    ['closed unpaid: it is struck out and the changed form buys at once', 'CLOSED', true],
    ['another quantity of the same stay is another form too', 'UNPAID', false],
  ] as const)('%s', async (_, said, buys) => {
    const pending = new PendingPayments();
    const kept = await keptForLisi(pending);
    const a = new CheckoutAttempt({ pending });
    const { create } = created();
    // A changed phone, or another number of rooms.
    const road = orderRoadPayment(said === 'CLOSED' ? booking('李四', 1, '13900000003') : booking('李四', 2), async () => said);
    if (buys) {
      expect(await a.order('changed', create, { road })).toBe('O-2');
      expect(pending.all()).toEqual([]);
    } else {
      await expect(a.order('changed', create, { road })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE });
      expect(a.earlierUnsettledPayment?.requestId).toBe(kept.requestId);
    }
  });

  it("this page's own lost payment is not taken for another form's: it is asked after as this purchase's own", async () => {
    const pending = new PendingPayments();
    const a = new CheckoutAttempt({ pending });
    const lookup = vi.fn(async (_p: PendingPayment): Promise<LookupStatus> => 'PAYING');
    const { create } = created();
    await expect(a.order('李四', () => Promise.reject(lost()), { pays: async () => 'PAYING', road: { intent: booking('李四'), lookup } })).rejects.toThrow();
    await expect(a.order('王五', create, { pays: async () => 'PAYING', road: { intent: booking('王五'), lookup } })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE, message: PAYMENT_CONFIRMING_TEXT });
    expect(a.earlierUnsettledPayment).toBeNull();
    expect(pending.all()[0]?.told).toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });

  it('an identical form still goes on with the kept request id, so the server gives back the order it made', async () => {
    const pending = new PendingPayments();
    const kept = await keptForLisi(pending);
    const a = new CheckoutAttempt({ pending });
    const { ids, create } = created();
    await a.order('李四 again', create, { road: orderRoadPayment(booking('李四'), async () => 'UNPAID') });
    expect(ids).toEqual([kept.requestId]);
  });

  it("an older app's entry, whose target left out the guest, reads as another form and never crashes", async () => {
    const env = await setupCoreEnv({});
    const user = env.container.read(userScopedStoreProvider).of('10001');
    const old = { road: 'hotel', target: JSON.stringify(['h-1', 'r-1', '2027-01-10', '2027-01-11', 1]), amountCents: 20_000, form: '[]', requestId: 'r-old', firstSentAt: 1, sentAt: 1, orderId: 'O-9' };
    await user.setJson(userScopedName('pendingPayments'), { payments: [old], answered: [] });
    const pending = new PendingPayments(user);
    expect(pending.all()[0]).toMatchObject({ requestId: 'r-old', isLegacy: true });
    const a = new CheckoutAttempt({ pending });
    const { ids, create } = created();
    const road = orderRoadPayment(booking('王五'), async () => 'UNPAID');
    await expect(a.order('王五', create, { road })).rejects.toMatchObject({ code: PAYMENT_UNCONFIRMED_CODE, message: expect.stringContaining('之前的订单支付结果确认中') });
    expect(await a.order('王五', create, { road })).toBe('O-2');
    expect(ids[0]).not.toBe('r-old');
    // What this app writes is read back as its own, not as an older app's.
    expect(new PendingPayments(user).all().find((p) => p.requestId === 'r-old')?.isLegacy).toBe(true);
    await a.pay(() => Promise.reject(lost()), async () => 'UNPAID', road.intent).catch(() => undefined);
    expect(new PendingPayments(user).find('hotel', road.intent.target)?.isLegacy).toBeUndefined();
  });
});

describe("a payment kept by an older app for the order paid now", () => {
  it('is asked after before paying that order again, and struck out once its status is known', async () => {
    const env = await setupCoreEnv({});
    const user = env.container.read(userScopedStoreProvider).of('10001');
    // An older app kept the order itself as the target.
    const old = { road: 'errand', target: 'E-1', amountCents: 1200, form: 'E-1', requestId: 'r-old', firstSentAt: 1, sentAt: 1 };
    await user.setJson(userScopedName('pendingPayments'), { payments: [old], answered: [] });
    const pending = new PendingPayments(user);
    const a = new CheckoutAttempt({ pending });
    a.adopt('E-1');
    const send = vi.fn(async () => 'sent');
    expect(await a.pay(send, async () => 'PAID', purchaseIntent('errand', { orderId: 'E-1' }, 1200))).toEqual({ kind: 'alreadyPaid' });
    expect(send).not.toHaveBeenCalled();
    expect(pending.all()).toEqual([]);
  });

  it.each([
    ['an older entry naming this order by its order id', { target: 'x', orderId: 'E-1' }, true],
    ["an older entry of another order", { target: 'E-2' }, false],
    ["an older entry of another order, by its order id", { target: 'x', orderId: 'E-2' }, false],
    ["this app's own entry of another purchase of the order", { target: 'x', orderId: 'E-1', keyed: true }, false],
  ])('%s: taken for this payment %s', async (_, entry, taken) => {
    const env = await setupCoreEnv({});
    const user = env.container.read(userScopedStoreProvider).of('10001');
    const old = { road: 'errand', amountCents: 1200, form: 'E-1', requestId: 'r-old', firstSentAt: 1, sentAt: 1, ...entry };
    await user.setJson(userScopedName('pendingPayments'), { payments: [old], answered: [] });
    const pending = new PendingPayments(user);
    const a = new CheckoutAttempt({ pending });
    a.adopt('E-1');
    const send = vi.fn(async () => 'sent');
    const answer = await a.pay(send, async () => 'PAID', purchaseIntent('errand', { orderId: 'E-1' }, 1200));
    expect(answer.kind).toBe(taken ? 'alreadyPaid' : 'sent');
    // Another order's kept payment is left for that order to settle.
    expect(pending.all().map((p) => p.requestId)).toEqual(taken ? [] : ['r-old']);
  });
});
