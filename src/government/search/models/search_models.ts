import dayjs from 'dayjs';
import { JsonReadError, optionalTextForm, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface HotSearchKeyword {
  readonly word: string;
}

export const HotSearchKeyword = {
  fromJson(json: JsonObject): HotSearchKeyword {
    return { word: optionalTextForm(json['word']) ?? '' };
  },
};

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** A strict ISO-8601 date-time; a time without an offset is local. */
export function parseDateTime(text: string): Date | null {
  if (!ISO_DATE_TIME.test(text.trim())) return null;
  const d = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface SearchHistory {
  readonly key: string;
  readonly timestamp: Date;
}

export const SearchHistory = {
  fromJson(json: JsonObject, now: () => Date = () => new Date()): SearchHistory {
    const key = strictText(json, 'key', 'SearchHistory') ?? '';
    const stamp = strictText(json, 'timestamp', 'SearchHistory');
    if (stamp === null) return { key, timestamp: now() };
    const timestamp = parseDateTime(stamp);
    if (!timestamp) throw new JsonReadError('SearchHistory', 'timestamp', 'must be a date-time');
    return { key, timestamp };
  },
  /** The local time as ISO-8601 text without an offset. */
  toJson(h: SearchHistory): JsonObject {
    return { key: h.key, timestamp: dayjs(h.timestamp).format('YYYY-MM-DDTHH:mm:ss.SSS') };
  },
};

const NEWS_KEYS = ['newsInfoId', 'newsTitle', 'subTitle', 'listType', 'newsType', 'visitCount', 'createTime', 'listImg', 'newsSource', 'isShare', 'jumpUrl'] as const;

export type SearchNews = { readonly [K in (typeof NEWS_KEYS)[number]]: string };

export const SearchNews = {
  fromJson(json: JsonObject): SearchNews {
    return Object.fromEntries(NEWS_KEYS.map((k) => [k, optionalTextForm(json[k]) ?? (k === 'visitCount' ? '0' : '')])) as SearchNews;
  },
  toJson(n: SearchNews): JsonObject {
    return Object.fromEntries(NEWS_KEYS.map((k) => [k, n[k]]));
  },
};

/** The app results of a search: never filled. */
export type SearchApp = Readonly<Record<string, never>>;

export interface SearchResultState {
  readonly searchApps: readonly SearchApp[];
  readonly keyWordsNewsList: readonly SearchNews[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly error: string | null;
}

export const SearchResultState = {
  empty(): SearchResultState {
    return { searchApps: [], keyWordsNewsList: [], isLoading: false, hasMore: true, currentPage: 1, error: null };
  },
  /** A none for `error` keeps the old one. */
  copyWith(s: SearchResultState, c: { isLoading?: boolean; error?: string | null }): SearchResultState {
    return { ...s, isLoading: c.isLoading ?? s.isLoading, error: c.error ?? s.error };
  },
};

export interface SearchState {
  readonly hotKeywords: readonly HotSearchKeyword[];
  readonly searchHistory: readonly SearchHistory[];
  readonly searchResult: SearchResultState;
  readonly currentKeyword: string;
}

/** 12345 → "1.2万"; below 10000, or text that is not a whole number, as it is. */
export function formatViewCount(text: string): string {
  if (!/^[+-]?\d+$/.test(text.trim())) return text;
  const n = Number.parseInt(text, 10);
  if (n <= 9999) return text;
  return `${(n / 10000).toFixed(1)}万`;
}

/** "3天前", "5小时前", "12分钟前", "刚刚", or month-day after a week; unparsable text as it is. */
export function formatTime(createTime: string, now: Date = new Date()): string {
  const at = parseDateTime(createTime);
  if (!at) return createTime;
  const diffMs = now.getTime() - at.getTime();
  const days = Math.trunc(diffMs / 86_400_000);
  const hours = Math.trunc(diffMs / 3_600_000);
  const minutes = Math.trunc(diffMs / 60_000);
  if (days !== 0 && days < 7) return `${days}天前`;
  if (days >= 7) return `${at.getMonth() + 1}-${at.getDate()}`;
  if (hours !== 0) return `${hours}小时前`;
  if (minutes >= 1) return `${minutes}分钟前`;
  return '刚刚';
}
