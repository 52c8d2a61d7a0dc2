import type { SessionState, SessionStatus } from '../auth/session_state';
import type { User } from '../auth/user';
import { Preferences } from '../storage/preferences';
import { FakePreferenceStore } from '../../platform/preferences';
import { createTestContainer, stateProvider } from '../state';
import { logSink } from '../utils/logger';
import { AuthNotifierListenable, appRedirect, loginTarget } from './redirects';
import { parseLocation } from './route_location';
import { requiresAuth, routeTable } from './routes';

function session(status: SessionStatus, extra: Partial<SessionState> = {}): SessionState {
  const signedIn = status === 'authenticated';
  return {
    status,
    businessToken: signedIn ? 'biz-token-secret' : null,
    governmentToken: signedIn ? 'gov-token-secret' : null,
    user: null,
    hasAnyToken: signedIn,
    ...extra,
  };
}

const guest = session('loggedOut');
const member = session('authenticated');

function redirectOf(location: string, s: SessionState = guest): string | null {
  return appRedirect({ path: parseLocation(location).path, location }, s, prefs);
}

let prefs: Preferences;

async function consent(agreed: boolean): Promise<void> {
  prefs = new Preferences(new FakePreferenceStore(agreed ? { privacy_agreed: 'true' } : {}));
  await prefs.initialize();
}

beforeEach(() => {
  prefs = new Preferences(new FakePreferenceStore());
});

describe('the login flag of a path', () => {
  it.each([
    ['/points/lottery-records', true],
    ['/profile/settings/push', true],
    ['/takeout/checkout', false],
    ['/mall/checkout', false],
    ['/profile/union-card', false],
    ['/profile', false],
    ['/message', false],
    ['/chat/1', false],
    ['/', false],
    ['/government/login', false],
  ])('%s needs a login: %s', (path, expected) => {
    expect(requiresAuth(path)).toBe(expected);
  });

  // Only a route needs a login: a path without one goes straight to the error page.
  it.each(['/pointsX', '/checkout', '/cartoon'])('%s has no route and needs no login', (path) => {
    expect(requiresAuth(path)).toBe(false);
  });
});

describe('privacy redirect', () => {
  it('sends every location to the splash until the agreement, the splash itself staying', async () => {
    await consent(false);
    const locations = [...routeTable.map((r) => r.def.path.replace(/:[\w-]+/g, 'x')), '/nowhere', '/login?redirect=%2Forders'];
    for (const location of locations) {
      expect(redirectOf(location, location === '/splash' ? guest : member), location).toBe(location === '/splash' ? null : '/splash');
    }
  });

  it('fails with the store error when the preferences were never opened', () => {
    expect(() => redirectOf('/')).toThrow('Preferences 未初始化');
  });
});

describe('login redirect', () => {
  beforeEach(() => consent(true));

  it('sends a guest on a protected location to the login page with the whole location as target', () => {
    expect(redirectOf('/orders/detail?orderId=42')).toBe('/login?redirect=%2Forders%2Fdetail%3ForderId%3D42');
    expect(redirectOf('/wallet', session('restoring'))).toBe('/login?redirect=%2Fwallet');
    expect(redirectOf('/takeout/checkout')).toBeNull();
    expect(redirectOf('/orders/detail?orderId=42', member)).toBeNull();
  });

  it.each([
    ['/login', '/'],
    ['/reset-password', '/'],
    ['/login?redirect=%2Forders%2Fdetail%3ForderId%3D42', '/orders/detail?orderId=42'],
    // The target itself encoded once more (a link built twice) is decoded once more.
    ['/login?redirect=%252Fsearch%253Fkeyword%253D%25E7%2581%25AB', '/search?keyword=火'],
    // A target's own encoded "&", "=", "#" and "%" survive.
    ['/login?redirect=%2Fsearch%3Fkeyword%3Da%2526b%253Dc%2523d', '/search?keyword=a%26b%3Dc%23d'],
    ['/login?redirect=%2Fsearch%3Fkeyword%3D100%2525', '/search?keyword=100%25'],
    ['/login?redirect=%25E0%25A4%25A', '/'],
    ['/login?redirect=', '/'],
  ])('sends a logged-in user on %s to %s', (location, target) => {
    expect(redirectOf(location, member)).toBe(target);
  });

  it.each(['//evil.com', 'https://evil.com', '/\\evil.com', '\\\\evil.com', '/\t/evil.com', 'javascript:alert(1)', '%2F%2Fevil.com', 'evil.com/orders'])(
    'follows only locations of this app: %j leads home',
    (target) => {
      expect(redirectOf(`/login?redirect=${encodeURIComponent(target)}`, member)).toBe('/');
      expect(loginTarget(target)).toBe('/');
    },
  );

  it('treats "/government/login" as an ordinary page', () => {
    expect(redirectOf('/government/login?redirect=%2Fwallet', member)).toBeNull();
  });

  it('logs whether the tokens exist, never the tokens', () => {
    const log = logSink.capture();
    redirectOf('/wallet', member);
    log.stop();
    expect(log.text()).toContain('  - businessToken: exists');
    expect(log.text()).toContain('  - governmentToken: exists');
    expect(log.text()).not.toContain('secret');
  });
});

describe('refresh signal', () => {
  const user = { id: 'u1', nickname: 'a' } as unknown as User;

  it.each<[string, SessionState, SessionState, boolean]>([
    ['guest logs in', guest, member, true],
    ['logout starts', member, session('partialFailure', { governmentToken: 'g', hasAnyToken: true }), true],
    ['restore ends logged in', session('restoring'), member, true],
    ['authenticating to restoring', session('authenticating'), session('restoring'), false],
    ['a new nickname', session('authenticated', { user }), session('authenticated', { user: { ...user, nickname: 'b' } as User }), false],
  ])('%s: refresh %s', (_, before, after, refreshes) => {
    const container = createTestContainer();
    const sessionAtom = stateProvider(before);
    const onAuthChanged = vi.fn();
    const stop = new AuthNotifierListenable(container, sessionAtom).listen(onAuthChanged);
    container.write(sessionAtom, after);
    stop();
    expect(onAuthChanged).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});
