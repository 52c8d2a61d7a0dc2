import type { MapBounds, MapLatLng } from './types';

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

/** The centre and zoom that show `bounds` in a view of `width` × `height` pixels with `padding` around them. */
export function boundsCamera(bounds: MapBounds, width: number, height: number, padding: number): { target: MapLatLng; zoom: number } {
  const { southWest: sw, northEast: ne } = bounds;
  const target = { latitude: (sw.latitude + ne.latitude) / 2, longitude: (sw.longitude + ne.longitude) / 2 };
  const cos = Math.max(Math.cos((target.latitude * Math.PI) / 180), 0.01);
  const spanX = Math.max(ne.longitude - sw.longitude, 1e-6);
  const spanY = Math.max((ne.latitude - sw.latitude) / cos, 1e-6);
  const w = Math.max(width - 2 * padding, 1);
  const h = Math.max(height - 2 * padding, 1);
  const zoom = Math.log2(Math.min((w * 360) / (TILE * spanX), (h * 360) / (TILE * spanY)));
  return { target, zoom: Math.min(19, Math.max(3, Math.floor(zoom * 10) / 10)) };
}
