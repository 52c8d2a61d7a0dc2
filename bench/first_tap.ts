// The first tap: a returning user's first tap on each entry of the home's first screen (every grid
// entry, every main tab, the search and the feed's cards on the first screen), from the finger
// touching the glass to the first frame the opened page draws itself (its skeleton or content; a
// frame still waiting for its code does not count). Cold: the page's code is whatever the app has
// loaded by itself by then, tapped in the first frame the feed can be touched, 300 ms later and
// 2 s later; warm: the same tap made a second time without a reload, after going back to the home
// tab (a fresh context each round). Over the stand-ins: the pages tapped draw their real content
// and pictures on both sides. Runs after the main bench (it reuses its build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../devserver/server.ts';
import type { DevServer } from '../devserver/server.ts';
import { countPreflights, standInUserContext } from './daily_start.ts';
import { tapAt } from './finger.ts';
import { withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN } from './page_load.ts';
import { requestsInFlight } from './requests_in_flight.ts';
import { profiled } from './scroll.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';
import { traced } from './trace.ts';
import { HOME_TAB, allEntries } from './first_tap_entries.ts';
import type { Entry } from './first_tap_entries.ts';

// Some twenty-five entries, three fresh starts a round each: a round takes minutes.
const RUNS = Number(process.env['FIRST_TAP_RUNS'] ?? '3');
/** FIRST_TAP_ONLY: the entries measured, by a part of their names ("外卖,tab"). */
const ONLY = (process.env['FIRST_TAP_ONLY'] ?? '').split(',').filter((s) => s !== '');
/** FIRST_TAP_REQUESTS=1: print the requests each tap sent from the touch to its first frame. */
const LOG_REQUESTS = process.env['FIRST_TAP_REQUESTS'] === '1';
/** When the cold taps are made after the feed can first be touched (ms); the first is also the warm run's first tap. */
const TAP_AFTER = [0, 300, 2000] as const;
/** How long the user looks at the feed before the warm tap. */
const LOOK_MS = 2000;
const GOAL = 1.2;
/** How long a tap may take to open its page before it counts as having opened nothing. */
const OPEN_TIMEOUT_MS = 15_000;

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
  // Every file the start and the tap fetch is kept, not the first 250.
  performance.setResourceTimingBufferSize(100_000);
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
  /** From the touch to the opened page's own first frame (ms); NaN when it opened nothing. */
  readonly ms: number;
  /** CORS preflights sent from the touch to that frame. */
  readonly preflights: number;
  /** The app's JS and CSS files on their way at the touch or asked for before that frame. */
  readonly code: string[];
  readonly error?: string;
}

const isCode = (url: string) => /\.(?:js|css)$/.test(new URL(url).pathname);

/** The middle of `selector`'s element once it is in view and still (a grid page swiped to has come to rest); null if it is not within a while. */
async function restingPoint(page: Page, selector: string, within: number): Promise<{ x: number; y: number } | null> {
  // No named functions in the page: tsx would wrap them in a helper the page lacks.
  return page.evaluate(async ([sel, ms]) => {
    const t0 = performance.now();
    let prev: DOMRect | undefined;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const b = document.querySelector(sel)?.getBoundingClientRect();
      const inView = b !== undefined && b.left >= 0 && b.right <= innerWidth && b.width > 0;
      if (b && prev && inView && b.x === prev.x && b.y === prev.y) return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      if (prev && performance.now() - t0 > ms) return null;
      prev = b;
    }
  }, [selector, within] as const);
}

