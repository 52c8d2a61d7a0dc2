import { circlePlaceOf } from './place_rule';

describe('circlePlaceOf', () => {
  it.each([
    [{ latitude: 30, longitude: 120, name: ' 江滨公园 ', address: 'x' }, { latitude: 30, longitude: 120, name: '江滨公园' }],
    [{ latitude: 30, longitude: 120, name: '', address: '中山路1号' }, { latitude: 30, longitude: 120, name: '中山路1号' }],
    [{ latitude: 30, longitude: 120, name: 'n'.repeat(250) }, { latitude: 30, longitude: 120, name: 'n'.repeat(200) }],
    [{ latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120, name: '' }],
    [{ latitude: 0, longitude: 120, name: 'x' }, null],
    [{ longitude: 120, name: 'x' }, null],
    ['nonsense', null],
  ])('%j gives %j', (result, place) => {
    expect(circlePlaceOf(result)).toEqual(place);
  });
});
