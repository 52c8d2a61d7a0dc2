// The map drawn without a vendor SDK: a plain grid that pans under the finger. It has no
// labels, so it reports no points of interest; everything else behaves as the SDK's map.
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { boundsCamera, metresPerPixel, offsetOf, pannedCentre } from './geometry';
import type { MapController, MapLatLng, MapViewProps } from './types';
import styles from './dom_map.module.css';

const GRID = 64;

export function DomMapView({ initialCamera, myLocation, onMapCreated, onCameraMove, onCameraIdle, markers = [], polylines = [] }: MapViewProps): ReactElement {
  const [centre, setCentre] = useState<MapLatLng>(initialCamera.target);
  const [zoom, setZoom] = useState(initialCamera.zoom);
  const camera = useRef({ centre: initialCamera.target, zoom: initialCamera.zoom });
  const drag = useRef<{ x: number; y: number; start: MapLatLng } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onMapCreated, onCameraMove, onCameraIdle });
  callbacks.current = { onMapCreated, onCameraMove, onCameraIdle };

  useEffect(() => {
    let live = true;
    const controller: MapController = {
      moveCamera: async (target, nextZoom) => {
        if (!live) return;
        camera.current = { centre: target, zoom: nextZoom };
        setCentre(target);
        setZoom(nextZoom);
        // As the SDK does, the end of a move is reported after the move itself.
        queueMicrotask(() => {
          if (live) callbacks.current.onCameraIdle?.({ target, zoom: nextZoom });
        });
      },
      moveCameraToBounds: async (bounds, padding) => {
        const el = host.current;
        if (!live || !el) return;
        const next = boundsCamera(bounds, el.clientWidth, el.clientHeight, padding);
        await controller.moveCamera(next.target, next.zoom);
      },
    };
    callbacks.current.onMapCreated(controller);
    return () => {
      live = false;
    };
  }, []);

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const next = pannedCentre(d.start, e.clientX - d.x, e.clientY - d.y, camera.current.zoom);
    camera.current = { ...camera.current, centre: next };
    setCentre(next);
    callbacks.current.onCameraMove?.({ target: next, zoom: camera.current.zoom });
  };
  const end = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    move(e);
    drag.current = null;
    callbacks.current.onCameraIdle?.({ target: camera.current.centre, zoom: camera.current.zoom });
  };
  // The browser took the touch for a gesture of its own: the drag is undone and settles nothing.
  const cancel = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    camera.current = { ...camera.current, centre: d.start };
    setCentre(d.start);
    callbacks.current.onCameraMove?.({ target: d.start, zoom: camera.current.zoom });
  };

  // The grid is anchored to the map, so it slides as the centre moves.
  const anchor = offsetOf(centre, { latitude: 0, longitude: 0 }, zoom);
  const gridOffset = `${((anchor.x % GRID) + GRID) % GRID}px ${((anchor.y % GRID) + GRID) % GRID}px`;
  const me = myLocation ? offsetOf(centre, myLocation.point, zoom) : null;
  const radius = myLocation ? Math.max(myLocation.accuracy / metresPerPixel(centre.latitude, zoom), 6) : 0;

  return (
    <div
      ref={host}
      className={styles.map}
      data-testid="dom-map"
      data-latitude={centre.latitude.toFixed(6)}
      data-longitude={centre.longitude.toFixed(6)}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture(e.pointerId);
        drag.current = { x: e.clientX, y: e.clientY, start: camera.current.centre };
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={cancel}
    >
      <div className={styles.grid} style={{ backgroundPosition: gridOffset }} />
      {polylines.length > 0 && (
        <svg className={styles.lines} aria-hidden="true">
          {polylines.map((line) => (
            <polyline
              key={line.id}
              points={line.points.map((p) => offsetOf(centre, p, zoom)).map((o) => `${o.x},${o.y}`).join(' ')}
              fill="none"
              stroke={line.color}
              strokeWidth={line.width}
              strokeLinecap="round"
            />
          ))}
        </svg>
      )}
      {markers.map((m) => {
        const o = offsetOf(centre, m.point, zoom);
        return (
          <div key={m.id} className={styles.marker} style={{ left: `calc(50% + ${o.x}px)`, top: `calc(50% + ${o.y}px)` }} title={m.title} data-testid={`map-marker-${m.id}`}>
            {m.icon ? <img decoding="async" src={m.icon} alt={m.title} className={styles.markerImage} /> : <span className={styles.defaultMarker} role="img" aria-label={m.title} />}
          </div>
        );
      })}
      {me && (
        <>
          <div className={styles.accuracy} style={{ left: `calc(50% + ${me.x}px)`, top: `calc(50% + ${me.y}px)`, width: radius * 2, height: radius * 2 }} />
          <div className={styles.dot} style={{ left: `calc(50% + ${me.x}px)`, top: `calc(50% + ${me.y}px)` }} />
        </>
      )}
    </div>
  );
}
