/*
 * Parses the server's cart JSON into read-only records and derives a line's price, subtotal,
 * option text and availability from them. Each record is an interface paired with a constant of
 * the same name, so one import brings both the type and its functions. Parsing runs from the top
 * down: the list parses its lines, a line its product and optional SKU, and a product its
 * merchant. Nothing here catches a JsonReadError, so one malformed line rejects the whole cart.
 */
import {
  JsonReadError,
  asJsonObject,
  double,
  int,
  objectList,
  list,
  requiredText,
  strictText,
  textForm,
} from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

// The mall cart as the server holds it; the app only reads these records.

export interface CartMerchant {
  readonly id: string;
  readonly name: string;
  readonly logo: string | null;
}

export interface CartProductInfo {
  readonly id: string;
  readonly name: string;
  readonly image: string;
  readonly price: number;
  readonly unionPrice: number | null;
  readonly originalPrice: number | null;
  readonly tags: readonly string[];
  readonly totalStock: number;
  readonly status: string;
  readonly merchant: CartMerchant;
  readonly shippingFee: number;
  readonly freeShippingThreshold: number;
}

export interface CartSKUInfo {
  readonly id: string;
  /** Option name to option, in the server's order. */
  readonly attributes: ReadonlyArray<readonly [string, string]>;
  /**
   * When this and `unionPrice` are both null, `displayPrice` falls back to the product's prices.
   */
  readonly price: number | null;
  readonly unionPrice: number | null;
  readonly stock: number;
  readonly status: string;
  readonly image: string | null;
}

