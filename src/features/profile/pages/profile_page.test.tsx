import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delayNext, failNext, getRequests, seededUser, setCityTaskConfig, setInvitesConfig, setSuperMembership } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import { readNotifier } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderPage, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { unreadBadgeText } from '../widgets/profile_function_card';
import { genderMark, growthText, redPacketText } from './profile_format';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
const USER = seededUser.id;
let env: CoreEnv;
let answered: string[];

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  answered = [];
  standIns.events.on('response:mocked', ({ request }) => void answered.push(new URL(request.url).pathname.replace(/^\/api/, '')));
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset();
  vi.mocked(showAlertDialog).mockImplementation(async (d) => d.dismissValue);
});

const asked = (path: string) => getRequests().filter((r) => r.path === `/api${path}`).length;
const functions = () => within(screen.getByTestId('profile-functions'));
const tile = (title: string) => functions().getByRole('button', { name: new RegExp(title) });
const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

/** The signed-in page once its loads have answered. */
async function openSignedIn() {
  const page = await renderPage('/profile', { user: { id: USER }, container: env.container });
  await waitFor(() => expect(answered).toEqual(expect.arrayContaining(['/users/profile', '/points/summary', '/super-membership', '/city-tasks/config', '/invites/config'])));
  return page;
}

describe('ProfilePage', () => {
  it('shows a guest the login entries, zeros and no account parts', async () => {
    const { router } = await renderPage('/profile', { container: env.container });
    expect(await screen.findByText('点击登录')).toBeVisible();
    expect(screen.getByText('添加头像')).toBeVisible();
    expect(screen.queryByText('未设置签名')).toBeNull();
    expect(screen.queryByTestId('profile-orders')).toBeNull();
    expect(screen.queryByText('超级会员')).toBeNull();
    expect(screen.queryByText('注销账户')).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(tile('想要')).toHaveTextContent('0');
    expect(tile('足迹')).toHaveTextContent('0');
    expect(tile('积分')).toHaveTextContent('0');
    expect(tile('红包')).toHaveTextContent('--');
    // Both switches are read for guests too; the city tasks need no login.
    // Two separate configs: either may answer first.
    expect(await functions().findByText('同城计划')).toBeVisible();
    expect(await functions().findByText('邀请有奖')).toBeVisible();
    await userEvent.click(tile('同城计划'));
    expect(router.currentLocation).toBe('/city-task');
    expect(asked('/users/profile')).toBe(0);
    expect(asked('/super-membership')).toBe(0);
  });

  it('hides the city-task and invite tiles when their configs say no or fail', async () => {
    setCityTaskConfig({ mineEntryVisible: false });
    setInvitesConfig({ enabled: 'true' });
    await renderPage('/profile', { container: env.container });
    await waitFor(() => expect(answered).toEqual(expect.arrayContaining(['/city-tasks/config', '/invites/config'])));
    expect(functions().queryByText('同城计划')).toBeNull();
    expect(functions().queryByText('邀请有奖')).toBeNull();
  });

  it.each<[string, () => HTMLElement]>([
    ['想要', () => tile('想要')],
    ['红包', () => tile('红包')],
    ['积分', () => tile('积分')],
    ['邀请有奖', () => tile('邀请有奖')],
    ['钱包', () => screen.getByRole('button', { name: /钱包/ })],
    ['设置', () => screen.getByRole('button', { name: /^⚙️设置/ })],
    ['the header', () => screen.getByTestId('profile-header')],
    ['the avatar', () => screen.getByRole('button', { name: /头像/ })],
  ])('sends a guest who taps %s to the login', async (_case, target) => {
    const { router } = await renderPage('/profile', { container: env.container });
    await functions().findByText('邀请有奖');
    await userEvent.click(target());
    expect(router.currentLocation).toBe('/login');
  });

  it('shows a signed-in user the profile, the figures and the super membership', async () => {
    const { router } = await openSignedIn();
    expect(await screen.findByText('城市居民')).toBeVisible();
    expect(screen.getByText('热爱生活')).toBeVisible();
    expect(screen.getByText('信誉**')).toBeVisible();
    expect(screen.getByRole('button', { name: '💎Lv3' })).toBeVisible();
    expect(screen.getByTestId('profile-growth')).toHaveTextContent('0·已满级');
    await waitFor(() => expect(tile('想要')).toHaveTextContent('5'));
    expect(tile('足迹')).toHaveTextContent('8');
    expect(tile('积分')).toHaveTextContent('120');
    expect(await functions().findByText('¥15.00')).toBeVisible();
    // 2027-03-05T16:30Z is the 6th in Shanghai.
    expect(await screen.findByText('有效期至 2027年03月06日')).toBeVisible();
    expect(screen.getByText('续费 ›')).toBeVisible();
    expect(screen.getByText('注销账户')).toBeVisible();
    await userEvent.click(screen.getByTestId('profile-header'));
    expect(router.currentLocation).toBe('/profile/edit');
    act(() => router.pop());
    await userEvent.click(screen.getByRole('button', { name: /待付款/ }));
    expect(router.currentLocation).toBe('/orders?status=PENDING_PAY');
  });

  it.each([
    ['mineEntryVisible is false', { mineEntryVisible: false }, null],
    ['the membership is not active', { isActive: false }, '未开通 · 开通即享专属券包'],
  ])('shows the super-membership card accordingly when %s', async (_case, changes, line) => {
    setSuperMembership(USER, changes);
    await openSignedIn();
    await screen.findByText('城市居民');
    if (line === null) expect(screen.queryByText('超级会员')).toBeNull();
    else expect(await screen.findByText(line)).toBeVisible();
  });

  it('loads once on opening, and again when the screen\'s insets change', async () => {
    let top = 0;
    const real = window.getComputedStyle.bind(window);
    // The insets come from env(safe-area-inset-*) on a probe, which only a device resolves.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
      el instanceof HTMLElement && el.parentElement === document.body && el.style.visibility === 'hidden' && el.style.pointerEvents === 'none' ? ({ paddingTop: `${top}px`, paddingBottom: '0px' } as CSSStyleDeclaration) : real(el, pseudo),
    );
    try {
      await openSignedIn();
      expect(asked('/users/profile')).toBe(1);
      expect(asked('/super-membership')).toBe(1);
      act(() => void window.dispatchEvent(new Event('resize')));
      await act(async () => {});
      expect(asked('/users/profile')).toBe(1);
      top = 24;
      act(() => void window.dispatchEvent(new Event('resize')));
      await waitFor(() => expect(asked('/users/profile')).toBe(2));
      await waitFor(() => expect(asked('/super-membership')).toBe(2));
      expect(asked('/city-tasks/config')).toBe(2);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('reads "--", not 0, for figures that could not be loaded', async () => {
    failNext({ status: 503, path: '/favorites' });
    failNext({ status: 503, path: '/points/summary' });
    await openSignedIn();
    await waitFor(() => expect(tile('足迹')).toHaveTextContent('足迹'));
    await waitFor(() => expect(answered.filter((p) => p === '/browse-history')).toHaveLength(2));
    expect(tile('想要')).toHaveTextContent('--');
    expect(tile('积分')).toHaveTextContent('--');
    expect(tile('足迹')).not.toHaveTextContent('--');
  });

  it('falls back to the login state\'s user when the profile cannot be read', async () => {
    failNext({ status: 500, path: '/users/profile' });
    await openSignedIn();
    expect(await screen.findByText('城市居民')).toBeVisible();
  });

  it('shows an edited user at once, without another profile request', async () => {
    await openSignedIn();
    await screen.findByText('城市居民');
    const profileReads = asked('/users/profile');
    const user = env.container.read(authProvider).user!;
    act(() => readNotifier(env.container, authProvider).updateUser({ ...user, nickname: '新名字', gender: '女' }));
    expect(await screen.findByText('新名字')).toBeVisible();
    expect(screen.getByText('♀')).toBeVisible();
    expect(asked('/users/profile')).toBe(profileReads);
  });

  it('drops a super-membership answer that arrives after a logout and a newer login', async () => {
    delayNext({ ms: 300, path: '/super-membership' });
    await renderPage('/profile', { user: { id: USER }, container: env.container });
    await screen.findByText('城市居民');
    await act(() => readNotifier(env.container, authProvider).logout());
    expect(await screen.findByText('点击登录')).toBeVisible();
    expect(tile('想要')).toHaveTextContent('0');
    // The next user has no super-membership entry; the first user's late answer must not bring one.
    await act(() => signInCommercial(env.container, '10002'));
    await waitFor(() => expect(answered.filter((p) => p === '/super-membership')).toHaveLength(2));
    expect(screen.queryByText('超级会员')).toBeNull();
  });

  it('logs out after the confirmation: zeros at once, then the main page', async () => {
    vi.mocked(showAlertDialog).mockImplementation(async (d) => (d.title === '提示' ? true : d.dismissValue));
    const { router } = await openSignedIn();
    await waitFor(() => expect(tile('想要')).toHaveTextContent('5'));
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(vi.mocked(showAlertDialog).mock.calls.find((c) => c[0].title === '提示')?.[0].content).toBe('确定要退出登录吗？');
    expect(snacks()).toContain('已退出登录');
    expect(tile('想要')).toHaveTextContent('0');
    // Checked at once, with the zeros: the main page replaces this one 500 ms later.
    expect(screen.getByText('点击登录')).toBeVisible();
    await waitFor(() => expect(router.currentLocation).toBe('/'));
  });
});

describe('profile texts', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('badges %i unread as %j', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  it.each([
    ['男', '♂'],
    ['女', '♀'],
    ['其他', null],
    [null, null],
  ])('marks the gender %j as %j', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark);
  });

  it.each([
    [1234, '¥12.34'],
    [0, '¥0.00'],
    [5, '¥0.05'],
  ])('shows %i cents of red packets as %s', (cents, text) => {
    expect(redPacketText(cents)).toBe(text);
  });

  it('shows the growth toward the next level, or the top level', () => {
    const level = (minGrowth: number) => ({ level: 2, name: 'n', minGrowth, icon: '💎' });
    const base = { enabled: true, value: 320, currentLevel: level(100), progressPercent: 40, growthToNext: 180, basisDescription: '' };
    expect(growthText({ ...base, nextLevel: level(500) })).toBe('320/500');
    expect(growthText({ ...base, value: 1200, nextLevel: null })).toBe('1200·已满级');
  });
});
