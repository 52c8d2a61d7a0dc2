import { Order } from '../orders';
import type { OrderCardContent, ProductCardContent } from './models/im_models';

export function buildOrderCardContent(order: Order): OrderCardContent {
  const first = order.items[0];
  const quantity = order.items.reduce((sum, item) => sum + item.quantity, 0);
  const skuText = first ? (first.skuAttributes ?? []).map(([, v]) => v).filter((v) => v !== '').join(' ') : '';
  return {
    kind: 'orderCard',
    orderId: order.id,
    orderNo: order.orderNo,
    totalAmount: order.totalPrice,
    itemCount: quantity < 1 ? (order.ticketCount ?? 0) : quantity,
    coverImage: first?.image ?? '',
    coverItemName: first ? first.name : (order.eventTitle ?? order.hotelInfo?.hotelName ?? null),
    coverItemSpec: skuText === '' ? null : skuText,
    status: Order.statusLabel(order),
    statusColor: Order.statusColor(order),
  };
}

/** What a card needs of the mall's product; prices in yuan. */
export interface ProductCardSource {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly images: readonly string[];
  readonly price: number;
  readonly unionPrice?: number | null;
  readonly merchant: { readonly id: string; readonly name: string } | null;
}

/** The matched SKU, as far as the card uses it. */
export interface ProductCardSku {
  readonly id: string;
  readonly price: number | null;
  readonly unionPrice?: number | null;
  readonly image?: string | null;
  readonly attributes: ReadonlyArray<readonly [string, string]>;
}

export function buildProductCardContent(product: ProductCardSource, sku: ProductCardSku | null): ProductCardContent {
  const skuUnion = sku?.unionPrice ?? null;
  const skuPriced = sku !== null && (sku.price !== null || skuUnion !== null);
  const skuImage = sku?.image ?? '';
  return {
    kind: 'productCard',
    productId: product.id,
    skuId: sku?.id ?? null,
    name: product.name,
    description: product.description,
    merchantId: product.merchant?.id ?? '',
    merchantName: product.merchant?.name ?? '',
    images: skuImage !== '' ? [skuImage] : [...product.images],
    price: skuPriced ? (sku.price ?? skuUnion ?? 0) : product.price,
    unionPrice: skuPriced ? skuUnion : (product.unionPrice ?? null),
    skuAttributes: sku ? sku.attributes : null,
    originalPrice: null,
  };
}
