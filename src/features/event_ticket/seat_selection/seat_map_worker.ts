// The seat map drawn off the page's event loop: a worker owns the map's picture canvas, keeps
// the seats and their statuses, draws tiles into its own tile cache and puts the tiles in sight
// on the canvas for each view the page sends. The page sends the scene once, each later change
// of statuses as a diff, and the view (matrix and size) when it changes; nothing else crosses.
// Messages reach the worker in the order sent, and its tiles are drawn with the statuses it
// holds when drawn, so no tile it shows can be older than the last change it was sent.
import { changedSeatBoxes, layoutHasContent } from './seat_map_changes';
import { MIN_SCALE, type Affine } from './seat_map_geometry';
import type { SeatMapPaintInput, SeatPaintContext } from './seat_map_painter';
import { SeatTileCache, type ShownTile, type TileScene, type TileSurface } from './seat_map_tiles';

/** What a frame may spend drawing tiles before the missing ones are shown from another zoom step. */
export const TILE_BUDGET_MS = 6;

export interface KeyDiff {
  readonly add: readonly string[];
  readonly remove: readonly string[];
}

/** The scene as it crosses to the worker: the sets as lists. */
export type SceneOnTheWire = Omit<TileScene, 'taken' | 'selected'> & { readonly taken: readonly string[]; readonly selected: readonly string[] };

export interface ViewOnTheWire {
  readonly matrix: Affine;
  /** The area in CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** For how long a zoom still goes on: until then, missing tiles of the step in use are shown from another step. */
  readonly zoomingMs: number;
}

/** The least of a canvas the worker draws the picture on: an OffscreenCanvas, or a test's stand-in. */
export interface PictureCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export type ToSeatMapWorker =
  | { readonly type: 'start'; readonly canvas: PictureCanvas }
  | { readonly type: 'scene'; readonly scene: SceneOnTheWire }
  | { readonly type: 'status'; readonly taken: KeyDiff; readonly selected: KeyDiff }
  | { readonly type: 'view'; readonly view: ViewOnTheWire };

/** What of `b` is not in `a`, and what of `a` is not in `b`. */
export function keyDiff(a: ReadonlySet<string>, b: ReadonlySet<string>): KeyDiff {
  if (a === b) return { add: [], remove: [] };
  const add: string[] = [];
  const remove: string[] = [];
  for (const k of b) if (!a.has(k)) add.push(k);
  for (const k of a) if (!b.has(k)) remove.push(k);
  return { add, remove };
}

const isEmpty = (d: KeyDiff) => d.add.length === 0 && d.remove.length === 0;

const sameMatrix = (m: Affine, n: Affine) => m.a === n.a && m.b === n.b && m.c === n.c && m.d === n.d && m.e === n.e && m.f === n.f;

/** The least of a worker the page needs: Worker itself, or a test's stand-in. */
export interface SeatMapWorkerLike {
  postMessage(message: ToSeatMapWorker, transfer?: Transferable[]): void;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

/**
 * The page's side: hands the worker its canvas, then the scene, each change of statuses and each
 * new view, and leaves out a view that is the one sent before.
 */
export class SeatMapWorkerClient {
  private readonly worker: SeatMapWorkerLike;
  private view: ViewOnTheWire | null = null;
  private scene: TileScene | null = null;

  constructor(worker: SeatMapWorkerLike, canvas: PictureCanvas & Transferable, onError: () => void) {
    this.worker = worker;
    worker.onerror = () => onError();
    worker.postMessage({ type: 'start', canvas }, [canvas]);
  }

  /** Whether `scene` is the one the worker has: the same seats, tier and zones (statuses go as diffs). */
  has(scene: TileScene): boolean {
    const s = this.scene;
    return s !== null && s.layout === scene.layout && s.tierId === scene.tierId && s.zoneTierMap === scene.zoneTierMap && s.zoneBounds === scene.zoneBounds;
  }

  /** A new scene: the worker's tiles of the one before are gone. */
  sendScene(scene: TileScene): void {
    this.scene = scene;
    const { tierId, layout, zoneBounds, zoneTierMap } = scene;
    this.worker.postMessage({ type: 'scene', scene: { tierId, layout, zoneBounds, zoneTierMap, taken: [...scene.taken], selected: [...scene.selected] } });
  }

  /** The statuses now, against those the worker was last told; nothing crosses when the seats in them are the same. */
  sendStatus(taken: ReadonlySet<string>, selected: ReadonlySet<string>): void {
    const s = this.scene;
    if (s === null) return;
    const t = keyDiff(s.taken, taken);
    const sel = keyDiff(s.selected, selected);
    this.scene = { ...s, taken, selected };
    if (isEmpty(t) && isEmpty(sel)) return;
    this.worker.postMessage({ type: 'status', taken: t, selected: sel });
  }

