import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { fail, ok } from '../handlers/envelope';
import searchFixture from './fixtures/search.json';
import takeoutList from '../takeout/fixtures/merchants.json';
import shopsFixture from '../takeout_shop/fixtures/shops.json';
import { makeDeals, SHOPS as GROUP_BUY_SHOPS } from '../group_buy/fixtures';
import { seedProducts } from '../mall/mall_fixture';
import { withOrigin } from '../pictures';

// The unified search: a catalogue of merchants (of one, two and no known business types) and
// products, trending keywords by business type, suggestions and hot products. Besides its own
// records it finds what the other screens sell: the takeout shops, a storefront's menu and the
// group-buy deals, each under the name and price those screens give.

type Json = Record<string, unknown>;

const TYPE_FILTER: Readonly<Record<string, string | null>> = { all: null, merchant: null, delivery: 'DELIVERY', group_buy: 'GROUP_BUY', union_store: 'UNION_STORE' };

interface SearchStandIn {
  queries: Array<{ keyword: string; type: string; sort: string; page: number }>;
}

const state: SearchStandIn = { queries: [] };

export function reset(): void {
  state.queries = [];
}

/** What /search/unified was asked, in order. */
export function searchQueries(): SearchStandIn['queries'] {
  return structuredClone(state.queries);
}

const merchantsOf = (origin: string): Json[] => [
  ...searchFixture.merchants,
  ...(takeoutList.merchants as Json[]).map((m) => ({ id: m['id'], name: m['name'], logo: m['logo'], description: `人均¥${String(m['avgPrice'])}`, businessTypes: ['DELIVERY'] })),
].map((m) => withOrigin(m, origin));

function menuProducts(): Json[] {
  const shops = shopsFixture.shops as unknown as Record<string, Json>;
  const menus = shopsFixture.menus as unknown as Record<string, { products: Json[] }>;
  return Object.entries(menus)
    .filter(([id]) => (takeoutList.merchants as Json[]).some((m) => m['id'] === id))
    .flatMap(([id, menu]) =>
      menu.products.map((p) => ({
        id: p['id'],
        name: p['name'],
        price: p['price'],
        ...(typeof p['originalPrice'] === 'number' ? { originalPrice: p['originalPrice'] } : {}),
        images: typeof p['image'] === 'string' && p['image'] !== '' ? [p['image']] : [],
        sales: p['sales'] ?? 0,
        rating: 0,
        businessType: 'DELIVERY',
        merchant: { id, name: shops[id]?.['name'] ?? '' },
      })),
    );
}

function dealProducts(): Json[] {
  return makeDeals().map(({ shopIndex, list }) => ({
    id: list['id'],
    name: list['productTitle'],
    price: list['currentPrice'],
    originalPrice: list['originalPrice'],
    images: [list['image']],
    sales: list['monthlySales'],
    rating: list['rating'],
    businessType: 'GROUP_BUY',
    merchant: { id: GROUP_BUY_SHOPS[shopIndex]!['id'], name: list['shopName'] },
  }));
}

/** The mall's own products on sale, as its product pages give them. */
function mallProducts(): Json[] {
  return Object.values(seedProducts())
    .filter((p) => p['businessType'] === 'UNION_STORE' && p['status'] === 'ACTIVE' && typeof p['sales'] === 'number')
    .map((p) => {
      const merchant = p['merchant'] as Json;
      return { id: p['id'], name: p['name'], price: p['price'], images: ((p['images'] as string[] | undefined) ?? []).slice(0, 1), sales: p['sales'], rating: 0, businessType: 'UNION_STORE', merchant: { id: merchant['id'], name: merchant['name'] } };
    });
}

/** The hot list: the best sellers of the takeout menu, the group-buy deals and the mall, in turn. */
function hotProducts(origin: string): Json[] {
  const bySales = (list: Json[]) => [...list].sort((a, b) => (b['sales'] as number) - (a['sales'] as number));
  const lists = [bySales(menuProducts()), bySales(dealProducts()), bySales(mallProducts())];
  const longest = Math.max(...lists.map((l) => l.length));
  const turns = Array.from({ length: longest }, (_, i) => lists.flatMap((l) => (i < l.length ? [l[i]!] : []))).flat();
  return turns.map((p) => withOrigin(p, origin));
}

const productsOf = (origin: string): Json[] => [...(searchFixture.products as Json[]), ...menuProducts(), ...dealProducts()].map((p) => withOrigin(p, origin));

function sorted(products: Json[], sort: string): Json[] {
  const by = (f: (p: Json) => number) => [...products].sort((a, b) => f(a) - f(b));
  switch (sort) {
    case 'sales':
      return by((p) => -(p.sales as number));
    case 'price_asc':
      return by((p) => p.price as number);
    case 'price_desc':
      return by((p) => -(p.price as number));
    case 'rating':
      return by((p) => -(p.rating as number));
    default:
      return products;
  }
}

function positive(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

export function searchHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  const base = apiBase.replace(/\/api\/?$/, '');
  const originOf = (request: Request) => (base.includes('*') ? new URL(request.url).origin : base);
  return [
    http.get(at('/search/recommend'), ({ request }) => {
      const limit = positive(new URL(request.url).searchParams.get('limit'), 9);
      return ok({ products: hotProducts(originOf(request)).slice(0, limit) });
    }),
    http.get(at('/search/trending'), ({ request }) => {
      const url = new URL(request.url);
      const type = url.searchParams.get('businessType');
      const limit = positive(url.searchParams.get('limit'), 20);
      // A business's own list starts with its own favourite, so the two can be told apart.
      const list = type === 'DELIVERY' ? [{ keyword: '外卖奶茶', rank: 0 }, ...searchFixture.trending] : searchFixture.trending;
      return ok({ trending: structuredClone(list.slice(0, limit)) });
    }),
    http.get(at('/search/suggestions'), ({ request }) => {
      const q = (new URL(request.url).searchParams.get('q') ?? '').trim();
      const hits = searchFixture.trending.filter((t) => q !== '' && t.keyword.includes(q)).map((t) => ({ keyword: t.keyword, type: 'product', matchCount: 1 }));
      return ok({ suggestions: hits });
    }),
    http.get(at('/search/unified'), ({ request }) => {
      const url = new URL(request.url);
      const keyword = (url.searchParams.get('keyword') ?? '').trim();
      const type = url.searchParams.get('type') ?? 'all';
      const sort = url.searchParams.get('sort') ?? 'default';
      const page = positive(url.searchParams.get('page'), 1);
      const limit = Math.min(positive(url.searchParams.get('limit'), 20), 50);
      if (!(type in TYPE_FILTER)) return fail(400, '请求参数错误', 'BAD_REQUEST');
      state.queries.push({ keyword, type, sort, page });
      const kind = TYPE_FILTER[type] ?? null;
      const matches = (name: string) => keyword !== '' && name.includes(keyword);
      const origin = originOf(request);
      const merchants = type === 'all' || type === 'merchant' ? merchantsOf(origin).filter((m) => matches(String(m['name']))) : [];
      const products = type === 'merchant' ? [] : sorted(productsOf(origin).filter((p) => matches(p.name as string) && (kind === null || p.businessType === kind)), sort);
      const total = products.length;
      const totalPages = Math.ceil(total / limit);
      return ok({
        merchants: page === 1 ? structuredClone(merchants) : [],
        products: structuredClone(products.slice((page - 1) * limit, page * limit)),
        total,
        page,
        limit,
        totalPages,
      });
    }),
  ];
}

export function searchControl(r: Router): void {
  r.get('/search/queries', (_req, res) => res.json({ queries: searchQueries() }));
}
