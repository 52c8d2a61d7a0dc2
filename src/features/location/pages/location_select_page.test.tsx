import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { addressesOf, failNext, seededUser, setAddresses } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { LocationResult, locationServiceProvider } from '../../../core/services/location_service';
import type { LocationService } from '../../../core/services/location_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { LocationState, locationProvider } from '..';
import { LOCATION_HISTORY_KEY } from '../providers/location_history_provider';
import { userScopedKey } from '../../../core/storage/user_scoped_store';

const GUEST_HISTORY = userScopedKey(LOCATION_HISTORY_KEY, null);

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
let answer: () => Promise<LocationResult>;
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const GEO = 'http://localhost:8000/amap/v3/geocode/geo';

beforeEach(async () => {
  answer = async () => LocationResult.permissionDenied();
  const service = { getCurrentLocation: () => answer(), getCachedLocation: () => null } as unknown as LocationService;
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(locationServiceProvider, service)] });
  vi.mocked(showAppSnackBar).mockClear();
});

async function open(): Promise<void> {
  router = renderRouter(env.container, '/hotel');
  act(() => void router.push('/location/select'));
  await screen.findByText('常用/历史地点');
}

describe('LocationSelectPage', () => {
  it('stays with "定位失败，请检查位置权限" when relocation is refused', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(bars()).toEqual(['定位中...', '定位失败，请检查位置权限']));
    expect(router.currentLocation).toBe('/location/select');
    expect(screen.getByRole('button', { name: '重新定位' })).toBeEnabled();
  });

  it('closes after a relocation and remembers the place', async () => {
    answer = async () => LocationResult.success({ address: '人民路88号', poiName: '霁川市民中心', latitude: 30.25, longitude: 120.15, city: '霁川市', district: '临江区' });
    await open();
    await userEvent.click(screen.getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(router.currentLocation).toBe('/hotel'));
    expect(bars()).toContain('定位成功');
    const stored = JSON.parse(env.preferences.getString(GUEST_HISTORY)!) as Array<Record<string, unknown>>;
    expect(stored[0]).toMatchObject({ name: '霁川市民中心', latitude: 30.25, city: '霁川市' });
  });

  it('a failed address load says so with 重试, never "暂无收货地址", and the retry lists them', async () => {
    await signInCommercial(env.container, seededUser.id);
    failNext({ status: 503, path: '/addresses' });
    await open();
    const section = screen.getByRole('region', { name: '收货地址' });
    const retry = await within(section).findByRole('button', { name: '重试' });
    expect(within(section).getByText(/收货地址加载失败/)).toBeInTheDocument();
    expect(within(section).queryByText(/暂无收货地址/)).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(within(section).getAllByRole('button').length).toBeGreaterThan(2));
    expect(within(section).queryByText('收货地址加载失败')).toBeNull();
  });

  it('geocodes a delivery address without coordinates, stores the point and sets the full address', async () => {
    await signInCommercial(env.container, seededUser.id);
    setAddresses(seededUser.id, [
      { recipient: '李四', phone: '13900000002', province: '霁川省', city: '霁川市', district: '临江区', detail: '学府路12号', doorNumber: '2单元', latitude: null, longitude: null },
    ]);
    await open();
    const section = screen.getByRole('region', { name: '收货地址' });
    await userEvent.click(await within(section).findByText('学府路12号'));
    await waitFor(() => expect(router.currentLocation).toBe('/hotel'));
    expect(LocationState.displayAddress(env.container.read(locationProvider))).toBe('霁川省霁川市临江区学府路12号2单元');
    expect(bars()).toContain('已选择：学府路12号');
    await waitFor(() => expect(addressesOf(seededUser.id)[0]).toMatchObject({ latitude: 30.246, longitude: 120.147 }));
  });

  it('ends the choice quietly when geocoding fails in transport', async () => {
    await signInCommercial(env.container, seededUser.id);
    setAddresses(seededUser.id, [{ recipient: '李四', phone: '13900000002', province: '霁川省', city: '霁川市', district: '临江区', detail: '学府路12号', latitude: 0, longitude: 0 }]);
    let asked = 0;
    standIns.use(
      http.get(GEO, () => {
        asked += 1;
        return HttpResponse.error();
      }),
    );
    await open();
    await userEvent.click(await within(screen.getByRole('region', { name: '收货地址' })).findByText('学府路12号'));
    await waitFor(() => expect(asked).toBe(1));
    // A few turns of the event loop for the failure to reach the page.
    for (let i = 0; i < 3; i += 1) await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(router.currentLocation).toBe('/location/select');
    expect(bars()).toEqual([]);
  });

  it('has no delivery addresses for a guest and shows recent places without coordinates as such', async () => {
    env = await setupCoreEnv({ prefs: { privacy_agreed: true, [GUEST_HISTORY]: JSON.stringify([{ id: '1', name: '旧地点', latitude: 0, longitude: 120 }]) } });
    await open();
    expect(screen.queryByRole('region', { name: '收货地址' })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: '旧地点' }));
    expect(bars()).toEqual(['历史地点缺少坐标，请重新搜索选择']);
    expect(router.currentLocation).toBe('/location/select');
  });
});
