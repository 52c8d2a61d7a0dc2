// The daily start: a returning user (consent given, a login kept from an earlier start)
// opens the app, over the stand-in back ends (the API and the chat socket, as the release
// build's calls are handed to them). Measured from the splash's end (its countdown run out,
// or a finger's tap on "跳过") to the home feed drawn, against the floor page the first start is
// measured against (bench/baseline, from navigation to its usable first screen) in the same round,
// and beside the floor's first screen of rows (the plain React list of the feed's cards with their
// pictures, from navigation); with the requests, pictures and JS+CSS bytes asked for
// until the feed is drawn, and the calls the start made more than once. Runs after the main
// bench (it reuses its builds) or on its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { WebSocket } from 'ws';
import '../devserver/zone.ts';
import { loginAs } from '../devserver/control.ts';
import { startDevServer } from '../devserver/server.ts';
import type { DevServer } from '../devserver/server.ts';
import { buildApp, buildFloor, buildPlainList, root } from './build.ts';
import { tapAt } from './finger.ts';
import { CPU_SLOWDOWN, launchBrowser, loadOnce, refusingProxy, PHONE } from './page_load.ts';
import { benchPictures } from './pictures.ts';
import { PLAIN_LIST_PATH, pictureUrl } from './plain_rows.ts';
import type { PlainListSetup } from './plain_rows.ts';
import { serveGzipped } from './serve.ts';
import { traced } from './trace.ts';
import type { Site } from './serve.ts';
import { median } from './stats.ts';

const RUNS = Number(process.env['DAILY_START_RUNS'] ?? '5');
/** DAILY_START_ONLY: `skip` or `countdown` measures that end of the splash alone. */
const ONLY = process.env['DAILY_START_ONLY'] ?? '';
/** DAILY_START_TIMELINE: each run's splash end, feed, long tasks and calls, on the page's clock (ms). */
const TIMELINE = (process.env['DAILY_START_TIMELINE'] ?? '') !== '';
// Runs before the page's scripts: the page's long tasks as [start, duration].
const WATCH_LONG_TASKS =
  'window.__longTasks = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: "longtask", buffered: true });';
/** The countdown's tick: the page leaves one tick after it shows "0S". */
const TICK_MS = 1000;
/** How long after the skip control appears the bench taps it, as a user glancing at the splash would. */
const SKIP_AFTER_MS = 1000;
/** How long after the feed the bench still counts calls. */
const REPEAT_WINDOW_MS = 2000;
export const IMAGE = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="%23ddd"/></svg>';

export const HOME_LAYOUT = {
  pageCode: 'home',
  name: '首页',
  modules: [
    { id: 'hb', type: 'header_background', config: { items: [{ imageUrl: IMAGE }] } },
    { id: 'hs', type: 'search', config: { placeholder: '搜索商家、商品' } },
    // The first two entries are the takeout and group-buy homes the first-tap bench opens.
    { id: 'hm', type: 'menu', config: { menus: Array.from({ length: 10 }, (_, i) => ({ name: `入口${i + 1}`, iconUrl: IMAGE, appRoute: i === 1 ? '/group-buy' : '/takeout' })) } },
    { id: 'hbn', type: 'banner', config: { items: [{ imageUrl: IMAGE }, { imageUrl: IMAGE }, { imageUrl: IMAGE }] } },
  ],
};

export const USER = {
  id: '10001',
  phone: '13800000001',
  nickname: '霁川用户',
  avatar: IMAGE,
  gender: 'unknown',
  birthday: '',
  signature: '',
  backgroundImage: '',
  createdAt: '2026-01-01T08:00:00.000',
  updatedAt: '2026-01-01T08:00:00.000',
};

export function feed(): unknown {
  const kinds = ['DELIVERY', 'GROUP_BUY', 'UNION_STORE'];
  const products = Array.from({ length: 20 }, (_, i) => ({
    id: `p${i}`,
    name: `商品${i}`,
    image: IMAGE,
    price: 9.9 + i,
    tags: ['热卖'],
    businessType: kinds[i % 3],
    merchant: { id: `m${i}`, name: `商家${i}` },
    sales: i,
  }));
  return { products, pagination: { page: 1, limit: 20, total: 20, totalPages: 1, hasNext: false, hasPrev: false } };
}

