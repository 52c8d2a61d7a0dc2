import { boolValue, double, isJsonObject, strictText, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** A coupon rule as the coupon endpoints send it; amounts are whole cents. */
export interface CouponRule {
  readonly id: string;
  readonly displayName: string;
  readonly description: string | null;
  readonly usageInstructions: string | null;
  readonly type: string;
  readonly scopeType: string;
  readonly threshold: number;
  readonly discountAmount: number | null;
  readonly discountCap: number | null;
  readonly stepAmount: number | null;
  readonly stepDiscount: number | null;
  readonly amount: number | null;
  readonly discountRate: number | null;
  readonly validType: string;
  readonly validEndTime: Date | null;
  readonly validDays: number;
  readonly totalCount: number;
  readonly claimedCount: number;
  readonly remaining: number;
  readonly perUserLimit: number;
  readonly userClaimedCount: number;
  readonly canClaim: boolean;
  readonly canClaimReason: string | null;
  readonly couponCategory: string | null;
}

const M = 'CouponRule';

function whole(json: Readonly<JsonObject>, key: string): number | null {
  const v = double(json, key, M);
  return v === null ? null : Math.trunc(v);
}

function localTime(value: string | null): Date | null {
  if (!value) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const CouponRule = {
  fromJson(json: Readonly<JsonObject>): CouponRule {
    return {
      id: textForm(json['id']),
      displayName: strictText(json, 'displayName', M) ?? '',
      description: strictText(json, 'description', M),
      usageInstructions: strictText(json, 'usageInstructions', M),
      type: strictText(json, 'type', M) ?? 'FULL_REDUCTION',
      scopeType: strictText(json, 'scopeType', M) ?? 'PLATFORM',
      threshold: whole(json, 'threshold') ?? 0,
      discountAmount: whole(json, 'discountAmount'),
      discountCap: whole(json, 'discountCap'),
      stepAmount: whole(json, 'stepAmount'),
      stepDiscount: whole(json, 'stepDiscount'),
      amount: whole(json, 'amount'),
      discountRate: whole(json, 'discountRate'),
      validType: strictText(json, 'validType', M) ?? 'RELATIVE',
      validEndTime: localTime(strictText(json, 'validEndTime', M)),
      validDays: whole(json, 'validDays') ?? 0,
      totalCount: whole(json, 'totalCount') ?? -1,
      claimedCount: whole(json, 'claimedCount') ?? 0,
      remaining: whole(json, 'remaining') ?? -1,
      perUserLimit: whole(json, 'perUserLimit') ?? 1,
      userClaimedCount: whole(json, 'userClaimedCount') ?? 0,
      canClaim: boolValue(json, 'canClaim', M) ?? false,
      canClaimReason: strictText(json, 'canClaimReason', M),
      couponCategory: strictText(json, 'couponCategory', M),
    };
  },
};

export interface AvailableCouponsResponse {
  readonly items: readonly CouponRule[];
}

export const AvailableCouponsResponse = {
  empty: { items: [] } as AvailableCouponsResponse,
  fromJson(value: unknown): AvailableCouponsResponse {
    if (!isJsonObject(value)) return { items: [] };
    const items = value['items'];
    if (items === undefined || items === null) return { items: [] };
    if (!Array.isArray(items)) throw new TypeError('AvailableCouponsResponse.items must be a list');
    return { items: items.map((i) => CouponRule.fromJson(isJsonObject(i) ? i : {})) };
  },
};
