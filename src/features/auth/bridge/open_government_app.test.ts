/*
 * Drives the app opener and the two bridge handlers built on it against a fake page, and checks
 * which child pages, notices, dialogs and WeChat launches come out. A test builds a page with its
 * token, phone, insets or parent options, calls the opener directly or a handler by name, and then
 * reads the recorded `opened` list. Location, the platform client and the auth repository are
 * replaced through prototype spies, which catch whichever instance a provider hands out. Hook
 * overrides go into the shared `bridgeHooks` variable and have to be there before the handler that
 * reads them runs.
 */
import { GovernmentApiClient } from '../../../core/network/government_api_client';
import { LocationResult, LocationService } from '../../../core/services/location_service';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { GovernmentAuthRepository } from '../government/government_auth_repository';
import type { AppManageState } from '../government/app_manage_state';
import { FakeWeChat, setWeChat } from '../../../platform/wechat';
import { defaultBridgeHooks } from './bridge_hooks';
import type { BridgeHooks } from './bridge_hooks';
import { fakeBridgePage as makeBridgePage } from './fake_bridge_page';
import type { FakeBridgePageInit } from './fake_bridge_page';

/** What the app sets for the bridge, as each test changes it; the bridge's own at the start. */
let bridgeHooks: BridgeHooks = defaultBridgeHooks();
/**
 * Reads `bridgeHooks` when called, so a page gets the object beforeEach assigned for the current
 * test; `init` is spread last and can replace it.
 */
const fakeBridgePage = (init: FakeBridgePageInit = {}) => makeBridgePage({ bridgeHooks, ...init });

// Vitest hoists vi.mock above the imports, so the opener itself also gets these mocks and not just
// the test.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(() => ({ close: vi.fn() })) }));
vi.mock('../../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn(async () => true) }));

/**
 * Texts of the notices in the order they were shown; the duration argument is dropped, so no test
 * here pins it.
 */
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map(([text]) => text);
/**
 * Has no query of its own, so the added parameters start with "?". Its https host passes the
 * personal-data check, which the position and listed-app-code cases depend on.
 */
const APP = 'https://zw.jichuan.gov.cn/apps/wdzz/index.html';

let wechat: FakeWeChat;

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation that returns a closable bar. The
  // dialog below needs mockReset, because a test may have made it answer false.
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showJcConfirmDialog).mockReset().mockResolvedValue(true);
  wechat = new FakeWeChat({ installed: true });
  setWeChat(wechat);
  bridgeHooks = defaultBridgeHooks();
  // The longitude is a whole number on purpose of the format check: 116 has to come out as "116.0"
  // in the link.
  vi.spyOn(LocationService.prototype, 'getCurrentLocation').mockResolvedValue(LocationResult.success({ latitude: 39.9, longitude: 116, address: '' }));
});
afterEach(() => setWeChat(null));

