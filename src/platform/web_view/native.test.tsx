/*
 * Mounts the native web view in jsdom, with fakes in place of the browser plugin and the app-link
 * source. Commands leave the view into a recorded log, events come back when a test emits them,
 * and replies to the page are read off that log. A new fake browser and a view component over it
 * are built before each test, so the session's queue, view stack and listeners do not carry over.
 * The view queues plugin calls and answers asynchronously, so a test lets pending work settle
 * before it asserts. The last two groups send a captcha answer first through a plain controller,
 * then through the dialog service.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppConfig } from '../../core/config/app_config';
import { CaptchaService } from '../../core/captcha/captcha_service';
import { setHostedWebViewImplementation } from './index';
import { createNativeHostedWebView, NATIVE_BROWSER_MISSING, type AppUrlSource, type InAppBrowserApi } from './native';
import type { HostedWebViewProps } from './types';
import { WebViewController } from './web_view_controller';

// The jsdom window plays the page, so the page sits at its origin.
const PAGE = `${window.location.origin}/h5/service`;

/**
 * A parameter of type never lets listeners for differently shaped events share one map; emit has
 * to cast before it can call them.
 */
type Listener = (event: never) => void;

/**
 * The plugin's JavaScript side, with this jsdom window as the page inside it: scripts run
 * here, the page's AndroidInterface posts reach the plugin's "messageFromWebview" event, and
 * postMessage dispatches "messageFromNative" here, as the Android side does.
 */
class FakeInAppBrowser {
  /**
   * Kept in call order across all methods, which lets a test compare whole sequences such as open,
   * close, open. Adding a listener is not logged here.
   */
  readonly calls: Array<{ method: string; options?: unknown }> = [];
  readonly listeners = new Map<string, Set<Listener>>();
  /** Makes one method reject with this from now on. */
  failing: { method: string; error: unknown } | null = null;

  readonly api: InAppBrowserApi = {
    openWebView: (o) => this.record('openWebView', o),
    close: () => this.record('close'),
    executeScript: async (o) => {
      await this.record('executeScript', o);
      // Indirect eval runs the code in global scope, as a script in a page would, so what one
      // script puts on window is there for the next. A script that throws while running makes
      // executeScript reject.
      (0, eval)(o.code);
    },
    postMessage: async (o) => {
      await this.record('postMessage', o);
      window.dispatchEvent(new CustomEvent('messageFromNative', { detail: o.detail }));
    },
    setUrl: (o) => this.record('setUrl', o),
    goBack: async () => {
      await this.record('goBack');
      return { canGoBack: true };
    },
    reload: () => this.record('reload'),
    updateDimensions: (o) => this.record('updateDimensions', o),
    addListener: ((event: string, listener: Listener) => {
      // Registration does not pass through record, so it has to check for the planned failure
      // itself. It rejects instead of throwing, as the view collects the registrations as
      // promises.
      if (this.failing?.method === 'addListener') return Promise.reject(this.failing.error);
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return Promise.resolve({ remove: async () => void set.delete(listener) } satisfies PluginListenerHandle);
    }) as InAppBrowserApi['addListener'],
  };

  /**
   * Logs the call before it may fail, so a refused openWebView still appears in the log. Being
   * async, it turns the throw into a rejection, and its never result fits the return type of each
   * plugin method.
   */
  private async record(method: string, options?: unknown): Promise<never> {
    this.calls.push(options === undefined ? { method } : { method, options });
    if (this.failing?.method === method) throw this.failing.error;
    return undefined as never;
  }

  /**
   * Runs the listeners synchronously; whatever they start asynchronously is still pending on
   * return, so callers settle afterwards. An event nobody listens to does nothing.
   */
  emit(event: string, data: unknown = {}): void {
    for (const l of this.listeners.get(event) ?? []) (l as (e: unknown) => void)(data);
  }

