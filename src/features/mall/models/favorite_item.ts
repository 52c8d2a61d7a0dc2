/*
 * Reads one raw favourites record into a flat entry, taking title, picture and price from a nested
 * product, merchant, video or article chosen by the record's type. It throws on bad data instead
 * of returning null, which leaves the handling of a failed entry to the caller. Products and shops
 * must carry their nested object; videos and posts may lack it and then get a placeholder title.
 * The date reader also serves the browse-history entries.
 */
import { JsonReadError, asJsonObject, double, isJsonObject, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface FavoriteItem {
  readonly id: string;
  /** "PRODUCT", "SHOP", "SHORT_VIDEO" or a post type. */
  readonly type: string;
  /**
   * Can be empty for a video or a post whose id was not sent.
   */
  readonly targetId: string;
  readonly title: string;
  readonly imageUrl: string | null;
  /**
   * Filled for PRODUCT entries only, and null there when no price was sent.
   */
  readonly price: number | null;
  readonly createdAt: Date;
  /** The video exactly as received, for the player. */
  readonly shortVideo: JsonObject | null;
}

/** An ISO time as a local date; no text means now, an unreadable text fails the entry. */
export function readCreatedAt(json: Readonly<JsonObject>, model: string): Date {
  const v = json['createdAt'];
  // A number, such as an epoch time, counts as no text here and also gives the current time.
  if (typeof v !== 'string') return new Date();
  const ms = Date.parse(v);
  if (Number.isNaN(ms)) throw new JsonReadError(model, 'createdAt', 'must be an ISO-8601 date');
  return new Date(ms);
}

function nested(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  return v === undefined || v === null ? null : asJsonObject(v, model, key);
}

export const FavoriteItem = {
  fromJson(json: Readonly<JsonObject>): FavoriteItem {
    const m = 'FavoriteItem';
    const type = requiredText(json, 'type', m);
    const id = requiredText(json, 'id', m);
    const createdAt = readCreatedAt(json, m);
    // Spread first in each result, so a branch can override the null price or shortVideo.
    const base = { id, type, createdAt, price: null, shortVideo: null };
    if (type === 'PRODUCT') {
      const product = json['product'];
      if (!isJsonObject(product)) throw new JsonReadError(m, 'product', 'Product data is missing for PRODUCT type');
      const images = product['images'];
      if (images !== undefined && images !== null && !Array.isArray(images)) throw new JsonReadError(m, 'product.images', 'must be a list');
      // An empty list gives undefined and so a null imageUrl; a first entry of null fails the
      // check below.
      const first = Array.isArray(images) ? images[0] : undefined;
      if (first !== undefined && typeof first !== 'string') throw new JsonReadError(m, 'product.images', 'must hold texts');
      return { ...base, targetId: requiredText(json, 'productId', m), title: requiredText(product, 'name', m), imageUrl: first ?? null, price: double(product, 'price', m) };
    }
    if (type === 'SHOP') {
      const merchant = json['merchant'];
      if (!isJsonObject(merchant)) throw new JsonReadError(m, 'merchant', 'Merchant data is missing for SHOP type');
      return { ...base, targetId: requiredText(json, 'merchantId', m), title: requiredText(merchant, 'name', m), imageUrl: strictText(merchant, 'logo', m) };
    }
    if (type === 'SHORT_VIDEO') {
      const video = nested(json, 'shortVideo', m);
      // The result is dropped: the call makes a video whose authorName is not a text fail the
      // entry.
      if (video) strictText(video, 'authorName', m);
      return {
        ...base,
        targetId: strictText(json, 'shortVideoId', m) ?? '',
        title: (video && strictText(video, 'title', m)) ?? '短视频',
        imageUrl: video ? strictText(video, 'coverUrl', m) : null,
        shortVideo: video,
      };
    }
    // Every remaining type is a post. An empty title is kept as sent; only an absent title or an
    // absent article gives the placeholder.
    const article = nested(json, 'article', m);
    return {
      ...base,
      targetId: strictText(json, 'articleId', m) ?? '',
      title: (article && strictText(article, 'title', m)) ?? '信息详情',
      imageUrl: article ? strictText(article, 'coverImage', m) : null,
    };
  },
};
