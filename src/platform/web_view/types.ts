import type { WebViewController } from './web_view_controller';

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationRequest {
  readonly url: string;
}

/** Decides whether the view may go to a URL; 'cancel' keeps the current page. */
export type NavigationFilter = (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;

/**
 * A named handler that the hosted page calls with its list of arguments. What it returns
 * (or resolves to) answers the page's promise; a throw rejects it.
 */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

export interface WebViewLoadError {
  readonly url: string;
  /** 'unsupportedUrl' (the view cannot load that kind of address) or 'loadFailed'. */
  readonly kind: 'unsupportedUrl' | 'loadFailed';
  readonly description: string;
}

export interface HostedWebViewProps {
  /** The address loaded first; a new value loads it. */
  readonly url: string;
  readonly controller: WebViewController;
  /** A page finished loading (the address when the view can read it, else the one it loaded). */
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (error: WebViewLoadError) => void;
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
}
