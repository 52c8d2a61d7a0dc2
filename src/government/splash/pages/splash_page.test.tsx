import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import type { ReactElement } from 'react';
import { getRequests, setSplashAd, setVersionAnswer } from '../../../../devserver';
import type { SplashAdKind } from '../../../../devserver';
import { AppRouterView } from '../../../core/router';
import { createAppRouter } from '../../../app/app_router';
import type { AppNavigator } from '../../../core/router';
import { usePageRoute } from '../../../core/router';
import { logSink } from '../../../core/utils/logger';
import { FakeAppInfo, setAppInfo } from '../../../platform/app_info';
import { FakeWeChat, setWeChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { splashFirstAnswerProvider } from '../providers/splash_first_answer_provider';
import type { SplashFirstAnswer } from '../providers/splash_first_answer_provider';
import { splashProvider } from '../providers/splash_provider';
import { splashPlatformProvider } from '../services/splash_platform';
import { waitOnRealClock } from '../../../test/real_clock_wait';

interface WebPageArgs {
  readonly url: string;
  readonly title?: string;
  readonly options?: unknown;
}

const web = vi.hoisted(() => ({ opened: [] as WebPageArgs[] }));

function FakeWebPage({ url, title }: WebPageArgs): ReactElement {
  const route = usePageRoute();
  return (
    <div>
      <p>{`web ${title ?? ''} ${url}`}</p>
      <button type="button" onClick={() => route.pop()}>
        关闭网页
      </button>
    </div>
  );
}

vi.mock('../../../features/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../features/auth')>()),
  openWebViewPage: async (navigator: AppNavigator, args: WebPageArgs) => {
    web.opened.push(args);
    await navigator.push({ component: FakeWebPage, props: args, name: 'WebViewPage' });
  },
}));

useStandIns();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppInfo(null);
  setWeChat(null);
  web.opened.length = 0;
});

let router: AppNavigator;
let exitApp: ReturnType<typeof vi.fn<() => void>>;

