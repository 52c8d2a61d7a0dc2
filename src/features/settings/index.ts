export { PUSH_SETTINGS_FIELDS, PushSettings } from './models/push_settings';
export type { PushSettingsField } from './models/push_settings';
export { PRIVACY_PUBLIC_DATA_KEYS, PRIVACY_SETTINGS_FIELDS, PrivacySettings } from './models/privacy_settings';
export type { PrivacySettingsField } from './models/privacy_settings';
export {
  ApiPrivacySettingsRepository,
  privacySettingsRepositoryProvider,
} from './repositories/privacy_settings_repository';
export type { PrivacySettingsRepository } from './repositories/privacy_settings_repository';
export { PushSettingsNotifier, pushSettingsProvider } from './providers/push_settings_provider';
export { PrivacySettingsNotifier, privacySettingsProvider } from './providers/privacy_settings_provider';
export { onCirclePublicDataChanged } from './services/circle_public_data_registry';
export type { CirclePublicDataListener } from './services/circle_public_data_registry';
export { browseHistoryCleanerProvider } from './repositories/browse_history_cleaner';
export type { BrowseHistoryClearing } from './repositories/browse_history_cleaner';
