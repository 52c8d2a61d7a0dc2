import { serviceProvider } from '../../../core/state';
import { asJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog } from '../../../core/utils/logger';
import type { MiniProgramLaunch, WeChatPlatform } from '../../../platform/wechat';
import { weChatPlatformProvider } from './platform_holders';

const TAG = '[UnionPayMiniProgramService]';

export interface UnionPayMiniPayResult {
  readonly success: boolean;
  readonly errCode: string | null;
  readonly errMsg: string | null;
}

export const UnionPayMiniPayResult = {
  failed(errCode: string, errMsg: string): UnionPayMiniPayResult {
    return { success: false, errCode, errMsg };
  },
};

function objectAt(map: JsonObject | null, key: string): JsonObject | null {
  const v = map?.[key];
  if (v === undefined || v === null) return null;
  return asJsonObject(v, 'UnionPayMiniParams', key);
}

function typeOf(envVersion: string | null): MiniProgramLaunch['type'] {
  const v = envVersion?.toLowerCase();
  if (v === 'develop') return 'preview';
  if (v === 'trial') return 'test';
  return 'release';
}

/** Opens the UnionPay cashier mini program inside WeChat; success only means WeChat took the request. */
export class UnionPayMiniProgramService {
  private readonly platform: () => WeChatPlatform;

  constructor(platform: () => WeChatPlatform) {
    this.platform = platform;
  }

  async isWechatInstalled(): Promise<boolean> {
    const installed = await this.platform().isInstalled();
    debugLog(`${TAG} 微信是否已安装: ${installed}`);
    return installed;
  }

  async launchWithParams(answer: JsonObject): Promise<UnionPayMiniPayResult> {
    debugLog(`${TAG} launchWithParams: 开始解析跳转参数`);
    const data = objectAt(answer, 'data');
    const appPayRequest = objectAt(data, 'appPayRequest') ?? objectAt(answer, 'appPayRequest');
    const miniPayRequest = objectAt(data, 'miniPayRequest') ?? objectAt(answer, 'miniPayRequest');
    const account = optionalTextForm(appPayRequest?.['miniuser']) ?? optionalTextForm(miniPayRequest?.['cqpMpAppId']);
    const page = optionalTextForm(appPayRequest?.['minipath']) ?? optionalTextForm(miniPayRequest?.['cqpMpPath']);
    const type = typeOf(optionalTextForm(miniPayRequest?.['envVersion']));
    if (account === null || account === '') return UnionPayMiniPayResult.failed('-9', '跳转参数不完整：缺少小程序账号');
    if (page === null || page === '') return UnionPayMiniPayResult.failed('-10', '跳转参数不完整：缺少小程序路径');
    try {
      const payload = encodeURIComponent(JSON.stringify(appPayRequest ?? {}));
      const path = `${page}${page.includes('?') ? '&' : '?'}appPayRequest=${payload}`;
      const accepted = await this.platform().openMiniProgram({ userName: account, path, type });
      return accepted ? { success: true, errCode: null, errMsg: null } : UnionPayMiniPayResult.failed('-12', '跳转微信小程序失败，请稍后重试');
    } catch (e) {
      return UnionPayMiniPayResult.failed('-13', `跳转微信小程序异常: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

export const unionPayMiniProgramServiceProvider = serviceProvider(
  (c) => new UnionPayMiniProgramService(c.read(weChatPlatformProvider)),
  'unionPayMiniProgramServiceProvider',
);
