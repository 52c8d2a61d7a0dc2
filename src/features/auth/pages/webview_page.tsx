/*
 * Shows a web address inside the app, or hands it to the system's browser and closes when the app
 * may not display it. The in-app page settles its headers, settings and scripts at the first
 * render; after that, events of the web view drive the title, the progress and what is written
 * into the loaded page. Values that asynchronous callbacks need are kept in refs, and state is set
 * after a wait only while the page is still mounted. Back steps go to an open popup first, then to
 * the page's history, then to the route.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { LeftOutline, CloseOutline } from 'antd-mobile-icons';
import { useBackInterceptor, useNavigator, usePageRoute } from '../../../core/router';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import type { AppNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { usePermissionContext } from '../../../core/services/use_permission_context';
import { debugLog, describeError } from '../../../core/utils/logger';
import { readSafeAreaInsets } from '../../../core/utils/safe_area_insets';
import { HostedWebView, WebViewController } from '../../../platform/web_view';
import type { HostedWebViewProps, NewWindowRequest, WebViewSettings } from '../../../platform/web_view';
import { setupJavaScriptChannel } from '../bridge/h5_bridge';
import type { BridgePage } from '../bridge/h5_bridge';
import { WebViewOptions } from '../models/web_view_options';
import type { ResolvedWebViewOptions } from '../models/web_view_options';
import { bridgeScript, cookiePlaceholderScript, documentStartScript, loadStopReinjectionScript } from '../scripts/page_scripts';
import { handleDownloadRequest, mustOpenOutsideApp, openNonWebWindow, openOutsideApp, shouldOverrideUrlLoading } from '../services/external_links';
import { currentGovernmentToken } from '../services/government_token';
import { handlePermissionRequest, permittedResources } from '../services/runtime_permission_notice';
import { mayCarryPersonalData } from '../services/link_gate';
import { isTrustedTokenUrl, legacyCookieHost } from '../services/web_hosts';
import { loggableUrl } from '../utils/log_url';
import styles from './webview_page.module.css';

/**
 * Within this module only the main view sets it; the popup settings carry no user agent.
 */
export const WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android/TP1 13; BuildA.220624.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

const LOADING_TITLE = '加载中...';

export interface WebViewPageProps {
  readonly url: string;
  readonly title?: string;
  readonly options?: WebViewOptions;
}

interface Popup {
  readonly windowId: number;
  readonly url: string;
}

/** A script that stores `value` under `key` in the page's local storage; both go in as JSON literals. */
function storeScript(key: string, value: string): string {
  // `JSON.stringify` adds the quotes and the escapes, so a value such as `a"b` goes in as `"a\"b"`
  // and cannot end the literal early.
  return `window.localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`;
}

/**
 * Worked out once, from the address the page opens with; later navigation does not change these
 * settings.
 */
function mainSettings(options: ResolvedWebViewOptions, url: string): WebViewSettings {
  return {
    userAgent: WEB_VIEW_USER_AGENT,
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserGesture: false,
    allowFileAccess: options.allowFileAccess,
    // The position goes only to a page the app trusts with personal data.
    geolocationEnabled: options.allowLocation && mayCarryPersonalData(url),
    supportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: true,
    // Its pages may receive the government token: no plain-http content beside them.
    mixedContent: 'never',
    permittedResources: permittedResources(options),
  };
}

// The popup gets no token, no handlers and no scripts.
const popupSettings: WebViewSettings = {
  mediaPlaybackRequiresUserGesture: false,
  supportMultipleWindows: true,
  javaScriptCanOpenWindowsAutomatically: true,
  mixedContent: 'always',
  permittedResources: [],
};

/** Pushes another web page over this one, as `openWebViewPage` does, without loading this module again. */
async function openAnotherWebViewPage(navigator: AppNavigator, args: WebViewPageProps): Promise<void> {
  // Settles when the pushed page closes, not when it appears.
  await navigator.push<void, WebViewPageProps>({ component: WebViewPage, props: args, name: 'WebViewPage' });
}

/** The one in-app web page: a government H5 service, a document, a banner's target. Closes without a result. */
export default function WebViewPage(props: WebViewPageProps): ReactElement {
  // Decided once per page: if a later render could change the answer, the in-app view would be
  // unmounted with its history. The two cases are separate components, so each has its own fixed
  // set of hooks.
  const [isOutside] = useState(() => mustOpenOutsideApp(props.url));
  return isOutside ? <OutsideWebPage url={props.url} /> : <InAppWebViewPage {...props} />;
}

