// The takeout menu of 10,000 products in 50 categories: frames while a finger flings and drags
// the shop page, each product with its picture (and what stays blank meanwhile), and while a tap on the last category carries the menu to its header (and
// what stays blank then), at 4× CPU throttling; each against a plain virtualised page of 10,000 rows of 110px doing the same, in
// the same run and browser. Runs after the main bench (it reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alternate, printBlank, ratio, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { PICTURES } from './pictures.ts';
import { pictureUrl } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { BlankArea, ScrollFrames } from './scroll.ts';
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

/** A plain virtualised list: only the rows in view are in the page, moved on every scroll. */
function plainVirtualPage(site: Site): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; } #list { height: 100vh; overflow-y: auto; position: relative; } #inner { position: relative; height: ${ROWS * ROW_HEIGHT}px; }
  .row { position: absolute; left: 0; right: 0; height: ${ROW_HEIGHT}px; box-sizing: border-box; padding: 7px 12px; border-bottom: 1px solid #eee; font: 14px sans-serif; display: flex; gap: 12px; }
  .row img { width: 80px; height: 96px; object-fit: cover; flex: none; }
  #jump { position: fixed; left: 0; top: 0; width: 84px; height: 60px; }
</style></head><body><div id="list"><div id="inner"></div></div><button id="jump">last</button><script>
  const list = document.getElementById('list'); const inner = document.getElementById('inner');
  const pics = ${JSON.stringify(Array.from({ length: PICTURES }, (_, i) => pictureUrl(site, i)))};
  function draw() { const from = Math.max(0, Math.floor(list.scrollTop / ${ROW_HEIGHT}) - 8); const to = Math.min(${ROWS}, from + Math.ceil(list.clientHeight / ${ROW_HEIGHT}) + 16);
    let html = ''; for (let i = from; i < to; i++) html += '<div class="row" style="top:' + i * ${ROW_HEIGHT} + 'px"><img decoding="async" src="' + pics[i % pics.length] + '"><span>商品' + i + ' · ¥' + (5 + (i % 20)) + '</span></div>'; inner.innerHTML = html; }
  list.addEventListener('scroll', draw, { passive: true }); draw();
  // As the menu does: a jump to a screen short of the category, then 300 ms eased over the last screen.
  const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  document.getElementById('jump').addEventListener('click', () => requestAnimationFrame(() => { const to = ${(ROWS - PER_CATEGORY) * ROW_HEIGHT}; const from = to - list.clientHeight; list.scrollTop = from; draw(); const start = performance.now();
    const step = (now) => { const t = Math.min(1, (now - start) / 300); list.scrollTop = from + (to - from) * ease(t); if (t < 1) requestAnimationFrame(step); }; requestAnimationFrame(step); }));
</script></body></html>`;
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
    await page.route(/\/plain-virtual-list$/, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: plainVirtualPage(site) }));
    await page.goto(`${site.url}plain-virtual-list`);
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
    console.log(`  ${label.padEnd(34)} ${m.toFixed(1)}  ${p.toFixed(1)}  ratio ${ratio(m, p)}`);
  };
  console.log(`\ntakeout menu: ${ROWS} products in ${CATEGORIES} categories against a plain virtualised list of ${ROWS} rows, touch fling at 6,000 px/s, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`);
  line('scroll: 95th-percentile frame (ms)', (r) => r.scroll.p95);
  line('scroll: longest frame (ms)', (r) => r.scroll.longest);
  line('last-category tap: 95th pct (ms)', (r) => r.tap.p95);
  line('last-category tap: longest (ms)', (r) => r.tap.longest);
  printBlank(menu.map((r) => r.scroll), plain.map((r) => r.scroll));
  const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
  const tapBlank = (rs: ReadonlyArray<{ tap: TapFrames }>) => `${pct(median(rs.map((r) => r.tap.blank.fling.frames)))} of frames, ${pct(median(rs.map((r) => r.tap.blank.fling.area)))} of the list`;
  console.log(`  blank area, last-category tap ${tapBlank(menu)}  against ${tapBlank(plain)}  goal 0`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
