import { QueryClient } from '@tanstack/query-core';
import type { QueryCacheNotifyEvent } from '@tanstack/query-core';
import { atom } from 'jotai/vanilla';
import type { PrimitiveAtom } from 'jotai/vanilla';

export { queryClientAtom } from 'jotai-tanstack-query';

/**
 * The server-data cache of one container. A load fails once and stays failed unless a
 * holder asks otherwise, and runs whether or not the device says it is online: the
 * holders behave as their plain loads did. The client is never mounted, so window
 * focus and reconnects refetch nothing.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', refetchOnWindowFocus: false, refetchOnReconnect: false },
    },
  });
}

/** Marks the entries that hold a notifier's state; they are read outside React too. */
export const NOTIFIER_ENTRY = { notifierEntry: true } as const;

const entryTicks = new Map<string, PrimitiveAtom<number>>();

/**
 * Moves on every change of the one notifier entry whose key hashes to `hash`: a holder reads
 * its own entry again when that entry changes, not when any other does.
 */
export function notifierEntryTickOf(hash: string): PrimitiveAtom<number> {
  let tick = entryTicks.get(hash);
  if (!tick) {
    tick = atom(0);
    tick.debugPrivate = true;
    entryTicks.set(hash, tick);
  }
  return tick;
}

export function isNotifierEntryChange(event: QueryCacheNotifyEvent): boolean {
  return (event.type === 'updated' || event.type === 'removed') && event.query.meta?.['notifierEntry'] === true;
}
