export { ProviderContainer, globalProviderContainer, createTestContainer, containerFor } from './container';
export type { Readable, Store } from './container';
export {
  AsyncValue,
  Notifier,
  asyncProvider,
  computedProvider,
  deepEqual,
  family,
  notifierProvider,
  readNotifier,
  refreshAsync,
  stateProvider,
} from './providers';
export type { AsyncContext, AsyncProvider, Family, FamilyOptions, NotifierProvider, Ref, Getter } from './providers';
export { useContainer, useNotifier, useWatch } from './hooks';
