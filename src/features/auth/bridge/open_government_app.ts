// Opening another government service from a page: as a child web page, as a WeChat mini
// program, or after the real-name, legal-person and authorisation steps the platform asks for.
import { settings } from '../../../core/config/settings';
import { governmentApiClientProvider } from '../../../core/network/government_api_client';
import type { AppNavigator } from '../../../core/router';
import { Routes } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { ProviderContainer } from '../../../core/state';
import { formatDouble } from '../../../core/utils/double_text';
import { firstValue, isJsonObject, optionalTextForm, textForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { SafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { governmentAuthProvider } from '../government/government_auth_provider';
import { governmentAuthRepositoryProvider } from '../government/government_auth_repository';
import { weChat } from '../../../platform/wechat';
import type { ResolvedWebViewOptions, WebViewOptions } from '../models/web_view_options';
import { currentGovernmentToken } from '../services/government_token';
import { gateLinkParams, mayCarryPersonalData } from '../services/link_gate';
import { governmentWebHost, isGovernmentWebUrl, isTrustedTokenUrl } from '../services/web_hosts';
import { loggableUrl } from '../utils/log_url';
import { bridgeHooksProvider, logMissingHook } from './bridge_hooks';
import type { BridgeRecord } from './bridge_data';
import { argumentKeys, callData, readNativeHead, recordOrQuery } from './bridge_data';

const TAG = '[WebViewPage]';

/** App codes whose pages always get the camera and microphone bridges. */
export const bridgeAppWhitelist: readonly string[] = [
  'SY_BMZQ', 'IJCZHWY', 'ZT_DZSFZ', 'ZT_DZHKB', '_JZZBLZN', '_HKBDZFYJ', 'BMZQ_DZJZZ', '_XSZXXHY', '_JSZXXHY', '_SFZXX_MZW',
  '_SFZBLZN', '_SFZDZFYJ', 'BMZQ_DZHKB', '_ZQ_HJCYXX', '_SFZBLJD', 'BMZQ_DZXSZ', 'BMZQ_DZJSZ', 'BMZQ_DZSFZ', 'WDZZ',
];

/**
 * With this mode openURL is a path inside the mini program named by wxId, not a web address, so
 * the mode has to be tested before the address is used.
 */
export const MINI_PROGRAM_MODE = '00F';
/**
 * Appended to governmentWebHost(), so it must keep its leading slash.
 */
const CONFIRM_ACCESS_PATH = '/vexa/auth/token/confirm_access';
const NAVIGATION_HEIGHT = '44';

/** The page whose bridge opens the app (or the app itself, for openers outside a web page). */
export interface AppOpenerParent {
  /**
   * This and the other function members are called at the moment of use, not copied at creation.
   * isShown in particular is asked again after waits, since the page may close meanwhile.
   */
  readonly options: () => ResolvedWebViewOptions;
  readonly isShown: () => boolean;
  readonly navigator: () => AppNavigator;
  readonly container: ProviderContainer;
  readonly insets: () => SafeAreaInsets;
  /** Pushes a child web page; resolves when it closes. */
  readonly openWebView: (navigator: AppNavigator, args: { url: string; title?: string; options?: WebViewOptions }) => Promise<void>;
}

/**
 * civicOpenAPP ends in openAppDirectly, which picks between openMiniProgram and openH5App;
 * ijcOpenApp makes the same choice itself, with notices that name the app. Both handlers resolve
 * to null for opened, declined and refused alike, so the calling page cannot tell these apart. A
 * nativeHead that cannot be read rejects the call instead.
 */
export interface GovernmentAppOpener {
  openH5App(appData: BridgeRecord, url: string, appCode?: string | null, nativeHead?: number): Promise<void>;
  openMiniProgram(appData: BridgeRecord): Promise<void>;
  /**
   * The mini-program branch takes its fields from `appData`, the web branch from the separate
   * arguments, so a caller has to keep the two in agreement.
   */
  openAppDirectly(appData: BridgeRecord, openURL: string | null, appMode: string | null, appCode: string | null, nativeHead: number | undefined): Promise<void>;
  /** The handler `ijcOpenApp`: by app code, without any check. */
  ijcOpenApp(args: readonly unknown[]): Promise<null>;
  /** The handler `civicOpenAPP`: by app data, through the platform's checks. */
  civicOpenAPP(args: readonly unknown[]): Promise<null>;
}

function floatingBar(text: string, durationMs: number): void {
  showAppSnackBar(text, { durationMs });
}

/**
 * A missing, NaN or infinite number becomes an empty text. A whole number keeps a decimal part:
 * 116 gives "116.0".
 */
function decimal(n: number | undefined): string {
  return typeof n === 'number' && Number.isFinite(n) ? formatDouble(n) : '';
}

/** The address with the platform's parameters, in their order; every value encoded. */
export function childPageAddress(url: string, params: ReadonlyArray<readonly [string, string]>): string {
  // Names are written as they are and only values are encoded: ['plat_token', 'tok/1'] gives
  // plat_token=tok%2F1. An address that already has a query, such as /a?x=1, is continued with
  // "&".
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

export function createGovernmentAppOpener(parent: AppOpenerParent): GovernmentAppOpener {
  const { container } = parent;

  // Turns an unsuccessful result, a missing coordinate and a thrown error into the same blank
  // pair, so a page still opens when the position cannot be had. Half a position is not returned.
  async function currentCoordinates(): Promise<{ lat: string; lng: string }> {
    try {
      const result = await container.read(locationServiceProvider).getCurrentLocation();
      if (result.isSuccess && typeof result.latitude === 'number' && typeof result.longitude === 'number') {
        return { lat: decimal(result.latitude), lng: decimal(result.longitude) };
      }
    } catch (e) {
      debugLog(`获取定位失败: ${describeError(e)}`);
    }
    return { lat: '', lng: '' };
  }

  // Builds the link, works out what the child may use, and pushes it. An omitted app code is sent
  // as the text "null" but does not match the whitelist; an omitted nativeHead becomes 2. The
  // promise settles when the child closes, because openWebView does.
  async function openH5App(_appData: BridgeRecord, url: string, appCode?: string | null, nativeHead?: number): Promise<void> {
    // The token, the phone, the area and the position go only to a trusted host; the others are not even located.
    const isTrusted = mayCarryPersonalData(url);
    const auth = container.read(governmentAuthProvider);
    const insets = parent.insets();
    // The one wait before the page is pushed, and it happens for an accepted host only. The
    // isShown check further down has to stay behind it.
    const { lat, lng } = isTrusted ? await currentCoordinates() : { lat: '', lng: '' };
    // The full list is built for every address, and gateLinkParams then blanks the personal values
    // for a host that may not have them, so names and order stay the same. An empty city code
    // falls back to the default like a missing one. The position is sent under two pairs of names
    // with equal values.
    const address = childPageAddress(
      url,
      gateLinkParams(url, [
        ['plat_token', currentGovernmentToken(container)],
        ['appCode', appCode ?? 'null'],
        ['phone', auth.userInfo?.phone ?? ''],
        ['area_code', auth.currentCity?.cityCode || settings().VITE_GOV_DEFAULT_CITY_CODE],
        ['client_type', 'android'],
        ['statusBarHeight', formatDouble(insets.top)],
        ['navigationHeight', NAVIGATION_HEIGHT],
        ['bottomSafetyHeight', formatDouble(insets.bottom)],
        ['lat', lat],
        ['lng', lng],
        ['latitude', lat],
        ['longitude', lng],
      ]),
    );
    // The address holds the token and the phone, so it goes through loggableUrl before it reaches
    // the log.
    debugLog(`${TAG} 添加token和appCode后的URL: ${loggableUrl(address)}`);

    // A caller can name any app code: the camera and microphone of a listed app go only to a page on a trusted host.
    const appHit = isTrusted && appCode !== undefined && appCode !== null && bridgeAppWhitelist.includes(appCode);
    // Used for the log line alone; the decision rests on urlHit. Both are set before the try, so
    // an address that does not parse leaves them blank and false.
    let host = '';
    let urlHit = false;
    try {
      const parsed = new URL(url);
      host = parsed.hostname;
      // The slash is part of the match: /cloudVisits/home counts, a path ending in /cloudVisits
      // does not.
      urlHit = isGovernmentWebUrl(parsed) && parsed.pathname.includes('cloudVisits/');
    } catch {
      // an address that does not parse earns nothing
    }
    // What the parent may do passes down only to a child on a trusted host: a trusted page can
    // link anywhere, and an untrusted child gets no camera, microphone or their bridges from it.
    const given = parent.options();
    // Copies the options instead of changing the object the parent returned, which still governs
    // the parent page.
    const p = isTrusted ? given : { ...given, allowCamera: false, allowMicrophone: false, allowCameraBridge: false, allowMicrophoneBridge: false, allowScanBridge: false };
    // Scanning needs the camera, so the scan bridge alone brings the camera bridge with it. A
    // parent with just allowScanBridge gives camera true and microphone false.
    const camera = p.allowCameraBridge || p.allowScanBridge || appHit || (isTrusted && urlHit);
    const microphone = p.allowMicrophoneBridge || appHit || (isTrusted && urlHit);
    debugLog(
      `${TAG} openH5App bridge 决策: parent.camera=${p.allowCameraBridge} parent.scan=${p.allowScanBridge} parent.mic=${p.allowMicrophoneBridge}` +
        ` childAppCode=${appCode ?? 'null'} appHit=${appHit} urlHit=${urlHit} host=${host} → camera=${camera} mic=${microphone}`,
    );
    // The parent may have closed during the position lookup; without this check a child would open
    // on top of an unrelated page.
    if (!parent.isShown()) return;
    // A bridge brings its permission along, but not the reverse: a parent with allowCamera and no
    // bridge passes on the bare permission. Location depends on the child's host and not on what
    // the parent has.
    await parent.openWebView(parent.navigator(), {
      url: address,
      options: {
        allowFileAccess: true,
        allowCamera: p.allowCamera || camera,
        allowMicrophone: p.allowMicrophone || microphone,
        allowLocation: isTrusted,
        allowCameraBridge: camera,
        allowMicrophoneBridge: microphone,
        allowScanBridge: p.allowScanBridge,
        nativeHead: nativeHead ?? 2,
      },
    });
  }

  // A missing WeChat and a thrown error are shown to the user; a launch that merely reports false
  // is only logged. Errors end here, so callers need no handling of their own.
  async function launchMiniProgram(userName: string, path: string): Promise<void> {
    try {
      if (!(await weChat().isInstalled())) {
        debugLog(`${TAG} 微信未安装`);
        floatingBar('请先安装微信', 2000);
        return;
      }
      debugLog(`${TAG} 开始打开小程序...`);
      const opened = await weChat().openMiniProgram({ userName, path, type: 'release' });
      debugLog(`${TAG} 打开小程序结果: ${opened}`);
    } catch (e) {
      debugLog(`${TAG} 打开小程序失败: ${describeError(e)}`);
      floatingBar(`打开小程序失败: ${describeError(e)}`, 2000);
    }
  }

  // Reads wxId, openURL and appName in exactly this spelling. The path is trimmed, so '
  // pages/index ' launches pages/index.
  async function openMiniProgram(appData: BridgeRecord): Promise<void> {
    const wxId = textForm(appData['wxId']);
    const path = textForm(appData['openURL']).trim();
    const appName = textForm(appData['appName']);
    debugLog(`${TAG} 打开微信小程序: wxId=${wxId}, path=${path}, appName=${appName}`);
    if (wxId === '') {
      debugLog(`${TAG} wxId为空，无法打开小程序`);
      floatingBar(`${appName} 暂未配置小程序`, 1000);
      return;
    }
    await launchMiniProgram(wxId, path);
  }

  async function openAppDirectly(
    appData: BridgeRecord,
    openURL: string | null,
    appMode: string | null,
    appCode: string | null,
    nativeHead: number | undefined,
  ): Promise<void> {
    debugLog(`${TAG} 直接打开应用: openURL=${loggableUrl(openURL)}, appMode=${appMode ?? 'null'}`);
    // Covers callers that waited for the platform, a dialog or another page before coming here; a
    // page that has gone gets no notice either.
    if (!parent.isShown()) return;
    // The mode goes first: a mini program's openURL is filled too, and would otherwise be opened
    // as a web address.
    if (appMode === MINI_PROGRAM_MODE) {
      debugLog(`${TAG} 打开微信小程序`);
      await openMiniProgram(appData);
    } else if (openURL) {
      debugLog(`${TAG} 直接打开应用URL: ${loggableUrl(openURL)}`);
      await openH5App(appData, openURL, appCode, nativeHead);
    } else {
      debugLog(`${TAG} openURL为空，无法打开应用`);
      showAppSnackBar('应用打开地址未配置');
    }
  }

  // Looks the app up by code and opens what the platform names, without reading the manage state.
  // Each failure on the way shows one notice and ends the call, except empty arguments, which are
  // ignored silently.
  async function ijcOpenApp(args: readonly unknown[]): Promise<null> {
    const data = callData(args);
    debugLog(`${TAG} H5 调用方法: ijcOpenApp`);
    debugLog(`${TAG} 方法参数: ${args.length === 0 ? '无参数' : argumentKeys(args)}`);
    if (data === undefined || data === null) {
      debugLog(`${TAG} ijcOpenApp 参数为空，忽略`);
      return null;
    }
    // Accepts { appCode: 'WDZZ' } as well as the bare text 'WDZZ'. Other kinds of data, such as a
    // number, give null and end in the invalid-code notice below.
    const appCode = isJsonObject(data) ? optionalTextForm(data['appCode']) : typeof data === 'string' ? data : null;
    debugLog(`${TAG} ijcOpenApp 接收到 appCode: ${appCode ?? 'null'}`);
    if (!appCode) {
      debugLog(`${TAG} appCode 为空，无法打开应用`);
      floatingBar('应用编码无效', 2000);
      return null;
    }
    debugLog(`${TAG} 开始获取应用信息: appCode=${appCode}`);
    const answer = await container.read(governmentApiClientProvider).getAppByCode(appCode);
    if (!answer) {
      debugLog(`${TAG} 获取应用信息失败`);
      floatingBar('获取应用信息失败', 2000);
      return null;
    }
    const code = answer['code'];
    // A missing or null code counts as success, and otherwise only the number 0 does. The text '0'
    // is therefore a refusal, shown with the platform's message if there is one.
    if (code !== undefined && code !== null && code !== 0) {
      debugLog(`${TAG} API 返回错误: code=${textForm(code)}`);
      floatingBar(optionalTextForm(answer['msg']) ?? '获取应用信息失败', 2000);
      return null;
    }
    const info = answer['data'];
    if (!isJsonObject(info)) {
      debugLog(`${TAG} 应用信息数据为空`);
      floatingBar('应用信息不存在', 2000);
      return null;
    }
    // The fields from here to wxId may come in either spelling; nativeHead is read in one spelling
    // only.
    const appKey = optionalTextForm(firstValue(info, 'appKey', 'app_key'));
    const appName = textForm(firstValue(info, 'appName', 'app_name'));
    const openURL = optionalTextForm(firstValue(info, 'openURL', 'open_url'));
    const appMode = optionalTextForm(firstValue(info, 'appMode', 'app_mode'));
    const wxId = optionalTextForm(firstValue(info, 'wxId', 'wx_id'));
    // Throws for a value that is not an integer, which rejects the handler before anything is
    // opened.
    const nativeHead = readNativeHead(info['nativeHead']);
    debugLog(`${TAG} 获取到应用信息: ${appName}`);
    debugLog(
      `${TAG} 应用信息: appKey=${appKey ?? 'null'}, appName=${appName}, openURL=${loggableUrl(openURL)}, appMode=${appMode ?? 'null'}, nativeHead=${nativeHead ?? 'null'}, wxId=${wxId ?? 'null'}`,
    );
    if (!parent.isShown()) return null;
    if (appMode === MINI_PROGRAM_MODE) {
      debugLog(`${TAG} 打开微信小程序: wxId=${wxId ?? 'null'}`);
      if (wxId) {
        // Passes a new record because openMiniProgram knows only the camel-case names; handing
        // over `info` would lose a wx_id or an open_url.
        await openMiniProgram({ wxId, openURL: openURL ?? '', appName });
      } else {
        debugLog(`${TAG} wxId 为空，无法打开小程序`);
        floatingBar(`${appName} 暂未配置小程序`, 2000);
      }
    } else if (openURL) {
      debugLog(`${TAG} 打开 H5 应用: ${loggableUrl(openURL)}`);
      // Uses the code the page asked for, not one from the answer, for both the link and the
      // whitelist.
      await openH5App(info, openURL, appCode, nativeHead ?? 2);
    } else {
      debugLog(`${TAG} openURL 为空，无法打开应用`);
      floatingBar(`${appName} 暂未配置打开地址`, 2000);
    }
    return null;
  }

  // Without the hook the user counts as not verified, so the real-name step is asked for and not
  // skipped.
  function isRealNameVerified(): boolean {
    const check = container.read(bridgeHooksProvider).isRealNameVerified;
    if (!check) {
      logMissingHook('isRealNameVerified');
      return false;
    }
    return check(container);
  }

  // Runs the checks in a fixed order: real name, legal person, authorisation. The first one that
  // is not met takes over the call and returns, so the user sees one step at a time. The state is
  // fetched once and not read again after a step.
  async function civicOpenAPP(args: readonly unknown[]): Promise<null> {
    const data = callData(args);
    debugLog(`${TAG} civicOpenAPP 被调用，参数: ${argumentKeys(data)}`);
    if (data === undefined || data === null) {
      debugLog(`${TAG} 参数为空，忽略`);
      return null;
    }
    let appData: BridgeRecord;
    // Data that cannot be read is logged and dropped without a notice. The nativeHead below is
    // read outside this try, so a bad one rejects the call.
    try {
      appData = recordOrQuery(data);
    } catch (e) {
      debugLog(`${TAG} 解析应用数据失败: ${describeError(e)}`);
      return null;
    }
    debugLog(`${TAG} 解析后的应用数据: ${Object.keys(appData).join(',')}`);
    const appKey = optionalTextForm(appData['appKey']);
    const appName = optionalTextForm(appData['appName']);
    const appCode = optionalTextForm(appData['appCode']);
    const openURL = optionalTextForm(appData['openURL']);
    const appMode = optionalTextForm(appData['appMode']);
    const nativeHead = readNativeHead(appData['nativeHead']);
    debugLog(
      `${TAG} 应用信息: appKey=${appKey ?? 'null'}, appName=${appName ?? 'null'}, appCode=${appCode ?? 'null'}, openURL=${loggableUrl(openURL)}, appMode=${appMode ?? 'null'}, nativeHead=${nativeHead ?? 'null'}`,
    );
    // Holds the values read above, so the later branches and the authorisation callback open the
    // same app with the same settings.
    const openDirectly = () => openAppDirectly(appData, openURL, appMode, appCode, nativeHead);
    if (!parent.isShown()) return null;
    // Without a key there is nothing to ask the platform about, so the app opens without the
    // checks.
    if (appKey === null) {
      await openDirectly();
      return null;
    }

    const token = currentGovernmentToken(container);
    // An empty token is passed as null, so the repository can tell "no token" from a token text.
    const state = await container.read(governmentAuthRepositoryProvider).getAppManageState(appKey, token || null);
    debugLog(`${TAG} 应用管理状态: ${state ? `authGrade=${state.authGrade}, isLegalPerson=${state.isLegalPerson}, authState=${state.authState}` : 'null'}`);
    // No state is treated like a passed one: the app opens, and the page is not held up by a
    // platform that does not answer.
    if (!state) {
      debugLog(`${TAG} 获取应用管理状态失败，直接打开应用`);
      await openDirectly();
      return null;
    }

    // The hook is asked only for grade '00C', and its yes outweighs the platform's grade. A
    // verified user goes on to the checks below.
    if (state.authGrade === '00C' && !isRealNameVerified()) {
      debugLog(`${TAG} 需要实名认证，弹出确认框`);
      const confirmed = await showJcConfirmDialog('该应用需要完成实名认证才能访问，请确认是否立即去认证？', '需要实名认证');
      if (!confirmed) {
        debugLog(`${TAG} 用户取消实名认证，放弃打开应用`);
        return null;
      }
      // The dialog may have been open for a long time, so the page is checked again before another
      // one is pushed.
      if (!parent.isShown()) return null;
      const open = container.read(bridgeHooksProvider).openRealName;
      if (!open) {
        logMissingHook('openRealName');
        return null;
      }
      const result = await open(parent.navigator(), token);
      debugLog(`${TAG} 实名认证返回结果: ${textForm(result)}`);
      const refresh = container.read(bridgeHooksProvider).refreshIdentify;
      if (refresh) {
        // Not awaited: the app need not wait for the refresh, and its failure is only logged. It
        // runs whatever the real-name page reported.
        void refresh(container).catch((e: unknown) => debugLog(`${TAG} 刷新实名信息失败: ${describeError(e)}`));
      } else {
        logMissingHook('refreshIdentify');
      }
      // Requires exactly true, so a page closed without a result opens nothing. Success goes
      // straight to the app: with grade '00C' and isLegalPerson '0' the legal-person step is not
      // reached in this call.
      if (result === true && parent.isShown()) await openDirectly();
      return null;
    }

    if (state.isLegalPerson === '0') {
      debugLog(`${TAG} 需要法人信息补充，跳转到法人认证页面`);
      // The push is not awaited, and nothing resumes the app afterwards; the user has to open it
      // again from the page.
      if (parent.isShown()) void parent.navigator().push(Routes.build('/government/legal-person'));
      return null;
    }

    if (state.authState === '0') {
      debugLog(`${TAG} 需要授权，打开授权确认页面`);
      if (!parent.isShown()) return null;
      // The token goes into the link only if the host passes the token check; otherwise, or when
      // there is no token, the parameter carries the text "null".
      const confirmToken = isTrustedTokenUrl(governmentWebHost()) ? token : '';
      const url =
        `${governmentWebHost()}${CONFIRM_ACCESS_PATH}?plat_token=${encodeURIComponent(confirmToken || 'null')}` +
        `&appCode=${encodeURIComponent(appCode ?? 'null')}`;
      // The handler settles when the confirmation page closes, while the app itself is opened from
      // the callback.
      await parent.openWebView(parent.navigator(), {
        url,
        title: '授权确认',
        options: {
          nativeHead: 2,
          onAuthResult: (isAuthorized) => {
            debugLog(`${TAG} 授权结果: ${isAuthorized}`);
            // A refusal opens nothing. The callback cannot wait, so the opening is started and
            // left to run, and openAppDirectly checks isShown once more itself.
            if (isAuthorized && parent.isShown()) void openDirectly();
          },
        },
      });
      return null;
    }

    // Reached when the grade is not '00C' or the user is verified, and neither of the other two
    // fields is '0'.
    await openDirectly();
    return null;
  }

  return { openH5App, openMiniProgram, openAppDirectly, ijcOpenApp, civicOpenAPP };
}
