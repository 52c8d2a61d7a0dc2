/*
 * Drives the in-app web page through a real navigator while the web view, launcher, WeChat and
 * permissions are fakes. Each test pushes the page over a plain start page, then acts on the fake
 * view (navigate, visit, finish a load, open a window) and reads back the scripts it ran, its
 * history and what was handed to the system. The fakes are replaced before each test, and a test
 * sets their answers before the action that needs them. Tokens must exist before the page is
 * pushed, because it reads them while it is first rendered.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { AppNavigator } from '../../../core/router';
import type { ResolvedPage } from '../../../core/router/navigator';
import { NavigatorView } from '../../../core/router/navigator_view';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeLauncher, setLauncher } from '../../../platform/launcher';
import { FakePermissions, setPermissions } from '../../../platform/permissions';
import { FakeWebViews, setHostedWebViewImplementation } from '../../../platform/web_view';
import type { FakeHostedPage } from '../../../platform/web_view';
import { FakeWeChat, setWeChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { signInGovernment } from '../bridge/fake_bridge_page';
import type { WebViewOptions } from '../models/web_view_options';
import WebViewPage from './webview_page';

// The stub replaces the module for every importer, so messages raised by the link services are
// recorded here too.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(() => ({ close: vi.fn() })) }));

/**
 * Passes both the host and the scheme check for the token; other tests change one of the two to
 * fall outside it.
 */
const TRUSTED = 'https://zw.jichuan.gov.cn/app/index.html';

function StartPage() {
  return <p>start</p>;
}
/**
 * Answers any location with the same page, so it can serve as resolver and as error page, and the
 * page under test has an entry below it to be popped to.
 */
const startPage = (location: string): ResolvedPage => ({
  path: location,
  pageName: location,
  args: {},
  load: async () => ({ default: StartPage }),
  transition: 'none',
  shell: null,
});

let views: FakeWebViews;
let launcher: FakeLauncher;
let wechat: FakeWeChat;

// New fakes keep recorded calls from leaking between tests; the snack bar mock is shared by the
// whole module and has to be cleared by hand.
beforeEach(() => {
  views = new FakeWebViews();
  setHostedWebViewImplementation(views.Component);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  wechat = new FakeWeChat();
  setWeChat(wechat);
  vi.mocked(showAppSnackBar).mockClear();
});
// Permissions are reset as well, though only one test installs a fake for them.
afterEach(() => {
  setHostedWebViewImplementation(null);
  setLauncher(null);
  setWeChat(null);
  setPermissions(null);
});

let env: CoreEnv;

