import type { InfoReleaseCategoryInfo } from '../models/info_release_models';

/** The node of `id`, searched depth first: each node before its children, lists in order. */
export function findCategory(tree: readonly InfoReleaseCategoryInfo[], id: string): InfoReleaseCategoryInfo | null {
  for (const node of tree) {
    if (node.id === id) return node;
    const inside = findCategory(node.children ?? [], id);
    if (inside) return inside;
  }
  return null;
}

/** A typed decimal; none when empty or not a number. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** A typed whole number; none when empty or not one. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  return /^[-+]?\d+$/.test(t) ? Number(t) : null;
}

/** The reader's position from the location cache: numbers as they are, texts parsed; none when missing. */
export function positionOf(cached: Readonly<Record<string, unknown>> | null): { latitude: number | null; longitude: number | null } {
  const read = (v: unknown): number | null => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : null;
    if (typeof v !== 'string') return null;
    return parseDecimal(v);
  };
  return { latitude: read(cached?.['latitude']), longitude: read(cached?.['longitude']) };
}

/** The "全部" pseudo-category, by name or by flag; never offered as a real category. */
export function isAllCategoryOrNamedAll(category: Pick<InfoReleaseCategoryInfo, 'name' | 'isAllCategory'>): boolean {
  return category.name === '全部' || category.isAllCategory === true;
}

/** Appends to `out` every node whose id is in `ids`, in pre-order; a match's children are walked too. */
export function findCategoriesInTree(nodes: readonly InfoReleaseCategoryInfo[], ids: ReadonlySet<string>, out: InfoReleaseCategoryInfo[]): InfoReleaseCategoryInfo[] {
  for (const node of nodes) {
    if (ids.has(node.id)) out.push(node);
    findCategoriesInTree(node.children ?? [], ids, out);
  }
  return out;
}
