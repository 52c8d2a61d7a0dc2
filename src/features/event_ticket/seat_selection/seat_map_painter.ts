import {
  boundsOutside,
  isZoneOfTier,
  maxAxisScale,
  visibleRegion,
  SEAT_OTHER_TIER,
  SEAT_SELECTED,
  SEAT_TAKEN,
  zoneColor,
  zoneVisibleBox,
  type Affine,
  type SeatMapLayout,
  type ZoneBounds,
} from './seat_map_geometry';

/** The part of a 2D canvas context the painter uses; tests give a recording fake. */
export interface SeatPaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  save(): void;
  restore(): void;
  clip(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
}

export interface SeatMapPaintInput {
  readonly tierId: string;
  readonly layout: SeatMapLayout;
  readonly taken: ReadonlySet<string>;
  readonly selected: ReadonlySet<string>;
  readonly matrix: Affine;
  readonly viewport: { readonly width: number; readonly height: number };
  readonly zoneBounds: readonly ZoneBounds[];
  readonly zoneTierMap: Readonly<Record<string, string>>;
  /** Device pixels per CSS pixel. */
  readonly pixelRatio: number;
  /** The scale the seats' shape and numbers follow, when drawn at another one (a tile of a zoom step); the matrix's by default. */
  readonly detailScale?: number;
}

export interface SeatMapPaintStats {
  readonly zones: number;
  readonly seats: number;
}

/** Seats smaller than this on screen are plain squares. */
const PLAIN_BELOW = 6;
/** Seat numbers show from this on-screen size on. */
const NUMBERS_FROM = 18;

export type SeatDetail = 'plain' | 'rounded' | 'numbered';

/** How seats `onScreen` CSS pixels wide are drawn. */
export function seatDetail(onScreen: number): SeatDetail {
  return onScreen < PLAIN_BELOW ? 'plain' : onScreen >= NUMBERS_FROM ? 'numbered' : 'rounded';
}

/**
 * Whether a new set of inputs needs a repaint for anything but a moved view (the view repaints
 * on every change of its matrix by itself).
 */
export function shouldRepaint(prev: SeatMapPaintInput, next: SeatMapPaintInput): boolean {
  return (
    prev.taken !== next.taken ||
    prev.selected !== next.selected ||
    prev.layout !== next.layout ||
    prev.tierId !== next.tierId ||
    prev.viewport.width !== next.viewport.width ||
    prev.viewport.height !== next.viewport.height
  );
}

/** Paints what can be seen: zones by their bounds, seats by the zone's visible box. */
export function paintSeatMap(ctx: SeatPaintContext, input: SeatMapPaintInput): SeatMapPaintStats {
  const { layout, matrix: m, pixelRatio: k } = input;
  const size = layout.seatSize;
  ctx.setTransform(k * m.a, k * m.b, k * m.c, k * m.d, k * m.e, k * m.f);
  const region = visibleRegion(m, input.viewport, layout);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(region.left, region.top, region.right - region.left, region.bottom - region.top);

  const detail = seatDetail(size * (input.detailScale ?? maxAxisScale(m)));
  const stage = layout.stage;
  if (stage !== null && !(stage.x + stage.w < region.left || stage.x > region.right || stage.y + stage.h < region.top || stage.y > region.bottom)) {
    ctx.fillStyle = '#D9D9D9';
    ctx.beginPath();
    ctx.roundRect(stage.x, stage.y, stage.w, stage.h, 8);
    ctx.fill();
    ctx.fillStyle = '#595959';
    ctx.font = '16px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(stage.label, stage.x + stage.w / 2, stage.y + stage.h / 2);
  }

  const plain = detail === 'plain';
  const numbers = detail === 'numbered';
  const side = size - 2;
  const radius = Math.min(side * 0.28, 4);
  let zones = 0;
  let seats = 0;
  layout.zones.forEach((zone, zi) => {
    const bounds = input.zoneBounds[zi];
    if (bounds !== undefined && boundsOutside(bounds, region)) return;
    zones++;
    const box = zoneVisibleBox(zone, region);
    // A zone wholly in sight needs no test per seat.
    const whole = bounds !== undefined && bounds.minX >= region.left && bounds.maxX <= region.right && bounds.minY >= region.top && bounds.maxY <= region.bottom;
    const ofTier = isZoneOfTier(zone.id, input.tierId, input.zoneTierMap);
    // The seat colour rule, without building anything per seat.
    const own = ofTier ? zoneColor(zone, zi) : SEAT_OTHER_TIER;
    const { selected, taken } = input;
    ctx.save();
    ctx.translate(zone.transform.x, zone.transform.y);
    ctx.rotate((zone.transform.rotation * Math.PI) / 180);
    // One path per run of one colour: a map of many seats is a few fills, not one per seat.
    let current: string | null = null;
    const outlined: { x: number; y: number }[] = [];
    const numbered: { x: number; y: number; n: number }[] = [];
    for (const row of zone.rows) {
      const list = row.seats;
      for (let i = 0; i < list.length; i++) {
        const s = list[i]!;
        if (!whole && (s.x + size < box.minX || s.x > box.maxX || s.y + size < box.minY || s.y > box.maxY)) continue;
        seats++;
        const isSelected = selected.has(s.key);
        const colour = isSelected ? SEAT_SELECTED : taken.has(s.key) ? SEAT_TAKEN : own;
        if (colour !== current) {
          if (current !== null) ctx.fill();
          ctx.fillStyle = colour;
          ctx.beginPath();
          current = colour;
        }
        if (plain) {
          ctx.rect(s.x + 1, s.y + 1, side, side);
          continue;
        }
        ctx.roundRect(s.x + 1, s.y + 1, side, side, radius);
        if (isSelected) outlined.push(s);
        if (numbers && (isSelected || ofTier)) numbered.push({ x: s.x, y: s.y, n: zone.colStart + i });
      }
    }
    if (current !== null) ctx.fill();
    if (outlined.length > 0) {
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 2;
      ctx.beginPath();
      for (const s of outlined) ctx.roundRect(s.x + 1, s.y + 1, side, side, radius);
      ctx.stroke();
    }
    if (numbered.length > 0) {
      ctx.fillStyle = '#FFFFFF';
      ctx.font = '9px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      for (const s of numbered) ctx.fillText(String(s.n), s.x + size / 2, s.y + size / 2);
    }
    ctx.restore();
  });
  return { zones, seats };
}