/** A thumb's swipe to the left across the home grid, to its next page. */
async function swipeGrid(page: Page): Promise<void> {
  const box = await page.locator('[data-testid="home-scroll"] [data-testid="category-grid"]').boundingBox();
  if (!box) throw new Error('no grid to swipe');
  const cdp = await page.context().newCDPSession(page);
  try {
    const y = box.y + box.height / 2;
    const from = box.x + box.width * 0.85;
    const to = box.x + box.width * 0.15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A tap as a finger makes it: down, a short rest, up; the click follows from the browser. */
async function tap(page: Page, entry: Pick<Entry, 'selector' | 'gridPage' | 'label'>): Promise<void> {
  // Where it is and what it reads, in one look: a tap in the first touchable frame waits for nothing more.
  const seen = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const b = el?.getBoundingClientRect();
    const inView = b !== undefined && b.width > 0 && b.left >= 0 && b.right <= innerWidth && b.top >= 0 && b.bottom <= innerHeight;
    return { text: el?.textContent ?? null, point: inView ? { x: b.left + b.width / 2, y: b.top + b.height / 2 } : null };
  }, entry.selector);
  if (entry.label !== undefined && !seen.text?.includes(entry.label)) throw new Error(`${entry.selector} reads "${seen.text}", not ${entry.label}`);
  let point = seen.point;
  // Cards below the first screen come into view first, as a thumb would scroll them.
  if (point === null && !entry.gridPage) {
    await page.locator(entry.selector).first().scrollIntoViewIfNeeded({ timeout: 30_000 });
    point = await restingPoint(page, entry.selector, 3000);
  }
  // An entry on a later page of the grid: the thumb swipes to it first, as many times as it takes.
  for (let swipes = 0; point === null && swipes < (entry.gridPage ?? 0) + 1; swipes++) {
    await swipeGrid(page);
    point = await restingPoint(page, entry.selector, 3000);
  }
  if (point === null) throw new Error(`nothing to tap at ${entry.selector}`);
  // The finger lands on the entry itself, not on the splash still leaving over it.
  await page.waitForFunction(
    ([sel, x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && document.querySelector(sel)?.contains(hit) === true;
    },
    [entry.selector, point.x, point.y] as const,
    { timeout: 30_000 },
  ).catch(async () => {
    // Say what covers the spot instead.
    const over = await page.evaluate(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return 'nothing';
      const [self, parent] = [hit, hit.parentElement].map((el) => (el ? `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}.${String(el.className)}` : ''));
      return `${self} "${(hit.textContent ?? '').trim().slice(0, 30)}" in ${parent}`;
    }, [point.x, point.y] as const);
    throw new Error(`the finger cannot reach ${entry.selector}: ${over} is over it`);
  });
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
  const inFlight = requestsInFlight(page, isCode);
  try {
    // The watch is in place before the finger comes down.
    await page.evaluate((opened) => {
      const keys = [...document.querySelectorAll('[data-page-key]')].map((el) => el.getAttribute('data-page-key'));
      // The check comes as text, so tsx's wrappers stay out of the page.
      const isOpen = new Function(`return (${opened})`)() as (before: unknown) => boolean;
      window.__touchedAt = undefined;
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
        await tap(page, entry);
        return page.evaluate(
          (timeout) =>
            new Promise<number>((resolve, reject) => {
              setTimeout(() => reject(new Error('the tap opened nothing')), timeout);
              void window.__opened!.then(resolve);
            }),
          OPEN_TIMEOUT_MS,
        );
      }),
    );
    const preflightsSent = preflights.count() - preflightsBefore;
    // The code on its way by the frame is in before its timing is read (a file is listed once it has come).
    for (let waited = 0; inFlight.size() > 0 && waited < 10_000; waited += 50) await page.waitForTimeout(50);
    const touchedAt = await page.evaluate(() => window.__touchedAt!);
    const code = await page.evaluate(
      ([touch, frameAt]) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => new URL(e.name).origin === location.origin && /\.(?:js|css)$/.test(new URL(e.name).pathname) && e.responseEnd > touch && e.startTime < frameAt)
          .map((e) => `${new URL(e.name).pathname.replace(/^.*\//, '')} ${(e.startTime - touch).toFixed(0)}..${(e.responseEnd - touch).toFixed(0)}`),
      [touchedAt, at] as const,
    );
    if (LOG_REQUESTS) {
      console.log(`    ${trace} (first frame +${Date.now() - start}): ${sent.filter((r) => !/\.(?:js|css|png|jpe?g|webp|svg) /.test(r)).join(', ') || 'no requests'}`);
      // With DAILY_START_TIMELINE set, the page's long tasks about the tap as start+ms from the touch.
      const long = await page.evaluate(() => (window.__longTasks ?? []).map(([t, ms]) => [t - window.__touchedAt!, ms] as const).filter(([t]) => t > -300 && t < 400).map(([t, ms]) => `${t.toFixed(0)}+${ms}`));
      console.log(`      code on its way at the touch or after it, to the frame at +${(at - touchedAt).toFixed(0)} (asked..in): ${code.join(', ') || 'none'}; long tasks ${long.join(' ')}`);
    }
    return { ms: at - touchedAt, preflights: preflightsSent, code };
  } finally {
    inFlight.stop();
    if (LOG_REQUESTS) {
      page.off('request', onRequest);
      page.off('requestfinished', onFinished);
    }
  }
}