export interface StartRun {
  /** From the splash's end to the feed drawn (ms). */
  readonly toFeed: number;
  /** Requests the page made until the feed was drawn, files and calls. */
  readonly requests: number;
  /** CORS preflights sent until the feed was drawn. */
  readonly preflights: number;
  /** JS+CSS gzip bytes asked for until the feed was drawn. */
  readonly bytes: number;
  /** Pictures asked for until the feed was drawn. */
  readonly pictures: number;
  /** Calls made more than once from the start to a moment after the feed: "GET /path ×n". */
  readonly repeated: string[];
}

declare global {
  interface Window {
    __dailyStart?: Promise<{ end: number; feed: number }>;
    __skipDue?: Promise<{ x: number; y: number }>;
    __floorRows?: Promise<number>;
    __longTasks?: Array<[number, number]>;
    __homeBuiltAt?: number;
    __touchSeenAt?: number;
    __homeShownAt?: number;
    __homePreparedAt?: number;
    __screenPictured?: () => boolean;
  }
}

// Injected into both sides' pages: whether every picture on the first screen is drawn (loaded and
// shown, no placeholder or shimmer in its place), so the app's feed and the floor's rows are
// stamped alike, each in the frame that presents its pictures.
function screenPictured(): boolean {
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  if ([...document.querySelectorAll('[data-testid="app-image-placeholder"], [data-testid="app-image-shimmer"]')].some(onScreen)) return false;
  return [...document.querySelectorAll('img')].filter(onScreen).every((i) => i.complete && i.naturalWidth > 0);
}
const SCREEN_PICTURED = `var __name = __name || ((f) => f); window.__screenPictured = ${screenPictured.toString()};`;

// Runs before the page's scripts. The splash's end is the finger's touch on "跳过" (the bench
// taps it once `__skipDue` gives where it is), or one tick after the countdown shows 0S.
function watchDailyStart(skipAfter: number | null, tick: number): void {
  let end: number | undefined;
  let isSkipDue = false;
  let sayDue: (at: { x: number; y: number }) => void = () => undefined;
  window.__skipDue = new Promise((resolve) => (sayDue = resolve));
  const skipButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('跳过'));
  addEventListener(
    'touchstart',
    (e) => {
      const skip = skipButton();
      if (end === undefined && isSkipDue && skip && e.target instanceof Node && skip.contains(e.target)) {
        end = e.timeStamp;
        window.__touchSeenAt = performance.now();
      }
    },
    { capture: true, passive: true },
  );
  window.__dailyStart = new Promise((resolve) => {
    let skipTimer: ReturnType<typeof setTimeout> | undefined;
    // Drawn means on screen: a page built ahead and still hidden (laid out under the splash with
    // visibility hidden, or not laid out at all) does not count.
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const fed = () =>
      [...document.querySelectorAll('[data-testid="category-grid"]')].some(shown) && [...document.querySelectorAll('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]')].filter(shown).length >= 4;
    const check = () => {
      // For DAILY_START_TIMELINE: when the home's place was made ahead (a second page under the splash's stack), and when the home was built.
      if (window.__homePreparedAt === undefined && document.querySelectorAll('[data-page-key]').length > 1) window.__homePreparedAt = performance.now();
      if (window.__homeBuiltAt === undefined && document.querySelector('[data-testid="category-grid"]') !== null) window.__homeBuiltAt = performance.now();
      // The commit that showed the home: the splash's page gone, the home's alone in the stack.
      if (window.__homeShownAt === undefined && end !== undefined && window.__homeBuiltAt !== undefined && document.querySelectorAll('[data-page-key]').length === 1) window.__homeShownAt = performance.now();
      const skip = skipButton();
      if (end === undefined && skip) {
        if (skipAfter === null && skip.textContent?.trim() === '跳过 0S') end = performance.now() + tick;
        if (skipAfter !== null && skipTimer === undefined) {
          skipTimer = setTimeout(() => {
            // Where the control is when it is due (the entry's drawing gives way to the page's).
            const r = skipButton()?.getBoundingClientRect();
            if (!r) return;
            isSkipDue = true;
            sayDue({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
          }, skipAfter);
        }
      }
      if (end === undefined || !fed()) return;
      observer.disconnect();
      const at = end;
      // A picture's load changes nothing the observer sees: from here on, each frame looks.
      const onFrame = () => {
        if (!window.__screenPictured!()) return void requestAnimationFrame(onFrame);
        const fedAt = performance.now();
        // Marks for a trace of the run (BENCH_TRACE).
        performance.mark('bench:splash-end', { startTime: at });
        performance.mark('bench:feed', { startTime: fedAt });
        resolve({ end: at, feed: fedAt });
      };
      requestAnimationFrame(onFrame);
    };
    const observer = new MutationObserver(check);
    // A page built ahead is shown by a change of its style alone.
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'hidden'] });
  });
}

