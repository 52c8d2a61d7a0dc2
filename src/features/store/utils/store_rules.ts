import { buildTwoLevelStoreCategories } from '../../../core/store_category';
import type { ProductCategoryResolution } from '../../../core/store_category';
import type { JsonObject } from '../../../core/utils/json_reader';
import { sm } from './store_map';

export const STORE_SECTIONS = ['团购', '商品', '评价', '更多推荐', '店铺资质'] as const;
export type StoreSection = (typeof STORE_SECTIONS)[number];

export const ALL_CATEGORIES = '__all__';
/** Below this offset the top bar is clear; from it a blend to white up to NAV_SOLID_OFFSET. */
const NAV_CLEAR_OFFSET = 5;
const NAV_SOLID_OFFSET = 100;
const STICKY_OFFSET = 480;
/** A section counts as reached this far before its top. */
const ACTIVE_LEAD = 100;
/** A tapped section stops this far below the screen's top, under the pinned tabs. */
export const SECTION_SCROLL_GAP = 58;

export type SectionTops = ReadonlyMap<StoreSection, number>;

/** The top bar's white as an opacity from 0 to 1. */
export function navBackgroundOpacity(offset: number): number {
  if (offset <= NAV_CLEAR_OFFSET) return 0;
  return Math.min(offset / NAV_SOLID_OFFSET, 1);
}

export function showsNavBackground(offset: number): boolean {
  return offset > NAV_SOLID_OFFSET;
}

export function isStickyAt(offset: number): boolean {
  return offset > STICKY_OFFSET;
}

/** The last section whose top is reached; "团购" when none is; null while nothing is measured (keep the tab). */
export function activeSectionFor(offset: number, tops: SectionTops): StoreSection | null {
  if (tops.size === 0) return null;
  for (let i = STORE_SECTIONS.length - 1; i >= 0; i--) {
    const label = STORE_SECTIONS[i]!;
    const top = tops.get(label);
    if (top !== undefined && offset + ACTIVE_LEAD >= top) return label;
  }
  return '团购';
}

/** Where a tap on a section's tab scrolls to, or null when its top is not measured. */
export function sectionScrollTarget(label: StoreSection, tops: SectionTops, maxOffset: number): number | null {
  const top = tops.get(label);
  if (top === undefined) return null;
  return Math.min(Math.max(top - SECTION_SCROLL_GAP, 0), Math.max(maxOffset, 0));
}

/** A measurement that found nothing keeps the tops measured before. */
export function mergeMeasuredTops(previous: SectionTops, measured: SectionTops): SectionTops {
  return measured.size === 0 ? previous : measured;
}

function nonEmpty(m: Readonly<JsonObject>, key: string): string | null {
  const v = sm.optText(m, key);
  return v === null || v === '' ? null : v;
}

function wholeOrNull(m: Readonly<JsonObject>, key: string): number | null {
  const v = m[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return null;
}

/** The store's own category first (rank 0), else the platform's (rank 1), else none (rank 2). */
export function storeDealCategory(deal: Readonly<JsonObject>): ProductCategoryResolution {
  const own = nonEmpty(deal, 'merchantCategoryId');
  if (own !== null) {
    return {
      categoryId: own,
      categoryName: sm.optText(deal, 'merchantCategoryName'),
      categoryIcon: sm.optText(deal, 'merchantCategoryIcon'),
      categoryOrder: wholeOrNull(deal, 'merchantCategoryOrder'),
      parentId: sm.optText(deal, 'merchantCategoryParentId'),
      parentName: sm.optText(deal, 'merchantCategoryParentName'),
      parentIcon: sm.optText(deal, 'merchantCategoryParentIcon'),
      parentOrder: wholeOrNull(deal, 'merchantCategoryParentOrder'),
      sourceRank: 0,
    };
  }
  const name = sm.text(deal, 'categoryName');
  const id = nonEmpty(deal, 'categoryId') ?? (name !== '' ? name : null);
  if (id === null) return { sourceRank: 2 };
  return {
    categoryId: id,
    categoryName: name,
    categoryIcon: sm.optText(deal, 'categoryIcon'),
    categoryOrder: wholeOrNull(deal, 'categoryOrder'),
    parentId: sm.optText(deal, 'categoryParentId'),
    parentName: sm.optText(deal, 'categoryParentName'),
    parentIcon: sm.optText(deal, 'categoryParentIcon'),
    parentOrder: wholeOrNull(deal, 'categoryParentOrder'),
    sourceRank: 1,
  };
}

export function storeDealCategories(deals: readonly JsonObject[]) {
  return buildTwoLevelStoreCategories(deals, storeDealCategory);
}

type Categories = ReturnType<typeof storeDealCategories>;

export interface DealView {
  readonly visible: readonly JsonObject[];
  readonly showsCategoryRow: boolean;
  readonly selected: Categories[number] | null;
}

/** The deals under the current pill and chip. */
export function dealView(deals: readonly JsonObject[], categories: Categories, selectedId: string, subIndex: number): DealView {
  const selected = selectedId === ALL_CATEGORIES ? null : (categories.find((c) => c.id === selectedId) ?? null);
  let visible: readonly JsonObject[] = deals;
  if (selected !== null) {
    visible = subIndex === 0 || subIndex > selected.subcategories.length ? selected.items : selected.subcategories[subIndex - 1]!.items;
  }
  const showsCategoryRow = categories.length >= 2 || (categories.length === 1 && categories[0]!.subcategories.length > 0);
  return { visible, showsCategoryRow, selected };
}

/** Stars lit for an average: rounded half away from zero. */
export function litStars(average: number): number {
  return Math.sign(average) * Math.round(Math.abs(average));
}

export function formatRecommendDistance(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)}km` : `${metres}m`;
}

/** The share sheet's text. */
export function storeShareText(name: string, link: string): string {
  return `推荐给你：${name}\n查看详情：${link}`;
}

/** The five score columns: 5, 4, 3 stars and the sum of 2 and 1. */
export function distributionCounts(stats: Readonly<JsonObject> | null): [number, number, number, number] {
  const d = sm.map(stats, 'distribution');
  const n = (k: string) => sm.num(d, k) ?? 0;
  return [n('5'), n('4'), n('3'), n('2') + n('1')];
}
