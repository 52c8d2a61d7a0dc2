import { useGesture } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { apply, clampPan, fitTransform, invert, panBy, zoomAbout, IDENTITY, MIN_SCALE, type Affine, type SeatMapLayout, type SeatPoint, type ZoneBounds } from './seat_map_geometry';
import { shouldRepaint, type SeatMapPaintInput } from './seat_map_painter';
import { changedSeatBoxes, layoutHasContent } from './seat_map_changes';
import { SeatTileCache, tileCanvas, type ShownTile, type TilePlan } from './seat_map_tiles';
import { SeatMapWorkerClient, TILE_BUDGET_MS, type PictureCanvas, type SeatMapWorkerLike } from './seat_map_worker';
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
  /** The plan whose tiles are on the plane now. */
  plan: TilePlan | null;
}

/** The map's picture drawn by a worker on a canvas it was handed. */
interface Picture {
  readonly client: SeatMapWorkerClient;
  readonly canvas: HTMLCanvasElement;
}

/**
 * A picture canvas under the plane, handed to a worker that draws the map on it, where the
 * browser can draw on a canvas off the page's thread; else null, and the tiles are drawn here.
 */
function startPicture(host: HTMLDivElement, onError: () => void): Picture | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function') return null;
  const canvas = document.createElement('canvas');
  canvas.className = styles.picture ?? '';
  let worker: SeatMapWorkerLike | null = null;
  try {
    const off = canvas.transferControlToOffscreen();
    worker = new Worker(new URL('./seat_map.worker.ts', import.meta.url), { type: 'module' }) as unknown as SeatMapWorkerLike;
    const client = new SeatMapWorkerClient(worker, off as unknown as PictureCanvas & Transferable, onError);
    host.insertBefore(canvas, host.firstChild);
    return { client, canvas };
  } catch {
    worker?.terminate();
    return null;
  }
}

/**
 * Puts the shown tiles' canvases on the plane, the current step's above the stand-ins, and takes
 * the rest off; a canvas already where it belongs is not touched.
 */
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
 * The seat map under a canvas that takes the taps: pans and zooms change a matrix once a frame,
 * without React rendering anything. A worker draws the map on a canvas of its own, sent the
 * matrix each frame and the seats' statuses as they change; where there is none, the map is
 * tiles on a plane that the matrix moves.
 */
export function SeatMapView(props: SeatMapViewProps): ReactElement {
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const planeRef = useRef<HTMLDivElement>(null);
  const view = useRef<ViewState>({ matrix: IDENTITY, fitted: false, width: 0, height: 0, frame: null, last: null, moved: false, zoomingUntil: 0, plan: null });
  const tiles = useRef<SeatTileCache | null>(null);
  /** The worker's picture; null before the first layout, false where there is none or it failed. */
  const picture = useRef<Picture | null | false>(null);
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
    const m = v.matrix;
    // Where the map lies on screen, for browser tests that tap seats.
    canvas.dataset['matrix'] = [m.a, m.b, m.c, m.d, m.e, m.f].join(',');
    const pic = picture.current;
    if (pic) {
      // The worker has the seats once per scene and each change of statuses after; the view each frame it changes.
      if (pic.client.has(input)) pic.client.sendStatus(input.taken, input.selected);
      else pic.client.sendScene(input);
      pic.client.sendView({ matrix: m, width: v.width, height: v.height, pixelRatio: input.pixelRatio, zoomingMs: Math.max(0, v.zoomingUntil - start) });
      return;
    }
    tiles.current ??= new SeatTileCache(tileCanvas, (left, top, right, bottom) => layoutHasContent(propsRef.current.layout, propsRef.current.zoneBounds, { left, top, right, bottom }), {
      scale: MIN_SCALE,
      map: p.layout.canvas,
    });
    const plan = tiles.current.plan(input, () => performance.now(), start < v.zoomingUntil ? start : start + TILE_BUDGET_MS);
    // The same plan as the frame before: its canvases are where they belong.
    if (plan !== v.plan) placeTiles(plane, plan.shown);
    v.plan = plan;
    // The tiles stay where they are in canvas units; the pan and the zoom move the plane, on the compositor.
    plane.style.transform = `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
    if (plan.pending) schedulePaint();
  };

  // The worker failed (its script did not load, say): the map is drawn here from now on.
  const onPictureError = () => {
    const pic = picture.current;
    if (!pic) return;
    pic.client.terminate();
    pic.canvas.remove();
    picture.current = false;
    if (view.current.last !== null) schedulePaint();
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
    picture.current ??= startPicture(host, onPictureError) ?? false;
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
    // The worker is told the new scene or the statuses' difference, and draws again the tiles they touch.
    if (picture.current) {
      paintNow();
      return;
    }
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
      v.plan = null;
      tiles.current = null;
      // A remount starts a worker of its own, on a canvas of its own: a canvas is handed over once.
      const pic = picture.current;
      if (pic) {
        pic.client.terminate();
        pic.canvas.remove();
      }
      picture.current = null;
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
