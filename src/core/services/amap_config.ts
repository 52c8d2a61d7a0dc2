import { amapSdk } from '../../platform/amap';
import { PreferenceKeys, Preferences } from '../storage/preferences';
import { debugLog } from '../utils/logger';
import { settings } from '../config/settings';

let initialized = false;

export const AMapConfig = {
  get isInitialized(): boolean {
    return initialized;
  },

  /** Prepares the map SDK once per process, and only after the privacy consent. */
  ensureInitialized(): void {
    if (initialized) return;
    if (Preferences.instance.getBool(PreferenceKeys.privacyAgreed) !== true) {
      debugLog('[AMapConfig] 用户未同意隐私协议，跳过高德地图 SDK 初始化');
      return;
    }
    const s = settings();
    const sdk = amapSdk.current;
    sdk.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    sdk.initialize({ androidKey: s.VITE_AMAP_ANDROID_KEY, iosKey: s.VITE_AMAP_IOS_KEY });
    initialized = true;
  },

  resetForTest(): void {
    initialized = false;
  },
};
