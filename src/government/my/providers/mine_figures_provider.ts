import { isSignedInProvider } from '../../../features/session';
import { apiClientProvider } from '../../../core/network/api_client';
import type { ApiClient } from '../../../core/network/api_client';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import type { Getter } from '../../../core/state';
import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { CityTaskConfig } from '../models/mine_figures';

/** The figures of the signed-in user's "mine" tab. */
const mineFigureKeys = userKeyRoot('mineFigures');

/** Fetched once per user; the mine tab invalidates the city tasks and the super membership on every visit. */
const MINE_FIGURES_STALE_TIME = Infinity;

async function getObject(api: ApiClient, path: string): Promise<JsonObject> {
  const response = await api.get<unknown>(path);
  if (!isJsonObject(response.data)) throw new TypeError(`${path} 的数据不是对象`);
  return response.data;
}

/** A guest gets none of these; their holders show loading and fetch nothing. */
const signedIn = (get: Getter) => get(isSignedInProvider);

/** One figure of the mine tab: the object at `path`, read by `read`, under the user's key. */
function mineFigure<T>(name: string, path: string, read: (json: JsonObject) => T, options: { signedInOnly: boolean }) {
  return queryProvider(
    {
      key: (get) => mineFigureKeys.current(get, name),
      load: async (c) => read(await getObject(c.read(apiClientProvider), path)),
      staleTime: MINE_FIGURES_STALE_TIME,
      ...(options.signedInOnly ? { enabled: signedIn } : {}),
    },
    `${name}Provider`,
  );
}

// The super membership and its holder belong to their own feature.
export { superMembershipStatusProvider } from '../../../features/super_membership';
// The red-packet summary and its holder belong to the coupons feature.
export { redPacketSummaryProvider } from '../../../features/coupons';
// The points summary and its holder belong to the points feature.
export { pointsSummaryProvider } from '../../../features/points';
export const cityTaskConfigProvider = mineFigure('cityTaskConfig', '/city-tasks/config', CityTaskConfig.fromJson, { signedInOnly: false });

/** True exactly when the invitation config says "enabled": true; any failure gives false. */
export const inviteRewardEnabledProvider = queryProvider(
  {
    key: (get) => mineFigureKeys.current(get, 'inviteRewardEnabled'),
    load: async (c) => {
      try {
        return (await getObject(c.read(apiClientProvider), '/invites/config'))['enabled'] === true;
      } catch (e) {
        debugLog(`[InviteReward] 配置读取失败: ${describeError(e)}`);
        return false;
      }
    },
    staleTime: MINE_FIGURES_STALE_TIME,
  },
  'inviteRewardEnabledProvider',
);
