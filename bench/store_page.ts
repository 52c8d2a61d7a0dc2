// The store page of a merchant with 100 deals, scrolled from top to bottom at 4× CPU
// throttling, against a static copy of the same page (its drawn HTML and styles, no script)
// scrolled alike, in the same run and browser: the 95th-percentile and the longest frame as
// ratios. Runs after the main bench (it reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { MERCHANTS, dealsOf } from '../devserver/store/fixtures.ts';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import { withServedPictures } from './plain_rows.ts';
import type { Site } from './serve.ts';

const RUNS = Number(process.env['STORE_PAGE_RUNS'] ?? '5');
const STORE = 'st-many';
const SCROLLER = '[data-testid="store-scroll"]';

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

// The store's pictures, served by the bench: the page and its copy fetch and decode the same ones.
const PICTURE_URL = /\{origin\}\/store\/images\/[^"]+/g;
// Its videos stay away (the proxy refuses them) on both sides alike.
const pictured = <T>(value: T, site: Site): T => JSON.parse(JSON.stringify(withServedPictures(value, site, PICTURE_URL)).replaceAll('{origin}', 'http://pictures.invalid')) as T;

/** The store's answers; every other request answers an empty success. */
async function serveApi(context: BrowserContext, site: Site): Promise<void> {
  const deals = pictured(dealsOf(STORE), site);
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    let data: unknown = null;
    if (url.pathname.endsWith(`/merchant/${STORE}`)) data = pictured(MERCHANTS[STORE], site);
    else if (url.pathname.endsWith('/group-buy/merchant-products')) data = { products: deals };
    else if (url.pathname.endsWith('/group-buy/products')) data = { products: deals.slice(0, 10).map((d) => ({ id: d['id'], image: d['image'], productTitle: d['name'] })) };
    else if (url.pathname.endsWith(`/merchant/${STORE}/reviews`)) data = { reviews: [], stats: { average: 4.1, total: 0 } };
    else if (url.pathname.endsWith('/group-buy/recommend-merchants')) data = { merchants: [] };
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
}

async function newPage(browser: Browser, site: Site): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({
    content: `var __name = (f) => f; localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); localStorage.setItem('CapacitorStorage.startup_location_prompt_suppressed', 'true');`,
  });
  await serveApi(context, site);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function openStore(page: Page, site: Site): Promise<void> {
  await page.goto(`${site.url}group-buy/store/${STORE}`);
  await page.getByRole('heading', { name: '团购 (100)' }).waitFor({ timeout: 60_000 });
}

/** The drawn page without its scripts: the same content as a static list. */
async function staticCopy(browser: Browser, site: Site): Promise<string> {
  const { context, page } = await newPage(browser, site);
  try {
    await openStore(page, site);
    return await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of doc.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
      return `<!doctype html>${doc.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

async function storeScroll(browser: Browser, site: Site): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, site);
  try {
    await openStore(page, site);
    return await framesScrolling(page, SCROLLER);
  } finally {
    await context.close();
  }
}

async function staticScroll(browser: Browser, site: Site, html: string): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, site);
  try {
    // Served from the app's origin, so its styles load as they did.
    await page.route(/\/static-store$/, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(`${site.url}static-store`);
    await page.locator(SCROLLER).waitFor({ timeout: 60_000 });
    return await framesScrolling(page, SCROLLER);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const pageRuns: ScrollFrames[] = [];
  const staticRuns: ScrollFrames[] = [];
  await withAppBrowser(build, async (browser, app) => {
    const html = await staticCopy(browser, app);
    await alternate(RUNS, async () => pageRuns.push(await storeScroll(browser, app)), async () => staticRuns.push(await staticScroll(browser, app, html)));
  });
  printFrames(`store page: ${dealsOf(STORE).length} deals scrolled end to end against a static copy of the same page with the same pictures, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, pageRuns, staticRuns);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
