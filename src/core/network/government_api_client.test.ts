/*
 * Runs GovernmentApiClient against a fake gateway, from the pure helpers that build a refresh
 * request up to whole sessions that expire, get replaced or end. A catch-all handler records
 * requests in a shared list and passes them on, and the tests read that list to see what was
 * really sent. A test that needs a client calls setup first: it seeds secure storage, resets the
 * token answer and the accepted token, and sets the environment used by the storage checks.
 * Another token answer or accepted token must therefore be put in place after setup, or it is
 * overwritten.
 */
import { http, HttpResponse, delay } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decryptText, encryptText } from '../../../devserver';
import { AppConfig } from '../config/app_config';
import { settings } from '../config/settings';
import { AppError } from '../errors/app_error';
import { HttpFailure } from '../errors/http_failure';
import { logSink } from '../utils/logger';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { override } from '../state';
import { useStandIns } from '../../test/stand_ins';
import {
  GovernmentApiClient,
  governmentSessionLostProvider,
  governmentUrl,
  refreshSalt,
  refreshSignText,
  refreshTimestamp,
} from './government_api_client';
import { describeDevice, deviceFromUserAgent, governmentAppInfo } from './government_device_info';
import { deferred } from '../../test/deferred';

const ORIGIN = 'http://127.0.0.1:8100';
const GOV = `${ORIGIN}/vexa`;
const CREDENTIAL = settings().VITE_GOV_OAUTH_CLIENT_CREDENTIAL;
/**
 * The fake gateway encrypts its answers with this key text and the IV below, so they open only if
 * the client works with the same settings.
 */
const KEY_TEXT = settings().VITE_GOV_EXCHANGE_KEY_TEXT;
const IV = settings().VITE_AES_GCM_IV;

interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
}
const seen: Seen[] = [];
/**
 * Filters anew on each call, so a test can ask again after a further step and get the current
 * count.
 */
const exchanges = () => seen.filter((s) => s.path === '/vexa/auth/oauth/token');

/** Accepted by the protected endpoints. */
let validToken = 'new-token';
type TokenAnswer = (request: Request) => Response | Promise<Response>;
/**
 * Looked up when an exchange arrives, not when the handler is registered, so a test can change the
 * answer between two refreshes of one client.
 */
let tokenAnswer: TokenAnswer;

/**
 * Encrypts the JSON text with the key text plus the salt and puts a fixed "000A0" in front.
 * Without a header option the answer names no salt, so the client has to open it with the salt it
 * sent; such callers must pass the request's own salt here.
 */
function encryptedBody(body: unknown, options: { header?: 'salt' | 'saltter'; salt: string }): Response {
  const text = `000A0${encryptText(JSON.stringify(body), KEY_TEXT + options.salt, IV)}`;
  return new HttpResponse(text, { headers: options.header ? { [options.header]: options.salt } : {} });
}

/**
 * The lifetime is in seconds: 7200 must end up as an expiry about 7,200,000 ms ahead.
 */
const freshSession = { access_token: 'new-token', refresh_token: 'refresh-2', expires_in: 7200 };
const defaultTokenAnswer: TokenAnswer = () => encryptedBody({ code: 0, msg: 'success', data: freshSession }, { header: 'salt', salt: '7654321' });

// The client's own fake gateway: it records the raw requests and answers the token exchange as each test sets.
const standIns = useStandIns({
  handlers: [
    http.all(`${GOV}/*`, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ method: request.method, path: url.pathname, query: url.searchParams, headers: request.headers });
      // Returning nothing makes msw go on to the next matching handler. The recorder has to stand
      // before the handlers that answer, since a request answered earlier would not reach it.
      return undefined;
    }),
    http.post(`${GOV}/auth/oauth/token`, ({ request }) => tokenAnswer(request)),
    http.get(`${GOV}/admin/robot/info`, ({ request }) =>
      request.headers.get('authorization') === `Bearer ${validToken}`
        ? HttpResponse.json({ code: 0, data: { appCode: 'ZNKF' } })
        : HttpResponse.json({ code: 401, msg: '凭证过期' }, { status: 401 }),
    ),
    http.all(`${GOV}/echo`, () => HttpResponse.json({ code: 0 })),
    http.all(`${GOV}/portal`, () => new HttpResponse('<html>请先登录 Wi-Fi</html>', { headers: { 'Content-Type': 'text/html' } })),
    http.all(`${GOV}/cut`, () => new HttpResponse('{"code":200,"data":', { headers: { 'Content-Type': 'application/json' } })),
    http.get(`${GOV}/deny`, () => HttpResponse.json({ code: 401, msg: 'no' }, { status: 401 })),
    http.get(`${GOV}/apps/v1/appsInfo/getAppByCode`, () => HttpResponse.error()),
  ],
});

