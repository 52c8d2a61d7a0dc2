import type { ProductDetail, ProductSku, RecommendedProduct } from '../../mall';
import { yuanToCents } from '../../../core/utils/money';
import { TakeoutCartState } from '../cart/cart_provider';
import { ShopProduct } from '../models/shop_product';

export interface TakeoutSpecGroupView {
  readonly id: string;
  readonly name: string;
  readonly required: true;
  readonly options: ReadonlyArray<{ readonly id: string; readonly name: string }>;
}

/** One group per SKU attribute name, in first-seen order; values once each. */
export function specGroupsOf(skus: readonly ProductSku[]): TakeoutSpecGroupView[] {
  const names = new Map<string, string[]>();
  for (const sku of skus) {
    for (const [n, v] of sku.attributes) {
      const values = names.get(n) ?? [];
      if (!values.includes(v)) values.push(v);
      names.set(n, values);
    }
  }
  return [...names].map(([name, values]) => ({ id: name, name, required: true, options: values.map((v) => ({ id: v, name: v })) }));
}

export function defaultChoice(groups: readonly TakeoutSpecGroupView[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const g of groups) if (g.options.length > 0) out[g.id] = g.options[0]!.id;
  return out;
}

export function isChoiceComplete(groups: readonly TakeoutSpecGroupView[], chosen: Readonly<Record<string, string>>): boolean {
  return groups.every((g) => (chosen[g.id] ?? '') !== '');
}

/**
 * The first SKU carrying every chosen value (it may carry more attributes); none when nothing is
 * chosen or no SKU carries the choice: an unmatched choice is not for sale.
 */
export function matchSku(skus: readonly ProductSku[], chosen: Readonly<Record<string, string>>): ProductSku | null {
  const entries = Object.entries(chosen);
  if (skus.length === 0 || entries.length === 0) return null;
  return skus.find((s) => entries.every(([g, v]) => v !== '' && s.attributes.some(([n, x]) => n === g && x === v))) ?? null;
}

export function chosenNames(groups: readonly TakeoutSpecGroupView[], chosen: Readonly<Record<string, string>>): string {
  return groups
    .map((g) => g.options.find((o) => o.id === chosen[g.id])?.name ?? '')
    .filter((n) => n !== '')
    .join('、');
}

/** The cart's product for a line of this page. */
export function cartProductOf(p: ProductDetail, price: number): ShopProduct {
  return ShopProduct.create({
    id: p.id,
    name: p.name,
    image: p.images[0] ?? '',
    price,
    bonus: p.bonus,
    sales: p.sales,
    tags: [],
    categoryId: '',
    packagingFee: p.packagingFee,
    isMandatory: p.isMandatory ?? false,
  });
}

export interface CouDanProduct {
  readonly id: string;
  readonly name: string;
  readonly sales: number;
  readonly price: number;
  readonly image: string;
  readonly action: 'options' | 'add';
}

export const COU_DAN_MAX_ROWS = 10;

/** Cheap and popular first (60 % price under ¥50, 40 % sales up to 500); required products keep their order. */
export function couDanRows(source: readonly RecommendedProduct[], forMandatory: boolean): CouDanProduct[] {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  const scored = source.map((r, i) => {
    const price = r.defaultSku ? r.defaultSku.price : r.price;
    const score = clamp(1 - price / 50) * 100 * 0.6 + clamp(r.sales / 500) * 100 * 0.4;
    const row: CouDanProduct = { id: r.id, name: r.name, sales: r.sales, price, image: r.image, action: r.hasSku && !r.defaultSku ? 'options' : 'add' };
    return { row, score, i };
  });
  if (!forMandatory) scored.sort((a, b) => b.score - a.score || a.i - b.i);
  return scored.slice(0, COU_DAN_MAX_ROWS).map((s) => s.row);
}

/** Required menu products as the sheet lists them: at their bonus price where they have one. */
export function mandatoryAsRecommended(products: readonly ShopProduct[]): RecommendedProduct[] {
  return products.map((p) => ({
    id: p.id,
    name: p.name,
    image: p.image,
    price: p.bonus ?? p.price,
    bonus: null,
    unionPrice: null,
    sales: p.sales,
    packagingFee: p.packagingFee,
    hasSku: p.hasSku,
    isMandatory: true,
    defaultSku: null,
  }));
}

export type ProductBarButton =
  | { readonly kind: 'closed'; readonly text: '休息中' }
  | { readonly kind: 'minimum'; readonly text: string }
  | { readonly kind: 'loading'; readonly text: '加载中' }
  | { readonly kind: 'retry'; readonly text: '点击重试' }
  | { readonly kind: 'mandatory'; readonly text: '未点必选品' }
  | { readonly kind: 'checkout'; readonly text: '去结算' };

/** The bar's button by the first rule that holds; sums in cents over the merchant's cart. */
export function productBarButton(
  cart: TakeoutCartState,
  o: { minOrderAmount: number; isMerchantClosed: boolean; mandatoryIds: ReadonlySet<string>; mandatoryLoading: boolean; mandatoryLoadFailed: boolean },
): ProductBarButton {
  if (o.isMerchantClosed) return { kind: 'closed', text: '休息中' };
  const count = TakeoutCartState.totalCount(cart);
  const total = TakeoutCartState.totalPriceCents(cart);
  const min = yuanToCents(o.minOrderAmount);
  if (count === 0 || total < min) {
    if (min !== 0 || count !== 0) return { kind: 'minimum', text: `¥${((min - total) / 100).toFixed(2)}起送` };
    return { kind: 'minimum', text: '购物车是空的' };
  }
  if (o.mandatoryLoading) return { kind: 'loading', text: '加载中' };
  if (o.mandatoryLoadFailed) return { kind: 'retry', text: '点击重试' };
  const missing = o.mandatoryIds.size > 0 && ![...cart.items.values()].some((l) => l.quantity >= 1 && o.mandatoryIds.has(l.product.id));
  if (missing) return { kind: 'mandatory', text: '未点必选品' };
  return { kind: 'checkout', text: '去结算' };
}

export const DEFAULT_SKU_GROUP = '__defaultSku__';