  /**
   * Gives one entry per call, undefined where the method took no options, so the length counts
   * calls even for close.
   */
  named(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  /** The page has loaded: the view injects its scripts and reports the load. */
  async load(url: string): Promise<void> {
    // The address event comes first because it ends the previous load and sets the address that
    // the load-stop callback reports. The loaded event then injects the bridge again with the
    // secret already made for this address.
    await act(async () => {
      this.emit('urlChangeEvent', { url });
      this.emit('browserPageLoaded');
      await settle();
    });
  }
}

class FakeAppUrls implements AppUrlSource {
  private readonly listeners = new Set<(e: { url: string }) => void>();
  addListener(_event: 'appUrlOpen', listener: (e: { url: string }) => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(listener) });
  }
  open(url: string): void {
    for (const l of this.listeners) l({ url });
  }
}

/**
 * Waits ten timer turns, and pending promise callbacks run between them. One turn may not be
 * enough: opening passes through the session's queue, the listener registrations and then the
 * plugin call. It relies on real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
}

type PageWindow = Window & { jcBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> }; AndroidInterface?: unknown };

let browser: FakeInAppBrowser;
let appUrls: FakeAppUrls;
let View: (props: HostedWebViewProps) => React.ReactElement;

// Building the view here matters because createNativeHostedWebView makes one BrowserSession per
// call, and that session holds the window stack and the registered listeners.
beforeEach(() => {
  browser = new FakeInAppBrowser();
  appUrls = new FakeAppUrls();
  View = createNativeHostedWebView(browser.api, appUrls);
  // Parses the page's text and emits it as it is, without adding a detail wrapper; the view reads
  // a message in either form.
  (window as PageWindow).AndroidInterface = { postMessage: (text: string) => browser.emit('messageFromWebview', JSON.parse(text)) };
});

// The window outlives a test, so a bridge left on it would still carry the secret of an earlier
// load.
afterEach(() => {
  delete (window as PageWindow).AndroidInterface;
  delete (window as PageWindow).jcBridge;
});

/**
 * The props are spread last, so a test can replace the address as well as add callbacks. Settling
 * lets the queued registration and openWebView finish, so the window is open on return unless the
 * test made one of them fail.
 */
async function mount(props: Partial<HostedWebViewProps> = {}) {
  const controller = props.controller ?? new WebViewController();
  const view = render(<View url={PAGE} controller={controller} {...props} />);
  await act(settle);
  return { controller, view };
}

