import { describe, expect, it } from 'vitest';
import { computeZoneBounds, SEAT_SELECTED, SEAT_TAKEN, type Affine, type SeatMapLayout, type SeatMapSeat, type SeatMapZone } from './seat_map_geometry';
import type { TileScene, TileSurface } from './seat_map_tiles';
import { createSeatMapHost, keyDiff, SeatMapWorkerClient, type PictureCanvas, type SeatMapWorkerLike, type ToSeatMapWorker, type ViewOnTheWire } from './seat_map_worker';
import { FakeCanvasContext } from './test/fake_canvas_context';
import { layoutOf, rowZone } from './test/seat_map_fixture';

// Three rows of seats 30 units apart, each in a zone of its own: with one device pixel a unit,
// tiles are 256 units wide at scale 1. A: y 100, B: y 600, C: a long row at y 1000 reaching x 1500.
const zones: SeatMapZone[] = [
  rowZone('z1', 'A', 10, { transform: { x: 10, y: 100, rotation: 0 } }),
  rowZone('z1', 'B', 10, { transform: { x: 10, y: 600, rotation: 0 } }),
  rowZone('z1', 'C', 50, { transform: { x: 10, y: 1000, rotation: 0 } }),
];
const layout = layoutOf(zones, { canvas: { width: 1600, height: 1200 } });
/** The colour of a free seat of the tier's first zone. */
const zoneColourOfA = '#1677FF';

/** A tile canvas of the test: what was painted on it, and the image it stands for on the picture. */
interface FakeTile extends TileSurface {
  readonly ctx: FakeCanvasContext;
}

/** The picture's context: records which tile images were put where. */
class PictureContext extends FakeCanvasContext {
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  readonly images: { image: unknown; x: number; y: number; size: number; transform: readonly number[] }[] = [];
  private transform: readonly number[] = [1, 0, 0, 1, 0, 0];

  override setTransform(...args: number[]): void {
    this.transform = args;
    super.setTransform(...args);
  }

  override drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void {
    this.images.push({ image, x, y, size: w, transform: this.transform });
    super.drawImage(image, x, y, w, h);
  }
}

const view = (k: number, e = 0, f = 0, size = 300): ViewOnTheWire => ({ matrix: { a: k, b: 0, c: 0, d: k, e, f }, width: size, height: size, pixelRatio: 1, zoomingMs: 0 });

interface Rig {
  /** Sends to the worker's side as the page would, each message cloned as it would cross. */
  send(message: ToSeatMapWorker): void;
  /** Runs the frames asked for, as the screen would show them. */
  frames(): void;
  readonly picture: PictureContext;
  readonly tiles: Map<unknown, FakeTile>;
  readonly host: ReturnType<typeof createSeatMapHost>;
  clock: number;
}

/** The worker's side with fake canvases; `tick` is what each look at the clock costs (0: time never runs out). */
function rig(tick = 0): Rig {
  const tiles = new Map<unknown, FakeTile>();
  const queued: (() => void)[] = [];
  const picture = new PictureContext();
  const r: Rig = {
    clock: 0,
    picture,
    tiles,
    host: createSeatMapHost({
      tileSurface: () => {
        const tile: FakeTile = { image: { tile: tiles.size } as unknown as CanvasImageSource, ctx: new FakeCanvasContext() };
        tiles.set(tile.image, tile);
        return tile;
      },
      now: () => (r.clock += tick),
      requestFrame: (draw) => queued.push(draw),
    }),
    send: (message) => r.host.handle(message.type === 'start' ? message : structuredClone(message)),
    frames: () => {
      for (let n = 0; n < 100 && queued.length > 0; n++) queued.shift()!();
    },
  };
  const canvas: PictureCanvas = { width: 0, height: 0, getContext: () => picture };
  r.send({ type: 'start', canvas });
  return r;
}

const sceneOf = (l: SeatMapLayout, taken: string[] = [], selected: string[] = []): ToSeatMapWorker => ({
  type: 'scene',
  scene: { tierId: 't1', layout: l, zoneBounds: computeZoneBounds(l), zoneTierMap: { z1: 't1' }, taken, selected },
});

/** The seats whose box the view shows, with their zone. */
function seatsInSight(m: Affine, size: number): { zone: SeatMapZone; seat: SeatMapSeat }[] {
  const out: { zone: SeatMapZone; seat: SeatMapSeat }[] = [];
  for (const zone of layout.zones) {
    for (const seat of zone.rows[0]!.seats) {
      const x = zone.transform.x + seat.x;
      const y = zone.transform.y + seat.y;
      const [sx0, sy0, sx1, sy1] = [m.a * x + m.e, m.d * y + m.f, m.a * (x + layout.seatSize) + m.e, m.d * (y + layout.seatSize) + m.f];
      if (sx1 > 0 && sy1 > 0 && sx0 < size && sy0 < size) out.push({ zone, seat });
    }
  }
  return out;
}

