// Pure rules of the info-release modules.
import { textForm } from '../../../core/utils/json_reader';
import type { PageDecorationModule, PageDecorationSchema } from '../models/page_decoration_schema';
import { mapOrEmpty, objectItems, parseDecorationDouble } from './decoration_values';

export function firstCategoryGrid(schema: PageDecorationSchema): PageDecorationModule | null {
  return schema.modules.find((m) => m.type === 'info_category_grid') ?? null;
}

export interface InfoCategoryEntry {
  readonly id: string;
  readonly name: string;
  readonly icon: unknown;
  readonly isAll: boolean;
}

export function isAllEntry(entry: Readonly<Record<string, unknown>>): boolean {
  return entry['isAllCategory'] === true || entry['name'] === '全部';
}

/** The info-release search route, carrying the page's categories. */
export function infoSearchRoute(schema: PageDecorationSchema): string {
  const grid = firstCategoryGrid(schema);
  const ids = grid && Array.isArray(grid.config['categoryIds']) ? (grid.config['categoryIds'] as unknown[]).map((v) => textForm(v)) : [];
  const data = objectItems(grid?.resolvedData?.['items'])
    .map((e) => ({ id: e['id'] ?? '', name: e['name'] ?? '', icon: e['icon'] ?? '', isAllCategory: e['isAllCategory'] ?? false }))
    .filter((e) => !(e.name === '全部' || e.isAllCategory === true))
    .map((e) => ({ id: e.id, name: e.name, icon: e.icon }));
  const parts: string[] = [];
  if (ids.length > 0) parts.push(`categoryIds=${ids.join(',')}`);
  if (data.length > 0) parts.push(`categoriesData=${encodeURIComponent(JSON.stringify(data))}`);
  return parts.length > 0 ? `/info-release/search?${parts.join('&')}` : '/info-release/search';
}

/** The grid's entries: the resolved list when there is one (even empty), else the payload's. */
export function gridCategories(module: PageDecorationModule): Record<string, unknown>[] {
  const resolved = module.resolvedData?.['items'];
  if (Array.isArray(resolved)) return objectItems(resolved);
  return objectItems({ ...module.config, ...(module.resolvedData ?? {}) }['items']);
}

export function gridStyle(module: PageDecorationModule): { columns: number; iconSize: number; showName: boolean; square: boolean } {
  const style = mapOrEmpty(module.config['style']);
  const c = style['columns'];
  const columns = typeof c === 'number' && Number.isFinite(c) ? Math.trunc(c) : 4;
  const size = style['iconSize'];
  return {
    // Below one column the grid keeps its default rather than dividing by zero.
    columns: columns >= 1 ? columns : 4,
    iconSize: typeof size === 'number' && Number.isFinite(size) ? size : 48,
    showName: style['showName'] !== false,
    square: style['iconRadius'] === 'square',
  };
}

/** What a tap on a category does: a route to push, or the new filter. */
export function categoryTap(entries: readonly Record<string, unknown>[], entry: Readonly<Record<string, unknown>>, filter: string): { route: string } | { filter: string } {
  if (isAllEntry(entry)) {
    const ids = entries.filter((e) => !isAllEntry(e)).map((e) => textForm(e['id']));
    return { route: `/info-release/enhanced-category?categoryIds=${ids.join(',')}` };
  }
  const id = textForm(entry['id']);
  return { filter: id === filter ? '' : id };
}

export function featuredSettings(module: PageDecorationModule): {
  items: Record<string, unknown>[];
  autoplay: boolean;
  interval: number;
  height: number;
  borderRadius: number;
  paddingX: number;
  dots: boolean;
} {
  const ds = mapOrEmpty(module.config['dataSource']);
  const style = mapOrEmpty(module.config['style']);
  const interval = ds['interval'];
  const resolved = module.resolvedData?.['items'];
  return {
    items: Array.isArray(resolved) ? objectItems(resolved) : [],
    autoplay: ds['autoplay'] !== false,
    interval: typeof interval === 'number' && Number.isFinite(interval) ? Math.trunc(interval) : 3000,
    height: parseDecorationDouble(style['height'], { fallback: 320 }),
    borderRadius: parseDecorationDouble(style['borderRadius'], { fallback: 12 }),
    paddingX: parseDecorationDouble(style['paddingX'], { fallback: 24 }),
    dots: style['indicatorStyle'] !== 'none',
  };
}

/** The id of the grid's "all" entry, or "". */
export function allCategoryId(schema: PageDecorationSchema): string {
  const grid = firstCategoryGrid(schema);
  const all = objectItems(grid?.resolvedData?.['items']).find((e) => e['isAllCategory'] === true);
  return all && all['id'] !== undefined && all['id'] !== null ? textForm(all['id']) : '';
}

export interface ArticleListSettings {
  readonly sortBy: string;
  readonly pageSize: number;
  readonly grouped: boolean;
  readonly showTitle: boolean;
  readonly titleText: string;
  readonly showMore: boolean;
  readonly columns: number;
  readonly showSource: boolean;
  readonly showDistance: boolean;
}

export function articleListSettings(module: PageDecorationModule): ArticleListSettings {
  const payload = { ...module.config, ...(module.resolvedData ?? {}) };
  const ds = mapOrEmpty(payload['dataSource']);
  const style = mapOrEmpty(module.config['style']);
  const pageSize = ds['pageSize'];
  const c = style['columns'];
  const columns = typeof c === 'number' && Number.isFinite(c) ? Math.trunc(c) : 1;
  return {
    sortBy: typeof ds['sortBy'] === 'string' ? ds['sortBy'] : 'newest',
    pageSize: typeof pageSize === 'number' && Number.isFinite(pageSize) ? Math.trunc(pageSize) : 10,
    grouped: payload['groupByCategory'] === true,
    showTitle: payload['showTitle'] === true,
    titleText: typeof payload['titleText'] === 'string' ? payload['titleText'] : '',
    showMore: payload['showMore'] !== false,
    // Below one column the list form stands, not a division by zero.
    columns: columns >= 1 ? columns : 1,
    showSource: style['showSource'] !== false,
    showDistance: style['showDistance'] !== false,
  };
}

export const ARTICLE_SORTS: ReadonlyArray<readonly [string, string]> = [
  ['distance', '距离'],
  ['newest', '最新'],
  ['mostViewed', '最多浏览'],
];

export function categoryListRoute(categoryId: string, categoryName: string): string {
  return `/info-release/category-list?categoryId=${categoryId}&categoryName=${encodeURIComponent(categoryName)}`;
}
