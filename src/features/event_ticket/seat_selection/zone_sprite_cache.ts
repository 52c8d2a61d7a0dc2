import { seatExtent, type SeatMapLayout } from './seat_map_geometry';
import { paintPlainZone, type SeatMapPaintInput, type SeatPathContext, type ZoneSprite, type ZoneSprites } from './seat_map_painter';

/** A seat is at most this many CSS pixels wide where sprites stand in for seats. */
const SPRITE_SEAT_PX = 6;
const MAX_SPRITE_PX = 2048;

type SpriteInput = Pick<SeatMapPaintInput, 'layout' | 'tierId' | 'zoneTierMap' | 'selected' | 'taken'>;

export type SpriteSurface = { readonly image: CanvasImageSource; readonly ctx: SeatPathContext & { setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void } };

/**
 * Whole zones drawn once as plain squares, so a map zoomed out far is a few pictures a frame
 * instead of every seat. Made again when the seats, statuses, selection or tier change.
 */
export class ZoneSpriteCache implements ZoneSprites {
  private input: SpriteInput | null = null;
  private sprites = new Map<number, ZoneSprite | null>();
  private readonly surface: (width: number, height: number) => SpriteSurface | null;
  private readonly pixelRatio: number;

  constructor(surface: (width: number, height: number) => SpriteSurface | null, pixelRatio: number) {
    this.surface = surface;
    this.pixelRatio = Math.min(2, pixelRatio);
  }

  /** Keeps the pictures while the inputs are the same objects as before. */
  update(input: SpriteInput): void {
    const was = this.input;
    if (was && was.layout === input.layout && was.taken === input.taken && was.selected === input.selected && was.tierId === input.tierId && was.zoneTierMap === input.zoneTierMap) return;
    this.input = input;
    this.sprites.clear();
  }

  sprite(zoneIndex: number): ZoneSprite | null {
    if (this.sprites.has(zoneIndex)) return this.sprites.get(zoneIndex)!;
    const made = this.input === null ? null : this.make(this.input.layout, zoneIndex);
    this.sprites.set(zoneIndex, made);
    return made;
  }

  private make(layout: SeatMapLayout, zi: number): ZoneSprite | null {
    const zone = layout.zones[zi];
    if (!zone || this.input === null) return null;
    const seats = seatExtent(zone);
    if (seats === null) return null;
    const { minX: minU, minY: minV } = seats;
    const w = seats.maxX + layout.seatSize - minU;
    const h = seats.maxY + layout.seatSize - minV;
    const scale = Math.min((SPRITE_SEAT_PX / layout.seatSize) * this.pixelRatio, MAX_SPRITE_PX / Math.max(w, h));
    const surface = this.surface(Math.ceil(w * scale), Math.ceil(h * scale));
    if (surface === null) return null;
    surface.ctx.setTransform(scale, 0, 0, scale, 0, 0);
    paintPlainZone(surface.ctx, zone, zi, this.input, minU, minV);
    return { image: surface.image, u: minU, v: minV, w, h };
  }
}

/** A canvas of its own in the browser; none where canvases cannot draw. */
export function canvasSurface(width: number, height: number): SpriteSurface | null {
  if (typeof document === 'undefined' || width <= 0 || height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx === null ? null : { image: canvas, ctx };
}
