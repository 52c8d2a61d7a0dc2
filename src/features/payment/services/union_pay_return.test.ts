import {
  extractMiniProgramQueryParameters,
  isUnionPayOrderId,
  normalizeMiniPayStatus,
  parseMiniProgramParams,
  pollOrderPaymentStatus,
  queryCashierOrderPaymentStatus,
  queryMallOrderPaymentStatus,
  safeDecodeURIComponent,
  UnionMiniReturn,
  type MiniReturnHost,
  type OrderPaymentStatus,
} from './union_pay_return';
import type { ApiClient } from '../../../core/network/api_client';

describe('mini-program answers', () => {
  it.each([
    ['A1234567', true],
    ['A123456', false],
    ['A123 4567', false],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
  ])('order id %s is accepted: %s', (id, ok) => {
    expect(isUnionPayOrderId(id)).toBe(ok);
  });

  it.each([
    [' pay_success ', 'SUCCESS'],
    ['Paid', 'SUCCESS'],
    ['closed', 'FAILED'],
    ['CANCEL', 'FAILED'],
    ['succeed', 'SUCCESS'],
    ['failed', 'FAILED'],
    ['fail', 'FAILED'],
    ['pay_fail', 'FAILED'],
    ['cancelled', 'FAILED'],
    ['processing', 'PENDING'],
    ['whatever', 'PENDING'],
    ['  ', null],
    [null, null],
  ])('status %j is %s', (value, status) => {
    expect(normalizeMiniPayStatus(value)).toBe(status);
  });

  it('decodes safely', () => {
    expect(safeDecodeURIComponent('a%3Db+c')).toBe('a=b+c');
    expect(safeDecodeURIComponent('50%')).toBe('50%');
  });

  it.each([
    ['plain pairs', 'orderId=ABCDEFGH&payStatus=pay_success', { orderId: 'ABCDEFGH', payStatus: 'pay_success' }],
    ['a path: its first candidate decides', 'pages/pay/index?orderId=ABCDEFGH&payStatus=SUCCESS', { 'pages/pay/index?orderId': 'ABCDEFGH', payStatus: 'SUCCESS' }],
    ['encoded: one key without a value', 'orderId%3DABCDEFGH%26payStatus%3DFAIL', { 'orderId=ABCDEFGH&payStatus=FAIL': '' }],
    ['a repeated key keeps its last value, "=x" is dropped', '?a=1&a=2&=x&b', { a: '2', b: '' }],
    ['blank', '   ', {}],
    ['"+" is a blank, empty parts are skipped', 'a=b+c&&d=1', { a: 'b c', d: '1' }],
    ['up to a "#"', 'orderId=ABCDEFGH&payStatus=PAID#frag', { orderId: 'ABCDEFGH', payStatus: 'PAID' }],
    ['after the last "?", where what comes before cannot be decoded', '%FF?orderId=ABCDEFGH&payStatus=pay_success&x=1', { orderId: 'ABCDEFGH', payStatus: 'pay_success', x: '1' }],
    ['after the last "#", where nothing before it gives a pair', '#orderId=ABCDEFGH&x=1', { orderId: 'ABCDEFGH', x: '1' }],
    ['after a "#" where what comes before cannot be decoded', '%FF#orderId=ABCDEFGH&x=1', { orderId: 'ABCDEFGH', x: '1' }],
    ['a value that cannot be decoded spoils its reading: the search finds what it can', 'orderId=ABCDEFGH&payStatus=%FF', { orderId: 'ABCDEFGH' }],
    ['the search finds a status alone', '%FFpayStatus=PAID', { payStatus: 'PAID' }],
    ['the search finds an order alone', '%FForderId=AB_12', { orderId: 'AB_12' }],
  ])('%s', (_, text, params) => {
    expect(Object.fromEntries(extractMiniProgramQueryParameters(text))).toEqual(params);
  });

  it('falls back to searching the text when no reading gives a pair', () => {
    // The escape is not UTF-8: no candidate decodes, the search still finds both.
    expect(Object.fromEntries(extractMiniProgramQueryParameters('%FForderId=AB_12&payStatus=PAID'))).toEqual({ orderId: 'AB_12', payStatus: 'PAID' });
  });

  it.each([
    ['orderId=ABCDEFGH&payStatus=pay_success', { orderId: 'ABCDEFGH', payStatus: 'SUCCESS' }],
    ['pages/pay/index?orderId=ABCDEFGH&payStatus=SUCCESS', { orderId: '', payStatus: 'SUCCESS' }],
    ['orderId%3DABCDEFGH%26payStatus%3DFAIL', null],
    ['foo=bar', null],
    ['orderId=+ABCDEFGH+&payStatus=SUCCESS', { orderId: 'ABCDEFGH', payStatus: 'SUCCESS' }],
    ['orderId=ABCDEFGH', { orderId: 'ABCDEFGH', payStatus: null }],
  ])('parses %s', (text, answer) => {
    expect(parseMiniProgramParams(text)).toEqual(answer);
  });
});

