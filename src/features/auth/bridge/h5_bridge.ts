// The app's side of the H5 script bridge: the named handlers a government page calls.
import { Routes } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import type { PermissionContext } from '../../../core/services/permission_service';
import { formatDouble } from '../../../core/utils/double_text';
import { isJsonObject, textForm } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import type { AppSnackBarHandle } from '../../../core/widgets/app_snack_bar';
import { governmentAuthRepositoryProvider } from '../government/government_auth_repository';
import { launcher } from '../../../platform/launcher';
import type { HandlerCaller, JavaScriptHandler, WebViewController } from '../../../platform/web_view';
import { weChat } from '../../../platform/wechat';
import { confirmRuntimePermission } from '../services/runtime_permission_notice';
import { currentGovernmentToken } from '../services/government_token';
import { isTrustedTokenUrl } from '../services/web_hosts';
import { loggableUrl } from '../utils/log_url';
import { messageChannelScript } from '../scripts/page_scripts';
import {
  AuthCode,
  LOCATION_UNKNOWN,
  MAP_NOT_STARTED,
  MESSAGE_CHANNEL_NAME,
  PERMISSION_REFUSED,
  TOKEN_EMPTY,
  permissionAnswer,
  tokenAnswer,
} from './bridge_answers';
import { bridgeHooksProvider, logMissingHook } from './bridge_hooks';
import { argumentKeys, callData, parseNativeHead, recordOrQuery } from './bridge_data';
import { createGovernmentAppOpener } from './open_government_app';
import type { AppOpenerParent, GovernmentAppOpener } from './open_government_app';

const TAG = '[WebViewPage]';
const LOGIN_LOCATION = '/government/login';

/** What the handlers use of the page that registered them. */
export interface BridgePage extends AppOpenerParent {
  /**
   * setupJavaScriptChannel registers its handlers here and injects the message channel script
   * through it; civicLegalPage also reloads the page with it.
   */
  readonly controller: WebViewController;
  /** Reads the page's token again (after a login). */
  readonly loadToken: () => void;
  /** Aborted as the page goes: a permission notice it opened closes with it. */
  readonly gone?: () => AbortSignal | undefined;
}

/** A bar at the bottom of the screen, 4 s unless given. */
function bar(text: string, durationMs?: number): AppSnackBarHandle {
  // With no duration the key is left out rather than passed as undefined, so the snack bar applies
  // its own default. The handle matters to civicDownLoadPDF, which closes its waiting bar early.
  return showAppSnackBar(text, durationMs === undefined ? {} : { durationMs });
}

/** The call's first line: the keys of its data at most, never the values. */
function called(name: string, data?: unknown): void {
  // Only undefined counts as a call without data; a null argument still takes the second form and
  // goes through argumentKeys.
  debugLog(data === undefined ? `${TAG} ${name} 被调用` : `${TAG} ${name} 被调用，参数: ${argumentKeys(data)}`);
}

/** Whether `url` is an https address: the only kind of file link handed to another application. */
function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether the calling document may receive the token: https on a trusted host. */
function isTrustedCaller(caller: HandlerCaller): boolean {
  // Both conditions must hold: a call from an embedded frame is refused even when the frame's own
  // address would pass the host check.
  return caller.isMainFrame && isTrustedTokenUrl(caller.url);
}

// A page off the trusted hosts may still lay itself out and close itself; everything else
// (permissions, the token, other apps, screens of the app, its files) is for trusted pages only.
// The login handlers refuse a stranger themselves, in the answer form their pages expect.
const UNWRAPPED: ReadonlySet<string> = new Set(['getStatusBarHeight', 'shouldAddStatusBarPadding', 'civicCloseWindow', 'civicAppAuth', 'civicGetUserToken', 'civicLogin']);

/**
 * Wraps a handler so that the caller is checked at every call, not once at registration: after the
 * page navigates elsewhere, the same handler starts refusing. A refusal answers null, which a page
 * cannot tell from the null many handlers give when they have nothing to return.
 */
function refusingStrangers(name: string, handler: JavaScriptHandler): JavaScriptHandler {
  return (args, caller) => {
    if (isTrustedCaller(caller)) return handler(args, caller);
    debugLog(`${TAG} ${name} 拒绝不可信页面的调用: ${loggableUrl(caller.url)}`);
    return null;
  };
}

