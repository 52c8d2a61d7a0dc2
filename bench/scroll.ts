// Frames while a finger scrolls a list, what of the screen stays blank meanwhile, and the
// plain page a list is measured against. The finger is a stream of touch events (a drag, or
// a swipe released into a fling), so the page scrolls as it would on a phone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { traced } from './trace.ts';

export interface BlankArea {
  /** The share of frames in which a visible part of the list had no content for more than one frame. */
  readonly frames: number;
  /** The mean share of the list's visible area without content, over all frames. */
  readonly area: number;
}

/** Frames while a finger held the list moving at a steady speed. */
export interface HeldFrames {
  readonly p95: number;
  readonly longest: number;
  readonly mean: number;
  /** How far the list moved while the finger held it, px. */
  readonly travel: number;
  /** How far the list moved per 60 Hz frame of the time it was moving, px: the speed asked (150 or 540) when it kept pace. */
  readonly pxPerFrame: number;
  /** The held touch's: how long the finger took, and how long the page took to answer its touches. */
  readonly took?: TouchTimes;
  readonly blank: BlankArea;
}

export interface ScrollFrames {
  readonly p95: number;
  readonly longest: number;
  /** The held steady scroll, when the bench ran one. */
  readonly held?: HeldFrames;
  /** The same steady scroll made by the page's own clock (a frame loop moving the scroller), beside the held one. */
  readonly inPage?: HeldFrames;
  /** The held and in-page steady scrolls again at a flick's speed (`FAST_HELD_PX_PER_FRAME`). */
  readonly heldFast?: HeldFrames;
  readonly inPageFast?: HeldFrames;
  /** How far the fling and the drag carried the list, px. */
  readonly travel?: { readonly fling: number; readonly drag: number };
  /** What stayed blank during the fling, and during the slow drag after it. */
  readonly blank?: { readonly fling: BlankArea; readonly drag: BlankArea };
}

export interface ScrollOptions {
  /** The rows of the list, inside the scroller; a row whose text is empty has no content. */
  readonly rows?: string;
  /** The fling's speed while the finger is down, px/s. */
  readonly flingSpeed?: number;
  /** The drag's speed, px/s. */
  readonly dragSpeed?: number;
  /** At most this many swipes in the fling. */
  readonly swipes?: number;
  /** False leaves out the held steady scroll (a list too short to hold one). */
  readonly held?: boolean;
}

export const FLING_PX_PER_S = 6000;
export const DRAG_PX_PER_S = 600;
/** The held scroll: the middle of a long fling, a fast thumb, kept up over this many px. */
export const HELD_PX_PER_FRAME = 150;
/** A flick's speed, 32,400 px/s: each frame brings in most of a screen of new rows. */
export const FAST_HELD_PX_PER_FRAME = 540;
export const HELD_DISTANCE = 30_000;

