import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { AppInfoPlatform, AppPackageInfo } from './types';

interface AppUpdateChannelPlugin {
  getInstallerPackage(): Promise<{ value?: string | null }>;
}

// The app's own Android side registers this channel (a Capacitor plugin of that name)
// and answers with the installer package name of the running app, or nothing.
const appUpdateChannel = registerPlugin<AppUpdateChannelPlugin>('com.pfnd.qlcivic/app_update');

export class NativeAppInfo implements AppInfoPlatform {
  async packageInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }

  async installerPackage(): Promise<string | null> {
    const answer = await appUpdateChannel.getInstallerPackage();
    return typeof answer?.value === 'string' ? answer.value : null;
  }
}
