import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai/react';
import { AppNavigator, loadPage } from '../../../core/router';
import { NavigatorView } from '../../../core/router/navigator_view';
import type { PageLoader, ResolvedPage } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { CachedLocation } from '../../../core/services/location_service';
import { readNotifier } from '../../../core/state';
import { appUpdateCoordinatorProvider } from '../../../core/update';
import { logSink } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { CityInfo, governmentAuthProvider } from '../../auth';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { locationProvider } from '../../location';
import { useMainPageStartup } from './main_page_startup';

vi.mock('../../../core/widgets/app_alert_dialog', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../core/widgets/app_alert_dialog')>();
  return { ...actual, showAlertDialog: vi.fn(actual.showAlertDialog) };
});

const hangzhou = CityInfo.create({ cityName: '杭州市' });
const cached: CachedLocation = {
  address: '浙江省杭州市西湖区文三路',
  poiName: '',
  latitude: '30.27',
  longitude: '120.15',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  adcode: '330106',
  township: '',
};

let env: CoreEnv;
let log: ReturnType<typeof logSink.capture>;
let hasPermission: ReturnType<typeof vi.spyOn>;
let showUpdate: ReturnType<typeof vi.spyOn>;

function Page(): ReactElement {
  useMainPageStartup();
  return <p>root</p>;
}

interface Setup {
  readonly prefs?: Record<string, unknown>;
  readonly granted: boolean;
  readonly city?: CityInfo;
  readonly cache?: CachedLocation | null;
}

async function start({ prefs = {}, granted, city, cache = null }: Setup) {
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, ...prefs } });
  hasPermission = vi.spyOn(env.container.read(locationServiceProvider), 'hasPermission').mockResolvedValue(granted);
  vi.spyOn(env.container.read(locationServiceProvider), 'getCachedLocation').mockReturnValue(cache);
  showUpdate = vi.spyOn(env.container.read(appUpdateCoordinatorProvider), 'showAfterHomeIfNeeded').mockResolvedValue();
  const government = readNotifier(env.container, governmentAuthProvider);
  if (city) government.setCurrentCity(city);
  const location = readNotifier(env.container, locationProvider);
  const mocks = {
    fetchLocation: vi.spyOn(location, 'fetchLocation').mockResolvedValue(),
    requestPermission: vi.spyOn(location, 'requestPermissionAndFetch').mockResolvedValue(true),
    locateCity: vi.spyOn(government, 'getCurrentLocation').mockResolvedValue(hangzhou),
  };
  log = logSink.capture();
  render(
    <StrictMode>
      <Provider store={env.container.store}>
        <Page />
      </Provider>
    </StrictMode>,
  );
  // The tasks start after the first frame and may open a dialog a frame later: the frame
  // asked for now comes after the one the prompt waits for.
  await waitFor(() => expect(showUpdate).toHaveBeenCalled());
  await new Promise((r) => requestAnimationFrame(r));
  return mocks;
}

const prompts = () => vi.mocked(showAlertDialog).mock.calls.length;

