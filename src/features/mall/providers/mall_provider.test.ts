/*
 * Checks the mall's data path in two layers. The repository tests run the real MallRepository over
 * a scripted API client and look at the channel it resolves and the query it sends. The notifier
 * tests replace the repository with mocks and drive the entry as prepareForEnter, then
 * loadCategories, then category taps. Deferred promises hold single answers back, so that
 * overtaken loads and silent refreshes can be observed midway.
 */
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import type { MallProduct } from '../models/mall_models';
import { MallRepository, mallRepositoryProvider } from '../repositories/mall_repository';
import type { MallApiClient } from '../repositories/mall_repository';
import { mallProvider, productsCacheKey } from './mall_provider';

const product = (id: string): MallProduct => ({ id, name: id, image: '', price: 1, unionPrice: null, sales: 0, tags: [] });

/**
 * Answers each GET from a table of paths and records path and query in order. A path outside the
 * table rejects, which is how a test makes one lookup fail while others succeed.
 */
function repoOver(answers: Record<string, unknown>): { api: MallApiClient; calls: Array<[string, Record<string, string | number> | undefined]> } {
  const calls: Array<[string, Record<string, string | number> | undefined]> = [];
  const api: MallApiClient = {
    get: async (path, q) => {
      calls.push([path, q]);
      if (!(path in answers)) throw new Error(`no answer for ${path}`);
      return { data: answers[path] };
    },
    post: async () => ({ data: null }),
  };
  return { api, calls };
}

describe('MallRepository channel lookup', () => {
  // The spaces in the second name are deliberate test data: the lookup has to match despite them,
  // yet parentName must come back with them unchanged.
  const roots = [
    { id: 'c1', name: '食品' },
    { id: 'c9', name: ' 春日 活动 ' },
  ];
  it.each([
    ['the other spring name, spaces ignored', '活动专区', 'c9', ' 春日 活动 '],
    ['the name itself', '食品', 'c1', '食品'],
  ])('finds %s', async (_name, asked, id, shownName) => {
    const { api } = repoOver({ '/categories': roots, [`/categories/${id}/children`]: [{ id: 'k', name: '子' }] });
    const r = await new MallRepository(api).getChannelCategories(asked, null);
    expect(r).toMatchObject({ parentId: id, parentName: shownName });
    expect(r.categories.map((c) => c.id)).toEqual(['all', 'k']);
  });

  // The result has the two roots as they are and a null parent, so there is no channel that an
  // "all" tile could stand for.
  it('falls back to the root categories without "all" when no name matches', async () => {
    const { api } = repoOver({ '/categories': roots });
    const r = await new MallRepository(api).getChannelCategories('不存在', null);
    expect(r).toMatchObject({ parentId: null, parentName: null });
    expect(r.categories.map((c) => c.id)).toEqual(['c1', 'c9']);
  });

  // '/categories' is not in the table, so asking for it rejects. The parent id passed in must
  // survive that, and the name stays null as none was given.
  it('keeps the given name when the channel name lookup fails', async () => {
    const { api } = repoOver({ '/categories/P/children': [] });
    const r = await new MallRepository(api).getChannelCategories(null, 'P');
    expect(r).toMatchObject({ parentId: 'P', parentName: null });
  });

  // The parent goes out only with 'all'. The tile row also passes 'P', and toEqual would fail if
  // parentCategoryId turned up in its query.
  it.each([
    ['all: the parent', 'all', null, 'P', { parentCategoryId: 'P' }],
    ['a tile: its id only', 'c1', 'k', 'P', { categoryId: 'c1', keyword: 'k' }],
    ['an empty keyword is not sent', 'c1', '', null, { categoryId: 'c1' }],
  ])('asks for products of %s', async (_name, cat, keyword, parent, extra) => {
    const { api, calls } = repoOver({ '/products': { products: [] } });
    await new MallRepository(api).getProducts(cat, keyword, parent);
    expect(calls[0]![1]).toEqual({ businessType: 'UNION_STORE', page: 1, limit: 100, sortBy: 'sales', ...extra });
  });
});

