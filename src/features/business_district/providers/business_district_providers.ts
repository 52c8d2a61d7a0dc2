/*
 * Declares the cached queries behind the district pages and connects them to the repository. Keys
 * of location-dependent lists include the location state, so a move selects a new entry, and the
 * load then reads the coordinates from the same provider. Detail lookups instead take their
 * coordinates from the caller as part of the argument. Coupon queries are keyed under the user's
 * root, apart from the shared district data. Entries do not go stale with time, so a page that
 * needs newer data has to invalidate them.
 */
import { queryFamily, queryProvider } from '../../../core/state';
import type { Getter, ProviderContainer } from '../../../core/state';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import type { JsonObject } from '../../../core/utils/json_reader';
import { locationProvider } from '../../location';
import type { BusinessDistrict, ChannelCouponRule, CommercialStreet, Shop } from '../models/business_district_models';
import { businessDistrictRepositoryProvider } from '../repositories/business_district_repository';

/** District data; the coupon rules (with `userClaimed`) are the signed-in user's. */
const bdKeys = { root: ['businessDistrict'] as const };
/**
 * Coupon keys start from a per-user root because the answer differs between accounts; under bdKeys
 * one user's claimed state could be shown to the next.
 */
const bdUserKeys = userKeyRoot('businessDistrictCoupons');

/** Kept while the app runs; a relocation (a new key) or a page's invalidation loads again. */
const BD_STALE_TIME = Infinity;

/** Every new location state, loading steps included, is a new key. */
function where(get: Getter): [string, number | null, number | null] {
  const l = get(locationProvider);
  // The status is in the key too, so a lookup still in progress and a finished one without
  // coordinates are separate entries, though both have null for latitude and longitude.
  return [l.status, l.latitude ?? null, l.longitude ?? null];
}

/**
 * Reads the location once at load time, without subscribing; the reload on a move comes from
 * where() in the key. A load that uses this therefore needs where() in its key as well.
 */
function coordinates(c: ProviderContainer): [number | null, number | null] {
  const l = c.read(locationProvider);
  return [l.latitude ?? null, l.longitude ?? null];
}

const repo = (c: ProviderContainer) => c.read(businessDistrictRepositoryProvider);

/**
 * Which shops to list. A non-empty streetId wins over districtId, and with neither the repository
 * answers an empty list without a request.
 */
export interface BdShopsParams {
  readonly districtId: string | null;
  readonly streetId: string | null;
  /** The shop category's label; "全部商铺" means every category. */
  readonly category: string;
}

/** A district or street looked up under the caller's coordinates. */
export interface BdPlaceKey {
  readonly id: string;
  /**
   * Null leaves this coordinate out of the request.
   */
  readonly lat: number | null;
  readonly lng: number | null;
}

export const bdConfigProvider = queryProvider<JsonObject>(
  { key: () => [...bdKeys.root, 'config'], load: (c) => repo(c).client.getPageConfig(), staleTime: BD_STALE_TIME },
  'bdConfigProvider',
);

export const bdHotDistrictsProvider = queryProvider<BusinessDistrict[]>(
  { key: (get) => [...bdKeys.root, 'hot', ...where(get)], load: (c) => repo(c).getHotDistricts(...coordinates(c)), staleTime: BD_STALE_TIME },
  'bdHotDistrictsProvider',
);

export const bdNearbyDistrictsProvider = queryFamily<string, BusinessDistrict[]>(
  { key: (get) => [...bdKeys.root, 'nearby', ...where(get)], load: (sort, c) => repo(c).getNearbyDistricts(...coordinates(c), sort), staleTime: BD_STALE_TIME },
  'bdNearbyDistrictsProvider',
);

/**
 * A blank keyword gives an empty list without reaching the server.
 */
export const bdSearchDistrictsProvider = queryFamily<string, BusinessDistrict[]>(
  { key: (get) => [...bdKeys.root, 'search', ...where(get)], load: (keyword, c) => repo(c).searchDistricts(keyword, ...coordinates(c)), staleTime: BD_STALE_TIME },
  'bdSearchDistrictsProvider',
);

/**
 * Null is a valid result here, meaning the district does not exist, and is cached like a found
 * one. where() is not needed in the key, because the coordinates come with the argument.
 */
export const bdDistrictDetailProvider = queryFamily<BdPlaceKey, BusinessDistrict | null>(
  { key: () => [...bdKeys.root, 'district'], load: (k, c) => repo(c).client.getDistrictById(k.id, k.lat, k.lng), staleTime: BD_STALE_TIME },
  'bdDistrictDetailProvider',
);

export const bdStreetsProvider = queryFamily<string, CommercialStreet[]>(
  { key: (get) => [...bdKeys.root, 'streets', ...where(get)], load: (id, c) => repo(c).client.getStreetsByDistrict(id, ...coordinates(c)), staleTime: BD_STALE_TIME },
  'bdStreetsProvider',
);

export const bdDistrictCouponsProvider = queryFamily<string, ChannelCouponRule[]>(
  { key: (get) => bdUserKeys.current(get, 'district'), load: (id, c) => repo(c).client.getDistrictCoupons(id), staleTime: BD_STALE_TIME },
  'bdDistrictCouponsProvider',
);

export const bdStreetDetailProvider = queryFamily<BdPlaceKey, CommercialStreet | null>(
  { key: () => [...bdKeys.root, 'street'], load: (k, c) => repo(c).client.getStreetById(k.id, k.lat, k.lng), staleTime: BD_STALE_TIME },
  'bdStreetDetailProvider',
);

/**
 * The 'street' part keeps these apart from district coupons, so a street and a district with the
 * same id don't share an entry.
 */
export const bdStreetCouponsProvider = queryFamily<string, ChannelCouponRule[]>(
  { key: (get) => bdUserKeys.current(get, 'street'), load: (id, c) => repo(c).client.getStreetCoupons(id), staleTime: BD_STALE_TIME },
  'bdStreetCouponsProvider',
);

export const bdShopsProvider = queryFamily<BdShopsParams, Shop[]>(
  {
    key: (get) => [...bdKeys.root, 'shops', ...where(get)],
    // The street id comes last, after the coordinates. Both ids have the same type, so the
    // compiler would not notice them swapped.
    load: (p, c) => repo(c).getShops(p.category, p.districtId, ...coordinates(c), p.streetId),
    staleTime: BD_STALE_TIME,
  },
  'bdShopsProvider',
);
