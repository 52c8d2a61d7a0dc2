import { AMapWebClient } from '../../../core/network/amap_web_client';
import { logSink } from '../../../core/utils/logger';
import { AMapGeocodingService } from './amap_geocoding_service';
import { AMapPlaceService, centreCandidateFromRegeo, PlaceSearchError } from './amap_place_service';

const BASE = 'https://restapi.example.cn';

/** A client whose transport answers `answer` and remembers the addresses asked. */
function fakeClient(answer: (url: string) => Response | Promise<Response>) {
  const urls: string[] = [];
  const client = new AMapWebClient(BASE, (async (input: RequestInfo | URL) => {
    urls.push(String(input));
    return answer(String(input));
  }) as typeof fetch);
  return { client, urls };
}
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });
const query = (url: string) => [...new URL(url).searchParams.entries()];
const KEY = AMapWebClient.webServiceKey;

describe('forward geocoding', () => {
  it('sends nothing for a blank address', async () => {
    const { client, urls } = fakeClient(json({}));
    expect(await new AMapGeocodingService(client).geocodeAddress('   ')).toBeNull();
    expect(urls).toEqual([]);
  });

  it('sends the trimmed address and city in order and reads the first geocode', async () => {
    const { client, urls } = fakeClient(json({ status: '1', geocodes: [{ formatted_address: [], name: '霁川科创大厦', location: '120.158,30.251' }] }));
    const answer = await new AMapGeocodingService(client).geocodeAddress(' 滨江大道88号 ', ' 霁川市 ');
    expect(answer).toEqual({ formattedAddress: '霁川科创大厦', latitude: 30.251, longitude: 120.158 });
    expect(new URL(urls[0]!).pathname).toBe('/v3/geocode/geo');
    expect(query(urls[0]!)).toEqual([
      ['address', '滨江大道88号'],
      ['city', '霁川市'],
      ['key', KEY],
    ]);
  });

  it.each<[string, () => Response]>([
    ['status 500', json({ status: '1', geocodes: [{ location: '120.1,30.2' }] }, 500)],
    ['status "0"', json({ status: '0', geocodes: [{ location: '120.1,30.2' }] })],
    ['no geocodes', json({ status: '1', geocodes: [] })],
    ['a 0 longitude', json({ status: '1', geocodes: [{ location: '0,30.2' }] })],
    ['three parts', json({ status: '1', geocodes: [{ location: '120.1,30.2,1' }] })],
    ['a list body', json([1])],
  ])('answers none for %s', async (_name, answer) => {
    const { client } = fakeClient(answer);
    expect(await new AMapGeocodingService(client).geocodeAddress('人民路')).toBeNull();
  });

  it('lets a body that is not JSON reach the caller', async () => {
    const { client } = fakeClient(() => new Response('<html>', { status: 200 }));
    await expect(new AMapGeocodingService(client).geocodeAddress('人民路')).rejects.toThrow(SyntaxError);
  });
});

