/*
 * Answers the group-buy endpoints through msw from one module-level state, while categories,
 * special deals and sessions come straight from the fixtures. The exported setters, also reachable
 * through the Express control routes, replace parts of that state, and the next request sees the
 * change because handlers read it when called. Successful JSON answers go through `answer`, which
 * passes the data and the request's origin to `withOrigin`; failures are returned directly. A few
 * fixed ids are resolved before the stored deals, so they work whatever the state holds.
 */
import type { Router } from 'express';
import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { fail, ok } from '../handlers/envelope';
import { controlBody } from '../stand_in_app';
import { CATEGORIES, SESSIONS, SHOPS, SPECIAL_DEALS, detailOf, makeDeals, pageConfig, storesOf, type DealRecord } from './fixtures';
import { PictureCategories, pictureSvg, withOrigin, pictureResponse } from '../pictures';

// Group-buy browsing: the home's configuration, categories, special deals and the paged,
// filtered deal list, the deal details, same-shop deals, chain stores and groups. The browse
// GETs are answered unsigned (the app sends them without its login); the groups need it.

type Json = Record<string, unknown>;

/** How long after a request the home banner's countdown ends. */
const BANNER_ENDS_IN_MS = 90_000;
/** The deal that ends a minute after it is opened. */
const ENDING_DEAL_MS = 60_000;

interface GroupBuyState {
  deals: DealRecord[];
  /**
   * A duration, not a moment: it is handed to `pageConfig` on each request.
   */
  bannerEndsInMs: number;
  /** Every deal-list query as received, for tests. */
  listQueries: Record<string, string>[];
}

const state: GroupBuyState = { deals: makeDeals(), bannerEndsInMs: BANNER_ENDS_IN_MS, listQueries: [] };

/**
 * Call between tests: the state outlives a single handler list, and `listQueries` grows with each
 * list request until this runs.
 */
export function reset(): void {
  state.deals = makeDeals();
  state.bannerEndsInMs = BANNER_ENDS_IN_MS;
  state.listQueries = [];
}

/** Makes the home list `count` deals long (a bench wants a thousand). */
export function setGroupBuyDealCount(count: number): void {
  // Starts from fresh fixtures, not from `state.deals`, so a second call neither stacks another
  // number on the titles nor is limited by an earlier count of 0.
  const base = makeDeals();
  state.deals = Array.from({ length: count }, (_, i) => {
    const d = base[i % base.length]!;
    // Both levels are copied because fixtures repeat once `count` exceeds their number, and each
    // repeat needs its own id. The shop and category carry over, so the filters still work.
    return { ...d, list: { ...d.list, id: `gb${i + 1}`, productTitle: `${String(d.list.productTitle)} · ${i + 1}` } };
  });
}

export function setGroupBuyBannerEnd(endsInMs: number): void {
  state.bannerEndsInMs = endsInMs;
}

/**
 * Copies each query, so a caller that edits the result leaves the log intact.
 */
export function groupBuyListQueries(): Record<string, string>[] {
  return state.listQueries.map((q) => ({ ...q }));
}

// What each shop's deals show on their pictures, by shop (as SHOPS lists them).
const SHOP_PICTURE_LABELS = ['火锅', 'KTV', '美甲', '乐园'];
const CATEGORY_PICTURE_LABELS: Record<string, string> = { fun: '娱乐' };

/** A deal's, a shop's or a category's picture shows what it sells; any other (an avatar) is a plain tile. */
export function groupBuyPictureSvg(file: string): string {
  const name = file.replace(/\.svg$/i, '');
  // The number in the name is counted from 1 and wraps round the labels: deal6 gives index 5, and
  // 5 % 4 = 1 picks KTV. A number of 0 gives -1 and falls through to the category labels, as a
  // name without a number does.
  const deal = /^(?:deal|gb)(\d+)b?$/.exec(name);
  const shop = /^gm(\d+)$/.exec(name);
  const index = deal ? Number(deal[1]) - 1 : shop ? Number(shop[1]) - 1 : -1;
  const label = index >= 0 ? SHOP_PICTURE_LABELS[index % SHOP_PICTURE_LABELS.length] : CATEGORY_PICTURE_LABELS[name];
  if (label) return pictureSvg(name, PictureCategories.groupBuy, { label });
  let h = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so `h % 5` stays within the colours and a
  // name keeps its colour. For "a", 97 % 5 = 2 gives #AED581.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = ['#FFB74D', '#4FC3F7', '#AED581', '#F06292', '#BA68C8'][h % 5]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/></svg>`;
}

/**
 * Values out of range take the fallback and are not clamped: with fallback 20 and max 100, "500"
 * gives 20. Missing, empty, fractional and non-numeric values do the same.
 */
