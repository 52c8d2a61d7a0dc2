import { amapSdk } from '../../platform/amap';
import { serviceProvider } from '../state';
import { PreferenceKeys, preferencesProvider } from '../storage/preferences';
import type { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/logger';
import { settings } from '../config/settings';

export class AMapConfig {
  private readonly preferences: Preferences;
  private initialized = false;

  constructor(preferences: Preferences) {
    this.preferences = preferences;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Prepares the map SDK once, and only after the privacy consent. */
  ensureInitialized(): void {
    if (this.initialized) return;
    if (this.preferences.getBool(PreferenceKeys.privacyAgreed) !== true) {
      debugLog('[AMapConfig] 用户未同意隐私协议，跳过高德地图 SDK 初始化');
      return;
    }
    const s = settings();
    const sdk = amapSdk.current;
    sdk.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    sdk.initialize({ androidKey: s.VITE_AMAP_ANDROID_KEY, iosKey: s.VITE_AMAP_IOS_KEY });
    this.initialized = true;
  }
}

export const amapConfigProvider = serviceProvider((c) => new AMapConfig(c.read(preferencesProvider)), 'amapConfigProvider');
