import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, ok } from '../handlers/envelope';
import configFixture from './fixtures/config.json';
import merchantsFixture from './fixtures/merchants.json';
import sceneConfigsFixture from './fixtures/scene_configs.json';
import sceneMerchantsFixture from './fixtures/scene_merchants.json';
import drinksFixture from './fixtures/special_drinks.json';
import offersFixture from './fixtures/special_offers.json';
import { PictureCategories, pictureSvg, withOrigin, pictureResponse } from '../pictures';

// Takeout browsing: the home's config, nearby merchants and special offers, the scenes and
// the special drinks. Guests browse too: a request with a token has it checked, one without
// is answered as a guest's.

type Json = Record<string, unknown>;

interface SceneMerchantRecord {
  categoryIds: string[];
  tagIds: string[];
  periods: string[];
  speed: string;
  distanceMetres: number;
  merchant: Json;
}

const SCENE_CODES = ['FOOD', 'HOTPOT', 'DESSERT_DRINKS', 'LUNCH', 'HOME_COOKING', 'BAKERY_CAKE', 'SUPERMARKET', 'FRUITS_VEGETABLES', 'FLASH_BUY'];
const SCENE_TITLES: Record<string, string> = {
  FOOD: '美食',
  DESSERT_DRINKS: '甜点饮品',
  HOME_COOKING: '家常菜',
  BAKERY_CAKE: '面包糕点',
  SUPERMARKET: '超市便利',
  FRUITS_VEGETABLES: '果蔬生鲜',
  FLASH_BUY: '闪购',
};

// A small picture per name: a tile in the takeout colours with its Chinese label.
function picture(name: string): string {
  return pictureSvg(name.replace(/\.svg$/, ''), PictureCategories.takeout, { width: 200, height: 120 });
}

function guestOrAuthed(resolver: (url: URL) => Response): HttpResponseResolver {
  const checked = authed(({ url }) => resolver(url));
  return (info) => (info.request.headers.has('authorization') ? checked(info) : resolver(new URL(info.request.url)));
}

