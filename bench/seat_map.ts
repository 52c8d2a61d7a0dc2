// The seat map with 20,000 seats, zoomed in from the whole map, panned by a finger and zoomed out again,
// against the same page with an empty map (no zones) driven the same way, in the same build,
// browser and run. Figures: the 95th percentile and the longest frame meanwhile, each as a
// ratio of the full map to the empty one. Runs after the main bench (it reuses its app build) or alone.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { touchMove } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';

const RUNS = 7;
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

function framesOf(times: number[]): ScrollFrames {
  const s = [...times].sort((a, b) => a - b);
  return { p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0, longest: s.at(-1) ?? 0 };
}

async function drive(page: Page): Promise<ScrollFrames> {
  const box = (await page.getByTestId('seat-map-canvas').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(`(${RECORD_SCRIPT})()`);
  await page.mouse.move(cx, cy);
  for (let i = 0; i < ZOOM_STEPS; i++) await page.mouse.wheel(0, -60);
  // A finger pans the zoomed map: left, up, right, down, then a quick flick, as a buyer looks around.
  const leg = PAN_PX;
  for (const [dx, dy] of [[-1, 0], [0, -1], [1, 0], [0, 1]] as const) await touchMove(page, { x: cx - dx * leg * 0.4, y: cy - dy * leg * 0.4, dx, dy }, leg * 0.8, 600, false);
  await touchMove(page, { x: cx + 100, y: cy, dx: -1, dy: 0 }, 200, 3000, true);
  for (let i = 0; i < ZOOM_STEPS; i++) await page.mouse.wheel(0, 60);
  return framesOf(await page.evaluate<number[]>('window.__benchStop()'));
}

async function runOnce(browser: Browser, site: Site, full: boolean): Promise<ScrollFrames> {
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
    return await drive(page);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const full: ScrollFrames[] = [];
  const empty: ScrollFrames[] = [];
  await withAppBrowser(build, (browser, site) =>
    alternate(RUNS, async () => full.push(await runOnce(browser, site, true)), async () => empty.push(await runOnce(browser, site, false))),
  );
  printFrames(`seat map: ${SEATS} seats against an empty map, zoomed in ${ZOOM_STEPS} steps, panned by touch, zoomed out ${ZOOM_STEPS}, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, full, empty);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
