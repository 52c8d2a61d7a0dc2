// Runs in jsdom: the client's requests are cross-origin XHRs, so the stand-in's CORS headers are exercised too.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionControllerFor } from '../../src/features/session';
import { settings } from '../../src/core/config/settings';
import { HttpFailure } from '../../src/core/errors/http_failure';
import { GovernmentApiClient, governmentApiClientProvider, refreshSignText } from '../../src/core/network/government_api_client';
import { AesGcmCrypto } from '../../src/core/utils/aes_gcm_crypto';
import { governmentAuthRepositoryProvider } from '../../src/features/auth/government/government_auth_repository';
import { setupCoreEnv } from '../../src/test/core_env';
import type { CoreEnv } from '../../src/test/core_env';
import { reset } from '..';
import { phoneForGovernmentToken } from '../state';
import {
  FIXTURE_SMS_CODE,
  expireNext,
  expireNow,
  gatewayRequests,
  issueTokens,
  refuseNextRefresh,
  setTokenLifetime,
} from './gateway_state';
import { startGovernmentServer, type GovernmentServer } from './server';

let env: CoreEnv;

const PHONE = '13800000001';
let gov: GovernmentServer;

beforeAll(async () => {
  gov = await startGovernmentServer({ port: 0 });
});
afterAll(() => gov.close());

let onSessionLost: () => Promise<void>;
beforeEach(async () => {
  reset();
  onSessionLost = async () => {};
  env = await setupCoreEnv({ secure: { auth_token: 'biz-token', api_sign_key: 'a2V5', user_id: '10001' } });
  env.container.provide(governmentApiClientProvider, new GovernmentApiClient(env.secureStorage, { origin: gov.origin, onSessionLost: () => onSessionLost() }));
});

const count = (method: string, path: string) => gatewayRequests().filter((r) => r.method === method && r.path === path).length;
const exchanges = () => count('POST', '/vexa/auth/oauth/token');
const robotCalls = () => count('GET', '/vexa/admin/robot/info');

async function login(phone = PHONE): Promise<string> {
  const client = env.government;
  const record = await env.container.read(governmentAuthRepositoryProvider).smsLogin(phone, FIXTURE_SMS_CODE);
  if (!record || record.accessToken === '') throw new Error('login failed');
  await client.setOAuthToken(record.accessToken, record.expiresIn, record.refreshToken);
  return record.accessToken;
}

