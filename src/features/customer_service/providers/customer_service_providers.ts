import { queryFamily } from '../../../core/state';
import type { CustomerServiceConfig } from '../models/customer_service_config';
import { customerServiceRepositoryProvider } from '../repositories/customer_service_repository';

/** Key root of the customer-service holders. */
const customerServiceKeys = ['customerService'] as const;

/** Within one visit the configuration loads again only by a pull. */
export const CUSTOMER_SERVICE_CONFIG_STALE_TIME = Number.POSITIVE_INFINITY;

let lastVisit = 0;

/** A key of its own for each visit of the page, so that no visit sees another's configuration. */
export function nextCustomerServiceVisit(): number {
  lastVisit += 1;
  return lastVisit;
}

/** The configuration of one visit; dropped when the page closes, so every visit loads again. */
export const customerServiceConfigProvider = queryFamily<number, CustomerServiceConfig>(
  {
    key: () => [...customerServiceKeys, 'config'],
    load: (_visit, container) => container.read(customerServiceRepositoryProvider).getConfig(),
    staleTime: CUSTOMER_SERVICE_CONFIG_STALE_TIME,
    autoDispose: true,
  },
  'customerServiceConfigProvider',
);
