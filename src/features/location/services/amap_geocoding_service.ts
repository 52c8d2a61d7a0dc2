// Forward geocoding of an address text over AMap's web service. A transport failure or a
// body that is not JSON is the caller's to handle.
import { AMapWebClient } from '../../../core/network/amap_web_client';
import type { AMapQuery } from '../../../core/network/amap_web_client';
import { isJsonObject } from '../../../core/utils/json_reader';
import { normalizeAMapText, parseCoordinatePart } from '../models/location_candidate';

export interface GeocodedAddress {
  readonly formattedAddress: string;
  /** Never 0. */
  readonly latitude: number;
  readonly longitude: number;
}

export class AMapGeocodingService {
  private readonly client: AMapWebClient;

  constructor(client: AMapWebClient = new AMapWebClient()) {
    this.client = client;
  }

  async geocodeAddress(address: string, city?: string | null): Promise<GeocodedAddress | null> {
    const query = address.trim();
    if (query === '') return null;
    const params: Array<readonly [string, string]> = [['address', query]];
    const trimmedCity = city?.trim() ?? '';
    if (trimmedCity !== '') params.push(['city', trimmedCity]);
    params.push(['key', AMapWebClient.webServiceKey]);
    const answer = await this.client.get('/v3/geocode/geo', params as AMapQuery);
    if (answer.status !== 200 || !isJsonObject(answer.body)) return null;
    const body = answer.body;
    if (normalizeAMapText(body['status']) !== '1') return null;
    const geocodes = body['geocodes'];
    if (!Array.isArray(geocodes) || geocodes.length === 0 || !isJsonObject(geocodes[0])) return null;
    const first = geocodes[0];
    const parts = normalizeAMapText(first['location']).split(',');
    if (parts.length !== 2) return null;
    const longitude = parseCoordinatePart(parts[0]!);
    const latitude = parseCoordinatePart(parts[1]!);
    if (latitude === 0 || longitude === 0) return null;
    const formatted = normalizeAMapText(first['formatted_address']);
    return { formattedAddress: formatted !== '' ? formatted : normalizeAMapText(first['name']), latitude, longitude };
  }
}
