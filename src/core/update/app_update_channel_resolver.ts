import { appInfo } from '../../platform/app_info';
import { serviceProvider } from '../state';
import { debugLog, describeError } from '../utils/logger';

export const DEFAULT_UPDATE_CHANNEL = 'default';

const CHANNEL_BY_INSTALLER: Readonly<Record<string, string>> = {
  'com.huawei.appmarket': 'huawei',
  'com.hihonor.appmarket': 'honor',
  'com.xiaomi.market': 'xiaomi',
  'com.bbk.appstore': 'vivo',
  'com.heytap.market': 'oppo',
  'com.oppo.market': 'oppo',
};

/** The store the app was installed from, as the version check's channel. */
export class AppUpdateChannelResolver {
  // Held for the life of the container, whatever the first lookup gave.
  private resolved: Promise<string> | null = null;

  /** Never fails: "default" when the installer is unknown or the lookup fails. */
  resolve(): Promise<string> {
    this.resolved ??= this.lookUp();
    return this.resolved;
  }

  private async lookUp(): Promise<string> {
    try {
      const installer = await appInfo().installerPackage();
      if (!installer) return DEFAULT_UPDATE_CHANNEL;
      return Object.hasOwn(CHANNEL_BY_INSTALLER, installer) ? (CHANNEL_BY_INSTALLER[installer] ?? DEFAULT_UPDATE_CHANNEL) : DEFAULT_UPDATE_CHANNEL;
    } catch (e) {
      debugLog(`[AppUpdate] resolve channel failed (fallback default): ${describeError(e)}`);
      return DEFAULT_UPDATE_CHANNEL;
    }
  }
}

export const appUpdateChannelResolverProvider = serviceProvider(() => new AppUpdateChannelResolver(), 'appUpdateChannelResolverProvider');
