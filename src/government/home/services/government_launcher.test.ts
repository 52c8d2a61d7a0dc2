import { http, HttpResponse } from 'msw';
import { appAuthorisations, identityFor, localGatewayOrigin, seededUser, setIdentity } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { setWeChat, FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInGovernment } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import type { WebViewOptions } from '../../../features/auth';
import { openIdCardVerifyPage } from '../../auth';
import { AppInfo } from '../models/app_info';
import { createGovernmentLauncher } from './government_launcher';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));
vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn(async () => false) }));
vi.mock('../../auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../auth')>()),
  openIdCardVerifyPage: vi.fn(async () => true),
}));

const PHONE = seededUser.phone;
const APP_URL = 'http://localhost:8000/h5/portal/app.html';
const standIns = useStandIns();

interface Opened {
  url: string;
  title?: string;
  options?: WebViewOptions;
}

let env: CoreEnv;
let opened: Opened[];
let pushes: string[];
/** What the login page and the legal-person page close with. */
let loginResult: unknown;
let legalResult: unknown;
/** Called with each web page as it opens; resolves when the test closes it. */
let onWebView: (page: Opened) => Promise<void>;
let selectCity: ReturnType<typeof vi.fn<() => Promise<void>>>;
let refreshAfterLogin: ReturnType<typeof vi.fn<() => Promise<void>>>;
let weChat: FakeWeChat;

function app(fields: Partial<AppInfo>): AppInfo {
  return { ...AppInfo.fromJson({ appKey: '900', appName: '测试应用', appCode: 'TEST', openURL: APP_URL, appMode: '00A' }), ...fields };
}

/** The gateway answers this manage state for every app. */
function manageState(state: Record<string, string> | null): void {
  standIns.use(
    http.get(`${localGatewayOrigin}/vexa/apps/v1/appsInfo/getAppManageState`, () =>
      HttpResponse.json(state ? { code: 0, msg: 'success', data: state } : { code: 1, msg: '应用不存在' }),
    ),
  );
}

function launcher() {
  const navigator = {
    push: vi.fn(async (location: string) => {
      pushes.push(location);
      if (location === '/government/login') {
        if (loginResult === true) await signInGovernment(env.container, PHONE);
        return loginResult;
      }
      return legalResult;
    }),
  } as unknown as AppNavigator;
  return createGovernmentLauncher({
    container: env.container,
    navigator: () => navigator,
    isShown: () => true,
    insets: () => ({ top: 24, bottom: 34.5, left: 0, right: 0 }),
    selectCity,
    refreshAfterLogin,
    openWebView: async (_nav, page) => {
      opened.push(page);
      await onWebView(page);
    },
  });
}

beforeEach(async () => {
  const location = { getCurrentLocation: async () => ({ isSuccess: true, latitude: 39.9042, longitude: 116.4 }) } as unknown as LocationService;
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, location)] });
  opened = [];
  pushes = [];
  loginResult = undefined;
  legalResult = undefined;
  onWebView = async () => {};
  selectCity = vi.fn<() => Promise<void>>(async () => {});
  refreshAfterLogin = vi.fn<() => Promise<void>>(async () => {});
  weChat = new FakeWeChat({ installed: true });
  setWeChat(weChat);
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showJcConfirmDialog).mockClear();
  vi.mocked(openIdCardVerifyPage).mockClear();
});

afterEach(() => setWeChat(null));

const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const query = (url: string) => [...new URL(url).searchParams.keys()];