beforeEach(() => {
  vi.mocked(showAlertDialog).mockClear();
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

describe('root page start-up', () => {
  it('with a named government city and access granted: no locating, no prompt, the fresh cache on screen', async () => {
    const m = await start({ granted: true, city: hangzhou, cache: cached });
    expect(m.fetchLocation).not.toHaveBeenCalled();
    expect(m.locateCity).not.toHaveBeenCalled();
    expect(env.container.read(locationProvider)).toMatchObject({ status: 'success', address: cached.address, latitude: 30.27 });
    expect(prompts()).toBe(0);
    expect(showUpdate).toHaveBeenCalledTimes(1);
  });

  it('without a city and with access: locates, makes the located city current, asks nothing', async () => {
    const m = await start({ granted: true });
    expect(m.fetchLocation).toHaveBeenCalledTimes(1);
    expect(m.locateCity).toHaveBeenCalledWith(true);
    expect(log.text()).toContain('[UnifiedMainPage] 自动定位成功: 杭州市');
    expect(prompts()).toBe(0);
  });

  it('without city, access or cache: the prompt opens once, and "继续" asks without the purpose notice', async () => {
    const m = await start({ granted: false });
    expect(log.text()).toContain('[UnifiedMainPage] 启动时未授权定位，跳过自动定位');
    expect(m.fetchLocation).not.toHaveBeenCalled();
    expect(await screen.findByText('需要使用定位以提供附近服务')).toBeInTheDocument();
    expect(prompts()).toBe(1);
    expect(vi.mocked(showAlertDialog).mock.calls[0]?.[0]).toMatchObject({ title: '申请定位权限', content: '需要使用定位以提供附近服务' });
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await waitFor(() => expect(m.requestPermission).toHaveBeenCalledTimes(1));
    expect(m.requestPermission.mock.calls[0]?.[1]).toEqual({ showPurposeNotice: false });
    await waitFor(() => expect(log.text()).toContain('[UnifiedMainPage] 提示弹窗定位成功: 杭州市'));
  });

  it('a fresh cached place with an address keeps the prompt away even without access', async () => {
    await start({ granted: false, cache: cached });
    expect(prompts()).toBe(0);
  });

  it('a refused prompt earlier keeps it away and says so', async () => {
    await start({ granted: false, prefs: { startup_location_prompt_suppressed: true } });
    expect(prompts()).toBe(0);
    expect(log.text()).toContain('[UnifiedMainPage] 启动定位引导已抑制，跳过自动弹窗');
    expect(hasPermission).toHaveBeenCalledTimes(2);
  });

  it('a failing locate is only logged and the restored place stays', async () => {
    env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
      vi.spyOn(env.container.read(locationServiceProvider), 'hasPermission').mockRejectedValue(new Error('定位服务不可用'));
    vi.spyOn(env.container.read(locationServiceProvider), 'getCachedLocation').mockReturnValue(cached);
    showUpdate = vi.spyOn(env.container.read(appUpdateCoordinatorProvider), 'showAfterHomeIfNeeded').mockResolvedValue();
    log = logSink.capture();
    render(
      <Provider store={env.container.store}>
        <Page />
      </Provider>,
    );
    await waitFor(() => expect(log.text()).toContain('[UnifiedMainPage] 自动定位失败: Error: 定位服务不可用'));
    expect(env.container.read(locationProvider).status).toBe('success');
  });

  it('drawn ahead under the page on screen, it starts nothing until it is shown', async () => {
    env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const hasAccess = vi.spyOn(env.container.read(locationServiceProvider), 'hasPermission').mockResolvedValue(false);
    vi.spyOn(env.container.read(locationServiceProvider), 'getCachedLocation').mockReturnValue(null);
    showUpdate = vi.spyOn(env.container.read(appUpdateCoordinatorProvider), 'showAfterHomeIfNeeded').mockResolvedValue();
    log = logSink.capture();
    const rootLoad: PageLoader = () => Promise.resolve({ default: Page });
    const splashLoad: PageLoader = () => Promise.resolve({ default: () => <p>splash</p> });
    const resolve = (location: string): ResolvedPage => ({ path: location, pageName: location, args: {}, load: location === '/' ? rootLoad : splashLoad, transition: 'none', shell: null });
    const navigator = new AppNavigator({ initialLocation: '/splash', resolve, errorPage: resolve });
    navigator.start();
    await Promise.all([loadPage(rootLoad), loadPage(splashLoad)]);
    render(
      <StrictMode>
        <Provider store={env.container.store}>
          <NavigatorView navigator={navigator} />
        </Provider>
      </StrictMode>,
    );
    act(() => navigator.prepare('/'));
    expect(screen.getByText('root')).toBeInTheDocument();
    for (let i = 0; i < 3; i++) await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(showUpdate).not.toHaveBeenCalled();
    expect(hasAccess).not.toHaveBeenCalled();

    act(() => navigator.go('/'));
    await waitFor(() => expect(showUpdate).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('需要使用定位以提供附近服务')).toBeInTheDocument();
    expect(prompts()).toBe(1);
  });
});
