// The classifieds home: 300 posts paged into "/info-release" and scrolled from top to bottom
// at 4× CPU throttling; the 95th-percentile and the longest frame against a plain React list of
// 300 rows of the same height and pictures scrolled alike, in the same run and browser. Then the post editor:
// its time until the description takes a typed character, and the JS it loads, against the
// résumé page, whose description is a plain text area. Runs after the main bench (it reuses
// its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { openPlainList, pictureUrl } from './plain_rows.ts';
import { framesScrolling } from './scroll.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';
import { median, perRound, ratio } from './stats.ts';

/**
 * Sets the rounds for both comparisons, list and editor; five when the variable is unset.
 */
const RUNS = Number(process.env['INFO_RELEASE_RUNS'] ?? '5');
const POSTS = 300;
const SCROLLER = '[data-testid="info-index-scroll"]';

/**
 * The five forms repeat in step with the i % 5 tests below: RENT posts get rent details, JOB posts
 * a salary, and GENERAL posts a price. Index 4, for example, is GENERAL with price 54, while index
 * 3 is JOB with a null price.
 */
function posts(site: Site): Record<string, unknown>[] {
  const forms = ['RENT', 'SELL', 'CAR', 'JOB', 'GENERAL'];
  return Array.from({ length: POSTS }, (_, i) => ({
    id: `b${i + 1}`,
    coverImage: pictureUrl(site, i),
    images: [pictureUrl(site, i)],
    title: `本地信息 ${i + 1} 号`,
    description: `<p>第 ${i + 1} 条信息的正文，<b>拎包入住</b>，近地铁。</p>`,
    formType: forms[i % forms.length],
    source: i % 7 === 0 ? 'ADMIN' : 'USER',
    price: i % 5 === 4 ? 50 + i : null,
    extraData: i % 5 === 0 ? { monthlyRentMin: 2000 + i, housingType: '整租', area: 60 + (i % 40) } : i % 5 === 3 ? { salaryMin: 5, salaryMax: 8, position: '店员' } : {},
    tags: i % 3 === 0 ? ['近地铁', '精装', '可议价', '急'] : ['实拍'],
    categoryName: '租房',
    viewCount: 10 + i,
    distanceText: `${((i % 30) + 1) / 10}km`,
    publishedAt: '2026-12-20T10:00:00Z',
  }));
}

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

/** The public list in pages from 300 posts; every other request answers an empty success. */
async function serveApi(context: BrowserContext, all: readonly unknown[]): Promise<void> {
  // Routes are set on the context before its page opens, so the first API request is already
  // answered here and none reaches a real backend.
  await context.route(/\/api\//, (route) => {
    const url = new URL(route.request().url());
    let data: unknown = null;
    if (url.pathname.endsWith('/info-release/articles/public')) {
      const page = Number(url.searchParams.get('page') ?? '1');
      const pageSize = Number(url.searchParams.get('pageSize') ?? '10');
      // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end gives an
      // empty items array, with total still at 300.
      data = { items: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, pageSize };
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
}

/**
 * Gives each run a fresh context, so storage and cache from one run can't speed up the next. The
 * caller owns the context and must close it, which is why the callers do so in a finally block.
 */
async function newPage(browser: Browser, all: readonly unknown[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE });
  // Init scripts run before the page's own scripts, so the app finds the stored flags at startup.
  // The __name stub is there for functions sent into the page that were wrapped with that helper
  // when transpiled.
  await context.addInitScript({
    content: `var __name = (f) => f; localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); localStorage.setItem('CapacitorStorage.startup_location_prompt_suppressed', 'true');`,
  });
  await serveApi(context, all);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The throttle is set before any navigation, so loading is slowed as well as scrolling.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function listScroll(browser: Browser, site: Site, all: readonly unknown[]): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, all);
  try {
    await page.goto(`${site.url}info-release`);
    await page.getByTestId('info-release-card').first().waitFor({ timeout: 60_000 });
    // Every page in first, so the measured scroll draws what is there and asks for nothing.
    const list = page.locator(SCROLLER);
    const end = page.getByText('没有更多了');
    // Each pass jumps to the current bottom and gives the next page 50 ms to arrive, until the end
    // marker shows. The cap of 400 passes means at least 20 seconds of waiting before giving up.
    for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(50);
    }
    // Failing here keeps a partly loaded list from being measured as if it held all the posts.
    if (!(await end.isVisible())) throw new Error('the post list never reached its end');
    return await framesScrolling(page, SCROLLER, { rows: '[data-index]' });
  } finally {
    await context.close();
  }
}

/**
 * The API gets an empty post list because the rows are handed straight to the plain list. They are
 * built from the same posts, with the same cover pictures in the same order.
 */
async function plainScroll(browser: Browser, site: Site, all: ReadonlyArray<Record<string, unknown>>, rowHeight: number): Promise<ScrollFrames> {
  const { context, page } = await newPage(browser, []);
  try {
    // Dropping the first character of the id leaves the post's number, so b12 yields 12, the
    // number its description carries too.
    const rows = all.map((p) => ({ texts: [String(p['title']), `第 ${String(p['id']).slice(1)} 条信息的正文，拎包入住，近地铁。`, `${String(p['categoryName'])} · ${String(p['viewCount'])} 次浏览 · ${String(p['distanceText'])}`], picture: String(p['coverImage']) }));
    await openPlainList(page, site, { rows, rowHeight });
    return await framesScrolling(page, '#list', { rows: '.row' });
  } finally {
    await context.close();
  }
}

