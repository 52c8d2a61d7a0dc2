import { Activity, Component, Suspense, createContext, lazy, memo, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactElement, ReactNode, RefObject } from 'react';
import type { AppNavigator, BackInterceptor, NavEntry, PageLoader, Rehearsal, RehearsalTarget, RoutePageEntry, ShellPageEntry } from './navigator';
import { USER_INPUTS as INPUTS, inIdleSpell, isInputPending } from '../utils/frames';
import type { IdleSpell } from '../utils/frames';
import { ErrorBoundary, PageCrashView } from '../widgets/error_boundary';
import { RenderedAheadContext } from '../state';
import { PageRevealedContext, PicturesAheadContext } from '../widgets/page_revealed';
export { usePageRevealed } from '../widgets/page_revealed';
import styles from './navigator_view.module.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageEntryContext = createContext<NavEntry | null>(null);

/** The navigator of the app; throws outside a navigator view. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** Whether there is a page to go back to; follows the stack. */
export function useCanPop(): boolean {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
}

/** The stack entry of the page this component belongs to (its location, extra, key). */
export function usePageEntry(): NavEntry | null {
  return useContext(PageEntryContext);
}

export interface PageRoute {
  /** Whether this page is the one on screen. */
  readonly isCurrent: () => boolean;
  /** Closes this page with `value`, only while it is on top; false when it was not. */
  readonly pop: (value?: unknown) => boolean;
}

/** This page's own handle on the stack, safe to use after an await. */
export function usePageRoute(): PageRoute {
  const navigator = useNavigator();
  const key = usePageEntry()?.key;
  return useMemo(
    () => ({
      isCurrent: () => key !== undefined && navigator.isOnTop(key),
      pop: (value?: unknown) => key !== undefined && navigator.popPage(key, value),
    }),
    [navigator, key],
  );
}

/**
 * Lets the page veto or take over the back action while it is on top: the handler
 * returns true when it handled back itself (a forced update, a form with unsaved input).
 */
export function useBackInterceptor(handler: BackInterceptor): void {
  const navigator = useNavigator();
  const key = usePageEntry()?.key;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!key) return undefined;
    return navigator.addBackInterceptor(key, () => latest.current());
  }, [navigator, key]);
}

type PageModule = Awaited<ReturnType<PageLoader>>;
/** A load that says how it ended, so a page whose code is there renders at once. */
type PageLoad = Promise<PageModule> & { status?: 'fulfilled' | 'rejected'; value?: PageModule; reason?: unknown };

const pageLoads = new WeakMap<PageLoader, PageLoad>();

/**
 * Starts the load of a page's code once per loader. A page whose code has loaded renders without
 * suspending: a suspended first render shows the empty fallback, and React then holds the page
 * back for a further 300 ms, a blank frame between the entry's screen and the page. A failed
 * load is forgotten, so a preload that failed leaves the visit to try again.
 */
export function loadPage(load: PageLoader): Promise<PageModule> {
  let started = pageLoads.get(load);
  if (!started) {
    const promise: PageLoad = load();
    promise.then(
      (value) => {
        promise.status = 'fulfilled';
        promise.value = value;
      },
      (reason: unknown) => {
        promise.status = 'rejected';
        promise.reason = reason;
        if (pageLoads.get(load) === promise) pageLoads.delete(load);
      },
    );
    pageLoads.set(load, promise);
    started = promise;
  }
  return started;
}

let preloading = true;

/**
 * Turns preloads on or off. The page tests turn them off: each test file loads its modules
 * afresh, and the home tab's idle preloads would load a dozen pages' code no test there visits.
 */
export function setPreloading(on: boolean): void {
  preloading = on;
}

/** Loads a page's code ahead of a visit (a preload); a failure is left to the visit. */
export function preloadPage(load: PageLoader): void {
  if (preloading) loadPage(load).catch(() => {});
}

/**
 * Loads the code of what a tap is about to open: a location of the table, or a page of the
 * table by its name (`Routes.page`), so that the page is drawn at once when the tap lands.
 */
