// The mall checkout: POST /orders of type UNION_STORE priced from the user's cart (one order per
// shop, paid together under one group id), its payable total registered with the wallet area,
// which pays it, and the cashier's payment preview. Every other order type passes on.
// A shortage of stock can be scripted; the core's faults (fail-next, delay-next, malformed-next
// with the path "/orders") give the 5xx, the slow and the malformed answers.
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { couponDiscountCents } from '../coupons';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { mallCartLinesOf, removeMallCartLines } from '../mall';
import { addressesOf } from '../addresses';
import { orderCentreView, ordersOf, recipientOf } from '../orders';
import { controlBody } from '../stand_in_app';
import { createOnce, markPaid, orderNotFound, orderOf, recordOrder } from '../ledger';
import { walletFigures } from '../wallet';

type Json = Record<string, unknown>;

interface MallOrderRecord {
  readonly id: string;
  readonly userId: string;
  readonly body: Json;
  readonly total: number;
}

const state = { orders: [] as MallOrderRecord[], nextId: 1, stockShortOf: new Set<string>() };

export function resetMallCheckout(): void {
  state.orders = [];
  state.nextId = 1;
  state.stockShortOf = new Set();
}

/** A line the shop cannot send: off sale, sold out, or more than its stock. */
function isShort(line: Json): boolean {
  const p = (line['product'] ?? {}) as Json;
  const sku = (line['sku'] ?? null) as Json | null;
  if (p['status'] !== 'ACTIVE' || (sku !== null && sku['status'] !== undefined && sku['status'] !== 'ACTIVE')) return true;
  const stock = Number((sku !== null ? sku['stock'] : p['totalStock']) ?? 0);
  return stock < Number(line['quantity'] ?? 0);
}

/** Cart lines whose creation is refused with STOCK_INSUFFICIENT besides those short of stock. */
export function setStockShort(lineIds: readonly string[]): void {
  state.stockShortOf = new Set(lineIds);
}

/** The mall orders created, with the body each was created with. */
export function mallOrdersCreated(): Array<{ id: string; userId: string; body: Json; total: number }> {
  return structuredClone(state.orders);
}

const cents = (yuan: number) => Math.round(yuan * 100);

function unitCents(line: Json): number {
  const p = (line['product'] ?? {}) as Json;
  const s = (line['sku'] ?? null) as Json | null;
  const price = [s?.['unionPrice'], s?.['price'], p['unionPrice'], p['price']].find((v) => typeof v === 'number') as number | undefined;
  return cents(price ?? 0);
}

/** Goods, and each shop's shipping under its threshold, in cents. */
function figuresOf(lines: Json[]): { goods: number; fee: number } {
  const shops = new Map<string, { goods: number; fee: number; threshold: number }>();
  for (const l of lines) {
    const p = (l['product'] ?? {}) as Json;
    const m = String(((p['merchant'] ?? {}) as Json)['id'] ?? '');
    const shop = shops.get(m) ?? { goods: 0, fee: cents(Number(p['shippingFee'] ?? 0)), threshold: cents(Number(p['freeShippingThreshold'] ?? 0)) };
    shop.goods += unitCents(l) * Number(l['quantity'] ?? 0);
    shops.set(m, shop);
  }
  const figures = { goods: 0, fee: 0 };
  for (const s of shops.values()) {
    figures.goods += s.goods;
    figures.fee += s.goods < s.threshold ? s.fee : 0;
  }
  return figures;
}

/**
 * The order as the order centre lists it under 工会: the shape of a mall order of the user, or of a
 * curated one for a user who has none yet (a new number), with this one's shop, lines and figures.
 */
function listOrder(userId: string, id: string, lines: Json[], figures: { goods: number; fee: number; discount: number; total: number }, address: Json): Json | null {
  const now = new Date().toISOString();
  const merchant = (((lines[0]?.['product'] ?? {}) as Json)['merchant'] ?? {}) as Json;
  const items = lines.map((l, n) => {
    const p = (l['product'] ?? {}) as Json;
    return { id: `${id}-i${n + 1}`, orderId: id, productId: p['id'], skuId: l['skuId'] ?? null, name: p['name'], image: p['image'] ?? '', price: unitCents(l) / 100, quantity: l['quantity'], skuAttributes: l['skuAttributes'] ?? null, createdAt: now };
  });
  return orderCentreView(userId, 'UNION_STORE', {
    id,
    totalCents: figures.total,
    items: [],
    extra: {
      merchantId: String(merchant['id'] ?? ''),
      merchant: { id: merchant['id'] ?? null, name: String(merchant['name'] ?? ''), logo: merchant['logo'] ?? null },
      items,
      subtotal: figures.goods / 100,
      deliveryFee: figures.fee / 100,
      discount: figures.discount / 100,
      ...recipientOf(address),
      // Nothing of the order it was shaped after: not shipped, not closed.
      shippingInfo: null,
      completedAt: null,
      cancelledAt: null,
    },
  });
}

