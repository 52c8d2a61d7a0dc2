export { privacyHandlers, privacyKeys, reset } from './privacy_handlers';
export type { PrivacyKey, PrivacySettingsJson } from './privacy_handlers';
