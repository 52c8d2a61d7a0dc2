import type { ReactNode } from 'react';
import { parseLocation } from './route_location';

// The app's navigation stack. Framework-free: the view (navigator_view.tsx) renders
// the entries, the browser binding (browser_history.ts) keeps the address bar in step.

export type PageTransition = 'none' | 'platform';

/** A page as the router renders it; its props are whatever its route hands over. */
export type PageComponent = (props: never) => ReactNode;
/** A page's code. */
export interface PageCode {
  readonly default: PageComponent;
}
export type PageLoader = () => Promise<PageCode>;

export interface ShellPage {
  readonly name: string;
  /** The shell page; it gets the shell's own navigator as its children. */
  readonly load: PageLoader;
}

/** What a location resolves to. */
export interface ResolvedPage {
  /** The location's path, as written. */
  readonly path: string;
  readonly pageName: string;
  readonly args: Readonly<Record<string, unknown>>;
  readonly load: PageLoader;
  readonly transition: PageTransition;
  /** Set for the routes that live inside a shell. */
  readonly shell: ShellPage | null;
}

export interface RedirectState {
  /** The path of the location, without its query. */
  readonly path: string;
  /** The whole location, query included. */
  readonly location: string;
}

interface EntryBase {
  readonly key: string;
  readonly transition: PageTransition;
}

export interface RoutePageEntry extends EntryBase {
  readonly kind: 'route';
  readonly location: string;
  /** Handed over in memory by the caller; gone after a reload. */
  readonly extra: unknown;
  readonly page: ResolvedPage;
}

/** A page pushed as a component, without a location of its own. */
export interface ComponentPageEntry extends EntryBase {
  readonly kind: 'component';
  readonly name: string;
  readonly component: PageComponent;
  readonly props: object;
  readonly extra: unknown;
}

export interface ShellPageEntry extends EntryBase {
  readonly kind: 'shell';
  readonly shell: ShellPage;
  /** The shell's own stack; never empty. */
  readonly stack: readonly RoutePageEntry[];
}

export type NavEntry = RoutePageEntry | ComponentPageEntry | ShellPageEntry;

export interface PageTarget<P extends object> {
  readonly component: (props: P) => ReactNode;
  readonly props: P;
  readonly name: string;
}

/** A page to render once off screen before it is visited: by its location, or by its code and props. */
export type RehearsalTarget = string | { readonly name: string; readonly load: PageLoader; readonly args: Readonly<Record<string, unknown>> };

/** One queued rehearsal: the page's code and props, under a key of its own. */
export interface Rehearsal {
  readonly key: string;
  readonly name: string;
  readonly load: PageLoader;
  readonly args: Readonly<Record<string, unknown>>;
  /** Rendered while a finger rests on the page's entry: at once, and dropped when the press ends in anything but a tap. */
  readonly press?: boolean;
  /** When the press began (`performance.now()`), for a press rehearsal. */
  readonly pressedAt?: number;
}

/** Returns true when it took care of the back action (the page stays). */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface NavigatorOptions {
  readonly initialLocation: string;
  /** Resolves a location to its page; never throws (an unknown location gives the error page). */
  readonly resolve: (location: string, extra: unknown) => ResolvedPage;
  /** The error page for a location whose redirects do not settle. */
  readonly errorPage: (location: string) => ResolvedPage;
  readonly redirect?: (state: RedirectState) => string | null;
  readonly redirectLimit?: number;
  /** The code of a page pushed by its name (`Routes.page`); without it such a page shows the placeholder. */
  readonly loaderOf?: (name: string) => PageLoader;
}

const DEFAULT_REDIRECT_LIMIT = 5;

type Listener = () => void;

function topOf<T>(list: readonly T[]): T | undefined {
  return list[list.length - 1];
}

/** Whether popping the stack leaves a page: more than one entry, or a shell with more than one page. */
function canPopStack(stack: readonly NavEntry[]): boolean {
  const top = topOf(stack);
  return stack.length > 1 || (top?.kind === 'shell' && top.stack.length > 1);
}