afterEach(() => {
  // Truncates in place, because the handler and the helpers hold on to this same array.
  seen.length = 0;
});

const onSessionLost = vi.fn(async () => {});
let env: CoreEnv;

/**
 * Builds a client whose stored session has just the parts given; a part left out is not stored at
 * all, which is how the tests reach the cases of no refresh token or no known expiry.
 */
async function setup(session: { token?: string; refresh?: string; expireInMs?: number } = {}): Promise<GovernmentApiClient> {
  const secure: Record<string, string> = {};
  if (session.token) secure['government_oauth_token'] = session.token;
  if (session.refresh) secure['government_oauth_refresh_token'] = session.refresh;
  // Stored as text holding absolute epoch milliseconds, so a negative offset gives an expiry
  // already past. The comparison with undefined keeps an offset of 0 meaningful, which a plain
  // truth test would drop.
  if (session.expireInMs !== undefined) secure['government_oauth_expire_at'] = String(Date.now() + session.expireInMs);
  onSessionLost.mockClear();
  env = await setupCoreEnv({ secure, overrides: [override(governmentSessionLostProvider, onSessionLost)] });
  // The padded release is deliberate input: the exchange is expected to send "14", and to join the
  // other two fields to "Google Pixel 7".
  vi.spyOn(governmentAppInfo, 'readDevice').mockResolvedValue({ release: ' 14 ', manufacturer: 'Google', model: 'Pixel 7' });
  // An empty build number leads to client version "1" in the exchange headers, the same value as
  // when reading it fails.
  vi.spyOn(governmentAppInfo, 'readBuildNumber').mockResolvedValue('');
  tokenAnswer = defaultTokenAnswer;
  validToken = 'new-token';
  return env.government;
}

/** A promise the test settles itself, to hold an answer until another step has happened. */

const robotAuths = () => seen.filter((s) => s.path === '/vexa/admin/robot/info').map((s) => s.headers.get('authorization'));

async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try block; inside it, this error would be caught and handed back as if it
  // were the failure under test.
  throw new Error('expected a failure');
}

describe('refresh exchange inputs', () => {
  // The expected values fit a remainder by 9,999,999, padded with zeros on the right to seven
  // digits: 9,999,999 + 42 leaves 42, which becomes 4200000. The large product is about 1.7e15,
  // the size of a present-day time in microseconds, and lies below 2^53, so it is still an exact
  // number.
  it.each([
    [42, '4200000'],
    [9_999_999 + 42, '4200000'],
    [1_234_567, '1234567'],
    [9_999_999 * 170_000_000 + 5, '5000000'],
    [0, '0000000'],
  ])('the salt of %d µs is %s', (micros, salt) => {
    expect(refreshSalt(micros)).toBe(salt);
  });

  // Month 0 is January, hence "01" in the text. Both the constructor and the expected text use
  // local time, so the result does not depend on the machine's time zone.
  it('writes the local time with two-digit fields', () => {
    expect(refreshTimestamp(new Date(2024, 0, 5, 7, 8, 9))).toBe('2024-01-05 07:08:09');
  });

  // Of the five pairs, phoneModel drops out because its value is empty, while clientId, method,
  // path, timestamp and version are added. Values go in as they are, without URL encoding: the
  // space inside the timestamp stays a space.
  it('signs the non-empty fields and the fixed ones in case-insensitive order', () => {
    const text = refreshSignText(
      [
        ['grant_type', 'refresh_token'],
        ['scope', 'server'],
        ['refresh_token', 'R'],
        ['osVersion', '14'],
        ['phoneModel', ''],
      ],
      '2024-01-05 07:08:09',
    );
    expect(text).toBe('clientId=app&grant_type=refresh_token&method=POST&osVersion=14&path=token&refresh_token=R&scope=server&timestamp=2024-01-05 07:08:09&version=1.0');
  });

  // A path gets the prefix whether or not it starts with a slash, a path that already has the
  // prefix keeps the one it has, and an absolute address passes through unchanged even though its
  // own path starts with /vexa.
  it.each([
    ['/auth/oauth/token', `${GOV}/auth/oauth/token`],
    ['apps/v1/x', `${GOV}/apps/v1/x`],
    ['/vexa/realname/userAuth/getAuth', `${GOV}/realname/userAuth/getAuth`],
    ['https://other.example/vexa/y', 'https://other.example/vexa/y'],
  ])('sends %s to %s (never the prefix twice)', (path, url) => {
    expect(governmentUrl(path, ORIGIN)).toBe(url);
  });

  // The model is the text after the Android version, cut before "Build/", so the first row gives
  // "Pixel 7". An agent without an Android part gives "Android" for both fields instead of empty
  // texts.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36', { osVersion: '14', phoneModel: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { osVersion: '10', phoneModel: 'K' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', { osVersion: 'Android', phoneModel: 'Android' }],
  ])('describes the device of %s', (ua, expected) => {
    expect(describeDevice(deviceFromUserAgent(ua))).toEqual(expected);
  });

  // The blank release becomes "Android" without touching the model, which is still joined from its
  // trimmed parts.
  it('joins manufacturer and model and falls back per field', () => {
    expect(describeDevice({ release: '', manufacturer: ' Xiaomi ', model: ' 2201 ' })).toEqual({ osVersion: 'Android', phoneModel: 'Xiaomi 2201' });
  });
});