/** A page the app may not show inside: the system's browser opens it and this page closes. */
function OutsideWebPage({ url }: { readonly url: string }): ReactElement {
  const route = usePageRoute();
  // A plain effect would run twice in strict mode, opening the address twice and popping a second
  // time. The opening is not awaited, so this page closes whatever comes of it.
  useSettledEffect(() => {
    void openOutsideApp(url);
    route.pop();
  }, [route, url]);
  return <div className={styles.page} data-testid="web-view-page" />;
}

/**
 * Owns the main web view, its back control and at most one popup; the popup's title and loading
 * state live here too, because the back handling and the closing need them.
 */
function InAppWebViewPage({ url, title, options }: WebViewPageProps): ReactElement {
  const navigator = useNavigator();
  const route = usePageRoute();
  const container = useContainer();
  // A new object at each render, which is why long-lived callbacks go through `latest` and do not
  // capture it.
  const resolved = WebViewOptions.resolve(options);
  const isImmersive = WebViewOptions.isImmersive(resolved);
  const hasNativeHeader = WebViewOptions.hasNativeHeader(resolved);

  // Promises and view events can finish after the page is gone; this is checked before they set
  // state or pop the route.
  const mounted = useRef(true);
  const permission = usePermissionContext();
  // The bridge is set up once, so without this ref its handlers would keep the options, navigator
  // and route of the first render.
  const latest = useRef({ options: resolved, navigator, route });
  // Load stops read it and the bridge can refresh it through `loadToken`; as a ref it causes no
  // render.
  const accessToken = useRef<string | null>(null);
  // The back interceptor must answer at once, while the controller's `canGoBack` is a promise.
  // This holds the answer ready; it starts true because a new view has nothing to go back to.
  const canPop = useRef(true);
  // Null until the popup layer hands its controller over, and again once the popup is closed.
  const popupController = useRef<WebViewController | null>(null);

  const [controller] = useState(() => new WebViewController());
  // Nothing sets this back to true, so the progress bar belongs to the first load only.
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // Stays empty until a load stop finds a title; a later empty title does not clear it.
  const [pageTitle, setPageTitle] = useState('');
  const [popup, setPopup] = useState<Popup | null>(null);
  const [popupTitle, setPopupTitle] = useState('');
  const [popupLoading, setPopupLoading] = useState(true);

  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    latest.current = { options: resolved, navigator, route };
  });

  const loadToken = () => {
    // An empty token counts as none.
    accessToken.current = currentGovernmentToken(container) || null;
  };

  // Read once, before the first frame, for the first request.
  const [first] = useState(() => {
    loadToken();
    const token = accessToken.current;
    // The header is decided by the address being opened; without a token, or for an address that
    // fails the check, no header is passed at all.
    const headers = token && isTrustedTokenUrl(url) ? { Authorization: `bearer ${token}` } : undefined;
    // Only a trusted page gets the script bridge, whatever opened it; the handlers still check each caller.
    const bridged = resolved.withoutScriptBridge !== true && mayCarryPersonalData(url);
    const userScripts = bridged ? [documentStartScript(), cookiePlaceholderScript(legacyCookieHost())] : [];
    // Kept for the page's life, so the web view gets the same objects at each render. `bridged`
    // follows the opening address and stays as it is when the page navigates.
    return { headers, settings: mainSettings(resolved, url), userScripts, bridged };
  });

  // Failures are logged and swallowed, so one failing script does not stop the steps after it;
  // `what` only labels the log line.
  const evaluate = async (source: string, what: string) => {
    try {
      await controller.evaluateJavascript(source);
    } catch (e) {
      debugLog(`[WebView] ${what} 失败: ${describeError(e)}`);
    }
  };

  const injectJavaScriptBridge = () => {
    if (!first.bridged) return;
    void evaluate(bridgeScript(), '桥接脚本注入');
  };

  useEffect(() => {
    // Strict mode runs the cleanup and then this effect again; relying on the initial value alone
    // would leave the ref false while the page is shown.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The web view is created with the page: the bridge goes on once, for the page's whole life.
  useEffect(() => {
    // Options, navigator and shown state are passed as functions, so a handler called much later
    // reads the values of that moment.
    const page: BridgePage = {
      controller,
      container,
      options: () => latest.current.options,
      isShown: () => mounted.current,
      navigator: () => latest.current.navigator,
      insets: readSafeAreaInsets,
      loadToken,
      openWebView: openAnotherWebViewPage,
      gone: () => permission.signal,
    };
    // The handlers are registered before the bridge script is run, so there is no moment when the
    // script is in place without them.
    if (first.bridged) setupJavaScriptChannel(page, isImmersive, hasNativeHeader);
    injectJavaScriptBridge();
    // Set for pages without the bridge too: the rules for leaving links do not depend on it.
    controller.onNavigation(shouldOverrideUrlLoading);
    // Registered once per controller; a second mount in strict mode only repeats it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // Title and loading state are reset along with the popup, or the next one would open showing the
  // last one's. The controller is let go even when the page is already unmounted.
  const closePopupWindow = () => {
    popupController.current = null;
    if (!mounted.current) return;
    setPopup(null);
    setPopupTitle('');
    setPopupLoading(true);
  };

  // Each call takes one step: back in the popup or closing it, else back in the page, else closing
  // the page. A popup uses up the call, so the main view's history is not touched while one is
  // open.
  const handleBackNavigation = async () => {
    if (popup) {
      const pc = popupController.current;
      if (pc && (await pc.canGoBack())) await pc.goBack();
      else closePopupWindow();
      return;
    }
    if (await controller.canGoBack()) {
      await controller.goBack();
      return;
    }
    // The page may have gone while `canGoBack` was pending, so the route is popped only if it is
    // still shown.
    if (mounted.current) latest.current.route.pop();
  };

  // A system back closes the page at once only while the page stands at its first entry.
  useBackInterceptor(() => {
    // False leaves the back to the navigator, which closes the page; true claims it, and the
    // asynchronous handling follows.
    if (canPop.current) return false;
    void handleBackNavigation();
    return true;
  });

  // The steps run one after another: title, bridge, token, values from the options and the
  // address, and last the supplementary script, so that one runs after the storage writes.
  const onLoadStop = async (loadedUrl: string) => {
    debugLog(`[WebView] onLoadStop: ${loggableUrl(loadedUrl)}`);
    if (!mounted.current) return;
    setIsLoading(false);
    let documentTitle: string | null = null;
    try {
      documentTitle = await controller.getTitle();
    } catch (e) {
      debugLog(`[WebView] 读取标题失败: ${describeError(e)}`);
    }
    // Reading the title was a wait, so the page may have been closed since the check above.
    if (!mounted.current) return;
    if (documentTitle) setPageTitle(documentTitle);
    injectJavaScriptBridge();

    const token = accessToken.current;
    // Checks the address that has just loaded, not the opening one: a page that moved to another
    // host gets no token.
    if (token && isTrustedTokenUrl(loadedUrl)) {
      await evaluate(storeScript('accessToken', token), 'accessToken 写入');
      debugLog('[WebView] accessToken 已设置到 localStorage');
    }

    // One `try` covers all of this because `decodeURIComponent` throws on a malformed escape such
    // as `%zz`. The remaining values are then skipped, but the script after the block still runs.
    try {
      debugLog(`[WebView] 开始解析 URL: ${loggableUrl(loadedUrl)}`);
      const { appName, appCode } = latest.current.options;
      if (loadedUrl.includes('confirm_access')) {
        debugLog('[WebView] 检测到授权确认页面，设置 appName 和 appCode 到 localStorage');
        if (appName) {
          await controller.evaluateJavascript(storeScript('appName', appName));
          debugLog(`[WebView] appName 已设置到 localStorage: ${appName}`);
        }
        if (appCode) {
          await controller.evaluateJavascript(storeScript('appCode', appCode));
          debugLog(`[WebView] appCode 已设置到 localStorage: ${appCode}`);
        }
      }
      const hashAt = loadedUrl.indexOf('#');
      if (hashAt >= 0) {
        const fragment = loadedUrl.slice(hashAt + 1);
        debugLog(`[WebView] Hash fragment: ${loggableUrl(fragment)}`);
        // Removes a single leading character: `/?path=a` becomes `?path=a`. The `?` left over does
        // no harm, as the patterns below search anywhere in the text.
        const query = fragment.replace(/^[?/]/, '');
        debugLog(`[WebView] Query part: ${loggableUrl(query)}`);
        // The value ends at the next `?` or `&`, so `path=/a?b=1` gives `/a`; the pattern for
        // `appCode` stops only at `&`.
        const path = /path=([^?&]+)/.exec(query)?.[1];
        if (path !== undefined) {
          const value = decodeURIComponent(path);
          await controller.evaluateJavascript(storeScript('path', value));
          debugLog(`[WebView] path 参数已设置到 localStorage: ${value}`);
        }
        const code = /appCode=([^&]+)/.exec(query)?.[1];
        if (code !== undefined) {
          const value = decodeURIComponent(code);
          // Runs after the confirm-page write to the same key, so a code in the address wins over
          // the one from the options.
          await controller.evaluateJavascript(storeScript('appCode', value));
          debugLog(`[WebView] appCode 参数已设置到 localStorage: ${value}`);
        }
      }
    } catch (e) {
      debugLog(`[WebView] 解析 URL path 参数失败: ${describeError(e)}`);
    }

    if (first.bridged) await evaluate(loadStopReinjectionScript(), '加载完成补充注入');
  };

  // The result tells the web view whether the app takes the window: true mounts a popup under the
  // given id, false refuses it.
  const onCreateWindow = async ({ url: requested, windowId }: NewWindowRequest): Promise<boolean> => {
    debugLog(`[WebView] onCreateWindow: ${loggableUrl(requested)} ${windowId}`);
    // An empty address passes as a web window and becomes a popup; any other scheme than http or
    // https goes to the system.
    if (requested !== '' && !requested.startsWith('http://') && !requested.startsWith('https://')) {
      await openNonWebWindow(requested);
      return false;
    }
    if (!mounted.current) return false;
    // There is one popup at a time: a new window replaces an open one, and its id, used as the
    // key, makes React mount a fresh layer.
    setPopup({ windowId, url: requested });
    return true;
  };

  // A link the page did not report has taken it to a host the app does not trust: that page
  // goes outside the app, and this one back to where it was.
  const leaveForOutside = async (to: string) => {
    await openOutsideApp(to);
    if (!mounted.current) return;
    // Stays false if the history cannot be read, in which case the page closes instead of
    // remaining on the address it had to leave.
    let canGoBack = false;
    try {
      canGoBack = await controller.canGoBack();
    } catch (e) {
      debugLog(`[WebView] 读取历史失败: ${describeError(e)}`);
    }
    if (!mounted.current) return;
    if (canGoBack) await controller.goBack();
    else latest.current.route.pop();
  };

  const mainEvents: Partial<HostedWebViewProps> = {
    onLoadStart: (started) => {
      // Catches addresses that are already loading; links the view asks about first are decided by
      // the navigation callback.
      if (mustOpenOutsideApp(started)) void leaveForOutside(started);
    },
    onProgress: (percent) => {
      // Percent becomes a fraction, 37 to 0.37, which the bar turns back into a width. Reaching
      // 100 hides the bar without waiting for the load stop.
      setProgress(percent / 100);
      if (percent >= 100) setIsLoading(false);
    },
    onHistoryChanged: (index) => {
      // A missing index counts as 0, the first entry; from index 1 on, a system back walks the
      // history.
      if (mounted.current) canPop.current = (index ?? 0) < 1;
    },
    onLoadStop: (loaded) => void onLoadStop(loaded),
    onLoadError: (error) => {
      debugLog(`[WebView] onReceivedError: ${loggableUrl(error.url)}, type: ${error.kind}, description: ${error.description}`);
      if (mounted.current) setIsLoading(false);
    },
    onHttpError: (error) => debugLog(`[WebView] onReceivedHttpError: ${loggableUrl(error.url)}, statusCode: ${error.statusCode}`),
    onJsAlert: (message) => debugLog(`[WebView] onJsAlert: ${message}`),
    onJsConfirm: (message) => debugLog(`[WebView] onJsConfirm: ${message}`),
    onConsoleMessage: ({ level, message }) => debugLog(`[WebView Console] ${level}: ${message}`),
    onPermissionRequest: (request) => handlePermissionRequest(request, latest.current.options, () => mounted.current),
    onDownload: (request) => void handleDownloadRequest(request),
    onCreateWindow,
  };

  // The caller's title wins; the document's title is used only once loading has ended, and the
  // placeholder covers the rest.
  const headerTitle = title ? title : !isLoading && pageTitle ? pageTitle : LOADING_TITLE;
  const pageClass = [styles.page, isImmersive ? styles.immersive : ''].filter(Boolean).join(' ');

  return (
    <div className={pageClass} data-testid="web-view-page">
      <div className={styles.column}>
        {hasNativeHeader && <div className={styles.headerSpace} />}
        {isLoading && (
          <div className={styles.progress} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={progress}>
            <div className={styles.progressValue} style={{ width: `${progress * 100}%` }} />
          </div>
        )}
        <HostedWebView
          className={styles.webView}
          url={url}
          controller={controller}
          headers={first.headers}
          settings={first.settings}
          userScripts={first.userScripts}
          title={title || pageTitle || url}
          {...mainEvents}
        />
      </div>
      {hasNativeHeader && (
        <header className={styles.header}>
          <button type="button" className={styles.headerButton} aria-label="返回" onClick={() => void handleBackNavigation()}>
            <LeftOutline />
          </button>
          <h1 className={styles.headerTitle}>{headerTitle}</h1>
          <div className={styles.headerEnd} />
        </header>
      )}
      {!isImmersive && !hasNativeHeader && (
        <button type="button" className={styles.floatingBack} aria-label="返回" onClick={() => void handleBackNavigation()}>
          <LeftOutline />
        </button>
      )}
      {popup && (
        <PopupLayer
          key={popup.windowId}
          popup={popup}
          title={popupTitle}
          isLoading={popupLoading}
          onClose={closePopupWindow}
          onController={(c) => {
            popupController.current = c;
          }}
          onLoadStart={() => mounted.current && setPopupLoading(true)}
          onLoaded={(t) => {
            // The popup reads its title asynchronously, so this can arrive after the page has been
            // closed.
            if (!mounted.current) return;
            setPopupTitle(t ?? '');
            setPopupLoading(false);
          }}
          onFailed={() => mounted.current && setPopupLoading(false)}
        />
      )}
    </div>
  );
}

/**
 * The layer keeps no title or loading state of its own; it reports to the page and is given them
 * back as props.
 */
interface PopupLayerProps {
  readonly popup: Popup;
  readonly title: string;
  readonly isLoading: boolean;
  readonly onClose: () => void;
  readonly onController: (controller: WebViewController) => void;
  readonly onLoadStart: () => void;
  readonly onLoaded: (title: string | null) => void;
  readonly onFailed: () => void;
}

/**
 * Shows one opened window with a controller of its own. It shares the main view's rules for
 * leaving links, but gets no headers and no user scripts.
 */
function PopupLayer({ popup, title, isLoading, onClose, onController, onLoadStart, onLoaded, onFailed }: PopupLayerProps): ReactElement {
  const [controller] = useState(() => {
    const c = new WebViewController();
    c.onNavigation(shouldOverrideUrlLoading);
    return c;
  });
  useEffect(() => {
    // Lets the page's back handling reach this view; until this effect has run, a back press
    // closes the popup.
    onController(controller);
    // The controller is the popup's for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLoadStop = async () => {
    let t: string | null = null;
    try {
      t = await controller.getTitle();
    } catch (e) {
      debugLog(`[WebView] 读取弹窗标题失败: ${describeError(e)}`);
    }
    // Called even when the title could not be read, so the loading bar still ends; the null then
    // shows as the placeholder.
    onLoaded(t);
  };

  // A further window opens inside the popup itself.
  const onCreateWindow = async ({ url }: NewWindowRequest): Promise<boolean> => {
    // The address replaces the popup's present page and the window itself is refused, so popups do
    // not stack. A request without an address does nothing.
    if (url !== '') await controller.loadUrl(url).catch((e: unknown) => debugLog(`[WebView] 弹窗加载失败: ${describeError(e)}`));
    return false;
  };

  return (
    <div className={styles.popup} role="dialog" aria-label={title || LOADING_TITLE}>
      <div className={styles.popupBar}>
        <button type="button" className={styles.headerButton} aria-label="关闭" onClick={onClose}>
          <CloseOutline />
        </button>
        <h2 className={styles.popupTitle}>{title || LOADING_TITLE}</h2>
        <div className={styles.headerEnd} />
      </div>
      {isLoading && <div className={styles.indeterminate} role="progressbar" />}
      <HostedWebView
        className={styles.webView}
        url={popup.url}
        windowId={popup.windowId}
        controller={controller}
        settings={popupSettings}
        title={title || LOADING_TITLE}
        onLoadStart={onLoadStart}
        onLoadStop={() => void onLoadStop()}
        onLoadError={onFailed}
        onCreateWindow={onCreateWindow}
        onCloseWindow={onClose}
      />
    </div>
  );
}
