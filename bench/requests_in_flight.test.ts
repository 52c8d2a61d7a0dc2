/*
 * Plays request events through a bare emitter standing in for the page, so the order of the emits
 * alone decides each expected count.
 */
import { EventEmitter } from 'node:events';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { requestsInFlight } from './requests_in_flight.ts';

/**
 * Pending requests are matched by object identity, so a request must end with the same object it
 * started with.
 */
const request = (url: string) => ({ url: () => url }) as unknown as Request;

describe('requests on their way', () => {
  it('counts the matching ones, the most at once, and waits until none is left', async () => {
    const page = new EventEmitter();
    const watch = requestsInFlight(page as unknown as Page, (u) => u.endsWith('.js'));
    const [a, b, other] = [request('/a.js'), request('/b.js'), request('/api/x')];
    page.emit('request', a);
    page.emit('request', other);
    page.emit('request', b);
    expect([watch.size(), watch.count(), watch.most()]).toEqual([2, 2, 2]);
    page.emit('requestfinished', a);
    let idle = false;
    const waiting = watch.idle(10_000).then(() => (idle = true));
    // Had `idle` returned at once, its `then` callback would already have run by the end of this
    // one microtask turn.
    await Promise.resolve();
    expect(idle).toBe(false);
    // A failure ends a request too: this empties the set and resolves `waiting` before its
    // timeout.
    page.emit('requestfailed', b);
    await waiting;
    expect([watch.size(), watch.count(), watch.most()]).toEqual([0, 2, 2]);
    watch.stop();
    page.emit('request', request('/c.js'));
    expect(watch.count()).toBe(2);
  });
});
