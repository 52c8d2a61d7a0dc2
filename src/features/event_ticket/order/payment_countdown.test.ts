/*
 * Tests `PaymentCountdown` on a clock moved by hand, with its three callbacks writing to one log
 * so that their order can be checked too. A test calls `ensure` as a page layout would, advances
 * the clock and compares the log. Nothing runs until `advance` is called, not even the next-frame
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { PaymentCountdown, type CountdownClock } from './payment_countdown';

/** A clock the test moves by hand: timers fire only when it advances. */
class ManualClock implements CountdownClock {
  time = 1_000_000;
  private timers: { at: number; every: number | null; run: () => void; live: boolean }[] = [];
  now = () => this.time;
  private add(at: number, every: number | null, run: () => void) {
    // Cancelling only clears `live`; the entry stays in the list and `advance` passes over it.
    const t = { at, every, run, live: true };
    this.timers.push(t);
    return () => {
      t.live = false;
    };
  }
  every = (ms: number, run: () => void) => this.add(this.time + ms, ms, run);
  after = (ms: number, run: () => void) => this.add(this.time + ms, null, run);
  /**
   * Due at the current time, so `advance(0)` is enough to run it.
   */
  nextFrame = (run: () => void) => this.add(this.time, null, run);
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh on each turn, because a callback may add or cancel timers. The sort is
      // stable, so timers due together run in the order they were added.
      const due = this.timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.time = due.at;
      // Retired or moved on before it runs, so a callback that cancels its own timer has the last
      // word.
      if (due.every === null) due.live = false;
      else due.at += due.every;
      due.run();
    }
    this.time = end;
  }
}

function setup() {
  const clock = new ManualClock();
  const log: string[] = [];
  const countdown = new PaymentCountdown(clock, { onText: (t) => log.push(`text ${t}`), onExpired: () => log.push('expired'), onReload: () => log.push('reload') });
  const unpaid = (inMs: number) => ({ commonStatus: 'pendingPay' as const, paymentDeadline: new Date(clock.time + inMs) });
  return { clock, log, countdown, unpaid };
}

describe('payment countdown', () => {
  it('counts each second and, at the deadline, says so once and reloads 800 ms later', () => {
    const { clock, log, countdown, unpaid } = setup();
    countdown.ensure(unpaid(61_000));
    clock.advance(0);
    expect(log).toEqual(['text 1分01秒后取消']);
    clock.advance(1000);
    expect(log.at(-1)).toBe('text 1分00秒后取消');
    // 61 seconds in, the remaining time is 0, which already counts as expired.
    clock.advance(60_000);
    expect(log.slice(-2)).toEqual(['expired', 'text 已超时']);
    clock.advance(799);
    expect(log.at(-1)).toBe('text 已超时');
    clock.advance(1);
    expect(log.at(-1)).toBe('reload');
  });

  it('a server still answering unpaid with the passed deadline gets no second message or reload', () => {
    const { clock, log, countdown } = setup();
    // One fixed deadline, since `unpaid` would work out a later one from the moved clock.
    const order = { commonStatus: 'pendingPay' as const, paymentDeadline: new Date(clock.time + 1000) };
    countdown.ensure(order);
    // The tick at 1000 ms reports the expiry and the reload follows at 1800 ms, both within this
    // step.
    clock.advance(2000);
    countdown.ensure(order);
    countdown.ensure(order);
    clock.advance(5000);
    expect(log.filter((l) => l === 'expired' || l === 'reload')).toEqual(['expired', 'reload']);
    expect(countdown.currentText).toBe('已超时');
  });

  it('starts afresh for a later deadline, and clears for an order no longer unpaid or without one', () => {
    const { clock, log, countdown, unpaid } = setup();
    countdown.ensure(unpaid(500));
    clock.advance(1000);
    countdown.ensure(unpaid(120_000));
    clock.advance(0);
    expect(log.at(-1)).toBe('text 2分00秒后取消');
    countdown.ensure({ commonStatus: 'inProgress', paymentDeadline: null });
    clock.advance(0);
    expect(log.at(-1)).toBe('text ');
    countdown.ensure({ commonStatus: 'pendingPay', paymentDeadline: null });
    // The reload scheduled by the first deadline comes due in this step, so only the text entries
    // are compared.
    clock.advance(10_000);
    expect(log.filter((l) => l.startsWith('text')).at(-1)).toBe('text ');
  });

  it('does nothing once disposed', () => {
    const { clock, log, countdown, unpaid } = setup();
    countdown.ensure(unpaid(500));
    // The ticks fall at 0 and 1000 ms, so at 600 ms the passed deadline has not been noticed yet
    // and disposal cancels the tick that would do so.
    clock.advance(600);
    countdown.dispose();
    clock.advance(5000);
    expect(log).not.toContain('reload');
  });
});
