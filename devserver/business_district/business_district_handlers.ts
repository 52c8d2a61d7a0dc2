/*
 * Answers the business-district endpoints from fixtures: a numbered list of districts, streets and
 * shops for the first one, and coupon rules for both levels. Districts are computed from their
 * number on each request, so the list and the detail of one id agree, and districtCount alone
 * decides how many exist. Distances are added per request from the caller's lat and lng. Coupon
 * rules are registered with the coupons area by reset, and the claims are read back from there to
 * work out what the caller may still claim.
 */
import type { Router } from 'express';
import { http, type RequestHandler } from 'msw';
import { couponClaims, setCouponRule } from '../coupons';
import { ok } from '../handlers/envelope';
import { ControlError, controlBody } from '../stand_in_app';
import { sessionForToken } from '../state';

// Business districts of 霁川: 40 hot ones (ranked) and 10 others; the first has two streets
// and one shop of each kind; coupon rules are the coupons area's, claimed per user.

type Json = Record<string, unknown>;

// The city centre the app opens on; the districts lie around it, a few kilometres out at most.
const CENTRE = { lat: 30.25, lng: 120.15 };
const REGIONS = ['临江区', '望海区', '青石区', '松林区'];
// Where each district after the first lies; its name and address read from it.
const PLACES = ['人民路', '解放路', '江滨路', '湖滨路', '文化路', '新华路', '北京路', '南门', '东门口', '西门', '老城', '火车站', '体育馆', '万象广场', '滨江', '凤凰山', '钟楼', '沙河', '临江大道', '香港路', '珠海路', '望江路', '大兴路', '龙湾', '南岸', '新城', '江北', '临江路', '深圳路', '上海路', '大连路', '宁波路', '厦门路', '苏州路', '武汉路', '重庆路', '广州路', '天津路', '南京路', '长安路', '朝阳路', '青年路', '学府路', '高新路', '三江口', '月湖', '桥西', '渡口', '梧桐巷'];
/**
 * Valid from district 2 on: number 1 would index -1 and yield undefined, which is why district()
 * names the first one itself. The 49 places cover districts 2 to 50 without a repeat; 51 starts
 * again at 人民路.
 */
const placeOf = (i: number) => PLACES[(i - 2) % PLACES.length]!;

/**
 * Everything follows from i, with no random part. The modulo tests leave description null on each
 * fifth district and type null on each third, so clients meet both shapes. For i = 1 the latitude
 * step is 37 % 21 - 10 = 6, giving 30.274, and the longitude step 53 % 21 - 10 = 1, giving
 * 120.154. Both steps depend on i % 21, so district 22 shares the coordinates of district 1.
 */
function district(i: number): Json {
  const hot = i <= 40;
  return {
    id: i,
    name: i === 1 ? '中华路步行街商圈' : `${placeOf(i)}商圈`,
    image: `http://localhost:8000/uploads/district-${i}.png`,
    region: REGIONS[i % REGIONS.length],
    description: i % 5 === 0 ? null : '吃喝玩乐一站齐',
    type: i % 3 === 0 ? null : '综合商圈',
    shopCount: 20 + i,
    streetCount: i === 1 ? 2 : 0,
    address: `霁川市${REGIONS[i % REGIONS.length]}${i === 1 ? '中华路' : placeOf(i)}${(i * 7) % 200 + 1}号`,
    businessHours: '10:00-22:00',
    // Spread over a square of about 8 km around the centre, the same place on every call.
    latitude: Math.round((CENTRE.lat + (((i * 37) % 21) - 10) * 0.004) * 1e6) / 1e6,
    longitude: Math.round((CENTRE.lng + (((i * 53) % 21) - 10) * 0.004) * 1e6) / 1e6,
    tags: ['美食', '购物', '亲子', '夜市', '停车'].slice(0, (i % 6) + 1),
    isHot: hot,
    hotRank: hot ? i : null,
  };
}

/**
 * Two entries for district 1, matching the streetCount of 2 that district() reports for it; keep
 * the two in step.
 */
const STREETS: Json[] = [
  { id: 's1', districtId: 1, name: '老街美食巷', image: 'http://localhost:8000/uploads/street-1.png', description: '百年老字号聚集', businessHours: '09:00-23:00', shopCount: 12 },
  { id: 's2', districtId: 1, name: '潮玩街', image: 'http://localhost:8000/uploads/street-2.png', businessHours: '10:00-22:00', shopCount: 8 },
];

/**
 * m-mall has no streetId, so it is listed for the district but for neither street. m-groupbuy
 * leaves out monthlySales, perCapita and the support flags, so a client has to cope with absent
 * fields.
 */
