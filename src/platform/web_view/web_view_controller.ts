import { debugLog, describeError } from '../../core/utils/logger';
import type { HandlerCaller, JavaScriptHandler, NavigationDecision, NavigationFilter, NavigationRequest, WebViewEngine } from './types';

/**
 * The host's side of one hosted web view. Handlers and the navigation filter may be set
 * before the view is shown; page actions (scripts, history, reload) need the view mounted.
 */
export class WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private navigationFilter: NavigationFilter | null = null;
  private engine: WebViewEngine | null = null;

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  /** null lets every navigation through. */
  onNavigation(filter: NavigationFilter | null): void {
    this.navigationFilter = filter;
  }

  get isAttached(): boolean {
    return this.engine !== null;
  }

  /** Runs a script in the shown page and resolves with its last value. */
  evaluateJavascript(source: string): Promise<unknown> {
    if (!this.engine) return Promise.reject(new Error('WebViewController: no web view is shown'));
    return this.engine.evaluateJavascript(source);
  }

  async canGoBack(): Promise<boolean> {
    return this.engine ? this.engine.canGoBack() : false;
  }

  async goBack(): Promise<void> {
    await this.engine?.goBack();
  }

  async reload(): Promise<void> {
    await this.engine?.reload();
  }

  /** Loads the address in the shown view; nothing when none is shown. */
  async loadUrl(url: string): Promise<void> {
    await this.engine?.loadUrl(url);
  }

  /** The shown document's title; null when none is shown or it cannot be read. */
  async getTitle(): Promise<string | null> {
    return this.engine ? this.engine.getTitle() : null;
  }

  /** The shown address; null when none is shown. */
  async getUrl(): Promise<string | null> {
    return this.engine ? this.engine.getUrl() : null;
  }

  // -- for implementations

  /** Binds the mounted view; the returned function unbinds it (only if still bound). */
  attach(engine: WebViewEngine): () => void {
    this.engine = engine;
    return () => {
      if (this.engine === engine) this.engine = null;
    };
  }

  /**
   * A call from the page: the handler's answer, or a rejection when none is registered.
   * Only the shown page itself is answered, never a frame inside it.
   */
  async handleCall(name: string, args: readonly unknown[], caller: HandlerCaller): Promise<unknown> {
    if (!caller.isMainFrame) throw new Error('Handlers answer only the page itself');
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No handler named "${name}"`);
    return handler(args, caller);
  }

  /** The filter's decision; a failing filter cancels, so a broken check never lets a page through. */
  async decideNavigation(request: NavigationRequest): Promise<NavigationDecision> {
    const filter = this.navigationFilter;
    if (!filter) return 'allow';
    try {
      return await filter(request);
    } catch (e) {
      debugLog(`[WebView] navigation filter failed: ${describeError(e)}`);
      return 'cancel';
    }
  }
}
