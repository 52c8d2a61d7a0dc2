// Pages as a user meets them: in the app's router, in a store of their own, signed in or not,
// against the stand-in back ends (call `useStandIns()` in the same file).
import { act, render, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { Provider } from 'jotai/react';
import { issueTokens, loginAs, seededUser } from '../../devserver';
import { createAppRouter } from '../app/app_router';
import { authProvider } from '../core/auth/auth_provider';
import { User } from '../core/auth/user';
import { governmentApiClientProvider } from '../core/network/government_api_client';
import { AppRouterView } from '../core/router';
import type { AppNavigator, PageTarget } from '../core/router';
import { createTestContainer, globalProviderContainer, override, readNotifier } from '../core/state';
import type { ProviderContainer } from '../core/state';
import { preferencesProvider } from '../core/storage/preferences';
import { secureStorageProvider } from '../core/storage/secure_storage';
import { governmentAuthProvider, GovernmentLoginResponse } from '../features/auth';

// antd-mobile's gestures capture the pointer, which jsdom does not implement.
for (const name of ['setPointerCapture', 'releasePointerCapture'] as const) {
  if (typeof Element.prototype[name] !== 'function') Element.prototype[name] = () => {};
}

/** Who is signed in before the page shows. */
export interface TestUser {
  /** A seeded commercial user, signed in as a completed login leaves it. */
  id?: string;
  /** A phone with a government session the gateway stand-in accepts. */
  phone?: string;
}

/** The commercial login of a seeded user, as a completed login leaves it. */
export async function signInCommercial(container: ProviderContainer, userId: string = seededUser.id): Promise<void> {
  const answer = loginAs(userId);
  await readNotifier(container, authProvider).login(answer.apiSignKey, answer.token, User.fromJson(answer.user as unknown as Record<string, unknown>));
}

/** A government session the stand-in accepts, in the client and in the government login state; hands back its token. */
export async function signInGovernment(container: ProviderContainer, phone: string = seededUser.phone): Promise<string> {
  const { accessToken, refreshToken, expiresIn } = issueTokens(phone);
  const record = GovernmentLoginResponse.fromJson({ access_token: accessToken, refresh_token: refreshToken, expires_in: expiresIn, phone, user_id: '880001' });
  await container.read(governmentApiClientProvider).setOAuthToken(accessToken, 3600, refreshToken);
  await readNotifier(container, governmentAuthProvider).setAuthenticatedSession(record);
  return accessToken;
}

/** The app's router at `route` ("/", the root page with the home tab, unless told), rendered in the container's store under StrictMode, as the development build runs it. */
export function renderRouter(container: ProviderContainer, route = '/'): AppNavigator {
  const router = createAppRouter({ window: null, initialLocation: route });
  render(
    <StrictMode>
      <Provider store={container.store}>
        <AppRouterView router={router} />
      </Provider>
    </StrictMode>,
  );
  return router;
}

/** Pushes a page and hands back what it pops with. */
export function pushPage<T>(open: () => Promise<T>): Promise<T> {
  let result: Promise<T> = Promise.resolve(undefined as T);
  act(() => {
    result = open();
  });
  return result;
}

export interface RenderPageOptions {
  /** Where the router starts, under the page: a back from the page returns there. "/" unless told. */
  route?: string;
  /** Signed in before the page shows; a guest unless given. */
  user?: TestUser;
  /** The store to render in; unless given, a fresh test container over the stores the test opened. */
  container?: ProviderContainer;
}

export interface RenderedPage<T> {
  container: ProviderContainer;
  router: AppNavigator;
  /** What the page pops with (undefined on back). */
  result: Promise<T | undefined>;
}

/** A fresh test container that keeps the two stores of the one before (as `setupCoreEnv` opened them). */
function freshContainer(): ProviderContainer {
  if (!globalProviderContainer.isSet) return createTestContainer();
  const before = globalProviderContainer.current;
  const stores = [override(preferencesProvider, before.read(preferencesProvider)), override(secureStorageProvider, before.read(secureStorageProvider))];
  return createTestContainer({ overrides: stores });
}

/**
 * Signs the user in, renders the router at `route` and pushes the page (a location of the route
 * table or a component). Returns once it is pushed and the code of the pages in the stack has
 * loaded; the page is on screen a moment later.
 */
export async function renderPage<T = unknown, P extends object = object>(page: string | PageTarget<P>, options: RenderPageOptions = {}): Promise<RenderedPage<T>> {
  const container = options.container ?? freshContainer();
  if (options.user?.id !== undefined) await signInCommercial(container, options.user.id);
  if (options.user?.phone !== undefined) await signInGovernment(container, options.user.phone);
  const route = options.route ?? '/';
  const router = renderRouter(container, route);
  const result = pushPage(() => router.push<T, P>(page));
  await pagesLoaded(router, route);
  return { container, router, result };
}

/**
 * Waits for the code of every page in the stack (and of their shells), and at "/" of the home
 * tab under them. Loading a module is no behaviour of a page, and on a loaded machine it can
 * take most of a lookup's wait; the home under the page, whose code is large, would otherwise
 * come in the middle of a test, later or sooner with the machine's load, and a page's own code
 * asked meanwhile would wait behind it.
 */
async function pagesLoaded(router: AppNavigator, route: string): Promise<void> {
  const loads: (() => Promise<unknown>)[] = [];
  for (const entry of router.entries) {
    if (entry.kind === 'route') loads.push(entry.page.load);
    else if (entry.kind !== 'component') loads.push(entry.shell.load, ...entry.stack.slice(-1).map((e) => e.page.load));
  }
  if (route === '/') loads.push(() => import('../app/home_tabs'));
  // Not in act: a test that does not await the page may act meanwhile. A page whose code fails
  // to load shows its error page; that is the test's to see.
  await Promise.all(loads.map((load) => load().catch(() => undefined)));
}

/** Queries in the page on top, not in the pages mounted and hidden under it (the home tab among them). */
export function topPage(): ReturnType<typeof within> {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-page-key]')].filter((p) => !p.closest('[aria-hidden="true"]'));
  return within(shown.at(-1) ?? document.body);
}
