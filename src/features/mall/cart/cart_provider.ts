import { AppError } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, computedProvider, queryNotifierProvider } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { CartItem, CartSummary } from './cart_models';
import { cartRepositoryProvider } from './cart_repository';
import type { CartRepository } from './cart_repository';

// The mall cart lives on the server; this is the app's one copy of it, per signed-in user.
const cartKeys = userKeyRoot('mallCart');

export interface CartState {
  readonly items: readonly CartItem[];
  readonly summary: CartSummary;
  /** Line ids going to checkout, in the order they were selected. */
  readonly selectedIds: readonly string[];
  readonly isLoading: boolean;
  readonly isUpdating: boolean;
  readonly error: string | null;
}

interface CartChanges {
  readonly items?: readonly CartItem[];
  readonly summary?: CartSummary;
  readonly selectedIds?: readonly string[];
  readonly isLoading?: boolean;
  readonly isUpdating?: boolean;
  readonly error?: string | null;
}

export const CartState = {
  initial: { items: [], summary: CartSummary.empty, selectedIds: [], isLoading: false, isUpdating: false, error: null } as CartState,
  /** `error` always takes what is passed: a copy without one clears it. */
  copyWith(s: CartState, c: CartChanges): CartState {
    return {
      items: c.items ?? s.items,
      summary: c.summary ?? s.summary,
      selectedIds: c.selectedIds ?? s.selectedIds,
      isLoading: c.isLoading ?? s.isLoading,
      isUpdating: c.isUpdating ?? s.isUpdating,
      error: c.error ?? null,
    };
  },
  /** Merchant id to its lines, merchants in the order of their first line. */
  groupedByMerchant(s: CartState): Map<string, CartItem[]> {
    const groups = new Map<string, CartItem[]>();
    for (const item of s.items) {
      const id = item.product.merchant.id;
      const group = groups.get(id);
      if (group) group.push(item);
      else groups.set(id, [item]);
    }
    return groups;
  },
  /**
   * The lines a selection may hold: those that can be bought. A line off sale, sold out or
   * short of stock is never selected, so it is neither counted in the total nor sent to checkout.
   */
  selectableItems(s: CartState): CartItem[] {
    return s.items.filter(CartItem.isAvailable);
  },
  /** The selected lines in cart order. */
  selectedItems(s: CartState): CartItem[] {
    const selected = new Set(s.selectedIds);
    return s.items.filter((i) => selected.has(i.id));
  },
  selectedQuantity(s: CartState): number {
    return CartState.selectedItems(s).reduce((sum, i) => sum + i.quantity, 0);
  },
  selectedTotalPrice(s: CartState): number {
    return CartState.selectedItems(s).reduce((sum, i) => sum + CartItem.subtotal(i), 0.0);
  },
  isAllSelected(s: CartState): boolean {
    const lines = CartState.selectableItems(s);
    return lines.length > 0 && lines.every((i) => s.selectedIds.includes(i.id));
  },
  isMerchantAllSelected(s: CartState, merchantId: string): boolean {
    const lines = CartState.selectableItems(s).filter((i) => i.product.merchant.id === merchantId);
    return lines.length > 0 && lines.every((i) => s.selectedIds.includes(i.id));
  },
  /** Callers pass a merchant that has lines; otherwise the first line's merchant answers. */
  getMerchantName(s: CartState, merchantId: string): string {
    const line = s.items.find((i) => i.product.merchant.id === merchantId) ?? s.items[0];
    return line?.product.merchant.name ?? '';
  },
};

/** What a deletion came to: only a taken one may be reported as done. */
export type CartDeleteResult = { readonly deleted: true } | { readonly deleted: false; readonly error: AppError };

const TAG = '[CartProvider]';

/** Starts empty; nothing loads until asked. Only `updateQuantity` raises. */
export class CartNotifier extends QueryNotifier<CartState> {
  /** Loads may overlap; only the answer of the latest one applies. */
  private loadNumber = 0;

  private get repository(): CartRepository {
    return this.ref.read(cartRepositoryProvider);
  }

  /** Answers whether the cart arrived; a failure keeps the lines held before and sets the error. */
  async loadCart(): Promise<boolean> {
    const number = ++this.loadNumber;
    this.state = CartState.copyWith(this.state, { isLoading: true });
    try {
      const data = await this.repository.getCart();
      if (number !== this.loadNumber) return true;
      this.state = CartState.copyWith(this.state, {
        items: data.items,
        summary: data.summary,
        isLoading: false,
        selectedIds: data.items.filter(CartItem.isAvailable).map((i) => i.id),
      });
      return true;
    } catch (e) {
      debugLog(`${TAG} 加载购物车失败: ${AppError.from(e).message}`);
      if (number !== this.loadNumber) return false;
      this.state = CartState.copyWith(this.state, { isLoading: false, error: '加载失败，请重试' });
      return false;
    }
  }

