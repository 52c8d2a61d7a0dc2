// Pure readings of the display modules' payloads.
import { mapOrEmpty, objectItems, parseDecorationDouble, unlessFalse } from './decoration_values';

type Payload = Readonly<Record<string, unknown>>;

export interface BannerSettings {
  readonly items: Record<string, unknown>[];
  readonly fullBleed: boolean;
  readonly height: number;
  readonly borderRadius: number;
  readonly paddingX: number;
  readonly cover: boolean;
  readonly autoplay: boolean;
  readonly interval: number;
}

export function bannerSettings(payload: Payload): BannerSettings {
  const style = mapOrEmpty(payload['style']);
  const behavior = mapOrEmpty(payload['behavior']);
  const fullBleed = style['fullBleed'] === true;
  const heightValue = style['height'] !== undefined && style['height'] !== null ? style['height'] : payload['height'];
  const interval = behavior['interval'];
  return {
    items: objectItems(payload['items']),
    fullBleed,
    height: parseDecorationDouble(heightValue, { fallback: 320 }),
    borderRadius: fullBleed ? 0 : parseDecorationDouble(style['borderRadius']),
    paddingX: fullBleed ? 0 : parseDecorationDouble(style['paddingX'], { fallback: 24 }),
    cover: style['imageFit'] === 'cover',
    autoplay: unlessFalse(behavior['autoplay']),
    interval: typeof interval === 'number' && Number.isFinite(interval) ? Math.trunc(interval) : 3000,
  };
}

export interface MenuSettings {
  readonly menus: Record<string, unknown>[];
  readonly columns: number;
  readonly gap: number;
  readonly showTitle: boolean;
  readonly iconRadius: 'circle' | 'rounded' | 'square';
}

export function menuSettings(payload: Payload): MenuSettings {
  const style = mapOrEmpty(payload['style']);
  const c = style['columns'];
  const columns = typeof c === 'number' && Number.isFinite(c) ? Math.min(5, Math.max(2, Math.trunc(c))) : 4;
  const radius = style['iconRadius'] ?? 'circle';
  return {
    menus: objectItems(payload['menus']),
    columns,
    gap: parseDecorationDouble(style['gap'], { fallback: 12 }),
    showTitle: unlessFalse(style['showTitle']),
    iconRadius: radius === 'circle' ? 'circle' : radius === 'rounded' ? 'rounded' : 'square',
  };
}

/** Entries split into rows of `columns`, the last filled up with empty cells. */
export function menuRows<T>(entries: readonly T[], columns: number): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let i = 0; i < entries.length; i += columns) {
    const row: Array<T | null> = entries.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

export type CubeLayout = 'left1_right2' | '1x4' | '1x3' | '1x2';

export interface MagicCubeSettings {
  readonly items: Record<string, unknown>[];
  readonly layout: CubeLayout;
  readonly gap: number;
  readonly borderRadius: number;
  readonly contain: boolean;
}

export function magicCubeSettings(payload: Payload): MagicCubeSettings {
  const style = mapOrEmpty(payload['style']);
  const raw = style['layout'] ?? payload['layout'];
  const layout: CubeLayout = raw === 'left1_right2' || raw === '1x4' || raw === '1x3' ? raw : '1x2';
  return {
    items: objectItems(payload['items']),
    layout,
    gap: parseDecorationDouble(style['gap'], { fallback: 8 }),
    borderRadius: parseDecorationDouble(style['borderRadius'], { fallback: 12 }),
    contain: style['imageFit'] === 'contain',
  };
}

/** Tiles and tile height of a one-row cube. */
export function cubeRow(layout: CubeLayout): { count: number; height: number } {
  if (layout === '1x4') return { count: 4, height: 160 };
  if (layout === '1x3') return { count: 3, height: 200 };
  return { count: 2, height: 300 };
}

/** The unified search's starting business for a page. */
export function searchRoute(pageBusinessType: string): string {
  if (pageBusinessType === 'GROUP_BUY') return '/search?from=group_buy';
  if (pageBusinessType === 'TAKEOUT') return '/search?from=takeout';
  return '/search?from=union_store';
}
