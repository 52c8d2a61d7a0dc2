import { http, HttpResponse, delay } from 'msw';
import { FakeAmapLocationSdk, FakeGpsLocator, GpsError, setAmapLocationSdk, setGpsLocator } from '../../platform/location';
import type { GpsFix } from '../../platform/location';
import { setupCoreEnv } from '../../test/core_env';
import type { CoreEnv } from '../../test/core_env';
import { locationCacheRecord } from '../../test/location_cache';
import { useStandIns } from '../../test/stand_ins';
import { PreferenceKeys } from '../storage/preferences';
import { logSink } from '../utils/logger';
import { wgs84ToGcj02 } from './coordinate_converter';
import {
  locationServiceProvider,
  isAccuracyAcceptable,
  isLastKnownFresh,
  parseAmapLocationResult,
  resolveDisplayAddress,
  resolvePoiName,
  shouldRetryWithAndroidLocationManager,
} from './location_service';

let env: CoreEnv;

const AMAP = 'http://localhost:8000/amap';
const REGEO = `${AMAP}/v3/geocode/regeo`;
const NOW = new Date('2025-03-01T10:00:00+08:00').getTime();
const FIXTURE_ADDRESS = '霁川省霁川市临江区江滨街道人民路88号霁川市民中心';

const standIns = useStandIns();

let gps: FakeGpsLocator;
let amap: FakeAmapLocationSdk;
let regeoRequests: URL[];

function fix(accuracy: number | null, overrides: Partial<GpsFix> = {}): GpsFix {
  return { latitude: 30.25, longitude: 120.15, accuracy, timestamp: Date.now(), ...overrides };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const cacheJson = (overrides: Record<string, unknown> = {}) => locationCacheRecord(NOW, overrides);

async function writeCache(overrides: Record<string, unknown> = {}): Promise<void> {
  await env.preferences.setLocationCache(cacheJson(overrides));
}

function storedCache(): Record<string, unknown> | null {
  return env.preferences.getLocationCache();
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  env = await setupCoreEnv({ prefs: { [PreferenceKeys.privacyAgreed]: true } });
  gps = new FakeGpsLocator();
  amap = new FakeAmapLocationSdk();
  setGpsLocator(gps);
  setAmapLocationSdk(amap);
  regeoRequests = [];
  standIns.events.on('request:start', ({ request }) => {
    regeoRequests.push(new URL(request.url));
  });
});

afterEach(() => {
  setVisibility('visible');
  vi.useRealTimers();
  setGpsLocator(null);
  setAmapLocationSdk(null);
  env.container.dispose();
});

describe('the location cache', () => {
  it.each([
    { accuracy: '50.0', ageS: 600, isFresh: true },
    { accuracy: '50.0', ageS: 600.001, isFresh: false },
    { accuracy: '50.5', ageS: 60, isFresh: true },
    { accuracy: '50.5', ageS: 61, isFresh: false },
    { accuracy: '0', ageS: 0, isFresh: true },
  ])('accuracy $accuracy m at $ageS s: fresh=$isFresh', async ({ accuracy, ageS, isFresh }) => {
    await writeCache({ accuracy });
    vi.setSystemTime(NOW + ageS * 1000);
    const service = env.container.read(locationServiceProvider);
    expect(service.getCachedLocation() !== null).toBe(isFresh);
    expect(service.getCachedLocation({ allowExpired: true })).not.toBeNull();
    expect(service.getLastSuccessfulLocation()?.address).toBe('临江区人民路');
  });

  it.each([
    { name: 'cache version 2', change: { cacheVersion: 2 } },
    { name: 'latitude 0', change: { latitude: '0' } },
    { name: 'longitude 0.0', change: { longitude: '0.0' } },
    { name: 'latitude beyond 90', change: { latitude: '90.5' } },
    { name: 'longitude beyond 180', change: { longitude: '-180.1' } },
    { name: 'unreadable latitude', change: { latitude: 'abc' } },
    { name: 'latitude as a JSON number', change: { latitude: 30.25 } },
    { name: 'negative accuracy', change: { accuracy: '-1' } },
    { name: 'accuracy as a JSON number', change: { accuracy: 30 } },
    { name: 'infinite accuracy', change: { accuracy: 'Infinity' } },
    { name: 'unknown source', change: { source: 'wifi' } },
    { name: 'address missing', change: { address: undefined } },
    { name: 'timestamp not an integer', change: { timestamp: NOW + 0.5 } },
    { name: 'timestamp as a text', change: { timestamp: String(NOW) } },
  ])('ignores a cache with $name', async ({ change }) => {
    await writeCache(change);
    expect(env.container.read(locationServiceProvider).getLastSuccessfulLocation()).toBeNull();
  });

  it('ignores unreadable JSON and answers texts, missing members empty', async () => {
    await env.preferences.setString(PreferenceKeys.locationCache, '{"address":');
    expect(env.container.read(locationServiceProvider).getLastSuccessfulLocation()).toBeNull();

    await writeCache({ poiName: undefined, township: undefined, adcode: 990102, source: 'amap' });
    expect(env.container.read(locationServiceProvider).getCachedLocation()).toEqual({
      address: '临江区人民路',
      poiName: '',
      latitude: '30.2525',
      longitude: '120.1546',
      province: '霁川省',
      city: '霁川市',
      district: '临江区',
      adcode: '',
      township: '',
    });
  });
});

