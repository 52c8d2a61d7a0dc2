// The map picking page's three point and keyword requests over AMap's web service.
import { AMapWebClient } from '../../../core/network/amap_web_client';
import { isJsonObject, objectOrEmpty } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';
import { MapLocationPolicy } from '../utils/map_location_policy';
import { LocationCandidate, normalizeAMapText } from '../models/location_candidate';

export const REVERSE_GEOCODE_TIMEOUT_MS = 8000;
export const AROUND_TIMEOUT_MS = 8000;
export const KEYWORD_TIMEOUT_MS = 10_000;
const SEARCH_FAILED = '搜索失败';

export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A keyword search refused by the service, with the text to show. */
export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceSearchError';
  }
}

const locationText = (p: MapPoint) => `${String(p.longitude)},${String(p.latitude)}`;
const joined = (...parts: string[]) => parts.filter((p) => p !== '').join('');

/** A trimmed text, or the trimmed first element of a list that is not empty. */
function cityText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (Array.isArray(value) && value.length > 0) return normalizeAMapText(value[0]);
  return '';
}

/** The reverse geocoding answer at `p` as the map centre candidate; null when AMap refused. */
export function centreCandidateFromRegeo(p: MapPoint, body: unknown): LocationCandidate | null {
  if (!isJsonObject(body) || normalizeAMapText(body['status']) !== '1') return null;
  const regeocode = objectOrEmpty(body['regeocode']);
  const component = objectOrEmpty(regeocode['addressComponent']);
  const streetNumber = objectOrEmpty(component['streetNumber']);
  const province = normalizeAMapText(component['province']);
  const district = normalizeAMapText(component['district']);
  const adcode = normalizeAMapText(component['adcode']);
  const township = normalizeAMapText(component['township']);
  const street = normalizeAMapText(streetNumber['street']);
  const number = normalizeAMapText(streetNumber['number']);
  const formatted = normalizeAMapText(regeocode['formatted_address']);
  const city = cityText(component['city']);
  const pois = Array.isArray(regeocode['pois']) ? (regeocode['pois'] as unknown[]) : [];
  const exact = pois.find(
    (poi): poi is JsonObject => isJsonObject(poi) && normalizeAMapText(poi['name']) !== '' && MapLocationPolicy.isExactPoiDistance(poi['distance']),
  );
  const poiName = exact ? normalizeAMapText(exact['name']) : '';
  const poiAddress = exact ? normalizeAMapText(exact['address']) : '';
  const area = joined(district, township, street);
  const streetText = joined(street, number);
  const regionLine = joined(province, city, district, poiAddress);
  return {
    id: `center-${String(p.latitude)},${String(p.longitude)}`,
    name: poiName !== '' ? poiName : area !== '' ? area : '地图中心位置',
    address: formatted !== '' ? formatted : regionLine !== '' ? regionLine : streetText,
    district,
    adcode,
    type: 'map-center',
    latitude: p.latitude,
    longitude: p.longitude,
    province,
    city,
    detail: poiAddress !== '' ? poiAddress : streetText,
    distance: '',
  };
}

export class AMapPlaceService {
  private readonly client: AMapWebClient;

  constructor(client: AMapWebClient = new AMapWebClient()) {
    this.client = client;
  }

  async reverseGeocode(p: MapPoint): Promise<LocationCandidate | null> {
    const answer = await this.client.get(
      '/v3/geocode/regeo',
      [
        ['location', locationText(p)],
        ['key', AMapWebClient.webServiceKey],
        ['extensions', 'all'],
        ['radius', '1000'],
      ],
      { timeoutMs: REVERSE_GEOCODE_TIMEOUT_MS },
    );
    if (answer.status !== 200) return null;
    return centreCandidateFromRegeo(p, answer.body);
  }

  /** Nearest first; places without a location are left out. */
  async placesAround(p: MapPoint): Promise<LocationCandidate[]> {
    const answer = await this.client.get(
      '/v3/place/around',
      [
        ['location', locationText(p)],
        ['radius', '1000'],
        ['offset', '20'],
        ['page', '1'],
        ['sortrule', 'distance'],
        ['extensions', 'all'],
        ['key', AMapWebClient.webServiceKey],
      ],
      { timeoutMs: AROUND_TIMEOUT_MS },
    );
    if (answer.status !== 200 || !isJsonObject(answer.body) || normalizeAMapText(answer.body['status']) !== '1') return [];
    return LocationCandidate.listFromPois(answer.body['pois']).filter((c) => c.latitude !== 0 && c.longitude !== 0);
  }

  /** AMap's order, places without a location kept; a refusal fails with its text. */
  async searchKeyword(keyword: string, city?: string | null): Promise<LocationCandidate[]> {
    const params: Array<readonly [string, string]> = [['keywords', keyword]];
    const trimmedCity = city?.trim() ?? '';
    if (trimmedCity !== '') params.push(['city', trimmedCity]);
    params.push(['offset', '20'], ['page', '1'], ['key', AMapWebClient.webServiceKey], ['extensions', 'all']);
    const answer = await this.client.get('/v3/place/text', params, { timeoutMs: KEYWORD_TIMEOUT_MS });
    if (answer.status !== 200) throw new PlaceSearchError(SEARCH_FAILED);
    const body = objectOrEmpty(answer.body);
    if (normalizeAMapText(body['status']) !== '1') {
      const info = normalizeAMapText(body['info']);
      throw new PlaceSearchError(info !== '' ? info : SEARCH_FAILED);
    }
    return LocationCandidate.listFromPois(body['pois']);
  }
}