describe('the status reads of the two paying pages', () => {
  const apiOf = (data: unknown) => ({ get: vi.fn(async () => ({ data })) });
  it.each([
    [{ data: { status: 'paid' } }, 'PAID'],
    [{ data: 'x', status: 'paid' }, 'PAID'],
    [{ status: 'PAYING' }, 'UNPAID'],
    [null, 'UNPAID'],
  ])('the cashier reads %j as %s', async (data, status) => {
    const api = apiOf(data);
    expect(await queryCashierOrderPaymentStatus(api as unknown as ApiClient, 'O/1')).toBe(status);
    expect(api.get).toHaveBeenCalledWith('/orders/O%2F1/payment-status');
  });

  it.each([
    [{ status: 'PAID' }, 'PAID'],
    [{ status: 'UNPAID', orderStatus: 'PENDING_PAY' }, 'UNPAID'],
  ])('the mall reads %j as %s', async (data, status) => {
    const api = apiOf(data);
    expect(await queryMallOrderPaymentStatus(api as unknown as ApiClient, 'O/1')).toBe(status);
    expect(api.get).toHaveBeenCalledWith('/orders/O%2F1/payment-status');
  });
});

describe('pollOrderPaymentStatus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const scripted = (answers: OrderPaymentStatus[]) => {
    const asked: number[] = [];
    const query = async () => {
      asked.push(Date.now());
      return answers[Math.min(asked.length - 1, answers.length - 1)]!;
    };
    return { asked, query };
  };

  it.each([
    [['UNPAID', 'PAID'], 'PAID', 2],
    [['PAYING', 'PAYING', 'PAYING', 'PAYING', 'PAYING', 'PAYING', 'PAYING', 'PAYING'], 'PAYING', 8],
    [['UNPAID'], 'UNPAID', 8],
  ] as const)('%j ends with %s after %i queries', async (answers, result, queries) => {
    const { asked, query } = scripted([...answers]);
    const done = pollOrderPaymentStatus(query);
    await vi.runAllTimersAsync();
    expect(await done).toBe(result);
    expect(asked).toHaveLength(queries);
    // 2 s between queries, none after the last.
    expect(asked.at(-1)! - asked[0]!).toBe((queries - 1) * 2000);
  });

  it('ends with the failure of a query', async () => {
    let calls = 0;
    const done = pollOrderPaymentStatus(async () => {
      if (++calls === 2) throw new Error('offline');
      return 'UNPAID';
    });
    const settled = expect(done).rejects.toThrow('offline');
    await vi.runAllTimersAsync();
    await settled;
    expect(calls).toBe(2);
  });
});

