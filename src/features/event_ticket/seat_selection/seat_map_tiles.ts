import { maxAxisScale, type ZoneBounds } from './seat_map_geometry';
import { paintSeatMap, seatDetail, type SeatDetail, type SeatMapPaintInput, type SeatPaintContext } from './seat_map_painter';

/** A tile's side in device pixels. */
export const TILE_PX = 256;
/** Device pixels a tile's picture reaches past each of its edges, under its neighbour: the compositor's scaled edges would show a seam. */
const BLEED_PX = 1;
/** A tile's canvas side, its bleed included. */
export const TILE_CANVAS_PX = TILE_PX + 2 * BLEED_PX;
/** Zoom steps a tile is drawn at: four to a doubling, so a tile is shown at 84 % to 100 % of its size. */
const STEPS_PER_DOUBLING = 4;

export interface TileSurface {
  readonly image: CanvasImageSource;
  readonly ctx: SeatPaintContext;
  /** Makes the canvas draw what it was told now, not when first shown. */
  readonly rasterize?: () => void;
}

/** What a tile is drawn from besides its place: the seats and their states. */
export type TileScene = Pick<SeatMapPaintInput, 'tierId' | 'layout' | 'taken' | 'selected' | 'zoneBounds' | 'zoneTierMap'>;

/** The painter's input for tile (i, j) of a step: the scene seen through the tile's square, its bleed included. */
export function tilePaintInput(scene: TileScene, step: number, detailScale: number, pixelRatio: number, i: number, j: number): SeatMapPaintInput {
  const offset = TILE_PX / pixelRatio;
  const bleed = BLEED_PX / pixelRatio;
  return {
    ...scene,
    matrix: { a: step, b: 0, c: 0, d: step, e: -i * offset + bleed, f: -j * offset + bleed },
    viewport: { width: offset + 2 * bleed, height: offset + 2 * bleed },
    pixelRatio,
    detailScale,
  };
}

interface Tile {
  /** One more for each tile drawn: a tile drawn again (a seat changed) is another tile, even on the same surface. */
  readonly serial: number;
  readonly surface: TileSurface;
  readonly level: string;
  readonly i: number;
  readonly j: number;
}

interface Level {
  readonly step: number;
  readonly detail: SeatDetail;
  readonly pixelRatio: number;
  /** Canvas units a tile covers. */
  readonly unit: number;
  readonly tiles: Map<string, Tile>;
  /** Whether a tile's square holds anything to draw, by place: asked once per place. */
  readonly content: Map<string, boolean>;
}

/** The scale a map shown at `scale` is drawn at: the zoom step at or just above it. */
export function tileStep(scale: number): number {
  return 2 ** (Math.ceil(Math.log2(scale) * STEPS_PER_DOUBLING - 1e-9) / STEPS_PER_DOUBLING);
}

/** A tile to show, placed in canvas units, its bleed included. */
export interface ShownTile {
  /** The tile's own number: the same number, the same picture. */
  readonly serial: number;
  readonly surface: TileSurface;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  /** Of the step in use; the others only stand in beneath them. */
  readonly current: boolean;
}

export interface TilePlan {
  /** Tiles still to draw (another step's stand in meanwhile), or the ring around the view not yet ready. */
  readonly pending: boolean;
  readonly shown: readonly ShownTile[];
}

const key = (i: number, j: number) => `${i},${j}`;

/** The range of tile indices along one axis that a span of canvas units touches, a tile's bleed included. */
function indexRange(min: number, max: number, unit: number): [number, number] {
  const bleed = (unit * BLEED_PX) / TILE_PX;
  return [Math.floor((min - bleed) / unit), Math.floor((max + bleed) / unit)];
}

/**
 * The seat map in tiles drawn once per zoom step and detail, each a picture placed in canvas
 * units, so that a pan or a zoom within a step moves pictures instead of painting seats. Tiles
 * missing in sight are drawn within a time budget; past it, another step's tiles that cover the
 * same place stand in until their turn comes, and only where none do are they drawn at once.
 */
export class SeatTileCache {
  private readonly levels = new Map<string, Level>();
  /** Every tile, oldest use first. */
  private readonly used = new Map<Tile, true>();
  private readonly spare: TileSurface[] = [];
  private readonly surface: (px: number) => TileSurface | null;
  private readonly content: (left: number, top: number, right: number, bottom: number) => boolean;
  private limit = 0;
  /** The farthest zoom out, drawn whole when time allows: what stands in wherever a zoom out comes to. */
  private readonly overview: number | null;
  private readonly map: { readonly width: number; readonly height: number } | null;
  /** The overview level's name once all its tiles are there; null while any is missing. */
  private overviewDone: string | null = null;
  private serial = 0;
  /** The last plan, and what it was made for: shown again while nothing but the view's place within its tiles changes. */
  private last: { readonly plan: TilePlan; readonly at: string } | null = null;

