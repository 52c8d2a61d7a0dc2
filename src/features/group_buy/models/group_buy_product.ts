import { asJsonObject, boolValue, double, int, objectList, optionalTextForm, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { idOf, textFormList } from './json_rules';

const M = 'GroupBuyProduct';

/** One deal of the group-buy lists. */
export interface GroupBuyProduct {
  readonly id: string;
  readonly title: string;
  readonly productTitle: string;
  readonly image: string;
  readonly currentPrice: number;
  readonly originalPrice: number;
  readonly discount: string;
  readonly tags: readonly string[];
  readonly monthlySales: number;
  readonly rating: number;
  readonly shopName: string | null;
  readonly shopTag: string | null;
  /** Metres from the user. */
  readonly distance: number | null;
  readonly isSpecialDeal: boolean;
  readonly isGroupBuy: boolean | null;
  readonly hasStockUpLater: boolean | null;
}

export const GroupBuyProduct = {
  fromJson(value: unknown): GroupBuyProduct {
    const j = asJsonObject(value, M);
    return {
      id: idOf(j),
      title: strictText(j, 'title', M) ?? '',
      productTitle: strictText(j, 'productTitle', M) ?? '',
      image: strictText(j, 'image', M) ?? '',
      currentPrice: double(j, 'currentPrice', M) ?? 0,
      originalPrice: double(j, 'originalPrice', M) ?? 0,
      discount: optionalTextForm(j.discount) ?? '',
      tags: textFormList(j, 'tags', M) ?? [],
      monthlySales: int(j, 'monthlySales', M) ?? 0,
      rating: double(j, 'rating', M) ?? 0,
      shopName: strictText(j, 'shopName', M),
      shopTag: strictText(j, 'shopTag', M),
      distance: double(j, 'distance', M),
      isSpecialDeal: boolValue(j, 'isSpecialDeal', M) ?? false,
      isGroupBuy: boolValue(j, 'isGroupBuy', M),
      hasStockUpLater: boolValue(j, 'hasStockUpLater', M),
    };
  },

  toJson(p: GroupBuyProduct): JsonObject {
    return {
      id: p.id,
      title: p.title,
      productTitle: p.productTitle,
      image: p.image,
      currentPrice: p.currentPrice,
      originalPrice: p.originalPrice,
      discount: p.discount,
      tags: [...p.tags],
      monthlySales: p.monthlySales,
      rating: p.rating,
      shopName: p.shopName,
      shopTag: p.shopTag,
      distance: p.distance,
      isSpecialDeal: p.isSpecialDeal,
      isGroupBuy: p.isGroupBuy,
      hasStockUpLater: p.hasStockUpLater,
    };
  },

  listFromJson(json: Readonly<JsonObject>, key: string): GroupBuyProduct[] {
    return (objectList(json, key, M) ?? []).map(GroupBuyProduct.fromJson);
  },
};

const S = 'SpecialDeal';

/** A deal of the special-deals strip. */
export interface SpecialDeal {
  readonly id: string;
  readonly title: string;
  readonly image: string;
  readonly currentPrice: number;
  readonly originalPrice: number;
  readonly discount: string | null;
}

export const SpecialDeal = {
  fromJson(value: unknown): SpecialDeal {
    const j = asJsonObject(value, S);
    return {
      id: idOf(j),
      title: strictText(j, 'title', S) ?? '',
      image: strictText(j, 'image', S) ?? '',
      currentPrice: double(j, 'currentPrice', S) ?? 0,
      originalPrice: double(j, 'originalPrice', S) ?? 0,
      discount: optionalTextForm(j.discount),
    };
  },
  toJson(d: SpecialDeal): JsonObject {
    return { id: d.id, title: d.title, image: d.image, currentPrice: d.currentPrice, originalPrice: d.originalPrice, discount: d.discount };
  },
};

const C = 'GroupBuyCategory';

export interface GroupBuySubcategory {
  readonly id: string;
  readonly name: string;
}

/** A first-level deal category. */
export interface GroupBuyCategory {
  readonly id: string;
  readonly name: string;
  /** An emoji or short text, or a picture URL. */
  readonly icon: string | null;
  readonly productCount: number;
  readonly subcategories: readonly GroupBuySubcategory[];
}

export const RECOMMEND_CATEGORY_ID = 'recommend';

export const GroupBuyCategory = {
  /** The home's own first category: no category filter. */
  recommend: { id: RECOMMEND_CATEGORY_ID, name: '推荐', icon: '⭐', productCount: 0, subcategories: [] } as GroupBuyCategory,

  fromJson(value: unknown): GroupBuyCategory {
    const j = asJsonObject(value, C);
    return {
      id: idOf(j),
      name: strictText(j, 'name', C) ?? '',
      icon: strictText(j, 'icon', C),
      productCount: int(j, 'productCount', C) ?? 0,
      subcategories: (objectList(j, 'subcategories', C) ?? []).map((s) => ({ id: idOf(s), name: strictText(s, 'name', 'GroupBuySubcategory') ?? '' })),
    };
  },
  toJson(c: GroupBuyCategory): JsonObject {
    return { id: c.id, name: c.name, icon: c.icon, productCount: c.productCount, subcategories: c.subcategories.map((s) => ({ id: s.id, name: s.name })) };
  },
};
