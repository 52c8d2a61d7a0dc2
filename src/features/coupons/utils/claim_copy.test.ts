import { CouponRule } from '../models/coupon_rule';
import { claimButtonText, isUnionMemberRequiredError, ruleAfterClaim, ruleValidityText } from './claim_copy';

const rule = (json: Record<string, unknown>) => CouponRule.fromJson({ id: 1, canClaim: true, ...json });

describe('the local copy after a claim', () => {
  it.each([
    ['the last piece', { remaining: 1, perUserLimit: 2, userClaimedCount: 0 }, { remaining: 0, userClaimedCount: 1, canClaim: false }, '已领完'],
    ['the user limit reached', { remaining: -1, perUserLimit: 1, userClaimedCount: 0 }, { remaining: -1, userClaimedCount: 1, canClaim: false }, '已领取'],
    ['still claimable', { remaining: 5, perUserLimit: 3, userClaimedCount: 0 }, { remaining: 4, userClaimedCount: 1, canClaim: true }, '领取'],
    ['two left, limit left', { remaining: 2, perUserLimit: 3, userClaimedCount: 1 }, { remaining: 1, userClaimedCount: 2, canClaim: true }, '领取'],
  ])('%s', (_, before, after, button) => {
    const copy = ruleAfterClaim(rule(before));
    expect(copy).toMatchObject(after);
    expect(claimButtonText(copy, false)).toBe(button);
  });

  it('reads "领取中" while its claim runs', () => {
    expect(claimButtonText(rule({}), true)).toBe('领取中');
  });
});

it.each([
  [{ validType: 'FIXED_TIME', validEndTime: '2026-03-05T12:00:00+08:00' }, '3.5 前有效'],
  [{ validType: 'FIXED_TIME' }, ''],
  [{ validDays: 7 }, '领取后7天有效'],
])('validity of %j reads %j', (json, textOut) => {
  expect(ruleValidityText(rule(json))).toBe(textOut);
});

it.each([
  ['工会专享券仅限工会会员领取', true],
  ['请先绑定工会卡', true],
  ['已领完', false],
])('%s needs the union card: %s', (message, needs) => {
  expect(isUnionMemberRequiredError(message)).toBe(needs);
});
