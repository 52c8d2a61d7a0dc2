import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import type { CityTaskConfig } from '../models/city_task_models';
import { cityTaskRepositoryProvider } from '../repositories/city_task_repository';

/** The city tasks' switch and limits, under the signed-in user (guests read it too). */
const cityTaskKeys = userKeyRoot('cityTask');

/**
 * One load while any screen watches it; the first watch after nothing did loads again (the
 * holder follows its one observer), and the account pages invalidate it on every visit.
 */
const CITY_TASK_CONFIG_STALE_TIME = 0;

export const cityTaskConfigProvider = queryProvider<CityTaskConfig>(
  {
    key: (get) => cityTaskKeys.current(get, 'config'),
    load: (c) => c.read(cityTaskRepositoryProvider).getConfig(),
    staleTime: CITY_TASK_CONFIG_STALE_TIME,
  },
  'cityTaskConfigProvider',
);
