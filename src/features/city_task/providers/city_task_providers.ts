import { userKeyRoot } from '../../../core/session/per_user_holders';
import { queryProvider } from '../../../core/state';
import type { CityTaskConfig } from '../models/city_task_models';
import { cityTaskRepositoryProvider } from '../repositories/city_task_repository';

/** The city tasks' switch and limits, under the signed-in user (guests read it too). */
const cityTaskKeys = userKeyRoot('cityTask');

/** Kept until a page invalidates it: the account pages do on every visit, the home page when it opens. */
const CITY_TASK_CONFIG_STALE_TIME = Infinity;

export const cityTaskConfigProvider = queryProvider<CityTaskConfig>(
  {
    key: (get) => cityTaskKeys.current(get, 'config'),
    load: (c) => c.read(cityTaskRepositoryProvider).getConfig(),
    staleTime: CITY_TASK_CONFIG_STALE_TIME,
  },
  'cityTaskConfigProvider',
);
