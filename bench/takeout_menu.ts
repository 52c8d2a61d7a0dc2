// The takeout menu of 10,000 products in 50 categories: frames while a finger flings and drags
// the shop page, each product with its picture (and what stays blank meanwhile), and while a tap on the last category carries the menu to its header (and
// what stays blank then), at 4× CPU throttling; each against the plain React list of the same 10,000 products (rows of 110px, the same pictures) doing the same, in
// the same run and browser. Runs after the main bench (it reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alternate, blankShares, blankVerdict, printBlank, printHeld, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { openPlainList, pictureUrl } from './plain_rows.ts';
import type { PlainListSetup } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { BlankArea, ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';
import { median, perRound, ratio } from './stats.ts';

const RUNS = Number(process.env['TAKEOUT_MENU_RUNS'] ?? '5');
const CATEGORIES = 50;
const PER_CATEGORY = 200;
const ROWS = CATEGORIES * PER_CATEGORY;
const ROW_HEIGHT = 110;

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

/** The menu's products, each with a picture served by the bench, as the plain page's rows show them. */
function productsOf(site: Site) {
  return Array.from({ length: ROWS }, (_, n) => {
    const c = Math.floor(n / PER_CATEGORY);
    return { id: `p${n}`, name: `商品${n}`, image: pictureUrl(site, n), price: 5 + (n % 20), sales: 0, tags: [], categoryId: 'food', merchantCategoryId: `c${c}`, merchantCategoryName: `分类${c}` };
  });
}

/** The shop's menu in pages of 100; every other request answers an empty success. */
async function serveApi(context: BrowserContext, site: Site): Promise<void> {
  const products = productsOf(site);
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

async function newPage(browser: Browser, site: Site): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); localStorage.setItem('CapacitorStorage.startup_location_prompt_suppressed', 'true');` });
  await serveApi(context, site);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

interface TapFrames extends ScrollFrames {
  readonly blank: { readonly fling: BlankArea; readonly drag: BlankArea };
}

// Frames from a click until the page has been still for 20 frames, and after each frame (in a
// task, when its layout is clean) the share of the list's visible band that no row with text
// covers: the rows the jump brings into view must show their content in the frame they enter.
const FRAMES_AFTER_CLICK = `async ([sel, rowsSel]) => {
  const target = document.querySelector(sel);
  const el = document.querySelector('[data-testid="shop-scroller"], #list');
  const frames = [];
  const blank = [];
  const sample = () => {
    const holder = el.querySelector(rowsSel)?.parentElement;
    if (!holder) return blank.push(1);
    const box = el.getBoundingClientRect();
    const hold = holder.getBoundingClientRect();
    const top = Math.max(box.top, hold.top);
    const bottom = Math.min(box.bottom, hold.bottom);
    const spans = [];
    for (const row of holder.querySelectorAll(rowsSel)) {
      const r = row.getBoundingClientRect();
      if (r.bottom <= top || r.top >= bottom || r.height === 0 || row.textContent.trim() === '') continue;
      spans.push([Math.max(top, r.top), Math.min(bottom, r.bottom)]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let at = top;
    for (const [a, b] of spans) if (b > at) { covered += b - Math.max(a, at); at = b; }
    blank.push(bottom - top > 1 ? Math.max(0, 1 - covered / (bottom - top)) : 0);
  };
  let last = await new Promise((r) => requestAnimationFrame(r));
  target.click();
  let still = 0;
  let before = el.scrollTop;
  while (still < 20 && frames.length < 600) {
    const now = await new Promise((r) => requestAnimationFrame(r));
    setTimeout(sample, 0);
    frames.push(now - last);
    last = now;
    const top = el.scrollTop;
    still = top === before ? still + 1 : 0;
    before = top;
  }
  await new Promise((r) => setTimeout(r, 0));
  return { frames, blank };
}`;

async function framesAfterClick(page: Page, selector: string, rows: string): Promise<TapFrames> {
  const run = (await page.evaluate(`(${FRAMES_AFTER_CLICK})(${JSON.stringify([selector, rows])})`)) as { frames: number[]; blank: number[] };
  const frames = [...run.frames].sort((a, b) => a - b);
  // A frame counts as blank once a visible part of the list has had no content for two frames in a row.
  let blankFrames = 0;
  let area = 0;
  for (let i = 1; i < run.blank.length; i++) {
    if (run.blank[i]! > 0.001 && run.blank[i - 1]! > 0.001) {
      blankFrames++;
      area += run.blank[i]!;
    }
  }
  const n = Math.max(1, run.blank.length);
  const tapBlank = { frames: blankFrames / n, area: area / n };
  const none = { frames: 0, area: 0 };
  if (frames.length === 0) return { p95: 0, longest: 0, blank: { fling: tapBlank, drag: none } };
  return { p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))]!, longest: frames[frames.length - 1]!, blank: { fling: tapBlank, drag: none } };
}

/** The menu's products as the plain React list's rows, each its picture, name and price, the same pitch as a menu row; its jump goes to the last category's first product. */
function plainRows(site: Site): PlainListSetup {
  const rows = productsOf(site).map((p) => ({ texts: [p.name, `¥${p.price}`], picture: p.image }));
  // The row's card has 8px margins above and below.
  return { rows, rowHeight: ROW_HEIGHT - 16, pictureSize: 80, jumpTo: ROWS - PER_CATEGORY };
}

async function menuRun(browser: Browser, site: Site): Promise<{ scroll: ScrollFrames; tap: TapFrames }> {
  const { context, page } = await newPage(browser, site);
  try {
    await page.goto(`${site.url}takeout/merchant/bench`);
    await page.getByTestId(`takeout-category-c${CATEGORIES - 1}`).waitFor({ timeout: 120_000 });
    const scroll = await framesScrolling(page, '[data-testid="shop-scroller"]', { rows: '[data-testid="takeout-product-scroll"] > *' });
    await page.getByTestId('shop-scroller').evaluate((el) => el.scrollTo(0, 0));
    const tap = await framesAfterClick(page, `[data-testid="takeout-category-c${CATEGORIES - 1}"]`, '[data-testid="takeout-product-scroll"] > *');
    return { scroll, tap };
  } finally {
    await context.close();
  }
}

async function plainRun(browser: Browser, site: Site): Promise<{ scroll: ScrollFrames; tap: TapFrames }> {
  const { context, page } = await newPage(browser, site);
  try {
    await openPlainList(page, site, plainRows(site));
    const scroll = await framesScrolling(page, '#list', { rows: '.row' });
    await page.locator('#list').evaluate((el) => el.scrollTo(0, 0));
    const tap = await framesAfterClick(page, '#jump', '.row');
    return { scroll, tap };
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const menu: Array<{ scroll: ScrollFrames; tap: TapFrames }> = [];
  const plain: Array<{ scroll: ScrollFrames; tap: TapFrames }> = [];
  await withAppBrowser(build, (browser, app) =>
    alternate(RUNS, async () => menu.push(await menuRun(browser, app)), async () => plain.push(await plainRun(browser, app))),
  );
  const line = (label: string, pick: (r: { scroll: ScrollFrames; tap: TapFrames }) => number) => {
    const m = median(menu.map(pick));
    const p = median(plain.map(pick));
    console.log(`  ${label.padEnd(34)} ${m.toFixed(1)}  ${p.toFixed(1)}  ratio ${ratio(m, p)}  ${perRound(menu.map(pick), plain.map(pick))}`);
  };
  console.log(`\ntakeout menu: ${ROWS} products in ${CATEGORIES} categories against a plain React list of the same ${ROWS} products with the same pictures, touch fling at 6,000 px/s, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`);
  line('scroll: 95th-percentile frame (ms)', (r) => r.scroll.p95);
  line('scroll: longest frame (ms)', (r) => r.scroll.longest);
  line('last-category tap: 95th pct (ms)', (r) => r.tap.p95);
  line('last-category tap: longest (ms)', (r) => r.tap.longest);
  printBlank(menu.map((r) => r.scroll), plain.map((r) => r.scroll));
  printHeld(menu.map((r) => r.scroll), plain.map((r) => r.scroll));
  const tapBlank = (rs: ReadonlyArray<{ tap: TapFrames }>) => rs.map((r) => r.tap.blank.fling);
  console.log(`  blank area, last-category tap ${blankShares(tapBlank(menu))}  against ${blankShares(tapBlank(plain))}  ${blankVerdict(tapBlank(menu))}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
