/*
 * Holds the users' carts in memory and answers the cart routes from them: reading, adding,
 * changing a quantity and deleting in bulk. The handlers work on the array that cartOf returns,
 * whose lines store ids, a quantity and timestamps but no product data. Names, prices and shipping
 * are looked up by lineJson for every answer, so a product changed in the store shows on the next
 * read. The exported readers and removeMallCartLines share the same state, and resetCart puts the
 * seed back.
 */
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { CART_ONLY_PRODUCTS, SHOP_SHIPPING, seedCarts } from './cart_fixture';
import type { SeededLine } from './cart_fixture';
import { productById } from './product_store';

// The mall cart, one per user (the seeded one is described in cart_fixture.ts). A line for a
// product the stand-in does not know (an order's line bought again) still comes back, with a
// plain product of that id.

type Json = Record<string, unknown>;

type Line = SeededLine;

/**
 * Maps a user id to that user's lines; a new line is appended at the end.
 */
let carts = seedCarts();
let nextId = 1;

/**
 * Both go back together, so the first line added after a reset is ci-1 again.
 */
export function resetCart(): void {
  carts = seedCarts();
  nextId = 1;
}

/**
 * Hands out the live array, not a copy, and stores the new empty one for a user without a cart;
 * without that set, a line pushed by POST would be lost.
 */
function cartOf(userId: string): Line[] {
  let c = carts.get(userId);
  if (!c) {
    c = [];
    carts.set(userId, c);
  }
  return c;
}

/** Takes the lines of a paid order out of the user's cart. */
export function removeMallCartLines(userId: string, ids: ReadonlySet<string>): void {
  // Stores a new array, so one obtained from cartOf earlier still holds the removed lines. Ids
  // that match no line are ignored.
  carts.set(userId, cartOf(userId).filter((l) => !ids.has(String(l.id))));
}

/** A user's lines as product, SKU and quantity. */
export function mallCartOf(userId: string): Array<{ productId: string; quantity: number; skuId: string | null }> {
  return cartOf(userId).map((l) => ({ productId: l.productId, quantity: l.quantity, skuId: l.skuId }));
}

const FALLBACK_MERCHANT: Json = { id: 'm-union', name: '霁川工会商城' };

/**
 * A cart-only product wins over a store product of the same id.
 */
function productOf(id: string): Json | undefined {
  const p = CART_ONLY_PRODUCTS[id];
  return p ? structuredClone(p) : productById(id);
}

/** The stock a line is held against: its SKU's, else the product's. */
function stockOf(l: Line): number {
  const p = productOf(l.productId);
  // A SKU id the product does not list counts as stock 0, and so does an unknown product, so such
  // a line can be lowered but not raised. With a stock of 10, a line of 3 may go to 10 but not to
  // 11.
  const sku = ((p?.['skus'] as Json[] | undefined) ?? []).find((s) => s['id'] === l.skuId);
  return Number((l.skuId === null ? p?.['totalStock'] : sku?.['stock']) ?? 0);
}

function lineJson(l: Line): Json {
  const p = productOf(l.productId);
  const merchant = (p?.['merchant'] as Json | undefined) ?? FALLBACK_MERCHANT;
  // A shop with no shipping entry charges nothing.
  const shipping = SHOP_SHIPPING[String(merchant['id'])] ?? { shippingFee: 0, freeShippingThreshold: 0 };
  const skus = (p?.['skus'] as Json[] | undefined) ?? [];
  const sku = l.skuId === null ? undefined : skus.find((s) => s['id'] === l.skuId);
  const images = (p?.['images'] as string[] | undefined) ?? [];
  return {
    id: l.id,
    productId: l.productId,
    skuId: l.skuId,
    product: {
      id: l.productId,
      name: (p?.['name'] as string | undefined) ?? `商品${l.productId}`,
      image: images[0] ?? '',
      price: (p?.['price'] as number | undefined) ?? 0,
      unionPrice: p?.['unionPrice'] ?? null,
      originalPrice: p?.['originalPrice'] ?? null,
      tags: p?.['tags'] ?? [],
      totalStock: p?.['totalStock'] ?? 0,
      status: p?.['status'] ?? 'ACTIVE',
      merchant: { id: merchant['id'], name: merchant['name'], logo: merchant['logo'] ?? null },
      shippingFee: shipping.shippingFee,
      freeShippingThreshold: shipping.freeShippingThreshold,
    },
    sku: sku
      ? { id: sku['id'], attributes: sku['attributes'] ?? {}, price: sku['price'] ?? null, unionPrice: sku['unionPrice'] ?? null, stock: sku['stock'] ?? 0, status: sku['status'] ?? 'ACTIVE', image: sku['image'] ?? null }
      : null,
    skuAttributes: sku ? (sku['attributes'] ?? {}) : null,
    quantity: l.quantity,
    businessType: (p?.['businessType'] as string | undefined) ?? 'UNION_STORE',
    createdAt: l.createdAt,
    updatedAt: l.updatedAt,
  };
}

