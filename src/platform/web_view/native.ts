import type {
  DownloadRequest,
  HostedWebViewProps,
  NavigationDecision,
  PagePermissionDecision,
  PagePermissionRequest,
  WebViewConsoleMessage,
  WebViewHttpError,
  WebViewLoadError,
  WebViewSettings,
} from './types';

// Android needs a native web view laid over the app (script handlers answering the page's
// promises, a navigation filter that can cancel, script evaluation, document-start scripts,
// history, popup windows, permission and download events). Capacitor has no such plugin of
// its own and none is installed yet; this is what the chosen one must offer. It must also:
// - give pages the handler-call function as window.jcBridge.callHandler(name, ...args) → Promise;
// - report handler calls of frames inside the page with isMainFrame false (they are refused);
// - cancel every server-certificate challenge: no certificate the system rejects is accepted;
// - answer a page's alert as confirmed without a dialog, and a confirm with its own dialog.
// Until then the view fails at once, loudly, instead of showing a page it cannot hear.

export interface NativeWebViewBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Listener<E> = (e: { id: string } & E) => void;
type Subscription = Promise<{ remove(): Promise<void> }>;

export interface NativeWebViewPlugin {
  /** Opens a view over `bounds` (CSS pixels) with these handler names; resolves with its id. `windowId` binds a window the page opened. */
  create(options: {
    url: string;
    bounds: NativeWebViewBounds;
    handlerNames: readonly string[];
    isTransparent: boolean;
    headers?: Readonly<Record<string, string>>;
    settings?: WebViewSettings;
    userScripts?: readonly string[];
    windowId?: number;
  }): Promise<{ id: string }>;
  setBounds(options: { id: string; bounds: NativeWebViewBounds }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  evaluateJavascript(options: { id: string; source: string }): Promise<{ value: unknown }>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  getTitle(options: { id: string }): Promise<{ value: string | null }>;
  getUrl(options: { id: string }): Promise<{ value: string | null }>;
  /** Answers a page's handler call (callId from the "handlerCall" event). */
  answerCall(options: { id: string; callId: string; result?: unknown; error?: string }): Promise<void>;
  /** Answers a held navigation (requestId from the "navigation" event). */
  decideNavigation(options: { id: string; requestId: string; decision: NavigationDecision }): Promise<void>;
  answerPermission(options: { id: string; requestId: string } & PagePermissionDecision): Promise<void>;
  answerCreateWindow(options: { id: string; requestId: string; accept: boolean }): Promise<void>;
  addListener(event: 'handlerCall', listener: Listener<{ callId: string; handler: string; args: unknown[]; url: string; isMainFrame: boolean }>): Subscription;
  addListener(
    event: 'navigation',
    listener: Listener<{ requestId: string; url: string; isMainFrame: boolean; navigationType?: string; isRedirect?: boolean }>,
  ): Subscription;
  addListener(event: 'loadStart' | 'loadStop', listener: Listener<{ url: string }>): Subscription;
  addListener(event: 'loadError', listener: Listener<WebViewLoadError>): Subscription;
  addListener(event: 'httpError', listener: Listener<WebViewHttpError>): Subscription;
  addListener(event: 'progress', listener: Listener<{ percent: number }>): Subscription;
  addListener(event: 'historyChanged', listener: Listener<{ currentIndex: number | null }>): Subscription;
  addListener(event: 'console', listener: Listener<WebViewConsoleMessage>): Subscription;
  addListener(event: 'jsAlert' | 'jsConfirm', listener: Listener<{ message: string }>): Subscription;
  addListener(event: 'permissionRequest', listener: Listener<{ requestId: string } & PagePermissionRequest>): Subscription;
  addListener(event: 'download', listener: Listener<DownloadRequest>): Subscription;
  addListener(event: 'createWindow', listener: Listener<{ requestId: string; url: string; windowId: number }>): Subscription;
  addListener(event: 'closeWindow', listener: Listener<object>): Subscription;
}

export const NATIVE_WEB_VIEW_MISSING =
  'HostedWebView: this Android build has no native web-view plugin; install one that offers NativeWebViewPlugin (src/platform/web_view/native.ts)';

export function NativeHostedWebView(_props: HostedWebViewProps): never {
  throw new Error(NATIVE_WEB_VIEW_MISSING);
}
