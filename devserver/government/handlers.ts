/*
 * Answers the gateway's token, account, department, robot and weather endpoints with msw handlers.
 * Requests identify themselves with the shared Basic client credential or with a Bearer token
 * looked up in gateway_state, which also holds the accounts, queued refusals and request log.
 * Login and registration issue an access and refresh token pair; a refresh must pass the header
 * and sign checks before it gets a new access token under the same refresh token. Refresh results
 * are encrypted as a whole, while refused parameters and the other endpoints answer in plain JSON.
 */
import { http, HttpResponse, type HttpResponseResolver, type RequestHandler } from 'msw';
import deptTreeFixture from './fixtures/dept_tree.json';
import robotFixture from './fixtures/robot.json';
import weatherFixture from './fixtures/weather.json';
import { decryptText, encryptText, freshSalt, signText } from './exchange_cipher';
import { gatewaySettings } from './gateway_settings';
import {
  FIXTURE_SMS_CODE,
  accountFor,
  issueTokens,
  logGatewayRequest,
  phoneForAccessToken,
  phoneForRefreshToken,
  registerAccount,
  takeRefreshRefusal,
  type GatewayAccount,
  type IssuedSession,
} from './gateway_state';

/** The origin of the local gateway, as the app's "local" settings name it. */
export const localGatewayOrigin = 'http://127.0.0.1:8100';
export const localGatewayBase = `${localGatewayOrigin}/vexa`;

/**
 * Group 1 is the phone: "SMS@app@12345678901" gives "12345678901". The anchors reject longer or
 * shorter numbers and any surrounding text.
 */
const SMS_IDENTITY = /^SMS@app@(\d{11})$/;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Leaves `data` out only when it is undefined, so null and false still reach the client; the exist
 * check depends on that for its false. `code` and the HTTP status are independent: a business
 * failure may be code 1 with status 200.
 */
function envelope(code: number, msg: string, data?: unknown, status = 200): Response {
  return HttpResponse.json(data === undefined ? { code, msg } : { code, msg, data }, { status });
}

/**
 * Gives the log the scheme without the value. The match is case-sensitive and includes the space,
 * so "bearer x" counts as 'other'.
 */
function authScheme(request: Request): 'Basic' | 'Bearer' | 'other' | null {
  const h = request.headers.get('authorization');
  if (h === null) return null;
  if (h.startsWith('Basic ')) return 'Basic';
  if (h.startsWith('Bearer ')) return 'Bearer';
  return 'other';
}

function hasClientCredential(request: Request): boolean {
  return request.headers.get('authorization') === `Basic ${gatewaySettings().clientCredential}`;
}

/**
 * Undefined covers a missing header, another scheme, an unknown token and an expired one, so
 * callers cannot tell these apart.
 */
function bearerPhone(request: Request): string | undefined {
  const h = request.headers.get('authorization') ?? '';
  return h.startsWith('Bearer ') ? phoneForAccessToken(h.slice('Bearer '.length)) : undefined;
}

const unauthorized = () => envelope(401, '用户凭证已过期，请重新登录', undefined, 401);
const badClient = () => envelope(1, '客户端认证失败', undefined, 401);

/** Endpoints for a signed-in user: a Bearer token the gateway issued and still accepts. */
function withUser(resolver: (phone: string, request: Request) => Response | Promise<Response>): HttpResponseResolver {
  // The phone is looked up on every request, so expireNow() takes effect on the next call.
  return ({ request }) => {
    const phone = bearerPhone(request);
    return phone === undefined ? unauthorized() : resolver(phone, request);
  };
}

/**
 * The SMS login sends this object bare, while registration and refresh wrap it in `data`.
 * `expires_in` is in seconds.
 */
function tokenAnswer(account: GatewayAccount, session: IssuedSession): Record<string, unknown> {
  return {
    access_token: session.accessToken,
    token_type: 'bearer',
    refresh_token: session.refreshToken,
    expires_in: session.expiresIn,
    scope: 'server',
    user_id: account.userId,
    phone: account.phone,
    nick_name: account.nickName,
    avatar: account.avatar,
    is_weak_password: account.isWeakPassword,
    name: account.name,
    tenant_id: account.tenantId,
    dept_codes: account.deptCodes,
  };
}

