import type { MapLatLng } from './types';

const TILE = 256;

/** Degrees of longitude per screen pixel at `zoom` (Web Mercator). */
export function degreesPerPixel(zoom: number): number {
  return 360 / (TILE * 2 ** zoom);
}

/** The centre after dragging the map by (dx, dy) pixels: the map follows the finger, so the centre moves the other way. */
export function pannedCentre(centre: MapLatLng, dx: number, dy: number, zoom: number): MapLatLng {
  const d = degreesPerPixel(zoom);
  const cos = Math.max(Math.cos((centre.latitude * Math.PI) / 180), 0.01);
  const latitude = Math.min(85, Math.max(-85, centre.latitude + dy * d * cos));
  const longitude = ((((centre.longitude - dx * d + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** Where `point` sits on screen, in pixels from the centre. */
export function offsetOf(centre: MapLatLng, point: MapLatLng, zoom: number): { x: number; y: number } {
  const d = degreesPerPixel(zoom);
  const cos = Math.max(Math.cos((centre.latitude * Math.PI) / 180), 0.01);
  return { x: (point.longitude - centre.longitude) / d, y: -(point.latitude - centre.latitude) / (d * cos) };
}

/** Metres per screen pixel at `latitude`. */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (156_543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}
