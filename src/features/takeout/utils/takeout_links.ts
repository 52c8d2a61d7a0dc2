// Where the takeout home's banners and quick entries lead, and which meal period is now.
import { routeTable } from '../../../core/router';
import { matchPattern } from '../../../core/router/path_pattern';
import { isAppLocation, parseLocation } from '../../../core/router/route_location';

export interface MealPeriod {
  readonly id: 'breakfast' | 'lunch' | 'afternoon' | 'dinner' | 'midnight';
  readonly name: string;
  readonly icon: string;
  readonly startHour: number;
  readonly endHour: number;
}

export const MEAL_PERIODS: readonly MealPeriod[] = [
  { id: 'breakfast', name: '早餐', icon: '🌅', startHour: 6, endHour: 10 },
  { id: 'lunch', name: '午餐', icon: '🥘', startHour: 10, endHour: 14 },
  { id: 'afternoon', name: '下午茶', icon: '🍰', startHour: 14, endHour: 17 },
  { id: 'dinner', name: '晚餐', icon: '🍽️', startHour: 17, endHour: 21 },
  { id: 'midnight', name: '夜宵', icon: '🌙', startHour: 21, endHour: 24 },
];

const byId = (id: MealPeriod['id']): MealPeriod => MEAL_PERIODS.find((p) => p.id === id)!;

/** The period of the local hour; the night runs on past midnight. */
export function currentMealPeriod(now: Date = new Date()): MealPeriod {
  const h = now.getHours();
  if (h < 6) return byId('midnight');
  return MEAL_PERIODS.find((p) => p.startHour <= h && h < p.endHour) ?? byId('lunch');
}

/** Form-style query encoding: UTF-8, space as "+". */
function withQuery(path: string, params: ReadonlyArray<readonly [string, string]>): string {
  if (params.length === 0) return path;
  return `${path}?${new URLSearchParams(params.map(([k, v]) => [k, v])).toString()}`;
}

interface LooseUri {
  readonly path: string;
  readonly query: URLSearchParams | null;
}

