// Build settings, read once. A missing one fails with the list of what is missing.

// Vite fills import.meta.env; scripts run under Node read the same keys from process.env.
const env = (import.meta.env ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {}) as Record<
  string,
  string | undefined
>;

const KEYS = [
  'VITE_APP_ENV',
  'VITE_LOCAL_HOST',
  'VITE_DEV_HOST',
  'VITE_PROD_HOST',
  'VITE_IM_CLIENT_TYPE',
  'VITE_GOV_GATEWAY_HOST',
  'VITE_GOV_AUTH_HOST',
  'VITE_AMAP_ANDROID_KEY',
  'VITE_AMAP_IOS_KEY',
  'VITE_AMAP_WEB_SERVICE_KEY',
  'VITE_AMAP_WEB_SERVICE_BASE',
  'VITE_AMAP_JS_KEY',
  'VITE_AMAP_JS_SECURITY_CODE',
  'VITE_MAP_DEFAULT_CENTRE',
  'VITE_NEARBY_POI_IMAGE_BASE',
  'VITE_IMAGE_STORE_DOMAIN_SUFFIX',
  'VITE_AMAP_DOWNLOAD_URL',
  'VITE_TENCENT_MAP_DOWNLOAD_URL',
  'VITE_BAIDU_MAP_DOWNLOAD_URL',
  'VITE_AMAP_WEB_NAV_BASE',
  'VITE_BAIDU_MAP_WEB_NAV_BASE',
  'VITE_TENCENT_MAP_WEB_NAV_BASE',
  'VITE_GOV_GATEWAY_ORIGIN',
  'VITE_GOV_OAUTH_CLIENT_CREDENTIAL',
  'VITE_GOV_EXCHANGE_KEY_TEXT',
  'VITE_AES_GCM_DEFAULT_KEY',
  'VITE_AES_GCM_IV',
  'VITE_GOV_DEFAULT_CITY_CODE',
  'VITE_GOV_DEFAULT_CITY_NAME',
  'VITE_GOV_DISTRICTS',
  'VITE_APP_VERSION_NAME',
  'VITE_APP_VERSION_CODE',
  'VITE_APP_UPDATE_CHANNEL',
  'VITE_OPERATOR_WEB_ORIGIN',
  'VITE_GOV_WEB_DOMAINS',
  'VITE_LOCAL_TOKEN_ORIGINS',
  'VITE_LEGACY_COOKIE_HOST',
  'VITE_GOV_WEB_HOST',
  'VITE_GOV_LINK_DIGEST',
  'VITE_GOV_PARTNER_TOKEN',
  'VITE_TRUSTED_TOKEN_HOSTS',
  'VITE_GOV_REAL_NAME_KEY_PREFIX',
  'VITE_MERCHANT_HOTLINE',
  'VITE_MERCHANT_COMPANY_ADDRESS',
  'VITE_MERCHANT_APP_PACKAGE',
  'VITE_WECHAT_APP_ID',
  'VITE_GOV_HOME_BANNER_IMAGE',
  'VITE_GOV_LAYOUT_BANNER_IMAGE',
  'VITE_GOV_LAYOUT_MENU_ICON',
  'VITE_GOV_MINI_PROGRAM_MARKER_URL',
  'VITE_GOV_ROBOT_IMAGE',
  'VITE_GOV_FOOTER_HOTLINE',
  'VITE_GOV_FOOTER_SERVICE_PHONE',
  'VITE_GOV_FOOTER_FILING',
  'VITE_GOV_DEFAULT_CITY_CENTRE',
  'VITE_GOV_CLIENT_VERSION',
  'VITE_GOV_HOT_KEYWORDS',
  'VITE_TERMINAL_TYPE',
  'VITE_TERMINAL_UNSUPPORTED_NOTICE',
  'VITE_TAKEOUT_DEFAULT_BROWSE_POINT',
  'VITE_TAKEOUT_DEFAULT_BROWSE_LABEL',
  'VITE_TAKEOUT_LOGO_PLACEHOLDER',
  'VITE_HOME_APP_ROUTE_KEY',
  'VITE_UNION_CARD_PREFIX',
  'VITE_PROFILE_HEADER_BACKGROUND',
  'VITE_AMAP_MARKER_HOST',
  'VITE_DEFAULT_RIDER_AVATAR',
  'VITE_GROUP_BUY_HOTLINE',
  'VITE_IN_STORE_DEFAULT_POINT',
  'VITE_STORE_SHARE_LINK_BASE',
  'VITE_PLACEHOLDER_IMAGE_BASE',
  'VITE_CUSTOMER_SERVICE_HOTLINE_1',
  'VITE_CUSTOMER_SERVICE_HOTLINE_2',
  'VITE_CUSTOMER_SERVICE_HOTLINE_3',
  'VITE_HOTEL_FALLBACK_CITIES',
] as const;

export type SettingKey = (typeof KEYS)[number];

export type Settings = Readonly<Record<SettingKey, string>>;

let cached: Settings | null = null;

export function readSettings(source: Record<string, string | undefined> = env): Settings {
  const missing = KEYS.filter((k) => source[k] === undefined);
  if (missing.length > 0) throw new Error(`缺少构建配置: ${missing.join(', ')}`);
  return Object.fromEntries(KEYS.map((k) => [k, source[k] ?? ''])) as Settings;
}

export function settings(): Settings {
  cached ??= readSettings();
  return cached;
}
