import { isUsableCoupon, OrderCoupon } from '../models/order_coupon';
import { computeEffectiveCouponDiscount, extractCouponProductIds } from './coupon_discount';

const coupon = (type: string, yuan: number, extra: Record<string, unknown> = {}) => OrderCoupon.fromJson({ id: 1, type, discountValue: yuan * 100, ...extra });

describe('computeEffectiveCouponDiscount', () => {
  it.each([
    ['a reduction above the order is capped by it', coupon('FULL_REDUCTION', 30), coupon('VOUCHER', 5), 20, 6, [20, 20, 0]],
    ['free shipping takes the fee, the union coupon the amount', coupon('FREE_SHIPPING', 8), coupon('FULL_REDUCTION', 10), 50, 5, [5, 15, 10]],
    ['a second free shipping finds the fee used up', coupon('FREE_SHIPPING', 8), coupon('FREE_SHIPPING', 3), 50, 5, [5, 5, 0]],
    ['a negative order leaves only the fee', coupon('FULL_REDUCTION', 10), coupon('FREE_SHIPPING', 3), -5, 6, [0, 3, 3]],
    ['a zero coupon leaves the amount to the other slot', coupon('FULL_REDUCTION', 0), coupon('FULL_REDUCTION', 12), 10, 0, [0, 10, 10]],
    ['a not-a-number fee counts as 0', coupon('FREE_SHIPPING', 8), null, 10, Number.NaN, [0, 0, 0]],
    ['nothing chosen', null, null, 100, 10, [0, 0, 0]],
  ])('%s', (_, regular, union, amount, fee, [r, total, u]) => {
    expect(computeEffectiveCouponDiscount(regular, union, amount, fee)).toEqual({ regularDiscount: r, totalDiscount: total, unionDiscount: u });
  });
});

describe('the usable rule', () => {
  it.each([
    [{ discountValue: 500 }, true],
    [{ discountValue: 500, notApplicableReason: '' }, true],
    [{ discountValue: 500, notApplicableReason: '未满30元' }, false],
    [{ discountValue: 0 }, false],
    [{ discountValue: -100 }, false],
  ])('%j usable: %s', (json, usable) => {
    expect(isUsableCoupon(OrderCoupon.fromJson({ id: 1, ...json }))).toBe(usable);
  });
});

it('collects each non-empty product id once, in first order', () => {
  expect(extractCouponProductIds(['p1', null, '', 'p2', 'p1', undefined])).toEqual(['p1', 'p2']);
});