export function preloadTarget(navigator: AppNavigator, target: string | { readonly name: string }): void {
  const load = typeof target === 'string' ? navigator.pageOf(target).load : navigator.loaderOf(target.name);
  if (load) preloadPage(load);
}

/** Queues pages to be rehearsed (`AppNavigator.rehearse`); off, as preloads are, in the page tests. */
export function rehearsePages(navigator: AppNavigator, targets: readonly RehearsalTarget[]): void {
  if (preloading) navigator.rehearse(targets);
}

/** Rehearses the page of a pressed entry (`AppNavigator.rehearsePress`); off in the page tests too. */
export function rehearsePress(navigator: AppNavigator, target: RehearsalTarget): void {
  if (preloading) navigator.rehearsePress(target);
}

/**
 * Whether a page's code has settled, starting its load when it has not. A page waits for its
 * code with this instead of suspending, so that a load of a few tens of milliseconds is drawn
 * as soon as it ends and not held back by React's reveal of a suspended page.
 */
export function usePageCode(load: PageLoader | undefined): boolean {
  // One attempt per mount: a failed one ends the wait and the page shows its error.
  const [attempt] = useState(() => (load ? loadPage(load) : undefined));
  const [settled, setSettled] = useState(() => attempt === undefined || (attempt as PageLoad).status !== undefined);
  useEffect(() => {
    if (settled || !attempt) return undefined;
    let live = true;
    const done = () => {
      if (live) setSettled(true);
    };
    attempt.then(done, done);
    return () => {
      live = false;
    };
  }, [attempt, settled]);
  return settled;
}

// One component per loader, so a page keeps its identity across renders.
const lazyPages = new WeakMap<PageLoader, ComponentType<Record<string, unknown>>>();

/** The page behind a loader, the same component every time for the same loader. */
export function lazyPage(load: PageLoader): ComponentType<Record<string, unknown>> {
  let page = lazyPages.get(load);
  if (!page) {
    const LazyPage = lazy(() => loadPage(load) as Promise<{ default: ComponentType<Record<string, unknown>> }>);
    const LoadedPage = (props: Record<string, unknown>): ReactNode => {
      // Chosen once per mount, so a page never changes its element type under its own state.
      const [Loaded] = useState(() => {
        const started = pageLoads.get(load);
        return started?.status === 'fulfilled' ? (started.value!.default as ComponentType<Record<string, unknown>>) : null;
      });
      return Loaded ? <Loaded {...props} /> : <LazyPage {...props} />;
    };
    page = LoadedPage;
    lazyPages.set(load, page);
  }
  return page;
}

