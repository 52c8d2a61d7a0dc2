import { loadSettings } from '../../scripts/load_settings';

export interface GatewaySettings {
  /** The Basic client credential the app sends (36 Base64 characters). */
  clientCredential: string;
  /** The fixed 9 characters in front of the salt in the exchange key. */
  exchangeKeyText: string;
  iv: string;
}

const KEYS = { clientCredential: 'VITE_GOV_OAUTH_CLIENT_CREDENTIAL', exchangeKeyText: 'VITE_GOV_EXCHANGE_KEY_TEXT', iv: 'VITE_AES_GCM_IV' } as const;

let cached: GatewaySettings | null = null;

/** The values the gateway shares with the app, from the same build settings (.env.example, .env, the shell). */
export function gatewaySettings(): GatewaySettings {
  if (cached) return cached;
  loadSettings();
  const missing = Object.values(KEYS).filter((k) => process.env[k] === undefined);
  if (missing.length > 0) throw new Error(`缺少构建配置: ${missing.join(', ')}`);
  cached = {
    clientCredential: process.env[KEYS.clientCredential]!,
    exchangeKeyText: process.env[KEYS.exchangeKeyText]!,
    iv: process.env[KEYS.iv]!.trim(),
  };
  return cached;
}