  constructor(
    surface: (px: number) => TileSurface | null,
    content: (left: number, top: number, right: number, bottom: number) => boolean,
    overview: { readonly scale: number; readonly map: { readonly width: number; readonly height: number } } | null = null,
  ) {
    this.surface = surface;
    this.content = content;
    this.overview = overview?.scale ?? null;
    this.map = overview?.map ?? null;
  }

  private levelNamed(name: string, step: number, detail: SeatDetail, k: number): Level {
    let level = this.levels.get(name);
    if (level === undefined) {
      level = { step, detail, pixelRatio: k, unit: TILE_PX / (step * k), tiles: new Map(), content: new Map() };
      this.levels.set(name, level);
    }
    return level;
  }

  private levelFor(scale: number, input: SeatMapPaintInput): { name: string; level: Level } {
    const k = input.pixelRatio;
    const step = tileStep(scale);
    const detail = seatDetail(input.layout.seatSize * scale);
    const name = `${step}/${detail}/${k}`;
    return { name, level: this.levelNamed(name, step, detail, k) };
  }

  private hasContent(level: Level, i: number, j: number): boolean {
    const k = key(i, j);
    let has = level.content.get(k);
    if (has === undefined) {
      const u = level.unit;
      has = this.content(i * u, j * u, (i + 1) * u, (j + 1) * u);
      level.content.set(k, has);
    }
    return has;
  }

  /** Drops the tiles that overlap the box, in canvas units, on every step. */
  clearBox(box: ZoneBounds): void {
    for (const level of this.levels.values()) {
      const [i0, i1] = indexRange(box.minX, box.maxX, level.unit);
      const [j0, j1] = indexRange(box.minY, box.maxY, level.unit);
      for (let i = i0; i <= i1; i++) {
        for (let j = j0; j <= j1; j++) {
          const tile = level.tiles.get(key(i, j));
          if (tile !== undefined) this.drop(tile);
        }
      }
    }
  }

