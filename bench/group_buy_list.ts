// The group-buy home with 1,000 deals, flung and dragged by a finger, against a plain list of
// 1,000 rows of the same height and pictures (plain React) scrolled the same way, in the same build, browser and run.
// Figures: the 95th percentile and the longest frame of the fling, each as a ratio of the
// deal list to the plain list, and what stayed blank. Runs after the main bench (it reuses its app build) or alone.
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { openPlainList, pictureUrl } from './plain_rows.ts';
import type { PlainListSetup } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';

const RUNS = Number(process.env['GROUP_BUY_RUNS'] ?? '5');
const DEALS = 1000;
const ROW_HEIGHT = 130;

function deals(site: Site): Record<string, unknown>[] {
  return Array.from({ length: DEALS }, (_, i) => ({
    id: `b${i + 1}`,
    title: `商家 ${i + 1}`,
    productTitle: `双人套餐 ${i + 1} 号`,
    image: pictureUrl(site, i),
    currentPrice: 19.9 + (i % 50),
    originalPrice: 59,
    discount: '5折',
    tags: ['随时退', '免预约', '新客专享'],
    monthlySales: 12000 - i,
    rating: 4.5,
    shopName: `门店 ${i + 1}`,
    distance: 100 + i * 10,
    isSpecialDeal: i % 7 === 0,
  }));
}

/** The same deals as plain rows: the picture, the shop, the offer and its price. */
function plainRows(site: Site): PlainListSetup {
  const rows = deals(site).map((d) => ({ texts: [String(d['title']), String(d['productTitle']), `¥${String(d['currentPrice'])}  门市价 ¥59`, `月售 ${String(d['monthlySales'])}`], picture: String(d['image']) }));
  return { rows, rowHeight: ROW_HEIGHT - 8, pictureSize: 96 };
}

async function runOnce(browser: Browser, site: Site, which: 'deals' | 'plain'): Promise<ScrollFrames> {
  const context = await browser.newContext({ ...PHONE });
  try {
    // tsx wraps named inner functions in `__name(...)`; the page needs that helper too.
    await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); var __name = (f) => f;` });
    const answer = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data, message: 'success' }) });
    await context.route(/\/group-buy\/products(\?|$)/, (route) => route.fulfill(answer({ products: deals(site), pagination: { hasNext: false } })));
    await context.route(/\/group-buy\/(categories|special-deals|page-config)/, (route) => route.fulfill(answer({})));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (which === 'deals') {
      await page.goto(`${site.url}group-buy`);
      // The list draws only the cards in view: wait until it holds them all.
      await page.locator(`[data-testid="group-buy-list"][data-count="${DEALS}"]`).waitFor({ state: 'attached', timeout: 60_000 });
      await page.getByTestId('group-buy-card').first().waitFor({ state: 'visible', timeout: 60_000 });
      return await framesScrolling(page, '[data-testid="group-buy-scroll"]', { rows: '[data-index]' });
    }
    await openPlainList(page, site, plainRows(site));
    return await framesScrolling(page, '#list', { rows: '.row' });
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const list: ScrollFrames[] = [];
  const plain: ScrollFrames[] = [];
  await withAppBrowser(build, (browser, site) =>
    alternate(RUNS, async () => list.push(await runOnce(browser, site, 'deals')), async () => plain.push(await runOnce(browser, site, 'plain'))),
  );
  printFrames(`group-buy home: ${DEALS} deals against a plain ${DEALS}-row list, flung by touch at 6,000 px/s and dragged, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, list, plain);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
