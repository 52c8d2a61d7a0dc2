import { createContext, useContext, useState } from 'react';
import { atom } from 'jotai/vanilla';
import { useAtomValue, useStore } from 'jotai/react';
import { containerFor } from './container';
import type { ProviderContainer, Readable } from './container';
import { readNotifier } from './providers';
import type { AsyncValue, NotifierProvider } from './providers';

/**
 * True under a page rendered ahead of its visit, unseen and dropped after (the router's
 * rehearsals): its holders read what the container already has and start nothing, so it
 * draws as a page with no data yet.
 */
export const RenderedAheadContext = createContext(false);

/** Watched in place of a holder under a page rendered ahead: it asks for nothing. */
const nothing = atom(null);
nothing.debugPrivate = true;

export function useContainer(): ProviderContainer {
  const container = containerFor(useStore());
  return useContext(RenderedAheadContext) ? container.aheadView : container;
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

/**
 * Whether an async holder's last settled result is a failure: a reload after one still says
 * it until its own answer comes, rather than the value from before the failure.
 */
export function useHasFailed(state: AsyncValue<unknown>): boolean {
  const [settled, setSettled] = useState(state.status);
  if (state.status !== 'loading' && state.status !== settled) setSettled(state.status);
  return state.status === 'error' || (state.status === 'loading' && settled === 'error');
}
