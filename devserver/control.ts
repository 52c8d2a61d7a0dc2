import { dropImSockets, pushImFrame } from './im_server';
import { createSession, reset as resetState, state, userById, type LoginAnswer, type RequestLogEntry } from './state';

/** A control call with input it cannot use; answered as 400 over HTTP. */
export class ControlError extends Error {
  readonly status: number;
  constructor(message: string, status = 400) {
    super(message);
    this.status = status;
  }
}

export interface FailNextOptions {
  status: number;
  /** JSON value, or text sent as text/plain; absent: an empty body. */
  body?: unknown;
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

function optionalPath(path: unknown): string | null {
  if (path === undefined || path === null) return null;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must be a text starting with "/"');
  return path;
}

/** The core stand-in only; `resetAll` in areas.ts resets every area too. */
export function resetCore(): void {
  resetState();
}

export function failNext(options: FailNextOptions): void {
  const { status, body, times = 1, path } = options ?? {};
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new ControlError('status must be an integer from 200 to 599');
  if (!Number.isInteger(times) || times < 1) throw new ControlError('times must be a positive integer');
  state.faults.push({ kind: 'fail', path: optionalPath(path), remaining: times, status, body });
}

export function delayNext(options: DelayNextOptions): void {
  const { ms, path } = options ?? {};
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new ControlError('ms must be a number of 0 or more');
  state.delays.push({ path: optionalPath(path), ms });
}

export function malformedNext(options: MalformedNextOptions = {}): void {
  state.faults.push({ kind: 'malformed', path: optionalPath(options?.path), remaining: 1, status: 200, body: undefined });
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

export function dropIm(): number {
  return dropImSockets();
}

export function pushIm(frame: { type: string; payload?: unknown }): number {
  if (typeof frame?.type !== 'string' || frame.type === '') throw new ControlError('type must be a non-empty text');
  return pushImFrame(frame.type, frame.payload ?? {});
}
