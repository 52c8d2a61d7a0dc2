/*
 * Checks the shop repository against an API client that answers from a function and logs each
 * request. The helper `menu` serves the three paths a menu load uses, so a test sets only the
 * answers it cares about and then looks at the pages requested or the groups returned. The cases
 * separate answers that must fail a call from those that must fall back, a difference that matters
 * because the notifier awaits several of these calls together and one rejection fails its whole
 * load.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { ShopDetailRepository } from './shop_detail_repository';

/**
 * `unknown` already covers Error; naming it points out that an Error instance is thrown and not
 * returned as data.
 */
type Answer = unknown | Error;

/** An ApiClient that answers from a table and records every call. */
function fakeApi(route: (path: string, q: Record<string, unknown>) => Answer) {
  const calls: Array<{ method: string; path: string; q: Record<string, unknown>; data?: unknown }> = [];
  const answer = async (method: string, path: string, q: Record<string, unknown> = {}, data?: unknown) => {
    // Logged before the route runs, so a request that fails is counted as well.
    calls.push({ method, path, q, data });
    const a = route(path, q);
    if (a instanceof Error) throw a;
    return { data: a, status: 200 };
  };
  // Only `get` and `post` exist; the double cast lets this partial object stand in for the full
  // client.
  const api = {
    get: (path: string, o: { queryParameters?: Record<string, unknown> } = {}) => answer('GET', path, o.queryParameters),
    post: (path: string, o: { data?: unknown } = {}) => answer('POST', path, {}, o.data),
  } as unknown as ApiClient;
  // Page numbers in request order, which lets a test see both where paging stops and in what order
  // it went.
  return { api, calls, pages: () => calls.filter((c) => c.path === '/products').map((c) => c.q['page']) };
}

const product = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, price: 1, ...extra });
const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => product(`${prefix}${i}`));

/**
 * `sequence` is the merchant's own category order and `categories` the platform table; both
 * default to an empty list. A path outside the three known ones throws.
 */
function menu(pageAnswer: (page: number) => Answer, sequence: Answer = [], categories: Answer = []) {
  return fakeApi((path, q) => {
    if (path === '/products') return pageAnswer(q['page'] as number);
    if (path === '/categories') return categories;
    if (path.endsWith('/product-categories')) return sequence;
    throw new Error(`unexpected ${path}`);
  });
}

describe('getShopProducts paging', () => {
  // In the rows with a total, 250 products at 100 a page make 2.5, rounded up to 3 pages, while
  // 100 make just 1. In the `hasNext` row, page 2 is full but has no pagination, so page 3 is
  // requested; its 3 products end the paging.
  it.each([
    ['totalPages 3 loads 2 and 3 only', (p: number) => ({ products: many(2, `p${p}-`), pagination: { totalPages: 3, hasNext: true } }), [1, 2, 3]],
    ['total 250 with 100 on page 1', (p: number) => (p === 1 ? { products: many(100, 'a'), pagination: { total: 250 } } : { products: many(1, `p${p}`) }), [1, 2, 3]],
    ['total 100 with 100 on page 1', () => ({ products: many(100, 'a'), pagination: { total: 100 } }), [1]],
    ['totalPages 250 stops at 100', () => ({ products: [], pagination: { totalPages: 250 } }), Array.from({ length: 100 }, (_, i) => i + 1)],
    ['a bare list loads nothing more', () => many(100, 'a'), [1]],
    [
      'hasNext, then pages without pagination while full',
      (p: number) => (p === 1 ? { products: many(100, 'a'), pagination: { hasNext: true } } : p === 2 ? { products: many(100, 'b') } : { products: many(3, 'c') }),
      [1, 2, 3],
    ],
    ['totalPages as a decimal text', () => ({ products: [], pagination: { totalPages: '2.0' } }), [1, 2]],
  ])('%s', async (_, answer, pages) => {
    const f = menu(answer);
    await new ShopDetailRepository(f.api).getShopProducts('m1');
    expect(f.pages()).toEqual(pages);
  });

  it('a failing later page shortens the menu; a failing first page fails it', async () => {
    // Page 3 of 4 fails: pages 1 and 2 are kept and page 4 is never requested, so page 3 must be
    // awaited before the next one starts.
    const later = menu((p) => (p === 3 ? new Error('500') : { products: [product(`x${p}`)], pagination: { totalPages: 4 } }));
    const groups = await new ShopDetailRepository(later.api).getShopProducts('m1');
    expect(groups.flatMap((g) => g.products.map((p) => p.id))).toEqual(['x1', 'x2']);
    expect(later.pages()).toEqual([1, 2, 3]);
    await expect(new ShopDetailRepository(menu(() => new Error('500')).api).getShopProducts('m1')).rejects.toThrow('500');
  });

  it('groups by merchant category with the merchant order, else by platform category', async () => {
    // The products arrive in a different order from the expected groups: b2 comes first, but its
    // category stands behind A in the merchant's sequence.
    const f = menu(
      () => [
        product('b2', { merchantCategoryId: 'B2', merchantCategoryName: '乙二', merchantCategoryParentId: 'B' }),
        product('a', { merchantCategoryId: 'A', merchantCategoryName: '甲', merchantCategoryOrder: 7 }),
        product('plain', { merchantCategoryId: '', categoryId: 'food' }),
        product('none'),
      ],
      [{ id: 'A' }, { id: 'B', subcategories: [{ id: 'B1' }, { id: 'B2' }] }],
      { data: [{ id: 'food', name: '美食', order: 5 }] },
    );
    const groups = await new ShopDetailRepository(f.api).getShopProducts('m1');
    expect(groups.map((g) => [g.id, g.name])).toEqual([
      ['A', '甲'],
      ['B2', '乙二'],
      ['food', '美食'],
      ['', '其他'],
    ]);
    // B is at index 1 of the sequence and B2 at index 1 among its subcategories, so both orders
    // are 1.
    expect(groups[1]!.products[0]).toMatchObject({ merchantCategoryOrder: 1, merchantCategoryParentOrder: 1 });
    // The position in the sequence, 0, replaces the 7 that the product carried.
    expect(groups[0]!.products[0]!.merchantCategoryOrder).toBe(0);
  });

  it.each([
    ['an object without its list', { unexpected: true }],
    ['data that is not a list', { data: 'food' }],
    ['no data', null],
  ])('reads a category table answered by %s as an empty table: the shop still shows its menu', async (_, categories) => {
    const f = menu(() => [product('a', { merchantCategoryId: 'A', merchantCategoryName: '甲' }), product('plain', { categoryId: 'food' })], [], categories);
    const groups = await new ShopDetailRepository(f.api).getShopProducts('m1');
    // The merchant group takes its name from the product and is unaffected; the platform group
    // keeps its id but gets the fallback name.
    expect(groups.map((g) => [g.id, g.name])).toEqual([
      ['A', '甲'],
      ['food', '其他'],
    ]);
  });

  it('a failing category table fails the menu', async () => {
    // Unlike a malformed table, a rejected table request is passed on to the caller.
    await expect(new ShopDetailRepository(menu(() => [product('a')], [], new Error('503')).api).getShopProducts('m1')).rejects.toThrow('503');
  });

  it('keeps going without the merchant sequence; one malformed product fails the menu', async () => {
    // With no sequence to number the categories, the product's own order of 2 remains.
    const f = menu(() => [product('a', { merchantCategoryId: 'A', merchantCategoryOrder: 2 })], new Error('404'));
    expect((await new ShopDetailRepository(f.api).getShopProducts('m1'))[0]!.products[0]!.merchantCategoryOrder).toBe(2);
    // A price sent as text is refused, and the call rejects instead of leaving that product out.
    await expect(new ShopDetailRepository(menu(() => [product('a', { price: '1' })]).api).getShopProducts('m1')).rejects.toThrow();
  });
});

