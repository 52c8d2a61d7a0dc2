import { QueryClient } from '@tanstack/query-core';
import type { QueryCacheNotifyEvent } from '@tanstack/query-core';
import { atom } from 'jotai/vanilla';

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

/** Moves on every change of a notifier entry, so holders reading one read it again. */
export const notifierEntryTick = atom(0);
notifierEntryTick.debugPrivate = true;

export function isNotifierEntryChange(event: QueryCacheNotifyEvent): boolean {
  return (event.type === 'updated' || event.type === 'removed') && event.query.meta?.['notifierEntry'] === true;
}
