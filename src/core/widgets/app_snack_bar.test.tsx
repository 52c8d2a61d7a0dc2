import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAppSnackBar, type AppSnackBarHandle } from './app_snack_bar';

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const bars = () => screen.queryAllByRole('alert').map((b) => b.firstChild?.textContent);

describe('showAppSnackBar', () => {
  let handles: AppSnackBarHandle[] = [];
  const show = (...args: Parameters<typeof showAppSnackBar>) => {
    act(() => {
      handles.push(showAppSnackBar(...args));
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const h of handles) act(() => h.close());
    handles = [];
    for (let i = 0; i < 10; i++) advance(5000);
    vi.useRealTimers();
  });

  it.each([
    ['red', 'red'],
    ['green', 'green'],
    ['orange', 'orange'],
    [undefined, null],
  ] as const)('tone %s marks the bar as %s', (tone, mark) => {
    show('已保存', tone ? { tone } : {});
    expect(screen.getByRole('alert').getAttribute('data-tone')).toBe(mark);
  });

  it('without an action closes itself after 4 s', () => {
    show('订单通知：已接单');
    expect(bars()).toEqual(['订单通知：已接单']);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    advance(3999);
    expect(bars()).toHaveLength(1);
    advance(1 + 250);
    expect(bars()).toEqual([]);
  });

  it('with an action stays until tapped, then runs it and closes', () => {
    const onAction = vi.fn();
    show('订单通知：已送达', { actionText: '查看', onAction });
    advance(60_000);
    expect(bars()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(onAction).toHaveBeenCalledOnce();
    advance(250);
    expect(bars()).toEqual([]);
  });

  it('a persistent bar closes by its close button or its handle', () => {
    show('一', { actionText: '查看' });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    advance(250);
    expect(bars()).toEqual([]);

    show('二', { persistent: true });
    act(() => handles.at(-1)!.close());
    advance(250);
    expect(bars()).toEqual([]);
  });

  it('shows one bar at a time, the next when the current closes', () => {
    show('一', { actionText: '查看' });
    show('二', { actionText: '查看' });
    show('三');
    expect(bars()).toEqual(['一']);

    act(() => handles[1]!.close()); // a waiting bar is dropped
    act(() => handles[0]!.close());
    advance(250);
    expect(bars()).toEqual(['三']);
    advance(4000 + 250);
    expect(bars()).toEqual([]);
  });
});
