// The mall product page of a product with 20 gallery and 20 detail pictures, scrolled from top
// to bottom at 4× CPU throttling, against a static copy of the same page (its drawn HTML and
// styles, no script) scrolled alike, in the same run and browser: the 95th-percentile and the
// longest frame as ratios. Runs after the main bench (it reuses its app build) or on its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { GALLERY_PRODUCT_ID, MEDIA_BASE, seedProducts } from '../devserver/mall/mall_fixture.ts';
import { buildApp, root } from './build.ts';
import { CPU_SLOWDOWN, VIEWPORT, launchBrowser, refusingProxy } from './page_load.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import { serveGzipped } from './serve.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';

const RUNS = 5;
const SCROLLER = '[data-testid="product-scroll"]';

// Pictures stay away (the proxy refuses them), so both pages draw the same fallbacks.
const product = JSON.parse(JSON.stringify(seedProducts()[GALLERY_PRODUCT_ID]).replaceAll(MEDIA_BASE, 'http://pictures.invalid')) as Record<string, unknown>;

/** The product's detail; every other request answers an empty success. */
async function serveApi(context: BrowserContext): Promise<void> {
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    const data = url.pathname.endsWith(`/products/${GALLERY_PRODUCT_ID}`) ? product : null;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data, message: 'success' }) });
  });
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: `var __name = (f) => f; localStorage.setItem('CapacitorStorage.privacy_agreed', 'true');` });
  await serveApi(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function openProduct(page: Page, site: Site): Promise<void> {
  await page.goto(`${site.url}product/${GALLERY_PRODUCT_ID}`);
  await page.getByTestId('product-detail-content').waitFor({ timeout: 60_000 });
}

/** The drawn page without its scripts: the same content, static. */
async function staticCopy(browser: Browser, site: Site): Promise<string> {
  const { context, page } = await newPage(browser);
  try {
    await openProduct(page, site);
    return await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of doc.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
      return `<!doctype html>${doc.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

async function productScroll(browser: Browser, site: Site): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser);
  try {
    await openProduct(page, site);
    return await framesScrolling(page, SCROLLER);
  } finally {
    await context.close();
  }
}

async function staticScroll(browser: Browser, site: Site, html: string): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser);
  try {
    // Served from the app's origin, so its styles load as they did.
    await page.route(/\/static-product$/, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(`${site.url}static-product`);
    await page.locator(SCROLLER).waitFor({ timeout: 60_000 });
    return await framesScrolling(page, SCROLLER);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const appDir = join(root, 'dist-bench-app');
  if (build || !existsSync(join(appDir, 'index.html'))) await buildApp(appDir);
  const app = await serveGzipped(appDir);
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [app.port]);
  const pageRuns: ScrollFrames[] = [];
  const staticRuns: ScrollFrames[] = [];
  try {
    const html = await staticCopy(browser, app);
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so neither always follows the other.
      const pair = [async () => pageRuns.push(await productScroll(browser, app)), async () => staticRuns.push(await staticScroll(browser, app, html))];
      for (const run of i % 2 === 0 ? pair : pair.reverse()) await run();
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), sink.close()]);
  }
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  const pp = median(pageRuns.map((r) => r.p95));
  const tp = median(staticRuns.map((r) => r.p95));
  const pl = median(pageRuns.map((r) => r.longest));
  const tl = median(staticRuns.map((r) => r.longest));
  console.log(`\nmall product page: 20 gallery and 20 detail pictures scrolled end to end against a static copy of the same page, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`  95th-percentile frame (ms)  ${pp.toFixed(1)}  ${tp.toFixed(1)}  ratio ${ratio(pp, tp)}`);
  console.log(`  longest frame (ms)          ${pl.toFixed(1)}  ${tl.toFixed(1)}  ratio ${ratio(pl, tl)}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
