import { render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'jotai/react';
import { createTestContainer } from './container';
import type { ProviderContainer } from './container';
import { RenderedAheadContext, useContainer, useNotifier, useWatch } from './hooks';
import { Notifier, asyncProvider, notifierProvider, stateProvider } from './providers';
import { QueryNotifier, queryNotifierProvider, queryProvider } from './query';

class Counter extends Notifier<number> {
  bump(): void {
    this.state = this.state + 1;
  }
}

class Entry extends QueryNotifier<string> {}

/** Holders a page reads while it renders, each counting what it starts. */
function holders() {
  const loads = { query: 0, async: 0, made: 0 };
  const owner = stateProvider('u1');
  return {
    loads,
    owner,
    query: queryProvider({ key: (get) => ['ahead', get(owner)], load: async () => `answer ${++loads.query}`, staleTime: Infinity }),
    async: asyncProvider(async () => `async ${++loads.async}`),
    counter: notifierProvider(
      () => 0,
      () => {
        loads.made += 1;
        return new Counter();
      },
    ),
    entry: queryNotifierProvider({ key: () => ['ahead-entry'], initial: 'none' }, () => new Entry()),
  };
}

const wrapper =
  (c: ProviderContainer, ahead: boolean) =>
  ({ children }: { children: ReactNode }) => (
    <Provider store={c.store}>
      <RenderedAheadContext.Provider value={ahead}>{children}</RenderedAheadContext.Provider>
    </Provider>
  );

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('holders under a page rendered ahead', () => {
  it('read what the container has and start nothing: no entry, no load, no notifier made', async () => {
    const h = holders();
    const c = createTestContainer();
    const { result } = renderHook(
      () => ({ query: useWatch(h.query), async: useWatch(h.async), counter: useWatch(h.counter), entry: useWatch(h.entry), read: useContainer().read(h.query), notifier: useNotifier(h.counter) }),
      { wrapper: wrapper(c, true) },
    );
    await settle();
    expect(result.current).toMatchObject({ query: { status: 'loading' }, async: { status: 'loading' }, counter: 0, entry: 'none', read: { status: 'loading' } });
    expect(h.loads).toEqual({ query: 0, async: 0, made: 0 });
    expect(c.queryClient.getQueryCache().getAll()).toEqual([]);
    // A use of the notifier gives the render up rather than act.
    expect(() => result.current.notifier.bump()).toThrow(/rendered ahead/);
    expect(c.read(h.counter)).toBe(0);
  });

  it('show an answer already in the cache, for the key as it stands, and loading for another key', async () => {
    const h = holders();
    const c = createTestContainer();
    const stop = c.listen(h.query, () => {});
    await vi.waitFor(() => expect(c.read(h.query)).toEqual({ status: 'data', value: 'answer 1' }));
    c.write(h.entry, 'stored');
    const ahead = renderHook(() => [useWatch(h.query), useWatch(h.entry)], { wrapper: wrapper(c, true) });
    expect(ahead.result.current).toEqual([{ status: 'data', value: 'answer 1' }, 'stored']);
    stop();
    c.write(h.owner, 'u2');
    ahead.rerender();
    expect(ahead.result.current[0]).toEqual({ status: 'loading' });
    await settle();
    expect(h.loads.query).toBe(1);
    expect(c.queryClient.getQueryCache().find({ queryKey: ['ahead', 'u2'] })).toBeUndefined();
  });

  it('refuse what would act: writes, invalidations, listeners and disposers', () => {
    const h = holders();
    const c = createTestContainer();
    const { result } = renderHook(() => useContainer(), { wrapper: wrapper(c, true) });
    const view = result.current;
    expect(view.isAhead).toBe(true);
    expect(() => view.write(h.owner, 'x')).toThrow(/rendered ahead/);
    expect(() => view.invalidate(h.query)).toThrow(/rendered ahead/);
    expect(() => view.listen(h.owner, () => {})).toThrow(/rendered ahead/);
    expect(() => view.onDispose(() => {})).toThrow(/rendered ahead/);
    expect(c.read(h.owner)).toBe('u1');
    // Reads of plain state go through as they are.
    expect(view.read(h.owner)).toBe('u1');
  });

  it('change nothing outside one: the same holders load and make their notifier as before', async () => {
    const h = holders();
    const c = createTestContainer();
    function Page(): ReactNode {
      const q = useWatch(h.query);
      useNotifier(h.counter);
      return q.value ?? 'loading';
    }
    const view = render(<Page />, { wrapper: wrapper(c, false) });
    await vi.waitFor(() => expect(view.container.textContent).toBe('answer 1'));
    expect(h.loads).toMatchObject({ query: 1, made: 1 });
  });
});

