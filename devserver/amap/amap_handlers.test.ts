import { useStandIns } from '../../src/test/stand_ins';
import { amapLocalCity } from './amap_handlers';

const base = 'http://localhost:8000/amap';
const KEY = '0123456789abcdef0123456789ABCDEF';

useStandIns();

async function regeo(query: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/v3/geocode/regeo?${new URLSearchParams(query).toString()}`);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

describe('AMap reverse geocoding stand-in', () => {
  it('answers the fixture address for any point of the local city', async () => {
    const { minLongitude, minLatitude, maxLongitude, maxLatitude } = amapLocalCity;
    for (const location of [`${minLongitude},${minLatitude}`, '120.1546,30.2525', `${maxLongitude},${maxLatitude}`]) {
      const body = await regeo({ location, key: KEY, extensions: 'all', radius: '1000' });
      expect(body).toMatchObject({ status: '1', regeocode: { addressComponent: { city: '霁川市', district: '临江区' } } });
    }
  });

  it.each([
    ['the library', '120.150300,30.249200', '人民路', '90号', '霁川省霁川市临江区江滨街道人民路90号霁川图书馆'],
    ['the civic centre', '120.150400,30.250500', '人民路', '88号', '霁川省霁川市临江区江滨街道人民路88号霁川市民中心'],
    ['a food street of another district', '120.160000,30.255000', '望海路', '66号', '霁川省霁川市望海区望海街道望海路66号望海美食街'],
  ])('reads the street of the place at the point: %s', async (_, location, street, number, formatted) => {
    const body = (await regeo({ location, key: KEY, extensions: 'all' })) as { regeocode: { formatted_address: string; addressComponent: { streetNumber: Record<string, unknown> } } };
    expect([body.regeocode.formatted_address, body.regeocode.addressComponent.streetNumber['street'], body.regeocode.addressComponent.streetNumber['number']]).toEqual([formatted, street, number]);
  });

  it('answers empty parts, as AMap does, for a point elsewhere', async () => {
    const body = await regeo({ location: '2.35,48.85', key: KEY });
    expect(body).toMatchObject({ status: '1', regeocode: { formatted_address: [], addressComponent: { city: [] }, pois: [] } });
  });

  it.each<{ name: string; query: Record<string, string>; info: string }>([
    { name: 'no key', query: { location: '120.15,30.25' }, info: 'INVALID_USER_KEY' },
    { name: 'a malformed key', query: { location: '120.15,30.25', key: 'abc' }, info: 'INVALID_USER_KEY' },
    { name: 'three numbers', query: { location: '30.25,120.15,1', key: KEY }, info: 'INVALID_PARAMS' },
    { name: 'no location', query: { key: KEY }, info: 'INVALID_PARAMS' },
  ])('fails in the body with $name', async ({ query, info }) => {
    expect(await regeo(query)).toMatchObject({ status: '0', info });
  });
});

describe('AMap place stand-ins', () => {
  const get = async (path: string, query: Record<string, string>) => {
    const response = await fetch(`${base}${path}?${new URLSearchParams(query).toString()}`);
    return (await response.json()) as { status: string; pois?: Array<Record<string, unknown>>; geocodes?: unknown[] };
  };

  it('answers places around a point nearest first, leaving out places without a location', async () => {
    const body = await get('/v3/place/around', { location: '120.1504,30.2505', radius: '1000', offset: '20', page: '1', key: KEY });
    const distances = body.pois!.map((p) => Number(p['distance']));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(body.pois!.map((p) => p['name'])).not.toContain('霁川科创大厦');
    expect(body.pois!.some((p) => Array.isArray(p['address']))).toBe(true);
  });

  it('narrows the nearby recommendations to their categories and answers AMap empty lists elsewhere', async () => {
    const body = await get('/v3/place/around', { location: '120.15,30.25', keywords: '美食|酒店', radius: '5000', key: KEY });
    expect(body.pois!.map((p) => p['name']).sort()).toEqual(['望海美食街', '霁川江景酒店'].sort());
    expect((await get('/v3/place/around', { location: '2.35,48.85', key: KEY })).pois).toEqual([]);
  });

  it('finds places by keyword, with and without a location, and geocodes their addresses', async () => {
    const found = await get('/v3/place/text', { keywords: '科创', city: '霁川市', key: KEY });
    expect(found.pois).toMatchObject([{ name: '霁川科创大厦', location: [] }]);
    expect((await get('/v3/place/text', { keywords: '科创', city: '别的市', key: KEY })).pois).toEqual([]);
    expect((await get('/v3/geocode/geo', { address: '滨江大道88号', key: KEY })).geocodes).toMatchObject([{ location: '120.158000,30.251000' }]);
    expect((await get('/v3/geocode/geo', { address: '无名路', key: KEY })).geocodes).toEqual([]);
  });
});

describe('AMap static map stand-in', () => {
  it('draws a picture for a keyed request with markers, and refuses one without a key in the body', async () => {
    const query = { size: '375*220', scale: '2', markers: 'mid,0xFF7A00,取:120.150000,30.250000', key: KEY };
    const picture = await fetch(`${base}/v3/staticmap?${new URLSearchParams(query).toString()}`);
    expect(picture.headers.get('content-type')).toContain('image/');
    const refused = await fetch(`${base}/v3/staticmap?${new URLSearchParams({ ...query, key: '' }).toString()}`);
    expect(await refused.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });
});
