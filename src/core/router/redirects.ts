import type { Atom } from 'jotai/vanilla';
import { SessionStatus } from '../auth/session_state';
import type { SessionState } from '../auth/session_state';
import type { ProviderContainer } from '../state';
import { PreferenceKeys } from '../storage/preferences';
import type { Preferences } from '../storage/preferences';
import { debugLog } from '../utils/logger';
import type { RedirectState } from './navigator';
import { isAppLocation, parseLocation, safeDecode } from './route_location';
import { requiresAuth } from './routes';

export const SPLASH_PATH = '/splash';
export const LOGIN_PATH = '/login';
export const HOME_PATH = '/';

const LOGIN_PAGE_PATHS: readonly string[] = ['/login', '/reset-password'];

export function isSignedIn(session: SessionState | null | undefined): boolean {
  return session?.status === SessionStatus.authenticated;
}

/** The login page's location that comes back to `target` afterwards. */
export function loginLocationFor(target: string): string {
  return `${LOGIN_PATH}?redirect=${encodeURIComponent(target)}`;
}

/**
 * Where a completed login continues, from the `redirect` parameter as the query gave
 * it (decoded once). A location that is still encoded as a whole ("%2Forders…") is
 * decoded once more; one that already reads as a location is taken as it is, so an
 * encoded "&", "=" or "#" inside its own query survives. Only a location of this app
 * is followed; anything else leads home.
 */
export function loginTarget(redirect: string): string {
  const target = redirect.startsWith('/') ? redirect : safeDecode(redirect);
  return isAppLocation(target) ? target : HOME_PATH;
}

/** The router's redirect: privacy consent first, then the login rule. */
export function appRedirect(state: RedirectState, session: SessionState, preferences: Preferences): string | null {
  const path = state.path;
  if (preferences.getBool(PreferenceKeys.privacyAgreed) !== true && path !== SPLASH_PATH) {
    debugLog('[Router] 🚫 未同意隐私，强制重定向到 splash');
    return SPLASH_PATH;
  }
  if (path === SPLASH_PATH) return null;

  const loggedIn = isSignedIn(session);
  const needsAuth = requiresAuth(path);
  debugLog('[Router] Redirect check:');
  debugLog(`  - Location: ${path}`);
  debugLog(`  - isLoggedIn: ${loggedIn}`);
  debugLog(`  - businessToken: ${session.businessToken ? 'exists' : 'null'}`);
  debugLog(`  - governmentToken: ${session.governmentToken ? 'exists' : 'null'}`);
  debugLog(`  - requiresAuth: ${needsAuth}`);

  if (needsAuth && !loggedIn) {
    debugLog('[Router] ❌ Redirecting to login (requires auth but not logged in)');
    return loginLocationFor(state.location);
  }
  if (loggedIn && LOGIN_PAGE_PATHS.includes(path)) {
    const redirect = parseLocation(state.location).query.get('redirect');
    debugLog(`[Router] ✅ Redirecting from login to ${redirect ?? HOME_PATH}`);
    return redirect === undefined ? HOME_PATH : loginTarget(redirect);
  }
  debugLog('[Router] ✅ No redirect needed');
  return null;
}

/**
 * Tells the router to run its redirect again, only when the user becomes or stops
 * being logged in; other session changes (the user's profile, the tokens, the
 * not-logged-in statuses among themselves) leave the router alone.
 */
export class AuthNotifierListenable {
  private readonly container: ProviderContainer;
  private readonly session: Atom<SessionState>;

  constructor(container: ProviderContainer, session: Atom<SessionState>) {
    this.container = container;
    this.session = session;
  }

  /** Calls `onAuthChanged` on each edge; returns the unsubscribe. */
  listen(onAuthChanged: () => void): () => void {
    return this.container.listen(this.session, (previous, next) => this.onSessionChanged(previous, next, onAuthChanged));
  }

  onSessionChanged(previous: SessionState | null, next: SessionState, onAuthChanged: () => void): void {
    const before = previous ? isSignedIn(previous) : null;
    const after = isSignedIn(next);
    debugLog('[_AuthNotifierListenable] Session state changed:');
    debugLog(`  - previous.isAuthenticated: ${before}`);
    debugLog(`  - next.isAuthenticated: ${after}`);
    if (before === after) {
      debugLog('[_AuthNotifierListenable] ✅ Session detail changed, no router refresh');
      return;
    }
    debugLog('[_AuthNotifierListenable] ⚠️ Auth status changed, notifying router...');
    onAuthChanged();
  }
}