describe('getCurrentLocation', () => {
  it('answers a fresh cache without positioning or a permission check', async () => {
    await writeCache();
    gps.permission = 'denied';
    const result = await env.container.read(locationServiceProvider).getCurrentLocation();
    expect(result).toMatchObject({ isSuccess: true, latitude: 30.2525, longitude: 120.1546, address: '临江区人民路', poiName: '霁川市民中心', adcode: '990102' });
    expect(gps.requests).toHaveLength(0);
  });

  it('answers permission denied without positioning, and never asks', async () => {
    gps.permission = 'denied';
    expect(await env.container.read(locationServiceProvider).getCurrentLocation()).toEqual({ isSuccess: false, errorMessage: '未授权定位', isPermissionDenied: true });
    expect(gps.requests).toHaveLength(0);
    expect(amap.clients).toHaveLength(0);
  });

  it.each(['always', 'whileInUse'] as const)('counts %s as permission', async (permission) => {
    gps.permission = permission;
    expect(await env.container.read(locationServiceProvider).hasPermission()).toBe(true);
  });

  it('uses an AMap fix as it is, geocodes it and caches it as "amap"', async () => {
    amap.outcome = { errorCode: '0', errorInfo: 'success', latitude: 30.2525, longitude: 120.1546, accuracy: 25 };
    const result = await env.container.read(locationServiceProvider).getCurrentLocation();
    expect(result).toEqual({
      address: FIXTURE_ADDRESS,
      poiName: '霁川市民中心',
      latitude: 30.2525,
      longitude: 120.1546,
      province: '霁川省',
      city: '霁川市',
      district: '临江区',
      adcode: '990102',
      isSuccess: true,
      isPermissionDenied: false,
    });
    expect(gps.requests).toHaveLength(0);
    expect(storedCache()).toMatchObject({
      latitude: '30.2525',
      longitude: '120.1546',
      township: '江滨街道',
      accuracy: '25.0',
      source: 'amap',
      cacheVersion: 3,
      timestamp: NOW,
    });
    const [client] = amap.clients;
    expect(client?.options).toMatchObject({ onceLocation: true, locationMode: 'highAccuracy', locationIntervalMs: 60000, needAddress: false, distanceFilter: -1 });
    expect([client?.stopped, client?.cancelled, client?.destroyed]).toEqual([true, true, true]);
    expect(amap.calls).toEqual(['privacyShow(true,true)', 'privacyAgree(true)', 'apiKey(00000000000000000000000000000000,00000000000000000000000000000000)']);

    // A second request makes a new client but does not initialise the SDK again.
    await env.container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true });
    expect(amap.clients).toHaveLength(2);
    expect(amap.calls).toHaveLength(3);
  });

  it.each([
    { name: 'accuracy 250 m', outcome: { errorCode: 0, latitude: 30.25, longitude: 120.15, accuracy: 250 } },
    { name: 'an error code', outcome: { errorCode: 12, errorInfo: '缺少定位权限', latitude: 0, longitude: 0 } },
    { name: 'a stream error', outcome: 'streamError' as const },
    { name: 'no SDK in the build', outcome: 'unavailable' as const },
  ])('falls to GPS after an AMap attempt with $name', async ({ outcome }) => {
    amap.outcome = outcome;
    gps.answers.push(fix(20));
    const result = await env.container.read(locationServiceProvider).getCurrentLocation();
    expect(result.isSuccess).toBe(true);
    expect(storedCache()?.source).toBe('gps');
  });

  it('gives up on a silent AMap client after 10 s', async () => {
    vi.useFakeTimers();
    amap.outcome = 'silent';
    gps.answers.push(new GpsError('timeout', 'no fix'), new GpsError('timeout', 'no fix'));
    let settled = false;
    const pending = env.container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true }).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ isSuccess: false, errorMessage: '定位失败，请检查 GPS 信号或手动选择城市' });
    expect(amap.clients[0]?.destroyed).toBe(true);
  });

  it('skips AMap until the privacy consent, and still runs GPS', async () => {
    await env.preferences.setBool(PreferenceKeys.privacyAgreed, false);
    amap.outcome = { errorCode: 0, latitude: 30.2525, longitude: 120.1546, accuracy: 10 };
    gps.answers.push(fix(20));
    expect((await env.container.read(locationServiceProvider).getCurrentLocation()).isSuccess).toBe(true);
    expect(amap.calls).toEqual([]);
    expect(storedCache()?.source).toBe('gps');

    await env.preferences.setBool(PreferenceKeys.privacyAgreed, true);
    await env.container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true });
    expect(amap.calls).toHaveLength(3);
    expect(storedCache()?.source).toBe('amap');
  });

  it('converts a GPS fix to GCJ-02 before geocoding and caching it', async () => {
    gps.answers.push(fix(30));
    const capture = logSink.capture();
    const result = await env.container.read(locationServiceProvider).getCurrentLocation();
    capture.stop();
    const [lat, lng] = wgs84ToGcj02(30.25, 120.15);
    expect([result.latitude, result.longitude]).toEqual([lat, lng]);
    expect(result.address).toBe(FIXTURE_ADDRESS);
    const query = regeoRequests[0]?.searchParams;
    expect(query?.get('location')).toBe(`${lng},${lat}`);
    expect([query?.get('key'), query?.get('extensions'), query?.get('radius')]).toEqual(['00000000000000000000000000000000', 'all', '1000']);
    expect(capture.text()).toContain('[Location]');
    expect(capture.text()).not.toContain('key=');
    expect(storedCache()).toMatchObject({ latitude: String(lat), longitude: String(lng), accuracy: '30.0', source: 'gps' });
  });

  it.each([
    { name: '30 m is kept without a retry', answers: [fix(30)], requests: 1, accuracy: '30.0' },
    { name: '80 m is replaced by a 20 m second fix', answers: [fix(80), fix(20)], requests: 2, accuracy: '20.0' },
    { name: '80 m is kept over a 90 m second fix', answers: [fix(80), fix(90)], requests: 2, accuracy: '80.0' },
    { name: 'no first fix takes the second', answers: [new GpsError('serviceDisabled', 'off'), fix(120)], requests: 2, accuracy: '120.0' },
    { name: 'a first fix without accuracy gives way', answers: [fix(null), fix(150)], requests: 2, accuracy: '150.0' },
    { name: 'a negative first accuracy gives way', answers: [fix(-1), fix(150)], requests: 2, accuracy: '150.0' },
  ])('GPS: $name', async ({ answers, requests, accuracy }) => {
    gps.answers.push(...answers);
    expect((await env.container.read(locationServiceProvider).getCurrentLocation()).isSuccess).toBe(true);
    expect(gps.requests).toHaveLength(requests);
    expect(gps.requests[0]).toEqual({ accuracy: 'best', distanceFilter: 0, timeLimitMs: 8000, forceAndroidLocationManager: false });
    if (requests === 2) expect(gps.requests[1]?.forceAndroidLocationManager).toBe(true);
    expect(storedCache()?.accuracy).toBe(accuracy);
  });

  it.each([
    { name: 'a fresh, accurate one is used', lastKnown: () => fix(30, { timestamp: NOW - 300_000 }), isSuccess: true },
    { name: 'one older than 300 s is not', lastKnown: () => fix(30, { timestamp: NOW - 300_001 }), isSuccess: false },
    { name: 'one from the future is not', lastKnown: () => fix(30, { timestamp: NOW + 1 }), isSuccess: false },
    { name: 'one of 250 m is not', lastKnown: () => fix(250, { timestamp: NOW - 1000 }), isSuccess: false },
    { name: 'a failure is ignored', lastKnown: () => new Error('no provider'), isSuccess: false },
  ])('last known position after a 250 m fix: $name', async ({ lastKnown, isSuccess }) => {
    gps.answers.push(fix(250), fix(250));
    gps.lastKnown = lastKnown();
    const result = await env.container.read(locationServiceProvider).getCurrentLocation();
    expect(result.isSuccess).toBe(isSuccess);
    if (!isSuccess) expect(result.errorMessage).toBe('定位失败，请检查 GPS 信号或手动选择城市');
    expect(gps.lastKnownCalls).toBe(1);
  });

  it('with forceRefresh bypasses the cache and never uses the last known position', async () => {
    await writeCache();
    gps.lastKnown = fix(10);
    const result = await env.container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true });
    expect(result.errorMessage).toBe('定位失败，请检查 GPS 信号或手动选择城市');
    expect(gps.requests).toHaveLength(2);
    expect(gps.lastKnownCalls).toBe(0);
  });

  it.each([
    { name: 'an HTTP error', handler: () => new HttpResponse(null, { status: 500 }) },
    { name: 'status "0"', handler: () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' }) },
    { name: 'no regeocode', handler: () => HttpResponse.json({ status: '1', info: 'OK' }) },
    { name: 'a body that is not JSON', handler: () => HttpResponse.text('<html>') },
    { name: 'a network error', handler: () => HttpResponse.error() },
  ])('still answers the fix when geocoding fails with $name', async ({ handler }) => {
    standIns.use(http.get(REGEO, handler));
    gps.answers.push(fix(30));
    const result = await env.container.read(locationServiceProvider).getCurrentLocation();
    expect(result).toMatchObject({ isSuccess: true, address: '当前位置', poiName: '', province: '', city: '', district: '', adcode: '' });
    expect(storedCache()).toMatchObject({ address: '当前位置', township: '', source: 'gps' });
  });

  it('gives geocoding 5 s', async () => {
    vi.useFakeTimers();
    standIns.use(
      http.get(REGEO, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    gps.answers.push(fix(30));
    const pending = env.container.read(locationServiceProvider).getCurrentLocation();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toMatchObject({ isSuccess: true, address: '当前位置' });
  });

  it('reads empty arrays as missing parts of the answer', async () => {
    standIns.use(
      http.get(REGEO, () =>
        HttpResponse.json({
          status: '1',
          regeocode: {
            formatted_address: [],
            addressComponent: { province: '霁川省', city: [], district: '临江区', adcode: [], township: [], streetNumber: { street: '人民路' } },
            aois: [],
            pois: [],
          },
        }),
      ),
    );
    gps.answers.push(fix(30));
    expect(await env.container.read(locationServiceProvider).getCurrentLocation()).toMatchObject({
      address: '临江区人民路',
      poiName: '',
      province: '霁川省',
      city: '',
      district: '临江区',
      adcode: '',
    });
  });

  it('refuses a second request while one runs, and is free again afterwards', async () => {
    let answer!: (f: GpsFix) => void;
    gps.answers.push(new Promise<GpsFix>((resolve) => (answer = resolve)));
    const first = env.container.read(locationServiceProvider).getCurrentLocation();
    await vi.waitFor(() => expect(gps.requests).toHaveLength(1));
    expect(await env.container.read(locationServiceProvider).getCurrentLocation()).toEqual({ isSuccess: false, errorMessage: '定位正在进行中', isPermissionDenied: false });
    answer(fix(30));
    expect((await first).isSuccess).toBe(true);
    expect((await env.container.read(locationServiceProvider).getCurrentLocation()).isSuccess).toBe(true);
  });

  it('passes an unexpected failure on and clears the busy flag', async () => {
    gps.checkPermission = () => Promise.reject(new Error('bridge gone'));
    await expect(env.container.read(locationServiceProvider).getCurrentLocation()).rejects.toThrow('bridge gone');
    gps.checkPermission = () => Promise.resolve('whileInUse');
    gps.answers.push(fix(30));
    expect((await env.container.read(locationServiceProvider).getCurrentLocation()).isSuccess).toBe(true);
  });

  describe('in the background', () => {
    it('answers an expired cache as a success without positioning', async () => {
      await writeCache({ accuracy: '80.0' });
      vi.setSystemTime(NOW + 3_600_000);
      setVisibility('hidden');
      gps.answers.push(fix(30));
      expect(await env.container.read(locationServiceProvider).getCurrentLocation({ forceRefresh: true })).toMatchObject({ isSuccess: true, latitude: 30.2525, address: '临江区人民路' });
      expect(env.container.read(locationServiceProvider).isForegroundNow).toBe(false);
      expect(gps.requests).toHaveLength(0);
    });

    it('answers an error without a cache, and positions again once resumed', async () => {
      setVisibility('hidden');
      gps.answers.push(fix(30));
      expect(await env.container.read(locationServiceProvider).getCurrentLocation()).toEqual({ isSuccess: false, errorMessage: '应用处于后台，已暂停定位', isPermissionDenied: false });
      expect(gps.requests).toHaveLength(0);
      setVisibility('visible');
      expect((await env.container.read(locationServiceProvider).getCurrentLocation()).isSuccess).toBe(true);
    });
  });
});

describe('the rules', () => {
  it.each([
    [0, true, false],
    [50, true, false],
    [50.5, true, true],
    [200, true, true],
    [200.1, false, true],
    [-1, false, true],
    [Number.NaN, false, true],
    [Infinity, false, true],
    [null, false, true],
  ])('accuracy %s: acceptable=%s, retry=%s', (accuracy, acceptable, retry) => {
    expect(isAccuracyAcceptable(accuracy)).toBe(acceptable);
    expect(shouldRetryWithAndroidLocationManager(accuracy)).toBe(retry);
  });

  it('counts a last known fix from 0 to 300 s old as fresh', () => {
    expect([0, 300_000, 300_001, -1].map((age) => isLastKnownFresh(NOW - age))).toEqual([true, true, false, false]);
  });

  it.each([
    { name: 'error code "0" as a text', map: { errorCode: '0', latitude: 30.1, longitude: 120.1, accuracy: 30 }, isAccepted: true },
    { name: 'no error code, no accuracy', map: { latitude: '30.1', longitude: '120.1' }, isAccepted: true },
    { name: 'a non-numeric error code', map: { errorCode: 'ok', latitude: 30.1, longitude: 120.1 }, isAccepted: true },
    { name: 'error code "12"', map: { errorCode: '12', latitude: 30.1, longitude: 120.1 }, isAccepted: false },
    { name: 'latitude 0', map: { errorCode: 0, latitude: 0, longitude: 120.1 }, isAccepted: false },
    { name: 'an unreadable longitude', map: { errorCode: 0, latitude: 30.1, longitude: 'x' }, isAccepted: false },
    { name: 'accuracy 250', map: { errorCode: 0, latitude: 30.1, longitude: 120.1, accuracy: 250 }, isAccepted: false },
    { name: 'an unreadable accuracy', map: { errorCode: 0, latitude: 30.1, longitude: 120.1, accuracy: 'x' }, isAccepted: false },
  ])('AMap result with $name: accepted=$isAccepted', ({ map, isAccepted }) => {
    expect(parseAmapLocationResult(map) !== null).toBe(isAccepted);
  });

  it.each([
    { formatted: '霁川市临江区人民路88号', city: '霁川市', district: '临江区', street: '人民路', address: '霁川市临江区人民路88号' },
    { formatted: [], city: '霁川市', district: '临江区', street: '人民路', address: '临江区人民路' },
    { formatted: '[]', city: '霁川市', district: '临江区', street: '', address: '临江区' },
    { formatted: '', city: '霁川市', district: '', street: '人民路', address: '霁川市' },
    { formatted: undefined, city: '', district: '', street: '', address: '当前位置' },
  ])('display address of $formatted / $city / $district / $street is $address', ({ formatted, city, district, street, address }) => {
    expect(resolveDisplayAddress(city, district, formatted, street)).toBe(address);
  });

  it.each([
    {
      name: 'the nearest poi, the first of equals',
      aois: [],
      pois: [
        { name: '远处', distance: '120' },
        { name: '第一个', distance: '35' },
        { name: '第二个', distance: '35' },
      ],
      poiName: '第一个',
    },
    { name: 'a negative distance is skipped', aois: undefined, pois: [{ name: '负数', distance: '-1' }, { name: '正常', distance: '500' }], poiName: '正常' },
    { name: 'an unreadable distance is skipped', aois: undefined, pois: [{ name: '坏', distance: [] }, { name: '好', distance: ['80'] }], poiName: '好' },
    { name: 'the first named aoi wins', aois: [{ name: [] }, 'x', { name: [' 市民中心 '] }], pois: [{ name: '近', distance: '0' }], poiName: '市民中心' },
    { name: 'names are trimmed, blank ones skipped', aois: [], pois: [{ name: '  ', distance: '1' }, { name: ' 图书馆 ', distance: ' 9 ' }], poiName: '图书馆' },
    { name: 'nothing named', aois: {}, pois: 'none', poiName: '' },
  ])('poi name: $name', ({ aois, pois, poiName }) => {
    expect(resolvePoiName(aois, pois)).toBe(poiName);
  });
});
