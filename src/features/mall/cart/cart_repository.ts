import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { encodePathSegment } from '../../../core/network/path_segment';
import { serviceProvider } from '../../../core/state';
import { asJsonObject, int, isJsonObject } from '../../../core/utils/json_reader';
import { CartItem, CartListData } from './cart_models';

/** The mall cart on the server; every failure reaches the caller. */
export class CartRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async getCart(): Promise<CartListData> {
    const response = await this.api.get<unknown>('/cart');
    // No data, or data without its lines, is an empty cart.
    const data = response.data ?? { items: [] };
    return CartListData.fromJson(asJsonObject(data, 'CartListData'));
  }

  /** The line as the server now holds it; `replace` sets the quantity instead of adding to it. */
  async addToCart(productId: string, quantity: number, skuId: string | null = null, { replace = false }: { replace?: boolean } = {}): Promise<CartItem> {
    const body = { productId, ...(skuId !== null ? { skuId } : {}), quantity, replace };
    const response = await this.api.post<unknown>('/cart', { data: body });
    return CartItem.fromJson(asJsonObject(response.data, 'CartItem'));
  }

  async updateQuantity(itemId: string, quantity: number): Promise<CartItem> {
    const response = await this.api.patch<unknown>(`/cart/${encodePathSegment(itemId)}`, { data: { quantity } });
    return CartItem.fromJson(asJsonObject(response.data, 'CartItem'));
  }

  async batchDelete(itemIds: readonly string[]): Promise<number> {
    const response = await this.api.post<unknown>('/cart/batch-delete', { data: { itemIds } });
    return isJsonObject(response.data) ? (int(response.data, 'deletedCount', 'CartBatchDelete') ?? 0) : 0;
  }
}

/** The second client of the same cart, for dropping the line a purchase came from. */
export class CartApiRepository {
  private readonly api: ApiClient;

  constructor(api: ApiClient) {
    this.api = api;
  }

  async deleteCartItem(cartItemId: string): Promise<void> {
    await this.api.post<unknown>('/cart/batch-delete', { data: { itemIds: [cartItemId] } });
  }
}

export const cartRepositoryProvider = serviceProvider((c) => new CartRepository(c.read(apiClientProvider)), 'mallCartRepositoryProvider');

export const cartApiRepositoryProvider = serviceProvider((c) => new CartApiRepository(c.read(apiClientProvider)), 'cartApiRepositoryProvider');
