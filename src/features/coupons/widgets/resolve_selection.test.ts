import { ApplicableCoupons, OrderCoupon } from '../models/order_coupon';
import { productKey, resolveSelectionsAfterRefresh, selectedKey } from './applicable_coupon_picker';

const c = (id: number, extra: Record<string, unknown> = {}) => OrderCoupon.fromJson({ id, discountValue: 100, ...extra });
const answer = (regular: OrderCoupon[], unionExclusive: OrderCoupon[] = []): ApplicableCoupons => ({ regular, unionExclusive, hasActiveUnionMembership: true });

describe('the selection across answers', () => {
  it.each([
    ['listed again: the new object', answer([c(12)]), c(12), 12],
    ['moved to the union list: still in the regular slot', answer([], [c(12)]), c(12), 12],
    ['listed with a reason: dropped', answer([c(12, { notApplicableReason: '不可用' })]), c(12), null],
    ['listed with nothing to take off: dropped', answer([c(12, { discountValue: 0 })]), c(12), null],
    ['gone: dropped', answer([c(5)]), c(12), null],
  ])('%s', (_, next, held, kept) => {
    const { regular } = resolveSelectionsAfterRefresh(next, held, null);
    expect(regular?.id ?? null).toBe(kept);
    if (regular) expect(regular).toBe(next.regular[0] ?? next.unionExclusive[0]);
  });
});

it('keys the pair and the products without regard to their order', () => {
  expect(selectedKey(c(12), c(7))).toBe('7,12');
  expect(selectedKey(null, null)).toBe('');
  expect(productKey(['b', 'a'])).toBe(productKey(['a', 'b']));
  expect(productKey(null)).toBe('');
});
