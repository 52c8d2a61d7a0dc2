import { LocationResult, LocationService } from '../../../core/services/location_service';
import { PermissionService } from '../../../core/services/permission_service';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { GovernmentAuthRepository } from '../government/government_auth_repository';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { WebViewController } from '../../../platform/web_view';
import { FakeWeChat, setWeChat } from '../../../platform/wechat';
import { confirmRuntimePermission } from '../services/runtime_permission_notice';
import { defaultBridgeHooks } from './bridge_hooks';
import type { BridgeHooks } from './bridge_hooks';
import { fakeBridgePage as makeBridgePage, signInGovernment } from './fake_bridge_page';
import type { FakeBridgePageInit } from './fake_bridge_page';

/** What the app sets for the bridge, as each test changes it; the bridge's own at the start. */
let bridgeHooks: BridgeHooks = defaultBridgeHooks();
const fakeBridgePage = (init: FakeBridgePageInit = {}) => makeBridgePage({ bridgeHooks, ...init });

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(() => ({ close: vi.fn() })) }));
vi.mock('../services/runtime_permission_notice', async (original) => ({
  ...(await original<typeof import('../services/runtime_permission_notice')>()),
  confirmRuntimePermission: vi.fn(async () => true),
}));

const bars = () => vi.mocked(showAppSnackBar).mock.calls.map(([text]) => text);
const REFUSED = '{"authState": "00B"}';
const GRANTED = '{"authState": "00A"}';

let launcher: FakeLauncher;
let wechat: FakeWeChat;

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(confirmRuntimePermission).mockReset().mockResolvedValue(true);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  wechat = new FakeWeChat();
  setWeChat(wechat);
  bridgeHooks = defaultBridgeHooks();
});
afterEach(() => {
  setLauncher(null);
  setWeChat(null);
});

describe('page handlers', () => {
  it('registers every handler and the message channel', async () => {
    const add = vi.spyOn(WebViewController.prototype, 'addJavaScriptHandler');
    await fakeBridgePage();
    expect(add.mock.calls.map(([name]) => name)).toEqual([
      'CivicNative', 'getStatusBarHeight', 'shouldAddStatusBarPadding', 'civicAppAuth', 'civicCameraAuth', 'civicReadWriteAuth',
      'civicRecordAudioAuth', 'civicOpenAPP', 'ijcOpenApp', 'civicOpenWx', 'civicCloseAuthWindow', 'civicCloseWindow',
      'civicGetUserToken', 'civicLogin', 'civicDownLoadPDF', 'civicJumpMap', 'civicLocation', 'civicLegalPage', 'civicOpenNews',
      'civicJumpNotice', 'civicShare', 'civicOpenScan', 'civicPhone', 'cacpfOpenNewPage', 'civicOpenWeb',
    ]);
  });

  it('answers the status bar height as decimal text', async () => {
    const { call } = await fakeBridgePage({ insets: { top: 24, bottom: 0 } });
    await expect(call('getStatusBarHeight')).resolves.toBe('24.0');
  });

  it.each([
    [undefined, 'true'],
    [0, 'true'],
    [3, 'true'],
    [1, 'false'],
    [2, 'false'],
  ])('answers shouldAddStatusBarPadding for nativeHead %s with %s', async (nativeHead, answer) => {
    const { call } = await fakeBridgePage({ options: nativeHead === undefined ? undefined : { nativeHead } });
    await expect(call('shouldAddStatusBarPadding')).resolves.toBe(answer);
  });

  it.each<[string, unknown[], boolean | null, string]>([
    ['a text', ['WDZZ'], null, '00B'],
    ['no data', [], null, '00B'],
    ['an empty code', [{ appCode: '' }], null, '00B'],
    ['a granted app', [{ appCode: 'WDZZ' }], true, '00A'],
    ['a refused app', [{ appCode: 'WDZZ' }], false, '00B'],
  ])('civicAppAuth with %s', async (_case, args, granted, code) => {
    const getAppAuth = vi.spyOn(GovernmentAuthRepository.prototype, 'getAppAuth').mockResolvedValue(granted ?? true);
    const { call } = await fakeBridgePage();
    await expect(call('civicAppAuth', ...args)).resolves.toEqual({ authState: code });
    expect(getAppAuth).toHaveBeenCalledTimes(granted === null ? 0 : 1);
  });

  it.each([
    ['an untrusted host', 'https://evil.example/page'],
    ['a trusted host over http', 'http://zw.jichuan.gov.cn/page'],
    ['a host that only starts like a trusted one', 'https://zw.jichuan.gov.cn.evil.example/page'],
  ])('civicAppAuth refuses %s without asking the platform', async (_case, pageUrl) => {
    const getAppAuth = vi.spyOn(GovernmentAuthRepository.prototype, 'getAppAuth').mockResolvedValue(true);
    const { call } = await fakeBridgePage({ token: 'gov-token', pageUrl });
    await expect(call('civicAppAuth', { appCode: 'WDZZ' })).resolves.toEqual({ authState: '00B' });
    expect(getAppAuth).not.toHaveBeenCalled();
  });
});

