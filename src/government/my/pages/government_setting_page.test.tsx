import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SessionController } from '../../../features/session';
import { sessionProvider } from '../../../features/session';
import { settings } from '../../../core/config/settings';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { openWebViewPage } from '../../../features/auth';
import { mineProvider } from '../providers/mine_provider';
import './government_setting_page';
import { renderRouter, signInCommercial, signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn() }));
vi.mock('../../../features/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../features/auth')>()),
  openWebViewPage: vi.fn(async () => {}),
}));

useStandIns();

let env: CoreEnv;
let router: AppNavigator;

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  vi.mocked(showJcConfirmDialog).mockReset();
  vi.mocked(openWebViewPage).mockClear();
});

async function showSettings(): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push('/government/setting'));
  await screen.findByRole('button', { name: '退出登录' });
}

async function signInWithCards(): Promise<void> {
  await signInCommercial(env.container);
  await signInGovernment(env.container);
  await readNotifier(env.container, mineProvider).refreshAll();
  expect(env.container.read(mineProvider).cards).not.toHaveLength(0);
}

describe('GovernmentSettingPage', () => {
  it('cancelling the logout leaves both logins', async () => {
    await signInWithCards();
    vi.mocked(showJcConfirmDialog).mockResolvedValue(false);
    await showSettings();
    await userEvent.setup().click(screen.getByRole('button', { name: '退出登录' }));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('确认退出吗？', '温馨提示');
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
    expect(router.currentLocation).toBe('/government/setting');
  });

  it('confirming goes back at once and empties the "mine" data only once both logins are gone', async () => {
    await signInWithCards();
    vi.mocked(showJcConfirmDialog).mockResolvedValue(true);
    let finish: () => void = () => {};
    const realLogout = SessionController.prototype.logout;
    vi.spyOn(SessionController.prototype, 'logout').mockImplementation(function (this: SessionController) {
      return new Promise<void>((resolve) => {
        finish = () => void realLogout.call(this).then(resolve);
      });
    });
    await showSettings();
    await userEvent.setup().click(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(router.currentLocation).toBe('/'));
    expect(env.container.read(mineProvider).cards).not.toHaveLength(0);
    await act(async () => finish());
    await waitFor(() => expect(env.container.read(mineProvider).cards).toHaveLength(0));
    expect(env.container.read(sessionProvider).status).toBe('loggedOut');
  });

  it.each([
    ['个人资料', `/login?redirect=${encodeURIComponent('/profile/edit')}`],
    ['推送设置', `/login?redirect=${encodeURIComponent('/profile/settings/push')}`],
    ['注销账户', '/profile/account-deletion'],
    ['消息提醒设置', '/profile/im-alert'],
  ])('a guest tapping %s lands on %s', async (label, location) => {
    await showSettings();
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(router.currentLocation).toBe(location);
  });

  it('opens the two documents in the in-app web page under a native header', async () => {
    await showSettings();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '用户协议' }));
    await user.click(screen.getByRole('button', { name: '隐私政策' }));
    const origin = settings().VITE_OPERATOR_WEB_ORIGIN;
    expect(vi.mocked(openWebViewPage).mock.calls.map((c) => c[1])).toEqual([
      { url: `${origin}/privacy/clause.html`, title: '用户协议', options: { nativeHead: 2 } },
      { url: `${origin}/privacy/policy.html`, title: '隐私政策', options: { nativeHead: 2 } },
    ]);
  });
});
