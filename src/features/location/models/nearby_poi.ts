import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { parseCoordinatePart } from './location_candidate';

/** One recommended place around the current location. */
export interface NearbyPOI {
  readonly name: string;
  /** AMap's place type, or the address when AMap gives no type. */
  readonly type: string;
  readonly distance: string;
  readonly imageUrl: string;
  readonly address: string;
  /** 0 when AMap gives no location. */
  readonly latitude: number;
  readonly longitude: number;
}

/** Turned into text; absent and an empty array read as ''. */
function poiText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.length === 0 ? '' : String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function distanceText(value: unknown): string {
  const raw = value === undefined || value === null ? '0' : poiText(value);
  const metres = /^\s*[+-]?\d+\s*$/.test(raw) ? Number.parseInt(raw, 10) : 0;
  return metres <= 999 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`;
}

export const NearbyPOI = {
  /** The i-th element (from 0) of AMap's `pois`; `imageBase` gets i + 1 appended. */
  fromAMap(json: unknown, index: number, imageBase: string): NearbyPOI {
    if (!isJsonObject(json)) throw new TypeError('pois 的元素不是对象');
    const poi: JsonObject = json;
    const parts = poiText(poi['location']).split(',');
    const hasPoint = parts.length >= 2;
    const type = poiText(poi['type']);
    return {
      name: poiText(poi['name']),
      type: type !== '' ? type : poiText(poi['address']),
      distance: distanceText(poi['distance']),
      imageUrl: `${imageBase}${index + 1}`,
      address: poiText(poi['address']),
      longitude: hasPoint ? parseCoordinatePart(parts[0]!) : 0,
      latitude: hasPoint ? parseCoordinatePart(parts[1]!) : 0,
    };
  },
} as const;

export interface NearbyPOIState {
  readonly pois: readonly NearbyPOI[];
  readonly isLoading: boolean;
}

export const NearbyPOIState = {
  initial(): NearbyPOIState {
    return { pois: [], isLoading: false };
  },
  copyWith(s: NearbyPOIState, { isLoading, pois }: { isLoading: boolean; pois?: readonly NearbyPOI[] }): NearbyPOIState {
    return { pois: pois ?? s.pois, isLoading };
  },
} as const;
