import { CouponRule } from '../../coupons';
import { CouponViewData, claimButtonText, conditionText, detailFallback, detailRuleId, displayRemaining, isUnionMemberRequiredError, mainText, remainingPercent, selectedRuleIds, validityText } from './coupon_view_data';

const rule = (json: Record<string, unknown>) => CouponViewData.fromRule(CouponRule.fromJson({ id: 1, canClaim: true, ...json }));

describe('live coupon records', () => {
  it('selects positive ids once, in order', () => {
    expect(selectedRuleIds({ items: [{ id: 12 }, { id: '12' }, { id: 'x' }, { id: 0 }, { id: -3 }, { id: 7 }, 'no'] })).toEqual([12, 7]);
  });

  it.each([
    [{ remaining: -1, totalCount: -1 }, null, null],
    [{ totalCount: 100, claimedCount: 30 }, 70, 70],
    [{ remaining: 120, totalCount: 100 }, 100, 100],
    [{ remaining: 1, totalCount: 1000 }, 1, 1],
    [{ totalCount: 0 }, 0, 0],
  ])('counts %j: %j left, %j %', (json, left, percent) => {
    const c = rule(json);
    expect(displayRemaining(c)).toBe(left);
    expect(remainingPercent(c)).toBe(percent);
  });

  it.each([
    [{ userClaimedCount: 1, perUserLimit: 1 }, '已领取'],
    [{ totalCount: 10, claimedCount: 10 }, '已领完'],
    [{}, '领取'],
    [{ canClaim: false }, '不可领取'],
    [{ canClaim: false, canClaimReason: '未到时间' }, '未到时间'],
  ])('the button of %j reads %s', (json, text) => expect(claimButtonText(rule(json))).toBe(text));

  it.each([
    [{ type: 'DISCOUNT', discountRate: 85 }, '8.5折', '无门槛'],
    [{ type: 'DISCOUNT', discountRate: 80, threshold: 5000 }, '8折', '满50.00元可用'],
    [{ type: 'STEP_REDUCTION', stepAmount: 10000, stepDiscount: 1000 }, '¥10.00', '每满100.00减10.00'],
    [{ discountAmount: 500, threshold: 3000 }, '¥5.00', '满30.00元可用'],
    [{ type: 'FREE_SHIPPING' }, '免配送费', '无门槛'],
  ])('texts of %j', (json, main, condition) => {
    expect(mainText(rule(json))).toBe(main);
    expect(conditionText(rule(json))).toBe(condition);
  });

  it.each([
    [{ validType: 'FIXED', validEndTime: '2026-03-05T23:59:59' }, '3.5 前有效'],
    [{ validType: 'RELATIVE', validDays: 7 }, '领取后7天有效'],
    [{ validType: 'RELATIVE' }, '有效期以券面为准'],
  ])('validity of %j', (json, text) => expect(validityText(rule(json))).toBe(text));

  it('names the union-card requirement in a claim failure', () => {
    expect(isUnionMemberRequiredError('请先绑定工会卡')).toBe(true);
    expect(isUnionMemberRequiredError('已领完')).toBe(false);
  });
});

describe('the detail module rule', () => {
  it.each([
    [{ items: [], coupon: { id: 0 }, couponId: '15' }, 15],
    [{ couponId: -2 }, -2],
    [{ items: [{ id: 'abc' }, { id: 9 }] }, 9],
    [{ coupon: { id: '4' } }, 4],
  ])('%j names rule %j', (payload, id) => expect(detailRuleId(payload)).toBe(id));

  it('builds a fallback from the first map that can never be claimed', () => {
    const f = detailFallback({ items: [{ id: 'abc', displayName: '配置券', amount: 5, minAmount: 20 }, { id: 9 }] });
    expect(f).toMatchObject({ displayName: '配置券', amountYuan: 5, thresholdYuan: 20, canClaim: false });
    expect(claimButtonText(f!)).toBe('不可领取');
    expect(detailFallback({})).toBeNull();
  });
});
