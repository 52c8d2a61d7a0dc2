import { authProvider } from '../../../core/auth/auth_provider';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { computedProvider, queryFamily } from '../../../core/state';
import type { Getter } from '../../../core/state';
import type { PageDecorationRequest, PageDecorationSchema } from '../models/page_decoration_schema';
import { pageDecorationRepositoryProvider } from '../repositories/page_decoration_repository';

/** Decorated pages as the signed-in user (or a guest) sees them. */
export const pageDecorationKeys = userKeyRoot('pageDecoration');

/** A layout is fetched anew by every screen that comes to watch it. */
export const PAGE_DECORATION_STALE_TIME = 0;

/**
 * Changes whenever the commercial token does (login, logout, a new login), without
 * carrying the token itself into a query key.
 */
export const commercialTokenTagProvider = computedProvider((get) => {
  const token = get(authProvider).token;
  if (!token) return 0;
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h || 1;
}, 'commercialTokenTagProvider');

/** The key of a holder that follows the signed-in user and their token. */
export function followingTheLogin(get: Getter, name: string): readonly unknown[] {
  return pageDecorationKeys.current(get, name, get(commercialTokenTagProvider));
}

/** One layout per request; a new token fetches every watched layout again. */
export const pageDecorationSchemaProvider = queryFamily<PageDecorationRequest, PageDecorationSchema>(
  {
    key: (get) => followingTheLogin(get, 'schema'),
    load: (request, c) => c.read(pageDecorationRepositoryProvider).getPageSchema({ pageCode: request.pageCode, businessType: request.businessType }),
    staleTime: PAGE_DECORATION_STALE_TIME,
  },
  'pageDecorationSchemaProvider',
);
