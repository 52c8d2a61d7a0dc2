import { useGesture } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { apply, clampPan, fitTransform, invert, panBy, zoomAbout, IDENTITY, MIN_SCALE, type Affine, type SeatMapLayout, type SeatPoint, type ZoneBounds } from './seat_map_geometry';
import { shouldRepaint, type SeatMapPaintInput } from './seat_map_painter';
import { changedSeatBoxes, layoutHasContent } from './seat_map_changes';
import { SeatTileCache, tileCanvas, type ShownTile } from './seat_map_tiles';
import styles from './seat_selection_page.module.css';

export interface SeatMapViewProps {
  readonly layout: SeatMapLayout;
  readonly zoneBounds: readonly ZoneBounds[];
  readonly tierId: string;
  readonly zoneTierMap: Readonly<Record<string, string>>;
  readonly taken: ReadonlySet<string>;
  readonly selected: ReadonlySet<string>;
  /** A tap, in canvas units. */
  readonly onTap: (point: SeatPoint) => void;
}

/** A pointer that travels further than this between down and up is a drag, not a tap. */
const TAP_SLOP = 8;
/** What a frame may spend drawing tiles before the missing ones are shown from another zoom step. */
const TILE_BUDGET_MS = 6;
const ZOOM_PAUSE_MS = 120;

interface ViewState {
  matrix: Affine;
  fitted: boolean;
  width: number;
  height: number;
  frame: number | null;
  last: SeatMapPaintInput | null;
  moved: boolean;
  /** Until then a zoom goes on: missing tiles wait, shown from another step, as the next event would change the step again. */
  zoomingUntil: number;
}

/** Puts the shown tiles' canvases on the plane, the current step's above the stand-ins, and takes the rest off. */
function placeTiles(plane: HTMLDivElement, shown: readonly ShownTile[]): void {
  const keep = new Set<Element>();
  for (const t of shown) {
    const el = t.surface.image as HTMLCanvasElement;
    keep.add(el);
    const place = `${t.left},${t.top},${t.size},${t.current ? 1 : 0}`;
    if (el.dataset['place'] !== place) {
      el.dataset['place'] = place;
      el.style.left = `${t.left}px`;
      el.style.top = `${t.top}px`;
      el.style.width = `${t.size}px`;
      el.style.height = `${t.size}px`;
      el.style.zIndex = t.current ? '1' : '0';
    }
    if (el.parentNode !== plane) plane.appendChild(el);
  }
  for (const el of [...plane.children]) if (!keep.has(el)) el.remove();
}

/**
 * The seat map in tiles on a plane under a canvas that takes the taps: pans and zooms change a
 * matrix and move the plane once a frame, without React rendering anything.
 */
