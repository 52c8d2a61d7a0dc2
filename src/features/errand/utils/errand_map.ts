/*
 * Builds the URL of a static map showing where the rider is heading and, when known, where the
 * rider is. `shouldShowErrandTrackingMap` answers whether there is a target to draw; the builder
 * throws without one, so ask it first.
 */
import { settings } from '../../../core/config/settings';
import { buildAMapUrl } from '../../../core/network/amap_web_client';
import { ErrandRiderTracking } from '../models/errand_models';

// The rider map is one static picture of the AMap web service.

export function shouldShowErrandTrackingMap(tracking: ErrandRiderTracking | null): boolean {
  return tracking !== null && tracking.hasRiderAccepted && ErrandRiderTracking.targetPoint(tracking) !== null;
}

/**
 * Longitude comes first, the reverse of the parameters: 30.1, 120.1 gives "120.100000,30.100000".
 */
const pair = (lat: number, lng: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`;

/** The picture's address; it carries the web-service key, so it never goes into a log line. */
export function buildErrandStaticMapUri(tracking: ErrandRiderTracking, base: string = settings().VITE_AMAP_WEB_SERVICE_BASE, key: string = settings().VITE_AMAP_WEB_SERVICE_KEY): string {
  const target = ErrandRiderTracking.targetPoint(tracking);
  if (target === null) throw new RangeError('tracking: 缺少地图目标坐标');
  const t = pair(target.latitude, target.longitude);
  // Both coordinates are needed; with either one null the rider is left off the map.
  const r = tracking.riderLat !== null && tracking.riderLng !== null ? pair(tracking.riderLat, tracking.riderLng) : null;
  const letter = tracking.trackingPhase === 'TO_DELIVERY' ? '送' : '取';
  const markers = [...(r === null ? [] : [`mid,0x1677FF,骑:${r}`]), `mid,0xFF7A00,${letter}:${t}`].join('|');
  const query: Array<[string, string]> = [
    ['size', '375*220'],
    ['scale', '2'],
    ['markers', markers],
    ['traffic', '0'],
    ['key', key],
  ];
  // A lone target needs an explicit centre and zoom; with the rider present, the path between both
  // points is sent in their place.
  if (r === null) query.push(['location', t], ['zoom', '15']);
  else query.push(['paths', `6,0x1677FF,0.9,,:${r};${t}`]);
  return buildAMapUrl(base, '/v3/staticmap', query);
}
