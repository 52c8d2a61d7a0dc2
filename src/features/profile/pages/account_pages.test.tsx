import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, getRequests, issueCaptchaTicket, localSmsCode, seededUser } from '../../../../devserver';
import { authProvider } from '../../../core/auth/auth_provider';
import { CaptchaService } from '../../../core/captcha/captcha_service';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { waitOnRealClock } from '../../../test/real_clock_wait';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const posts = (suffix: string) => getRequests().filter((r) => r.method === 'POST' && r.path.endsWith(suffix));

beforeEach(async () => {
  // Only the one-second tickers are driven by hand; everything else keeps real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await signInCommercial(env.container, seededUser.id);
  vi.mocked(showAppSnackBar).mockClear();
  vi.spyOn(CaptchaService, 'show').mockImplementation(async () => issueCaptchaTicket());
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(location: string, ready: string): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push(location));
  await screen.findByText(ready);
}

const tick = (seconds: number) => act(() => void vi.advanceTimersByTime(seconds * 1000));

describe('ChangePhonePage', () => {
  it('shows the phone of the user as it stands, not as it stood when the page was drawn', async () => {
    await open('/profile/change-phone', '验证当前手机号');
    expect(screen.getByText('138****0001')).toBeInTheDocument();
    const user = env.container.read(authProvider).user!;
    act(() => readNotifier(env.container, authProvider).updateUser({ ...user, phone: '13900000002' }));
    expect(await screen.findByText('139****0002')).toBeInTheDocument();
  });

  it('goes through both SMS steps behind a captcha each, then logs out onto /login', async () => {
    await open('/profile/change-phone', '验证当前手机号');
    const u = userEvent.setup();
    expect(screen.getByText('138****0001')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    expect(bars()).toContain('验证码已发送至 138****0001');
    tick(59);
    expect(screen.getByRole('button', { name: '1s' })).toBeDisabled();
    tick(1);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    await u.type(screen.getByRole('textbox', { name: '旧手机验证码' }), localSmsCode);
    await u.click(screen.getByRole('button', { name: '下一步' }));
    await u.type(await screen.findByRole('textbox', { name: '新手机号' }), '13900009999');
    await u.click(screen.getByRole('button', { name: '下一步' }));
    await u.click(await screen.findByRole('button', { name: '获取验证码' }));
    await screen.findByRole('button', { name: '60s' });
    expect(CaptchaService.show).toHaveBeenCalledTimes(2);
    expect(posts('/sms/send-code')).toHaveLength(2);
    await u.type(screen.getByRole('textbox', { name: '新手机验证码' }), localSmsCode);
    await u.click(screen.getByRole('button', { name: '完成' }));
    await u.click(await screen.findByText('重新登录'));
    await waitOnRealClock(() => expect(router.currentLocation).toBe('/login'));
    expect(env.container.read(authProvider).token).toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it('a closed captcha sends nothing and starts no countdown', async () => {
    vi.mocked(CaptchaService.show).mockResolvedValue(null);
    await open('/profile/change-phone', '验证当前手机号');
    await userEvent.setup().click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '获取验证码' })).toBeEnabled();
    expect(posts('/sms/send-code')).toHaveLength(0);
  });

  it.each([
    ['', '请输入手机号'],
    ['12900009999', '请输入正确的手机号'],
    ['13800000001', '新手机号不能与当前手机号相同'],
  ])('stops at the new number %j with %s', async (phone, bar) => {
    await open('/profile/change-phone', '验证当前手机号');
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: '下一步' }));
    expect(bars()).toContain('请输入6位验证码');
    await u.type(screen.getByRole('textbox', { name: '旧手机验证码' }), '000000');
    await u.click(screen.getByRole('button', { name: '下一步' }));
    const field = await screen.findByRole('textbox', { name: '新手机号' });
    if (phone !== '') await u.type(field, phone);
    await u.click(screen.getByRole('button', { name: '下一步' }));
    expect(bars()).toContain(bar);
    expect(screen.getByText('输入新手机号')).toBeInTheDocument();
  });

  it('a refused change keeps step 3 and the login', async () => {
    await open('/profile/change-phone', '验证当前手机号');
    const u = userEvent.setup();
    await u.type(screen.getByRole('textbox', { name: '旧手机验证码' }), '000000');
    await u.click(screen.getByRole('button', { name: '下一步' }));
    await u.type(await screen.findByRole('textbox', { name: '新手机号' }), '13900009999');
    await u.click(screen.getByRole('button', { name: '下一步' }));
    await u.type(await screen.findByRole('textbox', { name: '新手机验证码' }), localSmsCode);
    await u.click(screen.getByRole('button', { name: '完成' }));
    await waitOnRealClock(() => expect(bars()).toContain('修改失败: 原手机验证码错误'));
    await waitFor(() => expect(screen.getByRole('button', { name: '完成' })).toBeEnabled());
    expect(env.container.read(authProvider).token).not.toBeNull();
  });
});

describe('AccountDeletionPage', () => {
  it('waits 5 s, wants the acknowledgement and 6 digits, then deletes and leaves a guest on "/"', async () => {
    await open('/profile/account-deletion', '注销后将发生:');
    const u = userEvent.setup();
    expect(screen.getByText(/验证码将发送至 138\*\*\*\*0001/)).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await screen.findByRole('button', { name: '60s 后重发' })).toBeDisabled();
    expect(posts('/users/account-deletion/send-code')).toHaveLength(1);
    await u.type(screen.getByRole('textbox', { name: '短信验证码' }), localSmsCode);
    await u.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: /永久注销账户 \(\ds\)/ })).toBeDisabled();
    tick(4);
    expect(screen.getByRole('button', { name: '永久注销账户 (1s)' })).toBeDisabled();
    tick(1);
    await u.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: '永久注销账户' })).toBeDisabled();
    await u.click(screen.getByRole('checkbox'));
    failNext({ status: 400, body: { success: false, data: null, message: 'Exception: 验证码错误', code: 'CODE_INVALID' }, path: '/users/account-deletion' });
    await u.click(screen.getByRole('button', { name: '永久注销账户' }));
    await waitOnRealClock(() => expect(bars()).toContain('注销失败: 验证码错误'));
    await u.click(screen.getByRole('button', { name: '永久注销账户' }));
    await waitOnRealClock(() => expect(router.currentLocation).toBe('/'));
    expect(bars()).toContain('账户已注销');
    expect(env.container.read(authProvider).token).toBeNull();
  });
});