const SHOPS: Json[] = [
  { id: 'm-both', districtId: 1, streetId: 's1', name: '老王烧烤', category: '餐饮美食', rating: 4.46, monthlySales: 320, perCapita: 35.8, distance: 0, floor: '1F', tags: ['夜宵', '烧烤', '啤酒'], supportDelivery: true, supportGroupBuy: true },
  { id: 'm-takeout', districtId: 1, streetId: 's1', name: '一碗面', category: '餐饮美食', rating: 4.0, monthlySales: 800, perCapita: 18, distance: 420.7, floor: '2F', supportDelivery: true, supportGroupBuy: false },
  { id: 'm-groupbuy', districtId: 1, streetId: 's1', name: '欢乐KTV', category: '休闲娱乐', rating: 3.5, distance: 1530, floor: '3F' },
  { id: 'm-mall', districtId: 1, name: '潮流服饰', category: '购物零售', rating: 5, monthlySales: 90, distance: 260, floor: 'B1', supportDelivery: false, supportGroupBuy: false },
];

/**
 * Keyed by string because route parameters arrive as strings. An id listed here without an entry
 * in RULES is dropped silently by rulesFor.
 */
const DISTRICT_RULES: Record<string, number[]> = { '1': [9001, 9002] };
const STREET_RULES: Record<string, number[]> = { s1: [9101] };
/**
 * Amounts are in hundredths of a yuan: 满50减10 is threshold 5000 and discountAmount 1000. A
 * negative totalCount means no limit.
 */
const RULES: Json[] = [
  { id: 9001, displayName: '商圈通用满50减10', description: null, type: 'FULL_REDUCTION', scopeType: 'MERCHANT', threshold: 5000, discountAmount: 1000, validType: 'RELATIVE', validDays: 7, totalCount: 100, claimedCount: 97, perUserLimit: 1 },
  { id: 9002, displayName: '商圈无门槛5元', type: 'FULL_REDUCTION', scopeType: 'MERCHANT', discountAmount: 500, validType: 'RELATIVE', validDays: 7, totalCount: -1, claimedCount: 0, perUserLimit: 1 },
  { id: 9101, displayName: '老街美食满30减6', type: 'FULL_REDUCTION', scopeType: 'MERCHANT', threshold: 3000, discountAmount: 600, validType: 'RELATIVE', validDays: 7, totalCount: 50, claimedCount: 45, perUserLimit: 1 },
];

let districtCount = 50;

export function reset(): void {
  districtCount = 50;
  for (const r of RULES) setCouponRule(r);
}
// Registers the rules as soon as the module loads, so they can be claimed before anyone calls
// reset.
reset();

/** How many districts the stand-in holds (the first 40 hot); a bench asks for many more. */
export function setBusinessDistrictCount(n: number): void {
  // The control route passes its body value through with a bare cast, so this check is what stops
  // a missing, fractional or text count. It throws before the assignment, leaving the old count in
  // force.
  if (!Number.isInteger(n) || n < 1) throw new ControlError('count must be a positive integer');
  districtCount = n;
}

/**
 * Gives null for a missing header, another scheme or a token without a session. The coupon routes
 * then answer as for a user with no claims instead of refusing the request.
 */
function userIdOf(request: Request): string | null {
  const header = request.headers.get('authorization') ?? '';
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  return token === '' ? null : (sessionForToken(token)?.userId ?? null);
}

/**
 * Flat-earth distance in metres, rounded to 0.1: a degree of latitude counts as 111 km, and a
 * degree of longitude shrinks by the cosine of the caller's latitude. From the centre, district 1
 * is 0.024 degrees north and 0.004 east, about 2.7 km. Null means lat or lng was not sent; the
 * has() test is needed because Number(null) is 0, a valid coordinate.
 */
function metres(lat: number, lng: number, at: URL): number | null {
  const qLat = Number(at.searchParams.get('lat'));
  const qLng = Number(at.searchParams.get('lng'));
  if (!at.searchParams.has('lat') || !at.searchParams.has('lng')) return null;
  const dy = (lat - qLat) * 111_000;
  const dx = (lng - qLng) * 111_000 * Math.cos((qLat * Math.PI) / 180);
  return Math.round(Math.sqrt(dx * dx + dy * dy) * 10) / 10;
}

function withDistance(d: Json, url: URL): Json {
  const m = metres(d['latitude'] as number, d['longitude'] as number, url);
  return m === null ? d : { ...d, distance: m };
}

/**
 * The result follows the order of RULES, not of ids. Rule 9001 has 100 - 97 = 3 left, and 2 for a
 * user who has claimed it. An unlimited rule keeps remaining at -1, which also passes the "not 0"
 * test, so it stays claimable until this user claims it.
 */
