import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { HostedWebViewProps, NavigationDecision, WebViewEngine, WebViewLoadError } from './types';
import type { WebViewController } from './web_view_controller';

/** One mounted fake view; a test plays the hosted page through it. */
export class FakeHostedPage {
  props: HostedWebViewProps;
  isMounted = true;
  readonly evaluated: string[] = [];
  /** Addresses visited in this view, the current one last. */
  readonly history: string[];
  reloads = 0;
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
    return this.controller.handleCall(name, args);
  }

  /** The page tries to go to `url`; an allowed one is visited. */
  async navigate(url: string): Promise<NavigationDecision> {
    const decision = await this.controller.decideNavigation({ url });
    if (decision === 'allow' && this.isMounted) this.history.push(url);
    return decision;
  }

  finishLoad(url: string = this.url): void {
    this.props.onLoadStop?.(url);
  }

  failLoad(error: Partial<WebViewLoadError> = {}): void {
    this.props.onLoadError?.({ url: this.url, kind: 'loadFailed', description: 'net::ERR_CONNECTION_REFUSED', ...error });
  }

  readonly engine: WebViewEngine = {
    evaluateJavascript: async (source) => {
      this.evaluated.push(source);
      return this.evaluateAnswer(source);
    },
    canGoBack: async () => this.history.length > 1,
    goBack: async () => {
      if (this.history.length > 1) this.history.pop();
    },
    reload: async () => {
      this.reloads += 1;
    },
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
    return <div data-testid="fake-web-view" data-url={props.url} className={props.className} />;
  };
}
