import type { Router } from 'express';
import { ControlError, controlBody, controlContentType } from './stand_in_app';
import { createSession, state, userById, type DelayFault, type Fault, type LoginAnswer, type RequestLogEntry } from './state';

export interface FailNextOptions {
  status: number;
  /** JSON value, or text sent as text/plain (or as `contentType`); absent: an empty body. */
  body?: unknown;
  /** The type a text body is sent as, e.g. "text/html" for a captive portal's page. */
  contentType?: string;
  times?: number;
  /** Only requests to this path (with or without "/api"; the query is ignored). */
  path?: string;
}

export interface DelayNextOptions {
  ms: number;
  path?: string;
}

export interface MalformedNextOptions {
  path?: string;
}

export interface DropAnswerNextOptions {
  /** Only requests to this path (with or without "/api"; the query is ignored). */
  path?: string;
}

function optionalPath(path: unknown): string | null {
  if (path === undefined || path === null) return null;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must be a text starting with "/"');
  return path;
}

export function failNext(options: FailNextOptions): void {
  const { status, body, times = 1, path, contentType } = options ?? {};
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new ControlError('status must be an integer from 200 to 599');
  if (!Number.isInteger(times) || times < 1) throw new ControlError('times must be a positive integer');
  state.faults.push({ kind: 'fail', path: optionalPath(path), remaining: times, status, body, contentType: controlContentType(contentType) });
}

/** Forgets every armed fault, delay and lost answer: the stand-in answers normally again. */
export function clearFaults(): void {
  state.faults.splice(0);
  state.delays.splice(0);
  state.drops.splice(0);
}

export function delayNext(options: DelayNextOptions): void {
  const { ms, path } = options ?? {};
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new ControlError('ms must be a number of 0 or more');
  state.delays.push({ path: optionalPath(path), ms });
}

export function malformedNext(options: MalformedNextOptions = {}): void {
  state.faults.push({ kind: 'malformed', path: optionalPath(options?.path), remaining: 1, status: 200, body: undefined });
}

/**
 * The next request (to `path`, if given) is served in full, and then its answer is lost: over
 * HTTP the connection is destroyed, in process the client sees a network failure.
 */
export function dropAnswerNext(options: DropAnswerNextOptions = {}): void {
  state.drops.push({ path: optionalPath(options?.path) });
}

/**
 * The map web service beside the API plays only the faults and delays that name its path
 * ("/amap/v3/…", or "/v3/…" for short), so a fault meant for the API never lands there.
 */
export function takeMapServiceFaults(pathname: string): { delay: DelayFault | undefined; fault: Fault | undefined } {
  const names = (wanted: string | null) => {
    if (wanted === null) return false;
    const bare = wanted.split('?')[0] ?? '';
    return pathname === bare || pathname === `/amap${bare}`;
  };
  const d = state.delays.findIndex((x) => names(x.path));
  const delay = d < 0 ? undefined : state.delays.splice(d, 1)[0];
  const f = state.faults.findIndex((x) => names(x.path));
  let fault: Fault | undefined;
  if (f >= 0) {
    fault = state.faults[f]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults.splice(f, 1);
  }
  return { delay, fault };
}

/** While on, every API request fails as a network failure. */
export function setDown(on: boolean): void {
  if (typeof on !== 'boolean') throw new ControlError('on must be a boolean');
  state.down = on;
}

export function getRequests(): RequestLogEntry[] {
  return state.requests.map((e) => ({ ...e, headers: [...e.headers] }));
}

/** A fresh login of a known user, as the login exchange would answer it. */
export function loginAs(userId: string): LoginAnswer {
  if (typeof userId !== 'string' || !userById(userId)) throw new ControlError('unknown userId', 404);
  return createSession(userId);
}

/** The core's control routes: faults, the down switch, the request log and logins. */
export function coreControl(r: Router): void {
  r.post('/fail-next', (req, res) => {
    failNext(controlBody(req) as unknown as FailNextOptions);
    res.json({ ok: true });
  });
  r.post('/delay-next', (req, res) => {
    delayNext(controlBody(req) as unknown as DelayNextOptions);
    res.json({ ok: true });
  });
  r.post('/malformed-next', (req, res) => {
    malformedNext(controlBody(req));
    res.json({ ok: true });
  });
  r.post('/drop-answer-next', (req, res) => {
    dropAnswerNext(controlBody(req));
    res.json({ ok: true });
  });
  r.post('/clear-faults', (_req, res) => {
    clearFaults();
    res.json({ ok: true });
  });
  r.post('/down', (req, res) => {
    setDown(controlBody(req).on as boolean);
    res.json({ ok: true });
  });
  r.get('/requests', (_req, res) => {
    res.json({ requests: getRequests() });
  });
  r.post('/login', (req, res) => {
    res.json(loginAs(controlBody(req).userId as string));
  });
  // Which user a mobile number is (a new number is registered at its first login), for the
  // controls that take a userId.
  r.get('/users', (req, res) => {
    const phone = typeof req.query['phone'] === 'string' ? req.query['phone'] : '';
    const user = [...state.users.values()].find((u) => u.phone === phone);
    if (!user) throw new ControlError('no user with that phone', 404);
    res.json({ userId: user.id, phone: user.phone });
  });
}
