import { TakeoutConfig } from '../models/takeout_config';
import { TakeoutMerchant } from '../models/takeout_merchant';
import { TakeoutSpecialProduct } from '../models/takeout_special_product';
import { DEFAULT_FILTERS, avgPriceLimits, filteredMerchants, filteredSpecialOffers, sortByParam, type MerchantFilters } from './merchant_filters';

function merchant(id: string, over: Record<string, unknown> = {}): TakeoutMerchant {
  return TakeoutMerchant.fromJson({ id, name: id, monthlySales: 1, avgPrice: 20, minOrderAmount: 20, deliveryFee: 3, status: 'ACTIVE', ...over });
}

const config = TakeoutConfig.fromJson({
  quickEntries: [],
  specialCategories: [
    { id: 'c0', name: '全部特价', icon: '🔥', filterType: 'ALL' },
    { id: 'c1', name: '奶茶饮品', icon: '🧋', filterType: 'CATEGORY' },
  ],
  filterTags: [
    { id: '1', name: '免配送费', filterKey: 'delivery_fee' },
    { id: '2', name: '高分', filterKey: 'rating', filterValue: '4.8' },
    { id: '3', name: '高分默认', filterKey: 'rating' },
    { id: '4', name: '低起送', filterKey: 'min_order', filterValue: '15' },
    { id: '5', name: '快送', filterKey: 'delivery_time' },
    { id: '6', name: '神券', filterKey: 'coupon' },
    { id: '7', name: '专送', filterKey: 'delivery' },
    { id: '8', name: '坏值', filterKey: 'rating', filterValue: 'abc' },
    { id: '9', name: '别的', filterKey: 'unknown' },
  ],
});

const ids = (list: readonly TakeoutMerchant[]) => list.map((m) => m.id);

describe('quick tags by filterKey', () => {
  const merchants = [
    merchant('free', { deliveryFee: 0, rating: 4.8, minOrderAmount: 15, estimatedDeliveryTime: 30, deliveryTag: 'i霁川专送', exclusiveCoupon: { ruleId: 1 } }),
    merchant('paid', { rating: 4.7, minOrderAmount: 15.5, estimatedDeliveryTime: 31, deliveryTag: '商家自配' }),
    merchant('bare'),
    merchant('mid', { rating: 4.5 }),
  ];
  it.each([
    ['免配送费', ['free']],
    ['高分', ['free']],
    ['高分默认', ['free', 'paid', 'mid']],
    ['低起送', ['free']],
    ['快送', ['free']],
    ['神券', ['free']],
    ['专送', ['free']],
    // A threshold that is not a number lets nobody through.
    ['坏值', []],
    ['别的', ['free', 'paid', 'bare', 'mid']],
    ['', ['free', 'paid', 'bare', 'mid']],
    // A selection the config no longer has applies the first tag.
    ['已下线', ['free']],
  ])('%s keeps %j', (tag, kept) => {
    expect(ids(filteredMerchants(merchants, config, tag, DEFAULT_FILTERS))).toEqual(kept);
  });

  it('applies no quick tag without a config or without tags', () => {
    expect(ids(filteredMerchants(merchants, null, '免配送费', DEFAULT_FILTERS))).toHaveLength(4);
    expect(ids(filteredMerchants(merchants, { ...config, filterTags: [] }, '免配送费', DEFAULT_FILTERS))).toHaveLength(4);
  });
});

describe('device bands: bounds count on both sides', () => {
  const withBand = (changes: Partial<MerchantFilters>) => ({ ...DEFAULT_FILTERS, ...changes });
  it.each([
    ['fee free', { deliveryFeeRange: 'free' }, 'deliveryFee', [0, 0.5, 3], [0]],
    ['fee 0-3', { deliveryFeeRange: '0-3' }, 'deliveryFee', [0, 2.9, 3, 3.1], [0, 2.9, 3]],
    ['fee 3-5', { deliveryFeeRange: '3-5' }, 'deliveryFee', [2.9, 3, 5, 5.1], [3, 5]],
    ['fee 5+', { deliveryFeeRange: '5+' }, 'deliveryFee', [5, 5.1], [5.1]],
    ['min order 0-20', { minOrderRange: '0-20' }, 'minOrderAmount', [0, 20, 20.5], [0, 20]],
    ['min order 20-30', { minOrderRange: '20-30' }, 'minOrderAmount', [19, 20, 30, 31], [20, 30]],
    ['min order 40+', { minOrderRange: '40+' }, 'minOrderAmount', [40, 41], [41]],
    ['distance 0-1', { distanceRange: '0-1' }, 'distance', [999, 1000, 1001], [999, 1000]],
    ['distance 1-2', { distanceRange: '1-2' }, 'distance', [999, 1000, 2000, 2001], [1000, 2000]],
    ['distance 3+', { distanceRange: '3+' }, 'distance', [3000, 3001], [3001]],
    ['time 0-30', { deliveryTimeRange: '0-30' }, 'estimatedDeliveryTime', [30, 31], [30]],
    ['time 30-45', { deliveryTimeRange: '30-45' }, 'estimatedDeliveryTime', [29, 30, 45, 46], [30, 45]],
    ['time 60+', { deliveryTimeRange: '60+' }, 'estimatedDeliveryTime', [60, 61], [61]],
  ])('%s', (_, band, key, values, kept) => {
    const list = values.map((v) => merchant(String(v), { [key]: v }));
    expect(ids(filteredMerchants(list, config, '', withBand(band)))).toEqual(kept.map(String));
  });

  it('keeps merchants without a distance or a time under any band', () => {
    const list = [merchant('none')];
    expect(ids(filteredMerchants(list, config, '', withBand({ distanceRange: '0-1', deliveryTimeRange: '0-30' })))).toEqual(['none']);
  });
});

describe('server-side choices', () => {
  it.each([
    ['default', 'distance'],
    ['distance', 'distance'],
    ['sales', 'sales'],
    ['rating', 'rating'],
    ['odd', 'distance'],
  ])('sort %s sends %s', (sort, sent) => {
    expect(sortByParam(sort)).toBe(sent);
  });

  it.each([
    ['0-20', {}, 20],
    ['20-40', 20, 40],
    ['40-60', 40, 60],
    ['60+', 60, {}],
    ['all', {}, {}],
  ])('band %s', (band, min, max) => {
    const limits = avgPriceLimits(band);
    expect(limits.minAvgPrice ?? {}).toEqual(min);
    expect(limits.maxAvgPrice ?? {}).toEqual(max);
    expect('minAvgPrice' in limits).toBe(typeof min === 'number');
    expect('maxAvgPrice' in limits).toBe(typeof max === 'number');
  });
});

describe('special offers by category', () => {
  const offers = [TakeoutSpecialProduct.fromJson({ id: 'a', category: '奶茶饮品' }), TakeoutSpecialProduct.fromJson({ id: 'b', category: '快餐简餐' })];
  it.each([
    ['', ['a', 'b']],
    ['全部特价', ['a', 'b']],
    ['奶茶饮品', ['a']],
    ['没有的', []],
  ])('%s', (selected, kept) => {
    expect(filteredSpecialOffers(offers, config, selected).map((o) => o.id)).toEqual(kept);
  });
});