describe('the refresh exchange', () => {
  it('sends the signed query and headers, opens the encrypted answer and applies the new session', async () => {
    // With 60 s left the token is inside the five-minute window, so the exchange runs before the
    // robot request. That is why the first recorded robot request already carries the new token
    // and no 401 takes part.
    const client = await setup({ token: 'old-token', refresh: 'refresh-1', expireInMs: 60_000 });
    await client.get('/admin/robot/info');

    const [exchange] = exchanges();
    expect(exchanges()).toHaveLength(1);
    const q = exchange!.query;
    // The order of the parameters is checked separately, because the object comparison that
    // follows ignores it.
    expect([...q.keys()]).toEqual(['grant_type', 'scope', 'refresh_token', 'osVersion', 'phoneModel']);
    expect(Object.fromEntries(q)).toEqual({ grant_type: 'refresh_token', scope: 'server', refresh_token: 'refresh-1', osVersion: '14', phoneModel: 'Google Pixel 7' });
    const h = exchange!.headers;
    expect({
      auth: h.get('authorization'),
      type: h.get('content-type'),
      accept: h.get('accept'),
      clientVersion: h.get('clientversion'),
      version: h.get('version'),
      clientType: h.get('clienttype'),
      clientId: h.get('clientid'),
      imei: h.get('imei'),
      imsi: h.get('imsi'),
      os: h.get('osversion'),
      model: h.get('phonemodel'),
    }).toEqual({
      auth: `Basic ${CREDENTIAL}`,
      type: 'application/x-www-form-urlencoded',
      accept: 'application/json',
      clientVersion: '1',
      version: '1.0',
      clientType: '2',
      clientId: 'app',
      imei: '',
      imsi: '',
      os: '14',
      model: 'Google Pixel 7',
    });
    // The salt and the timestamp differ from run to run, so they are read from the sent headers
    // and checked by shape, then used to work out what the sign must contain.
    const salt = h.get('salt')!;
    const timestamp = h.get('timestamp')!;
    expect(salt).toMatch(/^\d{7}$/);
    expect(timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Opening the sign with the key text plus the sent salt must give back the exact sign text.
    // Since the timestamp comes from the header, this also fails if the header and the sign were
    // built from two different readings of the clock.
    expect(decryptText(h.get('sign')!, KEY_TEXT + salt, IV)).toBe(
      `clientId=app&grant_type=refresh_token&method=POST&osVersion=14&path=token&phoneModel=Google Pixel 7&refresh_token=refresh-1&scope=server&timestamp=${timestamp}&version=1.0`,
    );

    const robot = seen.find((s) => s.path === '/vexa/admin/robot/info')!;
    expect(robot.headers.get('authorization')).toBe('Bearer new-token');
    expect(client.oauthToken).toBe('new-token');
    // The new session must reach the store as well as memory, including the replaced refresh
    // token; otherwise a later start would read the old one.
    const storage = env.secureStorage;
    expect(await storage.getGovernmentOAuthToken()).toBe('new-token');
    expect(await storage.getGovernmentOAuthRefreshToken()).toBe('refresh-2');
    // 7200 s are 7,200,000 ms; the bound leaves 100 s for the time the test itself takes.
    expect((await storage.getGovernmentOAuthExpireAt())! - Date.now()).toBeGreaterThan(7_100_000);
  });

  // A read that throws gives "unknown", unlike a read that succeeds with blank fields, which
  // describeDevice turns into "Android". Neither failure stops the exchange.
  it('falls back to "unknown" device values and build "1" when they cannot be read', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    // Replaces the working answers that setup has just installed, so it has to come after it.
    vi.mocked(governmentAppInfo.readDevice).mockRejectedValue(new Error('no device'));
    vi.mocked(governmentAppInfo.readBuildNumber).mockRejectedValue(new Error('no package'));
    const log = logSink.capture();
    await client.refreshOAuthTokenIfPossible();
    log.stop();
    const h = exchanges()[0]!.headers;
    expect([h.get('osversion'), h.get('phonemodel'), h.get('clientversion')]).toEqual(['unknown', 'unknown', '1']);
    expect(log.text()).toContain('[GovernmentApiClient] 获取设备信息失败，使用兜底值: Error: no device');
    expect(log.text()).toContain('[GovernmentApiClient] 获取 clientVersion 失败，使用兜底值: Error: no package');
  });

  // Each row encrypts with the salt the client is expected to choose: "salt" wins when both
  // headers are present, "saltter" counts when it is alone and its padding must not get into the
  // key, and without either the salt of the request is used. A wrong choice gives a wrong key, so
  // the answer would not open.
  it.each([
    ['the "salt" header', { salt: '1111111', saltter: '2222222' }, '1111111'],
    ['the "saltter" header', { saltter: ' 2222222 ' }, '2222222'],
    ['the request salt', {}, null],
  ])('opens an encrypted "data" with the key from %s', async (_name, headers, keySalt) => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    tokenAnswer = (request) => {
      const salt = keySalt ?? request.headers.get('salt')!;
      // Here only the data field is encrypted and the envelope around it is plain JSON, whereas
      // encryptedBody encrypts the whole answer.
      const data = `000A0${encryptText(JSON.stringify({ access_token: 'via-data' }), KEY_TEXT + salt, IV)}`;
      return HttpResponse.json({ code: 0, data }, { headers: headers as Record<string, string> });
    };
    expect(await client.refreshOAuthTokenIfPossible()).toBe(true);
    expect(client.oauthToken).toBe('via-data');
    // Absent in the answer: the refresh token that was sent stays.
    expect(await env.secureStorage.getGovernmentOAuthRefreshToken()).toBe('refresh-1');
  });

  it('reads "expires_in" given as text, and keeps the stored expiry when there is none', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1', expireInMs: 10_000 });
    const before = await env.secureStorage.getGovernmentOAuthExpireAt();
    // This session sits at the root of the answer, without a data field, and gives no lifetime.
    // The stored expiry must therefore stay exactly as it was seeded.
    tokenAnswer = () => HttpResponse.json({ access_token: 'plain', refresh_token: 'refresh-3' });
    await client.refreshOAuthTokenIfPossible();
    expect(await env.secureStorage.getGovernmentOAuthExpireAt()).toBe(before);

    // The session is now JSON text inside the data field and the lifetime is a string. "600" must
    // be read as 600 s, moving the expiry from the seeded 10,000 ms to about 600,000 ms ahead.
    tokenAnswer = () => HttpResponse.json({ data: JSON.stringify({ access_token: 'texted', expires_in: '600' }) });
    await client.refreshOAuthTokenIfPossible();
    expect(client.oauthToken).toBe('texted');
    expect((await env.secureStorage.getGovernmentOAuthExpireAt())! - Date.now()).toBeGreaterThan(590_000);
  });

  // These answers arrive with HTTP status 200, so the failure comes from the missing token and not
  // from the status. The reason is taken from the payload before the root; a blank text or the
  // text "null" does not count, and then the code is shown if there is one. So a msg of two spaces
  // with code 401 ends in "code=401".
  it.each([
    ['blank msg, code 401', { code: 401, msg: '  ' }, 'refresh 响应缺少 access_token, 服务端返回: code=401'],
    ['a message', { code: 1, msg: 'refresh_token 已过期' }, 'refresh 响应缺少 access_token, 服务端返回: refresh_token 已过期'],
    ['the payload before the root', { msg: 'root', data: { error_description: 'Invalid refresh token' } }, 'refresh 响应缺少 access_token, 服务端返回: Invalid refresh token'],
    ['"null" texts and no code', { msg: 'null', error: null }, 'refresh 响应缺少 access_token'],
  ])('fails without an access token (%s)', async (_name, answer, message) => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    // No header names a salt, so the answer is encrypted with the one the client sent.
    tokenAnswer = (request) => encryptedBody(answer, { salt: request.headers.get('salt')! });
    const e = await failureOf(client.refreshOAuthTokenIfPossible());
    expect(e.message).toBe(message);
    expect(client.oauthToken).toBe(null); // nothing applied; the token was never restored
  });

  // An array is valid JSON and an object to typeof, yet it must be refused with its own message,
  // not reported as a missing access token.
  it('refuses an answer that is not a JSON object', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    tokenAnswer = () => HttpResponse.json([1, 2]);
    expect((await failureOf(client.refreshOAuthTokenIfPossible())).message).toBe('refresh 响应不是合法的对象结构');
  });

  // False means there was nothing to try. An exchange that was tried and failed rejects instead,
  // so callers can tell the two apart.
  it('answers false without a stored refresh token and sends nothing', async () => {
    const client = await setup({ token: 'old-token' });
    expect(await client.refreshOAuthTokenIfPossible()).toBe(false);
    expect(exchanges()).toHaveLength(0);
  });

  it('shares one running exchange, and its failure, between callers', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    tokenAnswer = async () => {
      // Keeps the first exchange open long enough for the second call to join it; with an instant
      // answer the two might not overlap.
      await delay(30);
      return HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
    };
    const results = await Promise.allSettled([client.refreshOAuthTokenIfPossible(), client.refreshOAuthTokenIfPossible()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(exchanges()).toHaveLength(1);
    // The slot is free again afterwards.
    tokenAnswer = defaultTokenAnswer;
    expect(await client.refreshOAuthTokenIfPossible()).toBe(true);
    expect(exchanges()).toHaveLength(2);
  });
});

