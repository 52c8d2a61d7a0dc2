/*
 * Checks the shop side of the mall in three layers: the model readers, the repository's requests
 * and answers, and the grouping of products into two-level categories. The repository runs over a
 * fake client that answers by path and records each call, so a test can check both the result and
 * what was sent. The grouping tests need no client, since they pass hand-made platform maps
 * straight to the builder.
 */
import { MallShop, MallShopProduct, discountPercentOf } from '../models/mall_shop_models';
import { MallShopRepository, buildMallShopPrimaryCategoriesWithPlatformMaps } from './mall_shop_repository';
import type { ApiMallShopClient } from './mall_shop_repository';

/**
 * `unknown` absorbs the function type in this union, so the compiler does not tell the two apart.
 * That is why the fake checks `typeof` and casts.
 */
type Answer = unknown | (() => never);

function repoOver(answers: Record<string, Answer>): { repo: MallShopRepository; calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = [];
  // The call is recorded before the answer is looked up, so failing calls are listed too.
  // Undefined means that no answer was set up and throws, while null is a valid answer; a function
  // is called so that it can throw.
  const answer = (path: string, extra: unknown) => {
    calls.push([path, extra]);
    const a = answers[path];
    if (a === undefined) throw new Error(`no answer for ${path}`);
    return { data: typeof a === 'function' ? (a as () => never)() : a };
  };
  // Being `async` turns a throw from `answer` into a rejected promise, as with a real request.
  const api = { get: async (path: string, q?: unknown) => answer(path, q), post: async (path: string, body: unknown) => answer(path, body) };
  return { repo: new MallShopRepository(api as unknown as ApiMallShopClient), calls };
}

const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `p${id}`, price: 10, businessType: 'UNION_STORE', ...extra });

describe('mall shop readers', () => {
  it.each([
    [100, 80, 20],
    [100, 99.6, null],
    [0, 0, null],
    [100, 100, null],
    [100, 120, null],
    [100, null, null],
    [200, 199, 1],
    [40, 30, 25],
  ])('price %s and member price %s give the discount %s', (price, union, expected) => {
    // The limits are in the small differences: 99.6 of 100 is 0.4 % off and gives null, while 199
    // of 200 is 0.5 % off and gives 1.
    expect(discountPercentOf(price, union)).toBe(expected);
  });

  it('reads a product with defaults, the first tag as text and the product type as a fallback', () => {
    const p = MallShopProduct.fromJson({ id: 7, tags: [5, 'x'], productType: 'UNION_STORE', merchantCategoryOrder: 2.9, categoryId: 12 });
    // The order 2.9 is cut to 2 and not rounded, and numeric ids and tags become text.
    expect(p).toMatchObject({ id: '7', name: '', image: '', price: 0, unionPrice: null, sales: 0, tag: '5', businessType: 'UNION_STORE', merchantCategoryOrder: 2, categoryId: '12' });
    expect(MallShopProduct.fromJson({ id: 1, tags: [] }).tag).toBeNull();
    expect(MallShopProduct.fromJson({ id: 1 }).businessType).toBeNull();
  });

  it.each([
    ['a decimal sales figure', { id: 1, sales: 1.5 }],
    ['a text price', { id: 1, price: '10' }],
  ])('refuses %s', (_name, json) => {
    // A fractional sales figure is refused, although a fractional merchantCategoryOrder is
    // accepted and cut. The two fields follow different rules.
    expect(() => MallShopProduct.fromJson(json)).toThrow();
  });

  it('reads a shop with defaults and copies only the counts and the follow flag', () => {
    const shop = MallShop.fromJson({ id: 9, name: '店', averageRating: 2.5 });
    expect(shop).toMatchObject({ id: '9', logo: '', averageRating: 2.5, reviewCount: 0, followerCount: 0, isFollowed: false, isOfficial: false, latitude: 0, longitude: 0 });
    const copy = shop.copyWith({ isFollowed: true, followerCount: 3 });
    expect(copy).toMatchObject({ id: '9', name: '店', averageRating: 2.5, isFollowed: true, followerCount: 3 });
    expect(() => MallShop.fromJson({ id: 1, isFollowed: 'yes' })).toThrow();
  });
});

