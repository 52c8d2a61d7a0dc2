import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast, ToastType } from './app_toast';

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('AppToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    act(() => {
      vi.runOnlyPendingTimers();
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it.each([
    [ToastType.success, true],
    [ToastType.error, true],
    [ToastType.warning, true],
    [ToastType.info, false],
    ['unknown-type', false],
  ])('type %s: icon %s, padding by icon', (type, hasIcon) => {
    act(() => AppToast.show('已保存', type as ToastType));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('已保存');
    expect(toast.querySelector('svg') !== null).toBe(hasIcon);
    expect(toast.style.padding).toBe(hasIcon ? '20px 16px' : '14px 16px');
  });

  it('shortcuts pick their type', () => {
    act(() => AppToast.warning('注意'));
    expect(screen.getByRole('status').querySelector('svg')).not.toBeNull();
    advance(2200);
    act(() => AppToast.info('提示'));
    expect(screen.getByRole('status').querySelector('svg')).toBeNull();
  });

  it('stays 2 s, fades for 200 ms, and toasts 1 s apart overlap', () => {
    act(() => AppToast.show('first', ToastType.info));
    advance(1000);
    act(() => AppToast.show('second', ToastType.info));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['first', 'second']);

    advance(1199); // t = 2199: first is fading, still there
    expect(screen.getByText('first')).toBeInTheDocument();
    advance(1); // t = 2200
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    advance(999); // t = 3199
    expect(screen.getByText('second')).toBeInTheDocument();
    advance(1); // t = 3200: one second after the first
    expect(screen.queryByRole('status')).toBeNull();
  });
});
