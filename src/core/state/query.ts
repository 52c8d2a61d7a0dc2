import { hashKey } from '@tanstack/query-core';
import type { FetchQueryOptions, QueryClient, QueryKey, QueryObserverResult, QueryState } from '@tanstack/query-core';
import { atom } from 'jotai/vanilla';
import type { Getter, SetStateAction } from 'jotai/vanilla';
import { atomWithQuery } from 'jotai-tanstack-query';
import { registerHooks, serviceProvider } from './container';
import type { ProviderContainer } from './container';
import { AsyncValue, Notifier, family } from './providers';
import type { AsyncProvider, Family, NotifierProvider } from './providers';
import { NOTIFIER_ENTRY, notifierEntryTickOf, queryClientAtom } from './query_client';

export type { QueryKey };

// ---------------------------------------------------------------------------
// Server data watched as loading / data / error

/** The container a holder is read in, so that a load reaches its services. */
const ownContainer = serviceProvider((c) => c, 'ownContainer');

export interface QueryOptions<T> {
  /** The whole key, the providers file's root first; a holder follows it when it changes. */
  readonly key: (get: Getter) => QueryKey;
  /**
   * Gets no abort signal on purpose: a load whose signal was read is cancelled when its
   * last watcher leaves, and a remount (strict mode, a key change) would load twice.
   */
  readonly load: (container: ProviderContainer) => Promise<T>;
  /** How long an answer counts as fresh; a watch after that loads again. */
  readonly staleTime: number;
  /** While false nothing loads and the holder shows loading. */
  readonly enabled?: (get: Getter) => boolean;
}

function asyncValueOf<T>(result: QueryObserverResult<T>): AsyncValue<T> {
  if (result.status === 'error') return AsyncValue.error<T>(result.error, result.data);
  if (result.status === 'pending') return AsyncValue.loading<T>();
  // The last answer stays visible while a reload runs.
  return result.isFetching ? AsyncValue.loading(result.data) : AsyncValue.data(result.data);
}

/** The answer a page rendered ahead waits for: it asks nothing, so none comes. */
const NEVER: Promise<never> = new Promise<never>(() => {});

function asyncValueOfState<T>(state: QueryState<T>): AsyncValue<T> {
  if (state.status === 'error') return AsyncValue.error<T>(state.error, state.data);
  if (state.status === 'pending') return AsyncValue.loading<T>();
  return state.fetchStatus === 'fetching' ? AsyncValue.loading(state.data) : AsyncValue.data(state.data as T);
}

/**
 * An async holder over the container's query cache: it loads when watched (once per
 * stale time, however many watch it), and `invalidate` loads it again. `future` is
 * the answer for its current key.
 */
export function queryProvider<T>(options: QueryOptions<T>, debugLabel?: string): AsyncProvider<T> {
  const keyAtom = atom((get) => options.key(get));
  const enabledAtom = atom((get) => options.enabled?.(get) ?? true);
  const result = atomWithQuery<T>((get) => {
    const container = get(ownContainer);
    return { queryKey: get(keyAtom), queryFn: () => options.load(container), staleTime: options.staleTime, enabled: get(enabledAtom) };
  });
  const version = atom(0);
  const fetchFor = (client: QueryClient, container: ProviderContainer, enabled: boolean, queryKey: QueryKey, staleTime = options.staleTime): Promise<T> =>
    enabled ? client.fetchQuery({ queryKey, queryFn: () => options.load(container), staleTime }) : Promise.reject(new Error(`${debugLabel ?? 'query'} is not enabled`));
  // The cache's entry for the holder's current key, if it has one.
  const entryOf = (c: ProviderContainer) => c.queryClient.getQueryCache().find<T>({ queryKey: c.read(keyAtom), exact: true });
  const future = atom((get): Promise<T> => {
    get(version);
    return fetchFor(get(queryClientAtom), get(ownContainer), get(enabledAtom), get(keyAtom));
  });
  const holder = atom(
    (get) => asyncValueOf(get(result)),
    // Writable only so that families can see when it is watched.
    () => {},
  );
  if (debugLabel) holder.debugLabel = debugLabel;
  registerHooks(future, {
    peek: () => NEVER,
    // Each read asks the cache (the store would hand back its first read's promise for as long as
    // the key stays): while a screen watches the holder, its current answer, unless invalidated;
    // while none does, an answer within its stale time, else a new load.
    read: (c) => {
      const watched = (entryOf(c)?.getObserversCount() ?? 0) > 0;
      return fetchFor(c.queryClient, c, c.read(enabledAtom), c.read(keyAtom), watched ? Infinity : options.staleTime);
    },
  });
  registerHooks(holder, {
    // The entry as it stands, or loading: reading the holder itself would make the entry and start its load.
    peek: (c) => {
      const query = c.read(enabledAtom) ? entryOf(c) : undefined;
      return query ? asyncValueOfState(query.state) : AsyncValue.loading<T>();
    },
    invalidate: (c) => {
      c.write(version, (v) => v + 1);
      void c.queryClient.invalidateQueries({ queryKey: c.read(keyAtom), exact: true });
    },
  });
  return Object.assign(holder, { future });
}

