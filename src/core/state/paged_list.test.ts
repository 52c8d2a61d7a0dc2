import { createTestContainer } from './container';
import { pagedListProvider } from './paged_list';
import type { Page } from './paged_list';

const TOTAL = 45;

/** Pages of 20 numbers out of 45; `failing` pages fail once; a load waits for `gate` when one is set. */
function pagedNumbers(failing: Set<number> = new Set()) {
  const control: { gate: Promise<void> | null } = { gate: null };
  const loadPage = vi.fn(async (page: number): Promise<Page<number>> => {
    if (control.gate) await control.gate;
    if (failing.delete(page)) throw new Error(`page ${page} down`);
    const from = (page - 1) * 20;
    return { items: Array.from({ length: Math.min(20, TOTAL - from) }, (_, i) => from + i), total: TOTAL, totalPages: 3 };
  });
  return { control, loadPage, list: pagedListProvider({ key: () => ['numbers'], loadPage, staleTime: Infinity }) };
}

describe('paged lists', () => {
  it('load the first page when watched, one more page per call, and stop at the last page', async () => {
    const { loadPage, list } = pagedNumbers();
    const c = createTestContainer();
    c.listen(list, () => {});
    expect(c.read(list).status).toBe('loading');
    await vi.waitFor(() => expect(c.read(list).status).toBe('success'));
    expect(c.read(list)).toMatchObject({ page: 1, total: TOTAL, hasMore: true });

    // A second call while a page loads starts nothing.
    await Promise.all([list.loadMore(c), list.loadMore(c)]);
    await vi.waitFor(() => expect(c.read(list).items).toHaveLength(40));
    await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list).status).toBe('noMore'));
    expect(c.read(list)).toMatchObject({ page: 3, canLoadMore: false });
    expect(c.read(list).items.at(-1)).toBe(44);
    await list.loadMore(c);
    expect(loadPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it('keep the pages loaded and the page number when a page fails, and load that page on the next call', async () => {
    const { list } = pagedNumbers(new Set([2]));
    const c = createTestContainer();
    c.listen(list, () => {});
    await vi.waitFor(() => expect(c.read(list).status).toBe('success'));
    await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list).status).toBe('error'));
    expect(c.read(list)).toMatchObject({ page: 1, errorMessage: 'Error: page 2 down', canLoadMore: true, canAutoLoad: false });
    expect(c.read(list).items).toHaveLength(20);
    await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list)).toMatchObject({ page: 2, status: 'success' }));
    expect(c.read(list).errorMessage).toBeUndefined();
  });

  it('keep the loaded pages through a reload until page 1 is in, and keep them when it fails', async () => {
    const failing = new Set<number>();
    const { loadPage, list } = pagedNumbers(failing);
    const c = createTestContainer();
    c.listen(list, () => {});
    await vi.waitFor(() => expect(c.read(list).status).toBe('success'));
    await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list).items).toHaveLength(40));
    failing.add(1);
    await expect(list.reload(c)).rejects.toThrow('page 1 down');
    expect(c.read(list)).toMatchObject({ page: 2, status: 'success' });
    expect(c.read(list).items).toHaveLength(40);
    const reloading = list.reload(c);
    expect(c.read(list).items).toHaveLength(40);
    await reloading;
    await vi.waitFor(() => expect(c.read(list)).toMatchObject({ page: 1, hasMore: true }));
    expect(c.read(list).items).toHaveLength(20);
    expect(loadPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 1, 1]);
  });

  it('start again from the first page on refresh', async () => {
    const { control, loadPage, list } = pagedNumbers();
    const c = createTestContainer();
    c.listen(list, () => {});
    await vi.waitFor(() => expect(c.read(list).status).toBe('success'));
    await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list).items).toHaveLength(40));
    let open!: () => void;
    control.gate = new Promise((r) => (open = r));
    const refreshing = list.refresh(c);
    await vi.waitFor(() => expect(c.read(list)).toMatchObject({ status: 'loading', items: [] }));
    open();
    await refreshing;
    await vi.waitFor(() => expect(c.read(list)).toMatchObject({ status: 'success', page: 1 }));
    expect(c.read(list).items).toHaveLength(20);
    expect(loadPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 1]);
  });

  it('edit the loaded pages in place, keeping the total and the next page', async () => {
    const { loadPage, list } = pagedNumbers();
    const c = createTestContainer();
    c.listen(list, () => {});
    await vi.waitFor(() => expect(c.read(list).status).toBe('success'));
    list.updateItems(c, (items, page) => (page === 0 ? [-1, ...items.filter((n) => n !== 5)] : items));
    await vi.waitFor(() => expect(c.read(list).items.slice(0, 6)).toEqual([-1, 0, 1, 2, 3, 4]));
    expect(c.read(list)).toMatchObject({ total: TOTAL, page: 1 });
    await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list).items).toHaveLength(40));
    expect(loadPage.mock.calls.map(([p]) => p)).toEqual([1, 2]);
  });

  it.each([
    ['a total larger than the items it returns', { items: [1, 2], total: 127, totalPages: 1 }, 1],
    ['no totalPages at all', { items: [1, 2], total: 127 }, 1],
    ['a page the reader thinned out', { items: [1], total: 2, totalPages: 2 }, 2],
  ])('end where the page number reaches totalPages, not by counting items: %s', async (_name, answer, pages) => {
    const loadPage = vi.fn(async (): Promise<Page<number>> => answer);
    const list = pagedListProvider({ key: () => ['counted'], loadPage, staleTime: Infinity });
    const c = createTestContainer();
    c.listen(list, () => {});
    await vi.waitFor(() => expect(c.read(list).status).toBe(pages === 1 ? 'noMore' : 'success'));
    for (let i = 0; i < 5; i++) await list.loadMore(c);
    await vi.waitFor(() => expect(c.read(list)).toMatchObject({ status: 'noMore', hasMore: false, total: answer.total }));
    expect(loadPage).toHaveBeenCalledTimes(pages);
  });

  it('follow a list of its own end rule', async () => {
    const loadPage = vi.fn(async (page: number): Promise<Page<number>> => ({ items: page < 3 ? [page] : [], total: 0 }));
    const list = pagedListProvider({ key: () => ['own'], loadPage, staleTime: Infinity, hasNextPage: (last) => last.items.length > 0 });
    const c = createTestContainer();
    c.listen(list, () => {});
    await vi.waitFor(() => expect(c.read(list).status).toBe('success'));
    for (let i = 0; i < 5; i++) {
      await list.loadMore(c);
      await vi.waitFor(() => expect(c.read(list).status).not.toBe('loadingMore'));
    }
    await vi.waitFor(() => expect(c.read(list).hasMore).toBe(false));
    expect(loadPage.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
  });
});
