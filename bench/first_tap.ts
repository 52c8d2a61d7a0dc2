// The first tap: a returning user's first tap on one of the home tab's entries, from the
// finger touching the glass to the first frame of what it opens (skeleton or data). Cold: the
// page's code is whatever the app has loaded by itself by then; warm: the same tap made a second
// time without a reload, after going back to the home tab (a fresh context each round). Over the
// stand-ins: the pages tapped draw their real content and pictures on both sides.
// Runs after the main bench (it reuses its build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import type { DevServer } from '../devserver/server.ts';
import { countPreflights, standInUserContext } from './daily_start.ts';
import { tapAt } from './finger.ts';
import { withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN } from './page_load.ts';
import { profiled } from './scroll.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';
import { traced } from './trace.ts';
import { ENTRIES } from './first_tap_entries.ts';
import type { Entry } from './first_tap_entries.ts';

// Six entries, three kinds of tap each, a fresh start every time: three rounds keep it to minutes.
const RUNS = Number(process.env['FIRST_TAP_RUNS'] ?? '3');
/** FIRST_TAP_ONLY: the entries measured, by a part of their names ("takeout,order"). */
const ONLY = (process.env['FIRST_TAP_ONLY'] ?? '').split(',').filter((s) => s !== '');
/** FIRST_TAP_REQUESTS=1: print the requests each tap sent from the touch to its first frame. */
const LOG_REQUESTS = process.env['FIRST_TAP_REQUESTS'] === '1';
/** How long the user looks at the feed before the later tap. */
const LOOK_MS = 2000;

declare global {
  interface Window {
    __touchedAt?: number;
    __liftedAt?: number;
    __fed?: Promise<void>;
    __opened?: Promise<number>;
  }
}

// Runs before the page's scripts: taps "跳过" as soon as it is there, notes the feed and each touch.
// The feed counts once a frame has presented it: a user taps what they have seen, never inside the
// change that shows it, before its first frame.
function watchStart(): void {
  window.addEventListener('touchstart', (e) => (window.__touchedAt = e.timeStamp), { capture: true, passive: true });
  window.addEventListener('touchend', (e) => (window.__liftedAt = e.timeStamp), { capture: true, passive: true });
  window.__fed = new Promise((resolve) => {
    let skipped = false;
    const observer = new MutationObserver(() => {
      const skip = [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('跳过'));
      if (skip && !skipped) {
        skipped = true;
        skip.click();
      }
      // Drawn means on screen: a page built ahead and still hidden does not count.
      const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
      if (![...document.querySelectorAll('[data-testid="category-grid"]')].some(shown) || [...document.querySelectorAll('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]')].filter(shown).length < 4) return;
      observer.disconnect();
      // The frame that draws it, then the task after that frame.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
    // A page built ahead is shown by a change of its style alone.
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'hidden'] });
  });
}

interface TapRun {
  /** From the touch to the first frame of what opened (ms). */
  readonly ms: number;
  /** From the touch to the lift, as the page saw them (ms). */
  readonly press: number;
  /** CORS preflights sent from the touch to that frame. */
  readonly preflights: number;
  /** The JS and CSS files the page had asked for by then, the tap's included. */
  readonly files: string[];
}

/** A tap as a finger makes it: down, a short rest, up; the click follows from the browser. */
async function tap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector).first();
  // Cards below the first screen come into view first, as a thumb would scroll them.
  await target.scrollIntoViewIfNeeded({ timeout: 30_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger lands on the entry itself, not on the splash still leaving over it.
  await page.waitForFunction(
    ([sel, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && document.querySelector(sel)?.contains(hit) === true;
    },
    [selector, point.x, point.y] as const,
    { timeout: 30_000 },
  );
  await tapAt(page, point);
}

/** From the finger on `entry` to the first frame of what it opens. */
async function measureTap(page: Page, entry: Entry, preflights: { count(): number }, trace: string): Promise<TapRun> {
  const sent: string[] = [];
  const start = Date.now();
  // When each was sent and answered, from the start of the tap as this process saw them.
  const onRequest = (r: { method(): string; url(): string }) => sent.push(`${r.method()} ${new URL(r.url()).pathname} +${Date.now() - start}`);
  const onFinished = (r: { url(): string }) => sent.push(`  answered ${new URL(r.url()).pathname} +${Date.now() - start}`);
  if (LOG_REQUESTS) {
    page.on('request', onRequest);
    page.on('requestfinished', onFinished);
  }
  // The watch is in place before the finger comes down.
  await page.evaluate((opened) => {
    const keys = [...document.querySelectorAll('[data-page-key]')].map((el) => el.getAttribute('data-page-key'));
    // The check comes as text, so tsx's wrappers stay out of the page.
    const isOpen = new Function(`return (${opened})`)() as (before: unknown) => boolean;
    window.__opened = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!isOpen(keys)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const at = performance.now();
          // Marks for a trace of the tap (BENCH_TRACE).
          if (window.__touchedAt !== undefined) performance.mark('bench:touch', { startTime: window.__touchedAt });
          performance.mark('bench:opened', { startTime: at });
          resolve(at);
        });
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  }, entry.opened);
  const preflightsBefore = preflights.count();
  const at = await traced(page.context().browser()!, page, trace, () =>
    profiled(page, trace, async () => {
      await tap(page, entry.selector);
      return page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            setTimeout(() => reject(new Error('the tap opened nothing')), 30_000);
            void window.__opened!.then(resolve);
          }),
      );
    }),
  );
  if (LOG_REQUESTS) {
    page.off('request', onRequest);
    page.off('requestfinished', onFinished);
    console.log(`    ${trace} (first frame +${Date.now() - start}): ${sent.filter((r) => !/\.(?:js|css|png|jpe?g|webp|svg) /.test(r)).join(', ') || 'no requests'}`);
    // What code the first frame may have waited for: the files still on their way at the touch or
    // asked for after it, on the page's clock from the touch (asked..in).
    const late = await page.evaluate((frameAt) => {
      const touch = window.__touchedAt!;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.(?:js|css)$/.test(new URL(e.name).pathname) && e.responseEnd > touch && e.startTime < frameAt)
        .map((e) => `${new URL(e.name).pathname.replace(/^.*\//, '')} ${(e.startTime - touch).toFixed(0)}..${(e.responseEnd - touch).toFixed(0)}`);
    }, at);
    // With DAILY_START_TIMELINE set, the page's long tasks about the tap as start+ms from the touch.
    const long = await page.evaluate(() => (window.__longTasks ?? []).map(([t, ms]) => [t - window.__touchedAt!, ms] as const).filter(([t]) => t > -300 && t < 400).map(([t, ms]) => `${t.toFixed(0)}+${ms}`));
    console.log(`      code on its way at the touch or after it, to the frame at +${(at - (await page.evaluate(() => window.__touchedAt!))).toFixed(0)}: ${late.join(', ') || 'none'}; long tasks ${long.join(' ')}`);
  }
  const [touchedAt, liftedAt] = await page.evaluate(() => [window.__touchedAt!, window.__liftedAt!]);
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && /\.(?:js|css)$/.test(u.pathname))
      .map((u) => u.pathname),
  );
  return { ms: at - touchedAt, press: liftedAt - touchedAt, preflights: preflights.count() - preflightsBefore, files: [...new Set(files)] };
}

