// The unified search's wire values and the models of its answers.
import { JsonReadError, asJsonObject, double, int, list, requiredText, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export const SearchType = {
  all: 'all',
  merchant: 'merchant',
  delivery: 'delivery',
  groupBuy: 'group_buy',
  unionStore: 'union_store',
} as const;
/** The wire value is the member itself. */
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export function searchTypeFromWire(value: string | null | undefined): SearchType | null {
  return (Object.values(SearchType) as string[]).includes(value ?? '') ? (value as SearchType) : null;
}

export const SearchSort = {
  defaultSort: 'default',
  sales: 'sales',
  priceAsc: 'price_asc',
  priceDesc: 'price_desc',
  rating: 'rating',
} as const;
export type SearchSort = (typeof SearchSort)[keyof typeof SearchSort];

/** The business type code of a search page's origin; none for every other origin. */
export function mapFromPageToBusinessType(from: string | null | undefined): string | null {
  switch (from) {
    case 'takeout':
    case 'delivery':
      return 'DELIVERY';
    case 'group_buy':
    case 'group-buy':
      return 'GROUP_BUY';
    case 'union_store':
    case 'union-store':
      return 'UNION_STORE';
    default:
      return null;
  }
}

function objects(json: Readonly<JsonObject>, key: string, model: string): JsonObject[] {
  return (list(json, key, model) ?? []).map((v) => asJsonObject(v, model, key));
}

function requiredNumber(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = double(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is a required number');
  return v;
}

export interface SearchMerchantInfo {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
}

export const SearchMerchantInfo = {
  fromJson(json: Readonly<JsonObject>): SearchMerchantInfo {
    const m = 'SearchMerchantInfo';
    return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m), logo: strictText(json, 'logo', m) };
  },
};

export interface ProductSearchItem {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly originalPrice: number | null;
  readonly images: readonly string[];
  readonly sales: number;
  readonly rating: number;
  readonly businessType: string;
  readonly merchant: SearchMerchantInfo;
}

export const ProductSearchItem = {
  fromJson(json: Readonly<JsonObject>): ProductSearchItem {
    const m = 'ProductSearchItem';
    const images = (list(json, 'images', m) ?? []).map((v) => {
      if (typeof v !== 'string') throw new JsonReadError(m, 'images', 'must hold only texts');
      return v;
    });
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      description: strictText(json, 'description', m),
      price: requiredNumber(json, 'price', m),
      originalPrice: double(json, 'originalPrice', m),
      images,
      sales: int(json, 'sales', m) ?? 0,
      rating: double(json, 'rating', m) ?? 0,
      businessType: strictText(json, 'businessType', m) ?? 'DELIVERY',
      merchant: SearchMerchantInfo.fromJson(asJsonObject(json['merchant'], m, 'merchant')),
    };
  },
  displayImage(item: ProductSearchItem): string {
    return item.images[0] ?? '';
  },
};

export interface MerchantSearchItem {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly description: string | null;
  readonly businessTypes: readonly string[];
  readonly distance: number | null;
}

export const MerchantSearchItem = {
  fromJson(json: Readonly<JsonObject>): MerchantSearchItem {
    const m = 'MerchantSearchItem';
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      logo: strictText(json, 'logo', m),
      description: strictText(json, 'description', m),
      businessTypes: (list(json, 'businessTypes', m) ?? []).map((v) => textForm(v)),
      distance: double(json, 'distance', m),
    };
  },
};

export interface UnifiedSearchResult {
  readonly merchants: readonly MerchantSearchItem[];
  readonly products: readonly ProductSearchItem[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  readonly totalPages: number;
}

export const UnifiedSearchResult = {
  fromJson(json: Readonly<JsonObject>): UnifiedSearchResult {
    const m = 'UnifiedSearchResult';
    // Both lists and the counts have defaults: an answer without them is an empty result, not a failure.
    return {
      merchants: objects(json, 'merchants', m).map((j) => MerchantSearchItem.fromJson(j)),
      products: objects(json, 'products', m).map((j) => ProductSearchItem.fromJson(j)),
      total: int(json, 'total', m) ?? 0,
      page: int(json, 'page', m) ?? 1,
      limit: int(json, 'limit', m) ?? 20,
      totalPages: int(json, 'totalPages', m) ?? 0,
    };
  },
};

export interface TrendingSearch {
  readonly keyword: string;
  readonly rank: number | null;
  readonly searchCount: number | null;
}

export const TrendingSearch = {
  fromJson(json: Readonly<JsonObject>): TrendingSearch {
    const m = 'TrendingSearch';
    return { keyword: requiredText(json, 'keyword', m), rank: int(json, 'rank', m), searchCount: int(json, 'searchCount', m) };
  },
};

export interface SearchSuggestion {
  readonly keyword: string;
  readonly type: string | null;
  readonly matchCount: number | null;
}

export const SearchSuggestion = {
  fromJson(json: Readonly<JsonObject>): SearchSuggestion {
    const m = 'SearchSuggestion';
    return { keyword: requiredText(json, 'keyword', m), type: strictText(json, 'type', m), matchCount: int(json, 'matchCount', m) };
  },
};

/** The page of a product hit by its business type; the id is encoded by the route table. */
export function searchProductRoute(businessType: string, id: string): { readonly path: '/group-buy/:id' | '/takeout/product/:productId' | '/product/:id'; readonly id: string } {
  if (businessType === 'GROUP_BUY') return { path: '/group-buy/:id', id };
  if (businessType === 'DELIVERY') return { path: '/takeout/product/:productId', id };
  return { path: '/product/:id', id };
}