// A text, so that the tsx wrappers of named functions never reach the page. Each frame: its
// time, and the share of the list's visible band that no row with content covers, read in a
// task right after the frame is drawn (its layout is clean then, so the reads cost next to
// nothing and see what was painted). The band is the scroller's box cut to the box that holds
// the rows (a virtual list's full height), less the empty end padding of a page whose rows
// are the scroller's own children; a gap between two cards narrower than GAP counts as
// covered, being the cards' own margin. A row has content when it holds a text.
const WATCH = `([sel, rowsSel]) => {
  const GAP = 24;
  const el = document.querySelector(sel);
  const first = el.querySelector(rowsSel);
  const holder = first && first.parentElement !== el ? first.parentElement : el;
  const w = { frames: [], blank: [], moved: [], travel: 0, stop: false };
  let last = performance.now();
  let lastTop = el.scrollTop;
  // The rows in document order, read again only after the holder's rows change: reading every
  // row of a long plain list each frame cost that list more than its own scrolling.
  let rows = null;
  new MutationObserver(() => { rows = null; }).observe(holder, { childList: true, subtree: true });
  const rowList = () => rows ?? (rows = [...holder.querySelectorAll(rowsSel)]);
  const hasText = (row) => {
    const walk = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n !== null; n = walk.nextNode()) if (n.data.trim() !== '') return true;
    return false;
  };
  const sample = () => {
    const box = el.getBoundingClientRect();
    const hold = holder === el ? { top: box.top - el.scrollTop, bottom: box.top - el.scrollTop + el.scrollHeight } : holder.getBoundingClientRect();
    // A page's own end padding (empty elements after its last content) is no row left blank.
    let end = hold.bottom;
    if (holder === el) {
      for (let pad = el.lastElementChild; pad !== null && pad.childElementCount === 0 && !hasText(pad); pad = pad.previousElementSibling) end = pad.getBoundingClientRect().top;
    }
    const top = Math.max(box.top, hold.top);
    const bottom = Math.min(box.bottom, end);
    let blank = 0;
    if (bottom - top > 1) {
      const spans = [];
      const list = rowList();
      // A long list is in order down the page: start a few rows above the first that reaches
      // the band and stop a few rows past it; a short one (a virtual list's drawn rows) is read whole.
      const isLong = list.length > 100;
      let from = 0;
      if (isLong) {
        let lo = 0;
        let hi = list.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (list[mid].getBoundingClientRect().bottom <= top) lo = mid + 1;
          else hi = mid;
        }
        from = Math.max(0, lo - 4);
      }
      let past = 0;
      for (let i = from; i < list.length; i++) {
        const row = list[i];
        const r = row.getBoundingClientRect();
        if (isLong && r.top >= bottom && ++past > 4) break;
        if (r.bottom <= top || r.top >= bottom || r.height === 0) continue;
        if (!hasText(row)) continue;
        spans.push([Math.max(top, r.top), Math.min(bottom, r.bottom)]);
      }
      spans.sort((a, b) => a[0] - b[0]);
      let covered = 0;
      let at = top;
      for (const [a, b] of spans) {
        const from = a - at <= GAP ? at : a;
        if (b > from) { covered += b - from; at = b; }
      }
      if (bottom - at <= GAP) covered += bottom - at;
      blank = Math.max(0, 1 - covered / (bottom - top));
    }
    w.blank.push(blank);
  };
  const tick = (now) => {
    if (w.stop) return;
    w.frames.push(now - last);
    last = now;
    w.moved.push(Math.abs(el.scrollTop - lastTop));
    w.travel += Math.abs(el.scrollTop - lastTop);
    lastTop = el.scrollTop;
    setTimeout(sample, 0);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchWatch = w;
}`;

const STOP = `() => { const w = window.__benchWatch; w.stop = true; return { frames: w.frames.slice(1), blank: w.blank.slice(1), moved: w.moved.slice(1), travel: w.travel }; }`;

const AT_END = `(sel) => { const el = document.querySelector(sel); return el.scrollTop + el.clientHeight >= el.scrollHeight - 2; }`;

/** Blank frames count only from the second frame in a row: a frame late by one is no blank screen. */
function blankOf(blank: readonly number[]): BlankArea {
  if (blank.length === 0) return { frames: 0, area: 0 };
  let frames = 0;
  let area = 0;
  for (let i = 1; i < blank.length; i++) {
    if (blank[i]! > 0.001 && blank[i - 1]! > 0.001) {
      frames++;
      area += blank[i]!;
    }
  }
  return { frames: frames / blank.length, area: area / blank.length };
}

function percentiles(frames: number[]): { p95: number; longest: number } {
  const sorted = [...frames].sort((a, b) => a - b);
  if (sorted.length === 0) return { p95: 0, longest: 0 };
  return { p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!, longest: sorted[sorted.length - 1]! };
}