export interface QueryFamilyOptions<P, T> {
  /** The key of the whole family; a member's key adds its parameter. */
  readonly key: (get: Getter) => QueryKey;
  readonly load: (param: P, container: ProviderContainer) => Promise<T>;
  readonly staleTime: number;
  readonly enabled?: (get: Getter) => boolean;
  /** Drop a member once nothing watches it, so that the next watch loads afresh. */
  readonly autoDispose?: boolean;
}

/** Query holders keyed by a parameter; invalidating the family loads every member again. */
export function queryFamily<P, T>(options: QueryFamilyOptions<P, T>, debugLabel?: string): Family<P, AsyncProvider<T>> {
  const members = family((param: P) =>
    queryProvider<T>(
      {
        key: (get) => [...options.key(get), param],
        load: (container) => options.load(param, container),
        staleTime: options.staleTime,
        ...(options.enabled ? { enabled: options.enabled } : {}),
      },
      debugLabel,
    ),
    { autoDispose: options.autoDispose ?? false },
  );
  registerHooks(members, {
    invalidate: (c) => {
      for (const param of members.params()) c.invalidate(members(param));
    },
  });
  return members;
}

// ---------------------------------------------------------------------------
// Notifiers whose state is a query-cache entry

function entryOptions(key: QueryKey) {
  // Kept while the app runs, and exactly what the notifier wrote.
  return { queryKey: key, gcTime: Infinity, structuralSharing: false, meta: NOTIFIER_ENTRY } as const;
}

/** `hash` is the key's own hash, when the caller holds it: a notifier writes on every change. */
function writeEntry<S>(client: QueryClient, key: QueryKey, next: S, hash?: string): void {
  if (hash === undefined || next === undefined) {
    client.getQueryCache().build(client, entryOptions(key));
    client.setQueryData<S>(key, next);
    return;
  }
  // As setQueryData does, without hashing the key again for each of its steps.
  client.getQueryCache().build(client, { ...entryOptions(key), queryHash: hash }).setData(next, { manual: true });
}

const settledOf = new WeakMap<Promise<unknown>, Promise<void>>();

/** One promise per running load, for every caller that joins it; it never fails. */
function settled(running: Promise<unknown>): Promise<void> {
  let done = settledOf.get(running);
  if (!done) {
    done = running.then(
      () => undefined,
      () => undefined,
    );
    settledOf.set(running, done);
  }
  return done;
}

/**
 * A notifier whose state is its key's entry in the container's query cache: a new key
 * (another user) gets a new notifier on a fresh entry, and a notifier of a key gone by
 * writes nothing. Its loads go through the cache, which writes their answers.
 */
export abstract class QueryNotifier<S> extends Notifier<S> {
  private _key: QueryKey | null = null;

  /** @internal */
  _bindKey(key: QueryKey): void {
    this._key = key;
  }

  protected get key(): QueryKey {
    if (!this._key) throw new Error(`${this.constructor.name} has no key`);
    return this._key;
  }

  private fetchOptions(load: () => Promise<S>): FetchQueryOptions<S> {
    return { ...entryOptions(this.key), queryFn: () => load(), staleTime: 0 };
  }

