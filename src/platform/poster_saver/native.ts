import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PosterSaveError } from './types';
import type { PosterSaver } from './types';

export interface InviteRewardChannelPlugin {
  savePoster(options: { png: string }): Promise<{ value?: boolean }>;
  requestPermissions(options: { permissions: ['storage'] }): Promise<{ storage?: string }>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const messageOf = (e: unknown): string | null => {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m !== '' ? m : null;
};

// The app's own Android plugin (android/app/…/plugins/InviteRewardChannelPlugin.kt) writes
// the picture through the media store; the bytes cross the bridge as Base64.
export class NativePosterSaver implements PosterSaver {
  private readonly plugin: InviteRewardChannelPlugin;
  private readonly sdkLevel: () => Promise<number | undefined>;

  constructor(
    plugin: InviteRewardChannelPlugin = registerPlugin<InviteRewardChannelPlugin>('com.pfnd.qlcivic/invite_reward'),
    sdkLevel: () => Promise<number | undefined> = async () => (await Device.getInfo()).androidSDKVersion,
  ) {
    this.plugin = plugin;
    this.sdkLevel = sdkLevel;
  }

  async androidSdkLevel(): Promise<number> {
    return (await this.sdkLevel()) ?? 0;
  }

  async requestStoragePermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestPermissions({ permissions: ['storage'] })).storage === 'granted';
    } catch {
      return false;
    }
  }

  async savePoster(png: Uint8Array): Promise<void> {
    try {
      await this.plugin.savePoster({ png: base64Of(png) });
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') throw new PosterSaveError('missing', null);
      throw new PosterSaveError('platform', messageOf(e));
    }
  }
}