async function showSplash(
  prefs: Record<string, unknown> = {},
  { isCountdownFaked = true, firstAnswer = null }: { isCountdownFaked?: boolean; firstAnswer?: SplashFirstAnswer | null } = {},
) {
  const env = await setupCoreEnv({ prefs });
  env.container.write(splashFirstAnswerProvider, firstAnswer);
  setAppInfo(new FakeAppInfo());
  setWeChat(new FakeWeChat());
  exitApp = vi.fn<() => void>();
  env.container.provide(splashPlatformProvider, { exitApp });
  // Only the countdown and animation frames (which jsdom drives with an interval) are on
  // fake time; requests and the update check keep real time.
  // An antd dialog leaves the page on an animation frame, so a test that answers one keeps real time.
  if (isCountdownFaked) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  router = createAppRouter({ window: null, initialLocation: '/splash' });
  render(
    <Provider store={env.container.store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  await screen.findByRole('button', { name: /^跳过/ });
  return env;
}

const skip = () => screen.getByRole('button', { name: /^跳过/ });
const privacyDialog = () => screen.queryByRole('dialog', { name: '服务条款与隐私政策' });
const versionChecks = () => getRequests().filter((r) => r.path === '/api/app-version/check').length;

async function tick(times = 1) {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

/** Waits until the agreed start-up work has ended and the countdown shows `seconds`. */
async function countingFrom(seconds: number) {
  await waitFor(() => expect(skip()).toHaveTextContent(`跳过 ${seconds}S`));
  // The page shows the default 3 s before that work ends too: the countdown runs once its
  // interval, the one timer on fake time here, exists.
  while (vi.isFakeTimers() && vi.getTimerCount() === 0) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('SplashPage without an agreement', () => {
  it('asks for it after the first frame; back, time and the links leave the question open', async () => {
    await showSplash();
    expect(await screen.findByRole('dialog', { name: '服务条款与隐私政策' })).toHaveTextContent(
      '欢迎使用「i霁川」。为保障你的信息安全与服务正常使用，我们会按必要原则收集和使用必要信息。请你认真阅读《用户协议》和《隐私政策》。同意后我们才会初始化推送、地图、定位、微信等相关 SDK。',
    );
    await tick(10);
    expect(skip()).toHaveTextContent('跳过 3S');
    await act(async () => {
      expect(await router.back()).toBe(true);
    });
    expect(privacyDialog()).toBeInTheDocument();

    for (const [link, title, url] of [
      ['《用户协议》', '用户协议', 'http://localhost:8000/privacy/clause.html'],
      ['《隐私政策》', '隐私政策', 'http://localhost:8000/privacy/policy.html'],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: link }));
      fireEvent.click(await screen.findByRole('button', { name: '关闭网页' }));
      await waitFor(() => expect(privacyDialog()).toBeVisible());
      expect(web.opened.at(-1)).toEqual({ url, title, options: { nativeHead: 2 } });
    }
    expect(router.currentLocation).toBe('/splash');
    expect(getRequests()).toEqual([]);
  });

  it('on "暂不同意" asks to confirm: "取消" asks again, "确认退出" stores the refusal and leaves the app', async () => {
    const env = await showSplash({}, { isCountdownFaked: false });
    fireEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    expect(await screen.findByText('若不同意提供本服务所必需的个人信息，您将无法正常使用本 APP。是否确认退出？')).toBeInTheDocument();
    expect(privacyDialog()).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(await screen.findByRole('button', { name: '暂不同意' }));
    // The first question leaves on the next animation frame.
    await waitFor(() => expect(screen.getAllByText('确认退出')).toHaveLength(1));
    fireEvent.click(screen.getByText('确认退出'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    expect(env.preferences.getBool('privacy_agreed')).toBe(false);

    // Where the app stays (a browser tab), skipping asks again instead of checking for updates.
    fireEvent.click(skip());
    expect(await screen.findByRole('dialog', { name: '服务条款与隐私政策' })).toBeVisible();
    expect(getRequests()).toEqual([]);
  });

  it('asks again when the consent cannot be stored, and starts nothing', async () => {
    const env = await showSplash();
    env.prefs.failingKeys.add('privacy_agreed');
    const log = logSink.capture();
    fireEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await waitOnRealClock(() => expect(log.text()).toContain('[Splash] 保存隐私同意失败'));
    log.stop();
    expect(await screen.findByRole('dialog', { name: '服务条款与隐私政策' })).toBeVisible();
    expect(env.container.read(splashProvider).hasAgreedPrivacy).toBe(false);
    expect(env.preferences.getBool('privacy_agreed')).toBeNull();
    await tick(5);
    expect(skip()).toHaveTextContent('跳过 3S');
    expect(getRequests()).toEqual([]);
  });

  it('on "同意并继续" stores the consent, loads the advertisement and counts down into "/"', async () => {
    const env = await showSplash();
    setSplashAd('picture');
    fireEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await countingFrom(2);
    expect(env.prefs.data.get('privacy_agreed')).toBe('true');
    expect(privacyDialog()).toBeNull();
    expect(screen.getByTestId('splash-ad').querySelector('img')).toHaveAttribute(
      'src',
      'http://localhost:8000/splash-ad/images/splash_ad_1.png',
    );
    await tick(2);
    expect(skip()).toHaveTextContent('跳过 0S');
    expect(router.currentLocation).toBe('/splash');
    await tick();
    expect(await screen.findByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(versionChecks()).toBe(1);
  });
});

describe('SplashPage after a tap on the start screen the entry drew', () => {
  it('carries out "同意并继续" without asking again', async () => {
    setSplashAd('picture');
    const env = await showSplash({}, { firstAnswer: 'agree' });
    await countingFrom(2);
    expect(privacyDialog()).toBeNull();
    expect(env.prefs.data.get('privacy_agreed')).toBe('true');
    expect(env.container.read(splashFirstAnswerProvider)).toBeNull();
  });

  it('carries out "暂不同意" as the question to confirm, and "取消" asks again', async () => {
    await showSplash({}, { isCountdownFaked: false, firstAnswer: 'decline' });
    expect(await screen.findByText('若不同意提供本服务所必需的个人信息，您将无法正常使用本 APP。是否确认退出？')).toBeInTheDocument();
    expect(privacyDialog()).toBeNull();
    fireEvent.click(screen.getByText('取消'));
    expect(await screen.findByRole('dialog', { name: '服务条款与隐私政策' })).toBeVisible();
    expect(getRequests()).toEqual([]);
  });

  it.each<[SplashFirstAnswer, string, string]>([
    ['userAgreement', '用户协议', 'http://localhost:8000/privacy/clause.html'],
    ['privacyPolicy', '隐私政策', 'http://localhost:8000/privacy/policy.html'],
  ])('opens the page of a tapped link (%s) over the question', async (firstAnswer, title, url) => {
    await showSplash({}, { firstAnswer });
    fireEvent.click(await screen.findByRole('button', { name: '关闭网页' }));
    await waitFor(() => expect(privacyDialog()).toBeVisible());
    expect(web.opened).toEqual([{ url, title, options: { nativeHead: 2 } }]);
    expect(getRequests()).toEqual([]);
  });
});

describe('SplashPage with a stored agreement', () => {
  it.each<[string, SplashAdKind, Record<string, unknown>, number]>([
    ['no advertisement', 'none', {}, 3],
    ['an advertisement of 2 seconds', 'picture', {}, 2],
    ['an advertisement of 0 seconds', 'picture', { durationSeconds: 0 }, 0],
  ])('with %s counts down from its length and leaves one tick after 0', async (_name, kind, overrides, seconds) => {
    setSplashAd(kind, overrides);
    await showSplash({ privacy_agreed: true });
    await countingFrom(seconds);
    expect(privacyDialog()).toBeNull();
    await tick(seconds);
    expect(router.currentLocation).toBe('/splash');
    await tick();
    expect(await screen.findByRole('navigation', { name: '主导航' })).toBeInTheDocument();
  });

  it('stays behind a forced update, and the countdown does not come back', async () => {
    setVersionAnswer('forced', { versionName: '2.0.0', versionCode: 200 });
    await showSplash({ privacy_agreed: true });
    await countingFrom(3);
    await tick(4);
    expect(await screen.findByText('发现新版本 2.0.0')).toBeInTheDocument();
    await act(async () => {
      await router.back();
    });
    await tick(5);
    expect(screen.getByText('发现新版本 2.0.0')).toBeVisible();
    expect(router.currentLocation).toBe('/splash');
    expect(screen.getByRole('button', { name: /^跳过/, hidden: true })).toHaveTextContent('跳过 0S');
    expect(versionChecks()).toBe(1);
  });

  it('carries out a skip tapped on the start screen the entry drew: through the gate to "/" without the countdown', async () => {
    const env = await showSplash({ privacy_agreed: true }, { firstAnswer: 'skip' });
    expect(await screen.findByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(versionChecks()).toBe(1);
    expect(env.container.read(splashFirstAnswerProvider)).toBeNull();
  });

  it('goes through the update gate from the skip control at once', async () => {
    await showSplash({ privacy_agreed: true });
    fireEvent.click(skip());
    expect(await screen.findByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(versionChecks()).toBe(1);
  });

  it('opens a web advertisement with the countdown stopped, then goes through the gate to "/"', async () => {
    setSplashAd('clickable');
    await showSplash({ privacy_agreed: true });
    await countingFrom(2);
    fireEvent.click(screen.getByRole('button', { name: '霁川城市生活节' }));
    expect(await screen.findByText('web 霁川城市生活节 http://localhost:8000/splash-ad/pages/activity.html')).toBeInTheDocument();
    expect(web.opened).toEqual([{ url: 'http://localhost:8000/splash-ad/pages/activity.html', title: '霁川城市生活节', options: { nativeHead: 2 } }]);
    await tick(10);
    expect(versionChecks()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭网页' }));
    expect(await screen.findByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(versionChecks()).toBe(1);
  });

  it.each([
    ['a page of the app', '/government/news/list?channelKey=c1', '/government/news/list?channelKey=c1'],
    ['a page that needs a login', '/wallet', '/login?redirect=%2Fwallet'],
  ])('takes an app advertisement straight to %s without the update gate', async (_name, target, landed) => {
    setSplashAd('clickable', { jumpType: 'APP_PAGE', jumpTarget: target, name: null });
    await showSplash({ privacy_agreed: true });
    await countingFrom(2);
    fireEvent.click(screen.getByRole('button', { name: '活动详情' }));
    await waitFor(() => expect(router.currentLocation).toBe(landed));
    await tick(5);
    expect(router.currentLocation).toBe(landed);
    expect(versionChecks()).toBe(0);
  });

  it.each([
    ['"NONE"', { jumpType: 'NONE' }],
    ['an empty target', { jumpTarget: '' }],
  ])('does not make a picture with %s tappable', async (_name, overrides) => {
    setSplashAd('clickable', overrides);
    await showSplash({ privacy_agreed: true });
    await countingFrom(2);
    expect(screen.getByTestId('splash-ad').tagName).not.toBe('BUTTON');
    expect(screen.queryByRole('button', { name: '霁川城市生活节' })).toBeNull();
  });

  it('shows the built-in background when the picture fails to load', async () => {
    setSplashAd('picture');
    await showSplash({ privacy_agreed: true });
    await countingFrom(2);
    expect(screen.queryByTestId('splash-background')).toBeNull();
    fireEvent.error(screen.getByTestId('splash-ad').querySelector('img')!);
    expect(screen.getByTestId('splash-background')).toBeInTheDocument();
  });
});
