import { useGesture } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { apply, clampPan, fitTransform, invert, panBy, zoomAbout, IDENTITY, type Affine, type SeatMapLayout, type SeatPoint, type ZoneBounds } from './seat_map_geometry';
import { paintSeatMap, shouldRepaint, type SeatMapPaintInput, type SeatPaintContext } from './seat_map_painter';
import styles from './seat_selection_page.module.css';
import { canvasSurface, ZoneSpriteCache } from './zone_sprite_cache';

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

interface ViewState {
  matrix: Affine;
  fitted: boolean;
  width: number;
  height: number;
  frame: number | null;
  last: SeatMapPaintInput | null;
  moved: boolean;
}

/**
 * The seat map on our own canvas: pans and zooms change a matrix and repaint the canvas
 * directly, without React rendering anything.
 */
export function SeatMapView(props: SeatMapViewProps): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const view = useRef<ViewState>({ matrix: IDENTITY, fitted: false, width: 0, height: 0, frame: null, last: null, moved: false });
  const sprites = useRef<ZoneSpriteCache | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  const paintNow = () => {
    const v = view.current;
    v.frame = null;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d') as SeatPaintContext | null | undefined;
    if (!canvas || !ctx || v.width === 0 || v.height === 0) return;
    const p = propsRef.current;
    sprites.current ??= new ZoneSpriteCache(canvasSurface, window.devicePixelRatio || 1);
    sprites.current.update(p);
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
      sprites: sprites.current,
    };
    v.last = input;
    paintSeatMap(ctx, input);
    // Where the map lies on screen, for browser tests that tap seats.
    canvas.dataset['matrix'] = [v.matrix.a, v.matrix.b, v.matrix.c, v.matrix.d, v.matrix.e, v.matrix.f].join(',');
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
  }, []);

  // New seats, statuses or selection: repaint at once (the matrix repaints by itself).
  useLayoutEffect(() => {
    const v = view.current;
    if (v.last === null) return;
    const next: SeatMapPaintInput = { ...v.last, tierId: props.tierId, layout: props.layout, taken: props.taken, selected: props.selected, zoneBounds: props.zoneBounds, zoneTierMap: props.zoneTierMap };
    if (shouldRepaint(v.last, next)) paintNow();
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
      sprites.current = null;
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
        if (memo !== undefined && memo > 0 && distance > 0) setMatrix(zoomAbout(view.current.matrix, distance / memo, localPoint(ox, oy)));
        return distance;
      },
      onWheel: ({ event, delta: [, dy] }) => {
        event.preventDefault();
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
      <canvas ref={canvasRef} className={styles.canvas} aria-label="座位图" data-testid="seat-map-canvas" onClick={onClick} />
    </div>
  );
}