/** The height of a drawn post card, so the plain rows scroll the same distance. */
async function cardHeight(browser: Browser, site: Site, all: readonly unknown[]): Promise<number> {
  const { context, page } = await newPage(browser, all);
  try {
    await page.goto(`${site.url}info-release`);
    const card = page.getByTestId('info-release-card').first();
    await card.waitFor({ timeout: 60_000 });
    // Only the first card is measured, rounded to whole pixels; 100 stands in if the card has no
    // box.
    return Math.round((await card.boundingBox())?.height ?? 100);
  } finally {
    await context.close();
  }
}

const USER = { id: 'bench-user', phone: '13800000001', nickname: '测试用户', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z' };

interface InputRun {
  readonly ms: number;
  readonly jsBytes: number;
}

/** A signed-in publisher's page; answers what the two pages ask, the rest empty. */
async function signedInPage(browser: Browser, site: Site): Promise<{ context: BrowserContext; page: Page; js: () => number }> {
  const context = await browser.newContext({ ...PHONE });
  // The profile is stringified twice, so the stored value is a JSON string that itself holds JSON
  // and takes two parses to read. Keys here lack the storage prefix, which the init script adds.
  const stored: Record<string, string> = {
    privacy_agreed: 'true',
    startup_location_prompt_suppressed: 'true',
    auth_token: 'bench-token',
    api_sign_key: Buffer.from('0123456789abcdef0123456789abcdef').toString('base64'),
    user_profile_cache: JSON.stringify(JSON.stringify(USER)),
  };
  // Written before the app's scripts run, so the very first load already starts signed in.
  await context.addInitScript({
    content: `var __name = (f) => f; for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('CapacitorStorage.' + k, v);`,
  });
  await context.route(/\/api\//, (route) => {
    const path = new URL(route.request().url()).pathname;
    let data: unknown = null;
    if (path.endsWith('/users/profile')) data = USER;
    else if (path.endsWith('/info-release/publisher/status')) data = { status: 'APPROVED' };
    else if (path.endsWith('/info-release/categories')) data = [];
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The set keeps one entry per path, so a script requested twice counts once. The listener is
  // attached before the caller navigates, so the entry scripts are counted too.
  const loaded = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) loaded.add(path);
  });
  // The sum is worked out when js() is called, not here, so it covers the scripts seen up to that
  // moment. A path the server has no size for adds 0.
  return { context, page, js: () => [...loaded].reduce((n, f) => n + (site.sentBytes(f) ?? 0), 0) };
}

/** From the start of the load until a character typed into the description is there. */
async function timeToInput(browser: Browser, site: Site, which: 'editor' | 'textarea'): Promise<InputRun> {
  const { context, page, js } = await signedInPage(browser, site);
  try {
    await page.goto(`${site.url}${which === 'editor' ? 'info-release/create-article' : 'info-release/resume'}`);
    const field = which === 'editor' ? page.getByRole('textbox', { name: '详细描述' }) : page.getByRole('textbox', { name: '自我评价' });
    // The click waits until the field is visible and able to take input, so a field that is drawn
    // late lengthens the measured time.
    await field.click({ timeout: 60_000 });
    await page.keyboard.type('x');
    // The editor's text is ordinary page content and can be found as text, but what is typed into
    // a text area lives in its value property, so that is polled instead.
    if (which === 'editor') await field.getByText('x').waitFor({ timeout: 60_000 });
    else await page.waitForFunction(() => (document.querySelector('textarea[aria-label="自我评价"]') as HTMLTextAreaElement | null)?.value === 'x');
    // performance.now() counts from the start of this document's navigation, so the figure takes
    // in the load, the click and the typing without a separate start mark.
    const ms = await page.evaluate(() => performance.now());
    return { ms, jsBytes: js() };
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const listRuns: ScrollFrames[] = [];
  const plainRuns: ScrollFrames[] = [];
  const editorRuns: InputRun[] = [];
  const textareaRuns: InputRun[] = [];
  // Declared outside the callback because the printed heading needs it after the browser has
  // closed.
  let height = 0;
  await withAppBrowser(build, async (browser, app) => {
    const all = posts(app);
    // Measured once before the rounds, so every plain run uses the same row height.
    height = await cardHeight(browser, app, all);
    await alternate(RUNS, async () => listRuns.push(await listScroll(browser, app, all)), async () => plainRuns.push(await plainScroll(browser, app, all, height)));
    // Starts only after all list rounds are done; the two comparisons don't interleave.
    await alternate(RUNS, async () => editorRuns.push(await timeToInput(browser, app, 'editor')), async () => textareaRuns.push(await timeToInput(browser, app, 'textarea')));
  });
  printFrames(`info-release home: ${POSTS} posts scrolled end to end against ${POSTS} plain React rows of ${height}px with the same pictures, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, listRuns, plainRuns);
  // Time and bytes get separate medians, so the two figures printed for a page may come from
  // different runs.
  const em = median(editorRuns.map((r) => r.ms));
  const tm = median(textareaRuns.map((r) => r.ms));
  const ej = median(editorRuns.map((r) => r.jsBytes));
  const tj = median(textareaRuns.map((r) => r.jsBytes));
  console.log(`\npost editor (rich text) against the résumé page (plain text area), median of ${RUNS} alternating cold loads, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`  load to first typed character (ms)  ${em.toFixed(1)}  ${tm.toFixed(1)}  ratio ${ratio(em, tm)}  ${perRound(editorRuns.map((r) => r.ms), textareaRuns.map((r) => r.ms))}`);
  console.log(`  JS loaded (gzip bytes)              ${ej}  ${tj}  ratio ${ratio(ej, tj)}`);
}

// Runs the bench only when this module is the script that was started; an importer calls main
// itself and can pass build: false.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
