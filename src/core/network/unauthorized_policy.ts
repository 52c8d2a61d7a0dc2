import { settings } from '../config/settings';
import { AuthErrorCodes } from '../errors/app_error';

export const UnauthorizedAction = { ignore: 'ignore', silent: 'silent', prompt: 'prompt' } as const;
export type UnauthorizedAction = (typeof UnauthorizedAction)[keyof typeof UnauthorizedAction];

export class UnauthorizedEvent {
  readonly silent: boolean;
  readonly path: string;
  constructor(silent: boolean, path: string) {
    this.silent = silent;
    this.path = path;
  }
  toString(): string {
    return `UnauthorizedEvent(silent: ${this.silent}, path: ${this.path})`;
  }
}

/** Background calls whose 401 clears the login without asking. */
export const BACKGROUND_PATHS: readonly string[] = [
  '/favorites/check',
  '/favorites',
  '/browse-history/record',
  '/browse-history',
  '/users/messages/unread-count',
  '/im/conversations',
  '/group-buy/page-config',
  '/group-buy/special-deals',
  '/group-buy/categories',
  '/group-buy/products',
  '/group-buy/merchant-products',
  '/group-buy/recommend-merchants',
  '/group-buy/related-products',
  '/business-district',
];

export interface UnauthorizedRequest {
  readonly uri: string;
  readonly extra: Readonly<Record<string, unknown>>;
}

function governmentHosts(): string[] {
  const s = settings();
  return [s.VITE_GOV_GATEWAY_HOST, s.VITE_GOV_AUTH_HOST].map((h) => h.toLowerCase());
}

export const UnauthorizedPolicy = {
  evaluateResponse(request: UnauthorizedRequest, body: unknown): UnauthorizedAction {
    if (!AuthErrorCodes.matches(body)) return 'ignore';
    if (request.extra['silentUnauthorized'] === true) return 'silent';
    return UnauthorizedPolicy.evaluate(request.uri);
  },

  evaluate(uri: string): UnauthorizedAction {
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return 'prompt';
    }
    if (governmentHosts().includes(url.hostname.toLowerCase())) return 'ignore';
    if (BACKGROUND_PATHS.some((p) => url.pathname.includes(p))) return 'silent';
    return 'prompt';
  },
};
