// Links of decorated pages: the link record and the pure rules that turn it into app routes.
import { JsonReadError, isJsonObject, strictText } from '../../../core/utils/json_reader';

export interface PageDecorationLinkAction {
  readonly type: string | null;
  readonly target: string | null;
  readonly targetName: string | null;
  readonly businessType: string | null;
  readonly webViewRoute: string | null;
}

const EMPTY_LINK: PageDecorationLinkAction = { type: null, target: null, targetName: null, businessType: null, webViewRoute: null };

export const PageDecorationLinkAction = {
  empty: EMPTY_LINK,
  /** A value that is not an object is the empty link; a field that is not a text fails the read. */
  fromJson(value: unknown): PageDecorationLinkAction {
    if (!isJsonObject(value)) return EMPTY_LINK;
    const m = 'PageDecorationLinkAction';
    return {
      type: strictText(value, 'type', m),
      target: strictText(value, 'target', m),
      targetName: strictText(value, 'targetName', m),
      businessType: strictText(value, 'businessType', m),
      webViewRoute: strictText(value, 'webViewRoute', m),
    };
  },
};

export { JsonReadError };

/** Product business types mapped to page business types; anything else maps to nothing. */
export function businessTypeOfProduct(productBusinessType: string | null | undefined): string {
  switch (productBusinessType) {
    case 'DELIVERY':
      return 'TAKEOUT';
    case 'GROUP_BUY':
      return 'GROUP_BUY';
    case 'UNION_STORE':
      return 'MALL';
    default:
      return '';
  }
}

/** A path with a query of the given parameters, in order, values percent-encoded; empty values left out. */
export function withQuery(path: string, params: ReadonlyArray<readonly [string, string | null | undefined]>): string {
  const parts = params.filter(([, v]) => v !== null && v !== undefined && v !== '').map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v as string)}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

export function resolvePageDecorationMerchantRoute(linkBusinessType: string | null | undefined, merchantId: string, pageBusinessType: string | null | undefined): string {
  const bt = linkBusinessType ? linkBusinessType : (pageBusinessType ?? '');
  const id = encodeURIComponent(merchantId);
  if (bt === 'GROUP_BUY') return `/group-buy/store/${id}`;
  if (bt === 'TAKEOUT') return `/takeout/merchant/${id}`;
  return `/mall/shop/${id}`;
}

export function resolvePageDecorationProductRoute(businessType: string | null | undefined, productId: string): string {
  const id = encodeURIComponent(productId);
  if (businessType === 'GROUP_BUY') return `/group-buy/${id}?detailMode=legacy`;
  if (businessType === 'TAKEOUT') return `/takeout/product/${id}`;
  return `/product/${id}`;
}

const IMAGE_ENDINGS = ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.bmp', '.svg', '.heic', '.heif'];

export function isImageUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  const path = (url.split('?')[0] ?? '').split('#')[0]!.toLowerCase();
  return IMAGE_ENDINGS.some((e) => path.endsWith(e));
}

/** True only for an address whose parsed scheme is http or https. */
export function isWebAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const DIRECTORY_ALIASES = new Set(['subpackages/directory', 'subpackages/directory/index', 'subpackages/directory/index/index', 'subpackages/info-release/directory']);

export function normalizeConfiguredMiniProgramPath(path: string): string {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return DIRECTORY_ALIASES.has(trimmed) ? 'subpackages/info-release/directory/index' : trimmed;
}

const EXACT_ROUTES: Readonly<Record<string, string>> = {
  'subpackages/wallet/meal-voucher/index': '/wallet/meal-voucher-list',
  'subpackages/wallet/coupon-center/index': '/wallet/coupon-center',
  'subpackages/user/guild-card-auth/index': '/profile/union-card',
  'subpackages/errand/index': '/errand',
  'subpackages/errand/index/index': '/errand',
  'subpackages/info-release/directory/index': '/info-release/directory',
  'subpackages/business-district/list/index': '/business-district',
  'business-district': '/business-district',
  'subpackages/short-video/index/index': '/short-video',
  'short-video': '/short-video',
};

const EVENT_TICKET_PREFIX = 'subpackages/event-ticket/';

function parsePath(path: string): { path: string; query: Map<string, string> } {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  try {
    const uri = new URL(withSlash, 'app://local');
    const query = new Map<string, string>();
    uri.searchParams.forEach((v, k) => query.set(k, v));
    return { path: decodeURIComponent(uri.pathname), query };
  } catch {
    return { path, query: new Map() };
  }
}

function eventTicketRoute(page: string, q: Map<string, string>): string | null {
  const get = (k: string) => q.get(k) ?? '';
  switch (page) {
    case 'list':
      return '/event-ticket';
    case 'my-tickets':
      return '/event-ticket/my-tickets';
    case 'saved-holders':
      return '/event-ticket/saved-holders';
    case 'detail':
      return get('id') ? `/event-ticket/${encodeURIComponent(get('id'))}` : '/event-ticket';
    case 'session-list':
      return get('eventId') ? withQuery('/event-ticket/sessions', [['eventId', get('eventId')]]) : '/event-ticket';
    case 'order-confirm':
      return get('sessionId') && get('tierId')
        ? withQuery('/event-ticket/order/confirm', [
            ['sessionId', get('sessionId')],
            ['tierId', get('tierId')],
            ['count', get('count')],
          ])
        : '';
    case 'order-detail': {
      const orderId = get('orderId');
      if (!orderId) return '';
      const base = `/event-ticket/order/${encodeURIComponent(orderId)}`;
      return q.get('needPay') === 'true' ? `${base}?needPay=true` : base;
    }
    case 'order-refund':
      return get('orderId') ? `/event-ticket/order/${encodeURIComponent(get('orderId'))}/refund` : '';
    case 'ticket-detail': {
      const id = q.has('id') ? get('id') : get('ticketId');
      return id ? `/event-ticket/ticket/${encodeURIComponent(id)}` : '';
    }
    default:
      return null;
  }
}

/** The app route of a mini-program page path, or "" when it has none. */
export function convertMiniProgramPathToAppRoute(path: string, title?: string | null): string {
  const parsed = parsePath(path);
  const normalized = normalizeConfiguredMiniProgramPath(parsed.path);
  const q = parsed.query;
  const exact = EXACT_ROUTES[normalized];
  if (exact) return exact;

  if (normalized === 'subpackages/activity/page-decoration/index' || normalized === 'subpackages/activity/sweet-card/index') {
    const pageCode = q.has('pageCode') ? q.get('pageCode') : q.get('code');
    const pageTitle = q.has('title') ? q.get('title') : title;
    const base = normalized.includes('sweet-card') ? '/activity/sweet-card' : '/page-decoration';
    return withQuery(base, [
      ['pageCode', pageCode],
      ['businessType', q.get('businessType')],
      ['title', pageTitle],
    ]);
  }

  if (normalized.startsWith(EVENT_TICKET_PREFIX)) {
    const page = normalized.slice(EVENT_TICKET_PREFIX.length).replace(/\/index$/, '');
    const route = eventTicketRoute(page, q);
    if (route !== null) return route;
  }

  if (normalized === 'subpackages/mall/index/index' || normalized === 'subpackages/mall/category/index') {
    return withQuery(
      '/mall',
      (['categoryId', 'categoryName', 'parentCategoryName', 'parentId', 'keyword'] as const).map((k) => [k, q.get(k)] as const),
    );
  }

  if (normalized.includes('meal-voucher')) return '/wallet/meal-voucher-list';
  if (path.startsWith('/') && !path.includes('subpackages')) return path;
  return '';
}
