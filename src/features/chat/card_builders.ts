import type { ProductCardContent } from './models/im_models';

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
