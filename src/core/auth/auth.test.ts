import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { governmentAuthProvider } from '../../features/auth';
import { readNotifier } from '../state';
import { logSink } from '../utils/logger';
import { API, setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import { AuthState, authProvider, currentUserProvider } from './auth_provider';
import { sessionControllerFor, sessionProvider } from '../../features/session';
import { deriveSessionStatus } from './session_state';
import type { SessionStatus } from './session_state';
import { User } from './user';

const userJson = {
  id: '10001',
  phone: '13800000001',
  nickname: null,
  createdAt: '2026-01-02T03:04:05Z',
  updatedAt: '2026-01-02T03:04:05Z',
};

const standIns = useStandIns({
  handlers: [http.post(`${API}/users/login-by-gov`, () => HttpResponse.json({ success: true, data: { token: 'biz', apiSignKey: 'a2V5', user: userJson } }))],
});

describe('User', () => {
  it('reads leniently where allowed and strictly where required', () => {
    const u = User.fromJson({ ...userJson, membershipType: 'GOLD', role: undefined });
    expect(u).toMatchObject({ membershipType: 'regular', role: 'user', isGridWorker: false, gridWorkerName: null });
    expect(User.displayName(u)).toBe('用户0001');
    expect(User.maskedPhone(u)).toBe('138****0001');
    expect(User.maskedPhone({ ...u, phone: '138000000012' })).toBe('138000000012');
    expect(() => User.fromJson({ ...userJson, createdAt: undefined })).toThrow();
    expect(() => User.fromJson({ ...userJson, id: 5 })).toThrow();
  });

  it('round-trips through the profile cache form', () => {
    const u = User.fromJson({ ...userJson, membershipType: 'UNION_MEMBER', role: 'rider', gridWorkerInfo: { isGridWorker: true, gridWorkerName: '王' } });
    expect(User.fromJson(User.toJson(u))).toEqual(u);
  });
});

describe('session status', () => {
  it.each<[boolean, string | null, string | null, string | null, SessionStatus]>([
    [true, 't', null, null, 'authenticating'],
    [true, null, 'k', null, 'authenticating'],
    [true, null, null, 'g', 'authenticating'],
    [true, null, null, null, 'restoring'],
    [false, 't', null, null, 'authenticated'],
    [false, '', 'k', null, 'partialFailure'],
    [false, null, null, 'g', 'partialFailure'],
    [false, '', '', '', 'loggedOut'],
  ])('loading %s, token %s, key %s, gov %s → %s', (loading, token, key, gov, status) => {
    expect(deriveSessionStatus(loading, token, key, gov)).toBe(status);
  });
});

describe('AuthNotifier and SessionController', () => {
  let env: CoreEnv;
  beforeEach(async () => {
    env = await setupCoreEnv({
      secure: { auth_token: 'stored-token', api_sign_key: 'a2V5' },
      prefs: { user_profile_cache: JSON.stringify(userJson) },
    });
  });

  it('restores a stored login with its profile', async () => {
    await readNotifier(env.container, authProvider).restoreAuth();
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
    expect(env.container.read(currentUserProvider)?.id).toBe('10001');
    expect(env.api.hasSignKey).toBe(true);
  });

  it('restores a token without a cached profile as logged in without a user', async () => {
    await env.prefs.remove('user_profile_cache');
    env = await setupCoreEnv({ secure: { auth_token: 'stored-token', api_sign_key: '' } }).then((e) => (env = e));
    await readNotifier(env.container, authProvider).restoreAuth();
    expect(env.container.read(authProvider)).toMatchObject({ token: 'stored-token', apiSignKey: null, user: null });
  });

  it('a cached profile without createdAt fails the restore with its fixed text', async () => {
    env = await setupCoreEnv({ secure: { auth_token: 't' }, prefs: { user_profile_cache: JSON.stringify({ id: '1', phone: '1' }) } });
    await readNotifier(env.container, authProvider).restoreAuth();
    expect(env.container.read(authProvider)).toMatchObject({ token: null, error: '恢复登录状态失败', isLoading: false });
  });

  it('reads as restoring while the restore runs, since the token enters the state with its result', async () => {
    const seen: SessionStatus[] = [];
    env.container.listen(sessionProvider, (_p, n) => seen.push(n.status));
    await readNotifier(env.container, authProvider).restoreAuth();
    expect(seen).toEqual(['restoring', 'authenticated']);
  });

  it('login stores an empty key as empty text and keeps null in state', async () => {
    const user = User.fromJson(userJson);
    await readNotifier(env.container, authProvider).login('', 'new-token', user);
    expect(env.secure.data.get('api_sign_key')).toBe('');
    expect(env.container.read(authProvider).apiSignKey).toBeNull();
    expect(AuthState.hasCompleteAuth(env.container.read(authProvider))).toBe(false);
  });

  it('logout goes authenticated → partialFailure → loggedOut and clears both logins', async () => {
    env = await setupCoreEnv({
      secure: { auth_token: 'stored-token', api_sign_key: 'a2V5', government_oauth_token: 'gov', government_mobile: '13800000001', user_id: '10001' },
      prefs: { user_profile_cache: JSON.stringify(userJson) },
    });
    const controller = sessionControllerFor(env.container);
    await controller.restoreSession();
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
    const seen: SessionStatus[] = [];
    env.container.listen(sessionProvider, (_p, n) => seen.push(n.status));
    await controller.logout();
    expect(seen).toEqual(['partialFailure', 'loggedOut']);
    expect([...env.secure.data.keys()]).toEqual([]);
  });

  it.each([
    { store: 'the signing key', secureKey: 'api_sign_key', prefKey: null },
    { store: 'the government phone', secureKey: 'government_mobile', prefKey: null },
    { store: 'the profile cache', secureKey: null, prefKey: 'user_profile_cache' },
  ])('a logout whose delete of $store fails clears memory and every other store, and resolves', async ({ secureKey, prefKey }) => {
    env = await setupCoreEnv({
      secure: { auth_token: 'stored-token', api_sign_key: 'a2V5', user_id: '10001', government_oauth_token: 'gov', government_oauth_refresh_token: 'gov-refresh', government_mobile: '13800000001' },
      prefs: { user_profile_cache: JSON.stringify(userJson), local_cart: '[]' },
    });
    const controller = sessionControllerFor(env.container);
    await controller.restoreSession();
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
    // The fake fails only writes by itself.
    const tokenHeldAtDelete: boolean[] = [];
    const remove = env.secure.delete.bind(env.secure);
    vi.spyOn(env.secure, 'delete').mockImplementation(async (key) => {
      if (key === 'auth_token') tokenHeldAtDelete.push(env.api.hasToken);
      if (key === secureKey) throw new Error(`delete ${key} failed`);
      return remove(key);
    });
    if (prefKey) env.prefs.failingKeys.add(prefKey);
    const log = logSink.capture();

    await expect(controller.logout()).resolves.toBeUndefined();
    log.stop();
    expect(env.container.read(sessionProvider)).toMatchObject({ status: 'loggedOut', businessToken: null, governmentToken: null });
    expect([env.api.hasToken, env.government.oauthToken]).toEqual([false, null]);
    expect(tokenHeldAtDelete).toEqual([false]);
    await vi.waitFor(() => expect([...env.secure.data.keys()]).toEqual(secureKey ? [secureKey] : []));
    expect([...env.prefs.data.keys()]).toEqual(prefKey ? [prefKey] : []);
    expect(log.text()).toContain(`${secureKey ?? prefKey} failed`);
  });

  it('a government token whose commercial login cannot be re-created ends logged out', async () => {
    standIns.use(http.post(`${API}/users/login-by-gov`, () => HttpResponse.json({ success: false, message: 'no' }, { status: 400 })));
    env = await setupCoreEnv({ secure: { government_oauth_token: 'gov', government_mobile: '13800000001' } });
    await sessionControllerFor(env.container).restoreSession();
    expect(env.container.read(sessionProvider).status).toBe('loggedOut');
    expect(env.container.read(governmentAuthProvider).userInfo).toBeNull();
  });

  it('a government token re-creates the commercial login through the exchange', async () => {
    env = await setupCoreEnv({ secure: { government_oauth_token: 'gov', government_mobile: '13800000001' } });
    const log = logSink.capture();
    await sessionControllerFor(env.container).restoreSession();
    log.stop();
    expect(env.container.read(sessionProvider)).toMatchObject({ status: 'authenticated', businessToken: 'biz', governmentToken: 'gov' });
    expect(log.text()).not.toContain('biz');
  });
});
