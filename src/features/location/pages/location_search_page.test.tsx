import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { malformedNext } from '../../../../devserver';
import { Routes } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { permissionServiceProvider } from '../../../core/services/permission_service';
import type { PermissionService } from '../../../core/services/permission_service';
import { computedProvider, override } from '../../../core/state';
import { splashProvider } from '../../../government/splash';
import { privacyConsentSourceProvider } from '../services/privacy_consent_source';
import { FakeFixWatcher } from '../../../platform/location';
import { FakeMap } from '../../../platform/map_view';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { fixWatcherProvider, mapViewProvider } from '../services/platform_holders';

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let map: FakeMap;
let fixes: FakeFixWatcher;

async function setUp({ agreed = true, permission = false } = {}): Promise<void> {
  map = new FakeMap();
  fixes = new FakeFixWatcher();
  env = await setupCoreEnv({
    // The app's own gate is passed; the page follows the splash state alone.
    prefs: { privacy_agreed: true },
    overrides: [
      override(mapViewProvider, map.View),
      override(fixWatcherProvider, fixes),
      override(locationServiceProvider, { getCurrentLocation: async () => ({ isSuccess: false }), getCachedLocation: () => null } as unknown as LocationService),
      // As the app wires it: the splash's answer of this run.
      override(privacyConsentSourceProvider, computedProvider((get) => get(splashProvider).hasAgreedPrivacy)),
      override(permissionServiceProvider, { ensureLocationWhenInUse: async () => permission } as unknown as PermissionService),
    ],
  });
  env.container.write(splashProvider, { ...env.container.read(splashProvider), hasAgreedPrivacy: agreed });
}

/** The page's result travels in a box: an async function would wait for a promise it returns. */
async function open(): Promise<{ result: Promise<unknown> }> {
  router = renderRouter(env.container, '/hotel');
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = router.push('/location/search');
  });
  await screen.findByPlaceholderText('搜索小区、写字楼、学校等');
  return { result };
}

const centreCard = () => screen.getByRole('button', { name: /选这里/ });

describe('LocationSearchPage', () => {
  it('shows the grey panel before the privacy agreement but still resolves the centre', async () => {
    await setUp({ agreed: false });
    router = renderRouter(env.container, '/hotel');
    await env.preferences.setBool('privacy_agreed', false);
    // Pushed as itself: a location would be sent to the splash first.
    act(() => void router.push(Routes.page('LocationSearchPage', {})));
    expect(await screen.findByText('同意隐私协议后可使用地图选点')).toBeVisible();
    expect(map.isShown).toBe(false);
    expect(await screen.findByText('霁川市民中心')).toBeVisible();
    expect(screen.getByText('霁川图书馆')).toBeVisible();
  });

  it('shows the map for a stored consent when the splash did not run', async () => {
    await setUp({ agreed: false });
    await open();
    expect(screen.queryByText('同意隐私协议后可使用地图选点')).toBeNull();
    expect(map.isShown).toBe(true);
  });

  it('keeps "选这里" inert after a failed reverse geocoding until a drag resolves', async () => {
    await setUp();
    malformedNext({ path: '/v3/geocode/regeo' });
    const { result } = await open();
    expect(await screen.findByText('暂无可选地址，请拖动地图重试')).toBeVisible();
    expect(screen.getByText('正在解析地图中心地址')).toBeVisible();
    await userEvent.click(centreCard());
    expect(router.currentLocation).toBe('/location/search');
    act(() => map.drag({ latitude: 30.251, longitude: 120.151 }));
    expect(screen.getByText('定位中...')).toBeVisible();
    await screen.findByText('临江区江滨街道人民路');
    await userEvent.click(centreCard());
    expect(await result).toMatchObject({ name: '临江区江滨街道人民路', detail: '临江区江滨街道人民路', latitude: 30.251, longitude: 120.151, city: '霁川市', adcode: '990102' });
  });

  it('finds a place by keyword and hands it back with the region of its point', async () => {
    await setUp();
    const { result } = await open();
    await screen.findByText('霁川市民中心');
    await userEvent.type(screen.getByPlaceholderText('搜索小区、写字楼、学校等'), '图书馆');
    expect(await screen.findByText('搜索结果')).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: /霁川图书馆/ }));
    expect(await result).toEqual({
      name: '霁川图书馆',
      address: '霁川省霁川市临江区江滨街道人民路90号霁川图书馆',
      latitude: 30.2492,
      longitude: 120.1503,
      province: '霁川省',
      city: '霁川市',
      district: '临江区',
      adcode: '990102',
      detail: '霁川图书馆',
      distance: '',
    });
    expect(map.moves.at(-1)).toEqual({ target: { latitude: 30.2492, longitude: 120.1503 }, zoom: 17 });
  });

  it('geocodes a keyword result without a point before it is picked', async () => {
    await setUp();
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.includes('/v3/geocode/geo')) asked.push(new URL(request.url).searchParams.get('address') ?? '');
    });
    const { result } = await open();
    await screen.findByText('霁川市民中心');
    await userEvent.type(screen.getByPlaceholderText('搜索小区、写字楼、学校等'), '科创{Enter}');
    await userEvent.click(await screen.findByRole('button', { name: /霁川科创大厦/ }));
    expect(await result).toMatchObject({ name: '霁川科创大厦', latitude: 30.251, longitude: 120.158 });
    expect(asked).toEqual(['滨江大道88号']);
  });

  it('moves the camera to a fix of 30 m once the permission is held', async () => {
    await setUp({ permission: true });
    await open();
    await waitFor(() => expect(fixes.isWatching).toBe(true));
    act(() => fixes.report({ latitude: 30.25, longitude: 120.15, accuracy: 30 }));
    await waitFor(() => expect(map.moves.length).toBeGreaterThan(1));
    const last = map.moves.at(-1)!;
    // The fix is converted to the map's coordinates.
    expect(last.zoom).toBe(17);
    expect(last.target.latitude).not.toBe(30.25);
    expect(map.myLocation?.accuracy).toBe(30);
  });
});
