import { encodePathSegment } from '../network/path_segment';
import type { PageTransition } from './navigator';
import { safeDecode } from './route_location';

// How a route reads its parameters and writes its location. Every parameter arrives
// as text; the readers below turn it into what the page is built with.

export interface QueryParam<T, In> {
  /** `raw` is the decoded text, undefined when the location lacks the parameter. */
  readonly read: (raw: string | undefined) => T;
  /** The text that `read` turns back into the value. */
  readonly write: (value: In) => string;
}

type AnyQueryParam = QueryParam<unknown, never>;

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseWholeNumber(raw: string | undefined): number | undefined {
  const text = raw?.trim();
  if (!text || !WHOLE_NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function parseDecimalNumber(raw: string | undefined): number | undefined {
  const text = raw?.trim();
  if (!text || !DECIMAL_NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

const plainText = (value: string | number): string => String(value);

export const param = {
  /** Text, or undefined when missing. */
  text: (): QueryParam<string | undefined, string | number> => ({ read: (raw) => raw, write: plainText }),
  /** Text, or `fallback` when missing. */
  textOr: (fallback: string): QueryParam<string, string | number> => ({ read: (raw) => raw ?? fallback, write: plainText }),
  /** True exactly for the text "true". */
  flag: (): QueryParam<boolean, boolean> => ({ read: (raw) => raw === 'true', write: String }),
  /** A whole number; missing or not a number gives `fallback`. */
  wholeNumber: (fallback: number): QueryParam<number, number> => ({
    read: (raw) => parseWholeNumber(raw) ?? fallback,
    write: (value) => String(Math.trunc(value)),
  }),
  /** A decimal number; missing or not a number gives `fallback`. */
  decimalNumber: (fallback: number): QueryParam<number, number> => ({
    read: (raw) => parseDecimalNumber(raw) ?? fallback,
    write: String,
  }),
  /** The text split at every ","; missing gives an empty list. */
  list: (options: { dropEmpty?: boolean } = {}): QueryParam<string[], readonly string[]> => ({
    read: (raw) => {
      if (raw === undefined) return [];
      const items = raw.split(',');
      return options.dropEmpty ? items.filter((s) => s !== '') : items;
    },
    write: (value) => value.join(','),
  }),
  /**
   * A comma list that travels encoded twice: decoded once more after the router's own
   * decoding, empty items dropped.
   */
  doublyEncodedList: (): QueryParam<string[], readonly string[]> => ({
    read: (raw) => (raw ? safeDecode(raw).split(',').filter((s) => s !== '') : []),
    write: (value) => encodeURIComponent(value.join(',')),
  }),
} as const;

// -- types derived from a pattern such as "/event-ticket/order/:orderId/refund"

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type PathArgs<P extends string> = { readonly [K in ParamNames<P>]: string };
export type QueryParams = { readonly [name: string]: AnyQueryParam };
export type QueryArgs<Q extends QueryParams> = { readonly [K in keyof Q]: Q[K] extends QueryParam<infer T, never> ? T : never };
type BuildQuery<Q extends QueryParams> = { readonly [K in keyof Q]?: Q[K] extends QueryParam<unknown, infer In> ? In : never };
type BuildPath<P extends string> = { readonly [K in ParamNames<P>]: string | number };
export type BuildParams<P extends string, Q extends QueryParams> = Simplify<BuildPath<P> & BuildQuery<Q>>;
type BuildArgs<P extends string, Q extends QueryParams> = [ParamNames<P>] extends [never] ? [params?: BuildParams<P, Q>] : [params: BuildParams<P, Q>];

/** The page a location builds and the arguments it is built with. */
export interface PageResolution {
  readonly page: string;
  readonly args: object;
}

export interface RouteInput<P extends string, Q extends QueryParams> {
  readonly pathParams: PathArgs<P>;
  readonly query: QueryArgs<Q>;
  /** The object handed over in memory, if any. */
  readonly extra: unknown;
}

/** Thrown by a route that cannot build its page from what it was given; shows the error page. */
export class RouteBuildError extends Error {
  override readonly name = 'RouteBuildError';
}

export interface RouteDef<P extends string = string, Q extends QueryParams = QueryParams, R extends PageResolution = PageResolution> {
  readonly path: P;
  readonly query: Q;
  readonly transition: PageTransition;
  readonly requiresLogin: boolean;
  /** The pages the route can build. */
  readonly pages: readonly R['page'][];
  /** Reads decoded path parameters, the decoded query and the extra into the page. */
  readonly read: (pathParams: Readonly<Record<string, string>>, query: ReadonlyMap<string, string>, extra: unknown) => R;
  /** The location of this route; path parameters go through the path-segment encoder, which throws for "", "." and "..". */
  build(...params: BuildArgs<P, Q>): string;
}

export interface RouteOptions {
  readonly transition?: PageTransition;
  /** A guest who opens the route is sent to the login page first. */
  readonly requiresLogin?: boolean;
}

/** The options of a route that needs a login. */
export const login = { requiresLogin: true } as const satisfies RouteOptions;

/** The options of a route shown without a page transition. */
export const still = { transition: 'none' } as const satisfies RouteOptions;

function buildLocation(path: string, query: QueryParams, params: Readonly<Record<string, unknown>> = {}): string {
  const filled = path.replace(/:([\w-]+)/g, (_, name: string) => {
    const value = params[name];
    if (typeof value !== 'string' && typeof value !== 'number') throw new TypeError(`${path}: missing path parameter ${name}`);
    return encodePathSegment(value);
  });
  const parts: string[] = [];
  for (const [name, reader] of Object.entries(query)) {
    const value = params[name];
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(reader.write(value as never))}`);
  }
  return parts.length > 0 ? `${filled}?${parts.join('&')}` : filled;
}

function readQuery<Q extends QueryParams>(params: Q, query: ReadonlyMap<string, string>): QueryArgs<Q> {
  const out: Record<string, unknown> = {};
  for (const [name, p] of Object.entries(params)) out[name] = p.read(query.get(name));
  return out as QueryArgs<Q>;
}

/** A route whose page, one of `pages`, is chosen and built by `resolve`. */
export function customRoute<const P extends string, const N extends string, const Q extends QueryParams, const R extends { readonly page: N; readonly args: object }>(
  path: P,
  pages: readonly N[],
  query: Q,
  resolve: (input: RouteInput<P, Q>) => R,
  options: RouteOptions = {},
): RouteDef<P, Q, R> {
  return {
    path,
    query,
    pages: pages as readonly R['page'][],
    transition: options.transition ?? 'platform',
    requiresLogin: options.requiresLogin ?? false,
    read: (pathParams, raw, extra) => resolve({ pathParams: pathParams as PathArgs<P>, query: readQuery(query, raw), extra }),
    build: (...args: BuildArgs<P, Q>) => buildLocation(path, query, args[0] as Readonly<Record<string, unknown>> | undefined),
  };
}

/** A route built with its path parameters and the query parameters of `query`, nothing else. */
export function route<const P extends string, const N extends string, const Q extends QueryParams = Record<never, never>>(
  path: P,
  page: N,
  query?: Q,
  options: RouteOptions = {},
): RouteDef<P, Q, { readonly page: N; readonly args: Simplify<PathArgs<P> & QueryArgs<Q>> }> {
  const params = (query ?? {}) as Q;
  return customRoute(path, [page], params, ({ pathParams, query: args }) => ({ page, args: { ...pathParams, ...args } as Simplify<PathArgs<P> & QueryArgs<Q>> }), options);
}

export interface ShellDef<N extends string = string, R extends RouteDef = RouteDef> {
  readonly page: N;
  readonly routes: readonly R[];
}

export function shellRoute<const N extends string, const R extends RouteDef>(page: N, routes: readonly R[]): ShellDef<N, R> {
  return { page, routes };
}
