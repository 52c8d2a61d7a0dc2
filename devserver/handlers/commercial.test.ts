import { useStandIns } from '../../src/test/stand_ins';
import usersFixture from '../fixtures/users.json';
import { computeSignature, getRequests, registerGovernmentToken } from '..';

const base = 'http://localhost:8000/api';
const signedSeed = usersFixture.users[0]!;
const tokenOnlySeed = usersFixture.users[1]!;
const sendCodeBody = '{"phone":"13800000001","type":"CHANGE_PHONE","captchaTicket":"t","captchaRandstr":"r"}';

useStandIns();

interface Call {
  method?: string;
  path: string;
  body?: string;
  token?: string;
  key?: string;
  /** Overrides what goes into the signature. */
  sign?: { path?: string; body?: string; timestamp?: string };
  timestamp?: string | null;
}

async function call(c: Call): Promise<{ status: number; json: Record<string, unknown> }> {
  const method = c.method ?? 'GET';
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (c.token) headers.Authorization = `Bearer ${c.token}`;
  const timestamp = c.timestamp === undefined ? '1700000000' : c.timestamp;
  if (c.key) {
    if (timestamp !== null) headers['X-Timestamp'] = timestamp;
    headers['X-Signature'] = computeSignature(
      {
        method,
        path: c.sign?.path ?? `/api${c.path.split('?')[0]}`,
        body: c.sign?.body ?? c.body ?? '',
        timestamp: c.sign?.timestamp ?? timestamp ?? '',
      },
      c.key,
    );
  }
  const res = await fetch(`${base}${c.path}`, { method, headers, body: c.body });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe('signature', () => {
  it('matches a vector computed outside this code', () => {
    expect(
      computeSignature({ method: 'post', path: '/api/sms/send-code', body: sendCodeBody, timestamp: '1700000000' }, signedSeed.apiSignKey),
    ).toBe('B9SmLPkmhdxOBwZr05n2CGSWnzRgO7BHJFElCC7PCp4=');
  });

  it('accepts a signed POST whose URL has a query, signed over the path without it', async () => {
    const r = await call({ method: 'POST', path: '/sms/send-code?from=profile', body: sendCodeBody, token: signedSeed.token, key: signedSeed.apiSignKey });
    expect(r).toMatchObject({ status: 200, json: { success: true } });
    expect(getRequests().at(-1)).toMatchObject({ path: '/api/sms/send-code', signatureVerified: true });
  });

  const otherKey = Buffer.alloc(32, 7).toString('base64');
  it.each<[string, Partial<Call>]>([
    ['the query signed too', { sign: { path: '/api/sms/send-code?from=profile' } }],
    ['a path without /api', { sign: { path: '/sms/send-code' } }],
    ['another key', { key: otherKey }],
    ['another body', { sign: { body: sendCodeBody.replace('13800000001', '13800000009') } }],
    ['another timestamp', { sign: { timestamp: '1700000001' } }],
    ['no timestamp header', { timestamp: null }],
    ['no signature at all', { key: '' }],
  ])('rejects %s with AUTH_SIGNATURE_INVALID', async (_name, change) => {
    const r = await call({
      method: 'POST',
      path: '/sms/send-code?from=profile',
      body: sendCodeBody,
      token: signedSeed.token,
      key: signedSeed.apiSignKey,
      ...change,
    });
    expect(r).toEqual({ status: 401, json: expect.objectContaining({ success: false, code: 'AUTH_SIGNATURE_INVALID' }) });
  });

  it('lets a token-only user through with the bearer token alone', async () => {
    const r = await call({ path: '/users/profile', token: tokenOnlySeed.token });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ id: tokenOnlySeed.user.id, phone: tokenOnlySeed.user.phone });
  });
});

