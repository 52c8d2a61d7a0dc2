import { JsonReadError, asJsonObject, boolValue, int, list, objectList, optionalTextForm, requiredText, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

const required = <T>(value: T | null, model: string, key: string): T => {
  if (value === null) throw new JsonReadError(model, key, 'is required');
  return value;
};

/** An ISO-8601 time as it comes; a text that is no time fails the read. */
export function readDateTime(json: Readonly<JsonObject>, key: string, model: string): Date | null {
  const v = strictText(json, key, model);
  if (v === null) return null;
  const date = new Date(v);
  if (Number.isNaN(date.getTime())) throw new JsonReadError(model, key, 'must be an ISO-8601 time');
  return date;
}

/** One coupon of the package. */
export interface SuperMemberCouponBenefit {
  readonly couponRuleId: number;
  readonly displayName: string;
  readonly quantity: number;
  readonly validDays: number;
}

export const SuperMemberCouponBenefit = {
  fromJson(json: Readonly<JsonObject>): SuperMemberCouponBenefit {
    const m = 'SuperMemberCouponBenefit';
    return {
      couponRuleId: required(int(json, 'couponRuleId', m), m, 'couponRuleId'),
      displayName: requiredText(json, 'displayName', m),
      quantity: required(int(json, 'quantity', m), m, 'quantity'),
      validDays: required(int(json, 'validDays', m), m, 'validDays'),
    };
  },
};

/** The plan on sale; prices in cents. */
export interface SuperMemberPlan {
  readonly configVersion: string;
  readonly enabled: boolean;
  readonly planName: string;
  readonly priceCent: number;
  readonly originalPriceCent: number | null;
  readonly validDays: number;
  readonly couponPackageName: string;
  readonly benefitDescriptions: readonly string[];
  readonly couponBenefits: readonly SuperMemberCouponBenefit[];
  readonly agreementUrl: string;
  readonly agreementVersion: string;
}

export const SuperMemberPlan = {
  fromJson(json: Readonly<JsonObject>): SuperMemberPlan {
    const m = 'SuperMemberPlan';
    return {
      configVersion: requiredText(json, 'configVersion', m),
      enabled: required(boolValue(json, 'enabled', m), m, 'enabled'),
      planName: requiredText(json, 'planName', m),
      priceCent: required(int(json, 'priceCent', m), m, 'priceCent'),
      originalPriceCent: int(json, 'originalPriceCent', m),
      validDays: required(int(json, 'validDays', m), m, 'validDays'),
      couponPackageName: requiredText(json, 'couponPackageName', m),
      benefitDescriptions: (list(json, 'benefitDescriptions', m) ?? []).map((d) => optionalTextForm(d) ?? 'null'),
      couponBenefits: (objectList(json, 'couponBenefits', m) ?? []).map(SuperMemberCouponBenefit.fromJson),
      agreementUrl: requiredText(json, 'agreementUrl', m),
      agreementVersion: requiredText(json, 'agreementVersion', m),
    };
  },
};

/** The answer of GET /super-membership. */
export interface SuperMembershipStatus {
  readonly visible: boolean;
  readonly mineEntryVisible: boolean;
  readonly purchasable: boolean;
  readonly plan: SuperMemberPlan | null;
  readonly isActive: boolean;
  readonly expiresAt: Date | null;
  /** The latest coupon package's grant state; "SUCCESS" once it is complete. */
  readonly recentGrantStatus: string | null;
}

export const SuperMembershipStatus = {
  fromJson(json: Readonly<JsonObject>): SuperMembershipStatus {
    const m = 'SuperMembershipStatus';
    const membership = asJsonObject(json['membership'], m, 'membership');
    const plan = json['plan'];
    const grant = json['recentGrant'];
    return {
      visible: required(boolValue(json, 'visible', m), m, 'visible'),
      mineEntryVisible: boolValue(json, 'mineEntryVisible', m) ?? false,
      purchasable: required(boolValue(json, 'purchasable', m), m, 'purchasable'),
      plan: plan === undefined || plan === null ? null : SuperMemberPlan.fromJson(asJsonObject(plan, m, 'plan')),
      isActive: required(boolValue(membership, 'isActive', m), m, 'membership.isActive'),
      expiresAt: readDateTime(membership, 'expiresAt', m),
      recentGrantStatus: grant === undefined || grant === null ? null : strictText(asJsonObject(grant, m, 'recentGrant'), 'status', m),
    };
  },
};
