/*
 * Decides price, stock bound, starting SKU and hint text for a product and the options chosen so
 * far. Matching and option status come from the product model and are passed on, so callers can
 * import all the rules from here. Every function is pure: a changed selection is a new list, and
 * the caller has to store it.
 */
import { ProductSku, checkSpecOptionStatus, chosen, findMatchingSku, specDimensions, withChoice } from '../models/product_detail';
import type { OptionStatus, ProductDetail, SkuDimensions, SkuSelection } from '../models/product_detail';

export { checkSpecOptionStatus, chosen, findMatchingSku, specDimensions, withChoice };
export type { OptionStatus, SkuDimensions, SkuSelection };

export interface SkuDisplayPricing {
  readonly unionPrice: number | null;
  readonly price: number;
}

export function withoutChoice(selection: SkuSelection, name: string): SkuSelection {
  return selection.filter(([k]) => k !== name);
}

/** A second tap on the chosen option clears it. */
export function toggleChoice(selection: SkuSelection, name: string, option: string): SkuSelection {
  return chosen(selection, name) === option ? withoutChoice(selection, name) : withChoice(selection, name, option);
}

/**
 * SKU and product prices are never mixed: one SKU price of either kind shuts out both product
 * prices. A SKU with price 80 and no member price gives 80 and null, even when the product's
 * member price is 60.
 */
export function resolveSkuDisplayPricing(productUnionPrice: number | null, skuPrice: number | null, skuUnionPrice: number | null, productPrice: number): SkuDisplayPricing {
  const ownPrice = skuPrice !== null || skuUnionPrice !== null;
  // The `!` holds because `ownPrice` with a null `skuPrice` means that `skuUnionPrice` is set.
  const price = ownPrice ? (skuPrice ?? skuUnionPrice!) : productPrice;
  const union = ownPrice ? skuUnionPrice : productUnionPrice;
  return { price, unionPrice: union !== null && union < price ? union : null };
}

export function pricingOf(product: ProductDetail, sku: ProductSku | null): SkuDisplayPricing {
  return resolveSkuDisplayPricing(product.unionPrice, sku?.price ?? null, sku?.unionPrice ?? null, product.price);
}

/** The first SKU in stock, else the first SKU; none without SKUs. */
export function defaultSku(product: ProductDetail): ProductSku | null {
  return product.skus.find(ProductSku.isAvailable) ?? product.skus[0] ?? null;
}

/** The matched SKU's stock, else the product's, never below 1. */
export function quantityBound(product: ProductDetail | null, sku: ProductSku | null): number {
  // A matched SKU with stock 0 does not fall through to the product's total, since `??` skips only
  // null and undefined; the result is then 1. This bound therefore cannot tell "sold out" from
  // "one left".
  return Math.max(1, sku?.stock ?? product?.totalStock ?? 0);
}

export function clampQuantity(quantity: number, bound: number): number {
  // The bound is applied last and wins, so it must be at least 1, as `quantityBound` ensures; a
  // bound of 0 would give 0.
  return Math.min(Math.max(1, quantity), bound);
}

export function isSelectionComplete(product: ProductDetail | null, selection: SkuSelection): boolean {
  if (!product || product.skus.length === 0) return true;
  return specDimensions(product).every(([name]) => chosen(selection, name) !== undefined);
}

export function selectedText(selection: SkuSelection): string {
  return `已选：${selection.map(([, v]) => v).join(' / ')}`;
}

export function specsHint(product: ProductDetail | null, selection: SkuSelection): string {
  if (!product || product.skus.length === 0) return '';
  const missing = specDimensions(product)
    .map(([name]) => name)
    .filter((name) => chosen(selection, name) === undefined);
  return missing.length === 0 ? selectedText(selection) : `请选择 ${missing.join('、')}`;
}
