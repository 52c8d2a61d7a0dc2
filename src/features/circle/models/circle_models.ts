import {
  JsonReadError,
  boolValue,
  double,
  isJsonObject,
  list,
  optionalTextForm,
  requiredText,
  strictText,
} from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// Present values of the wrong kind fail the read; missing ones take their defaults.

function time(json: Readonly<JsonObject>, key: string): Date | null {
  const raw = optionalTextForm(json[key]);
  if (raw === null || raw === '') return null;
  const d = new Date(raw);
  return Number.isNaN(d.getTime()) ? null : d;
}

function truncInt(json: Readonly<JsonObject>, key: string, model: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(model, key, 'must be a number');
  return Math.trunc(v);
}

function objects<T>(json: Readonly<JsonObject>, key: string, model: string, read: (j: JsonObject) => T): T[] {
  return (list(json, key, model) ?? []).filter(isJsonObject).map(read);
}

function optionalObject<T>(json: Readonly<JsonObject>, key: string, read: (j: JsonObject) => T): T | null {
  const v = json[key];
  return isJsonObject(v) ? read(v) : null;
}

export interface CircleUserBrief {
  readonly nickname: string | null;
  readonly avatar: string | null;
}

export const CircleUserBrief = {
  fromJson(json: JsonObject): CircleUserBrief {
    strictText(json, 'id', 'CircleUserBrief');
    return { nickname: strictText(json, 'nickname', 'CircleUserBrief'), avatar: strictText(json, 'avatar', 'CircleUserBrief') };
  },
};

export interface CircleTopic {
  readonly id: string;
  readonly name: string;
  readonly postCount: number;
}

export const CircleTopic = {
  fromJson(json: JsonObject): CircleTopic {
    const m = 'CircleTopic';
    return { id: requiredText(json, 'id', m), name: strictText(json, 'name', m) ?? '', postCount: truncInt(json, 'postCount', m, 0) };
  },
};

export interface CirclePost {
  readonly id: string;
  readonly userId: string | null;
  readonly source: string;
  readonly content: string;
  readonly images: readonly string[];
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationAddress: string | null;
  readonly status: string;
  readonly isTop: boolean;
  readonly isFeatured: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly viewCount: number;
  readonly publishedAt: Date | null;
  readonly createdAt: Date | null;
  readonly user: CircleUserBrief | null;
  readonly topics: readonly CircleTopic[];
  readonly isLiked: boolean;
  readonly isFavorited: boolean;
  readonly reviewNote: string | null;
}

export const CirclePost = {
  fromJson(json: JsonObject): CirclePost {
    const m = 'CirclePost';
    return {
      id: requiredText(json, 'id', m),
      userId: strictText(json, 'userId', m),
      source: strictText(json, 'source', m) ?? 'USER',
      content: strictText(json, 'content', m) ?? '',
      images: (list(json, 'images', m) ?? []).map((e) => optionalTextForm(e) ?? 'null'),
      latitude: double(json, 'latitude', m),
      longitude: double(json, 'longitude', m),
      locationAddress: strictText(json, 'locationAddress', m),
      status: strictText(json, 'status', m) ?? 'PUBLISHED',
      isTop: boolValue(json, 'isTop', m) ?? false,
      isFeatured: boolValue(json, 'isFeatured', m) ?? false,
      likeCount: truncInt(json, 'likeCount', m, 0),
      commentCount: truncInt(json, 'commentCount', m, 0),
      viewCount: truncInt(json, 'viewCount', m, 0),
      publishedAt: time(json, 'publishedAt'),
      createdAt: time(json, 'createdAt'),
      user: optionalObject(json, 'user', CircleUserBrief.fromJson),
      topics: objects(json, 'topics', m, CircleTopic.fromJson),
      isLiked: boolValue(json, 'isLiked', m) ?? false,
      isFavorited: boolValue(json, 'isFavorited', m) ?? false,
      reviewNote: strictText(json, 'reviewNote', m),
    };
  },
  isAdminPost(post: CirclePost): boolean {
    return post.source === 'ADMIN';
  },
  copyWith(post: CirclePost, changes: { isLiked: boolean; likeCount: number }): CirclePost {
    return { ...post, isLiked: changes.isLiked, likeCount: changes.likeCount };
  },
};

export interface CircleComment {
  readonly id: string;
  readonly postId: string;
  readonly userId: string;
  readonly content: string;
  readonly parentId: string | null;
  readonly replyToUserId: string | null;
  readonly replyToNickname: string | null;
  readonly likeCount: number;
  readonly createdAt: Date | null;
  readonly user: CircleUserBrief | null;
  readonly isLiked: boolean;
  readonly replies: readonly CircleComment[];
  readonly replyCount: number;
}