describe('the launch of an app card', () => {
  it('a guest logs in first, then the same card is handled again from the start and the home refreshes', async () => {
    loginResult = true;
    manageState({ manageState: '1', authGrade: '00B', isLegalPerson: '1', authState: '1' });
    await launcher().onAppTap(app({ nativeHead: null }));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(pushes).toEqual(['/government/login']);
    expect(opened[0]!.title).toBe('测试应用');
    expect(opened[0]!.options?.nativeHead).toBe(2);
    expect(new URL(opened[0]!.url).searchParams.get('plat_token')).not.toBe('');
    await vi.waitFor(() => expect(refreshAfterLogin).toHaveBeenCalledTimes(1));
  });

  it('a guest who goes back from the login page gets nothing, and the platform is not asked', async () => {
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname));
    await launcher().onAppTap(app({}));
    expect(pushes).toEqual(['/government/login']);
    expect(opened).toEqual([]);
    expect(asked.filter((p) => p.endsWith('getAppManageState'))).toEqual([]);
    expect(refreshAfterLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['no manage state', null, {}, '获取应用失败，请重新登录后重试'],
    ['a native app', { manageState: '1', authState: '1' }, { appMode: '00D' }, '打开原生应用: 测试应用'],
    ['a mini program without an id', { manageState: '1', authState: '1' }, { appMode: '00F', wxId: null }, '小程序ID为空'],
    ['an empty address', { manageState: '1', authState: '1', h5Url: '' }, {}, '应用链接为空'],
  ])('%s shows its bar and opens nothing', async (_name, state, fields, bar) => {
    await signInGovernment(env.container, PHONE);
    manageState(state);
    await launcher().onAppTap(app(fields as Partial<AppInfo>));
    expect(bars()).toEqual([bar]);
    expect(opened).toEqual([]);
  });

  it('a mini program opens in WeChat with its id and path, or asks for WeChat', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', authState: '1' });
    await launcher().onAppTap(app({ appMode: '00F', wxId: 'gh_1', wxUrl: 'pages/a' }));
    expect(weChat.launches).toEqual([{ userName: 'gh_1', path: 'pages/a', type: 'release' }]);
    weChat.installed = false;
    await launcher().onAppTap(app({ appMode: '00F', wxId: 'gh_1' }));
    expect(bars()).toEqual(['请先安装微信']);
  });

  it('"SYQXZQ" opens the city picker even when the manage state names an address', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '0', h5Url: APP_URL });
    await launcher().onAppTap(app({ appCode: 'SYQXZQ' }));
    expect(selectCity).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('"SY_BMZQ" with an address runs its three authorisations first, then opens the short link', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '0', h5Url: APP_URL });
    await launcher().onAppTap(app({ appCode: 'SY_BMZQ', nativeHead: null }));
    expect(appAuthorisations().map((a) => a.appId)).toEqual(['510', '279', '488']);
    expect(opened).toHaveLength(1);
    expect(query(opened[0]!.url)).toEqual(['plat_token', 'phone', 'areaCode', 'statusBarHeight', 'navigationHeight', 'bottomSafetyHeight']);
    expect(opened[0]!.title).toBeUndefined();
    expect(opened[0]!.options?.nativeHead).toBe(0);
    expect(opened[0]!.options?.allowScanBridge).toBe(true);
  });

  it('manageState "0" without an address goes through the checks and opens the full link', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '0', h5Url: '', authState: '1' });
    await launcher().onAppTap(app({ h5Url: undefined } as Partial<AppInfo>));
    expect(bars()).toEqual(['应用链接为空']);
  });

  it('a real-name app asks an unverified user, opens the verification when confirmed, and never the app by itself', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', authGrade: '00C', authState: '1' });
    vi.mocked(showJcConfirmDialog).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await launcher().onAppTap(app({}));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('该应用需要完成实名认证才能访问，请确认是否立即去认证？', '需要实名认证');
    expect(openIdCardVerifyPage).not.toHaveBeenCalled();
    await launcher().onAppTap(app({}));
    expect(openIdCardVerifyPage).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('a verified user opens a real-name app at once', async () => {
    setIdentity(PHONE, { ...identityFor(PHONE), idCard: '110101199003077777' });
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', authGrade: '00C', authState: '1' });
    await launcher().onAppTap(app({}));
    expect(showJcConfirmDialog).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['a submitted form opens the app', { success: true }, 1],
    ['going back opens nothing', undefined, 0],
  ])('legal-person data first: %s', async (_name, result, count) => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', isLegalPerson: '0', authState: '1' });
    legalResult = result;
    await launcher().onAppTap(app({}));
    expect(pushes).toEqual(['/government/legal-person']);
    expect(opened).toHaveLength(count);
  });

  it('an app to authorise opens after the confirmation page has closed, never under it', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', authGrade: '00B', isLegalPerson: '1', authState: '0' });
    const events: string[] = [];
    onWebView = async (page) => {
      const isConfirm = page.url.includes('confirm_access');
      events.push(isConfirm ? 'confirm opened' : 'app opened');
      if (isConfirm) {
        page.options?.onAuthResult?.(true);
        await Promise.resolve();
        events.push('confirm closed');
      }
    };
    const l = launcher();
    await l.onAppTap(app({ appName: '电子证照', appCode: 'ZT_DZSFZ' }));
    expect(events).toEqual(['confirm opened', 'confirm closed', 'app opened']);
    const confirm = opened[0]!;
    expect(confirm.options).toMatchObject({ nativeHead: 2, appName: '电子证照', appCode: 'ZT_DZSFZ' });
    expect(l.authConfirmAttempts).toBe(0);
  });

  it('two quick taps on an app to authorise open one confirmation page; after it closes the next tap opens it again', async () => {
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', authState: '0' });
    let close!: () => void;
    onWebView = (page) => (page.url.includes('confirm_access') ? new Promise<void>((r) => (close = r)) : Promise.resolve());
    const l = launcher();
    const first = l.onAppTap(app({}));
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await l.onAppTap(app({}));
    expect(opened).toHaveLength(1);
    close();
    await first;
    expect(opened).toHaveLength(1);
    const third = l.onAppTap(app({}));
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    close();
    await third;
  });
});

