import type { OrderCoupon } from '../models/order_coupon';

/** What the chosen pair takes off, in yuan. */
export interface CouponDiscountSplit {
  readonly regularDiscount: number;
  readonly totalDiscount: number;
  readonly unionDiscount: number;
}

const positive = (x: number): number => (Number.isFinite(x) && x > 0 ? x : 0);

/** The regular slot is served first; the union slot takes from what it left. */
export function computeEffectiveCouponDiscount(
  regular: OrderCoupon | null | undefined,
  union: OrderCoupon | null | undefined,
  orderAmount: number,
  shippingFee: number,
): CouponDiscountSplit {
  let amountLeft = positive(orderAmount);
  let feeLeft = positive(shippingFee);
  const take = (coupon: OrderCoupon | null | undefined): number => {
    if (!coupon || !(coupon.discountValue > 0)) return 0;
    if (coupon.type === 'FREE_SHIPPING') {
      const d = Math.min(coupon.discountValue, feeLeft);
      feeLeft -= d;
      return d;
    }
    const d = Math.min(coupon.discountValue, amountLeft);
    amountLeft -= d;
    return d;
  };
  const regularDiscount = take(regular);
  const unionDiscount = take(union);
  return { regularDiscount, totalDiscount: regularDiscount + unionDiscount, unionDiscount };
}

/** Non-empty ids, each once, in the order first seen. */
export function extractCouponProductIds(ids: Iterable<string | null | undefined>): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const id of ids) {
    if (id === null || id === undefined || id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}
