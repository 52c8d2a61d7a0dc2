import { settings } from '../../core/config/settings';
import type { AppInfoPlatform, AppPackageInfo } from './types';

/** The browser build: the version comes from the build settings; no store installed it. */
export class WebAppInfo implements AppInfoPlatform {
  async packageInfo(): Promise<AppPackageInfo> {
    const s = settings();
    return { versionName: s.VITE_APP_VERSION_NAME, buildNumber: s.VITE_APP_VERSION_CODE };
  }

  async installerPackage(): Promise<string | null> {
    return null;
  }
}