describe('MallShopRepository', () => {
  // Exactly one full page, so a server total of 250 can be more than the products read.
  const hundred = Array.from({ length: 100 }, (_, i) => item(i + 1));

  it.each([
    ['all kept: the server total', hundred, 250, 100, 250],
    ['one dropped: the number kept', [...hundred.slice(0, 99), item(100, { businessType: 'GROUP_BUY' })], 250, 99, 99],
    ['no type at all is dropped', [item(1), { id: 2, name: 'x' }], 2, 1, 1],
    ['no pagination: the number kept', [item(1), item(2)], undefined, 2, 2],
  ])('%s', async (_name, products, total, kept, expectedTotal) => {
    // An undefined total leaves out `pagination` altogether, not just its `total`.
    const { repo, calls } = repoOver({ '/products': { products, ...(total === undefined ? {} : { pagination: { total } }) } });
    const r = await repo.getShopProducts('s/1');
    expect(r.products).toHaveLength(kept);
    expect(r.total).toBe(expectedTotal);
    // The id stays 's/1' here because it is a query value; only an id placed in a path is encoded
    // by the repository.
    expect(calls[0]).toEqual(['/products', { merchantId: 's/1', businessType: 'UNION_STORE', page: 1, limit: 100, sortBy: 'sales' }]);
  });

  it('fails the products when the list is missing', async () => {
    const { repo } = repoOver({ '/products': { items: [] } });
    await expect(repo.getShopProducts('1')).rejects.toThrow();
  });

  it('puts the shop id into the path encoded', async () => {
    const { repo, calls } = repoOver({ '/merchant/a%2Fb': { id: 'a/b' } });
    expect((await repo.getShopInfo('a/b')).id).toBe('a/b');
    expect(calls[0]![0]).toBe('/merchant/a%2Fb');
  });

  it('reads the platform maps, skipping other businesses, with the defaults "其他" and 999', async () => {
    const { repo } = repoOver({
      '/categories': [
        { id: 1, name: '食品', icon: '🍎', order: 2, businessType: 'UNION_STORE', subcategories: [{ id: 11, order: 1 }] },
        { id: 2, name: '外卖', businessType: 'DELIVERY' },
        { id: 3, businessType: 'UNION_STORE' },
      ],
    });
    const maps = await repo.getPlatformCategoryNameMaps();
    // Map order is insertion order: each parent is followed by its own subcategories before the
    // next parent is read.
    expect([...maps.nameOf]).toEqual([['1', '食品'], ['11', '其他'], ['3', '其他']]);
    expect(maps.orderOf.get('3')).toBe(999);
    expect(maps.parentIdOf.get('11')).toBe('1');
    expect(maps.parentNameOf.get('11')).toBe('食品');
    expect(maps.parentIconOf.get('11')).toBe('🍎');
    expect(maps.parentIdOf.has('1')).toBe(false);
  });

  // In the second row the order 1.5 of entry 2 stops the reading. Entry 1 is kept, entry 2 is in
  // none of the maps, and the valid entry 3 is never reached.
  it.each([
    ['a failed request gives empty maps', () => { throw new Error('down'); }, []],
    ['a bad shape keeps what was read before it', [{ id: 1, name: 'A', businessType: 'UNION_STORE' }, { id: 2, name: 'B', businessType: 'UNION_STORE', order: 1.5 }, { id: 3, name: 'C', businessType: 'UNION_STORE' }], ['1']],
    ['a data object instead of a list gives empty maps', { id: 1 }, []],
  ])('%s', async (_name, answer, ids) => {
    const { repo } = repoOver({ '/categories': answer });
    expect([...(await repo.getPlatformCategoryNameMaps()).nameOf.keys()]).toEqual(ids);
  });

  it.each([
    [{ isFavorite: true }, true],
    [{}, false],
    [null, false],
  ])('follow answer %j reads as %s and sends the shop as type SHOP', async (data, expected) => {
    const { repo, calls } = repoOver({ '/favorites/toggle': data });
    expect(await repo.toggleFollow('5')).toBe(expected);
    expect(calls[0]).toEqual(['/favorites/toggle', { type: 'SHOP', targetId: '5' }]);
  });
});

describe('shop categories', () => {
  const maps = {
    nameOf: new Map([['p1', '食品'], ['p11', '水果'], ['p2', '家居']]),
    iconOf: new Map<string, string | null>([['p1', '🍎']]),
    orderOf: new Map([['p1', 1], ['p11', 1], ['p2', 2]]),
    parentIdOf: new Map([['p11', 'p1']]),
    parentNameOf: new Map([['p11', '食品']]),
    parentIconOf: new Map<string, string | null>([['p11', '🍎']]),
    parentOrderOf: new Map([['p11', 1]]),
  };
  const build = (products: MallShopProduct[]) =>
    buildMallShopPrimaryCategoriesWithPlatformMaps(products, maps.iconOf, maps.nameOf, maps.orderOf, maps.parentIconOf, maps.parentIdOf, maps.parentNameOf, maps.parentOrderOf);
  const p = (id: number, extra: Record<string, unknown>) => MallShopProduct.fromJson(item(id, extra));

  it('puts merchant groups first, then platform groups, then "其他", with subcategories where a parent is known', () => {
    // Product 1 names a category that the maps don't know and product 6 names none, so both end in
    // 'other'. Product 2 has an empty merchant id and falls back to p11, which lies under p1.
    // Product 5 has an empty parent id, so m2 is a primary group itself. Among the merchant
    // groups, mp with order 5 comes before m2 with order 9.
    const groups = build([
      p(1, { categoryId: 'gone' }),
      p(2, { merchantCategoryId: '', categoryId: 'p11' }),
      p(3, { categoryId: 'p2' }),
      p(4, { merchantCategoryId: 'm1', merchantCategoryName: '礼盒', merchantCategoryParentId: 'mp', merchantCategoryParentName: '好礼', merchantCategoryParentOrder: 5 }),
      p(5, { merchantCategoryId: 'm2', merchantCategoryName: '专享', merchantCategoryOrder: 9, merchantCategoryParentId: '' }),
      p(6, {}),
    ]);
    expect(groups.map((g) => [g.id, g.name, g.items.map((i) => i.id), g.subcategories.map((s) => s.name)])).toEqual([
      ['mp', '好礼', ['4'], ['礼盒']],
      ['m2', '专享', ['5'], []],
      ['p1', '食品', ['2'], ['水果']],
      ['p2', '家居', ['3'], []],
      ['other', '其他', ['1', '6'], []],
    ]);
    // The only product in this group resolves to p11, so the icon comes from that child's
    // `parentIconOf` entry and not from `iconOf` of p1.
    expect(groups[2]!.icon).toBe('🍎');
  });
});