describe('early refresh', () => {
  // The limit belongs to the window: 300,000 ms left triggers a refresh, 300,001 ms does not.
  it.each([
    { when: '5 min 1 s away', inMs: 300_001, count: 0 },
    { when: 'exactly 5 min away', inMs: 300_000, count: 1 },
    { when: 'past', inMs: -1_000, count: 1 },
  ])('a token whose expiry is $when is refreshed $count time(s)', async ({ inMs, count }) => {
    // Freezes the clock so that the expiry written by setup and the client's check use the same
    // instant. With a running clock, one millisecond in between would move the first row from
    // 300,001 to 300,000 and cause a refresh.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now);
    const client = await setup({ token: 'old-token', refresh: 'refresh-1', expireInMs: inMs });
    await client.restoreOAuthToken();
    expect(exchanges()).toHaveLength(count);
  });

  // With 1 s left an early refresh is tried and gets a 503. That is only logged, because the old
  // token may still be accepted; /echo answers whatever token it gets, so no 401 follows.
  it('keeps the old token when the early refresh fails, and the request still goes out', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1', expireInMs: 1_000 });
    tokenAnswer = () => HttpResponse.json({ error: 'down' }, { status: 503 });
    const log = logSink.capture();
    await client.get('/echo');
    log.stop();
    expect(seen.find((s) => s.path === '/vexa/echo')!.headers.get('authorization')).toBe('Bearer old-token');
    expect(log.text()).toContain('[GovernmentApiClient] 请求前静默续期失败，保留旧token继续请求，等待401后再兜底刷新: ');
  });
});

