// @vitest-environment node
import WebSocket from 'ws';
import usersFixture from './fixtures/users.json';
import { startDevServer, type DevServer } from './server';
import { computeSignature } from './signature';

/**
 * The first fixture user. Its token and apiSignKey go into the signed calls below, so the running
 * server has to know the same user.
 */
const seed = usersFixture.users[0]!;
let dev: DevServer;
let api: string;
let control: string;

// One server serves all tests in the file. Port 0 picks free ports, so the base addresses can only
// be built once the server is listening.
beforeAll(async () => {
  dev = await startDevServer({ port: 0, imPort: 0 });
  api = `http://127.0.0.1:${dev.port}/api`;
  control = `http://127.0.0.1:${dev.port}/__control`;
});
afterAll(() => dev.close());
// The server keeps its state between tests, so it is reset before each one. Without this, an armed
// fault or the request log of one test would leak into the next.
beforeEach(async () => {
  await post(`${control}/reset`, {});
});

function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Signs a call as the seed user. The path carries the /api prefix but no query string, and the
 * body must be the exact string that is sent, or '' for a GET. The timestamp, in whole seconds, is
 * both signed and sent as the same text.
 */
function signedHeaders(method: string, path: string, body: string): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${seed.token}`,
    'X-Timestamp': timestamp,
    'X-Signature': computeSignature({ method, path, body, timestamp }, seed.apiSignKey),
  };
}

describe('commercial API over HTTP', () => {
  it('verifies the signature over the body bytes exactly as sent', async () => {
    // Spacing that a re-encoded body would lose.
    const body = '{ "phone" : "13800000001",  "type":"CHANGE_PHONE", "captchaTicket":"t", "captchaRandstr":"r" }';
    // The URL has ?x=1 but the signed path does not, so a 200 also shows that the query is no part
    // of the signature.
    const res = await fetch(`${api}/sms/send-code?x=1`, { method: 'POST', headers: signedHeaders('POST', '/api/sms/send-code', body), body });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('answers a preflight from any origin with 204, the app headers allowed and a cache time', async () => {
    const res = await fetch(`${api}/users/profile`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,x-signature' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The pattern needs X-Signature to come before x-im-caps, so reordering allowedHeaders in
    // createApp can break it.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/X-Signature.*x-im-caps/);
    // Cached by the browser as a gateway's would be, so a signed call does not pay a preflight every time.
    expect(res.headers.get('access-control-max-age')).toBe('600');
  });

  it('logs requests without token or signature values', async () => {
    await fetch(`${api}/users/profile`, { headers: signedHeaders('GET', '/api/users/profile', '') });
    const { requests } = (await (await fetch(`${control}/requests`)).json()) as { requests: Array<Record<string, unknown>> };
    // One entry means that neither the reset before the test nor this read of the log shows up in
    // the answer.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/api/users/profile', hasAuthorization: true, hasSignature: true, signatureVerified: true });
    // The whole log is searched as text, so a token in any field would fail, not just in the ones
    // matched above.
    expect(JSON.stringify(requests)).not.toContain(seed.token);
  });
});

describe('control', () => {
  const profile = () => fetch(`${api}/users/profile`, { headers: signedHeaders('GET', '/api/users/profile', '') });

  it('fail-next answers the given status and body for the matching path, as many times as asked', async () => {
    // Fault paths are given without the /api prefix that the request itself carries.
    await post(`${control}/fail-next`, { status: 500, body: { success: false, message: '服务器繁忙' }, times: 2, path: '/users/profile' });
    // A call to another path passes through and must not use up one of the two armed failures. The
    // loop then spends both, and the third profile call gets a normal answer.
    const other = await fetch(`${api}/users/messages/unread-count`, { headers: signedHeaders('GET', '/api/users/messages/unread-count', '') });
    expect(other.status).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const res = await profile();
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ success: false, message: '服务器繁忙' });
    }
    expect((await profile()).status).toBe(200);
  });

  it('fail-next sends a text body as the named type, and clear-faults forgets what is still armed', async () => {
    await post(`${control}/fail-next`, { status: 200, body: '<html>登录</html>', contentType: 'text/html; charset=utf-8', times: 3, path: '/users/profile' });
    const page = await profile();
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe('<html>登录</html>');
    // Left armed, this would hold the next profile call for a minute, so the quick 200 below shows
    // that clear-faults also covers delays.
    await post(`${control}/delay-next`, { ms: 60_000, path: '/users/profile' });
    await post(`${control}/clear-faults`, {});
    expect((await profile()).status).toBe(200);
    // A line break is not valid in a header value, so the type is refused while arming and not
    // when the faulty answer is due.
    expect((await post(`${control}/fail-next`, { status: 200, body: 'x', contentType: 'text/html\n' })).status).toBe(400);
  });

  it('refuses a fail-next without a usable status', async () => {
    const res = await post(`${control}/fail-next`, { status: 'oops' });
    expect(res.status).toBe(400);
    // A refused fail-next must leave nothing armed.
    expect((await profile()).status).toBe(200);
  });

  it('malformed-next answers 200 with a body that is not JSON', async () => {
    await post(`${control}/malformed-next`, {});
    const res = await profile();
    expect(res.status).toBe(200);
    // The status is a plain 200, so a client notices the fault only when parsing fails.
    await expect(res.json()).rejects.toThrow();
  });

  it('down drops API connections until switched off', async () => {
    // The switch covers /api alone, which is why the control call that turns it off still gets
    // through. The client sees a broken connection, so fetch rejects and there is no status to
    // check.
    await post(`${control}/down`, { on: true });
    await expect(profile()).rejects.toThrow();
    await post(`${control}/down`, { on: false });
    expect((await profile()).status).toBe(200);
  });

  it('login gives a working fresh login for a seeded user and 404 for an unknown one', async () => {
    const res = await post(`${control}/login`, { userId: seed.user.id });
    const login = (await res.json()) as { token: string; apiSignKey: string; user: { id: string } };
    expect(login.user.id).toBe(seed.user.id);
    // The fresh login has its own token, and the call below is signed with its own key, not the
    // seed's.
    expect(login.token).not.toBe(seed.token);
    // One second after the epoch, yet a 200 is expected: the timestamp has to match the signature,
    // but its age does not matter here.
    const timestamp = '1';
    const signature = computeSignature({ method: 'GET', path: '/api/users/profile', body: '', timestamp }, login.apiSignKey);
    const me = await fetch(`${api}/users/profile`, { headers: { Authorization: `Bearer ${login.token}`, 'X-Timestamp': timestamp, 'X-Signature': signature } });
    expect(me.status).toBe(200);
    expect((await post(`${control}/login`, { userId: 'nobody' })).status).toBe(404);
  });
});

/** A client socket that queues the frames it receives. */
function imClient(port: number) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/im`);
  const frames: Array<Record<string, unknown>> = [];
  // Resolvers of parked next() and closedYet() calls. They carry no value: whoever is woken checks
  // its own condition again and parks anew if it does not hold.
  const waiters: Array<() => void> = [];
  let closed = false;
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Record<string, unknown>);
    // splice(0) empties the list while handing over its content, so a resolver is called once and
    // later waits start with a clean list.
    waiters.splice(0).forEach((w) => w());
  });
  socket.on('close', () => {
    closed = true;
    // Closing wakes the waiters too, or a next() waiting for a frame would hang for good.
    waiters.splice(0).forEach((w) => w());
  });
  // Rejects when the connection fails before opening, and send() awaits it, so the failure
  // surfaces in the test that sends.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    // A getter, because a plain property would keep the value false from when the object was made.
    get closed() {
      return closed;
    },
    async send(frame: unknown) {
      await opened;
      // Strings go out untouched, so a test can send a frame that is not JSON.
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
    },
    /** The next frame, or null once the socket has closed. */
    async next(): Promise<Record<string, unknown> | null> {
      // Frames that arrived before the close are still handed out first; null comes once the queue
      // is empty and the socket closed.
      while (frames.length === 0 && !closed) await new Promise<void>((r) => waiters.push(r));
      return frames.shift() ?? null;
    },
    async closedYet(): Promise<void> {
      while (!closed) await new Promise<void>((r) => waiters.push(r));
    },
  };
}

