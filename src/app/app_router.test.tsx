import { useState } from 'react';
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import type { SessionState } from '../core/auth/session_state';
import { Preferences, preferencesProvider } from '../core/storage/preferences';
import { FakePreferenceStore } from '../platform/preferences';
import { AppRouterView, createRouter, rootNavigatorKey, useBackInterceptor, useNavigator } from '../core/router';
import type { AppNavigator, RouterOptions } from '../core/router';
import { createTestContainer, override, stateProvider } from '../core/state';
import { logSink } from '../core/utils/logger';
import { appPages } from './routes';

const guest: SessionState = { status: 'loggedOut', businessToken: null, governmentToken: null, user: null, hasAnyToken: false };
const sessionAtom = stateProvider(guest);

// The app's pages without the hotel pages' loaders: those show the placeholder, which shows
// a page's name and arguments and needs no data.
const { HotelListPage: _list, HotelDetailPage: _detail, ...pages } = appPages;

async function renderRouter(options: Partial<RouterOptions> = {}): Promise<{ router: AppNavigator; unmount: () => void }> {
  const prefs = new Preferences(new FakePreferenceStore({ privacy_agreed: 'true' }));
  await prefs.initialize();
  const container = createTestContainer({ overrides: [override(preferencesProvider, prefs)] });
  const router = createRouter({ session: sessionAtom, window: null, initialLocation: '/', pages, ...options });
  const view = render(
    <Provider store={container.store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  return { router, unmount: view.unmount };
}

function Counter({ label }: { readonly label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label}: ${count}`}
    </button>
  );
}

function Picker(): ReactElement {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('picked-3')}>
      pick
    </button>
  );
}

// Throws while `failing.on` is set: a record the page cannot draw.
const failing = { on: true };
function FragilePage(): ReactElement {
  if (failing.on) throw new RangeError('金额无效: Infinity');
  return <p>drawn</p>;
}

describe('AppRouterView', () => {
  it('shows the crash view for a page that throws, logs it, keeps the page below and reloads the page alone', async () => {
    const user = userEvent.setup();
    const log = logSink.capture();
    const { router } = await renderRouter();
    await screen.findByRole('navigation', { name: '主导航' });
    act(() => void router.push({ component: Counter, props: { label: 'below' }, name: 'CounterPage' }));
    await user.click(screen.getByText('below: 0'));
    failing.on = true;
    act(() => void router.push({ component: FragilePage, props: {}, name: 'FragilePage' }));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    expect(log.records.some((r) => r.level === 'error' && r.message.includes('page FragilePage: RangeError: 金额无效: Infinity'))).toBe(true);
    log.stop();

    failing.on = false;
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('drawn')).toBeVisible();
    // The page below kept its state all along.
    act(() => void router.back());
    expect(await screen.findByText('below: 1')).toBeVisible();
  });

  it('offers back from a crashed page to the page below', async () => {
    const user = userEvent.setup();
    const { router } = await renderRouter();
    await screen.findByRole('navigation', { name: '主导航' });
    failing.on = true;
    act(() => void router.push({ component: FragilePage, props: {}, name: 'FragilePage' }));
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText('页面出错了')).toBeNull());
    expect(screen.getByRole('navigation', { name: '主导航' })).toBeVisible();
  });

  it('returns the popped value to the caller and keeps the state of the page below', async () => {
    const user = userEvent.setup();
    const { router } = await renderRouter();
    await screen.findByRole('navigation', { name: '主导航' });
    act(() => void router.push({ component: Counter, props: { label: 'below' }, name: 'CounterPage' }));
    await user.click(screen.getByText('below: 0'));
    await user.click(screen.getByText('below: 1'));

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.push({ component: Picker, props: {}, name: 'PickerPage' });
    });
    expect(screen.getByText('below: 2', { selector: 'button' }).closest('[data-page-key]')).toHaveStyle({ display: 'none' });
    await user.click(screen.getByText('pick'));

    await expect(result).resolves.toBe('picked-3');
    expect(screen.queryByText('pick')).toBeNull();
    expect(screen.getByText('below: 2').closest('[data-page-key]')).not.toHaveStyle({ display: 'none' });
  });

  it('shows each page by its name with the arguments it got', async () => {
    const { router } = await renderRouter();
    act(() => void router.push('/hotel/%E7%81%AB%E9%94%85?checkInDate=shop&utm=x'));
    expect(await screen.findByText('HotelDetailPage')).toBeVisible();
    expect(JSON.parse(screen.getAllByTestId('page-args').at(-1)!.textContent ?? '')).toEqual({ id: '火锅', checkInDate: 'shop' });
  });

  it('shows the error page for an unknown location, and "返回首页" goes home', async () => {
    const user = userEvent.setup();
    const { router } = await renderRouter({ initialLocation: '/nowhere' });
    expect(await screen.findByText('找不到页面: /nowhere')).toBeVisible();
    expect(screen.getByText('页面不存在')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '返回首页' }));
    expect(await screen.findByRole('navigation', { name: '主导航' })).toBeVisible();
    expect(router.entries).toHaveLength(1);
  });

  it('shows the error page for a page whose extra it cannot use', async () => {
    const { router } = await renderRouter();
    act(() => void router.push('/short-video/player', { notAList: true }));
    expect(await screen.findByText('找不到页面: /short-video/player')).toBeVisible();
  });

  it('lets a page veto back while it is on top', async () => {
    function Form(): ReactElement {
      useBackInterceptor(() => true);
      return <p>unsaved</p>;
    }
    const { router } = await renderRouter();
    act(() => void router.push({ component: Form, props: {}, name: 'FormPage' }));
    await act(async () => expect(await router.back()).toBe(true));
    expect(screen.getByText('unsaved')).toBeVisible();
    act(() => router.pop());
    expect(screen.queryByText('unsaved')).toBeNull();
  });

  it('serves as rootNavigatorKey while mounted', async () => {
    const { router, unmount } = await renderRouter();
    expect(rootNavigatorKey.isMounted).toBe(true);
    expect(rootNavigatorKey.current).toBe(router);
    unmount();
    expect(rootNavigatorKey.current).toBeNull();
  });
});

describe('browser history', () => {
  beforeEach(() => window.history.replaceState(null, '', '/hotel'));
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('starts at the page location, keeps the address bar in step and pops on browser back', async () => {
    const { router, unmount } = await renderRouter({ window, initialLocation: undefined });
    expect(await screen.findByText('HotelListPage')).toBeVisible();
    act(() => void router.push('/hotel/7?x=1'));
    expect(window.location.pathname + window.location.search).toBe('/hotel/7?x=1');

    act(() => window.history.back());
    await waitFor(() => expect(router.entries).toHaveLength(1));
    await waitFor(() => expect(window.location.pathname).toBe('/hotel'));
    unmount();
  });
});
