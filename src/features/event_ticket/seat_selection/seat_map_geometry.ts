// The seat map's geometry, free of any view: canvas units, zone frames, the view's matrix,
// the bounds that let painting skip whole zones, the fit, the hit test and the colours.

export interface SeatPoint {
  readonly x: number;
  readonly y: number;
}

export interface SeatMapSeat {
  readonly key: string;
  readonly x: number;
  readonly y: number;
}

export interface SeatMapRow {
  readonly seats: readonly SeatMapSeat[];
}

export interface SeatMapZone {
  /** Null when the zone has no id: no tier sells it. */
  readonly id: string | null;
  readonly name: string;
  readonly color: string | null;
  readonly transform: { readonly x: number; readonly y: number; readonly rotation: number };
  readonly rows: readonly SeatMapRow[];
  readonly rowStart: number;
  readonly colStart: number;
}

export interface SeatMapStage {
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface SeatMapLayout {
  readonly canvas: { readonly width: number; readonly height: number };
  readonly seatSize: number;
  readonly stage: SeatMapStage | null;
  readonly zones: readonly SeatMapZone[];
}

/** A 2D affine matrix with DOMMatrix's names: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A zone's box on the canvas. */
export interface ZoneBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

export const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
export const MIN_SCALE = 0.2;
export const MAX_SCALE = 4;
/** How far the canvas may be dragged beyond each of its edges, in canvas units. */
export const PAN_MARGIN = 800;
/** The room above a zone's first row that its bounds keep. */
const ZONE_HEADROOM = 26;
const HIT_TOLERANCE = 2;

export const SEAT_SELECTED = '#FF6B35';
export const SEAT_TAKEN = '#D9D9D9';
export const SEAT_OTHER_TIER = '#E8E8E8';
const PALETTE = ['#1677FF', '#52C41A', '#FA8C16', '#EB2F96', '#722ED1', '#13C2C2', '#F5222D', '#A0D911'] as const;

export function multiply(m: Affine, n: Affine): Affine {
  // m after n
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function invert(m: Affine): Affine | null {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
}

export function apply(m: Affine, p: SeatPoint): SeatPoint {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** The larger of the two axis scales: how big a canvas unit is on screen. */
export function maxAxisScale(m: Affine): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** A point of the zone's frame on the canvas. */
export function zoneToCanvas(zone: SeatMapZone, u: number, v: number): SeatPoint {
  const r = radians(zone.transform.rotation);
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { x: zone.transform.x + u * cos - v * sin, y: zone.transform.y + u * sin + v * cos };
}

/** A canvas point in the zone's frame: shift by minus the origin, then turn back. */
export function canvasToZone(zone: SeatMapZone, x: number, y: number): SeatPoint {
  const r = -radians(zone.transform.rotation);
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const dx = x - zone.transform.x;
  const dy = y - zone.transform.y;
  return { x: dx * cos - dy * sin, y: dx * sin + dy * cos };
}

function boxOf(points: readonly SeatPoint[]): ZoneBounds {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, maxX, minY, maxY };
}

/** The box of a zone's seat corners in its own frame; null for a zone without seats. */
export function seatExtent(zone: SeatMapZone): ZoneBounds | null {
  const seats = zone.rows.flatMap((row) => row.seats);
  return seats.length === 0 ? null : boxOf(seats);
}

/** One box per zone, in zone order; computed once per load. */
export function computeZoneBounds(layout: SeatMapLayout): ZoneBounds[] {
  return layout.zones.map((zone) => {
    const seats = seatExtent(zone);
    if (seats === null) {
      const { x, y } = zone.transform;
      return { minX: x, maxX: x, minY: y, maxY: y };
    }
    const left = seats.minX;
    const top = seats.minY - ZONE_HEADROOM;
    const right = seats.maxX + layout.seatSize;
    const bottom = seats.maxY + layout.seatSize;
    return boxOf([zoneToCanvas(zone, left, top), zoneToCanvas(zone, right, top), zoneToCanvas(zone, right, bottom), zoneToCanvas(zone, left, bottom)]);
  });
}

/** The whole canvas, centred and as large as the area allows. */
export function fitTransform(areaWidth: number, areaHeight: number, canvasWidth: number, canvasHeight: number): Affine {
  if (canvasWidth <= 0 || canvasHeight <= 0) return IDENTITY;
  const k = Math.min(areaWidth / canvasWidth, areaHeight / canvasHeight);
  return { a: k, b: 0, c: 0, d: k, e: (areaWidth - canvasWidth * k) / 2, f: (areaHeight - canvasHeight * k) / 2 };
}

/** Zooms by `factor` about the screen point, keeping the scale within its limits. */
export function zoomAbout(m: Affine, factor: number, origin: SeatPoint): Affine {
  const scale = maxAxisScale(m);
  const target = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale * factor));
  const k = scale === 0 ? 1 : target / scale;
  return multiply({ a: k, b: 0, c: 0, d: k, e: origin.x * (1 - k), f: origin.y * (1 - k) }, m);
}