  /** The tiles that show the view of `input`, drawing missing ones until `now()` passes `deadline`. */
  plan(input: SeatMapPaintInput, now: () => number, deadline: number): TilePlan {
    const { matrix: m, viewport } = input;
    const scale = maxAxisScale(m);
    const { name, level } = this.levelFor(scale, input);
    const { unit } = level;
    // Plus zero: a view at the origin gives -0, which would place a tile at "-0px".
    const i0 = Math.floor(-m.e / m.a / unit) + 0;
    const i1 = Math.floor((viewport.width - m.e) / m.a / unit);
    const j0 = Math.floor(-m.f / m.d / unit) + 0;
    const j1 = Math.floor((viewport.height - m.f) / m.d / unit);
    // The same tiles in sight, none drawn or dropped since, and nothing left to draw: the same plan.
    const at = `${name} ${i0} ${i1} ${j0} ${j1}`;
    if (this.last !== null && this.last.at === at && !this.last.plan.pending) return this.last.plan;
    // What is in sight and the ring around it, with room for another step's tiles to stand in.
    this.limit = Math.max(this.limit, 2 * (i1 - i0 + 3) * (j1 - j0 + 3));

    let pending = false;
    let near: [string, Level][] | null = null;
    const shown = new Map<Tile, boolean>();
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        if (!this.hasContent(level, i, j)) continue;
        let tile = this.take(level, i, j);
        if (tile === undefined && now() >= deadline) {
          near ??= this.nearest(level, name);
          const standIns = this.standIns(level, i, j, near);
          if (standIns !== null) {
            for (const t of standIns) if (!shown.has(t)) shown.set(t, false);
            pending = true;
            continue;
          }
        }
        tile ??= this.make(level, name, i, j, input, scale);
        if (tile !== undefined) shown.set(tile, true);
      }
    }
    // The ring around the view, for the pan's next frames.
    for (let j = j0 - 1; j <= j1 + 1; j++) {
      for (let i = i0 - 1; i <= i1 + 1; i++) {
        if (i >= i0 && i <= i1 && j >= j0 && j <= j1) continue;
        if (level.tiles.has(key(i, j)) || !this.hasContent(level, i, j)) continue;
        if (now() >= deadline) {
          pending = true;
          continue;
        }
        this.make(level, name, i, j, input, scale);
      }
    }
    const pinned = this.overview === null ? null : this.fillOverview(input, now, deadline);
    if (pinned?.pending === true) pending = true;
    for (const oldest of this.used.keys()) {
      if (this.used.size - (pinned?.level.tiles.size ?? 0) <= this.limit) break;
      if (!shown.has(oldest) && oldest.level !== pinned?.name) this.drop(oldest);
    }
    const out: ShownTile[] = [];
    for (const [tile, current] of shown) {
      const u = this.levels.get(tile.level)!.unit;
      const bleed = (u * BLEED_PX) / TILE_PX;
      out.push({ serial: tile.serial, surface: tile.surface, left: tile.i * u - bleed, top: tile.j * u - bleed, size: u + 2 * bleed, current });
    }
    const plan = { pending, shown: out };
    this.last = { plan, at };
    return plan;
  }

  /** Draws the overview's missing tiles while time allows. */
  private fillOverview(input: SeatMapPaintInput, now: () => number, deadline: number): { name: string; level: Level; pending: boolean } {
    const { name, level } = this.levelFor(this.overview!, input);
    if (this.overviewDone === name) return { name, level, pending: false };
    const { unit } = level;
    const map = this.map!;
    for (let j = 0; j * unit < map.height; j++) {
      for (let i = 0; i * unit < map.width; i++) {
        if (level.tiles.has(key(i, j)) || !this.hasContent(level, i, j)) continue;
        if (now() >= deadline) return { name, level, pending: true };
        this.make(level, name, i, j, input, this.overview!);
      }
    }
    this.overviewDone = name;
    return { name, level, pending: false };
  }

  private take(level: Level, i: number, j: number): Tile | undefined {
    const tile = level.tiles.get(key(i, j));
    if (tile !== undefined) {
      this.used.delete(tile);
      this.used.set(tile, true);
    }
    return tile;
  }

  private add(tile: Tile, level: Level): void {
    this.last = null;
    level.tiles.set(key(tile.i, tile.j), tile);
    this.used.set(tile, true);
  }

  private make(level: Level, name: string, i: number, j: number, input: SeatMapPaintInput, scale: number): Tile | undefined {
    const surface = this.spare.pop() ?? this.surface(TILE_CANVAS_PX);
    if (surface === null) return undefined;
    paintSeatMap(surface.ctx, tilePaintInput(input, level.step, scale, level.pixelRatio, i, j));
    surface.rasterize?.();
    const tile: Tile = { serial: ++this.serial, surface, level: name, i, j };
    this.add(tile, level);
    return tile;
  }

  private drop(tile: Tile): void {
    this.last = null;
    this.used.delete(tile);
    const level = this.levels.get(tile.level);
    level?.tiles.delete(key(tile.i, tile.j));
    if (this.overviewDone === tile.level) this.overviewDone = null;
    if (level !== undefined && level.tiles.size === 0) this.levels.delete(tile.level);
    this.spare.push(tile.surface);
  }

  /** The other steps with tiles, the sharpest first: the nearest to this one. */
  private nearest(level: Level, name: string): [string, Level][] {
    return [...this.levels]
      .filter(([otherName, other]) => otherName !== name && other.tiles.size > 0)
      .sort(([, a], [, b]) => Math.abs(Math.log(a.step / level.step)) - Math.abs(Math.log(b.step / level.step)));
  }

  /** Another step's tiles that cover all of tile (i, j); null when no step does. */
  private standIns(level: Level, i: number, j: number, near: readonly [string, Level][]): Tile[] | null {
    const left = i * level.unit;
    const top = j * level.unit;
    const right = left + level.unit;
    const bottom = top + level.unit;
    for (const [, other] of near) {
      // Seat numbers in sight never wait for their tile.
      if (level.detail === 'numbered' && other.detail !== 'numbered') continue;
      const u = other.unit;
      const parts: Tile[] = [];
      let covered = true;
      for (let b = Math.floor(top / u); covered && b * u < bottom; b++) {
        for (let a = Math.floor(left / u); a * u < right; a++) {
          const tile = other.tiles.get(key(a, b));
          if (tile !== undefined) parts.push(tile);
          else if (this.hasContent(other, a, b)) {
            covered = false;
            break;
          }
        }
      }
      if (covered) return parts;
    }
    return null;
  }
}

let scratch: { canvas: OffscreenCanvas; ctx: SeatPaintContext } | null | undefined;

/**
 * A canvas on the page showing a picture drawn off screen: a picture handed to the compositor
 * once, where a drawn canvas would be copied again on every frame the map moves. Without
 * offscreen canvases, a plain canvas drawn directly.
 */
export function tileCanvas(px: number): TileSurface | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  if (scratch === undefined) {
    const off = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(px, px);
    const ctx = off?.getContext('2d') as SeatPaintContext | null | undefined;
    scratch = off && ctx ? { canvas: off, ctx } : null;
  }
  const shown = scratch === null ? null : canvas.getContext('bitmaprenderer');
  if (scratch !== null && shown !== null && scratch.canvas.width === px) {
    const { canvas: off, ctx } = scratch;
    return { image: canvas, ctx, rasterize: () => shown.transferFromImageBitmap(off.transferToImageBitmap()) };
  }
  const ctx = canvas.getContext('2d') as SeatPaintContext | null;
  return ctx === null ? null : { image: canvas, ctx };
}
