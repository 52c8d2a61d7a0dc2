import { createElement, useEffect, useRef, type ReactElement } from 'react';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType, type InAppBrowserPlugin, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { randomBytes } from '../../core/utils/crypto';
import { debugLog, describeError } from '../../core/utils/logger';
import { BridgeMessageType, readBridgeMessage, type BridgeCall } from './bridge_protocol';
import { NATIVE_EVAL_RESULT, nativeEvalScript, nativePageBridgeScript } from './native_page_bridge';
import type { HostedWebViewProps, WebViewEngine } from './types';

// Android shows hosted pages in @capgo/inappbrowser: one native browser window at a time, laid
// over the placeholder's box (touches outside it reach the app). What it cannot do:
// - hold a navigation for the filter: only links the page reports with jcBridge.navigate and
//   app-scheme links the browser hands back to the app (the captcha's answer, whose scheme the
//   manifest registers) reach it; http(s) navigations are never cancelled;
// - run scripts at document start: the bridge and the user scripts run when each page has
//   loaded, before the load-stop callback;
// - tell frames apart: a call counts as the page's own only when it says so and names the
//   page's current origin;
// - report progress, HTTP errors, console lines, alerts, downloads or new windows, or let the
//   app decide a page's camera, microphone or location request (the browser asks Android for
//   camera and microphone itself and grants location to every page);
// - keep two pages open: a newer view closes the older one, which opens again at its last
//   address when the newer one goes;
// - keep the system back: the window takes it, walks the page history and, at the first entry,
//   closes itself; the view then passes the back on to the app.
// Server-certificate errors are refused (ignoreUntrustedSSLError stays off).

export const NATIVE_BROWSER_MISSING = '此安装包缺少内置浏览器组件，无法打开网页';
const PAGE_DID_NOT_ANSWER = '页面没有应答';
const NO_VIEW_SHOWN = '没有打开的网页';
const EVAL_TIME_LIMIT_MS = 10_000;

