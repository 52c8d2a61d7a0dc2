// Merchant store pages and reviews: the stores of this area with their deals, reviews,
// comments, likes and licences; per user the likes, comments, own reviews, reports and
// visits. The group-buy deals' shops have their store page here too (their deals are the
// group-buy area's). Paths of other areas' merchants and reviews are passed on to them.
import type { Router } from 'express';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { authed } from '../handlers/commercial';
import { createOnce } from '../ledger/ledger';
import { fail, jsonObject, ok } from '../handlers/envelope';
import { optionalUser } from '../page_decoration/optional_user';
import { MERCHANTS, QUALIFICATIONS, RECOMMEND_DISTANCE, dealsOf, makeComments, makeOwnReviews, makeReviews, picture } from './fixtures';
import { withOrigin, pictureResponse } from '../pictures';
import { shopReviews, storeRecordOf } from '../group_buy/fixtures';

type Json = Record<string, unknown>;

const SEEDED_REVIEWER = '10001';

interface StoreState {
  reviews: Json[];
  comments: Map<string, Json[]>;
  likes: Map<string, Set<string>>;
  own: Map<string, Json[]>;
  reports: Array<{ userId: string; body: Json }>;
  visits: Array<{ userId: string; targetId: string }>;
  nextId: number;
}

function fresh(): StoreState {
  const now = Date.now();
  return { reviews: makeReviews(now), comments: new Map([['sr1', makeComments(now)]]), likes: new Map(), own: new Map([[SEEDED_REVIEWER, makeOwnReviews(now)]]), reports: [], visits: [], nextId: 1 };
}

let state = fresh();

export function reset(): void {
  state = fresh();
}

/** The store reports and visits received, for tests. */
export function storeReports(): Json[] {
  return state.reports.map((r) => structuredClone(r.body));
}

export function storeVisits(): Array<{ userId: string; targetId: string }> {
  return state.visits.map((v) => ({ ...v }));
}

const isMine = (id: string | null): id is string => id !== null && Object.prototype.hasOwnProperty.call(MERCHANTS, id);
/** The store page's record of a store of this area or of a deal's shop. */
const storeRecord = (id: string): Json | null => (isMine(id) ? structuredClone(MERCHANTS[id]!) : storeRecordOf(id));
const findReview = (id: string) => state.reviews.find((r) => r['id'] === id) ?? dealShopReviews(id.replace(/-r\d+$/, '')).find((r) => r['id'] === id);
const pathId = (url: URL, fromEnd: number) => decodeURIComponent(url.pathname.split('/').at(fromEnd) ?? '');

function likesOf(userId: string): Set<string> {
  let s = state.likes.get(userId);
  if (!s) state.likes.set(userId, (s = new Set()));
  return s;
}

function likeView(review: Json, userId: string | null): Json {
  const liked = userId !== null && likesOf(userId).has(String(review['id']));
  return { ...review, isLiked: liked, likeCount: (review['likeCount'] as number) + (liked ? 1 : 0) };
}

