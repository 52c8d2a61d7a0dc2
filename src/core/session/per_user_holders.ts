import type { Query } from '@tanstack/query-core';
import { currentUserProvider } from '../auth/auth_provider';
import { computedProvider, family, loadedNotifierProvider, readNotifier } from '../state';
import type { Getter, Notifier, NotifierProvider, ProviderContainer, QueryKey } from '../state';
import { userScopedStoreProvider } from '../storage/user_scoped_store';
import type { UserStore } from '../storage/user_scoped_store';

// One user's data never reaches the next: every per-user entry carries the signed-in
// user's id right after its root, so a new user reads entries of their own, and the
// previous user's entries leave the cache at the change.

/** The signed-in user's id; null for a guest. */
export const signedInUserIdProvider = computedProvider((get) => get(currentUserProvider)?.id ?? null, 'signedInUserIdProvider');

const userRoots = new Set<string>();

export interface UserKeyRoot {
  /** Every entry under the root, whoever's. */
  readonly all: QueryKey;
  /** An entry of `userId` (null: a guest). */
  of(userId: string | null, ...rest: unknown[]): QueryKey;
  /** An entry of whoever is signed in: a holder keyed by it follows the user. */
  current(get: Getter, ...rest: unknown[]): QueryKey;
  /** Whose entry `key` is (null: a guest's). */
  userOf(key: QueryKey): string | null;
}

/** The key root of a providers file whose data belongs to the signed-in user. */
export function userKeyRoot(name: string): UserKeyRoot {
  userRoots.add(name);
  return {
    all: [name],
    of: (userId, ...rest) => [name, userId, ...rest],
    current: (get, ...rest) => [name, get(signedInUserIdProvider), ...rest],
    userOf: (key) => (typeof key[1] === 'string' ? key[1] : null),
  };
}

/** The one listener on the user edge; the app root starts it. Late answers for the user before land nowhere. */
export function watchUserChanges(container: ProviderContainer): () => void {
  return container.listen(signedInUserIdProvider, (previous, next) => {
    if (previous === next) return;
    const filters = { predicate: (q: Query) => userRoots.has(q.queryKey[0] as string) && q.queryKey[1] !== next };
    void container.queryClient.cancelQueries(filters);
    container.queryClient.removeQueries(filters);
  });
}

/** The signed-in user's entries in the device store (the guest's when nobody is signed in). */
export const currentUserStoreProvider = computedProvider((get) => get(userScopedStoreProvider).of(get(signedInUserIdProvider)), 'currentUserStoreProvider');

/**
 * A notifier holder of the signed-in user's data: each user gets a member of their own, read
 * from their own entries. At the user edge the member of the user before is dropped (its
 * notifier disposed with every listener it registered, its state forgotten), so nothing it
 * still hears or answers lands with the next user.
 */
export function perUserNotifierProvider<N extends Notifier<S>, S>(
  load: (get: Getter, store: UserStore) => S,
  create: (container: ProviderContainer, store: UserStore) => N,
  debugLabel?: string,
): NotifierProvider<N, S> {
  const members = family((userId: string | null) => {
    const member: NotifierProvider<N, S> = loadedNotifierProvider(
      (get) => load(get, get(userScopedStoreProvider).of(userId)),
      (c) => {
        const stop = c.listen(signedInUserIdProvider, (_previous, next) => {
          if (next === userId) return;
          stop();
          c.invalidate(member);
          // A fresh member reads the store again when the user returns.
          members.remove(userId);
        });
        return create(c, c.read(userScopedStoreProvider).of(userId));
      },
      debugLabel,
    );
    return member;
  });
  const state = computedProvider((get) => get(members(get(signedInUserIdProvider))));
  const holder = Object.assign(
    Object.assign(state, {
      write: (get: Getter, set: (member: NotifierProvider<N, S>, next: S) => void, next: S) => set(members(get(signedInUserIdProvider)), next),
    }),
    { __notifier: (c: ProviderContainer) => readNotifier(c, members(c.read(signedInUserIdProvider))) },
  );
  if (debugLabel) holder.debugLabel = debugLabel;
  return holder as unknown as NotifierProvider<N, S>;
}
