/*
 * Checks the checkout's amount helpers on cart lines built in memory, following the order in which
 * the helpers build on each other: picking and pricing lines, grouping them by merchant, then
 * shipping, discount and total. The `line` builder fills in whatever a case leaves out, so a case
 * names just the figures it is about. Amounts are compared for exact equality, which holds because
 * the sums run in whole cents and are divided by 100 at the end.
 */
import type { OrderCoupon } from '../../coupons';
import {
  calculateShippingFee,
  calculateSubtotal,
  calculateTotal,
  checkoutLines,
  couponDiscount,
  groupByMerchant,
  unitPrice,
  type MallCartItem,
  type MallCartSku,
} from './checkout_amounts';

/**
 * Rises only when `line` has to make up an id. Lines given explicit ids leave it alone, so their
 * product ids can coincide.
 */
let n = 0;
/**
 * The defaults make one piece at 10 that ships free, since a threshold of 0 waives any fee. A
 * partial SKU is filled up with nulls, so `unitPrice` falls through to the product's prices for
 * whatever the case didn't set.
 */
function line(over: { price?: number; unionPrice?: number | null; quantity?: number; merchant?: string; fee?: number; threshold?: number; sku?: Partial<MallCartSku> | null; id?: string } = {}): MallCartItem {
  const merchant = over.merchant ?? 'm1';
  return {
    id: over.id ?? `ci-${++n}`,
    product: {
      id: `p-${n}`,
      name: '商品',
      image: '',
      price: over.price ?? 10,
      unionPrice: over.unionPrice ?? null,
      merchant: { id: merchant, name: `店铺${merchant}`, logo: null },
      shippingFee: over.fee ?? 0,
      freeShippingThreshold: over.threshold ?? 0,
    },
    sku: over.sku === undefined || over.sku === null ? null : { image: null, price: null, unionPrice: null, attributes: null, ...over.sku },
    quantity: over.quantity ?? 1,
  };
}

/**
 * The cast gets past the full coupon type: an object with just these three fields reaches the
 * discount calculation.
 */
const coupon = (type: string, discountValue: number): OrderCoupon => ({ id: 1, type, discountValue }) as unknown as OrderCoupon;
const none = { regular: null, union: null };

describe('checkout lines', () => {
  it('keeps the asked lines in cart order, each once, and skips ids the cart lacks', () => {
    const [a, b, c] = [line({ id: 'a' }), line({ id: 'b' }), line({ id: 'c' })];
    // The filter walks the cart, not the asked ids, so 'c' still comes after 'a', and the Set
    // folds the doubled 'a'.
    expect(checkoutLines({ items: [a, b, c] }, ['c', 'a', 'a', 'zz']).map((l) => l.id)).toEqual(['a', 'c']);
    expect(checkoutLines(null, ['a'])).toEqual([]);
  });
});

describe('unit price and subtotal', () => {
  // Presence decides, not the lower price: in the second row the SKU's 19.9 wins over the
  // product's union price of 15.
  it.each([
    ['product union price over price', line({ price: 30, unionPrice: 25, quantity: 2 }), 25, 50],
    ['SKU price over product union price', line({ price: 30, unionPrice: 15, sku: { price: 19.9 } }), 19.9, 19.9],
    ['SKU union price first', line({ price: 30, sku: { price: 20, unionPrice: 18 }, quantity: 3 }), 18, 54],
  ])('%s', (_, l, unit, subtotal) => {
    expect(unitPrice(l)).toBe(unit);
    expect(calculateSubtotal([l])).toBe(subtotal);
  });

  it('adds in whole cents', () => {
    // Plain addition gives 0.30000000000000004; 10 + 20 cents over 100 gives exactly 0.3.
    expect(calculateSubtotal([line({ price: 0.1 }), line({ price: 0.2 })])).toBe(0.3);
  });
});

describe('grouping and shipping', () => {
  it('groups by merchant in first-seen order; the first line sets fee and threshold', () => {
    // Shop x adds up 10 + 20 = 30 across both its lines, while the later line's fee 10 and
    // threshold 0 are ignored.
    const groups = groupByMerchant([line({ merchant: 'x', fee: 5, threshold: 50, price: 10 }), line({ merchant: 'y', fee: 3 }), line({ merchant: 'x', fee: 10, threshold: 0, price: 20 })]);
    expect(groups.map((g) => [g.merchantId, g.items.length, g.subtotal, g.shippingFee, g.freeShippingThreshold])).toEqual([
      ['x', 2, 30, 5, 50],
      ['y', 1, 10, 3, 0],
    ]);
  });

  // 9899 cents is below 9900 and pays the fee; 9900 is not below itself and ships free. With
  // threshold 0 no subtotal can be below it.
  it.each([
    [98.99, 8, 99, 8],
    [99, 8, 99, 0],
    [1000, 8, 0, 0],
  ])('subtotal %s with fee %s and threshold %s ships for %s', (price, fee, threshold, shipping) => {
    expect(calculateShippingFee([line({ price, fee, threshold })])).toBe(shipping);
  });

  it('sums the fees of the groups that stay under their threshold', () => {
    expect(calculateShippingFee([line({ merchant: 'x', fee: 8, threshold: 99, price: 10 }), line({ merchant: 'y', fee: 6.5, threshold: 20, price: 10 })])).toBe(14.5);
  });
});

describe('discount and total', () => {
  // The fixed coupon of 30 is cut to the subtotal of 20, leaving 0. Free shipping gives 20 + 8 − 8
  // = 20, so its discount is the fee, not the coupon's own value of 10.
  it.each([
    ['a regular coupon above the subtotal', [line({ price: 20 })], coupon('FIXED', 30), 20, 0],
    ['free shipping takes only the fee', [line({ price: 20, fee: 8, threshold: 99 })], coupon('FREE_SHIPPING', 10), 8, 20],
    ['no coupon', [line({ price: 12.34, fee: 5, threshold: 99 })], null, 0, 17.34],
  ])('%s', (_, lines, regular, discount, total) => {
    const coupons = { regular, union: null };
    expect(couponDiscount(lines, coupons)).toBe(discount);
    expect(calculateTotal(lines, coupons)).toBe(total);
  });

  it('is 0 without lines', () => {
    expect(calculateTotal([], none)).toBe(0);
  });
});
