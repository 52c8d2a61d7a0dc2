import type { Router } from 'express';
import { delay, http, HttpResponse, type RequestHandler } from 'msw';
import { textAnswer } from '../handlers/envelope';
import { ControlError, controlBody, controlContentType } from '../stand_in_app';
import { logGatewayRequest } from './gateway_state';

// Faults of the gateway, as the commercial stand-in has them: a status, a delay, a malformed body,
// each for the next request or the next one to a path (with or without "/vexa"; the query is ignored).

interface GatewayFault {
  kind: 'fail' | 'malformed';
  path: string | null;
  remaining: number;
  status: number;
  body: unknown;
  contentType?: string;
}

interface GatewayDelay {
  path: string | null;
  ms: number;
}

const faults: GatewayFault[] = [];
const delays: GatewayDelay[] = [];

export function resetGatewayFaults(): void {
  faults.splice(0);
  delays.splice(0);
}

function optionalPath(path: unknown): string | null {
  if (path === undefined || path === null) return null;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlError('path must be a text starting with "/"');
  return path;
}

function matches(wanted: string | null, path: string): boolean {
  return wanted === null || path === wanted || path === `/vexa${wanted}`;
}

export function failNextGateway(options: { status: number; body?: unknown; times?: number; path?: string; contentType?: string }): void {
  const { status, body, times = 1, path, contentType } = options ?? {};
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new ControlError('status must be an integer from 200 to 599');
  if (!Number.isInteger(times) || times < 1) throw new ControlError('times must be a positive integer');
  faults.push({ kind: 'fail', path: optionalPath(path), remaining: times, status, body, contentType: controlContentType(contentType) });
}

export function delayNextGateway(options: { ms: number; path?: string }): void {
  const { ms, path } = options ?? {};
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new ControlError('ms must be a number of 0 or more');
  delays.push({ path: optionalPath(path), ms });
}

export function malformedNextGateway(options: { path?: string } = {}): void {
  faults.push({ kind: 'malformed', path: optionalPath(options?.path), remaining: 1, status: 200, body: undefined });
}

function take<T extends { path: string | null }>(list: T[], path: string): T | undefined {
  const i = list.findIndex((f) => matches(f.path, path));
  return i < 0 ? undefined : list[i];
}

function answerOf(f: GatewayFault): Response {
  if (f.kind === 'malformed') return new HttpResponse('{"code":200,"data":', { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  if (f.body === undefined || f.body === null) return new HttpResponse(null, { status: f.status });
  if (typeof f.body === 'string') return textAnswer(f.body, f.status, f.contentType);
  return HttpResponse.json(f.body as object, { status: f.status });
}

/** Ahead of the gateway's own handlers: plays the next fault or delay, else falls through. */
export function gatewayFaultHandlers(origin = '*'): RequestHandler[] {
  return [
    http.all(`${origin}/vexa/*`, async ({ request }) => {
      if (request.method === 'OPTIONS') return undefined;
      const path = new URL(request.url).pathname;
      const wait = take(delays, path);
      if (wait) {
        delays.splice(delays.indexOf(wait), 1);
        await delay(wait.ms);
      }
      const f = take(faults, path);
      if (!f) return undefined;
      f.remaining -= 1;
      if (f.remaining <= 0) faults.splice(faults.indexOf(f), 1);
      // The gateway's own log comes after this handler, so a played fault is logged here.
      logGatewayRequest({ method: request.method, path, authScheme: null });
      return answerOf(f);
    }),
  ];
}

/** "/__control/fail-next", "/delay-next", "/malformed-next", "/clear-faults" of the gateway. */
export function gatewayFaultControl(r: Router): void {
  r.post('/fail-next', (req, res) => {
    failNextGateway(controlBody(req) as unknown as Parameters<typeof failNextGateway>[0]);
    res.json({ ok: true });
  });
  r.post('/delay-next', (req, res) => {
    delayNextGateway(controlBody(req) as unknown as Parameters<typeof delayNextGateway>[0]);
    res.json({ ok: true });
  });
  r.post('/malformed-next', (req, res) => {
    malformedNextGateway(controlBody(req));
    res.json({ ok: true });
  });
  r.post('/clear-faults', (_req, res) => {
    resetGatewayFaults();
    res.json({ ok: true });
  });
}
