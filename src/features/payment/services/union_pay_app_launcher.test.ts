import type { AppLifecycleState } from '../../../platform/lifecycle';
import { FakeUnionPay } from '../../../platform/union_pay';
import type { UnionPayFakeAnswer } from '../../../platform/union_pay';
import type { ApiClient } from '../../../core/network/api_client';
import { UnionPayAppLauncher, UnionPayAppStatus, orderPaymentStatusFetcher } from './union_pay_app_launcher';
import type { PaymentStatusFetcher } from './union_pay_app_launcher';
import { UnionPayService } from './union_pay_service';

let listeners: Set<(s: AppLifecycleState) => void>;
const resume = () => {
  for (const l of [...listeners]) l('resumed');
};

function setup(payAnswer: UnionPayFakeAnswer, fetcher: PaymentStatusFetcher) {
  const app = new FakeUnionPay({ payAnswer });
  const calls: string[] = [];
  const launcher = new UnionPayAppLauncher({
    service: new UnionPayService(() => app),
    defaultFetcher: (id) => {
      calls.push(id);
      return fetcher(id);
    },
    lifecycle: { listen: (l) => (listeners.add(l), () => listeners.delete(l)) },
    now: () => Date.now(),
  });
  return { app, calls, launch: () => launcher.launch('o-1', { tn: 'T' }) };
}

const answers = (...texts: string[]): PaymentStatusFetcher => {
  let i = 0;
  return async () => texts[Math.min(i++, texts.length - 1)]!;
};

beforeEach(() => {
  vi.useFakeTimers();
  listeners = new Set();
});
afterEach(() => vi.useRealTimers());

describe('UnionPayAppLauncher', () => {
  it('keeps the statuses in their fixed order', () => {
    expect(UnionPayAppStatus).toEqual(['paid', 'cancelled', 'notInstalled', 'failed', 'unknown']);
  });

  it('takes the app verdict when it comes first, even if a later query would say otherwise', async () => {
    const { calls, launch } = setup(false, answers('CANCELLED'));
    expect(await launch()).toEqual({ status: 'failed', message: '支付失败或取消' });
    expect(listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    expect(calls).toEqual([]);
  });

  it('takes the poll when it comes first', async () => {
    const { app, calls, launch } = setup('silence', answers('UNPAID', 'PAID'));
    const outcome = launch();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    // A second return during the poll starts no second one.
    resume();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await outcome).toEqual({ status: 'paid', message: null });
    expect(calls).toHaveLength(2);
    app.answerPending(false);
    expect(listeners.size).toBe(0);
  });

  it('starts no poll on a return before 800 ms', async () => {
    const { calls, launch } = setup('silence', answers('PAID'));
    void launch();
    await vi.advanceTimersByTimeAsync(500);
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
  });

  it('ends unknown after eight misses, 2 s apart', async () => {
    const { calls, launch } = setup('silence', answers('paid'));
    const outcome = launch();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await vi.advanceTimersByTimeAsync(7 * 2000 - 1);
    expect(calls).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ status: 'unknown', message: null });
    expect(calls).toHaveLength(8);
  });

  it('ends unknown with the time-out text when a query hangs', async () => {
    const { launch } = setup('silence', () => new Promise(() => {}));
    const outcome = launch();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await vi.advanceTimersByTimeAsync(6000);
    expect(await outcome).toEqual({ status: 'unknown', message: '状态查询超时 (6000 ms)' });
  });

  it.each([
    [true, { status: 'paid', message: null }],
    ['throw' as const, { status: 'failed', message: '支付异常: 云闪付调用失败' }],
  ])('maps the app answer %s', async (payAnswer, expected) => {
    expect(await setup(payAnswer, answers('UNPAID')).launch()).toEqual(expected);
  });
});

describe('orderPaymentStatusFetcher', () => {
  it.each([
    [{ status: 'paid' }, 'PAID'],
    [{ data: { status: 'cancelled' }, status: 'PAID' }, 'CANCELLED'],
    [{ data: 'PAID', status: 'paying' }, 'PAYING'],
    [{}, 'UNPAID'],
  ])('%j → %s', async (data, status) => {
    const get = vi.fn(async (_path: string, _init: { options: { signal: AbortSignal } }) => ({ data }));
    expect(await orderPaymentStatusFetcher({ get } as unknown as ApiClient)('O/1')).toBe(status);
    expect(get).toHaveBeenCalledWith('/orders/O%2F1/payment-status', { options: { signal: expect.any(AbortSignal) } });
  });

});
