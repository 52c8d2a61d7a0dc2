import { Preferences, preferencesProvider } from '../storage/preferences';
import { FakePreferenceStore } from '../../platform/preferences';
import { createTestContainer, override, stateProvider } from '../state';
import type { ProviderContainer } from '../state';
import type { SessionState } from '../auth/session_state';
import { logSink } from '../utils/logger';
import { createRouter, mountAppRouter } from './app_router';
import { LoginNavigator } from './login_navigator';

let loginNavigator: LoginNavigator;
import type { AppNavigator } from './navigator';
import { rootNavigatorKey } from './navigator';

const guest: SessionState = { status: 'loggedOut', businessToken: null, governmentToken: null, user: null, hasAnyToken: false };
const member: SessionState = { status: 'authenticated', businessToken: 't', governmentToken: null, user: null, hasAnyToken: true };

function locations(router: AppNavigator): string[] {
  return router.entries.map((e) => (e.kind === 'route' ? e.location : e.kind));
}

let unmount: () => void = () => {};
let container: ProviderContainer;
const sessionAtom = stateProvider(guest);

async function mounted(start = '/'): Promise<AppNavigator> {
  const prefs = new Preferences(new FakePreferenceStore({ privacy_agreed: 'true' }));
  await prefs.initialize();
  container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
  container.write(sessionAtom, guest);
  const router = createRouter({ session: sessionAtom, window: null, initialLocation: start });
  unmount = mountAppRouter(router, container);
  return router;
}

beforeEach(() => {
  vi.useFakeTimers();
  loginNavigator = new LoginNavigator();
});

afterEach(() => {
  unmount();
  vi.useRealTimers();
});

describe('LoginNavigator.navigateToLogin', () => {
  it('pushes the login page over the stack with the target encoded as one component', async () => {
    const router = await mounted('/takeout');
    loginNavigator.navigateToLogin('/search?keyword=a&b c=1');
    expect(locations(router)).toEqual(['/takeout', '/login?redirect=%2Fsearch%3Fkeyword%3Da%26b%20c%3D1']);
    expect(rootNavigatorKey.current).toBe(router);
  });

  it('pushes the bare login page without a target', async () => {
    const router = await mounted('/');
    loginNavigator.navigateToLogin('');
    expect(locations(router)).toEqual(['/', '/login']);
  });

  it('restores the target exactly once the login is done', async () => {
    const router = await mounted('/');
    const target = '/search?keyword=a%26b&from=home#top';
    loginNavigator.navigateToLogin(target);
    container.write(sessionAtom, member);
    expect(locations(router)).toEqual(['/', target]);
  });

  it.each([
    [1900, 1],
    [2000, 2],
  ])('calls %i ms apart open %i login page(s)', async (gap, pages) => {
    const router = await mounted('/');
    const log = logSink.capture();
    loginNavigator.navigateToLogin();
    vi.advanceTimersByTime(gap);
    loginNavigator.navigateToLogin();
    log.stop();
    expect(locations(router).filter((l) => l === '/login')).toHaveLength(pages);
    expect(log.text().includes('[LoginNavigator] ⚠️ 距离上次跳转不到2秒，跳过（防抖）')).toBe(pages === 1);
  });

  it('logs a failed jump and still counts it for the debounce', async () => {
    const router = await mounted('/');
    const log = logSink.capture();
    loginNavigator.navigateToLogin('/wallet', null);
    loginNavigator.navigateToLogin('/wallet');
    log.stop();
    expect(log.text()).toContain('[LoginNavigator] ❌ 跳转失败: ');
    expect(locations(router)).toEqual(['/']);
  });
});

describe('the location on top, the login target', () => {
  it('is the location of the pushed page on top, with its query; a component page keeps the one below', async () => {
    const router = await mounted('/');
    expect(router.currentLocation).toBe('/');
    void router.push('/search/result?keyword=k');
    expect(router.currentLocation).toBe('/search/result?keyword=k');
    void router.push({ component: () => null, props: {}, name: 'ScannerPage' });
    expect(router.currentLocation).toBe('/search/result?keyword=k');
  });

  it('is the initial location before the router shows anything', () => {
    const router = createRouter({ session: sessionAtom, window: null, initialLocation: '/circle' });
    expect(router.currentLocation).toBe('/circle');
  });
});
