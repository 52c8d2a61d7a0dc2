// The quick entries' own table of mini-program page paths; banner taps use the decoration engine's.
import { encodePathSegment } from '../../../core/network/path_segment';
import { normalizeConfiguredMiniProgramPath } from '../../page_decoration';

/** Where an entry's configured text leads: an app route, or the main page's government tab. */
export type QuickEntryNavigation = { readonly route: string } | { readonly tab: 'government' };

export const GOVERNMENT_TAB_NAVIGATION: QuickEntryNavigation = { tab: 'government' };

type Query = Readonly<Record<string, string>>;
type Param = readonly [name: string, value: string | null | undefined];

/** The path with the non-empty parameters as a form-encoded query, in the order given. */
export function buildRoute(path: string, params: readonly Param[]): string {
  const kept = params.filter((p): p is readonly [string, string] => p[1] !== null && p[1] !== undefined && p[1] !== '');
  const encodedPath = encodeURI(path);
  if (kept.length === 0) return encodedPath;
  return `${encodedPath}?${new URLSearchParams(kept.map(([k, v]) => [k, v])).toString()}`;
}

function carry(path: string, names: readonly string[]): (q: Query) => string {
  return (q) => buildRoute(path, names.map((n) => [n, q[n]] as const));
}

function bare(path: string): (q: Query) => string {
  return () => path;
}

/** A path segment from a query value, encoded; none when it is missing or cannot be one segment. */
function segment(value: string | undefined): string | null {
  if (value === undefined || value === '' || value === '.' || value === '..') return null;
  return encodePathSegment(value);
}

function withId(build: (id: string) => string, fallback: string, key = 'id'): (q: Query) => string {
  return (q) => {
    const id = segment(q[key]);
    return id === null ? fallback : build(id);
  };
}

const TAKEOUT_SCENE_PARAMS = ['scene', 'type', 'value', 'name', 'period'] as const;
const MALL_PARAMS = ['categoryId', 'categoryName', 'parentCategoryName', 'parentId', 'keyword'] as const;

function decoratedPage(path: string): (q: Query) => string {
  return (q) => buildRoute(path, [['pageCode', q['pageCode'] ?? q['code']], ['businessType', q['businessType']], ['title', q['title']]]);
}

function search(from: string): (q: Query) => string {
  return (q) => buildRoute('/search', [['from', q['from'] || from], ['keyword', q['keyword']]]);
}

const takeoutCategory = (name: string) => [`subpackages/takeout/${name}/index`, carry(`/takeout/${name}`, TAKEOUT_SCENE_PARAMS)] as const;

