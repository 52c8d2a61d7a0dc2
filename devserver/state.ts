import { randomBytes } from 'node:crypto';
import usersFixture from './fixtures/users.json';
import governmentTokensFixture from './fixtures/government_tokens.json';

/** The User JSON exactly as the commercial API sends it. */
export interface UserJson {
  id: string;
  phone: string;
  nickname: string | null;
  avatar: string | null;
  gender: string | null;
  birthday: string | null;
  signature: string | null;
  backgroundImage: string | null;
  membershipType: string;
  gridWorkerInfo: { isGridWorker: boolean; gridWorkerName: string | null } | null;
  role: string;
  createdAt: string;
  updatedAt: string;
}

/** One commercial login: the bearer token and the signing key issued with it (empty key: token-only). */
export interface Session {
  token: string;
  apiSignKey: string;
  userId: string;
}

export interface LoginAnswer {
  token: string;
  apiSignKey: string;
  user: UserJson;
}

/** An injected answer; `path` is compared with the server path, "/api" optional. */
export interface Fault {
  kind: 'fail' | 'malformed';
  path: string | null;
  remaining: number;
  status: number;
  body: unknown;
  /** For a text body: the type it is sent as (text/plain if absent). */
  contentType?: string;
}

/** An answer to lose after the work is done: the client sees its connection fail. */
export interface DropFault {
  path: string | null;
}

export interface DelayFault {
  path: string | null;
  ms: number;
}

/** What the request log keeps: never token values, signatures or bodies. */
export interface RequestLogEntry {
  id: string;
  at: string;
  method: string;
  path: string;
  headers: string[];
  hasAuthorization: boolean;
  hasSignature: boolean;
  /** null when the request was not checked (public, token-only, rejected earlier or answered by a fault). */
  signatureVerified: boolean | null;
}

const requestLogLimit = 1000;

interface State {
  users: Map<string, UserJson>;
  sessions: Map<string, Session>;
  governmentTokens: Map<string, string>;
  faults: Fault[];
  delays: DelayFault[];
  drops: DropFault[];
  down: boolean;
  requests: RequestLogEntry[];
}

function fresh(): State {
  const s: State = {
    users: new Map(),
    sessions: new Map(),
    governmentTokens: new Map(Object.entries(governmentTokensFixture)),
    faults: [],
    delays: [],
    drops: [],
    down: false,
    requests: [],
  };
  for (const seed of usersFixture.users) {
    s.users.set(seed.user.id, structuredClone(seed.user));
    s.sessions.set(seed.token, { token: seed.token, apiSignKey: seed.apiSignKey, userId: seed.user.id });
  }
  return s;
}

export const state: State = fresh();

/** Back to the fixtures: users, logins, faults and the request log. */
export function reset(): void {
  Object.assign(state, fresh());
}

export function sessionForToken(token: string): Session | undefined {
  return state.sessions.get(token);
}

export function userById(id: string): UserJson | undefined {
  return state.users.get(id);
}

/** Issues a fresh token and a fresh 32-byte signing key for the user. */
export function createSession(userId: string): LoginAnswer {
  const user = state.users.get(userId);
  if (!user) throw new Error(`unknown user ${userId}`);
  const session: Session = {
    token: `tok_${randomBytes(24).toString('base64url')}`,
    apiSignKey: randomBytes(32).toString('base64'),
    userId,
  };
  state.sessions.set(session.token, session);
  return { token: session.token, apiSignKey: session.apiSignKey, user: structuredClone(user) };
}

/** Lets the government stand-in hand out tokens that the login exchange accepts. */
export function registerGovernmentToken(token: string, phone: string): void {
  state.governmentTokens.set(token, phone);
}

export function phoneForGovernmentToken(token: string): string | undefined {
  return state.governmentTokens.get(token);
}

/** The user with that phone; a phone seen for the first time registers a new plain user, as a first login does. */
export function userForPhone(phone: string): UserJson {
  for (const u of state.users.values()) if (u.phone === phone) return u;
  const now = new Date().toISOString();
  let n = 20001;
  while (state.users.has(String(n))) n += 1;
  const user: UserJson = {
    id: String(n),
    phone,
    // A real back end names a new account at registration, so every page shows the same name.
    nickname: `用户${phone.slice(-4)}`,
    avatar: null,
    gender: null,
    birthday: null,
    signature: null,
    backgroundImage: null,
    membershipType: 'REGULAR',
    gridWorkerInfo: null,
    role: 'user',
    createdAt: now,
    updatedAt: now,
  };
  state.users.set(user.id, user);
  return user;
}

export function logRequest(entry: RequestLogEntry): void {
  state.requests.push(entry);
  if (state.requests.length > requestLogLimit) state.requests.splice(0, state.requests.length - requestLogLimit);
}

export function logEntry(id: string): RequestLogEntry | undefined {
  for (let i = state.requests.length - 1; i >= 0; i -= 1) {
    const e = state.requests[i];
    if (e?.id === id) return e;
  }
  return undefined;
}

function pathMatches(wanted: string | null, path: string): boolean {
  if (wanted === null) return true;
  const bare = wanted.split('?')[0] ?? '';
  return path === bare || path === `/api${bare}`;
}

/** Takes one use of the first fault that matches the path, if any. */
export function takeFault(path: string): Fault | undefined {
  const i = state.faults.findIndex((f) => pathMatches(f.path, path));
  if (i < 0) return undefined;
  const f = state.faults[i]!;
  f.remaining -= 1;
  if (f.remaining <= 0) state.faults.splice(i, 1);
  return f;
}

export function takeDelay(path: string): DelayFault | undefined {
  const i = state.delays.findIndex((d) => pathMatches(d.path, path));
  if (i < 0) return undefined;
  return state.delays.splice(i, 1)[0];
}

/** Takes the first armed drop that matches the path, if any. */
export function takeDrop(path: string): DropFault | undefined {
  const i = state.drops.findIndex((d) => pathMatches(d.path, path));
  if (i < 0) return undefined;
  return state.drops.splice(i, 1)[0];
}
