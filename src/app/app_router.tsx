import type { ReactElement } from 'react';
import { AppRouterView, createRouter } from '../core/router';
import type { AppNavigator, RouterOptions } from '../core/router';
import { computedProvider, useWatch } from '../core/state';
import { sessionProvider } from '../features/session';
import { appPages } from './routes';

export type AppRouterOptions = Partial<Omit<RouterOptions, 'pages'>>;

/** The app's router: the route table with the app's pages, and the session of both logins unless a test gives its own. */
export function createAppRouter(options: AppRouterOptions = {}): AppNavigator {
  return createRouter({ ...options, session: options.session ?? sessionProvider, pages: appPages });
}

/** The one router of the app, created on first read and kept for the life of the app. */
export const routerProvider = computedProvider(() => createAppRouter(), 'routerProvider');

/** The app's router view, for the app root. */
export function AppRouter(): ReactElement {
  return <AppRouterView router={useWatch(routerProvider)} />;
}
