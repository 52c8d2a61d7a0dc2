import { http, HttpResponse, delay } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '../errors/app_error';
import { logSink } from '../utils/logger';
import { API, setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { ApiClient, signedPathOf } from './api_client';
import type { UnauthorizedEvent } from './unauthorized_policy';

let env: CoreEnv;

const KEY = btoa('0123456789abcdef0123456789abcdef');
const seen: Array<{ method: string; path: string; auth: string | null; ts: string | null; sig: string | null; body: string }> = [];

// The client's own fake: it records the raw headers and answers every path.
const standIns = useStandIns({
  handlers: [
    http.all(`${API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const body = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname + url.search,
        auth: request.headers.get('authorization'),
        ts: request.headers.get('x-timestamp'),
        sig: request.headers.get('x-signature'),
        body,
      });
      const r = url.pathname.replace('/api', '');
      if (r === '/ok') return HttpResponse.json({ success: true, data: { a: 1 } });
      if (r === '/nodata') return HttpResponse.json({ success: true });
      if (r === '/raw') return HttpResponse.json({ a: 1 });
      if (r === '/plaintext') return HttpResponse.text('{"success":true,"data":{"a":3}}');
      if (r === '/words') return HttpResponse.text('ok');
      if (r === '/portal') return new HttpResponse('<html>请先登录 Wi-Fi</html>', { status: 200, headers: { 'Content-Type': 'text/html' } });
      if (r === '/cut') return new HttpResponse('{"success":true,"data":', { status: 200, headers: { 'Content-Type': 'application/json' } });
      if (r === '/empty') return new HttpResponse(null, { status: 200 });
      if (r === '/html404') return new HttpResponse('<html>not found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } });
      if (r === '/biz500') return HttpResponse.json({ success: false, message: '库存不足', code: 'NO_STOCK' }, { status: 500 });
      if (r === '/html503') return new HttpResponse('<html>unavailable</html>', { status: 503, headers: { 'Content-Type': 'text/html' } });
      if (r === '/json500') return HttpResponse.json({ status: 500, error: 'Internal Server Error' }, { status: 500 });
      if (r === '/ok500') return HttpResponse.json({ success: true, data: { a: 2 } }, { status: 500 });
      if (r === '/notext') return HttpResponse.json({ success: false, message: 12 });
      if (r === '/orders') return HttpResponse.json({ success: false, code: 'AUTH_TOKEN_INVALID', message: 'bad' }, { status: 401 });
      if (r === '/users/messages/unread-count') return HttpResponse.json({ success: false, code: 'AUTH_TOKEN_MISSING' }, { status: 401 });
      if (r === '/plain401') return HttpResponse.json({ success: false, code: 'OTHER', message: '无权操作' }, { status: 401 });
      if (r === '/plain401b') return HttpResponse.json({ message: '需要会员' }, { status: 401 });
      if (r === '/orders-late') {
        await delay(50);
        return HttpResponse.json({ success: false, code: 'AUTH_TOKEN_INVALID', message: 'bad' }, { status: 401 });
      }
      if (r === '/slow') {
        await delay(50);
        return HttpResponse.json({ success: true, data: 1 });
      }
      return HttpResponse.json({ success: true, data: null });
    }),
  ],
});

afterEach(() => {
  seen.length = 0;
});

async function failure(p: Promise<unknown>): Promise<AppError> {
  try {
    await p;
  } catch (e) {
    return AppError.from(e);
  }
  throw new Error('expected a failure');
}

describe('ApiClient signing', () => {
  beforeEach(async () => {
    env = await setupCoreEnv();
    env.api.setAuth(KEY, 'tok-1');
  });

  it('signs a POST over method, the path without its query with /api, the sent JSON text and the timestamp', async () => {
    await env.api.post('/orders/create?from=cart', { data: { b: [1, 2], a: 'x' } });
    const req = seen[0]!;
    expect(req.auth).toBe('Bearer tok-1');
    expect(req.body).toBe('{"b":[1,2],"a":"x"}');
    const expected = await ApiClient.generateSignature(req.body, 'POST', '/api/orders/create', KEY, req.ts!);
    expect(req.sig).toBe(expected);
    expect(req.ts).toMatch(/^\d{10}$/);
  });

  it('signs a DELETE without body and a multipart upload over an empty body', async () => {
    await env.api.delete('/favorites/9');
    await env.api.uploadFile('/upload/image', new Blob(['png']), 'a.png');
    for (const req of seen) {
      const path = signedPathOf(new URL(`http://x${req.path}`).pathname);
      expect(req.sig).toBe(await ApiClient.generateSignature('', req.method, path, KEY, req.ts!));
    }
  });

  it('encodes a text body as a JSON string before signing it', async () => {
    await env.api.post('/notes', { data: 'hi "you"' });
    expect(seen[0]!.body).toBe('"hi \\"you\\""');
  });

  it.each([
    ['GET', '/group-buy/products?page=1', false],
    ['GET', '/merchant/12/detail', false],
    ['GET', '/group-buy/my-sessions', true],
    ['GET', '/group-buy/products/1/check-joined', true],
    ['POST', '/group-buy/products', true],
  ])('%s %s carries credentials: %s', async (method, path, credentials) => {
    if (method === 'GET') await env.api.get(path);
    else await env.api.post(path, { data: {} });
    expect(seen[0]!.auth !== null).toBe(credentials);
    expect(seen[0]!.sig !== null).toBe(credentials);
  });

  it('sends a token without a key unsigned, and an unusable key fails before sending', async () => {
    env.api.setAuth('', 'tok-2');
    await env.api.get('/ok');
    expect(seen[0]).toMatchObject({ auth: 'Bearer tok-2', sig: null });
    env.api.setAuth('not base64!', 'tok-2');
    const e = await failure(env.api.get('/ok'));
    expect(e.type).toBe('unknown');
    expect(e.message).toBe('请求失败，请重试');
    expect(seen).toHaveLength(1);
  });
});

