import type { JsonObject } from '../../../core/utils/json_reader';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** Texts longer than this fold behind " 全文"; counted in UTF-16 code units. */
export const FOLD_LENGTH = 84;

export const REVIEW_FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'photo', label: '晒图' },
  { key: 'low', label: '低分' },
  { key: 'latest', label: '最新' },
] as const;
export type ReviewFilterKey = (typeof REVIEW_FILTERS)[number]['key'];

export function getTruncatedContent(text: string): string {
  return text.length <= FOLD_LENGTH ? text : `${text.slice(0, FOLD_LENGTH)}...`;
}

export function getFilterParams(key: ReviewFilterKey): Record<string, string> {
  switch (key) {
    case 'all':
      return {};
    case 'photo':
      return { hasImages: 'true' };
    case 'low':
      return { lowRating: 'true' };
    case 'latest':
      return { sort: 'latest' };
  }
}

/** The count a tab shows, or null when the answer holds none for it. */
export function getFilterCount(key: ReviewFilterKey, filterStats: Readonly<JsonObject> | null): number | null {
  if (filterStats === null) return null;
  const field = key === 'all' ? 'total' : key === 'photo' ? 'withImages' : key === 'low' ? 'lowRating' : null;
  if (field === null) return null;
  const v = filterStats[field];
  return typeof v === 'number' ? v : null;
}

function parseIso(text: string): Date | null {
  if (text.trim() === '') return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const two = (n: number) => String(n).padStart(2, '0');

function localDate(d: Date, sep: string): string {
  return `${d.getFullYear()}${sep}${two(d.getMonth() + 1)}${sep}${two(d.getDate())}`;
}

/** The review list's date: today, days, weeks, then the local date with "-". */
export function formatReviewListDate(createdAt: string, now: Date = new Date()): string {
  const d = parseIso(createdAt);
  if (d === null) return createdAt;
  const days = Math.trunc((now.getTime() - d.getTime()) / DAY_MS);
  if (days <= 0) return '今天';
  if (days < 7) return `${days}天前`;
  if (days < 30) return `${Math.floor(days / 7)}周前`;
  return localDate(d, '-');
}

/** The review detail's time: just now, minutes, hours, days, then the local date with "/". */
export function formatReviewDetailTime(createdAt: string, now: Date = new Date()): string {
  const d = parseIso(createdAt);
  if (d === null) return createdAt;
  const elapsed = now.getTime() - d.getTime();
  if (elapsed < MINUTE_MS) return '刚刚';
  if (elapsed < HOUR_MS) return `${Math.trunc(elapsed / MINUTE_MS)}分钟前`;
  if (elapsed < DAY_MS) return `${Math.trunc(elapsed / HOUR_MS)}小时前`;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days < 30) return `${days}天前`;
  return localDate(d, '/');
}

/** The word beside a review's stars on its detail page. */
export function reviewDetailRatingWord(rating: number): string {
  if (rating >= 5) return '超赞';
  if (rating >= 4) return '很棒';
  if (rating >= 3) return '还行';
  if (rating >= 2) return '一般';
  return '较差';
}

/** The store page's review date: the local calendar date of the time. */
export function localDateOf(createdAt: string): string {
  const d = parseIso(createdAt);
  return d === null ? '' : localDate(d, '-');
}
