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
  /** Absent or null: the SKU has no price of its own. */
  readonly price?: number | null;
  readonly unionPrice?: number | null;
  readonly image?: string | null;
  readonly attributes: ReadonlyArray<readonly [string, string]>;
}

export function buildProductCardContent(product: ProductCardSource, sku: ProductCardSku | null | undefined): ProductCardContent {
  const skuPrice = sku?.price ?? null;
  const skuUnion = sku?.unionPrice ?? null;
  const skuPriced = skuPrice !== null || skuUnion !== null;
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
    price: skuPriced ? (skuPrice ?? skuUnion ?? 0) : product.price,
    unionPrice: skuPriced ? skuUnion : (product.unionPrice ?? null),
    skuAttributes: sku ? sku.attributes : null,
    originalPrice: null,
  };
}