describe('ApiClient over fetch', () => {
  beforeEach(async () => {
    env = await setupCoreEnv();
    env.api.setAuth(KEY, 'tok-1');
  });

  it('signs, unwraps and fails as over XMLHttpRequest', async () => {
    const viaFetch = { viaFetch: true };
    expect((await env.api.get('/ok?x=1', { options: viaFetch })).data).toEqual({ a: 1 });
    const req = seen[0]!;
    expect(req).toMatchObject({ method: 'GET', path: '/api/ok?x=1', auth: 'Bearer tok-1' });
    expect(req.sig).toBe(await ApiClient.generateSignature('', 'GET', '/api/ok', KEY, req.ts!));
    expect((await env.api.get('/plaintext', { options: viaFetch })).data).toEqual({ a: 3 });
    for (const [path, failed] of [
      ['/cut', { type: 'serverError', message: '服务器响应格式错误，请稍后重试', statusCode: 200 }],
      ['/biz500', { message: '库存不足' }],
    ] as const) {
      expect(await failure(env.api.get(path, { options: viaFetch }))).toMatchObject(failed);
      expect(await failure(env.api.get(path))).toMatchObject(failed);
    }
  });

  /** What a call gives, answer or failure, in a form both transports can be compared by. */
  const outcome = (p: Promise<{ data: unknown; status: number }>) =>
    p.then(
      (r) => ({ data: r.data, status: r.status }),
      (e: unknown) => {
        const a = AppError.from(e);
        return { type: a.type, message: a.message, statusCode: a.statusCode, code: a.code };
      },
    );

  it.each(['/ok', '/nodata', '/raw', '/words', '/portal', '/empty', '/html404', '/biz500', '/html503', '/json500', '/ok500', '/notext', '/plain401', '/plain401b'])(
    'gives for %s what XMLHttpRequest gives, and sends the same headers',
    async (path) => {
      const overXhr = await outcome(env.api.get(path));
      const overFetch = await outcome(env.api.get(path, { options: { viaFetch: true } }));
      expect(overFetch).toEqual(overXhr);
      const [a, b] = seen;
      expect({ ...b, ts: null, sig: null }).toEqual({ ...a, ts: null, sig: null });
      expect(b!.sig).toBe(await ApiClient.generateSignature('', 'GET', signedPathOf(path), KEY, b!.ts!));
    },
  );

  it('reports an expired login, fails a lost connection and a cancelled call as such, and sends no call with an unusable key', async () => {
    const events: UnauthorizedEvent[] = [];
    env.api.onUnauthorized.listen((e) => events.push(e));
    const viaFetch = { viaFetch: true };
    expect(await failure(env.api.get('/orders', { options: viaFetch }))).toMatchObject({ type: 'unauthorized', statusCode: 401 });
    expect(events).toHaveLength(1);

    standIns.use(http.get(`${API}/lost`, () => HttpResponse.error()));
    const kindOf = (e: AppError) => ({ type: e.type, message: e.message, statusCode: e.statusCode, kind: (e.cause as { kind?: string } | undefined)?.kind });
    const lost = kindOf(await failure(env.api.get('/lost', { options: viaFetch })));
    expect(lost).toEqual(kindOf(await failure(env.api.get('/lost'))));
    expect(lost.kind).toBe('connectionError');

    const stop = new AbortController();
    const slow = failure(env.api.get('/slow', { options: { viaFetch: true, signal: stop.signal } }));
    stop.abort();
    const cancelled = kindOf(await slow);
    expect(cancelled).toEqual(kindOf(await failure(env.api.get('/slow', { options: { signal: AbortSignal.abort() } }))));
    expect(cancelled.kind).toBe('cancel');

    seen.length = 0;
    env.api.setAuth('not base64!', 'tok-1');
    expect(await failure(env.api.get('/ok', { options: viaFetch }))).toMatchObject({ type: 'unknown', message: '请求失败，请重试' });
    expect(seen).toHaveLength(0);
  });
});

