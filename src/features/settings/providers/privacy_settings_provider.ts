import { AppError } from '../../../core/errors/app_error';
import { userPushServiceProvider } from '../../../core/notifications/user_push_service';
import { currentUserStoreProvider, userKeyRoot } from '../../../core/session/per_user_holders';
import { QueryNotifier, queryNotifierProvider } from '../../../core/state';
import { userScopedName } from '../../../core/storage/user_scoped_store';
import type { UserStore } from '../../../core/storage/user_scoped_store';
import { debugLog, describeError } from '../../../core/utils/logger';
import { SerialQueue } from '../../../core/utils/serial_queue';
import { PRIVACY_PUBLIC_DATA_KEYS, PRIVACY_SETTINGS_FIELDS, PrivacySettings } from '../models/privacy_settings';
import type { PrivacySettingsField } from '../models/privacy_settings';
import { privacySettingsRepositoryProvider } from '../repositories/privacy_settings_repository';
import type { PrivacySettingsRepository } from '../repositories/privacy_settings_repository';
import { notifyCirclePublicDataChanged } from '../services/circle_public_data_registry';

/** The signed-in account's privacy switches. */
const privacyKeys = userKeyRoot('privacySettings');

/** The device's copy of each user's switches, used when the back end cannot be reached. */
export const PRIVACY_CACHE_KEYS: Readonly<Record<PrivacySettingsField, string>> = {
  profileVisible: userScopedName('privacy_profile_visible'),
  personalizedRecommendations: userScopedName('privacy_personalized_recommendations'),
  reviewsVisible: userScopedName('privacy_reviews_visible'),
  phoneVisible: userScopedName('privacy_phone_visible'),
  dataAnalyticsEnabled: userScopedName('privacy_data_analytics_enabled'),
  orderInfoVisible: userScopedName('privacy_order_info_visible'),
  orderNotificationsEnabled: userScopedName('privacy_order_notifications_enabled'),
};
const CACHE_KEYS = PRIVACY_CACHE_KEYS;

/**
 * The account's privacy switches. Changes go to the back end one key at a time,
 * strictly one after another; a load never overwrites a change made meanwhile.
 */
export class PrivacySettingsNotifier extends QueryNotifier<PrivacySettings> {
  private repositoryInstance: PrivacySettingsRepository | null = null;
  // Its revision moves when an update is chained, starts and ends, so a slower load gives way.
  private readonly updates = new SerialQueue();

  private get repository(): PrivacySettingsRepository {
    this.repositoryInstance ??= this.ref.read(privacySettingsRepositoryProvider);
    return this.repositoryInstance;
  }

  /** The entries of the user whose switches these are; only read while this entry is live. */
  private get cache(): UserStore {
    return this.ref.read(currentUserStoreProvider);
  }

  private onPublicDataChanged(): void {
    notifyCirclePublicDataChanged(this.ref);
  }

  private onAnalyticsChanged(enabled: boolean): void {
    // The saved setting stands whether or not the push side takes it.
    this.ref
      .read(userPushServiceProvider)
      .setAnalyticsEnabled(enabled)
      .catch(() => undefined);
  }

  /** Resolves with why the back end could not be read (the switches are then the device's copy), or null. */
  async load(): Promise<AppError | null> {
    const noted = this.updates.revision;
    let settings: PrivacySettings;
    try {
      settings = await this.repository.getSettings();
    } catch (e) {
      debugLog(`[PrivacySettings] 服务端读取失败，使用本机缓存: ${describeError(e)}`);
      this.loadFromCache(noted);
      return AppError.from(e);
    }
    if (!this.mounted || this.updates.revision !== noted) return null;
    this.state = settings;
    this.onAnalyticsChanged(settings.dataAnalyticsEnabled);
    try {
      await writeCache(this.cache, settings);
    } catch (e) {
      debugLog(`[PrivacySettings] 缓存失败，保留服务端设置: ${describeError(e)}`);
    }
    return null;
  }

  setProfileVisible(value: boolean): Promise<boolean> {
    return this.update('profileVisible', value);
  }
  setReviewsVisible(value: boolean): Promise<boolean> {
    return this.update('reviewsVisible', value);
  }
  setPhoneVisible(value: boolean): Promise<boolean> {
    return this.update('phoneVisible', value);
  }
  setPersonalizedRecommendations(value: boolean): Promise<boolean> {
    return this.update('personalizedRecommendations', value);
  }
  setDataAnalyticsEnabled(value: boolean): Promise<boolean> {
    return this.update('dataAnalyticsEnabled', value);
  }
  setOrderInfoVisible(value: boolean): Promise<boolean> {
    return this.update('orderInfoVisible', value);
  }
  setOrderNotificationsEnabled(value: boolean): Promise<boolean> {
    return this.update('orderNotificationsEnabled', value);
  }

  private loadFromCache(noted: number): void {
    try {
      const prefs = this.cache;
      const defaults = PrivacySettings.defaults();
      const cached: Partial<Record<PrivacySettingsField, boolean>> = {};
      for (const f of PRIVACY_SETTINGS_FIELDS) cached[f] = prefs.getBool(CACHE_KEYS[f]) ?? defaults[f];
      if (this.mounted && this.updates.revision === noted) this.state = PrivacySettings.copyWith(defaults, cached);
    } catch (e) {
      debugLog(`[PrivacySettings] 缓存读取失败: ${describeError(e)}`);
    }
  }

  private update(key: PrivacySettingsField, value: boolean): Promise<boolean> {
    return this.updates.run(() => this.runUpdate(key, value));
  }

  private async runUpdate(key: PrivacySettingsField, value: boolean): Promise<boolean> {
    if (!this.mounted) return false;
    // Applied to the state of this moment, after the update before it has settled.
    const previous = this.state;
    this.state = PrivacySettings.copyWith(previous, { [key]: value });
    let saved: PrivacySettings;
    try {
      // Without an answer the switches stay as the user left them.
      saved = (await this.repository.updateSettings({ [key]: value })) ?? this.state;
    } catch (e) {
      if (this.mounted) this.state = previous;
      debugLog(`[PrivacySettings] 保存 ${key} 失败: ${describeError(e)}`);
      return false;
    }
    if (this.mounted) {
      this.state = saved;
      if (PRIVACY_PUBLIC_DATA_KEYS.includes(key)) this.onPublicDataChanged();
      this.onAnalyticsChanged(saved.dataAnalyticsEnabled);
      try {
        await writeCache(this.cache, saved);
      } catch (e) {
        debugLog(`[PrivacySettings] 缓存失败，服务端设置已保存: ${describeError(e)}`);
      }
    }
    return true;
  }
}

/** Writes the seven keys at once, waits for all, then fails with the first error. */
async function writeCache(prefs: UserStore, settings: PrivacySettings): Promise<void> {
  const settled = await Promise.allSettled(PRIVACY_SETTINGS_FIELDS.map((f) => prefs.setBool(CACHE_KEYS[f], settings[f])));
  const failed = settled.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export const privacySettingsProvider = queryNotifierProvider(
  { key: (get) => privacyKeys.current(get), initial: PrivacySettings.defaults() },
  () => new PrivacySettingsNotifier(),
  'privacySettingsProvider',
);