/** Shows the page on a fresh stack; the first fake view is its main web view. */
async function showPage(props: { url?: string; title?: string; options?: WebViewOptions; token?: string; sessionToken?: string } = {}) {
  env = await setupCoreEnv();
  // Has to come before the render: the page takes its token once for the first request, so a
  // sign-in after the push would not show up in the headers.
  if (props.token) signInGovernment(env, props.token);
  if (props.sessionToken) await env.government.setOAuthToken(props.sessionToken, 3600, 'refresh');
  const navigator = new AppNavigator({ initialLocation: '/', resolve: startPage, errorPage: startPage });
  navigator.start();
  render(
    <Provider store={env.container.store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  // The start page is loaded asynchronously; pushing before it shows would mix its first render
  // with that of the page under test.
  await screen.findByText('start');
  let closed = false;
  // The push settles only when the page closes, so it is not awaited; its `then` turns the closing
  // into a flag and checks that no result comes with it.
  act(() => {
    void navigator
      .push({ component: WebViewPage, props: { url: props.url ?? TRUSTED, title: props.title, options: props.options }, name: 'WebViewPage' })
      .then((result) => {
        closed = true;
        expect(result).toBeUndefined();
      });
  });
  await waitFor(() => expect(views.current).toBeDefined());
  // Kept now because `views.current` moves on to a popup once one is open.
  const main = views.current!;
  return { navigator, main, isClosed: () => closed, env };
}

async function load(page: FakeHostedPage, url: string = page.url) {
  // The page starts its load-stop work without awaiting it. The zero timeout lets that chain of
  // promises run on before the test looks, and `act` flushes the state changes it makes.
  await act(async () => {
    page.finishLoad(url);
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('header modes', () => {
  it('without options shows the floating back button and no header', async () => {
    await showPage();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('in mode 2 without a title shows "加载中..." until a load stop reads the document title', async () => {
    const { main } = await showPage({ options: { nativeHead: 2 } });
    expect(screen.getByRole('heading')).toHaveTextContent('加载中...');
    // An empty document title is ignored, so the placeholder outlives this first load stop.
    main.title = '';
    await load(main);
    expect(screen.getByRole('heading')).toHaveTextContent('加载中...');
    main.title = '社保查询';
    await load(main);
    expect(screen.getByRole('heading')).toHaveTextContent('社保查询');
  });

  it('in mode 2 keeps a given title', async () => {
    const { main } = await showPage({ title: '用户协议', options: { nativeHead: 2 } });
    // The document title is still read at the load stop, but a title given by the caller ranks
    // above it in the header.
    main.title = '文档';
    await load(main);
    expect(screen.getByRole('heading')).toHaveTextContent('用户协议');
  });

  it('in mode 1 shows no header and no back control, under the status bar', async () => {
    await showPage({ options: { nativeHead: 1 } });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('back', () => {
  it('walks the page history from the header before it closes the page', async () => {
    const { main, isClosed } = await showPage({ options: { nativeHead: 2 } });
    // Adds a second history entry, so the first press has somewhere to go inside the page and only
    // the second one closes it.
    await act(async () => {
      await main.navigate(`${TRUSTED}#/second`);
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(main.history).toEqual([TRUSTED]));
    expect(isClosed()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('lets a system back close the page at once only at the first history entry', async () => {
    const { main, navigator, isClosed } = await showPage();
    // At the second entry the page claims the system back for its own history; once it is back at
    // the first, the next one is left to the navigator.
    await act(async () => {
      await main.navigate(`${TRUSTED}#/second`);
    });
    await act(async () => {
      await navigator.back();
    });
    await waitFor(() => expect(main.history).toHaveLength(1));
    expect(isClosed()).toBe(false);
    await act(async () => {
      await navigator.back();
    });
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('goes back inside an open popup, closes it at its first entry, and keeps the page', async () => {
    const { main, isClosed } = await showPage();
    // Gives the main view two entries, so that a back press reaching it by mistake would show as a
    // shorter history.
    await act(async () => {
      await main.navigate(`${TRUSTED}#/second`);
    });
    let accepted = false;
    await act(async () => {
      accepted = await main.openWindow('https://zw.jichuan.gov.cn/popup', 7);
    });
    expect(accepted).toBe(true);
    const popup = views.current!;
    expect(popup).not.toBe(main);
    expect(popup.props.windowId).toBe(7);
    // The popup now has two entries as well: the first press returns to its first one, the second
    // finds nothing to go back to and closes it.
    await act(async () => {
      popup.visit('https://zw.jichuan.gov.cn/popup/2');
    });
    // The button belongs to the page, not to the popup, whose bar offers only "关闭".
    const back = () => fireEvent.click(screen.getAllByRole('button', { name: '返回' })[0]!);
    back();
    await waitFor(() => expect(popup.history).toHaveLength(1));
    back();
    await waitFor(() => expect(popup.isMounted).toBe(false));
    // Still two entries and still open: both presses were spent on the popup.
    expect(main.history).toHaveLength(2);
    expect(isClosed()).toBe(false);
  });

  it('closes the page on a system back at the first entry even with a popup open', async () => {
    const { main, navigator, isClosed } = await showPage();
    // A window without an address is accepted as a popup. The main view stays at its first entry,
    // so the system back is not intercepted on the popup's behalf.
    await act(async () => {
      await main.openWindow('', 3);
    });
    await act(async () => {
      await navigator.back();
    });
    await waitFor(() => expect(isClosed()).toBe(true));
  });

  it('hands a window for another scheme to the system and refuses it', async () => {
    launcher.canOpenAnswer = () => true;
    const { main } = await showPage();
    // Starts as true so that the false below can only come from the page's answer.
    let accepted = true;
    await act(async () => {
      accepted = await main.openWindow('market://details?id=x', 1);
    });
    expect(accepted).toBe(false);
    expect(launcher.opened()).toEqual(['market://details?id=x']);
    // Only the main view: the refused window was not mounted as a popup.
    expect(views.mounted).toHaveLength(1);
  });
});

describe('the government token', () => {
  // Looks for the quoted key, not the value, so the check holds whichever token would have been
  // written.
  const storesToken = (page: FakeHostedPage) => page.evaluated.some((s) => s.includes('"accessToken"'));

  it('reaches a trusted https page as the header of the first request and in its local storage', async () => {
    const { main } = await showPage({ token: 'tok' });
    expect(main.props.headers).toEqual({ Authorization: 'bearer tok' });
    await load(main);
    expect(main.evaluated).toContain('window.localStorage.setItem("accessToken", "tok");');
  });

  // Each case breaks one condition: the first has the wrong host, the second the right host over
  // the wrong scheme.
  it.each([
    ['an untrusted host', 'https://evil.example/'],
    ['a trusted host over http', 'http://zw.jichuan.gov.cn/'],
  ])('never reaches %s', async (_case, url) => {
    const { main } = await showPage({ url, token: 'tok' });
    expect(main.props.headers).toBeUndefined();
    await load(main);
    expect(storesToken(main)).toBe(false);
  });

  it('leaves a trusted page that navigated to an untrusted host without the token', async () => {
    const { main } = await showPage({ token: 'tok' });
    await act(async () => {
      await main.navigate('https://evil.example/');
    });
    // `load` reports the address the view stands at now, and the token check at a load stop goes
    // by that one, not by the address the page was opened with.
    await load(main);
    expect(storesToken(main)).toBe(false);
  });

  it('takes the in-memory session token first, as it was when the page opened', async () => {
    const { main } = await showPage({ token: 'login-answer', sessionToken: 'in-memory' });
    // Changed between opening and load stop: the page keeps what it read at first, so the header
    // and the local storage carry the same token.
    await env.government.setOAuthToken('later', 3600, 'refresh');
    await load(main);
    expect(main.props.headers).toEqual({ Authorization: 'bearer in-memory' });
    expect(main.evaluated).toContain('window.localStorage.setItem("accessToken", "in-memory");');
  });
});

describe('load stop', () => {
  it('stores the decoded path and the app code of the fragment, and re-injects the bridge every time', async () => {
    // The value of `path` ends at the `&` and is decoded, so `%2Fcard%2Flist` is stored as
    // `/card/list`.
    const { main } = await showPage({ url: 'https://zw.jichuan.gov.cn/#/?path=%2Fcard%2Flist&appCode=WDZZ' });
    const bridgeRuns = () => main.evaluated.filter((s) => s.includes('window.WebViewJavascriptBridge = {')).length;
    // The first run comes from mounting, before any load stop; each load stop adds one, which
    // makes 3 after two loads.
    expect(bridgeRuns()).toBe(1);
    await load(main);
    expect(main.evaluated).toContain('window.localStorage.setItem("path", "/card/list");');
    expect(main.evaluated).toContain('window.localStorage.setItem("appCode", "WDZZ");');
    await load(main);
    expect(bridgeRuns()).toBe(3);
  });

  it('gives a page off the trusted hosts no script bridge, whatever opened it', async () => {
    const { main } = await showPage({ url: 'https://other.example/#/?path=%2Fcard%2Flist&appCode=WDZZ' });
    await load(main);
    expect(main.evaluated.filter((s) => s.includes('window.WebViewJavascriptBridge = {'))).toEqual([]);
    // A missing list and an empty one both count as no scripts.
    expect(main.props.userScripts ?? []).toHaveLength(0);
  });

  it('writes appName and appCode into an authorisation-confirm page, as literals', async () => {
    const { main } = await showPage({ url: 'https://zw.jichuan.gov.cn/vexa/auth/token/confirm_access?x=1', options: { appName: '证照"); alert(1); ("', appCode: 'WDZZ' } });
    await load(main);
    // The quotes inside the name arrive escaped, so the whole text stays one string argument and
    // its `alert(1)` is never a statement.
    expect(main.evaluated).toContain('window.localStorage.setItem("appName", "证照\\"); alert(1); (\\"");');
    expect(main.evaluated).toContain('window.localStorage.setItem("appCode", "WDZZ");');
  });

  it('adds the document-start scripts when the view is created', async () => {
    const { main } = await showPage();
    // The order counts: the script that replaces `window.open` comes first, the cookie placeholder
    // second.
    expect(main.props.userScripts).toHaveLength(2);
    expect(main.props.userScripts?.[0]).toContain('window.open = function');
    expect(main.props.userScripts?.[1]).toContain('cusInfo');
  });

  it('gives a page opened without the script bridge no script and no handler, load after load', async () => {
    const { main } = await showPage({ url: 'https://other.example/x', options: { withoutScriptBridge: true } });
    await load(main);
    await load(main);
    expect(main.props.userScripts ?? []).toHaveLength(0);
    // Local storage writes are left out of the check, since they do not depend on the bridge;
    // nothing else may have run, even after the second load.
    expect(main.evaluated.filter((s) => !s.startsWith('window.localStorage.setItem'))).toEqual([]);
    // The fake rejects an unregistered name, which shows that the handlers were skipped along with
    // the scripts.
    await expect(main.callHandler('civicCloseWindow')).rejects.toThrow('No handler');
  });
});

describe('leaving links', () => {
  it('rebuilds a WeChat business link from t and path and opens it outside the app', async () => {
    wechat.installed = true;
    launcher.canOpenAnswer = () => true;
    const { main } = await showPage();
    let decision = '';
    await act(async () => {
      decision = await main.navigate('weixin://dl/business/?t=ab%20c&path=pages/x&other=1');
    });
    expect(decision).toBe('cancel');
    // `t` keeps its encoded space, the slash in `path` becomes `%2F`, and `other` is dropped. Only
    // the last call is compared, as calls of another kind may come before the opening.
    expect(launcher.calls.at(-1)).toEqual({ method: 'open', url: 'weixin://dl/business/?t=ab%20c&path=pages%2Fx', external: true });
  });

  it('only says "请先安装微信" when WeChat is missing', async () => {
    const { main } = await showPage();
    await act(async () => {
      await main.navigate('weixin://dl/business/?t=x');
    });
    expect(vi.mocked(showAppSnackBar).mock.calls.map(([t]) => t)).toEqual(['请先安装微信']);
    // Not even a question whether the link can be opened: the missing WeChat ends it first.
    expect(launcher.calls).toEqual([]);
  });

  it('hands phone links to the system and lets web pages through', async () => {
    launcher.canOpenAnswer = () => true;
    const { main } = await showPage();
    let decisions: string[] = [];
    await act(async () => {
      decisions = [await main.navigate('tel:12345'), await main.navigate('https://evil.example/x')];
    });
    // The untrusted web address is allowed because this view guards page permissions; with the
    // guard off, in the last group of tests, such a link is cancelled.
    expect(decisions).toEqual(['cancel', 'allow']);
    expect(launcher.opened()).toEqual(['tel:12345']);
  });
});

describe('page permission requests', () => {
  it('denies camera, microphone and location without a dialog while their switches are off', async () => {
    const { main } = await showPage();
    // A refusal is an answer with nothing granted, not a rejected promise.
    await expect(main.requestPermission(['camera', 'microphone', 'geolocation'])).resolves.toEqual({ grant: [] });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('grants only switched-on resources that pass the notice and the system', async () => {
    const permissions = new FakePermissions();
    // The system would grant both, so a location missing from the answer can only be due to the
    // cancelled notice.
    permissions.requestAnswers.set('camera', 'granted');
    permissions.requestAnswers.set('locationWhenInUse', 'granted');
    setPermissions(permissions);
    const { main } = await showPage({ options: { allowCamera: true, allowLocation: true } });
    // Not awaited yet, since the answer waits for the notices below. Of the four resources,
    // `protectedMedia` has no switch and the microphone's is off, which leaves camera and location
    // to ask about.
    const answer = main.requestPermission(['camera', 'protectedMedia', 'geolocation', 'microphone']);
    expect(await screen.findByText('申请相机权限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('继续'));
    expect(await screen.findByText('申请定位权限')).toBeInTheDocument();
    // Takes the last match, the newest notice's button, in case the first notice is still in the
    // document.
    fireEvent.click(screen.getAllByText('取消').at(-1)!);
    await expect(answer).resolves.toEqual({ grant: ['camera'] });
    // Cancelling the location notice stops before the system is asked, so the camera is the only
    // request recorded.
    expect(permissions.calls.filter((c) => c.method === 'request').map((c) => c.permission)).toEqual(['camera']);
  });
});

describe("Android's in-app browser, which gives every page the location and asks for the camera and microphone itself", () => {
  // Runs after the outer `beforeEach`, so `views` is already this test's instance; the same
  // component is registered again with the guard flag off.
  beforeEach(() => setHostedWebViewImplementation(views.Component, { guardsPagePermissions: false }));

  // Unlike `showPage`, this does not wait for a web view, because the pages pushed here never
  // mount one.
  const pushPage = async (url: string) => {
    env = await setupCoreEnv();
    const navigator = new AppNavigator({ initialLocation: '/', resolve: startPage, errorPage: startPage });
    navigator.start();
    // As the development build runs it: effects twice.
    render(
      <StrictMode>
        <Provider store={env.container.store}>
          <NavigatorView navigator={navigator} />
        </Provider>
      </StrictMode>,
    );
    await screen.findByText('start');
    let closed = false;
    act(() => void navigator.push({ component: WebViewPage, props: { url }, name: 'WebViewPage' }).then(() => (closed = true)));
    return { isClosed: () => closed };
  };

  it.each([
    ['an untrusted host', 'https://other.example/a'],
    ['a trusted host over http', 'http://zw.jichuan.gov.cn/a'],
  ])('shows a page on %s outside the app and closes', async (_case, url) => {
    const { isClosed } = await pushPage(url);
    await waitFor(() => expect(isClosed()).toBe(true));
    // Exactly one opening, although strict mode runs the effects twice.
    expect(launcher.calls.filter((c) => c.method === 'open')).toEqual([{ method: 'open', url, external: true }]);
    expect(views.mounted).toHaveLength(0);
  });

  it('shows a trusted page inside, and sends a link of it to an untrusted host outside', async () => {
    const { main, isClosed } = await showPage();
    await act(async () => {
      // A link the view asks about is cancelled before it loads, so the history does not change.
      expect(await main.navigate('https://other.example/reported')).toBe('cancel');
    });
    expect(launcher.opened()).toEqual(['https://other.example/reported']);
    // One the browser followed without asking: that page goes outside, this one back.
    await act(async () => {
      await main.navigate(`${TRUSTED}#/second`);
      main.visit('https://other.example/followed');
    });
    // The followed page was a third entry; going back once leaves the two from before it.
    await waitFor(() => expect(main.history).toEqual([TRUSTED, `${TRUSTED}#/second`]));
    expect(launcher.opened()).toEqual(['https://other.example/reported', 'https://other.example/followed']);
    expect(isClosed()).toBe(false);
  });
});
