import { authProvider } from '../../../core/auth/auth_provider';
import { deriveSessionStatus } from '../../../core/auth/session_state';
import type { SessionState } from '../../../core/auth/session_state';
import { computedProvider } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { governmentAuthProvider } from '../../auth';

/** Both logins as one answer; a new value on every change of either (no equality of its own). */
export const sessionProvider = computedProvider((get): SessionState => {
  const auth = get(authProvider);
  const gov = get(governmentAuthProvider);
  const governmentToken = gov.userInfo?.accessToken ?? null;
  return {
    status: deriveSessionStatus(auth.isLoading || gov.isLoading, auth.token, auth.apiSignKey, governmentToken),
    businessToken: auth.token,
    governmentToken,
    user: auth.user,
    hasAnyToken: !!auth.token || !!governmentToken,
  };
}, 'sessionProvider');

export const isSignedInProvider = computedProvider((get) => get(sessionProvider).status === 'authenticated', 'isSignedInProvider');

/**
 * The session once a restore of a stored login has ended: at once unless it is `authenticating`.
 * A choice that needs the login right after a cold start waits for this rather than taking the
 * restore for a guest.
 */
export function settledSession(container: ProviderContainer): Promise<SessionState> {
  const now = container.read(sessionProvider);
  if (now.status !== 'authenticating') return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = container.listen(sessionProvider, (_, next) => {
      if (next.status === 'authenticating') return;
      stop();
      resolve(next);
    });
  });
}