describe('NativeHostedWebView', () => {
  it('opens the browser over its box with the first headers and the user agent, refusing bad certificates', async () => {
    // jsdom does no layout, so the box has to be supplied. The fractions show the rounding: top
    // 56.4 becomes 56 and height 787.6 becomes 788.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 56.4, width: 390, height: 787.6 } as DOMRect);
    const onLoadStart = vi.fn();
    await mount({ headers: { Authorization: 'bearer t' }, settings: { userAgent: 'UA/1' }, onLoadStart });
    expect(browser.named('openWebView')).toEqual([
      expect.objectContaining({
        url: PAGE,
        headers: { Authorization: 'bearer t', 'User-Agent': 'UA/1' },
        toolbarType: 'blank',
        ignoreUntrustedSSLError: false,
        x: 0,
        y: 56,
        width: 390,
        height: 788,
      }),
    ]);
    // No address event was emitted: this call comes from opening the window itself, just before
    // openWebView is called.
    expect(onLoadStart).toHaveBeenCalledWith(PAGE);
  });

  it('follows its box, down to nothing while its page is hidden', async () => {
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 56, width: 390, height: 788 } as DOMRect);
    await mount();
    rect.mockReturnValue({ left: 0, top: 100, width: 390, height: 744 } as DOMRect);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      await settle();
    });
    rect.mockReturnValue({ left: 0, top: 0, width: 0, height: 0 } as DOMRect);
    // Two resizes with the same empty box must give one update, because the view compares each box
    // with the last one it sent. With the earlier move from top 56 to top 100, that makes two
    // updates in all.
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
      window.dispatchEvent(new Event('resize'));
      await settle();
    });
    expect(browser.named('updateDimensions')).toEqual([
      { x: 0, y: 100, width: 390, height: 744 },
      { x: 0, y: 0, width: 0, height: 0 },
    ]);
  });

  it('injects the bridge at every new address, and it and the user scripts at every load, then reports the load', async () => {
    const onLoadStop = vi.fn();
    const onProgress = vi.fn();
    await mount({ userScripts: ['window.__first = 1;', 'window.__second = window.__first + 1;'], onLoadStop, onProgress });
    await browser.load(`${PAGE}?step=2`);
    // One bridge injection for the address event, then the bridge and two user scripts for the
    // loaded event: 1 + 1 + 2 = 4.
    expect(browser.named('executeScript')).toHaveLength(4);
    // The second script reads what the first one set, so 1 + 1 = 2 holds only if they ran in the
    // given order.
    expect((window as unknown as { __second: number }).__second).toBe(2);
    expect(onProgress).toHaveBeenCalledWith(100);
    expect(onLoadStop).toHaveBeenCalledWith(`${PAGE}?step=2`);
  });

  it('carries a page call to its handler and the answer back to the page', async () => {
    const { controller } = await mount();
    const handler = vi.fn((args: readonly unknown[]) => ({ echoed: args }));
    controller.addJavaScriptHandler('echo', handler);
    controller.addJavaScriptHandler('refuse', () => Promise.reject(new Error('拒绝')));
    await browser.load(PAGE);
    const page = window as PageWindow;
    await expect(page.jcBridge!.callHandler('echo', 'a', 2)).resolves.toEqual({ echoed: ['a', 2] });
    expect(handler).toHaveBeenCalledWith(['a', 2], { url: PAGE, isMainFrame: true });
    // A handler's rejection travels back as the error text of the reply, and the page's promise
    // rejects with that same text.
    await expect(page.jcBridge!.callHandler('refuse')).rejects.toThrow('拒绝');
  });

  it.each([
    ['a frame that claims to be the page', { isMainFrame: true, url: `${PAGE}#x` }],
    ['a frame with a guessed secret', { isMainFrame: true, url: `${PAGE}#x`, nonce: '0'.repeat(32) }],
  ])('answers %s as no page: the caller comes from the load, not from the message', async (_name, caller) => {
    const { controller } = await mount();
    const handler = vi.fn(() => 'answered');
    controller.addJavaScriptHandler('h', handler);
    await browser.load(PAGE);
    await act(async () => {
      // Emitted straight to the plugin event, past the injected bridge, so the message can carry
      // any fields. The isMainFrame and url it claims are ignored: without the current secret the
      // controller is told the caller is not the main frame.
      browser.emit('messageFromWebview', { detail: { type: 'jc-bridge-call', id: 'c1', handler: 'h', args: [], ...caller } });
      await settle();
    });
    const reply = (browser.named('postMessage')[0] as { detail: Record<string, unknown> }).detail;
    expect(reply['error']).toBe('Handlers answer only the page itself');
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives each load a new secret: the one before opens nothing', async () => {
    const { controller } = await mount();
    controller.addJavaScriptHandler('h', () => 'answered');
    await browser.load(PAGE);
    // Reads the secret out of the injected source. Index 0 is the injection made for the address
    // event; the one at page load reuses the same secret, so either would do.
    const first = /var nonce = "([0-9a-f]+)"/.exec(String((browser.named('executeScript')[0] as { code: string }).code))?.[1];
    // Sixteen random bytes, each written as two hex digits, give 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await browser.load(`${PAGE}?again`);
    await act(async () => {
      browser.emit('messageFromWebview', { detail: { type: 'jc-bridge-call', id: 'c2', handler: 'h', args: [], nonce: first } });
      await settle();
    });
    const reply = (browser.named('postMessage').at(-1) as { detail: Record<string, unknown> }).detail;
    expect(reply['error']).toBe('Handlers answer only the page itself');
  });

  it('ends a load at a new address: its secret opens nothing and what it was owed is never sent', async () => {
    const { controller } = await mount();
    // Holds the handler's answer open, so the test decides whether it comes before or after the
    // page moves on.
    let release: (value: string) => void = () => {};
    const handler = vi.fn(() => new Promise<string>((resolve) => (release = resolve)));
    controller.addJavaScriptHandler('slow', handler);
    controller.addJavaScriptHandler('h', () => 'answered');
    await browser.load(PAGE);
    const first = /var nonce = "([0-9a-f]+)"/.exec(String((browser.named('executeScript').at(-1) as { code: string }).code))?.[1];
    await act(async () => {
      // Not awaited, because the view withholds this answer once the address has changed.
      void (window as PageWindow).jcBridge!.callHandler('slow');
      await settle();
    });
    expect(handler).toHaveBeenCalledWith([], { url: PAGE, isMainFrame: true });
    // The order matters: the new address raises the load count before the slow answer is released.
    // The view noted the count when the call came in, finds it changed, and drops the answer.
    await act(async () => {
      browser.emit('urlChangeEvent', { url: 'https://other.example/next' });
      release('for the page before');
      browser.emit('messageFromWebview', { detail: { type: 'jc-bridge-call', id: 'old', handler: 'h', args: [], nonce: first } });
      await settle();
    });
    const replies = browser.named('postMessage').map((m) => (m as { detail: Record<string, unknown> }).detail);
    expect(replies.map((r) => r['result'])).not.toContain('for the page before');
    // The late call does get a reply, since it arrived after the address change and its load count
    // still matches. That reply is a refusal, because the secret belongs to the load before.
    expect(replies.find((r) => r['id'] === 'old')).toMatchObject({ error: 'Handlers answer only the page itself' });
  });

  it('gives a page that changes its own address the secret of the new one, and its calls that address', async () => {
    const { controller } = await mount();
    const handler = vi.fn(() => 'answered');
    controller.addJavaScriptHandler('h', handler);
    await browser.load(PAGE);
    await act(async () => {
      // Only the address event is emitted, as for a page that changes its own history without
      // loading again. The bridge must therefore be injected from this event alone, or the page
      // would keep calling with a secret that has ended.
      browser.emit('urlChangeEvent', { url: `${PAGE}#/step-2` });
      await settle();
    });
    await expect((window as PageWindow).jcBridge!.callHandler('h')).resolves.toBe('answered');
    expect(handler).toHaveBeenLastCalledWith([], { url: `${PAGE}#/step-2`, isMainFrame: true });
  });

  it('runs scripts in the page and reads its title and history through them', async () => {
    const { controller } = await mount();
    await browser.load(PAGE);
    document.title = '办事指南';
    await expect(controller.evaluateJavascript('6 * 7')).resolves.toBe(42);
    // A promise produced by the script is awaited in the page, so the caller gets its value and
    // not the promise.
    await expect(controller.evaluateJavascript('Promise.resolve("later")')).resolves.toBe('later');
    await expect(controller.evaluateJavascript('throw new Error("坏脚本")')).rejects.toThrow('坏脚本');
    await expect(controller.getTitle()).resolves.toBe('办事指南');
    await expect(controller.getUrl()).resolves.toBe(PAGE);
    await controller.goBack();
    await controller.reload();
    await controller.loadUrl('https://zw.example.cn/next');
    expect(browser.calls.map((c) => c.method)).toEqual(expect.arrayContaining(['goBack', 'reload', 'setUrl']));
    // An address that is not http or https is refused before the plugin is called, so the load in
    // progress is not ended.
    await expect(controller.loadUrl('weixin://dl/business')).rejects.toThrow('只打开 http 和 https');
  });

  it('asks the filter about links the page reports and follows only an allowed web address', async () => {
    const { controller } = await mount();
    const seen: string[] = [];
    controller.onNavigation(({ url }) => {
      seen.push(url);
      return url.includes('blocked') ? 'cancel' : 'allow';
    });
    await browser.load(PAGE);
    const nonce = /var nonce = "([0-9a-f]+)"/.exec(String((browser.named('executeScript')[0] as { code: string }).code))?.[1];
    await act(async () => {
      // The secret is checked as each message arrives, while the filter's verdict comes later.
      // Both messages therefore pass the check before the allowed one ends the load.
      browser.emit('messageFromWebview', { detail: { type: 'jc-bridge-navigate', url: 'https://a.example/blocked', nonce } });
      browser.emit('messageFromWebview', { detail: { type: 'jc-bridge-navigate', url: 'https://a.example/ok', nonce } });
      // A frame without the secret moves nothing.
      browser.emit('messageFromWebview', { detail: { type: 'jc-bridge-navigate', url: 'https://a.example/framed' } });
      await settle();
    });
    // The framed link is missing here too: a message without the secret is dropped before the
    // filter is asked.
    expect(seen).toEqual(['https://a.example/blocked', 'https://a.example/ok']);
    expect(browser.named('setUrl')).toEqual([{ url: 'https://a.example/ok' }]);
  });

  it('passes a back that closed the window at its first entry on to the app', async () => {
    // Mocked so that the call can be counted without moving jsdom's own history. The view falls
    // back to history.back because no onCloseWindow is given.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    await mount();
    act(() => browser.emit('closeEvent', { url: PAGE }));
    expect(back).toHaveBeenCalledOnce();
    // The app closing the window itself is no back.
    const { view } = await mount();
    // The first view is still mounted under this one, so detaching the top view closes its window
    // and opens the first one's again.
    view.unmount();
    await act(settle);
    expect(back).toHaveBeenCalledOnce();
  });

  it('reports a failed load and a window the page closed, ending what the page still owed', async () => {
    const onLoadError = vi.fn();
    const onCloseWindow = vi.fn();
    const { controller } = await mount({ onLoadError, onCloseWindow });
    // The page never answers: it closes first.
    browser.api.executeScript = async () => {};
    // The expectation is attached now and awaited later, so the rejection already has a handler
    // when the close event causes it. That event ends the wait at once, well before the ten-second
    // limit.
    const owed = expect(controller.evaluateJavascript('1')).rejects.toThrow('没有打开的网页');
    await act(async () => {
      browser.emit('pageLoadError');
      browser.emit('closeEvent', { url: PAGE });
      await settle();
    });
    // The address is still the one from the props, because no address event came before the
    // failure.
    expect(onLoadError).toHaveBeenCalledWith({ url: PAGE, kind: 'loadFailed', description: '页面加载失败' });
    expect(onCloseWindow).toHaveBeenCalledOnce();
    await owed;
    // With the window closed, the call is refused straight away and no script is sent.
    await expect(controller.evaluateJavascript('2')).rejects.toThrow('没有打开的网页');
  });

  it('keeps one window: a newer view closes the older, which reopens at its last address without headers', async () => {
    await mount({ headers: { Authorization: 'bearer t' } });
    await browser.load(`${PAGE}?moved=1`);
    const second = render(<View url="http://localhost:8000/captcha/" controller={new WebViewController()} />);
    await act(settle);
    // The older view's window is closed before the newer one opens; the session's queue keeps that
    // order. Scripts are left out because their number is not the point here.
    expect(browser.calls.map((c) => c.method).filter((m) => m !== 'executeScript')).toEqual(['openWebView', 'close', 'openWebView']);
    second.unmount();
    await act(settle);
    // The older view remembers the address from its last address event. Headers go with its first
    // opening only, and no user agent is set, so the object is empty.
    expect(browser.named('openWebView').at(-1)).toMatchObject({ url: `${PAGE}?moved=1`, headers: {} });
  });

  // The first case is recognised by its code and gets the fixed message in place of the plugin's
  // own text; any other error keeps its message.
  it.each([
    ['is missing from the build', { code: 'UNIMPLEMENTED', message: '"InAppBrowser" plugin is not implemented on android' }, NATIVE_BROWSER_MISSING],
    ['refuses to open', new Error('Invalid URL'), 'Invalid URL'],
  ])('reports a browser plugin that %s as a load error, and nothing waits on it', async (_name, error, description) => {
    browser.failing = { method: 'openWebView', error };
    const onLoadError = vi.fn();
    const { controller } = await mount({ onLoadError });
    expect(onLoadError).toHaveBeenCalledWith({ url: PAGE, kind: 'loadFailed', description });
    // The view counts as open only after openWebView succeeds, so this rejects at once and does
    // not run into the time limit.
    await expect(controller.evaluateJavascript('1')).rejects.toThrow('没有打开的网页');
  });
});

