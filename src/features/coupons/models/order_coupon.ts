import { boolValue, double, int, isJsonObject, JsonReadError, objectList, requireAnyField, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The two slots a checkout fills. */
export const CouponCategory = { regular: 'REGULAR', unionExclusive: 'UNION_EXCLUSIVE' } as const;
export type CouponCategory = (typeof CouponCategory)[keyof typeof CouponCategory];

export function couponCategoryFromString(value: string | null | undefined): CouponCategory | null {
  return value === CouponCategory.regular || value === CouponCategory.unionExclusive ? value : null;
}

/** One of the user's coupons as it applies to one order; money in yuan. */
export interface OrderCoupon {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly discountValue: number;
  readonly description: string | null;
  readonly usageInstructions: string | null;
  readonly expireAt: Date | null;
  readonly notApplicableReason: string | null;
  readonly discountAmount: number | null;
  readonly threshold: number | null;
  readonly discountRate: number | null;
  readonly stepAmount: number | null;
  readonly stepDiscount: number | null;
  readonly displayName: string | null;
  readonly benefitKind: string;
  readonly sourceLabel: string | null;
  readonly amount: number;
  readonly isOptimal: boolean;
  readonly couponCategory: CouponCategory | null;
  readonly isRedPacket: boolean;
}

const M = 'OrderCoupon';

function yuan(json: Readonly<JsonObject>, key: string): number | null {
  const cents = double(json, key, M);
  return cents === null ? null : cents / 100;
}

function time(json: Readonly<JsonObject>): Date | null {
  const raw = strictText(json, ['expireAt', 'expiresAt'], M);
  if (raw === null) return null;
  const d = new Date(raw);
  if (Number.isNaN(d.getTime())) throw new JsonReadError(M, 'expireAt', 'is not a date-time');
  return d;
}

export const OrderCoupon = {
  fromJson(json: Readonly<JsonObject>): OrderCoupon {
    const benefitKind = strictText(json, 'benefitKind', M) ?? 'COUPON';
    return {
      id: int(json, 'id', M) ?? 0,
      name: strictText(json, 'name', M) ?? '',
      type: strictText(json, 'type', M) ?? '',
      discountValue: yuan(json, 'discountValue') ?? 0,
      description: strictText(json, 'description', M),
      usageInstructions: strictText(json, 'usageInstructions', M),
      expireAt: time(json),
      notApplicableReason: strictText(json, 'notApplicableReason', M),
      discountAmount: yuan(json, 'discountAmount'),
      threshold: yuan(json, 'threshold'),
      discountRate: double(json, 'discountRate', M),
      stepAmount: yuan(json, 'stepAmount'),
      stepDiscount: yuan(json, 'stepDiscount'),
      displayName: strictText(json, 'displayName', M),
      benefitKind,
      sourceLabel: strictText(json, 'sourceLabel', M),
      amount: yuan(json, 'amount') ?? 0,
      isOptimal: boolValue(json, 'isOptimal', M) ?? false,
      couponCategory: couponCategoryFromString(strictText(json, 'couponCategory', M)),
      isRedPacket: benefitKind === 'RED_PACKET',
    };
  },
};

export interface ApplicableCoupons {
  readonly regular: readonly OrderCoupon[];
  readonly unionExclusive: readonly OrderCoupon[];
  readonly hasActiveUnionMembership: boolean;
}

export const ApplicableCoupons = {
  empty(): ApplicableCoupons {
    return { regular: [], unionExclusive: [], hasActiveUnionMembership: false };
  },
  fromJson(value: unknown): ApplicableCoupons {
    if (!isJsonObject(value)) throw new JsonReadError('ApplicableCoupons', null, 'must be an object');
    const m = 'ApplicableCoupons';
    // With none of its groups it is no answer: read as empty it would say "暂无可用".
    requireAnyField(value, ['regular', 'unionExclusive', 'hasActiveUnionMembership'], m);
    return {
      regular: (objectList(value, 'regular', m) ?? []).map(OrderCoupon.fromJson),
      unionExclusive: (objectList(value, 'unionExclusive', m) ?? []).map(OrderCoupon.fromJson),
      hasActiveUnionMembership: boolValue(value, 'hasActiveUnionMembership', m) ?? false,
    };
  },
};

/** Usable on this order: no reason against it and something to take off. */
export function isUsableCoupon(coupon: OrderCoupon): boolean {
  return (coupon.notApplicableReason === null || coupon.notApplicableReason === '') && coupon.discountValue > 0;
}