/** The answers of the API: the home's layout and feed and the profile; every other call an empty success. */
export function apiAnswer(path: string): unknown {
  if (path.endsWith('/page-decoration/render/home')) return HOME_LAYOUT;
  if (path.endsWith('/home/feed')) return feed();
  if (path.endsWith('/home/featured')) return { items: [] };
  if (path.endsWith('/users/profile')) return USER;
  return null;
}

/**
 * A fresh context of a returning user: consent given and a login kept in the device store,
 * `init` run before the page's scripts, the API answered by `apiAnswer`; every call but the
 * preflights is listed in `calls` as "GET /path".
 */
export async function returningUserContext(browser: Browser, init: string, { calls = [] }: { calls?: Array<{ what: string }> } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  const seeded: Record<string, string> = {
    privacy_agreed: 'true',
    startup_location_prompt_suppressed: 'true',
    auth_token: 'bench-token',
    api_sign_key: Buffer.from('bench-sign-key-of-thirty-two-by').toString('base64'),
    user_profile_cache: JSON.stringify(JSON.stringify(USER)),
  };
  const seed = Object.entries(seeded)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`)
    .join(' ');
  await context.addInitScript({ content: `${seed} var __name = (f) => f; ${init}` });
  await context.route(/\/api\//, (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS') calls.push({ what: `${request.method()} ${url.pathname}` });
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: apiAnswer(url.pathname), message: 'success' }) });
  });
  return context;
}

/**
 * A fresh context of a returning user of the stand-ins: a fresh login of their seeded user kept
 * in the device store, `init` run before the page's scripts, every API call and the chat socket
 * handed to the stand-ins; every call but the preflights is listed in `calls` as "GET /path".
 */
export async function standInUserContext(browser: Browser, init: string, server: DevServer, calls: Array<{ what: string }>): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  const login = loginAs(USER.id);
  const seeded: Record<string, string> = {
    privacy_agreed: 'true',
    startup_location_prompt_suppressed: 'true',
    auth_token: login.token,
    api_sign_key: login.apiSignKey,
    user_profile_cache: JSON.stringify(JSON.stringify(login.user)),
  };
  const seed = Object.entries(seeded)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${k}`)}, ${JSON.stringify(v)});`)
    .join(' ');
  await context.addInitScript({ content: `${seed} var __name = (f) => f; ${TIMELINE ? WATCH_LONG_TASKS : ''} ${init}` });
  await context.route(/\/api\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (request.method() !== 'OPTIONS') calls.push({ what: `${request.method()} ${url.pathname}` });
    try {
      const response = await route.fetch({ url: `http://127.0.0.1:${server.port}${url.pathname}${url.search}` });
      await route.fulfill({ response });
    } catch {
      // The round's page was closed with the call on its way.
      await route.abort().catch(() => undefined);
    }
  });
  // The page's socket piped to the stand-in's, frame for frame, both ways.
  await context.routeWebSocket(/\/im(\?|$)/, (ws) => {
    const url = new URL(ws.url());
    const upstream = new WebSocket(`ws://127.0.0.1:${server.imPort}${url.pathname}${url.search}`);
    const early: Array<string | Buffer> = [];
    upstream.on('open', () => {
      for (const m of early.splice(0)) upstream.send(m);
    });
    upstream.on('message', (data, isBinary) => ws.send(isBinary ? Buffer.from(data as Buffer) : String(data)));
    upstream.on('close', (code, reason) => void ws.close({ code, reason: String(reason) }).catch(() => undefined));
    upstream.on('error', () => void ws.close().catch(() => undefined));
    ws.onMessage((m) => (upstream.readyState === WebSocket.OPEN ? upstream.send(m) : early.push(m)));
    ws.onClose(() => upstream.close());
  });
  return context;
}

/** Counts the CORS preflights the page sends (the router answers them without the route handler seeing them). */
export async function countPreflights(cdp: CDPSession): Promise<{ readonly count: () => number }> {
  let n = 0;
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.method === 'OPTIONS') n += 1;
  });
  return { count: () => n };
}