/**
 * Keyed by the `type` the page sends to civicJumpMap. The builders paste their values in as they
 * come, so these must already be percent-encoded: a raw name 'A&B' would end the name parameter
 * early, while 'A%26B' stays whole. Latitude precedes longitude in all three links.
 */
const MAP_APPS: Readonly<Record<string, { name: string; link: (p: MapTarget) => string }>> = {
  bd: {
    name: '百度地图',
    // The link declares the coordinates as gcj02 and nothing here converts them, so the page has
    // to supply them in that system.
    link: (p) => `baidumap://map/direction?destination=latlng:${p.endLat},${p.endLng}|name:${p.endName}&mode=driving&coord_type=gcj02`,
  },
  tx: {
    name: '腾讯地图',
    link: (p) => `qqmap://map/routeplan?type=drive&to=${p.endName}&tocoord=${p.endLat},${p.endLng}&referer=test`,
  },
  gd: {
    name: '高德地图',
    link: (p) => `amapuri://route/plan/?dlat=${p.endLat}&dlon=${p.endLng}&dname=${p.endName}&dev=0&t=0`,
  },
};

/**
 * Coordinates stay text from the page to the link, so no digits are lost or reformatted through a
 * number.
 */
interface MapTarget {
  readonly endName: string;
  readonly endLng: string;
  readonly endLat: string;
}

