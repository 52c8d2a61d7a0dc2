// The mall checkout's records, built from the cart lines, and its four amounts. Sums go
// through whole cents (yuan × 100 rounded half away), so 0.1 + 0.2 is 0.30 here.
import { computeEffectiveCouponDiscount, type OrderCoupon } from '../../coupons';
import { centsOfProduct } from '../../payment';
import type { CartItem } from '../cart/cart_models';

export interface MallCartMerchant {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
}

export interface MallCartProduct {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly unionPrice: number | null;
  readonly merchant: MallCartMerchant;
  readonly shippingFee: number;
  readonly freeShippingThreshold: number;
}

export interface MallCartSku {
  readonly image: string | null;
  readonly price: number | null;
  readonly unionPrice: number | null;
  /** Option name to value, in the cart's order. */
  readonly attributes: ReadonlyArray<readonly [string, string]> | null;
}

export interface MallCartItem {
  readonly id: string;
  readonly product: MallCartProduct;
  readonly sku: MallCartSku | null;
  readonly quantity: number;
}

export interface MallCartData {
  readonly items: readonly MallCartItem[];
}

export interface MerchantGroup {
  readonly merchantId: string;
  readonly merchantName: string;
  readonly merchantLogo: string | null;
  readonly items: readonly MallCartItem[];
  readonly subtotal: number;
  readonly shippingFee: number;
  readonly freeShippingThreshold: number;
}

/** A cart line as the checkout keeps it: stock, status and the rest are the server's to check. */
export function mallCartItemOf(line: CartItem): MallCartItem {
  const p = line.product;
  return {
    id: line.id,
    product: {
      id: p.id,
      name: p.name,
      image: p.image,
      price: p.price,
      unionPrice: p.unionPrice,
      merchant: { id: p.merchant.id, name: p.merchant.name, logo: p.merchant.logo },
      shippingFee: p.shippingFee,
      freeShippingThreshold: p.freeShippingThreshold,
    },
    sku: line.sku === null ? null : { image: line.sku.image, price: line.sku.price, unionPrice: line.sku.unionPrice, attributes: line.sku.attributes },
    quantity: line.quantity,
  };
}

/** The cart lines whose ids were asked for, in cart order, each once. */
export function checkoutLines(cart: MallCartData | null, itemIds: readonly string[]): MallCartItem[] {
  if (cart === null) return [];
  const wanted = new Set(itemIds);
  return cart.items.filter((i) => wanted.has(i.id));
}

/** SKU union price, SKU price, product union price, product price: the first present. */
export function unitPrice(item: MallCartItem): number {
  return item.sku?.unionPrice ?? item.sku?.price ?? item.product.unionPrice ?? item.product.price;
}

const lineCents = (item: MallCartItem) => centsOfProduct(unitPrice(item)) * item.quantity;
const yuanOf = (cents: number) => cents / 100;

/** Groups by merchant in order of first appearance; the first line of a merchant sets its fee and threshold. */
export function groupByMerchant(lines: readonly MallCartItem[]): MerchantGroup[] {
  const groups = new Map<string, { head: MallCartItem; items: MallCartItem[]; cents: number }>();
  for (const line of lines) {
    const key = line.product.merchant.id;
    let g = groups.get(key);
    if (!g) {
      g = { head: line, items: [], cents: 0 };
      groups.set(key, g);
    }
    g.items.push(line);
    g.cents += lineCents(line);
  }
  return [...groups.values()].map(({ head, items, cents }) => ({
    merchantId: head.product.merchant.id,
    merchantName: head.product.merchant.name,
    merchantLogo: head.product.merchant.logo,
    items,
    subtotal: yuanOf(cents),
    shippingFee: head.product.shippingFee,
    freeShippingThreshold: head.product.freeShippingThreshold,
  }));
}

export function calculateSubtotal(lines: readonly MallCartItem[]): number {
  return yuanOf(lines.reduce((sum, l) => sum + lineCents(l), 0));
}

/** A group ships free once its subtotal reaches the threshold to the cent; a threshold of 0 always ships free. */
export function calculateShippingFee(lines: readonly MallCartItem[]): number {
  let cents = 0;
  for (const g of groupByMerchant(lines)) {
    if (centsOfProduct(g.subtotal) < centsOfProduct(g.freeShippingThreshold)) cents += centsOfProduct(g.shippingFee);
  }
  return yuanOf(cents);
}

export interface CheckoutCoupons {
  readonly regular: OrderCoupon | null;
  readonly union: OrderCoupon | null;
}

export function couponDiscount(lines: readonly MallCartItem[], coupons: CheckoutCoupons): number {
  return computeEffectiveCouponDiscount(coupons.regular, coupons.union, calculateSubtotal(lines), calculateShippingFee(lines)).totalDiscount;
}

/** Subtotal plus shipping less the discount, in whole cents, never below 0. */
export function calculateTotal(lines: readonly MallCartItem[], coupons: CheckoutCoupons): number {
  const cents = centsOfProduct(calculateSubtotal(lines)) + centsOfProduct(calculateShippingFee(lines)) - centsOfProduct(couponDiscount(lines, coupons));
  return Math.max(0, yuanOf(cents));
}

/** The address chosen after a load: the default one, else the first. */
export function defaultAddress<A extends { readonly isDefault: boolean }>(list: readonly A[]): A | null {
  return list.find((a) => a.isDefault) ?? list[0] ?? null;
}
