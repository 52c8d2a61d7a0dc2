import type { LotteryPrize } from '../models/points_models';
import { dedupeNonePrizes, sectorFills, spinEnd, tappedSector, targetSector } from './lottery_wheel';

const prize = (id: string, type = 'POINTS'): LotteryPrize => ({ id, name: id, imageUrl: null, type, sortOrder: null });

it('keeps only the first "NONE" prize', () => {
  const wheel = dedupeNonePrizes([prize('a'), prize('n1', 'NONE'), prize('b', 'GOODS'), prize('n2', 'NONE'), prize('c'), prize('d')]);
  expect(wheel.map((p) => p.id)).toEqual(['a', 'n1', 'b', 'c', 'd']);
});

it.each([
  ['the won prize', 'b', 1],
  ['an unknown id: the first "NONE"', 'zz', 2],
])('stops on %s', (_, id, index) => {
  expect(targetSector([prize('a'), prize('b'), prize('n', 'NONE')], id)).toBe(index);
});

it('stops on sector 0 when nothing fits and there is no "NONE"', () => {
  expect(targetSector([prize('a'), prize('b')], 'zz')).toBe(0);
});

describe('spin end', () => {
  it('n 8, a 2 from rest, then a 5', () => {
    const first = spinEnd(0, 2, 8);
    expect(first).toBeCloseTo(12 * Math.PI - (5 * Math.PI) / 8, 10);
    expect(first).toBeCloseTo(35.7356, 4);
    const second = spinEnd(first, 5, 8);
    expect(second).toBeCloseTo(64.7953, 4);
    expect(second % (2 * Math.PI)).toBeCloseTo((5 * Math.PI) / 8, 10);
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('sector %i of 7 ends under the pointer after 4 to 6 turns', (a) => {
    const start = 3.3;
    const end = spinEnd(start, a, 7);
    expect(end - start).toBeGreaterThanOrEqual(8 * Math.PI);
    expect(end - start).toBeLessThanOrEqual(12 * Math.PI);
    // The pointer (top, angle 0) sees the middle of sector a.
    expect(tappedSector(0, -100, end, 7)).toBe(a);
  });
});

describe('the tapped sector', () => {
  it.each([
    [70, -70, 0, 4, 0],
    [70, 70, 0, 4, 1],
    [-70, 70, 0, 4, 2],
    [-70, -70, 0, 4, 3],
    [70, -70, Math.PI / 2, 4, 3],
    [140, -140, 0, 4, null],
    [70, -70, 0, 0, null],
  ])('(%s, %s) turned %s of %s sectors is %s', (dx, dy, rotation, n, index) => {
    expect(tappedSector(dx, dy, rotation, n)).toBe(index);
  });
});

it.each([
  [5, ['#FFF7E8', '#FFE8C2', '#FFF7E8', '#FFE8C2', '#FFD9A6']],
  [4, ['#FFF7E8', '#FFE8C2', '#FFF7E8', '#FFE8C2']],
  [1, ['#FFF7E8']],
  [0, []],
])('%i sectors are filled %j', (n, fills) => {
  expect(sectorFills(n)).toEqual(fills);
});