function positiveInt(value: string | null, fallback: number, max: number): number {
  const n = Number(value ?? fallback);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

function findDeal(id: string): DealRecord | undefined {
  return state.deals.find((d) => d.list.id === id);
}

/** A deal's detail as GET /group-buy/products/{id} answers it; null when there is none. */
export function dealDetail(id: string): Json | null {
  // The fixed ids come first, as in the HTTP route. Those that answer with a failure become null
  // here, the same as an unknown id, and the data is returned without the `withOrigin` step.
  const special = specialDetail(id);
  if (special instanceof Response) return null;
  if (special) return special;
  const deal = findDeal(id);
  return deal ? detailOf(deal) : null;
}

/** Details with a story of their own, by id. */
function specialDetail(id: string): Json | Response | null {
  // Built from the fixtures, so these ids still open after the deal count was set to 0.
  const base = detailOf(makeDeals()[4]!);
  switch (id) {
    case 'gb-gone':
      return fail(404, '商品不存在', 'NOT_FOUND');
    case 'gb-withdrawn':
      return fail(400, '该团购已下架', 'GROUP_BUY_PRODUCT_UNAVAILABLE');
    case 'gb-ending':
      // The end is worked out per call, so fetching the detail again starts a new minute.
      return { ...base, id, productTitle: '限时抢购套餐', validUntil: new Date(Date.now() + ENDING_DEAL_MS).toISOString() };
    case 'gb-no-merchant': {
      // Takes the key out altogether, so the answer has no `merchant` field at all.
      const { merchant: _merchant, ...rest } = base;
      return { ...rest, id, productTitle: '无门店套餐' };
    }
    case 'gb-realname':
      return { ...base, id, productTitle: '实名专享套餐', requireRealName: true };
    case 'gb-special-group':
      return {
        ...base,
        id,
        productTitle: '特价拼团双人餐',
        isSpecialDeal: true,
        isGroupBuy: true,
        minUsers: 2,
        upsellProducts: [{ id: 'addon-1', name: '加购饮品', price: 5, originalPrice: 8 }],
      };
    // Null means only that the id has no special case; callers then look in the stored deals.
    default:
      return null;
  }
}

export function groupBuyHandlers(apiBase: string): RequestHandler[] {
  const origin = apiBase.replace(/\/api\/?$/, '');
  const originOf = (url: URL) => (origin.includes('*') ? url.origin : origin);
  const browse = (resolver: (url: URL, params: Record<string, string>) => Response): HttpResponseResolver =>
    ({ request, params }) => resolver(new URL(request.url), params as Record<string, string>);
  const answer = (url: URL, data: unknown) => ok(withOrigin(data, originOf(url)));

  return [
    http.get(`${apiBase}/group-buy/page-config`, browse((url) => answer(url, pageConfig(state.bannerEndsInMs)))),
    http.get(`${apiBase}/group-buy/categories`, browse((url) => answer(url, { categories: CATEGORIES }))),
    http.get(
      `${apiBase}/group-buy/special-deals`,
      browse((url) => answer(url, { deals: SPECIAL_DEALS.slice(0, positiveInt(url.searchParams.get('limit'), 6, 50)) })),
    ),

    http.get(
      `${apiBase}/group-buy/products`,
      browse((url) => {
        const q = url.searchParams;
        // Logged before any filtering, so queries that match nothing are kept too. For a repeated
        // key the log holds the last value, while `q.get` reads the first.
        state.listQueries.push(Object.fromEntries(q));
        const categoryId = q.get('categoryId');
        // Null is tested first because Number(null) is 0, which would act as a distance limit.
        // Text that is not a number becomes NaN, and no deal passes that comparison.
        const maxDistance = q.get('maxDistance') === null ? null : Number(q.get('maxDistance'));
        // A store page asks for its own shop's deals only.
        const merchantId = q.get('merchantId');
        // An unknown shop gives -1, which is no position in SHOPS, so the list comes back empty
        // instead of unfiltered.
        const shopIndex = merchantId === null ? null : SHOPS.findIndex((s) => s.id === merchantId);
        const matched = state.deals
          .filter((d) => (categoryId === null || d.categoryId === categoryId) && (maxDistance === null || (d.list.distance as number) <= maxDistance) && (shopIndex === null || d.shopIndex === shopIndex))
          .map((d) => d.list);
        // Sorts in place, which leaves `state.deals` in order because filter and map made a new
        // array. Without a known `sortBy` the stored order stays.
        if (q.get('sortBy') === 'distance') matched.sort((a, b) => (a.distance as number) - (b.distance as number));
        else if (q.get('sortBy') === 'sales') matched.sort((a, b) => (b.monthlySales as number) - (a.monthlySales as number));
        const page = positiveInt(q.get('page'), 1, 10_000);
        const limit = positiveInt(q.get('limit'), 20, 100);
        // With 45 matches and a limit of 20, page 2 is slice(20, 40) and hasNext is 40 < 45, true;
        // page 3 holds the last 5 and hasNext is false. A page past the end is empty, with the
        // same total.
        const products = matched.slice((page - 1) * limit, page * limit);
        return answer(url, { products, pagination: { page, limit, total: matched.length, hasNext: page * limit < matched.length } });
      }),
    ),

    http.get(
      `${apiBase}/group-buy/products/:id`,
      browse((url, { id }) => {
        const special = specialDetail(id!);
        if (special instanceof Response) return special;
        if (special) return answer(url, { product: special });
        const deal = findDeal(id!);
        if (!deal) return fail(404, '商品不存在', 'NOT_FOUND');
        return answer(url, { product: detailOf(deal) });
      }),
    ),

    http.get(
      `${apiBase}/group-buy/merchant-products`,
      browse((url) => {
        const q = url.searchParams;
        const shopIndex = SHOPS.findIndex((s) => s.id === q.get('merchantId'));
        const exclude = q.get('excludeProductId');
        // The store page asks for up to 100, the deal page for 6 more of the same shop.
        const limit = positiveInt(q.get('limit'), 6, 100);
        // The open deal is dropped before the cut, so it does not use up one of the places.
        const products = state.deals
          .filter((d) => d.shopIndex === shopIndex && d.list.id !== exclude)
          .slice(0, limit)
          .map((d) => ({ id: d.list.id, name: d.list.productTitle, image: d.list.image, currentPrice: d.list.currentPrice, originalPrice: d.list.originalPrice, discount: d.list.discount, salesCount: d.list.monthlySales }));
        return answer(url, { products });
      }),
    ),

    http.get(
      `${apiBase}/group-buy/recommend-merchants`,
      browse((url) => {
        // Deals are matched by position in SHOPS, so they must be attached before the excluded
        // shop is filtered out and positions shift. A shop without deals gets no `minPrice`, since
        // Math.min of nothing is Infinity.
        const exclude = url.searchParams.get('excludeMerchantId');
        // Each with the count and the lowest price of the deals its store page lists.
        const merchants = SHOPS.map((shop, i) => ({ shop, deals: state.deals.filter((d) => d.shopIndex === i) }))
          .filter(({ shop }) => shop.id !== exclude)
          .slice(0, positiveInt(url.searchParams.get('limit'), 5, 20))
          .map(({ shop, deals }) => ({ ...shop, productCount: deals.length, ...(deals.length > 0 ? { minPrice: Math.min(...deals.map((d) => d.list.currentPrice as number)) } : {}) }));
        return answer(url, { merchants });
      }),
    ),

    http.get(
      `${apiBase}/products/:id/chain-stores`,
      browse((url, { id }) => {
        // An unknown deal answers with an empty list, not a 404.
        const deal = state.deals.find((d) => d.list.id === id);
        return answer(url, deal ? storesOf(deal) : []);
      }),
    ),

    http.get(
      `${apiBase}/group-buy/sessions/:id`,
      authed(({ url }) => {
        // This resolver takes only the URL, so the id is the last path segment, decoded by hand.
        const id = url.pathname.split('/').pop() ?? '';
        const session = SESSIONS[decodeURIComponent(id)];
        if (!session) return fail(404, '拼团不存在', 'NOT_FOUND');
        return answer(url, session);
      }),
    ),

    http.get(`${origin}/group-buy/images/:name`, ({ params }) => {
      const name = String(params.name);
      // Only a plain name ending in .svg is drawn; others get a 404 without a body.
      if (!/^[a-z0-9_-]+\.svg$/i.test(name)) return new HttpResponse(null, { status: 404 });
      return pictureResponse(groupBuyPictureSvg(name));
    }),
  ];
}

export function groupBuyControl(r: Router): void {
  r.post('/group-buy/deal-count', (req, res) => {
    const body = controlBody(req);
    const count = body.count;
    // No conversion is done, so the string "5" is refused. 0 is allowed and empties the list.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
      res.status(400).json({ error: 'count must be a whole number from 0 to 5000' });
      return;
    }
    setGroupBuyDealCount(count);
    res.json({ ok: true });
  });
  r.post('/group-buy/banner-end', (req, res) => {
    const ms = controlBody(req).endsInMs;
    // Zero, negative and fractional values pass; only non-numbers and non-finite values are
    // refused.
    if (typeof ms !== 'number' || !Number.isFinite(ms)) {
      res.status(400).json({ error: 'endsInMs must be a number' });
      return;
    }
    setGroupBuyBannerEnd(ms);
    res.json({ ok: true });
  });
}