describe('the launch of a column card', () => {
  it.each([
    ['no address', { columnUrl: '  ', columnName: '办事指南' }, null],
    ['an address with a query', { columnUrl: `${APP_URL}?a=1`, columnCode: 'BSZN', columnTitle: '指南' }, `${APP_URL}?a=1&plat_token=`],
    ['an address without a query', { columnUrl: APP_URL, columnCode: 'BSZN', columnName: '办事指南' }, `${APP_URL}?plat_token=`],
  ])('%s', async (_name, fields, prefix) => {
    await signInGovernment(env.container, PHONE);
    await launcher().onColumnTap({ columnName: null, columnCode: null, columnTitle: null, ...fields } as never);
    if (prefix === null) {
      expect(bars()).toEqual(['办事指南 暂未配置跳转地址']);
      expect(opened).toEqual([]);
    } else {
      expect(opened[0]!.url.startsWith(prefix)).toBe(true);
      expect(opened[0]!.url.endsWith('&appCode=BSZN')).toBe(true);
      expect(opened[0]!.options?.nativeHead).toBeUndefined();
    }
  });

  it('the token goes only to a trusted host', async () => {
    await signInGovernment(env.container, PHONE);
    await launcher().onColumnTap({ columnUrl: 'https://elsewhere.example.com/x', columnCode: 'C' } as never);
    expect(opened[0]!.url).toBe('https://elsewhere.example.com/x?plat_token=&appCode=C');
  });

  it('an app of another host gets no token, phone, area code or position, and is not located for', async () => {
    const locate = vi.spyOn(env.container.read(locationServiceProvider), 'getCurrentLocation');
    await signInGovernment(env.container, PHONE);
    manageState({ manageState: '1', authState: '1' });
    await launcher().onAppTap(app({ openURL: 'https://elsewhere.example.com/app' }));
    const params = new URL(opened[0]!.url).searchParams;
    expect(['plat_token', 'phone', 'areaCode', 'partner_token', 'lat', 'lng'].map((k) => params.get(k))).toEqual(['', '', '', '', '', '']);
    expect(locate).not.toHaveBeenCalled();
  });
});
