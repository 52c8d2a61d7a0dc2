import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { WechatPayService } from '../../payment';

export interface WechatRestOutcome {
  readonly paid: boolean;
  /** The snack bar that tells the user how it went. */
  readonly bar: string;
}

/**
 * Pays the WeChat rest of an order that already exists; a failed install check counts as no WeChat.
 * Null when `stillHere` says the page has gone meanwhile: WeChat is then never opened.
 */
export async function payWechatRest(wechat: WechatPayService, params: JsonObject, stillHere: () => boolean): Promise<WechatRestOutcome | null> {
  let installed = false;
  try {
    installed = await wechat.isWechatInstalled();
  } catch (e) {
    debugLog(`微信检测失败: ${describeError(e)}`);
  }
  if (!stillHere()) return null;
  if (!installed) return { paid: false, bar: '请先安装微信' };
  const result = await wechat.payWithParams(params);
  if (!stillHere()) return null;
  if (result.success) return { paid: true, bar: '支付成功' };
  return { paid: false, bar: result.cancelled ? '已取消支付' : result.errStr || '支付失败' };
}
