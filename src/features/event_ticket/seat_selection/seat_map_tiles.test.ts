import { describe, expect, it } from 'vitest';
import { computeZoneBounds, type Affine } from './seat_map_geometry';
import type { SeatMapPaintInput } from './seat_map_painter';
import { changedSeatBoxes, layoutHasContent } from './seat_map_changes';
import { SeatTileCache, tileStep, type TileSurface } from './seat_map_tiles';
import { FakeCanvasContext } from './test/fake_canvas_context';
import { layoutOf, rowZone } from './test/seat_map_fixture';

// Rows of seats 30 units apart; with one device pixel a unit, tiles are 256 units wide at scale 1.
// A: x 10..304 at y 100, in tiles (0, 0) and (1, 0); B: the same at y 600, tiles (0, 2) and (1, 2); C: a seat at (900, 600), tile (3, 2).
const layout = layoutOf(
  [
    rowZone('z1', 'A', 10, { transform: { x: 10, y: 100, rotation: 0 } }),
    rowZone('z1', 'B', 10, { transform: { x: 10, y: 600, rotation: 0 } }),
    rowZone('z1', 'C', 1, { transform: { x: 900, y: 600, rotation: 0 } }),
  ],
  { canvas: { width: 1000, height: 800 } },
);
const zoneBounds = computeZoneBounds(layout);

function inputOf(matrix: Affine, taken: string[] = []): SeatMapPaintInput {
  return { tierId: 't1', layout, taken: new Set(taken), selected: new Set(), matrix, viewport: { width: 300, height: 300 }, zoneBounds, zoneTierMap: { z1: 't1' }, pixelRatio: 1 };
}

const view = (k: number, e = 0, f = 0): Affine => ({ a: k, b: 0, c: 0, d: k, e, f });

function cache(): { tiles: SeatTileCache; drawn: () => number } {
  let drawn = 0;
  const surface = (): TileSurface => {
    const ctx = new FakeCanvasContext();
    return { image: {} as CanvasImageSource, ctx, rasterize: () => drawn++ };
  };
  const tiles = new SeatTileCache(surface, (left, top, right, bottom) => layoutHasContent(layout, zoneBounds, { left, top, right, bottom }));
  return { tiles, drawn: () => drawn };
}

const ANY_TIME = [() => 0, Infinity] as const;
const NO_TIME = [() => 1, 0] as const;

describe('seat map tiles', () => {
  it.each([
    [1, 1],
    [0.9, 1],
    [0.84, 2 ** -0.25],
    [1.01, 2 ** 0.25],
    [3, 2 ** 1.75],
  ])('a map at %s is drawn at the zoom step %s', (scale, step) => {
    expect(tileStep(scale)).toBeCloseTo(step, 9);
  });

  it('draws each tile once: a pan and a zoom within a step show the same tiles, and tiles without seats are never drawn', () => {
    const { tiles, drawn } = cache();
    const first = tiles.plan(inputOf(view(1)), ...ANY_TIME);
    // In sight (300 × 300): row A's two tiles; the ring around adds row B's; the tiles between hold nothing.
    // Each reaches a pixel past its edges, under its neighbours.
    expect(first.shown.map((t) => [t.left, t.top, t.size, t.current])).toEqual([
      [-1, -1, 258, true],
      [255, -1, 258, true],
    ]);
    expect(drawn()).toBe(4);
    const panned = tiles.plan(inputOf(view(1, 0, -400)), ...ANY_TIME);
    const zoomed = tiles.plan(inputOf(view(0.9, 0, -400)), ...ANY_TIME);
    expect(panned.shown.map((t) => [t.left, t.top])).toEqual([
      [-1, 511],
      [255, 511],
    ]);
    expect([zoomed.shown.length, drawn()]).toEqual([2, 4]);
  });

  it('draws again only the tiles of a changed seat', () => {
    const { tiles, drawn } = cache();
    tiles.plan(inputOf(view(1)), ...ANY_TIME);
    const before = drawn();
    // A10 stands at x 280..304, in the second tile.
    for (const box of changedSeatBoxes(layout, [new Set(), new Set(['A10'])], [new Set(), new Set()])) tiles.clearBox(box);
    tiles.plan(inputOf(view(1), ['A10']), ...ANY_TIME);
    expect(drawn()).toBe(before + 1);
  });

  it('past its time, shows another step in place of a missing tile, and draws at once where no step covers the place', () => {
    const { tiles, drawn } = cache();
    tiles.plan(inputOf(view(1)), ...ANY_TIME);
    const before = drawn();
    // Zoomed in over row A: the tiles of scale 1 cover it.
    const near = tiles.plan(inputOf(view(1.5)), ...NO_TIME);
    expect([near.pending, drawn(), near.shown.every((t) => !t.current)]).toEqual([true, before, true]);
    // Seat C was never drawn at any step: its tile is drawn now, time or not.
    const far = tiles.plan(inputOf(view(1.5, -850 * 1.5, -550 * 1.5)), ...NO_TIME);
    expect(far.shown.length).toBeGreaterThan(0);
    expect(far.shown.every((t) => t.current)).toBe(true);
    expect(drawn()).toBe(before + far.shown.length);
  });
});

