import { http } from 'msw';
import { fail, localApiBase, ok } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { groupBuyApiRepositoryProvider } from '../repositories/group_buy_api_repository';
import { groupBuyRepositoryProvider } from '../repositories/group_buy_repository';
import { groupBuyProductsProvider, type GroupBuyProductsParams } from './group_buy_provider';

const standIns = useStandIns();
let env: CoreEnv;
let requested: URL[];

const params: GroupBuyProductsParams = { categoryId: null, sortBy: 'sales', latitude: 30.25, longitude: 120.15, maxDistance: null };
const deal = (id: string) => ({ id, title: id });
const listRequests = () => requested.filter((u) => u.pathname.endsWith('/group-buy/products'));

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requested = [];
  standIns.events.on('request:start', ({ request }) => {
    requested.push(new URL(request.url));
  });
});

/** Pages answered by the test, in the order asked: each a list of ids and hasNext, or a failure. */
function pagesOf(...answers: Array<[string[], boolean] | 'fail' | Promise<[string[], boolean]>>) {
  let i = 0;
  standIns.use(
    http.get(`${localApiBase}/group-buy/products`, async () => {
      const a = await answers[i++];
      if (a === undefined || a === 'fail') return fail(502, '服务器繁忙');
      return ok({ products: a[0].map(deal), pagination: { hasNext: a[1] } });
    }),
  );
}

async function settle(): Promise<void> {
  await vi.waitFor(() => expect(listRequests().length).toBeGreaterThan(0));
  await vi.waitFor(() => {
    const s = env.container.read(groupBuyProductsProvider(params));
    expect(s.isLoading || s.isLoadingMore).toBe(false);
  });
}

describe('GroupBuyRepository', () => {
  it.each([
    ['recommend and no position', { categoryId: 'recommend', sortBy: 'sales', page: 1 }, { page: '1', limit: '20', sortBy: 'sales' }],
    ['a category, a position and a limit', { categoryId: 'food', sortBy: 'smart', latitude: 30, longitude: 120.5, maxDistance: 3000, page: 2 }, { page: '2', limit: '20', sortBy: 'smart', categoryId: 'food', latitude: '30.0', longitude: '120.5', maxDistance: '3000' }],
    ['a limit of 0', { sortBy: 'sales', maxDistance: 0, page: 1 }, { page: '1', limit: '20', sortBy: 'sales' }],
  ])('asks for the deals with %s', async (_, query, sent) => {
    await env.container.read(groupBuyRepositoryProvider).getProducts(query);
    expect(Object.fromEntries(listRequests()[0]!.searchParams)).toEqual(sent);
  });

  it('ends the list when the answer has no paging', async () => {
    standIns.use(http.get(`${localApiBase}/group-buy/products`, () => ok({ products: [deal('a')] })));
    await expect(env.container.read(groupBuyRepositoryProvider).getProducts({ sortBy: 'sales', page: 1 })).resolves.toMatchObject({ hasNext: false });
  });

  it('refills the same-shop deals, keeps the detail\'s own when that fails, and empties them on an answer without any', async () => {
    const repo = env.container.read(groupBuyRepositoryProvider);
    const d = await repo.getProductDetail('gb1');
    expect(d.merchantProducts.length).toBeGreaterThan(0);
    expect(requested.find((u) => u.pathname.endsWith('/merchant-products'))!.searchParams.get('limit')).toBe('15');

    const own = { id: 'x', name: '自带', currentPrice: 1, originalPrice: 2 };
    standIns.use(
      http.get(`${localApiBase}/group-buy/products/:id`, ({ params: p }) =>
        ok({ product: { id: p.id, productTitle: 't', currentPrice: 1, originalPrice: 2, savedAmount: 1, salesCount: 1, images: [], isGroupBuy: false, isSpecialDeal: false, shopName: 's', merchant: { id: 'm1', name: 's' }, merchantProducts: [own] } }),
      ),
      http.get(`${localApiBase}/group-buy/merchant-products`, () => fail(500, 'x')),
    );
    expect((await repo.getProductDetail('a')).merchantProducts.map((p) => p.name)).toEqual(['自带']);
    standIns.use(http.get(`${localApiBase}/group-buy/merchant-products`, () => ok({})));
    expect((await repo.getProductDetail('a')).merchantProducts).toEqual([]);
  });

  it('puts ids into paths as one segment, and refuses one that is none', async () => {
    const api = env.container.read(groupBuyApiRepositoryProvider);
    await expect(api.getProductDetail('a/../b')).rejects.toThrow();
    expect(requested.at(-1)!.pathname).toBe('/api/group-buy/products/a%2F..%2Fb');
    await expect(env.container.read(groupBuyRepositoryProvider).getProductDetail('..')).rejects.toMatchObject({ message: '请求参数错误' });
  });

  it('gives no chain stores for a null answer, and fails a browse record without data', async () => {
    const api = env.container.read(groupBuyApiRepositoryProvider);
    standIns.use(
      http.get(`${localApiBase}/products/:id/chain-stores`, () => ok(null)),
      http.post(`${localApiBase}/browse-history/record`, () => ok(null)),
    );
    await expect(api.getChainStores('p1', 30, 120)).resolves.toEqual([]);
    expect(Object.fromEntries(requested.at(-1)!.searchParams)).toEqual({ lat: '30.0', lng: '120.0' });
    await expect(api.recordBrowseHistory('m1')).rejects.toThrow(TypeError);
  });
});

