// AMap's JS map, loaded on first use. Only mounted after the privacy consent and with a
// key and security code configured; if the script cannot load, the plain map stands in.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { DomMapView } from './dom_map';
import type { CameraPosition, MapController, MapViewProps } from './types';

export interface AMapJsCredentials {
  readonly key: string;
  readonly securityCode: string;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- AMap's JS API ships no types */
type AMapNamespace = any;
type AMapMap = any;

let loading: Promise<AMapNamespace> | null = null;

function loadAMap({ key, securityCode }: AMapJsCredentials): Promise<AMapNamespace> {
  loading ??= (async () => {
    (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = { securityJsCode: securityCode };
    const { load } = await import('@amap/amap-jsapi-loader');
    return load({ key, version: '2.0' });
  })().catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}

function cameraOf(map: AMapMap): CameraPosition {
  const c = map.getCenter();
  return { target: { latitude: c.getLat(), longitude: c.getLng() }, zoom: map.getZoom() };
}

export function AMapJsMapView(props: MapViewProps & { readonly credentials: AMapJsCredentials }): ReactElement {
  const { credentials, ...mapProps } = props;
  const host = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef(mapProps);
  latest.current = mapProps;
  const mapRef = useRef<AMapMap>(null);
  const circleRef = useRef<any>(null);
  const overlaysRef = useRef<any[]>([]);
  const [ready, setReady] = useState(0);

  useEffect(() => {
    let live = true;
    let map: AMapMap = null;
    loadAMap(credentials)
      .then((AMap) => {
        if (!live || !host.current) return;
        const { target, zoom } = latest.current.initialCamera;
        map = new AMap.Map(host.current, {
          center: [target.longitude, target.latitude],
          zoom,
          rotation: 0,
          pitch: 0,
          rotateEnable: false,
          pitchEnable: false,
          dragEnable: true,
          zoomEnable: true,
          showBuildingBlock: true,
          showLabel: true,
          isHotspot: true,
        });
        mapRef.current = map;
        map.on('mapmove', () => latest.current.onCameraMove?.(cameraOf(map)));
        map.on('moveend', () => latest.current.onCameraIdle?.(cameraOf(map)));
        map.on('hotspotclick', (e: any) =>
          latest.current.onPoiTap?.({ id: String(e.id ?? ''), name: String(e.name ?? ''), point: { latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() } }),
        );
        const controller: MapController = {
          moveCamera: async (p, nextZoom) => {
            if (live) map.setZoomAndCenter(nextZoom, [p.longitude, p.latitude], true);
          },
          moveCameraToBounds: async ({ southWest: sw, northEast: ne }, padding) => {
            if (live) map.setBounds(new AMap.Bounds([sw.longitude, sw.latitude], [ne.longitude, ne.latitude]), false, [padding, padding, padding, padding]);
          },
        };
        setReady((n) => n + 1);
        latest.current.onMapCreated(controller);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      map?.destroy();
      mapRef.current = null;
    };
  }, [credentials]);

  useEffect(() => {
    const map = mapRef.current;
    const AMap = (window as unknown as { AMap?: AMapNamespace }).AMap;
    if (!map || !AMap) return;
    circleRef.current?.setMap(null);
    circleRef.current = null;
    const me = mapProps.myLocation;
    if (!me) return;
    circleRef.current = new AMap.Circle({
      center: [me.point.longitude, me.point.latitude],
      radius: me.accuracy,
      fillColor: '#1677ff',
      fillOpacity: 0.15,
      strokeColor: '#1677ff',
      strokeOpacity: 0.4,
      strokeWeight: 1,
    });
    circleRef.current.setMap(map);
  }, [mapProps.myLocation]);

  useEffect(() => {
    const map = mapRef.current;
    const AMap = (window as unknown as { AMap?: AMapNamespace }).AMap;
    if (!map || !AMap) return;
    for (const o of overlaysRef.current) o.setMap(null);
    const overlays: any[] = [];
    for (const line of mapProps.polylines ?? []) {
      overlays.push(new AMap.Polyline({ path: line.points.map((p) => [p.longitude, p.latitude]), strokeWeight: line.width, strokeColor: line.color, strokeOpacity: 1 }));
    }
    for (const m of mapProps.markers ?? []) {
      const options: Record<string, unknown> = { position: [m.point.longitude, m.point.latitude], title: m.title, anchor: 'bottom-center' };
      if (m.icon) {
        const img = document.createElement('img');
        img.src = m.icon;
        img.style.width = '40px';
        options['content'] = img;
      }
      overlays.push(new AMap.Marker(options));
    }
    for (const o of overlays) o.setMap(map);
    overlaysRef.current = overlays;
  }, [mapProps.markers, mapProps.polylines, ready]);

  if (failed) return <DomMapView {...mapProps} />;
  return <div ref={host} style={{ width: '100%', height: '100%' }} />;
}
/* eslint-enable @typescript-eslint/no-explicit-any */
