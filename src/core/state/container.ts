import type { QueryClient } from '@tanstack/query-core';
import { atom, createStore } from 'jotai/vanilla';
import type { Atom, WritableAtom } from 'jotai/vanilla';
import { createQueryClient, isNotifierEntryChange, notifierEntryTickOf, queryClientAtom } from './query_client';

export type Store = ReturnType<typeof createStore>;

/** Anything a container can read: an atom, a notifier holder, an async holder. */
export type Readable<T> = Atom<T>;

type Disposer = () => void;

interface Hooks {
  /** Holders that can be invalidated register how here. */
  invalidate?: (container: ProviderContainer) => void;
  /** What a page rendered ahead reads instead: what the container already has, nothing made or started. */
  peek?: (container: ProviderContainer) => unknown;
  /** What a read from a container gives instead of the store's remembered value. */
  read?: (container: ProviderContainer) => unknown;
}

const hooksOf = new WeakMap<object, Hooks>();

/**
 * A service held by the container (a client, a store, a callback the app sets): made on
 * first read from the container it is read in, once per container, unless the container
 * was given another value for it.
 */
export interface ServiceProvider<T> extends Atom<T> {
  readonly __service: (container: ProviderContainer) => T;
}

/** A value to use instead of a service's own: `override(apiClientProvider, fake)`. */
export interface Override<T = unknown> {
  readonly provider: ServiceProvider<T>;
  readonly value: T;
}

export function override<T>(provider: ServiceProvider<T>, value: T): Override<T> {
  return { provider, value };
}

export interface ContainerOptions {
  store?: Store;
  overrides?: ReadonlyArray<Override>;
}

/** Each store knows its container, so a service holder read through the store finds it. */
const containerAtom = atom<ProviderContainer | null>(null);
containerAtom.debugPrivate = true;

export function serviceProvider<T>(create: (container: ProviderContainer) => T, debugLabel?: string): ServiceProvider<T> {
  const make = (container: ProviderContainer): T => container.serviceOf(provider, create);
  const provider: ServiceProvider<T> = Object.assign(
    atom((get) => {
      const container = get(containerAtom);
      if (!container) throw new Error('a service holder is read outside a container');
      return make(container);
    }),
    { __service: make },
  );
  if (debugLabel) provider.debugLabel = debugLabel;
  return provider;
}

export function registerHooks(provider: object, hooks: Hooks): void {
  hooksOf.set(provider, { ...hooksOf.get(provider), ...hooks });
}

/**
 * The state container: one Jotai store plus the per-store objects the holders
 * need (notifier instances, dispose callbacks, the server-data cache).
 */
export class ProviderContainer {
  readonly store: Store;
  /** This container's own cache of server data; no other container shares it. */
  readonly queryClient: QueryClient;
  private readonly instances = new Map<object, unknown>();
  private readonly services = new Map<object, unknown>();
  private readonly disposers: Disposer[] = [];
  private disposed = false;
  private ahead: ProviderContainer | null = null;

