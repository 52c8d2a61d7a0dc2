// The takeout menu of 10,000 products in 50 categories: frames while a finger flings and drags
// the shop page (and what stays blank meanwhile), and while a tap on the last category carries the menu to its header, at 4× CPU
// throttling; each against a plain virtualised page of 10,000 rows of 110px doing the same, in
// the same run and browser. Runs after the main bench (it reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alternate, printBlank, ratio, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env['TAKEOUT_MENU_RUNS'] ?? '5');
const CATEGORIES = 50;
const PER_CATEGORY = 200;
const ROWS = CATEGORIES * PER_CATEGORY;
const ROW_HEIGHT = 110;

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

const products = Array.from({ length: ROWS }, (_, n) => {
  const c = Math.floor(n / PER_CATEGORY);
  return { id: `p${n}`, name: `商品${n}`, image: '', price: 5 + (n % 20), sales: 0, tags: [], categoryId: 'food', merchantCategoryId: `c${c}`, merchantCategoryName: `分类${c}` };
});

/** The shop's menu in pages of 100; every other request answers an empty success. */
async function serveApi(context: BrowserContext): Promise<void> {
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    let data: unknown = null;
    if (url.pathname.endsWith('/merchant/bench')) data = { id: 'bench', name: '万货超市', status: 'ACTIVE' };
    else if (url.pathname.endsWith('/product-categories')) data = Array.from({ length: CATEGORIES }, (_, c) => ({ id: `c${c}` }));
    else if (url.pathname.endsWith('/categories')) data = [];
    else if (url.pathname.endsWith('/products')) {
      const page = Number(url.searchParams.get('page') ?? '1');
      const limit = Number(url.searchParams.get('limit') ?? '100');
      const totalPages = Math.ceil(ROWS / limit);
      data = { products: products.slice((page - 1) * limit, page * limit), pagination: { page, totalPages, total: ROWS, hasNext: page < totalPages } };
    } else if (url.pathname.endsWith('/coupons/available')) data = { items: [] };
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); localStorage.setItem('CapacitorStorage.startup_location_prompt_suppressed', 'true');` });
  await serveApi(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

// Frames from a click until the page has been still for 20 frames.
const FRAMES_AFTER_CLICK = `async (sel) => {
  const target = document.querySelector(sel);
  const frames = [];
  let last = await new Promise((r) => requestAnimationFrame(r));
  target.click();
  let still = 0;
  let before = document.querySelector('[data-testid="shop-scroller"], #list').scrollTop;
  while (still < 20 && frames.length < 600) {
    const now = await new Promise((r) => requestAnimationFrame(r));
    frames.push(now - last);
    last = now;
    const top = document.querySelector('[data-testid="shop-scroller"], #list').scrollTop;
    still = top === before ? still + 1 : 0;
    before = top;
  }
  return frames;
}`;

async function framesAfterClick(page: Page, selector: string): Promise<ScrollFrames> {
  const frames = ((await page.evaluate(`(${FRAMES_AFTER_CLICK})(${JSON.stringify(selector)})`)) as number[]).sort((a, b) => a - b);
  if (frames.length === 0) return { p95: 0, longest: 0 };
  return { p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))]!, longest: frames[frames.length - 1]! };
}

/** A plain virtualised list: only the rows in view are in the page, moved on every scroll. */
function plainVirtualPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; } #list { height: 100vh; overflow-y: auto; position: relative; } #inner { position: relative; height: ${ROWS * ROW_HEIGHT}px; }
  .row { position: absolute; left: 0; right: 0; height: ${ROW_HEIGHT}px; box-sizing: border-box; padding: 12px; border-bottom: 1px solid #eee; font: 14px sans-serif; }
  #jump { position: fixed; left: 0; top: 0; width: 84px; height: 60px; }
</style></head><body><div id="list"><div id="inner"></div></div><button id="jump">last</button><script>
  const list = document.getElementById('list'); const inner = document.getElementById('inner');
  function draw() { const from = Math.max(0, Math.floor(list.scrollTop / ${ROW_HEIGHT}) - 8); const to = Math.min(${ROWS}, from + Math.ceil(list.clientHeight / ${ROW_HEIGHT}) + 16);
    let html = ''; for (let i = from; i < to; i++) html += '<div class="row" style="top:' + i * ${ROW_HEIGHT} + 'px">商品' + i + ' · ¥' + (5 + (i % 20)) + '</div>'; inner.innerHTML = html; }
  list.addEventListener('scroll', draw, { passive: true }); draw();
  document.getElementById('jump').addEventListener('click', () => { const from = list.scrollTop; const to = ${(ROWS - PER_CATEGORY) * ROW_HEIGHT}; const start = performance.now();
    const step = (now) => { const t = Math.min(1, (now - start) / 300); list.scrollTop = from + (to - from) * t; if (t < 1) requestAnimationFrame(step); }; requestAnimationFrame(step); });
</script></body></html>`;
}

async function menuRun(browser: Browser, site: Site): Promise<{ scroll: ScrollFrames; tap: ScrollFrames }> {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(`${site.url}takeout/merchant/bench`);
    await page.getByTestId(`takeout-category-c${CATEGORIES - 1}`).waitFor({ timeout: 120_000 });
    const scroll = await framesScrolling(page, '[data-testid="shop-scroller"]', { rows: '[data-testid="takeout-product-scroll"] > *' });
    await page.getByTestId('shop-scroller').evaluate((el) => el.scrollTo(0, 0));
    const tap = await framesAfterClick(page, `[data-testid="takeout-category-c${CATEGORIES - 1}"]`);
    return { scroll, tap };
  } finally {
    await context.close();
  }
}

async function plainRun(browser: Browser, site: Site): Promise<{ scroll: ScrollFrames; tap: ScrollFrames }> {
  const { context, page } = await newPage(browser);
  try {
    await page.route(/\/plain-virtual-list$/, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: plainVirtualPage() }));
    await page.goto(`${site.url}plain-virtual-list`);
    const scroll = await framesScrolling(page, '#list', { rows: '.row' });
    await page.locator('#list').evaluate((el) => el.scrollTo(0, 0));
    const tap = await framesAfterClick(page, '#jump');
    return { scroll, tap };
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const menu: Array<{ scroll: ScrollFrames; tap: ScrollFrames }> = [];
  const plain: Array<{ scroll: ScrollFrames; tap: ScrollFrames }> = [];
  await withAppBrowser(build, (browser, app) =>
    alternate(RUNS, async () => menu.push(await menuRun(browser, app)), async () => plain.push(await plainRun(browser, app))),
  );
  const line = (label: string, pick: (r: { scroll: ScrollFrames; tap: ScrollFrames }) => number) => {
    const m = median(menu.map(pick));
    const p = median(plain.map(pick));
    console.log(`  ${label.padEnd(34)} ${m.toFixed(1)}  ${p.toFixed(1)}  ratio ${ratio(m, p)}`);
  };
  console.log(`\ntakeout menu: ${ROWS} products in ${CATEGORIES} categories against a plain virtualised list of ${ROWS} rows, touch fling at 6,000 px/s, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`);
  line('scroll: 95th-percentile frame (ms)', (r) => r.scroll.p95);
  line('scroll: longest frame (ms)', (r) => r.scroll.longest);
  line('last-category tap: 95th pct (ms)', (r) => r.tap.p95);
  line('last-category tap: longest (ms)', (r) => r.tap.longest);
  printBlank(menu.map((r) => r.scroll), plain.map((r) => r.scroll));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
