// The home tab. Figures, each as a ratio in the same run and browser: the time from navigation
// to the home tab's first full screen (layout, entries and feed cards drawn), through the
// splash's countdown, against the floor page's usable first screen (the daily-start bench
// measures from the countdown's end); and the frames and blank area while a finger flings, drags and
// holds the 200 feed cards with their pictures at 4× CPU throttling, against a plain React list of
// the same cards and pictures two to a line. Runs after the main bench (it reuses its builds) or on its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildApp, buildFloor, root } from './build.ts';
import { CPU_SLOWDOWN, launchBrowser, loadOnce, refusingProxy, PHONE } from './page_load.ts';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { openPlainList, pictureUrl } from './plain_rows.ts';
import type { PlainListSetup } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import { serveGzipped } from './serve.ts';
import type { Site } from './serve.ts';
import { median, perRound, ratio } from './stats.ts';

const RUNS = 5;
const CARDS = 200;
const PAGE_SIZE = 20;
const IMAGE = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="%23ddd"/></svg>';

const HOME_LAYOUT = {
  pageCode: 'home',
  name: '首页',
  modules: [
    { id: 'hb', type: 'header_background', config: { items: [{ imageUrl: IMAGE }] } },
    { id: 'hs', type: 'search', config: { placeholder: '搜索商家、商品' } },
    { id: 'hm', type: 'menu', config: { menus: Array.from({ length: 10 }, (_, i) => ({ name: `入口${i + 1}`, iconUrl: IMAGE, appRoute: '/takeout' })) } },
    { id: 'hbn', type: 'banner', config: { items: [{ imageUrl: IMAGE }, { imageUrl: IMAGE }, { imageUrl: IMAGE }] } },
  ],
};

/** Feed page `page`; with `site`, each card's picture is one the bench serves, fetched and decoded as a real one. */
function feedPage(page: number, site?: Site): unknown {
  const kinds = ['DELIVERY', 'GROUP_BUY', 'UNION_STORE'];
  const products = Array.from({ length: PAGE_SIZE }, (_, k) => {
    const i = (page - 1) * PAGE_SIZE + k;
    return { id: `p${i}`, name: `商品${i}`, image: site ? pictureUrl(site, i) : IMAGE, price: 9.9 + i, tags: ['热卖'], businessType: kinds[i % 3], merchant: { id: `m${i}`, name: `商家${i}` }, sales: i };
  });
  const totalPages = CARDS / PAGE_SIZE;
  return { products, pagination: { page, limit: PAGE_SIZE, total: CARDS, totalPages, hasNext: page < totalPages, hasPrev: page > 1 } };
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

/** The API as the home tab needs it; everything else answers an empty success. */
async function serveApi(context: BrowserContext, site?: Site): Promise<void> {
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    let data: unknown = null;
    if (url.pathname.endsWith('/page-decoration/render/home')) data = HOME_LAYOUT;
    else if (url.pathname.endsWith('/home/feed')) data = feedPage(Number(url.searchParams.get('page') ?? '1'), site);
    else if (url.pathname.endsWith('/home/featured')) data = { items: [] };
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
}

declare global {
  interface Window {
    __homeScreen?: Promise<number>;
  }
}

function watchHomeScreen(): void {
  window.__homeScreen = new Promise((resolve) => {
    const done = () => document.querySelector('[data-testid="category-grid"]') !== null && document.querySelectorAll('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]').length >= 4;
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function newPage(browser: Browser, init: string, site?: Site): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({
    content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); localStorage.setItem('CapacitorStorage.startup_location_prompt_suppressed', 'true'); var __name = (f) => f; ${init}`,
  });
  await serveApi(context, site);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function homeFirstScreen(browser: Browser, site: Site): Promise<number> {
  const { context, page } = await newPage(browser, `(${watchHomeScreen.toString()})();`);
  try {
    await page.goto(site.url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('the home tab never filled its screen')), 60_000);
          void window.__homeScreen!.then(resolve);
        }),
    );
  } finally {
    await context.close();
  }
}

/** The feed's cards as the plain list's: the picture, the name, the shop and the price, two to a line. */
function plainCards(site: Site): PlainListSetup {
  const rows = Array.from({ length: CARDS }, (_, i) => ({ texts: [`商品${i}`, `商家${i}`, `¥${(9.9 + i).toFixed(2)}`, `月售${i}+`], picture: pictureUrl(site, i) }));
  return { rows, columns: 2, pictureSize: 177 };
}

/** The home's feed, every page of it loaded first, flung, dragged and held by a finger. */
async function homeScroll(browser: Browser, site: Site): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, '', site);
  try {
    await page.goto(site.url);
    const cards = page.locator('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]');
    await cards.first().waitFor({ timeout: 60_000 });
    // Every page in first, so the measured scroll draws what is there and asks for nothing.
    for (let n = await cards.count(); n < CARDS; n = await cards.count()) {
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]').length > count, n, { timeout: 30_000 });
    }
    return await framesScrolling(page, '[data-testid="home-scroll"]', { rows: '[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]' });
  } finally {
    await context.close();
  }
}

async function plainScroll(browser: Browser, site: Site): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, '', site);
  try {
    await openPlainList(page, site, plainCards(site));
    return await framesScrolling(page, '#list', { rows: '.row' });
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the builds the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const appDir = join(root, 'dist-bench-app');
  const floorDir = join(root, 'dist-bench-floor');
  if (build || !existsSync(join(appDir, 'index.html'))) await buildApp(appDir);
  if (build || !existsSync(join(floorDir, 'index.html'))) await buildFloor(floorDir);
  const app = await serveGzipped(appDir);
  const floor = await serveGzipped(floorDir);
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [app.port, floor.port]);
  const home: number[] = [];
  const floorRuns: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so neither always follows the other.
      const pair = [async () => home.push(await homeFirstScreen(browser, app)), async () => floorRuns.push((await loadOnce(browser, floor.url)).interactive)];
      for (const run of i % 2 === 0 ? pair : pair.reverse()) await run();
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), sink.close()]);
  }
  // The scroll on the app served with the bench's pictures, beside the plain list.
  const homeFrames: ScrollFrames[] = [];
  const plainFrames: ScrollFrames[] = [];
  await withAppBrowser(false, (b, site) =>
    alternate(RUNS, async () => homeFrames.push(await homeScroll(b, site)), async () => plainFrames.push(await plainScroll(b, site))),
  );
  const h = median(home);
  const f = median(floorRuns);
  console.log(`\nhome tab: median of ${RUNS} alternating cold loads, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`  first full screen, through the splash's countdown, against the floor page (ms)  ${h.toFixed(1)}  ${f.toFixed(1)}  ratio ${ratio(h, f)}  ${perRound(home, floorRuns)}`);
  printFrames(`home feed: ${CARDS} cards with pictures against a plain React list of the same cards two to a line, flung, dragged and held by touch, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, homeFrames, plainFrames);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