describe('a captcha page in the native browser', () => {
  // Encodes the answer as JSON inside a query value. Reading it with searchParams undoes the URL
  // encoding but not the JSON, so the filter sees a string.
  const answerLink = (answer: unknown) => `vantix-captcha://result?data=${encodeURIComponent(JSON.stringify(answer))}`;

  /** A view set up as the captcha dialog sets its view up: a result handler and a filter for its scheme. */
  async function openCaptcha() {
    // Collects from both routes: the handler adds the object the page passed, the filter adds the
    // raw text of the link. The shape of an entry thus tells which way it came.
    const answers: unknown[] = [];
    const controller = new WebViewController();
    controller.addJavaScriptHandler('captchaResult', (args) => void answers.push(args[0]));
    controller.onNavigation(({ url }) => {
      if (!url.startsWith('vantix-captcha://')) return 'allow';
      answers.push(new URL(url).searchParams.get('data'));
      return 'cancel';
    });
    await mount({ controller });
    await browser.load(PAGE);
    return answers;
  }

  it('hears the answer the browser hands back through the app scheme, and loads nothing', async () => {
    const answers = await openCaptcha();
    await act(async () => {
      appUrls.open(answerLink({ ok: true, ticket: 't1' }));
      // A web address coming back to the app is no answer of the page.
      appUrls.open('https://zw.example.cn/');
      await settle();
    });
    expect(answers).toEqual(['{"ok":true,"ticket":"t1"}']);
    // A link handed back by the app goes to the filter alone and is never loaded in the window,
    // whatever the verdict.
    expect(browser.named('setUrl')).toEqual([]);
  });

  it('hears the answer of the page script', async () => {
    const answers = await openCaptcha();
    await act(async () => {
      await (window as PageWindow).jcBridge!.callHandler('captchaResult', { ok: true, ticket: 't2' });
    });
    expect(answers).toEqual([{ ok: true, ticket: 't2' }]);
  });

  it('hears nothing once its view is gone', async () => {
    const answers: unknown[] = [];
    const controller = new WebViewController();
    controller.onNavigation(({ url }) => {
      answers.push(url);
      return 'cancel';
    });
    const { view } = await mount({ controller });
    view.unmount();
    await act(settle);
    // The session's app-link listener is still registered after unmounting. It passes links to the
    // top view, and there is none left.
    appUrls.open(answerLink({ ok: true, ticket: 't3' }));
    expect(answers).toEqual([]);
    expect(browser.named('close')).toHaveLength(1);
  });

  it('fails at once with the Chinese message when the build has no browser plugin', async () => {
    // The registrations with the plugin reject, so showing the view stops before openWebView is
    // reached and the failure is reported as a load error.
    browser.failing = { method: 'addListener', error: { code: 'UNIMPLEMENTED', message: 'not implemented' } };
    const onLoadError = vi.fn();
    await mount({ onLoadError });
    expect(onLoadError).toHaveBeenCalledWith({ url: PAGE, kind: 'loadFailed', description: NATIVE_BROWSER_MISSING });
    expect(browser.named('openWebView')).toEqual([]);
  });
});

