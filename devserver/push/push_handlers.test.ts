import { useStandIns } from '../../src/test/stand_ins';
import usersFixture from '../fixtures/users.json';
import { localApiBase } from '../handlers/commercial';
import { pushState } from './index';

// The second seeded user has no signing key, so a bearer token alone is enough.
const seed = usersFixture.users[1]!;
useStandIns();

async function call(method: string, path: string, body?: unknown, token: string | null = seed.token) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${localApiBase}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const device = { registrationId: 'r/1', bindingKey: 'a'.repeat(64), platform: 'ANDROID', preferences: { masterEnabled: true, soundStyle: 'bell' } };

describe('push stand-in', () => {
  it('records device posts, deletes and reads by their decoded ids, for the authed user', async () => {
    expect((await call('GET', '/users/push/config')).json).toMatchObject({ data: { enabled: true, appKey: 'local-jpush-app-key', apnsProduction: false } });
    expect((await call('POST', '/users/push/devices', device)).status).toBe(200);
    expect(pushState().devices).toEqual([{ ...device, userId: seed.user.id }]);
    expect((await call('DELETE', '/users/push/devices/r%2F1')).status).toBe(200);
    expect((await call('POST', '/users/notifications/n%2F7/read')).status).toBe(200);

    const state = pushState();
    expect(state.devices).toEqual([]);
    expect(state.requests).toEqual([
      { method: 'POST', userId: seed.user.id, registrationId: 'r/1' },
      { method: 'DELETE', userId: seed.user.id, registrationId: 'r/1' },
    ]);
    expect(state.reads).toEqual([{ userId: seed.user.id, notificationId: 'n/7' }]);
  });

  it.each([
    ['no token', () => call('GET', '/users/push/config', undefined, null), 401],
    ['no registration id', () => call('POST', '/users/push/devices', { ...device, registrationId: '' }), 400],
    ['preferences that are no object', () => call('POST', '/users/push/devices', { ...device, preferences: [true] }), 400],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
    expect(pushState().requests).toEqual([]);
  });
});
