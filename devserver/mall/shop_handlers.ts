import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { jsonObject, ok } from '../handlers/envelope';
import { sessionForToken } from '../state';
import { MALL_CATEGORIES, MALL_SHOPS } from './mall_fixture';
import { allProducts } from './product_store';
import { cardOf } from './product_handlers';
import { favouriteOf, toggleFavourite } from './user_lists';

// The mall shop page: a shop's information with the caller's follow flag, its products with
// their categories, the platform's two-level category list, and following. Other merchants
// pass on to the store and takeout areas.

type Json = Record<string, unknown>;

const shopOf = (id: string): Json | undefined => MALL_SHOPS.find((s) => s['id'] === id);

/** The signed-in caller, if any: the shop answers guests too (the app asks /merchant/ without credentials). */
function callerId(request: Request): string | null {
  const m = /^Bearer\s+(.+)$/i.exec((request.headers.get('authorization') ?? '').trim());
  return m ? (sessionForToken(m[1]!.trim())?.userId ?? null) : null;
}

function shopJson(shop: Json, userId: string | null): Json {
  const followed = userId !== null && favouriteOf(userId, 'SHOP', String(shop['id'])).isFavorite;
  return {
    id: shop['id'],
    name: shop['name'],
    logo: shop['logo'] || null,
    description: shop['description'] ?? null,
    averageRating: shop['rating'] ?? 0,
    reviewCount: shop['id'] === 'ms-2' ? 0 : 326,
    productCount: shop['productCount'] ?? 0,
    followerCount: Number(shop['followers'] ?? 0) + (followed ? 1 : 0),
    isFollowed: followed,
    isOfficial: shop['isOfficial'] === true,
    address: shop['address'] || null,
    latitude: shop['latitude'] ?? null,
    longitude: shop['longitude'] ?? null,
    phone: '0571-88886666',
  };
}

/** The official shop files its products under its own categories; the others use the platform's. */
function merchantCategoryOf(n: number): Json {
  if (n % 3 === 0) return { merchantCategoryId: 'mcat-vip', merchantCategoryName: '会员专享', merchantCategoryIcon: '⭐', merchantCategoryOrder: 2 };
  const sub = n % 3 === 1 ? { id: 'mcat-gift-box', name: '礼盒', order: 1 } : { id: 'mcat-gift-food', name: '粮油', order: 2 };
  return {
    merchantCategoryId: sub.id,
    merchantCategoryName: sub.name,
    merchantCategoryOrder: sub.order,
    merchantCategoryParentId: 'mcat-gift',
    merchantCategoryParentName: '节日好礼',
    merchantCategoryParentIcon: '🎁',
    merchantCategoryParentOrder: 1,
  };
}

function shopCard(p: Json, index: number): Json {
  const shopId = (p['merchant'] as Json | undefined)?.['id'];
  const base: Json = { ...cardOf(p), businessType: p['businessType'], categoryId: p['categoryId'] ?? (p['category'] as Json | undefined)?.['id'] ?? null };
  if (shopId === 'ms-1') return { ...base, ...merchantCategoryOf(index) };
  // Now and then a category the platform does not list: those land in "其他".
  if (index % 11 === 10) return { ...base, categoryId: 'mc-retired' };
  return base;
}

function shopProducts(url: URL): Response | undefined {
  const q = url.searchParams;
  const shopId = q.get('merchantId');
  if (shopId === null || !shopOf(shopId) || q.get('businessType') !== 'UNION_STORE') return undefined;
  const page = Math.max(1, Number(q.get('page') ?? '1') || 1);
  const limit = Math.min(100, Math.max(1, Number(q.get('limit') ?? '20') || 20));
  let list = allProducts().filter((p) => (p['merchant'] as Json | undefined)?.['id'] === shopId && p['businessType'] === 'UNION_STORE' && p['status'] !== 'INACTIVE');
  if (q.get('sortBy') === 'sales') list = [...list].sort((a, b) => Number(b['sales'] ?? 0) - Number(a['sales'] ?? 0));
  const cards = list.map(shopCard);
  return ok({ products: cards.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: cards.length } });
}

/** The platform's mall categories as two levels: the channel's children and their leaves. */
function platformCategories(): Json[] {
  const childrenOf = (id: unknown) => MALL_CATEGORIES.filter((c) => c['parentId'] === id);
  const entry = (c: Json): Json => ({ id: c['id'], name: c['name'], icon: c['icon'] || null, order: c['sortOrder'], businessType: 'UNION_STORE' });
  const firstLevel = MALL_CATEGORIES.filter((c) => childrenOf(c['id']).length > 0 && c['parentId'] !== null);
  return firstLevel.map((c) => ({ ...entry(c), subcategories: childrenOf(c['id']).map(entry) }));
}

export function shopHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/merchant/:merchantId'), ({ request, params }) => {
      const shop = shopOf(String(params['merchantId']));
      return shop ? ok(shopJson(shop, callerId(request))) : undefined;
    }),
    http.get(at('/products'), ({ request }) => shopProducts(new URL(request.url))),
    // Only the shop page asks with no query at all; the other lists name their business.
    http.get(at('/categories'), ({ request }) => (new URL(request.url).search === '' ? ok(platformCategories()) : undefined)),
    http.post(at('/favorites/toggle'), async (info) => {
      const json = jsonObject(await info.request.clone().text());
      if (json?.['type'] !== 'SHOP' || typeof json['targetId'] !== 'string' || !shopOf(json['targetId'])) return undefined;
      const targetId = json['targetId'];
      return authed(({ user }) => ok(toggleFavourite(user.id, 'SHOP', targetId)))(info as never);
    }),
  ];
}
