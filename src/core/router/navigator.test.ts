import type { SessionState, SessionStatus } from '../auth/session_state';
import { Preferences, preferencesProvider } from '../storage/preferences';
import { FakePreferenceStore } from '../../platform/preferences';
import { createTestContainer, override, stateProvider } from '../state';
import type { ProviderContainer } from '../state';
import { createRouter, mountAppRouter } from './app_router';
import { AppNavigator } from './navigator';
import type { NavEntry, ResolvedPage } from './navigator';
import { createRouteResolver } from './routes';

const { resolve: resolveLocation, errorPage: errorPageFor, mainShell } = createRouteResolver();

function session(status: SessionStatus): SessionState {
  const signedIn = status === 'authenticated';
  return { status, businessToken: signedIn ? 't' : null, governmentToken: null, user: null, hasAnyToken: signedIn };
}

/** The stack as the user sees it: locations, shells as "[…]", component pages by name. */
function shape(entries: readonly NavEntry[]): string[] {
  return entries.map((e) => (e.kind === 'route' ? e.location : e.kind === 'shell' ? `[${e.stack.map((s) => s.location).join(' ')}]` : `<${e.name}>`));
}

let container: ProviderContainer;
let unmountLast: () => void = () => {};
const sessionAtom = stateProvider(session('loggedOut'));

/** A router over the real table and redirects, mounted on a fresh container, without a browser. */
async function mountRouter(initialLocation = '/', status: SessionStatus = 'loggedOut'): Promise<{ router: AppNavigator; unmount: () => void }> {
  const prefs = new Preferences(new FakePreferenceStore({ privacy_agreed: 'true' }));
  await prefs.initialize();
  container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
  container.write(sessionAtom, session(status));
  const router = createRouter({ session: sessionAtom, window: null, initialLocation });
  unmountLast = mountAppRouter(router, container);
  return { router, unmount: unmountLast };
}

function signIn(status: SessionStatus): void {
  container.write(sessionAtom, session(status));
}

afterEach(() => {
  unmountLast();
});

describe('push and pop', () => {
  it('hands the popped value to the caller, undefined on back, and keeps the pages below', async () => {
    const { router } = await mountRouter('/');
    const picked = router.push<string>('/location/select');
    const closed = router.push('/search');
    expect(shape(router.entries)).toEqual(['/', '/location/select', '/search']);
    await router.back();
    router.pop('place-7');
    await expect(closed).resolves.toBeUndefined();
    await expect(picked).resolves.toBe('place-7');
    expect(shape(router.entries)).toEqual(['/']);
  });

  it('does nothing harmful on back or pop with one page left', async () => {
    const { router } = await mountRouter('/');
    expect(router.canPop()).toBe(false);
    await expect(router.back()).resolves.toBe(false);
    router.pop('x');
    expect(shape(router.entries)).toEqual(['/']);
  });

  it('pushes a component page without a location; the location stays that of the route below', async () => {
    const { router } = await mountRouter('/');
    const Page = (props: { title: string }) => props.title;
    const result = router.push({ component: Page, props: { title: '扫码' }, name: 'ScannerPage' });
    expect(shape(router.entries)).toEqual(['/', '<ScannerPage>']);
    expect(router.currentLocation).toBe('/');
    router.pop('CODE');
    await expect(result).resolves.toBe('CODE');
  });

  it('go replaces the stack and ends every wait; replace swaps the top page only', async () => {
    const { router } = await mountRouter('/');
    const waiting = router.push('/search');
    router.go('/takeout');
    await expect(waiting).resolves.toBeUndefined();
    expect(shape(router.entries)).toEqual(['/takeout']);
    router.push('/takeout/food');
    const replaced = router.replace('/takeout/hotpot');
    expect(shape(router.entries)).toEqual(['/takeout', '/takeout/hotpot']);
    router.pop(1);
    await expect(replaced).resolves.toBe(1);
  });

  it('carries an extra with its entry only', async () => {
    const { router } = await mountRouter('/');
    void router.push('/chat/c1', { title: '客服' });
    const top = router.entries[1];
    expect(top?.kind === 'route' && top.page.args).toEqual({ conversationId: 'c1', title: '客服' });
  });
});

describe('shell', () => {
  it('keeps the tabs in a stack of their own and the shell mounted while going between them', async () => {
    const { router } = await mountRouter('/', 'authenticated');
    router.go('/message');
    const shellKey = router.entries[0]?.key;
    router.push('/cart');
    expect(shape(router.entries)).toEqual(['[/message /cart]']);
    router.push('/orders/detail?orderId=1');
    expect(shape(router.entries)).toEqual(['[/message /cart]', '/orders/detail?orderId=1']);
    router.pop();
    router.pop();
    expect(shape(router.entries)).toEqual(['[/message]']);
    router.go('/profile');
    expect(shape(router.entries)).toEqual(['[/profile]']);
    expect(router.entries[0]?.key).toBe(shellKey);
    expect(router.entries[0]?.kind === 'shell' && router.entries[0].shell).toBe(mainShell);
  });
});

