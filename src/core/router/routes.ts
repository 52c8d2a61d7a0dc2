import type { ReactNode } from 'react';
import { matchPattern } from './path_pattern';
import { debugLog } from '../utils/logger';
import type { PageLoader, PageTarget, ResolvedPage, ShellPage } from './navigator';
import { namedPage } from './named_page';
import { placeholderLoader } from './placeholder_loader';
import { RouteBuildError } from './route_definition';
import type { RouteDef } from './route_definition';
import { parseLocation } from './route_location';
import { accountRoutes } from './route_table/account';
import { businessDistrictRoutes } from './route_table/business_district';
import { chatRoute, chatRoutes } from './route_table/chat';
import { circleRoutes } from './route_table/circle';
import { cityTaskRoutes } from './route_table/city_task';
import { couponRoutes } from './route_table/coupons';
import { enterpriseZoneRoutes } from './route_table/enterprise_zone';
import { errandRoutes } from './route_table/errand';
import { eventTicketRoutes } from './route_table/event_ticket';
import { governmentRoutes } from './route_table/government';
import { groupBuyRoutes } from './route_table/group_buy';
import { homeRoutes, mainShellRoutes } from './route_table/home';
import { hotelRoutes } from './route_table/hotel';
import { infoReleaseRoutes } from './route_table/info_release';
import { locationRoutes } from './route_table/location';
import { mallRoutes } from './route_table/mall';
import { orderRoutes } from './route_table/orders';
import { pageDecorationRoutes } from './route_table/page_decoration';
import { shortVideoRoutes } from './route_table/short_video';
import { takeoutRoutes } from './route_table/takeout';
import { walletRoutes } from './route_table/wallet';

// The route table's data: patterns, parameters, builders and login flags, by area
// (route_table/). The pages behind the names are the app's (src/app/routes), so any
// feature can build a location without importing a page.

/**
 * Every top-level route, matched in this order by path alone: where a literal segment
 * and a path parameter could both match, the literal route comes first.
 */
const topLevelRoutes = [
  ...governmentRoutes,
  ...homeRoutes,
  ...locationRoutes,
  ...pageDecorationRoutes,
  ...accountRoutes,
  ...walletRoutes,
  ...couponRoutes,
  ...takeoutRoutes,
  ...orderRoutes,
  ...groupBuyRoutes,
  ...mallRoutes,
  ...chatRoutes,
  ...infoReleaseRoutes,
  ...shortVideoRoutes,
  ...circleRoutes,
  ...eventTicketRoutes,
  ...hotelRoutes,
  ...errandRoutes,
  ...enterpriseZoneRoutes,
  ...cityTaskRoutes,
  ...businessDistrictRoutes,
];

type TableRoute = (typeof topLevelRoutes)[number] | (typeof mainShellRoutes.routes)[number];
type Resolution = ReturnType<TableRoute['read']>;
type ShellName = typeof mainShellRoutes.page;

export type PageName = Resolution['page'] | ShellName;
export type RoutePath = TableRoute['path'];

/** The props each page is built with. */
export type PageArgs<N extends PageName> = N extends ShellName ? { readonly children: ReactNode } : Extract<Resolution, { readonly page: N }>['args'];

type TypedPageLoader<A> = () => Promise<{ readonly default: (props: A) => ReactNode }>;

/** The pages of some routes, by name; a name left out shows the shared placeholder. */
export type PageLoadersOf<N extends PageName> = { readonly [K in N]?: TypedPageLoader<PageArgs<K>> };
export type PageLoaders = PageLoadersOf<PageName>;

/** The page names of a list of routes, for one area's loaders. */
export type PageNameOf<R extends readonly RouteDef[]> = ReturnType<R[number]['read']>['page'] & PageName;

export interface TableRow {
  readonly def: RouteDef;
  /** The shell the route lives in, by name; null for a top-level route. */
  readonly shell: ShellName | null;
}

/** The whole table in matching order: the shell's routes after the top-level ones. */
export const routeTable: readonly TableRow[] = [
  ...topLevelRoutes.map((def) => ({ def: def as RouteDef, shell: null })),
  ...mainShellRoutes.routes.map((def) => ({ def: def as RouteDef, shell: mainShellRoutes.page })),
];

export const topLevelRouteCount = topLevelRoutes.length + 1;

