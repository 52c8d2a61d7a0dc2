/*
 * Drives the shop detail notifier through a container whose repository is a fake, so that a test
 * decides when a shop or review request answers and in which order. A test usually creates the
 * notifier, lets its queued load start with `settle`, releases a numbered answer and then reads
 * the state. The order matters: an entry in `shops` or `reviews` exists only once the matching
 * request has been made. The last block checks the pure menu functions with no container at all.
 */
import { createTestContainer, override, readNotifier, type ProviderContainer } from '../../../core/state';
import type { StorePrimaryCategory } from '../../../core/store_category';
import { deferred, type Deferred } from '../../../test/deferred';
import { ShopProduct } from '../models/shop_product';
import { SHOP_DATA_ERROR_TEXT, deriveMenuViews, findMandatoryProductLocation, shopDetailProvider } from './shop_detail_provider';
import { shopDetailRepositoryProvider, type ShopDetailRepository, type ShopReviewsPage } from './shop_detail_repository';
import { ShopDetail, type CategoryProductGroup } from './shop_models';

const product = (id: string, extra: Partial<ShopProduct> = {}) => ShopProduct.create({ id, name: id, image: '', price: 1, categoryId: 'c', tags: [], ...extra });
/**
 * Ten followers is the base from which the favourite tests count.
 */
const shop = (name: string) => ShopDetail.fromJson({ id: 'm1', name, followerCount: 10 });
const groups = (...ids: string[]): CategoryProductGroup[] => [{ id: 'c', name: '主食', icon: null, products: ids.map((i) => product(i)) }];
/**
 * `total` defaults to the number of ids, and null `stats` makes an answer that carries no counts.
 */
const page = (ids: string[], stats: ShopReviewsPage['filterStats'] = null, total = ids.length): ShopReviewsPage => ({
  reviews: ids.map((id) => ({ id, nickname: '用户', avatar: null, overallRating: 5, content: '好', images: [], createdAt: '2024-01-01', reply: null, likeCount: 0, isLiked: false })),
  pagination: { page: 1, totalPages: 1, total, hasNext: false },
  filterStats: stats,
});

/** A repository whose shop and review answers the test releases by hand. */
function fakeRepo() {
  // Answers sit in call order, so `shops[0]` belongs to the first load and `shops[1]` to the first
  // refresh, and a test can release the second before the first.
  const shops: Array<Deferred<ShopDetail>> = [];
  const reviews: Array<Deferred<ShopReviewsPage>> = [];
  const repo = {
    getShopDetail: vi.fn(() => {
      const d = deferred<ShopDetail>();
      shops.push(d);
      return d.promise;
    }),
    getShopProducts: vi.fn(async () => groups('a')),
    getDeliveryConfig: vi.fn(async () => ({ minOrderAmount: 4, estimatedDeliveryTime: 30 })),
    checkFavoriteStatus: vi.fn(async (): Promise<boolean | null> => false),
    getShopReviews: vi.fn(() => {
      const d = deferred<ShopReviewsPage>();
      reviews.push(d);
      return d.promise;
    }),
    toggleFavorite: vi.fn(async () => true),
  };
  return { repo, shops, reviews };
}

