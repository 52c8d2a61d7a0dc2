import { JsonReadError, isJsonObject, list, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface PublicReview {
  readonly content: string;
  readonly rating: number;
  readonly productName: string | null;
}

export const PublicReview = {
  fromJson(json: JsonObject): PublicReview {
    const m = 'PublicReview';
    requiredText(json, 'id', m);
    const rating = json['rating'];
    if (rating !== undefined && rating !== null && (typeof rating !== 'number' || !Number.isFinite(rating))) {
      throw new JsonReadError(m, 'rating', 'must be a number');
    }
    return { content: strictText(json, 'content', m) ?? '', rating: typeof rating === 'number' ? Math.trunc(rating) : 0, productName: strictText(json, 'productName', m) };
  },
};

export interface PublicPurchase {
  readonly name: string;
}

export const PublicPurchase = {
  fromJson(json: JsonObject): PublicPurchase {
    const m = 'PublicPurchase';
    requiredText(json, 'productId', m);
    return { name: requiredText(json, 'name', m) };
  },
};

export interface PublicProfile {
  readonly nickname: string | null;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly signature: string | null;
  readonly purchases: readonly PublicPurchase[];
  readonly reviews: readonly PublicReview[];
}

// Unlike the circle lists, a non-object entry fails the whole profile.
function strictObjects<T>(json: Readonly<JsonObject>, key: string, read: (j: JsonObject) => T): T[] {
  return (list(json, key, 'PublicProfile') ?? []).map((e) => {
    if (!isJsonObject(e)) throw new JsonReadError('PublicProfile', key, 'must hold only objects');
    return read({ ...e });
  });
}

export const PublicProfile = {
  fromJson(json: JsonObject): PublicProfile {
    const m = 'PublicProfile';
    return {
      nickname: strictText(json, 'nickname', m),
      phone: strictText(json, 'phone', m),
      avatar: strictText(json, 'avatar', m),
      signature: strictText(json, 'signature', m),
      purchases: strictObjects(json, 'purchases', PublicPurchase.fromJson),
      reviews: strictObjects(json, 'reviews', PublicReview.fromJson),
    };
  },
};

