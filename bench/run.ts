// npm run bench: each figure as a ratio against a baseline measured in the same run.
// The floor page (bench/baseline) is React 19 and the antd-mobile parts the splash uses,
// built by the same Vite config, so a ratio shows what the app's own code costs.
import { join } from 'node:path';
import { loadSettings } from '../scripts/load_settings.ts';
import { buildApp, buildFloor, root } from './build.ts';
import { launchBrowser, loadOnce, refusingProxy, CPU_SLOWDOWN, VIEWPORT } from './page_load.ts';
import type { PageRun } from './page_load.ts';
import { measureRequestCostInBrowser, requestRows } from './request_browser.ts';
import { measureRequestCost } from './request_cost.ts';
import { serveGzipped } from './serve.ts';
import type { Site } from './serve.ts';
import { shareOfChunk } from './source_bytes.ts';
import { goalCell, median, perRound, ratio } from './stats.ts';

const RUNS = 9;

// The shipped build: production settings, whatever a local .env says.
process.env.VITE_APP_ENV = 'prod';
loadSettings();

/** The route table's modules: its data (src/core/router/routes*, route_table/) and its pages (src/app/routes/). */
const isRouteTable = (path: string): boolean => /^src\/(?:core\/router\/(?:routes|route_table)|app\/routes\/)/.test(path) && !/\.test\.tsx?$/.test(path);

interface Bytes {
  readonly js: number;
  readonly css: number;
}

function bytesOf(site: Site, files: readonly string[]): Bytes {
  let js = 0;
  let css = 0;
  for (const f of files) {
    const n = site.sentBytes(f) ?? 0;
    if (f.endsWith('.css')) css += n;
    else js += n;
  }
  return { js, css };
}

