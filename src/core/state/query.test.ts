/*
 * Tests holders whose answers live in a container's query cache: plain ones that load by key,
 * families of them, and notifiers whose state is a cache entry. Deferred promises hold loads open,
 * so a test can look at the loading state or settle answers in an order of its choice. Reads that
 * depend on a load settling in the background are polled with `vi.waitFor`, while notifier loads
 * are awaited directly. Moving a `stateProvider` that a key reads switches the holder to another
 * entry, which is how a change of user is played out.
 */
import { ProviderContainer, createTestContainer } from './container';
import { readNotifier, stateProvider } from './providers';
import type { AsyncProvider } from './providers';
import { QueryNotifier, queryFamily, queryNotifierProvider, queryProvider } from './query';
import { deferred } from '../../test/deferred';


/** Watches the holder, as a page would, until the test ends. */
const watch = (c: ProviderContainer, holder: AsyncProvider<unknown>) => c.listen(holder, () => {});

describe('query holders', () => {
  it('load once however many watch them, stay fresh for their stale time, and load again on invalidate showing the last answer', async () => {
    const answers = [deferred<number>(), deferred<number>()];
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // `answers[0]`. A third load would find no answer and throw.
    const load = vi.fn(() => answers[load.mock.calls.length - 1]!.promise);
    const counter = queryProvider({ key: () => ['counter'], load, staleTime: Infinity });
    const c = createTestContainer();
    watch(c, counter);
    watch(c, counter);
    expect(c.read(counter).status).toBe('loading');
    answers[0]!.resolve(1);
    await vi.waitFor(() => expect(c.read(counter)).toEqual({ status: 'data', value: 1 }));
    watch(c, counter);
    expect(load).toHaveBeenCalledTimes(1);

    c.invalidate(counter);
    // The second answer is still open here, which leaves time to see the old value 1 under
    // loading.
    await vi.waitFor(() => expect(c.read(counter)).toEqual({ status: 'loading', value: 1 }));
    answers[1]!.resolve(2);
    await vi.waitFor(() => expect(c.read(counter)).toEqual({ status: 'data', value: 2 }));
    expect(await c.read(counter.future)).toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('follow their key: another key loads on its own and shows nothing of the one before', async () => {
    const owner = stateProvider('a');
    // The closure names `loads` before its declaration; that works because the load first runs
    // once the holder is watched, after `loads` is set.
    const holder = queryProvider({ key: (get) => ['byOwner', get(owner)], load: async () => `answer ${++loads}`, staleTime: Infinity });
    let loads = 0;
    const c = createTestContainer();
    watch(c, holder);
    await vi.waitFor(() => expect(c.read(holder).value).toBe('answer 1'));
    c.write(owner, 'b');
    // The answer of owner a must not show under owner b, so there is no previous value here,
    // unlike after an invalidate.
    expect(c.read(holder)).toEqual({ status: 'loading' });
    expect(await c.read(holder.future)).toBe('answer 2');
    await vi.waitFor(() => expect(c.read(holder).value).toBe('answer 2'));
  });

  it('load nothing while not enabled, and show loading', async () => {
    const on = stateProvider(false);
    const load = vi.fn(async () => 'x');
    const holder = queryProvider({ key: () => ['gated'], load, staleTime: Infinity, enabled: (get) => get(on) });
    const c = createTestContainer();
    watch(c, holder);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.read(holder)).toEqual({ status: 'loading' });
    // With the load switched off, the future rejects rather than leaving its reader waiting for
    // good.
    await expect(c.read(holder.future)).rejects.toThrow();
    expect(load).not.toHaveBeenCalled();
    c.write(on, true);
    await vi.waitFor(() => expect(c.read(holder).value).toBe('x'));
  });

  it('give as their future at each read a fresh answer as it is, a stale one loaded again, and a watched one\'s current answer', async () => {
    // Both holders count on the same `n`, so each number tells which load answered. The fresh one
    // loads once for 1; the stale one loads at each unwatched read for 2 and 3, and on being
    // watched for 4. The next read adds no load, the invalidate gives 5, and the read after `stop`
    // gives 6.
    let n = 0;
    const fresh = queryProvider({ key: () => ['fresh'], load: async () => ++n, staleTime: Infinity });
    const stale = queryProvider({ key: () => ['stale'], load: async () => ++n, staleTime: 0 });
    const c = createTestContainer();
    expect(await c.read(fresh.future)).toBe(1);
    expect(await c.read(fresh.future)).toBe(1);
    expect(await c.read(stale.future)).toBe(2);
    expect(await c.read(stale.future)).toBe(3);
    const stop = watch(c, stale);
    await vi.waitFor(() => expect(c.read(stale)).toEqual({ status: 'data', value: 4 }));
    expect(await c.read(stale.future)).toBe(4);
    c.invalidate(stale);
    expect(await c.read(stale.future)).toBe(5);
    stop();
    expect(await c.read(stale.future)).toBe(6);
  });

  it('give a failed load as an error', async () => {
    const holder = queryProvider({ key: () => ['failing'], load: () => Promise.reject(new Error('down')), staleTime: Infinity });
    const c = createTestContainer();
    watch(c, holder);
    await vi.waitFor(() => expect(c.read(holder).status).toBe('error'));
    expect(c.read(holder).error).toEqual(new Error('down'));
  });

  it('share no answer between containers', async () => {
    let n = 0;
    const holder = queryProvider({ key: () => ['shared?'], load: async () => ++n, staleTime: Infinity });
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    watch(a, holder);
    await vi.waitFor(() => expect(a.read(holder).value).toBe(1));
    watch(b, holder);
    // The key is the same, yet the second container gets 2: it ran the load itself instead of
    // finding the first one's answer.
    await vi.waitFor(() => expect(b.read(holder).value).toBe(2));
  });

  it('of a family load again together when the family is invalidated', async () => {
    const load = vi.fn(async (page: number) => `page ${page}`);
    const pages = queryFamily({ key: () => ['pages'], load, staleTime: Infinity });
    const c = createTestContainer();
    watch(c, pages(1));
    watch(c, pages(2));
    await vi.waitFor(() => expect(c.read(pages(2)).value).toBe('page 2'));
    c.invalidate(pages);
    // Two watched pages, each loaded once at first and once more after the family is invalidated,
    // make four calls.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(4));
  });
});

/**
 * A notifier whose loads stay open until the test settles them: `answers[i]` belongs to the load
 * started at position `i`, and `loads` counts how many really started.
 */
class Tally extends QueryNotifier<{ n: number }> {
  answers: Array<ReturnType<typeof deferred<number>>> = [];
  loads = 0;

  private next(): Promise<{ n: number }> {
    this.loads++;
    const d = deferred<number>();
    this.answers.push(d);
    return d.promise.then((n) => ({ n }));
  }
  shared(): Promise<void> {
    // The promise is passed on as it is; an `async` method would wrap it in a new one for each
    // call, and the identity check on joined loads would fail.
    return this.loadShared(() => this.next());
  }
  fresh(): Promise<void> {
    return this.loadFresh(() => this.next());
  }
  set(n: number): void {
    this.state = { n };
  }
}

/**
 * One shared object, so `toBe` can prove that a holder without an entry gives the initial state
 * itself and not an equal copy.
 */
const INITIAL = { n: 0 };

describe('query notifier holders', () => {
  const owner = stateProvider<string | null>('a');
  const tally = queryNotifierProvider({ key: (get) => ['tally', get(owner)], initial: INITIAL }, () => new Tally());

  it('read the answer of a load as their state, outside React too; a call during a load joins it', async () => {
    const c = createTestContainer();
    const t = readNotifier(c, tally);
    const first = t.shared();
    expect(t.shared()).toBe(first);
    t.answers[0]!.resolve(7);
    await first;
    expect(t.loads).toBe(1);
    expect(c.read(tally)).toEqual({ n: 7 });
  });

  it('keep the state when a load fails', async () => {
    const c = createTestContainer();
    const t = readNotifier(c, tally);
    t.set(3);
    const failing = t.shared();
    t.answers[0]!.reject(new Error('down'));
    // A failed load resolves with nothing, so callers see no rejection and the 3 set before stays.
    await expect(failing).resolves.toBeUndefined();
    expect(c.read(tally)).toEqual({ n: 3 });
  });

  it('keep the answer of the later of two fresh loads', async () => {
    const c = createTestContainer();
    const t = readNotifier(c, tally);
    t.set(1);
    const first = t.fresh();
    const second = t.fresh();
    // The later load answers first, then the earlier one; the late 1 must not replace the 2,
    // though both promises still settle.
    t.answers[1]!.resolve(2);
    t.answers[0]!.resolve(1);
    await Promise.all([first, second]);
    expect(c.read(tally)).toEqual({ n: 2 });
  });

  it('give another key a new notifier on the initial state; the notifier of the key before writes nothing', async () => {
    const c = createTestContainer();
    const forA = readNotifier(c, tally);
    forA.set(5);
    const late = forA.shared();
    c.write(owner, 'b');
    expect(c.read(tally)).toBe(INITIAL);
    const forB = readNotifier(c, tally);
    expect(forB).not.toBe(forA);
    // This write is ignored because the key has moved on, whereas the load begun under owner a
    // still puts its 9 into that owner's entry, seen on switching back.
    forA.set(6);
    forA.answers[0]!.resolve(9);
    await late;
    expect(c.read(tally)).toBe(INITIAL);
    expect(forA.mounted).toBe(false);
    c.write(owner, 'a');
    expect(c.read(tally)).toEqual({ n: 9 });
  });

  it('take a plain write into the current entry, and drop entry and notifier on invalidate', () => {
    const c = createTestContainer();
    // No notifier exists yet; the value goes straight into the entry, where the one made next
    // finds it.
    c.write(tally, { n: 4 });
    const t = readNotifier(c, tally);
    expect(t.state).toEqual({ n: 4 });
    c.invalidate(tally);
    expect(c.read(tally)).toBe(INITIAL);
    expect(t.mounted).toBe(false);
    expect(readNotifier(c, tally)).not.toBe(t);
  });

  it('read an entry again when it changes, not when another one does, also after the key moved', () => {
    const other = queryNotifierProvider({ key: () => ['other tally'], initial: INITIAL }, () => new Tally());
    const c = createTestContainer();
    const heard: number[] = [];
    c.listen(tally, (_, next) => heard.push(next.n));
    // Spying starts after the listener is in place, so its first read is not counted and writes to
    // the other entry must leave the count at 0.
    const reads = vi.spyOn(c.queryClient, 'getQueryData');
    const tallyReads = () => reads.mock.calls.filter(([key]) => key[0] === 'tally').length;
    readNotifier(c, other).set(1);
    readNotifier(c, other).set(2);
    expect(tallyReads()).toBe(0);
    readNotifier(c, tally).set(3);
    c.write(owner, 'b');
    readNotifier(c, tally).set(4);
    c.write(owner, 'a');
    readNotifier(c, tally).set(5);
    // Owner a is set to 3, b starts at 0 and is set to 4, then a comes back with its kept 3 and is
    // set to 5.
    expect(heard).toEqual([3, 0, 4, 3, 5]);
  });
});
