import { boolValue } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The account's privacy switches; the back end owns them. */
export interface PrivacySettings {
  readonly profileVisible: boolean;
  readonly personalizedRecommendations: boolean;
  readonly reviewsVisible: boolean;
  readonly phoneVisible: boolean;
  readonly dataAnalyticsEnabled: boolean;
  readonly orderInfoVisible: boolean;
  readonly orderNotificationsEnabled: boolean;
}

export type PrivacySettingsField = keyof PrivacySettings;

export const PRIVACY_SETTINGS_FIELDS: readonly PrivacySettingsField[] = [
  'profileVisible',
  'personalizedRecommendations',
  'reviewsVisible',
  'phoneVisible',
  'dataAnalyticsEnabled',
  'orderInfoVisible',
  'orderNotificationsEnabled',
];

/** Switches that change what other users see of the account. */
export const PRIVACY_PUBLIC_DATA_KEYS: readonly PrivacySettingsField[] = [
  'profileVisible',
  'reviewsVisible',
  'phoneVisible',
  'orderInfoVisible',
];

const MODEL = 'PrivacySettings';

export const PrivacySettings = {
  defaults(): PrivacySettings {
    return {
      profileVisible: true,
      personalizedRecommendations: true,
      reviewsVisible: true,
      phoneVisible: false,
      dataAnalyticsEnabled: true,
      orderInfoVisible: false,
      orderNotificationsEnabled: true,
    };
  },

  /** Missing or null keys take the defaults; any other non-boolean fails the whole read. */
  fromJson(json: JsonObject): PrivacySettings {
    // Every switch has its default, so an answer without them is the default settings.
    const d = PrivacySettings.defaults();
    const read = (key: PrivacySettingsField) => boolValue(json, key, MODEL) ?? d[key];
    return {
      profileVisible: read('profileVisible'),
      personalizedRecommendations: read('personalizedRecommendations'),
      reviewsVisible: read('reviewsVisible'),
      phoneVisible: read('phoneVisible'),
      dataAnalyticsEnabled: read('dataAnalyticsEnabled'),
      orderInfoVisible: read('orderInfoVisible'),
      orderNotificationsEnabled: read('orderNotificationsEnabled'),
    };
  },

  toJson(s: PrivacySettings): Record<string, boolean> {
    const json: Record<string, boolean> = {};
    for (const f of PRIVACY_SETTINGS_FIELDS) json[f] = s[f];
    return json;
  },

  copyWith(s: PrivacySettings, c: Partial<PrivacySettings>): PrivacySettings {
    return {
      profileVisible: c.profileVisible ?? s.profileVisible,
      personalizedRecommendations: c.personalizedRecommendations ?? s.personalizedRecommendations,
      reviewsVisible: c.reviewsVisible ?? s.reviewsVisible,
      phoneVisible: c.phoneVisible ?? s.phoneVisible,
      dataAnalyticsEnabled: c.dataAnalyticsEnabled ?? s.dataAnalyticsEnabled,
      orderInfoVisible: c.orderInfoVisible ?? s.orderInfoVisible,
      orderNotificationsEnabled: c.orderNotificationsEnabled ?? s.orderNotificationsEnabled,
    };
  },
};
