/*
 * Implements the WeChat interface for a browser, where there is no app to reach: requests reject
 * with a fixed message or resolve to false, and listeners are accepted but never called.
 */
import type { WeChatPlatform } from './types';

export const WECHAT_NOT_INSTALLED = '未安装微信';
export const WECHAT_SDK_MISSING = '浏览器中没有微信 SDK';

/** A browser has no WeChat to hand over to. */
export class WebWeChat implements WeChatPlatform {
  async register(): Promise<void> {
    throw new Error(WECHAT_SDK_MISSING);
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async openMiniProgram(): Promise<boolean> {
    throw new Error(WECHAT_NOT_INSTALLED);
  }

  async pay(): Promise<boolean> {
    throw new Error(WECHAT_NOT_INSTALLED);
  }

  /**
   * Refuses with false, while `shareText` rejects; callers have to handle both.
   */
  async shareWebPage(): Promise<boolean> {
    return false;
  }

  async shareText(): Promise<boolean> {
    throw new Error(WECHAT_NOT_INSTALLED);
  }

  addResponseListener(): () => void {
    return () => {};
  }

  // WeChat never calls a browser page.
  addAppRequestListener(): () => void {
    return () => {};
  }
}
