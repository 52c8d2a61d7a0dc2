// How many rounds of code requests stand between a user and a screen: the home tab until its
// feed (from the entry, and after the splash's end), and each other tab after the press that
// opens it. A file's round is its depth in the build's graph of dynamic imports: a file and
// every file it imports statically load in one round (the build preloads them together), and a
// dynamic import from a file of round n is round n + 1. A screen's rounds are the distinct
// rounds among the files it waited for. Runs after the main bench (it reuses its build) or alone.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { root } from './build.ts';
import { returningUserContext } from './daily_start.ts';
import { withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN } from './page_load.ts';
import { goalCell } from './stats.ts';

/** The most rounds a tab's first screen may take. */
const GOAL = 2;
/** A tab's code is taken as all there once no file has been asked for in this long. */
const QUIET_MS = 1500;
const FED = `document.querySelector('[data-testid="category-grid"]') !== null && document.querySelectorAll('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]').length >= 4`;

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

/** Each built file ("/assets/x.js") with its round; the entry page and its own imports are round 0. */
export function roundsOfBuild(manifest: Readonly<Record<string, ManifestChunk>>): ReadonlyMap<string, number> {
  const rounds = new Map<string, number>();
  const withImports = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key) || !manifest[key]) return into;
    into.add(key);
    for (const i of manifest[key].imports ?? []) withImports(i, into);
    return into;
  };
  // Breadth first, so each file keeps the lowest round it can be reached at.
  const queue: Array<readonly [string, number]> = Object.keys(manifest)
    .filter((k) => k.endsWith('index.html'))
    .map((k) => [k, 0] as const);
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const [key, round] = next;
    for (const k of withImports(key)) {
      const file = `/${manifest[k]!.file}`;
      if ((rounds.get(file) ?? Infinity) <= round) continue;
      rounds.set(file, round);
      for (const d of manifest[k]!.dynamicImports ?? []) queue.push([d, round + 1]);
    }
  }
  return rounds;
}

/** The distinct rounds among `files` (script paths); files the build does not know are left out. */
export function roundsAmong(files: readonly string[], rounds: ReadonlyMap<string, number>): number {
  return new Set(files.flatMap((f) => (rounds.has(f) ? [rounds.get(f)!] : []))).size;
}

/** Scripts the page asked for from `since` (its clock) on. */
function scriptsSince(page: Page, since: number): Promise<string[]> {
  return page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && new URL(e.name).origin === location.origin && e.name.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    since,
  );
}

/** Waits until the page has asked for no script for `QUIET_MS`. */
async function codeSettled(page: Page): Promise<void> {
  let seen = -1;
  for (let i = 0; i < 40; i++) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n === seen) return;
    seen = n;
    await page.waitForTimeout(QUIET_MS);
  }
}

interface Result {
  readonly name: string;
  readonly rounds: number;
  /** Whether the goal covers it: the entry's own load to the feed is counted, not judged. */
  readonly judged: boolean;
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const results: Result[] = [];
  let tabs: string[] = [];
  const manifestFile = join(root, 'dist-bench-app/.vite/manifest.json');
  await withAppBrowser(build || !existsSync(manifestFile), async (browser, site) => {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
    const rounds = roundsOfBuild(manifest);
    const open = async () => {
      const context = await returningUserContext(browser, 'window.__splashEnd = new Promise((r) => { const o = new MutationObserver(() => { if (document.querySelector(\'[data-testid="main-tab-page-home"]\')) { o.disconnect(); r(performance.now()); } }); o.observe(document, { childList: true, subtree: true }); });');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(site.url);
      await page.waitForFunction(FED, undefined, { timeout: 60_000 });
      return { context, page };
    };
    {
      const { context, page } = await open();
      const splashEnd = await page.evaluate('window.__splashEnd');
      results.push({ name: 'home tab, from the entry to the feed', rounds: roundsAmong(await scriptsSince(page, 0), rounds), judged: false });
      results.push({ name: "home tab, from the splash's end to the feed", rounds: roundsAmong(await scriptsSince(page, splashEnd as number), rounds), judged: true });
      tabs = await page.$$eval('nav[aria-label="主导航"] button', (bs) => bs.map((b) => b.textContent?.trim() ?? ''));
      await context.close();
    }
    // Every other tab from a fresh start: the feed drawn, the code it loads when idle loaded, then the press.
    for (let i = 1; i < tabs.length; i++) {
      const { context, page } = await open();
      await codeSettled(page);
      const pressed = await page.evaluate(() => performance.now());
      await page.locator('nav[aria-label="主导航"] button').nth(i).click();
      await codeSettled(page);
      results.push({ name: `${tabs[i]} tab, after its press`, rounds: roundsAmong(await scriptsSince(page, pressed), rounds), judged: true });
      await context.close();
    }
  });
  console.log(`\ncode rounds: distinct rounds of script requests a screen waited for (the entry's own is round 0), a fresh start each, CPU ${CPU_SLOWDOWN}× slower; goal ≤ ${GOAL} once a tab is chosen or the splash ends`);
  for (const r of results) console.log(`  ${r.name.padEnd(46)} ${r.rounds}${r.judged ? `  goal ${goalCell(r.rounds, GOAL)}` : ''}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
