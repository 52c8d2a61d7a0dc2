import { JsonReadError, boolValue, double, int, isJsonObject, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface ProductSku {
  readonly id: string;
  readonly price: number | null;
  /** Attribute name to value, in the order sent. */
  readonly attributes: ReadonlyArray<readonly [string, string]>;
}

export interface ProductSpec {
  readonly name: string;
  readonly value: string;
}

export interface ProductDetailMerchant {
  readonly id: string;
  readonly name: string;
}

/** The product detail as the mall and the takeout product page read it; absent blocks stay null. */
export interface ProductDetail {
  readonly id: string;
  readonly name: string;
  readonly images: readonly string[];
  readonly price: number;
  readonly bonus: number | null;
  readonly sales: number;
  readonly tags: readonly string[];
  readonly specs: readonly ProductSpec[];
  readonly description: string | null;
  readonly skus: readonly ProductSku[];
  readonly reviewCount: number;
  readonly merchant: ProductDetailMerchant | null;
  readonly packagingFee: number | null;
  readonly isMandatory: boolean | null;
  readonly minOrderAmount: number | null;
  readonly introduction: { readonly paragraphs: readonly string[] } | null;
  readonly highlights: { readonly items: ReadonlyArray<{ readonly desc: string }> } | null;
  readonly instructions: { readonly steps: readonly string[] } | null;
  readonly notices: { readonly items: readonly string[] } | null;
  readonly warranty: { readonly items: ReadonlyArray<{ readonly icon: string; readonly text: string }> } | null;
  /** "DELIVERY", "GROUP_BUY", "UNION_STORE" or another business. */
  readonly businessType: string | null;
}

const M = 'ProductDetail';

function texts(json: Readonly<JsonObject>, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new JsonReadError(M, key, 'must be a list of texts');
  return v as string[];
}

function objects(json: Readonly<JsonObject>, key: string): JsonObject[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(isJsonObject)) throw new JsonReadError(M, key, 'must be a list of objects');
  return v;
}

function block(json: Readonly<JsonObject>, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new JsonReadError(M, key, 'must be an object');
  return v;
}

export const ProductDetail = {
  fromJson(json: Readonly<JsonObject>): ProductDetail {
    const merchant = block(json, 'merchant');
    const intro = block(json, 'introduction');
    const highlights = block(json, 'highlights');
    const instructions = block(json, 'instructions');
    const notices = block(json, 'notices');
    const warranty = block(json, 'warranty');
    return {
      id: strictText(json, 'id', M) ?? '',
      name: strictText(json, 'name', M) ?? '',
      images: texts(json, 'images'),
      price: double(json, 'price', M) ?? 0,
      bonus: double(json, 'bonus', M),
      sales: Math.trunc(double(json, 'sales', M) ?? 0),
      tags: texts(json, 'tags'),
      specs: objects(json, 'specs').map((s) => ({ name: strictText(s, 'name', M) ?? '', value: strictText(s, 'value', M) ?? '' })),
      description: strictText(json, 'description', M),
      skus: objects(json, 'skus').map((s) => {
        const attrs = s['attributes'];
        return {
          id: strictText(s, 'id', M) ?? '',
          price: double(s, 'price', M),
          attributes: isJsonObject(attrs) ? Object.entries(attrs).map(([k, v]) => [k, String(v)] as const) : [],
        };
      }),
      reviewCount: int(json, 'reviewCount', M) ?? 0,
      merchant: merchant ? { id: strictText(merchant, 'id', M) ?? '', name: strictText(merchant, 'name', M) ?? '' } : null,
      packagingFee: double(json, 'packagingFee', M),
      isMandatory: boolValue(json, 'isMandatory', M),
      minOrderAmount: double(json, 'minOrderAmount', M),
      introduction: intro ? { paragraphs: texts(intro, 'paragraphs') } : null,
      highlights: highlights ? { items: objects(highlights, 'items').map((i) => ({ desc: strictText(i, 'desc', M) ?? '' })) } : null,
      instructions: instructions ? { steps: texts(instructions, 'steps') } : null,
      notices: notices ? { items: texts(notices, 'items') } : null,
      warranty: warranty ? { items: objects(warranty, 'items').map((i) => ({ icon: strictText(i, 'icon', M) ?? '', text: strictText(i, 'text', M) ?? '' })) } : null,
      businessType: strictText(json, 'businessType', M),
    };
  },
};

export interface RecommendedProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly bonus: number | null;
  readonly unionPrice: number | null;
  readonly sales: number;
  readonly packagingFee: number | null;
  readonly hasSku: boolean;
  readonly isMandatory: boolean;
  readonly defaultSku: { readonly id: string; readonly name: string; readonly price: number } | null;
}

export const RecommendedProduct = {
  fromJson(json: Readonly<JsonObject>): RecommendedProduct {
    const m = 'RecommendedProduct';
    const sku = json['defaultSku'];
    if (sku !== undefined && sku !== null && !isJsonObject(sku)) throw new JsonReadError(m, 'defaultSku', 'must be an object');
    return {
      id: strictText(json, 'id', m) ?? '',
      name: strictText(json, 'name', m) ?? '',
      image: strictText(json, 'image', m) ?? '',
      price: double(json, 'price', m) ?? 0,
      bonus: double(json, 'bonus', m),
      unionPrice: double(json, 'unionPrice', m),
      sales: int(json, 'sales', m) ?? 0,
      packagingFee: double(json, 'packagingFee', m),
      hasSku: boolValue(json, 'hasSku', m) ?? false,
      isMandatory: boolValue(json, 'isMandatory', m) ?? false,
      defaultSku: isJsonObject(sku) ? { id: strictText(sku, 'id', m) ?? '', name: strictText(sku, 'name', m) ?? '', price: double(sku, 'price', m) ?? 0 } : null,
    };
  },
};
