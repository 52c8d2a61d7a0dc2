/*
 * Runs the generated page scripts as text inside a fresh iframe and checks what they leave on its
 * window and which calls reach a mocked handler-call function. Answers come from a table keyed by
 * handler name, so a test picks success, refusal or a missing bridge before it evaluates a script.
 * Calls are recorded at once, but answers arrive through promises, so tests that read a callback
 * or the padding wait for a timer turn first. The cookie script is the exception: it runs against
 * plain objects passed in as its globals.
 */
import { bridgeScript, cookiePlaceholderScript, documentStartScript, loadStopReinjectionScript, messageChannelScript, STATUS_BAR_STYLE_ID } from './page_scripts';

type Callback = (answer: unknown) => void;
/**
 * The index signature makes names set on the window at run time, such as pickImage, readable as
 * unknown, which is why the tests cast them before calling.
 */
type PageWindow = Window & {
  eval(source: string): unknown;
  jcBridge?: { callHandler: ReturnType<typeof vi.fn> };
  civic?: Record<string, (...args: unknown[]) => void>;
  cacpf?: { openNewPage?: (data: unknown) => void };
  WebViewJavascriptBridge?: { callHandler(name: string, data: unknown, callback?: Callback): void };
  [name: string]: unknown;
};

/** A fresh document with the view's handler-call function answering from `answers`. */
function hostedPage(answers: Record<string, unknown> = {}, options: { bridge?: boolean } = {}) {
  // The iframe has to be attached before contentWindow is read, because a detached one has no
  // window.
  const frame = document.body.appendChild(document.createElement('iframe'));
  const win = frame.contentWindow as PageWindow;
  vi.spyOn(win.console as Console, 'log').mockImplementation(() => {});
  const pageOpen = vi.fn(() => 'page window');
  // Installed before a script runs, so the document-start script captures this mock as the page's
  // own window.open; the returned text shows that a call fell through to it.
  win.open = pageOpen as unknown as Window['open'];
  // Being async, it turns an Error from the table into a rejected promise rather than a
  // synchronous throw, and a name without an entry resolves to undefined.
  const callHandler = vi.fn(async (name: string) => {
    const answer = answers[name];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  if (options.bridge !== false) win.jcBridge = { callHandler };
  const run = (source: string) => win.eval(source);
  // A zero timer fires after the queued promise callbacks, so answers that are already resolved or
  // rejected have been delivered by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { frame, win, run, callHandler, pageOpen, settle };
}

afterEach(() => {
  document.querySelectorAll('iframe').forEach((f) => f.remove());
});

describe('document-start script', () => {
  it.each([
    ['true', 'body { padding-top: 24.0px !important; }'],
    ['false', ''],
  ])('pads the body under the status bar when the app answers %s', async (padding, css) => {
    const { win, run, settle } = hostedPage({ getStatusBarHeight: '24.0', shouldAddStatusBarPadding: padding });
    run(documentStartScript());
    // The padding question is asked after the height has been answered, so two answers must come
    // through before the style text is final.
    await settle();
    await settle();
    expect(win.document.getElementById(STATUS_BAR_STYLE_ID)?.textContent).toBe(css);
  });

  it('turns a web window.open into an app page and leaves every other call to the page', () => {
    const { win, run, callHandler, pageOpen } = hostedPage();
    run(documentStartScript());
    // Null comes from the replacement function; the mocked page function would have returned its
    // marker text.
    expect(win.open('https://zw.gov.example/next', '_blank')).toBeNull();
    expect(callHandler).toHaveBeenCalledWith('cacpfOpenNewPage', { url: 'https://zw.gov.example/next', title: '' });
    expect(win.open('/relative', '_self', 'x')).toBe('page window');
    expect(win.open('weixin://x')).toBe('page window');
    expect(pageOpen).toHaveBeenCalledWith('/relative', '_self', 'x');
    // Filtered by name because the document-start script also asks for the status bar height
    // through the same mock.
    expect(callHandler.mock.calls.filter(([name]) => name === 'cacpfOpenNewPage')).toHaveLength(1);
  });

  it('offers no news, notice, share or phone methods before the load stop', () => {
    const { win, run } = hostedPage();
    run(documentStartScript());
    for (const name of ['civicOpenNews', 'civicJumpNotice', 'civicShare', 'civicPhone']) expect(win.civic?.[name]).toBeUndefined();
    expect(typeof win.civic?.civicGetUserToken).toBe('function');
  });
});

describe('bridge script', () => {
  it('drops the app code of civic.civicAppAuth, which WebViewJavascriptBridge passes on', async () => {
    const { win, run, callHandler, settle } = hostedPage({ civicAppAuth: { authState: '00A' } });
    run(bridgeScript());
    const viaCivic = vi.fn();
    const viaBridge = vi.fn();
    // The civic method sends an empty argument list, so the mock sees the name alone. The bridge
    // object parses the JSON text and forwards the resulting object as a second argument.
    win.civic!.civicAppAuth!({ appCode: 'WDZZ' }, viaCivic);
    win.WebViewJavascriptBridge!.callHandler('civicAppAuth', '{"appCode":"WDZZ"}', viaBridge);
    await settle();
    expect(callHandler).toHaveBeenNthCalledWith(1, 'civicAppAuth');
    expect(callHandler).toHaveBeenNthCalledWith(2, 'civicAppAuth', { appCode: 'WDZZ' });
    expect(viaBridge).toHaveBeenCalledWith({ authState: '00A' });
  });

  // Each row calls the method in its own argument order: civicLocation gets its callback in first
  // position, the others after a data argument.
  it.each<[string, (civic: Record<string, (...args: unknown[]) => void>, cb: Callback) => void, unknown]>([
    ['civicCameraAuth', (c, cb) => c.civicCameraAuth!(null, cb), '{"authState": "00B"}'],
    ['civicLogin', (c, cb) => c.civicLogin!(null, cb), '{"token": ""}'],
    ['civicJumpMap', (c, cb) => c.civicJumpMap!({ type: 'gd' }, cb), 'unStart'],
    ['civicLocation', (c, cb) => c.civicLocation!(cb), '{"latitude": 0, "longitude": 0, "address": "定位未知"}'],
    ['civicGetUserToken', (c, cb) => c.civicGetUserToken!(null, cb), null],
  ])('answers %s with its fallback when the call fails', async (name, call, fallback) => {
    const { win, run, settle } = hostedPage({ [name]: new Error('refused') });
    run(bridgeScript());
    const cb = vi.fn();
    call(win.civic!, cb);
    await settle();
    // Exactly once matters: a rejected call must produce the fallback and no second answer.
    expect(cb).toHaveBeenCalledExactlyOnceWith(fallback);
  });

  it('answers at once with the fallback when the page has no handler-call function', () => {
    const { win, run } = hostedPage({}, { bridge: false });
    const error = vi.spyOn(win.console as Console, 'error').mockImplementation(() => {});
    run(bridgeScript());
    const cb = vi.fn();
    // No settle follows, because without a bridge the fallback is delivered synchronously, before
    // the method returns.
    win.civic!.civicRecordAudioAuth!(null, cb);
    expect(cb).toHaveBeenCalledWith('{"authState": "00B"}');
    expect(error).toHaveBeenCalled();
  });

  it('shapes the data of ijcOpenApp, civicPhone and civicOpenAPP as the app reads it', () => {
    const { win, run, callHandler } = hostedPage();
    run(bridgeScript());
    win.civic!.ijcOpenApp!('WDZZ');
    win.civic!.ijcOpenApp!({ appCode: 'SY_BMZQ', extra: 1 });
    win.civic!.civicPhone!('12345');
    win.civic!.civicOpenAPP!('{"appKey":"k"}');
    win.civic!.civicOpenAPP!('appKey=k');
    // The window-level function forwards its text unparsed, unlike civic.civicOpenAPP, which
    // turned the same string into an object above.
    (win['civicOpenAPP'] as (d: unknown) => void)('{"appKey":"k"}');
    // Comparing the full call list works because injecting the bridge script sends nothing by
    // itself.
    expect(callHandler.mock.calls).toEqual([
      ['ijcOpenApp', { appCode: 'WDZZ' }],
      ['ijcOpenApp', { appCode: 'SY_BMZQ' }],
      ['civicPhone', { phone: '12345' }],
      ['civicOpenAPP', { appKey: 'k' }],
      ['civicOpenAPP', 'appKey=k'],
      ['civicOpenAPP', '{"appKey":"k"}'],
    ]);
  });

  it("replaces a page's own civic, whose civicCloseWindow cannot be removed", () => {
    const { win, run, callHandler } = hostedPage();
    win.civic = { mine: () => {} };
    run(bridgeScript());
    expect(win.civic.mine).toBeUndefined();
    // Evaluated as sloppy-mode code, where a refused delete or assignment is silently ignored;
    // strict code would throw here instead.
    run('delete window.civic.civicCloseWindow; window.civic.civicCloseWindow = null;');
    win.civic.civicCloseWindow!();
    expect(callHandler).toHaveBeenCalledWith('civicCloseWindow');
  });

  it('keeps civicCloseWindow and civicOpenWeb after a page replaced civic once more', () => {
    const { win, run, callHandler } = hostedPage();
    run(bridgeScript());
    win.civic = {};
    run(loadStopReinjectionScript());
    win.civic.civicOpenWeb!({ url: 'https://zw.gov.example/x', nativeHead: 1 });
    win.civic.civicCloseWindow!();
    expect(callHandler.mock.calls).toEqual([['civicOpenWeb', { url: 'https://zw.gov.example/x', nativeHead: 1 }], ['civicCloseWindow']]);
  });
});

describe('cookie placeholder script', () => {
  function runOn(host: string, cookie: string): string {
    const doc = { cookie };
    // The three parameters shadow the real globals. The document is a plain object, so assigning
    // cookie replaces the whole string, which is why a=1 is gone from the first expected value.
    new Function('location', 'document', 'console', cookiePlaceholderScript('legacy.example:8081'))({ host }, doc, { log: () => {} });
    return doc.cookie;
  }

  it('writes cusInfo on the legacy host only, and never over an existing one', () => {
    expect(runOn('legacy.example:8081', 'a=1')).toBe('cusInfo=%7B%7D;path=/');
    expect(runOn('legacy.example:8081', 'a=1; cusInfo=kept')).toBe('a=1; cusInfo=kept');
    expect(runOn('legacy.example', 'a=1')).toBe('a=1');
  });
});

describe('message-channel script', () => {
  it('gives the page its channel object and picture actions, which reach nothing', () => {
    const { win, run, callHandler } = hostedPage();
    run(messageChannelScript('CivicNative'));
    const channel = win['CivicNative'] as { postMessage(m: string): void; receiveMessage: unknown };
    // The spy takes effect because postMessage looks receiveMessage up on the channel object at
    // call time.
    const received = vi.spyOn(channel as { receiveMessage: () => void }, 'receiveMessage');
    (win['pickImage'] as (s: string) => void)('gallery');
    expect(received).toHaveBeenCalledWith('pickImage:gallery');
    expect(callHandler).not.toHaveBeenCalled();
  });
});