async function dailyStart(browser: Browser, site: Site, server: DevServer, skip: boolean): Promise<StartRun> {
  const calls: Array<{ what: string }> = [];
  const context = await standInUserContext(browser, `${SCREEN_PICTURED} (${watchDailyStart.toString()})(${skip ? SKIP_AFTER_MS : 'null'}, ${TICK_MS});`, server, calls);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const preflights = await countPreflights(cdp);
    const { end, feed: fedAt } = await traced(browser, page, skip ? 'skip' : 'countdown', async () => {
      await page.goto(site.url, { waitUntil: 'commit' });
      if (skip) {
        const at = await page.evaluate(() => window.__skipDue!);
        await tapAt(page, at);
      }
      return page.evaluate(
        () =>
          new Promise<{ end: number; feed: number }>((resolve, reject) => {
            setTimeout(() => reject(new Error('the home feed never came after the splash')), 60_000);
            void window.__dailyStart!.then(resolve);
          }),
      );
    });
    const preflightsToFeed = preflights.count();
    const entries = await page.evaluate(
      (until) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime <= until)
          .map((e) => ({ url: new URL(e.name), initiator: e.initiatorType, start: e.startTime, end: e.responseEnd }))
          .map(({ url, initiator, start, end }) => ({ path: url.origin === location.origin ? url.pathname : url.href, initiator, start, end })),
      fedAt,
    );
    const resources = entries.map((e) => e.path);
    if (TIMELINE) {
      const long = await page.evaluate(() => (window.__longTasks ?? []).map(([at, ms]) => `${at}+${ms}`).join(' '));
      const [prepared, built, touchSeen, shown] = await page.evaluate(() => [window.__homePreparedAt, window.__homeBuiltAt, window.__touchSeenAt, window.__homeShownAt]);
      const calls = entries.filter((e) => e.path.includes('/api/')).map((e) => `${e.path.replace(/^.*\/api\//, '').replace(/\?.*/, '')} ${e.start.toFixed(0)}-${e.end.toFixed(0)}`);
      // The home's own chunks: the feed cannot be drawn ahead before they are in.
      const homeCode = entries.filter((e) => /\/(?:home_first_load|home_tabs|unified_main_route)-[^/]*\.js$/.test(e.path)).map((e) => `${e.path.replace(/^.*\/|-[^-]*$/g, '')} ${e.start.toFixed(0)}-${e.end.toFixed(0)}`);
      console.log(`  ${skip ? 'skip' : 'countdown'}: end ${end.toFixed(0)}, feed ${fedAt.toFixed(0)}; touch seen ${touchSeen?.toFixed(0) ?? '-'}, home prepared ${prepared?.toFixed(0) ?? '-'}, built ${built?.toFixed(0) ?? '-'}, shown ${shown?.toFixed(0) ?? '-'}; long tasks (at+ms) ${long}; home code ${homeCode.join(', ')}; calls ${calls.join(', ')}`);
    }
    const pictures = entries.filter((e) => e.initiator === 'img' || e.initiator === 'image' || /\.(?:png|jpe?g|webp|gif|svg)(?:\?|$)/.test(e.path)).length;
    // Repeats are counted over the start and the moments after the feed, where a second call of the same would come.
    await page.waitForTimeout(REPEAT_WINDOW_MS);
    const counts = new Map<string, number>();
    for (const c of calls) counts.set(c.what, (counts.get(c.what) ?? 0) + 1);
    const files = [...new Set(resources.filter((p) => /\.(?:js|css)$/.test(p)))];
    return {
      toFeed: fedAt - end,
      requests: resources.filter((p) => !p.startsWith('data:')).length,
      preflights: preflightsToFeed,
      bytes: files.reduce((n, f) => n + (site.sentBytes(f) ?? 0), 0),
      pictures,
      repeated: [...counts].filter(([, n]) => n > 1).map(([w, n]) => `${w} ×${n}`),
    };
  } finally {
    await context.close();
  }
}

// Runs before the floor's scripts: when its first screen of rows is drawn (four cards on screen, every picture on the screen drawn), as the app's feed is stamped.
function watchFloorRows(): void {
  window.__floorRows = new Promise((resolve) => {
    const drawn = () => [...document.querySelectorAll('#list .row')].filter((r) => r.getBoundingClientRect().top < innerHeight).length >= 4 && window.__screenPictured!();
    const onFrame = () => (drawn() ? resolve(performance.now()) : requestAnimationFrame(onFrame));
    requestAnimationFrame(onFrame);
  });
}