describe('the Authorization header', () => {
  // Whatever the caller puts in the header gives way to the stored token, with one exception: the
  // Basic client credential is sent unchanged.
  it.each([
    { name: 'no header', given: undefined, sent: 'Bearer stored-token' },
    { name: 'a stale Bearer', given: 'Bearer stale', sent: 'Bearer stored-token' },
    { name: 'a raw access token', given: 'stale-raw-token', sent: 'Bearer stored-token' },
    { name: 'the Basic client credential', given: `Basic ${CREDENTIAL}`, sent: `Basic ${CREDENTIAL}` },
  ])('with $name, the request carries the expected header', async ({ given, sent }) => {
    const client = await setup({ token: 'stored-token' });
    await client.post('/echo', { options: given ? { headers: { Authorization: given } } : {} });
    // The first recorded request is the echo itself: the session has no refresh token and no
    // expiry, so no exchange comes before it.
    expect(seen[0]!.headers.get('authorization')).toBe(sent);
  });

  it('makes the requests of the start-up wait for the one read of the stored token', async () => {
    const client = await setup({ token: 'stored-token', refresh: 'refresh-1' });
    // The gateway accepts the stored token here, so a 401 cannot cause a refresh. An exchange
    // could then only come from a request that did not wait for the stored token to be read.
    validToken = 'stored-token';
    await Promise.all([client.get('/admin/robot/info'), client.get('/admin/robot/info')]);
    expect(robotAuths()).toEqual(['Bearer stored-token', 'Bearer stored-token']);
    expect(exchanges()).toHaveLength(0);
  });

  // /echo never answers 401, so the one exchange must have been caused by the missing access
  // token, before the request went out.
  it('gets a token through the stored refresh token when none is held', async () => {
    const client = await setup({ refresh: 'refresh-1' });
    await client.get('/echo');
    expect(exchanges()).toHaveLength(1);
    expect(seen.find((s) => s.path === '/vexa/echo')!.headers.get('authorization')).toBe('Bearer new-token');
  });

  // The header has to be absent altogether, not present with an empty token.
  it('goes without one when there is no session at all', async () => {
    const client = await setup();
    await client.get('/echo');
    expect(seen[0]!.headers.has('authorization')).toBe(false);
    expect(client.oauthToken).toBe(null);
  });
});

