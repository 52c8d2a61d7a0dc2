// Takeout storefronts: shops (open, busy, closed by its hours, without delivery settings, one
// whose record does not read, one of 10,000 products), a two-level menu with SKUs, hot and
// required products, reviews with likes per user, coupons claimed per user, shop reports, and
// the faults a storefront must survive (a later menu page failing).
import { resolve } from 'node:path';
import express, { type Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { optionalUser } from '../page_decoration/optional_user';
import { ControlError, controlBody } from '../stand_in_app';
import fixture from './fixtures/shops.json';
import listFixture from '../takeout/fixtures/merchants.json';
import { PICTURE_ORIGIN, withOrigin } from '../pictures';

type Json = Record<string, unknown>;

export const BIG_SHOP_ID = 'ts-big';
const BIG_CATEGORIES = 50;
const BIG_PER_CATEGORY = 200;

interface ShopStore {
  likes: Map<string, Set<string>>;
  claims: Map<string, Set<number>>;
  reports: Array<{ userId: string; body: Json }>;
  productReviewReports: Array<{ userId: string; reviewId: string; body: Json }>;
  /** "merchantId:page" pages that answer 500. */
  failingPages: Set<string>;
  /** Products a test put on a shop's menu for the checkout to price, by shop. */
  priced: Map<string, Json[]>;
}

const store: ShopStore = { likes: new Map(), claims: new Map(), reports: [], productReviewReports: [], failingPages: new Set(), priced: new Map() };

export function reset(): void {
  store.likes = new Map();
  store.claims = new Map();
  store.reports = [];
  store.productReviewReports = [];
  store.failingPages = new Set();
  store.priced = new Map();
}

const shops = fixture.shops as unknown as Record<string, Json>;
const menus = fixture.menus as unknown as Record<string, { categories: Json[]; products: Json[] }>;
const reviewsByShop = fixture.reviews as unknown as Record<string, Json[]>;
const productReviews = fixture.productReviews as unknown as Record<string, Json[]>;
const coupons = fixture.coupons as unknown as Record<string, Json[]>;
const details = fixture.productDetails as unknown as Record<string, Json>;
const deliveryInfo = fixture.deliveryInfo as unknown as Record<string, Json | null>;

let bigMenu: { categories: Json[]; products: Json[] } | null = null;

/** 50 categories of 200 products, made once. */
function generatedMenu(): { categories: Json[]; products: Json[] } {
  if (bigMenu) return bigMenu;
  const categories: Json[] = [];
  const products: Json[] = [];
  for (let c = 0; c < BIG_CATEGORIES; c++) {
    categories.push({ id: `big-c${c}` });
    for (let i = 0; i < BIG_PER_CATEGORY; i++) {
      const n = c * BIG_PER_CATEGORY + i;
      products.push({
        id: `big-p${n}`,
        name: `商品${n}`,
        image: '',
        price: 5 + (n % 20),
        sales: n % 7 === 0 ? n % 500 : 0,
        tags: [],
        categoryId: 'food',
        merchantCategoryId: `big-c${c}`,
        merchantCategoryName: `分类${c}`,
      });
    }
  }
  bigMenu = { categories, products };
  return bigMenu;
}

function menuOf(merchantId: string): { categories: Json[]; products: Json[] } | null {
  if (merchantId === BIG_SHOP_ID) return generatedMenu();
  return menus[merchantId] ?? null;
}

const isMine = (merchantId: string | null): merchantId is string => merchantId !== null && Object.prototype.hasOwnProperty.call(shops, merchantId);
const likesOf = (userId: string) => store.likes.get(userId) ?? new Set<string>();
const claimsOf = (userId: string) => store.claims.get(userId) ?? new Set<number>();

function allReviews(): Json[] {
  return [...Object.values(reviewsByShop).flat(), ...Object.values(productReviews).flat()];
}

function likeView(review: Json, userId: string | null): Json {
  const id = String(review['id']);
  const likers = [...store.likes.values()].filter((s) => s.has(id)).length;
  return { ...review, likeCount: ((review['likeCount'] as number | undefined) ?? 0) + likers, isLiked: userId !== null && likesOf(userId).has(id) };
}

function couponView(rule: Json, userId: string | null): Json {
  const claimed = userId !== null && claimsOf(userId).has(rule['id'] as number);
  return { ...rule, canClaim: userId !== null && !claimed };
}

/** The shop as an order names it; null for a shop the stand-in does not know. */
export function shopSummary(merchantId: string): Json | null {
  const shop = Object.prototype.hasOwnProperty.call(shops, merchantId) ? shops[merchantId]! : null;
  return shop && { id: merchantId, name: shop['name'] ?? '', logo: withOrigin(shop['logo'] ?? '', PICTURE_ORIGIN), address: shop['address'] ?? '', contactPhone: shop['contactPhone'] ?? null, phone: shop['phone'] ?? null };
}

/** A product on that shop's menu, as the checkout prices it; null when the shop has none of that id. */
export function shopProduct(merchantId: string, productId: string): Json | null {
  const added = store.priced.get(merchantId)?.find((x) => x['id'] === productId);
  const product = added ?? menuOf(merchantId)?.products.find((x) => x['id'] === productId);
  return product ? withOrigin(product, PICTURE_ORIGIN) : null;
}

/** Puts a product (its id, price, union price, bonus, packaging fee) on a shop's menu as the checkout prices it; any shop id will do. */
export function setShopProduct(merchantId: string, product: Json): void {
  const list = (store.priced.get(merchantId) ?? []).filter((x) => x['id'] !== product['id']);
  store.priced.set(merchantId, [...list, structuredClone(product)]);
}

/** The menu product of that id, and its shop; generated shops are left out. */
function menuProduct(productId: string): { merchantId: string; product: Json } | null {
  for (const [merchantId, menu] of Object.entries(menus)) {
    const product = menu.products.find((x) => x['id'] === productId);
    if (product) return { merchantId, product };
  }
  return null;
}

/** What the product page reads of a menu product; SKUs where the fixture has them. */
// A product page states its shop's minimum order, the one the shop's list card and checkout give.
const listedMinimum = new Map((listFixture as unknown as { merchants: Json[] }).merchants.map((m) => [String(m['id']), m['minOrderAmount']]));

function productDetailOf(id: string, merchantId: string, product: Json): Json {
  const extra = details[id] ?? {};
  const minimum = listedMinimum.get(merchantId);
  return {
    ...structuredClone(product),
    ...(typeof minimum === 'number' ? { minOrderAmount: minimum } : {}),
    images: product['image'] ? [product['image']] : [],
    description: '当日现做，口味地道。',
    specs: [
      { name: '份量', value: '1人份' },
      { name: '口味', value: '微辣' },
    ],
    reviewCount: (productReviews[id] ?? []).length,
    merchant: { id: merchantId, name: shops[merchantId]?.['name'] ?? '' },
    instructions: { steps: ['收到后请尽快食用'] },
    notices: { items: ['图片仅供参考'] },
    warranty: { items: [{ icon: '✅', text: '超时赔付' }] },
    ...structuredClone(extra),
  };
}

const pathId = (url: URL, fromEnd: number) => decodeURIComponent(url.pathname.split('/').at(fromEnd) ?? '');

export function takeoutShopHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const origin = apiBase.replace(/\/api\/?$/, '');
  const originOf = (request: Request) => (origin.includes('*') ? new URL(request.url).origin : origin);
  return [
    http.get(at('/merchant/:merchantId/product-categories'), ({ request }) => {
      const id = pathId(new URL(request.url), -2);
      const menu = menuOf(id);
      if (!menu) return undefined;
      return ok(structuredClone(menu.categories));
    }),
    // Shops of this area only; the checkout area answers every other merchant's terms.
    http.get(at('/merchant/:merchantId/delivery-info'), ({ request }) => {
      const id = pathId(new URL(request.url), -2);
      if (!Object.prototype.hasOwnProperty.call(deliveryInfo, id)) return undefined;
      const info = deliveryInfo[id];
      return info ? ok(structuredClone(info)) : fail(404, '商家未设置配送信息', 'NOT_FOUND');
    }),
    http.get(at('/merchant/:merchantId/reviews'), ({ request }) => {
      const url = new URL(request.url);
      const id = pathId(url, -2);
      if (!isMine(id)) return undefined;
      const user = optionalUser(request);
      const all = reviewsByShop[id] ?? [];
      const q = url.searchParams;
      let list = all;
      if (q.has('rating')) list = list.filter((r) => (r['overallRating'] as number) >= Number(q.get('rating')));
      if (q.get('lowRating') === 'true') list = list.filter((r) => (r['overallRating'] as number) <= 2);
      if (q.get('hasImages') === 'true') list = list.filter((r) => Array.isArray(r['images']) && (r['images'] as unknown[]).length > 0);
      const limit = Number(q.get('limit') ?? '10');
      const stats = {
        total: all.length,
        withImages: all.filter((r) => Array.isArray(r['images']) && (r['images'] as unknown[]).length > 0).length,
        highRating: all.filter((r) => (r['overallRating'] as number) >= 5).length,
        lowRating: all.filter((r) => (r['overallRating'] as number) <= 2).length,
      };
      return ok(
        withOrigin(
          {
            reviews: list.slice(0, limit).map((r) => likeView(r, user?.id ?? null)),
            pagination: { page: 1, limit, total: list.length, totalPages: Math.max(1, Math.ceil(list.length / limit)) },
            filterStats: stats,
          },
          originOf(request),
        ),
      );
    }),
    http.get(at('/merchant/:merchantId'), ({ request }) => {
      const id = pathId(new URL(request.url), -1);
      const shop = shops[id];
      if (!shop) return fail(404, '商家不存在', 'NOT_FOUND');
      return ok(withOrigin(shop, originOf(request)));
    }),
    http.get(at('/products'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const id = q.get('merchantId') ?? '';
      const menu = menuOf(id);
      if (!menu) return ok({ products: [], pagination: { page: 1, totalPages: 0, total: 0, hasNext: false } });
      const page = Number(q.get('page') ?? '1');
      const limit = Number(q.get('limit') ?? '100');
      if (store.failingPages.has(`${id}:${page}`)) return fail(500, '服务器错误', 'INTERNAL_ERROR');
      const total = menu.products.length;
      const totalPages = Math.ceil(total / limit);
      return ok(withOrigin({ products: menu.products.slice((page - 1) * limit, page * limit), pagination: { page, totalPages, total, hasNext: page < totalPages } }, originOf(request)));
    }),
    http.get(at('/categories'), () => ok(structuredClone(fixture.platformCategories))),
    http.get(at('/products/:productId/reviews'), ({ request }) => {
      const url = new URL(request.url);
      const id = pathId(url, -2);
      const list = productReviews[id];
      if (!list) return undefined;
      const user = optionalUser(request);
      const sort = url.searchParams.get('sort');
      const page = Number(url.searchParams.get('page') ?? '1');
      const limit = Number(url.searchParams.get('limit') ?? '10');
      const rating = (r: Json) => r['overallRating'] as number;
      const sorted = [...list].sort((a, b) =>
        sort === 'rating-high' ? rating(b) - rating(a) : sort === 'rating-low' ? rating(a) - rating(b) : String(b['createdAt']).localeCompare(String(a['createdAt'])),
      );
      const distribution: Record<string, number> = {};
      for (const r of list) distribution[String(rating(r))] = (distribution[String(rating(r))] ?? 0) + 1;
      return ok(
        withOrigin(
          {
            reviews: sorted.slice((page - 1) * limit, page * limit).map((r) => likeView(r, user?.id ?? null)),
            stats: { total: list.length, distribution },
            pagination: { page, limit, total: list.length, totalPages: Math.max(1, Math.ceil(list.length / limit)) },
          },
          originOf(request),
        ),
      );
    }),
    http.get(at('/products/:productId/recommended'), ({ request }) => {
      const url = new URL(request.url);
      const found = menuProduct(pathId(url, -2));
      const limit = Number(url.searchParams.get('limit') ?? '6');
      if (!found) return ok([]);
      const others = menuOf(found.merchantId)!.products.filter((x) => x['id'] !== found.product['id'] && x['isMandatory'] !== true);
      return ok(withOrigin(others.slice(0, limit), originOf(request)));
    }),
    http.get(at('/products/:productId'), ({ request }) => {
      const id = pathId(new URL(request.url), -1);
      const found = menuProduct(id);
      if (!found) return undefined;
      return ok(withOrigin(productDetailOf(id, found.merchantId, found.product), originOf(request)));
    }),
    http.post(
      at('/reviews/:reviewId/like'),
      authed(({ user, url }) => {
        const id = pathId(url, -2);
        if (!allReviews().some((r) => String(r['id']) === id)) return fail(404, '评价不存在', 'NOT_FOUND');
        const mine = likesOf(user.id);
        if (mine.has(id)) mine.delete(id);
        else mine.add(id);
        store.likes.set(user.id, mine);
        const view = likeView(allReviews().find((r) => String(r['id']) === id)!, user.id);
        return ok({ isLiked: view['isLiked'], likeCount: view['likeCount'] });
      }),
    ),
    http.post(
      at('/reviews/:reviewId/report'),
      authed(({ user, url, body, request }) =>
        createOnce(user.id, request, () => {
          const id = pathId(url, -2);
          const b = jsonObject(body || '{}');
          if (!b || typeof b['reason'] !== 'string') return fail(400, '请选择举报原因', 'BAD_REQUEST');
          store.productReviewReports.push({ userId: user.id, reviewId: id, body: b });
          return ok({ reported: true });
        }),
      ),
    ),
    http.get(at('/coupons/available'), ({ request }) => {
      const id = new URL(request.url).searchParams.get('merchantId');
      if (!isMine(id)) return undefined;
      const user = optionalUser(request);
      return ok({ items: (coupons[id] ?? []).map((r) => couponView(r, user?.id ?? null)) });
    }),
    http.post(at('/coupons/claim'), async (info) => {
      const b = jsonObject((await info.request.clone().text()) || '{}');
      if (!b || b['source'] !== 'MERCHANT_PAGE' || !isMine(typeof b['sourceId'] === 'string' ? b['sourceId'] : null)) return undefined;
      const sourceId = b['sourceId'] as string;
      return authed(({ user }) => {
        const rule = (coupons[sourceId] ?? []).find((r) => r['id'] === b['ruleId']);
        if (!rule) return fail(404, '优惠券不存在', 'NOT_FOUND');
        const mine = claimsOf(user.id);
        if (mine.has(rule['id'] as number)) return fail(400, '已领取', 'CANNOT_CLAIM');
        mine.add(rule['id'] as number);
        store.claims.set(user.id, mine);
        return ok({ couponId: `sc-${user.id}-${String(rule['id'])}` });
      })(info);
    }),
    http.post(
      at('/takeout/shop-reports'),
      authed(({ user, body, request }) =>
        createOnce(user.id, request, () => {
          const b = jsonObject(body || '{}');
          if (!b || typeof b['shopId'] !== 'string' || !isMine(b['shopId']) || typeof b['category'] !== 'string' || typeof b['description'] !== 'string') {
            return fail(400, '请求参数错误', 'BAD_REQUEST');
          }
          if (b['description'].length > 300) return fail(400, '补充说明最多300字', 'BAD_REQUEST');
          store.reports.push({ userId: user.id, body: b });
          return ok({ id: `rp-${store.reports.length}` });
        }),
      ),
    ),
  ];
}