// Resolves once the scroller has kept still for `frames` frames (a fling has run out), or after 10 s.
const SETTLE = `([sel, frames]) => new Promise((resolve) => {
  const el = document.querySelector(sel);
  const until = performance.now() + 10000;
  let before = el.scrollTop;
  let still = 0;
  const tick = (now) => {
    still = el.scrollTop === before ? still + 1 : 0;
    before = el.scrollTop;
    if (still >= frames || now > until) resolve(undefined);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Waits until the scroller has kept still for `frames` frames (a fling has run out). */
export async function settle(page: Page, selector: string, frames = 12): Promise<void> {
  await page.evaluate(`(${SETTLE})(${JSON.stringify([selector, frames])})`);
}

// How often the finger reports its place, as a phone's touch screen does at 60 Hz.
const TOUCH_MS = 16;

/** Where a finger comes down, and the way it moves. */
export interface TouchPath {
  readonly x: number;
  readonly y: number;
  /** The direction, a unit vector; up the screen, (0, -1), unless told. */
  readonly dx?: number;
  readonly dy?: number;
}

/**
 * A finger moving up the scroller, `distance` px at `speed` px/s, then lifted: moving, it
 * flings the list on; held still a moment first (`fling` false), the list stops with it.
 * Chromium's synthesised touch gesture scrolls nothing in a headless page, so the touches
 * are sent one by one.
 */
async function swipe(page: Page, selector: string, distance: number, speed: number, fling: boolean): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await touchMove(page, { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.8) }, distance, speed, fling);
}

/** How long a finger's moves took: on the finger's clock, and until the page had taken the last of them. */
export interface TouchTimes {
  /** From the finger's touch down to its lift, ms, as the finger moved. */
  readonly finger: number;
  /** From the touch down until the page had answered every touch event, ms. */
  readonly page: number;
}

/**
 * A finger put down at `path`'s start, moved `distance` px along it at `speed` px/s, then lifted
 * (after a still moment unless `fling`). Each touch is sent on the finger's own clock and never
 * waits for the page's answer to the one before (which comes only once the page has handled it):
 * a finger does not slow down for a busy page. The answers are awaited at the end, and how long
 * the page took beside the finger is returned.
 */
export async function touchMove(page: Page, path: TouchPath, distance: number, speed: number, fling: boolean): Promise<TouchTimes> {
  const dx = path.dx ?? 0;
  const dy = path.dy ?? -1;
  const step = Math.max(1, (speed * TOUCH_MS) / 1000);
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now();
    const answers: Promise<unknown>[] = [];
    // Each touch stamped with its time on the finger's clock, and sent when that time comes.
    const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', afterMs: number, at?: { x: number; y: number }) => {
      const wait = start + afterMs - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      answers.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [at], timestamp: (start + afterMs) / 1000 }));
    };
    await send('touchStart', 0, { x: path.x, y: path.y });
    let at = { x: path.x, y: path.y };
    let afterMs = 0;
    for (let moved = 0; moved < distance; ) {
      moved = Math.min(distance, moved + step);
      at = { x: Math.round(path.x + dx * moved), y: Math.round(path.y + dy * moved) };
      afterMs += TOUCH_MS;
      await send('touchMove', afterMs, at);
    }
    if (!fling) {
      afterMs += 150;
      await send('touchMove', afterMs, at);
    }
    await send('touchEnd', afterMs);
    const finger = Date.now() - start;
    await Promise.all(answers);
    return { finger, page: Date.now() - start };
  } finally {
    await cdp.detach();
  }
}

/** Writes `data` to `dir` as `<name>-<n>.<ext>`, n counting the files of that name in this run. */
function saveNumbered(dir: string, counts: Map<string, number>, name: string, ext: string, data: unknown): void {
  mkdirSync(dir, { recursive: true });
  const n = (counts.get(name) ?? 0) + 1;
  counts.set(name, n);
  writeFileSync(join(dir, `${name}-${n}.${ext}`), JSON.stringify(data));
}

const profiles = new Map<string, number>();

/**
 * With BENCH_CPU_PROFILE set to a folder, the page's CPU profile while `run` runs goes there as
 * `<name>-N.cpuprofile` (for DevTools), to find where a slow frame's time went.
 */
export async function profiled<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  const dir = process.env['BENCH_CPU_PROFILE'];
  if (!dir) return heapSampled(page, name, run);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const result = await run();
    const { profile } = await cdp.send('Profiler.stop');
    saveNumbered(dir, profiles, name, 'cpuprofile', profile);
    return result;
  } finally {
    await cdp.detach();
  }
}

/**
 * With BENCH_HEAP_USAGE=1, the held scroll prints the page's JS and DOM (embedder) heaps every
 * 150 ms and the DOM mutations it made by kind: a drop in both heaps is a full collection, and
 * what the DOM side grows by per row is what the collector will have to trace and sweep.
 */
async function heapUsageLog(page: Page): Promise<() => Promise<string>> {
  const cdp = await page.context().newCDPSession(page);
  const log: string[] = [];
  let on = true;
  const t0 = Date.now();
  await page.evaluate(`(() => { const c = window.__muts = {}; const add = (k) => { c[k] = (c[k] || 0) + 1; };
    new MutationObserver((ms) => { for (const m of ms) { if (m.type === 'attributes') add('attr ' + m.attributeName); else if (m.type === 'characterData') add('text'); else { for (const n of m.addedNodes) add('+' + n.nodeName); for (const n of m.removedNodes) add('-' + n.nodeName); } } })
      .observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true }); })()`);
  const loop = (async () => {
    while (on) {
      const u = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
      log.push(`${Date.now() - t0}:${(u.usedSize / 1e6).toFixed(1)}/${((u.embedderHeapUsedSize ?? 0) / 1e6).toFixed(1)}`);
      await new Promise((r) => setTimeout(r, 150));
    }
  })();
  return async () => {
    on = false;
    await loop;
    await cdp.detach();
    const muts = await page.evaluate('JSON.stringify(Object.entries(window.__muts).sort((a, b) => b[1] - a[1]))');
    return log.join(' ') + '\nmutations ' + muts;
  };
}

const heapProfiles = new Map<string, number>();

/**
 * With BENCH_HEAP_PROFILE set to a folder, a sampled heap profile of what the page allocated
 * while `run` ran, garbage included, goes there as `<name>-N.heapprofile` (DevTools' memory
 * panel, or bench/heap_summary.ts): what fills the heap between the collections of a scroll.
 */
async function heapSampled<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  const dir = process.env['BENCH_HEAP_PROFILE'];
  if (!dir) return run();
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
    const result = await run();
    const { profile } = await cdp.send('HeapProfiler.stopSampling');
    saveNumbered(dir, heapProfiles, name, 'heapprofile', profile);
    return result;
  } finally {
    await cdp.detach();
  }
}

const screenshots = new Map<string, number>();

/**
 * With BENCH_SCREENSHOT set to a folder, what the screen shows while the first fling still runs
 * goes there at the page's pixel density, to look at the rows as a user sees them.
 */
async function screenshotMidFling(page: Page, selector: string): Promise<void> {
  const dir = process.env['BENCH_SCREENSHOT'];
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  const name = `${new URL(page.url()).pathname.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'page'}-${selector.replace(/\W+/g, '')}`;
  const n = (screenshots.get(name) ?? 0) + 1;
  screenshots.set(name, n);
  await page.screenshot({ path: join(dir, `${name}-${n}.png`) });
}

interface Watched {
  readonly frames: number[];
  readonly blank: number[];
  /** How far the list moved in each frame, px. */
  readonly moved: number[];
  readonly travel: number;
}

async function watched(page: Page, selector: string, rows: string, run: () => Promise<void>): Promise<Watched> {
  await page.evaluate(`(${WATCH})(${JSON.stringify([selector, rows])})`);
  await run();
  return (await page.evaluate(`(${STOP})()`)) as Watched;
}

/**
 * From the top, swipes of 6,000 px/s released into flings until the list's end (or `swipes`
 * of them, 6 unless told), then back at the top a slow drag of a few screens: the fling's p95
 * and longest frame, and what stayed blank in each.
 */
export async function framesScrolling(page: Page, selector: string, options: ScrollOptions = {}): Promise<ScrollFrames> {
  const rows = options.rows ?? ':scope > *';
  const box = await page.locator(selector).first().boundingBox();
  const reach = Math.round((box?.height ?? 844) * 0.6);
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = 0`);
  await settle(page, selector, 4);
  // The profiler starts and stops outside the watched frames: its start alone is a frame of
  // hundreds of milliseconds.
  const fling = await profiled(page, 'fling', () =>
    watched(page, selector, rows, async () => {
      for (let i = 0; i < (options.swipes ?? 6); i++) {
        await swipe(page, selector, reach, options.flingSpeed ?? FLING_PX_PER_S, true);
        if (i === 0) await screenshotMidFling(page, selector);
        await settle(page, selector);
        if (await page.evaluate(`(${AT_END})(${JSON.stringify(selector)})`)) break;
      }
    }),
  );
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = 0`);
  await settle(page, selector, 4);
  const drag = await watched(page, selector, rows, async () => {
    for (let i = 0; i < 3; i++) await swipe(page, selector, reach, options.dragSpeed ?? DRAG_PX_PER_S, false);
    await settle(page, selector, 4);
  });
  // A gesture that moved nothing measured nothing.
  if (fling.travel < 1000 || drag.travel < 100) throw new Error(`the touch gestures barely scrolled ${selector} (fling ${Math.round(fling.travel)} px, drag ${Math.round(drag.travel)} px)`);
  const result = { ...percentiles(fling.frames), travel: { fling: fling.travel, drag: drag.travel }, blank: { fling: blankOf(fling.blank), drag: blankOf(drag.blank) } };
  if (options.held === false) return result;
  const held = await framesHeld(page, selector, rows);
  const inPage = await framesInPage(page, selector, rows);
  const heldFast = await framesHeld(page, selector, rows, FAST_HELD_PX_PER_FRAME);
  return { ...result, held, inPage, heldFast, inPageFast: await framesInPage(page, selector, rows, FAST_HELD_PX_PER_FRAME) };
}

/** The moving part of a steady scroll's frames: its p95, longest and mean frame, px per frame and what stayed blank. */
function steadyFrames(w: Watched, took?: TouchTimes, label = ''): HeldFrames {
  // The frames after the list last moved (its end, or the still moment before the lift) are no scroll.
  let end = w.moved.length;
  while (end > 1 && w.moved[end - 1]! === 0) end--;
  const moving = w.frames.slice(0, end);
  // BENCH_LONG_FRAMES=1: where in the scroll each frame over 1.5 frames fell (its index, ms, and px moved before it).
  if (process.env['BENCH_LONG_FRAMES'] === '1') {
    let at = 0;
    const long = moving.flatMap((ms, i) => {
      const before = at;
      at += w.moved[i] ?? 0;
      return ms > 25 ? [`#${i} ${ms.toFixed(1)} ms at ${Math.round(before)} px`] : [];
    });
    console.log(`    ${label} long frames of ${moving.length}: ${long.length > 0 ? long.join(', ') : 'none'}`);
  }
  const sum = moving.reduce((a, b) => a + b, 0);
  const travel = w.moved.slice(0, end).reduce((a, b) => a + b, 0);
  return { ...percentiles(moving), mean: sum / moving.length, travel: w.travel, pxPerFrame: sum > 0 ? travel / (sum / (1000 / 60)) : 0, ...(took ? { took } : {}), blank: blankOf(w.blank.slice(0, moving.length)) };
}

