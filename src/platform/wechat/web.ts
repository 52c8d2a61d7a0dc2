import type { WeChatPlatform } from './types';

export const WECHAT_NOT_INSTALLED = '未安装微信';

/** A browser has no WeChat to hand over to. */
export class WebWeChat implements WeChatPlatform {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async openMiniProgram(): Promise<boolean> {
    throw new Error(WECHAT_NOT_INSTALLED);
  }
}
