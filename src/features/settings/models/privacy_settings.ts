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

type Json = Record<string, unknown>;

function optionalBool(json: Json, key: PrivacySettingsField, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`PrivacySettings.${key} must be a boolean`);
  return v;
}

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
  fromJson(json: Json): PrivacySettings {
    const d = PrivacySettings.defaults();
    return {
      profileVisible: optionalBool(json, 'profileVisible', d.profileVisible),
      personalizedRecommendations: optionalBool(json, 'personalizedRecommendations', d.personalizedRecommendations),
      reviewsVisible: optionalBool(json, 'reviewsVisible', d.reviewsVisible),
      phoneVisible: optionalBool(json, 'phoneVisible', d.phoneVisible),
      dataAnalyticsEnabled: optionalBool(json, 'dataAnalyticsEnabled', d.dataAnalyticsEnabled),
      orderInfoVisible: optionalBool(json, 'orderInfoVisible', d.orderInfoVisible),
      orderNotificationsEnabled: optionalBool(json, 'orderNotificationsEnabled', d.orderNotificationsEnabled),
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