describe('MallNotifier', () => {
  let container: ProviderContainer;
  let getProducts: ReturnType<typeof vi.fn>;
  const notifier = () => readNotifier(container, mallProvider);
  const state = () => container.read(mallProvider);

  beforeEach(() => {
    getProducts = vi.fn();
    // The parent id '12' comes from this answer, not from the entry, which passes null. Cache keys
    // in these tests therefore read 'all|12|', 'a|12|' and 'b|12|'.
    const repo = { getProducts, getChannelCategories: vi.fn(async () => ({ categories: [{ id: 'all', name: '全部', icon: '', order: -1 }, { id: 'a', name: 'A', icon: '', order: 0 }, { id: 'b', name: 'B', icon: '', order: 0 }], parentId: '12', parentName: '活动专区' })) };
    container = createTestContainer({ overrides: [override(mallRepositoryProvider, repo as unknown as MallRepository)] });
  });

  it('keys the cache by category, parent and keyword', () => {
    expect(productsCacheKey('all', null, '12')).toBe('all|12|');
  });

  // Tapping a and then b starts two loads with rising request ids. When a's answer arrives last,
  // its id is no longer the newest, so it is dropped before the cache is written.
  it('drops a slow answer that a later tap overtook, and does not cache it', async () => {
    const slowA = deferred<MallProduct[]>();
    getProducts.mockResolvedValue([product('all-1')]);
    notifier().prepareForEnter(null, '活动专区', null);
    // This resolves once the categories are set and 'all', the first of them, is active. The
    // product load is started without being awaited, hence the wait that follows.
    await notifier().loadCategories(null, null, '活动专区', null);
    await vi.waitFor(() => expect(state().products.map((p) => p.id)).toEqual(['all-1']));
    // The once-answers are used in call order: the first tap gets the slow promise, the second
    // gets b-1. Swapping the taps would swap the answers.
    getProducts.mockReturnValueOnce(slowA.promise).mockResolvedValueOnce([product('b-1')]);
    notifier().setActiveCategory('a');
    notifier().setActiveCategory('b');
    await vi.waitFor(() => expect(state().products.map((p) => p.id)).toEqual(['b-1']));
    slowA.resolve([product('a-1')]);
    await slowA.promise;
    expect(state()).toMatchObject({ activeCategoryId: 'b', loading: false });
    expect(state().products.map((p) => p.id)).toEqual(['b-1']);
    // A was never cached: going back loads it again.
    getProducts.mockResolvedValueOnce([product('a-2')]);
    notifier().setActiveCategory('a');
    // A cached category would set loading to false at once, so true here proves that a's dropped
    // answer was not stored.
    expect(state().loading).toBe(true);
    await vi.waitFor(() => expect(state().products.map((p) => p.id)).toEqual(['a-2']));
  });

  it('shows a cached list at once and refreshes it silently', async () => {
    getProducts.mockResolvedValue([product('x')]);
    notifier().prepareForEnter(null, '活动专区', null);
    await notifier().loadCategories(null, null, '活动专区', null);
    await vi.waitFor(() => expect(state().loading).toBe(false));
    // Leaving 'all' and coming back is what reaches the cached branch: the first load stored
    // 'all|12|', and the later tap finds it there.
    notifier().setActiveCategory('a');
    await vi.waitFor(() => expect(state().loading).toBe(false));
    const refreshed = deferred<MallProduct[]>();
    getProducts.mockReturnValueOnce(refreshed.promise);
    notifier().setActiveCategory('all');
    // Checked while the refresh is still pending: the cached list is shown without a loading
    // phase, and only the later answer replaces it.
    expect(state()).toMatchObject({ loading: false, activeCategoryId: 'all' });
    refreshed.resolve([product('fresh')]);
    await vi.waitFor(() => expect(state().products.map((p) => p.id)).toEqual(['fresh']));
  });

  // loadCategories itself still resolves, because loadProducts catches the rejection and turns it
  // into loadFailed.
  it('ends the loading of a failed load so the page can offer a reload', async () => {
    getProducts.mockRejectedValue(new Error('down'));
    notifier().prepareForEnter(null, '活动专区', null);
    await notifier().loadCategories(null, null, '活动专区', null);
    await vi.waitFor(() => expect(state()).toMatchObject({ loading: false, loadFailed: true }));
  });

  it('keeps the held channel for the same entry and resets it for another', async () => {
    getProducts.mockResolvedValue([product('x')]);
    notifier().prepareForEnter(null, '活动专区', null);
    await notifier().loadCategories(null, null, '活动专区', null);
    // An empty keyword counts as none, so both entries have the signature '|活动专区|' and the three
    // categories stay.
    notifier().prepareForEnter('', '活动专区', null);
    expect(state().categories).toHaveLength(3);
    // The keyword makes the signature '|活动专区|茶', so the state starts again from its initial values
    // with only keyword and signature filled in.
    notifier().prepareForEnter('茶', '活动专区', null);
    expect(state()).toMatchObject({ categories: [], products: [], searchKeyword: '茶' });
  });
});
