import { asJsonObject, boolValue, double, int, isJsonObject, strictText, type JsonObject } from '../../../core/utils/json_reader';
import { required, requiredModelList, requiredText, textList } from './required';

/** A merchant's exclusive coupon on the merchant cards; the cards show its two texts. */
export interface MerchantExclusiveCoupon {
  readonly ruleId: number;
  readonly displayName: string | null;
  readonly threshold: number | null;
  readonly discountAmount: number | null;
  readonly amountText: string;
  readonly conditionText: string;
  readonly text: string | null;
}

function truncated(n: number | null): number | null {
  return n === null ? null : Math.trunc(n);
}

export const MerchantExclusiveCoupon = {
  fromJson(json: JsonObject): MerchantExclusiveCoupon {
    const m = 'MerchantExclusiveCoupon';
    return {
      ruleId: required(int(json, 'ruleId', m), m, 'ruleId'),
      displayName: strictText(json, 'displayName', m),
      threshold: truncated(double(json, 'threshold', m)),
      discountAmount: truncated(double(json, 'discountAmount', m)),
      amountText: strictText(json, 'amountText', m) ?? '',
      conditionText: strictText(json, 'conditionText', m) ?? '',
      text: strictText(json, 'text', m),
    };
  },

  /** Only an object is a coupon; anything else (a text, a list) is none. */
  fromJsonOrNull(value: unknown): MerchantExclusiveCoupon | null {
    return isJsonObject(value) ? MerchantExclusiveCoupon.fromJson(value) : null;
  },
};

/** The paging block of the home's two lists; callers read only `hasNext`. */
export interface Pagination {
  readonly page: number;
  readonly limit: number;
  readonly total: number;
  readonly totalPages: number;
  readonly hasNext: boolean;
  readonly hasPrev: boolean;
}

export const Pagination = {
  fromJson(value: unknown): Pagination {
    const m = 'Pagination';
    const json = asJsonObject(value, m);
    const whole = (key: string) => required(int(json, key, m), m, key);
    const flag = (key: string) => required(boolValue(json, key, m), m, key);
    return {
      page: whole('page'),
      limit: whole('limit'),
      total: whole('total'),
      totalPages: whole('totalPages'),
      hasNext: flag('hasNext'),
      hasPrev: flag('hasPrev'),
    };
  },
};

/** One card of the home's nearby list. Money in yuan, distance in metres, time in minutes. */
export interface TakeoutMerchant {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
  readonly rating: number | null;
  readonly monthlySales: number;
  readonly avgPrice: number;
  readonly minOrderAmount: number;
  readonly deliveryFee: number;
  readonly distance: number | null;
  readonly estimatedDeliveryTime: number | null;
  readonly deliveryTag: string | null;
  readonly commentTags: readonly string[];
  readonly scoreTags: readonly string[];
  readonly coupons: readonly string[];
  readonly exclusiveCoupon: MerchantExclusiveCoupon | null;
  readonly isPinHaoFan: boolean;
  readonly status: string;
}

export const TakeoutMerchant = {
  fromJson(json: JsonObject): TakeoutMerchant {
    const m = 'TakeoutMerchant';
    const number = (key: string) => required(double(json, key, m), m, key);
    // Validated only: the home shows none of them.
    for (const key of ['tagType', 'tag', 'tagExtra']) strictText(json, key, m);
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      logo: strictText(json, 'logo', m),
      rating: double(json, 'rating', m),
      monthlySales: required(int(json, 'monthlySales', m), m, 'monthlySales'),
      avgPrice: number('avgPrice'),
      minOrderAmount: number('minOrderAmount'),
      deliveryFee: number('deliveryFee'),
      distance: double(json, 'distance', m),
      estimatedDeliveryTime: int(json, 'estimatedDeliveryTime', m),
      deliveryTag: strictText(json, 'deliveryTag', m),
      commentTags: textList(json, 'commentTags', m) ?? [],
      scoreTags: textList(json, 'scoreTags', m) ?? [],
      coupons: textList(json, 'coupons', m) ?? [],
      exclusiveCoupon: MerchantExclusiveCoupon.fromJsonOrNull(json.exclusiveCoupon),
      isPinHaoFan: boolValue(json, 'isPinHaoFan', m) ?? false,
      status: requiredText(json, 'status', m),
    };
  },
};

export interface TakeoutMerchantsResponse {
  readonly merchants: readonly TakeoutMerchant[];
  readonly pagination: Pagination;
}

export const TakeoutMerchantsResponse = {
  fromJson(value: unknown): TakeoutMerchantsResponse {
    const m = 'TakeoutMerchantsResponse';
    const json = asJsonObject(value, m);
    return {
      merchants: requiredModelList(json, 'merchants', m, TakeoutMerchant.fromJson),
      pagination: Pagination.fromJson(asJsonObject(json.pagination, m, 'pagination')),
    };
  },
};