export function panBy(m: Affine, dx: number, dy: number): Affine {
  return { ...m, e: m.e + dx, f: m.f + dy };
}

/**
 * Keeps the canvas within reach: it may be dragged until PAN_MARGIN units beyond each edge
 * leave the viewport, and no further.
 */
export function clampPan(m: Affine, viewport: { width: number; height: number }, canvas: { width: number; height: number }): Affine {
  const s = maxAxisScale(m);
  const margin = PAN_MARGIN * s;
  // The canvas's left edge on screen is e; its right edge e + width·s.
  const minE = viewport.width - (canvas.width * s + margin);
  const maxE = margin;
  const minF = viewport.height - (canvas.height * s + margin);
  const maxF = margin;
  const clamp = (v: number, lo: number, hi: number) => (lo > hi ? (lo + hi) / 2 : Math.min(hi, Math.max(lo, v)));
  return { ...m, e: clamp(m.e, minE, maxE), f: clamp(m.f, minF, maxF) };
}

/** The viewport in canvas units, widened by two seat sizes; the whole canvas when the matrix has no inverse. */
export function visibleRegion(m: Affine, viewport: { width: number; height: number }, layout: SeatMapLayout): Rect {
  const inverse = invert(m);
  if (inverse === null) return { left: 0, top: 0, right: layout.canvas.width, bottom: layout.canvas.height };
  const box = boxOf([
    apply(inverse, { x: 0, y: 0 }),
    apply(inverse, { x: viewport.width, y: 0 }),
    apply(inverse, { x: viewport.width, y: viewport.height }),
    apply(inverse, { x: 0, y: viewport.height }),
  ]);
  const pad = 2 * layout.seatSize;
  return { left: box.minX - pad, top: box.minY - pad, right: box.maxX + pad, bottom: box.maxY + pad };
}

export function boundsOutside(b: ZoneBounds, r: Rect): boolean {
  return b.maxX < r.left || b.minX > r.right || b.maxY < r.top || b.minY > r.bottom;
}

/** The visible region's corners in the zone's frame, as a box. */
export function zoneVisibleBox(zone: SeatMapZone, r: Rect): ZoneBounds {
  return boxOf([canvasToZone(zone, r.left, r.top), canvasToZone(zone, r.right, r.top), canvasToZone(zone, r.right, r.bottom), canvasToZone(zone, r.left, r.bottom)]);
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/** The zone's own colour when it is "#" and six hex digits, else the palette's by position. */
export function zoneColor(zone: SeatMapZone, index: number): string {
  if (zone.color !== null && HEX_COLOUR.test(zone.color)) return zone.color;
  return PALETTE[index % PALETTE.length]!;
}

/** The colour of the tier's seats, as the map draws them: that of its first zone; blue when no zone sells it. */
export function tierColour(layout: SeatMapLayout, tierId: string, zoneTierMap: Readonly<Record<string, string>>): string {
  const index = layout.zones.findIndex((z) => isZoneOfTier(z.id, tierId, zoneTierMap));
  return index < 0 ? PALETTE[0] : zoneColor(layout.zones[index]!, index);
}

export function isZoneOfTier(zoneId: string | null, tierId: string, zoneTierMap: Readonly<Record<string, string>>): boolean {
  return zoneId !== null && Object.hasOwn(zoneTierMap, zoneId) && zoneTierMap[zoneId] === tierId;
}

export interface SeatHit {
  readonly zone: SeatMapZone;
  readonly seat: SeatMapSeat;
  readonly rowNumber: number;
  readonly seatNumber: number;
}

/** The first seat, in zone, row and seat order, whose centre lies within half a seat and 2 units of the canvas point. */
export function hitTest(layout: SeatMapLayout, p: SeatPoint): SeatHit | null {
  const half = layout.seatSize / 2;
  const reach = half + HIT_TOLERANCE;
  const reach2 = reach * reach;
  for (const zone of layout.zones) {
    const q = canvasToZone(zone, p.x, p.y);
    for (let r = 0; r < zone.rows.length; r++) {
      const seats = zone.rows[r]!.seats;
      for (let i = 0; i < seats.length; i++) {
        const s = seats[i]!;
        const dx = q.x - (s.x + half);
        const dy = q.y - (s.y + half);
        if (dx * dx + dy * dy <= reach2) return { zone, seat: s, rowNumber: zone.rowStart + r, seatNumber: zone.colStart + i };
      }
    }
  }
  return null;
}

/** "A区 3排12号"; an empty zone name keeps the leading blank. */
export function formatSeatSelectionLabel(zoneName: string, row: number, seat: number): string {
  return `${zoneName} ${row}排${seat}号`;
}
