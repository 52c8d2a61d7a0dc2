import usersFixture from '../fixtures/users.json';
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { productById } from './product_store';
import { MALL_SHOPS } from './mall_fixture';
import { shopSummary } from '../takeout_shop/takeout_shop_handlers';
import { MERCHANTS as STORES } from '../store/fixtures';

// Each user's favourites and browse history as the server keeps them, seeded on first use:
// favourites of three products and two shops, a short video, and a history over several days.
// The totals match what the profile page counts.

type Json = Record<string, unknown>;

export interface Favourite {
  id: string;
  type: string;
  targetId: string;
  createdAt: string;
}

export interface Visit {
  id: string;
  type: string;
  targetId: string;
  createdAt: string;
}

let favourites = new Map<string, Favourite[]>();
let visits = new Map<string, Visit[]>();
let nextId = 1;

export function resetUserLists(): void {
  favourites = new Map();
  visits = new Map();
  nextId = 1;
}

const DAY = 86_400_000;
const daysAgo = (n: number, hour = 10) => {
  const d = new Date(Date.now() - n * DAY);
  d.setHours(hour, 0, 0, 0);
  return d.toISOString();
};

function seedFavourites(): Favourite[] {
  return [
    { id: 'fav-p1', type: 'PRODUCT', targetId: 'mp-1', createdAt: daysAgo(0) },
    { id: 'fav-p2', type: 'PRODUCT', targetId: 'mg-3', createdAt: daysAgo(1) },
    { id: 'fav-p3', type: 'PRODUCT', targetId: 'mg-4', createdAt: daysAgo(40) },
    { id: 'fav-s1', type: 'SHOP', targetId: 'ms-1', createdAt: daysAgo(0) },
    { id: 'fav-s2', type: 'SHOP', targetId: 'ms-big', createdAt: daysAgo(3) },
    { id: 'fav-v1', type: 'SHORT_VIDEO', targetId: 'sv-1', createdAt: daysAgo(2) },
  ];
}

function seedVisits(): Visit[] {
  return [
    { id: 'bh-p1', type: 'PRODUCT', targetId: 'mp-2', createdAt: daysAgo(0, 11) },
    { id: 'bh-p2', type: 'PRODUCT', targetId: 'mp-1', createdAt: daysAgo(0, 9) },
    { id: 'bh-p3', type: 'PRODUCT', targetId: '91', createdAt: daysAgo(1) },
    { id: 'bh-p4', type: 'PRODUCT', targetId: 'mg-5', createdAt: daysAgo(1) },
    { id: 'bh-p5', type: 'PRODUCT', targetId: 'mg-6', createdAt: daysAgo(4) },
    { id: 'bh-p6', type: 'PRODUCT', targetId: 'mg-7', createdAt: daysAgo(4) },
    { id: 'bh-p7', type: 'PRODUCT', targetId: 'mg-8', createdAt: daysAgo(9) },
    { id: 'bh-s1', type: 'SHOP', targetId: 'ms-1', createdAt: daysAgo(2) },
    { id: 'bh-a1', type: 'ARTICLE', targetId: 'art-1', createdAt: daysAgo(0) },
  ];
}

// Only the seeded users have a history; a new number has favourited and browsed nothing.
const SEEDED_USERS = new Set(usersFixture.users.map((u) => String(u.user.id)));

function listOf<T>(map: Map<string, T[]>, userId: string, seed: () => T[]): T[] {
  let l = map.get(userId);
  if (!l) {
    l = SEEDED_USERS.has(userId) ? seed() : [];
    map.set(userId, l);
  }
  return l;
}

export function favouritesOf(userId: string): Favourite[] {
  return listOf(favourites, userId, seedFavourites);
}

export function visitsOf(userId: string): Visit[] {
  return listOf(visits, userId, seedVisits);
}

export function favouriteOf(userId: string, type: string, targetId: string): { id: string | null; isFavorite: boolean } {
  const f = favouritesOf(userId).find((x) => x.type === type && x.targetId === targetId);
  return { id: f?.id ?? null, isFavorite: f !== undefined };
}

export function toggleFavourite(userId: string, type: string, targetId: string): { id: string | null; isFavorite: boolean } {
  const list = favouritesOf(userId);
  const i = list.findIndex((x) => x.type === type && x.targetId === targetId);
  if (i >= 0) {
    list.splice(i, 1);
    return { id: null, isFavorite: false };
  }
  const f = { id: `fav-${nextId++}`, type, targetId, createdAt: new Date().toISOString() };
  list.unshift(f);
  return { id: f.id, isFavorite: true };
}

