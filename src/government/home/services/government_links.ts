// The links and web-page options of government apps.
import { settings } from '../../../core/config/settings';
import { formatDouble } from '../../../core/utils/double_text';
import { gateLinkParams } from '../../../features/auth';
import type { WebViewOptions } from '../../../features/auth';

/** Apps whose pages may use the camera, the microphone, and the permission and scan bridges. */
export const cameraBridgeAppCodes: ReadonlySet<string> = new Set([
  'SY_BMZQ', 'IJCZHWY', 'ZT_DZSFZ', 'ZT_DZHKB', '_JZZBLZN', '_HKBDZFYJ', 'BMZQ_DZJZZ', '_XSZXXHY', '_JSZXXHY',
  '_SFZXX_MZW', '_SFZBLZN', '_SFZDZFYJ', 'BMZQ_DZHKB', '_ZQ_HJCYXX', '_SFZBLJD', 'BMZQ_DZXSZ', 'BMZQ_DZJSZ', 'BMZQ_DZSFZ',
]);

export function allowCameraBridgeFor(code: string | null | undefined): boolean {
  return code !== null && code !== undefined && cameraBridgeAppCodes.has(code);
}

/** "?" for a link without a query; nothing when it already ends with "?" or "&"; else "&". */
export function linkQuerySeparator(link: string): string {
  if (!link.includes('?')) return '?';
  return link.endsWith('&') || link.endsWith('?') ? '' : '&';
}

/** The web-page options of a government app; a header mode left out stays absent. */
export function governmentAppWebOptions(allowCameraBridge: boolean, headerMode?: number): WebViewOptions {
  return {
    allowFileAccess: true,
    allowLocation: true,
    allowCamera: allowCameraBridge,
    allowMicrophone: allowCameraBridge,
    allowCameraBridge,
    allowMicrophoneBridge: allowCameraBridge,
    allowScanBridge: allowCameraBridge,
    ...(headerMode === undefined ? {} : { nativeHead: headerMode }),
  };
}

export const NAVIGATION_HEIGHT = 56;

export interface GovernmentLinkValues {
  readonly token: string;
  readonly appCode: string;
  readonly phone: string;
  readonly areaCode: string;
  /** The screen's top and bottom insets. */
  readonly topInset: number;
  readonly bottomInset: number;
  readonly lat: string;
  readonly lng: string;
}

/**
 * The government H5 link: the address, the separator and the parameters in their order,
 * values as they are, through the personal-data gate (a page the app does not trust gets the
 * names of the token, phone, area code and position with empty values). The short form keeps
 * token, phone, area code and the three heights.
 */
export function governmentH5Link(address: string, v: GovernmentLinkValues, { short = false }: { short?: boolean } = {}): string {
  const s = settings();
  const all: ReadonlyArray<readonly [string, string, boolean]> = [
    ['plat_token', v.token, true],
    ['appCode', v.appCode, false],
    ['phone', v.phone, true],
    ['areaCode', v.areaCode, true],
    ['statusBarHeight', formatDouble(v.topInset + NAVIGATION_HEIGHT), true],
    ['navigationHeight', formatDouble(NAVIGATION_HEIGHT), true],
    ['bottomSafetyHeight', formatDouble(v.bottomInset), true],
    ['digest', s.VITE_GOV_LINK_DIGEST, false],
    ['client_type', 'android', false],
    ['partner_token', s.VITE_GOV_PARTNER_TOKEN, false],
    ['lat', v.lat, false],
    ['lng', v.lng, false],
  ];
  const chosen = all.filter(([, , inShort]) => !short || inShort).map(([k, value]) => [k, value] as const);
  const query = gateLinkParams(address, chosen)
    .map(([k, value]) => `${k}=${value}`)
    .join('&');
  return `${address}${linkQuerySeparator(address)}${query}`;
}
