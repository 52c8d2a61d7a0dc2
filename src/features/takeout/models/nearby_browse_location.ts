import { settings } from '../../../core/config/settings';
import type { CachedLocation } from '../../../core/services/location_service';
import { looseDouble } from '../../../core/utils/json_reader';
import { MapLocationPolicy } from '../../location';

export const NearbyBrowseLocationSource = {
  current: 'current',
  lastSuccessful: 'lastSuccessful',
  defaultLocation: 'defaultLocation',
} as const;
export type NearbyBrowseLocationSource = (typeof NearbyBrowseLocationSource)[keyof typeof NearbyBrowseLocationSource];

/** The point the takeout pages browse around, and what the nav bar calls it. */
export interface NearbyBrowseLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
  readonly source: NearbyBrowseLocationSource;
}

export const NearbyBrowseLocation = {
  hasValidCoordinates(location: NearbyBrowseLocation): boolean {
    return MapLocationPolicy.hasValidCoordinates(location.latitude, location.longitude);
  },
};

let cachedDefault: NearbyBrowseLocation | null = null;

/** The build's default browse point; an unreadable setting gives (0, 0), which the pages show as the location-off view. */
export function defaultBrowseLocation(): NearbyBrowseLocation {
  if (cachedDefault) return cachedDefault;
  const s = settings();
  const [lat, lng] = s.VITE_TAKEOUT_DEFAULT_BROWSE_POINT.split(',').map((p) => looseDouble(p));
  cachedDefault = { latitude: lat ?? 0, longitude: lng ?? 0, label: s.VITE_TAKEOUT_DEFAULT_BROWSE_LABEL, source: NearbyBrowseLocationSource.defaultLocation };
  return cachedDefault;
}

function nonEmptyOr(text: string | null | undefined, fallback: string): string {
  return text !== null && text !== undefined && text.trim() !== '' ? text : fallback;
}

/** A cached coordinate text as a number; anything that is not one counts as none. */
function coordinate(text: string | undefined): number | null {
  if (text === undefined || !/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text)) return null;
  return looseDouble(text);
}

export const NearbyBrowseLocationResolver = {
  nonEmptyOr,

  /** The current fix when usable, else the last successful fix, else the default point. Never fails. */
  resolve(
    label: string | null | undefined,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    lastSuccessfulLocation: Partial<CachedLocation> | null | undefined,
  ): NearbyBrowseLocation {
    if (latitude !== null && latitude !== undefined && longitude !== null && longitude !== undefined && MapLocationPolicy.hasValidCoordinates(latitude, longitude)) {
      return { latitude, longitude, label: nonEmptyOr(label, '当前位置'), source: NearbyBrowseLocationSource.current };
    }
    const lastLat = coordinate(lastSuccessfulLocation?.latitude);
    const lastLng = coordinate(lastSuccessfulLocation?.longitude);
    if (lastLat === null || lastLng === null || !MapLocationPolicy.hasValidCoordinates(lastLat, lastLng)) return defaultBrowseLocation();
    return { latitude: lastLat, longitude: lastLng, label: nonEmptyOr(lastSuccessfulLocation?.address, '上次定位'), source: NearbyBrowseLocationSource.lastSuccessful };
  },
};
