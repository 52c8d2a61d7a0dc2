import { afterNextFrame } from '../../../core/utils/frames';
import type { EventTicketOrder } from '../models/event_models';
import { countdownText } from './order_detail_rules';

const EXPIRY_RELOAD_MS = 800;

/** The timers a countdown runs on; tests give a hand-driven one. */
export interface CountdownClock {
  now(): number;
  every(ms: number, run: () => void): () => void;
  after(ms: number, run: () => void): () => void;
  nextFrame(run: () => void): () => void;
}

export const realClock: CountdownClock = {
  now: () => Date.now(),
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  nextFrame: afterNextFrame,
};

export interface CountdownEvents {
  /** The text changed ("" when there is none). */
  readonly onText: (text: string) => void;
  /** The deadline passed: said once per passed deadline. */
  readonly onExpired: () => void;
  /** 800 ms after the deadline passed: the order is asked again. */
  readonly onReload: () => void;
}

/**
 * The payment countdown of an unpaid order. A countdown that reached its deadline counts as
 * stopped, so the next layout starts it again; a deadline already past keeps the expiry said,
 * so a server that still reports the order unpaid gets no second message and no second reload.
 */
export class PaymentCountdown {
  private readonly clock: CountdownClock;
  private readonly events: CountdownEvents;
  private stopTimer: (() => void) | null = null;
  private pending = new Set<() => void>();
  private deadline = 0;
  private expiryHandled = false;
  private text = '';
  private disposed = false;

  constructor(clock: CountdownClock, events: CountdownEvents) {
    this.clock = clock;
    this.events = events;
  }

  get currentText(): string {
    return this.text;
  }

  private setText(text: string): void {
    if (this.text === text) return;
    this.text = text;
    this.events.onText(text);
  }

  private once(cancel: () => void): void {
    this.pending.add(cancel);
  }

  private stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private tick = (): void => {
    if (this.disposed) return;
    const remaining = this.deadline - this.clock.now();
    if (remaining > 0) {
      this.setText(countdownText(remaining));
      return;
    }
    this.stop();
    if (!this.expiryHandled) {
      this.expiryHandled = true;
      this.events.onExpired();
      this.once(
        this.clock.after(EXPIRY_RELOAD_MS, () => {
          if (!this.disposed) this.events.onReload();
        }),
      );
    }
    this.setText('已超时');
  };

  /** Runs at every layout of a loaded order. */
  ensure(order: Pick<EventTicketOrder, 'commonStatus' | 'paymentDeadline'>): void {
    if (this.disposed) return;
    if (order.commonStatus === 'pendingPay' && order.paymentDeadline !== null) {
      if (this.stopTimer !== null) return;
      const deadline = order.paymentDeadline.getTime();
      if (deadline > this.clock.now()) this.expiryHandled = false;
      this.deadline = deadline;
      this.once(this.clock.nextFrame(this.tick));
      this.stopTimer = this.clock.every(1000, this.tick);
      return;
    }
    this.stop();
    if (this.text !== '') this.once(this.clock.nextFrame(() => !this.disposed && this.setText('')));
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    for (const cancel of this.pending) cancel();
    this.pending.clear();
  }
}
