import { governmentAuthProvider } from '../../government/auth';
import { computedProvider } from '../state';
import type { User } from './user';
import { authProvider } from './auth_provider';

export const SessionStatus = {
  authenticated: 'authenticated',
  authenticating: 'authenticating',
  loggedOut: 'loggedOut',
  partialFailure: 'partialFailure',
  restoring: 'restoring',
} as const;
export type SessionStatus = (typeof SessionStatus)[keyof typeof SessionStatus];

export interface SessionState {
  readonly status: SessionStatus;
  readonly businessToken: string | null;
  readonly governmentToken: string | null;
  readonly user: User | null;
  readonly hasAnyToken: boolean;
}

export function deriveSessionStatus(loading: boolean, businessToken: string | null, signKey: string | null, governmentToken: string | null): SessionStatus {
  const any = !!businessToken || !!signKey || !!governmentToken;
  if (loading) return any ? 'authenticating' : 'restoring';
  if (businessToken) return 'authenticated';
  return any ? 'partialFailure' : 'loggedOut';
}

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
