import { serviceProvider } from '../../../core/state';
import { asJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { WeChatPlatform, WeChatResponse } from '../../../platform/wechat';
import { weChatPlatformProvider } from './platform_holders';

const TAG = '[WechatPayService]';

/** How long WeChat may take to answer a payment. */
export const WECHAT_PAY_TIMEOUT_MS = 300_000;

export interface WechatPayResult {
  readonly success: boolean;
  readonly errCode: number | null;
  readonly errStr: string | null;
  readonly cancelled: boolean;
}

export const WechatPayResult = {
  failed(errCode: number, errStr: string | null): WechatPayResult {
    return { success: false, errCode, errStr, cancelled: false };
  },
};

function textOf(map: JsonObject, ...keys: string[]): string | null {
  for (const k of keys) {
    const v = optionalTextForm(map[k]);
    if (v !== null) return v;
  }
  return null;
}

/** Hands a prepared WeChat Pay order to WeChat and waits for its verdict; it never decides whether an order is paid. */
export class WechatPayService {
  private readonly platform: () => WeChatPlatform;

  constructor(platform: () => WeChatPlatform) {
    this.platform = platform;
  }

  async isWechatInstalled(): Promise<boolean> {
    const installed = await this.platform().isInstalled();
    debugLog(`${TAG} 微信是否已安装: ${installed}`);
    return installed;
  }

  /** `response` is a payment endpoint's answer; the parameters sit under "payParams" or at its top. */
  async payWithParams(response: JsonObject): Promise<WechatPayResult> {
    debugLog(`${TAG} 使用支付参数调起微信支付`);
    debugLog(`${TAG} payParams: ${JSON.stringify(response)}`);
    const params = 'payParams' in response && response['payParams'] !== null && response['payParams'] !== undefined
      ? asJsonObject(response['payParams'], 'WechatPayParams', 'payParams')
      : response;
    const appId = textOf(params, 'appId', 'appid');
    const partnerId = textOf(params, 'partnerId', 'partnerid');
    const prepayId = textOf(params, 'prepayId', 'prepayid');
    const packageValue = textOf(params, 'package', 'packageValue');
    const nonceStr = textOf(params, 'nonceStr', 'noncestr');
    const timestamp = textOf(params, 'timeStamp', 'timestamp');
    const sign = textOf(params, 'paySign', 'sign');
    if (appId === null || partnerId === null || prepayId === null || packageValue === null || nonceStr === null || timestamp === null || sign === null) {
      debugLog(`${TAG} 支付参数不完整`);
      debugLog(`${TAG} appId: ${appId}, partnerId: ${partnerId}, prepayId: ${prepayId}`);
      debugLog(`${TAG} packageValue: ${packageValue}, nonceStr: ${nonceStr}`);
      debugLog(`${TAG} timestampStr: ${timestamp}, sign: ${sign}`);
      return WechatPayResult.failed(-5, '支付参数不完整');
    }
    if (!/^[+-]?\d+$/.test(timestamp)) {
      debugLog(`${TAG} 时间戳格式错误`);
      return WechatPayResult.failed(-6, '时间戳格式错误');
    }
    return this.pay(appId, partnerId, prepayId, packageValue, nonceStr, Number.parseInt(timestamp, 10), sign, textOf(params, 'signType'), textOf(params, 'extData'));
  }

  async pay(
    appId: string,
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: number,
    sign: string,
    signType: string | null = null,
    extData: string | null = null,
  ): Promise<WechatPayResult> {
    debugLog(`${TAG} 开始调起微信支付`);
    debugLog(`${TAG} appId: ${appId}`);
    debugLog(`${TAG} partnerId: ${partnerId}`);
    debugLog(`${TAG} prepayId: ${prepayId}`);
    let remove: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      if (!(await this.isWechatInstalled())) {
        debugLog(`${TAG} 微信未安装`);
        return WechatPayResult.failed(-1, '请先安装微信');
      }
      const platform = this.platform();
      let settle: (r: WechatPayResult) => void = () => {};
      let settled = false;
      const slot = new Promise<WechatPayResult>((resolve) => {
        settle = (r) => {
          if (settled) return;
          settled = true;
          resolve(r);
        };
      });
      remove = platform.addResponseListener((r) => this.onResponse(r, () => settled, (result) => {
        settle(result);
        remove?.();
      }));
      const accepted = await platform.pay({
        appId,
        partnerId,
        prepayId,
        packageValue,
        nonceStr,
        timeStamp,
        sign,
        ...(signType !== null ? { signType } : {}),
        ...(extData !== null ? { extData } : {}),
      });
      debugLog(`${TAG} 微信支付调用结果: ${accepted}`);
      if (!accepted) {
        remove();
        return WechatPayResult.failed(-2, '调起微信支付失败');
      }
      const timeout = new Promise<WechatPayResult>((resolve) => {
        timer = setTimeout(() => resolve(WechatPayResult.failed(-3, '支付超时，请稍后在订单列表查看支付状态')), WECHAT_PAY_TIMEOUT_MS);
      });
      const result = await Promise.race([slot, timeout]);
      // A late answer for this payment finds no listener.
      settled = true;
      remove();
      return result;
    } catch (e) {
      remove?.();
      debugLog(`${TAG} 支付异常: ${describeError(e)}`);
      return WechatPayResult.failed(-4, `支付异常: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private onResponse(r: WeChatResponse, isSettled: () => boolean, settle: (result: WechatPayResult) => void): void {
    debugLog(`${TAG} 收到微信回调: ${JSON.stringify(r)}`);
    if (r.kind !== 'pay') return;
    debugLog(`${TAG} 支付回调 - errCode: ${r.errCode}`);
    debugLog(`${TAG} 支付回调 - errStr: ${r.errStr}`);
    if (isSettled()) return;
    if (r.errCode === 0) {
      debugLog(`${TAG} 支付成功`);
      settle({ success: true, errCode: null, errStr: null, cancelled: false });
    } else if (r.errCode === -2) {
      debugLog(`${TAG} 用户取消支付`);
      settle({ success: false, errCode: null, errStr: '用户取消支付', cancelled: true });
    } else {
      debugLog(`${TAG} 支付失败: ${r.errStr}`);
      settle(WechatPayResult.failed(r.errCode, r.errStr));
    }
  }
}

export const wechatPayServiceProvider = serviceProvider((c) => new WechatPayService(c.read(weChatPlatformProvider)), 'wechatPayServiceProvider');