/** The shop reports a user sent, as sent. */
export function shopReports(userId?: string): Json[] {
  return store.reports.filter((r) => userId === undefined || r.userId === userId).map((r) => structuredClone(r.body));
}

/** The reports of product reviews, as sent. */
export function productReviewReports(): Array<{ userId: string; reviewId: string; body: Json }> {
  return structuredClone(store.productReviewReports);
}

/** Makes one page of a shop's menu answer 500. */
export function failShopMenuPage(merchantId: string, page: number): void {
  store.failingPages.add(`${merchantId}:${page}`);
}

export function takeoutShopControl(r: Router): void {
  r.post('/takeout-shop/product', (req, res) => {
    const b = controlBody(req);
    const product = b['product'];
    if (typeof b['merchantId'] !== 'string' || product === null || typeof product !== 'object' || typeof (product as Json)['id'] !== 'string') throw new ControlError('merchantId and a product with an id are needed');
    setShopProduct(b['merchantId'], product as Json);
    res.json({ ok: true });
  });
  r.post('/takeout-shop/fail-menu-page', (req, res) => {
    const b = controlBody(req);
    failShopMenuPage(String(b['merchantId']), Number(b['page']));
    res.json({ ok: true });
  });
  r.get('/takeout-shop/reports', (_req, res) => {
    res.json({ reports: shopReports() });
  });
}

const MEDIA = resolve(import.meta.dirname, 'fixtures');
const CLIPS = new Set(['clip1.webm', 'clip2.webm']);

/** The shops' videos as files, so a player gets byte ranges (seeking) as from a real file server. */
export function takeoutShopMediaRouter(): Router {
  const r = express.Router();
  r.get('/takeout-shop/media/:name', (req, res) => {
    const name = req.params.name;
    if (!CLIPS.has(name)) {
      res.status(404).end();
      return;
    }
    res.sendFile(name, { root: MEDIA, headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'no-store' } });
  });
  return r;
}