describe('the other calls', () => {
  it('reviews send only the given filters and mark hasNext', async () => {
    // The answer has no `hasNext`, so it has to be worked out: page 2 of 2 is the last.
    const f = fakeApi(() => ({ reviews: [], pagination: { page: 2, totalPages: 2, total: 11 } }));
    const r = await new ShopDetailRepository(f.api).getShopReviews('m 1', { hasImages: true });
    // The space in the id has to be escaped in the path, page 1 and a limit of 10 are filled in,
    // and the boolean travels as text.
    expect(f.calls[0]).toMatchObject({ path: '/merchant/m%201/reviews', q: { page: 1, limit: 10, hasImages: 'true' } });
    expect(f.calls[0]!.q).not.toHaveProperty('rating');
    expect(r.pagination).toMatchObject({ hasNext: false, total: 11 });
    await new ShopDetailRepository(f.api).getShopReviews('m1', { rating: 5 });
    // The rating is sent as decimal text, so 5 becomes '5.0'.
    expect(f.calls[1]!.q['rating']).toBe('5.0');
  });

  it('falls back where it never fails', async () => {
    const repo = new ShopDetailRepository(fakeApi(() => new Error('boom')).api);
    // Every request throws here. The notifier awaits this call together with the shop, so a
    // rejection would cost the page its whole load.
    expect(await repo.getDeliveryConfig('m1')).toEqual({ minOrderAmount: 4.0, estimatedDeliveryTime: 30 });
    expect(await repo.getProductDetail('p1')).toBeNull();
  });

  it.each([
    ['a failure', new Error('boom'), null],
    ['an answer without isFavorite', { unexpected: true }, null],
    ['no data', null, null],
    ['a favourite', { isFavorite: true }, true],
    ['not a favourite', { isFavorite: false }, false],
  ])('the favourite check reads %s as %s: unknown is never "not a favourite"', async (_, answer, expected) => {
    // `toBe` keeps null, undefined and false apart. The notifier acts on the difference: null
    // makes a tap ask again, false lets it toggle.
    expect(await new ShopDetailRepository(fakeApi(() => answer).api).checkFavoriteStatus('m1')).toBe(expected);
  });

  it('a shop that is not an object fails with fixed words, none of the data', async () => {
    const repo = new ShopDetailRepository(fakeApi(() => ['13900001111']).api);
    // The pattern is anchored at both ends, so the message can name the type but cannot carry any
    // of the array's content.
    await expect(repo.getShopDetail('m1')).rejects.toThrow(/^商家详情 API 返回了意外的数据类型: List$/);
  });

  it('claims send the integer rule id and refuse a rule id like 12a before any request', async () => {
    const f = fakeApi(() => ({}));
    const repo = new ShopDetailRepository(f.api);
    // `parseInt` would read 12a as 12, so the whole text has to be checked, and before the request
    // is sent.
    await expect(repo.claimCoupon('12a', 'm1')).rejects.toThrow();
    expect(f.calls).toHaveLength(0);
    await repo.claimCoupon('12', 'm1');
    // The refused claim left no entry, so the valid one is at index 0, with its rule id as a
    // number.
    expect(f.calls[0]).toMatchObject({ path: '/coupons/claim', data: { ruleId: 12, source: 'MERCHANT_PAGE', sourceId: 'm1' } });
  });
});