describe('ApiClient envelope and 401', () => {
  let events: UnauthorizedEvent[];
  beforeEach(async () => {
    env = await setupCoreEnv();
    env.api.setAuth(KEY, 'tok-1');
    events = [];
    env.api.onUnauthorized.listen((e) => events.push(e));
  });

  it('unwraps success', async () => {
    expect((await env.api.get('/ok')).data).toEqual({ a: 1 });
    expect((await env.api.get('/nodata')).data).toBeNull();
    // The text is read as JSON whatever type the answer declares.
    expect((await env.api.get('/plaintext')).data).toEqual({ a: 3 });
    // An envelope keeps its meaning whatever the status.
    expect((await env.api.get('/ok500')).data).toEqual({ a: 2 });
  });

  it.each([
    ['a JSON object without success', '/raw'],
    ['plain text', '/words'],
    ["a captive portal's page", '/portal'],
    ['cut-off JSON', '/cut'],
    ['an empty body', '/empty'],
  ])('a 2xx with %s fails with the format text, for reads and writes alike', async (_name, path) => {
    for (const call of [() => env.api.get(path), () => env.api.post(path, { data: {} }), () => env.api.delete(path)]) {
      const e = await failure(call());
      expect(e).toMatchObject({ type: 'serverError', message: '服务器响应格式错误，请稍后重试', statusCode: 200 });
    }
  });

  it('a 404 page without an envelope fails as not found', async () => {
    const e = await failure(env.api.get('/html404'));
    expect(e).toMatchObject({ type: 'notFound', message: '请求的资源不存在', statusCode: 404 });
  });

  it.each([
    ['an HTML page', '/html503', 503, '服务器繁忙，请稍后重试'],
    ['a JSON object that is no envelope', '/json500', 500, '服务器繁忙，请稍后重试'],
  ])('a 5xx with %s fails as a server error', async (_name, path, status, message) => {
    const e = await failure(env.api.get(path));
    expect(e).toMatchObject({ type: 'serverError', message, statusCode: status });
  });

  it('fails an envelope with success false as business, without status', async () => {
    const e = await failure(env.api.get('/biz500'));
    expect(e).toMatchObject({ type: 'business', message: '库存不足', code: 'NO_STOCK', statusCode: null });
  });

  it('turns an envelope whose message is not text into a plain failure, not a crash', async () => {
    const e = await failure(env.api.get('/notext'));
    expect(e.type).toBe('unknown');
  });

  it('a prompting 401 with an auth code emits one event and fails as unauthorized', async () => {
    const e = await failure(env.api.get('/orders'));
    expect(e).toMatchObject({ type: 'unauthorized', message: '登录已过期，请重新登录', statusCode: 401 });
    expect(events.map(String)).toEqual(['UnauthorizedEvent(silent: false, path: /api/orders)']);
  });

  it.each([
    ['replaced by another login', () => env.api.setAuth(KEY, 'tok-2')],
    ['ended by a logout', () => env.api.clearAuth()],
  ])('a 401 that answers a login since %s fails but emits nothing', async (_name, change) => {
    const late = failure(env.api.get('/orders-late'));
    await vi.waitFor(() => expect(seen.map((r) => r.path)).toContain('/api/orders-late'));
    change();
    expect(await late).toMatchObject({ type: 'unauthorized', statusCode: 401 });
    expect(events).toEqual([]);
  });

  it('background paths and silentUnauthorized requests are silent', async () => {
    await failure(env.api.get('/users/messages/unread-count'));
    await failure(env.api.get('/orders', { options: { extra: { silentUnauthorized: true } } }));
    expect(events.map((e) => e.silent)).toEqual([true, true]);
  });

  it('a 401 without an auth code emits nothing and fails as business', async () => {
    const a = await failure(env.api.get('/plain401'));
    expect(a).toMatchObject({ type: 'business', message: '无权操作', code: 'OTHER', statusCode: null });
    const b = await failure(env.api.get('/plain401b'));
    expect(b).toMatchObject({ type: 'business', message: '需要会员', statusCode: 401 });
    expect(events).toEqual([]);
  });

  it('sends the fixed headers', async () => {
    standIns.use(
      http.get(`${API}/headers`, ({ request }) =>
        HttpResponse.json({ success: true, data: { caps: request.headers.get('x-im-caps'), accept: request.headers.get('accept') } }),
      ),
    );
    expect((await env.api.get('/headers')).data).toEqual({ caps: 'voice', accept: 'application/json' });
  });
});

