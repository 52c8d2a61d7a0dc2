import { GlobalCartItem, ShopProduct } from '../../takeout';
import type { GlobalCartNotifier, TakeoutCartNotifier } from '../../takeout';
import type { Order, OrderItem } from '../models/order';
import type { BuyAgainProduct, MallCart } from '../repositories/buy_again_repository';

// Putting a finished order's lines back into a cart: the takeout carts from fresh product
// data, the mall cart on the server.

type Attributes = Readonly<Record<string, string>>;

export interface TakeoutLinePlan {
  readonly product: ShopProduct;
  readonly attributes: Attributes | null;
  readonly specNames: string;
  readonly globalKey: string;
  readonly quantity: number;
  readonly skuId: string | null;
}

function attributesOf(item: OrderItem, detail: BuyAgainProduct): Attributes | null {
  if (item.skuAttributes !== null && item.skuAttributes.length > 0) return Object.fromEntries(item.skuAttributes);
  if (item.skuId !== null) {
    const sku = detail.skus.find((s) => s.id === item.skuId);
    if (sku) return sku.attributes;
  }
  return item.skuAttributes === null ? null : {};
}

/** How one order line goes back into the takeout carts; null when its product is gone. */
export function planTakeoutLine(item: OrderItem, detail: BuyAgainProduct | undefined): TakeoutLinePlan | null {
  if (item.productId === '' || detail === undefined) return null;
  const attributes = attributesOf(item, detail);
  const names = Object.keys(attributes ?? {}).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const specNames = names
    .map((n) => attributes?.[n] ?? '')
    .filter((v) => v !== '')
    .join('、');
  const globalKey = names.length === 0 ? item.productId : `${item.productId}_${names.map((n) => `${n}:${attributes?.[n] ?? ''}`).join('_')}`;
  let price = detail.price;
  if (item.skuId !== null) {
    const sku = detail.skus.find((s) => s.id === item.skuId && s.price !== null);
    if (sku?.price !== null && sku?.price !== undefined) price = sku.price;
  }
  if (price <= 0) price = item.price;
  const product = ShopProduct.create({
    id: item.productId,
    name: specNames !== '' ? `${detail.name}(${specNames})` : detail.name,
    image: detail.images[0] ?? item.image ?? '',
    price,
    sales: detail.sales,
    packagingFee: detail.packagingFee,
    tags: [],
    categoryId: '',
  });
  return { product, attributes, specNames, globalKey, quantity: item.quantity, skuId: item.skuId };
}

export interface TakeoutCarts {
  readonly merchantCart: TakeoutCartNotifier;
  readonly globalCart: GlobalCartNotifier;
}

/** Empties the merchant's two carts and refills them piece by piece; answers the lines added. */
export async function refillTakeoutCarts(order: Order, carts: TakeoutCarts, fetchDetail: (productId: string) => Promise<BuyAgainProduct>): Promise<number> {
  const merchantId = order.merchantId;
  carts.globalCart.setMerchantName(merchantId, order.merchant?.name ?? '商家');
  carts.merchantCart.clearCart();
  carts.globalCart.clearMerchantCart(merchantId);
  const ids = [...new Set(order.items.map((i) => i.productId).filter((id) => id !== ''))];
  // One request per product, all at once; a failed one only drops its product.
  const answers = await Promise.all(ids.map((id) => fetchDetail(id).then((d) => [id, d] as const, () => null)));
  const details = new Map(answers.filter((a): a is readonly [string, BuyAgainProduct] => a !== null));
  let added = 0;
  for (const item of order.items) {
    const plan = planTakeoutLine(item, details.get(item.productId));
    if (plan === null) continue;
    for (let piece = 0; piece < plan.quantity; piece += 1) {
      if (plan.attributes !== null && Object.keys(plan.attributes).length > 0 && plan.specNames !== '') {
        carts.merchantCart.addItemWithSpec(plan.product, plan.attributes, plan.specNames, plan.skuId);
      } else {
        carts.merchantCart.addItem(plan.product);
      }
      carts.globalCart.addItemWithKey(merchantId, plan.globalKey, GlobalCartItem.create(plan.product, 1, { specNames: plan.specNames === '' ? null : plan.specNames, skuId: plan.skuId }));
    }
    added += 1;
  }
  return added;
}

/** Adds each line with its whole quantity, one after another; answers the lines the cart took. */
export async function addOrderToMallCart(order: Order, cart: MallCart): Promise<number> {
  let added = 0;
  for (const item of order.items) {
    if (item.productId === '' || item.quantity <= 0) continue;
    if (await cart.addToCart(item.productId, item.quantity, item.skuId)) added += 1;
  }
  await cart.loadCart();
  return added;
}
