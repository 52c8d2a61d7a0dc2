import { boolValue, int, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export const SplashJumpType = {
  none: 'NONE',
  appPage: 'APP_PAGE',
  webView: 'WEBVIEW',
} as const;

/** One splash advertisement as the back end defines it. */
export interface AppSplashAd {
  readonly id: string;
  /** The title of the web page it opens. */
  readonly name: string | null;
  readonly imageUrl: string;
  readonly durationSeconds: number;
  /** "NONE", "APP_PAGE", "WEBVIEW"; other values are carried as sent. */
  readonly jumpType: string;
  /** A location of the app or a web address, by `jumpType`. */
  readonly jumpTarget: string | null;
  /** Only an enabled advertisement is kept for the next start. */
  readonly isEnabled: boolean;
  readonly updatedAt: Date | null;
}

const DEFAULT_DURATION_SECONDS = 3;

// A member of another JSON type fails the whole read; null counts as missing.
const MODEL = 'AppSplashAd';

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * An ISO-8601 date or date-time. Without an offset it is a local time (a date alone is
 * local midnight); anything else that does not read as one gives null.
 */
export function parseIsoDateTime(raw: string): Date | null {
  const m = ISO_DATE_TIME.exec(raw.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone] = m;
  const ms = fraction.padEnd(3, '0').slice(0, 3);
  let offset = '';
  if (zone !== undefined) {
    const z = zone.toUpperCase();
    offset = z === 'Z' ? 'Z' : `${z.slice(0, 3)}:${z.slice(3).replace(':', '').padEnd(2, '0')}`;
  }
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${offset}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Local time without an offset, as the cache has always kept it: "2025-01-01T08:00:00.000". */
export function formatLocalIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function dateTime(json: JsonObject, key: string): Date | null {
  const raw = strictText(json, key, MODEL);
  return raw === null ? null : parseIsoDateTime(raw);
}

export const AppSplashAd = {
  fromJson(json: JsonObject): AppSplashAd {
    const t = (key: string) => strictText(json, key, MODEL);
    return {
      id: t('id') ?? '',
      name: t('name'),
      imageUrl: t('imageUrl') ?? '',
      durationSeconds: int(json, 'durationSeconds', MODEL, { safe: true }) ?? DEFAULT_DURATION_SECONDS,
      jumpType: t('jumpType') ?? SplashJumpType.none,
      jumpTarget: t('jumpTarget'),
      isEnabled: boolValue(json, 'isEnabled', MODEL) ?? false,
      updatedAt: dateTime(json, 'updatedAt'),
    };
  },

  /** All eight keys in a fixed order, nulls included. */
  toJson(ad: AppSplashAd): JsonObject {
    return {
      id: ad.id,
      name: ad.name,
      imageUrl: ad.imageUrl,
      durationSeconds: ad.durationSeconds,
      jumpType: ad.jumpType,
      jumpTarget: ad.jumpTarget,
      isEnabled: ad.isEnabled,
      updatedAt: ad.updatedAt === null ? null : formatLocalIsoDateTime(ad.updatedAt),
    };
  },

  isClickable(ad: AppSplashAd): boolean {
    return ad.jumpType !== SplashJumpType.none && ad.jumpTarget !== null && ad.jumpTarget !== '';
  },

  hasImageUrl(ad: AppSplashAd): boolean {
    return ad.imageUrl !== '';
  },
};
