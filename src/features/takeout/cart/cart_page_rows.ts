import { yuanToCents } from '../../../core/utils/money';
import type { GlobalCartState } from './global_cart_provider';

/** One row of the cart page, built afresh from a global line on every build. */
export interface DisplayCartItem {
  readonly key: string;
  readonly merchantId: string;
  readonly productId: string;
  readonly name: string;
  readonly image: string;
  /** `unionPrice` when present, else `price`. */
  readonly price: number;
  /** `price` when a `unionPrice` is shown instead. */
  readonly originalPrice: number | null;
  readonly quantity: number;
  readonly specNames: string | null;
  readonly selected: boolean;
}

export interface TakeoutShopGroup {
  readonly merchantId: string;
  readonly merchantName: string;
  readonly items: readonly DisplayCartItem[];
  readonly isAllSelected: boolean;
}

export const selectionKey = (merchantId: string, key: string): string => `${merchantId}:${key}`;

export function cartRows(state: GlobalCartState, selection: ReadonlySet<string>): DisplayCartItem[] {
  const rows: DisplayCartItem[] = [];
  for (const [merchantId, lines] of state.carts) {
    for (const [key, line] of lines) {
      const p = line.product;
      rows.push({
        key,
        merchantId,
        productId: p.id,
        name: p.name,
        image: p.image,
        price: p.unionPrice ?? p.price,
        originalPrice: p.unionPrice !== null ? p.price : null,
        quantity: line.quantity,
        specNames: line.specNames,
        selected: selection.has(selectionKey(merchantId, key)),
      });
    }
  }
  return rows;
}

export function shopGroups(state: GlobalCartState, rows: readonly DisplayCartItem[]): TakeoutShopGroup[] {
  const byMerchant = new Map<string, DisplayCartItem[]>();
  for (const r of rows) {
    const list = byMerchant.get(r.merchantId) ?? [];
    list.push(r);
    byMerchant.set(r.merchantId, list);
  }
  return [...byMerchant].map(([merchantId, items]) => ({
    merchantId,
    merchantName: state.merchantNames.get(merchantId) ?? '商家',
    items,
    isAllSelected: items.length > 0 && items.every((i) => i.selected),
  }));
}

export interface CartSums {
  readonly totalQuantity: number;
  /** Pieces, not lines. */
  readonly selectedCount: number;
  readonly selectedLines: number;
  readonly totalCents: number;
  readonly isSelectAll: boolean;
}

/** The page's sums; the total in whole cents. */
export function cartSums(rows: readonly DisplayCartItem[]): CartSums {
  let totalQuantity = 0;
  let selectedCount = 0;
  let selectedLines = 0;
  let totalCents = 0;
  for (const r of rows) {
    totalQuantity += r.quantity;
    if (!r.selected) continue;
    selectedCount += r.quantity;
    selectedLines += 1;
    totalCents += yuanToCents(r.price) * r.quantity;
  }
  return { totalQuantity, selectedCount, selectedLines, totalCents, isSelectAll: rows.length > 0 && rows.every((r) => r.selected) };
}

/** Where the checkout of the selection goes, or the refusal. */
export function checkoutTarget(state: GlobalCartState, rows: readonly DisplayCartItem[]): { readonly refusal: string } | { readonly merchantId: string; readonly merchantName: string } {
  const selected = rows.filter((r) => r.selected);
  if (selected.reduce((n, r) => n + r.quantity, 0) === 0) return { refusal: '请选择商品' };
  const merchants = new Set(selected.map((r) => r.merchantId));
  if (merchants.size > 1) return { refusal: '请选择同一商家的商品结算' };
  const merchantId = selected[0]!.merchantId;
  return { merchantId, merchantName: state.merchantNames.get(merchantId) ?? '' };
}
