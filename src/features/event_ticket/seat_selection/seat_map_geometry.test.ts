/*
 * Pins the seat map's geometry and the rules for choosing seats to numbers that can be worked out
 * by hand. The zones come from `rowZone` and are wrapped by `layoutOf`; the expected values count
 * on its canvas of 1000 by 800 and on seats 24 units wide, set 30 apart. A change to that fixture
 * therefore breaks many of these numbers at once.
 */
import { describe, expect, it } from 'vitest';
import {
  apply,
  clampPan,
  computeZoneBounds,
  fitTransform,
  formatSeatSelectionLabel,
  hitTest,
  invert,
  visibleRegion,
  tierColour,
  zoneColor,
  zoneToCanvas,
  zoomAbout,
  IDENTITY,
  MAX_SCALE,
  MIN_SCALE,
} from './seat_map_geometry';
import { chooseSeat, pruneTaken } from './seat_selection_rules';
import { layoutOf, rowZone } from './test/seat_map_fixture';

/**
 * Rounds to six decimals: the cosine of 90° comes out as about 6e-17, not 0, and `toEqual` on the
 * raw numbers would fail.
 */
const close = (v: number) => Math.round(v * 1e6) / 1e6;

describe('seat map geometry', () => {
  it.each([
    ['A区', 3, 12, 'A区 3排12号'],
    ['', 1, 1, ' 1排1号'],
  ])('labels %j row %i seat %i as %j', (zone, row, seat, label) => {
    expect(formatSeatSelectionLabel(zone, row, seat)).toBe(label);
  });

  it('turns a rotated zone clockwise on the screen and boxes it 26 units above its first row', () => {
    const zone = rowZone('z', 'A', 2, { transform: { x: 100, y: 100, rotation: 90 } });
    // With cos 0 and sin 1, x = 100 + 10·0 − 0·1 = 100 and y = 100 + 10·1 + 0·0 = 110. As y grows
    // downwards, a step along the row goes down the screen.
    const p = zoneToCanvas(zone, 10, 0);
    expect([close(p.x), close(p.y)]).toEqual([100, 110]);
    // Seats at u 0 and 30, size 24: the frame box is u 0..54, v -26..24; turned by 90° it lies at x 76..126, y 100..154.
    const [b] = computeZoneBounds(layoutOf([zone]));
    // After the turn x is 100 − v and y is 100 + u, so the headroom above the row (v −26) becomes
    // the right edge, 126.
    expect([b!.minX, b!.maxX, b!.minY, b!.maxY].map(close)).toEqual([76, 126, 100, 154]);
  });

  it('gives a zone without seats the single point of its origin', () => {
    // The rotation of 30 must not matter: without seats there are no corners to turn, and a box of
    // no points would be infinite.
    const zone = { ...rowZone('z', 'A', 0), transform: { x: 5, y: 7, rotation: 30 } };
    expect(computeZoneBounds(layoutOf([zone]))).toEqual([{ minX: 5, maxX: 5, minY: 7, maxY: 7 }]);
  });

  it('fits the whole canvas centred, and zooms within 0.2..4 about the finger', () => {
    const fit = fitTransform(400, 600, 1000, 800);
    // The scale is the smaller of 400/1000 and 600/800, so 0.4. The width is filled, and the
    // height leaves (600 − 320) / 2 = 140 above.
    expect(fit).toEqual({ a: 0.4, b: 0, c: 0, d: 0.4, e: 0, f: 140 });
    // 0.4 · 100 = 40 is cut to 4, and 0.4 · 0.001 on the next line is raised to 0.2.
    expect(zoomAbout(fit, 100, { x: 0, y: 0 }).a).toBe(MAX_SCALE);
    expect(close(zoomAbout(fit, 0.001, { x: 0, y: 0 }).a)).toBe(MIN_SCALE);
    // The screen point (200, 300) lies over canvas point (500, 400). Zoomed, the matrix has scale
    // 0.8, e −200 and f −20, which puts that point back at (200, 300).
    const zoomed = zoomAbout(fit, 2, { x: 200, y: 300 });
    // The point under the finger stays put.
    const under = apply(invert(fit)!, { x: 200, y: 300 });
    const after = apply(zoomed, under);
    expect([close(after.x), close(after.y)]).toEqual([200, 300]);
  });

  it('lets the canvas go 800 units beyond an edge and no further', () => {
    const canvas = { width: 1000, height: 800 };
    const viewport = { width: 400, height: 600 };
    // At scale 1 the margin is 800 pixels, so e may run from 400 − 1800 = −1400 to 800, and f from
    // −1000 to 800.
    expect(clampPan({ ...IDENTITY, e: 5000, f: -5000 }, viewport, canvas)).toMatchObject({ e: 800, f: 600 - 1600 });
    expect(clampPan({ ...IDENTITY, e: 100, f: 50 }, viewport, canvas)).toMatchObject({ e: 100, f: 50 });
  });

  it('widens the visible region by two seats, and takes the whole canvas when the matrix has no inverse', () => {
    const layout = layoutOf([]);
    // Undoing the matrix gives x 50..150 and y 0..50; two seats of 24 add 48 on each side.
    expect(visibleRegion({ a: 2, b: 0, c: 0, d: 2, e: -100, f: 0 }, { width: 200, height: 100 }, layout)).toEqual({ left: 2, top: -48, right: 198, bottom: 98 });
    // An all-zero matrix has determinant 0, so `invert` returns null.
    expect(visibleRegion({ a: 0, b: 0, c: 0, d: 0, e: 0, f: 0 }, { width: 200, height: 100 }, layout)).toEqual({ left: 0, top: 0, right: 1000, bottom: 800 });
  });

  describe('hit test', () => {
    const rotated = rowZone('z', 'A', 3, { transform: { x: 200, y: 100, rotation: 90 }, rowStart: 5, colStart: 10 });
    const layout = layoutOf([rotated]);
    // Seat A2's centre in its frame is (42, 12); turned by 90° about (200, 100) it is drawn at (188, 142).
    it.each([
      ['on its drawn centre', { x: 188, y: 142 }, 'A2'],
      ['at the tolerance', { x: 188, y: 142 + 14 }, 'A2'],
      ['just beyond it', { x: 188 + 14.5, y: 142 }, null],
    ])('a tap %s', (_, point, key) => {
      // The reach is half a seat plus 2, so 14, and the limit itself counts: 14 units off still
      // hits, 14.5 misses.
      const hit = hitTest(layout, point);
      expect(hit?.seat.key ?? null).toBe(key);
      // Numbers count from the zone's starts: row 5 + 0 and seat 10 + 1. The miss has no numbers
      // to compare.
      if (hit) expect([hit.rowNumber, hit.seatNumber]).toEqual([5, 11]);
    });

    it('prefers the earlier seat when two lie within reach', () => {
      // The centres are (12, 12) and (16, 12), so the tap at x 14 is 2 units from both. Order
      // decides, not distance.
      const crowded = { ...rowZone('z', 'B', 0), rows: [{ seats: [{ key: 'B1', x: 0, y: 0 }, { key: 'B2', x: 4, y: 0 }] }] };
      expect(hitTest(layoutOf([crowded]), { x: 14, y: 12 })?.seat.key).toBe('B1');
    });
  });

  // A colour without "#", with three digits or with a "g" falls back to the palette. Position 9
  // wraps round its eight entries to 9 % 8 = 1, the second colour.
  it.each([
    ['#12ab9f', 0, '#12ab9f'],
    ['12ab9f', 1, '#52C41A'],
    ['#abc', 2, '#FA8C16'],
    ['#12ab9g', 3, '#EB2F96'],
    [null, 9, '#52C41A'],
  ])('colours a zone of colour %j at %i as %s', (color, index, expected) => {
    expect(zoneColor({ ...rowZone('z', 'A', 1), color }, index)).toBe(expected);
  });
});

