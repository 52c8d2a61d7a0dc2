// The seat map with 20,000 seats, zoomed in from the whole map, panned by a finger and zoomed out again,
// against the same page with an empty map (no zones) driven the same way, in the same build,
// browser and run. Figures: the 95th percentile and the longest frame meanwhile, each as a
// ratio of the full map to the empty one. Where a worker draws the map's picture, the time each of
// its frames took there too (the page's CPU throttling does not reach a worker: those are
// unthrottled). Runs after the main bench (it reuses its app build) or alone.
// BENCH_TRACE and BENCH_CPU_PROFILE keep each run's trace and CPU profile; BENCH_RUNS sets the rounds.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { profiled, touchMove } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';
import { traced } from './trace.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const ZONES = 8;
const ROWS = 50;
const COLS = 50;
const SEATS = ZONES * ROWS * COLS;
const ZOOM_STEPS = 24;
const PAN_PX = 240;

function layout(full: boolean): Record<string, unknown> {
  const zoneWidth = COLS * 28;
  const zones = full
    ? Array.from({ length: ZONES }, (_, z) => ({
        id: `Z${z}`,
        name: `${String.fromCharCode(65 + z)}区`,
        transform: { x: 100 + (z % 4) * (zoneWidth + 100), y: 300 + Math.floor(z / 4) * (ROWS * 28 + 150), rotation: z % 3 === 0 ? 15 : 0 },
        rows: Array.from({ length: ROWS }, (_, r) => ({ seats: Array.from({ length: COLS }, (_, c) => ({ key: `${z}-${r}-${c}`, x: c * 28, y: r * 28 })) })),
      }))
    : [];
  return {
    layout: { canvas: { width: 4 * (zoneWidth + 100) + 100, height: 2 * (ROWS * 28 + 150) + 300 }, seatSize: 24, stage: { x: 2000, y: 40, w: 2000, h: 160 }, zones },
    zoneTierMap: Object.fromEntries(zones.map((z, i) => [z.id, i % 2 === 0 ? 'T1' : 'T2'])),
    tiers: [
      { id: 'T1', name: '内场', priceCent: 38000 },
      { id: 'T2', name: '看台', priceCent: 18000 },
    ],
  };
}

// Plain text, so that no build step rewrites it before the page runs it: records frame times until stopped.
const RECORD_SCRIPT = `() => {
  const times = [];
  let last = performance.now();
  let on = true;
  const tick = (now) => { times.push(now - last); last = now; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__benchStop = () => { on = false; return times.slice(1); };
}`;

// Plain text too, run in each of the page's workers: times every animation frame it draws, from
// its callback to the worker's next task, so that the canvas's own drawing and commit after the
// callback count too.
const WORKER_RECORD_SCRIPT = `(() => {
  if (typeof self.requestAnimationFrame !== 'function' || self.__benchFrames) return;
  const raf = self.requestAnimationFrame.bind(self);
  const began = [];
  const after = new MessageChannel();
  after.port1.onmessage = () => self.__benchFrames.push(performance.now() - began.shift());
  self.__benchFrames = [];
  self.requestAnimationFrame = (cb) => raf((t) => { began.push(performance.now()); cb(t); after.port2.postMessage(0); });
})()`;

function framesOf(times: number[]): ScrollFrames {
  const s = [...times].sort((a, b) => a - b);
  return { p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0, longest: s.at(-1) ?? 0 };
}

interface SeatMapRun {
  readonly page: ScrollFrames;
  /** The frames the map's worker drew, if one did. */
  readonly worker: ScrollFrames | null;
}

/** The frames the page's workers drew since last asked (and, on the first call, starts timing them). */
async function workerFrames(page: Page): Promise<number[]> {
  const all: number[] = [];
  for (const w of page.workers()) {
    await w.evaluate(WORKER_RECORD_SCRIPT);
    all.push(...(await w.evaluate<number[]>('self.__benchFrames.splice(0)')));
  }
  return all;
}

