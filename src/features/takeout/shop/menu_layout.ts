import type { StorePrimaryCategory } from '../../../core/store_category';
import type { ShopProduct } from '../models/shop_product';

export const MENU_EXTENT = { tip: 36, hotProducts: 172, categoryHeader: 32, subcategories: 46, product: 110, bottomSpacer: 80, leftRow: 60 } as const;

export type TakeoutMenuEntry =
  | { readonly kind: 'tip'; readonly extent: number }
  | { readonly kind: 'hotProducts'; readonly extent: number }
  | { readonly kind: 'categoryHeader'; readonly extent: number; readonly category: StorePrimaryCategory<ShopProduct> }
  | { readonly kind: 'subcategories'; readonly extent: number; readonly category: StorePrimaryCategory<ShopProduct> }
  | { readonly kind: 'product'; readonly extent: number; readonly product: ShopProduct; readonly categoryId: string }
  | { readonly kind: 'bottomSpacer'; readonly extent: number };

export interface TakeoutMenuLayout {
  readonly entries: readonly TakeoutMenuEntry[];
  readonly categoryOffsets: ReadonlyMap<string, number>;
  readonly productOffsets: ReadonlyMap<string, number>;
  readonly categoryIds: readonly string[];
}

/** The chip index in use: 0 ("全部") when none is stored or it is out of range. */
export function selectedSubIndex(category: StorePrimaryCategory<ShopProduct>, stored: ReadonlyMap<string, number>): number {
  const v = stored.get(category.id) ?? 0;
  return v < 0 || v > category.subcategories.length ? 0 : v;
}

/** Every row of the right list with its height and where each category and product starts. */
export function buildTakeoutMenuLayout(
  categories: readonly StorePrimaryCategory<ShopProduct>[],
  hasHotProducts: boolean,
  chipRowHeights: ReadonlyMap<string, number>,
  selectedSub: ReadonlyMap<string, number>,
): TakeoutMenuLayout {
  const entries: TakeoutMenuEntry[] = [];
  const categoryOffsets = new Map<string, number>();
  const productOffsets = new Map<string, number>();
  let offset = 0;
  entries.push({ kind: 'tip', extent: MENU_EXTENT.tip });
  offset += MENU_EXTENT.tip;
  if (hasHotProducts) {
    entries.push({ kind: 'hotProducts', extent: MENU_EXTENT.hotProducts });
    offset += MENU_EXTENT.hotProducts;
  }
  for (const c of categories) {
    categoryOffsets.set(c.id, offset);
    entries.push({ kind: 'categoryHeader', extent: MENU_EXTENT.categoryHeader, category: c });
    offset += MENU_EXTENT.categoryHeader;
    if (c.subcategories.length > 0) {
      const h = chipRowHeights.get(c.id) ?? MENU_EXTENT.subcategories;
      entries.push({ kind: 'subcategories', extent: h, category: c });
      offset += h;
    }
    const k = selectedSubIndex(c, selectedSub);
    const shown = k >= 1 ? c.subcategories[k - 1]!.items : c.items;
    for (const p of shown) {
      productOffsets.set(p.id, offset);
      entries.push({ kind: 'product', extent: MENU_EXTENT.product, product: p, categoryId: c.id });
      offset += MENU_EXTENT.product;
    }
  }
  entries.push({ kind: 'bottomSpacer', extent: MENU_EXTENT.bottomSpacer });
  return { entries, categoryOffsets, productOffsets, categoryIds: categories.map((c) => c.id) };
}

/** The last category whose header top is at or above `offset`; the first while above all. */
export function categoryAtOffset(layout: TakeoutMenuLayout, offset: number): string | null {
  if (layout.categoryIds.length === 0) return null;
  let candidate = layout.categoryIds[0]!;
  for (const id of layout.categoryIds) {
    const top = layout.categoryOffsets.get(id);
    if (top === undefined) continue;
    if (offset < top) return candidate;
    candidate = id;
  }
  return candidate;
}

/** Where the left list must scroll so row `index` shows, or null when it already does. */
export function leftMenuTarget(index: number, offset: number, viewport: number, maxOffset: number): number | null {
  const top = index * MENU_EXTENT.leftRow;
  let target: number | null = null;
  if (top < offset) target = top;
  else if (top + MENU_EXTENT.leftRow > offset + viewport) target = top + MENU_EXTENT.leftRow - viewport;
  if (target === null) return null;
  const clamped = Math.min(Math.max(target, 0), Math.max(maxOffset, 0));
  return Math.abs(clamped - offset) < 1 ? null : clamped;
}

/**
 * Where a tap-scroll's tween starts. A target more than two screens away is first jumped to
 * within one screen of it: the tween then crosses rows already built instead of building a
 * screen of new rows on every frame.
 */
export function tapScrollStart(from: number, to: number, viewport: number): number {
  if (Math.abs(to - from) <= 2 * viewport) return from;
  return to > from ? to - viewport : to + viewport;
}

/** The chip-row height is fed back only when it moved by half a pixel or more. */
export function shouldStoreChipHeight(stored: number | undefined, reported: number): boolean {
  return stored === undefined || Math.abs(stored - reported) >= 0.5;
}

/** Rows [from, to) of the right list. */
export interface RowRange {
  readonly from: number;
  readonly to: number;
}

/** The rows that meet [lo, hi) of the list; binary search over row starts. */
export function rowsMeeting(starts: readonly number[], entries: readonly TakeoutMenuEntry[], lo: number, hi: number): RowRange {
  let a = 0;
  let b = starts.length;
  while (a < b) {
    const m = (a + b) >> 1;
    if (starts[m]! + entries[m]!.extent <= lo) a = m + 1;
    else b = m;
  }
  let to = a;
  while (to < starts.length && starts[to]! < hi) to++;
  return { from: a, to };
}

/**
 * The rows to build next. Those in `view` always; those already built and still `wanted` stay;
 * at most `budget` more of the wanted ones are added, the side the list moves to first. After
 * a jump far from the rows built, only the screen itself is built in that frame and the rows
 * around it follow a few a frame, instead of three screens of new rows in one frame.
 */
export function nextRange(current: RowRange, wanted: RowRange, view: RowRange, budget: number, down = true): RowRange {
  let from = view.from;
  let to = view.to;
  const keepFrom = Math.max(current.from, wanted.from);
  const keepTo = Math.min(current.to, wanted.to);
  // Kept rows that touch the view stay; a gap between them and the view would be new rows.
  if (keepFrom < keepTo && keepFrom <= to && keepTo >= from) {
    from = Math.min(from, keepFrom);
    to = Math.max(to, keepTo);
  }
  const ahead = Math.max(0, Math.min(budget, down ? wanted.to - to : from - wanted.from));
  const behind = Math.max(0, Math.min(budget - ahead, down ? from - wanted.from : wanted.to - to));
  if (down) {
    to += ahead;
    from -= behind;
  } else {
    from -= ahead;
    to += behind;
  }
  return { from, to };
}

/** The rows to draw: one range, or two apart while a jump's old rows are still up. */
export function builtRanges(main: RowRange, other: RowRange): RowRange[] {
  if (other.from >= other.to) return [main];
  if (main.from >= main.to) return [other];
  if (other.from <= main.to && main.from <= other.to) return [{ from: Math.min(main.from, other.from), to: Math.max(main.to, other.to) }];
  return main.from < other.from ? [main, other] : [other, main];
}
