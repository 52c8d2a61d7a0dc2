// The one rule for what a link the app builds may carry of the user: the login tokens, the
// phone, the area and the position go only to a page the app trusts with the token.
import { isTrustedTokenUrl } from './web_hosts';

/** Parameters that carry a login, the user's phone, area or position. */
export const PERSONAL_LINK_PARAMS: ReadonlySet<string> = new Set([
  'plat_token',
  'partner_token',
  'token',
  'phone',
  'area_code',
  'areaCode',
  'lat',
  'lng',
  'latitude',
  'longitude',
]);

/** Whether a link to `url` may carry personal data, and its page be given the position: https on a trusted host. */
export function mayCarryPersonalData(url: string | null | undefined): boolean {
  return isTrustedTokenUrl(url);
}

/**
 * The parameters as a link to `url` may carry them. For a page the app does not trust, each
 * personal one keeps its name with an empty value, so the page sees the form it expects and
 * nothing of the user.
 */
export function gateLinkParams(url: string, params: ReadonlyArray<readonly [string, string]>): Array<readonly [string, string]> {
  if (mayCarryPersonalData(url)) return [...params];
  return params.map(([name, value]) => [name, PERSONAL_LINK_PARAMS.has(name) ? '' : value] as const);
}
