/** A request's place in its line: only the newest one's answer counts. */
export interface RequestTicket {
  isLatest(): boolean;
}

export type RequestOutcome<T> = { readonly kind: 'done'; readonly value: T } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'stale' };

/**
 * One line of requests where only the newest answer counts (a search box, a price that
 * changes while it is asked). The loading flag it reports is the newest request's: it goes
 * off when that one ends, or when the line is dropped, whatever the older ones do.
 */
export class LatestRequest {
  private newest = 0;
  private running = false;
  private readonly onLoading: ((isLoading: boolean) => void) | undefined;

  constructor(onLoading?: (isLoading: boolean) => void) {
    this.onLoading = onLoading;
  }

  get isLoading(): boolean {
    return this.running;
  }

  /** A new newest request; every one before it is stale from now on. */
  begin(): RequestTicket {
    const mine = ++this.newest;
    this.setRunning(true);
    return { isLatest: () => mine === this.newest };
  }

  /** The newest request as it stands, for work that continues it rather than replacing it. */
  current(): RequestTicket {
    const mine = this.newest;
    return { isLatest: () => mine === this.newest };
  }

  /** Ends a request begun by hand; true when it was the newest, whose end also ends the loading. */
  finish(ticket: RequestTicket): boolean {
    if (!ticket.isLatest()) return false;
    this.setRunning(false);
    return true;
  }

  /** Nothing in flight counts any more, and nothing loads. */
  drop(): void {
    this.newest += 1;
    this.setRunning(false);
  }

  /** Runs `work` as the newest request; its outcome is "stale" when a newer one began or the line was dropped meanwhile. */
  async run<T>(work: () => Promise<T>): Promise<RequestOutcome<T>> {
    const ticket = this.begin();
    let outcome: RequestOutcome<T>;
    try {
      outcome = { kind: 'done', value: await work() };
    } catch (error) {
      outcome = { kind: 'failed', error };
    }
    return this.finish(ticket) ? outcome : { kind: 'stale' };
  }

  private setRunning(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    this.onLoading?.(running);
  }
}