/** The part of the in-app browser plugin this view uses. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'close' | 'executeScript' | 'postMessage' | 'setUrl' | 'goBack' | 'reload' | 'updateDimensions' | 'addListener'
>;

/** Links of the app's own schemes that Android hands back to the app. */
export interface AppUrlSource {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

interface Bounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function isMissingPlugin(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
}

function errorText(error: unknown): string {
  if (isMissingPlugin(error)) return NATIVE_BROWSER_MISSING;
  return error instanceof Error ? error.message : String(error);
}

function isWebUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The message the page sent: the browser wraps it as { detail }. */
function messageOf(event: unknown): Record<string, unknown> | null {
  if (typeof event !== 'object' || event === null) return null;
  const detail = (event as { detail?: unknown }).detail;
  const m = typeof detail === 'object' && detail !== null ? detail : event;
  return m as Record<string, unknown>;
}

function boundsOf(element: HTMLElement | null): Bounds {
  const r = element?.getBoundingClientRect();
  if (!r) return { x: 0, y: 0, width: 0, height: 0 };
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

function sameBounds(a: Bounds | null, b: Bounds): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** One page load as the bridge knows it: the secret its main frame was given, for the address it was given at. */
interface PageLoad {
  readonly nonce: string;
  readonly url: string;
}

function newSecret(): string {
  return [...randomBytes(16)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

interface PendingEval {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** One mounted view: what it shows and what the page is waiting for. */
class NativeView {
  currentUrl: string;
  /** The current load: its secret is sent with each call of its bridge. A new address ends it. */
  private load: PageLoad | null = null;
  /** Counts the loads, so that an answer owed to one that has ended stays unsent. */
  private loadCount = 0;
  isOpen = false;
  isDisposed = false;
  private hasOpened = false;
  private lastBounds: Bounds | null = null;
  private readonly evals = new Map<string, PendingEval>();
  private nextEvalId = 1;

  private readonly session: BrowserSession;
  private readonly props: () => HostedWebViewProps;
  private readonly element: () => HTMLElement | null;

  constructor(session: BrowserSession, props: () => HostedWebViewProps, element: () => HTMLElement | null) {
    this.session = session;
    this.props = props;
    this.element = element;
    this.currentUrl = props().url;
  }

  get browser(): InAppBrowserApi {
    return this.session.browser;
  }

  /** Opens the browser window at the current address; headers go with the very first request only. */
  async open(): Promise<void> {
    const props = this.props();
    const bounds = boundsOf(this.element());
    const headers: Record<string, string> = this.hasOpened ? {} : { ...props.headers };
    const userAgent = props.settings?.userAgent;
    if (userAgent) headers['User-Agent'] = userAgent;
    const options: OpenWebViewOptions = {
      url: this.currentUrl,
      headers,
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      backgroundColor: BackgroundColor.WHITE,
      isPresentAfterPageLoad: false,
      // Other apps' links (phone, WeChat, the captcha's answer) go to Android.
      preventDeeplink: false,
      // The system back walks the page history; at its first entry the window closes and the
      // back goes on to the app (see onClosedByPage).
      activeNativeNavigationForWebview: true,
      disableGoBackOnNativeApplication: false,
      ignoreUntrustedSSLError: false,
      ...bounds,
    };
    this.hasOpened = true;
    this.lastBounds = bounds;
    this.endLoad();
    this.props().onLoadStart?.(this.currentUrl);
    await this.browser.openWebView(options);
    this.isOpen = true;
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.endLoad();
    this.failEvals(NO_VIEW_SHOWN);
    await this.browser.close();
  }

  /** Follows the placeholder's box; a hidden page (no box) shrinks the window to nothing. */
  async follow(): Promise<void> {
    if (!this.isOpen) return;
    const bounds = boundsOf(this.element());
    if (sameBounds(this.lastBounds, bounds)) return;
    this.lastBounds = bounds;
    await this.browser.updateDimensions(bounds);
  }

  dispose(): void {
    this.isDisposed = true;
    this.failEvals(NO_VIEW_SHOWN);
  }

  // -- events of the open window

  /** The page's load is over: its secret opens nothing and what it was owed is not sent. */
  endLoad(): void {
    this.load = null;
    this.loadCount += 1;
  }

  /** The load at the current address, with a secret of its own. */
  private currentLoad(): PageLoad {
    this.load ??= { nonce: newSecret(), url: this.currentUrl };
    return this.load;
  }

  onUrlChange(url: string): void {
    // A new address, a new secret: what the document before it learned is worth nothing now.
    // A page that changes its address itself (its history) is given the new one at once.
    this.currentUrl = url;
    this.endLoad();
    void this.injectBridge();
    const props = this.props();
    props.onLoadStart?.(url);
    props.onHistoryChanged?.(null);
  }

  private async injectBridge(): Promise<void> {
    try {
      await this.browser.executeScript({ code: nativePageBridgeScript(this.currentLoad().nonce) });
    } catch (e) {
      debugLog(`[WebView] 页面脚本注入失败: ${describeError(e)}`);
    }
  }

  async onPageLoaded(): Promise<void> {
    const scripts = [nativePageBridgeScript(this.currentLoad().nonce), ...(this.props().userScripts ?? [])];
    for (const source of scripts) {
      try {
        await this.browser.executeScript({ code: source });
      } catch (e) {
        debugLog(`[WebView] 页面脚本注入失败: ${describeError(e)}`);
      }
    }
    const props = this.props();
    props.onProgress?.(100);
    props.onLoadStop?.(this.currentUrl);
  }

  onLoadError(): void {
    this.onLoadFailed('页面加载失败');
  }

  onLoadFailed(description: string, kind: 'unsupportedUrl' | 'loadFailed' = 'loadFailed'): void {

    this.props().onLoadError?.({ url: this.currentUrl, kind, description });
  }

  /** The window closed itself: the page closed it, or a system back at its first entry. */
  onClosedByPage(): void {
    this.isOpen = false;
    this.failEvals(NO_VIEW_SHOWN);
    const onCloseWindow = this.props().onCloseWindow;
    // The app never saw that back: its navigator hears it as the browser's back.
    if (onCloseWindow) onCloseWindow();
    else window.history.back();
  }

  onMessage(message: Record<string, unknown>): void {
    if (message['type'] === NATIVE_EVAL_RESULT) {
      this.settleEval(message);
      return;
    }
    const bridge = readBridgeMessage(message);
    if (bridge?.type === BridgeMessageType.call) void this.answerCall(bridge, message);
    else if (bridge?.type === BridgeMessageType.navigate && this.isFromPage(message)) void this.navigateFromPage(bridge.url);
  }

  /** A link of an app scheme the browser handed back to the app: the filter hears it. */
  async onAppLink(url: string): Promise<void> {
    await this.props().controller.decideNavigation({ url, isMainFrame: true });
  }

  /** Whether a message comes from the bridge this load gave the main frame: it knows the secret. */
  private isFromPage(message: Record<string, unknown>): boolean {
    return this.load !== null && message['nonce'] === this.load.nonce;
  }

  private async answerCall(call: BridgeCall, message: Record<string, unknown>): Promise<void> {
    // Who calls is never taken from the message: the secret says the main frame and the
    // address it was given for, the browser's own address events say where a frame is.
    const load = this.isFromPage(message) ? this.load : null;
    const count = this.loadCount;
    let detail: Record<string, unknown>;
    try {
      const result = await this.props().controller.handleCall(call.handler, call.args, { url: load?.url ?? this.currentUrl, isMainFrame: load !== null });
      detail = { type: BridgeMessageType.result, id: call.id, result: result === undefined ? null : result };
    } catch (e) {
      detail = { type: BridgeMessageType.result, id: call.id, error: errorText(e) };
    }
    // The answer belongs to the load that asked: a page since loaded in its place hears none of it.
    if (!this.isOpen || this.loadCount !== count) return;
    try {
      await this.browser.postMessage({ detail });
    } catch (e) {
      debugLog(`[WebView] 应答页面失败: ${describeError(e)}`);
    }
  }

  private async navigateFromPage(url: string): Promise<void> {
    if ((await this.props().controller.decideNavigation({ url, isMainFrame: true })) !== 'allow') return;
    if (!this.isOpen) return;
    if (!isWebUrl(url)) {
      debugLog('[WebView] 内置浏览器只打开 http 和 https 地址，已忽略');
      return;
    }
    this.endLoad();
    await this.browser.setUrl({ url });
  }

  // -- the engine lent to the controller

  readonly engine: WebViewEngine = {
    evaluateJavascript: (source) => this.evaluate(source),
    canGoBack: async () => (await this.evaluate('window.navigation ? window.navigation.canGoBack : history.length > 1')) === true,
    goBack: async () => {
      if (this.isOpen) await this.browser.goBack();
    },
    reload: async () => {
      if (this.isOpen) await this.browser.reload();
    },
    loadUrl: async (url) => {
      if (!isWebUrl(url)) throw new Error('loadUrl: 内置浏览器只打开 http 和 https 地址');
      if (!this.isOpen) return;
      this.endLoad();
      await this.browser.setUrl({ url });
    },
    getTitle: async () => {
      try {
        const title = await this.evaluate('document.title');
        return typeof title === 'string' ? title : null;
      } catch {
        return null;
      }
    },
    getUrl: async () => this.currentUrl,
  };

  private evaluate(source: string): Promise<unknown> {
    if (!this.isOpen || this.isDisposed) return Promise.reject(new Error(NO_VIEW_SHOWN));
    const id = `e${this.nextEvalId++}`;
    return new Promise<unknown>((resolve, reject) => {
      // A page that navigates away or hangs never answers: the call ends anyway.
      const timer = setTimeout(() => {
        this.evals.delete(id);
        reject(new Error(PAGE_DID_NOT_ANSWER));
      }, EVAL_TIME_LIMIT_MS);
      this.evals.set(id, { resolve, reject, timer });
      this.browser.executeScript({ code: nativeEvalScript(id, source) }).catch((e: unknown) => {
        const entry = this.evals.get(id);
        if (!entry) return;
        this.evals.delete(id);
        clearTimeout(entry.timer);
        reject(new Error(errorText(e)));
      });
    });
  }

  private settleEval(message: Record<string, unknown>): void {
    const id = message['id'];
    const entry = typeof id === 'string' ? this.evals.get(id) : undefined;
    if (!entry || typeof id !== 'string') return;
    this.evals.delete(id);
    clearTimeout(entry.timer);
    if (Object.prototype.hasOwnProperty.call(message, 'error')) entry.reject(new Error(String(message['error'])));
    else entry.resolve(message['value']);
  }

  private failEvals(reason: string): void {
    for (const entry of this.evals.values()) {
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
    this.evals.clear();
  }
}

/**
 * The one native browser window, shared by every mounted view: the newest view shows; the
 * plugin's events go to it. Plugin calls run one after another so an open never meets a close.
 */
class BrowserSession {
  private readonly views: NativeView[] = [];
  private listening: Promise<void> | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Set while the app itself closes the window, so its close event is not the page's. */
  private isClosing = false;

  readonly browser: InAppBrowserApi;
  private readonly appUrls: AppUrlSource;

  constructor(browser: InAppBrowserApi, appUrls: AppUrlSource) {
    this.browser = browser;
    this.appUrls = appUrls;
  }

  private get top(): NativeView | undefined {
    return this.views.at(-1);
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step, step);
    return this.queue;
  }

  private listen(): Promise<void> {
    this.listening ??= (async () => {
      const b = this.browser;
      const events: Promise<PluginListenerHandle>[] = [
        b.addListener('urlChangeEvent', (e) => this.top?.onUrlChange(e.url)),
        b.addListener('browserPageLoaded', () => void this.top?.onPageLoaded()),
        b.addListener('pageLoadError', () => this.top?.onLoadError()),
        b.addListener('messageFromWebview', (e) => {
          const message = messageOf(e);
          if (message) this.top?.onMessage(message);
        }),
        b.addListener('closeEvent', () => {
          if (!this.isClosing) this.top?.onClosedByPage();
        }),
        this.appUrls.addListener('appUrlOpen', (e) => {
          const view = this.top;

          if (view?.isOpen && !isWebUrl(e.url)) void view.onAppLink(e.url);
        }),
      ];
      const settled = await Promise.allSettled(events);
      const failed = settled.find((s) => s.status === 'rejected');
      if (failed) throw failed.reason;
    })();
    return this.listening;
  }

  private async closeView(view: NativeView): Promise<void> {
    this.isClosing = true;
    try {
      await view.close();
    } finally {
      this.isClosing = false;
    }
  }

  private async show(view: NativeView): Promise<void> {
    try {
      await this.listen();
      if (view.isDisposed || this.top !== view) return;
      await view.open();
    } catch (e) {
      this.listening = null;
      debugLog(`[WebView] 打开内置浏览器失败: ${describeError(e)}`);
      if (!view.isDisposed) view.onLoadFailed(errorText(e));
    }
  }

  attach(view: NativeView): Promise<void> {

    return this.run(async () => {
      const below = this.top;
      this.views.push(view);
      if (below?.isOpen) await this.closeView(below);
      await this.show(view);
    });
  }

  detach(view: NativeView): Promise<void> {


    return this.run(async () => {
      const wasTop = this.top === view;
      const index = this.views.indexOf(view);
      if (index >= 0) this.views.splice(index, 1);
      if (view.isOpen) await this.closeView(view);
      const next = this.top;
      if (wasTop && next && !next.isOpen) await this.show(next);
    });
  }

  follow(view: NativeView): Promise<void> {
    return this.run(async () => {
      if (this.top === view) await view.follow();
    });
  }

  /** The view's new address from its props. */
  load(view: NativeView, url: string): Promise<void> {
    return this.run(async () => {
      view.currentUrl = url;
      view.endLoad();
      if (!view.isOpen) return;
      if (!isWebUrl(url)) {
        view.onLoadFailed('内置浏览器只打开 http 和 https 地址', 'unsupportedUrl');
        return;
      }
      await this.browser.setUrl({ url });
    });
  }
}

/** A hosted web view over the given plugins; tests pass fakes of their JavaScript interfaces. */
export function createNativeHostedWebView(browser: InAppBrowserApi, appUrls: AppUrlSource): (props: HostedWebViewProps) => ReactElement {
  const session = new BrowserSession(browser, appUrls);
  return function NativeHostedWebView(props: HostedWebViewProps): ReactElement {
    const { url, controller, className, title } = props;
    const placeholder = useRef<HTMLDivElement>(null);
    const latest = useRef(props);
    const viewRef = useRef<NativeView | null>(null);
    const shownUrl = useRef(url);

    useEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      const view = new NativeView(session, () => latest.current, () => placeholder.current);
      viewRef.current = view;
      shownUrl.current = view.currentUrl;
      const detach = controller.attach(view.engine);
      void session.attach(view);
      const follow = () => void session.follow(view);
      const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : null;
      if (placeholder.current) observer?.observe(placeholder.current);
      window.addEventListener('resize', follow);
      return () => {
        observer?.disconnect();
        window.removeEventListener('resize', follow);
        detach();
        view.dispose();
        viewRef.current = null;
        void session.detach(view);
      };
    }, [controller]);

    useEffect(() => {
      const view = viewRef.current;
      if (!view || shownUrl.current === url) return;
      shownUrl.current = url;
      void session.load(view, url);
    }, [url]);

    return createElement('div', { ref: placeholder, className, title, 'data-native-web-view': '' });
  };
}

export const NativeHostedWebView = createNativeHostedWebView(InAppBrowser, App);
