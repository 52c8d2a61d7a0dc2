import { useLayoutEffect } from 'react';
import type { ReactElement } from 'react';
import type { Atom } from 'jotai/vanilla';
import { sessionProvider } from '../auth/session_provider';
import type { SessionState } from '../auth/session_provider';
import { computedProvider, globalProviderContainer, useContainer, useWatch } from '../state';
import type { ProviderContainer } from '../state';
import { bindBrowserHistory, startLocationOf } from './browser_history';
import type { WindowLike } from './browser_history';
import { AppNavigator, rootNavigatorKey } from './navigator';
import { NavigatorView } from './navigator_view';
import { AuthNotifierListenable, SPLASH_PATH, appRedirect } from './redirects';
import { errorPageFor, resolveLocation } from './routes';

export interface AppRouterOptions {
  /** The login state the redirect reads; the app's session unless a test gives its own. */
  readonly session?: Atom<SessionState>;
  /** The browser to keep in step; null for none. Defaults to the page's window. */
  readonly window?: WindowLike | null;
  /** Where to start; by default the page's own location when it has one, else the splash. */
  readonly initialLocation?: string;
}

type Mount = (container: ProviderContainer) => () => void;
const mounts = new WeakMap<AppNavigator, Mount>();

/** The app's router: the route table, the privacy and login redirects, the browser binding. */
export function createAppRouter(options: AppRouterOptions = {}): AppNavigator {
  const session = options.session ?? sessionProvider;
  const win = options.window === undefined ? (typeof window === 'undefined' ? null : window) : options.window;
  let container: ProviderContainer | null = null;
  const navigator = new AppNavigator({
    initialLocation: options.initialLocation ?? (win ? startLocationOf(win) : null) ?? SPLASH_PATH,
    resolve: resolveLocation,
    errorPage: errorPageFor,
    redirect: (state) => appRedirect(state, (container ?? globalProviderContainer.current).read(session)),
  });
  mounts.set(navigator, (c) => {
    container = c;
    const stopRefresh = new AuthNotifierListenable(c, session).listen(() => navigator.refresh());
    navigator.start();
    const unbindHistory = win ? bindBrowserHistory(navigator, win) : () => {};
    const detachKey = rootNavigatorKey.attach(navigator);
    return () => {
      stopRefresh();
      unbindHistory();
      detachKey();
    };
  });
  return navigator;
}

/**
 * Shows the first location and, until the returned function is called, refreshes on
 * the login edges, follows the browser and serves as `rootNavigatorKey`.
 */
export function mountAppRouter(router: AppNavigator, container: ProviderContainer): () => void {
  const mount = mounts.get(router);
  if (mount) return mount(container);
  router.start();
  return rootNavigatorKey.attach(router);
}

/** The one router of the app, created on first read and kept for the life of the app. */
export const routerProvider = computedProvider(() => createAppRouter(), 'routerProvider');

export interface AppRouterViewProps {
  readonly router: AppNavigator;
}

/** Shows `router` and, while mounted, lets it follow the login state and the browser. */
export function AppRouterView({ router }: AppRouterViewProps): ReactElement {
  const container = useContainer();
  useLayoutEffect(() => mountAppRouter(router, container), [router, container]);
  return <NavigatorView navigator={router} />;
}

/** The app's router view, for the app root. */
export function AppRouter(): ReactElement {
  return <AppRouterView router={useWatch(routerProvider)} />;
}
