import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';

// The group-buy checkout's rules on the deal maps it is handed: its lines, their money and
// the request that creates the order. Absent values read as empty text, 0 or an empty list.

export class GroupBuyOrderItem {
  readonly id: string;
  readonly productId: string;
  readonly productTitle: string;
  readonly image: string;
  readonly currentPrice: number;
  readonly originalPrice: number;
  readonly quantity: number;
  readonly skuId: string | null;
  readonly specText: string | null;
  readonly groupBuyType: string;
  readonly merchantId: string;
  readonly isUpsell: boolean;

  constructor(init: Omit<GroupBuyOrderItem, 'copyWith'>) {
    this.id = init.id;
    this.productId = init.productId;
    this.productTitle = init.productTitle;
    this.image = init.image;
    this.currentPrice = init.currentPrice;
    this.originalPrice = init.originalPrice;
    this.quantity = init.quantity;
    this.skuId = init.skuId;
    this.specText = init.specText;
    this.groupBuyType = init.groupBuyType;
    this.merchantId = init.merchantId;
    this.isUpsell = init.isUpsell;
  }

  copyWith({ quantity }: { quantity: number }): GroupBuyOrderItem {
    return new GroupBuyOrderItem({ ...this, quantity });
  }
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const listOf = (v: unknown): readonly unknown[] | null => (Array.isArray(v) ? v : null);

/** The chosen SKU of a deal; a missing one, or a malformed list, is none. */
function skuOf(product: JsonObject, skuId: string | null): JsonObject | null {
  if (skuId === null) return null;
  const skus = listOf(product['skus']);
  if (skus === null) return null;
  const found = skus.find((s) => isJsonObject(s) && textOf(s['id']) === skuId);
  return isJsonObject(found) ? found : null;
}

function specTextOf(sku: JsonObject | null): string | null {
  const attributes = sku?.['attributes'];
  if (!isJsonObject(attributes)) return null;
  const values = Object.values(attributes).map(textOf);
  return values.length > 0 ? values.join(' / ') : null;
}

export interface MainLineInput {
  readonly skuId: string | null;
  readonly quantity: number;
  readonly groupBuyType: string;
  readonly isDirectBuy: boolean;
}

/** The deal's line: SKU price and picture first, the original price charged to a group deal bought alone. */
export function mainOrderLine(product: JsonObject, input: MainLineInput): GroupBuyOrderItem {
  const id = textOf(product['id']);
  const sku = skuOf(product, input.skuId);
  const price = numberOf(sku?.['price']) ?? numberOf(product['currentPrice']) ?? 0;
  const original = numberOf(sku?.['originalPrice']) ?? numberOf(product['originalPrice']) ?? numberOf(product['currentPrice']) ?? 0;
  const images = listOf(product['images']);
  const skuImage = textOf(sku?.['image']);
  const realName = product['requireRealName'] === true;
  return new GroupBuyOrderItem({
    id: `order-${id}`,
    productId: id,
    productTitle: textOf(product['productTitle']) || '团购商品',
    image: skuImage !== '' ? skuImage : textOf(images?.[0]),
    currentPrice: product['isGroupBuy'] === true && input.isDirectBuy ? original : price,
    originalPrice: original,
    quantity: realName ? 1 : input.quantity,
    skuId: input.skuId,
    specText: specTextOf(sku),
    groupBuyType: input.groupBuyType,
    merchantId: merchantIdOf(product),
    isUpsell: false,
  });
}

function merchantIdOf(product: JsonObject): string {
  const merchant = product['merchant'];
  return isJsonObject(merchant) ? textOf(merchant['id']) : '';
}

/** An add-on deal's line: quantity 1, its own prices, no SKU. An empty picture list fails it. */
export function upsellOrderLine(product: JsonObject): GroupBuyOrderItem {
  const id = textOf(product['id']);
  const images = listOf(product['images']);
  if (images !== null && images.length === 0) throw new RangeError('顺路买商品没有图片');
  const current = numberOf(product['currentPrice']) ?? 0;
  return new GroupBuyOrderItem({
    id: `order-${id}`,
    productId: id,
    productTitle: textOf(product['productTitle']) || '团购商品',
    image: images === null ? '' : textOf(images[0]),
    currentPrice: current,
    originalPrice: numberOf(product['originalPrice']) ?? current,
    quantity: 1,
    skuId: null,
    specText: null,
    groupBuyType: 'NORMAL',
    merchantId: merchantIdOf(product),
    isUpsell: true,
  });
}

/** Cents of a yuan amount, halves away from zero. */
const cents = (yuan: number) => Math.sign(yuan) * Math.round(Math.abs(yuan * 100));

export interface OrderPricing {
  readonly sweetCardDiscount: number;
  readonly sweetCardItemCount: number;
  /** From the preview, when it sent one; absent is not 0. */
  readonly serverSubtotal: number | null;
  readonly serverCouponBaseAmount: number | null;
}

export const LOCAL_PRICING: OrderPricing = { sweetCardDiscount: 0, sweetCardItemCount: 0, serverSubtotal: null, serverCouponBaseAmount: null };

export interface OrderMoney {
  readonly totalOriginalPrice: number;
  readonly totalQuantity: number;
  readonly subtotal: number;
  readonly groupBuyDiscount: number;
  readonly couponBaseAmount: number;
  readonly couponDiscount: number;
  readonly payable: number;
  readonly totalDiscount: number;
}

/** The page's money in yuan, summed in whole cents; the coupon discount is worked out on the coupon base. */
export function orderMoney(lines: readonly GroupBuyOrderItem[], pricing: OrderPricing, couponDiscountOf: (couponBase: number) => number): OrderMoney {
  const original = lines.reduce((s, l) => s + cents(l.originalPrice) * l.quantity, 0);
  const local = lines.reduce((s, l) => s + cents(l.currentPrice) * l.quantity, 0);
  const subtotal = pricing.serverSubtotal !== null ? cents(pricing.serverSubtotal) : local;
  const sweet = cents(pricing.sweetCardDiscount);
  const base = pricing.serverCouponBaseAmount !== null ? cents(pricing.serverCouponBaseAmount) : Math.max(0, subtotal - sweet);
  const coupon = cents(couponDiscountOf(base / 100));
  const groupBuy = Math.max(0, original - subtotal);
  return {
    totalOriginalPrice: original / 100,
    totalQuantity: lines.reduce((s, l) => s + l.quantity, 0),
    subtotal: subtotal / 100,
    groupBuyDiscount: groupBuy / 100,
    couponBaseAmount: base / 100,
    couponDiscount: coupon / 100,
    payable: Math.max(0, base - coupon) / 100,
    totalDiscount: (groupBuy + sweet + coupon) / 100,
  };
}

export interface OrderRequestInput {
  readonly action: string;
  readonly isDirectBuy: boolean;
  readonly sessionId: string | null;
  readonly couponIds: readonly (number | null)[];
}

/** The order request's fields; a line without merchant fails it with 商品信息不完整. */
export function orderRequestOf(lines: readonly GroupBuyOrderItem[], input: OrderRequestInput) {
  const first = lines[0];
  if (first === undefined || first.merchantId === '') throw new Error('商品信息不完整');
  const couponIds = input.couponIds.filter((id): id is number => id !== null);
  return {
    groupBuyAction: input.action === 'JOIN_SESSION' ? 'JOIN_GROUP' : input.action,
    isDirectBuy: input.isDirectBuy,
    merchantId: first.merchantId,
    items: lines.map((l) => ({ productId: l.productId, ...(l.skuId !== null ? { skuId: l.skuId } : {}), quantity: l.quantity, ...(l.isUpsell ? { isUpsell: true } : {}) })),
    sessionId: input.sessionId,
    userCouponIds: couponIds.length > 0 ? couponIds : null,
  };
}

/** Order ids the UnionPay road accepts. */
export function isAcceptableUnionPayOrderId(id: string): boolean {
  return /^[A-Za-z0-9_-]{8,64}$/.test(id.trim());
}
