export { ProviderContainer, globalProviderContainer, createTestContainer, containerFor, override, serviceProvider } from './container';
export type { ContainerOptions, Override, Readable, ServiceProvider, Store } from './container';
export {
  AsyncValue,
  Notifier,
  asyncProvider,
  computedProvider,
  deepEqual,
  family,
  loadedNotifierProvider,
  notifierProvider,
  readNotifier,
  refreshAll,
  refreshAsync,
  stateProvider,
} from './providers';
export type { AsyncContext, AsyncProvider, Family, FamilyOptions, NotifierProvider, Ref, Getter, StateCell } from './providers';
export { QueryNotifier, queryFamily, queryNotifierProvider, queryProvider } from './query';
export type { QueryFamilyOptions, QueryKey, QueryNotifierOptions, QueryOptions } from './query';
export { pagedListProvider } from './paged_list';
export type { Page, PagedListOptions, PagedListProvider } from './paged_list';
export { LatestRequest } from './latest_request';
export type { RequestOutcome, RequestTicket } from './latest_request';
export { RenderedAheadContext, useContainer, useHasFailed, useNotifier, useWatch } from './hooks';
