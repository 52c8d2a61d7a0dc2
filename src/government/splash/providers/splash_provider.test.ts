import { delayNext, failNext, getRequests, setSplashAd } from '../../../../devserver';
import type { SplashAdKind } from '../../../../devserver';
import { settings } from '../../../core/config/settings';
import { InitializationNotifier } from '../../../features/session';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { FakeWeChat, WECHAT_SDK_MISSING, setWeChat } from '../../../platform/wechat';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { AppSplashAd } from '../models/app_splash_ad';
import { splashProvider } from './splash_provider';

const standIns = useStandIns();
afterEach(() => {
  setWeChat(null);
});

let env: CoreEnv;
let wechat: FakeWeChat;
const cachedAd = AppSplashAd.fromJson({ id: 'cached', imageUrl: 'https://img.example.com/c.png', durationSeconds: 6, isEnabled: true });

async function start(prefs: Record<string, unknown> = {}) {
  env = await setupCoreEnv({ prefs });
  wechat = new FakeWeChat();
  setWeChat(wechat);
  return readNotifier(env.container, splashProvider);
}

const stored = () => env.preferences.getJson('app_splash_ad');
const state = () => env.container.read(splashProvider);

describe('SplashNotifier', () => {
  it('without a stored agreement reports it, stops loading and starts nothing', async () => {
    const notifier = await start();
    expect(state()).toMatchObject({ isLoading: true, hasAgreedPrivacy: false });
    await notifier.initialize();
    expect(state()).toMatchObject({ isLoading: false, hasAgreedPrivacy: false, splashAd: null });
    expect(wechat.registrations).toEqual([]);
    expect(getRequests()).toEqual([]);
  });

  it('on agreement stores the consent first, then registers with WeChat, starts up and loads the advertisement', async () => {
    const notifier = await start();
    setSplashAd('picture');
    const steps: string[] = [];
    // What the device store holds, so the write has completed.
    const agreed = () => env.prefs.data.get('privacy_agreed');
    vi.spyOn(wechat, 'register').mockImplementation(async (appId) => void steps.push(`wechat ${appId} agreed=${agreed()}`));
    const startUp = InitializationNotifier.prototype.initialize;
    vi.spyOn(InitializationNotifier.prototype, 'initialize').mockImplementation(async function (this: InitializationNotifier) {
      steps.push(`start-up agreed=${agreed()}`);
      await startUp.call(this);
    });
    standIns.events.on('request:start', ({ request }) => void steps.push(`GET ${new URL(request.url).pathname}`));

    await notifier.agreePrivacy();

    expect(steps).toEqual([`wechat ${settings().VITE_WECHAT_APP_ID} agreed=true`, 'start-up agreed=true', 'GET /api/splash-ad/current']);
    expect(state()).toMatchObject({ isLoading: false, hasAgreedPrivacy: true, splashAd: { id: 'splash-ad-1', durationSeconds: 2 } });
    expect(notifier.loadingTime).toBe(2);
  });

  it.each<[string, SplashAdKind, Record<string, unknown>, string | null, string | null]>([
    ['no advertisement', 'none', {}, null, null],
    ['an enabled one', 'picture', {}, 'splash-ad-1', 'splash-ad-1'],
    ['a disabled one with a picture', 'picture', { isEnabled: false }, 'splash-ad-1', null],
  ])('with %s it shows what came and keeps only an enabled one', async (_name, kind, overrides, shown, kept) => {
    const notifier = await start({ privacy_agreed: true, app_splash_ad: JSON.stringify(AppSplashAd.toJson(cachedAd)) });
    setSplashAd(kind, overrides);
    await notifier.initialize();
    expect(state().splashAd?.id ?? null).toBe(shown);
    expect(stored()?.['id'] ?? null).toBe(kept);
    expect(notifier.loadingTime).toBe(shown === null ? 3 : 2);
    expect(state().error).toBeNull();
  });

  it('shows the cached picture while the request runs', async () => {
    const notifier = await start({ privacy_agreed: true, app_splash_ad: JSON.stringify(AppSplashAd.toJson(cachedAd)) });
    delayNext({ ms: 200, path: '/splash-ad/current' });
    const done = notifier.initialize();
    await vi.waitFor(() => expect(state().splashAd?.id).toBe('cached'));
    expect(state().isLoading).toBe(true);
    await done;
    expect(state()).toMatchObject({ isLoading: false, splashAd: null });
  });

  it.each<[string, () => void, unknown]>([
    ['a server failure', () => failNext({ status: 500, path: '/splash-ad/current', body: { success: false, message: '服务繁忙', data: null } }), 'cached'],
    ['a record whose id is a number', () => setSplashAd('picture', { id: 42 }), 'cached'],
    ['a data member that is a list', () => failNext({ status: 200, path: '/splash-ad/current', body: { success: true, data: [] } }), 'cached'],
  ])('after %s falls back to the cache and keeps the failure text', async (_name, fail, shown) => {
    const notifier = await start({ privacy_agreed: true, app_splash_ad: JSON.stringify(AppSplashAd.toJson(cachedAd)) });
    fail();
    await notifier.initialize();
    expect(state()).toMatchObject({ isLoading: false, splashAd: { id: shown } });
    expect(state().error).toEqual(expect.any(String));
    expect(notifier.loadingTime).toBe(6);
  });

  it('counts an unreadable cache as none', async () => {
    const notifier = await start({ privacy_agreed: true, app_splash_ad: JSON.stringify({ id: 1 }) });
    failNext({ status: 503, path: '/splash-ad/current' });
    await notifier.initialize();
    expect(state()).toMatchObject({ isLoading: false, splashAd: null });
    expect(notifier.loadingTime).toBe(3);
  });

  it('registers the build\'s WeChat app id through the WeChat layer', async () => {
    const notifier = await start({ privacy_agreed: true });
    setSplashAd('none');
    const log = logSink.capture();
    await notifier.initialize();
    log.stop();
    expect(wechat.registrations).toEqual([settings().VITE_WECHAT_APP_ID]);
    expect(log.text()).toContain('[Splash] 微信 SDK 注册成功');
  });

  it.each<[string, () => void, string]>([
    ['the SDK refuses', () => void (wechat.registerError = new Error('未安装微信')), 'Error: 未安装微信'],
    ['the browser has no SDK', () => setWeChat(null), `Error: ${WECHAT_SDK_MISSING}`],
  ])('goes on with the advertisement when %s, and logs why', async (_name, arrange, reason) => {
    const notifier = await start({ privacy_agreed: true });
    arrange();
    setSplashAd('picture');
    const log = logSink.capture();
    await notifier.initialize();
    log.stop();
    expect(log.text()).toContain(`[Splash] 微信 SDK 注册失败: ${reason}`);
    expect(state().splashAd?.id).toBe('splash-ad-1');
  });

  it('on refusal stores it and drops the advertisement', async () => {
    const notifier = await start({ privacy_agreed: true });
    setSplashAd('picture');
    await notifier.initialize();
    await notifier.rejectPrivacy();
    expect(env.preferences.getBool('privacy_agreed')).toBe(false);
    expect(state()).toMatchObject({ isLoading: false, hasAgreedPrivacy: false, splashAd: null });
  });
});
