import { LocationResult, locationServiceProvider, type LocationService } from '../../../core/services/location_service';
import { createTestContainer, override, readNotifier, type ProviderContainer } from '../../../core/state';
import { deferred, type Deferred } from '../../../test/deferred';
import { locationProvider } from '../../location';
import { TakeoutConfig } from '../models/takeout_config';
import { TakeoutMerchantsResponse } from '../models/takeout_merchant';
import { TakeoutSpecialOffersResponse } from '../models/takeout_special_product';
import { takeoutRepositoryProvider, type MerchantsQuery, type SpecialOffersQuery, type TakeoutRepository } from '../repositories/takeout_repository';
import { DEFAULT_FILTERS } from '../utils/merchant_filters';
import { TakeoutHomeController } from './takeout_home_controller';

const config = TakeoutConfig.fromJson({
  quickEntries: [],
  filterTags: [],
  banners: [{ id: 'b', imageUrl: 'x' }],
  specialCategories: [
    { id: 'c0', name: '全部特价', icon: '🔥', filterType: 'ALL' },
    { id: 'c1', name: '奶茶饮品', icon: '🧋', filterType: 'C' },
  ],
});

function merchantsPage(ids: string[], hasNext: boolean): TakeoutMerchantsResponse {
  return TakeoutMerchantsResponse.fromJson({
    merchants: ids.map((id) => ({ id, name: id, monthlySales: 1, avgPrice: 20, minOrderAmount: 20, deliveryFee: 3, status: 'ACTIVE' })),
    pagination: { page: 1, limit: 20, total: 99, totalPages: 5, hasNext, hasPrev: false },
  });
}

function offersPage(ids: string[], hasNext: boolean): TakeoutSpecialOffersResponse {
  return TakeoutSpecialOffersResponse.fromJson({ products: ids.map((id) => ({ id })), pagination: { page: 1, limit: 20, total: 99, totalPages: 5, hasNext, hasPrev: false } });
}

/** A repository whose every answer the test gives by hand. */
class HeldRepository {
  readonly configs: Array<Deferred<TakeoutConfig>> = [];
  readonly merchants: Array<{ query: MerchantsQuery; answer: Deferred<TakeoutMerchantsResponse> }> = [];
  readonly offers: Array<{ query: SpecialOffersQuery; answer: Deferred<TakeoutSpecialOffersResponse> }> = [];
  getConfig() {
    const d = deferred<TakeoutConfig>();
    this.configs.push(d);
    return d.promise;
  }
  getMerchants(query: MerchantsQuery) {
    const answer = deferred<TakeoutMerchantsResponse>();
    this.merchants.push({ query, answer });
    return answer.promise;
  }
  getSpecialOffers(query: SpecialOffersQuery) {
    const answer = deferred<TakeoutSpecialOffersResponse>();
    this.offers.push({ query, answer });
    return answer.promise;
  }
}

