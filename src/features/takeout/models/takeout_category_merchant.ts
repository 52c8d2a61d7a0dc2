import { asJsonObject, boolValue, double, int, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { MerchantExclusiveCoupon } from './takeout_merchant';
import { modelList, required, requiredModelList, requiredText, textList } from './required';

export interface TakeoutCategoryMerchantProduct {
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly label: string | null;
}

export const TakeoutCategoryMerchantProduct = {
  fromJson(json: JsonObject): TakeoutCategoryMerchantProduct {
    const m = 'TakeoutCategoryMerchantProduct';
    requiredText(json, 'id', m);
    return {
      name: requiredText(json, 'name', m),
      image: requiredText(json, 'image', m),
      price: required(double(json, 'price', m), m, 'price'),
      label: strictText(json, 'label', m),
    };
  },
};

/** Validated and then dropped: the cards show no coupon list. */
function validateCoupon(json: JsonObject): null {
  const m = 'TakeoutCategoryMerchantCoupon';
  requiredText(json, 'text', m);
  requiredText(json, 'type', m);
  return null;
}

/** One card of a scene list; distance and time arrive formatted. */
export interface TakeoutCategoryMerchant {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly rating: number | null;
  readonly monthlySales: number;
  readonly avgPrice: number;
  readonly deliveryType: string;
  readonly minOrder: number;
  readonly deliveryFee: number;
  readonly distance: string;
  readonly deliveryTime: string;
  readonly tags: readonly string[];
  readonly exclusiveCoupon: MerchantExclusiveCoupon | null;
  readonly products: readonly TakeoutCategoryMerchantProduct[];
}

export const TakeoutCategoryMerchant = {
  fromJson(json: JsonObject): TakeoutCategoryMerchant {
    const m = 'TakeoutCategoryMerchant';
    const number = (key: string) => required(double(json, key, m), m, key);
    modelList(json, 'coupons', m, validateCoupon);
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      logo: strictText(json, 'logo', m),
      rating: double(json, 'rating', m),
      monthlySales: required(int(json, 'monthlySales', m), m, 'monthlySales'),
      avgPrice: number('avgPrice'),
      deliveryType: requiredText(json, 'deliveryType', m),
      minOrder: number('minOrder'),
      deliveryFee: number('deliveryFee'),
      distance: requiredText(json, 'distance', m),
      deliveryTime: requiredText(json, 'deliveryTime', m),
      tags: required(textList(json, 'tags', m), m, 'tags'),
      exclusiveCoupon: MerchantExclusiveCoupon.fromJsonOrNull(json.exclusiveCoupon),
      products: modelList(json, 'products', m, TakeoutCategoryMerchantProduct.fromJson),
    };
  },
};

export interface TakeoutPagination {
  readonly hasMore: boolean;
}

/** The paging keys sit beside the list, at the top of the answer. */
export interface TakeoutCategoryMerchantsResponse {
  readonly merchants: readonly TakeoutCategoryMerchant[];
  readonly pagination: TakeoutPagination;
}

export const TakeoutCategoryMerchantsResponse = {
  fromJson(value: unknown): TakeoutCategoryMerchantsResponse {
    const m = 'TakeoutCategoryMerchantsResponse';
    const json = asJsonObject(value, m);
    const merchants = requiredModelList(json, 'merchants', m, TakeoutCategoryMerchant.fromJson);
    for (const key of ['page', 'pageSize', 'total']) required(int(json, key, m), m, key);
    return { merchants, pagination: { hasMore: required(boolValue(json, 'hasMore', m), m, 'hasMore') } };
  },
};
