import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { AppInfoPlatform, AppPackageInfo } from './types';

export interface AppUpdateChannelPlugin {
  getInstallerPackage(): Promise<{ value?: string | null }>;
}

// The app's own Android plugin of this name (android/app/…/plugins/AppUpdateChannelPlugin.kt)
// answers with the installer package name of the running app, or nothing.
export class NativeAppInfo implements AppInfoPlatform {
  private readonly appUpdateChannel: AppUpdateChannelPlugin;

  constructor(channel: AppUpdateChannelPlugin = registerPlugin<AppUpdateChannelPlugin>('com.pfnd.qlcivic/app_update')) {
    this.appUpdateChannel = channel;
  }

  async packageInfo(): Promise<AppPackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }

  async installerPackage(): Promise<string | null> {
    let answer: { value?: string | null };
    try {
      answer = await this.appUpdateChannel.getInstallerPackage();
    } catch (e) {
      // A build without the channel cannot tell who installed it.
      if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return null;
      throw e;
    }
    return typeof answer?.value === 'string' && answer.value !== '' ? answer.value : null;
  }
}