describe('the captcha dialog over the native browser', () => {
  beforeEach(() => {
    AppConfig.initializeFromBuildDefine('local');
    // The outer setup has already run, so View is the component built over this test's fake
    // browser.
    setHostedWebViewImplementation(View);
  });

  afterEach(() => {
    // Closes a dialog that a failed test may have left open, so that it does not reach the next
    // one.
    for (const button of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(button);
    setHostedWebViewImplementation(null);
  });

  it('closes with the proof the page sent through its scheme, and closes the browser', async () => {
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark. The promise stays pending until the dialog closes.
    let result!: Promise<unknown>;
    act(() => {
      result = CaptchaService.show();
    });
    await waitFor(() => expect(browser.named('openWebView')).toEqual([expect.objectContaining({ url: 'http://localhost:8000/captcha/' })]));
    await browser.load('http://localhost:8000/captcha/');
    await act(async () => {
      appUrls.open(`vantix-captcha://result?data=${encodeURIComponent(JSON.stringify({ ok: true, ticket: 't1', randstr: 'r1' }))}`);
      await settle();
    });
    await expect(result).resolves.toEqual({ ticket: 't1', randstr: 'r1' });
    // A single close shows that the dialog going away took the window with it, and did so once.
    expect(browser.named('close')).toHaveLength(1);
  });

  it('closes with nothing when the build has no browser plugin', async () => {
    browser.failing = { method: 'openWebView', error: { code: 'UNIMPLEMENTED', message: 'not implemented' } };
    let result!: Promise<unknown>;
    act(() => {
      result = CaptchaService.show();
    });
    // The load error ends the dialog with null, so the caller is not left waiting for a page that
    // cannot open.
    await expect(result).resolves.toBeNull();
  });
});
