// Takeout checkout: each merchant's delivery terms (weekly windows; one that does not
// deliver, one whose terms do not read), the fee for an address or a point, and the
// takeout orders, kept per user exactly as they were sent. Each order goes into the one
// order store at the total the server works out: menu prices and packaging, the delivery fee
// for the address, less the coupons the user holds.
import type { Router } from 'express';
import { http, type HttpResponseResolver, type RequestHandler } from 'msw';
import { addressesOf } from '../addresses';
import { couponDiscountCents } from '../coupons';
import { authed } from '../handlers/commercial';
import { createOnce, recordOrder, toCents } from '../ledger';
import { chinaYear } from '../orders';
import { shopProduct, shopSummary } from '../takeout_shop';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import fixture from './fixtures/delivery.json';
import listFixture from '../takeout/fixtures/merchants.json';

type Json = Record<string, unknown>;

export interface SubmittedOrder {
  readonly id: string;
  /** The body as it came, parsed. */
  readonly body: Json;
  /** The body's text as it came. */
  readonly text: string;
}

interface MerchantTerms {
  point: [number, number];
  info: Json;
}

const store: { orders: Map<string, SubmittedOrder[]>; nextId: number; terms: Map<string, MerchantTerms> } = { orders: new Map(), nextId: 1, terms: new Map() };

function seedTerms(): Map<string, MerchantTerms> {
  return new Map(Object.entries(structuredClone(fixture.merchants) as unknown as Record<string, MerchantTerms>));
}

export function reset(): void {
  store.orders = new Map();
  store.nextId = 1;
  store.terms = seedTerms();
}
reset();

/** The takeout orders a user created, oldest first, each body as sent. */
export function submittedOrders(userId: string): SubmittedOrder[] {
  return structuredClone(store.orders.get(userId) ?? []);
}

/** Replaces a merchant's delivery terms (and where it is). */
export function setDeliveryTerms(merchantId: string, info: Json, point: [number, number] = [30.25, 120.15]): void {
  store.terms.set(merchantId, { point, info: structuredClone(info) });
}

const listedShops = new Map((listFixture as unknown as { merchants: Json[] }).merchants.map((m) => [String(m['id']), m]));

/** A shop without terms of its own delivers on the defaults, at the figures its list card gives. */
function termsOf(merchantId: string): MerchantTerms {
  const own = store.terms.get(merchantId);
  if (own) return own;
  const info = structuredClone(fixture.default) as Json;
  const listed = listedShops.get(merchantId);
  if (listed) Object.assign(info, { baseDeliveryFee: listed['deliveryFee'], minOrderAmount: listed['minOrderAmount'] });
  return { point: [30.25, 120.15], info };
}

function metresBetween([lat1, lng1]: [number, number], [lat2, lng2]: [number, number]): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** Terms without the windows, priced for one order at one point. */
function quote(merchantId: string, subtotal: number, point: [number, number]): Json {
  const { point: at, info } = termsOf(merchantId);
  const { deliveryTimeSlots: _slots, ...terms } = info;
  void _slots;
  const distance = Math.round(metresBetween(point, at));
  const base = num(terms['fee']) ?? num(terms['baseDeliveryFee']) ?? 0;
  const answer: Json = { ...terms, fee: base, distance: distance / 1000 };
  if (terms['canDeliver'] === false) return answer;
  if (distance > fixture.rangeMetres) return { ...answer, canDeliver: false, reason: '超出配送范围' };
  const min = num(terms['minOrderAmount']) ?? 0;
  if (Math.round(subtotal * 100) < Math.round(min * 100)) return { ...answer, canDeliver: false, reason: `未达到起送价¥${min.toFixed(2)}` };
  const surcharge = num(terms['zoneSurchargeFee']) ?? 0;
  return { ...answer, fee: Math.round((base + surcharge) * 100) / 100 };
}

