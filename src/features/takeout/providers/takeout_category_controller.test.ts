import { createTestContainer, override, readNotifier } from '../../../core/state';
import { deferred, type Deferred } from '../../../test/deferred';
import { locationProvider } from '../../location';
import { TakeoutCategoryConfig } from '../models/takeout_category_config';
import { TakeoutCategoryMerchantsResponse } from '../models/takeout_category_merchant';
import { takeoutRepositoryProvider, type CategoryMerchantsQuery, type TakeoutRepository } from '../repositories/takeout_repository';
import { TakeoutCategoryController } from './takeout_category_controller';

const config = TakeoutCategoryConfig.fromJson({
  scene: 'LUNCH',
  title: '午餐',
  categories: [
    { id: '0', name: '全部' },
    { id: '12', name: '川菜' },
  ],
  filter: {
    sortOptions: [
      { id: 'default', name: '综合' },
      { id: 'sales', name: '销量优先' },
    ],
    speedOptions: [{ id: 'fast', name: '30分钟内' }],
    filterTags: [
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
    ],
  },
  mealPeriods: [
    { id: 'LUNCH', name: '午餐' },
    { id: 'DINNER', name: '晚餐' },
  ],
});

function answer(ids: string[], hasMore: boolean) {
  return TakeoutCategoryMerchantsResponse.fromJson({
    merchants: ids.map((id) => ({ id, name: id, monthlySales: 1, avgPrice: 1, deliveryType: 'x', minOrder: 1, deliveryFee: 1, distance: '1km', deliveryTime: '30分钟', tags: [] })),
    page: 1,
    pageSize: 20,
    total: 40,
    hasMore,
  });
}

