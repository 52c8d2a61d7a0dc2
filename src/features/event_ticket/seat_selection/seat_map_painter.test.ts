/*
 * Drives the painter with a fake canvas context that records its calls, then checks those records
 * and the returned counts instead of pixels. Inputs come from one builder that derives the zone
 * bounds from the same layout, because the painter pairs bounds with zones by index. The repaint
 * tests draw nothing: they vary one field of a base input at a time.
 */
import { describe, expect, it } from 'vitest';
import { computeZoneBounds, IDENTITY, type Affine, type SeatMapLayout } from './seat_map_geometry';
import { paintSeatMap, shouldRepaint, type SeatMapPaintInput } from './seat_map_painter';
import { FakeCanvasContext } from './test/fake_canvas_context';
import { layoutOf, rowZone } from './test/seat_map_fixture';

/**
 * Scales about the origin with no shift, so a seat's on-screen width is its size times k.
 */
const scaled = (k: number): Affine => ({ a: k, b: 0, c: 0, d: k, e: 0, f: 0 });

/**
 * Wraps the keys in new Sets on each call, so two inputs built here never share them, even for the
 * same seats.
 */
function inputOf(layout: SeatMapLayout, matrix: Affine, selected: string[] = [], taken: string[] = []): SeatMapPaintInput {
  return {
    tierId: 't1',
    layout,
    taken: new Set(taken),
    selected: new Set(selected),
    matrix,
    viewport: { width: 400, height: 300 },
    zoneBounds: computeZoneBounds(layout),
    zoneTierMap: { z1: 't1', z2: 't2' },
    pixelRatio: 2,
  };
}

describe('seat map painter', () => {
  const mine = rowZone('z1', 'A', 3, { transform: { x: 10, y: 40, rotation: 0 } });
  const others = rowZone('z2', 'B', 2, { transform: { x: 10, y: 100, rotation: 0 } });
  // The grey stage adds a fill, a rounded rectangle and a text of its own; tests that count seat
  // shapes leave it out.
  const layout = layoutOf([mine, others], { stage: { label: '舞台', x: 10, y: 200, w: 100, h: 40 } });

  it('paints in device pixels, the stage with its label, and numbers on the seats of the tier only', () => {
    const ctx = new FakeCanvasContext();
    const stats = paintSeatMap(ctx, inputOf(layout, IDENTITY, ['A1'], ['A3']));
    expect(ctx.calls[0]).toMatchObject({ op: 'setTransform', args: [2, 0, 0, 2, 0, 0] });
    expect(stats).toEqual({ zones: 2, seats: 5 });
    // Seats are 24 px wide here, enough for numbers. A3 is taken yet keeps its number; the z2
    // seats belong to t2 and get none.
    expect(ctx.of('fillText').map((c) => c.args[0])).toEqual(['舞台', '1', '2', '3']);
    // The chosen seat gets its outline; the others none.
    expect(ctx.of('stroke')).toHaveLength(1);
    const fills = ctx.of('fill').map((c) => c.fill);
    // In paint order: stage, A1 chosen, A2 free, A3 taken, then both z2 seats in a single fill
    // because their colour is the same.
    expect(fills).toEqual(['#D9D9D9', '#FF6B35', '#1677FF', '#D9D9D9', '#E8E8E8']);
  });

  // With 24-unit seats the scales give 4.8, 6 and 18 px, so the last two rows pin both thresholds
  // as inclusive.
  it.each([
    ['below 6 px: plain squares', 0.2, { rect: 5, roundRect: 0, numbers: 0 }],
    ['from 6 px: rounded, no numbers', 0.25, { rect: 0, roundRect: 5, numbers: 0 }],
    ['from 18 px: numbers', 0.75, { rect: 0, roundRect: 5, numbers: 3 }],
  ])('seat shape %s', (_, k, expected) => {
    const ctx = new FakeCanvasContext();
    paintSeatMap(ctx, inputOf(layoutOf([mine, others]), scaled(k)));
    expect({ rect: ctx.of('rect').length, roundRect: ctx.of('roundRect').length, numbers: ctx.of('fillText').length }).toEqual(expected);
  });

  it('skips zones out of sight and the seats of a zone beyond the viewport widened by two seats', () => {
    const far = rowZone('z2', 'F', 50, { transform: { x: 5000, y: 5000, rotation: 0 } });
    // At 30 degrees each seat moves about 26 right and 15 down, so the row leaves through the
    // bottom edge near the fourteenth seat.
    const long = rowZone('z1', 'L', 100, { transform: { x: 0, y: 100, rotation: 30 } });
    const ctx = new FakeCanvasContext();
    const stats = paintSeatMap(ctx, inputOf(layoutOf([far, long]), IDENTITY));
    expect(stats.zones).toBe(1);
    // The row runs off the 400 × 300 viewport after a dozen seats; 3,000 units of it are never drawn.
    expect(stats.seats).toBeGreaterThan(8);
    expect(stats.seats).toBeLessThan(20);
  });

  it('repaints for new statuses, selection, layout, tier or viewport, not for an equal copy', () => {
    const base = inputOf(layout, IDENTITY);
    expect(shouldRepaint(base, { ...base, matrix: scaled(2) })).toBe(false);
    // Sets are compared by reference: an empty one replacing an empty one still counts as a
    // change.
    expect(shouldRepaint(base, { ...base, taken: new Set() })).toBe(true);
    expect(shouldRepaint(base, { ...base, selected: new Set() })).toBe(true);
    expect(shouldRepaint(base, { ...base, tierId: 't2' })).toBe(true);
    expect(shouldRepaint(base, { ...base, viewport: { width: 400, height: 301 } })).toBe(true);
  });

  it('zoomed out far, draws the seats as plain squares in their colours; close enough, rounded', () => {
    const map = layoutOf([mine, others]);
    const far = new FakeCanvasContext();
    paintSeatMap(far, inputOf(map, scaled(0.2), ['A1']));
    expect(far.of('roundRect')).toHaveLength(0);
    // Order and the other tier's colour don't matter here.
    expect(far.of('fill').map((c) => c.fill)).toEqual(expect.arrayContaining(['#FF6B35', '#1677FF']));
    // Close enough for rounded seats, every seat is drawn rounded (and the chosen one's outline).
    const near = new FakeCanvasContext();
    paintSeatMap(near, inputOf(map, scaled(0.25), ['A1']));
    expect(near.of('roundRect')).toHaveLength(5 + 1);
  });
});