/**
 * The colour a tile's canvas was last painted the seat in (the fill of the path that holds its
 * rounded square or square; a selected seat's outline is stroked, not filled), or null where its
 * last painting left the seat out. A painting starts with the painter's one setTransform.
 */
function paintedColour(ctx: FakeCanvasContext, zone: SeatMapZone, seat: SeatMapSeat): unknown {
  let colour: unknown = null;
  let inPath: unknown = null;
  let at = [0, 0];
  const start = ctx.calls.map((c) => c.op).lastIndexOf('setTransform');
  for (const c of ctx.calls.slice(start)) {
    if (c.op === 'translate') at = c.args as number[];
    if (c.op === 'beginPath') inPath = null;
    if ((c.op === 'roundRect' || c.op === 'rect') && at[0] === zone.transform.x && at[1] === zone.transform.y && c.args[0] === seat.x + 1 && c.args[1] === seat.y + 1) inPath = true;
    if (c.op === 'fill' && inPath === true) colour = c.fill;
    if (c.op === 'fill' || c.op === 'stroke') inPath = null;
  }
  return colour;
}

/** For each seat in sight, the colours the picture's last frame shows it in: one per tile put over its centre, the topmost last. */
function shownColours(r: Rig, m: Affine, size: number): Map<string, unknown[]> {
  const frame = r.host.last()!;
  const out = new Map<string, unknown[]>();
  for (const { zone, seat } of seatsInSight(m, size)) {
    const cx = zone.transform.x + seat.x + layout.seatSize / 2;
    const cy = zone.transform.y + seat.y + layout.seatSize / 2;
    const over = frame.shown.filter((t) => cx >= t.left && cx < t.left + t.size && cy >= t.top && cy < t.top + t.size);
    // The picture puts the stand-ins first, the step in use above them.
    const ordered = [...over.filter((t) => !t.current), ...over.filter((t) => t.current)];
    out.set(
      seat.key,
      ordered.map((t) => paintedColour(r.tiles.get(t.surface.image)!.ctx, zone, seat)),
    );
  }
  return out;
}

describe('the seat map worker', () => {
  it('puts every tile it plans on the picture, stand-ins beneath, through the view matrix', () => {
    const r = rig();
    r.send(sceneOf(layout));
    r.send({ type: 'view', view: view(1) });
    r.frames();
    const frame = r.host.last()!;
    expect(frame.shown.length).toBeGreaterThan(0);
    expect(r.picture.images.map((i) => i.image)).toEqual(frame.shown.map((t) => t.surface.image));
    expect(r.picture.images.every((i) => i.transform.join() === '1,0,0,1,0,0')).toBe(true);
    // The picture is white where no tile is.
    expect(r.picture.of('fillRect')[0]).toMatchObject({ args: [0, 0, 300, 300], fill: '#FFFFFF' });
  });

  it.each([
    ['with time for every tile', 0],
    ['when time runs out at once, so that tiles of other steps stand in', 100],
  ])('never leaves a seat in sight off the picture, through a pan, a zoom and a fling %s', (_, tick) => {
    const r = rig(tick);
    r.send(sceneOf(layout, ['A2']));
    let checked = 0;
    const path = [view(1), view(1, -40, -20), view(1.3, -60, -80), view(0.6, 0, -300), view(0.6, -500, -300), view(2.5, -1500, -2300), view(2.5, -3000, -2300), view(0.3)];
    for (const v of path) {
      r.send({ type: 'view', view: v });
      r.frames();
      const colours = shownColours(r, v.matrix, 300);
      checked += colours.size;
      for (const [key, shown] of colours) {
        // Some tile over it, and the topmost one painted it.
        expect(shown.length, `${key} at ${JSON.stringify(v.matrix)}`).toBeGreaterThan(0);
        expect(shown.at(-1), `${key} at ${JSON.stringify(v.matrix)}`).not.toBeNull();
      }
    }
    expect(checked).toBeGreaterThan(40);
  });

  it('shows a seat in its new status on the next frame, on every step that stands in for it, and no tile drawn before the change', () => {
    const r = rig(100);
    r.send(sceneOf(layout));
    // Tiles of two steps drawn around row A.
    for (const v of [view(1), view(1.25), view(1)]) {
      r.send({ type: 'view', view: v });
      r.frames();
    }
    for (const [key, change, colour] of [
      ['A3', { type: 'status', taken: { add: ['A3'], remove: [] }, selected: { add: [], remove: [] } }, SEAT_TAKEN],
      ['A3', { type: 'status', taken: { add: [], remove: ['A3'] }, selected: { add: ['A3'], remove: [] } }, SEAT_SELECTED],
    ] as const) {
      for (const v of [view(1.25), view(1), view(1.25, -10, -30)]) {
        r.send(change);
        r.send({ type: 'view', view: v });
        r.frames();
        const shown = shownColours(r, v.matrix, 300).get(key)!;
        expect(shown.length).toBeGreaterThan(0);
        expect(shown.every((c) => c === colour), `${key} at ${JSON.stringify(v.matrix)}: ${String(shown)} not ${colour}`).toBe(true);
      }
    }
  });

  it('draws a new scene from its own seats only: no tile of the old one stays', () => {
    const r = rig();
    r.send(sceneOf(layout, ['A1']));
    r.send({ type: 'view', view: view(1) });
    r.frames();
    const other = layoutOf([rowZone('z1', 'A', 10, { transform: { x: 10, y: 100, rotation: 0 } })], { canvas: { width: 1600, height: 1200 } });
    const before = new Set(r.tiles.keys());
    r.send(sceneOf(other));
    r.frames();
    const shown = r.host.last()!.shown;
    // Drawn anew for the new scene, on canvases of its own, and A1 is free in it.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((t) => before.has(t.surface.image))).toEqual([]);
    expect(shownColours(r, view(1).matrix, 300).get('A1')).toEqual([zoneColourOfA]);
  });
});

