import { boolValue, double, int, isJsonObject, JsonReadError, requireAnyField, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { ShopProduct } from '../models/shop_product';
import { required, textList } from '../models/required';

/** One opening slot, "HH:mm" texts as sent. */
export interface BusinessHours {
  readonly open: string;
  readonly close: string;
}

export const BusinessHours = {
  fromJson(json: JsonObject): BusinessHours {
    const m = 'BusinessHours';
    strictText(json, 'label', m);
    return { open: strictText(json, 'open', m) ?? '00:00', close: strictText(json, 'close', m) ?? '23:59' };
  },
};

/** Day key (as sent) to its slots, in the order the keys came. */
export type BusinessHoursMap = ReadonlyMap<string, readonly BusinessHours[]>;

const typeOf = (v: unknown): string => (Array.isArray(v) ? 'List' : v === null ? 'Null' : typeof v);

/** The four shapes hours arrive in; a bad one gives null and the rest of the shop still reads. */
export function readBusinessHours(value: unknown): BusinessHoursMap | null {
  if (value === undefined || value === null) return null;
  try {
    if (Array.isArray(value)) {
      const out = new Map<string, BusinessHours[]>();
      for (const slot of value) {
        if (!isJsonObject(slot)) continue;
        const day = strictText(slot, 'day', 'BusinessHours') ?? '每天';
        const list = out.get(day) ?? [];
        list.push(BusinessHours.fromJson(slot));
        out.set(day, list);
      }
      return out.size === 0 ? null : out;
    }
    if (isJsonObject(value)) {
      const out = new Map<string, BusinessHours[]>();
      for (const [day, slots] of Object.entries(value)) {
        if (!Array.isArray(slots)) throw new JsonReadError('ShopDetail', 'businessHours', 'must hold lists');
        out.set(
          day,
          slots.map((s: unknown) => {
            if (!isJsonObject(s)) throw new JsonReadError('ShopDetail', 'businessHours', 'must hold objects');
            return BusinessHours.fromJson(s);
          }),
        );
      }
      return out;
    }
    debugLog(`[ShopDetail] businessHours 格式不支持: ${typeOf(value)}`);
    return null;
  } catch (e) {
    debugLog(`[ShopDetail] 解析 businessHours 失败: ${describeError(e)}`);
    return null;
  }
}

/** The shop of a storefront; read leniently, a mistyped value fails the record. */
export interface ShopDetail {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly photos: readonly string[];
  readonly videos: readonly string[];
  readonly description: string | null;
  readonly address: string;
  readonly phone: string;
  readonly contactPhone: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly averageRating: number | null;
  readonly reviewCount: number;
  readonly announcement: string | null;
  readonly businessHours: BusinessHoursMap | null;
  readonly tags: readonly string[];
  readonly facilities: readonly string[];
  readonly followerCount: number;
  readonly pricePerPerson: number | null;
  readonly monthlySales: number;
  readonly isNewStore: boolean;
  readonly createdAt: string;
  readonly status: string | null;
}

export const ShopDetail = {
  fromJson(json: JsonObject): ShopDetail {
    try {
      return readShop(json);
    } catch (e) {
      // The payload itself stays out of the log: it may carry phone numbers and coordinates.
      debugLog(`[ShopDetail.fromJson] 解析失败: ${describeError(e)}`);
      throw e;
    }
  },
};

function readShop(json: JsonObject): ShopDetail {
  const m = 'ShopDetail';
  boolValue(json, 'isFollowed', m);
  // A shop with some of its fields takes the defaults for the rest; one with none is no shop
  // ("未知商家" of no rating and no sales), a format failure.
  requireAnyField(json, ['id', 'name', 'logo', 'address', 'phone', 'averageRating', 'monthlySales', 'status', 'businessHours'], m);
  return {
    id: strictText(json, 'id', m) ?? '',
    name: strictText(json, 'name', m) ?? '未知商家',
    logo: strictText(json, 'logo', m),
    photos: textList(json, 'photos', m) ?? [],
    videos: textList(json, 'videos', m) ?? [],
    description: strictText(json, 'description', m),
    address: strictText(json, 'address', m) ?? '',
    phone: strictText(json, 'phone', m) ?? '',
    contactPhone: strictText(json, 'contactPhone', m),
    latitude: double(json, 'latitude', m),
    longitude: double(json, 'longitude', m),
    averageRating: double(json, 'averageRating', m),
    reviewCount: int(json, 'reviewCount', m) ?? 0,
    announcement: strictText(json, 'announcement', m),
    businessHours: readBusinessHours(json['businessHours']),
    tags: textList(json, 'tags', m) ?? [],
    facilities: textList(json, 'facilities', m) ?? [],
    followerCount: int(json, 'followerCount', m) ?? 0,
    pricePerPerson: double(json, 'pricePerPerson', m),
    monthlySales: int(json, 'monthlySales', m) ?? 0,
    isNewStore: boolValue(json, 'isNewStore', m) ?? false,
    createdAt: strictText(json, 'createdAt', m) ?? new Date().toISOString(),
    status: strictText(json, 'status', m),
  };
}

/** One menu section. */
export interface CategoryProductGroup {
  readonly id: string;
  readonly name: string;
  readonly icon: string | null;
  readonly products: readonly ShopProduct[];
}

export interface MerchantReply {
  readonly content: string;
}

export const MerchantReply = {
  fromJson(json: JsonObject): MerchantReply {
    const m = 'MerchantReply';
    requiredText(json, 'createdAt', m);
    return { content: requiredText(json, 'content', m) };
  },
};

export interface ShopReview {
  readonly id: string;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly overallRating: number;
  readonly content: string;
  readonly images: readonly string[];
  readonly createdAt: string;
  readonly reply: MerchantReply | null;
  readonly likeCount: number;
  readonly isLiked: boolean;
}

export const ShopReview = {
  fromJson(json: JsonObject): ShopReview {
    const m = 'ShopReview';
    const user = json['user'];
    let nickname = '用户';
    let avatar: string | null = null;
    if (user !== undefined && user !== null) {
      if (!isJsonObject(user)) throw new JsonReadError(m, 'user', 'must be an object');
      nickname = strictText(user, 'nickname', m) ?? '用户';
      avatar = strictText(user, 'avatar', m);
    }
    const reply = json['reply'];
    if (reply !== undefined && reply !== null && !isJsonObject(reply)) throw new JsonReadError(m, 'reply', 'must be an object');
    return {
      id: requiredText(json, 'id', m),
      nickname,
      avatar,
      overallRating: required(double(json, 'overallRating', m), m, 'overallRating'),
      content: requiredText(json, 'content', m),
      images: textList(json, 'images', m) ?? [],
      createdAt: requiredText(json, 'createdAt', m),
      reply: reply === undefined || reply === null ? null : MerchantReply.fromJson(reply),
      likeCount: int(json, 'likeCount', m) ?? 0,
      isLiked: boolValue(json, 'isLiked', m) ?? false,
    };
  },
};

/** Counts behind the review chips. */
export interface ReviewFilterStats {
  readonly total: number;
  readonly withImages: number;
  readonly highRating: number;
  readonly lowRating: number;
}

export const ReviewFilterStats = {
  fromJson(json: JsonObject): ReviewFilterStats {
    const m = 'ReviewFilterStats';
    const n = (k: string) => required(int(json, k, m), m, k);
    return { total: n('total'), withImages: n('withImages'), highRating: n('highRating'), lowRating: n('lowRating') };
  },
};

/** The storefront's own delivery settings (the carts' `DeliveryConfig` is another type). */
export interface ShopDeliveryConfig {
  readonly minOrderAmount: number;
  readonly estimatedDeliveryTime: number;
}

export const ShopDeliveryConfig = {
  fallback: { minOrderAmount: 4.0, estimatedDeliveryTime: 30 } as ShopDeliveryConfig,
  fromJson(json: JsonObject): ShopDeliveryConfig {
    const m = 'ShopDeliveryConfig';
    required(double(json, 'baseDeliveryFee', m), m, 'baseDeliveryFee');
    return {
      minOrderAmount: required(double(json, 'minOrderAmount', m), m, 'minOrderAmount'),
      estimatedDeliveryTime: required(int(json, 'estimatedDeliveryTime', m), m, 'estimatedDeliveryTime'),
    };
  },
};
