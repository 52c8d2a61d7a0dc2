import { AppError } from '../../../core/errors/app_error';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, computedProvider, queryNotifierProvider } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { CartSummary } from './cart_models';
import type { CartItem } from './cart_models';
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
};

const TAG = '[CartProvider]';

/** Starts empty; nothing loads until asked. No operation here throws. */
export class CartNotifier extends QueryNotifier<CartState> {
  private get repository(): CartRepository {
    return this.ref.read(cartRepositoryProvider);
  }

  async loadCart(): Promise<void> {
    this.state = CartState.copyWith(this.state, { isLoading: true });
    try {
      const data = await this.repository.getCart();
      this.state = CartState.copyWith(this.state, {
        items: data.items,
        summary: data.summary,
        isLoading: false,
        selectedIds: data.items.map((i) => i.id),
      });
    } catch (e) {
      debugLog(`${TAG} 加载购物车失败: ${AppError.from(e).message}`);
      this.state = CartState.copyWith(this.state, { isLoading: false, error: '加载失败，请重试' });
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
}

export const cartProvider = queryNotifierProvider(
  { key: (get) => cartKeys.current(get), initial: CartState.initial },
  () => new CartNotifier(),
  'mallCartProvider',
);

/** The cart's total quantity as the cart badge shows it. */
export const cartCountProvider = computedProvider((get) => get(cartProvider).summary.totalQuantity, 'mallCartCountProvider');
