import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { Notifier, family } from '../../../core/state';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import type { UserStore } from '../../../core/storage/user_scoped_store';
import { JsonReadError, isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { yuanToCents } from '../../../core/utils/money';
import type { ShopProduct } from '../models/shop_product';
import { parseOrderedJson, stringifyOrderedJson, toPlainJson } from './ordered_json';
import type { OrderedJson } from './ordered_json';

import { readStoredLine, storedProductJson, takeoutLineKey } from './stored_line';

/** Each user's carts of every merchant, under that user. */
export const TAKEOUT_CART_STORAGE_KEY = userScopedName('takeout_cart_storage');

/** One line of a merchant's cart. */
export interface TakeoutCartItem {
  readonly product: ShopProduct;
  readonly quantity: number;
  readonly specNames: string | null;
  /** Group name to option name; takes part in the line key. */
  readonly selectedSpecs: Readonly<Record<string, string>> | null;
  readonly skuId: string | null;
}

export const TakeoutCartItem = {
  create(product: ShopProduct, quantity: number, extra: { specNames?: string | null; selectedSpecs?: Readonly<Record<string, string>> | null; skuId?: string | null } = {}): TakeoutCartItem {
    return { product, quantity, specNames: extra.specNames ?? null, selectedSpecs: extra.selectedSpecs ?? null, skuId: extra.skuId ?? null };
  },
  cartId(item: TakeoutCartItem): string {
    return takeoutLineKey(item.product.id, item.selectedSpecs);
  },
  copyWith(item: TakeoutCartItem, quantity: number): TakeoutCartItem {
    return { ...item, quantity };
  },
};

/** The price that counts in the cart: `bonus` when present, else `price`. */
function unitCents(p: ShopProduct): number {
  return yuanToCents(p.bonus ?? p.price);
}

/** One merchant's cart; lines keep the place where they were first added. */
export interface TakeoutCartState {
  readonly merchantId: string;
  readonly items: ReadonlyMap<string, TakeoutCartItem>;
}

export const TakeoutCartState = {
  empty(merchantId: string): TakeoutCartState {
    return { merchantId, items: new Map() };
  },
  getQuantity(s: TakeoutCartState, cartId: string): number {
    return s.items.get(cartId)?.quantity ?? 0;
  },
  totalCount(s: TakeoutCartState): number {
    let n = 0;
    for (const i of s.items.values()) n += i.quantity;
    return n;
  },
  packagingFeeCents(s: TakeoutCartState): number {
    let c = 0;
    for (const i of s.items.values()) c += yuanToCents(i.product.packagingFee ?? 0) * i.quantity;
    return c;
  },
  /** Goods plus packaging, in cents. */
  totalPriceCents(s: TakeoutCartState): number {
    let c = 0;
    for (const i of s.items.values()) c += unitCents(i.product) * i.quantity;
    return c + TakeoutCartState.packagingFeeCents(s);
  },
  packagingFee(s: TakeoutCartState): number {
    return TakeoutCartState.packagingFeeCents(s) / 100;
  },
  totalPrice(s: TakeoutCartState): number {
    return TakeoutCartState.totalPriceCents(s) / 100;
  },
};

function storedLine(item: TakeoutCartItem): Map<string, unknown> {
  return new Map<string, unknown>([
    ['product', storedProductJson(item.product)],
    ['quantity', item.quantity],
    ['specNames', item.specNames],
    ['selectedSpecs', item.selectedSpecs],
    ['skuId', item.skuId],
  ]);
}

function readSelectedSpecs(value: unknown): Record<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonReadError('CartLine', 'selectedSpecs', 'must be an object');
  for (const v of Object.values(value)) {
    if (typeof v !== 'string') throw new JsonReadError('CartLine', 'selectedSpecs', 'must hold only texts');
  }
  return value as Record<string, string>;
}

/** The stored object of all merchants, or an empty one when the text is missing or not an object. */
function storedRoot(prefs: UserStore): Map<string, OrderedJson> {
  const text = prefs.getString(TAKEOUT_CART_STORAGE_KEY);
  if (text === null) return new Map();
  try {
    const root = parseOrderedJson(text);
    return root instanceof Map ? root : new Map();
  } catch {
    return new Map();
  }
}

