import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai/react';
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { loginAs } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import { User } from '../../../core/auth/user';
import { AppRouterView } from '../../../core/router';
import { createAppRouter } from '../../../app/app_router';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { superMembershipStatusProvider } from '../../../government/my';
import { cityTaskConfigProvider } from '../../city_task';
import { exitApp } from '../../../platform/back_button';
import { secureStorageProvider } from '../../../core/storage/secure_storage';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { sessionProvider } from '../../session';
import type { CoreEnv } from '../../../test/core_env';
import type { BottomTabType } from '../models/main_tab_state';
import { mainTabProvider } from '../providers/main_tab_provider';
import { UnifiedMainPage } from './unified_main_page';
import type { UnifiedMainPageProps } from './unified_main_page';

vi.mock('./main_page_startup', () => ({
  useMainPageStartup: () => ({ isMounted: () => true, promptScheduled: false, closeDialog: null }),
}));
vi.mock('../../../platform/back_button', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/back_button')>()),
  exitApp: vi.fn(),
}));

let env: CoreEnv;
let router: AppNavigator;
let created: BottomTabType[];
/** The tabs whose page has run its effects, in that order. */
let effectsRun: BottomTabType[];
let onOrderTabChosen: ReturnType<typeof vi.fn<() => void>>;

/** Tabs named here fail to draw. */
let brokenTabs: ReadonlySet<BottomTabType> = new Set();

function TabPage({ tab }: { readonly tab: BottomTabType }): ReactElement {
  useEffect(() => void effectsRun.push(tab), [tab]);
  if (brokenTabs.has(tab)) throw new RangeError('金额无效: Infinity');
  return <p>{`${tab} page`}</p>;
}

const createTabPage = (tab: BottomTabType) => {
  created.push(tab);
  return <TabPage tab={tab} />;
};

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  created = [];
  effectsRun = [];
  brokenTabs = new Set();
  onOrderTabChosen = vi.fn<() => void>();
  vi.mocked(exitApp).mockClear();
});