  constructor(options: ContainerOptions = {}) {
    const store = options.store ?? createStore();
    this.store = store;
    containerOfStore.set(store, this);
    for (const o of options.overrides ?? []) this.services.set(o.provider, o.value);
    store.set(containerAtom, this);
    this.queryClient = createQueryClient();
    store.set(queryClientAtom, this.queryClient);
    const unsubscribe = this.queryClient.getQueryCache().subscribe((event) => {
      if (isNotifierEntryChange(event)) store.set(notifierEntryTickOf(event.query.queryHash), (t) => t + 1);
    });
    this.onDispose(() => {
      unsubscribe();
      this.queryClient.clear();
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  read<T>(provider: Readable<T>): T {
    const read = hooksOf.get(provider)?.read;
    return read ? (read(this) as T) : this.store.get(provider);
  }

  /** What `provider` holds now, for a page rendered ahead: a server-data holder is read from the cache as it stands. */
  peek<T>(provider: Readable<T>): T {
    const peek = hooksOf.get(provider)?.peek;
    return peek ? (peek(this) as T) : this.store.get(provider);
  }

  /**
   * This container as a page rendered ahead of its visit sees it: reads take what is there
   * (`peek`), and nothing is made, loaded, written or listened to. A use of anything else
   * throws, so such a render is given up rather than allowed to act.
   */
  get aheadView(): ProviderContainer {
    if (!this.ahead) this.ahead = aheadViewOf(this);
    return this.ahead;
  }

  /** Whether this is a container's `aheadView`. */
  get isAhead(): boolean {
    return false;
  }

  write<V, A extends unknown[], R>(provider: WritableAtom<V, A, R>, ...args: A): R {
    return this.store.set(provider, ...args);
  }

  /** Calls `listener(previous, next)` on every change; returns the unsubscribe. */
  listen<T>(provider: Readable<T>, listener: (previous: T, next: T) => void, fireImmediately = false): () => void {
    let previous = this.store.get(provider);
    if (fireImmediately) listener(previous, previous);
    return this.store.sub(provider, () => {
      const next = this.store.get(provider);
      const before = previous;
      previous = next;
      listener(before, next);
    });
  }

  /**
   * Sets a service before its first read: how the app gives a lower floor what it
   * needs of a higher one. A value set after the service was read would leave the
   * earlier readers on the old one, so that is refused.
   */
  provide<T>(provider: ServiceProvider<T>, value: T): void {
    if (this.services.has(provider) && this.services.get(provider) !== value) {
      throw new Error(`${provider.debugLabel ?? 'a service'} is already in use`);
    }
    this.services.set(provider, value);
  }

  /** @internal */
  serviceOf<T>(provider: ServiceProvider<T>, create: (container: ProviderContainer) => T): T {
    if (!this.services.has(provider)) this.services.set(provider, create(this));
    return this.services.get(provider) as T;
  }

  invalidate(provider: object): void {
    hooksOf.get(provider)?.invalidate?.(this);
  }

  /** Per-container singleton of `key`, made by `create` on first use. */
  instanceOf<T>(key: object, create: () => T): T {
    if (!this.instances.has(key)) this.instances.set(key, create());
    return this.instances.get(key) as T;
  }

  dropInstance(key: object): void {
    this.instances.delete(key);
  }

  hasInstance(key: object): boolean {
    return this.instances.has(key);
  }

  onDispose(disposer: Disposer): void {
    this.disposers.push(disposer);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const d of this.disposers.splice(0).reverse()) {
      try {
        d();
      } catch {
        // disposal goes on for the rest
      }
    }
    this.instances.clear();
  }
}

function aheadViewOf(container: ProviderContainer): ProviderContainer {
  const refuse = (what: string) => () => {
    throw new Error(`a page rendered ahead may not ${what}`);
  };
  const own = (value: unknown): PropertyDescriptor => ({ value });
  // The container's own fields are read through it; only what would act is replaced.
  return Object.create(container, {
    isAhead: own(true),
    aheadView: { get: () => container.aheadView },
    read: own(<T>(provider: Readable<T>): T => container.peek(provider)),
    write: own(refuse('write')),
    listen: own(refuse('listen')),
    provide: own(refuse('provide a service')),
    invalidate: own(refuse('invalidate')),
    instanceOf: own(<T>(key: object, create: () => T): T => (container.hasInstance(key) ? container.instanceOf(key, create) : refuse('make an instance')())),
    dropInstance: own(refuse('drop an instance')),
    onDispose: own(refuse('register a disposer')),
    dispose: own(refuse('dispose')),
  }) as ProviderContainer;
}

const containerOfStore = new WeakMap<Store, ProviderContainer>();

export function containerFor(store: Store): ProviderContainer {
  return containerOfStore.get(store) ?? new ProviderContainer({ store });
}

let global: ProviderContainer | null = null;

/**
 * The app's container for code outside the component tree. The root sets it at its
 * first build; tests set a fresh one with `createTestContainer`.
 */
export const globalProviderContainer = {
  get current(): ProviderContainer {
    if (!global) global = new ProviderContainer();
    return global;
  },
  get isSet(): boolean {
    return global !== null;
  },
  set(container: ProviderContainer): void {
    global = container;
  },
  reset(): void {
    global?.dispose();
    global = null;
  },
};

/** A fresh container that is also the global one, for one test. */
export function createTestContainer(options: { overrides?: ContainerOptions['overrides'] } = {}): ProviderContainer {
  globalProviderContainer.reset();
  const c = new ProviderContainer(options);
  globalProviderContainer.set(c);
  return c;
}
