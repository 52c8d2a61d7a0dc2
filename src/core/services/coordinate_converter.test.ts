import { wgs84ToGcj02 } from './coordinate_converter';

describe('wgs84ToGcj02', () => {
  // Reference values published with two widely used implementations (coordtransform, eviltransform).
  it.each([
    { name: 'Beijing', wgs: [39.915, 116.404], gcj: [39.91640428150164, 116.41024449916938] },
    { name: 'Shanghai', wgs: [31.1774276, 121.5272106], gcj: [31.17530398364597, 121.531541859215] },
  ])('matches the published transform: $name', ({ wgs, gcj }) => {
    const [lat, lng] = wgs84ToGcj02(wgs[0]!, wgs[1]!);
    expect(lat).toBeCloseTo(gcj[0]!, 9);
    expect(lng).toBeCloseTo(gcj[1]!, 9);
  });

  it('shifts (39.9, 116.4) by a few hundred metres', () => {
    const [lat, lng] = wgs84ToGcj02(39.9, 116.4);
    expect(lat - 39.9).toBeGreaterThan(0.001);
    expect(lng - 116.4).toBeGreaterThan(0.005);
    expect(Math.max(lat - 39.9, lng - 116.4)).toBeLessThan(0.01);
  });

  it.each([
    { name: 'Paris', point: [48.85, 2.35] },
    { name: 'west of the box', point: [35, 72.003] },
    { name: 'east of the box', point: [35, 137.8348] },
    { name: 'south of the box', point: [0.8292, 110] },
    { name: 'north of the box', point: [55.8272, 110] },
  ])('returns a point outside the box unchanged: $name', ({ point }) => {
    expect(wgs84ToGcj02(point[0]!, point[1]!)).toEqual(point);
  });

  it('treats the box edges as inside', () => {
    const [lat, lng] = wgs84ToGcj02(55.8271, 72.004);
    expect([lat, lng]).not.toEqual([55.8271, 72.004]);
  });
});
