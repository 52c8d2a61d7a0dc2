// What a tap on a government app, column or the assistant does: the login, the platform's
// manage state, the steps it asks for first, then the app in a web page or a mini program.
import { settings } from '../../../core/config/settings';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { AppNavigator } from '../../../core/router';
import type { ProviderContainer } from '../../../core/state';
import { readNotifier } from '../../../core/state';
import { formatDouble } from '../../../core/utils/double_text';
import { debugLog, describeError } from '../../../core/utils/logger';
import type { SafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { currentGovernmentToken, gateLinkParams, isTrustedTokenUrl, mayCarryPersonalData, openWebViewPage } from '../../../features/auth';
import type { WebViewOptions } from '../../../features/auth';
import { weChat } from '../../../platform/wechat';
import { openIdCardVerifyPage } from '../../auth';
import { governmentAuthProvider, governmentAuthRepositoryProvider } from '../../../features/auth';
import type { GovernmentAuthRepository } from '../../../features/auth';
import { mineProvider } from '../../my';
import { AppInfo, AppMode, governmentWebOrigin } from '../models/app_info';
import type { ColumnInfo } from '../models/app_info';
import { pageLayoutRepositoryProvider } from '../repositories/page_layout_repository';
import { allowCameraBridgeFor, governmentAppWebOptions, governmentH5Link } from './government_links';
import { defaultGovernmentAreaCode } from './refresh_context';

const TAG = '[WechatminiPage]';
export const CONFIRM_ACCESS_PATH = '/vexa/auth/token/confirm_access';

export type AppManageState = NonNullable<Awaited<ReturnType<GovernmentAuthRepository['getAppManageState']>>>;
export type RobotInfo = NonNullable<Awaited<ReturnType<GovernmentAuthRepository['getRobotInfo']>>>;

/** What the launch needs of the home page that runs it. */
export interface LauncherHost {
  readonly container: ProviderContainer;
  readonly navigator: () => AppNavigator;
  /** Whether the home page is still shown; every step that shows something checks it. */
  readonly isShown: () => boolean;
  readonly insets: () => SafeAreaInsets;
  /** The city picker ("SYQXZQ"). */
  readonly selectCity: () => Promise<void>;
  /** After a login started by a tap: the home's token, city and data again. */
  readonly refreshAfterLogin: () => Promise<void>;
  /** Pushes a web page; resolves when it closes. */
  readonly openWebView?: (navigator: AppNavigator, args: { url: string; title?: string; options?: WebViewOptions }) => Promise<void>;
}

export interface GovernmentLauncher {
  onAppTap(app: AppInfo): Promise<void>;
  onColumnTap(column: ColumnInfo): Promise<void>;
  onRobotTap(robot: () => RobotInfo | null, reloadRobot: () => Promise<void>): Promise<void>;
  /** Guards the authorisation confirmation page: a second chain reaching it while one is open opens nothing. */
  readonly authConfirmAttempts: number;
}

const SPECIAL_AUTHORISATIONS: Readonly<Record<string, ReadonlyArray<readonly [string, string]>>> = {
  SY_BMZQ: [
    ['510', '云探访授权结果: '],
    ['279', '综合监测预警授权结果: '],
    ['488', '城市运行管理服务授权结果: '],
  ],
  IJCZHWY: [['639', '智慧物业授权结果: ']],
};

function bar(text: string, durationMs: number): void {
  showAppSnackBar(text, { durationMs });
}

export function createGovernmentLauncher(host: LauncherHost): GovernmentLauncher {
  const { container } = host;
  const openWebView = host.openWebView ?? openWebViewPage;
  let authConfirmAttempts = 0;

  const auth = () => container.read(governmentAuthProvider);
  const hasToken = () => (auth().userInfo?.accessToken ?? '') !== '';
  /** The token only goes to a page the app trusts with it. */
  const tokenFor = (url: string) => (isTrustedTokenUrl(url) ? currentGovernmentToken(container) : '');

  async function toLogin(retry: () => Promise<void>): Promise<void> {
    if (!host.isShown()) return;
    const result = await host.navigator().push<boolean>('/government/login');
    if (result !== true) return;
    void retry();
    setTimeout(() => void host.refreshAfterLogin(), 0);
  }

  async function currentPosition(): Promise<{ lat: string; lng: string }> {
    try {
      const r = await container.read(locationServiceProvider).getCurrentLocation();
      if (r.isSuccess && typeof r.latitude === 'number' && typeof r.longitude === 'number') {
        return { lat: formatDouble(r.latitude), lng: formatDouble(r.longitude) };
      }
    } catch (e) {
      debugLog(`获取定位失败: ${describeError(e)}`);
    }
    return { lat: '', lng: '' };
  }

  function linkValues(url: string, appCode: string, lat = '', lng = '') {
    const state = auth();
    const insets = host.insets();
    return {
      token: tokenFor(url),
      appCode,
      phone: state.userInfo?.phone ?? '',
      areaCode: state.currentCity?.cityCode || defaultGovernmentAreaCode(),
      topInset: insets.top,
      bottomInset: insets.bottom,
      lat,
      lng,
    };
  }

  async function openH5App(app: AppInfo, manage: AppManageState): Promise<void> {
    const address = manage.h5Url ?? app.openURL ?? '';
    if (address === '') {
      if (host.isShown()) bar('应用链接为空', 4000);
      return;
    }
    // A link that may not carry the position is not even located.
    const { lat, lng } = mayCarryPersonalData(address) ? await currentPosition() : { lat: '', lng: '' };
    const url = governmentH5Link(address, linkValues(address, app.appCode, lat, lng));
    if (!host.isShown()) return;
    const allow = allowCameraBridgeFor(app.appCode);
    debugLog(`${TAG} _openH5App appCode=${app.appCode} allowCameraBridge=${allow}`);
    await openWebView(host.navigator(), { url, title: app.appName, options: governmentAppWebOptions(allow, app.nativeHead ?? 2) });
  }

  async function openH5Url(address: string, appCode: string, headerMode: number): Promise<void> {
    const url = governmentH5Link(address, linkValues(address, appCode), { short: true });
    if (!host.isShown()) return;
    await openWebView(host.navigator(), { url, options: governmentAppWebOptions(allowCameraBridgeFor(appCode), headerMode) });
  }

  async function openWechatMiniProgram(app: AppInfo): Promise<void> {
    if (!app.wxId) {
      if (host.isShown()) bar('小程序ID为空', 4000);
      return;
    }
    try {
      if (await weChat().isInstalled()) {
        await weChat().openMiniProgram({ userName: app.wxId, path: app.wxUrl ?? '', type: 'release' });
      } else if (host.isShown()) {
        bar('请先安装微信', 4000);
      }
    } catch (e) {
      debugLog(`${TAG} 打开小程序失败: ${describeError(e)}`);
    }
  }

  async function redirectToApp(app: AppInfo, manage: AppManageState): Promise<void> {
    switch (app.appMode) {
      case AppMode.native:
        if (host.isShown()) bar(`打开原生应用: ${app.appName}`, 4000);
        return;
      case AppMode.miniProgram:
        await openWechatMiniProgram(app);
        return;
      default:
        await openH5App(app, manage);
    }
  }

  async function toRealNameVerify(): Promise<void> {
    const token = auth().userInfo?.accessToken ?? '';
    if (!host.isShown()) return;
    const confirmed = await showJcConfirmDialog('该应用需要完成实名认证才能访问，请确认是否立即去认证？', '需要实名认证');
    if (!confirmed || !host.isShown()) {
      debugLog('[WebViewPage] 用户取消实名认证，放弃打开应用');
      return;
    }
    const result = await openIdCardVerifyPage(host.navigator(), token);
    debugLog(`[WebViewPage] 实名认证返回结果: ${String(result)}`);
    void readNotifier(container, mineProvider)
      .refreshIdentify()
      .catch((e: unknown) => debugLog(`[WebViewPage] 刷新实名信息失败: ${describeError(e)}`));
  }

  async function toLegalPersonPage(onDone: () => Promise<void>): Promise<void> {
    if (!host.isShown()) return;
    const result = await host.navigator().push('/government/legal-person');
    if (result === undefined || result === null) return;
    debugLog(`${TAG} 法人认证页面返回结果: ${JSON.stringify(result)}`);
    await onDone();
  }

  function confirmAccessUrl(appCode: string, token: string): string {
    const base = `${governmentWebOrigin()}${CONFIRM_ACCESS_PATH}`;
    return token === '' ? base : `${base}?plat_token=${token}&appCode=${appCode}`;
  }

  async function toAuthConfirmPage(app: AppInfo, manage: AppManageState): Promise<void> {
    if (!host.isShown()) return;
    const base = `${governmentWebOrigin()}${CONFIRM_ACCESS_PATH}`;
    let authorised = false;
    try {
      await openWebView(host.navigator(), {
        url: confirmAccessUrl(app.appCode, tokenFor(base)),
        title: app.appName,
        options: {
          nativeHead: 2,
          appName: app.appName,
          appCode: app.appCode,
          onAuthResult: (result) => {
            debugLog(`${TAG} 授权结果: ${result}`);
            authorised = authorised || result;
          },
        },
      });
    } finally {
      authConfirmAttempts = 0;
    }
    // The confirmation page has closed: the app opens on top of the home, never under it.
    if (authorised) await redirectToApp(app, manage);
  }

  async function checkPermissionAndOpen(app: AppInfo, manage: AppManageState): Promise<void> {
    const retry = () => checkPermissionAndOpen(app, manage);
    const withToken = hasToken();
    if (withToken) {
      try {
        await readNotifier(container, mineProvider).refreshIdentify();
      } catch (e) {
        debugLog(`${TAG} 刷新实名信息失败: ${describeError(e)}`);
      }
    }
    const verified = (container.read(mineProvider).identify?.idCard ?? '') !== '';
    if (manage.authGrade === '00B' && !withToken) return toLogin(retry);
    if (manage.authGrade === '00C') {
      if (!withToken) return toLogin(retry);
      if (!verified) return toRealNameVerify();
    }
    if (manage.isLegalPerson === '0') return toLegalPersonPage(() => redirectToApp(app, manage));
    if (manage.authState !== '0') {
      authConfirmAttempts = 0;
      return redirectToApp(app, manage);
    }
    if (!withToken) return toLogin(retry);
    authConfirmAttempts += 1;
    if (authConfirmAttempts > 1) {
      authConfirmAttempts = 0;
      return;
    }
    return toAuthConfirmPage(app, manage);
  }

  async function onAppTap(app: AppInfo): Promise<void> {
    debugLog(`${TAG} _onAppTap appKey=${app.appKey} appCode=${app.appCode} appName=${app.appName} appMode=${app.appMode ?? ''}`);
    const token = currentGovernmentToken(container);
    if (!auth().isLoggedIn) return toLogin(() => onAppTap(app));
    const manage = await container.read(governmentAuthRepositoryProvider).getAppManageState(app.appKey, token === '' ? null : token);
    if (!manage) {
      if (host.isShown()) bar('获取应用失败，请重新登录后重试', 2000);
      return;
    }
    const special = SPECIAL_AUTHORISATIONS[app.appCode];
    if (special) {
      const repository = container.read(pageLayoutRepositoryProvider);
      for (const [appId, label] of special) debugLog(`${label}${await repository.authorizeApp(token, appId)}`);
    }
    if (app.appCode === 'SYQXZQ') return host.selectCity();
    if (manage.manageState === '0' && manage.h5Url) return openH5Url(manage.h5Url, app.appCode, app.nativeHead ?? 0);
    return checkPermissionAndOpen(app, manage);
  }

  async function onColumnTap(column: ColumnInfo): Promise<void> {
    const address = column.columnUrl?.trim() ?? '';
    if (address === '') {
      if (host.isShown()) bar(`${column.columnName ?? ''} 暂未配置跳转地址`, 1000);
      return;
    }
    if (!auth().isLoggedIn) return toLogin(() => onColumnTap(column));
    const allow = allowCameraBridgeFor(column.columnCode);
    debugLog(`${TAG} _onColumnTap columnCode=${column.columnCode ?? ''} allowCameraBridge=${allow}`);
    const query = gateLinkParams(address, [
      ['plat_token', tokenFor(address)],
      ['appCode', column.columnCode ?? ''],
    ]);
    const url = `${address}${address.includes('?') ? '&' : '?'}${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
    if (!host.isShown()) return;
    await openWebView(host.navigator(), { url, title: column.columnTitle ?? column.columnName ?? '', options: governmentAppWebOptions(allow) });
  }

  async function onRobotTap(robot: () => RobotInfo | null, reloadRobot: () => Promise<void>): Promise<void> {
    const info = robot();
    if (!info?.jumpUrl) {
      debugLog(`${TAG} 机器人信息无效，无法跳转`);
      if (host.isShown()) bar('智能客服暂不可用，请稍后再试', 2000);
      return;
    }
    const again = () => onRobotTap(robot, reloadRobot);
    if (!auth().isLoggedIn) return toLogin(again);
    const token = auth().userInfo?.accessToken ?? '';
    if (info.authState === '0') {
      debugLog('[WebViewPage] 需要授权，打开授权确认页面');
      const base = `${governmentWebOrigin()}${CONFIRM_ACCESS_PATH}`;
      const pageToken = isTrustedTokenUrl(base) ? token : '';
      let authorised = false;
      await openWebView(host.navigator(), {
        url: `${base}?plat_token=${pageToken}&appCode=${info.appCode ?? ''}`,
        title: '授权确认',
        options: {
          nativeHead: 2,
          onAuthResult: (result) => {
            debugLog(`[WebViewPage] 授权结果: ${result}`);
            authorised = authorised || result;
          },
        },
      });
      if (authorised && host.isShown()) {
        await reloadRobot();
        await again();
      }
      return;
    }
    const city = auth().currentCity;
    const [defaultLat, defaultLng] = settings().VITE_GOV_DEFAULT_CITY_CENTRE.split(',').map((s) => s.trim());
    const jump = info.jumpUrl;
    const query = gateLinkParams(jump, [
      ['client_type', 'ANDROID'],
      ['version', '2.3.2'],
      ['area_code', city?.cityCode || defaultGovernmentAreaCode()],
      ['plat_token', token],
      ['lng', String(city?.longitude || (defaultLng ?? ''))],
      ['lat', String(city?.latitude || (defaultLat ?? ''))],
    ]);
    const url = `${jump}${jump.includes('?') ? '&' : '?'}${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
    if (!host.isShown()) return;
    await openWebView(host.navigator(), {
      url,
      title: info.appName || '智能客服',
      options: { allowFileAccess: true, allowCamera: true, allowMicrophone: true, allowLocation: mayCarryPersonalData(jump) },
    });
  }

  return {
    onAppTap,
    onColumnTap,
    onRobotTap,
    get authConfirmAttempts() {
      return authConfirmAttempts;
    },
  };
}

