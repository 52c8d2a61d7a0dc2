import { http, HttpResponse } from 'msw';
import { readNotifier } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { LocationHistory } from '../models/location_history';
import { LOCATION_HISTORY_KEY, locationHistoryProvider } from './location_history_provider';
import { nearbyPOIProvider } from './nearby_poi_provider';
import { userScopedKey } from '../../../core/storage/user_scoped_store';

const GUEST_HISTORY = userScopedKey(LOCATION_HISTORY_KEY, null);

const standIns = useStandIns();
const AROUND = 'http://localhost:8000/amap/v3/place/around';

let env: CoreEnv;
const history = () => readNotifier(env.container, locationHistoryProvider);
const stored = () => JSON.parse(env.preferences.getString(GUEST_HISTORY) ?? 'null') as unknown;

describe('place history', () => {
  beforeEach(async () => {
    env = await setupCoreEnv();
  });

  it('puts a place first, replaces one of the same name and keeps ten', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    for (let i = 1; i <= 11; i += 1) await history().addHistory({ name: `地点${i}`, latitude: 30 + i / 100, longitude: 120 });
    await history().addHistory({ name: '地点5', address: '新地址' });
    const names = env.container.read(locationHistoryProvider).history.map((h) => h.name);
    expect(names).toEqual(['地点5', '地点11', '地点10', '地点9', '地点8', '地点7', '地点6', '地点4', '地点3', '地点2']);
    expect((stored() as unknown[]).length).toBe(10);
    expect((stored() as unknown[])[0]).toEqual({ id: '1700000000000', name: '地点5', address: '新地址', latitude: null, longitude: null, city: null, district: null });
    expect(Object.keys((stored() as Record<string, unknown>[])[0]!)).toEqual(['id', 'name', 'address', 'latitude', 'longitude', 'city', 'district']);
  });

  it.each([
    ['not JSON', 'raw:{oops'],
    ['not a list', { id: '1', name: 'x' }],
    ['a numeric id', JSON.stringify([{ id: 1, name: 'x' }])],
    ['a text coordinate', JSON.stringify([{ id: '1', name: 'x', latitude: '30.2' }])],
  ])('loads %s as an empty list, leaves it stored and replaces it on the next add', async (_n, value) => {
    env = await setupCoreEnv({ prefs: { [GUEST_HISTORY]: value } });
    const before = env.preferences.getRaw(GUEST_HISTORY);
    const log = logSink.capture();
    await history().loadHistory();
    log.stop();
    expect(env.container.read(locationHistoryProvider)).toEqual({ history: [], isLoading: false });
    expect(log.text()).toContain('加载历史地点失败: ');
    expect(env.preferences.getRaw(GUEST_HISTORY)).toBe(before);
    await history().addHistory({ name: '新地点' });
    expect((stored() as Array<{ name: string }>).map((h) => h.name)).toEqual(['新地点']);
  });

  it('loads entries in stored order, and only points off 0 have valid coordinates', async () => {
    const entries = [
      { id: '2', name: '有坐标', latitude: 30, longitude: 120 },
      { id: '1', name: '纬度为0', latitude: 0, longitude: 120 },
      { id: '0', name: '无坐标' },
    ];
    env = await setupCoreEnv({ prefs: { [GUEST_HISTORY]: JSON.stringify(entries) } });
    await history().loadHistory();
    const loaded = env.container.read(locationHistoryProvider).history;
    expect(loaded.map((h) => [h.name, LocationHistory.hasValidCoordinates(h)])).toEqual([
      ['有坐标', true],
      ['纬度为0', false],
      ['无坐标', false],
    ]);
  });

  it('deletes one entry and clears the key itself', async () => {
    vi.spyOn(Date, 'now').mockReturnValueOnce(1).mockReturnValueOnce(2);
    await history().addHistory({ name: 'a' });
    await history().addHistory({ name: 'b' });
    await history().deleteHistory('2');
    expect((stored() as Array<{ name: string }>).map((h) => h.name)).toEqual(['a']);
    await history().clearHistory();
    expect(env.preferences.containsKey(GUEST_HISTORY)).toBe(false);
    await history().loadHistory();
    expect(env.container.read(locationHistoryProvider).history).toEqual([]);
  });
});

describe('nearby places', () => {
  beforeEach(async () => {
    env = await setupCoreEnv();
  });
  const nearby = () => readNotifier(env.container, nearbyPOIProvider);

  it('asks around the point with the SDK key and numbers the pictures', async () => {
    let asked: URL | null = null;
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.startsWith(AROUND)) asked = new URL(request.url);
    });
    await nearby().fetchNearbyPOIs(30.25, 120.15);
    const state = env.container.read(nearbyPOIProvider);
    expect(state.isLoading).toBe(false);
    expect(state.pois.length).toBeGreaterThan(1);
    expect(state.pois.map((p) => p.imageUrl)).toEqual(state.pois.map((_, i) => `http://localhost:8000/amap/placeholder.svg?random=${i + 1}`));
    expect([...asked!.searchParams.entries()]).toEqual([
      ['location', '120.15,30.25'],
      ['keywords', '美食|购物|景点|酒店'],
      ['radius', '5000'],
      ['offset', '10'],
      ['sortrule', 'distance'],
      ['key', '00000000000000000000000000000000'],
    ]);
  });

  it('maps missing and empty AMap values', async () => {
    standIns.use(
      http.get(AROUND, () =>
        HttpResponse.json({
          status: '1',
          pois: [
            { name: '无位置', address: [], type: [] },
            { name: '远处', location: '120.2,30.3', distance: '1500', address: '滨江大道1号' },
          ],
        }),
      ),
    );
    await nearby().fetchNearbyPOIs(30.25, 120.15);
    expect(env.container.read(nearbyPOIProvider).pois).toMatchObject([
      { name: '无位置', latitude: 0, longitude: 0, distance: '0m', address: '', type: '' },
      { name: '远处', latitude: 30.3, longitude: 120.2, distance: '1.5km', type: '滨江大道1号' },
    ]);
  });

  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['pois that are not a list', () => HttpResponse.json({ status: '1', pois: {} })],
    ['a list answer', () => HttpResponse.json([])],
  ])('logs %s and empties the list', async (_n, answer) => {
    await nearby().fetchNearbyPOIs(30.25, 120.15);
    expect(env.container.read(nearbyPOIProvider).pois.length).toBeGreaterThan(0);
    const log = logSink.capture();
    standIns.use(http.get(AROUND, answer));
    await nearby().fetchNearbyPOIs(30.25, 120.15);
    log.stop();
    expect(env.container.read(nearbyPOIProvider)).toEqual({ pois: [], isLoading: false });
    expect(log.text()).toContain('获取附近POI失败: ');
  });
});