describe('reverse geocoding of the map centre', () => {
  const P = { latitude: 30.25, longitude: 120.15 };
  const regeo = (over: { pois?: unknown[]; formatted?: unknown; component?: Record<string, unknown> }) => ({
    status: '1',
    regeocode: {
      formatted_address: over.formatted ?? '霁川省霁川市临江区人民路88号',
      addressComponent: { province: '霁川省', city: [], district: '临江区', adcode: '990102', township: '江滨街道', streetNumber: { street: '人民路', number: '88号' }, ...over.component },
      pois: over.pois ?? [],
    },
  });

  it('names the centre by the point of interest within 20 m', () => {
    const c = centreCandidateFromRegeo(P, regeo({ pois: ['x', { name: '图书馆', distance: '35.2', address: '人民路90号' }, { name: '市民中心', distance: ['12.5'], address: '人民路88号' }] }));
    expect(c).toMatchObject({ id: 'center-30.25,120.15', name: '市民中心', detail: '人民路88号', type: 'map-center', latitude: 30.25, longitude: 120.15, city: '' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['district, township and street', {}, '临江区江滨街道人民路'],
    ['"地图中心位置" without any', { district: [], township: [], streetNumber: {} }, '地图中心位置'],
  ])('with no exact place names it by %s', (_n, component, name) => {
    expect(centreCandidateFromRegeo(P, regeo({ pois: [{ name: '图书馆', distance: '21' }], component }))?.name).toBe(name);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the region when AMap gives no formatted address', { city: [' 霁川市 '] }, '霁川省霁川市临江区'],
    ['the street text when the region is empty too', { province: [], city: [], district: [] }, '人民路88号'],
  ])('its address is %s', (_n, component, address) => {
    expect(centreCandidateFromRegeo(P, regeo({ formatted: [], component }))?.address).toBe(address);
  });

  it('answers none for a refusal and for a status other than 200', async () => {
    expect(centreCandidateFromRegeo(P, { status: '0' })).toBeNull();
    const { client, urls } = fakeClient(json(regeo({}), 502));
    expect(await new AMapPlaceService(client).reverseGeocode(P)).toBeNull();
    expect(query(urls[0]!)).toEqual([
      ['location', '120.15,30.25'],
      ['key', KEY],
      ['extensions', 'all'],
      ['radius', '1000'],
    ]);
  });
});

describe('places around and keyword search', () => {
  const pois = [
    { id: 'a', name: '有坐标', location: '120.1,30.2' },
    { id: 'b', name: '无坐标', location: [] },
  ];

  it('keeps only places with a point around a point, in order', async () => {
    const { client, urls } = fakeClient(json({ status: '1', pois }));
    expect((await new AMapPlaceService(client).placesAround({ latitude: 30.2, longitude: 120.1 })).map((c) => c.id)).toEqual(['a']);
    expect(query(urls[0]!).map(([k]) => k)).toEqual(['location', 'radius', 'offset', 'page', 'sortrule', 'extensions', 'key']);
  });

  it.each([json({ status: '0', pois }), json({ status: '1', pois }, 500)])('answers an empty list around a point otherwise', async (answer) => {
    const { client } = fakeClient(answer);
    expect(await new AMapPlaceService(client).placesAround({ latitude: 30.2, longitude: 120.1 })).toEqual([]);
  });

  it('keeps places without a point in keyword results and sends the city only when given', async () => {
    const { client, urls } = fakeClient(json({ status: '1', pois }));
    const service = new AMapPlaceService(client);
    expect((await service.searchKeyword('霁川 大厦', '  ')).map((c) => c.id)).toEqual(['a', 'b']);
    await service.searchKeyword('大厦', '霁川市');
    expect(query(urls[0]!).map(([k]) => k)).toEqual(['keywords', 'offset', 'page', 'key', 'extensions']);
    expect(urls[0]).toContain('keywords=%E9%9C%81%E5%B7%9D%20%E5%A4%A7%E5%8E%A6');
    expect(query(urls[1]!).slice(0, 2)).toEqual([
      ['keywords', '大厦'],
      ['city', '霁川市'],
    ]);
  });

  it.each<[string, () => Response, string]>([
    ['a status other than 200', json({ status: '1' }, 404), '搜索失败'],
    ["AMap's info", json({ status: '0', info: ' DAILY_QUERY_OVER_LIMIT ' }), 'DAILY_QUERY_OVER_LIMIT'],
    ['no info', json({ status: '0', info: [] }), '搜索失败'],
  ])('fails a keyword search with %s', async (_n, answer, message) => {
    const { client } = fakeClient(answer);
    await expect(new AMapPlaceService(client).searchKeyword('x')).rejects.toEqual(new PlaceSearchError(message));
  });

  it('logs the address without its key, coordinates or words', async () => {
    const log = logSink.capture();
    const { client } = fakeClient(json({ status: '1', pois }));
    await new AMapPlaceService(client).searchKeyword('霁川', '霁川市');
    await new AMapPlaceService(client).placesAround({ latitude: 30.2, longitude: 120.1 });
    log.stop();
    expect(log.text()).toContain('[AMapWeb] GET https://restapi.example.cn/v3/place/text');
    for (const secret of [KEY, '30.2', '%E9%9C%81', '霁川']) expect(log.text()).not.toContain(secret);
  });
});

describe('time-outs', () => {
  it('fails a request that outlasts its time-out', async () => {
    vi.useFakeTimers();
    try {
      const client = new AMapWebClient(BASE, ((_: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as typeof fetch);
      const pending = new AMapPlaceService(client).reverseGeocode({ latitude: 30.2, longitude: 120.1 });
      const settled = expect(pending).rejects.toThrow('请求超时');
      await vi.advanceTimersByTimeAsync(7999);
      await vi.advanceTimersByTimeAsync(1);
      await settled;
    } finally {
      vi.useRealTimers();
    }
  });
});
