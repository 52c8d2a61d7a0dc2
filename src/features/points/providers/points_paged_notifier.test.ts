import { createTestContainer, queryNotifierProvider, readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import type { PointsPagedList } from '../models/points_models';
import { PointsPagedNotifier, PointsPagedState } from './points_paged_notifier';

interface Item {
  readonly id: string;
}

const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));

/** A list whose page loads the test answers one by one. */
function pagedList(pageSize = 10) {
  const calls: { page: number; answer: Deferred<PointsPagedList<Item>> }[] = [];
  const provider = queryNotifierProvider(
    { key: () => ['pointsPagedTest'], initial: PointsPagedState.initial<Item>() },
    () =>
      new PointsPagedNotifier<Item>(
        (_c, page) => {
          const answer = deferred<PointsPagedList<Item>>();
          calls.push({ page, answer });
          return answer.promise;
        },
        (i) => i.id,
        pageSize,
      ),
  );
  const container = createTestContainer();
  const notifier = readNotifier(container, provider);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (list: Item[], total: number) => {
    calls.at(-1)!.answer.resolve({ list, total });
    await settle();
  };
  const failLast = async () => {
    calls.at(-1)!.answer.reject(new Error('服务器开小差'));
    await settle();
  };
  return { notifier, calls, answer, failLast, settle, state: () => container.read(provider) };
}

const ten = (from: number) => items(...Array.from({ length: 10 }, (_, i) => `t${from + i}`));

describe('PointsPagedNotifier', () => {
  it('loads page 1 at once and pages on until the total is shown', async () => {
    const l = pagedList();
    await l.settle();
    expect(l.state()).toMatchObject({ isLoading: true, items: [] });
    await l.answer(ten(0), 25);
    expect(l.state()).toMatchObject({ isLoading: false, hasMore: true, currentPage: 1, total: 25 });

    void l.notifier.loadMore();
    expect(l.calls.at(-1)!.page).toBe(2);
    await l.answer(ten(10), 25);
    void l.notifier.loadMore();
    await l.answer(items('t20', 't21', 't22', 't23', 't24'), 25);
    expect(l.state()).toMatchObject({ hasMore: false, currentPage: 3 });
    expect(l.state().items).toHaveLength(25);

    void l.notifier.loadMore();
    expect(l.calls).toHaveLength(3);
  });

  it.each([
    // A page short of what the total promised (a skipped item, a server counting others) ends at the last page by count.
    { name: 'a total above the items', pages: [ten(0), ten(10), items('t20', 't21', 't22')], total: 25, asked: 3 },
    // A server repeating its first page: nothing new is merged, the page count still ends it.
    { name: 'pages that repeat the first', pages: [ten(0), ten(0), ten(0)], total: 30, asked: 3 },
    // An empty page ends the list whatever the total says.
    { name: 'an empty page under a large total', pages: [ten(0), []], total: 1000, asked: 2 },
  ])('ends by page count, never by counting items: $name', async ({ pages, total, asked }) => {
    const l = pagedList();
    await l.settle();
    for (const [i, list] of pages.entries()) {
      if (i > 0) void l.notifier.loadMore();
      await l.answer(list, total);
    }
    expect(l.state().hasMore).toBe(false);
    void l.notifier.loadMore();
    expect(l.calls).toHaveLength(asked);
  });

  it('an empty first page has no more', async () => {
    const l = pagedList();
    await l.settle();
    await l.answer([], 0);
    expect(l.state()).toMatchObject({ items: [], hasMore: false, error: null });
  });

  it('drops a repeated item of a later page and asks the page after next time', async () => {
    const l = pagedList(2);
    await l.settle();
    await l.answer(items('a', 'b'), 5);
    void l.notifier.loadMore();
    await l.answer(items('b', 'c'), 5);
    expect(l.state().items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
    expect(l.state()).toMatchObject({ hasMore: true, currentPage: 2 });
    void l.notifier.loadMore();
    expect(l.calls.at(-1)!.page).toBe(3);
  });

  it('a failed later page keeps what is shown and is asked for again', async () => {
    const l = pagedList();
    await l.settle();
    await l.answer(ten(0), 30);
    void l.notifier.loadMore();
    await l.failLast();
    expect(l.state()).toMatchObject({ isLoadingMore: false, currentPage: 1, hasMore: true, error: expect.stringContaining('服务器开小差') });
    expect(l.state().items).toHaveLength(10);

    void l.notifier.loadMore();
    expect(l.calls.at(-1)!.page).toBe(2);
    expect(l.state().error).toBeNull();
    await l.answer(ten(10), 30);
    expect(l.state()).toMatchObject({ currentPage: 2 });
  });

  it('a failed first page leaves an empty list with the message', async () => {
    const l = pagedList();
    await l.settle();
    await l.failLast();
    expect(l.state()).toMatchObject({ items: [], isLoading: false, hasMore: true, currentPage: 1, error: expect.stringContaining('服务器开小差') });
  });

  it('a refresh empties the list at once, and a failed one leaves the fresh state with the message', async () => {
    const l = pagedList();
    await l.settle();
    await l.answer(ten(0), 30);
    void l.notifier.loadMore();
    await l.answer(ten(10), 30);
    const refreshed = l.notifier.refresh();
    expect(l.state()).toEqual({ ...PointsPagedState.initial(), isLoading: true });
    await l.failLast();
    expect(await refreshed).toBe(false);
    expect(l.state()).toEqual({ ...PointsPagedState.initial(), error: expect.stringContaining('服务器开小差') });
  });

  it('ignores a refresh while the first page loads', async () => {
    const l = pagedList();
    await l.settle();
    void l.notifier.refresh();
    expect(l.calls).toHaveLength(1);
  });

  it('a refresh drops the late answer of a load of more', async () => {
    const l = pagedList();
    await l.settle();
    await l.answer(ten(0), 30);
    void l.notifier.loadMore();
    const late = l.calls.at(-1)!;
    void l.notifier.refresh();
    late.answer.resolve({ list: ten(10), total: 30 });
    await l.settle();
    // The refresh starts from an empty list; the late page never joins it.
    expect(l.state()).toMatchObject({ isLoading: true, items: [] });
    await l.answer(ten(0), 30);
    expect(l.state().items.map((i) => i.id)).toEqual(ten(0).map((i) => i.id));
    expect(l.state().currentPage).toBe(1);
  });
});
