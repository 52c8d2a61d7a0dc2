import { formatCouponMoney } from '../utils/coupon_texts';
import { MyCouponsResponse, UserCoupon } from './user_coupon';

const NOW = new Date('2026-06-01T12:00:00+08:00');
const HOUR = 3_600_000;

function held(json: Record<string, unknown> = {}): UserCoupon {
  return UserCoupon.fromJson({
    id: 1,
    displayName: '券',
    type: 'FULL_REDUCTION',
    status: 'UNUSED',
    scopeType: 'PLATFORM',
    threshold: 0,
    expireAt: new Date(NOW.getTime() + 48 * HOUR).toISOString(),
    createdAt: NOW.toISOString(),
    ...json,
  });
}

it.each([
  [1000, '10'],
  [1050, '10.5'],
  [1005, '10.05'],
  [1234, '12.34'],
  [5, '0.05'],
  [0, '0'],
  [null, '0'],
])('the money text of %j cents is %s', (cents, textOut) => {
  expect(formatCouponMoney(cents)).toBe(textOut);
});

describe('UserCoupon texts', () => {
  it.each([
    [{ type: 'FULL_REDUCTION', threshold: 10000, discountAmount: 1500 }, { value: '15', unit: '元', prefix: '¥' }, '满100减15'],
    [{ type: 'FULL_REDUCTION', threshold: 0, discountAmount: 300 }, { value: '3', unit: '元', prefix: '¥' }, '减3元'],
    [{ type: 'STEP_REDUCTION', threshold: 0, stepAmount: 5000, stepDiscount: 500 }, { value: '5', unit: '元', prefix: '¥' }, '每满50减5'],
    [{ type: 'DISCOUNT', threshold: 2000, discountRate: 85 }, { value: '8.5', unit: '折', prefix: '' }, '满20可用'],
    [{ type: 'DISCOUNT', threshold: 0 }, { value: '10.0', unit: '折', prefix: '' }, '无门槛'],
    [{ type: 'FREE_SHIPPING', discountAmount: 0 }, { value: '免', unit: '运费', prefix: '' }, '无门槛'],
    [{ type: 'FREE_SHIPPING', discountAmount: 800 }, { value: '8', unit: '元', prefix: '¥' }, '无门槛'],
    [{ type: 'RANDOM_AMOUNT' }, { value: '随机', unit: '元', prefix: '' }, '无门槛'],
    [{ type: 'VOUCHER', discountAmount: 300 }, { value: '3', unit: '元', prefix: '¥' }, '无门槛'],
    [{ type: 'NEW_KIND', discountAmount: 300 }, { value: '3', unit: '元', prefix: '¥' }, '无门槛'],
  ])('%j shows %j and %s', (json, face, threshold) => {
    const c = held(json);
    expect(UserCoupon.getDiscountDisplay(c)).toEqual(face);
    expect(UserCoupon.getThresholdText(c)).toBe(threshold);
  });

  it('reads unlisted codes as their fallbacks', () => {
    const c = held({ type: 'NEW_KIND', status: 'LOCKED', scopeType: 'REGION' });
    expect([c.type.code, c.status.code, c.scopeType.label]).toEqual(['VOUCHER', 'UNUSED', '全场通用']);
  });
});

describe('days left', () => {
  it.each([
    [0.5, 'UNUSED', 1, true],
    [49, 'UNUSED', 3, true],
    [72, 'UNUSED', 3, true],
    [72 + 1 / 60, 'UNUSED', 4, false],
    [-1, 'UNUSED', 0, false],
    [2, 'USED', 1, false],
  ])('%s hours ahead, %s: %i days, expiring soon %s', (hours, status, days, soon) => {
    const c = held({ status, expireAt: new Date(NOW.getTime() + hours * HOUR).toISOString() });
    expect(UserCoupon.getDaysLeft(c, NOW)).toBe(days);
    expect(UserCoupon.isExpiringSoon(c, NOW)).toBe(soon);
  });
});

it('a coupon without createdAt spoils the whole page', () => {
  const good = { id: 1, displayName: 'a', type: 'VOUCHER', status: 'UNUSED', scopeType: 'PLATFORM', threshold: 0, expireAt: NOW.toISOString(), createdAt: NOW.toISOString() };
  const { createdAt: _dropped, ...bad } = good;
  expect(() => MyCouponsResponse.fromJson({ items: [good, bad], total: 2, page: 1, limit: 10, totalPages: 1 })).toThrow();
});
