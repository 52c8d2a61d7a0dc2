// Frames while a list scrolls from top to bottom, one step a frame, and the plain page a list
// is measured against.
import type { Page } from 'playwright-core';

export interface ScrollFrames {
  readonly p95: number;
  readonly longest: number;
}

// A text, so that the tsx wrappers of named functions never reach the page.
const FRAMES_SCROLLING = `async ([sel, step]) => {
  const el = document.querySelector(sel);
  el.scrollTop = 0;
  let last = await new Promise((r) => requestAnimationFrame(r));
  const frames = [];
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += step;
    const now = await new Promise((r) => requestAnimationFrame(r));
    frames.push(now - last);
    last = now;
  }
  return frames;
}`;

/** Scrolls the element to its end, `step` pixels a frame, and answers its frames' p95 and longest. */
export async function framesScrolling(page: Page, selector: string, step = 120): Promise<ScrollFrames> {
  const frames = ((await page.evaluate(`(${FRAMES_SCROLLING})(${JSON.stringify([selector, step])})`)) as number[]).sort((a, b) => a - b);
  if (frames.length === 0) return { p95: 0, longest: 0 };
  return { p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))]!, longest: frames[frames.length - 1]! };
}

/** A page of `rows` plain rows of `rowHeight` pixels in a scroller `#list`: the floor of a long list. */
export function plainRowsPage(rows: number, rowHeight: number, text: (i: number) => string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: #f5f5f5; } #list { height: 100vh; overflow-y: auto; }
  .row { box-sizing: border-box; height: ${rowHeight}px; margin: 8px 12px; padding: 12px; border-radius: 8px; background: #fff; font: 14px sans-serif; }
</style></head><body><div id="list">${Array.from({ length: rows }, (_, i) => `<div class="row">${text(i)}</div>`).join('')}</div></body></html>`;
}
