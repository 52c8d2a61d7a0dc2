/*
 * Checks the state of a mall shop page: loading, category choice, sorting and following. A fake
 * repository with replaceable answers stands under the real notifier, and each test sets those
 * answers, calls the notifier and reads the state or the lists derived from it. Most expectations
 * build on one small set of products whose categories, sales and prices give a different order for
 * each question. The sort function is also tested alone, without a container.
 */
import { createTestContainer, override, readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { deferred } from '../../../test/deferred';
import { MallShop, MallShopProduct } from '../models/mall_shop_models';
import type { PlatformCategoryMaps } from '../models/mall_shop_models';
import { MallShopRepository, mallShopRepositoryProvider } from '../repositories/mall_shop_repository';
import { mallShopProvider, sortMallShopProducts } from './mall_shop_provider';

const product = (id: string, extra: Record<string, unknown> = {}) => MallShopProduct.fromJson({ id, name: id, price: 10, businessType: 'UNION_STORE', ...extra });
const shop = (extra: Record<string, unknown> = {}) => MallShop.fromJson({ id: 's1', name: '店', productCount: 3, followerCount: 5, ...extra });
/**
 * With no platform names to look up, the categories in these tests can come only from the
 * merchantCategory fields of the products.
 */
const emptyMaps = (): PlatformCategoryMaps => ({ nameOf: new Map(), iconOf: new Map(), orderOf: new Map(), parentIdOf: new Map(), parentNameOf: new Map(), parentIconOf: new Map(), parentOrderOf: new Map() });

/**
 * The overrides call info, items and follow at the time of the request, so a test can swap an
 * answer between two loads on the same notifier.
 */
class FakeRepo extends MallShopRepository {
  info: () => Promise<MallShop> = async () => shop();
  items: () => Promise<{ products: MallShopProduct[]; total: number }> = async () => ({ products: [], total: 0 });
  follow: () => Promise<boolean> = async () => true;
  constructor() {
    // No API client is needed, as the overridden methods never reach for one.
    super(null as never);
  }
  override getShopInfo = () => this.info();
  override getShopProducts = () => this.items();
  override getPlatformCategoryNameMaps = async () => emptyMaps();
  override toggleFollow = () => this.follow();
}

let repo: FakeRepo;
let container: ProviderContainer;
const notifier = () => readNotifier(container, mallShopProvider('s1'));
const state = () => container.read(mallShopProvider('s1'));

beforeEach(() => {
  repo = new FakeRepo();
  container = createTestContainer({ overrides: [override(mallShopRepositoryProvider, repo)] });
});

/**
 * a and b share the parent 'g' under the subcategories box (order 1) and rice (order 2). c names
 * no category and ends up in 'other'.
 */
const gifts = [
  product('a', { sales: 1, price: 30, merchantCategoryOrder: 1, merchantCategoryId: 'box', merchantCategoryName: '礼盒', merchantCategoryParentId: 'g', merchantCategoryParentName: '好礼' }),
  product('b', { sales: 9, price: 20, merchantCategoryId: 'rice', merchantCategoryName: '粮油', merchantCategoryParentId: 'g', merchantCategoryParentName: '好礼', merchantCategoryOrder: 2 }),
  product('c', { sales: 5, price: 10, unionPrice: 50 }),
];

describe('MallShopNotifier', () => {
  it('loads shop, products and categories, selects the first category and shows the products total', async () => {
    repo.items = async () => ({ products: gifts, total: 250 });
    // These choices are made before anything is loaded. The sort survives the load, while the
    // unknown category 'zzz' gives way to 'g' and the subcategory index returns to 0.
    notifier().setSortType('sales');
    notifier().selectCategory('zzz');
    notifier().selectSubcategory(2);
    await notifier().load();
    expect(state()).toMatchObject({ isLoading: false, error: null, sortType: 'sales', selectedCategoryId: 'g', selectedSubIndex: 0 });
    // The shop answer says 3 products and the product list says 250 in total; the total wins.
    expect(state().shop?.productCount).toBe(250);
    expect(state().primaryCategories.map((c) => c.id)).toEqual(['g', 'other']);
  });

  it('keeps what an earlier load left when a reload fails, and a later load clears the failure', async () => {
    repo.items = async () => ({ products: gifts, total: 3 });
    await notifier().load();
    notifier().selectCategory('other');
    // Held open so that the state can be read during the reload: the old shop and the chosen
    // category must stay while isLoading is true.
    const failing = deferred<MallShop>();
    repo.info = () => failing.promise;
    const reload = notifier().load();
    expect(state()).toMatchObject({ isLoading: true, selectedCategoryId: 'other' });
    expect(state().shop).not.toBeNull();
    failing.reject(new Error('服务器错误'));
    // load resolves even though the request was rejected; the failure is found in the error field,
    // and the caller has nothing to catch.
    await reload;
    expect(state()).toMatchObject({ isLoading: false, error: expect.stringContaining('服务器错误'), selectedCategoryId: 'other' });
    expect(state().products).toHaveLength(3);
    repo.info = async () => shop();
    await notifier().load();
    expect(state().error).toBeNull();
  });

  it('a shop without products has no category and nothing to show', async () => {
    await notifier().load();
    expect(state()).toMatchObject({ products: [], primaryCategories: [], selectedCategoryId: null });
    expect(notifier().selectedPrimary).toBeNull();
    expect(notifier().getDisplayProducts()).toEqual([]);
  });

  // Index 0 means the whole category, 1 is box and 2 is rice. An index outside the range, 3 or -1,
  // shows the whole category too. c never appears, because 'g' is the selected category.
  it.each([
    [0, ['a', 'b']],
    [1, ['a']],
    [2, ['b']],
    [3, ['a', 'b']],
    [-1, ['a', 'b']],
  ])('subcategory index %s shows %j', async (index, ids) => {
    repo.items = async () => ({ products: gifts, total: 3 });
    await notifier().load();
    notifier().selectSubcategory(index);
    expect(notifier().getDisplayProducts().map((p) => p.id)).toEqual(ids);
  });

  // By sales, b has 9, c has 5 and a has 1. The category list is b, a; the list of all products
  // also has c between them.
  it('the sort chosen for all products orders the category too', async () => {
    repo.items = async () => ({ products: gifts, total: 3 });
    await notifier().load();
    notifier().setSortType('sales');
    expect(notifier().getDisplayProducts().map((p) => p.id)).toEqual(['b', 'a']);
    expect(notifier().getSortedProducts().map((p) => p.id)).toEqual(['b', 'c', 'a']);
  });

  // The answer is the new follow state, and the count moves by one with it: 0 becomes 1, 9999
  // becomes 9998. An unfollow at 0 stays at 0 and does not go negative.
  it.each([
    [true, 0, 1, true],
    [false, 0, 0, false],
    [false, 9999, 9998, false],
  ])('a follow answer %s moves %s followers to %s', async (answer, before, after, followed) => {
    repo.info = async () => shop({ followerCount: before, isFollowed: !answer });
    repo.follow = async () => answer;
    await notifier().load();
    await notifier().toggleFollow();
    expect(state().shop).toMatchObject({ followerCount: after, isFollowed: followed });
  });

  it('a failed follow passes to the caller and changes nothing; without a shop nothing is asked', async () => {
    const follow = vi.fn(async () => true);
    repo.follow = follow;
    // Called before any load, so the state holds no shop and the repository must not be asked.
    await notifier().toggleFollow();
    expect(follow).not.toHaveBeenCalled();
    await notifier().load();
    repo.follow = async () => {
      throw new Error('未登录');
    };
    const before = state();
    await expect(notifier().toggleFollow()).rejects.toThrow('未登录');
    // toBe compares identity: even an equal copy of the state would fail here.
    expect(state()).toBe(before);
  });

  // The provider is keyed by shop id, so loading s1 must leave s2 at its empty start.
  it('keeps each shop apart', async () => {
    repo.items = async () => ({ products: gifts, total: 3 });
    await notifier().load();
    expect(container.read(mallShopProvider('s2')).products).toEqual([]);
  });
});

describe('sortMallShopProducts', () => {
  // Price and union price disagree on purpose. By price the order is y 10, z 20, x 30; by union
  // price z and x would come before y, so the expected result shows that price counts. Sales run
  // from high to low: 7, 4, 2.
  const list = [product('x', { price: 30, unionPrice: 5, sales: 2 }), product('y', { price: 10, sales: 7 }), product('z', { price: 20, unionPrice: 1, sales: 4 })];
  it.each([
    ['comprehensive', ['x', 'y', 'z']],
    ['sales', ['y', 'z', 'x']],
    ['price', ['y', 'z', 'x']],
    ['unknown', ['x', 'y', 'z']],
  ])('%s gives %j and leaves the list alone', (type, ids) => {
    expect(sortMallShopProducts(list, type).map((p) => p.id)).toEqual(ids);
    // Sorting in place would reorder the array the caller still holds, so the input is compared
    // again afterwards.
    expect(list.map((p) => p.id)).toEqual(['x', 'y', 'z']);
  });
});