function identityPhone(url: URL): string | null {
  const last = url.pathname.split('/').pop() ?? '';
  let identity: string;
  try {
    // The pathname keeps percent escapes, so "SMS%40app%40..." must be decoded before matching. A
    // malformed escape makes decodeURIComponent throw, which becomes null and then a format error
    // from the caller.
    identity = decodeURIComponent(last);
  } catch {
    return null;
  }
  return SMS_IDENTITY.exec(identity)?.[1] ?? null;
}

/** Why a refresh request is refused, or null when its parameters, headers and sign all hold. */
function exchangeProblem(query: URLSearchParams, headers: Headers): string | null {
  const { exchangeKeyText, iv } = gatewaySettings();
  if (query.get('grant_type') !== 'refresh_token' || query.get('scope') !== 'server') return 'grant_type 或 scope 错误';
  if (!(headers.get('content-type') ?? '').startsWith('application/x-www-form-urlencoded')) return 'Content-Type 错误';
  const fixed: Array<[string, string]> = [
    ['clientId', 'app'],
    ['clientType', '2'],
    ['version', '1.0'],
  ];
  for (const [name, value] of fixed) if (headers.get(name) !== value) return `请求头 ${name} 错误`;
  if (!(headers.get('clientVersion') ?? '').trim()) return '缺少 clientVersion';
  // Only presence is required, so an empty imei or imsi passes.
  for (const name of ['imei', 'imsi']) if (!headers.has(name)) return `缺少请求头 ${name}`;
  for (const name of ['osVersion', 'phoneModel']) if (headers.get(name) !== query.get(name)) return `${name} 不一致`;
  const salt = headers.get('salt') ?? '';
  const timestamp = headers.get('timestamp') ?? '';
  // The salt must hold before decryption because it is the tail of the key text: 9 fixed
  // characters plus 7 digits make 16.
  if (!/^\d{7}$/.test(salt)) return 'salt 格式错误';
  if (!TIMESTAMP.test(timestamp)) return 'timestamp 格式错误';
  // The expected text is rebuilt from the query and timestamp actually received, so a sign made
  // for other values does not match. Failed decryption (null) gets the same answer as a mismatch.
  const opened = decryptText(headers.get('sign') ?? '', exchangeKeyText + salt, iv);
  if (opened === null || opened !== signText(query, timestamp)) return '签名验证失败';
  return null;
}

