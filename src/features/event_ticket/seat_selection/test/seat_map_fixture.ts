/*
 * Builds small seat maps for tests from defaults that `options` can override, as it is spread
 * last.
 */
import type { SeatMapLayout, SeatMapZone } from '../seat_map_geometry';

/** A zone with one row of `count` seats, 30 units apart, keyed `${prefix}1`…. */
export function rowZone(id: string | null, prefix: string, count: number, options: Partial<SeatMapZone> = {}): SeatMapZone {
  // Example: prefix `A` and count 3 give A1, A2 and A3 at x 0, 30 and 60.
  return {
    id,
    name: `${prefix}区`,
    color: null,
    transform: { x: 0, y: 0, rotation: 0 },
    rows: [{ seats: Array.from({ length: count }, (_, i) => ({ key: `${prefix}${i + 1}`, x: i * 30, y: 0 })) }],
    rowStart: 1,
    colStart: 1,
    ...options,
  };
}

export function layoutOf(zones: readonly SeatMapZone[], options: Partial<SeatMapLayout> = {}): SeatMapLayout {
  return { canvas: { width: 1000, height: 800 }, seatSize: 24, stage: null, zones, ...options };
}