/** Registers every handler on the page's controller, then the message channel's page object. */
export function setupJavaScriptChannel(page: BridgePage, isImmersive: boolean, isNativeHeader: boolean): GovernmentAppOpener {
  // The handlers are gathered in one table and registered in a single loop at the end, which is
  // where each is left bare or wrapped. They share the opener, the permission context and the two
  // helpers below, and keep no other state between calls. Many test isShown again after an await,
  // because the page may have closed in the meantime.
  const { controller, container } = page;
  // One opener serves the app-opening, news and web page handlers, and the same instance is
  // returned to the caller.
  const opener = createGovernmentAppOpener(page);
  // Shared by the camera, microphone and location requests. isShown is handed over as a bare
  // function, so a page's implementation must not rely on `this`.
  const permissionContext: PermissionContext = {
    isMounted: page.isShown,
    // A getter, so each read asks the page for its present signal instead of freezing the one that
    // existed at setup. A page without `gone` yields undefined.
    get signal() {
      return page.gone?.();
    },
  };
  // Reads the token afresh at each call, never a copy taken at setup; the login handlers rely on
  // this to see the token a login has just stored.
  const token = () => currentGovernmentToken(container);

  // Resolves when the login screen is left, with whatever value it hands back. The type is
  // unknown, so callers that use the result accept exactly true.
  const openLogin = () => page.navigator().push<unknown>(LOGIN_LOCATION);

  const handlers: Array<[string, JavaScriptHandler]> = [
    [
      MESSAGE_CHANNEL_NAME,
      (args) => {
        // Covers the reading of the argument as well, so an unreadable message is logged and the
        // page still gets its null.
        try {
          const message = textForm(callData(args));
          // The action is the text before the first colon: 'pickImage:a:b' gives 'pickImage', and
          // a message without a colon is taken whole as the action.
          const at = message.indexOf(':');
          const action = at < 0 ? message : message.slice(0, at);
          // Only the action is logged: what follows it is the page's data.
          debugLog(`收到JS消息: ${action}`);
          if (action === 'pickImage') debugLog('请求选择图片');
          else if (action === 'takePhoto') debugLog('请求拍照');
          else debugLog(`未知JS动作: ${action}`);
        } catch (e) {
          debugLog(`解析JS消息失败: ${describeError(e)}`);
        }
        return null;
      },
    ],
    [
      'getStatusBarHeight',
      () => {
        called('getStatusBarHeight');
        // Read when the page asks, not when the handler is registered, so a later call reflects
        // the insets of that moment.
        const height = formatDouble(page.insets().top);
        debugLog(`[WebView] getStatusBarHeight: ${height}`);
        return height;
      },
    ],
    [
      'shouldAddStatusBarPadding',
      () => {
        called('shouldAddStatusBarPadding');
        // The answer is text, so a page must compare it with 'true' or 'false'; the string 'false'
        // is truthy in JavaScript. Either flag is enough to drop the padding: not immersive but
        // with a native header gives 'false'. Both flags are fixed at setup.
        const answer = isImmersive || isNativeHeader ? 'false' : 'true';
        debugLog(`[WebView] shouldAddStatusBarPadding: ${answer}`);
        return answer;
      },
    ],
    [
      'civicAppAuth',
      async (args, caller) => {
        const data = callData(args);
        called('civicAppAuth', data);
        // The answer is given with the user's token: a page off the trusted hosts is refused unasked.
        if (!isTrustedCaller(caller)) {
          debugLog(`${TAG} 页面不在可信域名，返回授权失败: ${loggableUrl(caller.url)}`);
          return { authState: AuthCode.refused };
        }
        // Bad data gets the same refused object as a refused caller, so the page has only one
        // failure form to handle.
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误，返回授权失败`);
          return { authState: AuthCode.refused };
        }
        const appCode = textForm(data['appCode']);
        // An empty code ends here, before the repository is asked.
        if (appCode === '') {
          debugLog(`${TAG} appCode为空，返回授权失败`);
          return { authState: AuthCode.refused };
        }
        debugLog(`${TAG} 接收到授权请求，appCode: ${appCode}`);
        const granted = await container.read(governmentAuthRepositoryProvider).getAppAuth(appCode);
        const authState = granted ? AuthCode.granted : AuthCode.refused;
        debugLog(`${TAG} 授权结果: ${authState}`);
        return { authState };
      },
    ],
    [
      'civicCameraAuth',
      async () => {
        called('civicCameraAuth');
        // The option is checked before anything is shown, so a page with the camera bridge
        // switched off is refused without the user seeing a prompt. It is read at each call, so a
        // changed option takes effect at once.
        if (!page.options().allowCameraBridge) {
          debugLog(`${TAG} civicCameraAuth 已禁用`);
          return PERMISSION_REFUSED;
        }
        if (!page.isShown()) return PERMISSION_REFUSED;
        try {
          // The context lets the permission service notice that the page has gone while the
          // request is open; the text is the reason given for it.
          const granted = await container.read(permissionServiceProvider).ensureCamera(permissionContext, '当前页面需要使用相机完成拍照、扫码或上传能力');
          debugLog(`${TAG} 摄像头权限结果: ${granted}`);
          return permissionAnswer(granted ? AuthCode.granted : AuthCode.refused);
        } catch (e) {
          debugLog(`${TAG} civicCameraAuth 请求权限失败: ${describeError(e)}`);
          return PERMISSION_REFUSED;
        }
      },
    ],
    [
      'civicReadWriteAuth',
      async () => {
        called('civicReadWriteAuth');
        try {
          // Starts as refused, so a hidden page, a declined notice and a page that closed during
          // the notice all fall through to the same refused answer below.
          let granted = false;
          if (page.isShown()) {
            const confirmed = await confirmRuntimePermission(
              '申请存储权限',
              '当前页面需要访问相册或文件内容完成上传、选择或保存，确认后才会发起系统授权。',
            );
            // The notice was awaited, so the page is checked a second time; without that the
            // system prompt could appear after the page has closed.
            if (confirmed && page.isShown()) {
              // Storage goes through the bridge hooks and not the permission service, which is why
              // this handler shows its own notice first.
              granted = await container.read(bridgeHooksProvider).requestStoragePermission();
              debugLog(`${TAG} 存储权限结果: ${granted}`);
            }
          }
          debugLog(`${TAG} 存储权限: ${granted}`);
          const answer = permissionAnswer(granted ? AuthCode.granted : AuthCode.refused);
          debugLog(`${TAG} civicReadWriteAuth 返回结果: ${answer}`);
          return answer;
        } catch (e) {
          debugLog(`${TAG} civicReadWriteAuth 请求权限失败: ${describeError(e)}`);
          return PERMISSION_REFUSED;
        }
      },
    ],
    [
      'civicRecordAudioAuth',
      async (args) => {
        debugLog(`${TAG} H5 调用方法: civicRecordAudioAuth`);
        debugLog(`${TAG} 方法参数: ${args.length === 0 ? '无参数' : argumentKeys(args)}`);
        // Same order as the camera handler: option, then visibility, then the request. Here no
        // reason text is passed to the service.
        if (!page.options().allowMicrophoneBridge) {
          debugLog(`${TAG} civicRecordAudioAuth 已禁用`);
          return PERMISSION_REFUSED;
        }
        if (!page.isShown()) return PERMISSION_REFUSED;
        try {
          const granted = await container.read(permissionServiceProvider).ensureMicrophone(permissionContext);
          debugLog(`${TAG} 麦克风权限: ${granted}`);
          return permissionAnswer(granted ? AuthCode.granted : AuthCode.refused);
        } catch (e) {
          debugLog(`${TAG} civicRecordAudioAuth 请求权限失败: ${describeError(e)}`);
          return PERMISSION_REFUSED;
        }
      },
    ],
    ['civicOpenAPP', (args) => opener.civicOpenAPP(args)],
    ['ijcOpenApp', (args) => opener.ijcOpenApp(args)],
    [
      'civicOpenWx',
      async (args) => {
        const data = callData(args);
        called('civicOpenWx', data);
        if (data === undefined || data === null) {
          debugLog(`${TAG} 参数为空，忽略`);
          return null;
        }
        let info;
        // Kept apart from the try around the WeChat calls: data that cannot be read is only
        // logged, while a failure to open the mini program also shows the user a bar.
        try {
          info = recordOrQuery(data);
        } catch (e) {
          debugLog(`${TAG} 解析微信小程序数据失败: ${describeError(e)}`);
          return null;
        }
        const userName = textForm(info['userName']);
        const path = textForm(info['path']);
        debugLog(`${TAG} 微信小程序信息: userName=${userName}, path=${path}`);
        // Only userName is required; an empty path is passed on as it is.
        if (userName === '') {
          debugLog(`${TAG} userName为空，无法打开小程序`);
          bar('小程序参数无效', 2000);
          return null;
        }
        try {
          // Asked first so that the user is told to install WeChat instead of seeing a general
          // failure to open.
          if (!(await weChat().isInstalled())) {
            debugLog(`${TAG} 微信未安装`);
            bar('请先安装微信', 2000);
            return null;
          }
          const opened = await weChat().openMiniProgram({ userName, path, type: 'release' });
          debugLog(`${TAG} 打开微信小程序结果: ${opened}`);
        } catch (e) {
          debugLog(`${TAG} 打开微信小程序失败: ${describeError(e)}`);
          bar(`打开微信小程序失败: ${describeError(e)}`, 2000);
        }
        // Success and failure both end in null, so the page learns nothing of the outcome; the
        // user sees failures in a bar.
        return null;
      },
    ],
    [
      'civicCloseAuthWindow',
      (args) => {
        called('civicCloseAuthWindow', callData(args));
        if (!page.isShown()) return null;
        const onAuthResult = page.options().onAuthResult;
        // The callback runs before the pop, while the page is still on the navigator, and it is
        // optional: without it the window simply closes.
        if (onAuthResult) {
          debugLog(`${TAG} 调用 onAuthResult 回调`);
          onAuthResult(true);
        }
        // canPop is asked after the callback, so any navigation the callback has already done is
        // taken into account.
        const navigator = page.navigator();
        if (navigator.canPop()) navigator.pop();
        return null;
      },
    ],
    [
      'civicCloseWindow',
      () => {
        called('civicCloseWindow');
        const navigator = page.navigator();
        // On the bottom screen canPop is false and the call does nothing, which keeps the
        // navigator from being emptied.
        if (page.isShown() && navigator.canPop()) navigator.pop();
        return null;
      },
    ],
    [
      'civicGetUserToken',
      async (_args, caller) => {
        called('civicGetUserToken');
        // This handler is registered bare, so it refuses here itself, with TOKEN_EMPTY in place of
        // the wrapper's null.
        if (!isTrustedCaller(caller)) {
          debugLog(`${TAG} 页面不在可信域名，不返回token: ${loggableUrl(caller.url)}`);
          return TOKEN_EMPTY;
        }
        const current = token();
        debugLog(`${TAG} 从本地获取到token: ${current ? '已获取' : '空'}`);
        // A token already held is answered at once; the login screen opens only when there is
        // none.
        if (current) {
          debugLog(`${TAG} 返回token给H5`);
          return tokenAnswer(current);
        }
        debugLog(`${TAG} token为空，跳转登录页面`);
        if (page.isShown()) {
          // The page's call stays pending for as long as the login screen is open.
          const result = await openLogin();
          if (result === true && page.isShown()) {
            // loadToken returns nothing to wait for; it refreshes the page's own token. The answer
            // comes from the separate fresh read on the next line, and a login that left no token
            // still ends in TOKEN_EMPTY.
            page.loadToken();
            const after = token();
            if (after) {
              debugLog(`${TAG} 登录成功，返回token给H5`);
              return tokenAnswer(after);
            }
          }
        }
        debugLog(`${TAG} 登录取消或失败`);
        return TOKEN_EMPTY;
      },
    ],
    [
      'civicLogin',
      async (args, caller) => {
        called('civicLogin', callData(args));
        if (!isTrustedCaller(caller)) {
          debugLog(`${TAG} 页面不在可信域名，不返回token: ${loggableUrl(caller.url)}`);
          return TOKEN_EMPTY;
        }
        if (page.isShown()) {
          // Unlike civicGetUserToken, a token already held does not skip the login screen.
          const result = await openLogin();
          const after = token();
          // All three are needed: if the user backs out of the login while an older token is still
          // held, `after` is set but `result` is not true, and the page gets TOKEN_EMPTY.
          if (result === true && page.isShown() && after) {
            debugLog(`${TAG} 登录成功，返回token给H5`);
            return tokenAnswer(after);
          }
        }
        debugLog(`${TAG} 登录取消或失败`);
        return TOKEN_EMPTY;
      },
    ],
    [
      'civicDownLoadPDF',
      async (args) => {
        const data = callData(args);
        called('civicDownLoadPDF', data);
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误`);
          bar('无效的下载参数');
          return null;
        }
        const url = textForm(data['url']);
        const name = textForm(data['name']);
        if (url === '' || name === '') {
          debugLog(`${TAG} 无效url路径`);
          bar('无效url路径');
          return null;
        }
        // Stops http, file and app-specific schemes before the launcher sees them; the user gets
        // the same bar as for an empty address.
        if (!isHttpsUrl(url)) {
          debugLog(`${TAG} 无效url路径: 只下载 https 地址`);
          bar('无效url路径');
          return null;
        }
        debugLog(`${TAG} 开始下载PDF: ${loggableUrl(url)}, 文件名: ${name}`);
        // Lasts 300,000 ms, so it will not run out while the launcher is at work. Each of the
        // three outcomes below must therefore close it before showing its own bar.
        const waiting = bar('正在下载请稍候...', 300_000);
        try {
          if (await launcher().canOpen(url)) {
            await launcher().open(url, { external: true });
            waiting.close();
            // Says only that the launcher took the link; the transfer happens in another
            // application and is not followed here.
            bar('下载已开始');
          } else {
            // Nothing will start: leaving the waiting bar up for its 300 s would say otherwise.
            debugLog(`${TAG} 下载失败: 无法打开下载链接`);
            waiting.close();
            bar('文件下载失败: 无法打开下载链接');
          }
        } catch (e) {
          debugLog(`${TAG} 下载失败: ${describeError(e)}`);
          waiting.close();
          bar(`文件下载失败: ${describeError(e)}`);
        }
        return null;
      },
    ],
    [
      'civicJumpMap',
      async (args) => {
        const data = callData(args);
        called('civicJumpMap', data);
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误`);
          return MAP_NOT_STARTED;
        }
        const type = textForm(data['type']);
        const endName = textForm(data['endName']);
        const endLng = textForm(data['endLng']);
        const endLat = textForm(data['endLat']);
        // The destination's coordinates stay out of the log.
        debugLog(`${TAG} 地图导航: type=${type}, endName=${endName}`);
        // hasOwn limits the lookup to the table's own keys. A plain index with a page's 'toString'
        // would find the inherited function and pass the check below.
        const app = Object.hasOwn(MAP_APPS, type) ? MAP_APPS[type] : undefined;
        if (!app) {
          debugLog(`${TAG} 未知的地图类型: ${type}`);
          return MAP_NOT_STARTED;
        }
        // Values from the page never shape the link: each goes in encoded.
        const link = app.link({ endName: encodeURIComponent(endName), endLng: encodeURIComponent(endLng), endLat: encodeURIComponent(endLat) });
        // Stays as it is when canOpen answers false; an exception replaces it with its own
        // description.
        let cause = '无法打开';
        try {
          if (await launcher().canOpen(link)) {
            await launcher().open(link, { external: true });
            // Null means the map was started; every failure answers with text.
            return null;
          }
        } catch (e) {
          cause = describeError(e);
        }
        debugLog(`${TAG} 打开${app.name}失败: ${cause}`);
        if (page.isShown()) bar(`请安装${app.name}`);
        // Names the app that could not be opened, so 'bd' ends in '_bd'. Bad data and an unknown
        // type answer with the bare MAP_NOT_STARTED instead.
        return `${MAP_NOT_STARTED}_${type}`;
      },
    ],
    [
      'civicLocation',
      async () => {
        called('civicLocation');
        if (!page.isShown()) return LOCATION_UNKNOWN;
        // Checked before the permission request, so a page without location enabled never causes a
        // prompt.
        if (!page.options().allowLocation) {
          debugLog(`${TAG} 当前页面未开启定位，不返回位置`);
          return LOCATION_UNKNOWN;
        }
        try {
          const granted = await container.read(permissionServiceProvider).ensureLocationWhenInUse(
            permissionContext,
            '当前页面需要获取你的当前位置以便提供定位、附近服务等能力',
          );
          if (!granted) {
            debugLog(`${TAG} 定位权限未授权`);
            return LOCATION_UNKNOWN;
          }
          const result = await container.read(locationServiceProvider).getCurrentLocation();
          // Success alone is not enough, both coordinates must be numbers. Testing the type and
          // not the truth of the value keeps 0, a valid latitude or longitude.
          if (result.isSuccess && typeof result.latitude === 'number' && typeof result.longitude === 'number') {
            // The answer is JSON text that the page has to parse. An empty or absent address
            // becomes '未知', as in {"latitude":30.5,"longitude":104,"address":"未知"}.
            const answer = JSON.stringify({ latitude: result.latitude, longitude: result.longitude, address: result.address || '未知' });
            debugLog(`${TAG} 定位成功`);
            return answer;
          }
          debugLog(`${TAG} 定位失败: ${result.errorMessage ?? ''}`);
          return LOCATION_UNKNOWN;
        } catch (e) {
          debugLog(`${TAG} 定位异常: ${describeError(e)}`);
          return LOCATION_UNKNOWN;
        }
      },
    ],
    [
      'civicLegalPage',
      async () => {
        called('civicLegalPage');
        if (token()) {
          debugLog(`${TAG} 跳转法人完善页面`);
          const result = await page.navigator().push<unknown>(Routes.build('/government/legal-person'));
          debugLog(`${TAG} 法人完善页面返回结果: ${textForm(result)}`);
          // Only an object with success exactly true reloads the page; backing out leaves it as it
          // was. The reload replaces the document that made this call.
          if (isJsonObject(result) && result['success'] === true) {
            debugLog(`${TAG} 法人认证成功，刷新页面`);
            await controller.reload();
          }
          return null;
        }
        debugLog(`${TAG} 未登录，跳转登录页面`);
        bar('请先登录');
        // Not awaited: the page gets its null at once and has to call again after the login to
        // reach the legal person screen.
        void openLogin();
        return null;
      },
    ],
    [
      'civicOpenNews',
      (args) => {
        const data = callData(args);
        called('civicOpenNews', data);
        if (!page.isShown()) return null;
        // Data that is not an object does not stop the call: the list opens with an empty
        // channelKey and no title.
        const channelKey = isJsonObject(data) ? textForm(data['channelKey']) : '';
        // A missing or null title stays undefined, so the list can tell it from a title that was
        // sent.
        const title = isJsonObject(data) && data['title'] !== undefined && data['title'] !== null ? textForm(data['title']) : undefined;
        container.read(bridgeHooksProvider).openNewsList(page.navigator(), { channelKey, title });
        return null;
      },
    ],
    [
      'civicJumpNotice',
      async (args) => {
        const data = callData(args);
        called('civicJumpNotice', data);
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误`);
          return null;
        }
        // The item sits one level down, as in { data: { newsType: '00A', newsInfoId: '7' } }; the
        // outer object alone is not enough.
        const news = data['data'];
        if (!isJsonObject(news)) {
          debugLog(`${TAG} news data为空或格式错误`);
          return null;
        }
        const read = (key: string) => textForm(news[key]);
        const jumpUrl = read('jumpUrl');
        const newsTitle = read('newsTitle');
        const newsInfoId = read('newsInfoId');
        const newsType = read('newsType');
        const adType = read('adType');
        debugLog(`${TAG} 资讯数据: ${newsInfoId}`);
        debugLog(`${TAG} jumpUrl: ${loggableUrl(jumpUrl)}, newsTitle: ${newsTitle}, newsInfoId: ${newsInfoId}, newsType: ${newsType}, adType: ${adType}`);
        if (!page.isShown()) return null;
        const navigator = page.navigator();
        // Shared by the advert, link and unknown types. The last argument is the header mode, the
        // same place where civicOpenWeb passes its parsed nativeHead.
        const openLink = () =>
          opener.openH5App({ jumpUrl, newsTitle, newsInfoId, newsType, isShare: read('isShare') }, jumpUrl, '', 2);
        // Used for '00B' to '00E', which send just the id and type; '00A' also sends the title,
        // content, source and time it already has.
        const detail = (log: string) => {
          debugLog(`${TAG} ${log}`);
          container.read(bridgeHooksProvider).openNewsDetail(navigator, { newsId: newsInfoId, newsType, from: 'webview' });
        };
        switch (newsType) {
          case '00A':
            debugLog(`${TAG} 图文新闻，跳转到详情页面`);
            container.read(bridgeHooksProvider).openNewsDetail(navigator, {
              newsId: newsInfoId,
              newsType,
              from: 'webview',
              newsTitle,
              newsContent: read('newsContent'),
              newsSource: read('newsSource'),
              createTime: read('createTime'),
            });
            break;
          case '00B':
            detail('图集新闻，跳转到图集详情页面');
            break;
          case '00C':
            detail('视频新闻，跳转到视频详情页面');
            break;
          case '00D':
            detail('话题新闻，跳转到话题详情页面');
            break;
          case '00E':
            detail('专题新闻，跳转到专题详情页面');
            break;
          case '00F':
            debugLog(`${TAG} 广告类型，adType: ${adType}`);
            // adType has its own codes, so '00B' here is not the '00B' of newsType. An advert
            // opens only with that code and a link; otherwise the bar is shown.
            if (adType === '00B' && jumpUrl !== '') await openLink();
            else bar('广告功能开发中');
            break;
          case '00J':
            debugLog(`${TAG} 统一跳转URL`);
            if (jumpUrl === '') bar('跳转链接为空');
            else await openLink();
            break;
          default:
            debugLog(`${TAG} 未知资讯类型: ${newsType}`);
            // An unknown type is not a dead end: with a jumpUrl it opens like '00J', and only
            // without one does the user see the bar.
            if (jumpUrl === '') bar('未知资讯类型');
            else await openLink();
        }
        return null;
      },
    ],
    [
      'civicShare',
      (args) => {
        const data = callData(args);
        called('civicShare', data);
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误`);
          return null;
        }
        const title = textForm(data['title']);
        debugLog(`${TAG} 分享内容: title=${title}, description=${textForm(data['des'])}, url=${loggableUrl(textForm(data['url']))}, image=${textForm(data['image'])}`);
        if (page.isShown()) bar(`分享功能开发中\n${title}`);
        return null;
      },
    ],
    [
      'civicOpenScan',
      async (args) => {
        const data = callData(args);
        called('civicOpenScan', data);
        if (!page.options().allowScanBridge) {
          debugLog(`${TAG} civicOpenScan 已禁用`);
          return null;
        }
        if (!page.isShown()) return null;
        const scanType = isJsonObject(data) ? textForm(data['type']) : typeof data === 'string' ? data : '00B';
        debugLog(`${TAG} 扫码类型: ${scanType}`);
        // The scanner is an optional hook. When it is absent that is logged and the page gets
        // null, the same answer as for a cancelled scan.
        const open = container.read(bridgeHooksProvider).openScanner;
        if (!open) {
          logMissingHook('openScanner');
          return null;
        }
        const code = await open(page.navigator(), '扫一扫');
        debugLog(`${TAG} 扫码页面返回结果: ${code ?? 'null'}`);
        // An empty code counts as cancelled, like null. A code '123' is answered as the JSON text
        // {"scan_result":"123"}.
        if (code) {
          const answer = JSON.stringify({ scan_result: code });
          debugLog(`${TAG} 返回扫码结果给H5: ${answer}`);
          return answer;
        }
        debugLog(`${TAG} 扫码取消或失败`);
        return null;
      },
    ],
    [
      'civicPhone',
      async (args) => {
        const data = callData(args);
        called('civicPhone', data);
        if (!page.isShown()) return null;
        // Takes { phone: '12345' } or the bare string '12345'. Any other form, such as a bare
        // number, becomes empty and ends the call below.
        const number = isJsonObject(data) ? textForm(data['phone']) : typeof data === 'string' ? data : '';
        if (number === '') {
          debugLog(`${TAG} 电话号码为空，无法拨打`);
          return null;
        }
        // The number stays out of the log.
        debugLog(`${TAG} 准备拨打号码`);
        // Encoding keeps characters with a meaning in links part of the number: '*100#' becomes
        // 'tel:*100%23', where a raw '#' would start a fragment.
        const uri = `tel:${encodeURIComponent(number)}`;
        try {
          if (await launcher().canOpen(uri)) {
            await launcher().open(uri, { external: true });
            debugLog(`${TAG} 拨打电话成功`);
          } else {
            debugLog(`${TAG} 无法拨打电话`);
            bar('无法拨打电话，请检查设备是否支持');
          }
        } catch (e) {
          debugLog(`${TAG} 拨打电话失败: ${describeError(e)}`);
          bar(`拨打电话失败: ${describeError(e)}`);
        }
        return null;
      },
    ],
    [
      'cacpfOpenNewPage',
      async (args) => {
        const data = callData(args);
        called('cacpfOpenNewPage', data);
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误或为空`);
          return null;
        }
        const url = textForm(data['url']);
        debugLog(`${TAG} 跳转URL: ${loggableUrl(url)}`);
        debugLog(`${TAG} 页面标题: ${textForm(data['title'])}`);
        if (url === '') {
          debugLog(`${TAG} URL为空，无法跳转`);
          return null;
        }
        // There are no news fields to pass, hence the empty object. The page gets its null once
        // the opener has finished.
        if (page.isShown()) await opener.openH5App({}, url);
        return null;
      },
    ],
    [
      'civicOpenWeb',
      async (args) => {
        const data = callData(args);
        called('civicOpenWeb', data);
        if (!isJsonObject(data)) {
          debugLog(`${TAG} 参数格式错误或为空`);
          return null;
        }
        const url = textForm(data['url']);
        // Only a missing or null nativeHead becomes '2'. A number is turned into text first, and
        // an empty string is left for parseNativeHead to deal with.
        const nativeHead = data['nativeHead'] === undefined || data['nativeHead'] === null ? '2' : textForm(data['nativeHead']);
        debugLog(`${TAG} 跳转URL: ${loggableUrl(url)}`);
        debugLog(`${TAG} nativeHead: ${nativeHead}`);
        if (url === '') {
          debugLog(`${TAG} URL为空，无法跳转`);
          return null;
        }
        if (page.isShown()) await opener.openH5App({}, url, undefined, parseNativeHead(nativeHead));
        return null;
      },
    ],
  ];

  // Wrapping is the default: a handler added to the table refuses strangers unless its name is put
  // in UNWRAPPED, and a bare one must do whatever caller check it needs itself.
  for (const [name, handler] of handlers) controller.addJavaScriptHandler(name, UNWRAPPED.has(name) ? handler : refusingStrangers(name, handler));
  // Sent after the loop, so the channel's handler is registered before its page object can exist.
  // It is not awaited; a failed injection is only logged, and the handlers above stay registered.
  controller.evaluateJavascript(messageChannelScript(MESSAGE_CHANNEL_NAME)).catch((e: unknown) => {
    debugLog(`[WebView] 消息通道脚本注入失败: ${describeError(e)}`);
  });
  return opener;
}
