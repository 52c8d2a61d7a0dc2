/*
 * Renders the iframe view and drives it from outside, then checks what it answers, loads and
 * reports. Three inputs are used: message events dispatched on the app's window, load events
 * dispatched on the frame, and calls on the controller. Results are read from a spy on the frame
 * window's postMessage, from the iframe's attributes and from callback mocks. A shared mount
 * helper builds the view and its spy. Handlers and filters are registered on the controller before
 * the message that needs them is delivered.
 */
import { act, render } from '@testing-library/react';
import { WebHostedWebView } from './web';
import { WebViewController } from './web_view_controller';
import type { HostedWebViewProps } from './types';

/**
 * ORIGIN has to equal the origin of PAGE exactly, port included: the view compares event.origin
 * with it and also uses it as the target of its answers.
 */
const PAGE = 'http://localhost:8000/captcha/';
const ORIGIN = 'http://localhost:8000';

/**
 * The props are spread last, so a test can replace the url or title. The spy swallows what the
 * view posts, so answers are recorded but not delivered to the frame.
 */
function mount(props: Partial<HostedWebViewProps> = {}) {
  const controller = props.controller ?? new WebViewController();
  const view = render(<WebHostedWebView url={PAGE} controller={controller} title="page" {...props} />);
  const frame = view.container.querySelector('iframe')!;
  const page = frame.contentWindow!;
  const posted = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
  /** A message as the browser delivers it: from `source` at `origin`. */
  const receive = async (data: unknown, from: { origin?: string; source?: Window | null } = {}) => {
    await act(async () => {
      // Source is compared with undefined instead of using ??, because null is a case of its own:
      // a test can pass it to mean a message without a sender, while leaving it out means the
      // frame's window.
      window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? ORIGIN, source: from.source === undefined ? page : from.source }));
      // The view answers through a chain of promises. A zero timeout runs after those microtasks,
      // so an assertion placed after receive sees the answer, and a "not called" assertion is not
      // merely too early.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { controller, view, frame, page, posted, receive };
}

/**
 * The fixed id comes back in the answer, which is how a page matches it to its call. Unlike the
 * native bridge's calls these carry no nonce; here the sender is judged by window and origin.
 */
const call = (handler: string, ...args: unknown[]) => ({ type: 'jc-bridge-call', id: 'c1', handler, args });

describe('WebHostedWebView bridge', () => {
  // Each row gives a label, a handler and the fields expected beside type and id: either result or
  // error. A rejected Error crosses as its message text, not as an object.
  it.each<[string, (args: readonly unknown[]) => unknown, Record<string, unknown>]>([
    ['a value', (args) => ({ echoed: args }), { result: { echoed: ['a', 2] } }],
    ['a promised value', async () => 'later', { result: 'later' }],
    ['a failure as its message', () => Promise.reject(new Error('拒绝')), { error: '拒绝' }],
  ])('answers a call with %s, only to the page origin', async (_name, handler, answer) => {
    const { controller, posted, receive } = mount();
    controller.addJavaScriptHandler('h', handler);
    await receive(call('h', 'a', 2));
    expect(posted).toHaveBeenCalledExactlyOnceWith({ type: 'jc-bridge-result', id: 'c1', ...answer }, ORIGIN);
  });

  it('rejects a call of a handler that is not registered', async () => {
    const { posted, receive } = mount();
    await receive(call('missing'));
    // The controller's own refusal goes through the same catch as a failing handler, so its
    // message becomes the error field and the page's promise is settled instead of left waiting.
    expect(posted).toHaveBeenCalledExactlyOnceWith({ type: 'jc-bridge-result', id: 'c1', error: 'No handler named "missing"' }, ORIGIN);
  });

  it('answers with an error when the result cannot be sent', async () => {
    const { controller, posted, receive } = mount();
    controller.addJavaScriptHandler('h', () => () => 'a function');
    // The spy does not clone its argument, so the clone failure is thrown by hand. It applies to
    // one call: the second post, carrying the error text, falls back to the silent mock. Both
    // attempts are recorded, hence the check on the last call.
    posted.mockImplementationOnce(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    await receive(call('h'));
    expect(posted).toHaveBeenLastCalledWith({ type: 'jc-bridge-result', id: 'c1', error: 'The answer cannot be sent to the page' }, ORIGIN);
  });

  it('ignores messages from another window, another origin or of another shape', async () => {
    const { controller, posted, receive } = mount();
    const handler = vi.fn();
    controller.addJavaScriptHandler('h', handler);
    // A sibling iframe supplies a real window that is not the hosted frame's. It is added outside
    // render, so the test removes it itself.
    const otherFrame = document.body.appendChild(document.createElement('iframe'));
    const other = otherFrame.contentWindow!;
    await receive(call('h'), { source: window });
    await receive(call('h'), { source: other });
    await receive(call('h'), { source: null });
    await receive(call('h'), { origin: 'http://localhost:3000' });
    await receive(call('h'), { origin: 'http://evil.example' });
    // This origin begins with the accepted one, so a prefix comparison would let it through; only
    // an exact match refuses it.
    await receive(call('h'), { origin: 'http://localhost:8000.evil.example' });
    await receive(call('h'), { origin: 'null' });
    // These arrive from the right window and origin, so it is their shape alone that gets them
    // dropped: a non-string id, a numeric handler, args that are not a list, an unknown type.
    for (const bad of [null, 'jc-bridge-call', { ...call('h'), id: { x: 1 } }, { ...call('h'), handler: 7 }, { ...call('h'), args: 'a' }, { type: 'other' }]) {
      await receive(bad);
    }
    expect(handler).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalled();
    otherFrame.remove();
  });

  it('hears nothing from a page whose address has no origin of its own', async () => {
    const onLoadError = vi.fn();
    // A data: address yields no web origin, so the view drops the message before comparing
    // origins. The string 'null' is what browsers report for such a document, and it must not
    // count as a match.
    const { controller, receive } = mount({ url: 'data:text/html,<p>x</p>', onLoadError });
    const handler = vi.fn();
    controller.addJavaScriptHandler('h', handler);
    await receive(call('h'), { origin: 'null' });
    expect(handler).not.toHaveBeenCalled();
    expect(onLoadError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'unsupportedUrl' }));
  });
});

