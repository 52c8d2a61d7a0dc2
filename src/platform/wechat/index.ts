import { Capacitor } from '@capacitor/core';
import { NativeWeChat } from './native';
import type { WeChatPlatform } from './types';
import { WebWeChat } from './web';

export type { MiniProgramLaunch, WeChatPlatform } from './types';
export { FakeWeChat } from './fake';
export { WECHAT_NOT_INSTALLED, WECHAT_SDK_MISSING } from './web';

let current: WeChatPlatform | null = null;

export function weChat(): WeChatPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeWeChat() : new WebWeChat();
  return current;
}

/** Tests swap in a fake; null picks the platform's own again. */
export function setWeChat(next: WeChatPlatform | null): void {
  current = next;
}