describe('redirects on navigation', () => {
  it('lands a guest on the login page and, once signed in, on the page asked for', async () => {
    const { router } = await mountRouter('/orders/detail?orderId=42');
    expect(shape(router.entries)).toEqual(['/login?redirect=%2Forders%2Fdetail%3ForderId%3D42']);
    signIn('authenticated');
    expect(shape(router.entries)).toEqual(['/orders/detail?orderId=42']);
  });

  it('uncovers the page below when the login was pushed over it, and keeps the wait alive', async () => {
    const { router } = await mountRouter('/');
    const wallet = router.push('/wallet');
    expect(shape(router.entries)).toEqual(['/', '/login?redirect=%2Fwallet']);
    const loginKey = router.entries[1]!.key;
    signIn('authenticated');
    expect(shape(router.entries)).toEqual(['/', '/wallet']);
    // The login page finishing late closes nothing that took its place.
    expect(router.popPage(loginKey, true)).toBe(false);
    expect(shape(router.entries)).toEqual(['/', '/wallet']);
    router.pop('paid');
    await expect(wallet).resolves.toBe('paid');
  });

  it('replaces a protected page on screen by the login page at logout, dropping component pages over it', async () => {
    const { router } = await mountRouter('/', 'authenticated');
    router.push('/wallet/balance');
    void router.push({ component: () => null, props: {}, name: 'PayPasswordSheet' });
    signIn('partialFailure');
    expect(shape(router.entries)).toEqual(['/', '/login?redirect=%2Fwallet%2Fbalance']);
  });

  it('refreshes only when the signed-in flag flips', async () => {
    const { router } = await mountRouter('/login?redirect=%2Fwallet', 'restoring');
    const before = router.entries;
    signIn('authenticating');
    expect(router.entries).toBe(before);
    signIn('authenticated');
    expect(shape(router.entries)).toEqual(['/wallet']);
  });

  it('stops listening to the login when unmounted', async () => {
    const { router, unmount } = await mountRouter('/login');
    unmount();
    signIn('authenticated');
    expect(shape(router.entries)).toEqual(['/login']);
  });
});

describe('redirect limit', () => {
  function navigatorWith(redirect: (location: string) => string | null): AppNavigator {
    const resolve = (location: string): ResolvedPage => resolveLocation(location);
    return new AppNavigator({ initialLocation: '/', resolve, errorPage: errorPageFor, redirect: ({ location }) => redirect(location) });
  }

  it('follows five redirects in a row and shows the error page for a sixth', () => {
    const hops = (limit: number) => (location: string) => {
      const n = Number(new URLSearchParams(location.split('?')[1]).get('n') ?? 0);
      return n < limit ? `/search?n=${n + 1}` : null;
    };
    const five = navigatorWith(hops(5));
    void five.push('/search?n=0');
    expect(shape(five.entries)).toEqual(['/search?n=5']);

    const six = navigatorWith(hops(6));
    void six.push('/search?n=0');
    const top = six.entries[0];
    expect(top?.kind === 'route' && top.page).toMatchObject({ pageName: 'RouteErrorPage', args: { path: '/search' } });
  });

  it('shows the error page for a redirect that never settles', () => {
    const loop = navigatorWith((location) => (location === '/a' ? '/b' : '/a'));
    loop.go('/a');
    expect(loop.entries[0]?.kind === 'route' && loop.entries[0].page.pageName).toBe('RouteErrorPage');
  });
});

describe('back interceptors', () => {
  it('let the page on top veto back, synchronously or after a question', async () => {
    const { router } = await mountRouter('/');
    void router.push('/search');
    const key = router.entries[1]!.key;
    let answer: (leave: boolean) => void = () => {};
    const remove = router.addBackInterceptor(key, () => new Promise<boolean>((r) => (answer = (leave) => r(!leave))));
    const first = router.back();
    // A second press while the question is open changes nothing.
    await expect(router.back()).resolves.toBe(true);
    answer(false);
    await expect(first).resolves.toBe(true);
    expect(shape(router.entries)).toEqual(['/', '/search']);

    const second = router.back();
    answer(true);
    await second;
    expect(shape(router.entries)).toEqual(['/']);
    remove();
  });

  it('ignores the interceptors of pages below the top', async () => {
    const { router } = await mountRouter('/');
    void router.push('/search');
    router.addBackInterceptor(router.entries[1]!.key, () => true);
    void router.push('/takeout');
    await router.back();
    expect(shape(router.entries)).toEqual(['/', '/search']);
    await router.back();
    expect(shape(router.entries)).toEqual(['/', '/search']);
  });
});
