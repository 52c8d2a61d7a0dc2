/** What a caller says about one item's category data. */
export interface ProductCategoryResolution {
  /** The item's own category; absent means the item has no category. */
  readonly categoryId?: string | null;
  readonly categoryName?: string | null;
  readonly categoryIcon?: string | null;
  readonly categoryOrder?: number | null;
  readonly parentId?: string | null;
  readonly parentName?: string | null;
  readonly parentIcon?: string | null;
  readonly parentOrder?: number | null;
  /** Precedence of the group this item creates: 0 merchant, 1 platform, 2 no category. */
  readonly sourceRank: number;
}

export interface StoreSubcategory<T> {
  readonly name: string;
  readonly icon?: string;
  readonly items: readonly T[];
}

export interface StorePrimaryCategory<T> {
  readonly id: string;
  readonly name: string;
  readonly icon?: string;
  readonly sort: number;
  readonly subcategories: readonly StoreSubcategory<T>[];
  /** Every item of the group, in input order. */
  readonly items: readonly T[];
}

export const OTHER_CATEGORY_ID = 'other';
export const OTHER_CATEGORY_NAME = '其他';
const DEFAULT_SORT = 999;

interface SubBuilder<T> {
  readonly name: string;
  readonly icon: string | undefined;
  readonly sort: number;
  readonly items: T[];
}

interface GroupBuilder<T> {
  readonly id: string;
  readonly name: string;
  readonly icon: string | undefined;
  readonly sort: number;
  readonly rank: number;
  readonly items: T[];
  readonly subs: Map<string, SubBuilder<T>>;
}

// An empty id names no category either: it would make a group nobody can select.
function present(id: string | null | undefined): id is string {
  return id !== undefined && id !== null && id !== '';
}

/** Plain UTF-16 code-unit order, as the menus expect regardless of locale. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function bySortThenName(a: { sort: number; name: string }, b: { sort: number; name: string }): number {
  return a.sort - b.sort || compareText(a.name, b.name);
}

/**
 * Groups items into first-level categories with second-level ones inside. The first
 * item of a group (or subgroup) fixes its name, icon and sort; equal keys always merge.
 */
export function buildTwoLevelStoreCategories<T>(
  items: readonly T[],
  resolve: (item: T) => ProductCategoryResolution,
): StorePrimaryCategory<T>[] {
  const groups = new Map<string, GroupBuilder<T>>();

  for (const item of items) {
    const r = resolve(item);
    const categoryId = r.categoryId;
    const parentId = r.parentId;
    const hasCategory = present(categoryId);
    const hasParent = hasCategory && present(parentId);

    const key = !hasCategory ? OTHER_CATEGORY_ID : hasParent ? parentId : categoryId;
    let group = groups.get(key);
    if (!group) {
      group = {
        id: key,
        name: !hasCategory ? OTHER_CATEGORY_NAME : (r.parentName ?? r.categoryName ?? OTHER_CATEGORY_NAME),
        icon: (!hasCategory ? undefined : hasParent ? r.parentIcon : r.categoryIcon) ?? undefined,
        sort: !hasCategory ? DEFAULT_SORT : (r.parentOrder ?? r.categoryOrder ?? DEFAULT_SORT),
        rank: r.sourceRank ?? 0,
        items: [],
        subs: new Map(),
      };
      groups.set(key, group);
    }
    group.items.push(item);

    if (hasParent) {
      let sub = group.subs.get(categoryId);
      if (!sub) {
        sub = { name: r.categoryName ?? OTHER_CATEGORY_NAME, icon: r.categoryIcon ?? undefined, sort: r.categoryOrder ?? DEFAULT_SORT, items: [] };
        group.subs.set(categoryId, sub);
      }
      sub.items.push(item);
    }
  }

  return [...groups.values()]
    .sort((a, b) => a.rank - b.rank || bySortThenName(a, b))
    .map((g) => ({
      id: g.id,
      name: g.name,
      ...(g.icon !== undefined ? { icon: g.icon } : {}),
      sort: g.sort,
      items: g.items,
      subcategories: [...g.subs.values()].sort(bySortThenName).map((s) => ({
        name: s.name,
        ...(s.icon !== undefined ? { icon: s.icon } : {}),
        items: s.items,
      })),
    }));
}