function animationsEnabled(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const LEAVE_FALLBACK_MS = 400;
const HIDDEN_STYLE = { display: 'none' } as const;
// Laid out at its full size under the page on screen, so showing it is a repaint, not its first layout.
const PREPARED_STYLE = { visibility: 'hidden', pointerEvents: 'none' } as const;

interface PageSlotProps {
  readonly entry: NavEntry;
  readonly isTop: boolean;
  readonly isVisible: boolean;
  readonly onPending: (key: string, pending: boolean) => void;
  readonly navigator: AppNavigator;
  readonly ghostLayer: RefObject<HTMLDivElement | null>;
  /** A page of the outer stack is the screen's main landmark; one inside a shell is already in it. */
  readonly isMain: boolean;
  /** Drawn ahead for the next navigation: laid out but hidden, out of reach of taps, focus and screen readers. */
  readonly isPrepared?: boolean;
}

interface PageContentProps {
  readonly entry: NavEntry;
  readonly navigator: AppNavigator;
  readonly onPending: (pending: boolean) => void;
}

// Entries are immutable: a page re-renders only when its own entry changes.
const PageContent = memo(function PageContent({ entry, navigator, onPending }: PageContentProps): ReactNode {
  switch (entry.kind) {
    case 'route': {
      const Page = lazyPage(entry.page.load);
      return (
        <WithPageCode load={entry.page.load} onPending={onPending}>
          <Page {...entry.page.args} />
        </WithPageCode>
      );
    }
    case 'component': {
      const Page = entry.component as unknown as ComponentType<object>;
      return <Page {...entry.props} />;
    }
    case 'shell': {
      const Shell = lazyPage(entry.shell.load);
      return (
        <WithPageCode load={entry.shell.load} onPending={onPending}>
          <Shell>
            <ShellStack shell={entry} navigator={navigator} />
          </Shell>
        </WithPageCode>
      );
    }
  }
});

/** Shown while a page's code loads; tells the stack so that the page below stays in view. */
function PendingPage({ onPending }: { readonly onPending: (pending: boolean) => void }): null {
  useLayoutEffect(() => {
    onPending(true);
    return () => onPending(false);
  }, [onPending]);
  return null;
}

/**
 * The page once its code is there, pending until then, without suspending: the arrival of the
 * code is an update of its own, drawn in one go, where a suspended page would come back in a
 * retry that React renders in slices between every other task, seconds long behind a busy start.
 */
function WithPageCode({ load, onPending, children }: { readonly load: PageLoader; readonly onPending: (pending: boolean) => void; readonly children: ReactNode }): ReactNode {
  return usePageCode(load) ? children : <PendingPage onPending={onPending} />;
}

// Names, never locations: a location carries ids.
function pageNameOf(entry: NavEntry): string {
  switch (entry.kind) {
    case 'route':
      return entry.page.pageName;
    case 'component':
      return entry.name;
    case 'shell':
      return entry.shell.name;
  }
}

/** A page that failed to draw: reload it alone, or go back to the page below. */
function PageCrash({ onReload, navigator }: { readonly onReload: () => void; readonly navigator: AppNavigator }): ReactElement {
  const canPop = useSyncExternalStore(navigator.subscribe, () => navigator.canPop());
  return <PageCrashView onReload={onReload} onBack={canPop ? () => void navigator.back() : undefined} />;
}

function PageSlot({ entry, isTop, isVisible, navigator, ghostLayer, onPending, isMain, isPrepared = false }: PageSlotProps): ReactElement {
  const element = useRef<HTMLDivElement>(null);
  const wasTop = useRef(isTop);
  const [entering, setEntering] = useState(entry.transition === 'platform' && animationsEnabled());
  useLayoutEffect(() => {
    wasTop.current = isTop;
  }, [isTop]);
  useLayoutEffect(
    () => () => {
      // A popped page leaves as a picture of itself, so nothing of it keeps running.
      const el = element.current;
      const layer = ghostLayer.current;
      if (!el || !layer || !wasTop.current || entry.transition !== 'platform') return;
      if (navigator.contains(entry.key) || !animationsEnabled()) return;
      const ghost = el.cloneNode(true) as HTMLElement;
      ghost.className = `${styles.page} ${styles.leaving}`;
      ghost.setAttribute('aria-hidden', 'true');
      const remove = (): void => ghost.remove();
      ghost.addEventListener('animationend', remove);
      setTimeout(remove, LEAVE_FALLBACK_MS);
      layer.appendChild(ghost);
    },
    [entry.key, entry.transition, navigator, ghostLayer],
  );
  const pending = useCallback((isPending: boolean) => onPending(entry.key, isPending), [onPending, entry.key]);
  const Slot = isMain ? 'main' : 'div';
  return (
    <Slot
      ref={element}
      className={styles.page}
      style={isPrepared ? PREPARED_STYLE : isVisible ? undefined : HIDDEN_STYLE}
      aria-hidden={isTop && !isPrepared ? undefined : true}
      inert={isPrepared || undefined}
      data-page-key={entry.key}
      data-location={entry.kind === 'route' ? entry.location : undefined}
    >
      <PageEntryContext.Provider value={entry}>
        {/* The same element before and after the page is shown, so what was drawn ahead is kept. */}
        <PageRevealedContext.Provider value={!isPrepared}>
          <PicturesAheadContext.Provider value={isPrepared}>
            <Suspense fallback={<PendingPage onPending={pending} />}>
              {/* Mounted once the page's code is there, so the transition shows the page itself. */}
              <div
                className={entering ? `${styles.content} ${styles.entering}` : styles.content}
                onAnimationEnd={(event) => {
                  if (event.target === event.currentTarget) setEntering(false);
                }}
              >
                <ErrorBoundary label={`page ${pageNameOf(entry)}`} fallback={(reload) => <PageCrash onReload={reload} navigator={navigator} />}>
                  <PageContent entry={entry} navigator={navigator} onPending={pending} />
                </ErrorBoundary>
              </div>
            </Suspense>
          </PicturesAheadContext.Provider>
        </PageRevealedContext.Provider>
      </PageEntryContext.Provider>
    </Slot>
  );
}

interface StackProps {
  readonly entries: readonly NavEntry[];
  readonly navigator: AppNavigator;
  readonly isMain?: boolean;
  /** The page drawn ahead for the next navigation, kept under the same key once it is in `entries`. */
  readonly prepared?: NavEntry | null;
}

function Stack({ entries, navigator, isMain = false, prepared = null }: StackProps): ReactElement {
  const ghostLayer = useRef<HTMLDivElement>(null);
  const [pendingKeys, setPendingKeys] = useState<ReadonlySet<string>>(() => new Set());
  const onPending = useCallback((key: string, isPending: boolean) => {
    setPendingKeys((keys) => {
      if (keys.has(key) === isPending) return keys;
      const next = new Set(keys);
      if (isPending) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  const top = entries.length - 1;
  // While the top page's code loads, the page below stays in view under it.
  const topPending = entries[top] !== undefined && pendingKeys.has(entries[top].key);
  return (
    <div className={styles.stack}>
      {/* One list, so the prepared page keeps its element when the stack takes it in. */}
      {[...entries, ...(prepared && !entries.some((e) => e.key === prepared.key) ? [prepared] : [])].map((entry, i) => (
        <PageSlot
          key={entry.key}
          entry={entry}
          isTop={i === top}
          isVisible={i === top || (topPending && i === top - 1)}
          navigator={navigator}
          ghostLayer={ghostLayer}
          onPending={onPending}
          isMain={isMain}
          isPrepared={i >= entries.length}
        />
      ))}
      <div ref={ghostLayer} className={styles.ghosts} />
    </div>
  );
}

function ShellStack({ shell, navigator }: { readonly shell: ShellPageEntry; readonly navigator: AppNavigator }): ReactElement {
  return <Stack entries={shell.stack as readonly RoutePageEntry[]} navigator={navigator} />;
}


// A tap's press lasts about 80 ms; a first layout of a page can take half of that on a slow phone.
// A press's rehearsal is rendered only if its code is here this soon after the touch, and laid
// out only until this long after it, so that the lift never waits behind it.
const PRESS_RENDER_WITHIN_MS = 40;
const PRESS_LAYOUT_UNTIL_MS = 72;
// A page's first layout takes tens of milliseconds on a slow phone, more than an idle spell, and
// held the next frame and any touch behind it: it is done a piece at a time, a piece of at most
// this many elements, as many pieces a spell as leave this much of it.
const LAYOUT_PIECE_ELEMENTS = 40;
const LAYOUT_PIECE_MS = 8;

type Styled = Element & ElementCSSInlineStyle;

/** The parts of `root` of fewer than LAYOUT_PIECE_ELEMENTS elements each, in document order; what holds them is not among them. */
function layoutPieces(root: Element, into: Styled[] = []): Styled[] {
  for (const child of root.children) {
    if (child.getElementsByTagName('*').length < LAYOUT_PIECE_ELEMENTS) into.push(child as Styled);
    else layoutPieces(child, into);
  }
  return into;
}

/** A rehearsed page that throws is left to its visit, which shows the error; nothing of it is drawn here. */
class QuietBoundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    // An element all the same, so the host sees the rehearsal as over.
    return this.state.failed ? <span hidden /> : this.props.children;
  }
}

/**
 * One rehearsal: the page rendered inside a hidden Activity (its effects are never mounted, so
 * it loads, stores, reports and times nothing; its holders read only what is already there; its
 * pictures wait for a reveal that never comes),
 * then laid out once unseen (a piece at a time, in idle spells or in what is left of a press) and
 * dropped. What stays is code that has run and a style and layout of its classes and glyphs that
 * have been done once.
 */
function RehearsalHost({ rehearsal, navigator }: { readonly rehearsal: Rehearsal; readonly navigator: AppNavigator }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return undefined;
    let cancel: (() => void) | null = null;
    // The pieces not laid out yet, each with its own display to go back to.
    let pieces: Array<{ readonly el: Styled; readonly display: string; readonly priority: string }> | null = null;
    const layOut = (spell: IdleSpell): void => {
      cancel = null;
      if (isInputPending()) {
        cancel = inIdleSpell(layOut);
        return;
      }
      // Stopped meanwhile (the user touched the screen): dropped without the rest of its layout.
      if (navigator.rehearsals[0]?.key !== rehearsal.key) {
        navigator.rehearsed(rehearsal.key);
        return;
      }
      if (pieces === null) {
        // Shown to layout only: the host is invisible, inert and out of the accessibility tree.
        for (const child of el.children) (child as Styled).style.removeProperty('display');
        // First what holds the pieces, with the pieces hidden.
        pieces = layoutPieces(el).map((piece) => ({ el: piece, display: piece.style.getPropertyValue('display'), priority: piece.style.getPropertyPriority('display') }));
        for (const { el: piece } of pieces) piece.style.setProperty('display', 'none', 'important');
        void el.offsetHeight;
      }
      // At least one a spell, so that a busy page still gets there.
      let piece = pieces.shift();
      while (piece !== undefined) {
        if (piece.display === '') piece.el.style.removeProperty('display');
        else piece.el.style.setProperty('display', piece.display, piece.priority);
        void el.offsetHeight;
        if (spell.timeLeft() <= LAYOUT_PIECE_MS) break;
        piece = pieces.shift();
      }
      if (pieces.length > 0) cancel = inIdleSpell(layOut);
      else navigator.rehearsed(rehearsal.key);
    };
    const drawn = (): boolean => {
      if (el.firstElementChild === null) return false;
      if (rehearsal.press === true) {
        // A press lays out a piece at a time until the finger is about to lift, the rest in idle
        // spells if it rests on; a render that ended later leaves the layout to the tap.
        const liftAt = (rehearsal.pressedAt ?? 0) + PRESS_LAYOUT_UNTIL_MS;
        const press: IdleSpell = { timeLeft: () => liftAt - performance.now(), timedOut: false };
        if (press.timeLeft() > LAYOUT_PIECE_MS) layOut(press);
        else navigator.rehearsed(rehearsal.key);
      } else cancel = inIdleSpell(layOut);
      return true;
    };
    if (drawn()) return () => cancel?.();
    const observer = new MutationObserver(() => {
      if (drawn()) observer.disconnect();
    });
    observer.observe(el, { childList: true });
    return () => {
      observer.disconnect();
      cancel?.();
    };
  }, [navigator, rehearsal.key, rehearsal.press, rehearsal.pressedAt]);
  const Page = lazyPage(rehearsal.load);
  return (
    <div ref={host} className={styles.rehearsal} aria-hidden inert data-rehearsal={rehearsal.name}>
      <PageRevealedContext.Provider value={false}>
        <RenderedAheadContext.Provider value>
          <Activity mode="hidden">
            <QuietBoundary>
              <Page {...rehearsal.args} />
            </QuietBoundary>
          </Activity>
        </RenderedAheadContext.Provider>
      </PageRevealedContext.Provider>
    </div>
  );
}

/** Renders the navigator's queued rehearsals one at a time, each in an idle spell once its code is there. */
function Rehearsals({ navigator }: { readonly navigator: AppNavigator }): ReactElement | null {
  const queue = useSyncExternalStore(navigator.subscribeRehearsals, () => navigator.rehearsals);
  const [current, setCurrent] = useState<Rehearsal | null>(null);
  useEffect(() => {
    const stop = (): void => navigator.stopRehearsals();
    // The browser takes a touch that moves for a scroll: what its press started is dropped.
    const cancelPress = (): void => navigator.cancelPress();
    for (const type of INPUTS) document.addEventListener(type, stop, { capture: true, passive: true });
    document.addEventListener('pointercancel', cancelPress, { capture: true, passive: true });
    return () => {
      for (const type of INPUTS) document.removeEventListener(type, stop, true);
      document.removeEventListener('pointercancel', cancelPress, true);
    };
  }, [navigator]);
  const next = queue[0] ?? null;
  useEffect(() => {
    if (next === null) return undefined;
    let live = true;
    let cancel: (() => void) | null = null;
    const start = (): void => {
      cancel = null;
      if (isInputPending()) cancel = inIdleSpell(start);
      else setCurrent(next);
    };
    if (next.press === true) {
      // A press waits for nothing: rendered at once with its code here, or as its code comes while
      // the finger still rests (the press started the load), early enough to be drawn before the lift.
      const load = loadPage(next.load) as PageLoad;
      if (load.status === 'fulfilled') setCurrent(next);
      else {
        const came = (): void => {
          if (!live) return;
          if (performance.now() - (next.pressedAt ?? 0) <= PRESS_RENDER_WITHIN_MS) setCurrent(next);
          else navigator.rehearsed(next.key, false);
        };
        load.then(came, () => {
          if (live) navigator.rehearsed(next.key, false);
        });
      }
      return () => {
        live = false;
      };
    }
    // Once its own code is here, without waiting for the other pages' code: the sooner after the
    // feed the rehearsals are over, the fewer taps land on one.
    loadPage(next.load).then(
      () => {
        if (live) cancel = inIdleSpell(start);
      },
      () => {
        if (live) navigator.rehearsed(next.key, false);
      },
    );
    return () => {
      live = false;
      cancel?.();
    };
  }, [navigator, next]);
  // One that is over (or stopped by a touch) is dropped in an idle spell, not in the task that ended it.
  useEffect(() => {
    if (current === null || current === next) return undefined;
    return inIdleSpell(() => setCurrent((c) => (c === current ? null : c)));
  }, [current, next]);
  // A press's rehearsal goes in the update that ends it (the navigation, the scroll), so none of it
  // is rendered after; so does one of a page now mounted for a visit, which it would render again
  // with the visit's data on every change of it.
  const shown = current !== null && !navigator.hasVisited(current.name) && (current.press !== true || current === next) ? current : null;
  return shown !== null ? <RehearsalHost key={shown.key} rehearsal={shown} navigator={navigator} /> : null;
}

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
}

