// Which web pages may receive the government token, and the government platform's web hosts.
// Hosts are compared parsed, never as strings of the whole address.
import { settings } from '../../../core/config/settings';
import type { Settings } from '../../../core/config/settings';

type HostSettings = Pick<
  Settings,
  'VITE_APP_ENV' | 'VITE_TRUSTED_TOKEN_HOSTS' | 'VITE_GOV_WEB_DOMAINS' | 'VITE_LOCAL_TOKEN_ORIGINS' | 'VITE_GOV_WEB_HOST' | 'VITE_LEGACY_COOKIE_HOST'
>;

export interface TrustedTokenHosts {
  /** Host names trusted over https, with their sub-hosts. */
  readonly hosts: readonly string[];
  /** Plain-http origins of the local stand-in, trusted exactly. */
  readonly localOrigins: readonly string[];
}

function listOf(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether `host` is `name` or a host under it. */
export function hostMatches(host: string, name: string): boolean {
  const h = host.toLowerCase();
  return name !== '' && (h === name || h.endsWith(`.${name}`));
}

/** The government platform's web domains. */
export function governmentWebDomains(s: HostSettings = settings()): string[] {
  return listOf(s.VITE_GOV_WEB_DOMAINS);
}

/** The trusted token hosts: the listed hosts and the government web domains; http origins only for the local stand-in. */
export function trustedTokenHosts(s: HostSettings = settings()): TrustedTokenHosts {
  const hosts = [...new Set([...listOf(s.VITE_TRUSTED_TOKEN_HOSTS), ...governmentWebDomains(s)])].filter((h) => !h.includes('/'));
  const localOrigins =
    s.VITE_APP_ENV === 'local'
      ? listOf(s.VITE_LOCAL_TOKEN_ORIGINS)
          .map(parseUrl)
          .filter((u): u is URL => u !== null && u.protocol === 'http:')
          .map((u) => u.origin)
      : [];
  return { hosts, localOrigins };
}

/** Whether the page at `url` may receive the government token: https on a trusted host (or a listed local stand-in origin). */
export function isTrustedTokenUrl(url: string | null | undefined, trusted: TrustedTokenHosts = trustedTokenHosts()): boolean {
  const u = url ? parseUrl(url) : null;
  if (!u) return false;
  if (u.protocol === 'https:') return trusted.hosts.some((name) => hostMatches(u.hostname, name));
  if (u.protocol === 'http:') return trusted.localOrigins.includes(u.origin);
  return false;
}

/** Whether `url` is a page on one of the government web domains. */
export function isGovernmentWebUrl(url: URL, s: HostSettings = settings()): boolean {
  return governmentWebDomains(s).some((name) => hostMatches(url.hostname, name));
}

/** The government platform's web host, without a trailing "/". */
export function governmentWebHost(s: HostSettings = settings()): string {
  return s.VITE_GOV_WEB_HOST.replace(/\/+$/, '');
}

/** Host and port of the service that expects the placeholder cookie. */
export function legacyCookieHost(s: HostSettings = settings()): string {
  return s.VITE_LEGACY_COOKIE_HOST;
}
