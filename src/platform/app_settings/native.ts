import { registerPlugin } from '@capacitor/core';
import type { AppSettings } from './types';

/** The app's own Android plugin (android/app/…/plugins/AppSettingsPlugin.kt). */
export interface AppSettingsChannel {
  /** Starts the system settings on this app's page. */
  open(): Promise<{ opened?: unknown }>;
}

export class NativeAppSettings implements AppSettings {
  private readonly channel: AppSettingsChannel;

  constructor(channel: AppSettingsChannel = registerPlugin<AppSettingsChannel>('com.pfnd.qlcivic/app_settings')) {
    this.channel = channel;
  }

  async open(): Promise<boolean> {
    try {
      return (await this.channel.open()).opened === true;
    } catch (e) {
      // A shell built without the plugin has no page to open.
      if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return false;
      throw e;
    }
  }
}
