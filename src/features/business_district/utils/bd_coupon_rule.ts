import type { ChannelCouponRule } from '../models/business_district_models';

/** The rule a banner shows: the first one that can be claimed, else the first one. */
export function chosenRule(rules: readonly ChannelCouponRule[]): ChannelCouponRule | null {
  return rules.find((r) => r.canClaim) ?? rules[0] ?? null;
}