/** A worker that hands what it is sent to the worker's side, cloned, in order. */
function wired(): { client: SeatMapWorkerClient; r: Rig; sent: ToSeatMapWorker[]; failed: () => boolean; fail: () => void } {
  const r = rig();
  const sent: ToSeatMapWorker[] = [];
  let failed = false;
  const worker: SeatMapWorkerLike = {
    postMessage: (message) => {
      sent.push(message);
      // The canvas is the rig's own: the start message is not passed on.
      if (message.type !== 'start') r.send(message);
    },
    onerror: null,
    terminate: () => {},
  };
  const client = new SeatMapWorkerClient(worker, { width: 0, height: 0, getContext: () => null } as unknown as PictureCanvas & Transferable, () => (failed = true));
  return { client, r, sent, failed: () => failed, fail: () => worker.onerror?.({} as ErrorEvent) };
}

const tileScene = (taken: ReadonlySet<string>, selected: ReadonlySet<string> = new Set()): TileScene => ({ tierId: 't1', layout, zoneBounds: computeZoneBounds(layout), zoneTierMap: { z1: 't1' }, taken, selected });

describe('the page side of the seat map worker', () => {
  it('hands the canvas over first, and tells a failing worker to the page', () => {
    const { sent, failed, fail } = wired();
    expect(sent[0]?.type).toBe('start');
    expect(failed()).toBe(false);
    fail();
    expect(failed()).toBe(true);
  });

  it('sends the scene once, then only the seats whose status changed, and nothing for equal sets', () => {
    const { client, r, sent } = wired();
    const scene = tileScene(new Set(['A1']));
    expect(client.has(scene)).toBe(false);
    client.sendScene(scene);
    expect(client.has({ ...scene, taken: new Set() })).toBe(true);
    expect(client.has({ ...scene, tierId: 't2' })).toBe(false);
    client.sendStatus(new Set(['A1']), new Set());
    client.sendStatus(new Set(['A2']), new Set(['B1']));
    expect(sent.filter((m) => m.type === 'status')).toEqual([{ type: 'status', taken: { add: ['A2'], remove: ['A1'] }, selected: { add: ['B1'], remove: [] } }]);
    // The worker's side holds what the page holds.
    client.sendView(view(1));
    r.frames();
    const colours = shownColours(r, view(1).matrix, 300);
    expect(colours.get('A1')!.at(-1)).not.toBe(SEAT_TAKEN);
    expect(colours.get('A2')!.at(-1)).toBe(SEAT_TAKEN);
  });

  it('sends a view only when it differs from the one before, and every view of a zoom', () => {
    const { client, sent } = wired();
    client.sendScene(tileScene(new Set()));
    client.sendView(view(1));
    client.sendView(view(1));
    client.sendView(view(1, -1));
    client.sendView({ ...view(1, -1), zoomingMs: 100 });
    client.sendView({ ...view(1, -1), zoomingMs: 80 });
    expect(sent.filter((m) => m.type === 'view')).toHaveLength(4);
  });

  it('tells the difference of two sets both ways, and none for the same set', () => {
    expect(keyDiff(new Set(['a', 'b']), new Set(['b', 'c']))).toEqual({ add: ['c'], remove: ['a'] });
    const s = new Set(['a']);
    expect(keyDiff(s, s)).toEqual({ add: [], remove: [] });
  });
});