export class AppNavigator {
  readonly initialLocation: string;
  private readonly options: NavigatorOptions;
  private readonly redirectLimit: number;
  private root: readonly NavEntry[] = [];
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly interceptors = new Map<string, BackInterceptor[]>();
  private readonly listeners = new Set<Listener>();
  private nextKey = 0;
  private backRunning = false;
  private preparedEntry: RoutePageEntry | null = null;
  private readonly preparedListeners = new Set<Listener>();
  private rehearsalQueue: readonly Rehearsal[] = [];
  private readonly rehearsedPages = new Set<string>();
  private rehearsalsStopped = false;
  // Pages whose code has run: rehearsed to the end, or visited.
  private readonly warmPages = new Set<string>();
  // Pages mounted for a visit: a rehearsal of one is not rendered beside it (one page, one tree).
  private readonly visitedPages = new Set<string>();
  private readonly rehearsalListeners = new Set<Listener>();

  constructor(options: NavigatorOptions) {
    this.options = options;
    this.initialLocation = options.initialLocation;
    this.redirectLimit = options.redirectLimit ?? DEFAULT_REDIRECT_LIMIT;
  }

  // -- reading

  /** The root stack, bottom first; a new array after every change. */
  get entries(): readonly NavEntry[] {
    return this.root;
  }

  /** The location of the top-most page that has one; the initial location before the first navigation. */
  get currentLocation(): string {
    return this.topLocated()?.location ?? this.initialLocation;
  }

  canPop(): boolean {
    return canPopStack(this.root);
  }

  /** The page drawn ahead for the next `go`, hidden until then; null when there is none. */
  get prepared(): RoutePageEntry | null {
    return this.preparedEntry;
  }

  /** Follows `prepared`; apart from the stack's listeners, as nothing on screen has moved. */
  subscribePrepared = (listener: Listener): (() => void) => {
    this.preparedListeners.add(listener);
    return () => this.preparedListeners.delete(listener);
  };

  /**
   * Draws the page of `location` ahead, built and laid out but hidden (what a user would notice
   * waits for `usePageRevealed`; its pictures come ahead, see `usePicturesAhead`), for a
   * `go(location)` that is about to come: the splash's end
   * then shows a page that is already built instead of building it in that moment. Any other navigation by `go` drops it.
   * Pages inside a shell are not prepared (a kept shell is reused by `go` already).
   */
  prepare(location: string): void {
    const entry = this.routeEntry(location, undefined);
    if (entry.page.shell) return;
    const now = this.preparedEntry;
    if (now && now.location === entry.location && now.page.load === entry.page.load) return;
    this.setPrepared(entry);
  }

  /** The pages waiting to be rehearsed, the one in hand first; a new array after every change. */
  get rehearsals(): readonly Rehearsal[] {
    return this.rehearsalQueue;
  }

  subscribeRehearsals = (listener: Listener): (() => void) => {
    this.rehearsalListeners.add(listener);
    return () => this.rehearsalListeners.delete(listener);
  };

  /**
   * Queues pages to be rendered once, off screen and without their effects, then dropped, so
   * that the first visit runs code that has run before. Each page (by name) once per run of the app; a
   * location that redirects elsewhere is left out, and none is queued after `stopRehearsals`.
   */
  rehearse(targets: readonly RehearsalTarget[]): void {
    if (this.rehearsalsStopped) return;
    const added: Rehearsal[] = [];
    for (const target of targets) {
      const page = this.targetOf(target);
      if (page === null) continue;
      // What warms is the page's code: one rehearsal of a page serves all its locations.
      if (this.rehearsedPages.has(page.name)) continue;
      this.rehearsedPages.add(page.name);
      added.push({ ...page, key: `rehearsal-${page.name}` });
    }
    if (added.length === 0) return;
    this.rehearsalQueue = [...this.rehearsalQueue, ...added];
    this.notifyRehearsals();
  }