describe('ApiClient error step', () => {
  it.each([
    ['a business failure', '/biz500', 500, '库存不足', '{"success":false,"code":"NO_STOCK","message":"库存不足"}'],
    ['a 401', '/orders', 401, '登录已过期，请重新登录', '{"success":false,"code":"AUTH_TOKEN_INVALID","message":"bad"}'],
  ])('logs %s as it logs a transport failure', async (_name, path, status, message, data) => {
    env = await setupCoreEnv();
    const log = logSink.capture();
    await failure(env.api.get(path, { queryParameters: { q: 'x' } }));
    log.stop();
    expect(log.text()).toContain(`[ApiClient] ❌ Error: ${status} ${API}${path}\n[ApiClient] Error message: ${message}\n[ApiClient] Response data: ${data}`);
  });
});

describe('ApiClient privacy', () => {
  it('never writes the token, the key or a request body to the log', async () => {
    env = await setupCoreEnv();
    const log = logSink.capture();
    env.api.setAuth(KEY, 'secret-token-abc');
    await env.api.post('/orders/create', { data: { password: 'hunter2-pass' } });
    await failure(env.api.get('/orders'));
    log.stop();
    const text = log.text();
    expect(text).toContain('[ApiClient] 🔐 Signature Details:');
    for (const secret of ['secret-token-abc', KEY, 'hunter2-pass']) expect(text).not.toContain(secret);
  });
});

describe('the container\'s client', () => {
  it('is made once per container and restores the login of that container\'s own store', async () => {
    const first = await setupCoreEnv({ secure: { auth_token: 'tok-a', api_sign_key: KEY } });
    expect(first.api).toBe(first.api);
    await first.api.restoreAuth();
    const second = await setupCoreEnv();
    await second.api.restoreAuth();
    expect(second.api).not.toBe(first.api);
    expect([first.api.hasToken, second.api.hasToken]).toEqual([true, false]);
  });
});