  /** True once the server took the line, even when the reload after it failed. */
  async addToCart(productId: string, quantity: number, skuId: string | null = null): Promise<boolean> {
    try {
      await this.repository.addToCart(productId, quantity, skuId, { replace: false });
    } catch (e) {
      debugLog(`${TAG} 添加购物车失败: ${AppError.from(e).message}`);
      return false;
    }
    await this.loadCart();
    return true;
  }

  /** Below 1 sends nothing; a failure keeps the line as it was and reaches the caller. */
  async updateQuantity(itemId: string, quantity: number): Promise<void> {
    if (quantity < 1) return;
    this.state = CartState.copyWith(this.state, { isUpdating: true });
    try {
      await this.repository.updateQuantity(itemId, quantity);
    } catch (e) {
      debugLog(`${TAG} 更新数量失败: ${AppError.from(e).message}`);
      this.state = CartState.copyWith(this.state, { isUpdating: false });
      throw e;
    }
    const now = new Date();
    const items = this.state.items.map((i) => (i.id === itemId ? { ...i, quantity, updatedAt: now } : i));
    // A quantity above the stock leaves the line unbuyable: it leaves the selection too.
    const changed = items.find((i) => i.id === itemId);
    const selectedIds = changed && !CartItem.isAvailable(changed) ? this.state.selectedIds.filter((id) => id !== itemId) : this.state.selectedIds;
    this.state = CartState.copyWith(this.state, { items, selectedIds, isUpdating: false, summary: CartSummary.of(items) });
    debugLog(`${TAG} 更新数量成功: ${quantity}`);
  }

  /** Never raises; a refused deletion reloads the cart, so the lines come back. */
  async deleteItems(itemIds: readonly string[]): Promise<CartDeleteResult> {
    if (itemIds.length === 0) return { deleted: true };
    this.state = CartState.copyWith(this.state, { isUpdating: true });
    try {
      await this.repository.batchDelete(itemIds);
    } catch (e) {
      const error = AppError.from(e);
      debugLog(`${TAG} 删除失败: ${error.message}`);
      this.state = CartState.copyWith(this.state, { isUpdating: false });
      await this.loadCart();
      return { deleted: false, error };
    }
    const gone = new Set(itemIds);
    const items = this.state.items.filter((i) => !gone.has(i.id));
    this.state = CartState.copyWith(this.state, {
      items,
      selectedIds: this.state.selectedIds.filter((id) => !gone.has(id)),
      isUpdating: false,
      summary: CartSummary.of(items),
    });
    return { deleted: true };
  }

  deleteSelected(): Promise<CartDeleteResult> {
    return this.deleteItems(this.state.selectedIds);
  }

  /** A line that cannot be bought is only ever taken out of the selection. */
  toggleItemSelection(itemId: string): void {
    const ids = this.state.selectedIds;
    const line = this.state.items.find((i) => i.id === itemId);
    const addable = line === undefined || CartItem.isAvailable(line);
    const selectedIds = ids.includes(itemId) ? ids.filter((id) => id !== itemId) : addable ? [...ids, itemId] : ids;
    this.state = CartState.copyWith(this.state, { selectedIds });
  }

  toggleMerchantSelection(merchantId: string): void {
    const s = this.state;
    const ids = CartState.selectableItems(s)
      .filter((i) => i.product.merchant.id === merchantId)
      .map((i) => i.id);
    const selectedIds = CartState.isMerchantAllSelected(s, merchantId)
      ? s.selectedIds.filter((id) => !ids.includes(id))
      : [...s.selectedIds, ...ids.filter((id) => !s.selectedIds.includes(id))];
    this.state = CartState.copyWith(s, { selectedIds });
  }

  toggleAllSelection(): void {
    const s = this.state;
    this.state = CartState.copyWith(s, { selectedIds: CartState.isAllSelected(s) ? [] : CartState.selectableItems(s).map((i) => i.id) });
  }
}

export const cartProvider = queryNotifierProvider(
  { key: (get) => cartKeys.current(get), initial: CartState.initial },
  () => new CartNotifier(),
  'mallCartProvider',
);

/** The cart's total quantity as the cart badge shows it. */
export const cartCountProvider = computedProvider((get) => get(cartProvider).summary.totalQuantity, 'mallCartCountProvider');
