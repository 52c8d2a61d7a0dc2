import { asJsonObject, boolValue, double, int, JsonReadError, objectList, optionalTextForm, requiredText, strictText, textForm, type JsonObject } from '../../../core/utils/json_reader';
import { idOf, present, textList } from './json_rules';

export interface MerchantInfo {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly rating: number | null;
  readonly tags: readonly string[];
  readonly reviewCount: number;
  readonly address: string | null;
  readonly businessHours: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface UsageRules {
  readonly validTime: string | null;
  readonly validPeriod: string | null;
  readonly services: readonly string[];
  readonly rules: readonly string[];
}

export interface MenuItem {
  readonly name: string;
  readonly quantity: string | null;
  readonly price: string | null;
  readonly badge: string | null;
  readonly isCategory: boolean;
}

export interface GroupBuyDealReview {
  readonly userName: string;
  readonly avatar: string;
  readonly rating: number;
  readonly date: string;
  readonly content: string;
  readonly images: readonly string[];
  readonly tags: readonly string[];
}

export interface MerchantProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string | null;
  readonly currentPrice: number;
  readonly originalPrice: number;
  readonly discount: string | null;
  readonly salesCount: number;
}

/** One deal in full, as the legacy deal page shows it. */
export interface GroupBuyProductDetail {
  readonly id: string;
  readonly productTitle: string;
  readonly description: string | null;
  readonly currentPrice: number;
  readonly originalPrice: number;
  readonly discount: string | null;
  readonly savedAmount: number;
  readonly salesCount: number;
  readonly images: readonly string[];
  readonly detailImages: readonly string[];
  readonly isGroupBuy: boolean;
  readonly isSpecialDeal: boolean;
  readonly requireRealName: boolean;
  readonly minUsers: number;
  readonly validUntil: Date | null;
  readonly distance: number | null;
  readonly isFavorited: boolean;
  readonly merchant: MerchantInfo;
  readonly usageRules: UsageRules | null;
  readonly menuItems: readonly MenuItem[];
  readonly reviews: readonly GroupBuyDealReview[];
  /** The only mutable part: the repository refills it from the same-shop request. */
  readonly merchantProducts: MerchantProduct[];
}

function requiredDouble(j: JsonObject, key: string, m: string): number {
  present(j, key, m);
  return double(j, key, m)!;
}
function requiredInt(j: JsonObject, key: string, m: string): number {
  present(j, key, m);
  return int(j, key, m)!;
}
function requiredBool(j: JsonObject, key: string, m: string): boolean {
  present(j, key, m);
  return boolValue(j, key, m)!;
}
function requiredTextList(j: JsonObject, key: string, m: string): string[] {
  present(j, key, m);
  return textList(j, key, m)!;
}

/** An ISO-8601 date-time, or null for anything else (absent, empty, unparsable). */
export function parseDateTime(value: string | null): Date | null {
  if (value === null || value.trim() === '') return null;
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value.trim())) return null;
  const d = new Date(value.trim().replace(' ', 'T'));
  return Number.isNaN(d.getTime()) ? null : d;
}

export const MerchantInfo = {
  fromJson(value: unknown): MerchantInfo {
    const m = 'MerchantInfo';
    const j = asJsonObject(value, m);
    return {
      id: idOf(j),
      name: requiredText(j, 'name', m),
      logo: strictText(j, 'logo', m),
      rating: double(j, 'rating', m),
      tags: textList(j, 'tags', m) ?? [],
      reviewCount: int(j, 'reviewCount', m) ?? 0,
      address: strictText(j, 'address', m),
      businessHours: strictText(j, 'businessHours', m),
      latitude: double(j, 'latitude', m),
      longitude: double(j, 'longitude', m),
    };
  },
};

function usageRules(value: unknown): UsageRules {
  const m = 'UsageRules';
  const j = asJsonObject(value, m);
  return {
    validTime: strictText(j, 'validTime', m),
    validPeriod: strictText(j, 'validPeriod', m),
    services: textList(j, 'services', m) ?? [],
    rules: textList(j, 'rules', m) ?? [],
  };
}

function menuItem(j: JsonObject): MenuItem {
  const m = 'MenuItem';
  return {
    name: requiredText(j, 'name', m),
    quantity: optionalTextForm(j.quantity),
    price: optionalTextForm(j.price),
    badge: optionalTextForm(j.badge),
    isCategory: boolValue(j, 'isCategory', m) ?? false,
  };
}

function review(j: JsonObject): GroupBuyDealReview {
  const m = 'GroupBuyDealReview';
  textForm(j.id);
  return {
    userName: requiredText(j, 'userName', m),
    avatar: requiredText(j, 'avatar', m),
    rating: requiredInt(j, 'rating', m),
    date: requiredText(j, 'date', m),
    content: requiredText(j, 'content', m),
    images: textList(j, 'images', m) ?? [],
    tags: textList(j, 'tags', m) ?? [],
  };
}

export const MerchantProduct = {
  fromJson(value: unknown): MerchantProduct {
    const m = 'MerchantProduct';
    const j = asJsonObject(value, m);
    return {
      id: idOf(j),
      name: requiredText(j, 'name', m),
      image: strictText(j, 'image', m),
      currentPrice: requiredDouble(j, 'currentPrice', m),
      originalPrice: requiredDouble(j, 'originalPrice', m),
      discount: optionalTextForm(j.discount),
      salesCount: int(j, 'salesCount', m) ?? 0,
    };
  },
};

const M = 'GroupBuyProductDetail';

export const GroupBuyProductDetail = {
  fromJson(value: unknown): GroupBuyProductDetail {
    const j = asJsonObject(value, M);
    // Checked, not kept.
    requiredText(j, 'shopName', M);
    boolValue(j, 'hasStockUpLater', M);
    const validUntil = optionalTextForm(j.validUntil);
    const rules = j.usageRules;
    if (j.merchant === undefined || j.merchant === null) throw new JsonReadError(M, 'merchant', 'is required');
    return {
      id: idOf(j),
      productTitle: requiredText(j, 'productTitle', M),
      description: strictText(j, 'description', M),
      currentPrice: requiredDouble(j, 'currentPrice', M),
      originalPrice: requiredDouble(j, 'originalPrice', M),
      discount: optionalTextForm(j.discount),
      savedAmount: requiredDouble(j, 'savedAmount', M),
      salesCount: requiredInt(j, 'salesCount', M),
      images: requiredTextList(j, 'images', M),
      detailImages: textList(j, 'detailImages', M) ?? [],
      isGroupBuy: requiredBool(j, 'isGroupBuy', M),
      isSpecialDeal: requiredBool(j, 'isSpecialDeal', M),
      requireRealName: boolValue(j, 'requireRealName', M) ?? false,
      minUsers: int(j, 'minUsers', M) ?? 2,
      validUntil: parseDateTime(validUntil),
      distance: double(j, 'distance', M),
      isFavorited: boolValue(j, 'isFavorited', M) ?? false,
      merchant: MerchantInfo.fromJson(j.merchant),
      usageRules: rules === undefined || rules === null ? null : usageRules(rules),
      menuItems: (objectList(j, 'menuItems', M) ?? []).map(menuItem),
      reviews: (objectList(j, 'reviews', M) ?? []).map(review),
      merchantProducts: (objectList(j, 'merchantProducts', M) ?? []).map(MerchantProduct.fromJson),
    };
  },
};
