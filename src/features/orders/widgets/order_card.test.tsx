import { act, render, screen } from '@testing-library/react';
import { PaymentCountdown } from './order_card';

describe('PaymentCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 8, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('counts down each second and expires once', () => {
    const onExpired = vi.fn();
    render(<PaymentCountdown deadline={new Date(2026, 2, 8, 12, 0, 2)} onExpired={onExpired} />);
    expect(screen.getByText('0分02秒后取消')).toBeVisible();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('0分01秒后取消')).toBeVisible();
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByText('已超时')).toBeVisible();
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('expires at once when built after its deadline', () => {
    const onExpired = vi.fn();
    render(<PaymentCountdown deadline={new Date(2026, 2, 8, 11, 0, 0)} onExpired={onExpired} />);
    expect(screen.getByText('已超时')).toBeVisible();
    act(() => vi.advanceTimersByTime(3000));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});