/** The names of every page of the table, the shell's included, each once. */
export const pageNames: readonly PageName[] = [...new Set<PageName>([...routeTable.flatMap((row) => row.def.pages as readonly PageName[]), mainShellRoutes.page])];

function decodeParams(params: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) out[name] = decodeURIComponent(value ?? '');
  return out;
}

/** The route of a location: the first whose whole pattern matches the whole path. */
export function matchRoute(path: string): { readonly row: TableRow; readonly params: Record<string, string | undefined> } | null {
  for (const row of routeTable) {
    const params = matchPattern(row.def.path, path);
    if (params) return { row, params };
  }
  return null;
}

/** Whether a guest who opens the path is sent to the login page: its route's flag; a path without a route needs none. */
export function requiresAuth(path: string): boolean {
  return matchRoute(path)?.row.def.requiresLogin ?? false;
}

const errorPageLoader: PageLoader = () => import('./route_error_page').then((m) => ({ default: m.RouteErrorPage }));

export interface RouteResolver {
  /** The page a location shows, with its arguments; the error page when none can be built. */
  resolve(location: string, extra?: unknown): ResolvedPage;
  errorPage(location: string): ResolvedPage;
  /** The loader of a page by name: its own, or the shared placeholder. */
  loaderOf(name: string): PageLoader;
  /** The older shell, the same object for every route inside it. */
  readonly mainShell: ShellPage;
}

const noPages: PageLoaders = {};
const resolvers = new WeakMap<PageLoaders, RouteResolver>();

/**
 * The table with its pages: `pages` names the built ones, every other name shows the
 * placeholder. One resolver per set of pages, so its shell stays the same object.
 */
export function createRouteResolver(pages: PageLoaders = noPages): RouteResolver {
  let resolver = resolvers.get(pages);
  if (!resolver) {
    resolver = resolverOver(pages);
    resolvers.set(pages, resolver);
  }
  return resolver;
}

function resolverOver(pages: PageLoaders): RouteResolver {
  const loaders = pages as Readonly<Record<string, PageLoader | undefined>>;
  const loaderOf = (name: string): PageLoader => loaders[name] ?? placeholderLoader(name);
  const mainShell: ShellPage = { name: mainShellRoutes.page, load: loaderOf(mainShellRoutes.page) };
  const errorPage = (location: string): ResolvedPage => {
    const path = parseLocation(location).path;
    return { path, pageName: 'RouteErrorPage', args: { path }, load: errorPageLoader, transition: 'platform', shell: null };
  };
  return {
    loaderOf,
    mainShell,
    errorPage,
    resolve(location: string, extra?: unknown): ResolvedPage {
      const parsed = parseLocation(location);
      const found = matchRoute(parsed.path);
      if (!found) return errorPage(location);
      try {
        const { def } = found.row;
        const resolution = def.read(decodeParams(found.params), parsed.query, extra);
        return {
          path: parsed.path,
          pageName: resolution.page,
          args: resolution.args as Readonly<Record<string, unknown>>,
          load: loaderOf(resolution.page),
          transition: def.transition,
          shell: found.row.shell ? mainShell : null,
        };
      } catch (e) {
        if (!(e instanceof RouteBuildError || e instanceof URIError)) throw e;
        debugLog(`[Router] 页面无法打开: ${parsed.path} (${e.message})`);
        return errorPage(location);
      }
    },
  };
}

type RouteAt<P extends RoutePath> = Extract<TableRoute, { readonly path: P }>;

const byPath = new Map<string, RouteDef>(routeTable.map((row) => [row.def.path, row.def]));

export const Routes = {
  splash: '/splash',
  home: '/',
  login: '/login',
  /** "/chat/" and the conversation id as one encoded segment. */
  chatConversation(conversationId: string): string {
    return chatRoute.build({ conversationId });
  },
  /** The location of a route of the table, e.g. `Routes.build('/orders/detail', { orderId })`. */
  build<P extends RoutePath>(path: P, ...params: Parameters<RouteAt<P>['build']>): string {
    const def = byPath.get(path);
    if (!def) throw new TypeError(`no route ${path}`);
    return (def.build as (...args: unknown[]) => string)(...params);
  },
  /** A page of the table pushed as itself: it has no location, so no login redirect applies. */
  page<N extends Exclude<PageName, ShellName>>(name: N, args: PageArgs<N>): PageTarget<PageArgs<N>> {
    return { component: namedPage(name) as (props: PageArgs<N>) => ReactNode, props: args, name };
  },
} as const;
