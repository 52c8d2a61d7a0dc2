import { boolValue, double, int, isJsonObject, JsonReadError, strictText, textForm, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** A coupon rule as the coupon endpoints send it; amounts are whole cents. */
export interface CouponRule {
  readonly id: string;
  readonly displayName: string;
  readonly description: string | null;
  readonly usageInstructions: string | null;
  readonly type: string;
  readonly benefitKind: string;
  readonly scopeType: string;
  readonly threshold: number;
  readonly discountAmount: number | null;
  readonly discountCap: number | null;
  readonly stepAmount: number | null;
  readonly stepDiscount: number | null;
  readonly amount: number | null;
  readonly discountRate: number | null;
  readonly validType: string;
  readonly validStartTime: Date | null;
  readonly validEndTime: Date | null;
  readonly validDays: number;
  readonly totalCount: number;
  readonly claimedCount: number;
  readonly useStockTotal: number | null;
  readonly useStockRemaining: number | null;
  readonly remaining: number;
  readonly perUserLimit: number;
  readonly userClaimedCount: number;
  readonly canClaim: boolean;
  readonly canClaimReason: string | null;
  readonly couponCategory: string | null;
  readonly isRedPacket: boolean;
}

const M = 'CouponRule';

function whole(json: Readonly<JsonObject>, key: string): number | null {
  const v = double(json, key, M);
  return v === null ? null : Math.trunc(v);
}

/** A present time that does not parse spoils the whole rule. */
function localTime(json: Readonly<JsonObject>, key: string): Date | null {
  const value = strictText(json, key, M);
  if (value === null) return null;
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) throw new JsonReadError(M, key, 'is not a date-time');
  return d;
}

export const CouponRule = {
  fromJson(json: Readonly<JsonObject>): CouponRule {
    const benefitKind = strictText(json, 'benefitKind', M) ?? 'COUPON';
    return {
      id: textForm(json['id']),
      displayName: strictText(json, 'displayName', M) ?? '',
      description: strictText(json, 'description', M),
      usageInstructions: strictText(json, 'usageInstructions', M),
      type: strictText(json, 'type', M) ?? 'FULL_REDUCTION',
      benefitKind,
      scopeType: strictText(json, 'scopeType', M) ?? 'PLATFORM',
      threshold: whole(json, 'threshold') ?? 0,
      discountAmount: whole(json, 'discountAmount'),
      discountCap: whole(json, 'discountCap'),
      stepAmount: whole(json, 'stepAmount'),
      stepDiscount: whole(json, 'stepDiscount'),
      amount: whole(json, 'amount'),
      discountRate: whole(json, 'discountRate'),
      validType: strictText(json, 'validType', M) ?? 'RELATIVE',
      validStartTime: localTime(json, 'validStartTime'),
      validEndTime: localTime(json, 'validEndTime'),
      validDays: whole(json, 'validDays') ?? 0,
      totalCount: whole(json, 'totalCount') ?? -1,
      claimedCount: whole(json, 'claimedCount') ?? 0,
      useStockTotal: whole(json, 'useStockTotal'),
      useStockRemaining: whole(json, 'useStockRemaining'),
      remaining: whole(json, 'remaining') ?? -1,
      perUserLimit: whole(json, 'perUserLimit') ?? 1,
      userClaimedCount: whole(json, 'userClaimedCount') ?? 0,
      canClaim: boolValue(json, 'canClaim', M) ?? false,
      canClaimReason: strictText(json, 'canClaimReason', M),
      couponCategory: strictText(json, 'couponCategory', M),
      isRedPacket: benefitKind === 'RED_PACKET',
    };
  },
};

export interface AvailableCouponsResponse {
  readonly items: readonly CouponRule[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;
  readonly totalPages: number;
}

export const AvailableCouponsResponse = {
  empty: { items: [], total: 0, page: 1, limit: 50, totalPages: 1 } as AvailableCouponsResponse,
  fromJson(value: unknown): AvailableCouponsResponse {
    const m = 'AvailableCouponsResponse';
    if (!isJsonObject(value)) throw new JsonReadError(m, null, 'must be an object');
    // An answer without `items` is no rule, by its default; a wrong type fails, and so does an answer with none of a page's fields.
    withSomeField(value, ['items', 'total', 'page', 'limit', 'totalPages'], m);
    const items = value['items'];
    if (items !== undefined && items !== null && !Array.isArray(items)) throw new JsonReadError(m, 'items', 'must be a list');
    return {
      items: (items ?? []).map((i: unknown) => CouponRule.fromJson(isJsonObject(i) ? i : {})),
      total: int(value, 'total', m) ?? 0,
      page: int(value, 'page', m) ?? 1,
      limit: int(value, 'limit', m) ?? 50,
      totalPages: int(value, 'totalPages', m) ?? 1,
    };
  },
};
