import { boundsOutside, zoneToCanvas, type Rect, type SeatMapLayout, type SeatMapSeat, type SeatMapZone, type ZoneBounds } from './seat_map_geometry';

/** Whether anything is drawn in the box besides the white ground: a zone's bounds or the stage. */
export function layoutHasContent(layout: SeatMapLayout, zoneBounds: readonly ZoneBounds[], r: Rect): boolean {
  const stage = layout.stage;
  if (stage !== null && !(stage.x + stage.w < r.left || stage.x > r.right || stage.y + stage.h < r.top || stage.y > r.bottom)) return true;
  return layout.zones.some((_, zi) => {
    const b = zoneBounds[zi];
    return b === undefined || !boundsOutside(b, r);
  });
}

// A key may stand on more than one seat; each is drawn in its colour.
type SeatIndex = Map<string, { readonly zone: SeatMapZone; readonly seat: SeatMapSeat }[]>;

const indexes = new WeakMap<SeatMapLayout, SeatIndex>();

function indexOf(layout: SeatMapLayout): SeatIndex {
  let index = indexes.get(layout);
  if (index === undefined) {
    index = new Map();
    for (const zone of layout.zones) for (const row of zone.rows) for (const seat of row.seats) {
      const at = index.get(seat.key);
      if (at === undefined) index.set(seat.key, [{ zone, seat }]);
      else at.push({ zone, seat });
    }
    indexes.set(layout, index);
  }
  return index;
}

function symmetricDifference(a: ReadonlySet<string>, b: ReadonlySet<string>, into: Set<string>): void {
  if (a === b) return;
  for (const k of a) if (!b.has(k)) into.add(k);
  for (const k of b) if (!a.has(k)) into.add(k);
}

// The selected seat's outline reaches a unit beyond the seat.
const OUTLINE = 2;

/**
 * The boxes, in canvas units, of the seats whose status or selection differs between the two
 * sets of each pair: what must be drawn again. Empty when the sets hold the same seats.
 */
export function changedSeatBoxes(layout: SeatMapLayout, taken: readonly [ReadonlySet<string>, ReadonlySet<string>], selected: readonly [ReadonlySet<string>, ReadonlySet<string>]): ZoneBounds[] {
  const keys = new Set<string>();
  symmetricDifference(taken[0], taken[1], keys);
  symmetricDifference(selected[0], selected[1], keys);
  if (keys.size === 0) return [];
  const index = indexOf(layout);
  const size = layout.seatSize;
  const boxes: ZoneBounds[] = [];
  for (const k of keys) {
    for (const { zone, seat } of index.get(k) ?? []) {
    const corners = [zoneToCanvas(zone, seat.x, seat.y), zoneToCanvas(zone, seat.x + size, seat.y), zoneToCanvas(zone, seat.x + size, seat.y + size), zoneToCanvas(zone, seat.x, seat.y + size)];
    boxes.push({
      minX: Math.min(...corners.map((p) => p.x)) - OUTLINE,
      maxX: Math.max(...corners.map((p) => p.x)) + OUTLINE,
      minY: Math.min(...corners.map((p) => p.y)) - OUTLINE,
      maxY: Math.max(...corners.map((p) => p.y)) + OUTLINE,
    });
    }
  }
  return boxes;
}