export interface CartItem {
  readonly id: string;
  readonly productId: string;
  readonly skuId: string | null;
  readonly product: CartProductInfo;
  readonly sku: CartSKUInfo | null;
  /**
   * Null when the line came without any, while an empty object gives an empty list. `specsText`
   * reads the SKU's own attributes, not these.
   */
  readonly skuAttributes: ReadonlyArray<readonly [string, string]> | null;
  readonly quantity: number;
  readonly businessType: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface CartSummary {
  readonly totalItems: number;
  readonly totalQuantity: number;
}

export interface CartListData {
  readonly items: readonly CartItem[];
  readonly summary: CartSummary;
}

/**
 * Refuses null alone, so a price or quantity of 0 passes.
 */
function required<T>(value: T | null, model: string, key: string): T {
  if (value === null) throw new JsonReadError(model, key, 'is required');
  return value;
}

function requiredObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject {
  return asJsonObject(json[key], model, key);
}

/**
 * A missing key and an explicit null both give null; anything else has to pass `asJsonObject`.
 */
function optionalObject(json: Readonly<JsonObject>, key: string, model: string): JsonObject | null {
  const v = json[key];
  return v === undefined || v === null ? null : asJsonObject(v, model, key);
}

/** An object of option values, each in its text form. */
function textMap(value: JsonObject): Array<readonly [string, string]> {
  return Object.entries(value).map(([k, v]) => [k, textForm(v)] as const);
}

function isoDate(json: Readonly<JsonObject>, key: string, model: string): Date {
  const raw = requiredText(json, key, model);
  const ms = Date.parse(raw);
  // `Date.parse` answers NaN instead of throwing, so without this check an Invalid Date would
  // enter the record unnoticed.
  if (Number.isNaN(ms)) throw new JsonReadError(model, key, 'must be an ISO-8601 date');
  return new Date(ms);
}

/**
 * A null list becomes an empty one, but a single entry that is not a string rejects the whole
 * list.
 */
function textList(json: Readonly<JsonObject>, key: string, model: string): string[] {
  const items = list(json, key, model) ?? [];
  return items.map((v) => {
    if (typeof v !== 'string') throw new JsonReadError(model, key, 'must hold only texts');
    return v;
  });
}

export const CartMerchant = {
  fromJson(json: Readonly<JsonObject>): CartMerchant {
    const m = 'CartMerchant';
    return { id: requiredText(json, 'id', m), name: requiredText(json, 'name', m), logo: strictText(json, 'logo', m) };
  },
};

export const CartProductInfo = {
  // Among the numbers only `price` must be present. Stock and shipping amounts fall back to 0 and
  // status to ACTIVE, so a product sent without stock still parses, and `isAvailable` then turns
  // down a line of it that has no SKU.
  fromJson(json: Readonly<JsonObject>): CartProductInfo {
    const m = 'CartProductInfo';
    return {
      id: requiredText(json, 'id', m),
      name: requiredText(json, 'name', m),
      image: requiredText(json, 'image', m),
      price: required(double(json, 'price', m), m, 'price'),
      unionPrice: double(json, 'unionPrice', m),
      originalPrice: double(json, 'originalPrice', m),
      tags: textList(json, 'tags', m),
      totalStock: int(json, 'totalStock', m) ?? 0,
      status: strictText(json, 'status', m) ?? 'ACTIVE',
      merchant: CartMerchant.fromJson(requiredObject(json, 'merchant', m)),
      shippingFee: double(json, 'shippingFee', m) ?? 0,
      freeShippingThreshold: double(json, 'freeShippingThreshold', m) ?? 0,
    };
  },
};

export const CartSKUInfo = {
  fromJson(json: Readonly<JsonObject>): CartSKUInfo {
    const m = 'CartSKUInfo';
    // Read only to check its type: the record keeps no code.
    strictText(json, 'skuCode', m);
    return {
      id: requiredText(json, 'id', m),
      attributes: textMap(optionalObject(json, 'attributes', m) ?? {}),
      price: double(json, 'price', m),
      unionPrice: double(json, 'unionPrice', m),
      stock: int(json, 'stock', m) ?? 0,
      status: strictText(json, 'status', m) ?? 'ACTIVE',
      image: strictText(json, 'image', m),
    };
  },
  /** The option values joined with " / "; empty without options. */
  attributesText(sku: CartSKUInfo): string {
    return sku.attributes.map(([, v]) => v).join(' / ');
  },
};

/**
 * The functions refer to `CartItem` by name rather than through `this`, so they can be handed bare
 * to `map` and `filter`, as the list parser and the cart notifier do.
 */
export const CartItem = {
  fromJson(json: Readonly<JsonObject>): CartItem {
    const m = 'CartItem';
    const sku = optionalObject(json, 'sku', m);
    const attrs = optionalObject(json, 'skuAttributes', m);
    return {
      id: requiredText(json, 'id', m),
      productId: requiredText(json, 'productId', m),
      skuId: strictText(json, 'skuId', m),
      product: CartProductInfo.fromJson(requiredObject(json, 'product', m)),
      sku: sku ? CartSKUInfo.fromJson(sku) : null,
      skuAttributes: attrs ? textMap(attrs) : null,
      quantity: required(int(json, 'quantity', m), m, 'quantity'),
      businessType: strictText(json, 'businessType', m) ?? 'UNION_STORE',
      createdAt: isoDate(json, 'createdAt', m),
      updatedAt: isoDate(json, 'updatedAt', m),
    };
  },
  /** SKU member price, SKU price, product member price, product price: the first that is set. */
  displayPrice(item: CartItem): number {
    // `??` skips null but keeps 0. With a SKU price of 45, no SKU member price and a product
    // member price of 39.9, the answer is 45: the SKU's ordinary price wins over the product's
    // member price.
    return item.sku?.unionPrice ?? item.sku?.price ?? item.product.unionPrice ?? item.product.price;
  },
  // Plain floating-point product without rounding or shipping: 39.9 at quantity 2 gives 79.8.
  subtotal(item: CartItem): number {
    return CartItem.displayPrice(item) * item.quantity;
  },
  specsText(item: CartItem): string {
    return item.sku ? CartSKUInfo.attributesText(item.sku) : '';
  },
  // Decides which lines the cart notifier may select. Stock equal to the quantity is enough: with
  // 3 in stock, 3 passes and 4 fails.
  isAvailable(item: CartItem): boolean {
    if (item.product.status !== 'ACTIVE') return false;
    if (item.sku && item.sku.status !== 'ACTIVE') return false;
    // A SKU's stock replaces the product's total even when it is 0, so a sold-out SKU is
    // unavailable although other SKUs still have stock.
    const stock = item.sku ? item.sku.stock : item.product.totalStock;
    return stock >= item.quantity;
  },
};

export const CartSummary = {
  empty: { totalItems: 0, totalQuantity: 0 } as CartSummary,
  fromJson(json: Readonly<JsonObject>): CartSummary {
    const m = 'CartSummary';
    return { totalItems: int(json, 'totalItems', m) ?? 0, totalQuantity: int(json, 'totalQuantity', m) ?? 0 };
  },
  // Recounts locally after a quantity change or deletion, without another load. Lines of 1, 2 and
  // 4 give 3 items and a quantity of 7; lines that cannot be bought count too.
  of(items: readonly CartItem[]): CartSummary {
    return { totalItems: items.length, totalQuantity: items.reduce((sum, i) => sum + i.quantity, 0) };
  },
};

export const CartListData = {
  fromJson(json: Readonly<JsonObject>): CartListData {
    const m = 'CartListData';
    // Missing or null gives the shared zero summary; the counts are not worked out from the items.
    const summary = json['summary'];
    return {
      items: (objectList(json, 'items', m) ?? []).map(CartItem.fromJson),
      summary: summary === undefined || summary === null ? CartSummary.empty : CartSummary.fromJson(asJsonObject(summary, m, 'summary')),
    };
  },
};