function rulesFor(ids: readonly number[], userId: string | null): Json[] {
  const mine = userId === null ? [] : couponClaims(userId);
  return RULES.filter((r) => ids.includes(r['id'] as number)).map((r) => {
    const id = r['id'] as number;
    const claimed = mine.includes(id);
    const total = r['totalCount'] as number;
    const remaining = total < 0 ? -1 : Math.max(0, total - (r['claimedCount'] as number) - (claimed ? 1 : 0));
    return { ...r, remaining, userClaimed: claimed, canClaim: !claimed && remaining !== 0, canClaimReason: claimed ? '已领取' : null };
  });
}

export function businessDistrictHandlers(apiBase: string): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  // Built anew per request, so a changed count shows at once and the in-place sorts below touch no
  // shared array.
  const all = () => Array.from({ length: districtCount }, (_, i) => district(i + 1));
  const shopsOf = (url: URL, keep: (s: Json) => boolean) => {
    const category = url.searchParams.get('category');
    return SHOPS.filter(keep).filter((s) => category === null || s['category'] === category);
  };
  return [
    http.get(at('/business-district/page-config'), () => ok({ totalDistricts: 128, bannerTitle: '逛商圈' })),
    http.get(at('/business-district'), ({ request }) => {
      const url = new URL(request.url);
      const q = url.searchParams;
      // "|| 1" catches text and 0, and Math.max lifts negative numbers, so the slice below starts
      // at 0 or later.
      const page = Math.max(1, Number(q.get('page') ?? '1') || 1);
      const size = Math.max(1, Number(q.get('pageSize') ?? '15') || 15);
      let list = all().map((d) => withDistance(d, url));
      if (q.get('hot') === 'true') list = list.filter((d) => d['isHot'] === true);
      const keyword = q.get('keyword');
      if (keyword) list = list.filter((d) => String(d['name']).includes(keyword));
      const sort = q.get('sort');
      // Districts without a rank count as 999 and land behind the 40 ranked ones, in id order
      // because the sort is stable.
      if (sort === 'popular') list.sort((a, b) => ((a['hotRank'] as number | null) ?? 999) - ((b['hotRank'] as number | null) ?? 999));
      // Without a position no district has a distance, all compare equal and the id order stays.
      if (sort === 'distance') list.sort((a, b) => ((a['distance'] as number | undefined) ?? 0) - ((b['distance'] as number | undefined) ?? 0));
      // total counts the matches after filtering but before paging; page 2 of size 15 takes
      // indexes 15 to 29.
      return ok({ list: list.slice((page - 1) * size, page * size), total: list.length });
    }),
    http.get(at('/business-district/streets/:id/merchants'), ({ request, params }) => ok({ list: shopsOf(new URL(request.url), (s) => s['streetId'] === params['id']) })),
    http.get(at('/business-district/streets/:id/coupons'), ({ request, params }) => ok({ list: rulesFor(STREET_RULES[String(params['id'])] ?? [], userIdOf(request)) })),
    http.get(at('/business-district/streets/:id'), ({ request, params }) => {
      const s = STREETS.find((x) => x['id'] === params['id']);
      // Streets have no coordinates, so the distance runs to the city centre, or is 0 when the
      // caller sends no position. An unknown id gives a successful envelope with null data.
      return s ? ok({ ...s, distance: metres(CENTRE.lat, CENTRE.lng, new URL(request.url)) ?? 0 }) : ok(null);
    }),
    http.get(at('/business-district/:id/streets'), ({ params }) => ok({ list: STREETS.filter((s) => String(s['districtId']) === params['id']) })),
    http.get(at('/business-district/:id/merchants'), ({ request, params }) => ok({ list: shopsOf(new URL(request.url), (s) => String(s['districtId']) === params['id']) })),
    http.get(at('/business-district/:id/coupons'), ({ request, params }) => ok({ list: rulesFor(DISTRICT_RULES[String(params['id'])] ?? [], userIdOf(request)) })),
    http.get(at('/business-district/:id'), ({ request, params }) => {
      const n = Number(params['id']);
      // Follows the current districtCount, so an id past the end of the list has no detail either.
      // Text ids become NaN and also end here.
      if (!Number.isInteger(n) || n < 1 || n > districtCount) return ok(null);
      return ok(withDistance(district(n), new URL(request.url)));
    }),
  ];
}

export function businessDistrictControl(r: Router): void {
  r.post('/business-district/count', (req, res) => {
    setBusinessDistrictCount(controlBody(req)['count'] as number);
    res.json({ ok: true });
  });
}