  sendView(view: ViewOnTheWire): void {
    const v = this.view;
    if (v !== null && v.zoomingMs === 0 && view.zoomingMs === 0 && v.width === view.width && v.height === view.height && v.pixelRatio === view.pixelRatio && sameMatrix(v.matrix, view.matrix)) return;
    this.view = view;
    this.worker.postMessage({ type: 'view', view });
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/** What the worker's side needs of its thread: tile canvases, a clock and frames. */
export interface SeatMapHostEnv {
  readonly tileSurface: (px: number) => TileSurface | null;
  readonly now: () => number;
  /** Runs `draw` before the next frame is shown. */
  readonly requestFrame: (draw: () => void) => void;
}

interface HostScene extends TileScene {
  readonly taken: Set<string>;
  readonly selected: Set<string>;
}

function applyDiff(set: Set<string>, diff: KeyDiff): void {
  for (const k of diff.remove) set.delete(k);
  for (const k of diff.add) set.add(k);
}

/** What the worker showed last: for tests, the tiles of the last frame and the view they were put in. */
export interface HostFrame {
  readonly shown: readonly ShownTile[];
  readonly input: SeatMapPaintInput;
}

/**
 * The worker's side, free of the worker itself: keeps the scene and its statuses and a tile cache,
 * and draws a frame when the view, the scene or a status changes, and again while tiles are still
 * to draw (the cache's rule: missing tiles in sight drawn within the budget, past it another
 * step's tiles stand in, and where none do, drawn at once; no seat in sight is ever missing).
 */
export function createSeatMapHost(env: SeatMapHostEnv): { handle: (message: ToSeatMapWorker) => void; readonly last: () => HostFrame | null } {
  let canvas: PictureCanvas | null = null;
  let ctx: SeatPaintContext | null = null;
  let scene: HostScene | null = null;
  let cache: SeatTileCache | null = null;
  let view: ViewOnTheWire | null = null;
  let zoomingUntil = 0;
  let scheduled = false;
  let last: HostFrame | null = null;

  const draw = () => {
    scheduled = false;
    if (canvas === null || ctx === null || scene === null || cache === null || view === null || view.width <= 0 || view.height <= 0) return;
    const k = view.pixelRatio;
    const w = Math.round(view.width * k);
    const h = Math.round(view.height * k);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    // The whole picture each frame: keeping last frame's pixels and moving them costs a worker more than drawing it anew.
    const start = env.now();
    const input: SeatMapPaintInput = { ...scene, matrix: view.matrix, viewport: { width: view.width, height: view.height }, pixelRatio: k };
    // While a zoom goes on, missing tiles wait, shown from another step, as the next event would change the step again.
    const { pending, shown } = cache.plan(input, env.now, start < zoomingUntil ? start : start + TILE_BUDGET_MS);
    const m = view.matrix;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, w, h);
    ctx.setTransform(k * m.a, k * m.b, k * m.c, k * m.d, k * m.e, k * m.f);
    // The stand-ins beneath, the step in use above them.
    for (const t of shown) if (!t.current) ctx.drawImage(t.surface.image, t.left, t.top, t.size, t.size);
    for (const t of shown) if (t.current) ctx.drawImage(t.surface.image, t.left, t.top, t.size, t.size);
    last = { shown, input };
    if (pending) schedule();
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    env.requestFrame(draw);
  };

  const handle = (message: ToSeatMapWorker) => {
    switch (message.type) {
      case 'start':
        canvas = message.canvas;
        ctx = canvas.getContext('2d') as SeatPaintContext | null;
        break;
      case 'scene': {
        const s = message.scene;
        const next: HostScene = { ...s, taken: new Set(s.taken), selected: new Set(s.selected) };
        scene = next;
        cache = new SeatTileCache(env.tileSurface, (left, top, right, bottom) => layoutHasContent(next.layout, next.zoneBounds, { left, top, right, bottom }), {
          scale: MIN_SCALE,
          map: next.layout.canvas,
        });
        break;
      }
      case 'status': {
        if (scene === null) return;
        applyDiff(scene.taken, message.taken);
        applyDiff(scene.selected, message.selected);
        // Only the tiles of the seats whose status or selection changed are drawn again.
        const changed = new Set([...message.taken.add, ...message.taken.remove, ...message.selected.add, ...message.selected.remove]);
        for (const box of changedSeatBoxes(scene.layout, [changed, new Set()], [new Set(), new Set()])) cache?.clearBox(box);
        break;
      }
      case 'view':
        view = message.view;
        zoomingUntil = message.view.zoomingMs > 0 ? env.now() + message.view.zoomingMs : 0;
        break;
    }
    schedule();
  };

  return { handle, last: () => last };
}
