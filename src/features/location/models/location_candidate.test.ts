import { formatDistanceText, LocationCandidate, normalizeAMapText, normalizeCityName } from './location_candidate';

const place = (over: Record<string, unknown>) => ({
  id: 'B01',
  name: '霁川图书馆',
  type: '科教文化服务;图书馆',
  address: '人民路90号',
  location: '120.1503,30.2492',
  pname: '霁川省',
  cityname: '霁川市',
  adname: '临江区',
  adcode: '990102',
  distance: '120',
  ...over,
});

describe('AMap text normalisation', () => {
  it.each<[unknown, string, string]>([
    [undefined, '', ''],
    ['  霁川 ', '霁川', '霁川'],
    [[], '', ''],
    [[' 临江区 ', 'x'], '临江区', '临江区'],
    [[12], '12', ''],
    [12.5, '12.5', ''],
    [{ a: 1 }, '{"a":1}', ''],
  ])('%j reads as text %j and as a city %j', (value, asText, asCity) => {
    expect(normalizeAMapText(value)).toBe(asText);
    expect(normalizeCityName(value)).toBe(asCity);
  });

  it.each([
    ['999', '999m'],
    ['1000', '1.0km'],
    ['1234', '1.2km'],
    ['0', '0m'],
    ['12.5', '12.5'],
    ['远', '远'],
  ])('distance %s shows as %s', (raw, shown) => {
    expect(formatDistanceText(raw)).toBe(shown);
  });
});

describe('LocationCandidate.fromPlaceJson', () => {
  it('reads a full AMap place', () => {
    expect(LocationCandidate.fromPlaceJson(place({}))).toEqual({
      id: 'B01',
      name: '霁川图书馆',
      address: '霁川省霁川市临江区人民路90号',
      district: '临江区',
      adcode: '990102',
      type: '科教文化服务;图书馆',
      latitude: 30.2492,
      longitude: 120.1503,
      province: '霁川省',
      city: '霁川市',
      detail: '人民路90号',
      distance: '120m',
    });
  });

  it.each([[''], [[]], ['1,2,3'], [undefined], ['a,b']])('location %j gives 0 and 0', (location) => {
    const c = LocationCandidate.fromPlaceJson(place({ location }));
    expect([c.latitude, c.longitude]).toEqual([0, 0]);
  });

  it('names a place without name and address "地图选点", with an empty detail, and ids it by latitude first', () => {
    const c = LocationCandidate.fromPlaceJson(place({ id: [], name: [], address: [], cityname: [], distance: [] }));
    expect(c).toMatchObject({ id: '30.2492,120.1503', name: '地图选点', detail: '', city: '', address: '霁川省临江区', distance: '' });
  });

  it('falls back to the address as the name', () => {
    expect(LocationCandidate.fromPlaceJson(place({ name: '' })).name).toBe('人民路90号');
  });
});

describe('picking', () => {
  const resolved = LocationCandidate.fromPlaceJson(place({ id: 'center', name: '临江区江滨街道', type: 'map-center', address: '人民路88号', distance: [] }));
  const picked = { ...LocationCandidate.fromPlaceJson(place({ pname: [], cityname: [], adname: [], adcode: [] })), latitude: 30.3, longitude: 120.2 };

  it('keeps the picked name, point and distance and takes the region of the resolution', () => {
    expect(LocationCandidate.mergeSelection(resolved, picked)).toEqual({
      ...picked,
      address: resolved.address,
      district: '临江区',
      adcode: '990102',
      province: '霁川省',
      city: '霁川市',
    });
  });

  it('takes the resolution name and detail where the picked ones are empty', () => {
    const merged = LocationCandidate.mergeSelection(resolved, { ...picked, name: '', detail: '' });
    expect([merged.name, merged.detail]).toEqual([resolved.name, resolved.detail]);
  });

  it.each([
    [{ name: '图书馆', detail: '人民路90号', address: '' }, { detail: '图书馆', address: '人民路90号' }],
    [{ name: '', detail: '人民路90号', address: '霁川' }, { detail: '人民路90号', address: '霁川' }],
    [{ name: '', detail: '', address: '霁川' }, { detail: '霁川', address: '霁川' }],
  ])('result map of %j', (fields, expected) => {
    expect(LocationCandidate.toResultMap({ ...picked, ...fields })).toMatchObject(expected);
  });

  it('fails a list with an element that is not an object', () => {
    expect(() => LocationCandidate.listFromPois([place({}), 'x'])).toThrow(TypeError);
    expect(LocationCandidate.listFromPois(undefined)).toEqual([]);
  });
});
