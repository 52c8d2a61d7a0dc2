import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { localApiBase, setVersionAnswer } from '../../../devserver';
import type { LatestVersionJson } from '../../../devserver';
import { FakeAppInfo, setAppInfo } from '../../platform/app_info';
import { FakeLauncher, setLauncher } from '../../platform/launcher';
import type { Launcher } from '../../platform/launcher';
import { AppNavigator, rootNavigatorKey } from '../router/navigator';
import type { ResolvedPage } from '../router/navigator';
import { NavigatorView } from '../router/navigator_view';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { useStandIns } from '../../test/stand_ins';
import type { AppUpdateContext } from './app_update_context';
import { appUpdateCoordinatorProvider } from './app_update_coordinator';

let env: CoreEnv;

const standIns = useStandIns();
let checkCount = 0;
let navigator: AppNavigator;
let detach: () => void;
let launcher: FakeLauncher;
let isOnScreen = true;
const context: AppUpdateContext = { isMounted: () => isOnScreen };
const coordinator = () => env.container.read(appUpdateCoordinatorProvider);

function Splash() {
  return <p>splash</p>;
}

function page(location: string): ResolvedPage {
  return { path: location, pageName: location, args: {}, load: async () => ({ default: Splash }), transition: 'none', shell: null };
}

beforeEach(async () => {
  env = await setupCoreEnv();
  setAppInfo(new FakeAppInfo());
  launcher = new FakeLauncher();
  setLauncher(launcher);
  checkCount = 0;
  isOnScreen = true;
  standIns.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname.endsWith('/app-version/check')) checkCount += 1;
  });
  navigator = new AppNavigator({ initialLocation: '/splash', resolve: page, errorPage: page });
  navigator.start();
  detach = rootNavigatorKey.attach(navigator);
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText('splash');
});
afterEach(() => {
  detach();
  setAppInfo(null);
  setLauncher(null);
});

/** Starts a call without waiting for it; `settled` says whether it has finished. */
function start<T>(call: () => Promise<T>): { result: Promise<T>; settled: () => boolean } {
  let done = false;
  let result!: Promise<T>;
  act(() => {
    result = call();
  });
  void result.then(() => (done = true));
  return { result, settled: () => done };
}

const offer = (mode: 'optional' | 'forced', latest: Partial<LatestVersionJson> = {}) =>
  setVersionAnswer(mode, { versionName: '2.0.0', versionCode: 200, releaseNote: '', ...latest });

describe('the splash gate', () => {
  it.each<[string, string, () => void]>([
    ['no update', 'pass', () => {}],
    ['a forced answer without latest', 'pass', () => standIns.use(http.get(`${localApiBase}/app-version/check`, () => HttpResponse.json({ data: { hasUpdate: true, isForce: true } })))],
    ['an optional update', 'optionalShown', () => offer('optional')],
  ])('answers %s with %s and shows nothing', async (_, expected, arrange) => {
    arrange();
    expect(await coordinator().gateBeforeEnteringHome(context)).toBe(expected);
    expect(navigator.entries).toHaveLength(1);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('blocks behind a forced page that back cannot leave', async () => {
    offer('forced', { releaseNote: '修复支付问题' });
    const gate = start(() => coordinator().gateBeforeEnteringHome(context));
    expect(await screen.findByText('发现新版本 2.0.0')).toBeInTheDocument();
    expect(screen.getByText('修复支付问题')).toBeInTheDocument();
    await act(async () => {
      await navigator.back();
    });
    expect(screen.getByText('发现新版本 2.0.0')).toBeVisible();
    expect(navigator.entries).toHaveLength(2);
    expect(gate.settled()).toBe(false);
  });

  it('answers blockedByForce without a page when the splash has gone', async () => {
    offer('forced');
    isOnScreen = false;
    expect(await coordinator().gateBeforeEnteringHome(context)).toBe('blockedByForce');
    expect(navigator.entries).toHaveLength(1);
  });
});

describe('the forced page button', () => {
  it('fails at once for a link without a scheme and lets the user try again', async () => {
    offer('forced', { marketUrl: 'appgallery.huawei.com', downloadUrl: '' });
    start(() => coordinator().gateBeforeEnteringHome(context));
    fireEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    expect(await screen.findByRole('button', { name: '重试更新' })).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent('无法打开应用市场，请前往对应应用市场搜索 i霁川 更新');
    expect(launcher.calls).toEqual([]);
  });

  it('is disabled while the market opens, then offers to open it again', async () => {
    let finish!: (opened: boolean) => void;
    const slow: Launcher = { canOpen: async () => true, open: () => new Promise<boolean>((resolve) => (finish = resolve)) };
    setLauncher(slow);
    offer('forced', { updateMode: 'apk', apkDownloadUrl: 'https://dl.example.cn/app.apk' });
    start(() => coordinator().gateBeforeEnteringHome(context));
    fireEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    const busy = await screen.findByRole('button', { name: '正在打开应用市场…' });
    expect(busy).toBeDisabled();
    await act(async () => finish(true));
    expect(await screen.findByRole('button', { name: '重新打开应用市场' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('发现新版本 2.0.0')).toBeInTheDocument();
  });
});

describe('after the main page is shown', () => {
  async function showOffer() {
    const shown = start(() => coordinator().showAfterHomeIfNeeded(context));
    await screen.findByText('发现新版本');
    return shown;
  }

  it('takes the gate result without a second check and puts the version off for 24 hours on "稍后再说"', async () => {
    offer('optional');
    await coordinator().gateBeforeEnteringHome(context);
    const shown = await showOffer();
    expect(checkCount).toBe(1);
    expect(screen.getByText('v2.0.0')).toBeInTheDocument();
    expect(screen.getByText('本次包含若干优化与修复。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await shown.result;
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
    expect(env.preferences.getInt('app_update_ignored_version_code')).toBe(200);

    // A rebuilt main page checks again, and the put-off version stays quiet.
    await coordinator().showAfterHomeIfNeeded(context);
    expect(checkCount).toBe(2);
    expect(screen.queryByText('发现新版本')).toBeNull();
  });

  it('keeps the dialog open with a bar when the market cannot be opened, and closes it when it can', async () => {
    offer('optional', { marketUrl: 'https://m.example.cn/app' });
    launcher.openAnswer = () => false;
    const shown = await showOffer();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('无法打开应用市场，请前往对应应用市场搜索 i霁川 更新')).toBeInTheDocument();
    expect(shown.settled()).toBe(false);
    launcher.openAnswer = () => true;
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await shown.result;
    expect(launcher.opened()).toEqual(['https://m.example.cn/app', 'https://m.example.cn/app']);
    expect(env.preferences.getInt('app_update_ignored_version_code')).toBeNull();
  });

  it('closes the dialog on back without putting the version off', async () => {
    offer('optional');
    const shown = await showOffer();
    await act(async () => {
      expect(await navigator.back()).toBe(true);
    });
    await shown.result;
    expect(navigator.entries).toHaveLength(1);
    expect(env.preferences.getInt('app_update_ignored_version_code')).toBeNull();
  });

  it('opens the forced page when the update is forced', async () => {
    offer('forced');
    start(() => coordinator().showAfterHomeIfNeeded(context));
    expect(await screen.findByText('发现新版本 2.0.0')).toBeInTheDocument();
    expect(screen.queryByText('稍后再说')).toBeNull();
  });
});