/** Shop pages read the terms as guests too: a request with a token has it checked. */
function guestOrAuthed(resolver: (url: URL) => Response): HttpResponseResolver {
  const checked = authed(({ url }) => resolver(url));
  return (info) => (info.request.headers.has('authorization') ? checked(info) : resolver(new URL(info.request.url)));
}

type Priced = { ok: true; totalCents: number; subtotal: number; fee: number; discount: number; packaging: number } | { ok: false; response: Response };

/** The order's total as the server prices it, in cents. */
function priceOrder(userId: string, b: Json): Priced {
  const merchantId = String(b['merchantId']);
  let subtotal = 0;
  let packaging = 0;
  for (const item of b['items'] as unknown[]) {
    const line = (item ?? {}) as Json;
    const quantity = line['quantity'];
    const p = typeof line['productId'] === 'string' ? shopProduct(merchantId, line['productId']) : null;
    if (!p || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return { ok: false, response: fail(400, '商品不存在或已下架', 'PRODUCT_NOT_FOUND') };
    const unit = num(p['bonus']) ?? num(p['unionPrice']) ?? num(p['price']) ?? 0;
    subtotal += toCents(unit) * quantity;
    packaging += toCents(num(p['packagingFee']) ?? 0) * quantity;
  }
  const address = addressesOf(userId).find((a) => a.id === b['addressId']);
  if (!address) return { ok: false, response: fail(404, '收货地址不存在', 'ADDRESS_NOT_FOUND') };
  const lat = num(address['latitude']);
  const lng = num(address['longitude']);
  if (lat === null || lng === null) return { ok: false, response: fail(400, '收货地址缺少定位信息', 'ADDRESS_NO_LOCATION') };
  const q = quote(merchantId, subtotal / 100, [lat, lng]);
  const fee = q['canDeliver'] === false ? 0 : toCents(num(q['fee']) ?? 0);
  const discount = couponDiscountCents(userId, b['userCouponIds'], subtotal, fee);
  if (typeof discount !== 'number') return { ok: false, response: discount };
  return { ok: true, totalCents: Math.max(0, subtotal + packaging + fee - discount), subtotal, fee, discount, packaging };
}

/** The new order as the order centre lists and opens it. */
function takeoutView(userId: string, id: string, b: Json, priced: Extract<Priced, { ok: true }>): Json {
  const now = new Date().toISOString();
  const merchantId = String(b['merchantId']);
  const address = addressesOf(userId).find((a) => a.id === b['addressId']) ?? ({} as Json);
  const items = (b['items'] as Json[]).map((line, n) => {
    const p = shopProduct(merchantId, String(line['productId'])) ?? {};
    const unit = num(p['bonus']) ?? num(p['unionPrice']) ?? num(p['price']) ?? 0;
    const specs = (line['skuAttributes'] as Json | undefined)?.['selectedSpecs'];
    return { id: `${id}-i${n + 1}`, orderId: id, productId: line['productId'], skuId: line['skuId'] ?? null, name: p['name'] ?? '', image: p['image'] ?? '', price: unit, quantity: line['quantity'], skuAttributes: typeof specs === 'string' ? { 规格: specs } : null, createdAt: now };
  });
  const region = [address['province'], address['city'], address['district'], address['detail'] ?? address['detailAddress']].filter((x) => typeof x === 'string').join('');
  return {
    id,
    orderNo: id,
    userId,
    orderType: 'DELIVERY',
    merchantId,
    merchant: shopSummary(merchantId) ?? { id: merchantId, name: '', logo: '', address: '', contactPhone: null, phone: null },
    commonStatus: 'PENDING_PAY',
    detailedStatus: 'PENDING_PAY',
    items,
    subtotal: priced.subtotal / 100,
    deliveryFee: priced.fee / 100,
    discount: priced.discount / 100,
    totalPrice: priced.totalCents / 100,
    recipientName: address['contactName'] ?? address['name'] ?? address['recipient'] ?? null,
    recipientPhone: address['contactPhone'] ?? address['phone'] ?? null,
    recipientAddress: region || null,
    remark: typeof b['remark'] === 'string' ? b['remark'] : null,
    createdAt: now,
    updatedAt: now,
    paidAt: null,
    reviews: [],
    refundStatus: 'NONE',
    deliveryInfo: { deliveryMethod: b['deliveryMethod'] ?? 'SELF_DELIVERY', fulfillmentOwner: 'MERCHANT', riderId: null, riderName: null, riderPhone: null, riderAvatar: null, deliveryFeeDetails: { packagingFee: priced.packaging / 100 }, tablewareCount: 1 },
    cancellationPolicy: { action: 'NONE' },
  };
}

export function checkoutHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(
      at('/merchant/:merchantId/delivery-info'),
      guestOrAuthed((url) => {
        const merchantId = decodeURIComponent(url.pathname.split('/').at(-2) ?? '');
        return ok(termsOf(merchantId).info);
      }),
    ),
    http.post(
      at('/delivery/calculate-fee'),
      authed(({ user, body }) => {
        const b = jsonObject(body || '{}');
        if (!b || typeof b['merchantId'] !== 'string' || num(b['subtotal']) === null) return fail(400, '请求参数错误', 'INVALID_PARAMS');
        let point: [number, number];
        if (typeof b['addressId'] === 'string') {
          const address = addressesOf(user.id).find((a) => a.id === b['addressId']);
          if (!address) return fail(404, '收货地址不存在', 'ADDRESS_NOT_FOUND');
          const lat = num(address['latitude']);
          const lng = num(address['longitude']);
          if (lat === null || lng === null) return fail(400, '收货地址缺少定位信息', 'ADDRESS_NO_LOCATION');
          point = [lat, lng];
        } else {
          const lat = num(b['userLat']);
          const lng = num(b['userLng']);
          if (lat === null || lng === null) return fail(400, '缺少定位信息', 'INVALID_PARAMS');
          point = [lat, lng];
        }
        return ok(quote(b['merchantId'], num(b['subtotal'])!, point));
      }),
    ),
    http.post(
      at('/orders'),
      authed(({ user, body, request }) =>
        createOnce(user.id, request, () => {
          const b = jsonObject(body || '');
          if (!b) return fail(400, '请求参数错误', 'INVALID_PARAMS');
          if (b['orderType'] !== 'DELIVERY' || typeof b['merchantId'] !== 'string' || typeof b['addressId'] !== 'string' || !Array.isArray(b['items']) || b['items'].length === 0) {
            return fail(400, '订单参数错误', 'INVALID_PARAMS');
          }
          const priced = priceOrder(user.id, b);
          if (!priced.ok) return priced.response;
          const id = `TO${chinaYear(Date.now())}${String(store.nextId++).padStart(6, '0')}`;
          const list = store.orders.get(user.id) ?? [];
          list.push({ id, body: b, text: body });
          store.orders.set(user.id, list);
          recordOrder({ id, road: 'takeout', userId: user.id, totalCents: priced.totalCents, view: takeoutView(user.id, id, b, priced), couponIds: b['userCouponIds'] });
          return ok({ id, orderNo: id, status: 'PENDING_PAYMENT', totalAmount: priced.totalCents / 100 });
        }),
      ),
    ),
  ];
}

export function checkoutControl(r: Router): void {
  r.get('/takeout-orders/:userId', (req, res) => {
    res.json({ orders: submittedOrders(req.params.userId) });
  });
  r.post('/delivery-terms', (req, res) => {
    const b = controlBody(req);
    const point = Array.isArray(b['point']) ? (b['point'] as [number, number]) : undefined;
    setDeliveryTerms(String(b['merchantId']), (b['info'] ?? {}) as Json, point);
    res.json({ ok: true });
  });
}
