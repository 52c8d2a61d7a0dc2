import { http, HttpResponse } from 'msw';
import { FIXTURE_SMS_CODE, issueCaptchaTicket, issueTokens, localApiBase, localGatewayOrigin } from '../../../../devserver';
import { AuthState, authProvider } from '../../../core/auth/auth_provider';
import { sessionProvider } from '../../session';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { CityInfo } from './city_info';
import { GovernmentAuthState } from './government_auth_state';
import { GovernmentLoginResponse } from './government_login_response';
import { governmentAuthProvider } from './government_auth_provider';
import type { GovernmentAuthNotifier } from './government_auth_provider';

const EXCHANGE_FAILED = '政务认证成功，但商业登录初始化失败，请稍后重试';
const KNOWN_PHONE = '13800000001';
const NEW_PHONE = '13700000009';
const EXIST = `${localGatewayOrigin}/vexa/admin/social/exist/*`;

const standIns = useStandIns();
let requests: string[] = [];
afterEach(() => {
  vi.useRealTimers();
});

let env: CoreEnv;
let notifier: GovernmentAuthNotifier;
const state = () => env.container.read(governmentAuthProvider);

beforeEach(async () => {
  env = await setupCoreEnv();
  notifier = readNotifier(env.container, governmentAuthProvider);
  requests = [];
  standIns.events.on('request:start', ({ request }) => {
    requests.push(`${request.method} ${new URL(request.url).pathname}`);
  });
});

const sent = (fragment: string) => requests.some((r) => r.includes(fragment));

describe('smsLogin', () => {
  it.each([
    { check: 'cannot reach the gateway', phone: NEW_PHONE, exist: () => HttpResponse.error(), registers: false, route: 'the SMS login' },
    { check: 'knows the phone', phone: KNOWN_PHONE, exist: null, registers: false, route: 'the SMS login' },
    { check: 'does not know the phone', phone: NEW_PHONE, exist: null, registers: true, route: 'the registration' },
  ])('an existence check that $check leads to $route', async ({ phone, exist, registers }) => {
    if (exist) standIns.use(http.get(EXIST, exist));
    expect(await notifier.smsLogin(phone, FIXTURE_SMS_CODE)).toBe(true);
    expect(sent('/vexa/admin/social/regist/')).toBe(registers);
    expect(sent('/vexa/auth/mobile/token/sms')).toBe(!registers);
    expect(state()).toMatchObject({ isLoggedIn: true, isLoading: false, error: null, userInfo: { phone } });
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
  });

  it('a failed commercial exchange ends logged out on both stores with its fixed text', async () => {
    standIns.use(http.post(`${localApiBase}/users/login-by-gov`, () => HttpResponse.json({ success: false, message: '服务繁忙' }, { status: 500 })));
    expect(await notifier.smsLogin(KNOWN_PHONE, FIXTURE_SMS_CODE)).toBe(false);

    expect(state()).toMatchObject({ isLoggedIn: false, isLoading: false, userInfo: null, error: EXCHANGE_FAILED });
    expect(env.government.oauthToken).toBeNull();
    await vi.waitFor(() => {
      for (const key of ['government_mobile', 'user_id', 'government_oauth_token', 'government_oauth_refresh_token']) expect(env.secure.data.has(key)).toBe(false);
    });
    expect(env.container.read(sessionProvider)).toMatchObject({ status: 'loggedOut', governmentToken: null });
  });
});

describe('log lines', () => {
  it('never carry the phone number or a token of the login', async () => {
    const log = logSink.capture();
    expect(await notifier.smsLogin(KNOWN_PHONE, FIXTURE_SMS_CODE)).toBe(true);
    const { accessToken, refreshToken } = state().userInfo!;
    await notifier.restoreAuth();
    log.stop();
    expect(log.text()).toContain('[GovernmentAuthProvider] 登录状态已恢复');
    for (const secret of [KNOWN_PHONE, accessToken, refreshToken]) expect(log.text()).not.toContain(secret);
  });
});

describe('clearGovernmentSession', () => {
  it('drops the session, its countdown and the government token, and keeps the current city', async () => {
    await notifier.smsLogin(KNOWN_PHONE, FIXTURE_SMS_CODE);
    const city = CityInfo.create({ cityCode: '990100', cityName: '霁川市', districtCode: '990103', districtName: '望海区', deptCode: 'A01A02' });
    notifier.setCurrentCity(city);
    await notifier.sendVerCode({ phone: KNOWN_PHONE, ...captchaProof() });
    expect(state().isCountingDown).toBe(true);

    await notifier.clearGovernmentSession({ error: '会话已失效' });
    expect(state()).toEqual({ ...GovernmentAuthState.initial(), error: '会话已失效', currentCity: city });
    expect(env.container.read(sessionProvider).governmentToken).toBeNull();
  });
});