/** The merchant's stored lines; a line that does not read is skipped. Never throws. */
export function loadTakeoutCart(prefs: UserStore, merchantId: string): TakeoutCartState {
  const items = new Map<string, TakeoutCartItem>();
  try {
    prefs.adoptGuestEntry(TAKEOUT_CART_STORAGE_KEY);
    const text = prefs.getString(TAKEOUT_CART_STORAGE_KEY);
    if (text === null) return TakeoutCartState.empty(merchantId);
    const root = parseOrderedJson(text);
    if (!(root instanceof Map)) throw new TypeError('购物车数据不是对象');
    const entry = root.get(merchantId);
    if (entry === undefined || entry === null) return TakeoutCartState.empty(merchantId);
    if (!(entry instanceof Map)) throw new TypeError('商家购物车不是对象');
    for (const [key, raw] of entry) {
      try {
        const line = readStoredLine(toPlainJson(raw), 'CartLine');
        items.set(key, {
          product: line.product,
          quantity: line.quantity,
          specNames: line.specNames,
          selectedSpecs: readSelectedSpecs(line.json['selectedSpecs']),
          skuId: line.skuId,
        });
      } catch (e) {
        debugLog(`[Cart] ❌ 加载购物车项失败: ${describeError(e)}`);
      }
    }
  } catch (e) {
    debugLog(`[Cart] ❌ 加载购物车失败: ${describeError(e)}`);
    return TakeoutCartState.empty(merchantId);
  }
  return { merchantId, items };
}

/** The cart of one merchant; every change is saved at once and never fails to its caller. */
export class TakeoutCartNotifier extends Notifier<TakeoutCartState> {
  private readonly merchantId: string;
  private readonly store: UserStore;

  constructor(merchantId: string, store: UserStore) {
    super();
    this.merchantId = merchantId;
    this.store = store;
  }

  addItem(product: ShopProduct, { specNames }: { specNames?: string | null } = {}): void {
    const key = product.id;
    const existing = this.state.items.get(key);
    if (existing) this.put(key, TakeoutCartItem.copyWith(existing, existing.quantity + 1));
    else this.put(key, TakeoutCartItem.create(product, 1, { specNames: specNames ? specNames : null }));
  }

  addItemWithSpec(product: ShopProduct, selectedSpecs: Readonly<Record<string, string>>, specNames: string, skuId?: string | null): void {
    const line = TakeoutCartItem.create(product, 1, { selectedSpecs: { ...selectedSpecs }, specNames, skuId: skuId ?? null });
    const key = TakeoutCartItem.cartId(line);
    const existing = this.state.items.get(key);
    this.put(key, existing ? TakeoutCartItem.copyWith(existing, existing.quantity + 1) : line);
  }

  addItemByCartId(cartId: string): void {
    const existing = this.state.items.get(cartId);
    if (existing) this.put(cartId, TakeoutCartItem.copyWith(existing, existing.quantity + 1));
  }

  reduceItem(cartId: string): void {
    const existing = this.state.items.get(cartId);
    if (!existing) return;
    if (existing.quantity < 2) this.remove(cartId);
    else this.put(cartId, TakeoutCartItem.copyWith(existing, existing.quantity - 1));
  }

  removeItem(cartId: string): void {
    this.remove(cartId);
  }

  clearCart(): void {
    this.commit(new Map());
  }

  private put(key: string, item: TakeoutCartItem): void {
    const items = new Map(this.state.items);
    items.set(key, item);
    this.commit(items);
  }

  private remove(key: string): void {
    const items = new Map(this.state.items);
    items.delete(key);
    this.commit(items);
  }

  private commit(items: Map<string, TakeoutCartItem>): void {
    this.state = { merchantId: this.merchantId, items };
    this.save();
  }

  private save(): void {
    try {
      const prefs = this.store;
      // Read, change and write without yielding: two merchants saving in a row keep each other's lines.
      const root = storedRoot(prefs);
      const lines = new Map<string, unknown>();
      for (const [key, item] of this.state.items) lines.set(key, storedLine(item));
      root.set(this.merchantId, lines as unknown as OrderedJson);
      const count = this.state.items.size;
      prefs.setString(TAKEOUT_CART_STORAGE_KEY, stringifyOrderedJson(root)).then(
        () => debugLog(`[Cart] 购物车已保存: ${count} 项`),
        (e: unknown) => debugLog(`[Cart] 保存购物车失败: ${describeError(e)}`),
      );
    } catch (e) {
      debugLog(`[Cart] 保存购物车失败: ${describeError(e)}`);
    }
  }
}

const loadFor =
  (merchantId: string) =>
  (_get: unknown, store: UserStore): TakeoutCartState => {
    try {
      return loadTakeoutCart(store, merchantId);
    } catch (e) {
      debugLog(`[Cart] ❌ 加载购物车失败: ${describeError(e)}`);
      return TakeoutCartState.empty(merchantId);
    }
  };

/** One cart per merchant id and signed-in user, kept for the app's life. */
export const cartProvider = family((merchantId: string) =>
  perUserNotifierProvider(loadFor(merchantId), (_c, store) => new TakeoutCartNotifier(merchantId, store), `cartProvider(${merchantId})`),
);

/** The same holder under the name the storefront uses (the mall's cart is another holder). */
export const takeoutCartProvider = cartProvider;