  /** The rehearsal `key` is over (drawn once, or given up): the next one may start. */
  rehearsed(key: string, drawn = true): void {
    const done = this.rehearsalQueue.find((r) => r.key === key);
    if (!done) return;
    if (drawn) this.warmPages.add(done.name);
    this.rehearsalQueue = this.rehearsalQueue.filter((r) => r.key !== key);
    this.notifyRehearsals();
  }

  /**
   * Drops every queued rehearsal and takes no more: from the user's first touch on, the thread is
   * theirs. A press rehearsal (`rehearsePress`) is the touch's own and stays.
   */
  stopRehearsals(): void {
    this.rehearsalsStopped = true;
    if (!this.rehearsalQueue.some((r) => r.press !== true)) return;
    this.rehearsalQueue = this.rehearsalQueue.filter((r) => r.press === true);
    this.notifyRehearsals();
  }

  /**
   * A finger rests on the entry of `target`: its page, if its code has never run, is rendered
   * now, off screen and without effects, in the time before the finger lifts, in place of any
   * rehearsal queued; one of it already under way goes on under the same key. Dropped by
   * `cancelPress` (the touch became a scroll) and by the navigation.
   */
  rehearsePress(target: RehearsalTarget): void {
    const page = this.targetOf(target);
    const head = this.rehearsalQueue[0];
    if (page === null || this.warmPages.has(page.name) || (head?.name === page.name && head.press === true)) return;
    this.rehearsedPages.add(page.name);
    this.rehearsalQueue = [{ ...page, key: `rehearsal-${page.name}`, press: true, pressedAt: performance.now() }];
    this.notifyRehearsals();
  }

  /**
   * A page named `name` is mounted for a visit outside the stack (a root tab): its code has run,
   * and a rehearsal of it goes at once, not in a later idle spell.
   */
  visiting(name: string): void {
    this.warmPages.add(name);
    if (this.visitedPages.has(name)) return;
    this.visitedPages.add(name);
    this.rehearsalQueue = this.rehearsalQueue.filter((r) => r.name !== name);
    this.notifyRehearsals();
  }

  /** Whether a page named `name` has been mounted for a visit, in the stack or outside it. */
  hasVisited(name: string): boolean {
    return this.visitedPages.has(name);
  }

  /** The press ended in something other than a tap: its rehearsal is dropped. */
  cancelPress(): void {
    if (!this.rehearsalQueue.some((r) => r.press === true)) return;
    this.rehearsalQueue = this.rehearsalQueue.filter((r) => r.press !== true);
    this.notifyRehearsals();
  }

  /** The page a target opens with its props; none when it is redirected or lives inside a shell. */
  targetOf(target: RehearsalTarget): Omit<Rehearsal, 'key'> | null {
    if (typeof target !== 'string') return target;
    const to = this.redirected(target);
    if (to.location !== target || to.page.shell) return null;
    return { name: to.page.pageName, load: to.page.load, args: to.page.args };
  }

  /** The code of a page of the table by its name, when the navigator was given the table's pages. */
  loaderOf(name: string): PageLoader | undefined {
    return this.options.loaderOf?.(name);
  }

  /** The page a push of `location` would show, redirects followed; nothing is navigated. */
  pageOf(location: string): ResolvedPage {
    return this.redirected(location).page;
  }

  contains(key: string): boolean {
    return this.root.some((e) => e.key === key || (e.kind === 'shell' && e.stack.some((s) => s.key === key)));
  }

  /** Keys of the pages on screen, innermost first (a shell's top page, then the shell). */
  topKeys(): string[] {
    const top = topOf(this.root);
    if (!top) return [];
    if (top.kind !== 'shell') return [top.key];
    const inner = topOf(top.stack);
    return inner ? [inner.key, top.key] : [top.key];
  }

  hasBackInterceptor(): boolean {
    return this.topKeys().some((k) => (this.interceptors.get(k)?.length ?? 0) > 0);
  }

  // -- listening

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  // -- navigating