async function main(): Promise<void> {
  const appDir = join(root, 'dist-bench-app');
  const floorDir = join(root, 'dist-bench-floor');
  await buildApp(appDir);
  await buildFloor(floorDir);

  const app = await serveGzipped(appDir);
  const floor = await serveGzipped(floorDir);
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [app.port, floor.port]);
  const appRuns: PageRun[] = [];
  const floorRuns: PageRun[] = [];
  let refused: string[];
  try {
    // One unrecorded load of each warms the browser process, and checks the agree button answers.
    await loadOnce(browser, app.url, true);
    await loadOnce(browser, floor.url, true);
    const before = sink.refused.length;
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so neither always follows the other.
      if (i % 2 === 0) {
        appRuns.push(await loadOnce(browser, app.url));
        floorRuns.push(await loadOnce(browser, floor.url));
      } else {
        floorRuns.push(await loadOnce(browser, floor.url));
        appRuns.push(await loadOnce(browser, app.url));
      }
    }
    refused = sink.refused.slice(before);
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), sink.close()]);
  }

  const appBytes = appRuns.map((r) => bytesOf(app, r.files));
  const floorBytes = floorRuns.map((r) => bytesOf(floor, r.files));
  const total = (b: Bytes) => b.js + b.css;
  const appFiles = [...new Set(appRuns.flatMap((r) => r.files))].sort();
  const fileSetsVaried = new Set(appRuns.map((r) => r.files.join())).size > 1 || new Set(floorRuns.map((r) => r.files.join())).size > 1;

  // What the route table adds to the first screen: per first-screen chunk, the gzip size
  // of the chunk less the gzip size of the same chunk with the route table's characters
  // (told apart by the chunk's source map) cut out.
  let routeGzip = 0;
  let routeChars = 0;
  const routeModules = new Set<string>();
  const unmapped: string[] = [];
  for (const f of appFiles.filter((p) => p.endsWith('.js'))) {
    const share = shareOfChunk(join(appDir, f), root, isRouteTable);
    routeGzip += share.gzipBytes;
    routeChars += share.chars;
    if (share.unmapped) unmapped.push(f);
    share.modules.forEach((m) => routeModules.add(`${m} (${f.replace(/^\/assets\//, '')})`));
  }

  const reqBrowser = await measureRequestCostInBrowser();
  const req = await measureRequestCost();

  const m = (runs: PageRun[], pick: (r: PageRun) => number) => median(runs.map(pick));
  const fcp = [m(appRuns, (r) => r.fcp), m(floorRuns, (r) => r.fcp)] as const;
  const ready = [m(appRuns, (r) => r.interactive), m(floorRuns, (r) => r.interactive)] as const;
  const bytes = {
    total: [median(appBytes.map(total)), median(floorBytes.map(total))],
    js: [median(appBytes.map((b) => b.js)), median(floorBytes.map((b) => b.js))],
    css: [median(appBytes.map((b) => b.css)), median(floorBytes.map((b) => b.css))],
  };

  const ms = (x: number) => x.toFixed(1);
  // The timings' ratios round by round (each round loads the app and the floor once): a median
  // of each side alone can hide a round that missed.
  const rounds = (pick: (r: PageRun) => number) => perRound(appRuns.map(pick), floorRuns.map(pick));
  const rows: string[][] = [
    ['measure', 'app', 'baseline', 'ratio', 'goal', 'per round'],
    ['first screen JS+CSS (gzip bytes)', String(bytes.total[0]), String(bytes.total[1]), ratio(bytes.total[0]!, bytes.total[1]!), goalCell(bytes.total[0]! / bytes.total[1]!, 1.3), ''],
    ['  of which JS', String(bytes.js[0]), String(bytes.js[1]), ratio(bytes.js[0]!, bytes.js[1]!), '', ''],
    ['  of which CSS', String(bytes.css[0]), String(bytes.css[1]), ratio(bytes.css[0]!, bytes.css[1]!), '', ''],
    ['first contentful paint (ms)', ms(fcp[0]), ms(fcp[1]), ratio(fcp[0], fcp[1]), goalCell(fcp[0] / fcp[1], 1.2), rounds((r) => r.fcp)],
    ['splash interactive: dialog buttons answer (ms)', ms(ready[0]), ms(ready[1]), ratio(ready[0], ready[1]), '', rounds((r) => r.interactive)],
    ...requestRows(reqBrowser, req).map((r) => [...r, '']),
    ['route table in the first screen (gzip bytes added)', String(routeGzip), '', '', goalCell(routeGzip, 5120, true), ''],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(
    `\nbaseline: the floor page (React 19 + the splash's antd-mobile parts); pages gzip'd, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower,` +
      ` median of ${RUNS} alternating cold loads each; requests: median of ${req.rounds} alternating rounds (${reqBrowser.perRound} requests a block in Chromium, ${req.perRound} in Node), the ratio a median of each round's own`,
  );
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 || c === r.length - 1 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  ').trimEnd());
  console.log(`\napp first screen files: ${appFiles.join(' ')}`);
  console.log(`route table modules there: ${[...routeModules].join(', ') || 'none'} (${routeChars} minified characters)`);
  if (unmapped.length > 0) console.log(`chunks without a source map, counted as holding none of it: ${unmapped.join(' ')}`);
  if (fileSetsVaried) console.log('note: the set of first-screen files differed between runs; the byte figures are medians');
  if (refused.length > 0) {
    const counts = new Map<string, number>();
    for (const t of refused) counts.set(t, (counts.get(t) ?? 0) + 1);
    const list = [...counts].map(([t, n]) => `${t} ×${n}`).join(', ');
    console.log(`refused connections beyond the bench servers during the measured loads (the browser's or the pages'): ${list}`);
  }
}

await main();
await (await import('./page_decoration.ts')).main({ build: false });
await (await import('./group_buy_list.ts')).main({ build: false });
await (await import('./crop.ts')).main();
await (await import('./home.ts')).main({ build: false });
await (await import('./daily_start.ts')).main({ build: false });
await (await import('./code_rounds.ts')).main({ build: false });
await (await import('./first_tap.ts')).main({ build: false });
await (await import('./order_list.ts')).main({ build: false });
await (await import('./takeout_menu.ts')).main({ build: false });
await (await import('./info_release_list.ts')).main({ build: false });
await (await import('./short_video_feed.ts')).main({ build: false });
await (await import('./chat_thread.ts')).main({ build: false });
await (await import('./store_page.ts')).main({ build: false });
await (await import('./mall_product_page.ts')).main({ build: false });
await (await import('./business_district_all.ts')).main({ build: false });
await (await import('./seat_map.ts')).main({ build: false });
