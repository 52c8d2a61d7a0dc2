import { useEffect } from 'react';
import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryNotifierProvider, queryProvider, serviceProvider, useContainer, useNotifier, useWatch } from '../../../core/state';
import type { Getter, NotifierProvider, ProviderContainer } from '../../../core/state';
import { isSignedInProvider } from '../../session';
import { LotteryDrawRecord, PointsMallOrder, PointsMallProduct, PointsTransaction } from '../models/points_models';
import type { PointsPagedList, PointsSignInResult, PointsSummary } from '../models/points_models';
import { pointsRepositoryProvider } from '../repositories/points_repository';
import type { PointsRepository } from '../repositories/points_repository';
import { PointsPagedNotifier, PointsPagedState } from './points_paged_notifier';

/** The signed-in user's points. */
const pointsKeys = userKeyRoot('points');

/** Fetched again by every screen that starts watching it; a sign-in invalidates it. */
const POINTS_SUMMARY_STALE_TIME = 0;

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

export type PointsPagedProvider<T> = NotifierProvider<PointsPagedNotifier<T>, PointsPagedState<T>>;

function pointsPagedProvider<T extends { readonly id: string }>(
  name: string,
  load: (repo: PointsRepository, page: number, pageSize: number) => Promise<PointsPagedList<T>>,
  pageSize: number,
): PointsPagedProvider<T> {
  return queryNotifierProvider(
    { key: (get) => pointsKeys.current(get, name), initial: PointsPagedState.initial<T>() },
    () => new PointsPagedNotifier<T>((c, page, size) => load(c.read(pointsRepositoryProvider), page, size), (item) => item.id, pageSize),
    `${name}Provider`,
  );
}

export const pointsTransactionsProvider = pointsPagedProvider<PointsTransaction>('pointsTransactions', (r, p, s) => r.getTransactions(p, s), 20);
export const pointsMallProductsProvider = pointsPagedProvider<PointsMallProduct>('pointsMallProducts', (r, p, s) => r.listMallProducts(p, s), 10);
export const pointsMallOrdersProvider = pointsPagedProvider<PointsMallOrder>('pointsMallOrders', (r, p, s) => r.listMallOrders(p, s), 10);
export const lotteryDrawsProvider = pointsPagedProvider<LotteryDrawRecord>('lotteryDraws', (r, p, s) => r.listLotteryDraws(p, s), 20);

const watchers = new WeakMap<ProviderContainer, Map<object, number>>();

/**
 * Watches a points list: made with the first page that watches it, dropped when the
 * last one leaves (a remount in the same turn keeps it), so the next visit starts at page 1.
 */
export function usePointsPagedList<T>(provider: PointsPagedProvider<T>): { state: PointsPagedState<T>; notifier: PointsPagedNotifier<T> } {
  const container = useContainer();
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  useEffect(() => {
    const counts = watchers.get(container) ?? new Map<object, number>();
    watchers.set(container, counts);
    counts.set(provider, (counts.get(provider) ?? 0) + 1);
    return () => {
      counts.set(provider, (counts.get(provider) ?? 1) - 1);
      setTimeout(() => {
        if ((counts.get(provider) ?? 0) === 0) container.invalidate(provider);
      }, 0);
    };
  }, [container, provider]);
  return { state, notifier };
}
