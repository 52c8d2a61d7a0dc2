import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider, serviceProvider } from '../../../core/state';
import type { Getter } from '../../../core/state';
import { isSignedInProvider } from '../../session';
import type { PointsSignInResult, PointsSummary } from '../models/points_summary';
import { pointsRepositoryProvider } from '../repositories/points_repository';

/** The signed-in user's points. */
const pointsKeys = userKeyRoot('points');

/** Fetched once per user; a sign-in invalidates it. */
const POINTS_SUMMARY_STALE_TIME = Infinity;

const signedIn = (get: Getter) => get(isSignedInProvider);

/** The signed-in user's summary; a guest's shows loading and fetches nothing. */
export const pointsSummaryProvider = queryProvider<PointsSummary>(
  {
    key: (get) => pointsKeys.current(get, 'summary'),
    load: (c) => c.read(pointsRepositoryProvider).getSummary(),
    staleTime: POINTS_SUMMARY_STALE_TIME,
    enabled: signedIn,
  },
  'pointsSummaryProvider',
);

/** Today's sign-in for the signed-in user. */
export const pointsSignInActionProvider = serviceProvider<() => Promise<PointsSignInResult>>(
  (c) => () => c.read(pointsRepositoryProvider).signIn(),
  'pointsSignInActionProvider',
);
