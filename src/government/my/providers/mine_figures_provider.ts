import { ApiClient } from '../../../core/network/api_client';
import { perUserAsyncProvider } from '../../../core/session/per_user_holders';
import { debugLog, describeError } from '../../../core/utils/logger';
import { CityTaskConfig, PointsSummary, RedPacketSummary, SuperMembershipStatus } from '../models/mine_figures';
import { isJson } from '../models/mine_json';
import type { Json } from '../models/mine_json';

async function getObject(path: string): Promise<Json> {
  const response = await ApiClient.instance.get<unknown>(path);
  if (!isJson(response.data)) throw new TypeError(`${path} 的数据不是对象`);
  return response.data;
}

export const superMembershipStatusProvider = perUserAsyncProvider(async () => SuperMembershipStatus.fromJson(await getObject('/super-membership')), 'superMembershipStatusProvider');

export const redPacketSummaryProvider = perUserAsyncProvider(async () => RedPacketSummary.fromJson(await getObject('/coupons/red-packets/summary')), 'redPacketSummaryProvider');

export const pointsSummaryProvider = perUserAsyncProvider(async () => PointsSummary.fromJson(await getObject('/points/summary')), 'pointsSummaryProvider');

export const cityTaskConfigProvider = perUserAsyncProvider(async () => CityTaskConfig.fromJson(await getObject('/city-tasks/config')), 'cityTaskConfigProvider');

/** True exactly when the invitation config says "enabled": true; any failure gives false. */
export const inviteRewardEnabledProvider = perUserAsyncProvider(async () => {
  try {
    return (await getObject('/invites/config'))['enabled'] === true;
  } catch (e) {
    debugLog(`[InviteReward] 配置读取失败: ${describeError(e)}`);
    return false;
  }
}, 'inviteRewardEnabledProvider');