  /** Shows the initial location, once; later calls keep the stack. */
  start(): void {
    if (this.root.length > 0) return;
    const entry = this.routeEntry(this.initialLocation, undefined, 'none');
    this.commit(this.place([], entry));
  }

  /** Puts the page on top; resolves with the value it is popped with (undefined on back). */
  push<T = unknown, P extends object = object>(target: string | PageTarget<P>, extra?: unknown): Promise<T | undefined> {
    const entry =
      typeof target === 'string'
        ? this.routeEntry(target, extra)
        : this.componentEntry(target as unknown as PageTarget<object>, extra);
    const result = this.waitFor<T>(entry.key);
    this.commit(entry.kind === 'route' ? this.place(this.root, entry) : [...this.root, entry]);
    return result;
  }

  /** Closes the top page and hands `value` to whoever pushed it; does nothing on the last page. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const [rest, removed] = this.removeTop(this.root);
    this.commit(rest);
    this.complete(removed, value);
  }

  /** True while the page `key` is the one on screen. */
  isOnTop(key: string): boolean {
    return this.topKeys()[0] === key;
  }

  /**
   * Pops the page `key` only while it is on top: a page that finishes its work after the
   * stack moved on (a redirect took it away) must not close the page that took its place.
   */
  popPage(key: string, value?: unknown): boolean {
    if (!this.isOnTop(key) || !this.canPop()) return false;
    this.pop(value);
    return true;
  }

  /** Replaces the whole stack with the location. */
  go(location: string, extra?: unknown): void {
    const hadPrepared = this.preparedEntry !== null;
    const entry = this.takePrepared(this.routeEntry(location, extra));
    let next: NavEntry[];
    const shell = entry.page.shell;
    const keptShell = shell ? [...this.root].reverse().find((e): e is ShellPageEntry => e.kind === 'shell' && e.shell === shell) : undefined;
    if (keptShell) {
      // The shell stays mounted; only its own stack starts afresh.
      next = [{ ...keptShell, stack: [entry] }];
    } else {
      next = this.place([], entry);
    }
    const dropped = this.allKeys(this.root).filter((k) => k !== keptShell?.key);
    this.commit(next);
    // After the stack has it, so that the view never sees the prepared page in neither place.
    if (hadPrepared) this.notifyPrepared();
    this.complete(dropped, undefined);
  }

  /** Puts the location in place of the top page; the replaced page's caller gets undefined. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.routeEntry(location, extra);
    const result = this.waitFor<T>(entry.key);
    const [next, removed] = this.replaceTop(this.root, entry);
    this.commit(next);
    this.complete(removed, undefined);
    return result;
  }

  /**
   * The back action (browser back, the Android back button, an app bar's back arrow):
   * the top page's interceptors come first; otherwise the top page is popped.
   * Resolves false when there was nothing to do, so the platform may leave the app.
   */
  async back(): Promise<boolean> {
    if (this.backRunning) return true;
    this.backRunning = true;
    try {
      for (const key of this.topKeys()) {
        for (const handler of [...(this.interceptors.get(key) ?? [])].reverse()) {
          if (await handler()) return true;
        }
      }
      if (!this.canPop()) return false;
      this.pop();
      return true;
    } finally {
      this.backRunning = false;
    }
  }

  /** Registers a back interceptor of the page `key`; returns its removal. */
  addBackInterceptor(key: string, handler: BackInterceptor): () => void {
    const list = this.interceptors.get(key) ?? [];
    list.push(handler);
    this.interceptors.set(key, list);
    return () => {
      const current = this.interceptors.get(key);
      if (!current) return;
      const at = current.indexOf(handler);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.interceptors.delete(key);
    };
  }