/** Until the map's worker has drawn no frame for a moment (its first picture and overview are done), 5 s at most. */
async function workersSettled(page: Page): Promise<void> {
  const until = Date.now() + 5000;
  let quiet = 0;
  while (quiet < 3 && Date.now() < until) {
    await page.waitForTimeout(100);
    quiet = (await workerFrames(page)).length === 0 ? quiet + 1 : 0;
  }
}

async function drive(page: Page): Promise<SeatMapRun> {
  const box = (await page.getByTestId('seat-map-canvas').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await workersSettled(page);
  await page.evaluate(`(${RECORD_SCRIPT})()`);
  // Marks for a trace of the run (BENCH_TRACE): the zoom in, the pans, the zoom out.
  const mark = (name: string) => page.evaluate(`performance.mark(${JSON.stringify(`bench:${name}`)})`);
  await page.mouse.move(cx, cy);
  await mark('start');
  for (let i = 0; i < ZOOM_STEPS; i++) await page.mouse.wheel(0, -60);
  await mark('zoomed-in');
  // A finger pans the zoomed map: left, up, right, down, then a quick flick, as a buyer looks around.
  const leg = PAN_PX;
  for (const [dx, dy] of [[-1, 0], [0, -1], [1, 0], [0, 1]] as const) await touchMove(page, { x: cx - dx * leg * 0.4, y: cy - dy * leg * 0.4, dx, dy }, leg * 0.8, 600, false);
  await touchMove(page, { x: cx + 100, y: cy, dx: -1, dy: 0 }, 200, 3000, true);
  await mark('panned');
  for (let i = 0; i < ZOOM_STEPS; i++) await page.mouse.wheel(0, 60);
  await mark('end');
  const frames = framesOf(await page.evaluate<number[]>('window.__benchStop()'));
  const drawn = page.workers().length > 0 ? await workerFrames(page) : null;
  return { page: frames, worker: drawn === null || drawn.length === 0 ? null : framesOf(drawn) };
}

async function runOnce(browser: Browser, site: Site, full: boolean): Promise<SeatMapRun> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); var __name = (f) => f;` });
    const answer = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data, message: 'success' }) });
    const body = layout(full);
    await context.route(/\/events\/sessions\/[^/]+\/seat-layout/, (route) => route.fulfill(answer(body)));
    await context.route(/\/events\/sessions\/[^/]+\/seat-status/, (route) => route.fulfill(answer({ occupied: full ? ['0-0-0', '1-1-1', '2-2-2'] : [] })));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${site.url}event-ticket/seat-selection?sessionId=1&tierId=T1`);
    await page.locator('[data-testid="seat-map-canvas"][data-matrix]').waitFor({ state: 'attached', timeout: 60_000 });
    const side = full ? 'full' : 'empty';
    return await traced(browser, page, `seat-map-${side}`, () => profiled(page, `seat-map-${side}`, () => drive(page)));
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const full: SeatMapRun[] = [];
  const empty: SeatMapRun[] = [];
  await withAppBrowser(build, (browser, site) =>
    alternate(RUNS, async () => full.push(await runOnce(browser, site, true)), async () => empty.push(await runOnce(browser, site, false))),
  );
  printFrames(
    `seat map: ${SEATS} seats against an empty map, zoomed in ${ZOOM_STEPS} steps, panned by touch, zoomed out ${ZOOM_STEPS}, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`,
    full.map((r) => r.page),
    empty.map((r) => r.page),
  );
  const drawn = (runs: readonly SeatMapRun[]) => runs.flatMap((r) => (r.worker ? [r.worker] : []));
  const [fw, ew] = [drawn(full), drawn(empty)];
  if (fw.length > 0) {
    const line = (xs: readonly ScrollFrames[]) => (xs.length === 0 ? 'n/a' : `95th percentile ${median(xs.map((x) => x.p95)).toFixed(1)}, longest ${median(xs.map((x) => x.longest)).toFixed(1)}`);
    console.log(`  map's worker, time to draw a frame (ms, not CPU-throttled)  ${line(fw)}  against ${line(ew)}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
