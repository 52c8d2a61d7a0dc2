// What a server-laid-out classifieds page takes from its layout, and the rules of its modules
// that need no screen: kept apart from the page so they can be checked as plain functions.
import { Routes } from '../../../core/router';
import { hasPageAfter, totalPagesOf } from '../../../core/state/paged_list';
import { isJsonObject, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import type { PageDecorationModule, PageDecorationSchema } from '../models/page_decoration_schema';
import { InfoReleaseCategoryInfo, InfoReleasePublicArticleInfo, readObjects } from '../../info_release';

export const CATEGORY_GRID = 'info_category_grid';
export const FEATURED_ARTICLES = 'info_featured_articles';
export const ARTICLE_LIST = 'info_article_list';

/** One category's posts in the grouped list. */
export interface DynamicArticleGroup {
  readonly categoryId: string;
  readonly categoryName: string;
  readonly categoryIcon: string;
  readonly items: readonly InfoReleasePublicArticleInfo[];
  readonly total: number;
}

/** What one layout load sets; a field left out keeps the page's value. */
export interface DynamicLayoutData {
  readonly categories?: readonly InfoReleaseCategoryInfo[];
  readonly categoryIds?: readonly string[];
  readonly featured?: readonly InfoReleasePublicArticleInfo[];
  readonly columns: number;
  readonly groupByCategory: boolean;
  readonly groups?: readonly DynamicArticleGroup[];
  readonly articles?: readonly InfoReleasePublicArticleInfo[];
  readonly hasMore?: boolean;
}

const LIST_MODEL = 'InfoReleaseDynamicPage';

export function styleOf(config: Readonly<JsonObject>): JsonObject {
  const style = config['style'];
  return isJsonObject(style) ? style : {};
}

function truncated(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function readPosts(value: unknown): InfoReleasePublicArticleInfo[] {
  return readObjects(value, LIST_MODEL, (j) => InfoReleasePublicArticleInfo.fromJson(j));
}

function readGroup(json: JsonObject): DynamicArticleGroup {
  const items = readPosts(json['items']);
  return {
    categoryId: textForm(json['categoryId']),
    categoryName: textForm(json['categoryName']),
    categoryIcon: textForm(json['categoryIcon']),
    items,
    total: truncated(json['total'], items.length),
  };
}

/** Reads the first module of each classifieds type; a malformed resolved post fails the whole read. */
export function readDynamicLayout(schema: PageDecorationSchema): DynamicLayoutData {
  const first = (type: string) => schema.modules.find((m) => m.type === type);
  const out: { -readonly [K in keyof DynamicLayoutData]: DynamicLayoutData[K] } = { columns: 1, groupByCategory: false };

  const grid = first(CATEGORY_GRID);
  if (grid?.resolvedData) out.categories = readObjects(grid.resolvedData['items'], LIST_MODEL, (j) => InfoReleaseCategoryInfo.fromJson(j));
  const ids = grid?.config['categoryIds'];
  if (Array.isArray(ids)) out.categoryIds = ids.map((v) => textForm(v));

  const featured = first(FEATURED_ARTICLES);
  if (featured?.resolvedData) out.featured = readPosts(featured.resolvedData['items']);

  const list = first(ARTICLE_LIST);
  if (list) {
    out.columns = truncated(styleOf(list.config)['columns'], 1);
    out.groupByCategory = list.config['groupByCategory'] === true || list.resolvedData?.['groupByCategory'] === true;
    const data = list.resolvedData;
    if (data && out.groupByCategory) {
      const categories = data['categories'];
      if (Array.isArray(categories)) out.groups = readObjects(categories, LIST_MODEL, readGroup);
      out.articles = (out.groups ?? []).flatMap((g) => g.items);
      out.hasMore = false;
    } else if (data) {
      out.articles = readPosts(data['items']);
      // The resolved posts are page 1, cut to the resolved page size (else to their own number):
      // the list ends at the last page the total names, never by counting posts against it.
      const pageSize = truncated(data['pageSize'], out.articles.length);
      out.hasMore = hasPageAfter({ totalPages: totalPagesOf(truncated(data['total'], 0), pageSize) }, 1);
    }
  }
  return out;
}

/** The layout's modules in drawing order: every other module first, then the first post list. */
export function arrangeModules(modules: readonly PageDecorationModule[]): { readonly visible: readonly PageDecorationModule[]; readonly list: PageDecorationModule | null } {
  return { visible: modules.filter((m) => m.type !== ARTICLE_LIST), list: modules.find((m) => m.type === ARTICLE_LIST) ?? null };
}

/** The search page's location for the grid's configured ids and categories; no keyword. */
export function dynamicSearchLocation(categoryIds: readonly string[], categories: readonly InfoReleaseCategoryInfo[]): string {
  const named = categories.filter((c) => c.name !== '全部').map((c) => ({ id: c.id, name: c.name, icon: c.icon ?? '' }));
  return Routes.build('/info-release/search', {
    ...(categoryIds.length > 0 ? { categoryIds: categoryIds.join(',') } : {}),
    ...(named.length > 0 ? { categoriesData: JSON.stringify(named) } : {}),
  });
}

/** The category list page of a group. */
export function groupLocation(group: Pick<DynamicArticleGroup, 'categoryId' | 'categoryName'>): string {
  return Routes.build('/info-release/category-list', { categoryId: group.categoryId, categoryName: group.categoryName });
}

/** A notice's text: the first item's "text" when it has one, else the module's own "text". */
export function noticeText(config: Readonly<JsonObject>): string {
  const items = config['items'];
  if (Array.isArray(items) && items.length > 0 && isJsonObject(items[0])) {
    const t = items[0]['text'];
    if (t !== undefined && t !== null) return textForm(t);
  }
  return textForm(config['text']);
}

/** Text cut to `limit` characters with "..." when longer. */
export function clipText(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The grouped list's heading and links: the config's value, else the resolved data's, else the default. */
export function groupedSettings(module: PageDecorationModule): { readonly showTitle: boolean; readonly titleText: string; readonly showMore: boolean } {
  const pick = (key: string): unknown => (key in module.config ? module.config[key] : module.resolvedData && key in module.resolvedData ? module.resolvedData[key] : undefined);
  const title = pick('titleText');
  return { showTitle: pick('showTitle') === true, titleText: title === undefined ? '信息列表' : textForm(title), showMore: pick('showMore') !== false };
}

/** The groups to draw: only the selected category's when one is chosen. */
export function visibleGroups(groups: readonly DynamicArticleGroup[], selectedCategoryId: string | null): readonly DynamicArticleGroup[] {
  return selectedCategoryId ? groups.filter((g) => g.categoryId === selectedCategoryId) : groups;
}

/** The grid's categories after "全部": at most columns − 1 of them. */
export function gridCategories(categories: readonly InfoReleaseCategoryInfo[], columns: number): readonly InfoReleaseCategoryInfo[] {
  return categories.filter((c) => c.name !== '全部').slice(0, Math.max(0, columns - 1));
}

/** A grid icon's corner radius. */
export function iconRadiusOf(kind: unknown, size: number): number {
  if (kind === 'circle' || kind === undefined || kind === null) return size / 2;
  return kind === 'rounded' ? 8 : 0;
}
