import { JsonReadError, boolValue, double, isJsonObject, optionalTextForm, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export const ShortVideoContentType = { video: 'video', imageText: 'imageText' } as const;
export type ShortVideoContentType = (typeof ShortVideoContentType)[keyof typeof ShortVideoContentType];

export const SHORT_VIDEO_CATEGORIES = [
  'jichuCheckIn',
  'sceneryFood',
  'folkDaily',
  'intangibleHeritage',
  'ruralRevitalization',
  'localTalent',
  'hotTopic',
] as const;
export type ShortVideoCategory = (typeof SHORT_VIDEO_CATEGORIES)[number];

export const ShortVideoProductType = { groupBuy: 'groupBuy', unionStore: 'unionStore', delivery: 'delivery' } as const;
export type ShortVideoProductType = (typeof ShortVideoProductType)[keyof typeof ShortVideoProductType];

const PRODUCT_TYPES: Readonly<Record<string, ShortVideoProductType>> = {
  groupBuy: 'groupBuy',
  coupon: 'unionStore',
  navigation: 'delivery',
  unionStore: 'unionStore',
  delivery: 'delivery',
};

// A count is any JSON number, cut toward zero.
function count(json: Readonly<JsonObject>, key: string, model: string): number | null {
  const v = double(json, key, model);
  return v === null ? null : Math.trunc(v);
}

function txt(json: Readonly<JsonObject>, key: string, model: string, fallback = ''): string {
  return strictText(json, key, model) ?? fallback;
}

function flag(json: Readonly<JsonObject>, key: string, model: string, fallback = false): boolean {
  return boolValue(json, key, model) ?? fallback;
}

function parseDate(value: string): Date | null {
  if (value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** The zone a time text names, in minutes east of UTC ("Z" is 0); null when it names none. */
export function zoneOffsetOf(value: string): number | null {
  const m = /(?:[zZ]|([+-])(\d{2}):?(\d{2}))$/.exec(value.trim());
  if (!m || !/\d[T ]\d/.test(value)) return null;
  if (m[1] === undefined) return 0;
  return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
}

/** The calendar day of `at` in the zone its text named (`offset`), or in local time when it named none. */
export function dayAsGiven(at: Date, offset: number | null): { readonly year: number; readonly month: number; readonly day: number } {
  if (offset === null) return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
  const shifted = new Date(at.getTime() + offset * 60_000);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}

// "topics" and "products" are read only when they start with an object.
function objectsOf(value: unknown): JsonObject[] {
  if (!Array.isArray(value) || value.length === 0 || !isJsonObject(value[0])) return [];
  return value.filter(isJsonObject);
}

export interface ShortVideoAuthorFields {
  readonly id: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly signature: string | null;
  readonly isFollowed: boolean;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly totalLikeCount: number;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ShortVideoAuthor extends ShortVideoAuthorFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShortVideoAuthor {
  constructor(...args: [id: string, nickname: string, avatar: string, signature: string | null, isFollowed: boolean, followerCount: number, followingCount: number, totalLikeCount: number]) {
    const [id, nickname, avatar, signature, isFollowed, followerCount, followingCount, totalLikeCount] = args;
    Object.assign(this, { id, nickname, avatar, signature, isFollowed, followerCount, followingCount, totalLikeCount });
  }

  static fromJson(json: Readonly<JsonObject>): ShortVideoAuthor {
    const m = 'ShortVideoAuthor';
    return new ShortVideoAuthor(
      txt(json, 'id', m),
      txt(json, 'nickname', m),
      txt(json, 'avatar', m),
      strictText(json, 'signature', m),
      flag(json, 'isFollowed', m),
      count(json, 'followerCount', m) ?? 0,
      count(json, 'followingCount', m) ?? 0,
      count(json, 'totalLikeCount', m) ?? 0,
    );
  }

  copyWith({ isFollowed }: { isFollowed?: boolean }): ShortVideoAuthor {
    return new ShortVideoAuthor(
      this.id,
      this.nickname,
      this.avatar,
      this.signature,
      isFollowed ?? this.isFollowed,
      this.followerCount,
      this.followingCount,
      this.totalLikeCount,
    );
  }
}

export interface ShortVideoProductFields {
  readonly id: string;
  readonly name: string;
  readonly cover: string;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly merchantName: string;
  readonly type: ShortVideoProductType;
  readonly stock: number | null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ShortVideoProduct extends ShortVideoProductFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShortVideoProduct {
  constructor(...args: [id: string, name: string, cover: string, price: number, originalPrice: number | null, merchantName: string, type: ShortVideoProductType, stock: number | null]) {
    const [id, name, cover, price, originalPrice, merchantName, type, stock] = args;
    Object.assign(this, { id, name, cover, price, originalPrice, merchantName, type, stock });
  }

  static fromJson(json: Readonly<JsonObject>): ShortVideoProduct {
    const m = 'ShortVideoProduct';
    // Accepted and dropped, but still of the right kind.
    strictText(json, 'address', m);
    strictText(json, 'statusLabel', m);
    for (const k of ['latitude', 'longitude', 'validityDays', 'stockLimit']) double(json, k, m);
    const type = txt(json, 'type', m, 'groupBuy');
    return new ShortVideoProduct(
      txt(json, 'id', m),
      txt(json, 'name', m),
      txt(json, 'cover', m),
      double(json, 'price', m) ?? 0,
      double(json, 'originalPrice', m),
      txt(json, 'merchantName', m),
      PRODUCT_TYPES[type] ?? 'groupBuy',
      count(json, 'stock', m),
    );
  }
}

export interface ShortVideoTopicFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly coverUrl: string | null;
  readonly playCount: number;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ShortVideoTopic extends ShortVideoTopicFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShortVideoTopic {
  constructor(...args: [id: string, name: string, description: string | null, coverUrl: string | null, playCount: number]) {
    const [id, name, description, coverUrl, playCount] = args;
    Object.assign(this, { id, name, description, coverUrl, playCount });
  }

  static fromJson(json: Readonly<JsonObject>): ShortVideoTopic {
    const m = 'ShortVideoTopic';
    return new ShortVideoTopic(txt(json, 'id', m), txt(json, 'name', m), strictText(json, 'description', m), strictText(json, 'coverUrl', m), count(json, 'playCount', m) ?? 0);
  }
}

export interface ShortVideoCommentFields {
  readonly id: string;
  readonly shortVideoId: string;
  readonly userId: string;
  readonly userName: string;
  readonly userAvatar: string | null;
  readonly content: string;
  readonly likeCount: number;
  readonly isLiked: boolean;
  readonly createdAt: Date;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ShortVideoComment extends ShortVideoCommentFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShortVideoComment {
  constructor(...args: [id: string, shortVideoId: string, userId: string, userName: string, userAvatar: string | null, content: string, likeCount: number, isLiked: boolean, createdAt: Date]) {
    const [id, shortVideoId, userId, userName, userAvatar, content, likeCount, isLiked, createdAt] = args;
    Object.assign(this, { id, shortVideoId, userId, userName, userAvatar, content, likeCount, isLiked, createdAt });
  }

  static fromJson(json: Readonly<JsonObject>): ShortVideoComment {
    const m = 'ShortVideoComment';
    return new ShortVideoComment(
      txt(json, 'id', m),
      txt(json, 'shortVideoId', m),
      txt(json, 'userId', m),
      txt(json, 'userName', m, '用户'),
      strictText(json, 'userAvatar', m),
      txt(json, 'content', m),
      count(json, 'likeCount', m) ?? 0,
      flag(json, 'isLiked', m),
      parseDate(optionalTextForm(json.createdAt) ?? '') ?? new Date(),
    );
  }

  copyWith({ isLiked, likeCount }: { isLiked: boolean; likeCount: number }): ShortVideoComment {
    return new ShortVideoComment(this.id, this.shortVideoId, this.userId, this.userName, this.userAvatar, this.content, likeCount, isLiked, this.createdAt);
  }
}

export interface ShortVideoItemFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly videoUrl: string;
  readonly coverUrl: string;
  readonly category: ShortVideoCategory;
  readonly author: ShortVideoAuthor;
  readonly topics: readonly ShortVideoTopic[];
  readonly products: readonly ShortVideoProduct[];
  readonly likeCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  readonly playCount: number;
  readonly favoriteCount: number;
  readonly isLiked: boolean;
  readonly isFavorited: boolean;
  readonly musicName: string | null;
  readonly locationName: string | null;
  readonly publishedAt: Date | null;
  /** The zone `publishedAt`'s text named (minutes east of UTC); absent or null: it named none. */
  readonly publishedAtOffset?: number | null;
  readonly aspectRatio: number | null;
  readonly contentType: ShortVideoContentType;
  readonly imageUrls: readonly string[];
  readonly status: string;
  readonly isPublished: boolean;
}

export interface ShortVideoItemChanges {
  readonly author?: ShortVideoAuthor;
  readonly likeCount?: number;
  readonly shareCount?: number;
  readonly commentCount?: number;
  readonly viewCount?: number;
  readonly favoriteCount?: number;
  readonly isLiked?: boolean;
  readonly isFavorited?: boolean;
  readonly isPublished?: boolean;
}

// Declaration merging gives the class its fields from the interface.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ShortVideoItem extends ShortVideoItemFields {}

/** One post: a video or an image-text post. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ShortVideoItem {
  constructor(fields: ShortVideoItemFields) {
    Object.assign(this, fields);
  }

  get isImageText(): boolean {
    return this.contentType === 'imageText';
  }

  static fromJson(json: Readonly<JsonObject>): ShortVideoItem {
    const m = 'ShortVideoItem';
    const author = isJsonObject(json.author)
      ? ShortVideoAuthor.fromJson(json.author)
      : new ShortVideoAuthor(txt(json, 'authorId', m), txt(json, 'authorName', m), txt(json, 'authorAvatar', m), null, flag(json, 'authorIsFollowed', m), 0, 0, 0);
    const topics = objectsOf(json.topics).map((t) => ShortVideoTopic.fromJson(t));
    const products = objectsOf(json.products).map((p) => ShortVideoProduct.fromJson(p));
    const rawImages = Array.isArray(json.imageUrls) ? json.imageUrls : Array.isArray(json.images) ? json.images : [];
    const imageUrls = rawImages.filter((x): x is string => typeof x === 'string');
    const noVideo = json.videoUrl === undefined || json.videoUrl === null || json.videoUrl === '';
    const inferred: ShortVideoContentType = noVideo && imageUrls.length > 0 ? 'imageText' : 'video';
    const wireType = strictText(json, 'contentType', m);
    const contentType: ShortVideoContentType = wireType === 'video' || wireType === 'imageText' ? wireType : inferred;
    const categoryText = strictText(json, 'category', m);
    const category = SHORT_VIDEO_CATEGORIES.find((c) => c === categoryText) ?? 'hotTopic';
    const playCount = json.playCount !== undefined && json.playCount !== null ? count(json, 'playCount', m) : count(json, 'viewCount', m);
    // A present but unreadable "publishedAt" does not fall back to "createdAt".
    const dateText = json.publishedAt !== undefined && json.publishedAt !== null ? optionalTextForm(json.publishedAt) : optionalTextForm(json.createdAt);
    return new ShortVideoItem({
      id: txt(json, 'id', m),
      title: txt(json, 'title', m),
      description: txt(json, 'description', m),
      videoUrl: txt(json, 'videoUrl', m),
      coverUrl: txt(json, 'coverUrl', m),
      category,
      author,
      topics,
      products,
      likeCount: count(json, 'likeCount', m) ?? 0,
      commentCount: count(json, 'commentCount', m) ?? 0,
      shareCount: count(json, 'shareCount', m) ?? 0,
      playCount: playCount ?? 0,
      favoriteCount: count(json, 'favoriteCount', m) ?? 0,
      isLiked: flag(json, 'isLiked', m),
      isFavorited: flag(json, 'isFavorited', m),
      musicName: strictText(json, 'musicName', m),
      locationName: strictText(json, 'locationName', m),
      publishedAt: parseDate(dateText ?? ''),
      publishedAtOffset: zoneOffsetOf(dateText ?? ''),
      aspectRatio: double(json, 'aspectRatio', m),
      contentType,
      imageUrls,
      status: txt(json, 'status', m, 'APPROVED'),
      isPublished: flag(json, 'isPublished', m, true),
    });
  }

  copyWith(changes: ShortVideoItemChanges = {}): ShortVideoItem {
    return new ShortVideoItem({
      ...this.fields(),
      author: changes.author ?? this.author,
      likeCount: changes.likeCount ?? this.likeCount,
      shareCount: changes.shareCount ?? this.shareCount,
      commentCount: changes.commentCount ?? this.commentCount,
      playCount: changes.viewCount ?? this.playCount,
      favoriteCount: changes.favoriteCount ?? this.favoriteCount,
      isLiked: changes.isLiked ?? this.isLiked,
      isFavorited: changes.isFavorited ?? this.isFavorited,
      isPublished: changes.isPublished ?? this.isPublished,
    });
  }

  private fields(): ShortVideoItemFields {
    return { ...this };
  }
}

export interface ShortVideoPaged<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
}

export const ShortVideoPaged = {
  empty<T>(): ShortVideoPaged<T> {
    return { items: [], total: 0, page: 1, totalPages: 0 };
  },
  /** One failing element fails the page. */
  fromJson<T>(json: Readonly<JsonObject>, read: (json: JsonObject) => T): ShortVideoPaged<T> {
    const m = 'ShortVideoPaged';
    const raw = json.items;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonReadError(m, 'items', 'must be a list');
    const items = (Array.isArray(raw) ? raw : []).filter(isJsonObject).map(read);
    return { items, total: count(json, 'total', m) ?? 0, page: count(json, 'page', m) ?? 1, totalPages: count(json, 'totalPages', m) ?? 1 };
  },
};

/** The short text of a counter: 999, 1.5k, 1.2w, 1.0亿. */
export function formatCount(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(1)}k`;
  if (n < 100_000_000) return `${(n / 10000).toFixed(1)}w`;
  return `${(n / 100_000_000).toFixed(1)}亿`;
}

/** Guards for the extras a route hands over. */
export function isShortVideoItem(value: unknown): value is ShortVideoItem {
  return value instanceof ShortVideoItem;
}

export function isShortVideoAuthor(value: unknown): value is ShortVideoAuthor {
  return value instanceof ShortVideoAuthor;
}
