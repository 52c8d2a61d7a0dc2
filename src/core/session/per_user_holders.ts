import { atom } from 'jotai/vanilla';
import { currentUserProvider } from '../auth/auth_provider';
import { asyncProvider, computedProvider, family } from '../state';
import type { AsyncContext, AsyncProvider, Family, Getter, ProviderContainer } from '../state';
import { registerHooks } from '../state/container';

// One user's data never reaches the next: holders registered here start afresh
// whenever the signed-in user id changes, a logout (to none) included.

/** The signed-in user's id; null for a guest. */
export const signedInUserIdProvider = computedProvider((get) => get(currentUserProvider)?.id ?? null, 'signedInUserIdProvider');

type Reset = (container: ProviderContainer) => void;
const resets: Reset[] = [];

/**
 * Holders of the signed-in user's data, invalidated at every change of user: a
 * notifier is dropped (its late answers with it) and the state is back to its start.
 */
export function resetOnUserChange(...holders: object[]): void {
  for (const holder of holders) resets.push((c) => c.invalidate(holder));
}

/** The one listener on the user edge; the app root starts it. */
export function watchUserChanges(container: ProviderContainer): () => void {
  return container.listen(signedInUserIdProvider, (previous, next) => {
    if (previous === next) return;
    for (const reset of resets) reset(container);
  });
}

/**
 * Async holders whose value belongs to the signed-in user. Each user loads into a
 * member of its own, so a reload never shows the previous user's value while it
 * runs; the other users' members are dropped at the change of user.
 */
export function perUserAsyncFamily<P, T>(
  load: (ctx: AsyncContext, param: P) => Promise<T>,
  debugLabel: string,
): Family<P, AsyncProvider<T>> {
  // Bumped to invalidate a parameter's holder, whichever user's member it shows.
  const versions = family((_param: P) => atom(0));
  const members = family((key: { userId: string | null; param: P }) =>
    asyncProvider((ctx) => {
      ctx.get(versions(key.param));
      return load(ctx, key.param);
    }, debugLabel),
  );
  resets.push((c) => {
    const userId = c.read(signedInUserIdProvider);
    for (const key of members.params()) if (key.userId !== userId) members.remove(key);
  });
  return family((param: P) => {
    const current = (get: Getter) => members({ userId: get(signedInUserIdProvider), param });
    const holder = Object.assign(
      atom(
        (get) => get(current(get)),
        () => {},
      ),
      { future: atom((get) => get(current(get).future)) },
    );
    holder.debugLabel = debugLabel;
    registerHooks(holder, { invalidate: (c) => c.write(versions(param), (v) => v + 1) });
    return holder;
  });
}

/** One per-user async holder (see `perUserAsyncFamily`). */
export function perUserAsyncProvider<T>(load: (ctx: AsyncContext) => Promise<T>, debugLabel: string): AsyncProvider<T> {
  return perUserAsyncFamily<null, T>((ctx) => load(ctx), debugLabel)(null);
}
