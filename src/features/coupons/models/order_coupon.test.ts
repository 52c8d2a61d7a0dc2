import { ApplicableCoupons, couponCategoryFromString, OrderCoupon } from './order_coupon';

describe('OrderCoupon.fromJson', () => {
  it('reads cents as yuan and keeps the rate as sent', () => {
    const c = OrderCoupon.fromJson({ id: 3, discountValue: 500, discountAmount: 1999, threshold: 10000, discountRate: 85, amount: 1, benefitKind: 'RED_PACKET' });
    expect(c).toMatchObject({ discountValue: 5, discountAmount: 19.99, threshold: 100, discountRate: 85, amount: 0.01, isRedPacket: true, name: '', type: '' });
  });

  it.each([
    [{ expiresAt: '2025-03-07T10:00:00Z' }, '2025-03-07T10:00:00.000Z'],
    [{ expireAt: '2025-04-01T00:00:00Z', expiresAt: '2025-03-07T10:00:00Z' }, '2025-04-01T00:00:00.000Z'],
    [{}, null],
  ])('takes the expiry of %j', (json, iso) => {
    expect(OrderCoupon.fromJson({ id: 1, ...json }).expireAt?.toISOString() ?? null).toBe(iso);
  });

  it('fails on an id that is not an integer', () => {
    expect(() => OrderCoupon.fromJson({ id: 12.5 })).toThrow();
  });
});

it('an answer without the union list and the flag reads as empty and false', () => {
  expect(ApplicableCoupons.fromJson({ regular: [{ id: 1 }] })).toMatchObject({ unionExclusive: [], hasActiveUnionMembership: false });
});

it.each([
  ['REGULAR', 'REGULAR'],
  ['UNION_EXCLUSIVE', 'UNION_EXCLUSIVE'],
  ['regular', null],
  [null, null],
])('couponCategoryFromString(%j) is %j', (text, member) => {
  expect(couponCategoryFromString(text)).toBe(member);
});