describe('UnionMiniReturn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(kind: 'mall' | 'cashier', statuses: Array<OrderPaymentStatus | Error> = ['PAID']) {
    // The clock does not start at zero: a launch time is measured, never taken as "now".
    let clock = 50_000;
    let open = true;
    const opened: Array<[boolean, string]> = [];
    const busy: boolean[] = [];
    const queried: string[] = [];
    const host: MiniReturnHost = {
      kind,
      routeOrderId: kind === 'cashier' ? 'ABCDEFGH' : '',
      tag: '[Test]',
      isOpen: () => open,
      now: () => clock,
      query: async (id) => {
        queried.push(id);
        const answer = statuses[Math.min(queried.length - 1, statuses.length - 1)]!;
        if (answer instanceof Error) throw answer;
        return answer;
      },
      setBusy: (b) => busy.push(b),
      openOrderDetail: (needPay, id) => opened.push([needPay, id]),
    };
    const tracker = new UnionMiniReturn(host);
    return { tracker, opened, busy, queried, advance: (ms: number) => (clock += ms), close: () => (open = false) };
  }

  const extMsg = (text: string) => ({ request: { kind: 'showMessageFromWX' as const, extMsg: text } });

  it('the cashier acts on a failed answer at once, without a poll and without having opened anything', () => {
    const s = setUp('cashier');
    s.tracker.onWeChatEvent(extMsg('orderId=ABCDEFGH&payStatus=closed'));
    expect(s.opened).toEqual([[true, 'ABCDEFGH']]);
    expect(s.queried).toEqual([]);
  });

  it.each<[string, OrderPaymentStatus[], Array<[boolean, string]>, number]>([
    ['the server says paid', ['PAID'], [[false, 'ABCDEFGH']], 1],
    ['the server still has it unpaid', ['UNPAID'], [[true, 'ABCDEFGH']], 8],
  ])('a "pay_success" answer is confirmed with the status first: %s', async (_, statuses, opened, queries) => {
    const s = setUp('cashier', statuses);
    s.tracker.onWeChatEvent(extMsg('orderId=ABCDEFGH&payStatus=pay_success'));
    expect(s.opened).toEqual([]);
    await vi.runAllTimersAsync();
    expect(s.queried).toHaveLength(queries);
    expect(s.opened).toEqual(opened);
  });

  it('the cashier ignores an answer for another order', async () => {
    const s = setUp('cashier');
    s.tracker.onWeChatEvent(extMsg('orderId=ZZZZZZZZ&payStatus=SUCCESS'));
    await vi.runAllTimersAsync();
    expect(s.opened).toEqual([]);
    expect(s.queried).toEqual([]);
  });

  it('the cashier takes an answer that names no order as its own, and a later return opens nothing more', async () => {
    const s = setUp('cashier');
    s.tracker.onWeChatEvent(extMsg('payStatus=closed'));
    expect(s.opened).toEqual([[true, 'ABCDEFGH']]);
    s.advance(5_000);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.opened).toHaveLength(1);
    expect(s.queried).toEqual([]);
  });

  it('the cashier holds an answer without a status until the user is back, and reads WeChat responses without acting', async () => {
    const s = setUp('cashier');
    s.tracker.startWaiting(null);
    s.tracker.onWeChatEvent(extMsg('orderId=ABCDEFGH'));
    s.tracker.onWeChatEvent({ response: { kind: 'pay', errCode: 0, errStr: null } });
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual([]);
    s.advance(1_000);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual(['ABCDEFGH']);
    expect(s.opened).toEqual([[false, 'ABCDEFGH']]);
  });

  it.each([
    ['never opened', () => {}],
    ['whose opening failed', (t: UnionMiniReturn) => (t.startWaiting(null), t.stopWaiting())],
  ])('a cashier return with nothing %s asks nothing', async (_, before) => {
    const s = setUp('cashier');
    before(s.tracker);
    s.advance(5_000);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual([]);
  });

  it('a closed page acts on no answer and no return', async () => {
    const s = setUp('cashier');
    s.close();
    s.tracker.onWeChatEvent(extMsg('payStatus=closed'));
    s.tracker.onResumed();
    await s.tracker.confirm('ABCDEFGH');
    await vi.runAllTimersAsync();
    expect(s.opened).toEqual([]);
    expect(s.queried).toEqual([]);
  });

  it('a page closed during the poll opens nothing', async () => {
    const s = setUp('cashier', ['UNPAID']);
    const done = s.tracker.confirm('ABCDEFGH');
    s.close();
    await vi.runAllTimersAsync();
    await done;
    expect(s.opened).toEqual([]);
    expect(s.busy).toEqual([true, false]);
  });

  it('a failed poll opens the detail without asking for payment, and a later confirmation runs again', async () => {
    const s = setUp('cashier', [new Error('offline'), 'UNPAID']);
    const first = s.tracker.confirm('ABCDEFGH');
    // A second confirmation while one runs asks nothing.
    await s.tracker.confirm('ABCDEFGH');
    await vi.runAllTimersAsync();
    await first;
    expect(s.opened).toEqual([[false, 'ABCDEFGH']]);
    expect(s.queried).toEqual(['ABCDEFGH']);
    const second = s.tracker.confirm('ABCDEFGH');
    await vi.runAllTimersAsync();
    await second;
    expect(s.opened).toEqual([[false, 'ABCDEFGH'], [true, 'ABCDEFGH']]);
  });

  it('the mall holds an answer for its order while it is not waiting, and takes one naming its order while it is', async () => {
    const s = setUp('mall');
    s.tracker.onWeChatEvent(extMsg('orderId=ORDER0009&payStatus=closed'));
    expect(s.opened).toEqual([]);
    s.tracker.startWaiting('ORDER0001');
    s.tracker.onWeChatEvent(extMsg('orderId=ORDER0001&payStatus=closed'));
    expect(s.opened).toEqual([[true, 'ORDER0001']]);
    // Settled: a later return asks nothing.
    s.advance(5_000);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual([]);
  });

  it('the mall waiting without an order takes the order an answer names, and acts on none that names no order', async () => {
    const s = setUp('mall');
    s.tracker.startWaiting(null);
    s.advance(1_000);
    s.tracker.onResumed();
    // That return ended the waiting: a later answer is only held.
    s.tracker.onWeChatEvent(extMsg('orderId=ORDER0008&payStatus=SUCCESS'));
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual([]);
    s.tracker.startWaiting(null);
    s.tracker.onWeChatEvent(extMsg('payStatus=SUCCESS'));
    s.advance(5_000);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual([]);
    s.tracker.startWaiting(null);
    s.tracker.onWeChatEvent(extMsg('orderId=ORDER0009&payStatus=SUCCESS'));
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual(['ORDER0009']);
    expect(s.opened).toEqual([[false, 'ORDER0009']]);
  });

  it('a pending answer polls and opens the detail by the result', async () => {
    const s = setUp('cashier', ['UNPAID', 'PAID']);
    s.tracker.onWeChatEvent(extMsg('orderId=ABCDEFGH&payStatus=processing'));
    await vi.runAllTimersAsync();
    expect(s.queried).toEqual(['ABCDEFGH', 'ABCDEFGH']);
    expect(s.opened).toEqual([[false, 'ABCDEFGH']]);
    expect(s.busy).toEqual([true, false]);
  });

  it('a return sooner than 800 ms after opening is ignored; a later one polls', async () => {
    const s = setUp('mall', ['UNPAID']);
    s.tracker.startWaiting('ORDER0001');
    s.advance(799);
    s.tracker.onResumed();
    expect(s.queried).toEqual([]);
    s.advance(1);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.queried).toHaveLength(8);
    expect(s.opened).toEqual([[true, 'ORDER0001']]);
    // Nothing is held any more: another return opens nothing.
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.opened).toHaveLength(1);
  });

  it('the mall acts on an answer only while waiting, and a later return does nothing more', async () => {
    const s = setUp('mall');
    s.tracker.onWeChatEvent(extMsg('payStatus=SUCCESS'));
    expect(s.opened).toEqual([]);
    s.tracker.startWaiting('ORDER0001');
    s.tracker.onWeChatEvent(extMsg('orderId=ORDER0002&payStatus=SUCCESS'));
    expect(s.opened).toEqual([]);
    s.tracker.onWeChatEvent(extMsg('pages/pay/index?orderId=x&payStatus=SUCCESS'));
    await vi.runAllTimersAsync();
    expect(s.opened).toEqual([[false, 'ORDER0001']]);
    expect(s.queried).toEqual(['ORDER0001']);
    s.advance(5000);
    s.tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(s.opened).toHaveLength(1);
    expect(s.queried).toHaveLength(1);
  });

  it('the mall does not read WeChat responses; a failed opening stops the waiting', () => {
    const s = setUp('mall');
    s.tracker.startWaiting('ORDER0001');
    s.tracker.onWeChatEvent({ response: { kind: 'miniProgram', errCode: 0, errStr: 'orderId=ORDER0001&payStatus=SUCCESS' } });
    expect(s.opened).toEqual([]);
    s.tracker.stopWaiting();
    s.advance(5000);
    s.tracker.onResumed();
    expect(s.queried).toEqual([]);
  });
});

