import { JsonReadError, asJsonObject, int, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { required, textList } from '../models/required';

export interface TakeoutReview {
  readonly id: string;
  readonly user: { readonly id: string; readonly nickname: string; readonly avatar: string | null };
  readonly overallRating: number;
  readonly content: string | null;
  readonly images: readonly string[];
  readonly reply: { readonly content: string } | null;
  readonly likeCount: number;
  readonly createdAt: string;
}

export interface TakeoutReviewStats {
  readonly total: number;
  readonly distribution: ReadonlyMap<number, number>;
}

export interface ReviewListResult {
  readonly reviews: TakeoutReview[];
  readonly stats: TakeoutReviewStats | null;
  readonly totalPages: number;
}

const M = 'TakeoutReview';

function readReview(json: JsonObject): TakeoutReview {
  const user = asJsonObject(json['user'], M, 'user');
  const reply = json['reply'];
  return {
    id: requiredText(json, 'id', M),
    user: { id: requiredText(user, 'id', M), nickname: requiredText(user, 'nickname', M), avatar: strictText(user, 'avatar', M) },
    overallRating: required(int(json, 'overallRating', M), M, 'overallRating'),
    content: strictText(json, 'content', M),
    images: textList(json, 'images', M) ?? [],
    reply: reply === undefined || reply === null ? null : { content: requiredText(asJsonObject(reply, M, 'reply'), 'content', M) },
    likeCount: int(json, 'likeCount', M) ?? 0,
    createdAt: requiredText(json, 'createdAt', M),
  };
}

function readStats(json: JsonObject): TakeoutReviewStats {
  const total = required(int(json, 'total', 'TakeoutReviewStats'), 'TakeoutReviewStats', 'total');
  const raw = json['distribution'];
  const distribution = new Map<number, number>();
  if (raw !== undefined && raw !== null) {
    const d = asJsonObject(raw, 'TakeoutReviewStats', 'distribution');
    for (const [k, v] of Object.entries(d)) {
      if (!/^\d+$/.test(k) || typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError('TakeoutReviewStats', 'distribution', 'must map ratings to counts');
      distribution.set(Number(k), v);
    }
  }
  return { total, distribution };
}

export const ReviewListResult = {
  fromJson(data: unknown): ReviewListResult {
    const json = asJsonObject(data, 'ReviewListResult');
    const list = json['reviews'];
    if (!Array.isArray(list)) throw new JsonReadError('ReviewListResult', 'reviews', 'is required');
    const stats = json['stats'];
    const pagination = asJsonObject(json['pagination'], 'ReviewListResult', 'pagination');
    return {
      reviews: list.map((r: unknown) => readReview(asJsonObject(r, M))),
      stats: stats === undefined || stats === null ? null : readStats(asJsonObject(stats, 'TakeoutReviewStats')),
      totalPages: required(int(pagination, 'totalPages', 'TakeoutReviewPagination'), 'TakeoutReviewPagination', 'totalPages'),
    };
  },
};

export type FilterKey = 'all' | 'latest' | 'good' | 'bad';

export const REVIEW_SORT: Record<FilterKey, string | null> = { all: null, latest: 'latest', good: 'rating-high', bad: 'rating-low' };

export function reviewQuery(filter: FilterKey, page: number): Record<string, string | number> {
  const q: Record<string, string | number> = { page, limit: 10 };
  const sort = REVIEW_SORT[filter];
  if (sort !== null) q['sort'] = sort;
  return q;
}

export function filterChips(stats: TakeoutReviewStats | null): Array<{ key: FilterKey; label: string; count: number | null }> {
  const d = (r: number) => stats?.distribution.get(r) ?? 0;
  const atLeastOne = (n: number) => (stats && n >= 1 ? n : null);
  return [
    { key: 'all', label: '全部', count: stats ? stats.total : null },
    { key: 'latest', label: '最新', count: null },
    { key: 'good', label: '好评', count: atLeastOne(d(5) + d(4)) },
    { key: 'bad', label: '差评', count: atLeastOne(d(1) + d(2) + d(3)) },
  ];
}

const AVATAR_COLOURS = ['#FFB74D', '#64B5F6', '#81C784', '#BA68C8', '#4DB6AC'];

export function defaultAvatarColor(userId: string): string {
  return userId === '' ? AVATAR_COLOURS[0]! : AVATAR_COLOURS[userId.charCodeAt(0) % 5]!;
}

/** yyyy-MM-dd in local time; the date part of a text that does not parse. */
export function formatReviewDay(text: string): string {
  const d = new Date(text);
  if (Number.isNaN(d.getTime())) return text.split('T')[0] ?? text;
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const REPORT_REASONS = ['广告营销', '辱骂攻击', '虚假评价', '低俗内容', '其他原因'] as const;