describe('WebHostedWebView navigation', () => {
  it('passes a reported navigation to the filter; a cancelled one stays', async () => {
    const { controller, frame, receive } = mount();
    const filter = vi.fn(() => 'cancel' as const);
    controller.onNavigation(filter);
    // The filter is asked before the address is tested for http or https, so it can act on an
    // app-specific scheme that no frame could load.
    await receive({ type: 'jc-bridge-navigate', url: 'vantix-captcha://result?data=1' });
    expect(filter).toHaveBeenCalledWith({ url: 'vantix-captcha://result?data=1', isMainFrame: true });
    expect(frame.getAttribute('src')).toBe(PAGE);
  });

  it('loads an allowed web address and then hears only its origin', async () => {
    const { controller, frame, page, receive } = mount();
    const handler = vi.fn(() => null);
    controller.addJavaScriptHandler('h', handler);
    await receive({ type: 'jc-bridge-navigate', url: 'https://gov.example/next' });
    expect(frame.getAttribute('src')).toBe('https://gov.example/next');
    // The expected origin changes together with src, without waiting for the load, so a late call
    // from the previous page is already ignored here.
    await receive(call('h'), { origin: ORIGIN, source: page });
    expect(handler).not.toHaveBeenCalled();
    await receive(call('h'), { origin: 'https://gov.example', source: frame.contentWindow });
    expect(handler).toHaveBeenCalledOnce();
  });

  it('never loads an allowed address that a frame cannot show', async () => {
    // With no filter set the controller allows the navigation. Both addresses parse as URLs, and
    // it is the later protocol check that leaves src as it was.
    const { frame, receive } = mount();
    await receive({ type: 'jc-bridge-navigate', url: 'javascript:alert(1)' });
    await receive({ type: 'jc-bridge-navigate', url: 'weixin://dl/business/?t=x' });
    expect(frame.getAttribute('src')).toBe(PAGE);
  });

  it('cancels when the filter fails', async () => {
    const controller = new WebViewController();
    // A filter that throws counts as 'cancel', so a broken filter blocks navigation. Passing null
    // removes it, and the default is then 'allow'.
    controller.onNavigation(() => {
      throw new Error('broken');
    });
    expect(await controller.decideNavigation({ url: 'https://a.example/' })).toBe('cancel');
    controller.onNavigation(null);
    expect(await controller.decideNavigation({ url: 'https://a.example/' })).toBe('allow');
  });
});

describe('WebHostedWebView page actions', () => {
  it('reports load stops and refuses addresses a frame cannot load', () => {
    const onLoadStop = vi.fn();
    const { frame } = mount({ onLoadStop });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(onLoadStop).toHaveBeenCalledWith(PAGE);

    const onLoadError = vi.fn();
    const { frame: refused } = mount({ url: 'javascript:alert(1)', onLoadError });
    // An address that cannot be loaded is passed to React as undefined, which leaves the attribute
    // out altogether, and the error is reported from an effect.
    expect(refused.hasAttribute('src')).toBe(false);
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith({ url: 'javascript:alert(1)', kind: 'unsupportedUrl', description: expect.any(String) });
  });

  it('runs scripts in a readable page while mounted, and not after', async () => {
    const { controller, view } = mount();
    expect(controller.isAttached).toBe(true);
    await expect(controller.evaluateJavascript('6 * 7')).resolves.toBe(42);
    // Unmounting runs the detach function that controller.attach returned. After that
    // evaluateJavascript rejects, whereas canGoBack simply answers false.
    view.unmount();
    expect(controller.isAttached).toBe(false);
    await expect(controller.evaluateJavascript('1')).rejects.toThrow('no web view is shown');
    expect(await controller.canGoBack()).toBe(false);
  });
});