  /**
   * Runs the redirect again for the page on screen (the login state flipped). Pages
   * pushed as components above it go with it; when the redirect leads to the page
   * right below, that page is uncovered instead of being opened twice.
   */
  refresh(): void {
    let index = this.root.length - 1;
    while (index >= 0 && this.root[index]?.kind === 'component') index -= 1;
    const holder = this.root[index];
    if (!holder) return;
    const located = holder.kind === 'shell' ? topOf(holder.stack) : holder;
    if (!located || located.kind !== 'route') return;
    const target = this.redirected(located.location);
    if (target.location === located.location) return;

    const dropped = this.allKeys(this.root.slice(index + 1));
    const base = this.root.slice(0, index + 1);
    const [afterPop, popped] = this.removeTop(base);
    if (canPopStack(base) && this.locationOfTop(afterPop) === target.location) {
      this.commit(afterPop);
      this.complete([...dropped, ...popped], undefined);
      return;
    }
    const entry = this.makeRouteEntry(target.location, target.page, target.extra, 'platform');
    // The same navigation, redirected: whoever waited for the old page waits for this one.
    const waiter = this.completers.get(located.key);
    if (waiter) {
      this.completers.delete(located.key);
      this.completers.set(entry.key, waiter);
    }
    const [next, removed] = this.replaceTop(base, entry);
    this.interceptors.delete(located.key);
    this.commit(next);
    this.complete([...dropped, ...removed.filter((k) => k !== located.key)], undefined);
  }

  // -- internals

  private topLocated(): RoutePageEntry | undefined {
    for (let i = this.root.length - 1; i >= 0; i -= 1) {
      const e = this.root[i];
      if (e?.kind === 'route') return e;
      if (e?.kind === 'shell') return topOf(e.stack);
    }
    return undefined;
  }

  private locationOfTop(stack: readonly NavEntry[]): string | undefined {
    const top = topOf(stack);
    if (!top) return undefined;
    if (top.kind === 'route') return top.location;
    if (top.kind === 'shell') return topOf(top.stack)?.location;
    return undefined;
  }

  /** Follows the redirect up to the limit; a longer chain ends on the error page. */
  private redirected(location: string, extra?: unknown): { location: string; page: ResolvedPage; extra: unknown } {
    const redirect = this.options.redirect;
    let current = location;
    if (redirect) {
      for (let count = 0; ; count += 1) {
        const next = redirect({ path: parseLocation(current).path, location: current });
        if (next === null || next === current) break;
        if (count >= this.redirectLimit) return { location, page: this.options.errorPage(location), extra: undefined };
        current = next;
      }
    }
    // An extra belongs to the location it was handed over with.
    const kept = current === location ? extra : undefined;
    return { location: current, page: this.options.resolve(current, kept), extra: kept };
  }

  private routeEntry(location: string, extra: unknown, transition?: PageTransition): RoutePageEntry {
    const target = this.redirected(location, extra);
    return this.makeRouteEntry(target.location, target.page, target.extra, transition ?? target.page.transition);
  }

  /** The prepared entry in place of `entry` when it shows the same (redirects followed again); it is dropped either way. */
  private takePrepared(entry: RoutePageEntry): RoutePageEntry {
    const prepared = this.preparedEntry;
    if (!prepared) return entry;
    this.preparedEntry = null;
    const isSame = prepared.location === entry.location && prepared.page.load === entry.page.load && entry.extra === undefined && prepared.transition === entry.transition;
    return isSame ? prepared : entry;
  }

  private setPrepared(entry: RoutePageEntry | null): void {
    this.preparedEntry = entry;
    this.notifyPrepared();
  }

  private notifyRehearsals(): void {
    for (const l of [...this.rehearsalListeners]) l();
  }

  private notifyPrepared(): void {
    for (const l of [...this.preparedListeners]) l();
  }

  private makeRouteEntry(location: string, page: ResolvedPage, extra: unknown, transition: PageTransition): RoutePageEntry {
    return { kind: 'route', key: this.newKey(), location, extra, page, transition: page.transition === 'none' ? 'none' : transition };
  }

  private componentEntry(target: PageTarget<object>, extra: unknown): ComponentPageEntry {
    return {
      kind: 'component',
      key: this.newKey(),
      name: target.name,
      component: target.component as PageComponent,
      props: target.props,
      extra,
      transition: 'platform',
    };
  }

