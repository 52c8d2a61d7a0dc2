import { createElement } from 'react';
import type { ComponentType } from 'react';
import { settings } from '../../core/config/settings';
import { AMapJsMapView } from './amap_js_map';
import { DomMapView } from './dom_map';
import type { MapViewProps } from './types';

export type { CameraPosition, MapBounds, MapController, MapLatLng, MapMarker, MapMyLocation, MapPoiTap, MapPolyline, MapViewProps } from './types';
export { DomMapView } from './dom_map';
export { FakeMap } from './fake';
export { boundsCamera, pannedCentre } from './geometry';

/**
 * The map view of this build: AMap's JS map when its key and security code are set,
 * else the plain map. Callers mount it only after the privacy consent.
 */
export function defaultMapView(): ComponentType<MapViewProps> {
  const s = settings();
  const key = s.VITE_AMAP_JS_KEY.trim();
  const securityCode = s.VITE_AMAP_JS_SECURITY_CODE.trim();
  if (key === '' || securityCode === '') return DomMapView;
  const credentials = { key, securityCode };
  return function AMapMapView(props: MapViewProps) {
    return createElement(AMapJsMapView, { ...props, credentials });
  };
}