describe('GroupBuyProductsNotifier', () => {
  it('loads the first page on creation and appends only new deals, still advancing the page', async () => {
    pagesOf([['a', 'b'], true], [['b', 'c'], true], [['a', 'c'], false]);
    readNotifier(env.container, groupBuyProductsProvider(params));
    await settle();
    const n = readNotifier(env.container, groupBuyProductsProvider(params));
    await n.loadMore();
    expect(n.state).toMatchObject({ currentPage: 2, hasMore: true });
    expect(n.state.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    await n.loadMore();
    expect(n.state).toMatchObject({ currentPage: 3, hasMore: false });
    expect(n.state.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    await n.loadMore();
    expect(listRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  it('keeps page 1 and its number when page 2 fails, and asks for page 2 again', async () => {
    pagesOf([['a'], true], 'fail', [['b'], false]);
    readNotifier(env.container, groupBuyProductsProvider(params));
    await settle();
    const n = readNotifier(env.container, groupBuyProductsProvider(params));
    await n.loadMore();
    expect(n.state).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    expect(n.state.error).not.toBeNull();
    await n.loadMore();
    expect(n.state.products.map((p) => p.id)).toEqual(['a', 'b']);
    expect(listRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it('drops a next page that was on its way when a refresh started', async () => {
    const late = deferred<[string[], boolean]>();
    pagesOf([['a'], true], late.promise, [['fresh'], true]);
    readNotifier(env.container, groupBuyProductsProvider(params));
    await settle();
    const n = readNotifier(env.container, groupBuyProductsProvider(params));
    const more = n.loadMore();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    await n.refresh();
    late.resolve([['stale'], false]);
    await more;
    expect(n.state.products.map((p) => p.id)).toEqual(['fresh']);
    expect(n.state).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
  });

  it('keeps the list of a failed first page empty with its error, and one list per key', async () => {
    pagesOf('fail', [['x'], false]);
    readNotifier(env.container, groupBuyProductsProvider(params));
    await settle();
    expect(env.container.read(groupBuyProductsProvider(params))).toMatchObject({ products: [], isLoading: false });
    const other = { ...params, maxDistance: 3000 };
    readNotifier(env.container, groupBuyProductsProvider(other));
    await vi.waitFor(() => expect(env.container.read(groupBuyProductsProvider(other)).products).toHaveLength(1));
    expect(env.container.read(groupBuyProductsProvider({ ...params }))).toBe(env.container.read(groupBuyProductsProvider(params)));
  });
});
