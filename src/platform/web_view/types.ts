import type { WebViewController } from './web_view_controller';

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  readonly url: string;
  /** Whether the navigation is the page's own (not a frame inside it), when the view knows. */
  readonly isMainFrame?: boolean;
  /** The view's kind of navigation ("linkActivated", "backForward", …), when it knows. */
  readonly navigationType?: string;
  readonly isRedirect?: boolean;
}

/** Decides whether the view may go to a URL; 'cancel' keeps the current page. */
export type NavigationFilter = (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;

/** The document that made a handler call, as the view saw it. */
export interface HandlerCaller {
  /** Its address; its origin is the one the view checked the call against. */
  readonly url: string;
  readonly isMainFrame: boolean;
}

/**
 * A named handler that the hosted page calls with its list of arguments. What it returns
 * (or resolves to) answers the page's promise; a throw rejects it.
 */
export type JavaScriptHandler = (args: readonly unknown[], caller: HandlerCaller) => unknown;

export interface WebViewLoadError {
  readonly url: string;
  /** 'unsupportedUrl' (the view cannot load that kind of address) or 'loadFailed'. */
  readonly kind: 'unsupportedUrl' | 'loadFailed';
  readonly description: string;
}

export interface WebViewHttpError {
  readonly url: string;
  readonly statusCode: number;
}

export interface WebViewConsoleMessage {
  readonly level: string;
  readonly message: string;
}

/** A device resource a page asks for: 'camera', 'microphone', 'geolocation', or the view's own name of another one. */
export type PageResource = 'camera' | 'microphone' | 'geolocation' | (string & {});

export interface PagePermissionRequest {
  readonly origin: string;
  readonly resources: readonly PageResource[];
}

/** The resources granted; an empty list denies the request. */
export interface PagePermissionDecision {
  readonly grant: readonly PageResource[];
}

export interface NewWindowRequest {
  /** May be empty (a window opened before it is given an address). */
  readonly url: string;
  readonly windowId: number;
}

export interface DownloadRequest {
  readonly url: string;
  readonly suggestedFilename?: string;
}

export interface WebViewSettings {
  readonly userAgent?: string;
  readonly allowsInlineMediaPlayback?: boolean;
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  /** File and content access. */
  readonly allowFileAccess?: boolean;
  readonly geolocationEnabled?: boolean;
  readonly supportMultipleWindows?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  /** Whether an https page may load http content. Defaults to 'never'. */
  readonly mixedContent?: 'never' | 'always';
  /** The only resources a page may be granted; any other is refused before anyone is asked. */
  readonly permittedResources?: readonly PageResource[];
}

export interface HostedWebViewProps {
  /** The address loaded first; a new value loads it. */
  readonly url: string;
  readonly controller: WebViewController;
  /** Extra headers of the first request only. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Read when the view is created. */
  readonly settings?: WebViewSettings;
  /** Scripts run at the start of every main-frame document, in this order; read when the view is created. */
  readonly userScripts?: readonly string[];
  /** Set for a view that shows a window the page opened (see `onCreateWindow`). */
  readonly windowId?: number;
  readonly onLoadStart?: (url: string) => void;
  /** A page finished loading (the address when the view can read it, else the one it loaded). */
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
  readonly onHttpError?: (error: WebViewHttpError) => void;
  /** Load progress, 0 to 100. */
  readonly onProgress?: (percent: number) => void;
  /** The history moved; the index of its current entry, null when the view cannot tell. */
  readonly onHistoryChanged?: (currentIndex: number | null) => void;
  readonly onConsoleMessage?: (message: WebViewConsoleMessage) => void;
  /** A page's alert; the view answers it as confirmed at once and shows no dialog. */
  readonly onJsAlert?: (message: string) => void;
  /** A page's confirm; the view answers it with its own dialog. */
  readonly onJsConfirm?: (message: string) => void;
  /** Without a handler every request is denied. */
  readonly onPermissionRequest?: (request: PagePermissionRequest) => PagePermissionDecision | Promise<PagePermissionDecision>;
  /** The view saves nothing itself. */
  readonly onDownload?: (request: DownloadRequest) => void;
  /** True accepts the window: the host then shows a view with this `windowId`. Without a handler every window is refused. */
  readonly onCreateWindow?: (request: NewWindowRequest) => boolean | Promise<boolean>;
  /** The page closed its own window. */
  readonly onCloseWindow?: () => void;
  readonly className?: string;
  /** Accessible name of the frame. */
  readonly title?: string;
}

/** What an implementation lends its controller while it is mounted. */
export interface WebViewEngine {
  evaluateJavascript(source: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** The document's title; null when it cannot be read. */
  getTitle(): Promise<string | null>;
  /** The shown address as far as the view can tell. */
  getUrl(): Promise<string | null>;
}
