// A place the user can pick, read from AMap's answers. AMap sends an empty JSON array
// where a text is empty, so every field goes through one of the two normalisations.
import { isJsonObject } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface LocationCandidate {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly district: string;
  readonly adcode: string;
  /** AMap's place type, or "map-center" / "map-poi" for places the app made. */
  readonly type: string;
  /** 0 when AMap gave no usable location. */
  readonly latitude: number;
  readonly longitude: number;
  readonly province: string;
  readonly city: string;
  readonly detail: string;
  readonly distance: string;
}

/** The ten keys handed back by the map picking page. */
export interface LocationResultMap {
  readonly name: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly province: string;
  readonly city: string;
  readonly district: string;
  readonly adcode: string;
  readonly detail: string;
  readonly distance: string;
}

function scalarText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'object') return JSON.stringify(value).trim();
  return String(value).trim();
}

/** Absent and an empty list read as ''; a list gives its first element; the rest as trimmed text. */
export function normalizeAMapText(value: unknown): string {
  if (Array.isArray(value)) return value.length === 0 ? '' : scalarText(value[0]);
  return scalarText(value);
}

/** A text, or a list whose first element is a text; anything else is ''. */
export function normalizeCityName(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0].trim();
  return '';
}

/** Whole metres as "999m" or "1.2km"; any other text stays as it is. */
export function formatDistanceText(text: string): string {
  if (!/^[+-]?\d+$/.test(text)) return text;
  const metres = Number.parseInt(text, 10);
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`;
}

/** A decimal part of an AMap location; an unparseable one counts as 0. */
export function parseCoordinatePart(part: string): number {
  const t = part.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return 0;
  return Number(t);
}

/** "longitude,latitude" with exactly two parts; any other form is 0, 0. */
function parseLocation(value: unknown): { latitude: number; longitude: number } {
  const parts = normalizeAMapText(value).split(',');
  if (parts.length !== 2) return { latitude: 0, longitude: 0 };
  return { longitude: parseCoordinatePart(parts[0]!), latitude: parseCoordinatePart(parts[1]!) };
}

const joined = (...parts: string[]) => parts.filter((p) => p !== '').join('');

export const LocationCandidate = {
  /** One element of AMap's `pois`. */
  fromPlaceJson(json: Readonly<JsonObject>): LocationCandidate {
    const { latitude, longitude } = parseLocation(json['location']);
    const pname = normalizeAMapText(json['pname']);
    const adname = normalizeAMapText(json['adname']);
    const adcode = normalizeAMapText(json['adcode']);
    const name = normalizeAMapText(json['name']);
    const address = normalizeAMapText(json['address']);
    const distance = normalizeAMapText(json['distance']);
    const id = normalizeAMapText(json['id']);
    const type = normalizeAMapText(json['type']);
    const cityname = normalizeCityName(json['cityname']);
    return {
      id: id !== '' ? id : `${latitude},${longitude}`,
      name: name !== '' ? name : address !== '' ? address : '地图选点',
      address: joined(pname, cityname, adname, address),
      district: adname,
      adcode,
      type,
      latitude,
      longitude,
      province: pname,
      city: cityname,
      detail: address !== '' ? address : name,
      distance: distance !== '' ? formatDistanceText(distance) : '',
    };
  },

  /** `resolved` is the reverse geocoding at the picked point: the picked place keeps its name and point. */
  mergeSelection(resolved: LocationCandidate, picked: LocationCandidate): LocationCandidate {
    return {
      id: picked.id,
      type: picked.type,
      latitude: picked.latitude,
      longitude: picked.longitude,
      distance: picked.distance,
      name: picked.name !== '' ? picked.name : resolved.name,
      detail: picked.detail !== '' ? picked.detail : resolved.detail,
      address: resolved.address,
      district: resolved.district,
      adcode: resolved.adcode,
      province: resolved.province,
      city: resolved.city,
    };
  },

  toResultMap(c: LocationCandidate): LocationResultMap {
    return {
      name: c.name,
      address: c.address !== '' ? c.address : c.detail,
      latitude: c.latitude,
      longitude: c.longitude,
      province: c.province,
      city: c.city,
      district: c.district,
      adcode: c.adcode,
      detail: c.name !== '' ? c.name : c.detail !== '' ? c.detail : c.address,
      distance: c.distance,
    };
  },

  /** Answers of the point and keyword requests: a list whose every element is an object. */
  listFromPois(pois: unknown): LocationCandidate[] {
    if (pois === undefined || pois === null) return [];
    if (!Array.isArray(pois)) throw new TypeError('pois 不是列表');
    return pois.map((p) => {
      if (!isJsonObject(p)) throw new TypeError('pois 的元素不是对象');
      return LocationCandidate.fromPlaceJson(p);
    });
  },
} as const;