function positive(value: string | null, fallback: number, max: number): number {
  const n = Number(value ?? fallback);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

const hasImages = (r: Json) => Array.isArray(r['images']) && (r['images'] as unknown[]).length > 0;
const isLow = (r: Json) => (r['overallRating'] as number) <= 2;

/** A deal shop's reviews in the store page's shape. */
function dealShopReviews(id: string): Json[] {
  const shop = storeRecordOf(id);
  if (shop === null) return [];
  return shopReviews(id).map((r) => ({
    id: r.id,
    user: { avatar: '', nickname: r.userName },
    overallRating: r.rating,
    content: r.content,
    images: [],
    createdAt: r.createdAt,
    likeCount: 0,
    commentCount: 0,
    merchant: { id, logo: '', name: shop['name'], rating: shop['averageRating'], address: shop['address'] },
  }));
}

export function storeHandlers(apiBase: string): RequestHandler[] {
  const origin = apiBase.replace(/\/api\/?$/, '');
  const at = (path: string) => `${apiBase}${path}`;
  const answer = (url: URL, data: unknown) => ok(withOrigin(data, origin.includes('*') ? url.origin : origin));

  return [
    http.get(at('/merchant/:merchantId/qualifications'), ({ request }) => {
      const url = new URL(request.url);
      const id = pathId(url, -2);
      return answer(url, structuredClone(QUALIFICATIONS[id] ?? QUALIFICATIONS['default']!));
    }),
    http.get(at('/merchant/:merchantId/reviews'), ({ request }) => {
      const url = new URL(request.url);
      const id = pathId(url, -2);
      if (storeRecord(id) === null) return undefined;
      const q = url.searchParams;
      const all = id === 'st1' ? state.reviews : dealShopReviews(id);
      let list = all;
      if (q.get('hasImages') === 'true') list = list.filter(hasImages);
      if (q.get('lowRating') === 'true') list = list.filter(isLow);
      const page = positive(q.get('page'), 1, 1000);
      const limit = positive(q.get('limit'), 10, 50);
      const user = optionalUser(request)?.id ?? null;
      const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
      for (const r of all) distribution[String(r['overallRating'])] = (distribution[String(r['overallRating'])] ?? 0) + 1;
      const average = all.length === 0 ? 0 : all.reduce((s, r) => s + (r['overallRating'] as number), 0) / all.length;
      return answer(url, {
        reviews: list.slice((page - 1) * limit, page * limit).map((r) => likeView(r, user)),
        stats: { average: Math.round(average * 100) / 100, total: all.length, distribution },
        filterStats: { total: all.length, withImages: all.filter(hasImages).length, lowRating: all.filter(isLow).length },
        pagination: { page, limit, total: list.length, totalPages: Math.max(1, Math.ceil(list.length / limit)) },
      });
    }),
    http.get(at('/merchant/:merchantId'), ({ request }) => {
      const url = new URL(request.url);
      const record = storeRecord(pathId(url, -1));
      return record === null ? undefined : answer(url, record);
    }),
    http.get(at('/group-buy/merchant-products'), ({ request }) => {
      const url = new URL(request.url);
      const id = url.searchParams.get('merchantId');
      if (!isMine(id)) return undefined;
      const limit = positive(url.searchParams.get('limit'), 100, 100);
      return answer(url, { products: dealsOf(id).slice(0, limit) });
    }),
    http.get(at('/group-buy/products'), ({ request }) => {
      const url = new URL(request.url);
      const id = url.searchParams.get('merchantId');
      if (!isMine(id)) return undefined;
      const limit = positive(url.searchParams.get('limit'), 10, 50);
      const hot = [...dealsOf(id)].sort((a, b) => (b['salesCount'] as number) - (a['salesCount'] as number));
      return answer(url, { products: hot.slice(0, limit).map((d) => ({ id: d['id'], image: d['image'], productTitle: d['name'], title: d['name'] })) });
    }),
    http.get(at('/group-buy/recommend-merchants'), ({ request }) => {
      const url = new URL(request.url);
      const exclude = url.searchParams.get('excludeMerchantId');
      if (!isMine(exclude)) return undefined;
      const limit = positive(url.searchParams.get('limit'), 5, 20);
      const merchants = Object.values(MERCHANTS)
        .filter((m) => m['id'] !== exclude)
        .slice(0, limit)
        .map((m) => ({ id: m['id'], logo: (m['photos'] as string[] | undefined)?.[0] ?? '', name: m['name'], rating: m['averageRating'], productCount: dealsOf(String(m['id'])).length, minPrice: 19.9, address: m['address'], tags: m['tags'], distance: RECOMMEND_DISTANCE[String(m['id'])] }));
      return answer(url, { merchants });
    }),
    // Store visits only; a visit of any other type passes on to the areas after this one.
    http.post(at('/browse-history/record'), async (info) => {
      if (jsonObject((await info.request.clone().text()) || '{}')?.['type'] !== 'SHOP') return undefined;
      return authed(({ user, body }) => {
        const b = jsonObject(body || '{}');
        if (!b || typeof b['targetId'] !== 'string') return fail(400, '请求参数错误', 'BAD_REQUEST');
        state.visits.push({ userId: user.id, targetId: b['targetId'] });
        return ok({ recorded: true });
      })(info as never);
    }),
    http.get(
      at('/reviews/mine'),
      authed(({ user, url }) => {
        const q = url.searchParams;
        const business = q.get('businessType');
        const page = positive(q.get('page'), 1, 1000);
        const limit = positive(q.get('limit'), 10, 50);
        const mine = (state.own.get(user.id) ?? []).filter((r) => business === null || r['businessType'] === business);
        return answer(url, { reviews: mine.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: mine.length, totalPages: Math.ceil(mine.length / limit) } });
      }),
    ),
    http.get(at('/reviews/:reviewId/comments'), ({ request }) => {
      const url = new URL(request.url);
      const id = pathId(url, -2);
      if (!findReview(id)) return undefined;
      const limit = positive(url.searchParams.get('limit'), 20, 50);
      const page = positive(url.searchParams.get('page'), 1, 1000);
      return answer(url, { comments: (state.comments.get(id) ?? []).slice((page - 1) * limit, page * limit) });
    }),
    http.post(at('/reviews/:reviewId/comments'), async (info) => {
      const id = pathId(new URL(info.request.url), -2);
      if (!findReview(id)) return undefined;
      return authed(({ user, body, request }) =>
        createOnce(user.id, request, () => {
          const b = jsonObject(body || '{}');
          const content = b?.['content'];
          if (typeof content !== 'string' || content.trim() === '') return fail(400, '评论内容不能为空', 'BAD_REQUEST');
          const comment = { id: `sc-new-${state.nextId++}`, user: { avatar: '', nickname: user.nickname ?? '我' }, content, createdAt: new Date().toISOString() };
          state.comments.set(id, [comment, ...(state.comments.get(id) ?? [])]);
          return ok({ comment });
        }),
      )(info);
    }),
    http.post(at('/reviews/:reviewId/like'), async (info) => {
      const id = pathId(new URL(info.request.url), -2);
      const review = findReview(id);
      if (!review) return undefined;
      return authed(({ user }) => {
        const mine = likesOf(user.id);
        if (mine.has(id)) mine.delete(id);
        else mine.add(id);
        const view = likeView(review, user.id);
        return ok({ isLiked: view['isLiked'], likeCount: view['likeCount'] });
      })(info);
    }),
    http.get(at('/reviews/:reviewId'), ({ request }) => {
      const url = new URL(request.url);
      const review = findReview(pathId(url, -1));
      if (!review) return undefined;
      return answer(url, { review: likeView(review, optionalUser(request)?.id ?? null) });
    }),
    // A review written on a store page has no order; one with an order is the order centre's.
    http.post(at('/reviews'), async (info) => {
      const b = jsonObject((await info.request.clone().text()) || '{}');
      if (!b || typeof b['orderId'] === 'string') return undefined;
      return authed(({ user, url, request }) => createOnce(user.id, request, () => {
        const content = b['content'];
        if (typeof b['productId'] !== 'string' || typeof content !== 'string' || content.length < 5) return fail(400, '评价内容至少5个字', 'BAD_REQUEST');
        const deal = Object.keys(MERCHANTS)
          .flatMap((m) => dealsOf(m).map((d) => ({ m, d })))
          .find((x) => x.d['id'] === b['productId']);
        const merchant = deal ? MERCHANTS[deal.m]! : null;
        const review = {
          id: `mr-new-${state.nextId++}`,
          businessType: 'GROUP_BUY',
          orderId: null,
          product: deal ? { id: deal.d['id'], name: deal.d['name'], image: deal.d['image'] } : undefined,
          merchant: merchant ? { id: merchant['id'], name: merchant['name'], logo: null } : undefined,
          overallRating: b['overallRating'],
          content,
          images: b['images'],
          likeCount: 0,
          commentCount: 0,
          status: 'PENDING',
          createdAt: new Date().toISOString(),
          recommendedDishes: b['recommendedDishes'],
          pricePerPerson: b['pricePerPerson'],
          proofImages: b['proofImages'],
        };
        state.own.set(user.id, [withOrigin(review, url.origin), ...(state.own.get(user.id) ?? [])]);
        return ok({ id: review.id });
      }))(info);
    }),
    http.post(at('/takeout/shop-reports'), async (info) => {
      const b = jsonObject((await info.request.clone().text()) || '{}');
      if (!b || !isMine(typeof b['shopId'] === 'string' ? b['shopId'] : null)) return undefined;
      return authed(({ user, request }) =>
        createOnce(user.id, request, () => {
          if (typeof b['description'] !== 'string' || b['description'].trim() === '') return fail(400, '请输入举报原因', 'BAD_REQUEST');
          state.reports.push({ userId: user.id, body: b });
          return ok({ id: `srp-${state.reports.length}` });
        }),
      )(info);
    }),
    http.get(`${origin}/store/images/:name`, ({ params }) => {
      const name = String(params.name);
      if (!/^[a-z0-9_-]+\.svg$/i.test(name)) return new HttpResponse(null, { status: 404 });
      return pictureResponse(picture(name));
    }),
    http.get(`${origin}/store/placeholder/:size`, ({ params }) => {
      const side = Number(params.size);
      if (!Number.isInteger(side) || side < 1 || side > 1000) return new HttpResponse(null, { status: 404 });
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" fill="#E0E0E0"/></svg>`;
      return pictureResponse(svg);
    }),
  ];
}

export function storeControl(r: Router): void {
  r.get('/store/reports', (_req, res) => {
    res.json({ reports: storeReports() });
  });
  r.get('/store/visits', (_req, res) => {
    res.json({ visits: storeVisits() });
  });
}