describe("the legend's colour of a tier", () => {
  const a = { ...rowZone('za', 'A', 1), color: null };
  const b = { ...rowZone('zb', 'B', 1), color: '#00AA55' };
  it.each([
    ['its zone given colour', 't2', '#00AA55'],
    ['the palette colour of its zone position', 't1', '#1677FF'],
    ['blue for a tier no zone sells', 't9', '#1677FF'],
  ])('takes %s', (_, tierId, colour) => {
    // Both zb and zc sell t2, and the first of them gives the colour. For t1 and t9 the result is
    // the same blue for different reasons: zone position 0, and no zone at all.
    expect(tierColour(layoutOf([a, b, { ...rowZone('zc', 'C', 1), color: null }]), tierId, { za: 't1', zb: 't2', zc: 't2' })).toBe(colour);
  });
  it('follows a zone at the second position to the palette\'s green', () => {
    expect(tierColour(layoutOf([a, { ...b, color: null }]), 't2', { za: 't1', zb: 't2' })).toBe('#52C41A');
  });
});

describe('choosing seats', () => {
  const zone = rowZone('z1', 'A', 6);
  const other = rowZone('z2', 'B', 1);
  // Builds by hand what `hitTest` would return for the seat at index i, so these tests need no
  // coordinates.
  const hit = (i: number, z = zone) => ({ zone: z, seat: z.rows[0]!.seats[i]!, rowNumber: 1, seatNumber: i + 1 });
  const ctx = { tierId: 't1', zoneTierMap: { z1: 't1', z2: 't2' }, taken: new Set(['A6']), limit: 4 };

  it('adds in the order of choosing and removes a chosen seat again', () => {
    let sel: ReadonlyMap<string, string> = new Map();
    for (const i of [2, 0]) {
      const r = chooseSeat(sel, hit(i), ctx);
      if (r.kind !== 'changed') throw new Error(r.message);
      sel = r.selection;
    }
    // A Map iterates in order of insertion, so A3, chosen first, stays ahead of A1.
    expect([...sel]).toEqual([
      ['A3', 'A区 1排3号'],
      ['A1', 'A区 1排1号'],
    ]);
    const r = chooseSeat(sel, hit(2), ctx);
    // A refusal would make the left side false and fail the comparison; the check also narrows the
    // type for `selection`.
    expect(r.kind === 'changed' && [...r.selection.keys()]).toEqual(['A1']);
  });

  it.each([
    ["another tier's zone, even free", new Map(), hit(0, other), 4, '该区域不属于当前票档'],
    ['a taken seat', new Map(), hit(5), 4, '该座位已被占用'],
    ['a fifth seat', new Map([['A1', ''], ['A2', ''], ['A3', ''], ['A4', '']]), hit(4), 4, '单笔最多选 4 个座位'],
    ['a second seat with a voucher', new Map([['A1', '']]), hit(1), 1, '单笔最多选 1 个座位'],
  ])('refuses %s', (_, sel, h, limit, message) => {
    // The row's limit comes after the spread and replaces the 4 in `ctx`, which is how the voucher
    // case gets its limit of 1.
    expect(chooseSeat(sel, h, { ...ctx, limit })).toEqual({ kind: 'refused', message });
  });

  it('drops chosen seats that became taken, and says so', () => {
    const sel = new Map([
      ['A1', 'a'],
      ['A2', 'b'],
    ]);
    expect(pruneTaken(sel, new Set(['A2', 'X']))).toEqual({ selection: new Map([['A1', 'a']]), dropped: true });
    // `toBe` asks for the very same map when nothing was dropped, not an equal copy. X is taken
    // but was never chosen, so it changes nothing.
    expect(pruneTaken(sel, new Set(['X'])).selection).toBe(sel);
  });
});
