import type { GroupBuyPageConfig } from '../models/group_buy_page_config';
import type { GroupBuyProductsParams } from '../providers/group_buy_provider';
import { countdownText } from './progress_rules';
import { parseDateTime } from '../models/group_buy_product_detail';

export const SPECIAL_STRIP_LIMIT = 10;

export interface SpecialChoices {
  /** Empty for "推荐". */
  readonly categoryId: string;
  readonly sortId: string;
  readonly distanceId: string;
}

/**
 * One active option id (the sort's with a category, else the distance's), looked up in both
 * lists; the first option when none matches; "distance" and no limit without a configuration.
 */
export function specialListParams(c: SpecialChoices, config: GroupBuyPageConfig | null): GroupBuyProductsParams {
  const active = c.categoryId === '' ? c.distanceId : c.sortId;
  let sortBy = 'distance';
  let maxDistance: number | null = null;
  if (config !== null) {
    const sort = config.sortOptions.find((o) => o.id === active) ?? config.sortOptions[0];
    if (sort !== undefined) sortBy = sort.value;
    const distance = config.distanceOptions.find((o) => o.id === active) ?? config.distanceOptions[0];
    if (distance !== undefined && distance.value > 0) maxDistance = distance.value;
  }
  return { categoryId: c.categoryId === '' ? null : c.categoryId, sortBy, latitude: null, longitude: null, maxDistance };
}

/** The time left until `end` as H:MM:SS, or null once it has passed. */
export function remainingText(end: string | null, now: Date): string | null | undefined {
  const at = parseDateTime(end);
  if (at === null) return undefined;
  const ms = at.getTime() - now.getTime();
  if (ms < 0) return null;
  return countdownText(Math.floor(ms / 1000));
}

/** "超值价.直降40%": the saving of the list price, whole percent. */
export function savingText(current: number, original: number): string | null {
  if (!(original > current)) return null;
  return `超值价.直降${Math.round((1 - current / original) * 100)}%`;
}

/** The list price's shortest text with at least one decimal: 29 → "¥29.0". */
export function listPriceText(original: number): string {
  const t = String(original);
  return `¥${t.includes('.') ? t : `${t}.0`}`;
}
