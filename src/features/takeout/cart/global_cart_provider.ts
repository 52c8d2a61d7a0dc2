import { perUserNotifierProvider } from '../../../core/session/per_user_holders';
import { Notifier } from '../../../core/state';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import type { UserStore } from '../../../core/storage/user_scoped_store';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { ShopProduct } from '../models/shop_product';
import { parseOrderedJson, stringifyOrderedJson, toPlainJson } from './ordered_json';

import { readStoredLine, storedProductJson } from './stored_line';

/** Each user's cross-shop cart, under that user. */
export const TAKEOUT_GLOBAL_CART_STORAGE_KEY = userScopedName('takeout_global_cart_storage');

/** A line of the cross-shop cart; its key is the writer's. */
export interface GlobalCartItem {
  readonly product: ShopProduct;
  readonly quantity: number;
  readonly specNames: string | null;
  readonly skuId: string | null;
}

export const GlobalCartItem = {
  create(product: ShopProduct, quantity: number, extra: { specNames?: string | null; skuId?: string | null } = {}): GlobalCartItem {
    return { product, quantity, specNames: extra.specNames ?? null, skuId: extra.skuId ?? null };
  },
  copyWith(item: GlobalCartItem, quantity: number): GlobalCartItem {
    return { ...item, quantity };
  },
};

export type MerchantLines = ReadonlyMap<string, GlobalCartItem>;

/** Every merchant's lines and display names, both in insertion order. */
export interface GlobalCartState {
  readonly carts: ReadonlyMap<string, MerchantLines>;
  readonly merchantNames: ReadonlyMap<string, string>;
}

const EMPTY_LINES: MerchantLines = new Map();

export const GlobalCartState = {
  empty(): GlobalCartState {
    return { carts: new Map(), merchantNames: new Map() };
  },
  getMerchantCart(s: GlobalCartState, merchantId: string): MerchantLines {
    return s.carts.get(merchantId) ?? EMPTY_LINES;
  },
};

/**
 * The stored state. A part that does not read is skipped on its own: a bad line, a bad
 * merchant entry or a bad name costs only itself, and the next save writes what was kept.
 */
export function loadGlobalCart(prefs: UserStore): GlobalCartState {
  const carts = new Map<string, MerchantLines>();
  const merchantNames = new Map<string, string>();
  try {
    prefs.adoptGuestEntry(TAKEOUT_GLOBAL_CART_STORAGE_KEY);
    const text = prefs.getString(TAKEOUT_GLOBAL_CART_STORAGE_KEY);
    if (text === null) return GlobalCartState.empty();
    const root = parseOrderedJson(text);
    if (!(root instanceof Map)) throw new TypeError('全局购物车数据不是对象');
    const names = root.get('merchantNames');
    if (names instanceof Map) {
      for (const [id, name] of names) {
        if (typeof name === 'string') merchantNames.set(id, name);
        else debugLog(`[GlobalCart] 加载失败: 商家名称不是文本 (${id})`);
      }
    } else if (names !== undefined && names !== null) {
      debugLog('[GlobalCart] 加载失败: merchantNames 不是对象');
    }
    const stored = root.get('carts');
    if (stored instanceof Map) {
      for (const [merchantId, entry] of stored) {
        if (!(entry instanceof Map)) {
          debugLog(`[GlobalCart] 加载失败: 商家购物车不是对象 (${merchantId})`);
          continue;
        }
        const lines = new Map<string, GlobalCartItem>();
        for (const [key, raw] of entry) {
          try {
            const line = readStoredLine(toPlainJson(raw), 'GlobalCartLine');
            lines.set(key, { product: line.product, quantity: line.quantity, specNames: line.specNames, skuId: line.skuId });
          } catch (e) {
            debugLog(`[GlobalCart] 加载商品失败: ${describeError(e)}`);
          }
        }
        carts.set(merchantId, lines);
      }
    } else if (stored !== undefined && stored !== null) {
      debugLog('[GlobalCart] 加载失败: carts 不是对象');
    }
  } catch (e) {
    debugLog(`[GlobalCart] 加载失败: ${describeError(e)}`);
    return GlobalCartState.empty();
  }
  debugLog(`[GlobalCart] 加载成功: ${carts.size} 个商家`);
  return { carts, merchantNames };
}