  /** Loads into the entry; a call while a load runs joins it and gets its promise. A failure keeps the state. */
  protected loadShared(load: () => Promise<S>): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const client = this.container.queryClient;
    const fetching = settled(client.fetchQuery(this.fetchOptions(load)));
    const running = client.getQueryCache().find({ queryKey: this.key, exact: true })?.promise;
    return running ? settled(running) : fetching;
  }

  /** Loads anew into the entry, dropping the answer of a load still running. A failure keeps the state. */
  protected loadFresh(load: () => Promise<S>): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    const client = this.container.queryClient;
    const options = client.defaultQueryOptions(this.fetchOptions(load));
    const query = client.getQueryCache().build(client, options);
    return settled(query.fetch(options, { cancelRefetch: true }));
  }
}

export interface QueryNotifierOptions<S> {
  /** The whole key, the providers file's root first. */
  readonly key: (get: Getter) => QueryKey;
  /** The state of a key with nothing stored yet: one value, so that reads of it stay equal. */
  readonly initial: S;
}

/**
 * A notifier holder whose state lives in the query cache under `key`. Reading it gives
 * the current key's state (also outside React); `readNotifier` gives that key's notifier.
 * Invalidation drops the entry and the notifier.
 */
export function queryNotifierProvider<N extends QueryNotifier<S>, S>(
  options: QueryNotifierOptions<S>,
  create: () => N,
  debugLabel?: string,
): NotifierProvider<N, S> {
  const keyAtom = atom((get) => options.key(get));
  const hashAtom = atom((get) => hashKey(get(keyAtom)));
  const readEntry = (client: QueryClient, key: QueryKey): S => client.getQueryData<S>(key) ?? options.initial;
  const readHashed = (client: QueryClient, hash: string): S => (client.getQueryCache().get(hash)?.state.data as S | undefined) ?? options.initial;
  const holder = atom(
    (get) => {
      // Only a change of this key's entry reads it again.
      const hash = get(hashAtom);
      get(notifierEntryTickOf(hash));
      return readHashed(get(queryClientAtom), hash);
    },
    (get, _set, action: SetStateAction<S>) => {
      const client = get(queryClientAtom);
      const key = get(keyAtom);
      writeEntry(client, key, typeof action === 'function' ? (action as (previous: S) => S)(readEntry(client, key)) : action);
    },
  );
  if (debugLabel) holder.debugLabel = debugLabel;

  interface Slot {
    key: QueryKey | null;
    hash: string | null;
    notifier: N | null;
  }
  const slotKey = {};
  const slotOf = (c: ProviderContainer): Slot =>
    c.instanceOf(slotKey, () => {
      const slot: Slot = { key: null, hash: null, notifier: null };
      c.onDispose(() => slot.notifier?._dispose());
      return slot;
    });
  const make = (c: ProviderContainer): N => {
    const key = c.read(keyAtom);
    const slot = slotOf(c);
    // The key is the same value while nothing it is made of changed: no hashing then.
    if (slot.notifier && slot.key === key) return slot.notifier;
    const hash = c.read(hashAtom);
    slot.key = key;
    if (slot.notifier && slot.hash === hash) return slot.notifier;
    slot.notifier?._dispose();
    const n = create();
    let seen: { key: QueryKey; live: boolean } = { key, live: true };
    n._bind(c, {
      read: () => readHashed(c.queryClient, hash),
      write: (next) => writeEntry(c.queryClient, key, next, hash),
      get live() {
        const now = c.read(keyAtom);
        if (seen.key !== now) seen = { key: now, live: hashKey(now) === hash };
        return seen.live;
      },
    });
    n._bindKey(key);
    slot.notifier = n;
    slot.hash = hash;
    return n;
  };
  registerHooks(holder, {
    invalidate: (c) => {
      const slot = slotOf(c);
      slot.notifier?._dispose();
      slot.notifier = null;
      slot.key = null;
      slot.hash = null;
      c.queryClient.removeQueries({ queryKey: c.read(keyAtom), exact: true });
    },
  });
  return Object.assign(holder, { __notifier: make });
}
