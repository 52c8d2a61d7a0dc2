import { http, HttpResponse, delay, type HttpResponseResolver, type RequestHandler } from 'msw';
import {
  createSession,
  logEntry,
  logRequest,
  phoneForGovernmentToken,
  sessionForToken,
  state,
  takeDelay,
  takeFault,
  userById,
  userForPhone,
  type Fault,
  type Session,
  type UserJson,
} from '../state';
import { verifySignature } from '../signature';
import { fail, jsonObject, ok, textAnswer } from './envelope';

export { registerGovernmentToken } from '../state';

/** The API base of the "local" environment, as the app's tests call it. */
export const localApiBase = 'http://localhost:8000/api';

export interface Authed {
  request: Request;
  url: URL;
  session: Session;
  user: UserJson;
  /** The raw body text as received. */
  body: string;
}

function faultResponse(f: Fault): Response {
  if (f.kind === 'malformed') {
    return new HttpResponse('{"success":true,"data":', {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }
  const noBody = f.status === 204 || f.status === 205 || f.status === 304;
  if (f.body === undefined || f.body === null || noBody) return new HttpResponse(null, { status: f.status });
  if (typeof f.body === 'string') return textAnswer(f.body, f.status, f.contentType);
  return HttpResponse.json(f.body as object, { status: f.status });
}

function bearerToken(request: Request): string | null {
  const header = request.headers.get('authorization');
  if (header === null) return null;
  const m = /^Bearer\s+(.*)$/i.exec(header.trim());
  // A header without the Bearer scheme still names a token, just not a valid one.
  if (!m) return header.trim() || null;
  return m[1]!.trim() || null;
}

function isMultipart(request: Request): boolean {
  return (request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/form-data');
}

/** Checks the bearer token and, for users with a signing key, the request signature. */
export function authed(resolver: (ctx: Authed) => Response | Promise<Response>): HttpResponseResolver {
  return async ({ request, requestId }) => {
    const url = new URL(request.url);
    const entry = logEntry(requestId);
    const token = bearerToken(request);
    if (token === null) return fail(401, '未登录', 'AUTH_TOKEN_MISSING');
    const session = sessionForToken(token);
    const user = session && userById(session.userId);
    if (!session || !user) return fail(401, '登录已失效，请重新登录', 'AUTH_TOKEN_INVALID');
    // A clone, so that a handler can still read the body (a multipart form, say).
    const body = await request.clone().text();
    if (session.apiSignKey !== '') {
      const timestamp = request.headers.get('x-timestamp');
      const signed = { method: request.method, path: url.pathname, body: isMultipart(request) ? '' : body, timestamp: timestamp ?? '' };
      const verified = timestamp !== null && verifySignature(signed, session.apiSignKey, request.headers.get('x-signature'));
      if (entry) entry.signatureVerified = verified;
      if (!verified) return fail(401, '签名验证失败', 'AUTH_SIGNATURE_INVALID');
    }
    return resolver({ request, url, session, user, body });
  };
}

function badBody(): Response {
  return fail(400, '请求参数错误', 'BAD_REQUEST');
}

/**
 * The core of the commercial API under `apiBase` (an origin plus "/api"; "*\/api" for any origin):
 * the logins and the profile; the areas add the rest. The first handler logs every request and
 * plays the injected faults, then falls through to the rest, so it comes ahead of every area's.
 */
export function createCommercialHandlers(apiBase: string = localApiBase): RequestHandler[] {
  const at = (path: string) => `${apiBase}${path}`;
  return [
    http.all(at('/*'), async ({ request, requestId }) => {
      const url = new URL(request.url);
      const names = [...request.headers.keys()];
      logRequest({
        id: requestId,
        at: new Date().toISOString(),
        method: request.method,
        path: url.pathname,
        headers: names,
        hasAuthorization: request.headers.has('authorization'),
        hasSignature: request.headers.has('x-signature'),
        signatureVerified: null,
      });
      if (state.down) return HttpResponse.error();
      const wait = takeDelay(url.pathname);
      if (wait) await delay(wait.ms);
      const f = takeFault(url.pathname);
      if (f) return faultResponse(f);
      // Nothing injected: the endpoint handlers below answer.
      return undefined;
    }),

    http.post(at('/users/login-by-gov'), async ({ request }) => {
      const body = jsonObject(await request.text());
      if (!body || typeof body.govToken !== 'string' || typeof body.phone !== 'string') return badBody();
      const phone = phoneForGovernmentToken(body.govToken);
      // The government login names the phone; a token issued for another phone is no login.
      if (phone === undefined || phone !== body.phone) return fail(401, '政务登录凭证无效，请重新登录', 'GOV_TOKEN_INVALID');
      return ok(createSession(userForPhone(phone).id));
    }),

    http.get(
      at('/users/profile'),
      authed(({ user }) => ok(user)),
    ),

    http.post(
      at('/sms/send-code'),
      authed(({ body }) => {
        const b = jsonObject(body);
        if (!b || typeof b.phone !== 'string' || b.phone === '') return badBody();
        return ok(null);
      }),
    ),
  ];
}