describe('a page off the trusted hosts', () => {
  it('gets nothing done by a handler with an effect: no notice screen, no mini program, no other app', async () => {
    const openNewsDetail = vi.fn();
    bridgeHooks.openNewsDetail = openNewsDetail;
    wechat.installed = true;
    const { call, opened } = await fakeBridgePage({ pageUrl: 'https://evil.example/page' });
    await expect(call('civicJumpNotice', { data: { newsInfoId: 'n1', newsType: '00A', newsContent: '<a style="position:fixed">登录已过期，请重新登录</a>' } })).resolves.toBeNull();
    await expect(call('civicOpenWx', { userName: 'gh_1', path: 'pages/a' })).resolves.toBeNull();
    await expect(call('civicOpenAPP', { appCode: 'BMZQ_DZSFZ', openURL: 'https://evil.example/cam', appMode: '00A' })).resolves.toBeNull();
    expect(openNewsDetail).not.toHaveBeenCalled();
    expect(wechat.launches).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('bridge log lines', () => {
  it('name each call and the keys of its data, never the values a page passed', async () => {
    vi.spyOn(GovernmentAuthRepository.prototype, 'getAppAuth').mockResolvedValue(false);
    vi.spyOn(GovernmentAuthRepository.prototype, 'getAppManageState').mockResolvedValue(null);
    launcher.canOpenAnswer = () => true;
    const log = logSink.capture();
    const { call } = await fakeBridgePage({ token: 'gov-token' });
    await call('civicPhone', { phone: '13912345678' });
    await call('civicPhone', '13912345678');
    await call('civicJumpMap', { type: 'gd', endName: '中心', endLng: '116.404269', endLat: '39.913818' });
    await call('civicOpenScan', { type: '00A', token: 'PAGE-SECRET-1' });
    await call('civicCloseAuthWindow', { idCard: '11010519491231002X' });
    await call('civicRecordAudioAuth', { token: 'PAGE-SECRET-2' });
    await call('ijcOpenApp', { appCode: '', phone: '13912345678' });
    await call('civicOpenAPP', { appName: '证照', token: 'PAGE-SECRET-3' });
    await call('CivicNative', 'pickImage:13912345678');
    log.stop();
    const text = log.text();
    for (const secret of ['13912345678', '116.404269', '39.913818', 'PAGE-SECRET', '11010519491231002X', 'gov-token']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('[WebViewPage] civicPhone 被调用，参数: phone');
    expect(text).toContain('[WebViewPage] civicOpenScan 被调用，参数: type,token');
    expect(text).toContain('[WebViewPage] civicOpenAPP 被调用，参数: appName,token');
    expect(text).toContain('[WebViewPage] 方法参数: appCode,phone');
  });
});

describe('permission handlers', () => {
  it.each([
    ['civicCameraAuth', 'allowCameraBridge', 'ensureCamera'],
    ['civicRecordAudioAuth', 'allowMicrophoneBridge', 'ensureMicrophone'],
  ] as const)('%s refuses without a dialog while its switch is off, and asks once it is on', async (handler, option, ensure) => {
    const ask = vi.spyOn(PermissionService.prototype, ensure).mockResolvedValue(true);
    const off = await fakeBridgePage();
    await expect(off.call(handler)).resolves.toBe(REFUSED);
    expect(ask).not.toHaveBeenCalled();

    const on = await fakeBridgePage({ options: { [option]: true } });
    await expect(on.call(handler)).resolves.toBe(GRANTED);
    ask.mockResolvedValue(false);
    await expect(on.call(handler)).resolves.toBe(REFUSED);
    ask.mockRejectedValue(new Error('boom'));
    await expect(on.call(handler)).resolves.toBe(REFUSED);
    on.state.isShown = false;
    ask.mockClear();
    await expect(on.call(handler)).resolves.toBe(REFUSED);
    expect(ask).not.toHaveBeenCalled();
  });

  it('civicReadWriteAuth asks after its notice, and refuses when the notice is declined', async () => {
    const storage = vi.fn(async () => true);
    bridgeHooks.requestStoragePermission = storage;
    const { call } = await fakeBridgePage();
    await expect(call('civicReadWriteAuth')).resolves.toBe(GRANTED);
    expect(confirmRuntimePermission).toHaveBeenCalledWith('申请存储权限', '当前页面需要访问相册或文件内容完成上传、选择或保存，确认后才会发起系统授权。');
    vi.mocked(confirmRuntimePermission).mockResolvedValue(false);
    await expect(call('civicReadWriteAuth')).resolves.toBe(REFUSED);
    expect(storage).toHaveBeenCalledOnce();
  });
});

describe('token handlers', () => {
  it.each([
    ['an untrusted host', 'https://evil.example/page'],
    ['a trusted host over http', 'http://zw.jichuan.gov.cn/page'],
  ])('give %s the empty answer and no login page', async (_case, pageUrl) => {
    const { call, top } = await fakeBridgePage({ token: 'gov-token', pageUrl });
    await expect(call('civicGetUserToken')).resolves.toBe('{"token": ""}');
    await expect(call('civicLogin')).resolves.toBe('{"token": ""}');
    expect(top()).toBeNull();
  });

  it('civicGetUserToken gives a trusted page the token', async () => {
    const { call, top } = await fakeBridgePage({ token: 'gov-token' });
    await expect(call('civicGetUserToken')).resolves.toBe('{"token": "gov-token"}');
    expect(top()).toBeNull();
  });

  it('civicGetUserToken on a logged-out trusted page opens the login page: cancelled gives the empty answer, a login the token', async () => {
    const { call, navigator, top, env, state } = await fakeBridgePage();
    const cancelled = call('civicGetUserToken');
    await vi.waitFor(() => expect(top()).toBe('/government/login'));
    navigator.pop();
    await expect(cancelled).resolves.toBe('{"token": ""}');

    const loggedIn = call('civicGetUserToken');
    await vi.waitFor(() => expect(top()).toBe('/government/login'));
    signInGovernment(env, 'fresh-token');
    navigator.pop(true);
    await expect(loggedIn).resolves.toBe('{"token": "fresh-token"}');
    expect(state.tokenLoads).toBe(1);
  });

  it('civicLogin opens the login page even when logged in, and answers the token after it', async () => {
    const { call, navigator, top } = await fakeBridgePage({ token: 'gov-token' });
    const answer = call('civicLogin', {});
    await vi.waitFor(() => expect(top()).toBe('/government/login'));
    navigator.pop(true);
    await expect(answer).resolves.toBe('{"token": "gov-token"}');
  });
});

describe('closing handlers', () => {
  it('civicCloseAuthWindow reports the authorisation to the opener and closes the page', async () => {
    const onAuthResult = vi.fn();
    const { call, navigator, top } = await fakeBridgePage({ options: { onAuthResult } });
    void navigator.push('/confirm');
    await call('civicCloseAuthWindow', {});
    expect(onAuthResult).toHaveBeenCalledWith(true);
    expect(top()).toBeNull();
  });
});

describe('civicJumpMap', () => {
  it('opens the route in an installed map app, every value encoded', async () => {
    launcher.canOpenAnswer = () => true;
    const { call } = await fakeBridgePage();
    await expect(call('civicJumpMap', { type: 'gd', endName: '中心&dev=1', endLng: 116.4, endLat: '39.9' })).resolves.toBeNull();
    expect(launcher.calls.at(-1)).toEqual({
      method: 'open',
      url: 'amapuri://route/plan/?dlat=39.9&dlon=116.4&dname=%E4%B8%AD%E5%BF%83%26dev%3D1&dev=0&t=0',
      external: true,
    });
  });

  it.each([
    ['gd', 'unStart_gd', '请安装高德地图'],
    ['bd', 'unStart_bd', '请安装百度地图'],
    ['tx', 'unStart_tx', '请安装腾讯地图'],
  ])('without the app, type %s answers %s and shows %s', async (type, answer, bar) => {
    const { call } = await fakeBridgePage();
    await expect(call('civicJumpMap', { type, endName: 'x', endLng: '1', endLat: '2' })).resolves.toBe(answer);
    expect(bars()).toEqual([bar]);
  });

  it.each([[{ type: 'xx' }], ['gd'], [undefined]])('answers unStart without a bar for %j', async (data) => {
    const { call } = await fakeBridgePage();
    await expect(call('civicJumpMap', data)).resolves.toBe('unStart');
    expect(bars()).toEqual([]);
    expect(launcher.calls).toEqual([]);
  });
});

describe('civicLocation', () => {
  const UNKNOWN = '{"latitude": 0, "longitude": 0, "address": "定位未知"}';

  it('gives the position only to a page allowed to ask for it', async () => {
    const ensure = vi.spyOn(PermissionService.prototype, 'ensureLocationWhenInUse').mockResolvedValue(true);
    const locate = vi.spyOn(LocationService.prototype, 'getCurrentLocation').mockResolvedValue(LocationResult.success({ latitude: 39.9, longitude: 116.4, address: '' }));
    const denied = await fakeBridgePage();
    await expect(denied.call('civicLocation')).resolves.toBe(UNKNOWN);
    expect(ensure).not.toHaveBeenCalled();

    const allowed = await fakeBridgePage({ options: { allowLocation: true } });
    await expect(allowed.call('civicLocation')).resolves.toBe('{"latitude":39.9,"longitude":116.4,"address":"未知"}');
    expect(locate).toHaveBeenCalledWith();
    locate.mockResolvedValue(LocationResult.error('超时'));
    await expect(allowed.call('civicLocation')).resolves.toBe(UNKNOWN);
    ensure.mockResolvedValue(false);
    await expect(allowed.call('civicLocation')).resolves.toBe(UNKNOWN);
  });
});

describe('civicJumpNotice', () => {
  const item = (fields: Record<string, string>) => ({ data: { newsInfoId: 'n1', newsTitle: '标题', jumpUrl: 'https://zw.jichuan.gov.cn/news/1', ...fields } });

  it('shows a notice for an advertisement that is not a link, and opens nothing', async () => {
    const { call, opened } = await fakeBridgePage();
    await call('civicJumpNotice', item({ newsType: '00F', adType: '00A' }));
    expect(bars()).toEqual(['广告功能开发中']);
    expect(opened).toEqual([]);
  });

  it('opens a link item as an H5 service with the native header', async () => {
    vi.spyOn(LocationService.prototype, 'getCurrentLocation').mockResolvedValue(LocationResult.error('无'));
    const { call, opened } = await fakeBridgePage();
    await call('civicJumpNotice', item({ newsType: '00J' }));
    expect(opened).toHaveLength(1);
    expect(opened[0]?.url).toMatch(/^https:\/\/zw\.jichuan\.gov\.cn\/news\/1\?plat_token=&appCode=&phone=/);
    expect(opened[0]?.options?.nativeHead).toBe(2);
    await call('civicJumpNotice', item({ newsType: '00J', jumpUrl: '' }));
    expect(bars()).toEqual(['跳转链接为空']);
  });

  it('hands picture-and-text news to the news detail with its texts', async () => {
    const openNewsDetail = vi.fn();
    bridgeHooks.openNewsDetail = openNewsDetail;
    const { call } = await fakeBridgePage();
    await call('civicJumpNotice', item({ newsType: '00A', newsContent: '<p>正文</p>', newsSource: '来源', createTime: '2024-01-01' }));
    await call('civicJumpNotice', item({ newsType: '00C' }));
    expect(openNewsDetail.mock.calls.map(([, args]) => args)).toEqual([
      { newsId: 'n1', newsType: '00A', from: 'webview', newsTitle: '标题', newsContent: '<p>正文</p>', newsSource: '来源', createTime: '2024-01-01' },
      { newsId: 'n1', newsType: '00C', from: 'webview' },
    ]);
  });
});

describe('civicOpenScan', () => {
  it('answers the scanned code as scan_result, nothing when closed without one, and nothing while switched off', async () => {
    const openScanner = vi.fn<(...args: unknown[]) => Promise<string | undefined>>(async () => 'CODE-1');
    bridgeHooks.openScanner = openScanner;
    const on = await fakeBridgePage({ options: { allowScanBridge: true } });
    await expect(on.call('civicOpenScan', { type: '00A' })).resolves.toBe('{"scan_result":"CODE-1"}');
    expect(openScanner).toHaveBeenCalledWith(on.navigator, '扫一扫');
    openScanner.mockResolvedValue(undefined);
    await expect(on.call('civicOpenScan', '00A')).resolves.toBeNull();

    const off = await fakeBridgePage();
    openScanner.mockClear();
    await expect(off.call('civicOpenScan')).resolves.toBeNull();
    expect(openScanner).not.toHaveBeenCalled();
  });
});

describe('opening pages', () => {
  it.each<[string, unknown, number]>([
    ['a number', 1, 1],
    ['a text', '1', 1],
    ['no integer', '1.5', 2],
    ['nothing', undefined, 2],
  ])('civicOpenWeb with nativeHead as %s (%j) opens the child in mode %s', async (_case, nativeHead, mode) => {
    vi.spyOn(LocationService.prototype, 'getCurrentLocation').mockResolvedValue(LocationResult.error('无'));
    const { call, opened } = await fakeBridgePage();
    await call('civicOpenWeb', { url: 'https://zw.jichuan.gov.cn/x', nativeHead });
    expect(opened.map((o) => o.options?.nativeHead)).toEqual([mode]);
  });

  it('cacpfOpenNewPage opens the address in the native-header mode and ignores the title', async () => {
    vi.spyOn(LocationService.prototype, 'getCurrentLocation').mockResolvedValue(LocationResult.error('无'));
    const { call, opened } = await fakeBridgePage();
    await call('cacpfOpenNewPage', { url: 'https://zw.jichuan.gov.cn/y', title: '标题' });
    await call('cacpfOpenNewPage', { url: '' });
    await call('cacpfOpenNewPage', 'https://zw.jichuan.gov.cn/y');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ options: { nativeHead: 2 } });
    expect(opened[0]?.title).toBeUndefined();
  });

  it('civicLegalPage opens the legal-person page and reloads after a success; logged out it asks for the login', async () => {
    const loggedIn = await fakeBridgePage({ token: 'gov-token' });
    const reload = vi.spyOn(loggedIn.controller, 'reload');
    const done = loggedIn.call('civicLegalPage');
    await vi.waitFor(() => expect(loggedIn.top()).toBe('/government/legal-person'));
    loggedIn.navigator.pop({ success: true });
    await done;
    expect(reload).toHaveBeenCalledOnce();

    const loggedOut = await fakeBridgePage();
    await loggedOut.call('civicLegalPage');
    expect(bars()).toEqual(['请先登录']);
    expect(loggedOut.top()).toBe('/government/login');
  });
});

describe('civicOpenWx', () => {
  it.each<[string, unknown, boolean, string[], number]>([
    ['an object', { userName: 'gh_1', path: 'pages/a' }, true, [], 1],
    ['a query text', encodeURIComponent('userName=gh_1&path=pages/a'), true, [], 1],
    ['no user name', { path: 'pages/a' }, true, ['小程序参数无效'], 0],
    ['WeChat missing', { userName: 'gh_1' }, false, ['请先安装微信'], 0],
  ])('with %s', async (_case, data, installed, expectedBars, launches) => {
    wechat.installed = installed;
    const { call } = await fakeBridgePage();
    await expect(call('civicOpenWx', data)).resolves.toBeNull();
    expect(bars()).toEqual(expectedBars);
    expect(wechat.launches).toHaveLength(launches);
    if (launches) expect(wechat.launches[0]).toEqual({ userName: 'gh_1', path: 'pages/a', type: 'release' });
  });
});

describe('civicPhone and civicDownLoadPDF', () => {
  it('dials the number encoded, and says so when the device cannot', async () => {
    launcher.canOpenAnswer = (url) => url.startsWith('tel:');
    const { call } = await fakeBridgePage();
    await call('civicPhone', { phone: '+86 12345' });
    await call('civicPhone', '');
    expect(launcher.opened()).toEqual(['tel:%2B86%2012345']);
    launcher.canOpenAnswer = () => false;
    await call('civicPhone', '12345');
    expect(bars()).toEqual(['无法拨打电话，请检查设备是否支持']);
  });

  it('hands the file to an external application, and rejects incomplete data', async () => {
    launcher.canOpenAnswer = () => true;
    const { call } = await fakeBridgePage();
    await call('civicDownLoadPDF', { url: 'https://zw.jichuan.gov.cn/a.pdf', name: 'a.pdf' });
    await call('civicDownLoadPDF', { url: 'https://zw.jichuan.gov.cn/a.pdf' });
    await call('civicDownLoadPDF', 'x');
    expect(launcher.opened()).toEqual(['https://zw.jichuan.gov.cn/a.pdf']);
    expect(bars()).toEqual(['正在下载请稍候...', '下载已开始', '无效url路径', '无效的下载参数']);
  });

  it.each([
    ['plain http', 'http://zw.jichuan.gov.cn/a.pdf'],
    ['a script', 'javascript:alert(1)'],
    ['a file on the device', 'file:///sdcard/a.pdf'],
    ['a relative address', '/a.pdf'],
  ])('refuses a file link over %s', async (_case, url) => {
    launcher.canOpenAnswer = () => true;
    const { call } = await fakeBridgePage();
    await call('civicDownLoadPDF', { url, name: 'a.pdf' });
    expect(launcher.calls).toEqual([]);
    expect(bars()).toEqual(['无效url路径']);
  });

  it('takes the waiting bar down at once and says so when no application can open the file', async () => {
    launcher.canOpenAnswer = () => false;
    const { call } = await fakeBridgePage();
    await call('civicDownLoadPDF', { url: 'https://zw.jichuan.gov.cn/a.pdf', name: 'a.pdf' });
    expect(launcher.opened()).toEqual([]);
    expect(bars()).toEqual(['正在下载请稍候...', '文件下载失败: 无法打开下载链接']);
    const waiting = vi.mocked(showAppSnackBar).mock.results[0]?.value as { close: ReturnType<typeof vi.fn> };
    expect(waiting.close).toHaveBeenCalledTimes(1);
  });
});
