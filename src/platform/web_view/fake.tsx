import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type {
  HandlerCaller,
  HostedWebViewProps,
  NavigationDecision,
  NavigationRequest,
  PagePermissionDecision,
  PageResource,
  WebViewLoadError,
} from './types';
import type { WebViewController } from './web_view_controller';

/** One mounted fake view; a test plays the hosted page through it. */
export class FakeHostedPage {
  props: HostedWebViewProps;
  isMounted = true;
  readonly evaluated: string[] = [];
  /** Addresses visited in this view, the current one last. */
  readonly history: string[];
  reloads = 0;
  /** The document's title as `getTitle` reads it. */
  title: string | null = null;
  /** What `evaluateJavascript` resolves with. */
  evaluateAnswer: (source: string) => unknown = () => null;

  constructor(props: HostedWebViewProps) {
    this.props = props;
    this.history = [props.url];
  }

  get url(): string {
    return this.history.at(-1) ?? this.props.url;
  }

  get controller(): WebViewController {
    return this.props.controller;
  }

  /** The page calls a handler, as `callHandler(name, ...args)` would. */
  callHandler(name: string, ...args: unknown[]): Promise<unknown> {
    return this.controller.handleCall(name, args, { url: this.url, isMainFrame: true });
  }

  /** A call from another document: a frame inside the page, or one at another address. */
  callHandlerFrom(caller: HandlerCaller, name: string, ...args: unknown[]): Promise<unknown> {
    return this.controller.handleCall(name, args, caller);
  }

  /** The page tries to go to `url`; an allowed one is visited. */
  async navigate(url: string, request: Omit<NavigationRequest, 'url'> = { isMainFrame: true }): Promise<NavigationDecision> {
    const decision = await this.controller.decideNavigation({ url, ...request });
    if (decision === 'allow' && this.isMounted) this.visit(url);
    return decision;
  }

  /** The view goes to `url` (a load the host asked for, a redirect) without asking the filter. */
  visit(url: string): void {
    this.history.push(url);
    this.props.onLoadStart?.(url);
    this.props.onHistoryChanged?.(this.history.length - 1);
  }

  finishLoad(url: string = this.url): void {
    this.props.onLoadStop?.(url);
  }

  failLoad(error: Partial<WebViewLoadError> = {}): void {
    this.props.onLoadError?.({ url: this.url, kind: 'loadFailed', description: 'net::ERR_CONNECTION_REFUSED', ...error });
  }

  progress(percent: number): void {
    this.props.onProgress?.(percent);
  }

  /** The page asks for device resources; without a handler the view denies. */
  async requestPermission(resources: readonly PageResource[], origin: string = new URL(this.url).origin): Promise<PagePermissionDecision> {
    return (await this.props.onPermissionRequest?.({ origin, resources })) ?? { grant: [] };
  }

  /** The page opens a window; true when the host accepted it. */
  async openWindow(url: string, windowId: number): Promise<boolean> {
    return (await this.props.onCreateWindow?.({ url, windowId })) ?? false;
  }

  download(url: string, suggestedFilename?: string): void {
    this.props.onDownload?.({ url, suggestedFilename });
  }

  /** The page closes its own window (window.close()). */
  closeWindow(): void {
    this.props.onCloseWindow?.();
  }

  readonly engine = {
    evaluateJavascript: async (source: string): Promise<unknown> => {
      this.evaluated.push(source);
      return this.evaluateAnswer(source);
    },
    canGoBack: async (): Promise<boolean> => this.history.length > 1,
    goBack: async (): Promise<void> => {
      if (this.history.length < 2) return;
      this.history.pop();
      this.props.onHistoryChanged?.(this.history.length - 1);
    },
    reload: async (): Promise<void> => {
      this.reloads += 1;
    },
    loadUrl: async (url: string): Promise<void> => {
      this.visit(url);
    },
    getTitle: async (): Promise<string | null> => this.title,
    getUrl: async (): Promise<string | null> => this.url,
  };
}

/**
 * A stand-in for the platform's view: install `Component` with setHostedWebViewImplementation.
 * Nothing is loaded; tests drive the page through the mounted `FakeHostedPage`s.
 */
export class FakeWebViews {
  readonly pages: FakeHostedPage[] = [];

  get current(): FakeHostedPage | undefined {
    return this.pages.findLast((p) => p.isMounted);
  }

  /** The mounted views, oldest first. */
  get mounted(): FakeHostedPage[] {
    return this.pages.filter((p) => p.isMounted);
  }

  readonly Component: ComponentType<HostedWebViewProps> = fakeViewFor(this.pages);
}

function fakeViewFor(pages: FakeHostedPage[]): ComponentType<HostedWebViewProps> {
  return function FakeHostedWebView(props: HostedWebViewProps): ReactElement {
    const [page] = useState(() => new FakeHostedPage(props));
    useEffect(() => {
      page.props = props;
    });
    useEffect(() => {
      page.isMounted = true;
      if (!pages.includes(page)) pages.push(page);
      const detach = props.controller.attach(page.engine);
      return () => {
        page.isMounted = false;
        detach();
      };
    }, [page, props.controller]);
    return <div data-testid="fake-web-view" data-url={props.url} data-window-id={props.windowId} className={props.className} />;
  };
}