function storedLine(item: GlobalCartItem): Map<string, unknown> {
  return new Map<string, unknown>([
    ['product', storedProductJson(item.product)],
    ['quantity', item.quantity],
    ['specNames', item.specNames],
    ['skuId', item.skuId],
  ]);
}

/** The cross-shop cart; every change is saved at once and never fails to its caller. */
export class GlobalCartNotifier extends Notifier<GlobalCartState> {
  private readonly store: UserStore;

  constructor(store: UserStore) {
    super();
    this.store = store;
  }

  setMerchantName(merchantId: string, name: string): void {
    const merchantNames = new Map(this.state.merchantNames);
    merchantNames.set(merchantId, name);
    this.commit({ ...this.state, merchantNames });
  }

  addItemWithKey(merchantId: string, key: string, item: GlobalCartItem): void {
    const lines = new Map(GlobalCartState.getMerchantCart(this.state, merchantId));
    const existing = lines.get(key);
    lines.set(key, existing ? GlobalCartItem.copyWith(existing, existing.quantity + 1) : item);
    this.withLines(merchantId, lines);
  }

  reduceItem(merchantId: string, key: string): void {
    const existing = this.state.carts.get(merchantId)?.get(key);
    if (!existing) return;
    const lines = new Map(GlobalCartState.getMerchantCart(this.state, merchantId));
    if (existing.quantity > 1) lines.set(key, GlobalCartItem.copyWith(existing, existing.quantity - 1));
    else lines.delete(key);
    this.withLines(merchantId, lines);
  }

  removeItem(merchantId: string, key: string): void {
    const lines = new Map(GlobalCartState.getMerchantCart(this.state, merchantId));
    lines.delete(key);
    if (lines.size === 0 && !this.state.carts.has(merchantId)) {
      this.commit(this.state);
      return;
    }
    this.withLines(merchantId, lines);
  }

  clearMerchantCart(merchantId: string): void {
    const carts = new Map(this.state.carts);
    carts.delete(merchantId);
    this.commit({ ...this.state, carts });
  }

  /** The merchant's new lines; a merchant without lines leaves `carts`. */
  private withLines(merchantId: string, lines: Map<string, GlobalCartItem>): void {
    const carts = new Map(this.state.carts);
    if (lines.size === 0) carts.delete(merchantId);
    else carts.set(merchantId, lines);
    this.commit({ ...this.state, carts });
  }

  private commit(next: GlobalCartState): void {
    this.state = next;
    this.save();
  }

  private save(): void {
    try {
      const prefs = this.store;
      const carts = new Map<string, unknown>();
      for (const [merchantId, lines] of this.state.carts) {
        carts.set(merchantId, new Map([...lines].map(([key, item]) => [key, storedLine(item)])));
      }
      const text = stringifyOrderedJson(new Map<string, unknown>([['carts', carts], ['merchantNames', this.state.merchantNames]]));
      prefs.setString(TAKEOUT_GLOBAL_CART_STORAGE_KEY, text).then(
        () => debugLog('[GlobalCart] 保存成功'),
        (e: unknown) => debugLog(`[GlobalCart] 保存失败: ${describeError(e)}`),
      );
    } catch (e) {
      debugLog(`[GlobalCart] 保存失败: ${describeError(e)}`);
    }
  }
}

const load = (_get: unknown, store: UserStore): GlobalCartState => {
  try {
    return loadGlobalCart(store);
  } catch (e) {
    debugLog(`[GlobalCart] 加载失败: ${describeError(e)}`);
    return GlobalCartState.empty();
  }
};

/** The signed-in user's cross-shop cart, kept for the app's life. */
export const globalCartProvider = perUserNotifierProvider(load, (_c, store) => new GlobalCartNotifier(store), 'globalCartProvider');