/** What brings the home back: the home tab's button after a tab, the system back after a page. */
async function goHome(page: Page): Promise<void> {
  const onTab = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="main-tab-page-"]')].some((t) => t.getAttribute('data-testid') !== 'main-tab-page-home' && !(t as HTMLElement).hidden));
  if (onTab) await tap(page, { selector: HOME_TAB });
  else await page.evaluate(() => history.back());
  await page.locator('[data-testid="home-scroll"] [data-testid="category-grid"]').waitFor({ state: 'visible', timeout: 30_000 });
}

async function freshStart(browser: Browser, server: DevServer) {
  const context = await standInUserContext(browser, `(${watchStart.toString()})();`, server, []);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const preflights = await countPreflights(cdp);
  return { context, page, preflights };
}

const failed = (e: unknown): TapRun => ({ ms: NaN, preflights: 0, code: [], error: (e as Error).message.split('\n')[0] });

/**
 * A start, then the tap `after` ms after the feed can first be touched; with `again`, the same tap
 * once more after going back home (its first tap is a cold one made at once).
 */
async function firstTap(browser: Browser, site: Site, server: DevServer, entry: Entry, { after, again = false }: { after: number; again?: boolean }): Promise<{ cold: TapRun; warm?: TapRun }> {
  const { context, page, preflights } = await freshStart(browser, server);
  const name = entry.name.replace(/\s+/g, '-');
  try {
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__fed);
    if (after > 0) await page.waitForTimeout(after);
    const cold = await measureTap(page, entry, preflights, `${name}-cold${after}`).catch(failed);
    if (!again) return { cold };
    if (cold.error !== undefined) return { cold, warm: failed(new Error('no warm tap: the first opened nothing')) };
    const warm = await (async () => {
      await goHome(page);
      await page.waitForTimeout(LOOK_MS);
      return measureTap(page, entry, preflights, `${name}-warm`);
    })().catch(failed);
    return { cold, warm };
  } catch (e) {
    return { cold: failed(e), ...(again ? { warm: failed(e) } : {}) };
  } finally {
    await context.close();
  }
}