function captchaProof(): { captchaTicket: string; captchaRandstr: string } {
  const { ticket, randstr } = issueCaptchaTicket();
  return { captchaTicket: ticket, captchaRandstr: randstr };
}

describe('the code countdown', () => {
  const refused = { captchaTicket: 'cap_unknown', captchaRandstr: 'x' };
  const tick = (seconds: number) => vi.advanceTimersByTime(seconds * 1000);
  const countdown = () => ({ countdown: state().countdown, isCountingDown: state().isCountingDown, error: state().error });

  it('runs 60 → 0, stops at the next tick, restarts on a second request, and a tick clears an earlier error', async () => {
    // Only the countdown's interval is faked: the requests keep their real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

    expect(await notifier.sendVerCode({ phone: KNOWN_PHONE, ...refused })).toEqual({ code: 'CAPTCHA_INVALID', msg: '安全验证已失效，请重新验证' });
    expect(countdown()).toEqual({ countdown: 0, isCountingDown: false, error: '安全验证已失效，请重新验证' });

    expect(await notifier.sendVerCode({ phone: KNOWN_PHONE, ...captchaProof() })).toEqual({ code: 0, msg: '验证码已发送' });
    expect(countdown()).toEqual({ countdown: 60, isCountingDown: true, error: null });
    tick(10);
    expect(state().countdown).toBe(50);

    // A refusal during the countdown leaves its text until the next tick.
    await notifier.sendVerCode({ phone: KNOWN_PHONE, ...refused });
    expect(countdown()).toEqual({ countdown: 50, isCountingDown: true, error: '安全验证已失效，请重新验证' });
    tick(1);
    expect(countdown()).toEqual({ countdown: 49, isCountingDown: true, error: null });

    await notifier.sendVerCode({ phone: KNOWN_PHONE, ...captchaProof() });
    expect(state().countdown).toBe(60);
    tick(60);
    expect(countdown()).toEqual({ countdown: 0, isCountingDown: true, error: null });
    tick(1);
    expect(countdown()).toEqual({ countdown: 0, isCountingDown: false, error: null });
    tick(5);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('restoreAuth', () => {
  it('restores a stored token without a phone as logged in with an empty phone, and tries no commercial recovery', async () => {
    env.secure.data.set('government_oauth_token', 'gat_stored');
    env.secure.data.set('user_id', '880001');
    await notifier.restoreAuth();
    expect(state()).toMatchObject({ isLoggedIn: true, isLoading: false, error: null, userInfo: { accessToken: 'gat_stored', refreshToken: '', userId: '880001', phone: '' } });
    expect(sent('/users/login-by-gov')).toBe(false);
    expect(AuthState.hasCompleteAuth(env.container.read(authProvider))).toBe(false);
  });

  it('recovers a missing commercial login from a stored token and phone', async () => {
    const { accessToken } = issueTokens(KNOWN_PHONE);
    env.secure.data.set('government_oauth_token', accessToken);
    env.secure.data.set('government_mobile', KNOWN_PHONE);
    await notifier.restoreAuth();
    expect(state().userInfo).toMatchObject({ accessToken, userId: '', phone: KNOWN_PHONE });
    expect(sent('/users/login-by-gov')).toBe(true);
    expect(env.container.read(sessionProvider).status).toBe('authenticated');
  });

  it('stays logged out without a stored token', async () => {
    env.secure.data.set('government_mobile', KNOWN_PHONE);
    await notifier.restoreAuth();
    expect(state()).toEqual(GovernmentAuthState.initial());
    expect(requests).toEqual([]);
  });
});

describe('syncOAuthTokenFromClient', () => {
  const record = GovernmentLoginResponse.fromJson({ access_token: 'gat_a', refresh_token: 'ref_a', user_id: '880001', phone: KNOWN_PHONE, expires_in: 3600 });

  it('changes nothing when the client holds the session token already', async () => {
    await notifier.setAuthenticatedSession(record);
    const before = state();
    const changes = vi.fn();
    env.container.listen(governmentAuthProvider, changes);
    await notifier.syncOAuthTokenFromClient();
    expect(changes).not.toHaveBeenCalled();
    expect(state()).toBe(before);
  });

  it('takes a refreshed token into the record, and never logs out when the client has none', async () => {
    await notifier.setAuthenticatedSession(record);
    await env.government.setOAuthToken('gat_b', 3600, 'ref_b');
    await notifier.syncOAuthTokenFromClient();
    expect(state().userInfo).toEqual({ ...record, accessToken: 'gat_b' });

    env.government.clearOAuthToken();
    await notifier.syncOAuthTokenFromClient();
    expect(state()).toMatchObject({ isLoggedIn: true, userInfo: { accessToken: 'gat_b' } });
  });
});
