import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import { isSignedInProvider } from '../../session';
import { superMembershipRepositoryProvider } from '../repositories/super_membership_repository';

/** The signed-in user's super membership. */
const superMembershipKeys = userKeyRoot('superMembership');

/** Kept until invalidated: the mine tab and the home shell refresh it on every visit. */
const SUPER_MEMBERSHIP_STALE_TIME = Infinity;

/** A guest gets none: the holder shows loading and fetches nothing. */
export const superMembershipStatusProvider = queryProvider(
  {
    key: (get) => superMembershipKeys.current(get, 'status'),
    load: (c) => c.read(superMembershipRepositoryProvider).getStatus(),
    staleTime: SUPER_MEMBERSHIP_STALE_TIME,
    enabled: (get) => get(isSignedInProvider),
  },
  'superMembershipStatusProvider',
);
