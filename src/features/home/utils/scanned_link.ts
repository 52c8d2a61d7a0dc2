// Scanned web links: which texts count as links and the query the app appends to them.
import { formatDouble } from '../../../core/utils/double_text';

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Characters a URI may hold, a percent escape counted whole.
const URI_TEXT = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;

/**
 * Whether the text is a URI with the scheme http or https (any case). Split by the URI grammar,
 * not `new URL`: "http:" alone or "https://" without a host are URIs, only a text that breaks
 * the grammar (a bad escape, a blank, a non-numeric port) is not.
 */
export function isValidUrl(text: string): boolean {
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return false;
  const rest = text.slice(scheme.length + 1);
  if (!URI_TEXT.test(rest)) return false;
  if (!rest.startsWith('//')) return true;
  const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1] ?? '';
  const hostPort = authority.includes('@') ? authority.slice(authority.lastIndexOf('@') + 1) : authority;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return false;
    const after = hostPort.slice(close + 1);
    return after === '' || /^:\d*$/.test(after);
  }
  if (hostPort.includes('[') || hostPort.includes(']')) return false;
  const colon = hostPort.indexOf(':');
  return colon < 0 || /^\d*$/.test(hostPort.slice(colon + 1));
}

/** The separator before the appended parameters. */
export function querySeparator(link: string): string {
  if (!link.includes('?')) return '?';
  return link.endsWith('&') || link.endsWith('?') ? '' : '&';
}

/** The host of a link as a URL parser reads it, lower case; null when it has none. */
export function linkHost(link: string): string | null {
  try {
    const host = new URL(link).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

export interface ScanContext {
  readonly phone: string;
  readonly areaCode: string;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly platToken: string;
  readonly partnerToken: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

const TOKEN_PARAMS = new Set(['plat_token', 'partner_token']);

/**
 * The parameters appended to a scanned link, in order, before the personal-data gate (the
 * caller passes them through `gateLinkParams`, which empties the tokens, the phone, the area
 * and the position for a link to any page the app does not trust).
 */
export function scannedLinkParams(context: ScanContext): Array<readonly [string, string]> {
  const located = context.latitude !== null && context.longitude !== null;
  const params: Array<readonly [string, string]> = [
    ['phone', context.phone],
    ['area_code', context.areaCode],
    ['statusBarHeight', formatDouble(context.topInset)],
    ['navigationHeight', formatDouble(context.topInset + 56)],
    ['bottomSafetyHeight', formatDouble(context.bottomInset)],
    ['plat_token', context.platToken],
    ['partner_token', context.partnerToken],
    ['lat', located ? formatDouble(context.latitude!) : ''],
    ['lng', located ? formatDouble(context.longitude!) : ''],
    ['client_type', 'android'],
  ];
  return params;
}

/** The link with its parameters, values as they are (the page reads them that way). */
export function scannedLinkTarget(link: string, params: ReadonlyArray<readonly [string, string]>): string {
  return `${link}${querySeparator(link)}${params.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

// Tokens, the phone and the position never reach a log line.
const SECRET_PARAMS = new Set([...TOKEN_PARAMS, 'phone', 'lat', 'lng']);

/** The target as the log may show it: the secret values left out. */
export function scannedLinkForLog(link: string, params: ReadonlyArray<readonly [string, string]>): string {
  return scannedLinkTarget(
    link,
    params.map(([k, v]) => [k, SECRET_PARAMS.has(k) ? '' : v] as const),
  );
}
