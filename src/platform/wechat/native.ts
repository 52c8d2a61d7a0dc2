import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { MiniProgramLaunch, WeChatPayRequest, WeChatPlatform, WeChatResponse, WeChatResponseListener } from './types';

interface WeChatPlugin {
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  openMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

// The app's Android side registers a Capacitor plugin of this name over the WeChat
// OpenSDK (WXAPIFactory.createWXAPI + registerApp, IWXAPI.isWXAppInstalled, WXLaunchMiniProgram.Req,
// PayReq; the WXEntryActivity / WXPayEntryActivity answers are sent as "response" events).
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

  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await plugin.pay(request)).value === true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    const handle = plugin.addListener('response', listener);
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }
}
