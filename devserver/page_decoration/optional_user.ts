import { sessionForToken, userById, type UserJson } from '../state';

/** The user a bearer token names, or null for a guest; for answers guests get too. */
export function optionalUser(request: Request): UserJson | null {
  const m = /^Bearer\s+(.+)$/i.exec((request.headers.get('authorization') ?? '').trim());
  const session = m ? sessionForToken(m[1]!.trim()) : undefined;
  return session ? (userById(session.userId) ?? null) : null;
}
