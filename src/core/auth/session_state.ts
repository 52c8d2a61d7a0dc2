import type { User } from './user';

// The combined login of both back ends, as a value. The holder that joins the two
// logins (`sessionProvider`) lives in features/session, where both are visible.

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
