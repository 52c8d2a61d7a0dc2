import { NearbyBrowseLocationResolver, NearbyBrowseLocationSource, defaultBrowseLocation } from './nearby_browse_location';

const last = (over: Record<string, string> = {}) => ({ latitude: '30.2525', longitude: '120.1546', address: '', ...over });

describe('browse location fall-through', () => {
  it('the default point is a valid non-zero pair of the build', () => {
    expect(defaultBrowseLocation()).toEqual({ latitude: 30.25, longitude: 120.15, label: '霁川市中心', source: NearbyBrowseLocationSource.defaultLocation });
  });

  it.each([
    ['a current fix with a name', ['霁川市民中心', 30.1, 120.1, null], { latitude: 30.1, longitude: 120.1, label: '霁川市民中心', source: 'current' }],
    ['a current fix with a blank label', ['  ', 30.1, 120.1, last()], { label: '当前位置', source: 'current' }],
    ['a current fix at latitude 0', ['x', 0, 120.1, last()], { latitude: 30.2525, label: '上次定位', source: 'lastSuccessful' }],
    ['no fix, a last fix without address', [null, null, null, last()], { latitude: 30.2525, longitude: 120.1546, label: '上次定位', source: 'lastSuccessful' }],
    ['no fix, a last fix with an address', [null, null, null, last({ address: '人民路' })], { label: '人民路', source: 'lastSuccessful' }],
    ['no fix, a last latitude that is no number', [null, null, null, last({ latitude: '北纬30' })], defaultBrowseLocation()],
    ['no fix, a last fix at 0,0', [null, null, null, last({ latitude: '0', longitude: '0' })], defaultBrowseLocation()],
    ['no fix, a last fix out of range', [null, null, null, last({ latitude: '95' })], defaultBrowseLocation()],
    ['no fix, no last fix', [null, null, null, null], defaultBrowseLocation()],
    ['only a latitude', ['x', 30.1, null, null], defaultBrowseLocation()],
  ] as const)('%s', (_, [label, lat, lng, lastFix], expected) => {
    expect(NearbyBrowseLocationResolver.resolve(label, lat, lng, lastFix)).toMatchObject(expected);
  });

  it('a missing coordinate entry counts as none', () => {
    expect(NearbyBrowseLocationResolver.resolve(null, null, null, { latitude: '30.2' })).toBe(defaultBrowseLocation());
  });
});
