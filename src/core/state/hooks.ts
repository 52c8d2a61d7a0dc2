import { createContext, useContext } from 'react';
import { atom } from 'jotai/vanilla';
import { useAtomValue, useStore } from 'jotai/react';
import { containerFor } from './container';
import type { AheadLease, ProviderContainer, Readable } from './container';
import { readNotifier } from './providers';
import type { NotifierProvider } from './providers';

/**
 * True under a page rendered ahead of its visit, unseen and dropped after (the router's
 * rehearsals): its holders read what the container already has and start nothing, so it
 * draws as a page with no data yet. A lease instead under a page drawn ahead that may be shown
 * (a press's): so while `lease.ahead`, the container itself after; a new value when it is shown.
 */
export const RenderedAheadContext = createContext<boolean | { readonly lease: AheadLease }>(false);

/** Watched in place of a holder under a page rendered ahead: it asks for nothing. */
const nothing = atom(null);
nothing.debugPrivate = true;

export function useContainer(): ProviderContainer {
  const container = containerFor(useStore());
  const ahead = useContext(RenderedAheadContext);
  if (ahead === false) return container;
  return ahead === true ? container.aheadView : container.aheadViewWhile(ahead.lease);
}

/** Watches a holder: the component re-renders when its value changes. */
export function useWatch<T>(provider: Readable<T>): T {
  const container = useContainer();
  const ahead = container.isAhead;
  const value = useAtomValue(ahead ? nothing : provider);
  return ahead ? container.read(provider) : (value as T);
}

export function useNotifier<N, S>(provider: NotifierProvider<N, S>): N {
  return readNotifier(useContainer(), provider);
}
