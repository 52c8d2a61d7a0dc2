// The app's own crop, callable from the bench: off the main thread, and on it for comparison.
import { cropImage, cropOnMainThread } from '../../src/features/profile/services/image_crop';

declare global {
  interface Window {
    __crop: (where: 'worker' | 'main') => Promise<{ longestTask: number; total: number; bytes: number }>;
    __probe: () => Promise<number>;
    __ready: boolean;
  }
}

const WIDTH = 4000;
const HEIGHT = 3000;
let picture: Promise<Blob> | null = null;

// A 12-megapixel picture with detail everywhere, so PNG has real work to do.
function makePicture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const c = canvas.getContext('2d')!;
  for (let y = 0; y < HEIGHT; y += 50) {
    for (let x = 0; x < WIDTH; x += 50) {
      c.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 3) % 256}, ${(x + y) % 256})`;
      c.fillRect(x, y, 50, 50);
    }
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

/**
 * The longest stretch the main thread could not take a message: a heartbeat through a
 * message channel, which runs between any two tasks.
 */
function watchMainThread(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return () => {
    running = false;
    longest = Math.max(longest, performance.now() - last);
    channel.port1.close();
    return longest;
  };
}

window.__crop = async (where) => {
  picture ??= makePicture();
  const image = await picture;
  const stop = watchMainThread();
  const rect = { x: 0, y: 700, width: WIDTH, height: 1600 };
  const started = performance.now();
  const png = where === 'worker' ? await cropImage(image, rect, Number.MAX_SAFE_INTEGER) : await cropOnMainThread(image, rect, Number.MAX_SAFE_INTEGER);
  const total = performance.now() - started;
  return { longestTask: stop(), total, bytes: png.size };
};
// Shows the heartbeat sees a blocked main thread at all: a 120 ms busy loop.
window.__probe = async () => {
  const stop = watchMainThread();
  await new Promise((r) => setTimeout(r, 10));
  const until = performance.now() + 120;
  while (performance.now() < until) {
    // busy
  }
  await new Promise((r) => setTimeout(r, 10));
  return stop();
};
window.__ready = true;