describe('seat map tiles, kept and dropped', () => {
  it('draws again every tile a changed seat reaches, the bleed of its neighbours included, and only those', () => {
    // D1 straddles the edge of tiles 0 and 1 (x 246..270). E1's outline ends half a unit into the
    // pixel tile 1 reaches under tile 0 (x 227.5..255.5); E2 puts seats in tile 1.
    const edge = layoutOf([rowZone('z1', 'D', 1, { transform: { x: 246, y: 100, rotation: 0 } }), rowZone('z1', 'E', 2, { transform: { x: 229.5, y: 300, rotation: 0 } })], { canvas: { width: 1000, height: 800 } });
    const bounds = computeZoneBounds(edge);
    for (const [key, tilesOfIt] of [
      ['D1', 2],
      ['E1', 2],
    ] as const) {
      let drawn = 0;
      const tiles = new SeatTileCache(
        () => ({ image: {} as CanvasImageSource, ctx: new FakeCanvasContext(), rasterize: () => drawn++ }),
        (left, top, right, bottom) => layoutHasContent(edge, bounds, { left, top, right, bottom }),
      );
      const input: SeatMapPaintInput = { tierId: 't1', layout: edge, taken: new Set(), selected: new Set(), matrix: view(1), viewport: { width: 600, height: 600 }, zoneBounds: bounds, zoneTierMap: { z1: 't1' }, pixelRatio: 1 };
      tiles.plan(input, ...ANY_TIME);
      const before = drawn;
      for (const box of changedSeatBoxes(edge, [new Set(), new Set([key])], [new Set(), new Set()])) tiles.clearBox(box);
      tiles.plan({ ...input, taken: new Set([key]) }, ...ANY_TIME);
      expect([key, drawn - before]).toEqual([key, tilesOfIt]);
    }
  });

  it('gives the same plan while the view moves within the same tiles, and a new one once a tile in it is dropped', () => {
    const { tiles } = cache();
    const first = tiles.plan(inputOf(view(1)), ...ANY_TIME);
    expect(tiles.plan(inputOf(view(1, -3, -5)), ...ANY_TIME)).toBe(first);
    for (const box of changedSeatBoxes(layout, [new Set(), new Set(['A1'])], [new Set(), new Set()])) tiles.clearBox(box);
    const after = tiles.plan(inputOf(view(1, -3, -5), ['A1']), ...ANY_TIME);
    expect(after).not.toBe(first);
    // The tile drawn again is another tile, though it may be drawn on the same canvas.
    expect(after.shown.map((t) => t.serial)).not.toEqual(first.shown.map((t) => t.serial));
    // Moved into other tiles: planned anew.
    expect(tiles.plan(inputOf(view(1, -300, 0), ['A1']), ...ANY_TIME)).not.toBe(after);
  });

  it('plans again while tiles are still to draw, until they are', () => {
    const { tiles } = cache();
    tiles.plan(inputOf(view(1)), ...ANY_TIME);
    const waiting = tiles.plan(inputOf(view(1.5)), ...NO_TIME);
    expect(waiting.pending).toBe(true);
    const again = tiles.plan(inputOf(view(1.5)), ...ANY_TIME);
    expect(again).not.toBe(waiting);
    expect(again.shown.every((t) => t.current)).toBe(true);
  });
});

describe('changed seat boxes', () => {
  const turned = rowZone('z2', 'C', 3, { transform: { x: 100, y: 100, rotation: 90 } });
  const twice = layoutOf([rowZone('z1', 'A', 3), turned, rowZone('z3', 'A', 1, { transform: { x: 500, y: 500, rotation: 0 } })]);

  it('are none for sets with the same seats, whatever the objects', () => {
    expect(changedSeatBoxes(twice, [new Set(['A1', 'C2']), new Set(['C2', 'A1'])], [new Set(['A2']), new Set(['A2'])])).toEqual([]);
  });

  it('cover a seat where its zone turns it, with its outline, and every seat a key stands on', () => {
    // C2 is at (30, 0) in a zone turned a quarter about (100, 100): canvas x 76..100, y 130..154.
    expect(changedSeatBoxes(twice, [new Set(), new Set(['C2'])], [new Set(), new Set()])).toEqual([{ minX: 74, maxX: 102, minY: 128, maxY: 156 }]);
    expect(changedSeatBoxes(twice, [new Set(), new Set()], [new Set(['A1']), new Set()])).toHaveLength(2);
  });
});
