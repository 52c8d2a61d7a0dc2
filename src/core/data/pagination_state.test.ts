import { PAGE_SIZE, PaginationState, PaginationStatus } from './pagination_state';

const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PaginationState', () => {
  it('starts empty at page 1 with no total', () => {
    const s = PaginationState.initial<number>();
    expect(s).toMatchObject({ items: [], page: 1, pageSize: PAGE_SIZE, total: undefined, status: 'initial' });
    expect(s.errorMessage).toBeUndefined();
    expect(PAGE_SIZE).toBe(20);
    expect(s.isEmpty).toBe(true);
    expect(s.hasMore).toBe(true);
    expect(s.canLoadMore).toBe(true);
  });

  it('loads 45 items over three pages', () => {
    let s = PaginationState.initial<number>().loading();
    s = s.success(page(0, 20), 1, 45, { isRefresh: true });
    expect(s.status).toBe(PaginationStatus.success);
    expect(s.hasMore).toBe(true);

    s = s.loadingMore().success(page(20, 20), 2, 45);
    s = s.loadingMore().success(page(40, 5), 3, 45);
    expect(s.items).toEqual(page(0, 45));
    expect(s.page).toBe(3);
    expect(s.status).toBe(PaginationStatus.noMore);
    expect(s.hasMore).toBe(false);
    expect(s.canLoadMore).toBe(false);
  });

  it.each([
    ['below the total', 19, 20, PaginationStatus.success],
    ['exactly the total', 20, 20, PaginationStatus.noMore],
    ['past the total', 21, 20, PaginationStatus.noMore],
    ['a total of 0', 0, 0, PaginationStatus.noMore],
  ])('a page that brings the count %s', (_name, count, total, status) => {
    expect(PaginationState.initial<number>().success(page(0, count), 1, total).status).toBe(status);
  });

  it('appends without de-duplicating, and a refresh replaces the list', () => {
    const first = PaginationState.initial<number>().success([1, 2], 1, 10);
    expect(first.success([2, 3], 2, 10).items).toEqual([1, 2, 2, 3]);
    const refreshed = first.success([7], 1, 10, { isRefresh: true });
    expect(refreshed.items).toEqual([7]);
    expect(first.items).toEqual([1, 2]);
  });

  it('keeps the loaded items under an error, and lets the next scroll retry', () => {
    const loaded = PaginationState.initial<number>().success(page(0, 20), 1, 45);
    const failed = loaded.loadingMore().error('网络错误');
    expect(failed).toMatchObject({ status: 'error', errorMessage: '网络错误', page: 1, total: 45 });
    expect(failed.items).toHaveLength(20);
    expect(failed.canLoadMore).toBe(true);

    const retrying = failed.loadingMore();
    expect(retrying.errorMessage).toBeUndefined();
    expect(retrying.canLoadMore).toBe(false);
    expect(retrying.success(page(20, 20), 2, 45).errorMessage).toBeUndefined();
  });

  it.each([PaginationStatus.loading, PaginationStatus.loadingMore])('cannot load more while %s', (status) => {
    const s = PaginationState.initial<number>().copyWith(status);
    expect(s.hasMore).toBe(true);
    expect(s.canLoadMore).toBe(false);
  });

  it('has more while the total is unknown, unless the status says no more', () => {
    const unknown = PaginationState.initial<number>().copyWith(PaginationStatus.success, { items: page(0, 100) });
    expect(unknown.hasMore).toBe(true);
    expect(unknown.copyWith(PaginationStatus.noMore).hasMore).toBe(false);
  });

  describe('copyWith', () => {
    const base = PaginationState.initial<string>()
      .success(['a'], 2, 9)
      .copyWith(PaginationStatus.error, { errorMessage: '旧错误' });

    it('keeps absent fields and replaces given ones', () => {
      const s = base.copyWith(PaginationStatus.success, { page: 3 });
      expect(s).toMatchObject({ items: ['a'], page: 3, total: 9, pageSize: 20, status: 'success' });
      expect(base.copyWith(PaginationStatus.success, { items: ['b'], total: 12 })).toMatchObject({
        items: ['b'],
        page: 2,
        total: 12,
      });
    });

    it.each([
      ['without an errorMessage has none', {}, undefined],
      ['with an errorMessage takes it', { errorMessage: '新错误' }, '新错误'],
      ['clearError wins over a given errorMessage', { errorMessage: '新错误', clearError: true }, undefined],
    ])('a copy %s', (_name, changes, errorMessage) => {
      expect(base.copyWith(PaginationStatus.error, changes).errorMessage).toBe(errorMessage);
    });
  });
});
