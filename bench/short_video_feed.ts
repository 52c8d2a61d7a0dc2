// The short-video player swiped by a finger through 40 of 200 posts, one post a swipe, against a
// plain vertical pager of 200 cards swiped the same way, in the same build, browser and run. Figures: the 95th
// percentile and the longest frame while swiping, each as a ratio of the player to the pager.
// Runs after the main bench (it reuses its app build) or alone.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { CLIP_WEBM_BASE64 } from '../devserver/short_video/clip.ts';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { settle, touchMove } from './scroll.ts';
import type { Site } from './serve.ts';

const RUNS = 3;
const POSTS = 200;
// Touch swipes a run, each a flick of a third of the screen, as a thumb moves on to the next post.
const SWIPES = 40;
const SWIPE_PX_PER_S = 2500;
const CLIP = Buffer.from(CLIP_WEBM_BASE64, 'base64');

function posts(origin: string): Record<string, unknown>[] {
  return Array.from({ length: POSTS }, (_, i) => ({
    id: `sv${i + 1}`,
    title: `第 ${i + 1} 条短视频`,
    description: `家乡的风景 ${i + 1}`,
    contentType: i % 5 === 4 ? 'imageText' : 'video',
    videoUrl: i % 5 === 4 ? '' : `${origin}/bench-media/clip.webm?n=${i}`,
    coverUrl: '',
    imageUrls: i % 5 === 4 ? [`${origin}/bench-media/none.png`] : [],
    author: { id: `a${i % 7}`, nickname: `作者${i % 7}`, avatar: '', isFollowed: false },
    likeCount: 100 + i,
    favoriteCount: 10,
    commentCount: 3,
    shareCount: 1,
    playCount: 1000 + i,
    isLiked: false,
    isFavorited: false,
    createdAt: '2026-12-01T08:00:00Z',
  }));
}

function plainPager(): string {
  const cards = Array.from({ length: POSTS }, (_, i) => `<div class="card"><div class="title">第 ${i + 1} 条短视频</div></div>`).join('');
  return `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%;background:#000}
#pager{height:100%;overflow-y:auto;scroll-snap-type:y mandatory}
.card{height:100%;scroll-snap-align:start;scroll-snap-stop:always;position:relative;background:#222;color:#fff;font:16px sans-serif}
.title{position:absolute;left:12px;bottom:80px}</style><div id="pager" data-testid="short-video-pager">${cards}</div>`;
}

interface Frames {
  readonly p95: number;
  readonly longest: number;
}

// Plain text, so that no build step rewrites it: records frame times until stopped.
const RECORD_SCRIPT = `() => {
  const times = [];
  let last = performance.now();
  let on = true;
  const tick = (now) => { times.push(now - last); last = now; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__benchStop = () => { on = false; return times.slice(1); };
}`;

const PAGE_INDEX = `(() => { const el = document.querySelector('[data-testid="short-video-pager"]'); return Math.round(el.scrollTop / el.clientHeight); })()`;

/** A finger swipes up `SWIPES` times, each a quick flick released into the next post, waiting for the snap between. */
async function swipeAndMeasure(page: Page): Promise<Frames> {
  const selector = '[data-testid="short-video-pager"]';
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('the pager is not on the screen');
  const finger = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.7) };
  await page.evaluate(`(${RECORD_SCRIPT})()`);
  for (let i = 0; i < SWIPES; i++) {
    await touchMove(page, finger, Math.round(box.height * 0.3), SWIPE_PX_PER_S, true);
    await settle(page, selector, 6);
  }
  const times = (await page.evaluate('window.__benchStop()')) as number[];
  const reached = (await page.evaluate(PAGE_INDEX)) as number;
  // A swipe that moved no post measured nothing.
  if (reached !== SWIPES) throw new Error(`${SWIPES} touch swipes reached post ${reached}`);
  const sorted = [...times].sort((a, b) => a - b);
  return { p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0, longest: sorted.at(-1) ?? 0 };
}

async function runOnce(browser: Browser, site: Site, which: 'player' | 'plain'): Promise<Frames> {
  const context = await browser.newContext({ ...PHONE });
  try {
    // tsx wraps named inner functions in `__name(...)`; the page needs that helper too.
    await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); var __name = (f) => f;` });
    const origin = site.url.replace(/\/$/, '');
    const answer = (data: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data, message: 'success' }) });
    await context.route(/\/short-video\/feed(\?|$)/, (route) => route.fulfill(answer({ items: posts(origin), total: POSTS, page: 1, totalPages: 1 })));
    await context.route(/\/short-video\/(play|share)$/, (route) => route.fulfill(answer({ playCount: 1, shareCount: 1 })));
    await context.route(/\/short-video\/topics/, (route) => route.fulfill(answer([])));
    await context.route(/\/short-video\/comments/, (route) => route.fulfill(answer({ items: [], total: 0, page: 1, totalPages: 1 })));
    await context.route(/\/bench-media\/clip\.webm/, (route) => route.fulfill({ status: 200, contentType: 'video/webm', body: CLIP }));
    await context.route(/\/bench-media\/none\.png/, (route) => route.fulfill({ status: 404, body: '' }));
    await context.route(`${site.url}bench-plain-pager`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: plainPager() }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (which === 'player') {
      await page.goto(`${site.url}short-video`);
      await page.getByTestId('short-video-tile-sv1').click({ timeout: 60_000 });
      await page.getByTestId('player-page-0').waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForFunction(`(document.querySelector('[data-testid="player-page-0"] video')?.readyState ?? 0) >= 2`, undefined, { timeout: 60_000 });
    } else {
      await page.goto(`${site.url}bench-plain-pager`);
    }
    return await swipeAndMeasure(page);
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const player: Frames[] = [];
  const plain: Frames[] = [];
  await withAppBrowser(build, (browser, site) =>
    alternate(RUNS, async () => player.push(await runOnce(browser, site, 'player')), async () => plain.push(await runOnce(browser, site, 'plain'))),
  );
  printFrames(`short-video player: ${POSTS} posts swiped one by one against a plain pager of ${POSTS} cards, ${SWIPES} touch swipes, median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, player, plain);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