/** A lenient parse; text that is no URI is matched as it is, with no query. */
function parseLoose(text: string): LooseUri {
  try {
    const url = new URL(text, 'app://x');
    // A relative value keeps no leading "/" that the base would have added.
    const path = text.startsWith('/') ? url.pathname : url.pathname.replace(/^\//, '');
    return { path: decodePath(path), query: url.search === '' ? null : url.searchParams };
  } catch {
    return { path: text, query: null };
  }
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function queryPairs(query: URLSearchParams | null): Array<[string, string]> {
  if (!query) return [];
  // A repeated key keeps its last value.
  const last = new Map<string, string>();
  for (const [k, v] of query) last.set(k, v);
  return [...last];
}

function nonEmpty(query: URLSearchParams | null, key: string): string | null {
  const v = query?.get(key);
  return v !== undefined && v !== null && v !== '' ? v : null;
}

/** The decorated-page style parameters: pageCode (else code), businessType, title, each when non-empty. */
function pageParams(query: URLSearchParams | null): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  const pageCode = nonEmpty(query, 'pageCode') ?? nonEmpty(query, 'code');
  if (pageCode !== null) out.push(['pageCode', pageCode]);
  for (const key of ['businessType', 'title']) {
    const v = nonEmpty(query, key);
    if (v !== null) out.push([key, v]);
  }
  return out;
}

const BANNER_PAGES: Readonly<Record<string, string>> = {
  'subpackages/takeout/food/index': '/takeout/food',
  'subpackages/takeout/hotpot/index': '/takeout/hotpot',
  'subpackages/takeout/dessert-drinks/index': '/takeout/dessert-drinks',
  'subpackages/takeout/lunch/index': '/takeout/lunch',
  'subpackages/takeout/home-cooking/index': '/takeout/home-cooking',
  'subpackages/takeout/bakery-cake/index': '/takeout/bakery-cake',
  'subpackages/takeout/supermarket/index': '/takeout/supermarket',
  'subpackages/takeout/fruits-vegetables/index': '/takeout/fruits-vegetables',
  'subpackages/takeout/special-drinks/index': '/takeout/special-drinks',
};

/** True for an in-app location whose path is a route of the table. */
export function isRouteTableLocation(location: string): boolean {
  if (!isAppLocation(location)) return false;
  const { path } = parseLocation(location);
  return routeTable.some((row) => matchPattern(row.def.path, path) !== null);
}

/** A banner's mini-program path as an app route; "" when the banner leads nowhere. */
export function convertBannerMiniProgramPathToAppRoute(value: string): string {
  const t = value.startsWith('/') ? value : `/${value}`;
  const uri = parseLoose(t);
  const p = uri.path.replace(/^\//, '');
  if (p === 'subpackages/activity/page-decoration/index') return withQuery('/page-decoration', pageParams(uri.query));
  if (p === 'subpackages/activity/sweet-card/index') return withQuery('/activity/sweet-card', pageParams(uri.query));
  const route = BANNER_PAGES[p];
  if (route !== undefined) return withQuery(route, queryPairs(uri.query));
  if (p === 'subpackages/wallet/meal-voucher/index') return '/wallet/meal-voucher-list';
  // An app route written directly: only one the route table knows, never another host.
  if (value.startsWith('/') && !value.includes('subpackages')) return isRouteTableLocation(value) ? value : '';
  return '';
}

const SCENE_SUBSTRINGS: ReadonlyArray<readonly [string, string]> = [
  ['/dessert-drinks/', '/takeout/dessert-drinks'],
  ['/hotpot/', '/takeout/hotpot'],
  ['/home-cooking/', '/takeout/home-cooking'],
  ['/bakery-cake/', '/takeout/bakery-cake'],
  ['/supermarket/', '/takeout/supermarket'],
  ['/fruits-vegetables/', '/takeout/fruits-vegetables'],
  ['/food/', '/takeout/food'],
  ['/special-drinks/', '/takeout/special-drinks'],
  ['/lunch/', '/takeout/lunch'],
];

/** The scene code of "/subpackages/takeout/<word>/…", or "UNKNOWN". */
export function extractSceneFromPath(path: string): string {
  const parts = path.split('/');
  if (parts.length < 4 || parts[1] !== 'subpackages' || parts[2] !== 'takeout') return 'UNKNOWN';
  return parts[3]!.toUpperCase().replaceAll('-', '_');
}

/** A quick entry's page link as an app route: substrings tried in a fixed order. */
export function getRoutePathFromLinkValue(value: string): string {
  const { path, query } = parseLoose(value);
  if (path.includes('/subpackages/activity/page-decoration/index')) return withQuery('/page-decoration', pageParams(query));
  if (path.includes('/subpackages/activity/sweet-card/index')) return withQuery('/activity/sweet-card', pageParams(query));
  if (path.includes('/subpackages/takeout/category/index')) {
    const out: Array<[string, string]> = [];
    for (const key of ['type', 'value']) {
      const v = nonEmpty(query, key);
      if (v !== null) out.push([key, v]);
    }
    out.push(['name', nonEmpty(query, 'name') ?? '活动专区']);
    return withQuery('/takeout/scene', out);
  }
  for (const [needle, route] of SCENE_SUBSTRINGS) if (path.includes(needle)) return withQuery(route, queryPairs(query));
  const out: Array<[string, string]> = [];
  const scene = extractSceneFromPath(path);
  if (scene !== 'UNKNOWN') out.push(['scene', scene]);
  for (const key of ['type', 'value']) {
    const v = nonEmpty(query, key);
    if (v !== null) out.push([key, v]);
  }
  out.push(['name', nonEmpty(query, 'name') ?? path]);
  return withQuery('/takeout/scene', out);
}
