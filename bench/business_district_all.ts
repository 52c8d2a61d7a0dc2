// All districts: 20 pages of 15 hot districts loaded into "/business-district/all" and scrolled
// from top to bottom at 4× CPU throttling; the 95th-percentile and the longest frame against a
// plain React list of as many rows of the same height and pictures, in the same run and browser. Runs after the
// main bench (it reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { openPlainList, pictureUrl } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';

const RUNS = Number(process.env['DISTRICTS_RUNS'] ?? '5');
const PAGES = 20;
const PAGE_SIZE = 15;
const DISTRICTS = PAGES * PAGE_SIZE;

function district(site: Site, i: number): Record<string, unknown> {
  return {
    id: i,
    name: `霁川商圈 ${i}`,
    image: pictureUrl(site, i),
    region: '临江区',
    description: `第 ${i} 个商圈，吃喝玩乐一站齐`,
    distance: 200 + i * 37.5,
    shopCount: 20 + (i % 40),
    streetCount: i % 4,
    tags: ['美食', '购物'],
    isHot: true,
    hotRank: i,
  };
}

const envelope = (data: unknown) => JSON.stringify({ success: true, data, message: 'success' });

/** Every hot district, 15 a page; every other request answers an empty success. */
async function serveApi(context: BrowserContext, site: Site): Promise<void> {
  const all = Array.from({ length: DISTRICTS }, (_, i) => district(site, i + 1));
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    let data: unknown = null;
    if (url.pathname.endsWith('/business-district')) {
      const page = Number(url.searchParams.get('page') ?? '1');
      const size = Number(url.searchParams.get('pageSize') ?? String(PAGE_SIZE));
      data = { list: all.slice((page - 1) * size, page * size) };
    }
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

async function districtScroll(browser: Browser, site: Site): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, site);
  try {
    await page.goto(`${site.url}business-district/all`);
    const list = page.getByTestId('all-districts');
    await page.getByTestId('district-card').first().waitFor({ timeout: 60_000 });
    // Every page in first, so the measured scroll draws what is there and asks for nothing.
    const end = page.getByText('已加载全部商圈');
    for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
    if (!(await end.isVisible())) throw new Error('the district list never reached its end');
    return await framesScrolling(page, '[data-testid="all-districts"]');
  } finally {
    await context.close();
  }
}

async function plainScroll(browser: Browser, site: Site, rowHeight: number): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, site);
  try {
    const rows = Array.from({ length: DISTRICTS }, (_, n) => {
      const d = district(site, n + 1);
      return { texts: [String(d['name']), String(d['description']), `${String(d['shopCount'])}家商铺 · 美食 · 购物`], picture: String(d['image']) };
    });
    // The measured pitch holds the card's 8 px margin.
    await openPlainList(page, site, { rows, rowHeight: rowHeight - 8 });
    return await framesScrolling(page, '#list', { rows: '.row' });
  } finally {
    await context.close();
  }
}

/** The height a drawn card takes in the list, its gap included, so the plain rows scroll as far. */
async function rowHeight(browser: Browser, site: Site): Promise<number> {
  const { context, page } = await newPage(browser, site);
  try {
    await page.goto(`${site.url}business-district/all`);
    const cards = page.getByTestId('district-card');
    await cards.nth(1).waitFor({ timeout: 60_000 });
    const [a, b] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
    return Math.round(a && b ? b.y - a.y : 110);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const listRuns: ScrollFrames[] = [];
  const plainRuns: ScrollFrames[] = [];
  let height = 0;
  await withAppBrowser(build, async (browser, app) => {
    height = await rowHeight(browser, app);
    await alternate(RUNS, async () => listRuns.push(await districtScroll(browser, app)), async () => plainRuns.push(await plainScroll(browser, app, height)));
  });
  printFrames(`all districts: ${PAGES} pages (${DISTRICTS} districts) scrolled end to end against ${DISTRICTS} plain rows of ${height}px, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, listRuns, plainRuns);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
