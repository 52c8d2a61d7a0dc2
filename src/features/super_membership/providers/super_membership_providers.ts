import { apiClientProvider } from '../../../core/network/api_client';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import { asJsonObject } from '../../../core/utils/json_reader';
import { isSignedInProvider } from '../../session';
import { SuperMembershipStatus } from '../models/super_membership_status';

/** The signed-in user's super membership. */
const superMembershipKeys = userKeyRoot('superMembership');

/** Kept until invalidated: the mine tab and the home shell refresh it on every visit. */
const SUPER_MEMBERSHIP_STALE_TIME = Infinity;

/** A guest gets none: the holder shows loading and fetches nothing. */
export const superMembershipStatusProvider = queryProvider(
  {
    key: (get) => superMembershipKeys.current(get, 'status'),
    load: async (c) => {
      const data = (await c.read(apiClientProvider).get<unknown>('/super-membership')).data;
      return SuperMembershipStatus.fromJson(asJsonObject(data, 'SuperMembershipStatus'));
    },
    staleTime: SUPER_MEMBERSHIP_STALE_TIME,
    enabled: (get) => get(isSignedInProvider),
  },
  'superMembershipStatusProvider',
);
