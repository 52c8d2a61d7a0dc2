import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { http, HttpResponse } from 'msw';
import type { MockInstance } from 'vitest';
import { FIXTURE_SMS_CODE, issueCaptchaTicket, lastSmsCodeFor, localApiBase } from '../../../../devserver';
import { sessionProvider } from '../../../features/session';
import { CaptchaService } from '../../../core/captcha/captcha_service';
import { AppNavigator } from '../../../core/router/navigator';
import type { ResolvedPage } from '../../../core/router/navigator';
import { NavigatorView } from '../../../core/router/navigator_view';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { governmentAuthProvider } from '../../../features/auth';
import { GovernmentAuthRepository } from '../../../features/auth';
import TestLoginPage from './test_login_page';

const PHONE = '13800000001';

const standIns = useStandIns();

let env: CoreEnv;
let requests: string[];
let captcha: MockInstance<typeof CaptchaService.show>;

beforeEach(async () => {
  // Real time still flows for the requests; countdowns and bars are stepped by the tests.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  env = await setupCoreEnv();
  requests = [];
  standIns.events.on('request:start', ({ request }) => {
    requests.push(new URL(request.url).pathname);
  });
  captcha = vi.spyOn(CaptchaService, 'show').mockImplementation(async () => issueCaptchaTicket());
});

afterEach(async () => {
  // Let every bar of this test leave, so the next test sees its own.
  for (let i = 0; i < 10; i++) await advance(5000);
  vi.useRealTimers();
});

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function Home() {
  return <p>home</p>;
}

function homePage(location: string): ResolvedPage {
  return { path: location, pageName: 'Home', args: {}, load: async () => ({ default: Home }), transition: 'none', shell: null };
}

/** Pushes the login page over a home page, as screens that need a login do. */
async function openLogin(): Promise<{ result: Promise<unknown>; navigator: AppNavigator }> {
  const navigator = new AppNavigator({ initialLocation: '/', resolve: homePage, errorPage: homePage });
  navigator.start();
  render(
    <Provider store={env.container.store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  await screen.findByText('home');
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push({ component: TestLoginPage, props: {}, name: 'TestLoginPage' });
  });
  await screen.findByText('您好，请登录！');
  return { result, navigator };
}

function fill({ phone = '', code = '', agree = false }: { phone?: string; code?: string; agree?: boolean }): void {
  // Set directly: a padded number is longer than the field lets one type.
  fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: phone } });
  fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: code } });
  if (agree) fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

async function message(): Promise<string | null> {
  return (await screen.findByRole('alert')).firstChild?.textContent ?? null;
}

const loginButton = () => screen.getByText('登录', { selector: 'button' });

describe('TestLoginPage', () => {
  it.each([
    { case: 'an empty phone', action: '获取验证码', phone: '', agree: true, code: '', text: '请输入手机号码' },
    { case: 'eleven digits starting with 12', action: '登录', phone: '12800000000', agree: true, code: '123456', text: '手机号码格式错误' },
    { case: 'no tick', action: '获取验证码', phone: PHONE, agree: false, code: '', text: '请同意用户协议和隐私协议' },
    { case: 'an empty code after a padded phone', action: '登录', phone: ` ${PHONE} `, agree: true, code: '  ', text: '请输入验证码' },
  ])('$case: $action says $text and sends nothing', async ({ action, phone, agree, code, text }) => {
    await openLogin();
    fill({ phone, code, agree });
    await tap(action);
    expect(await message()).toBe(text);
    expect(captcha).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it('a closed captcha sends nothing, shows nothing and leaves the page idle', async () => {
    captcha.mockResolvedValue(null);
    await openLogin();
    fill({ phone: PHONE, agree: true });
    await tap('获取验证码');
    await advance(0);
    expect(captcha).toHaveBeenCalledOnce();
    expect(requests).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
    expect(loginButton()).toHaveTextContent('登录');
  });

  it('a refused code request without a message says "发送验证码失败" and starts no countdown', async () => {
    vi.spyOn(GovernmentAuthRepository.prototype, 'sendVerCode').mockResolvedValue({ code: 1, msg: '' });
    await openLogin();
    fill({ phone: PHONE, agree: true });
    await tap('获取验证码');
    expect(await message()).toBe('发送验证码失败');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
    expect(env.container.read(governmentAuthProvider)).toMatchObject({ isCountingDown: false, error: '发送失败' });
  });

  it('a sent code shows 60s, counts down, and offers "获取验证码" again 61 seconds later', async () => {
    await openLogin();
    fill({ phone: `  ${PHONE} `, agree: true });
    await tap('获取验证码');
    expect(await message()).toBe(`验证码已发送至 ${PHONE}`);
    expect(lastSmsCodeFor(PHONE)).toBeDefined();
    expect(screen.getByText('60s')).toBeVisible();
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();

    await advance(1000);
    expect(screen.getByText('59s')).toBeVisible();
    await advance(59_000);
    expect(screen.getByText('0s')).toBeVisible();
    await advance(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  it('a failed commercial exchange says "手机号或验证码错误，请重试" and leaves the user logged out', async () => {
    standIns.use(http.post(`${localApiBase}/users/login-by-gov`, () => HttpResponse.json({ success: false, message: '服务繁忙' }, { status: 500 })));
    const { navigator } = await openLogin();
    fill({ phone: PHONE, code: FIXTURE_SMS_CODE, agree: true });
    await tap('登录');
    expect(await message()).toBe('手机号或验证码错误，请重试');
    expect(env.container.read(governmentAuthProvider)).toMatchObject({ isLoggedIn: false, isLoading: false, userInfo: null });
    expect(env.container.read(sessionProvider).status).toBe('loggedOut');
    expect(navigator.entries).toHaveLength(2);
    expect(loginButton()).toHaveTextContent('登录');
  });

  it('a successful login says "登录成功" and pops with true', async () => {
    const { result, navigator } = await openLogin();
    fill({ phone: PHONE, code: FIXTURE_SMS_CODE, agree: true });
    await tap('登录');
    expect(await message()).toBe('登录成功');
    await expect(result).resolves.toBe(true);
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
    await advance(200);
    expect(navigator.entries).toHaveLength(1);
  });
});
