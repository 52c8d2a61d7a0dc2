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