export function SeatMapView(props: SeatMapViewProps): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const planeRef = useRef<HTMLDivElement>(null);
  const view = useRef<ViewState>({ matrix: IDENTITY, fitted: false, width: 0, height: 0, frame: null, last: null, moved: false, zoomingUntil: 0 });
  const tiles = useRef<SeatTileCache | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  const paintNow = () => {
    const start = performance.now();
    const v = view.current;
    v.frame = null;
    const canvas = canvasRef.current;
    const plane = planeRef.current;
    if (!canvas || !plane || v.width === 0 || v.height === 0) return;
    const p = propsRef.current;
    const input: SeatMapPaintInput = {
      tierId: p.tierId,
      layout: p.layout,
      taken: p.taken,
      selected: p.selected,
      matrix: v.matrix,
      viewport: { width: v.width, height: v.height },
      zoneBounds: p.zoneBounds,
      zoneTierMap: p.zoneTierMap,
      pixelRatio: window.devicePixelRatio || 1,
    };
    v.last = input;
    tiles.current ??= new SeatTileCache(tileCanvas, (left, top, right, bottom) => layoutHasContent(propsRef.current.layout, propsRef.current.zoneBounds, { left, top, right, bottom }), {
      scale: MIN_SCALE,
      map: p.layout.canvas,
    });
    const { pending, shown } = tiles.current.plan(input, () => performance.now(), start < v.zoomingUntil ? start : start + TILE_BUDGET_MS);
    placeTiles(plane, shown);
    // The tiles stay where they are in canvas units; the pan and the zoom move the plane, on the compositor.
    const m = v.matrix;
    plane.style.transform = `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
    // Where the map lies on screen, for browser tests that tap seats.
    canvas.dataset['matrix'] = [m.a, m.b, m.c, m.d, m.e, m.f].join(',');
    if (pending) schedulePaint();
  };

  const schedulePaint = () => {
    const v = view.current;
    if (v.frame !== null) return;
    v.frame = requestAnimationFrame(paintNow);
  };

  const setMatrix = (m: Affine) => {
    const v = view.current;
    v.matrix = clampPan(m, { width: v.width, height: v.height }, propsRef.current.layout.canvas);
    schedulePaint();
  };

  // The size of the drawing surface follows the area, in device pixels.
  useLayoutEffect(() => {
    const host = hostRef.current;
    const canvas = canvasRef.current;
    if (!host || !canvas) return;
    const measure = () => {
      const rect = host.getBoundingClientRect();
      const v = view.current;
      if (rect.width === v.width && rect.height === v.height) return;
      v.width = rect.width;
      v.height = rect.height;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(rect.width * ratio);
      canvas.height = Math.round(rect.height * ratio);
      canvas.style.width = `${rect.width}px`;
      canvas.style.height = `${rect.height}px`;
      // Only the first layout fits; later ones keep the user's pan and zoom.
      if (!v.fitted && rect.width > 0 && rect.height > 0) {
        const c = propsRef.current.layout.canvas;
        v.matrix = fitTransform(rect.width, rect.height, c.width, c.height);
        v.fitted = true;
      }
      paintNow();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
    // Measured once per mount; the observer follows later sizes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // New seats, statuses or selection: repaint at once (the matrix repaints by itself).
  useLayoutEffect(() => {
    const v = view.current;
    if (v.last === null) return;
    const was = v.last;
    const next: SeatMapPaintInput = { ...was, tierId: props.tierId, layout: props.layout, taken: props.taken, selected: props.selected, zoneBounds: props.zoneBounds, zoneTierMap: props.zoneTierMap };
    if (!shouldRepaint(was, next) && was.zoneTierMap === next.zoneTierMap) return;
    // Only the tiles of seats whose status or selection changed are drawn again.
    const boxes = was.layout === next.layout && was.tierId === next.tierId && was.zoneTierMap === next.zoneTierMap ? changedSeatBoxes(next.layout, [was.taken, next.taken], [was.selected, next.selected]) : null;
    // Another map or tier: a new set of tiles, sized to the new map.
    if (boxes === null) tiles.current = null;
    else for (const box of boxes) tiles.current?.clearBox(box);
    if (boxes === null || boxes.length > 0 || shouldRepaint({ ...was, taken: next.taken, selected: next.selected }, next)) paintNow();
    // paintNow reads the props through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.tierId, props.layout, props.taken, props.selected, props.zoneBounds, props.zoneTierMap]);

  useEffect(
    () => () => {
      const v = view.current;
      if (v.frame !== null) cancelAnimationFrame(v.frame);
      v.frame = null;
      v.last = null;
      // A remount (as in development) measures and fits again; the kept size would skip both,
      // leaving taps read through the unscaled matrix while the picture stays scaled.
      v.matrix = IDENTITY;
      v.fitted = false;
      v.width = 0;
      v.height = 0;
      tiles.current = null;
    },
    [],
  );

  const localPoint = (clientX: number, clientY: number): SeatPoint => {
    const rect = canvasRef.current!.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  };

  useGesture(
    {
      onDragStart: () => {
        view.current.moved = false;
      },
      onDrag: ({ delta: [dx, dy], movement: [mx, my], pinching, cancel }) => {
        if (pinching) {
          cancel();
          return;
        }
        if (Math.hypot(mx, my) > TAP_SLOP) view.current.moved = true;
        if (dx !== 0 || dy !== 0) setMatrix(panBy(view.current.matrix, dx, dy));
      },
      onPinch: ({ origin: [ox, oy], da: [distance], memo }: { origin: [number, number]; da: [number, number]; memo?: number }) => {
        view.current.moved = true;
        view.current.zoomingUntil = performance.now() + ZOOM_PAUSE_MS;
        if (memo !== undefined && memo > 0 && distance > 0) setMatrix(zoomAbout(view.current.matrix, distance / memo, localPoint(ox, oy)));
        return distance;
      },
      onWheel: ({ event, delta: [, dy] }) => {
        event.preventDefault();
        view.current.zoomingUntil = performance.now() + ZOOM_PAUSE_MS;
        const e = event as WheelEvent;
        setMatrix(zoomAbout(view.current.matrix, Math.exp(-dy * 0.002), localPoint(e.clientX, e.clientY)));
      },
    },
    { target: canvasRef, eventOptions: { passive: false }, drag: { pointer: { touch: true } } },
  );

  const onClick = (e: React.MouseEvent<HTMLCanvasElement>) => {
    if (view.current.moved) {
      view.current.moved = false;
      return;
    }
    const inverse = invert(view.current.matrix);
    if (inverse === null) return;
    propsRef.current.onTap(apply(inverse, localPoint(e.clientX, e.clientY)));
  };

  return (
    <div ref={hostRef} className={styles.mapHost}>
      <div ref={planeRef} className={styles.plane} />
      <canvas ref={canvasRef} className={styles.canvas} aria-label="座位图" data-testid="seat-map-canvas" onClick={onClick} />
    </div>
  );
}