async function failureOf(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

describe('the client against the gateway stand-in', () => {
  it('refreshes a token about to expire once for two concurrent requests, which both carry the new token', async () => {
    const first = await login(); // 30 s tokens: inside the 5-minute window at once
    expireNow(); // a request with the login token would now get 401
    const client = env.government;
    const answers = await Promise.all([client.get('/admin/robot/info'), client.get('/admin/robot/info')]);

    expect(answers).toEqual([expect.objectContaining({ code: 0 }), expect.objectContaining({ code: 0 })]);
    expect(exchanges()).toBe(1);
    expect(robotCalls()).toBe(2); // no 401, so no repetition: both went out with the new token
    expect(client.oauthToken).not.toBe(first);
    expect(await env.secureStorage.getGovernmentOAuthToken()).toBe(client.oauthToken);
    expect(phoneForGovernmentToken(client.oauthToken!)).toBe(PHONE);
  });

  it('heals a 401 of two concurrent requests with one refresh and repeats each once', async () => {
    setTokenLifetime(3600);
    await login();
    expireNow();
    const client = env.government;
    const answers = await Promise.all([client.get('/admin/robot/info'), client.get('/admin/robot/info')]);
    expect(answers.map((a) => (a as { code: number }).code)).toEqual([0, 0]);
    expect(exchanges()).toBe(1);
    expect(robotCalls()).toBe(4);
  });

  it('repeats a 401 only once, then drops the session and logs both back ends out', async () => {
    setTokenLifetime(3600);
    await login();
    expireNow();
    expireNext(); // the refreshed token is refused as well
    const hook = vi.fn(() => sessionControllerFor(env.container).logout());
    onSessionLost = hook;
    const client = env.government;

    const e = await failureOf(client.get('/admin/robot/info'));
    expect(e).toBeInstanceOf(HttpFailure);
    expect((e as HttpFailure).response?.status).toBe(401);
    expect(exchanges()).toBe(1);
    expect(robotCalls()).toBe(2);
    // By the repetition; the first request's 401 belongs to the session that has ended with it.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(client.oauthToken).toBe(null);
    expect(await env.secureStorage.getToken()).toBe(null); // the commercial login is gone too
    expect(await env.secureStorage.getGovernmentOAuthRefreshToken()).toBe(null);
  });

  it.each([
    { refusal: { code: 401, msg: '' }, message: 'refresh 响应缺少 access_token, 服务端返回: code=401' },
    { refusal: { code: 1, msg: 'refresh_token 已失效' }, message: 'refresh 响应缺少 access_token, 服务端返回: refresh_token 已失效' },
  ])('fails a refresh whose answer has no access token: $message', async ({ refusal, message }) => {
    const first = await login();
    refuseNextRefresh(refusal);
    const client = env.government;
    expect((await failureOf(client.refreshOAuthTokenIfPossible())).message).toBe(message);
    expect(client.oauthToken).toBe(first);
  });
});

describe('the token endpoint', () => {
  const KEY_TEXT = settings().VITE_GOV_EXCHANGE_KEY_TEXT;
  const CREDENTIAL = settings().VITE_GOV_OAUTH_CLIENT_CREDENTIAL;

  type Mutation = (q: URLSearchParams, h: Record<string, string>) => Promise<void> | void;

  async function exchange(refreshToken: string, mutate: Mutation = () => {}): Promise<Response> {
    const salt = '1234567';
    const timestamp = '2024-06-01 08:00:00';
    const fields: Array<[string, string]> = [
      ['grant_type', 'refresh_token'],
      ['scope', 'server'],
      ['refresh_token', refreshToken],
      ['osVersion', '14'],
      ['phoneModel', 'Pixel 7'],
    ];
    const q = new URLSearchParams(fields);
    const h: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${CREDENTIAL}`,
      clientVersion: '1',
      VERSION: '1.0',
      clientType: '2',
      clientId: 'app',
      salt,
      timestamp,
      imei: '',
      imsi: '',
      osVersion: '14',
      phoneModel: 'Pixel 7',
      sign: await AesGcmCrypto.encrypt(refreshSignText(fields, timestamp), KEY_TEXT + salt),
    };
    await mutate(q, h);
    return fetch(`${gov.origin}/vexa/auth/oauth/token?${q.toString()}`, { method: 'POST', headers: h });
  }

  it('answers a correctly signed exchange encrypted under the salt it names', async () => {
    const { refreshToken } = issueTokens(PHONE);
    const res = await exchange(refreshToken);
    expect(res.status).toBe(200);
    const salt = res.headers.get('salt')!;
    const root = JSON.parse(await AesGcmCrypto.decryptResponse(await res.text(), KEY_TEXT + salt)) as { code: number; data: Record<string, unknown> };
    expect(root.code).toBe(0);
    expect(root.data).toMatchObject({ refresh_token: refreshToken, expires_in: 30, access_token: expect.stringMatching(/^gat_/) });
  });

  it.each<{ name: string; mutate: Mutation; status: number; msg: string | RegExp }>([
    { name: 'another client credential', mutate: (_q, h) => void (h.Authorization = 'Basic eDp5'), status: 401, msg: '客户端认证失败' },
    { name: 'a sign under another salt', mutate: (_q, h) => void (h.salt = '7654321'), status: 400, msg: '签名验证失败' },
    { name: 'a query changed after signing', mutate: (q) => q.set('phoneModel', 'Other'), status: 400, msg: /phoneModel|签名/ },
    { name: 'a timestamp changed after signing', mutate: (_q, h) => void (h.timestamp = '2024-06-01 08:00:01'), status: 400, msg: '签名验证失败' },
    { name: 'no imei header', mutate: (_q, h) => void delete h.imei, status: 400, msg: '缺少请求头 imei' },
    { name: 'a six-digit salt', mutate: (_q, h) => void (h.salt = '123456'), status: 400, msg: 'salt 格式错误' },
  ])('refuses $name', async ({ mutate, status, msg }) => {
    const { refreshToken } = issueTokens(PHONE);
    const res = await exchange(refreshToken, mutate);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { msg: string }).msg).toMatch(msg);
  });

  it('refuses a refresh token it never issued', async () => {
    const res = await exchange('grt_unknown');
    expect([res.status, ((await res.json()) as { msg: string }).msg]).toEqual([400, 'refresh_token 无效']);
  });
});

describe('SMS accounts', () => {
  it('registers a new phone with the fixture code, which then logs in; wrong codes and repeats are refused', async () => {
    const repo = env.container.read(governmentAuthRepositoryProvider);
    const phone = '13700000009';
    expect(await repo.checkUserIsExist(phone)).toBe(false);
    expect(await repo.register(phone, '000000')).toMatchObject({ msg: '验证码错误', accessToken: '' });

    const registered = await repo.register(phone, FIXTURE_SMS_CODE);
    expect(registered).toMatchObject({ phone, msg: null, expiresIn: 30 });
    expect(phoneForGovernmentToken(registered!.accessToken)).toBe(phone);
    expect(await repo.checkUserIsExist(phone)).toBe(true);
    expect(await repo.register(phone, FIXTURE_SMS_CODE)).toMatchObject({ msg: '该手机号已注册' });

    expect(await repo.smsLogin(phone, '000000')).toMatchObject({ msg: '验证码错误' });
    expect(await repo.smsLogin(phone, FIXTURE_SMS_CODE)).toMatchObject({ phone, userId: registered!.userId, msg: null });
    const schemes = gatewayRequests().map((r) => r.authScheme);
    expect(new Set(schemes)).toEqual(new Set(['Basic']));
  });
});