interface FakeLocation {
  permission: boolean;
  last: Record<string, string> | null;
  fixes: number;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(location: Partial<FakeLocation> = {}) {
  const repo = new HeldRepository();
  const loc: FakeLocation = { permission: false, last: null, fixes: 0, ...location };
  const service = {
    hasPermission: () => Promise.resolve(loc.permission),
    getLastSuccessfulLocation: () => loc.last,
    getCurrentLocation: () => {
      loc.fixes++;
      return Promise.resolve(LocationResult.success({ address: '人民路', poiName: '霁川市民中心', latitude: 30.3, longitude: 120.3, city: '霁川市' }));
    },
    dispose: () => {},
  } as unknown as LocationService;
  const container: ProviderContainer = createTestContainer({
    overrides: [override(takeoutRepositoryProvider, repo as unknown as TakeoutRepository), override(locationServiceProvider, service)],
  });
  const bars: string[] = [];
  const controller = new TakeoutHomeController(container, { showBar: (text) => bars.push(text) });
  return { repo, loc, container, controller, bars };
}

/** Runs the first load to its end: config, then page 1 of both lists. */
async function firstLoad(t: ReturnType<typeof setup>, merchants = merchantsPage(['a', 'b'], true), offers = offersPage(['p1'], true)) {
  t.controller.attach();
  await settle();
  t.repo.configs[0]!.resolve(config);
  await settle();
  t.repo.merchants[0]!.answer.resolve(merchants);
  t.repo.offers[0]!.answer.resolve(offers);
  await settle();
}

const merchantIds = (c: TakeoutHomeController) => c.snapshot.merchants.map((m) => m.id);

describe('TakeoutHomeController', () => {
  it('without the permission asks for no fix and browses around the last fix', async () => {
    const t = setup({ last: { latitude: '30.2', longitude: '120.2', address: '' } });
    await firstLoad(t);
    expect(t.loc.fixes).toBe(0);
    expect(t.controller.snapshot.browseLocation).toMatchObject({ latitude: 30.2, longitude: 120.2, label: '上次定位' });
    expect(t.repo.merchants[0]!.query).toMatchObject({ latitude: 30.2, longitude: 120.2, page: 1, sortBy: 'distance' });
    expect(merchantIds(t.controller)).toEqual(['a', 'b']);
    expect(t.controller.snapshot).toMatchObject({ isLoading: false, hasMoreMerchants: true, selectedSpecialCategory: '全部特价' });
  });

  it('with the permission takes a fix first and loads once around it', async () => {
    const t = setup({ permission: true });
    await firstLoad(t);
    expect(t.loc.fixes).toBe(1);
    expect(t.controller.snapshot.browseLocation).toMatchObject({ latitude: 30.3, label: '霁川市民中心', source: 'current' });
    expect(t.repo.merchants).toHaveLength(1);
  });

  it('a failed config leaves no config and still loads the lists', async () => {
    const t = setup();
    t.controller.attach();
    await settle();
    t.repo.configs[0]!.reject(new TypeError('bad'));
    await settle();
    expect(t.repo.merchants).toHaveLength(1);
    expect(t.repo.offers).toHaveLength(1);
    expect(t.controller.snapshot.config).toBeNull();
  });

  it('drops an older page-1 answer that arrives after a newer one', async () => {
    const t = setup();
    await firstLoad(t);
    t.controller.applyFilters({ ...DEFAULT_FILTERS, sortBy: 'sales' });
    t.controller.applyFilters({ ...DEFAULT_FILTERS, sortBy: 'rating', avgPriceRange: '60+' });
    expect(t.repo.merchants.slice(1).map((r) => [r.query.sortBy, r.query.minAvgPrice])).toEqual([
      ['sales', undefined],
      ['rating', 60],
    ]);
    t.repo.merchants[2]!.answer.resolve(merchantsPage(['rated'], false));
    await settle();
    t.repo.merchants[1]!.answer.resolve(merchantsPage(['sold'], true));
    await settle();
    expect(merchantIds(t.controller)).toEqual(['rated']);
    expect(t.controller.snapshot.hasMoreMerchants).toBe(false);
    expect(t.repo.offers).toHaveLength(1);
  });

  it('drops a further page asked for the list that a page 1 replaced', async () => {
    const t = setup();
    await firstLoad(t);
    const more = t.controller.loadMore('nearby');
    t.controller.applyFilters({ ...DEFAULT_FILTERS, sortBy: 'sales' });
    t.repo.merchants[2]!.answer.resolve(merchantsPage(['s1'], true));
    await settle();
    t.repo.merchants[1]!.answer.resolve(merchantsPage(['old2'], true));
    await more;
    expect(merchantIds(t.controller)).toEqual(['s1']);
    expect(t.controller.snapshot).toMatchObject({ merchantPage: 1, isLoadingMore: false });
  });

  it('loads one further page per tap, and a failed page keeps its number', async () => {
    const t = setup();
    await firstLoad(t);
    const first = t.controller.loadMore('nearby');
    void t.controller.loadMore('nearby');
    // One flag for both lists.
    void t.controller.loadMore('special');
    expect(t.repo.merchants.map((r) => r.query.page)).toEqual([1, 2]);
    expect(t.repo.offers).toHaveLength(1);
    t.repo.merchants[1]!.answer.reject(new Error('502'));
    await first;
    expect(t.controller.snapshot).toMatchObject({ merchantPage: 1, isLoadingMore: false });
    expect(merchantIds(t.controller)).toEqual(['a', 'b']);
    const again = t.controller.loadMore('nearby');
    expect(t.repo.merchants[2]!.query.page).toBe(2);
    t.repo.merchants[2]!.answer.resolve(merchantsPage(['c'], false));
    await again;
    expect(merchantIds(t.controller)).toEqual(['a', 'b', 'c']);
    expect(t.controller.snapshot).toMatchObject({ merchantPage: 2, hasMoreMerchants: false });
  });

  it.each([
    ['刷新成功', false],
    ['刷新失败', true],
  ])('a refresh reports %s and keeps what it had on a failure', async (bar, merchantsFail) => {
    const t = setup();
    await firstLoad(t);
    t.controller.selectSpecialCategory('奶茶饮品');
    const refreshed = t.controller.refresh();
    expect(t.controller.snapshot.isLoading).toBe(true);
    t.repo.configs[1]!.resolve(config);
    await settle();
    if (merchantsFail) t.repo.merchants[1]!.answer.reject(new Error('500'));
    else t.repo.merchants[1]!.answer.resolve(merchantsPage(['n'], false));
    t.repo.offers[1]!.answer.resolve(offersPage(['p2'], false));
    await refreshed;
    expect(t.bars).toEqual([bar]);
    expect(merchantIds(t.controller)).toEqual(merchantsFail ? ['a', 'b'] : ['n']);
    expect(t.controller.snapshot).toMatchObject({ isLoading: false, selectedSpecialCategory: '奶茶饮品' });
  });

  it('reloads both lists when the current location moves, not when it comes back unmoved', async () => {
    const t = setup();
    await firstLoad(t);
    const notifier = readNotifier(t.container, locationProvider);
    notifier.setManualLocation({ address: '霁川大学', city: '霁川市', latitude: 30.4, longitude: 120.4 });
    expect(t.controller.snapshot.browseLocation).toMatchObject({ latitude: 30.4, label: '霁川大学', source: 'current' });
    expect(t.repo.merchants.map((r) => r.query.latitude)).toEqual([30.25, 30.4]);
    expect(t.repo.offers).toHaveLength(2);
    notifier.setManualLocation({ address: '霁川大学', city: '霁川市', latitude: 30.4, longitude: 120.4 });
    expect(t.repo.merchants).toHaveLength(2);
  });

  it('drops what answers after the page closed', async () => {
    const t = setup();
    t.controller.attach();
    await settle();
    t.controller.dispose();
    t.repo.configs[0]!.resolve(config);
    await settle();
    expect(t.controller.snapshot.config).toBeNull();
  });
});