describe('a 401', () => {
  it('after one refresh repeats the request with the new token', async () => {
    // No expiry is stored, so there is no early refresh and the old token really goes out. The
    // gateway accepts only "new-token", which makes the first answer a 401.
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    const body = await client.get('/admin/robot/info');
    expect(body).toEqual({ code: 0, data: { appCode: 'ZNKF' } });
    const robots = seen.filter((s) => s.path === '/vexa/admin/robot/info').map((s) => s.headers.get('authorization'));
    expect(robots).toEqual(['Bearer old-token', 'Bearer new-token']);
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  // The first row has a refresh token and still no exchange may run, which shows that the Basic
  // header alone rules out the refresh. In the second row there is nothing to exchange.
  it.each([
    ['carries the Basic client credential', { token: 'old-token', refresh: 'refresh-1' }, { Authorization: `Basic ${CREDENTIAL}` }],
    ['finds no refresh token', { token: 'old-token' }, undefined],
  ])('that %s is not repeated: the session is dropped and the hook runs', async (_name, session, headers) => {
    const client = await setup(session);
    const e = await failureOf(client.get('/deny', { options: headers ? { headers } : {} }));
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).response?.status).toBe(401);
    expect(exchanges()).toHaveLength(0);
    // /deny refuses whatever it is sent, so a repeated request would show up here as a second
    // entry.
    expect(seen.filter((s) => s.path === '/vexa/deny')).toHaveLength(1);
    expect(onSessionLost).toHaveBeenCalledTimes(1);
    expect(client.oauthToken).toBe(null);
    // The token in memory is gone once the request has failed, but the delete in the store may
    // still be running, so this check polls.
    await vi.waitFor(async () => expect(await env.secureStorage.getGovernmentOAuthToken()).toBe(null));
  });

  // The caller must get the original 401, not the hook's error, which goes to the log only.
  it('survives a failing hook and still fails the request', async () => {
    const client = await setup({ token: 'old-token' });
    onSessionLost.mockRejectedValueOnce(new Error('boom'));
    const log = logSink.capture();
    const e = await failureOf(client.get('/deny'));
    log.stop();
    expect((e as HttpFailure).response?.status).toBe(401);
    expect(log.text()).toContain('[GovernmentApiClient] ❌ 处理401错误时发生异常: Error: boom');
  });
});

describe('401s of a token that has been replaced', () => {
  const robot = { code: 0, data: { appCode: 'ZNKF' } };

  /** The gateway takes each refresh token once, as a rotating one does; a second refresh would fail. */
  function refreshTokensRotate(): void {
    // Belongs to one call of this function, so each test starts with no token used. Call it after
    // setup, which puts the default answer back.
    const used = new Set<string | null>();
    tokenAnswer = (request) => {
      const refreshToken = new URL(request.url).searchParams.get('refresh_token');
      if (used.has(refreshToken)) return HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
      used.add(refreshToken);
      return defaultTokenAnswer(request);
    };
  }

  it('two at once lead to one refresh, and both are repeated with the new token', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    refreshTokensRotate();
    // Loads the stored token first, so both requests leave with the old token and both get a 401.
    await client.restoreOAuthToken();
    expect(await Promise.all([client.get('/admin/robot/info'), client.get('/admin/robot/info')])).toEqual([robot, robot]);
    expect(exchanges()).toHaveLength(1);
    // Both repeats come after both first tries, since each has to wait for the one shared
    // exchange.
    expect(robotAuths()).toEqual(['Bearer old-token', 'Bearer old-token', 'Bearer new-token', 'Bearer new-token']);
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('one that arrives after the refresh is repeated with the new token, without a second refresh', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    refreshTokensRotate();
    // Two signals fix the order: "arrived" says that the request has reached the gateway with the
    // old token, and "held" lets its 401 go only after another request has finished the refresh.
    const held = deferred();
    const arrived = deferred();
    const heldAuths: Array<string | null> = [];
    standIns.use(
      http.get(`${GOV}/held`, async ({ request }) => {
        const auth = request.headers.get('authorization');
        heldAuths.push(auth);
        // The repeat is answered at once; it must not wait on the signal or count as a second
        // arrival.
        if (auth === 'Bearer new-token') return HttpResponse.json({ code: 0 });
        arrived.resolve();
        await held.promise;
        return HttpResponse.json({ code: 401, msg: '凭证过期' }, { status: 401 });
      }),
    );
    const late = client.get('/held');
    await arrived.promise;
    // This request runs through the full cycle of 401, exchange and repeat, so the client holds
    // the new token before the late 401 is released.
    expect(await client.get('/admin/robot/info')).toEqual(robot);
    held.resolve();
    expect(await late).toEqual({ code: 0 });
    expect(heldAuths).toEqual(['Bearer old-token', 'Bearer new-token']);
    // A second exchange would send a refresh token of a session that is already renewed. The late
    // 401 concerns a token no longer held, so repeating with the current one is enough.
    expect(exchanges()).toHaveLength(1);
    expect(onSessionLost).not.toHaveBeenCalled();
  });
});