describe('bearer token', () => {
  it.each([
    ['missing', undefined, 'AUTH_TOKEN_MISSING', '未登录'],
    ['unknown', 'no-such-token', 'AUTH_TOKEN_INVALID', expect.any(String)],
  ])('%s token answers 401 %s', async (_name, token, code, message) => {
    const r = await call({ path: '/users/messages/unread-count', token });
    expect(r).toEqual({ status: 401, json: { success: false, data: null, code, message } });
  });
});

describe('login by government token', () => {
  async function login(govToken: string, phone: string) {
    return call({ method: 'POST', path: '/users/login-by-gov', body: JSON.stringify({ phone, govToken }) });
  }

  it('issues a fresh token and signing key that then sign requests', async () => {
    const first = await login('gov-fixture-token', signedSeed.user.phone);
    const second = await login('gov-fixture-token', signedSeed.user.phone);
    const data = first.json.data as { token: string; apiSignKey: string; user: { id: string } };
    expect(data.user.id).toBe(signedSeed.user.id);
    expect(Buffer.from(data.apiSignKey, 'base64')).toHaveLength(32);
    expect((second.json.data as { token: string }).token).not.toBe(data.token);

    const profile = await call({ path: '/users/profile', token: data.token, key: data.apiSignKey });
    expect(profile.status).toBe(200);
    const wrongKey = await call({ path: '/users/profile', token: data.token, key: signedSeed.apiSignKey });
    expect(wrongKey.json.code).toBe('AUTH_SIGNATURE_INVALID');
  });

  it('accepts a registered token and registers a first-time phone as a new user', async () => {
    registerGovernmentToken('gov-issued-1', '13700000003');
    const r = await login('gov-issued-1', '13700000003');
    expect(r.status).toBe(200);
    expect((r.json.data as { user: { phone: string; id: string } }).user).toMatchObject({ phone: '13700000003' });
  });

  it.each([
    ['an unknown token', 'gov-unknown', signedSeed.user.phone],
    ['a token issued for another phone', 'gov-fixture-token', '13700000003'],
  ])('refuses %s as a business failure', async (_name, govToken, phone) => {
    const r = await login(govToken, phone);
    expect(r.status).toBe(401);
    expect(r.json).toMatchObject({ success: false, message: expect.any(String) });
    expect(['AUTH_TOKEN_MISSING', 'AUTH_TOKEN_INVALID', 'AUTH_SIGNATURE_INVALID']).not.toContain(r.json.code);
  });
});

describe('privacy settings', () => {
  const auth = { token: signedSeed.token, key: signedSeed.apiSignKey };

  it('merges the given keys, answers the whole settings and keeps them per user', async () => {
    const put = await call({ method: 'PUT', path: '/users/privacy-settings', body: '{"phoneVisible":true}', ...auth });
    expect(put.json.data).toEqual({
      profileVisible: true,
      personalizedRecommendations: true,
      reviewsVisible: true,
      phoneVisible: true,
      dataAnalyticsEnabled: true,
      orderInfoVisible: false,
      orderNotificationsEnabled: true,
    });
    expect((await call({ path: '/users/privacy-settings', ...auth })).json.data).toMatchObject({ phoneVisible: true });
    expect((await call({ path: '/users/privacy-settings', token: tokenOnlySeed.token })).json.data).toMatchObject({ phoneVisible: false });
  });

  it('refuses a value that is not a boolean and changes nothing', async () => {
    const put = await call({ method: 'PUT', path: '/users/privacy-settings', body: '{"phoneVisible":"yes"}', ...auth });
    expect(put).toMatchObject({ status: 400, json: { success: false } });
    expect((await call({ path: '/users/privacy-settings', ...auth })).json.data).toMatchObject({ phoneVisible: false });
  });
});

it('answers unread counts whose total is their sum', async () => {
  const r = await call({ path: '/users/messages/unread-count', token: signedSeed.token, key: signedSeed.apiSignKey });
  const { imCount, circleCount, notificationCount, total } = r.json.data as Record<string, number>;
  expect(total).toBe(imCount! + circleCount! + notificationCount!);
});
