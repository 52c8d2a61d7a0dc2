import { isJsonObject, optionalText } from '../../../core/utils/json_reader';

export interface CirclePlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
}

const PLACE_TEXT_MAX = 200;

function coordinate(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The place a search result gives, or null when a coordinate is missing or exactly 0. */
export function circlePlaceOf(result: unknown): CirclePlace | null {
  const r = isJsonObject(result) ? result : {};
  const latitude = coordinate(r['latitude']);
  const longitude = coordinate(r['longitude']);
  if (latitude === null || longitude === null || latitude === 0 || longitude === 0) return null;
  const name = (optionalText(r['name']) ?? '').trim();
  const address = (optionalText(r['address']) ?? '').trim();
  return { latitude, longitude, name: (name !== '' ? name : address).slice(0, PLACE_TEXT_MAX) };
}
