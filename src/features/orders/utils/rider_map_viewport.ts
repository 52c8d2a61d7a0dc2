import { formatDouble } from '../../../core/utils/double_text';

export interface RiderMapViewport {
  readonly riderLat: number;
  readonly riderLng: number;
  readonly targetLat: number;
  readonly targetLng: number;
  readonly isToCustomer: boolean;
}

/** The rider and the rider's current target: the customer once the order is on its way, else the shop. */
export function resolveRiderMapViewport(
  riderLat: number | null,
  riderLng: number | null,
  trackingPhase: string | null,
  customerLat: number,
  customerLng: number,
  merchantLat: number,
  merchantLng: number,
): RiderMapViewport | null {
  if (riderLat === null || riderLng === null) return null;
  const isToCustomer = trackingPhase === 'TO_CUSTOMER';
  return {
    riderLat,
    riderLng,
    targetLat: isToCustomer ? customerLat : merchantLat,
    targetLng: isToCustomer ? customerLng : merchantLng,
    isToCustomer,
  };
}

/** Two viewports with the same key frame the same points. */
export function riderMapViewportKey(v: RiderMapViewport): string {
  return `${formatDouble(v.riderLat)},${formatDouble(v.riderLng)}|${formatDouble(v.targetLat)},${formatDouble(v.targetLng)}`;
}

export const RiderMapViewport = { key: riderMapViewportKey } as const;

/** Latitude clamped, longitude wrapped into −180…180. */
export function normalizedPoint(lat: number, lng: number): { latitude: number; longitude: number } {
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

/** "999m", "1.0km", "12.3km". */
export function formatTrackingDistance(meters: number): string {
  return meters > 999 ? `${(meters / 1000).toFixed(1)}km` : `${Math.trunc(meters)}m`;
}