function showPage(more: Partial<UnifiedMainPageProps> = {}): void {
  router = createAppRouter({ window: null, initialLocation: '/government/setting' });
  render(
    <Provider store={env.container.store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  act(() => {
    void router.push({ component: UnifiedMainPage, props: { createTabPage, onOrderTabChosen, ...more } satisfies UnifiedMainPageProps, name: 'UnifiedMainPage' });
  });
}

const item = (label: string) => screen.getByRole('button', { name: label });
const shownTab = () => screen.getByRole('button', { current: 'page' }).textContent;
const tabPages = () => [...document.querySelectorAll('[data-testid^="main-tab-page-"]')].map((e) => e.getAttribute('data-testid'));

async function signIn(): Promise<void> {
  const answer = loginAs('10001');
  await readNotifier(env.container, authProvider).login(answer.apiSignKey, answer.token, User.fromJson(answer.user as unknown as Record<string, unknown>));
}

describe('UnifiedMainPage tabs', () => {
  it('creates a page on its first choice, keeps it alive hidden and lays pages out in the bar order', async () => {
    const user = userEvent.setup();
    await signIn();
    showPage();
    expect(await screen.findByText('home page')).toBeVisible();
    expect(created).toEqual(['home']);
    expect(shownTab()).toBe('首页');

    await user.click(item('订单'));
    await user.click(item('政务'));
    await user.click(item('订单'));
    expect(created).toEqual(['home', 'order', 'government']);
    expect(tabPages()).toEqual(['main-tab-page-home', 'main-tab-page-government', 'main-tab-page-order']);
    expect(screen.getByText('order page')).toBeVisible();
    expect(screen.getByText('home page')).not.toBeVisible();
    expect(screen.getByText('government page')).not.toBeVisible();
    expect(shownTab()).toBe('订单');
  });

  it('keeps the bar and the other tabs usable when one tab fails to draw', async () => {
    const user = userEvent.setup();
    await signIn();
    brokenTabs = new Set(['order']);
    showPage();
    await user.click(await screen.findByRole('button', { name: '订单' }));
    expect(await screen.findByText('页面出错了')).toBeVisible();
    await user.click(item('首页'));
    expect(screen.getByText('home page')).toBeVisible();
    brokenTabs = new Set();
    await user.click(item('订单'));
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('order page')).toBeVisible();
  });

  it('reloads the orders on every tap of the order item, also when it already shows', async () => {
    const user = userEvent.setup();
    await signIn();
    showPage();
    await user.click(item('订单'));
    await user.click(item('订单'));
    await waitFor(() => expect(onOrderTabChosen).toHaveBeenCalledTimes(2));
  });

  it('fetches the city-task config and the super membership again on every tap of the mine item', async () => {
    const user = userEvent.setup();
    showPage();
    const invalidate = vi.spyOn(env.container, 'invalidate');
    await user.click(item('我的'));
    await user.click(item('我的'));
    expect(invalidate.mock.calls.map(([p]) => p)).toEqual([
      cityTaskConfigProvider,
      superMembershipStatusProvider,
      cityTaskConfigProvider,
      superMembershipStatusProvider,
    ]);
    // A guest may open the mine tab.
    expect(screen.getByText('profile page')).toBeVisible();
  });

  it.each([
    ['a completed login shows the orders', true, '订单', 1],
    ['backing out keeps the previous tab and loads nothing', undefined, '首页', 0],
  ])('a guest tapping the order item goes to the login page: %s', async (_name, result, tab, loads) => {
    const user = userEvent.setup();
    showPage();
    await user.click(item('订单'));
    await waitFor(() => expect(router.currentLocation).toBe('/government/login'));
    act(() => router.pop(result));
    await waitFor(() => expect(shownTab()).toBe(tab));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(onOrderTabChosen).toHaveBeenCalledTimes(loads);
    expect(env.container.read(mainTabProvider).loadedTabs.has('order')).toBe(loads === 1);
  });

  it.each([
    ['shows the orders once it is restored', true, '订单'],
    ['goes to the login page once it turns out gone', false, null],
  ])('a stored login still restoring after a cold start is no guest: a tap on the order item %s', async (_name, stored, tab) => {
    const user = userEvent.setup();
    await signIn();
    const held = deferred<boolean>();
    vi.spyOn(env.container.read(secureStorageProvider), 'isLoggedIn').mockReturnValueOnce(held.promise);
    const restore = readNotifier(env.container, authProvider).restoreAuth();
    expect(env.container.read(sessionProvider).status).toBe('authenticating');
    showPage();
    await user.click(item('订单'));
    expect(router.currentLocation).not.toBe('/government/login');
    expect(shownTab()).toBe('首页');
    await act(async () => {
      held.resolve(stored);
      await restore;
    });
    if (tab === null) await waitFor(() => expect(router.currentLocation).toBe('/government/login'));
    else await waitFor(() => expect(shownTab()).toBe(tab));
  });

  it("builds a pressed tab's page unseen, runs its effects once the tap chooses it, and shows that same page", async () => {
    await signIn();
    showPage({ buildOnPress: true });
    await screen.findByText('home page');
    fireEvent.pointerDown(item('订单'));
    const built = await screen.findByText('order page');
    expect(built).not.toBeVisible();
    expect(shownTab()).toBe('首页');
    expect(effectsRun).toEqual(['home']);
    fireEvent.click(item('订单'));
    await waitFor(() => expect(shownTab()).toBe('订单'));
    expect(screen.getByText('order page')).toBe(built);
    expect(built).toBeVisible();
    // The order tab is chosen once the session has settled, outside the tap: React runs the shown
    // page's effects in a task after the one that shows it.
    await waitFor(() => expect(effectsRun).toEqual(['home', 'order']));
    expect(created).toEqual(['home', 'order']);
  });

  it("ends a tab tap's own task before the tab's effects (its loads) run: they come after the tab is shown", async () => {
    showPage({ buildOnPress: true });
    await screen.findByText('home page');
    // A real tap, outside act: a discrete update would render the tab and run its effects in the tap.
    const actEnv = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      item('政务').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      // React renders a discrete update in a microtask queued in the tap, before the frame.
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      expect(effectsRun).toEqual(['home']);
      expect(readNotifier(env.container, mainTabProvider).state.bottomTab).toBe('government');
      await waitFor(() => expect(effectsRun).toEqual(['home', 'government']));
      expect(shownTab()).toBe('政务');
      expect(screen.getByText('government page')).toBeVisible();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnv;
    }
  });

  it("drops what a press built when it chose nothing: cancelled, or no tap within 2 s; a guest's order tab gets nothing", async () => {
    showPage({ buildOnPress: true });
    await screen.findByText('home page');
    fireEvent.pointerDown(item('政务'));
    await screen.findByText('government page');
    fireEvent.pointerCancel(item('政务'));
    await waitFor(() => expect(tabPages()).toEqual(['main-tab-page-home']));

    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.pointerDown(item('政务'));
      await screen.findByText('government page');
      await act(async () => void vi.advanceTimersByTime(1900));
      expect(tabPages()).toEqual(['main-tab-page-home', 'main-tab-page-government']);
      await act(async () => void vi.advanceTimersByTime(200));
      expect(tabPages()).toEqual(['main-tab-page-home']);
    } finally {
      vi.useRealTimers();
    }

    fireEvent.pointerDown(item('订单'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(tabPages()).toEqual(['main-tab-page-home']);
    expect(effectsRun).toEqual(['home']);
  });

  it('shows the tab the app-wide state holds when the page is created again', async () => {
    readNotifier(env.container, mainTabProvider).switchBottomTab('profile');
    showPage();
    expect(await screen.findByText('profile page')).toBeVisible();
    expect(created).toEqual(['home', 'profile']);
  });
});

describe('UnifiedMainPage back press', () => {
  it('warns first, leaves on a second press within 2 s, and warns again after a longer pause', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(100_000);
    showPage();
    await screen.findByText('home page');

    await act(async () => void (await router.back()));
    expect(await screen.findByText('再按一次退出应用')).toBeInTheDocument();
    expect(exitApp).not.toHaveBeenCalled();

    now.mockReturnValue(102_500);
    await act(async () => void (await router.back()));
    expect(exitApp).not.toHaveBeenCalled();

    now.mockReturnValue(104_000);
    await act(async () => void (await router.back()));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The page itself never pops.
    expect(router.entries).toHaveLength(2);
    now.mockRestore();
  });
});