/** A start, then the tap: the first one (`again` false), or the same tap once more after going back home. */
async function firstTap(browser: Browser, site: Site, server: DevServer, entry: Entry, { look, again = false }: { look: boolean; again?: boolean }): Promise<TapRun> {
  const context = await standInUserContext(browser, `(${watchStart.toString()})();`, server, []);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const preflights = await countPreflights(cdp);
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__fed);
    if (look) await page.waitForTimeout(LOOK_MS);
    const name = entry.name.replace(/ .*/, '');
    const first = await measureTap(page, entry, preflights, `${name}-${again ? 'first' : look ? 'later' : 'cold'}`);
    if (!again) return first;
    if (entry.back) await tap(page, entry.back);
    else await page.evaluate(() => history.back());
    await page.locator('[data-testid="home-scroll"] [data-testid="category-grid"]').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(LOOK_MS);
    return await measureTap(page, entry, preflights, `${name}-warm`);
  } catch (e) {
    throw new Error(`${entry.name}: ${(e as Error).message}`);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  // The stand-ins' pictures come from their own port, as the live pictures come from theirs.
  const server = await startDevServer();
  await withAppBrowser(
    build,
    async (browser, app) => {
      console.log(
        `\nfirst tap on the home tab's entries, touch to the first frame (ms): median of ${RUNS} alternating cold starts each, CPU ${CPU_SLOWDOWN}× slower;` +
          ` cold: the code the app loaded by itself, tapped as soon as the feed is drawn or ${LOOK_MS / 1000} s later; warm: the same tap a second time without a reload, after going back; goal cold ≤ 1.20× warm`,
      );
      for (const entry of ENTRIES.filter((e) => ONLY.length === 0 || ONLY.some((o) => e.name.includes(o)))) {
        const coldAtOnce: TapRun[] = [];
        const coldLater: TapRun[] = [];
        const warm: TapRun[] = [];
        for (let i = 0; i < RUNS; i++) {
          // Alternate which goes first so none always follows another.
          const runs = [
            async () => coldAtOnce.push(await firstTap(browser, app, server, entry, { look: false })),
            async () => coldLater.push(await firstTap(browser, app, server, entry, { look: true })),
            async () => warm.push(await firstTap(browser, app, server, entry, { look: false, again: true })),
          ];
          for (const run of i % 2 === 0 ? runs : runs.reverse()) await run();
        }
        const w = median(warm.map((r) => r.ms));
        // Each round's cold tap against the warm tap of the same round, so a slow moment of the machine counts on both sides.
        const perRound = (runs: TapRun[]) => runs.map((r, i) => r.ms / warm[i]!.ms);
        const cell = (runs: TapRun[]) => {
          const t = runs.map((r) => r.ms);
          const rounds = perRound(runs);
          return `${median(t).toFixed(1)} (${Math.min(...t).toFixed(0)}-${Math.max(...t).toFixed(0)}) ratio ${(median(t) / w).toFixed(2)}, per round ${rounds.map((x) => x.toFixed(2)).join(' ')}`;
        };
        const met = [...perRound(coldAtOnce), ...perRound(coldLater)].every((x) => x <= 1.2);
        console.log(
          `  ${entry.name.padEnd(24)} cold at once ${cell(coldAtOnce)};  cold after ${LOOK_MS / 1000} s ${cell(coldLater)};  warm ${w.toFixed(1)} (${warm.map((r) => r.ms.toFixed(0)).join(' ')});` +
            `  every round ≤ 1.20: ${met ? 'yes' : 'no, MISSED'};  press cold ${median([...coldAtOnce, ...coldLater].map((r) => r.press)).toFixed(0)}, warm ${median(warm.map((r) => r.press)).toFixed(0)} ms;  preflights cold ${median(coldAtOnce.map((r) => r.preflights))}, warm ${median(warm.map((r) => r.preflights))}`,
        );
      }
    },
    [server.port],
  ).finally(() => server.close());
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