describe('openH5App', () => {
  // The slash in the token shows the encoding (tok%2F1), and the insets 24 and 34 become 24.0 and
  // 34.0. The parent grants just the scan bridge; that alone would earn the camera, while the
  // microphone comes from WDZZ being a listed app code.
  it('opens the child with the link parameters in their order, and the bridges the app code earns', async () => {
    const { opener, opened } = await fakeBridgePage({
      token: 'tok/1',
      phone: '13800000000',
      cityCode: '990102',
      insets: { top: 24, bottom: 34 },
      options: { allowScanBridge: true },
    });
    await opener.openH5App({}, APP, 'WDZZ');
    expect(opened).toEqual([
      {
        url:
          `${APP}?plat_token=tok%2F1&appCode=WDZZ&phone=13800000000&area_code=990102&client_type=android` +
          '&statusBarHeight=24.0&navigationHeight=44&bottomSafetyHeight=34.0&lat=39.9&lng=116.0&latitude=39.9&longitude=116.0',
        options: {
          allowFileAccess: true,
          allowCamera: true,
          allowMicrophone: true,
          allowLocation: true,
          allowCameraBridge: true,
          allowMicrophoneBridge: true,
          allowScanBridge: true,
          nativeHead: 2,
        },
      },
    ]);
  });

  // An empty app code stays empty, but an omitted one is sent as the text "null". Parameters that
  // are held back keep their name and place with an empty value, so the order of the link does not
  // change.
  it('continues a query with "&", gives an untrusted host no token, and fills in the defaults', async () => {
    vi.mocked(LocationService.prototype.getCurrentLocation).mockRejectedValue(new Error('no fix'));
    const { opener, opened } = await fakeBridgePage({ token: 'tok', insets: { top: 0, bottom: 0 } });
    await opener.openH5App({}, 'https://other.example/a?x=1', '', 1);
    await opener.openH5App({}, 'http://zw.jichuan.gov.cn/a');
    expect(opened.map((o) => o.url)).toEqual([
      'https://other.example/a?x=1&plat_token=&appCode=&phone=&area_code=&client_type=android&statusBarHeight=0.0&navigationHeight=44&bottomSafetyHeight=0.0&lat=&lng=&latitude=&longitude=',
      'http://zw.jichuan.gov.cn/a?plat_token=&appCode=null&phone=&area_code=&client_type=android&statusBarHeight=0.0&navigationHeight=44&bottomSafetyHeight=0.0&lat=&lng=&latitude=&longitude=',
    ]);
    // The fourth argument of the first call is passed through; without it the opener uses 2.
    expect(opened[0]?.options?.nativeHead).toBe(1);
  });

  // The last row begins with the full accepted host name, so a check by prefix would let it
  // through.
  it.each([
    ['an untrusted host', 'https://other.example/a'],
    ['a trusted host over http', 'http://zw.jichuan.gov.cn/a'],
    ['a host that only starts like a trusted one', 'https://zw.jichuan.gov.cn.evil.example/a'],
  ])('gives %s neither the phone, the area code nor the position, and does not locate for it', async (_case, url) => {
    const { opener, opened } = await fakeBridgePage({ token: 'tok', phone: '13800000000', cityCode: '990102' });
    await opener.openH5App({}, url, 'WDZZ');
    const query = new URL(opened[0]?.url ?? '').searchParams;
    // `get` gives null for a missing name and '' for an empty one, so this also requires that the
    // names are still in the link.
    for (const name of ['plat_token', 'phone', 'area_code', 'lat', 'lng', 'latitude', 'longitude']) expect(query.get(name)).toBe('');
    expect(opened[0]?.options?.allowLocation).toBe(false);
    // Blank coordinates alone would not prove this: the opener must skip the lookup, not merely
    // discard its result.
    expect(LocationService.prototype.getCurrentLocation).not.toHaveBeenCalled();
  });

  it('keeps the phone and the position out of the log lines of a trusted page', async () => {
    const log = logSink.capture();
    const { opener } = await fakeBridgePage({ token: 'tok', phone: '13800000000' });
    await opener.openH5App({}, APP, 'WDZZ');
    log.stop();
    // Proves that the address was logged at all; without it the negative match below would also
    // pass on an empty log. The area code is not masked.
    expect(log.text()).toContain('plat_token=&appCode=WDZZ&phone=&area_code=990100');
    expect(log.text()).not.toMatch(/13800000000|39\.9|116\.0/);
  });

  // Columns after the name: parent options, child address, app code, expected camera, expected
  // microphone. The scan bridge brings the camera but no microphone, and 'X' is not a listed code,
  // so in that row the cloudVisits path is what counts.
  it.each<[string, object, string, string | undefined, boolean, boolean]>([
    ['no switch and no app code', {}, APP, undefined, false, false],
    ['the parent camera bridge', { allowCameraBridge: true }, APP, undefined, true, false],
    ['the parent scan bridge', { allowScanBridge: true }, APP, undefined, true, false],
    ['the parent microphone bridge', { allowMicrophoneBridge: true }, APP, undefined, false, true],
    ['a cloudVisits page on a government domain', {}, 'https://a.jichuangov.cn/cloudVisits/home', 'X', true, true],
    ['a cloudVisits page elsewhere', {}, 'https://evil.example/cloudVisits/home', undefined, false, false],
    ['a whitelisted app code', {}, APP, 'BMZQ_DZSFZ', true, true],
    ['a whitelisted app code named by a caller for a page elsewhere', {}, 'https://evil.example/x', 'BMZQ_DZSFZ', false, false],
  ])('gives the child bridges from %s', async (_case, options, url, appCode, camera, microphone) => {
    const { opener, opened } = await fakeBridgePage({ options });
    await opener.openH5App({}, url, appCode);
    // The permissions equal the bridges here because these parents do not grant the bare camera or
    // microphone permission, which would pass down separately.
    expect(opened[0]?.options).toMatchObject({ allowCameraBridge: camera, allowMicrophoneBridge: microphone, allowCamera: camera, allowMicrophone: microphone });
  });

  it.each([
    ['an untrusted host', 'https://evil.example/x'],
    ['a government domain over http', 'http://zw.jichuan.gov.cn/cloudVisits/home'],
  ])('gives a child on %s none of the parent\'s camera, microphone or their bridges', async (_case, url) => {
    // Everything that could earn a bridge is present, the parent's grants as well as the listed
    // code WDZZ, so the address is the sole reason for the refusals.
    const all = { allowCamera: true, allowMicrophone: true, allowCameraBridge: true, allowMicrophoneBridge: true, allowScanBridge: true };
    const { opener, opened } = await fakeBridgePage({ options: all });
    await opener.openH5App({}, url, 'WDZZ');
    expect(opened[0]?.options).toMatchObject({ allowCamera: false, allowMicrophone: false, allowCameraBridge: false, allowMicrophoneBridge: false, allowScanBridge: false, allowLocation: false });
  });

  it('never logs the token, neither from the handler nor in the address', async () => {
    const log = logSink.capture();
    const { opener, call } = await fakeBridgePage({ token: 'SECRET-TOKEN-9' });
    // Called first so that the lines logged by the token handler fall into the same capture as
    // those of the opener.
    await call('civicGetUserToken');
    await opener.openH5App({}, APP, 'WDZZ');
    log.stop();
    expect(log.text()).toContain('plat_token=&appCode=WDZZ');
    expect(log.text()).not.toContain('SECRET-TOKEN-9');
  });

  it('opens nothing once the calling page has gone', async () => {
    const { opener, opened, state } = await fakeBridgePage();
    const pending = opener.openH5App({}, APP);
    // The opener is still waiting for the position at this point, so the change lands before its
    // isShown check. That wait exists for an accepted host such as APP; for another address the
    // page would be opened within the call above.
    state.isShown = false;
    await pending;
    expect(opened).toEqual([]);
  });
});