/**
 * From the top, one finger kept on the list and moved `pxPerFrame` a frame (150 unless told:
 * 9,000 px/s) for 30,000 px, or to the list's end: the list follows the finger all the way, so every frame
 * brings new rows in at that speed. The finger runs past the screen's edge (a touch keeps
 * its target), so one touch holds the whole way and no lift starts a fling.
 */
export async function framesHeld(page: Page, selector: string, rows: string, pxPerFrame = HELD_PX_PER_FRAME): Promise<HeldFrames> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = 0`);
  await settle(page, selector, 4);
  const speed = (pxPerFrame * 1000) / TOUCH_MS;
  // BENCH_TRACE keeps a trace of it (style, layout and paint apart), BENCH_CPU_PROFILE its profile.
  const browser = page.context().browser();
  let took: TouchTimes | undefined;
  const finger = () =>
    watched(page, selector, rows, async () => {
      took = await touchMove(page, { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.9) }, HELD_DISTANCE, speed, false);
    });
  const usage = process.env['BENCH_HEAP_USAGE'] === '1' ? await heapUsageLog(page) : null;
  const name = pxPerFrame === HELD_PX_PER_FRAME ? 'held' : `held-${pxPerFrame}`;
  const held = await profiled(page, name, () => (browser === null ? finger() : traced(browser, page, name, finger)));
  if (usage) console.log(`heap during the held scroll of ${selector} (MB, js/embedder):`, await usage());
  if (held.travel < 1000) throw new Error(`the held touch barely scrolled ${selector} (${Math.round(held.travel)} px)`);
  return steadyFrames(held, took, `${selector} ${name}`);
}

// The page's own steady scroll: each frame moves the scroller px on, up to the distance or the list's end.
const IN_PAGE = `([sel, px, distance]) => new Promise((resolve) => {
  const el = document.querySelector(sel);
  let moved = 0;
  const tick = () => {
    const before = el.scrollTop;
    el.scrollTop = before + px;
    moved += px;
    if (moved >= distance || el.scrollTop === before) resolve(undefined);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * From the top, the list moved `pxPerFrame` a frame (150 unless told) by the page's own frame loop for 30,000 px or to
 * its end: what a steady scroll costs the page's frames when no touch has to reach it first.
 */
export async function framesInPage(page: Page, selector: string, rows: string, pxPerFrame = HELD_PX_PER_FRAME): Promise<HeldFrames> {
  await page.evaluate(`document.querySelector(${JSON.stringify(selector)}).scrollTop = 0`);
  await settle(page, selector, 4);
  const browser = page.context().browser();
  const run = () => watched(page, selector, rows, () => page.evaluate(`(${IN_PAGE})(${JSON.stringify([selector, pxPerFrame, HELD_DISTANCE])})`).then(() => undefined));
  const name = pxPerFrame === HELD_PX_PER_FRAME ? 'in-page' : `in-page-${pxPerFrame}`;
  const steady = await profiled(page, name, () => (browser === null ? run() : traced(browser, page, name, run)));
  if (steady.travel < 1000) throw new Error(`the in-page scroll barely moved ${selector} (${Math.round(steady.travel)} px)`);
  return steadyFrames(steady, undefined, `${selector} ${name}`);
}
