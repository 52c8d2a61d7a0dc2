import { asJsonObject, boolValue, double, int, strictText, textForm, type JsonObject } from '../../../core/utils/json_reader';
import { Pagination } from './takeout_merchant';
import { requiredModelList, textList } from './required';

/** One special-offer product of the home. Every key is optional; a present key of the wrong type fails. */
export interface TakeoutSpecialProduct {
  readonly id: string;
  readonly shopName: string;
  readonly shopId: string;
  readonly name: string;
  readonly image: string;
  /** A number as text, "0" when absent. */
  readonly monthlySales: string;
  readonly price: number;
  readonly originalPrice: number;
  readonly deliveryFee: number;
  readonly estimatedTime: number | null;
  /** Already formatted by the server. */
  readonly distance: string | null;
  readonly tags: readonly string[];
  readonly saveAmount: number;
  /** The name of a special category. */
  readonly category: string;
  readonly isPinHaoFan: boolean;
}

export const TakeoutSpecialProduct = {
  fromJson(json: JsonObject): TakeoutSpecialProduct {
    const m = 'TakeoutSpecialProduct';
    strictText(json, 'tag', m);
    const price = double(json, 'price', m) ?? 0;
    const originalPrice = double(json, 'originalPrice', m) ?? price;
    return {
      id: textForm(json.id, ''),
      shopName: strictText(json, 'shopName', m) ?? '',
      shopId: strictText(json, 'shopId', m) ?? '',
      name: strictText(json, ['name', 'productName'], m) ?? '',
      image: strictText(json, 'image', m) ?? '',
      monthlySales: textForm(json.monthlySales, '0'),
      price,
      originalPrice,
      deliveryFee: double(json, 'deliveryFee', m) ?? 0,
      estimatedTime: int(json, 'estimatedTime', m),
      distance: strictText(json, 'distance', m),
      tags: textList(json, 'tags', m) ?? [],
      saveAmount: double(json, 'saveAmount', m) ?? originalPrice - price,
      category: strictText(json, 'category', m) ?? '',
      isPinHaoFan: boolValue(json, 'isPinHaoFan', m) ?? false,
    };
  },
};

export interface TakeoutSpecialOffersResponse {
  readonly products: readonly TakeoutSpecialProduct[];
  readonly pagination: Pagination;
}

export const TakeoutSpecialOffersResponse = {
  fromJson(value: unknown): TakeoutSpecialOffersResponse {
    const m = 'TakeoutSpecialOffersResponse';
    const json = asJsonObject(value, m);
    return {
      products: requiredModelList(json, 'products', m, TakeoutSpecialProduct.fromJson),
      pagination: Pagination.fromJson(asJsonObject(json.pagination, m, 'pagination')),
    };
  },
};