/**
 * A zero timer fires after the pending microtasks, so by then the queued first load has started
 * and the code awaiting a released promise has run on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ShopDetailNotifier', () => {
  let container: ProviderContainer;
  let f: ReturnType<typeof fakeRepo>;
  // Reading the notifier creates it, which queues the first load; a bare `n()` in a test is there
  // for that effect.
  const n = () => readNotifier(container, shopDetailProvider('m1'));
  const s = () => container.read(shopDetailProvider('m1'));

  beforeEach(() => {
    f = fakeRepo();
    container = createTestContainer({ overrides: [override(shopDetailRepositoryProvider, f.repo as unknown as ShopDetailRepository)] });
  });

  it('starts loading once on creation; the last of two refreshes wins', async () => {
    n();
    expect(s()).toMatchObject({ isLoading: true, shopInfo: null });
    await settle();
    expect(f.repo.getShopDetail).toHaveBeenCalledTimes(1);
    void n().refresh();
    // `refresh` reaches the repository before its first await, so the second entry already exists
    // here without a settle.
    f.shops[1]!.resolve(shop('新'));
    await settle();
    // The first load ends last, with generation 1 against a current 2, so its shop must not
    // replace the newer one.
    f.shops[0]!.resolve(shop('旧'));
    await settle();
    expect(s()).toMatchObject({ isLoading: false, shopInfo: { name: '新' } });
  });

  it('a failed reload keeps the shop and sets a fixed error text; the next change clears it', async () => {
    n();
    await settle();
    f.shops[0]!.resolve(shop('店'));
    await settle();
    void n().refresh();
    await settle();
    // A plain TypeError is neither an AppError nor an HttpFailure, so the state gets the fixed
    // text and the message with the field name stays out of it.
    f.shops[1]!.reject(new TypeError('ShopDetail.reviewCount must be a whole number'));
    await settle();
    expect(s()).toMatchObject({ isLoading: false, error: SHOP_DATA_ERROR_TEXT, shopInfo: { name: '店' } });
    // `loadReviews` changes the state before it awaits anything, so the error is gone without a
    // settle, while the review answer is still pending.
    void n().loadReviews();
    expect(s().error).toBeNull();
  });

  it('reviews: the latest filter wins, and an answer without stats keeps the counts', async () => {
    n();
    await settle();
    f.shops[0]!.resolve(shop('店'));
    await settle();
    const stats = { total: 3, withImages: 1, highRating: 2, lowRating: 1 };
    void n().loadReviews();
    void n().loadReviewsWithFilter({ lowRating: true });
    f.reviews[1]!.resolve(page(['bad'], stats, 1));
    await settle();
    // Had this late answer landed, the state would show three reviews and a total of 3 under the
    // low-rating filter.
    f.reviews[0]!.resolve(page(['x', 'y', 'z'], null, 3));
    await settle();
    expect(s()).toMatchObject({ reviewsLoading: false, reviewsTotal: 1, reviewFilterStats: stats });
    expect(s().reviews.map((r) => r.id)).toEqual(['bad']);
    void n().loadReviewsWithFilter({ hasImages: true });
    // An empty list and a total of 0 are real values and replace the old ones, while null stats
    // leave the earlier counts.
    f.reviews[2]!.resolve(page([], null, 0));
    await settle();
    expect(s()).toMatchObject({ reviews: [], reviewFilterStats: stats });
  });

  it('the favourite waits for the shop, then counts followers', async () => {
    n();
    // The queued load has not answered yet, so `shopInfo` is null and the tap returns before any
    // request.
    await n().toggleFavorite();
    expect(f.repo.toggleFavorite).not.toHaveBeenCalled();
    await settle();
    f.shops[0]!.resolve(shop('店'));
    await settle();
    await n().toggleFavorite();
    expect(s()).toMatchObject({ isFavorited: true, shopInfo: { followerCount: 11 } });
    f.repo.toggleFavorite.mockResolvedValueOnce(false);
    // The answer false takes one follower off again, from 11 to 10.
    await n().toggleFavorite();
    expect(s().shopInfo!.followerCount).toBe(10);
  });

  it('a failed favourite check leaves the favourite unknown, and a tap asks again instead of toggling', async () => {
    f.repo.checkFavoriteStatus.mockResolvedValueOnce(null);
    n();
    await settle();
    f.shops[0]!.resolve(shop('店'));
    await settle();
    expect(s().isFavorited).toBeNull();
    f.repo.checkFavoriteStatus.mockResolvedValueOnce(true);
    await n().toggleFavorite();
    expect(f.repo.toggleFavorite).not.toHaveBeenCalled();
    // The recheck only learns the status, so the follower count stays at 10 although the answer is
    // true.
    expect(s()).toMatchObject({ isFavorited: true, shopInfo: { followerCount: 10 } });
  });

  it('a load that ends after invalidation is dropped', async () => {
    n();
    await settle();
    container.invalidate(shopDetailProvider('m1'));
    // No newer load has raised the old notifier's generation, so only its `mounted` check can drop
    // this answer.
    f.shops[0]!.resolve(shop('旧'));
    await settle();
    expect(s().shopInfo).toBeNull();
  });
});

describe('menu views', () => {
  it('hot products are the three best sellers', () => {
    // The product with 0 sales is filtered out, 12, 9 and 9 fill the three places, and 5 is left
    // over.
    const g: CategoryProductGroup[] = [{ id: 'c', name: 'c', icon: null, products: [0, 5, 9, 9, 12].map((sales, i) => product(`p${i}`, { sales })) }];
    expect(deriveMenuViews(g).hotProducts.map((p) => p.sales)).toEqual([12, 9, 9]);
  });

  it.each([
    ['one of two required', [false, false], [true, false], { categoryId: 'B', productId: 'b0', isWholeCategory: false }],
    ['all required', [false], [true], { categoryId: 'B', productId: 'b0', isWholeCategory: true }],
  ])('mandatory location: %s', (_, aFlags, bFlags, expected) => {
    const cat = (id: string, flags: boolean[]): StorePrimaryCategory<ShopProduct> => ({
      id,
      name: id,
      sort: 0,
      subcategories: [],
      items: flags.map((m, i) => product(`${id.toLowerCase()}${i}`, { isMandatory: m })),
    });
    // A has no required product and is passed over, so the location comes from B; with A alone
    // there is nothing to find.
    expect(findMandatoryProductLocation([cat('A', aFlags), cat('B', bFlags)])).toMatchObject(expected);
    expect(findMandatoryProductLocation([cat('A', aFlags)])).toBeNull();
  });
});
