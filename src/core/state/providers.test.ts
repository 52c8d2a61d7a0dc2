/*
 * Runs the holders of `providers.ts` against containers: notifiers whose state lives in an atom,
 * async holders that show a load as a status, and families that cache holders by parameter. Values
 * and notifiers belong to a container, not to the holder, so each test builds its own. The async
 * tests share one rhythm: watch a holder, change or invalidate something, let a timer turn pass,
 * then read what has settled.
 */
import { atom } from 'jotai/vanilla';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, createTestContainer } from './container';
import { Notifier, asyncProvider, computedProvider, family, notifierProvider, readNotifier, refreshAsync, stateProvider } from './providers';

/**
 * A timer callback runs after the pending promise callbacks, so loads that wait for nothing else
 * have settled by then. It also follows the zero-delay timer an unwatched family member has
 * already set.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

class Counter extends Notifier<{ n: number }> {
  inc() {
    // It has to be a new object: an atom tells its watchers only when `Object.is` finds a
    // difference, so raising `n` in place would go unnoticed.
    this.state = { n: this.state.n + 1 };
  }
}

describe('notifier holders', () => {
  it('give each container its own notifier and state', () => {
    const counter = notifierProvider(() => ({ n: 0 }), () => new Counter());
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    readNotifier(a, counter).inc();
    readNotifier(a, counter).inc();
    expect(a.read(counter)).toEqual({ n: 2 });
    expect(b.read(counter)).toEqual({ n: 0 });
    expect(readNotifier(a, counter)).toBe(readNotifier(a, counter));
  });

  it('invalidate drops the notifier and restores the initial state', () => {
    const counter = notifierProvider(() => ({ n: 0 }), () => new Counter());
    const c = createTestContainer();
    const first = readNotifier(c, counter);
    first.inc();
    // The notifier is disposed before the initial state is written back, so a caller still holding
    // `first` cannot write over the reset.
    c.invalidate(counter);
    expect(c.read(counter)).toEqual({ n: 0 });
    expect(first.mounted).toBe(false);
    expect(readNotifier(c, counter)).not.toBe(first);
  });

  it('computed holders follow notifier state and listeners see previous and next', () => {
    const counter = notifierProvider(() => ({ n: 1 }), () => new Counter());
    const doubled = computedProvider((get) => get(counter).n * 2);
    const c = new ProviderContainer();
    const seen: Array<[number, number]> = [];
    c.listen(doubled, (p, n) => seen.push([p, n]));
    readNotifier(c, counter).inc();
    expect(c.read(doubled)).toBe(4);
    // The starting value 2 is not reported; `n` going from 1 to 2 gives the single pair 2 and 4.
    expect(seen).toEqual([[2, 4]]);
  });

  it('a disposed container stops notifiers from writing', () => {
    const counter = notifierProvider(() => ({ n: 0 }), () => new Counter());
    const c = new ProviderContainer();
    const n = readNotifier(c, counter);
    c.dispose();
    // The setter returns early once the notifier is disposed, so the write is dropped without an
    // error.
    n.inc();
    expect(n.mounted).toBe(false);
  });
});

describe('async holders', () => {
  it('go loading → data, keep the value while reloading, and refetch on invalidate', async () => {
    let calls = 0;
    const p = asyncProvider(async () => ++calls);
    const c = new ProviderContainer();
    const unsub = c.listen(p, () => {});
    expect(c.read(p).status).toBe('loading');
    await flush();
    expect(c.read(p)).toEqual({ status: 'data', value: 1 });
    c.invalidate(p);
    // Invalidating bumps the holder's version, which starts a second load; `unwrap` keeps giving
    // the last settled value until that load ends.
    expect(c.read(p)).toEqual({ status: 'loading', value: 1 });
    await flush();
    expect(c.read(p)).toEqual({ status: 'data', value: 2 });
    expect(await refreshAsync(c, p)).toBe(3);
    unsub();
  });

  it('report a failure as error and load only once for many readers', async () => {
    const load = vi.fn(async () => {
      throw new Error('boom');
    });
    const p = asyncProvider(load);
    const c = new ProviderContainer();
    c.read(p);
    c.read(p);
    c.listen(p, () => {});
    await flush();
    const v = c.read(p);
    expect(v.status).toBe('error');
    expect((v.error as Error).message).toBe('boom');
    // The two reads and the watch share one cached promise, and reading a settled failure does not
    // run the load again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reload when a holder they read changes (a new user starts afresh)', async () => {
    const userId = stateProvider<string | null>('u1');
    const wallet = asyncProvider(async ({ get }) => `wallet of ${get(userId)}`);
    const c = new ProviderContainer();
    c.listen(wallet, () => {});
    await flush();
    expect(c.read(wallet).value).toBe('wallet of u1');
    c.write(userId, 'u2');
    await flush();
    expect(c.read(wallet)).toEqual({ status: 'data', value: 'wallet of u2' });
  });
});

describe('families', () => {
  it('key members by value, not identity', () => {
    const fam = family((p: { id: number; tags: string[] }) => atom(p.id));
    // Both calls pass newly made objects, so only the deep comparison, nested `tags` included, can
    // find the same member.
    expect(fam({ id: 1, tags: ['a'] })).toBe(fam({ id: 1, tags: ['a'] }));
    expect(fam({ id: 1, tags: ['a'] })).not.toBe(fam({ id: 1, tags: ['b'] }));
  });

  it('with autoDispose, drop a member once nothing watches it, and keep it across a quick remount', async () => {
    let loads = 0;
    const detail = family((id: string) => asyncProvider(async () => `${id}#${++loads}`), { autoDispose: true });
    const c = new ProviderContainer();
    const first = detail('42');
    let unsub = c.listen(first, () => {});
    await flush();
    expect(c.read(first).value).toBe('42#1');

    // Unwatch and watch again in the same turn (strict mode, a re-render): kept.
    unsub();
    // When the timer set by unwatching fires, the mount count is back at 1, so the member stays.
    unsub = c.listen(detail('42'), () => {});
    await flush();
    expect(detail('42')).toBe(first);
    expect(detail.params()).toEqual(['42']);

    unsub();
    await flush();
    expect(detail.params()).toEqual([]);
    const again = detail('42');
    // Removal took the cached load along with the atom; the same id now makes a new atom, whose
    // own load counts 2.
    expect(again).not.toBe(first);
    c.listen(again, () => {});
    await flush();
    expect(c.read(again).value).toBe('42#2');
  });

  it('without autoDispose, keep members', async () => {
    const fam = family((id: string) => asyncProvider(async () => id));
    const c = new ProviderContainer();
    const unsub = c.listen(fam('x'), () => {});
    unsub();
    await flush();
    expect(fam.params()).toEqual(['x']);
  });
});