/**
 * totalItems counts lines and totalQuantity counts units: lines of 2 and 3 give 2 and 5.
 */
function cartJson(lines: Line[]): Json {
  return {
    items: lines.map(lineJson),
    summary: { totalItems: lines.length, totalQuantity: lines.reduce((s, l) => s + l.quantity, 0) },
  };
}

const badBody = () => fail(400, '请求参数错误', 'BAD_REQUEST');

export function cartHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/cart'),
      authed(({ user }) => ok(cartJson(cartOf(user.id)))),
    ),
    http.post(
      at('/cart'),
      authed(({ user, body }) => {
        const json = jsonObject(body);
        const productId = json?.['productId'];
        const quantity = json?.['quantity'];
        // An absent skuId becomes null, the value a line without options holds, so the strict
        // comparison below can find that line.
        const skuId = json?.['skuId'] ?? null;
        // Quantities such as 0, 1.5 or the string "2" are refused before the cart is touched.
        if (typeof productId !== 'string' || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return badBody();
        if (skuId !== null && typeof skuId !== 'string') return badBody();
        const lines = cartOf(user.id);
        const now = new Date().toISOString();
        let line = lines.find((l) => l.productId === productId && l.skuId === skuId);
        if (line) {
          // Posting 3 to a line of 2 makes 5; with replace set to exactly true it makes 3.
          line.quantity = json?.['replace'] === true ? quantity : line.quantity + quantity;
          line.updatedAt = now;
        } else {
          line = { id: `ci-${nextId++}`, productId, skuId, quantity, createdAt: now, updatedAt: now };
          lines.push(line);
        }
        return ok(lineJson(line));
      }),
    ),
    http.patch(
      at('/cart/:id'),
      authed(({ user, url, body }) => {
        // The id is the last path segment, decoded because it may arrive percent-encoded.
        const id = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const line = cartOf(user.id).find((l) => l.id === id);
        if (!line) return fail(404, '购物车商品不存在', 'NOT_FOUND');
        const quantity = jsonObject(body)?.['quantity'];
        if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return badBody();
        // Fewer is always taken, more only while the stock lasts.
        if (quantity > line.quantity && quantity > stockOf(line)) return fail(400, '库存不足', 'STOCK_INSUFFICIENT');
        line.quantity = quantity;
        line.updatedAt = new Date().toISOString();
        return ok(lineJson(line));
      }),
    ),
    http.post(
      at('/cart/batch-delete'),
      authed(({ user, body }) => {
        const ids = jsonObject(body)?.['itemIds'];
        if (!Array.isArray(ids) || ids.some((i) => typeof i !== 'string')) return badBody();
        const lines = cartOf(user.id);
        // The count comes from the lines that went, not the ids sent: one known id given twice
        // plus an unknown one answers 1.
        const kept = lines.filter((l) => !ids.includes(l.id));
        carts.set(user.id, kept);
        return ok({ deletedCount: lines.length - kept.length });
      }),
    ),
  ];
}

/** A user's lines as GET /cart answers them; the mall checkout prices its orders from them. */
export function mallCartLinesOf(userId: string): Json[] {
  return cartOf(userId).map(lineJson);
}