describe('a session that ends while its work runs', () => {
  // The default answer carries "new-token" and "refresh-2". If either turns up in memory or in the
  // store after the change, the late answer has overwritten the logout or the login.
  it.each([
    { change: 'a logout', apply: (c: GovernmentApiClient) => c.clearOAuthToken(), token: null, refresh: null },
    { change: 'a new login', apply: (c: GovernmentApiClient) => c.setOAuthToken('login-token', 3600, 'refresh-login'), token: 'login-token', refresh: 'refresh-login' },
  ])('$change during a refresh wins: the refresh answer is dropped', async ({ apply, token, refresh }) => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    const arrived = deferred();
    const answer = deferred();
    tokenAnswer = async (request) => {
      arrived.resolve();
      await answer.promise;
      return defaultTokenAnswer(request);
    };
    // Left running on purpose: the change is applied while the gateway holds the answer back,
    // after the exchange has been sent.
    const refreshing = client.refreshOAuthTokenIfPossible();
    await arrived.promise;
    await apply(client);
    answer.resolve();
    // Dropping the answer is not an error: the refresh call still has to resolve, or this line
    // would throw.
    await refreshing;

    expect(client.oauthToken).toBe(token);
    const storage = env.secureStorage;
    expect([await storage.getGovernmentOAuthToken(), await storage.getGovernmentOAuthRefreshToken()]).toEqual([token, refresh]);
    // Clears away the recorded exchange, so the first entry afterwards is the echo request. After
    // a logout that request must go out without a header and without an exchange before it.
    seen.length = 0;
    await client.get('/echo');
    expect(seen[0]!.headers.get('authorization')).toBe(token ? `Bearer ${token}` : null);
  });

  it('a 401 for a request of the ended session neither refreshes nor logs out again', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1' });
    const arrived = deferred();
    const answer = deferred();
    standIns.use(
      http.get(`${GOV}/held`, async () => {
        arrived.resolve();
        await answer.promise;
        return HttpResponse.json({ code: 401, msg: '凭证过期' }, { status: 401 });
      }),
    );
    // Wrapping the request at once gives its rejection a handler while the test goes on to the
    // logout.
    const request = failureOf(client.get('/held'));
    await arrived.promise;
    // Ends the session between the sending of the request and its 401. The client has to notice
    // that the token the request carried is no longer the current one, and just pass the 401 to
    // the caller.
    client.clearOAuthToken();
    answer.resolve();
    expect(((await request) as HttpFailure).response?.status).toBe(401);
    expect(exchanges()).toHaveLength(0);
    // Also shows that clearOAuthToken itself does not call the hook; it is meant for sessions the
    // gateway refuses.
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('a logout runs every store delete and logs each one that fails', async () => {
    const client = await setup({ token: 'old-token', refresh: 'refresh-1', expireInMs: 60_000 });
    const storage = env.secureStorage;
    // Two deletes fail and the one for the refresh token does not. The checks at the end show that
    // a failure neither stops the other deletes nor keeps the token in memory.
    vi.spyOn(storage, 'deleteGovernmentOAuthToken').mockRejectedValue(new Error('token store busy'));
    vi.spyOn(storage, 'deleteGovernmentOAuthExpireAt').mockRejectedValue(new Error('expiry store busy'));
    const log = logSink.capture();
    client.clearOAuthToken();
    // The logout is not awaited, so its store errors can be seen only in the log, and only after a
    // while.
    await vi.waitFor(() => expect(log.text()).toContain('expiry store busy'));
    log.stop();
    expect(log.text()).toContain('token store busy');
    expect(client.oauthToken).toBe(null);
    expect(await storage.getGovernmentOAuthRefreshToken()).toBe(null);
  });
});

describe('server failures', () => {
  // Both rows end in the same text for the user once AppError.from has converted them. They differ
  // one level below: the HTML page gets that text on the HttpFailure already, while the envelope
  // leaves the transport's own message in place.
  it.each([
    { body: 'an HTML page', reply: () => new HttpResponse('<html>503</html>', { status: 503, headers: { 'Content-Type': 'text/html' } }), message: '服务器繁忙，请稍后重试' },
    { body: 'an envelope', reply: () => HttpResponse.json({ code: 500, msg: '服务异常' }, { status: 500 }), message: 'Request failed with status code 500' },
  ])('a 5xx with $body fails, with the server-error text unless the gateway sent its envelope', async ({ reply, message }) => {
    const client = await setup();
    standIns.use(http.get(`${GOV}/down`, reply));
    const e = (await failureOf(client.get('/down'))) as HttpFailure;
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e.message).toBe(message);
    expect(AppError.from(e)).toMatchObject({ type: 'serverError', message: '服务器繁忙，请稍后重试', statusCode: e.response!.status });
  });
});