/** A new visit of the same target replaces the old one. */
export function recordVisit(userId: string, type: string, targetId: string): void {
  const list = visitsOf(userId);
  const i = list.findIndex((x) => x.type === type && x.targetId === targetId);
  if (i >= 0) list.splice(i, 1);
  list.unshift({ id: `bh-${nextId++}`, type, targetId, createdAt: new Date().toISOString() });
}

function productJson(id: string): Json {
  const p = productById(id) ?? { name: `商品${id}`, price: 0 };
  return { id, name: p['name'], images: p['images'] ?? [], price: p['price'], businessType: p['businessType'] ?? 'UNION_STORE' };
}

function shopJson(id: string): Json {
  // A favourite shop is a mall shop, a takeout shop or a group-buy store.
  const s = MALL_SHOPS.find((x) => x['id'] === id) ?? shopSummary(id) ?? (Object.prototype.hasOwnProperty.call(STORES, id) ? STORES[id] : null) ?? { id, name: `店铺${id}` };
  return { id, name: s['name'], logo: s['logo'] || null, rating: s['rating'] ?? null, businessTypes: ['UNION_STORE'] };
}

function favouriteJson(f: Favourite): Json {
  const base = { id: f.id, type: f.type, createdAt: f.createdAt };
  if (f.type === 'PRODUCT') return { ...base, productId: f.targetId, product: productJson(f.targetId) };
  if (f.type === 'SHOP') return { ...base, merchantId: f.targetId, merchant: shopJson(f.targetId) };
  return { ...base, shortVideoId: f.targetId, shortVideo: { id: f.targetId, title: '霁川江畔日落', coverUrl: '', videoUrl: '', authorName: '霁川文旅' } };
}

function visitJson(v: Visit): Json {
  const base = { id: v.id, type: v.type, createdAt: v.createdAt };
  if (v.type === 'PRODUCT') return { ...base, productId: v.targetId, product: productJson(v.targetId) };
  if (v.type === 'SHOP') return { ...base, merchantId: v.targetId, merchant: shopJson(v.targetId) };
  return { ...base, articleId: v.targetId, article: { id: v.targetId, title: '临江小区两室出租', coverImage: null, category: { formType: 'RENT' }, extraData: { monthlyRent: 1500, monthlyRentMax: 2000 } } };
}

const idsOf = (body: string): string[] | null => {
  const ids = jsonObject(body)?.['ids'];
  return Array.isArray(ids) && ids.every((i) => typeof i === 'string') ? (ids as string[]) : null;
};

export function userListHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const page = (list: Json[], url: URL) => {
    const limit = Number(url.searchParams.get('limit') ?? url.searchParams.get('pageSize') ?? '20');
    const n = Number(url.searchParams.get('page') ?? '1');
    return ok({ items: list.slice((n - 1) * limit, n * limit), total: list.length, page: n, limit });
  };
  return [
    http.get(
      at('/favorites'),
      authed(({ user, url }) => page(favouritesOf(user.id).filter((f) => f.type === (url.searchParams.get('type') ?? 'PRODUCT')).map(favouriteJson), url)),
    ),
    http.get(
      at('/short-video/favorites'),
      authed(({ user, url }) => page(favouritesOf(user.id).filter((f) => f.type === 'SHORT_VIDEO').map(favouriteJson), url)),
    ),
    http.post(
      at('/favorites/batch-remove'),
      authed(({ user, body }) => {
        const ids = idsOf(body);
        if (!ids) return fail(400, '请求参数错误', 'BAD_REQUEST');
        favourites.set(user.id, favouritesOf(user.id).filter((f) => !ids.includes(f.id)));
        return ok({ removed: ids.length });
      }),
    ),
    http.get(
      at('/browse-history'),
      authed(({ user, url }) => page(visitsOf(user.id).filter((v) => v.type === (url.searchParams.get('type') ?? 'PRODUCT')).map(visitJson), url)),
    ),
    http.post(
      at('/browse-history/batch-remove'),
      authed(({ user, body }) => {
        const ids = idsOf(body);
        if (!ids) return fail(400, '请求参数错误', 'BAD_REQUEST');
        visits.set(user.id, visitsOf(user.id).filter((v) => !ids.includes(v.id)));
        return ok({ removed: ids.length });
      }),
    ),
    http.delete(
      at('/browse-history'),
      authed(({ user, url }) => {
        const type = url.searchParams.get('type');
        visits.set(user.id, type === null ? [] : visitsOf(user.id).filter((v) => v.type !== type));
        return ok(null);
      }),
    ),
  ];
}
