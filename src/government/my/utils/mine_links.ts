import { settings } from '../../../core/config/settings';
import { formatDouble } from '../../../core/utils/double_text';
import { governmentWebHost, isTrustedTokenUrl } from '../../../features/auth';
import type { SafeAreaInsets } from '../../../core/utils/safe_area_insets';
import type { MineCard } from '../models/mine_card';

/** What a government link is completed with; the token is the one the government client holds. */
export interface GovernmentLinkInput {
  readonly token: string;
  readonly phone: string;
  readonly insets: SafeAreaInsets;
}

const NAVIGATION_HEIGHT = 56;

/** What only a trusted page may read from its address: the token, the phone and the partner credential. */
interface LinkSecrets {
  readonly token: string;
  readonly phone: string;
  readonly partnerToken: string;
}

// The tail that follows plat_token on every card-bag link.
function linkTail(insets: SafeAreaInsets, secrets: LinkSecrets): string {
  const s = settings();
  return (
    `&appCode=WDZZ&statusBarHeight=${formatDouble(insets.top + NAVIGATION_HEIGHT)}` +
    `&navigationHeight=${formatDouble(NAVIGATION_HEIGHT)}` +
    `&bottomSafetyHeight=${formatDouble(insets.bottom)}` +
    `&digest=${s.VITE_GOV_LINK_DIGEST}&client_type=android&partner_token=${secrets.partnerToken}`
  );
}

/** `build` with the secrets, or with empty ones unless the link is an https page of a trusted host. */
function withSecrets(input: GovernmentLinkInput, build: (secrets: LinkSecrets) => string): string {
  const withoutSecrets = build({ token: '', phone: '', partnerToken: '' });
  if (!isTrustedTokenUrl(withoutSecrets)) return withoutSecrets;
  return build({ token: encodeURIComponent(input.token), phone: encodeURIComponent(input.phone), partnerToken: settings().VITE_GOV_PARTNER_TOKEN });
}

/** The web page's address: the card link with plat_token once more and the phone appended. */
export function webViewLink(link: string, input: GovernmentLinkInput): string {
  const separator = link.includes('?') ? '&plat_token=' : '?plat_token=';
  return withSecrets(input, ({ token, phone }) => `${link}${separator}${token}&phone=${phone}`);
}

/** The card bag's page, before `webViewLink` completes it. */
export function cardListLink(input: GovernmentLinkInput): string {
  return withSecrets(input, (secrets) => `${governmentWebHost()}/adapter/#/?path=kabao&plat_token=${secrets.token}${linkTail(input.insets, secrets)}`);
}

/** One certificate's page, or null when the card names none. */
export function cardLink(card: MineCard, input: GovernmentLinkInput): string | null {
  const path = card.cardRoutePath;
  if (path === null || path === '') return null;
  const base = path.startsWith('http') ? path : `${governmentWebHost()}/${path}`;
  const separator = base.includes('?') ? '&' : '?';
  return withSecrets(input, (secrets) => `${base}${separator}plat_token=${secrets.token}${linkTail(input.insets, secrets)}`);
}
