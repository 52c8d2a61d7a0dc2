// The mall product page of a product with 20 gallery and 20 detail pictures, and a mall shop of
// 100 products, each scrolled from top to bottom at 4× CPU throttling against a static copy of
// the same page (its drawn HTML and styles, no script) scrolled alike, in the same run and
// browser: the 95th-percentile and the longest frame as ratios. Runs after the main bench (it
// reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { GALLERY_PRODUCT_ID, MEDIA_BASE, seedProducts } from '../devserver/mall/mall_fixture.ts';
import { printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import { withServedPictures } from './plain_rows.ts';
import type { Site } from './serve.ts';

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

const PICTURE = 'http://pictures.bench/';
const product = seedProducts()[GALLERY_PRODUCT_ID] as Record<string, unknown>;
const shop = { id: SHOP_ID, name: '霁川百货', logo: `${PICTURE}logo.svg`, averageRating: 4.7, reviewCount: 120, followerCount: 560, address: '霁川市中心大街 88 号', latitude: 30.26, longitude: 120.16 };
const shopProducts = Array.from({ length: 100 }, (_, i) => ({
  id: `bench-${i + 1}`,
  name: `店铺商品 ${i + 1} 号 精选好物`,
  image: `${PICTURE}p${i + 1}.svg`,
  price: 10 + (i % 90),
  unionPrice: i % 3 === 0 ? 8 + (i % 90) : null,
  sales: (i * 37) % 2000,
  tags: i % 4 === 0 ? ['热卖'] : [],
  businessType: 'UNION_STORE',
}));
// Every picture served by the bench: the page and its static copy fetch and decode the same ones.
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PICTURE_URL = new RegExp(`(?:${escaped(MEDIA_BASE)}|${escaped(PICTURE)})[^"]+`, 'g');

/** The product's detail and the shop; every other request answers an empty success. */
async function serveApi(context: BrowserContext, site: Site): Promise<void> {
  const answers = withServedPictures({ product, shop, shopProducts }, site, PICTURE_URL);
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    const data = url.pathname.endsWith(`/products/${GALLERY_PRODUCT_ID}`)
      ? answers.product
      : url.pathname.endsWith(`/merchant/${SHOP_ID}`)
        ? answers.shop
        : url.pathname.endsWith('/products') && url.searchParams.get('merchantId') === SHOP_ID
          ? { products: answers.shopProducts, pagination: { total: 100 } }
          : null;
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data, message: 'success' }) });
  });
}

async function newPage(browser: Browser, site: Site): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: `var __name = (f) => f; localStorage.setItem('CapacitorStorage.privacy_agreed', 'true');` });
  await serveApi(context, site);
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
  const { context, page } = await newPage(browser, site);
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
  const { context, page } = await newPage(browser, site);
  try {
    await openPage(page, site, scenario);
    return await framesScrolling(page, scenario.scroller);
  } finally {
    await context.close();
  }
}

async function staticScroll(browser: Browser, site: Site, html: string, scenario: Scenario): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, site);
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
  printFrames(`${scenario.title} scrolled end to end against a static copy of the same page with the same pictures, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, pageRuns, staticRuns);
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  await withAppBrowser(build, async (browser, app) => {
    await compare(browser, app, PRODUCT_PAGE);
    await compare(browser, app, SHOP_PAGE);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
