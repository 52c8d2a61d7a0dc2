import { serviceProvider } from '../../../core/state';
import { asJsonObject, optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { UnionPayPlatform } from '../../../platform/union_pay';
import { unionPayPlatformProvider } from './platform_holders';

const TAG = '[UnionPayService]';

export type UnionPayEnv = 'development' | 'production';

export const UnionPayEnv = {
  development: 'development',
  production: 'production',
  code(env: UnionPayEnv): string {
    return env === 'development' ? '01' : '00';
  },
} as const;

export interface UnionPayResult {
  readonly success: boolean;
  readonly errCode: string | null;
  readonly errMsg: string | null;
  readonly notInstalled: boolean;
}

export const UnionPayResult = {
  failed(errCode: string, errMsg: string): UnionPayResult {
    return { success: false, errCode, errMsg, notInstalled: false };
  },
};

const DEVELOPMENT_MODES: ReadonlySet<string> = new Set(['01', '1', 'test', 'uat', 'development', 'develop']);

/** An object under `key`, or null when absent; anything else is a type failure. */
function objectAt(map: JsonObject, key: string): JsonObject | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return asJsonObject(v, 'UnionPayParams', key);
}

function firstText(key: string, ...maps: JsonObject[]): string | null {
  for (const m of maps) {
    const v = optionalTextForm(m[key]);
    if (v !== null) return v;
  }
  return null;
}

/** The thin bridge to the UnionPay app SDK. */
export class UnionPayService {
  private readonly platform: () => UnionPayPlatform;

  constructor(platform: () => UnionPayPlatform) {
    this.platform = platform;
  }

  async payWithParams(root: JsonObject): Promise<UnionPayResult> {
    debugLog(`${TAG} 使用支付参数调起云闪付支付`);
    debugLog(`${TAG} payParams: ${JSON.stringify(root)}`);
    const errCode = optionalTextForm(root['errCode']);
    if (errCode !== null && errCode !== '' && errCode !== 'SUCCESS') {
      return UnionPayResult.failed(errCode, optionalTextForm(root['errMsg']) ?? '云闪付预下单失败');
    }
    const data = objectAt(root, 'data') ?? {};
    const appPayRequest = objectAt(data, 'appPayRequest') ?? objectAt(root, 'appPayRequest') ?? {};
    const payParams = objectAt(root, 'payParams') ?? objectAt(data, 'payParams') ?? appPayRequest;
    const tn = firstText('tn', payParams, appPayRequest, data, root);
    const mode = firstText('mode', payParams, appPayRequest, data, root) ?? '00';
    const scheme = firstText('scheme', payParams, appPayRequest, root);
    debugLog(`${TAG} resolved tn: ${tn}, mode: ${mode}, scheme: ${scheme}`);
    if (tn === null || tn === '') {
      debugLog(`${TAG} 交易流水号不存在`);
      debugLog(`${TAG} 可用参数: root=${JSON.stringify(Object.keys(root))}, appPayRequest=${JSON.stringify(Object.keys(appPayRequest))}`);
      return UnionPayResult.failed('-4', '交易流水号不存在');
    }
    const env: UnionPayEnv = DEVELOPMENT_MODES.has(mode.trim().toLowerCase()) ? 'development' : 'production';
    return this.pay(env, scheme, tn);
  }

  async pay(env: UnionPayEnv, scheme: string | null, tn: string): Promise<UnionPayResult> {
    debugLog(`${TAG} 开始调起云闪付支付`);
    debugLog(`${TAG} tn: ${tn}`);
    debugLog(`${TAG} env: ${env}`);
    if (tn === '') {
      debugLog(`${TAG} 交易流水号为空`);
      return UnionPayResult.failed('-1', '交易流水号不能为空');
    }
    try {
      if (!(await this.isInstalled(env))) {
        debugLog(`${TAG} 未安装云闪付APP`);
        return { success: false, errCode: '-5', errMsg: '未安装云闪付APP，请先安装云闪付', notInstalled: true };
      }
      const answer = await this.platform().pay({ tn, env: UnionPayEnv.code(env), scheme: scheme ?? 'unionpay' });
      debugLog(`${TAG} 云闪付支付结果: ${answer}`);
      if (answer === true) {
        debugLog(`${TAG} 支付成功`);
        return { success: true, errCode: null, errMsg: null, notInstalled: false };
      }
      debugLog(`${TAG} 支付失败或取消`);
      return UnionPayResult.failed('-2', '支付失败或取消');
    } catch (e) {
      debugLog(`${TAG} 支付异常: ${describeError(e)}`);
      return UnionPayResult.failed('-3', `支付异常: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async isInstalled(env: UnionPayEnv): Promise<boolean> {
    const mode = UnionPayEnv.code(env);
    debugLog(`${TAG} 云闪付APP安装检测参数 mode=${mode}, merchantInfo=`);
    try {
      const answer = await this.platform().installed({ mode, merchantInfo: '' });
      debugLog(`${TAG} 云闪付APP安装状态: ${answer}`);
      return answer === true;
    } catch (e) {
      debugLog(`${TAG} 检测云闪付APP安装状态异常: ${describeError(e)}`);
      debugLog(`${TAG} Android 11 及以上需在应用清单的 <queries> 中声明云闪付 (com.unionpay)`);
      return false;
    }
  }
}

export const unionPayServiceProvider = serviceProvider((c) => new UnionPayService(c.read(unionPayPlatformProvider)), 'unionPayServiceProvider');
