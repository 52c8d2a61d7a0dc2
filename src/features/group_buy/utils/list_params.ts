import type { DistanceOption, SortOption } from '../models/group_buy_page_config';
import { RECOMMEND_CATEGORY_ID } from '../models/group_buy_product';
import type { GroupBuyProductsParams, SpecialDealsParams } from '../providers/group_buy_provider';

export const DEFAULT_SORT = 'sales';
export const SPECIAL_DEALS_LIMIT = 6;

export interface ListChoices {
  readonly categoryId: string;
  readonly sort: SortOption | null;
  readonly distance: DistanceOption | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** The home list's key for the current choices and position. */
export function buildListParams(c: ListChoices): GroupBuyProductsParams {
  return {
    categoryId: c.categoryId === RECOMMEND_CATEGORY_ID ? null : c.categoryId,
    sortBy: c.sort?.value ?? DEFAULT_SORT,
    latitude: c.latitude ?? null,
    longitude: c.longitude ?? null,
    maxDistance: c.distance !== null && c.distance.value > 0 ? c.distance.value : null,
  };
}

export function buildSpecialDealsParams(list: GroupBuyProductsParams): SpecialDealsParams {
  return { limit: SPECIAL_DEALS_LIMIT, latitude: list.latitude, longitude: list.longitude, maxDistance: list.maxDistance };
}

export const COLLAPSE_AT = 50;
export const EXPAND_BELOW = 10;
export const PIN_AT = 300;
export const LOAD_MORE_WITHIN = 200;

export interface ScrollFlags {
  readonly collapsed: boolean;
  readonly pinned: boolean;
}

/** The header flags after a scroll to `offset`; between 10 and 50 the collapse stays as it was. */
export function flagsAfterScroll(f: ScrollFlags, offset: number): ScrollFlags {
  let collapsed = f.collapsed;
  if (offset > COLLAPSE_AT && !collapsed) collapsed = true;
  else if (offset < EXPAND_BELOW && collapsed) collapsed = false;
  return { collapsed, pinned: offset >= PIN_AT };
}

export function isNearListEnd(offset: number, maxExtent: number): boolean {
  return offset >= maxExtent - LOAD_MORE_WITHIN;
}
