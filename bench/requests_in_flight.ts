// The page's requests of one kind on their way, as the browser reports them.
import type { Page, Request } from 'playwright-core';

export interface RequestsInFlight {
  /** On their way now. */
  readonly size: () => number;
  /** Sent since the watch began. */
  readonly count: () => number;
  /** The most on their way at once. */
  readonly most: () => number;
  /** Until none is on its way, `ms` at most. */
  readonly idle: (ms: number) => Promise<void>;
  readonly stop: () => void;
}

/** Watches the page's requests that `matches` from now until `stop`. */
export function requestsInFlight(page: Page, matches: (url: string) => boolean): RequestsInFlight {
  const pending = new Set<Request>();
  let count = 0;
  let most = 0;
  let settled: (() => void) | null = null;
  const add = (r: Request) => {
    if (!matches(r.url())) return;
    pending.add(r);
    count += 1;
    most = Math.max(most, pending.size);
  };
  const done = (r: Request) => {
    if (pending.delete(r) && pending.size === 0) settled?.();
  };
  page.on('request', add);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    size: () => pending.size,
    count: () => count,
    most: () => most,
    async idle(ms) {
      if (pending.size === 0) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([new Promise<void>((r) => (settled = r)), new Promise<void>((r) => (timer = setTimeout(r, ms)))]);
      clearTimeout(timer);
      settled = null;
    },
    stop() {
      page.off('request', add);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    },
  };
}