  private newKey(): string {
    this.nextKey += 1;
    return `page-${this.nextKey}`;
  }

  /** Places a route page on top: into the shell on top when it belongs there. */
  private place(stack: readonly NavEntry[], entry: RoutePageEntry): NavEntry[] {
    const shell = entry.page.shell;
    if (!shell) return [...stack, entry];
    const top = topOf(stack);
    if (top?.kind === 'shell' && top.shell === shell) {
      return [...stack.slice(0, -1), { ...top, stack: [...top.stack, entry] }];
    }
    return [...stack, { kind: 'shell', key: this.newKey(), shell, stack: [entry], transition: 'none' }];
  }

  /** Removes the page on screen; returns the rest and the removed keys, the visible one first. */
  private removeTop(stack: readonly NavEntry[]): [NavEntry[], string[]] {
    const top = topOf(stack);
    if (!top) return [[], []];
    if (top.kind === 'shell' && top.stack.length > 1) {
      const inner = top.stack[top.stack.length - 1];
      return [[...stack.slice(0, -1), { ...top, stack: top.stack.slice(0, -1) }], inner ? [inner.key] : []];
    }
    return [stack.slice(0, -1), this.allKeys([top])];
  }

  private replaceTop(stack: readonly NavEntry[], entry: RoutePageEntry): [NavEntry[], string[]] {
    const top = topOf(stack);
    if (top?.kind === 'shell' && entry.page.shell === top.shell) {
      const inner = topOf(top.stack);
      return [[...stack.slice(0, -1), { ...top, stack: [...top.stack.slice(0, -1), entry] }], inner ? [inner.key] : []];
    }
    const [rest, removed] = this.removeTop(stack);
    return [this.place(rest, entry), removed];
  }

  /** Keys of the entries and, for shells, of the pages inside them; the visible one first. */
  private allKeys(entries: readonly NavEntry[]): string[] {
    const keys: string[] = [];
    for (const e of [...entries].reverse()) {
      if (e.kind === 'shell') keys.push(...e.stack.map((s) => s.key).reverse());
      keys.push(e.key);
    }
    return keys;
  }

  private waitFor<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completers.set(key, resolve as (value: unknown) => void);
    });
  }

  /** The first key gets `value`, the rest undefined. */
  private complete(keys: readonly string[], value: unknown): void {
    keys.forEach((key, i) => {
      this.interceptors.delete(key);
      const done = this.completers.get(key);
      if (!done) return;
      this.completers.delete(key);
      done(i === 0 ? value : undefined);
    });
  }

  private commit(next: readonly NavEntry[]): void {
    this.root = next;
    let visited = false;
    for (const entry of next) {
      for (const page of entry.kind === 'shell' ? entry.stack : [entry]) {
        const name = page.kind === 'route' ? page.page.pageName : page.name;
        if (page.kind === 'route') this.warmPages.add(name);
        if (this.visitedPages.has(name)) continue;
        this.visitedPages.add(name);
        visited = true;
      }
    }
    for (const l of [...this.listeners]) l();
    // A navigation ends the rehearsals queued before it: the visit is here. A new (empty) queue
    // also when a page is visited for the first time, so that a rehearsal of it still drawn goes.
    if (this.rehearsalQueue.length > 0 || visited) {
      this.rehearsalQueue = [];
      this.notifyRehearsals();
    }
  }
}

let rootNavigator: AppNavigator | null = null;

/** The app's root navigator while it is mounted, for code that runs outside any page. */
export const rootNavigatorKey = {
  get current(): AppNavigator | null {
    return rootNavigator;
  },
  get isMounted(): boolean {
    return rootNavigator !== null;
  },
  /** @internal The router view sets it on mount and clears it on unmount. */
  attach(navigator: AppNavigator): () => void {
    rootNavigator = navigator;
    return () => {
      if (rootNavigator === navigator) rootNavigator = null;
    };
  },
};
