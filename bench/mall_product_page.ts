// The mall product page of a product with 20 gallery and 20 detail pictures, and a mall shop of
// 100 products, each scrolled from top to bottom at 4× CPU throttling against a static copy of
// the same page (its drawn HTML and styles, no script) scrolled alike, in the same run and
// browser: the 95th-percentile and the longest frame as ratios. Runs after the main bench (it
// reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { GALLERY_PRODUCT_ID, MEDIA_BASE, seedProducts } from '../devserver/mall/mall_fixture.ts';
import { withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';

const RUNS = 5;
const SHOP_ID = 'bench-shop';

/** One page to scroll: where it opens, what shows it is drawn, and what scrolls. */
interface Scenario {
  readonly path: string;
  readonly ready: string;
  readonly scroller: string;
  readonly title: string;
}

const PRODUCT_PAGE: Scenario = {
  path: `product/${GALLERY_PRODUCT_ID}`,
  ready: '[data-testid="product-detail-content"]',
  scroller: '[data-testid="product-scroll"]',
  title: 'mall product page: 20 gallery and 20 detail pictures',
};
const SHOP_PAGE: Scenario = {
  path: `mall/shop/${SHOP_ID}`,
  ready: '[data-testid="mall-shop-card"] >> nth=99',
  scroller: '[data-testid="mall-shop-scroll"]',
  title: 'mall shop: 100 products in the grid',
};

// Pictures stay away (the proxy refuses them), so both pages draw the same fallbacks.
const product = JSON.parse(JSON.stringify(seedProducts()[GALLERY_PRODUCT_ID]).replaceAll(MEDIA_BASE, 'http://pictures.invalid')) as Record<string, unknown>;

const shop = { id: SHOP_ID, name: '霁川百货', logo: 'http://pictures.invalid/logo.svg', averageRating: 4.7, reviewCount: 120, followerCount: 560, address: '霁川市中心大街 88 号', latitude: 30.26, longitude: 120.16 };
const shopProducts = Array.from({ length: 100 }, (_, i) => ({
  id: `bench-${i + 1}`,
  name: `店铺商品 ${i + 1} 号 精选好物`,
  image: `http://pictures.invalid/p${i + 1}.svg`,
  price: 10 + (i % 90),
  unionPrice: i % 3 === 0 ? 8 + (i % 90) : null,
  sales: (i * 37) % 2000,
  tags: i % 4 === 0 ? ['热卖'] : [],
  businessType: 'UNION_STORE',
}));

/** The product's detail and the shop; every other request answers an empty success. */
async function serveApi(context: BrowserContext): Promise<void> {
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    const data = url.pathname.endsWith(`/products/${GALLERY_PRODUCT_ID}`)
      ? product
      : url.pathname.endsWith(`/merchant/${SHOP_ID}`)
        ? shop
        : url.pathname.endsWith('/products') && url.searchParams.get('merchantId') === SHOP_ID
          ? { products: shopProducts, pagination: { total: 100 } }
          : null;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data, message: 'success' }) });
  });
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: `var __name = (f) => f; localStorage.setItem('CapacitorStorage.privacy_agreed', 'true');` });
  await serveApi(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function openPage(page: Page, site: Site, scenario: Scenario): Promise<void> {
  await page.goto(`${site.url}${scenario.path}`);
  await page.locator(scenario.ready).waitFor({ timeout: 60_000 });
}

/** The drawn page without its scripts: the same content, static. */
async function staticCopy(browser: Browser, site: Site, scenario: Scenario): Promise<string> {
  const { context, page } = await newPage(browser);
  try {
    await openPage(page, site, scenario);
    return await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of doc.querySelectorAll('script, link[rel="modulepreload"]')) s.remove();
      return `<!doctype html>${doc.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

async function pageScroll(browser: Browser, site: Site, scenario: Scenario): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser);
  try {
    await openPage(page, site, scenario);
    return await framesScrolling(page, scenario.scroller);
  } finally {
    await context.close();
  }
}

async function staticScroll(browser: Browser, site: Site, html: string, scenario: Scenario): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser);
  try {
    // Served from the app's origin, so its styles load as they did.
    await page.route(/\/static-product$/, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(`${site.url}static-product`);
    await page.locator(scenario.scroller).waitFor({ timeout: 60_000 });
    return await framesScrolling(page, scenario.scroller);
  } finally {
    await context.close();
  }
}

/** One page against its static copy, alternating which goes first so neither always follows the other. */
async function compare(browser: Browser, app: Site, scenario: Scenario): Promise<void> {
  const pageRuns: ScrollFrames[] = [];
  const staticRuns: ScrollFrames[] = [];
  const html = await staticCopy(browser, app, scenario);
  for (let i = 0; i < RUNS; i++) {
    const pair = [async () => pageRuns.push(await pageScroll(browser, app, scenario)), async () => staticRuns.push(await staticScroll(browser, app, html, scenario))];
    for (const run of i % 2 === 0 ? pair : pair.reverse()) await run();
  }
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  const pp = median(pageRuns.map((r) => r.p95));
  const tp = median(staticRuns.map((r) => r.p95));
  const pl = median(pageRuns.map((r) => r.longest));
  const tl = median(staticRuns.map((r) => r.longest));
  console.log(`\n${scenario.title} scrolled end to end against a static copy of the same page, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`  95th-percentile frame (ms)  ${pp.toFixed(1)}  ${tp.toFixed(1)}  ratio ${ratio(pp, tp)}`);
  console.log(`  longest frame (ms)          ${pl.toFixed(1)}  ${tl.toFixed(1)}  ratio ${ratio(pl, tl)}`);
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  await withAppBrowser(build, async (browser, app) => {
    await compare(browser, app, PRODUCT_PAGE);
    await compare(browser, app, SHOP_PAGE);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
