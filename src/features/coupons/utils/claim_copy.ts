import type { CouponRule } from '../models/coupon_rule';

/** The rule as it stands right after this user claimed it once, until the fresh list arrives. */
export function ruleAfterClaim(rule: CouponRule): CouponRule {
  const claimed = rule.userClaimedCount + 1;
  return {
    ...rule,
    userClaimedCount: claimed,
    remaining: rule.remaining === -1 ? -1 : rule.remaining - 1,
    canClaim: claimed < rule.perUserLimit && (rule.remaining === -1 || rule.remaining >= 2),
  };
}

export function claimButtonText(rule: CouponRule, isClaiming: boolean): string {
  if (isClaiming) return '领取中';
  if (rule.userClaimedCount >= rule.perUserLimit) return '已领取';
  if (rule.remaining === 0) return '已领完';
  return '领取';
}

const SCOPE_LABELS: Readonly<Record<string, string>> = { PLATFORM: '全场通用', MERCHANT: '指定商家', CATEGORY: '指定品类', PRODUCT: '指定商品', BRAND: '指定品牌' };

export function ruleScopeText(rule: CouponRule): string {
  return SCOPE_LABELS[rule.scopeType] ?? '全场通用';
}

export function ruleValidityText(rule: CouponRule): string {
  if (rule.validType === 'FIXED_TIME') {
    const end = rule.validEndTime;
    return end === null ? '' : `${end.getMonth() + 1}.${end.getDate()} 前有效`;
  }
  return `领取后${rule.validDays}天有效`;
}

const UNION_REQUIRED_MARKS = ['工会专享券仅限', '工会会员领取', '绑定工会卡'];

export function isUnionMemberRequiredError(message: string): boolean {
  return UNION_REQUIRED_MARKS.some((m) => message.includes(m));
}
