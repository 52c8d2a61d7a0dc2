import { useLayoutEffect } from 'react';
import type { ReactElement } from 'react';
import type { Atom } from 'jotai/vanilla';
import type { SessionState } from '../auth/session_state';
import { useContainer } from '../state';
import { preferencesProvider } from '../storage/preferences';
import type { ProviderContainer } from '../state';
import { bindBrowserHistory, startLocationOf } from './browser_history';
import type { WindowLike } from './browser_history';
import { AppNavigator, rootNavigatorKey } from './navigator';
import { NavigatorView } from './navigator_view';
import { AuthNotifierListenable, SPLASH_PATH, appRedirect } from './redirects';
import { createRouteResolver } from './routes';
import type { PageLoaders } from './routes';

export interface RouterOptions {
  /** The login state the redirect reads. */
  readonly session: Atom<SessionState>;
  /** The built pages by name; every other page shows the shared placeholder. */
  readonly pages?: PageLoaders;
  /** The browser to keep in step; null for none. Defaults to the page's window. */
  readonly window?: WindowLike | null;
  /** Where to start; by default the page's own location when it has one, else the splash. */
  readonly initialLocation?: string;
}

type Mount = (container: ProviderContainer) => () => void;
const mounts = new WeakMap<AppNavigator, Mount>();

/** A router over the route table with the privacy and login redirects and the browser binding. */
export function createRouter(options: RouterOptions): AppNavigator {
  const { session } = options;
  const win = options.window === undefined ? (typeof window === 'undefined' ? null : window) : options.window;
  const table = createRouteResolver(options.pages);
  let container: ProviderContainer | null = null;
  const navigator = new AppNavigator({
    initialLocation: options.initialLocation ?? (win ? startLocationOf(win) : null) ?? SPLASH_PATH,
    resolve: table.resolve,
    errorPage: table.errorPage,
    loaderOf: table.loaderOf,
    // The router starts when it is mounted on a container; nothing is redirected before.
    redirect: (state) => (container ? appRedirect(state, container.read(session), container.read(preferencesProvider)) : null),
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

export interface AppRouterViewProps {
  readonly router: AppNavigator;
}

/** Shows `router` and, while mounted, lets it follow the login state and the browser. */
export function AppRouterView({ router }: AppRouterViewProps): ReactElement {
  const container = useContainer();
  useLayoutEffect(() => mountAppRouter(router, container), [router, container]);
  return <NavigatorView navigator={router} />;
}
