import { isSignedInProvider } from '../../../features/session';
import { ApiClient } from '../../../core/network/api_client';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import type { Getter } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { CityTaskConfig, PointsSummary, RedPacketSummary, SuperMembershipStatus } from '../models/mine_figures';

/** The figures of the signed-in user's "mine" tab. */
const mineFigureKeys = userKeyRoot('mineFigures');

/** Fetched once per user; the mine tab invalidates the city tasks and the super membership on every visit. */
const MINE_FIGURES_STALE_TIME = Infinity;

async function getObject(path: string): Promise<JsonObject> {
  const response = await ApiClient.instance.get<unknown>(path);
  if (!isJsonObject(response.data)) throw new TypeError(`${path} 的数据不是对象`);
  return response.data;
}

/** A guest gets none of these; their holders show loading and fetch nothing. */
const signedIn = (get: Getter) => get(isSignedInProvider);

export const superMembershipStatusProvider = queryProvider(
  {
    key: (get) => mineFigureKeys.current(get, 'superMembership'),
    load: async () => SuperMembershipStatus.fromJson(await getObject('/super-membership')),
    staleTime: MINE_FIGURES_STALE_TIME,
    enabled: signedIn,
  },
  'superMembershipStatusProvider',
);

export const redPacketSummaryProvider = queryProvider(
  {
    key: (get) => mineFigureKeys.current(get, 'redPacketSummary'),
    load: async () => RedPacketSummary.fromJson(await getObject('/coupons/red-packets/summary')),
    staleTime: MINE_FIGURES_STALE_TIME,
    enabled: signedIn,
  },
  'redPacketSummaryProvider',
);

export const pointsSummaryProvider = queryProvider(
  {
    key: (get) => mineFigureKeys.current(get, 'pointsSummary'),
    load: async () => PointsSummary.fromJson(await getObject('/points/summary')),
    staleTime: MINE_FIGURES_STALE_TIME,
    enabled: signedIn,
  },
  'pointsSummaryProvider',
);

export const cityTaskConfigProvider = queryProvider(
  {
    key: (get) => mineFigureKeys.current(get, 'cityTaskConfig'),
    load: async () => CityTaskConfig.fromJson(await getObject('/city-tasks/config')),
    staleTime: MINE_FIGURES_STALE_TIME,
  },
  'cityTaskConfigProvider',
);

/** True exactly when the invitation config says "enabled": true; any failure gives false. */
export const inviteRewardEnabledProvider = queryProvider(
  {
    key: (get) => mineFigureKeys.current(get, 'inviteRewardEnabled'),
    load: async () => {
      try {
        return (await getObject('/invites/config'))['enabled'] === true;
      } catch (e) {
        debugLog(`[InviteReward] 配置读取失败: ${describeError(e)}`);
        return false;
      }
    },
    staleTime: MINE_FIGURES_STALE_TIME,
  },
  'inviteRewardEnabledProvider',
);