/** The token endpoint's answer: the whole body encrypted under a fresh salt named in the "salt" header. */
function encryptedAnswer(body: unknown): Response {
  const { exchangeKeyText, iv } = gatewaySettings();
  const salt = freshSalt();
  // The salt header must carry the very salt used here, or the client cannot rebuild the key. The
  // prefix stays outside the encrypted text.
  const text = `000A0${encryptText(JSON.stringify(body), exchangeKeyText + salt, iv)}`;
  return new HttpResponse(text, { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8', salt } });
}

/**
 * The gateway's login, accounts and open data under `origin` + "/vexa" ("*" for any origin).
 * The first handler logs every request, so these come ahead of every other government area's.
 */
// The reading follows the season of the day asked, so December does not read like June.
const SEASONS = [
  { months: [12, 1, 2], temperature: 6, min: 1, max: 9, weather: '多云' },
  { months: [3, 4, 5], temperature: 17, min: 12, max: 22, weather: '多云' },
  { months: [6, 7, 8], temperature: 29, min: 25, max: 33, weather: '多云' },
  { months: [9, 10, 11], temperature: 19, min: 14, max: 24, weather: '多云' },
] as const;

function seasonalWeather(now: Date): Record<string, unknown> {
  // Shifts the instant by eight hours and then reads it with UTC getters, so the host's time zone
  // has no effect. 2026-02-28T17:00Z becomes 2026-03-01 01:00: month 3, 17 degrees, updateTime
  // "2026-03-01 08:00:00".
  const local = new Date(now.getTime() + 8 * 3_600_000);
  const month = local.getUTCMonth() + 1;
  // SEASONS holds each month from 1 to 12 exactly once, so a row is always found.
  const s = SEASONS.find((x) => (x.months as readonly number[]).includes(month))!;
  const day = local.toISOString().slice(0, 10);
  return { weather: s.weather, temperature: String(s.temperature), temperatureFloat: s.temperature, minTemperature: String(s.min), maxTemperature: String(s.max), updateTime: `${day} 08:00:00` };
}

export function gatewayHandlers(origin = '*'): RequestHandler[] {
  const at = (path: string) => `${origin}/vexa${path}`;
  return [
    http.all(at('/*'), ({ request }) => {
      // Logs the pathname without the query, which can carry refresh tokens and SMS codes.
      logGatewayRequest({ method: request.method, path: new URL(request.url).pathname, authScheme: authScheme(request) });
      // Returning undefined makes msw go on to the next matching handler; a response here would
      // end every request.
      return undefined;
    }),

    http.post(at('/auth/oauth/token'), ({ request }) => {
      if (!hasClientCredential(request)) return badClient();
      const url = new URL(request.url);
      const problem = exchangeProblem(url.searchParams, request.headers);
      if (problem !== null) return envelope(1, problem, undefined, 400);
      const refreshToken = url.searchParams.get('refresh_token') ?? '';
      const phone = phoneForRefreshToken(refreshToken);
      if (phone === undefined) return envelope(1, 'refresh_token 无效', undefined, 400);
      // Taken only once the refresh token is known, so a request rejected earlier does not use up
      // a queued refusal.
      const refusal = takeRefreshRefusal();
      if (refusal) return encryptedAnswer({ code: refusal.code ?? 1, msg: refusal.msg ?? '' });
      const account = accountFor(phone) ?? registerAccount(phone);
      // Passing the refresh token back in keeps it valid and unchanged; only the access token is
      // new.
      return encryptedAnswer({ code: 0, msg: 'success', data: tokenAnswer(account, issueTokens(phone, refreshToken)) });
    }),

    // The OAuth SMS grant; an account seen for the first time is registered on the fly.
    http.post(at('/auth/mobile/token/sms'), ({ request }) => {
      if (!hasClientCredential(request)) return badClient();
      const q = new URL(request.url).searchParams;
      const phone = SMS_IDENTITY.exec(q.get('mobile') ?? '')?.[1];
      if (q.get('grant_type') !== 'mobile' || phone === undefined) return envelope(1, '登录参数错误');
      if (q.get('code') !== FIXTURE_SMS_CODE) return envelope(1, '验证码错误');
      // Returns the existing account for a known phone, so this line serves returning users too.
      const account = registerAccount(phone);
      return HttpResponse.json(tokenAnswer(account, issueTokens(phone)));
    }),

    http.get(at('/admin/social/exist/*'), ({ request }) => {
      if (!hasClientCredential(request)) return badClient();
      const phone = identityPhone(new URL(request.url));
      if (phone === null) return envelope(1, '账号格式错误');
      return envelope(0, 'success', accountFor(phone) !== undefined);
    }),

    http.get(at('/admin/social/regist/*'), ({ request }) => {
      if (!hasClientCredential(request)) return badClient();
      const url = new URL(request.url);
      const phone = identityPhone(url);
      if (phone === null) return envelope(1, '账号格式错误', undefined, 400);
      if (url.searchParams.get('code') !== FIXTURE_SMS_CODE) return envelope(1, '验证码错误', undefined, 400);
      // Must precede registerAccount, which would hand back the existing account and so sign the
      // caller in.
      if (accountFor(phone)) return envelope(1, '该手机号已注册');
      const account = registerAccount(phone);
      return envelope(0, '注册成功', tokenAnswer(account, issueTokens(phone)));
    }),

    // The department tree answers the client credential or a signed-in user.
    http.get(at('/upms/dept/getDeptList'), ({ request }) => {
      if (!hasClientCredential(request) && bearerPhone(request) === undefined) return unauthorized();
      return envelope(0, 'success', deptTreeFixture);
    }),

    http.get(
      at('/admin/robot/info'),
      withUser(() => envelope(0, 'success', robotFixture)),
    ),

    // Open to guests; a Bearer token that is sent must still be valid.
    http.get(at('/weather/weatherInfo/getByCityCode'), ({ request }) => {
      // A Basic header is refused here as well, since only an accepted Bearer token yields a
      // phone.
      if (request.headers.has('authorization') && bearerPhone(request) === undefined) return unauthorized();
      const cityCode = new URL(request.url).searchParams.get('cityCode') ?? '';
      if (cityCode === '') return envelope(1, 'cityCode 不能为空');
      // Later spreads win: the seasonal values replace the fixture's, and the requested cityCode
      // is echoed last.
      return envelope(0, 'success', { ...weatherFixture, ...seasonalWeather(new Date()), cityCode });
    }),
  ];
}
