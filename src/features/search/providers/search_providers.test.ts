import { override, readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import { ProductSearchItem, UnifiedSearchResult, mapFromPageToBusinessType } from '../models/search_models';
import { searchRepositoryProvider } from '../repositories/search_repository';
import type { SearchRepository } from '../repositories/search_repository';
import { SEARCH_HISTORY_KEY, searchHistoryProvider } from './search_providers';
import { SearchResultState, searchResultProvider } from './search_result_provider';
import { userScopedKey } from '../../../core/storage/user_scoped_store';

const GUEST_HISTORY = userScopedKey(SEARCH_HISTORY_KEY, null);

describe('SearchHistoryNotifier', () => {
  it('restores, trims, moves a repeat to the front, keeps 10 and stores each change', async () => {
    const env = await setupCoreEnv({ prefs: { [GUEST_HISTORY]: ['b', 'a'] } });
    const history = readNotifier(env.container, searchHistoryProvider);
    await Promise.resolve();
    expect(env.container.read(searchHistoryProvider)).toEqual(['b', 'a']);
    await history.addKeyword('  a ');
    expect(env.container.read(searchHistoryProvider)).toEqual(['a', 'b']);
    for (let i = 0; i < 10; i++) await history.addKeyword(`k${i}`);
    expect(env.container.read(searchHistoryProvider)).toHaveLength(10);
    expect(env.container.read(searchHistoryProvider)[0]).toBe('k9');
    expect(env.preferences.getStringList(GUEST_HISTORY)).toEqual(env.container.read(searchHistoryProvider));
  });

  it('ignores a blank keyword and stores an empty list on clear', async () => {
    const env = await setupCoreEnv({ prefs: { [GUEST_HISTORY]: ['x'] } });
    const history = readNotifier(env.container, searchHistoryProvider);
    await Promise.resolve();
    await history.addKeyword('   ');
    expect(env.container.read(searchHistoryProvider)).toEqual(['x']);
    await history.clearHistory();
    expect(env.preferences.getStringList(GUEST_HISTORY)).toEqual([]);
  });
});

function result(names: string[], page = 1, totalPages = 3): UnifiedSearchResult {
  return UnifiedSearchResult.fromJson({
    products: names.map((n) => ({ id: n, name: n, price: 1, merchant: { id: 'm', name: 'M' } })),
    page,
    totalPages,
  });
}

async function setupResults() {
  const calls: Array<{ keyword: string; page: number; reply: Deferred<UnifiedSearchResult> }> = [];
  const repo = {
    unifiedSearch(keyword: string, page: number) {
      const reply = deferred<UnifiedSearchResult>();
      calls.push({ keyword, page, reply });
      return reply.promise;
    },
  } as unknown as SearchRepository;
  const env = await setupCoreEnv({ overrides: [override(searchRepositoryProvider, repo)] });
  const notifier = readNotifier(env.container, searchResultProvider);
  return { calls, notifier, state: () => env.container.read(searchResultProvider) };
}

describe('SearchResultNotifier', () => {
  it('keeps an older keyword\'s late answer out of the newer result', async () => {
    const { calls, notifier, state } = await setupResults();
    const first = notifier.search('tea');
    const second = notifier.search('coffee');
    calls[1]!.reply.resolve(result(['coffee']));
    await second;
    calls[0]!.reply.resolve(result(['tea']));
    await first;
    expect(state().result?.products.map((p) => p.name)).toEqual(['coffee']);
    expect(state().keyword).toBe('coffee');
  });

  it('asks for no next page while a first page loads, and drops a page of an older search', async () => {
    const { calls, notifier, state } = await setupResults();
    const first = notifier.search('tea');
    calls[0]!.reply.resolve(result(['a']));
    await first;
    void notifier.search('tea', 'delivery');
    await notifier.loadMore();
    expect(calls).toHaveLength(2);
    calls[1]!.reply.resolve(result(['b']));
    await vi.waitFor(() => expect(state().isLoading).toBe(false));
    const more = notifier.loadMore();
    void notifier.search('tea', 'merchant');
    calls[2]!.reply.resolve(result(['late'], 2));
    await more;
    expect(state().result?.products.map((p) => p.name)).toEqual(['b']);
    expect(state().currentPage).toBe(1);
  });

  it('appends a next page, and a failed search keeps the result with the error', async () => {
    const { calls, notifier, state } = await setupResults();
    const first = notifier.search('tea');
    calls[0]!.reply.resolve(result(['a']));
    await first;
    const more = notifier.loadMore();
    calls[1]!.reply.resolve(result(['b'], 2));
    await more;
    expect(state().result?.products.map((p) => p.name)).toEqual(['a', 'b']);
    expect(state().currentPage).toBe(2);
    const again = notifier.setSort('price_asc');
    calls[2]!.reply.reject(new Error('500'));
    await again;
    expect(state()).toMatchObject({ error: '搜索失败，请重试', isLoading: false, sort: 'price_asc' });
    expect(state().result?.products).toHaveLength(2);
  });

  it('keeps a failed next page as the end row\'s failure, and the tap that asks again clears it', async () => {
    const { calls, notifier, state } = await setupResults();
    const first = notifier.search('tea');
    calls[0]!.reply.resolve(result(['a'], 1));
    await first;
    const more = notifier.loadMore();
    calls[1]!.reply.reject(new Error('500'));
    await more;
    expect(state()).toMatchObject({ moreError: '加载失败', currentPage: 1, isLoadingMore: false, error: null });
    const again = notifier.loadMore();
    expect(state().moreError).toBeNull();
    calls[2]!.reply.resolve(result(['b'], 2));
    await again;
    expect(state().result?.products.map((p) => p.name)).toEqual(['a', 'b']);
  });

  it('with an empty keyword only changes the type', async () => {
    const { calls, notifier, state } = await setupResults();
    await notifier.setType('merchant');
    expect(calls).toHaveLength(0);
    expect(state().type).toBe('merchant');
    expect(SearchResultState.copyWith({ ...SearchResultState.initial, error: 'x' }, { isLoading: true }).error).toBeNull();
  });
});

describe('search models', () => {
  it.each([
    ['takeout', 'DELIVERY'],
    ['delivery', 'DELIVERY'],
    ['group-buy', 'GROUP_BUY'],
    ['union_store', 'UNION_STORE'],
    ['merchant', null],
    ['mall', null],
    [null, null],
  ])('maps origin %s to %s', (from, type) => {
    expect(mapFromPageToBusinessType(from)).toBe(type);
  });

  it('defaults a hit and its result, and fails a hit without merchant or with a numeric id', () => {
    const item = ProductSearchItem.fromJson({ id: '1', name: 'n', price: 2, merchant: { id: 'm', name: 'M' } });
    expect(item.businessType).toBe('DELIVERY');
    expect(ProductSearchItem.displayImage(item)).toBe('');
    expect(UnifiedSearchResult.fromJson({})).toEqual({ merchants: [], products: [], total: 0, page: 1, limit: 20, totalPages: 0 });
    expect(() => UnifiedSearchResult.fromJson({ products: [{ id: '1', name: 'n', price: 2 }] })).toThrow();
    expect(() => UnifiedSearchResult.fromJson({ products: [{ id: 1, name: 'n', price: 2, merchant: { id: 'm', name: 'M' } }] })).toThrow();
  });
});