describe('WebHostedWebView hosting an H5 page', () => {
  it('tells a handler which document called', async () => {
    const { controller, receive } = mount();
    const handler = vi.fn(() => null);
    controller.addJavaScriptHandler('h', handler);
    await receive(call('h', 1));
    expect(handler).toHaveBeenCalledWith([1], { url: expect.any(String), isMainFrame: true });
  });

  it('runs the document-start scripts once per readable document, after its own bridge, before the load stop', async () => {
    const order: string[] = [];
    const onLoadStop = vi.fn(() => order.push('loadStop'));
    const onProgress = vi.fn();
    // The script records the type of jcBridge at the moment it runs. 'object' shows that the
    // view's own bridge script was evaluated first; otherwise it would record 'undefined'.
    const { frame } = mount({ userScripts: ['window.__order = (window.__order || []).concat(typeof window.jcBridge)'], onLoadStop, onProgress });
    const page = frame.contentWindow as Window & { __order?: string[] };
    act(() => {
      frame.dispatchEvent(new Event('load'));
      // The second load event concerns the same document, which is remembered in a WeakSet. The
      // scripts are skipped, so one entry is recorded, but the load stop is still reported twice.
      frame.dispatchEvent(new Event('load'));
    });
    expect(page.__order).toEqual(['object']);
    expect(onProgress).toHaveBeenCalledWith(100);
    expect(onLoadStop).toHaveBeenCalledTimes(2);
  });

  it('lets the frame use only the permitted resources', () => {
    const { frame } = mount({ settings: { permittedResources: ['microphone'] } });
    // Unpermitted features are written out as 'none' instead of being omitted, so the browser's
    // default for the feature does not apply.
    expect(frame.getAttribute('allow')).toBe("camera 'none'; microphone 'src'; geolocation 'none'");
    const { frame: bare } = mount();
    expect(bare.getAttribute('allow')).toBe("camera 'none'; microphone 'none'; geolocation 'none'");
  });

  it('sandboxes the frame: the page keeps its scripts, origin, forms and pop-ups, but cannot navigate the app', () => {
    const { frame } = mount();
    // An absent attribute would leave the frame unsandboxed: it must be there, and list tokens.
    const tokens = frame.getAttribute('sandbox')?.split(/\s+/) ?? [];
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups']));
    // The first three tokens would let the page replace the app's own document. The last would
    // open pop-ups without the sandbox, giving them the same ability.
    for (const refused of ['allow-top-navigation', 'allow-top-navigation-by-user-activation', 'allow-top-navigation-to-custom-protocols', 'allow-popups-to-escape-sandbox']) {
      expect(tokens).not.toContain(refused);
    }
  });

  it('loads web addresses on request and refuses others', async () => {
    const onLoadStart = vi.fn();
    const { controller, frame } = mount({ onLoadStart });
    await controller.loadUrl('https://gov.example/next');
    expect(frame.getAttribute('src')).toBe('https://gov.example/next');
    expect(onLoadStart).toHaveBeenLastCalledWith('https://gov.example/next');
    // Here the caller gets a rejection, unlike a navigation reported by the page, which is dropped
    // with a debug log.
    await expect(controller.loadUrl('weixin://x')).rejects.toThrow();
  });
});

describe('WebHostedWebView history of a page of another origin', () => {
  it('goes back through the addresses it loaded itself, then has nowhere to go', async () => {
    const onHistoryChanged = vi.fn();
    const { controller, frame } = mount({ onHistoryChanged });
    // What the browser lends for a frame of another origin: its address cannot be read.
    const foreign = { get location(): never { throw new DOMException('Blocked a frame', 'SecurityError'); } };
    // Defining the property on the element hides the inherited contentWindow. Reading location now
    // throws, so the view falls back to its own list of addresses: [PAGE] has nowhere to go,
    // loadUrl makes it two entries with index 1, and goBack pops it to [PAGE] again.
    Object.defineProperty(frame, 'contentWindow', { get: () => foreign });
    expect(await controller.canGoBack()).toBe(false);
    await controller.loadUrl('https://gov.example/2');
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(onHistoryChanged).toHaveBeenLastCalledWith(1);
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(frame.getAttribute('src')).toBe(PAGE);
    expect(await controller.canGoBack()).toBe(false);
    await expect(controller.getTitle()).resolves.toBeNull();
  });
});

describe('WebViewController', () => {
  it('answers only the page itself, never a frame inside it', async () => {
    const controller = new WebViewController();
    const handler = vi.fn(() => 'ok');
    controller.addJavaScriptHandler('h', handler);
    // The controller is called directly because the iframe view passes isMainFrame as true for the
    // calls it accepts. The refusal must come before the handler runs, not just withhold its
    // result.
    await expect(controller.handleCall('h', [], { url: 'https://ads.example/', isMainFrame: false })).rejects.toThrow('only the page itself');
    expect(handler).not.toHaveBeenCalled();
    await expect(controller.handleCall('h', [], { url: 'https://a.example/', isMainFrame: true })).resolves.toBe('ok');
  });
});
