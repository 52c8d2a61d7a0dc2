import { ProductSku } from '../models/product_detail';
import type { ProductDetail } from '../models/product_detail';

/** Option name to chosen option, in the order chosen; an absent name has no choice yet. */
export type SkuSelection = ReadonlyArray<readonly [string, string]>;

/** Option name to its options, in the order the SKUs list them. */
export type SkuDimensions = ReadonlyArray<readonly [string, readonly string[]]>;

export interface OptionStatus {
  readonly selectable: boolean;
  readonly reason: string | null;
}

export interface SkuDisplayPricing {
  readonly unionPrice: number | null;
  readonly price: number;
}

export function chosen(selection: SkuSelection, name: string): string | undefined {
  return selection.find(([k]) => k === name)?.[1];
}

/** A name keeps its place when its option changes; a new name goes to the end. */
export function withChoice(selection: SkuSelection, name: string, option: string): SkuSelection {
  return selection.some(([k]) => k === name) ? selection.map(([k, v]) => [k, k === name ? option : v] as const) : [...selection, [name, option] as const];
}

export function withoutChoice(selection: SkuSelection, name: string): SkuSelection {
  return selection.filter(([k]) => k !== name);
}

/** A second tap on the chosen option clears it. */
export function toggleChoice(selection: SkuSelection, name: string, option: string): SkuSelection {
  return chosen(selection, name) === option ? withoutChoice(selection, name) : withChoice(selection, name, option);
}

export function specDimensions(product: ProductDetail): SkuDimensions {
  const dims = new Map<string, string[]>();
  for (const sku of product.skus) {
    for (const [name, option] of sku.attributes) {
      const options = dims.get(name) ?? [];
      if (!dims.has(name)) dims.set(name, options);
      if (!options.includes(option)) options.push(option);
    }
  }
  return [...dims.entries()];
}

/** Only a selection naming every attribute of a SKU matches it. */
export function findMatchingSku(product: ProductDetail, selection: SkuSelection): ProductSku | null {
  if (selection.length === 0) return null;
  return product.skus.find((sku) => sku.attributes.length === selection.length && selection.every(([k, v]) => ProductSku.attribute(sku, k) === v)) ?? null;
}

/** The first SKU compatible with the choice decides, even when a later one is in stock. */
export function checkSpecOptionStatus(product: ProductDetail, name: string, option: string, selection: SkuSelection): OptionStatus {
  const candidate = withChoice(selection, name, option);
  const sku = product.skus.find((s) => candidate.every(([k, v]) => ProductSku.attribute(s, k) === v));
  if (!sku) return { selectable: false, reason: '无此规格' };
  if (ProductSku.isAvailable(sku)) return { selectable: true, reason: null };
  if (sku.stock <= 0) return { selectable: false, reason: '缺货' };
  return { selectable: false, reason: sku.status === 'INACTIVE' ? '已停用' : '暂无库存' };
}

export function resolveSkuDisplayPricing(productUnionPrice: number | null, skuPrice: number | null, skuUnionPrice: number | null, productPrice: number): SkuDisplayPricing {
  const ownPrice = skuPrice !== null || skuUnionPrice !== null;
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
  return Math.max(1, sku?.stock ?? product?.totalStock ?? 0);
}

export function clampQuantity(quantity: number, bound: number): number {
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
