import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  MiniProgramLaunch,
  TextShare,
  WeChatAppRequest,
  WeChatAppRequestListener,
  WeChatPayRequest,
  WeChatPlatform,
  WeChatResponse,
  WeChatResponseListener,
  WebPageShare,
} from './types';

interface WeChatPlugin {
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  openMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(options: WebPageShare): Promise<{ value: boolean }>;
  shareText(options: TextShare): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: 'appRequest', listener: (request: WeChatAppRequest) => void): Promise<PluginListenerHandle>;
}

export type { WeChatPlugin };

/** Said when the installed package was built without the app's WeChat plugin. */
export const WECHAT_PLUGIN_MISSING = '此安装包未集成微信组件';

function isMissingPlugin(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

/** The plugin's failure, with a missing plugin told in words the user understands. */
async function call<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (e) {
    throw isMissingPlugin(e) ? new Error(WECHAT_PLUGIN_MISSING) : e;
  }
}

function removable(handle: Promise<PluginListenerHandle>): () => void {
  // A build without the plugin never answers; nothing to remove then.
  handle.catch(() => {});
  return () => void handle.then((h) => h.remove()).catch(() => {});
}

// The app's own Android plugin over the WeChat OpenSDK (android/app/…/plugins/WeChatPlugin.kt):
// WXAPIFactory.createWXAPI + registerApp, isWXAppInstalled, WXLaunchMiniProgram.Req, PayReq;
// the WXEntryActivity / WXPayEntryActivity answers come as "response" events.
export class NativeWeChat implements WeChatPlatform {
  private readonly plugin: WeChatPlugin;

  constructor(plugin: WeChatPlugin = registerPlugin<WeChatPlugin>('WeChat')) {
    this.plugin = plugin;
  }

  async register(appId: string): Promise<void> {
    await call(() => this.plugin.register({ appId }));
  }

  async isInstalled(): Promise<boolean> {
    try {
      return (await this.plugin.isInstalled()).value === true;
    } catch (e) {
      // Without the plugin there is no WeChat to hand over to.
      if (isMissingPlugin(e)) return false;
      throw e;
    }
  }

  async openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    return (await call(() => this.plugin.openMiniProgram(launch))).value === true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    return (await call(() => this.plugin.pay(request))).value === true;
  }

  async shareWebPage(share: WebPageShare): Promise<boolean> {
    return (await call(() => this.plugin.shareWebPage(share))).value === true;
  }

  async shareText(share: TextShare): Promise<boolean> {
    return (await call(() => this.plugin.shareText(share))).value === true;
  }

  addResponseListener(listener: WeChatResponseListener): () => void {
    return removable(this.plugin.addListener('response', listener));
  }

  addAppRequestListener(listener: WeChatAppRequestListener): () => void {
    return removable(this.plugin.addListener('appRequest', (r) => listener({ kind: r.kind, extMsg: typeof r.extMsg === 'string' ? r.extMsg : null })));
  }
}