/** Whether `next` is `shown` with pages pushed on top; a first page, over nothing, is not held. */
function isPushOnto(next: readonly NavEntry[], shown: readonly NavEntry[]): boolean {
  return shown.length > 0 && next.length > shown.length && shown.every((e, i) => next[i]?.key === e.key);
}

/**
 * The stack as the view shows it. A push is drawn in a transition: the tap that pushed ends its
 * task at once, and the new page's effects (which start its loads) run after its first frame, not
 * inside the tap as the store's sync update would run them; until then the stack shown before
 * stays, with the page drawn ahead, which the push then takes in. Every other change (a pop, a
 * replace, a page drawn ahead) is shown at once, as before, so a page that goes is unmounted with
 * its navigation.
 */
function useShownStack(navigator: AppNavigator): { readonly entries: readonly NavEntry[]; readonly prepared: NavEntry | null } {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  const prepared = useSyncExternalStore(navigator.subscribePrepared, () => navigator.prepared);
  const [drawn, setDrawn] = useState(entries);
  const shown = useRef({ entries, prepared });
  const holding = entries !== drawn && isPushOnto(entries, shown.current.entries);
  const now = holding ? shown.current : { entries, prepared };
  useLayoutEffect(() => {
    shown.current = now;
    if (holding) startTransition(() => setDrawn(entries));
  });
  return now;
}

/** Shows the navigator's stack: the top page visible, the pages under it mounted and hidden. */
export function NavigatorView({ navigator }: NavigatorViewProps): ReactElement {
  const { entries, prepared } = useShownStack(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Stack entries={entries} navigator={navigator} isMain prepared={prepared} />
      <Rehearsals navigator={navigator} />
    </NavigatorContext.Provider>
  );
}
