// The home's merchant filters: the server's sort and average-price band, the device's quick
// tag and bands. Bounds are inclusive on both sides, so a boundary value passes both bands.
import type { TakeoutConfig } from '../models/takeout_config';
import type { TakeoutMerchant } from '../models/takeout_merchant';
import type { TakeoutSpecialProduct } from '../models/takeout_special_product';
import type { TakeoutSortBy } from '../repositories/takeout_repository';

export interface FilterOption {
  readonly label: string;
  readonly value: string;
}

export interface MerchantFilters {
  readonly sortBy: string;
  readonly avgPriceRange: string;
  readonly deliveryFeeRange: string;
  readonly minOrderRange: string;
  readonly distanceRange: string;
  readonly deliveryTimeRange: string;
}

export const DEFAULT_FILTERS: MerchantFilters = {
  sortBy: 'default',
  avgPriceRange: 'all',
  deliveryFeeRange: 'all',
  minOrderRange: 'all',
  distanceRange: 'all',
  deliveryTimeRange: 'all',
};

export const FILTER_SECTIONS: ReadonlyArray<{ readonly title: string; readonly field: keyof MerchantFilters; readonly options: readonly FilterOption[] }> = [
  {
    title: '排序方式',
    field: 'sortBy',
    options: [
      { label: '综合排序', value: 'default' },
      { label: '距离最近', value: 'distance' },
      { label: '销量最高', value: 'sales' },
      { label: '评分最高', value: 'rating' },
    ],
  },
  {
    title: '人均价格',
    field: 'avgPriceRange',
    options: [
      { label: '不限', value: 'all' },
      { label: '¥20以下', value: '0-20' },
      { label: '¥20-40', value: '20-40' },
      { label: '¥40-60', value: '40-60' },
      { label: '¥60以上', value: '60+' },
    ],
  },
  {
    title: '配送费',
    field: 'deliveryFeeRange',
    options: [
      { label: '不限', value: 'all' },
      { label: '免配送费', value: 'free' },
      { label: '¥3以下', value: '0-3' },
      { label: '¥3-5', value: '3-5' },
      { label: '¥5以上', value: '5+' },
    ],
  },
  {
    title: '起送价',
    field: 'minOrderRange',
    options: [
      { label: '不限', value: 'all' },
      { label: '¥20以下', value: '0-20' },
      { label: '¥20-30', value: '20-30' },
      { label: '¥30-40', value: '30-40' },
      { label: '¥40以上', value: '40+' },
    ],
  },
  {
    title: '距离',
    field: 'distanceRange',
    options: [
      { label: '不限', value: 'all' },
      { label: '1km以内', value: '0-1' },
      { label: '1-2km', value: '1-2' },
      { label: '2-3km', value: '2-3' },
      { label: '3km以上', value: '3+' },
    ],
  },
  {
    title: '配送时间',
    field: 'deliveryTimeRange',
    options: [
      { label: '不限', value: 'all' },
      { label: '30分钟内', value: '0-30' },
      { label: '30-45分钟', value: '30-45' },
      { label: '45-60分钟', value: '45-60' },
      { label: '60分钟以上', value: '60+' },
    ],
  },
];

/** "default" and anything unknown sort by distance. */
export function sortByParam(sortBy: string): TakeoutSortBy {
  return sortBy === 'sales' || sortBy === 'rating' ? sortBy : 'distance';
}

export function avgPriceLimits(band: string): { minAvgPrice?: number; maxAvgPrice?: number } {
  switch (band) {
    case '0-20':
      return { maxAvgPrice: 20 };
    case '20-40':
      return { minAvgPrice: 20, maxAvgPrice: 40 };
    case '40-60':
      return { minAvgPrice: 40, maxAvgPrice: 60 };
    case '60+':
      return { minAvgPrice: 60 };
    default:
      return {};
  }
}

/** "a-b" is a ≤ x ≤ b, "0-b" is x ≤ b, "a+" is x > a; anything else passes. */
function inBand(band: string, x: number, scale = 1): boolean {
  const plus = /^(\d+)\+$/.exec(band);
  if (plus) return x > Number(plus[1]) * scale;
  const range = /^(\d+)-(\d+)$/.exec(band);
  if (!range) return true;
  const low = Number(range[1]) * scale;
  const high = Number(range[2]) * scale;
  return low === 0 ? x <= high : low <= x && x <= high;
}

/** A threshold text; not a number means the tag cannot be met. */
function threshold(value: string | null, fallback: string, isInteger: boolean): number {
  const text = (value ?? fallback).trim();
  const ok = isInteger ? /^[+-]?\d+$/.test(text) : /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text);
  return ok ? Number(text) : Number.NaN;
}

function passesQuickTag(m: TakeoutMerchant, key: string, value: string | null): boolean {
  switch (key) {
    case 'coupon':
      return m.exclusiveCoupon !== null;
    case 'delivery':
      return m.deliveryTag === 'i霁川专送';
    case 'rating':
      return m.rating !== null && m.rating >= threshold(value, '4.5', false);
    case 'min_order':
      return m.minOrderAmount <= threshold(value, '0', false);
    case 'delivery_fee':
      return m.deliveryFee === 0;
    case 'delivery_time':
      return m.estimatedDeliveryTime !== null && m.estimatedDeliveryTime <= threshold(value, '30', true);
    default:
      return true;
  }
}

/** The loaded merchants that pass the quick tag and the device-side bands, in loaded order. */
export function filteredMerchants(
  merchants: readonly TakeoutMerchant[],
  config: TakeoutConfig | null,
  selectedQuickFilter: string,
  f: MerchantFilters,
): TakeoutMerchant[] {
  const tags = config?.filterTags ?? [];
  const tag = selectedQuickFilter !== '' && config ? (tags.find((t) => t.name === selectedQuickFilter) ?? tags[0]) : undefined;
  return merchants.filter((m) => {
    if (tag && !passesQuickTag(m, tag.filterKey, tag.filterValue)) return false;
    if (f.deliveryFeeRange === 'free' ? m.deliveryFee !== 0 : !inBand(f.deliveryFeeRange, m.deliveryFee)) return false;
    if (!inBand(f.minOrderRange, m.minOrderAmount)) return false;
    if (m.distance !== null && !inBand(f.distanceRange, m.distance, 1000)) return false;
    if (m.estimatedDeliveryTime !== null && !inBand(f.deliveryTimeRange, m.estimatedDeliveryTime)) return false;
    return true;
  });
}

/** The offers of the selected category; the first category stands for all. */
export function filteredSpecialOffers(offers: readonly TakeoutSpecialProduct[], config: TakeoutConfig | null, selected: string): readonly TakeoutSpecialProduct[] {
  if (!config || selected === '') return offers;
  if (config.specialCategories.length > 0 && config.specialCategories[0]!.name === selected) return offers;
  return offers.filter((o) => o.category === selected);
}
