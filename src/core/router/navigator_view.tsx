import { Suspense, createContext, lazy, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, LazyExoticComponent, ReactElement, ReactNode, RefObject } from 'react';
import type { AppNavigator, BackInterceptor, NavEntry, PageLoader, RoutePageEntry, ShellPageEntry } from './navigator';
import styles from './navigator_view.module.css';

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageEntryContext = createContext<NavEntry | null>(null);

/** The navigator of the app; throws outside a navigator view. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The stack entry of the page this component belongs to (its location, extra, key). */
export function usePageEntry(): NavEntry | null {
  return useContext(PageEntryContext);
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

// One lazy component per loader, so a page keeps its identity across renders.
const lazyPages = new WeakMap<PageLoader, LazyExoticComponent<ComponentType<Record<string, unknown>>>>();

function lazyPage(load: PageLoader): ComponentType<Record<string, unknown>> {
  let page = lazyPages.get(load);
  if (!page) {
    page = lazy(load as unknown as () => Promise<{ default: ComponentType<Record<string, unknown>> }>);
    lazyPages.set(load, page);
  }
  return page;
}

function animationsEnabled(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const LEAVE_FALLBACK_MS = 400;

interface PageSlotProps {
  readonly entry: NavEntry;
  readonly isTop: boolean;
  readonly navigator: AppNavigator;
  readonly ghostLayer: RefObject<HTMLDivElement | null>;
}

function PageContent({ entry, navigator }: { readonly entry: NavEntry; readonly navigator: AppNavigator }): ReactNode {
  switch (entry.kind) {
    case 'route': {
      const Page = lazyPage(entry.page.load);
      return <Page {...entry.page.args} />;
    }
    case 'component': {
      const Page = entry.component as unknown as ComponentType<object>;
      return <Page {...entry.props} />;
    }
    case 'shell': {
      const Shell = lazyPage(entry.shell.load);
      return (
        <Shell>
          <ShellStack shell={entry} navigator={navigator} />
        </Shell>
      );
    }
  }
}

function PageSlot({ entry, isTop, navigator, ghostLayer }: PageSlotProps): ReactElement {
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
  const location = entry.kind === 'route' ? entry.location : undefined;
  return (
    <div
      ref={element}
      className={entering ? `${styles.page} ${styles.entering}` : styles.page}
      style={isTop ? undefined : { display: 'none' }}
      aria-hidden={isTop ? undefined : true}
      data-page-key={entry.key}
      data-location={location}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntering(false);
      }}
    >
      <PageEntryContext.Provider value={entry}>
        <Suspense fallback={<div className={styles.loading} />}>
          <PageContent entry={entry} navigator={navigator} />
        </Suspense>
      </PageEntryContext.Provider>
    </div>
  );
}

function Stack({ entries, navigator }: { readonly entries: readonly NavEntry[]; readonly navigator: AppNavigator }): ReactElement {
  const ghostLayer = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => (
        <PageSlot key={entry.key} entry={entry} isTop={i === entries.length - 1} navigator={navigator} ghostLayer={ghostLayer} />
      ))}
      <div ref={ghostLayer} className={styles.ghosts} />
    </div>
  );
}

function ShellStack({ shell, navigator }: { readonly shell: ShellPageEntry; readonly navigator: AppNavigator }): ReactElement {
  return <Stack entries={shell.stack as readonly RoutePageEntry[]} navigator={navigator} />;
}

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
}

/** Shows the navigator's stack: the top page visible, the pages under it mounted and hidden. */
export function NavigatorView({ navigator }: NavigatorViewProps): ReactElement {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Stack entries={entries} navigator={navigator} />
    </NavigatorContext.Provider>
  );
}
