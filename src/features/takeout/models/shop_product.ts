import { Formatters } from '../../../core/utils/formatters';
import { boolValue, double, objectList, requiredText, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { modelList, required, textList } from './required';

/** One option of an option group (规格); `price` is its surcharge. */
export interface SpecOption {
  readonly id: string;
  readonly name: string;
  readonly price: number | null;
}

export const SpecOption = {
  fromJson(json: JsonObject): SpecOption {
    const m = 'SpecOption';
    return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m), price: double(json, 'price', m) };
  },
};

/** One choice dimension of a product, e.g. size. */
export interface SpecGroup {
  readonly id: string;
  readonly name: string;
  readonly required: boolean;
  readonly options: readonly SpecOption[];
}

export const SpecGroup = {
  fromJson(json: JsonObject): SpecGroup {
    const m = 'SpecGroup';
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      required: boolValue(json, 'required', m) ?? false,
      options: required(objectList(json, 'options', m), m, 'options').map(SpecOption.fromJson),
    };
  },
};

/** A takeout menu product; the carts keep one in every line. */
export interface ShopProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  /** When present, the price that counts in the cart. */
  readonly bonus: number | null;
  readonly unionPrice: number | null;
  readonly originalPrice: number | null;
  readonly sales: number;
  readonly tags: readonly string[];
  readonly categoryId: string;
  readonly merchantCategoryId: string | null;
  readonly merchantCategoryName: string | null;
  readonly merchantCategoryIcon: string | null;
  readonly merchantCategoryOrder: number | null;
  readonly merchantCategoryParentId: string | null;
  readonly merchantCategoryParentName: string | null;
  readonly merchantCategoryParentIcon: string | null;
  readonly merchantCategoryParentOrder: number | null;
  readonly averageRating: number | null;
  readonly tagType: string | null;
  readonly tag: string | null;
  readonly tagExtra: string | null;
  readonly salesText: string | null;
  readonly hasSku: boolean;
  readonly specGroups: readonly SpecGroup[] | null;
  /** Per piece. */
  readonly packagingFee: number | null;
  /** A product every order of the shop must include. */
  readonly isMandatory: boolean;
}

/** What every builder gives; the rest takes its empty value. */
export type ShopProductInit = Pick<ShopProduct, 'id' | 'name' | 'image' | 'price' | 'categoryId' | 'tags'> & Partial<ShopProduct>;

const truncated = (n: number | null): number | null => (n === null ? null : Math.trunc(n));

const DERIVED_TAGS: ReadonlyArray<readonly [string, string]> = [
  ['招牌', 'signature'],
  ['新品', 'new'],
  ['热销', 'hot'],
];

export const ShopProduct = {
  create(init: ShopProductInit): ShopProduct {
    return {
      bonus: null,
      unionPrice: null,
      originalPrice: null,
      sales: 0,
      merchantCategoryId: null,
      merchantCategoryName: null,
      merchantCategoryIcon: null,
      merchantCategoryOrder: null,
      merchantCategoryParentId: null,
      merchantCategoryParentName: null,
      merchantCategoryParentIcon: null,
      merchantCategoryParentOrder: null,
      averageRating: null,
      tagType: null,
      tag: null,
      tagExtra: null,
      salesText: null,
      hasSku: false,
      specGroups: null,
      packagingFee: null,
      isMandatory: false,
      ...init,
    };
  },

  fromJson(json: JsonObject): ShopProduct {
    try {
      return read(json);
    } catch (e) {
      debugLog(`[ShopProduct.fromJson] 解析失败: ${describeError(e)}`);
      throw e;
    }
  },
};

function read(json: JsonObject): ShopProduct {
  const m = 'ShopProduct';
  strictText(json, 'discount', m);
  const tags = textList(json, 'tags', m) ?? [];
  const sales = truncated(double(json, 'sales', m)) ?? 0;
  const derived = DERIVED_TAGS.find(([word]) => tags.includes(word));
  const ownTag = strictText(json, 'tag', m);
  const ownTagType = strictText(json, 'tagType', m);
  const ownSalesText = strictText(json, 'salesText', m);
  const specGroups = json['specGroups'] === undefined || json['specGroups'] === null ? null : modelList(json, 'specGroups', m, SpecGroup.fromJson);
  return {
    id: strictText(json, 'id', m) ?? '',
    name: strictText(json, 'name', m) ?? '未知商品',
    image: strictText(json, 'image', m) ?? '',
    price: double(json, 'price', m) ?? 0,
    bonus: double(json, 'bonus', m),
    unionPrice: double(json, 'unionPrice', m),
    originalPrice: double(json, 'originalPrice', m),
    sales,
    tags,
    categoryId: strictText(json, 'categoryId', m) ?? '',
    merchantCategoryId: strictText(json, 'merchantCategoryId', m),
    merchantCategoryName: strictText(json, 'merchantCategoryName', m),
    merchantCategoryIcon: strictText(json, 'merchantCategoryIcon', m),
    merchantCategoryOrder: truncated(double(json, 'merchantCategoryOrder', m)),
    merchantCategoryParentId: strictText(json, 'merchantCategoryParentId', m),
    merchantCategoryParentName: strictText(json, 'merchantCategoryParentName', m),
    merchantCategoryParentIcon: strictText(json, 'merchantCategoryParentIcon', m),
    merchantCategoryParentOrder: truncated(double(json, 'merchantCategoryParentOrder', m)),
    averageRating: double(json, 'averageRating', m),
    tag: derived ? derived[0] : ownTag,
    tagType: derived ? derived[1] : ownTagType,
    tagExtra: strictText(json, 'tagExtra', m),
    salesText: sales >= 1 ? `月售${Formatters.formatSales(sales)}` : ownSalesText,
    hasSku: boolValue(json, 'hasSku', m) ?? false,
    specGroups,
    packagingFee: double(json, 'packagingFee', m),
    isMandatory: boolValue(json, 'isMandatory', m) ?? false,
  };
}
