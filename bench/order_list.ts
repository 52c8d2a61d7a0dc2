// The order list: 1,000 orders loaded into "/orders" and scrolled from top to bottom at 4× CPU
// throttling; the 95th-percentile and the longest frame against a plain React list of 1,000 rows of
// the same height and pictures scrolled alike, in the same run and browser. Runs after the main bench (it
// reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { generatedOrders } from '../devserver/orders/order_fixtures.ts';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { openPlainList, pictureUrl } from './plain_rows.ts';
import type { PlainRow } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';

const RUNS = Number(process.env['ORDER_LIST_RUNS'] ?? '5');
const ORDERS = 1000;
const USER = { id: 'bench-user', phone: '13800000001', nickname: '测试用户', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z' };

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

/** The list's pages from 1,000 orders; every other request answers an empty success. */
async function serveApi(context: BrowserContext, orders: readonly unknown[]): Promise<void> {
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    let data: unknown = null;
    if (url.pathname.endsWith('/orders/paginated')) {
      const page = Number(url.searchParams.get('page') ?? '1');
      const limit = Number(url.searchParams.get('limit') ?? '20');
      const totalPages = Math.ceil(orders.length / limit);
      data = { items: orders.slice((page - 1) * limit, page * limit), pagination: { page, limit, total: orders.length, totalPages, hasMore: page < totalPages } };
    } else if (url.pathname.endsWith('/users/profile')) {
      data = USER;
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
}

async function newPage(browser: Browser, orders: readonly unknown[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  // A device that agreed to the terms and kept a login; the app moves the login into its store.
  const stored: Record<string, string> = {
    privacy_agreed: 'true',
    startup_location_prompt_suppressed: 'true',
    auth_token: 'bench-token',
    api_sign_key: Buffer.from('0123456789abcdef0123456789abcdef').toString('base64'),
    user_profile_cache: JSON.stringify(JSON.stringify(USER)),
  };
  await context.addInitScript({
    content: `var __name = (f) => f; for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('CapacitorStorage.' + k, v);`,
  });
  await serveApi(context, orders);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function orderListScroll(browser: Browser, site: Site, orders: readonly unknown[]): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, orders);
  try {
    await page.goto(`${site.url}orders`);
    const list = page.getByTestId('order-list-scroll');
    await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60_000 });
    // Every page in first, so the measured scroll draws what is there and asks for nothing.
    const end = page.getByText('—— 没有更多了 ——');
    for (let i = 0; i < 200 && !(await end.isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
    if (!(await end.isVisible())) throw new Error('the order list never reached its end');
    return await framesScrolling(page, '[data-testid="order-list-scroll"]', { rows: '[data-index]' });
  } finally {
    await context.close();
  }
}

interface OrderData {
  readonly orderNo: string;
  readonly merchant: { readonly name: string };
  readonly totalPrice: number;
  readonly items: ReadonlyArray<{ readonly name: string; readonly quantity: number; readonly image: string }>;
}

/** An order as a plain row: its first item's picture, the shop, the item and the total. */
function plainRow(order: unknown): PlainRow {
  const o = order as OrderData;
  const item = o.items[0];
  return { texts: [o.merchant.name, `订单号 ${o.orderNo}`, `${item?.name ?? ''} ×${item?.quantity ?? 0}`, `实付 ¥${o.totalPrice.toFixed(2)}`], picture: item?.image ?? '' };
}

/** The orders with a picture for every item, from the bench's own server. */
function withPictures(site: Site, orders: readonly unknown[]): unknown[] {
  return orders.map((order, n) => {
    const o = order as OrderData;
    return { ...o, items: o.items.map((item) => ({ ...item, image: pictureUrl(site, n) })) };
  });
}

async function plainScroll(browser: Browser, site: Site, orders: readonly unknown[], rowHeight: number): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, []);
  try {
    await openPlainList(page, site, { rows: orders.map(plainRow), rowHeight });
    return await framesScrolling(page, '#list', { rows: '.row' });
  } finally {
    await context.close();
  }
}

/** The height of a drawn order card, so the plain rows scroll the same distance. */
async function cardHeight(browser: Browser, site: Site, orders: readonly unknown[]): Promise<number> {
  const { context, page } = await newPage(browser, orders);
  try {
    await page.goto(`${site.url}orders`);
    const card = page.locator('[data-testid^="order-card-"]').first();
    await card.waitFor({ timeout: 60_000 });
    return Math.round((await card.boundingBox())?.height ?? 160);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const generated = generatedOrders(USER.id, Date.now(), ORDERS);
  const listRuns: ScrollFrames[] = [];
  const plainRuns: ScrollFrames[] = [];
  let height = 0;
  await withAppBrowser(build, async (browser, app) => {
    const orders = withPictures(app, generated);
    height = await cardHeight(browser, app, orders);
    await alternate(RUNS, async () => listRuns.push(await orderListScroll(browser, app, orders)), async () => plainRuns.push(await plainScroll(browser, app, orders, height)));
  });
  printFrames(`order list: ${ORDERS} orders scrolled end to end against ${ORDERS} plain React rows of ${height}px with the same pictures, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, listRuns, plainRuns);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
