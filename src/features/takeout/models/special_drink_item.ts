import { asJsonObject, boolValue, double, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { required, requiredModelList, requiredText } from './required';

/** One drink of the special drinks page; no key has a default. */
export interface SpecialDrinkItem {
  readonly id: string;
  readonly name: string;
  readonly price: number;
  readonly originalPrice: number;
  readonly shopName: string;
  readonly image: string;
}

export const SpecialDrinkItem = {
  fromJson(json: JsonObject): SpecialDrinkItem {
    const m = 'SpecialDrinkItem';
    strictText(json, 'merchantId', m);
    strictText(json, 'tag', m);
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      price: required(double(json, 'price', m), m, 'price'),
      originalPrice: required(double(json, 'originalPrice', m), m, 'originalPrice'),
      shopName: requiredText(json, 'shopName', m),
      image: requiredText(json, 'image', m),
    };
  },
};

export interface SpecialDrinksPage {
  readonly items: readonly SpecialDrinkItem[];
  readonly hasMore: boolean;
}

export const SpecialDrinksPage = {
  fromJson(value: unknown): SpecialDrinksPage {
    const m = 'SpecialDrinksPage';
    const json = asJsonObject(value, m);
    return { items: requiredModelList(json, 'items', m, SpecialDrinkItem.fromJson), hasMore: boolValue(json, 'hasMore', m) ?? false };
  },
};