function pageOf(url: URL, key: string): number {
  const page = Number(url.searchParams.get(key) ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

function sizeOf(url: URL, key: string): number {
  const size = Number(url.searchParams.get(key) ?? '20');
  return Number.isInteger(size) && size >= 1 && size <= 50 ? size : 20;
}

function pagination(page: number, limit: number, total: number): Json {
  const totalPages = Math.max(1, Math.ceil(total / limit));
  return { page, limit, total, totalPages, hasNext: page < totalPages, hasPrev: page > 1 };
}

function sortedMerchants(sortBy: string | null): Json[] {
  const list = [...(merchantsFixture.merchants as Json[])];
  const num = (m: Json, k: string) => (typeof m[k] === 'number' ? (m[k] as number) : -1);
  if (sortBy === 'sales') list.sort((a, b) => num(b, 'monthlySales') - num(a, 'monthlySales'));
  else if (sortBy === 'rating') list.sort((a, b) => num(b, 'rating') - num(a, 'rating'));
  else list.sort((a, b) => num(a, 'distance') - num(b, 'distance'));
  return list;
}

function sceneConfig(scene: string): Json | null {
  const configs = sceneConfigsFixture as Record<string, Json>;
  if (configs[scene]) return configs[scene];
  if (!SCENE_CODES.includes(scene)) return null;
  return { scene, title: SCENE_TITLES[scene] ?? scene, categories: [{ id: '0', name: '全部' }] };
}

// A shop the takeout list has reads its name and figures from the list record wherever it appears.
const listed = new Map((merchantsFixture.merchants as Json[]).map((m) => [String(m['id']), m]));

const kmText = (metres: number) => `${(metres / 1000).toFixed(1)}km`;

function asListed(record: SceneMerchantRecord): SceneMerchantRecord {
  const m = listed.get(String(record.merchant['id']));
  if (!m) return record;
  const distance = m['distance'] as number;
  return {
    ...record,
    distanceMetres: distance,
    merchant: {
      ...record.merchant,
      name: m['name'],
      logo: m['logo'],
      rating: m['rating'],
      monthlySales: m['monthlySales'],
      avgPrice: m['avgPrice'],
      minOrder: m['minOrderAmount'],
      deliveryFee: m['deliveryFee'],
      distance: kmText(distance),
      deliveryTime: `${String(m['estimatedDeliveryTime'])}分钟`,
      // The list card's carrier; a shop the platform does not carry for delivers itself.
      deliveryType: (m['deliveryTag'] as string | null) ?? '商家自配',
    },
  };
}

function sceneMerchants(scene: string): SceneMerchantRecord[] {
  const byScene = sceneMerchantsFixture as Record<string, SceneMerchantRecord[]>;
  // Every other scene lists the lunch merchants, so each scene page shows something.
  return (byScene[scene] ?? byScene.LUNCH ?? []).map(asListed);
}

/** A special offer names its shop, fee, time and distance as the shop's list card does. */
export function specialOffers(): Json[] {
  return (offersFixture.products as Json[]).map((p) => {
    const m = listed.get(String(p['shopId']));
    return m ? { ...p, shopName: m['name'], deliveryFee: m['deliveryFee'], estimatedTime: m['estimatedDeliveryTime'], distance: kmText(m['distance'] as number) } : p;
  });
}

/** A special drink names the shop it links to. */
export function specialDrinks(): Json[] {
  return (drinksFixture.items as Json[]).map((d) => {
    const m = listed.get(String(d['merchantId']));
    return m ? { ...d, shopName: m['name'] } : d;
  });
}

export function takeoutHandlers(apiBase: string): RequestHandler[] {
  const origin = apiBase.replace(/\/api\/?$/, '');
  const originOf = (url: URL) => (origin.includes('*') ? url.origin : origin);
  return [
    http.get(
      `${apiBase}/takeout/config`,
      guestOrAuthed((url) => ok(withOrigin(configFixture, originOf(url)))),
    ),

    http.get(
      `${apiBase}/takeout/merchants`,
      guestOrAuthed((url) => {
        const q = url.searchParams;
        if (q.get('latitude') === null || q.get('longitude') === null) return fail(400, '缺少位置参数', 'BAD_REQUEST');
        const min = q.get('minAvgPrice');
        const max = q.get('maxAvgPrice');
        const all = sortedMerchants(q.get('sortBy')).filter((m) => {
          const price = m.avgPrice as number;
          return (min === null || price >= Number(min)) && (max === null || price <= Number(max));
        });
        const page = pageOf(url, 'page');
        const limit = sizeOf(url, 'limit');
        const merchants = all.slice((page - 1) * limit, page * limit);
        return ok(withOrigin({ merchants, pagination: pagination(page, limit, all.length) }, originOf(url)));
      }),
    ),

    http.get(
      `${apiBase}/takeout/special-offers`,
      guestOrAuthed((url) => {
        const all = specialOffers();
        const page = pageOf(url, 'page');
        const limit = sizeOf(url, 'limit');
        const products = all.slice((page - 1) * limit, page * limit);
        return ok(withOrigin({ products, pagination: pagination(page, limit, all.length) }, originOf(url)));
      }),
    ),

    http.get(
      `${apiBase}/takeout/scene-config`,
      guestOrAuthed((url) => {
        const config = sceneConfig(url.searchParams.get('scene') ?? '');
        if (!config) return fail(404, '场景不存在', 'SCENE_NOT_FOUND');
        return ok(withOrigin(config, originOf(url)));
      }),
    ),

    http.get(
      `${apiBase}/takeout/scene-merchants`,
      guestOrAuthed((url) => {
        const q = url.searchParams;
        const scene = q.get('scene') ?? '';
        if (!SCENE_CODES.includes(scene)) return fail(404, '场景不存在', 'SCENE_NOT_FOUND');
        if (q.get('lat') === null || q.get('lng') === null) return fail(400, '缺少位置参数', 'BAD_REQUEST');
        const categoryId = q.get('categoryId');
        const speed = q.get('speed');
        const period = q.get('period');
        const filters = (q.get('filters') ?? '').split(',').filter((f) => f !== '');
        const matched = sceneMerchants(scene).filter(
          (r) =>
            (categoryId === null || r.categoryIds.includes(categoryId)) &&
            (speed === null || speed === 'normal' || r.speed === speed) &&
            (period === null || r.periods.length === 0 || r.periods.includes(period)) &&
            filters.every((f) => r.tagIds.includes(f)),
        );
        const sort = q.get('sort');
        if (sort === 'sales') matched.sort((a, b) => (b.merchant.monthlySales as number) - (a.merchant.monthlySales as number));
        else if (sort === 'distance') matched.sort((a, b) => a.distanceMetres - b.distanceMetres);
        else if (sort === 'rating') matched.sort((a, b) => ((b.merchant.rating as number) ?? 0) - ((a.merchant.rating as number) ?? 0));
        const page = pageOf(url, 'page');
        const pageSize = sizeOf(url, 'pageSize');
        const merchants = matched.slice((page - 1) * pageSize, page * pageSize).map((r) => r.merchant);
        return ok(withOrigin({ merchants, page, pageSize, total: matched.length, hasMore: page * pageSize < matched.length }, originOf(url)));
      }),
    ),

    http.get(
      `${apiBase}/takeout/scene-special-items`,
      guestOrAuthed((url) => {
        const page = pageOf(url, 'page');
        const pageSize = sizeOf(url, 'pageSize');
        const all = specialDrinks();
        const items = all.slice((page - 1) * pageSize, page * pageSize);
        return ok(withOrigin({ items, hasMore: page * pageSize < all.length }, originOf(url)));
      }),
    ),

    http.get(`${origin}/takeout/images/:name`, ({ params }) => {
      const name = String(params.name);
      if (!/^[a-z0-9_]+\.svg$/.test(name)) return new HttpResponse(null, { status: 404 });
      return pictureResponse(picture(name));
    }),
  ];
}
