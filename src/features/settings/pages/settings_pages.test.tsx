import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, seededUser } from '../../../../devserver';
import { settings } from '../../../core/config/settings';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { openWebViewPage } from '../../auth';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { privacySettingsProvider } from '../providers/privacy_settings_provider';
import { pushSettingsProvider } from '../providers/push_settings_provider';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(() => ({ close: () => undefined })),
}));
vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn() }));
vi.mock('../../auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../auth')>()),
  openWebViewPage: vi.fn(async () => {}),
}));

useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const privacyPuts = () => getRequests().filter((r) => r.method === 'PUT' && r.path.endsWith('/users/privacy-settings'));
const switchOf = (title: string) => screen.getByRole('switch', { name: title });

beforeEach(async () => {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showJcConfirmDialog).mockReset();
  vi.mocked(openWebViewPage).mockClear();
});

async function open(location: string, ready: string): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push(location));
  await screen.findByText(ready);
}

describe('SettingsPage', () => {
  it.each([
    ['推送设置', '/profile/settings/push'],
    ['隐私设置', '/profile/settings/privacy'],
    ['修改手机号', '/profile/change-phone'],
    ['注销账户', '/profile/account-deletion'],
  ])('%s opens %s on top', async (title, location) => {
    await open('/profile/settings', '开启全部通知');
    await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(title) }));
    await waitFor(() => expect(router.currentLocation).toBe(location));
  });

  it('opens the policy on the operator host with the page’s own title', async () => {
    await open('/profile/settings', '开启全部通知');
    await userEvent.setup().click(screen.getByRole('button', { name: /隐私政策/ }));
    const origin = settings().VITE_OPERATOR_WEB_ORIGIN.replace(/\/+$/, '');
    expect(openWebViewPage).toHaveBeenCalledWith(expect.anything(), { url: `${origin}/privacy/policy.html`, title: '隐私政策', options: { nativeHead: 2 } });
  });
});

describe('PushSettingsPage', () => {
  it('with the master switch off the rows cannot change; enable-all turns everything on', async () => {
    await open('/profile/settings/push', '推送总开关');
    const u = userEvent.setup();
    await u.click(switchOf('推送总开关'));
    await waitFor(() => expect(env.container.read(pushSettingsProvider).masterEnabled).toBe(false));
    expect(switchOf('订单通知')).toHaveAttribute('aria-disabled', 'true');
    await u.click(switchOf('声音提醒'));
    expect(env.container.read(pushSettingsProvider).soundEnabled).toBe(true);
    await u.click(screen.getByRole('button', { name: /开启全部通知/ }));
    await waitFor(() => expect(env.container.read(pushSettingsProvider).masterEnabled).toBe(true));
  });
});

describe('PrivacySettingsPage', () => {
  it.each([
    ['a 503', { status: 503 }],
    ['the wrong shape', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }],
  ])('a load that fails (%s) keeps the device copy and says so with 重试', async (_, fault) => {
    failNext({ ...fault, path: '/users/privacy-settings' });
    await open('/profile/settings/privacy', '个性化推荐');
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith(expect.stringMatching(/服务器/), expect.objectContaining({ actionText: '重试', tone: 'red' })));
    const { onAction } = vi.mocked(showAppSnackBar).mock.calls.find((c) => c[1]?.actionText === '重试')![1]!;
    const gets = () => getRequests().filter((r) => r.method === 'GET' && r.path.endsWith('/users/privacy-settings')).length;
    const before = gets();
    act(() => onAction!());
    await waitFor(() => expect(gets()).toBe(before + 1));
  });

  it('a refused save springs back with the failure bar', async () => {
    await open('/profile/settings/privacy', '个性化推荐');
    await waitFor(() => expect(getRequests().some((r) => r.method === 'GET' && r.path.endsWith('/users/privacy-settings'))).toBe(true));
    failNext({ status: 500, path: '/users/privacy-settings' });
    await userEvent.setup().click(switchOf('个性化推荐'));
    await waitFor(() => expect(bars()).toContain('设置保存失败，请稍后重试'));
    expect(switchOf('个性化推荐')).toBeChecked();
    expect(env.container.read(privacySettingsProvider).personalizedRecommendations).toBe(true);
  });

  it.each([
    [false, 0, false],
    [true, 1, true],
  ])('making the phone public asks first; answered %s, sends %i', async (answer, puts, visible) => {
    vi.mocked(showJcConfirmDialog).mockResolvedValue(answer);
    await open('/profile/settings/privacy', '手机号');
    await userEvent.setup().click(switchOf('手机号'));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('开启后，其他用户可以在您的个人主页查看手机号。确定开启吗？', '公开手机号', { confirmText: '公开' });
    await waitFor(() => expect(privacyPuts()).toHaveLength(puts));
    await waitFor(() => expect(env.container.read(privacySettingsProvider).phoneVisible).toBe(visible));
  });

  it.each([
    [null, '浏览记录已清除'],
    [500, '清除失败，请稍后重试'],
  ])('clearing the history (fault %s) says %s', async (status, bar) => {
    vi.mocked(showJcConfirmDialog).mockResolvedValue(true);
    await open('/profile/settings/privacy', '清除浏览记录');
    if (status !== null) failNext({ status, path: '/browse-history' });
    await userEvent.setup().click(screen.getByRole('button', { name: /清除浏览记录/ }));
    await waitFor(() => expect(bars()).toContain(bar));
    expect(getRequests().filter((r) => r.method === 'DELETE' && r.path.endsWith('/browse-history'))).toHaveLength(1);
  });
});