const TABLE: ReadonlyMap<string, (q: Query) => string> = new Map<string, (q: Query) => string>([
  ...['food', 'hotpot', 'dessert-drinks', 'lunch', 'home-cooking', 'bakery-cake', 'supermarket', 'fruits-vegetables', 'special-drinks'].map(takeoutCategory),
  ['subpackages/takeout/list/index', bare('/takeout')],
  [
    'subpackages/takeout/flash-buy/index',
    (q) =>
      buildRoute('/takeout/scene', [
        ['scene', q['scene'] || 'FLASH_BUY'],
        ['name', q['name'] || '闪购'],
        ['type', q['type']],
        ['value', q['value']],
        ['period', q['period']],
      ]),
  ],
  ['subpackages/takeout/category/index', carry('/takeout/scene', TAKEOUT_SCENE_PARAMS)],
  [
    'subpackages/takeout/shop-detail/index',
    (q) => {
      const id = segment(q['merchantId'] || q['id']);
      return id === null ? '/takeout' : `/takeout/merchant/${id}`;
    },
  ],
  ['subpackages/event-ticket/list/index', bare('/event-ticket')],
  ['subpackages/event-ticket/my-tickets/index', bare('/event-ticket/my-tickets')],
  ['subpackages/event-ticket/saved-holders/index', bare('/event-ticket/saved-holders')],
  ['subpackages/event-ticket/detail/index', withId((id) => `/event-ticket/${id}`, '/event-ticket')],
  ['subpackages/event-ticket/session-list/index', carry('/event-ticket/sessions', ['eventId'])],
  ['subpackages/event-ticket/order-confirm/index', carry('/event-ticket/order/confirm', ['sessionId', 'tierId', 'count'])],
  ['subpackages/event-ticket/order-detail/index', withId((id) => `/event-ticket/order/${id}`, '/event-ticket/my-tickets', 'orderId')],
  ['subpackages/event-ticket/order-refund/index', withId((id) => `/event-ticket/order/${id}/refund`, '/event-ticket/my-tickets', 'orderId')],
  ['subpackages/event-ticket/ticket-detail/index', withId((id) => `/event-ticket/ticket/${id}`, '/event-ticket/my-tickets')],
  ['subpackages/group-buy/list/index', bare('/group-buy')],
  ['subpackages/group-buy/search/index', search('group-buy')],
  [
    'subpackages/group-buy/detail/index',
    (q) => {
      const id = segment(q['id']);
      return id === null ? '/group-buy' : `/group-buy/${id}?${new URLSearchParams([['detailMode', 'legacy'], ...(q['sessionId'] ? [['sessionId', q['sessionId']]] : [])]).toString()}`;
    },
  ],
  ['subpackages/group-buy/detail-new/index', withId((id) => `/group-buy/${id}?detailMode=new`, '/group-buy')],
  ['subpackages/group-buy/store-detail/index', withId((id) => `/group-buy/store/${id}`, '/group-buy')],
  ['subpackages/errand/index', bare('/errand')],
  ['subpackages/errand/index/index', bare('/errand')],
  ['subpackages/mall/index/index', carry('/mall', MALL_PARAMS)],
  ['subpackages/mall/category/index', carry('/mall', MALL_PARAMS)],
  ['subpackages/mall/search/index', search('mall')],
  ['subpackages/mall/product-detail/index', withId((id) => `/product/${id}`, '/mall')],
  ['subpackages/enterprise-zone/index/index', bare('/enterprise-zone')],
  ['subpackages/in-store/merchant-list/index', bare('/in-store/merchant-list')],
  ['subpackages/in-store/pay/index', carry('/in-store/pay', ['code', 'merchantId'])],
  ['pages/home/index', bare('/')],
  ['pages/login/index', bare('/login')],
  ['pages/mine/index', bare('/profile')],
  ['pages/profile/index', bare('/profile')],
  ['pages/cart/index', bare('/cart')],
  ['pages/order/index', bare('/orders')],
  ['subpackages/wallet/home/index', bare('/wallet')],
  ['subpackages/wallet/balance/index', bare('/wallet/balance')],
  ['subpackages/wallet/coupons/index', bare('/wallet/coupons')],
  ['subpackages/wallet/coupon-center/index', bare('/wallet/coupon-center')],
  ['subpackages/wallet/meal-voucher/index', bare('/wallet/meal-voucher-list')],
  ['subpackages/activity/page-decoration/index', decoratedPage('/page-decoration')],
  ['subpackages/activity/sweet-card/index', decoratedPage('/activity/sweet-card')],
  ['subpackages/address/address/select/index', bare('/location/select')],
  ['subpackages/info-release/index/index', bare('/info-release')],
  ['subpackages/info-release/directory/index', bare('/info-release/directory')],
  ['subpackages/info-release/search/index', carry('/info-release/search', ['keyword'])],
  ['subpackages/info-release/detail/index', withId((id) => `/info-release/detail/${id}`, '/info-release')],
  ['subpackages/info-release/enhanced-category/index', carry('/info-release/enhanced-category', ['categoryIds'])],
  ['subpackages/info-release/category-list/index', bare('/info-release/category-list')],
  ['subpackages/info-release/create-article/index', carry('/info-release/create-article', ['id'])],
  ['subpackages/info-release/publisher-apply/index', bare('/info-release/publisher-apply')],
  ['subpackages/info-release/my-articles/index', bare('/info-release/my-articles')],
  ['subpackages/info-release/resume/index', bare('/info-release/resume')],
  ['subpackages/info-release/my-submissions/index', bare('/info-release/my-submissions')],
  ['subpackages/info-release/article-submissions/index', bare('/info-release/article-submissions')],
  ['subpackages/info-release/dynamic/index', bare('/info-release/dynamic')],
  ['subpackages/info-release/feedback/index', carry('/info-release/feedback', ['articleId', 'articleTitle'])],
  ['subpackages/circle/index/index', bare('/circle')],
  ['subpackages/circle/detail/index', (q) => (q['id'] ? buildRoute('/circle/post', [['id', q['id']]]) : '/circle')],
  ['subpackages/circle/publish/index', bare('/circle/publish')],
  ['subpackages/circle/notifications/index', bare('/circle/notifications')],
  ['subpackages/circle/my-posts/index', bare('/circle/my-posts')],
  ['subpackages/circle/topic/index', carry('/circle/topic', ['id', 'name'])],
  ['subpackages/circle/user/index', (q) => buildRoute('/circle/user', [['id', q['userId']], ['nickname', q['nickname']]])],
  ['subpackages/business-district/list/index', bare('/business-district')],
  ['business-district', bare('/business-district')],
  ['subpackages/short-video/index/index', bare('/short-video')],
  ['short-video', bare('/short-video')],
]);

/** The number of mini-program paths the table knows. */
export const QUICK_ENTRY_TABLE_SIZE = TABLE.size;

export function routeForMiniProgramPath(path: string, query: Query): string | null {
  const row = TABLE.get(path);
  return row ? row(query) : null;
}

export function isGovernmentEntry(text: string): boolean {
  return text === '/government' || text === '/wechatmini';
}

/** The query of a configured text as the table reads it: decoded, a repeated key keeps its last value. */
function queryOf(url: URL): Query {
  const out: Record<string, string> = {};
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

/** Resolves a configured text: the government tab, an app route as it is, or a mini-program page path. */
export function convertQuickEntryPath(text: string): QuickEntryNavigation | null {
  const t = text.trim();
  if (t === '') return null;
  if (isGovernmentEntry(t)) return GOVERNMENT_TAB_NAVIGATION;
  if (t.startsWith('/') && !t.includes('subpackages/') && !t.includes('pages/')) return { route: t };
  const withSlash = t.startsWith('/') ? t : `/${t}`;
  let path = t;
  let query: Query = {};
  try {
    const url = new URL(withSlash, 'http://entry.invalid');
    path = url.pathname;
    query = queryOf(url);
  } catch {
    // Looked up by its trimmed text.
  }
  const route = routeForMiniProgramPath(normalizeConfiguredMiniProgramPath(path), query);
  return route === null ? null : { route };
}

/** Whether the text is an http or https address. */
export function isWebUrl(text: string): boolean {
  try {
    const scheme = new URL(text).protocol.toLowerCase();
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}