/** The floor: the plain React list of the feed's twenty cards, two to a line, with the bench's pictures; navigation to its first screen of rows (ms). */
async function floorFirstRows(browser: Browser, site: Site): Promise<number> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    const setup: PlainListSetup = { rows: Array.from({ length: 20 }, (_, i) => ({ texts: [`商品${i}`, `商家${i}`, `¥${(9.9 + i).toFixed(2)}`], picture: pictureUrl(site, i) })), columns: 2, pictureSize: 177 };
    await page.addInitScript({ content: `var __name = (f) => f; window.__plainList = ${JSON.stringify(setup)}; ${SCREEN_PICTURED} (${watchFloorRows.toString()})();` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${site.url}${PLAIN_LIST_PATH}`, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('the floor never drew its rows')), 60_000);
          void window.__floorRows!.then(resolve);
        }),
    );
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the builds the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const appDir = join(root, 'dist-bench-app');
  const plainDir = join(root, 'dist-bench-plain-list');
  const floorDir = join(root, 'dist-bench-floor');
  if (build || !existsSync(join(appDir, 'index.html'))) await buildApp(appDir);
  if (build || !existsSync(join(floorDir, 'index.html'))) await buildFloor(floorDir);
  await buildPlainList(plainDir, `/${PLAIN_LIST_PATH}`);
  // The floor is served beside the app, with the pictures of its rows.
  const app = await serveGzipped(appDir, { mounts: { [`/${PLAIN_LIST_PATH}`]: plainDir }, pictures: benchPictures() });
  // The stand-ins' pictures come from their own port, as the live pictures come from theirs.
  // The floor page on its own server, as the first start loads it.
  const floor = await serveGzipped(floorDir);
  const server = await startDevServer();
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [app.port, floor.port, server.port]);
  const countdown: StartRun[] = [];
  const skipped: StartRun[] = [];
  const floorRuns: number[] = [];
  const rowsRuns: number[] = [];
  try {
    // One unrecorded load of each warms the browser process.
    await floorFirstRows(browser, app);
    await loadOnce(browser, floor.url);
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so none always follows another.
      const runs = [
        ...(ONLY !== 'skip' ? [async () => countdown.push(await dailyStart(browser, app, server, false))] : []),
        ...(ONLY !== 'countdown' ? [async () => skipped.push(await dailyStart(browser, app, server, true))] : []),
        async () => floorRuns.push((await loadOnce(browser, floor.url)).interactive),
        async () => rowsRuns.push(await floorFirstRows(browser, app)),
      ];
      for (const run of i % 2 === 0 ? runs : runs.reverse()) await run();
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), sink.close(), server.close()]);
  }
  const f = median(floorRuns);
  const rows = median(rowsRuns);
  const ratio = (a: number) => (f > 0 ? (a / f).toFixed(2) : 'n/a');
  console.log(
    `\ndaily start over the stand-ins and their chat socket (consent and login kept): median of ${RUNS} alternating cold starts each, CPU ${CPU_SLOWDOWN}× slower;` +
      ` against the floor page's usable first screen, as the first start is (${f.toFixed(1)} ms: ${floorRuns.map((x) => x.toFixed(0)).join(' ')}); the floor's first screen of rows beside it ${rows.toFixed(1)} ms`,
  );
  for (const [name, runs] of [
    ['countdown end', countdown],
    ['"跳过" tap', skipped],
  ] as const) {
    if (runs.length === 0) continue;
    const t = runs.map((r) => r.toFeed);
    // Each round against the floor's load of the same round, so a slow moment of the machine counts on both sides.
    const perRound = runs.map((r, i) => (floorRuns[i]! > 0 ? r.toFeed / floorRuns[i]! : NaN));
    console.log(
      `  ${name} to feed drawn (ms)  ${median(t).toFixed(1)} (${t.map((x) => x.toFixed(0)).join(' ')})  ratio ${ratio(median(t))}  goal ≤ 1.20;` +
        `  per round ${perRound.map((x) => x.toFixed(2)).join(' ')} (every round ≤ 1.20: ${perRound.every((x) => x <= 1.2) ? 'yes' : 'no, MISSED'});` +
        `  against the rows ${rows > 0 ? (median(t) / rows).toFixed(2) : 'n/a'};` +
        `  requests until then ${median(runs.map((r) => r.requests))} (preflights ${median(runs.map((r) => r.preflights))}, pictures ${median(runs.map((r) => r.pictures))}), JS+CSS ${median(runs.map((r) => r.bytes))} gzip bytes`,
    );
  }
  const repeated = [...new Set([...countdown, ...skipped].flatMap((r) => r.repeated))];
  console.log(`  calls made more than once from the start to 2 s after the feed: ${repeated.join(', ') || 'none'}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
