import { Capacitor } from '@capacitor/core';
import { settings } from '../../core/config/settings';
import { FakeWeChat } from './fake';
import { NativeWeChat } from './native';
import type { WeChatAppRequest, WeChatPlatform } from './types';
import { WebWeChat, WECHAT_NOT_INSTALLED } from './web';

export type {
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
export { FakeWeChat } from './fake';
export { WECHAT_NOT_INSTALLED, WECHAT_SDK_MISSING } from './web';

/** How a browser test of the "local" build scripts the WeChat it pays through. */
export interface WeChatFakeScript {
  readonly installed: boolean;
  /** Whether WeChat takes the payment request; "throw" makes the request fail. */
  readonly payAnswer?: boolean | 'throw';
  /** WeChat's payment answer; null: it never answers. */
  readonly payResponse?: { errCode: number; errStr?: string | null } | null;
}

declare global {
  interface Window {
    __jcWeChatFake?: { script(script: WeChatFakeScript): void; appRequest(request: WeChatAppRequest): void };
  }
}

let current: WeChatPlatform | null = null;

function scripted(script: WeChatFakeScript): FakeWeChat {
  const fake = new FakeWeChat({ installed: script.installed });
  fake.openAnswer = new Error(WECHAT_NOT_INSTALLED);
  fake.payAnswer = script.payAnswer === 'throw' ? new Error('微信支付请求失败') : (script.payAnswer ?? true);
  const response = script.payResponse === undefined ? { errCode: 0 } : script.payResponse;
  fake.payResponse = response === null ? null : { errCode: response.errCode, errStr: response.errStr ?? null };
  return fake;
}

// The local build in a browser stays without WeChat until a browser test scripts one.
if (typeof window !== 'undefined' && !Capacitor.isNativePlatform() && settings().VITE_APP_ENV === 'local') {
  window.__jcWeChatFake = {
    script: (s) => void (current = scripted(s)),
    // Only a scripted WeChat can call the app.
    appRequest: (r) => {
      if (current instanceof FakeWeChat) current.request(r);
    },
  };
}

export function weChat(): WeChatPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeWeChat() : new WebWeChat();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setWeChat(next: WeChatPlatform | null): void {
  current = next;
}