export const CircleComment = {
  fromJson(json: JsonObject): CircleComment {
    const m = 'CircleComment';
    return {
      id: requiredText(json, 'id', m),
      postId: strictText(json, 'postId', m) ?? '',
      userId: strictText(json, 'userId', m) ?? '',
      content: strictText(json, 'content', m) ?? '',
      parentId: strictText(json, 'parentId', m),
      replyToUserId: strictText(json, 'replyToUserId', m),
      replyToNickname: strictText(json, 'replyToNickname', m),
      likeCount: truncInt(json, 'likeCount', m, 0),
      createdAt: time(json, 'createdAt'),
      user: optionalObject(json, 'user', CircleUserBrief.fromJson),
      isLiked: boolValue(json, 'isLiked', m) ?? false,
      replies: objects(json, 'replies', m, CircleComment.fromJson),
      replyCount: truncInt(json, 'replyCount', m, 0),
    };
  },
  copyWith(c: CircleComment, changes: { isLiked?: boolean; likeCount?: number; replies?: readonly CircleComment[] }): CircleComment {
    return { ...c, ...changes };
  },
};

export interface CircleNotification {
  readonly id: string;
  readonly type: string;
  readonly isRead: boolean;
  readonly aggregateCount: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly actor: CircleUserBrief | null;
  readonly postId: string | null;
  readonly postContent: string | null;
  readonly coverImage: string | null;
  readonly commentContent: string | null;
}

function nested(json: Readonly<JsonObject>, key: string, model: string): JsonObject {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new JsonReadError(model, key, 'must be an object');
  return v;
}

const VERBS: Readonly<Record<string, string>> = {
  POST_LIKE: '赞了你的动态',
  COMMENT_LIKE: '赞了你的评论',
  POST_COMMENT: '评论了你的动态',
  COMMENT_REPLY: '回复了你的评论',
  POST_FAVORITE: '收藏了你的动态',
};

const SUB_TEXT_MAX = 40;

export const CircleNotification = {
  fromJson(json: JsonObject): CircleNotification {
    const m = 'CircleNotification';
    const post = nested(json, 'post', m);
    const comment = nested(json, 'comment', m);
    return {
      id: requiredText(json, 'id', m),
      type: strictText(json, 'type', m) ?? '',
      isRead: boolValue(json, 'isRead', m) ?? false,
      aggregateCount: truncInt(json, 'aggregateCount', m, 1),
      createdAt: time(json, 'createdAt'),
      updatedAt: time(json, 'updatedAt'),
      actor: optionalObject(json, 'actor', CircleUserBrief.fromJson),
      postId: strictText(post, 'id', m),
      postContent: strictText(post, 'content', m),
      coverImage: strictText(post, 'coverImage', m),
      commentContent: strictText(comment, 'content', m),
    };
  },
  title(n: CircleNotification): string {
    const name = n.actor?.nickname ?? '有人';
    const verb = VERBS[n.type] ?? '与你互动';
    if ((n.type === 'POST_LIKE' || n.type === 'COMMENT_LIKE') && n.aggregateCount >= 2) return `${name} 等 ${n.aggregateCount} 人${verb}`;
    return `${name}${verb}`;
  },
  subText(n: CircleNotification): string {
    const raw = n.type === 'POST_COMMENT' || n.type === 'COMMENT_REPLY' ? (n.commentContent ?? n.postContent) : n.postContent;
    if (!raw) return '';
    return raw.length <= SUB_TEXT_MAX ? raw : `${raw.slice(0, SUB_TEXT_MAX)}…`;
  },
};

export interface CirclePaged<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
}

export const CirclePaged = {
  fromJson<T>(json: JsonObject, readItem: (j: JsonObject) => T): CirclePaged<T> {
    const m = 'CirclePaged';
    // An answer without `items` is an empty page by its default, not a failure.
    return {
      items: objects(json, 'items', m, readItem),
      total: truncInt(json, 'total', m, 0),
      page: truncInt(json, 'page', m, 1),
      totalPages: truncInt(json, 'totalPages', m, 1),
    };
  },
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "刚刚", "5 分钟前" … "3-05"; the year first when it is not this year. */
export function circleRelativeTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const diff = now.getTime() - time.getTime();
  if (diff < MINUTE) return '刚刚';
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)} 分钟前`;
  if (diff < DAY) return `${Math.floor(diff / HOUR)} 小时前`;
  if (diff < 7 * DAY) return `${Math.floor(diff / DAY)} 天前`;
  const md = `${time.getMonth() + 1}-${String(time.getDate()).padStart(2, '0')}`;
  return time.getFullYear() === now.getFullYear() ? md : `${time.getFullYear()}-${md}`;
}

