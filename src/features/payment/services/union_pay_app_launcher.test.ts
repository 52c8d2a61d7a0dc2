import type { AppLifecycleState } from '../../../platform/lifecycle';
import { FakeUnionPay } from '../../../platform/union_pay';
import type { UnionPayFakeAnswer } from '../../../platform/union_pay';
import type { ApiClient } from '../../../core/network/api_client';
import { override } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { unionPayPlatformProvider } from './platform_holders';
import { UnionPayAppLauncher, UnionPayAppStatus, orderPaymentStatusFetcher, unionPayAppLauncherProvider } from './union_pay_app_launcher';
import type { PaymentStatusFetcher } from './union_pay_app_launcher';
import { UnionPayService } from './union_pay_service';

let listeners: Set<(s: AppLifecycleState) => void>;
const resume = () => {
  for (const l of [...listeners]) l('resumed');
};

function setup(payAnswer: UnionPayFakeAnswer, fetcher: PaymentStatusFetcher, installed = true) {
  const app = new FakeUnionPay({ payAnswer, installed });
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
  return { app, calls, launch: (params: Record<string, unknown> = { tn: 'T' }) => launcher.launch('o-1', params) };
}

const lifecycle = (state: AppLifecycleState) => {
  for (const l of [...listeners]) l(state);
};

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
    await vi.advanceTimersByTimeAsync(799);
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    lifecycle('background');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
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

  it('says when the app is missing, and fails on parameters it cannot read', async () => {
    expect(await setup(true, answers('UNPAID'), false).launch()).toEqual({ status: 'notInstalled', message: '未安装云闪付APP，请先安装云闪付' });
    expect(await setup(true, answers('UNPAID')).launch({ appPayRequest: 'tn=1' })).toEqual({ status: 'failed', message: 'UnionPayParams.appPayRequest must be an object' });
  });

  it('takes a cancelled order from the poll, and leaves no timer behind', async () => {
    const { launch } = setup('silence', answers('UNPAID', 'CANCELLED'));
    const outcome = launch();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await outcome).toEqual({ status: 'cancelled', message: null });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('one poll at a time, and none goes on once the app has answered', async () => {
    let answer: (status: string) => void = () => {};
    const { app, calls, launch } = setup('silence', () => new Promise((r) => (answer = r)));
    const outcome = launch();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    answer('UNPAID');
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(2);
    // The app answers while the second query is out: nothing is asked after it.
    app.answerPending(false);
    expect(await outcome).toEqual({ status: 'failed', message: '支付失败或取消' });
    answer('UNPAID');
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(2);
  });

  it('an app answer between two queries ends the poll', async () => {
    const { app, calls, launch } = setup('silence', answers('UNPAID'));
    const outcome = launch();
    await vi.advanceTimersByTimeAsync(1000);
    resume();
    await vi.advanceTimersByTimeAsync(1000);
    app.answerPending(true);
    expect(await outcome).toEqual({ status: 'paid', message: null });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(1);
  });
});

describe('the launcher the app holds', () => {
  it("measures the return from the launch by the app's clock and lifecycle", async () => {
    const app = new FakeUnionPay({ payAnswer: 'silence' });
    const { container } = await setupCoreEnv({ overrides: [override(unionPayPlatformProvider, () => app)] });
    const fetcher = vi.fn(async () => 'PAID');
    const outcome = container.read(unionPayAppLauncherProvider).launch('o-1', { tn: 'T' }, { statusFetcher: fetcher });
    await vi.advanceTimersByTimeAsync(0);
    const becomeVisible = () => document.dispatchEvent(new Event('visibilitychange'));
    // The hand-over itself reports a return: no query yet.
    becomeVisible();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetcher).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(800);
    becomeVisible();
    expect(await outcome).toEqual({ status: 'paid', message: null });
    expect(fetcher).toHaveBeenCalledWith('o-1');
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

  it('fails on an answer that is not an object', async () => {
    const get = vi.fn(async () => ({ data: 'PAID' }));
    await expect(orderPaymentStatusFetcher({ get } as unknown as ApiClient)('O-1')).rejects.toThrow('PaymentStatus must be an object');
  });

});
