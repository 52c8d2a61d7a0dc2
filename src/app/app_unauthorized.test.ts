import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authProvider } from '../core/auth/auth_provider';
import { SessionExpiredDialog } from '../core/auth/session_expired_dialog';
import { sessionProvider } from '../features/session';
import { User } from '../core/auth/user';
import { UnauthorizedEvent, UnauthorizedPolicy } from '../core/network/unauthorized_policy';
import { loginNavigatorProvider, rootNavigatorKey } from '../core/router';
import type { AppNavigator } from '../core/router';
import { readNotifier } from '../core/state';
import { setupCoreEnv } from '../test/core_env';
import type { CoreEnv } from '../test/core_env';
import { RootController } from './user_app';

const user = User.fromJson({ id: '1', phone: '13800000001', createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z' });

describe('UnauthorizedPolicy', () => {
  const body = { success: false, code: 'AUTH_TOKEN_INVALID' };
  it.each([
    ['a prompting path', 'http://localhost:8000/api/orders', {}, body, 'prompt'],
    ['a background path anywhere in the path', 'http://localhost:8000/api/users/messages/unread-count?x=1', {}, body, 'silent'],
    ['a business-district page', 'http://localhost:8000/api/business-district/3/shops', {}, body, 'silent'],
    ['silentUnauthorized', 'http://localhost:8000/api/orders', { silentUnauthorized: true }, body, 'silent'],
    ['the government gateway host', 'http://127.0.0.1:8100/vexa/x', {}, body, 'ignore'],
    ['a code outside the three', 'http://localhost:8000/api/orders', {}, { code: 'NEED_CAPTCHA' }, 'ignore'],
    ['a body that is not an object', 'http://localhost:8000/api/orders', {}, '<html>', 'ignore'],
  ])('%s', (_n, uri, extra, b, action) => {
    expect(UnauthorizedPolicy.evaluateResponse({ uri, extra }, b)).toBe(action);
  });
});

describe('the root handling a 401 event', () => {
  let env: CoreEnv;
  let root: RootController;
  let location: string;
  let detach: () => void;

  beforeEach(async () => {
    env = await setupCoreEnv({ secure: { auth_token: 't', api_sign_key: 'a2V5' } });
    await readNotifier(env.container, authProvider).login('a2V5', 't', user);
    root = new RootController(env.container);
    location = '/orders/detail?orderId=42';
    detach?.();
    detach = rootNavigatorKey.attach({ get currentLocation() { return location; }, push: vi.fn(async () => undefined) } as unknown as AppNavigator);
  });

  it('a silent event logs out without a dialog', async () => {
    const show = vi.spyOn(SessionExpiredDialog, 'show');
    await root.onUnauthorized(new UnauthorizedEvent(true, '/api/users/messages/unread-count'));
    expect(env.container.read(sessionProvider).status).toBe('loggedOut');
    expect(show).not.toHaveBeenCalled();
  });

  it('a prompting event logs out and asks once; "去登录" opens the login page with the location', async () => {
    const show = vi.spyOn(SessionExpiredDialog, 'show').mockResolvedValue(true);
    const nav = vi.spyOn(env.container.read(loginNavigatorProvider), 'navigateToLogin');
    await root.onUnauthorized(new UnauthorizedEvent(false, '/api/orders'));
    expect(env.container.read(sessionProvider).status).toBe('loggedOut');
    expect(show).toHaveBeenCalledTimes(1);
    expect(nav).toHaveBeenCalledWith('/orders/detail?orderId=42');
  });

  it('two prompting events at once show one dialog', async () => {
    let resolve!: (v: boolean) => void;
    const dialog = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    let open = false;
    vi.spyOn(SessionExpiredDialog, 'show').mockImplementation(async () => {
      if (open) return false;
      open = true;
      return dialog();
    });
    const a = root.onUnauthorized(new UnauthorizedEvent(false, '/api/a'));
    const b = root.onUnauthorized(new UnauthorizedEvent(false, '/api/b'));
    await b;
    resolve(false);
    await a;
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('no dialog while the login page is on top, and nothing for a guest', async () => {
    const show = vi.spyOn(SessionExpiredDialog, 'show');
    location = '/login?redirect=%2Fprofile';
    await root.onUnauthorized(new UnauthorizedEvent(false, '/api/orders'));
    expect(show).not.toHaveBeenCalled();
    expect(env.container.read(sessionProvider).status).toBe('loggedOut');
    await root.onUnauthorized(new UnauthorizedEvent(false, '/api/orders'));
    expect(show).not.toHaveBeenCalled();
  });
});
