import { registerPlugin } from '@capacitor/core';
import type { MiniProgramLaunch, WeChatPlatform } from './types';

interface WeChatPlugin {
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  openMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
}

// The app's Android side registers a Capacitor plugin of this name over the WeChat
// OpenSDK (WXAPIFactory.createWXAPI + registerApp, IWXAPI.isWXAppInstalled, WXLaunchMiniProgram.Req).
// None is installed yet: until it is, every call rejects with Capacitor's "not implemented".
const plugin = registerPlugin<WeChatPlugin>('WeChat');

export class NativeWeChat implements WeChatPlatform {
  async register(appId: string): Promise<void> {
    await plugin.register({ appId });
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value === true;
  }

  async openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    return (await plugin.openMiniProgram(launch)).value === true;
  }
}
