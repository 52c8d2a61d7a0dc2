import { deferred } from '../../../test/deferred';
import type { Deferred } from '../../../test/deferred';
import type { LocationCandidate } from '../models/location_candidate';
import type { MapPoint } from './amap_place_service';
import { MapPickingController, normalizePoint } from './map_picking_controller';
import type { MapPickingServices } from './map_picking_controller';

const DEFAULT = { latitude: 30.25, longitude: 120.15 };
const HOME = { latitude: 30.26, longitude: 120.16 };

function candidate(over: Partial<LocationCandidate> = {}): LocationCandidate {
  return {
    id: 'c',
    name: '地点',
    address: '霁川省霁川市临江区人民路88号',
    district: '临江区',
    adcode: '990102',
    type: 'map-center',
    latitude: DEFAULT.latitude,
    longitude: DEFAULT.longitude,
    province: '霁川省',
    city: '霁川市',
    detail: '人民路88号',
    distance: '',
    ...over,
  };
}

interface Harness {
  controller: MapPickingController;
  services: { [K in keyof MapPickingServices]: ReturnType<typeof vi.fn> };
  /** Reverse geocodings asked, in order; each waits for its test to answer. */
  regeos: Array<{ point: MapPoint; answer: Deferred<LocationCandidate | null> }>;
  searches: Array<{ keyword: string; city: string | null; answer: Deferred<LocationCandidate[]> }>;
  moves: MapPoint[];
  popped: unknown[];
  bars: string[];
  clock: { now: number };
}

function harness(options: { currentLocation?: Promise<{ latitude?: number; longitude?: number }>; permission?: boolean } = {}): Harness {
  const regeos: Harness['regeos'] = [];
  const searches: Harness['searches'] = [];
  const moves: MapPoint[] = [];
  const popped: unknown[] = [];
  const bars: string[] = [];
  const clock = { now: 1_000_000 };
  const services = {
    reverseGeocode: vi.fn((point: MapPoint) => {
      const answer = deferred<LocationCandidate | null>();
      regeos.push({ point, answer });
      return answer.promise;
    }),
    placesAround: vi.fn(async () => [candidate({ id: 'near', type: 'poi' })]),
    searchKeyword: vi.fn((keyword: string, city: string | null) => {
      const answer = deferred<LocationCandidate[]>();
      searches.push({ keyword, city, answer });
      return answer.promise;
    }),
    geocodeAddress: vi.fn(async () => null),
    currentLocation: vi.fn(() => options.currentLocation ?? Promise.resolve({})),
    ensurePermission: vi.fn(async () => options.permission ?? true),
  };
  const controller = new MapPickingController({
    services,
    defaultCentre: DEFAULT,
    now: () => clock.now,
    view: {
      isShown: () => true,
      pop: (r) => popped.push(r),
      showBar: (t) => bars.push(t),
      hideKeyboard: () => {},
      clearSearchInput: () => {},
    },
  });
  controller.mapCreated({
    moveCamera: async (p) => {
      moves.push(p);
      // The map reports the end of the page's own move.
      queueMicrotask(() => controller.cameraIdle(p, 17));
    },
  });
  return { controller, services, regeos, searches, moves, popped, bars, clock };
}

