/// <reference lib="webworker" />
import type { SeatPaintContext } from './seat_map_painter';
import { createSeatMapHost, type ToSeatMapWorker } from './seat_map_worker';

// The seat map's picture, drawn off the page's event loop on the canvas the page handed over:
// its frames go to the screen from here, so a pan or a zoom costs the page one message a frame.
const scope = self as unknown as DedicatedWorkerGlobalScope;

const host = createSeatMapHost({
  // A tile is a canvas of its own here, drawn once and put on the picture as often as it is in sight.
  tileSurface: (px) => {
    const canvas = new OffscreenCanvas(px, px);
    const ctx = canvas.getContext('2d') as unknown as SeatPaintContext | null;
    return ctx === null ? null : { image: canvas, ctx };
  },
  now: () => performance.now(),
  // Looked up on each frame, not kept, so that a bench can wrap it to time the frames.
  requestFrame: (draw) => {
    if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(() => draw());
    else setTimeout(draw, 16);
  },
});

scope.onmessage = (event: MessageEvent<ToSeatMapWorker>) => host.handle(event.data);