describe('UnionMiniReturn confirms a return once', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['cashier', 'SUCCESS'],
    ['mall', 'SUCCESS'],
    ['cashier', 'closed'],
  ] as const)('%s: a "%s" answer during the poll opens no second detail, also after a later return', async (kind, said) => {
    let clock = 0;
    const opened: Array<[boolean, string]> = [];
    const tracker = new UnionMiniReturn({
      kind,
      routeOrderId: kind === 'cashier' ? 'ABCDEFGH' : '',
      tag: '[Test]',
      isOpen: () => true,
      now: () => clock,
      query: async () => 'UNPAID',
      setBusy: () => {},
      openOrderDetail: (needPay, id) => opened.push([needPay, id]),
    });
    tracker.startWaiting(kind === 'mall' ? 'ABCDEFGH' : null);
    clock = 1000;
    tracker.onResumed();
    await vi.advanceTimersByTimeAsync(2000);
    tracker.onWeChatEvent({ request: { kind: 'launchFromWX', extMsg: `orderId=ABCDEFGH&payStatus=${said}` } });
    await vi.runAllTimersAsync();
    clock = 60_000;
    tracker.onResumed();
    await vi.runAllTimersAsync();
    expect(opened).toEqual([[true, 'ABCDEFGH']]);
  });
});
