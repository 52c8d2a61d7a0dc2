/*
 * Answers product lists, details, similar and recommended products, reviews and categories from
 * the product store and the seeded categories, and handles product favourites, visits and the
 * start of a shop conversation. A resolver that returns undefined lets msw try the next matching
 * handler, which is how requests for other businesses get through. That makes registration order
 * matter: these handlers stand ahead of the other areas, and the 404 fallback has to come after
 * them. Routes that need a user decide first whether the request is theirs and then run authed.
 */
import { http, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { MALL_CATEGORIES, MALL_SHOPS } from './mall_fixture';
import { allProducts, products, reviewsOf } from './product_store';
import { favouriteOf, recordVisit, toggleFavourite } from './user_lists';

// The products of the mall and the details other businesses route by. These answer ahead of
// the takeout shop, so each passes on what is not a mall product; the fallback at the end
// answers 404 for a product nobody knows.

type Json = Record<string, unknown>;

/**
 * The numeric ids 88 and 89 pass this test too; 90 and 91, a delivery dish and a group purchase,
 * do not.
 */
const isMall = (p: Json) => p['businessType'] === 'UNION_STORE';
/**
 * Counts segments from the end, so the length of apiBase does not matter: in
 * /products/mp-1/similar the id is at -2, in /products/mp-1 at -1.
 */
const idAt = (url: URL, fromEnd: number) => decodeURIComponent(url.pathname.split('/').at(fromEnd) ?? '');

/** A list card of a product. */
export function cardOf(p: Json): Json {
  const images = (p['images'] as string[] | undefined) ?? [];
  return { id: p['id'], name: p['name'], image: images[0] ?? '', price: p['price'], unionPrice: p['unionPrice'] ?? null, sales: p['sales'] ?? 0, tags: p['tags'] ?? [], status: p['status'] ?? 'ACTIVE' };
}

/** Nothing is like a product off sale. */
function similarTo(p: Json): Json[] {
  if (p['status'] === 'INACTIVE') return [];
  const category = (p['category'] as Json | undefined)?.['id'];
  // The product is left out by object identity, which works because p and the list both come from
  // the held store; a copy from productById would be listed as similar to itself. Products without
  // a category match one another.
  const same = allProducts().filter((o) => o !== p && isMall(o) && (o['category'] as Json | undefined)?.['id'] === category);
  // With no other product in its category, the whole mall is the pool. The gift box is such a
  // case, being alone in mc-gift.
  const pool = same.length > 0 ? same : allProducts().filter((o) => o !== p && isMall(o));
  const group = products()['91'];
  // At most 24 mall products are kept, and the group purchase goes in second place when product 91
  // is still held, so the list has up to 25 entries. At the default limit of 10, page 3 then holds
  // five and hasMore is false.
  const items = pool.slice(0, 24).map((o) => ({ ...cardOf(o), businessType: 'UNION_STORE', merchantId: (o['merchant'] as Json)['id'], merchantName: (o['merchant'] as Json)['name'] }));
  if (group) items.splice(1, 0, { ...cardOf(group), businessType: 'GROUP_BUY', merchantId: 'gm-1', merchantName: '川味火锅' });
  return items;
}

/** A product's detail, ahead of the takeout shop: only mall products and the seeded others. */
function findProduct(url: URL, fromEnd: number): Json | undefined {
  // Returns the held object itself, so a caller must not change it; the detail route clones it
  // before answering.
  return products()[idAt(url, fromEnd)];
}

/** GET /products for the mall: its business and a category, a channel or a keyword. */
function mallProductList(url: URL): Response | undefined {
  const q = url.searchParams;
  // The shop handlers come earlier and have already answered for mall shops, so a merchantId that
  // gets this far belongs to another area.
  if (q.get('businessType') !== 'UNION_STORE' || q.has('merchantId')) return undefined;
  const categoryId = q.get('categoryId');
  const parentId = q.get('parentCategoryId');
  const keyword = q.get('keyword');
  const page = Number(q.get('page') ?? '1');
  const limit = Number(q.get('limit') ?? '20');
  // Collects the id and everything below it: mc-food gives itself, fruit and rice, and mc-spring
  // gives nine ids. An unknown id gives just itself, which matches no seeded product.
  const under = (id: string): string[] => [id, ...MALL_CATEGORIES.filter((c) => c['parentId'] === id).flatMap((c) => under(String(c['id'])))];
  // A missing category turns into the text "undefined", so such a product drops out once a
  // category filter applies.
  const categoryOf = (p: Json) => String((p['category'] as Json | undefined)?.['id']);
  let list = allProducts().filter((p) => isMall(p) && p['status'] !== 'INACTIVE');
  // categoryId wins when both parameters are sent.
  if (categoryId) list = list.filter((p) => under(categoryId).includes(categoryOf(p)));
  else if (parentId) list = list.filter((p) => under(parentId).includes(categoryOf(p)));
  if (keyword) list = list.filter((p) => String(p['name']).includes(keyword));
  if (q.get('sortBy') === 'sales') list = [...list].sort((a, b) => Number(b['sales'] ?? 0) - Number(a['sales'] ?? 0));
  // total counts the matches before paging; page 2 with a limit of 20 takes entries 20 to 39.
  return ok({ products: list.slice((page - 1) * limit, page * limit).map(cardOf), pagination: { page, limit, total: list.length } });
}

export function productHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.get(at('/products'), ({ request }) => mallProductList(new URL(request.url))),
    http.get(at('/categories'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      if (q.get('businessType') !== 'UNION_STORE') return undefined;
      return ok(MALL_CATEGORIES.filter((c) => c['parentId'] === null).map(({ id, name, icon, sortOrder }) => ({ id, name, icon, order: sortOrder })));
    }),
    http.get(at('/categories/:id/children'), ({ request }) => {
      const id = idAt(new URL(request.url), -2);
      // An unknown category passes on, while a known one without children answers an empty list.
      if (!MALL_CATEGORIES.some((c) => c['id'] === id)) return undefined;
      return ok(MALL_CATEGORIES.filter((c) => c['parentId'] === id).map(({ id: cid, name, icon, sortOrder }) => ({ id: cid, name, icon, order: sortOrder })));
    }),
    http.get(at('/categories/:id'), ({ request }) => {
      const c = MALL_CATEGORIES.find((x) => x['id'] === idAt(new URL(request.url), -1));
      return c ? ok({ id: c['id'], name: c['name'], icon: c['icon'] }) : undefined;
    }),
    http.get(at('/products/:id/similar'), ({ request }) => {
      const url = new URL(request.url);
      const p = findProduct(url, -2);
      // Unlike the recommended and reviews routes, this one has no isMall check, so 90 and 91 get
      // an answer as well.
      if (!p) return undefined;
      const page = Number(url.searchParams.get('page') ?? '1');
      const limit = Number(url.searchParams.get('limit') ?? '10');
      const all = similarTo(p);
      return ok({ items: all.slice((page - 1) * limit, page * limit), page, limit, total: all.length, hasMore: page * limit < all.length });
    }),
    http.get(at('/products/:id/recommended'), ({ request }) => {
      const url = new URL(request.url);
      const p = findProduct(url, -2);
      if (!p || !isMall(p)) return undefined;
      const limit = Number(url.searchParams.get('limit') ?? '4');
      const merchantId = (p['merchant'] as Json)['id'];
      const same = allProducts().filter((o) => o !== p && isMall(o) && (o['merchant'] as Json)['id'] === merchantId);
      return ok(same.slice(0, limit).map((o) => ({ ...cardOf(o), hasSku: ((o['skus'] as Json[] | undefined) ?? []).length > 0 })));
    }),
    http.get(at('/products/:id/reviews'), ({ request }) => {
      const url = new URL(request.url);
      const p = findProduct(url, -2);
      if (!p || !isMall(p)) return undefined;
      const list = reviewsOf(String(p['id']));
      const limit = Number(url.searchParams.get('limit') ?? '10');
      // total covers all of the product's reviews, not just the ones returned.
      return ok({ reviews: structuredClone(list.slice(0, limit)), stats: { total: list.length, average: 4.5 } });
    }),
    http.get(at('/products/:id'), ({ request }) => {
      const p = findProduct(new URL(request.url), -1);
      return p ? ok(structuredClone(p)) : undefined;
    }),
    // Product favourites and visits; shops' pass on to their own areas.
    http.get(at('/favorites/check'), (info) => {
      const q = new URL(info.request.url).searchParams;
      // Checked before authed runs, so a request about a shop passes on whether or not the caller
      // is signed in.
      if (q.get('type') !== 'PRODUCT') return undefined;
      return authed(({ user }) => ok(favouriteOf(user.id, 'PRODUCT', q.get('targetId') ?? '')))(info as never);
    }),
    http.post(at('/favorites/toggle'), async (info) => {
      // A request body can be read once. Reading a clone leaves the original for authed or, when
      // this returns undefined, for the next handler.
      const json = jsonObject(await info.request.clone().text());
      if (json?.['type'] !== 'PRODUCT') return undefined;
      return authed(({ user }) => {
        const targetId = json['targetId'];
        // An id the store does not hold is refused here, so it never becomes a favourite.
        if (typeof targetId !== 'string' || !products()[targetId]) return fail(404, '商品不存在', 'NOT_FOUND');
        return ok(toggleFavourite(user.id, 'PRODUCT', targetId));
      })(info as never);
    }),
    // The chat stand-in knows its own merchants; a mall shop's conversation starts here.
    http.post(at('/im/conversations'), async (info) => {
      const merchantId = jsonObject(await info.request.clone().text())?.['merchantId'];
      const shop = MALL_SHOPS.find((s) => s['id'] === merchantId);
      if (!shop) return undefined;
      // The conversation id is derived from the shop, so asking again for ms-1 gives conv-ms-1
      // again; nothing is stored here.
      return authed(() => ok({ conversation: { id: `conv-${String(shop['id'])}`, merchantId: shop['id'], merchantName: shop['name'], unreadCount: 0 } }))(info as never);
    }),
    http.post(at('/browse-history/record'), async (info) => {
      const json = jsonObject(await info.request.clone().text());
      if (json?.['type'] !== 'PRODUCT') return undefined;
      return authed(({ user }) => {
        recordVisit(user.id, 'PRODUCT', String(json['targetId'] ?? ''));
        return ok(null);
      })(info as never);
    }),
  ];
}

/** After every other area: a product nobody knows. */
export function productFallbackHandlers(apiBase: string): RequestHandler[] {
  // Matches any single id, so placed earlier it would hide the product details of every area
  // behind it.
  return [http.get(`${apiBase}/products/:id`, () => fail(404, '商品不存在', 'NOT_FOUND'))];
}
