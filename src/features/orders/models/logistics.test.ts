import { LogisticsMapTrack, LogisticsRouteNode, LogisticsTrack } from './logistics';

describe('logistics records', () => {
  it.each<[unknown, number | null, number | null]>([
    ['12.5,34.25', 12.5, 34.25],
    [' 12.5 , 34.25 ', 12.5, 34.25],
    ['12.5', null, null],
    ['x,34', null, 34],
    [undefined, null, null],
  ])('areaCenter %s gives %s, %s', (areaCenter, lng, lat) => {
    const n = LogisticsRouteNode.fromJson({ areaCenter });
    expect([n.longitude, n.latitude]).toEqual([lng, lat]);
  });

  it('reads the number from "nu", the state leniently and keeps only mappable points', () => {
    const t = LogisticsTrack.fromJson({ nu: 'SF1', state: '3', ischeck: 1, data: [{ context: 'a' }] });
    expect([t.trackingNumber, t.state, t.ischeck, LogisticsTrack.latest(t)?.context]).toEqual(['SF1', 3, true, 'a']);
    expect(() => LogisticsTrack.fromJson({ stateName: 3 })).toThrow();
    const map = LogisticsMapTrack.fromJson({ predictedRoute: [{ areaCenter: '1,2' }, { areaCenter: 'bad' }], routeInfo: { from: { name: '甲' } } });
    expect(LogisticsMapTrack.mappableRoute(map)).toHaveLength(1);
    expect([map.fromName, map.toName]).toEqual(['甲', null]);
  });
});