/** Lets promise callbacks run, without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened(h: Harness): Promise<void> {
  h.controller.start();
  h.controller.afterFirstFrame();
  await flush();
  h.regeos.shift()?.answer.resolve(candidate({ id: 'first' }));
  await flush();
}

describe('first fix', () => {
  it('waits up to 4 s for a fix of 50 m before it settles for the last one', async () => {
    const h = harness();
    await opened(h);
    h.moves.length = 0;
    await h.controller.myLocationChanged(HOME, 80);
    expect(h.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(h.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.moves).toEqual([HOME]);
    expect(h.regeos.map((r) => r.point)).toEqual([HOME]);
  });

  it('locks at once on a fix of 30 m and cancels the fallback', async () => {
    const h = harness();
    await opened(h);
    h.moves.length = 0;
    await h.controller.myLocationChanged(HOME, 80);
    h.clock.now += 11_000;
    const better = { latitude: 30.27, longitude: 120.17 };
    void h.controller.myLocationChanged(better, 30);
    await flush();
    expect(h.moves).toEqual([better]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.moves).toEqual([better]);
  });

  it('refuses a worse fix within 10 s and takes it after', async () => {
    const h = harness();
    await opened(h);
    void h.controller.myLocationChanged(HOME, 40);
    await flush();
    h.moves.length = 0;
    const later = { latitude: 30.28, longitude: 120.18 };
    h.clock.now += 5000;
    void h.controller.myLocationChanged(later, 60);
    await flush();
    expect(h.moves).toEqual([]);
    h.clock.now += 6000;
    void h.controller.myLocationChanged(later, 60);
    await flush();
    expect(h.moves).toEqual([later]);
  });

  it('after a drag, the locking fix moves the camera but resolves nothing', async () => {
    const h = harness();
    await opened(h);
    h.controller.cameraIdle({ latitude: 30.3, longitude: 120.3 }, 17);
    await vi.advanceTimersByTimeAsync(250);
    h.regeos.shift()!.answer.resolve(candidate({ id: 'dragged' }));
    await flush();
    void h.controller.myLocationChanged(HOME, 20);
    await flush();
    expect(h.moves.at(-1)).toEqual(HOME);
    expect(h.regeos).toEqual([]);
    expect(h.controller.snapshot.centreCandidate?.id).toBe('dragged');
    // Following stays off: a later fix moves nothing.
    h.clock.now += 20_000;
    const moved = h.moves.length;
    void h.controller.myLocationChanged({ latitude: 30.29, longitude: 120.19 }, 10);
    await flush();
    expect(h.moves.length).toBe(moved);
  });
});

describe('camera moves', () => {
  it('resolves a burst of drags once, 250 ms after the last; the page own moves never', async () => {
    const h = harness();
    await opened(h);
    expect(h.regeos).toEqual([]);
    for (const lng of [120.2, 120.21, 120.22]) {
      h.controller.cameraIdle({ latitude: 30.2, longitude: lng }, 17);
      expect(h.controller.snapshot).toMatchObject({ centreCandidate: null, resolvingCentre: true });
      await vi.advanceTimersByTimeAsync(249);
    }
    expect(h.regeos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.regeos.map((r) => r.point)).toEqual([{ latitude: 30.2, longitude: 120.22 }]);
  });

  it('lets only the latest resolution write', async () => {
    const h = harness();
    await opened(h);
    h.controller.cameraIdle({ latitude: 30.2, longitude: 120.2 }, 17);
    await vi.advanceTimersByTimeAsync(250);
    h.controller.cameraIdle({ latitude: 30.3, longitude: 120.3 }, 17);
    await vi.advanceTimersByTimeAsync(250);
    const [older, newer] = h.regeos;
    newer!.answer.resolve(candidate({ id: 'newer' }));
    await flush();
    older!.answer.resolve(candidate({ id: 'older' }));
    await flush();
    expect(h.controller.snapshot.centreCandidate?.id).toBe('newer');
  });

  it('keeps "选这里" inert after a failed resolution until a drag resolves', async () => {
    const h = harness();
    h.controller.start();
    await flush();
    h.regeos.shift()!.answer.reject(new Error('timeout'));
    await flush();
    expect(h.controller.snapshot).toMatchObject({ centreCandidate: null, nearby: [], resolvingCentre: false, loadingNearby: false });
    h.controller.chooseCentre();
    expect(h.popped).toEqual([]);
    h.controller.cameraIdle({ latitude: 30.2, longitude: 120.2 }, 17);
    h.controller.chooseCentre();
    await vi.advanceTimersByTimeAsync(250);
    h.controller.chooseCentre();
    expect(h.popped).toEqual([]);
    h.regeos.shift()!.answer.resolve(candidate({ name: '新中心' }));
    await flush();
    h.controller.chooseCentre();
    expect(h.popped).toMatchObject([{ name: '新中心' }]);
  });

  it('opens at the location service answer', async () => {
    const h = harness({ currentLocation: Promise.resolve(HOME) });
    h.controller.start();
    await flush();
    expect(h.regeos.map((r) => r.point)).toEqual([HOME]);
  });

  it.each([
    [{ latitude: 95, longitude: 190 }, { latitude: 90, longitude: -170 }],
    [{ latitude: -91, longitude: -180 }, { latitude: -90, longitude: -180 }],
    [{ latitude: 30, longitude: 180 }, { latitude: 30, longitude: -180 }],
  ])('normalises %j to %j', (p, expected) => {
    expect(normalizePoint(p)).toEqual(expected);
  });
});

describe('picking', () => {
  it('names a tapped map place without a name "地图选点" with the last resolution address', async () => {
    const h = harness();
    await opened(h);
    h.controller.poiTapped({ id: '', name: '  ', point: HOME });
    expect(h.controller.snapshot.centreCandidate).toMatchObject({ id: '30.26,120.16', name: '地图选点', detail: '地图选点', address: candidate().address, adcode: '', type: 'map-poi' });
    await flush();
    h.regeos.shift()!.answer.resolve(null);
    await flush();
    expect(h.popped).toEqual([
      { name: '地图选点', address: candidate().address, latitude: 30.26, longitude: 120.16, province: '霁川省', city: '霁川市', district: '临江区', adcode: '', detail: '地图选点', distance: '' },
    ]);
  });

  it('geocodes a result without a point, then takes the adcode of the resolution there', async () => {
    const h = harness();
    await opened(h);
    h.services.geocodeAddress.mockResolvedValueOnce({ formattedAddress: '霁川省霁川市临江区滨江大道88号', latitude: 30.251, longitude: 120.158 });
    const row = candidate({ id: 'B6', name: '霁川科创大厦', detail: '滨江大道88号', latitude: 0, longitude: 0, city: '', adcode: 'x', type: '商务住宅', distance: '' });
    void h.controller.rowTapped(row);
    await flush();
    expect(h.services.geocodeAddress).toHaveBeenCalledWith('滨江大道88号', '霁川市');
    h.regeos.shift()!.answer.resolve(candidate({ adcode: '990102', address: '临江区滨江大道88号' }));
    await flush();
    expect(h.popped).toMatchObject([{ name: '霁川科创大厦', latitude: 30.251, longitude: 120.158, adcode: '990102', detail: '霁川科创大厦', address: '临江区滨江大道88号' }]);
  });

  it.each([
    ['no answer', () => Promise.resolve(null), ['该搜索结果缺少坐标，请换个关键词重试']],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), []],
  ])('keeps the page on %s of geocoding', async (_n, answer, bars) => {
    const h = harness();
    await opened(h);
    h.services.geocodeAddress.mockImplementationOnce(answer);
    await h.controller.rowTapped(candidate({ latitude: 0, longitude: 0 }));
    expect(h.bars).toEqual(bars);
    expect(h.popped).toEqual([]);
  });
});

describe('keyword search', () => {
  it('sends one request 350 ms after a burst of typing, for the full text, in the centre city', async () => {
    const h = harness();
    await opened(h);
    for (const text of ['霁', '霁川', '霁川图']) {
      h.controller.searchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(249);
    expect(h.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.searches.map((s) => [s.keyword, s.city])).toEqual([['霁川图', '霁川市']]);
    h.searches[0]!.answer.resolve([candidate({ id: 'hit' })]);
    await flush();
    expect(h.controller.snapshot).toMatchObject({ searching: false, searchResults: [{ id: 'hit' }] });
  });

  it('searches without a city before the first resolution, and not at all for blanks', async () => {
    const h = harness();
    h.controller.searchChanged('   ');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.searches).toEqual([]);
    expect(h.controller.isSearchMode).toBe(false);
    h.controller.searchSubmitted(' 大厦 ');
    expect(h.searches.map((s) => [s.keyword, s.city])).toEqual([['大厦', null]]);
  });

  it('drops a late answer after the input was cleared', async () => {
    const h = harness();
    await opened(h);
    h.controller.searchSubmitted('大厦');
    h.controller.clearSearch();
    expect(h.controller.snapshot).toMatchObject({ searchResults: [], searching: false });
    h.searches[0]!.answer.resolve([candidate()]);
    await flush();
    expect(h.controller.snapshot.searchResults).toEqual([]);
  });

  it('drops the answer of an older text and stays searching for the new one', async () => {
    const h = harness();
    await opened(h);
    h.controller.searchChanged('大');
    await vi.advanceTimersByTimeAsync(350);
    h.controller.searchChanged('大厦');
    h.searches[0]!.answer.resolve([candidate({ id: 'old' })]);
    await flush();
    expect(h.controller.snapshot).toMatchObject({ searching: true, searchResults: [] });
    await vi.advanceTimersByTimeAsync(350);
    h.searches[1]!.answer.reject(new Error('搜索失败'));
    await flush();
    expect(h.controller.snapshot).toMatchObject({ searching: false, searchResults: [] });
  });

  it('clears the input when a result is picked and pops after the resolution', async () => {
    const h = harness();
    await opened(h);
    h.controller.searchChanged('图书馆');
    h.controller.searchSubmitted('图书馆');
    h.searches[0]!.answer.resolve([candidate({ id: 'lib', name: '霁川图书馆', latitude: 30.2492, longitude: 120.1503, distance: '120m' })]);
    await flush();
    void h.controller.rowTapped(h.controller.snapshot.searchResults[0]!);
    expect(h.controller.snapshot).toMatchObject({ searchText: '', searchResults: [] });
    await flush();
    expect(h.controller.snapshot.resolvingCentre).toBe(true);
    h.regeos.shift()!.answer.resolve(candidate({ name: '中心' }));
    await flush();
    expect(h.popped).toMatchObject([{ name: '霁川图书馆', latitude: 30.2492, distance: '120m' }]);
  });
});