describe('getAppByCode', () => {
  // Null stands for both a failed connection and an answer of the wrong shape, so callers cannot
  // tell them apart. An array is such a wrong shape although it is valid JSON.
  it('answers nothing, without throwing, when the gateway cannot be reached or answers no object', async () => {
    const client = await setup();
    expect(await client.getAppByCode('ZNKF')).toBe(null);
    standIns.use(http.get(`${GOV}/apps/v1/appsInfo/getAppByCode`, () => HttpResponse.json(['x'])));
    expect(await client.getAppByCode('ZNKF')).toBe(null);
    standIns.use(http.get(`${GOV}/apps/v1/appsInfo/getAppByCode`, () => HttpResponse.json({ code: 0, data: { appCode: 'ZNKF' } })));
    // A good answer comes back as the whole envelope; the caller has to take the data field out
    // itself.
    expect(await client.getAppByCode('ZNKF')).toEqual({ code: 0, data: { appCode: 'ZNKF' } });
  });
});

describe('log lines', () => {
  it('never carry a token, the refresh token, the credential, a salt, the exchange key, the sign or a plat_token', async () => {
    // The planted tokens share the word SECRET, so one search covers them. With 1 s left an early
    // refresh runs too, which brings the lines written during an exchange into the captured text.
    const client = await setup({ token: 'old-token-SECRET', refresh: 'refresh-SECRET', expireInMs: 1_000 });
    validToken = 'new-token-SECRET';
    tokenAnswer = () =>
      encryptedBody({ code: 0, data: { access_token: 'new-token-SECRET', refresh_token: 'refresh2-SECRET', expires_in: 3600 } }, { header: 'salt', salt: '9876543' });
    const log = logSink.capture();
    await client.get('/admin/robot/info', { queryParameters: { plat_token: 'plat-SECRET' } });
    // Adds the failing path to the log, with the client credential in the request header.
    await failureOf(client.get('/deny', { options: { headers: { Authorization: `Basic ${CREDENTIAL}` } } }));
    log.stop();
    const text = log.text();
    const h = exchanges()[0]!.headers;
    // The expected lines prove that logging was on; with an empty log the search for secrets below
    // would pass without showing anything.
    expect(text).toContain('[GovernmentApiClient] 📤 Request: GET http://127.0.0.1:8100/vexa/admin/robot/info');
    expect(text).toContain('[GovernmentApiClient] → GET /vexa/admin/robot/info');
    expect(text).toContain('[GovernmentApiClient] ✕ 401 /vexa/deny');
    // Both salts are searched for: the one the client sent, read from its header, and 9876543 from
    // the answer.
    for (const secret of ['SECRET', CREDENTIAL, h.get('salt')!, '9876543', KEY_TEXT, h.get('sign')!]) expect(text).not.toContain(secret);
  });
});

describe('strict answers', () => {
  // Both answers have status 200, and neither body parses as JSON: one is HTML, the other breaks
  // off after "data":. The error keeps the 200 although its type is serverError.
  it.each([
    ["a captive portal's page", '/portal'],
    ['cut-off JSON', '/cut'],
  ])('a 2xx with %s fails with the format text', async (_name, path) => {
    const client = await setup({ token: 'new-token' });
    // GET and POST are both tried, so that neither can hand an unparsed text to its caller.
    for (const call of [() => client.get(path), () => client.post(path, { data: {} })]) {
      const e = await failureOf(call());
      expect(AppError.from(e)).toMatchObject({ type: 'serverError', message: '服务器响应格式错误，请稍后重试', statusCode: 200 });
    }
  });

  it('writes no request log lines in a build that does not log', async () => {
    const client = await setup({ token: 'new-token' });
    // Switched after setup, so the client already exists and must consult the current
    // configuration when it logs.
    AppConfig.initializeFromBuildDefine('prod');
    const log = logSink.capture();
    try {
      await client.get('/admin/robot/info');
      // A refused request is included because failures have log lines of their own.
      await failureOf(client.get('/deny', { options: { headers: { Authorization: `Basic ${CREDENTIAL}` } } }));
    } finally {
      log.stop();
      // The configuration is shared by the whole test run of this module, so it is put back even
      // when a call above throws; otherwise tests that look for log lines could find none.
      AppConfig.initializeFromBuildDefine('local');
    }
    // Entries with the level "line" are left out of the comparison; with any other level, a single
    // record makes the test fail.
    expect(log.records.filter((r) => r.level !== 'line')).toEqual([]);
  });
});