export function mallCheckoutHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const createOrder = authed(({ user, body, request }) => createOnce(user.id, request, () => {
    const b = jsonObject(body || '');
    const ids = b?.['cartItemIds'];
    if (!b || !Array.isArray(ids) || ids.some((i) => typeof i !== 'string') || typeof b['addressId'] !== 'string') return fail(400, '订单参数错误', 'INVALID_PARAMS');
    // Only the user's own address: another user's id is unknown here.
    const address = addressesOf(user.id).find((a) => a.id === b['addressId']);
    if (!address) return fail(404, '收货地址不存在', 'ADDRESS_NOT_FOUND');
    const wanted = new Set(ids as string[]);
    const lines = mallCartLinesOf(user.id).filter((l) => wanted.has(String(l['id'])));
    if (lines.length === 0) return fail(400, '购物车商品不存在', 'CART_ITEM_NOT_FOUND');
    if (lines.some((l) => isShort(l) || state.stockShortOf.has(String(l['id'])))) return fail(400, '库存不足', 'STOCK_INSUFFICIENT');
    const { goods, fee } = figuresOf(lines);
    const discount = couponDiscountCents(user.id, b['userCouponIds'], goods, fee);
    if (typeof discount !== 'number') return discount;
    const total = Math.max(0, goods + fee - discount);
    const n = state.nextId++;
    const id = `MO2026${String(n).padStart(6, '0')}`;
    const groupId = `MG2026${String(n).padStart(6, '0')}`;
    state.orders.push({ id: groupId, userId: user.id, body: b, total: total / 100 });
    const listed = listOrder(user.id, groupId, lines, { goods, fee, discount, total }, address);
    // Paid, its lines leave the cart; until then a changed form may order them again.
    const bought = new Set(lines.map((l) => String(l['id'])));
    const order = recordOrder({ id: groupId, road: 'mall', userId: user.id, totalCents: total, view: listed, couponIds: b['userCouponIds'], hooks: { paid: () => removeMallCartLines(user.id, bought) } });
    // Nothing to pay (coupons took it all): the order is under way at once, as the checkout's "订单创建成功" says.
    if (total === 0) markPaid(order);
    return ok({ id, groupId, orderNo: id, status: 'PENDING_PAYMENT', totalAmount: total / 100 });
  }));
  return [
    // Mall orders only; every other order type passes on to its own area.
    http.post(at('/orders'), async (info) => {
      const b = jsonObject((await info.request.clone().text()) || '');
      if (!b || b['orderType'] !== 'UNION_STORE') return undefined;
      return createOrder(info);
    }),
    http.get(
      at('/payments/preview/:orderId'),
      authed(({ user, url }) => {
        const orderId = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        const w = walletFigures(user.id);
        // The user's seeded orders join the ledger on the order centre's first use: a cashier opened first finds them too.
        ordersOf(user.id);
        const o = orderOf(user.id, orderId);
        if (!o) return orderNotFound();
        if (o.status === 'PAID') return fail(409, '订单已支付', 'ORDER_ALREADY_PAID');
        return ok({ orderId, orderAmount: o.totalCents / 100, wallet: { guildFee: w.guildFeeBalance, personalBalance: w.personalBalance } });
      }),
    ),
  ];
}

export function mallCheckoutControl(r: Router): void {
  r.post('/mall-checkout/stock-short', (req, res) => {
    const ids = controlBody(req)['lineIds'];
    setStockShort(Array.isArray(ids) ? ids.map(String) : []);
    res.json({ ok: true });
  });
  r.get('/mall-checkout/orders', (_req, res) => {
    res.json(mallOrdersCreated());
  });
}