describe('IM socket', () => {
  const auth = (token: string) => ({ type: 'auth', payload: { token, clientType: 'USER_APP', caps: ['voice'] }, timestamp: '2024-01-01T00:00:00.000' });

  it('authenticates a known token, answers ping with pong and ignores frames that are not JSON', async () => {
    const c = imClient(dev.imPort);
    await c.send(auth(seed.token));
    expect(await c.next()).toMatchObject({ type: 'auth_success', payload: { userId: seed.user.id } });
    // No reply is expected. The next frame read is the pong, so the bad frame was neither answered
    // nor a reason to close.
    await c.send('not json');
    await c.send({ type: 'ping', payload: {} });
    expect(await c.next()).toMatchObject({ type: 'pong' });
    await c.send({ type: 'send_message', payload: { conversationId: 'conv-1', type: 'TEXT', content: { text: 'hi' }, tempId: 't-1' } });
    // tempId comes back unchanged so that the sender can pair the answer with its message. The
    // server makes up the other two values, so just their type is checked.
    expect(await c.next()).toMatchObject({ type: 'message_sent', payload: { tempId: 't-1', messageId: expect.any(String), createdAt: expect.any(String) } });
    c.socket.close();
  });

  it('answers an unknown token with auth_failed and closes', async () => {
    const c = imClient(dev.imPort);
    await c.send(auth('no-such-token'));
    expect(await c.next()).toMatchObject({ type: 'auth_failed' });
    await c.closedYet();
  });

  it('pushes only to authenticated sockets, and drop closes them all', async () => {
    const authed = imClient(dev.imPort);
    const idle = imClient(dev.imPort);
    await authed.send(auth(seed.token));
    // Waits for auth_success. A push sent earlier could find no authenticated socket and report 0.
    await authed.next();
    // send() waits for the connection to open, so this socket is really there, but not
    // authenticated, when the push happens.
    await idle.send({ type: 'ping', payload: {} });

    const frame = { type: 'order_notification', payload: { notificationId: 'n1', title: '订单已送达' } };
    const pushed = (await (await post(`${control}/im/push`, frame)).json()) as { sent: number };
    expect(pushed.sent).toBe(1);
    expect(await authed.next()).toMatchObject(frame);

    await post(`${control}/im/drop`, {});
    await authed.closedYet();
    await idle.closedYet();
    // Null with nothing queued: the idle socket received neither the push nor an answer to its
    // ping.
    expect(await idle.next()).toBeNull();
  });
});
