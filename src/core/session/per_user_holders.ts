import type { Query } from '@tanstack/query-core';
import { currentUserProvider } from '../auth/auth_provider';
import { computedProvider } from '../state';
import type { Getter, ProviderContainer, QueryKey } from '../state';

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
