import { isJsonObject, type JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import { ShopProduct, type SpecGroup } from '../models/shop_product';

export interface SkuEntry {
  readonly skuId: string;
  readonly price: number;
  readonly stock: number | null;
}

const byCodeUnit = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A SKU's key: its attributes ordered by name, name:value joined by "_". */
export function skuKeyOf(pairs: ReadonlyArray<readonly [string, string]>): string {
  return [...pairs]
    .sort((a, b) => byCodeUnit(a[0], b[0]))
    .map(([n, v]) => `${n}:${v}`)
    .join('_');
}

/** The SKU table of a product detail; SKUs without attributes or a text id are left out. */
export function buildSkuMap(detail: JsonObject | null): Map<string, SkuEntry> {
  const map = new Map<string, SkuEntry>();
  const skus = detail?.['skus'];
  if (!Array.isArray(skus)) return map;
  for (const sku of skus) {
    if (!isJsonObject(sku) || !isJsonObject(sku['attributes']) || typeof sku['id'] !== 'string') continue;
    const pairs = Object.entries(sku['attributes']).map(([n, v]) => [n, String(v)] as const);
    const price = typeof sku['price'] === 'number' ? sku['price'] : 0;
    const stock = typeof sku['stock'] === 'number' ? sku['stock'] : null;
    map.set(skuKeyOf(pairs), { skuId: sku['id'], price, stock });
  }
  return map;
}

export interface SpecPriceResult {
  readonly extraPrice: number;
  readonly totalPrice: number;
}

export function computeSpecPrices(hasSku: boolean, skuPrice: number | null, basePrice: number): SpecPriceResult {
  return { extraPrice: 0, totalPrice: hasSku && skuPrice !== null ? skuPrice : basePrice };
}

/** Java's string hash of name + "_" + value, kept positive. */
export function generateOptionId(name: string, value: string): string {
  const s = `${name}_${value}`;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) % 2147483648;
  return String(h);
}

/** One required group per attribute name, in first-seen order; values once each. Throws on a value that is not text. */
export function extractSpecGroupsFromSkus(detail: JsonObject): SpecGroup[] {
  const skus = detail['skus'];
  if (!Array.isArray(skus) || skus.length === 0) {
    debugLog('🔍 [_extractSpecGroupsFromSkus] 没有 SKU 数据');
    return [];
  }
  const names = new Map<string, Set<string>>();
  for (const sku of skus) {
    if (!isJsonObject(sku) || !isJsonObject(sku['attributes'])) continue;
    for (const [n, v] of Object.entries(sku['attributes'])) {
      if (typeof v !== 'string') throw new TypeError(`规格值不是文本: ${n}`);
      const values = names.get(n) ?? new Set<string>();
      values.add(v);
      names.set(n, values);
    }
  }
  const groups = [...names].map(([name, values], i) => ({
    id: `sku_${i}`,
    name,
    required: true,
    options: [...values].map((v) => ({ id: generateOptionId(name, v), name: v, price: 0 })),
  }));
  debugLog(`🔍 [_extractSpecGroupsFromSkus] 规格组: ${groups.length} (${groups.map((g) => g.options.length).join(', ')})`);
  return groups;
}

export interface SpecChoiceView {
  readonly price: number;
  readonly skuId: string | null;
  readonly stock: number | null;
  /** A SKU table exists but the choice matches none of it. */
  readonly isUnmatched: boolean;
}

/** The price of a choice: by the SKU table when there is one, else the base price plus surcharges. */
export function priceOfChoice(product: ShopProduct, selected: Readonly<Record<string, string>>, skuMap: ReadonlyMap<string, SkuEntry>): SpecChoiceView {
  const groups = product.specGroups ?? [];
  if (skuMap.size > 0 && groups.length > 0) {
    const pairs: Array<[string, string]> = [];
    for (const g of groups) {
      const o = g.options.find((x) => x.id === selected[g.id]);
      if (o) pairs.push([g.name, o.name]);
    }
    const hit = skuMap.get(skuKeyOf(pairs));
    if (hit) return { price: hit.price, skuId: hit.skuId, stock: hit.stock, isUnmatched: false };
    return { price: product.price, skuId: null, stock: null, isUnmatched: true };
  }
  return { price: product.price + extraOfChoice(product, selected), skuId: null, stock: null, isUnmatched: false };
}

export function extraOfChoice(product: ShopProduct, selected: Readonly<Record<string, string>>): number {
  let extra = 0;
  for (const g of product.specGroups ?? []) extra += g.options.find((o) => o.id === selected[g.id])?.price ?? 0;
  return extra;
}

export function isSpecComplete(product: ShopProduct, selected: Readonly<Record<string, string>>): boolean {
  return (product.specGroups ?? []).every((g) => !g.required || selected[g.id] !== undefined);
}

export function selectedNamesOf(product: ShopProduct, selected: Readonly<Record<string, string>>): string {
  return (product.specGroups ?? [])
    .map((g) => g.options.find((o) => o.id === selected[g.id])?.name)
    .filter((n): n is string => n !== undefined)
    .join('、');
}

export function preselect(product: ShopProduct): Record<string, string> {
  const out: Record<string, string> = {};
  for (const g of product.specGroups ?? []) if (g.options.length > 0) out[g.id] = g.options[0]!.id;
  return out;
}

/** The copy the sheet hands back, priced for the choice. */
export function pricedCopy(product: ShopProduct, price: number): ShopProduct {
  const p = product;
  return ShopProduct.create({
    id: p.id,
    name: p.name,
    image: p.image,
    price,
    bonus: p.bonus,
    sales: p.sales,
    tags: p.tags,
    categoryId: p.categoryId,
    averageRating: p.averageRating,
    hasSku: p.hasSku,
    tagType: p.tagType,
    tag: p.tag,
    tagExtra: p.tagExtra,
    salesText: p.salesText,
    specGroups: p.specGroups,
    packagingFee: p.packagingFee,
  });
}
