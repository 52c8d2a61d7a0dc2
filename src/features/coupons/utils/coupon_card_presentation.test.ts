import { OrderCoupon } from '../models/order_coupon';
import { CouponCardPresentation } from './coupon_card_presentation';

const c = (json: Record<string, unknown>) => OrderCoupon.fromJson({ id: 1, ...json });

it.each([
  [12, '12'],
  [12.5, '12.5'],
  [12.34, '12.34'],
  [0, '0'],
])('formatYuan(%s) is %s', (x, out) => {
  expect(CouponCardPresentation.formatYuan(x)).toBe(out);
});

it.each([
  [{ type: 'DISCOUNT', discountRate: 85 }, '8.5', '8.5折'],
  [{ type: 'DISCOUNT' }, '10.0', '10.0折'],
  [{ type: 'FULL_REDUCTION', threshold: 10000, discountAmount: 2000 }, '20.00', '满100减20'],
  [{ type: 'FULL_REDUCTION', discountAmount: 500 }, '5.00', '立减5'],
  [{ type: 'VOUCHER', discountValue: 300 }, '3.00', '立减0'],
  [{ type: 'DISCOUNT', threshold: 5000, discountRate: 90 }, '9.0', '满50享9.0折'],
  [{ type: 'STEP_REDUCTION', stepAmount: 5000, stepDiscount: 500 }, '0.00', '每满50减5'],
  [{ type: 'FREE_SHIPPING', threshold: 2000 }, '免', '满20可用'],
  [{ type: 'OTHER' }, '0.00', '无门槛'],
  [{ type: 'FULL_REDUCTION', benefitKind: 'RED_PACKET', amount: 1050 }, '10.50', '¥10.5 红包'],
])('%j: face %s, condition %s', (json, face, condition) => {
  expect(CouponCardPresentation.faceValue(c(json))).toBe(face);
  expect(CouponCardPresentation.conditionText(c(json))).toBe(condition);
});

it('formats the expiry as a dotted local date', () => {
  expect(CouponCardPresentation.formatExpire(new Date(2025, 2, 7, 9))).toBe('2025.03.07 到期');
  expect(CouponCardPresentation.formatExpire(null)).toBe('');
});
