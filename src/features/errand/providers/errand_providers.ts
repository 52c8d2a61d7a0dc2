import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryFamily } from '../../../core/state';
import type { ErrandOrder, ErrandOrderDetail } from '../models/errand_models';
import { errandRepositoryProvider } from '../repositories/errand_repository';

/** The signed-in user's errand orders: a change of user starts from an empty cache. */
const errandKeys = userKeyRoot('errand');
/** Every new watch of a tab or an order asks the server again. */
const ERRAND_STALE_MS = 0;

/** Orders by coarse status (null: all). */
export const errandOrdersProvider = queryFamily<string | null, readonly ErrandOrder[]>(
  {
    key: (get) => errandKeys.current(get, 'orders'),
    staleTime: ERRAND_STALE_MS,
    load: (status, c) => c.read(errandRepositoryProvider).getOrders(status),
  },
  'errandOrdersProvider',
);

export const errandOrderDetailProvider = queryFamily<string, ErrandOrderDetail>(
  {
    key: (get) => errandKeys.current(get, 'detail'),
    staleTime: ERRAND_STALE_MS,
    load: (id, c) => c.read(errandRepositoryProvider).getOrder(id),
  },
  'errandOrderDetailProvider',
);