/** The feed's first screen of cards, as a start shows them (an unmeasured start, which warms the browser too). */
async function firstScreenCards(browser: Browser, site: Site, server: DevServer): Promise<string[]> {
  const { context, page } = await freshStart(browser, server);
  try {
    await page.goto(site.url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__fed);
    // The feed's first screen: the cards that fit on the screen once the feed's top is scrolled to the screen's top.
    return await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-testid="home-scroll"] [data-testid^="home-feed-column-"] > [data-testid^="home-product-"]')];
      const bar = document.querySelector('nav[aria-label="主导航"]')?.getBoundingClientRect().height ?? 0;
      const top = Math.min(...cards.map((c) => c.getBoundingClientRect().top));
      return cards.filter((c) => c.getBoundingClientRect().bottom <= top + innerHeight - bar).map((c) => c.getAttribute('data-testid')!);
    });
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  // The stand-ins' pictures come from their own port, as the live pictures come from theirs.
  const server = await startDevServer();
  const began = Date.now();
  let missed = 0;
  let measured = 0;
  await withAppBrowser(
    build,
    async (browser, app) => {
      const entries = allEntries(await firstScreenCards(browser, app, server)).filter((e) => ONLY.length === 0 || ONLY.some((o) => e.name.includes(o)));
      console.log(
        `\nfirst tap on every entry of the home's first screen, touch to the opened page's own first frame (ms): ${RUNS} rounds of alternating cold starts, CPU ${CPU_SLOWDOWN}× slower;` +
          ` cold: the code the app loaded by itself, tapped in the first frame the feed can be touched, ${TAP_AFTER[1]} ms or ${TAP_AFTER[2]! / 1000} s later; warm: the same tap a second time without a reload, after going back;` +
          ` a cell misses when a round's cold tap is over ${GOAL.toFixed(2)}× that round's warm tap, when any code file was on its way between the touch and the frame, or when the tap opened nothing`,
      );
      for (const entry of entries) {
        const cold: TapRun[][] = TAP_AFTER.map(() => []);
        const warm: TapRun[] = [];
        for (let i = 0; i < RUNS; i++) {
          // Alternate which goes first so none always follows another.
          const runs = [
            async () => {
              const r = await firstTap(browser, app, server, entry, { after: TAP_AFTER[0], again: true });
              cold[0]!.push(r.cold);
              warm.push(r.warm!);
            },
            ...TAP_AFTER.slice(1).map((after, k) => async () => void cold[k + 1]!.push((await firstTap(browser, app, server, entry, { after })).cold)),
          ];
          for (const run of i % 2 === 0 ? runs : runs.reverse()) await run();
        }
        const fixed = (x: number, d = 0) => (Number.isFinite(x) ? x.toFixed(d) : '-');
        const warmErrors = [...new Set(warm.map((r) => r.error).filter((e) => e !== undefined))];
        console.log(`  ${entry.name}: warm ${warm.map((r) => fixed(r.ms)).join(' ')} ms (code files ${warm.map((r) => r.code.length).join(' ')})${warmErrors.length > 0 ? ` (${warmErrors.join('; ')})` : ''}`);
        TAP_AFTER.forEach((after, k) => {
          const runs = cold[k]!;
          // Each round's cold tap against the warm tap of the same round, so a slow moment of the machine counts on both sides.
          const ratios = runs.map((r, i) => r.ms / warm[i]!.ms);
          const errors = [...new Set(runs.map((r) => r.error).filter((e) => e !== undefined))];
          const files = [...new Set(runs.flatMap((r) => r.code.map((c) => c.replace(/ .*/, ''))))];
          const met = ratios.every((x) => x <= GOAL) && runs.every((r) => r.code.length === 0);
          measured += 1;
          if (!met) missed += 1;
          console.log(
            `    ${after === 0 ? 'first touchable frame' : `after ${after} ms`}: ${runs.map((r) => fixed(r.ms)).join(' ')} ms, median ${fixed(median(runs.map((r) => r.ms)))};` +
              ` cold/warm per round ${ratios.map((x) => fixed(x, 2)).join(' ')}; code files between touch and frame per round ${runs.map((r) => r.code.length).join(' ')}${files.length > 0 ? ` (${files.join(' ')})` : ''};` +
              ` preflights ${median(runs.map((r) => r.preflights))}; ${met ? 'met' : 'MISSED'}${errors.length > 0 ? ` (${errors.join('; ')})` : ''}`,
          );
        });
      }
    },
    [server.port],
  ).finally(() => server.close());
  console.log(`  first tap: ${missed} of ${measured} cells missed; ${((Date.now() - began) / 60_000).toFixed(1)} min`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
