import { useAtomValue, useStore } from 'jotai/react';
import { containerFor } from './container';
import type { ProviderContainer, Readable } from './container';
import { readNotifier } from './providers';
import type { NotifierProvider } from './providers';

export function useContainer(): ProviderContainer {
  return containerFor(useStore());
}

/** Watches a holder: the component re-renders when its value changes. */
export function useWatch<T>(provider: Readable<T>): T {
  return useAtomValue(provider);
}

export function useNotifier<N, S>(provider: NotifierProvider<N, S>): N {
  return readNotifier(useContainer(), provider);
}
