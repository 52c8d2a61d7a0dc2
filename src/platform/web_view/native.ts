import type { HostedWebViewProps, NavigationDecision, WebViewLoadError } from './types';

// Android needs a native web view laid over the app (script handlers answering the page's
// promises, a navigation filter that can cancel, script evaluation, history). Capacitor has
// no such plugin of its own and none is installed yet; this is what the chosen one must offer.
// Until then the view fails at once, loudly, instead of showing a page it cannot hear.

export interface NativeWebViewBounds {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeWebViewPlugin {
  /** Opens a view over `bounds` (CSS pixels) with these handler names; resolves with its id. */
  create(options: { url: string; bounds: NativeWebViewBounds; handlerNames: readonly string[]; isTransparent: boolean }): Promise<{ id: string }>;
  setBounds(options: { id: string; bounds: NativeWebViewBounds }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  loadUrl(options: { id: string; url: string }): Promise<void>;
  evaluateJavascript(options: { id: string; source: string }): Promise<{ value: unknown }>;
  canGoBack(options: { id: string }): Promise<{ value: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  /** Answers a page's handler call (callId from the "handlerCall" event). */
  answerCall(options: { id: string; callId: string; result?: unknown; error?: string }): Promise<void>;
  /** Answers a held navigation (requestId from the "navigation" event). */
  decideNavigation(options: { id: string; requestId: string; decision: NavigationDecision }): Promise<void>;
  addListener(event: 'handlerCall', listener: (e: { id: string; callId: string; handler: string; args: unknown[] }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'navigation', listener: (e: { id: string; requestId: string; url: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'loadStop', listener: (e: { id: string; url: string }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'loadError', listener: (e: { id: string } & WebViewLoadError) => void): Promise<{ remove(): Promise<void> }>;
}

export const NATIVE_WEB_VIEW_MISSING =
  'HostedWebView: this Android build has no native web-view plugin; install one that offers NativeWebViewPlugin (src/platform/web_view/native.ts)';

export function NativeHostedWebView(_props: HostedWebViewProps): never {
  throw new Error(NATIVE_WEB_VIEW_MISSING);
}