class HeldRepository {
  readonly configs: Array<{ scene: string; period: string | undefined; answer: Deferred<TakeoutCategoryConfig> }> = [];
  readonly merchants: Array<{ query: CategoryMerchantsQuery; answer: Deferred<TakeoutCategoryMerchantsResponse> }> = [];
  getCategoryConfig(scene: string, period?: string) {
    const d = deferred<TakeoutCategoryConfig>();
    this.configs.push({ scene, period, answer: d });
    return d.promise;
  }
  getCategoryMerchants(query: CategoryMerchantsQuery) {
    const d = deferred<TakeoutCategoryMerchantsResponse>();
    this.merchants.push({ query, answer: d });
    return d.promise;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(period?: string) {
  const repo = new HeldRepository();
  const container = createTestContainer({ overrides: [override(takeoutRepositoryProvider, repo as unknown as TakeoutRepository)] });
  const controller = new TakeoutCategoryController(container, { scene: 'LUNCH', period });
  return { repo, container, controller };
}

async function loaded(period?: string) {
  const t = setup(period);
  t.controller.attach();
  t.repo.configs[0]!.answer.resolve(config);
  t.repo.merchants[0]!.answer.resolve(answer(['m1'], true));
  await settle();
  return t;
}

/** The choice keys of the last merchants request. */
const lastChoices = (t: ReturnType<typeof setup>) => {
  const { categoryId, sort, speed, filters, period, page } = t.repo.merchants.at(-1)!.query;
  return { categoryId, sort, speed, filters, period, page };
};

describe('TakeoutCategoryController', () => {
  it('asks for the config and page 1 together; the route period goes only to the config', async () => {
    const t = setup('DINNER');
    t.controller.attach();
    expect(t.repo.configs.map((c) => [c.scene, c.period])).toEqual([['LUNCH', 'DINNER']]);
    expect(t.repo.merchants).toHaveLength(1);
    expect(lastChoices(t)).toEqual({ page: 1 });
    expect(t.repo.merchants[0]!.query).toMatchObject({ latitude: 30.25, longitude: 120.15 });
    t.repo.configs[0]!.answer.resolve(config);
    t.repo.merchants[0]!.answer.resolve(answer(['m1'], true));
    await settle();
    expect(t.controller.snapshot).toMatchObject({ isLoading: false, selectedPeriod: 'DINNER' });
    t.controller.selectPeriod('DINNER');
    expect(lastChoices(t)).toEqual({ page: 1, period: 'DINNER' });
  });

  it('selects the first period without a route period', async () => {
    const t = await loaded();
    expect(t.controller.snapshot.selectedPeriod).toBe('LUNCH');
  });

  it('fetches around the current location when it has coordinates', async () => {
    const t = await loaded();
    readNotifier(t.container, locationProvider).setManualLocation({ address: 'x', city: 'y', latitude: 27.5, longitude: 107.25 });
    t.controller.selectCategory('12');
    expect(t.repo.merchants.at(-1)!.query).toMatchObject({ latitude: 27.5, longitude: 107.25 });
  });

  it('sends every choice with page 1', async () => {
    const t = await loaded();
    t.controller.selectCategory('12');
    expect(lastChoices(t)).toEqual({ page: 1, categoryId: '12', period: 'LUNCH' });
    t.controller.selectCategory('');
    expect(lastChoices(t)).toEqual({ page: 1, period: 'LUNCH' });
    t.controller.toggleSortPanel();
    t.controller.chooseSort('sales');
    expect(t.controller.snapshot.showSortPanel).toBe(false);
    expect(t.controller.currentSortName).toBe('销量优先');
    t.controller.chooseSpeed('fast');
    t.controller.toggleFilter('b');
    t.controller.toggleFilter('a');
    expect(lastChoices(t)).toEqual({ page: 1, sort: 'sales', speed: 'fast', filters: ['b', 'a'], period: 'LUNCH' });
    t.controller.toggleFilter('b');
    expect(lastChoices(t).filters).toEqual(['a']);
    t.controller.toggleFilter('a');
    t.controller.chooseSort('default');
    expect(lastChoices(t)).toEqual({ page: 1, speed: 'fast', period: 'LUNCH' });
    expect(t.controller.currentSortName).toBe('综合排序');
  });

  it('opens one panel at a time; the backdrop closes both and sends nothing', async () => {
    const t = await loaded();
    t.controller.toggleSortPanel();
    t.controller.toggleSpeedPanel();
    expect(t.controller.snapshot).toMatchObject({ showSortPanel: false, showSpeedPanel: true });
    const sent = t.repo.merchants.length;
    t.controller.closePanels();
    expect(t.controller.snapshot).toMatchObject({ showSortPanel: false, showSpeedPanel: false });
    expect(t.repo.merchants).toHaveLength(sent);
  });

  it('keeps the newest choice when an older answer arrives last', async () => {
    const t = await loaded();
    t.controller.selectCategory('12');
    t.controller.selectCategory('');
    t.repo.merchants[2]!.answer.resolve(answer(['all'], false));
    await settle();
    t.repo.merchants[1]!.answer.resolve(answer(['sichuan'], true));
    await settle();
    expect(t.controller.snapshot.merchants.map((m) => m.id)).toEqual(['all']);
    expect(t.controller.snapshot.hasMore).toBe(false);
  });

  it('a failed next page keeps the list and its page; the next tap asks for it again', async () => {
    const t = await loaded();
    const more = t.controller.loadMore();
    expect(t.controller.snapshot.isLoadingMore).toBe(true);
    t.repo.merchants[1]!.answer.reject(new Error('500'));
    await more;
    expect(t.controller.snapshot).toMatchObject({ isLoadingMore: false, currentPage: 1 });
    void t.controller.loadMore();
    expect(lastChoices(t).page).toBe(2);
  });

  it('a failed config leaves the failure view; the retry loads both again', async () => {
    const t = setup();
    t.controller.attach();
    t.repo.configs[0]!.answer.reject(new Error('500'));
    t.repo.merchants[0]!.answer.resolve(answer(['m1'], true));
    await settle();
    expect(t.controller.snapshot).toMatchObject({ isLoading: false, config: null });
    const retry = t.controller.initData();
    expect(t.controller.snapshot.isLoading).toBe(true);
    t.repo.configs[1]!.answer.resolve(config);
    t.repo.merchants[1]!.answer.resolve(answer(['m2'], false));
    await retry;
    expect(t.controller.snapshot.config).not.toBeNull();
    expect(t.controller.snapshot.merchants.map((m) => m.id)).toEqual(['m2']);
  });
});
