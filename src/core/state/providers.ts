import { atom } from 'jotai/vanilla';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/vanilla/utils';

const PENDING = Symbol('pending');
import { ProviderContainer, registerHooks } from './container';
import type { Readable } from './container';

export type { Getter };

// ---------------------------------------------------------------------------
// Computed and plain state holders

/** A value derived from other holders; recomputed when they change. */
export function computedProvider<T>(read: (get: Getter) => T, debugLabel?: string): Atom<T> {
  const a = atom(read);
  if (debugLabel) a.debugLabel = debugLabel;
  return a;
}

/** A plain writable value. */
export function stateProvider<T>(initial: T, debugLabel?: string): PrimitiveAtom<T> {
  const a = atom(initial);
  if (debugLabel) a.debugLabel = debugLabel;
  registerHooks(a, { invalidate: (c) => c.write(a, initial) });
  return a;
}

// ---------------------------------------------------------------------------
// Notifiers: a class whose immutable state lives in an atom

export interface Ref {
  readonly container: ProviderContainer;
  read<T>(provider: Readable<T>): T;
  notifier<N, S>(provider: NotifierProvider<N, S>): N;
  invalidate(provider: object): void;
}

/** Where a notifier's state lives: an atom of its container, or an entry of its query cache. */
export interface StateCell<S> {
  read(): S;
  write(next: S): void;
  /** False once the cell no longer backs its holder (an entry of the user before). */
  readonly live: boolean;
}

export abstract class Notifier<S> {
  private _bound: { container: ProviderContainer; cell: StateCell<S> } | null = null;
  private _disposed = false;
  private readonly _disposeCallbacks: Array<() => void> = [];

  /** @internal */
  _bind(container: ProviderContainer, cell: StateCell<S>): void {
    this._bound = { container, cell };
  }

  protected get ref(): Ref {
    const c = this.container;
    return {
      container: c,
      read: (p) => c.read(p),
      notifier: (p) => readNotifier(c, p),
      invalidate: (p) => c.invalidate(p),
    };
  }

  protected get container(): ProviderContainer {
    if (!this._bound) throw new Error(`${this.constructor.name} is not bound to a container`);
    return this._bound.container;
  }

  get state(): S {
    const b = this._bound;
    if (!b) throw new Error(`${this.constructor.name} is not bound to a container`);
    return b.cell.read();
  }

  protected set state(next: S) {
    const b = this._bound;
    if (!b || !this.mounted) return;
    b.cell.write(next);
  }

  /** True until the container drops this notifier, or its state stops backing the holder. */
  get mounted(): boolean {
    return !this._disposed && (this._bound?.cell.live ?? true);
  }

  protected onDispose(callback: () => void): void {
    this._disposeCallbacks.push(callback);
  }

  /** @internal */
  _dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const cb of this._disposeCallbacks.splice(0)) cb();
  }
}

export interface NotifierProvider<N, S> extends PrimitiveAtom<S> {
  readonly __notifier: (container: ProviderContainer) => N;
}

/**
 * A holder of a notifier `N` and its state `S`. Reading the holder gives the
 * state; `readNotifier` (or `useNotifier`) gives the notifier, created on first use
 * for each container. Invalidation drops the notifier and restores the initial state.
 */
export function notifierProvider<N extends Notifier<S>, S>(
  initial: () => S,
  /** Makes the notifier; the container it is for can hand it services to subscribe to at once. */
  create: (container: ProviderContainer) => N,
  debugLabel?: string,
): NotifierProvider<N, S> {
  // The first state is computed once, when the holder is made; invalidation computes it anew.
  const stateAtom = atom<S>(initial()) as PrimitiveAtom<S>;
  return bindNotifier(stateAtom, create, debugLabel, (c) => c.write(stateAtom, initial()));
}

/**
 * A notifier holder whose first state is read in each container on first read (from a store
 * the container holds, say), so watchers see it at once and no change can come before it.
 * Invalidation reads it again.
 */
export function loadedNotifierProvider<N extends Notifier<S>, S>(
  load: (get: Getter) => S,
  create: (container: ProviderContainer) => N,
  debugLabel?: string,
): NotifierProvider<N, S> {
  const loaded = atom(load);
  const written = atom<{ readonly value: S } | null>(null);
  const stateAtom = atom(
    (get) => get(written)?.value ?? get(loaded),
    (get, set, next: S) => set(written, { value: next }),
  );
  return bindNotifier(stateAtom, create, debugLabel, (c) => c.write(written, null));
}

function bindNotifier<N extends Notifier<S>, S>(
  stateAtom: WritableAtom<S, [S], void>,
  create: (container: ProviderContainer) => N,
  debugLabel: string | undefined,
  reset: (container: ProviderContainer) => void,
): NotifierProvider<N, S> {
  const key = {};
  const make = (container: ProviderContainer): N =>
    container.instanceOf(key, () => {
      const n = create(container);
      n._bind(container, { read: () => container.read(stateAtom), write: (next) => container.write(stateAtom, next), live: true });
      container.onDispose(() => n._dispose());
      return n;
    });
  if (debugLabel) stateAtom.debugLabel = debugLabel;
  const provider = Object.assign(stateAtom, { __notifier: make }) as unknown as NotifierProvider<N, S>;
  registerHooks(provider, {
    invalidate: (c) => {
      if (c.hasInstance(key)) {
        (make(c) as Notifier<S>)._dispose();
        c.dropInstance(key);
      }
      reset(c);
    },
  });
  return provider;
}

