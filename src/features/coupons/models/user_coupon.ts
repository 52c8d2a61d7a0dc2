import { int, isJsonObject, JsonReadError, objectList, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { couponDiscountDisplay, couponThresholdText, daysLeft } from '../utils/coupon_texts';
import type { CouponDiscountDisplay } from '../utils/coupon_texts';
import { CouponScopeType, CouponStatus, CouponType } from './coupon_enums';

/** A coupon the user holds; amounts in cents. */
export interface UserCoupon {
  readonly id: number;
  readonly displayName: string;
  readonly type: CouponType;
  readonly status: CouponStatus;
  readonly scopeType: CouponScopeType;
  readonly threshold: number;
  readonly discountAmount: number | null;
  readonly discountRate: number | null;
  readonly stepAmount: number | null;
  readonly stepDiscount: number | null;
  readonly amount: number | null;
  readonly description: string | null;
  readonly usageInstructions: string | null;
  readonly expireAt: Date;
  readonly createdAt: Date;
}

const M = 'UserCoupon';

function requiredInt(json: Readonly<JsonObject>, key: string, model: string): number {
  const v = int(json, key, model);
  if (v === null) throw new JsonReadError(model, key, 'is required');
  return v;
}

function requiredTime(json: Readonly<JsonObject>, key: string): Date {
  const d = new Date(requiredText(json, key, M));
  if (Number.isNaN(d.getTime())) throw new JsonReadError(M, key, 'is not a date-time');
  return d;
}

const cents = (json: Readonly<JsonObject>, key: string): number | null => int(json, key, M);

export const UserCoupon = {
  fromJson(json: Readonly<JsonObject>): UserCoupon {
    return {
      id: requiredInt(json, 'id', M),
      displayName: requiredText(json, 'displayName', M),
      type: CouponType.fromString(requiredText(json, 'type', M)),
      status: CouponStatus.fromString(requiredText(json, 'status', M)),
      scopeType: CouponScopeType.fromString(requiredText(json, 'scopeType', M)),
      threshold: requiredInt(json, 'threshold', M),
      discountAmount: cents(json, 'discountAmount'),
      discountRate: cents(json, 'discountRate'),
      stepAmount: cents(json, 'stepAmount'),
      stepDiscount: cents(json, 'stepDiscount'),
      amount: cents(json, 'amount'),
      description: strictText(json, 'description', M),
      usageInstructions: strictText(json, 'usageInstructions', M),
      expireAt: requiredTime(json, 'expireAt'),
      createdAt: requiredTime(json, 'createdAt'),
    };
  },
  getDaysLeft(c: UserCoupon, now: Date = new Date()): number {
    return daysLeft(c.expireAt, now);
  },
  /** Unused and expiring within the next three days. */
  isExpiringSoon(c: UserCoupon, now: Date = new Date()): boolean {
    const d = daysLeft(c.expireAt, now);
    return c.status.code === 'UNUSED' && d >= 1 && d <= 3;
  },
  getThresholdText(c: UserCoupon): string {
    return couponThresholdText({ ...c, type: c.type.code });
  },
  getDiscountDisplay(c: UserCoupon): CouponDiscountDisplay {
    return couponDiscountDisplay({ ...c, type: c.type.code });
  },
};

export interface MyCouponsResponse {
  readonly items: readonly UserCoupon[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  readonly totalPages: number;
}

export const MyCouponsResponse = {
  fromJson(value: unknown): MyCouponsResponse {
    const m = 'MyCouponsResponse';
    if (!isJsonObject(value)) throw new JsonReadError(m, null, 'must be an object');
    const items = objectList(value, 'items', m);
    if (items === null) throw new JsonReadError(m, 'items', 'is required');
    return {
      items: items.map(UserCoupon.fromJson),
      total: requiredInt(value, 'total', m),
      page: requiredInt(value, 'page', m),
      limit: requiredInt(value, 'limit', m),
      totalPages: requiredInt(value, 'totalPages', m),
    };
  },
};

/** A shop coupon as the takeout storefront shows it. */
export interface Coupon {
  readonly id: string;
  readonly amountText: string;
  readonly displayName: string;
  readonly thresholdText: string;
  readonly validUntilText: string;
  readonly claimed: boolean;
}

export const Coupon = {
  create(id: string, amountText: string, displayName: string, thresholdText: string, validUntilText: string, claimed: boolean): Coupon {
    return { id, amountText, displayName, thresholdText, validUntilText, claimed };
  },
};
