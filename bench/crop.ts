// A 12-megapixel photo cropped to 2.5 : 1 at full resolution and encoded as PNG: the longest
// main-thread task while the app's crop runs in its worker, against the same crop done on the
// main thread. Runs after the main bench or on its own.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { root } from './build.ts';
import { launchBrowser, refusingProxy, PHONE } from './page_load.ts';
import { serveGzipped } from './serve.ts';
import { median } from './stats.ts';

const RUNS = 5;

async function buildCropPage(outDir: string): Promise<void> {
  const pageRoot = join(root, 'bench/crop_page');
  const onlyTheCropPage: Plugin = { name: 'bench-crop-input', options: (o) => ({ ...o, input: { main: join(pageRoot, 'index.html') } }) };
  await build({
    root: pageRoot,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [onlyTheCropPage],
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  });
}

interface CropRun {
  readonly longestTask: number;
  readonly total: number;
  readonly bytes: number;
}

export async function main(): Promise<void> {
  const outDir = join(root, 'dist-bench-crop');
  await buildCropPage(outDir);
  const site = await serveGzipped(outDir);
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [site.port]);
  const runs: Record<'worker' | 'main', CropRun[]> = { worker: [], main: [] };
  let probe = 0;
  try {
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => window.__ready === true);
    await page.evaluate(() => window.__crop('worker'));
    probe = await page.evaluate(() => window.__probe());
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so neither always follows the other.
      const order: Array<'worker' | 'main'> = i % 2 === 0 ? ['worker', 'main'] : ['main', 'worker'];
      for (const where of order) runs[where].push(await page.evaluate((w) => window.__crop(w), where));
    }
    await context.close();
  } finally {
    await browser.close();
    await sink.close();
    await site.close();
  }
  const row = (name: string, rs: readonly CropRun[]) =>
    `${name.padEnd(12)}  longest main-thread task ${median(rs.map((r) => r.longestTask)).toFixed(0).padStart(5)} ms   whole crop ${median(rs.map((r) => r.total)).toFixed(0).padStart(5)} ms   PNG ${(median(rs.map((r) => r.bytes)) / 1e6).toFixed(1)} MB`;
  console.log(`\ncrop: 4000×3000 picture, 4000×1600 PNG at full size, median of ${RUNS} alternating runs each`);
  console.log(row('in worker', runs.worker));
  console.log(row('main thread', runs.main));
  console.log(`heartbeat check: a 120 ms busy loop is seen as ${probe.toFixed(0)} ms`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
