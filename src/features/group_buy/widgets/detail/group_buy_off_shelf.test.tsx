import { act, render, screen } from '@testing-library/react';
import { AppError } from '../../../../core/errors/app_error';
import { HttpFailure } from '../../../../core/errors/http_failure';
import { GroupBuyExpiryGate, isGroupBuyExpired, isGroupBuyProductUnavailableError } from './group_buy_off_shelf';

vi.mock('../../../../core/router', () => ({ useNavigator: () => ({ canPop: () => true, pop: () => {}, go: () => {} }) }));

afterEach(() => {
  vi.useRealTimers();
});

describe('the deal expiry rules', () => {
  it.each([
    [null, 0, false],
    [1000, 999, false],
    [1000, 1000, false],
    [1000, 1001, true],
  ])('an end of %s seen at %d is expired: %s', (end, now, expired) => {
    expect(isGroupBuyExpired(end === null ? null : new Date(end), new Date(now))).toBe(expired);
  });

  it('a deal without an end time at all never ends', () => expect(isGroupBuyExpired(undefined, new Date())).toBe(false));

  it.each([
    ['a 404 answer', new HttpFailure({ kind: 'badResponse', response: { status: 404, data: null } }), true],
    ['the withdrawn code on any status', new AppError({ type: 'business', message: '已下架', code: 'GROUP_BUY_PRODUCT_UNAVAILABLE', statusCode: 400 }), true],
    ['a 500 without that code', new AppError({ type: 'serverError', message: 'x', statusCode: 500 }), false],
    ['a plain failure', new Error('boom'), false],
  ])('%s counts as unavailable: %s', (_, error, unavailable) => {
    expect(isGroupBuyProductUnavailableError(error)).toBe(unavailable);
  });
});

describe('GroupBuyExpiryGate', () => {
  function setVisibility(state: 'hidden' | 'visible') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('swaps in the off-shelf view 1 ms after the end, with one timer', () => {
    vi.useFakeTimers({ now: 0 });
    render(
      <GroupBuyExpiryGate validUntil={new Date(60_000)}>
        <p>deal</p>
      </GroupBuyExpiryGate>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByText('deal')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('商品已下架')).toBeInTheDocument();
  });

  it('a deal ending in 30 days goes off the shelf on time, its timer never longer than a browser keeps', () => {
    vi.useFakeTimers({ now: 0 });
    const delays: number[] = [];
    const real = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((f: () => void, ms?: number) => {
      delays.push(ms ?? 0);
      return real(f, ms);
    }) as typeof setTimeout);
    const end = 30 * 24 * 3_600_000;
    render(
      <GroupBuyExpiryGate validUntil={new Date(end)}>
        <p>deal</p>
      </GroupBuyExpiryGate>,
    );
    act(() => vi.advanceTimersByTime(end));
    expect(screen.getByText('deal')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('商品已下架')).toBeInTheDocument();
    expect(Math.max(...delays)).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('starts no timer for no end or a past one, and keeps its timer for an equal end', () => {
    vi.useFakeTimers({ now: 10_000 });
    const { rerender } = render(<GroupBuyExpiryGate validUntil={null}>deal</GroupBuyExpiryGate>);
    expect(vi.getTimerCount()).toBe(0);
    rerender(<GroupBuyExpiryGate validUntil={new Date(5_000)}>deal</GroupBuyExpiryGate>);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByText('商品已下架')).toBeInTheDocument();
    rerender(<GroupBuyExpiryGate validUntil={new Date(20_000)}>deal</GroupBuyExpiryGate>);
    rerender(<GroupBuyExpiryGate validUntil={new Date(20_000)}>deal</GroupBuyExpiryGate>);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('checks again when the app comes back, when timers may not have run', () => {
    vi.useFakeTimers({ now: 0 });
    render(<GroupBuyExpiryGate validUntil={new Date(60_000)}>deal</GroupBuyExpiryGate>);
    setVisibility('hidden');
    vi.setSystemTime(120_000);
    act(() => setVisibility('visible'));
    expect(screen.getByText('商品已下架')).toBeInTheDocument();
  });
});