export function readNotifier<N, S>(container: ProviderContainer, provider: NotifierProvider<N, S>): N {
  return container.isAhead ? inertNotifier<N>(provider.debugLabel) : provider.__notifier(container);
}

/**
 * What a page rendered ahead gets for a notifier: making the real one may start its loads, and
 * such a page only draws. Any use throws, which gives the render up.
 */
function inertNotifier<N>(label: string | undefined): N {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        // Looked for by `await` and by React's dev checks of props; absent, as on any plain object.
        if (prop === 'then' || typeof prop === 'symbol') return undefined;
        throw new Error(`${label ?? 'a notifier'} is used by a page rendered ahead (${String(prop)})`);
      },
    },
  ) as N;
}

// ---------------------------------------------------------------------------
// Async holders: loading / data / error

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: T; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: T };

export const AsyncValue = {
  loading<T>(previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', value: previous };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncValue<T> {
    return previous === undefined ? { status: 'error', error } : { status: 'error', error, value: previous };
  },
};

export interface AsyncProvider<T> extends WritableAtom<AsyncValue<T>, [], void> {
  /** The pending or settled result of the current load. */
  readonly future: Atom<Promise<T>>;
}

export interface AsyncContext {
  get: Getter;
  signal: AbortSignal;
}

/**
 * A holder whose value loads asynchronously. It loads on first read, reloads when a
 * holder it read through `get` changes, and again after `invalidate`. While a reload
 * runs the previous value stays visible under status 'loading'.
 */
export function asyncProvider<T>(load: (ctx: AsyncContext) => Promise<T>, debugLabel?: string): AsyncProvider<T> {
  const version = atom(0);
  const future = atom((get, { signal }) => {
    get(version);
    return load({ get, signal });
  });
  const current = unwrap(future, (): unknown => PENDING);
  // The last value stays visible while a reload runs.
  const latest = unwrap(future, (previous) => previous);
  const valueAtom = atom(
    (get): AsyncValue<T> => {
      let previous: T | undefined;
      try {
        previous = get(latest);
      } catch {
        previous = undefined;
      }
      let value: unknown;
      try {
        value = get(current);
      } catch (error) {
        return AsyncValue.error<T>(error);
      }
      return value === PENDING ? AsyncValue.loading<T>(previous) : AsyncValue.data(value as T);
    },
    // Writable only so that families can see when it is watched.
    () => {},
  ) as unknown as AsyncProvider<T> & { future: Atom<Promise<T>> };
  Object.assign(valueAtom, { future });
  registerHooks(future, { peek: () => new Promise<never>(() => {}) });
  if (debugLabel) valueAtom.debugLabel = debugLabel;
  // Its value is known only by running its load: a page rendered ahead sees it loading.
  registerHooks(valueAtom, { invalidate: (c) => c.write(version, (v) => v + 1), peek: () => AsyncValue.loading<T>() });
  return valueAtom;
}

/** Invalidates the holder and waits for its fresh value. */
export function refreshAsync<T>(container: ProviderContainer, provider: AsyncProvider<T>): Promise<T> {
  container.invalidate(provider);
  return container.read(provider.future);
}

/** Invalidates each holder, then waits for their fresh values: false when any of them failed. */
export async function refreshAll(container: ProviderContainer, providers: readonly AsyncProvider<unknown>[]): Promise<boolean> {
  for (const provider of providers) container.invalidate(provider);
  const settled = await Promise.allSettled(providers.map((provider) => container.read(provider.future)));
  return settled.every((r) => r.status === 'fulfilled');
}

// ---------------------------------------------------------------------------
// Families keyed by value

export interface FamilyOptions {
  /** Drop a member (and its state) once nothing has watched it for a moment. */
  autoDispose?: boolean;
}

export interface Family<P, A> {
  (param: P): A;
  /** Members currently alive. */
  readonly params: () => P[];
  remove(param: P): void;
}

/**
 * Holders keyed by a parameter compared by value (deep equality), created on first
 * use. With `autoDispose`, a member unwatched by every store is removed, so the next
 * watch starts afresh.
 */
export function family<P, A extends Atom<unknown>>(create: (param: P) => A, options: FamilyOptions = {}): Family<P, A> {
  const fam = atomFamily((param: P) => {
    const member = create(param);
    if (options.autoDispose) attachAutoDispose(member, () => fam.remove(param));
    return member;
  }, deepEqual);
  const fn = ((param: P) => fam(param)) as Family<P, A>;
  Object.assign(fn, {
    params: () => [...fam.getParams()],
    remove: (param: P) => fam.remove(param),
  });
  return fn;
}

function attachAutoDispose(member: Atom<unknown>, remove: () => void): void {
  const writable = member as WritableAtom<unknown, unknown[], unknown> & {
    onMount?: (setAtom: (...args: unknown[]) => unknown) => void | (() => void);
  };
  if (!('write' in writable)) {
    throw new Error('autoDispose needs a writable holder (use asyncProvider, stateProvider or a writable atom)');
  }
  let mounts = 0;
  const previous = writable.onMount;
  writable.onMount = (setAtom: (...args: unknown[]) => unknown) => {
    mounts += 1;
    const inner = previous?.(setAtom);
    return () => {
      mounts -= 1;
      if (typeof inner === 'function') inner();
      // A remount in the same turn (React strict mode, a re-render) keeps it.
      setTimeout(() => {
        if (mounts === 0) remove();
      }, 0);
    };
  };
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
