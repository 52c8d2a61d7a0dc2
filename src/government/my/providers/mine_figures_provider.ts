import { authProvider } from '../../../core/auth/auth_provider';
import { ApiClient } from '../../../core/network/api_client';
import { asyncProvider, computedProvider } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { CityTaskConfig, PointsSummary, RedPacketSummary, SuperMembershipStatus } from '../models/mine_figures';
import { isJson } from '../models/mine_json';
import type { Json } from '../models/mine_json';

// Reading the user id makes every figure load afresh for the next user.
const figuresUserId = computedProvider((get) => get(authProvider).user?.id ?? null, 'mineFiguresUserIdProvider');

async function getObject(path: string): Promise<Json> {
  const response = await ApiClient.instance.get<unknown>(path);
  if (!isJson(response.data)) throw new TypeError(`${path} 的数据不是对象`);
  return response.data;
}

export const superMembershipStatusProvider = asyncProvider(async ({ get }) => {
  get(figuresUserId);
  return SuperMembershipStatus.fromJson(await getObject('/super-membership'));
}, 'superMembershipStatusProvider');

export const redPacketSummaryProvider = asyncProvider(async ({ get }) => {
  get(figuresUserId);
  return RedPacketSummary.fromJson(await getObject('/coupons/red-packets/summary'));
}, 'redPacketSummaryProvider');

export const pointsSummaryProvider = asyncProvider(async ({ get }) => {
  get(figuresUserId);
  return PointsSummary.fromJson(await getObject('/points/summary'));
}, 'pointsSummaryProvider');

export const cityTaskConfigProvider = asyncProvider(async ({ get }) => {
  get(figuresUserId);
  return CityTaskConfig.fromJson(await getObject('/city-tasks/config'));
}, 'cityTaskConfigProvider');

/** True exactly when the invitation config says "enabled": true; any failure gives false. */
export const inviteRewardEnabledProvider = asyncProvider(async ({ get }) => {
  get(figuresUserId);
  try {
    return (await getObject('/invites/config'))['enabled'] === true;
  } catch (e) {
    debugLog(`[InviteReward] 配置读取失败: ${describeError(e)}`);
    return false;
  }
}, 'inviteRewardEnabledProvider');