describe('civicOpenAPP checks', () => {
  // The defaults pass every check in civicOpenAPP ('00A', not '00C'; legal person and
  // authorisation '1', not '0'), so a test overrides just the field that should stop the app.
  const manage = (fields: Partial<AppManageState>): AppManageState => ({
    manageState: null,
    h5Url: null,
    authState: '1',
    authGrade: '00A',
    isLegalPerson: '1',
    ...fields,
  });
  const app = { appKey: 'k1', appName: '电子证照', appCode: 'WDZZ', openURL: APP };
  // Cuts the query off, so that tests about the checks do not depend on the link parameters.
  const urls = (opened: ReadonlyArray<{ url: string }>) => opened.map((o) => o.url.split('?')[0]);

  // Null plays the platform giving no answer. The returned spy lets a test see whether, and with
  // what, the platform was asked.
  function stateIs(state: AppManageState | null) {
    return vi.spyOn(GovernmentAuthRepository.prototype, 'getAppManageState').mockResolvedValue(state);
  }

  it('opens an app without appKey at once, without asking the platform', async () => {
    const ask = stateIs(manage({}));
    const { call, opened } = await fakeBridgePage();
    await call('civicOpenAPP', { openURL: APP });
    expect(ask).not.toHaveBeenCalled();
    expect(urls(opened)).toEqual([APP]);
  });

  // Both rows end alike: without a state there is nothing to check, and the app opens as if all
  // had passed.
  it.each([
    ['the platform does not answer', null],
    ['every check passes', manage({})],
  ])('opens the app when %s', async (_case, state) => {
    const ask = stateIs(state);
    const { call, opened } = await fakeBridgePage({ token: 'tok' });
    await call('civicOpenAPP', app);
    expect(ask).toHaveBeenCalledWith('k1', 'tok');
    expect(urls(opened)).toEqual([APP]);
  });

  it('reads app data given as a query text', async () => {
    stateIs(manage({}));
    const { call, opened } = await fakeBridgePage();
    // The whole text is encoded once, so it must be decoded before it is split. The app code found
    // in the child link shows that the fields were separated and not only the address.
    await call('civicOpenAPP', encodeURIComponent(`appKey=k1&appCode=WDZZ&openURL=${APP}`));
    expect(urls(opened)).toEqual([APP]);
    expect(opened[0]?.url).toContain('&appCode=WDZZ&');
  });

  it('asks for the real name first: declined opens nothing', async () => {
    stateIs(manage({ authGrade: '00C' }));
    vi.mocked(showJcConfirmDialog).mockResolvedValue(false);
    const openRealName = vi.fn(async () => true);
    bridgeHooks.openRealName = openRealName;
    const { call, opened } = await fakeBridgePage({ token: 'tok' });
    await call('civicOpenAPP', app);
    expect(showJcConfirmDialog).toHaveBeenCalledWith('该应用需要完成实名认证才能访问，请确认是否立即去认证？', '需要实名认证');
    expect(openRealName).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it.each([
    [true, [APP]],
    [false, []],
  ])('after the real-name page closes with %s, refreshes the identity and opens %j', async (result, expected) => {
    // isLegalPerson is '0' as well, so a second pass through the checks would end on the
    // legal-person page and leave `opened` empty in the true case.
    stateIs(manage({ authGrade: '00C', isLegalPerson: '0' }));
    const openRealName = vi.fn(async () => result);
    const refreshIdentify = vi.fn(async () => {});
    bridgeHooks.isRealNameVerified = () => false;
    bridgeHooks.openRealName = openRealName;
    bridgeHooks.refreshIdentify = refreshIdentify;
    const { call, opened, navigator } = await fakeBridgePage({ token: 'tok' });
    await call('civicOpenAPP', app);
    expect(openRealName).toHaveBeenCalledWith(navigator, 'tok');
    // Holds for both rows: the identity is refreshed even when the real-name page reports false.
    expect(refreshIdentify).toHaveBeenCalledOnce();
    // A verified user goes on to the app itself: the later checks are not made again.
    expect(urls(opened)).toEqual(expected);
  });

  it('lets a verified user past the real name to the legal-person check, which opens its page and nothing after it', async () => {
    // The grade still says '00C', but the hook's answer outweighs it, so no dialog appears and the
    // next check decides.
    stateIs(manage({ authGrade: '00C', isLegalPerson: '0' }));
    bridgeHooks.isRealNameVerified = () => true;
    const { call, opened, top } = await fakeBridgePage({ token: 'tok' });
    await call('civicOpenAPP', app);
    expect(showJcConfirmDialog).not.toHaveBeenCalled();
    expect(top()).toBe('/government/legal-person');
    expect(opened).toEqual([]);
  });

  it('opens the authorisation page, and the app once it reports the authorisation', async () => {
    stateIs(manage({ authState: '0' }));
    const { call, opened } = await fakeBridgePage({ token: 'tok' });
    await call('civicOpenAPP', app);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      url: 'https://zw.jichuan.gov.cn/vexa/auth/token/confirm_access?plat_token=tok&appCode=WDZZ',
      title: '授权确认',
      options: { nativeHead: 2 },
    });
    // Plays the confirmation page reporting success. The callback starts the opening without
    // returning a promise, hence the polling on the next line.
    opened[0]?.options?.onAuthResult?.(true);
    await vi.waitFor(() => expect(urls(opened)).toEqual([expect.stringContaining('confirm_access'), APP]));
  });

  it('opens a mini-program app in WeChat', async () => {
    stateIs(manage({}));
    const { call, opened } = await fakeBridgePage();
    // For mode '00F' openURL is a path inside the mini program, and its surrounding blanks have to
    // be trimmed before the launch.
    await call('civicOpenAPP', { ...app, appMode: '00F', wxId: 'gh_1', openURL: ' pages/index ' });
    expect(wechat.launches).toEqual([{ userName: 'gh_1', path: 'pages/index', type: 'release' }]);
    expect(opened).toEqual([]);
  });

  it('fails before anything opens when nativeHead is not an integer', async () => {
    const ask = stateIs(manage({}));
    const { call, opened } = await fakeBridgePage();
    // A numeric text is refused, not converted. The call rejects while the fields are being read,
    // which is why the platform is not asked either.
    await expect(call('civicOpenAPP', { ...app, nativeHead: '2' })).rejects.toThrow('nativeHead');
    expect(ask).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('says so when the app has no address', async () => {
    const { call, opened } = await fakeBridgePage();
    // With no appKey the checks are skipped, so the notice comes from the direct opening and not
    // from a platform answer.
    await call('civicOpenAPP', { appName: 'x' });
    expect(bars()).toEqual(['应用打开地址未配置']);
    expect(opened).toEqual([]);
  });
});

describe('ijcOpenApp', () => {
  function platformAnswers(answer: Record<string, unknown> | null) {
    return vi.spyOn(GovernmentApiClient.prototype, 'getAppByCode').mockResolvedValue(answer);
  }

  it('opens the H5 app the platform names, read in either spelling, without any check', async () => {
    // Mixes app_name, open_url and app_mode with nativeHead. The answer carries no app code, so
    // the WDZZ in the link is the one the page asked for.
    const lookUp = platformAnswers({ code: 0, data: { app_name: '证照', open_url: APP, app_mode: '00A', nativeHead: 1 } });
    const manageState = vi.spyOn(GovernmentAuthRepository.prototype, 'getAppManageState');
    const { call, opened } = await fakeBridgePage();
    await expect(call('ijcOpenApp', 'WDZZ')).resolves.toBeNull();
    expect(lookUp).toHaveBeenCalledWith('WDZZ');
    expect(manageState).not.toHaveBeenCalled();
    expect(opened[0]?.url).toMatch(new RegExp(`^${APP}\\?plat_token=&appCode=WDZZ&`));
    expect(opened[0]?.options?.nativeHead).toBe(1);
  });

  // Columns: what the page sends, the platform's answer, the notice. The text '0' counts as a
  // refusal because only the number 0 means success, an array is not app data, and the last row
  // has no code at all, which passes as success and fails later on the address.
  it.each<[string, unknown, Record<string, unknown> | null, string]>([
    ['an empty code', { appCode: '' }, null, '应用编码无效'],
    ['no answer', 'WDZZ', null, '获取应用信息失败'],
    ['a refusal with a message', 'WDZZ', { code: 500, msg: '应用已下架' }, '应用已下架'],
    ['a refusal without one', 'WDZZ', { code: '0' }, '获取应用信息失败'],
    ['no app data', 'WDZZ', { code: 0, data: [] }, '应用信息不存在'],
    ['a mini program without wxId', 'WDZZ', { code: 0, data: { appName: '社保', appMode: '00F' } }, '社保 暂未配置小程序'],
    ['no address', 'WDZZ', { data: { appName: '社保' } }, '社保 暂未配置打开地址'],
  ])('shows the reason for %s', async (_case, data, answer, bar) => {
    platformAnswers(answer);
    const { call, opened } = await fakeBridgePage();
    await call('ijcOpenApp', data);
    // Compares the full list, so a second notice for the same failure would break the test.
    expect(bars()).toEqual([bar]);
    expect(opened).toEqual([]);
    expect(wechat.launches).toEqual([]);
  });
});
