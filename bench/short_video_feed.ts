// The short-video player swiped by a finger through 40 of 200 posts, one post a swipe, against a
// plain vertical pager of 200 cards swiped the same way, in the same build, browser and run; the pager
// shows what the player does (the playing video, its neighbours loaded, the overlay, the picture
// posts' pages). Figures: the 95th percentile and the longest frame while swiping, each as a ratio
// of the player to the pager.
// Runs after the main bench (it reuses its app build) or alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { CLIP_WEBM_BASE64 } from '../devserver/short_video/clip.ts';
import { tapOn } from './finger.ts';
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

// The same picture as the player's, drawn once by hand: each video post's card with its overlay, back
// button and progress bar, its spinner until its video is there; each fifth post a picture post's
// page. As in the player, the post on screen plays and only it and its neighbours hold a video.
// Cards out of sight are left to the browser to skip (content-visibility), as the player skips its far pages.
function plainPager(origin: string): string {
  const card = (i: number) =>
    i % 5 === 4
      ? `<div class="card pic"><div class="head"><button class="round">‹</button><b>动态详情</b><span class="round"></span></div>
<div class="who"><span class="ava40">👤</span><span class="grow"><b>作者${i % 7}</b><br><small>12-01</small></span><button class="follow2">＋关注</button></div>
<div class="gallery"><span>🖼</span></div><div class="text"><b>第 ${i + 1} 条短视频</b><div>家乡的风景 ${i + 1}</div></div>
<div class="bar"><button class="field">有话要说...</button><span>💬 3</span><span>↗ 1</span><span>👍 ${100 + i}</span></div></div>`
      : `<div class="card" data-video="${origin}/bench-media/clip.webm?n=${i}"><div class="stage"><span class="spin"></span></div>
<div class="overlay"><div class="cell"><div class="info"><div><b>@作者${i % 7}</b> <button class="follow">+关注</button></div>
<div class="title">第 ${i + 1} 条短视频</div><div class="desc">家乡的风景 ${i + 1}</div></div></div>
<div class="actions"><div class="avatarArea"><button class="avatar">👤</button><button class="plus">+</button></div>
<button class="act"><span class="icon">🤍</span><span>${100 + i}</span></button><button class="act"><span class="icon">💬</span><span>3</span></button>
<button class="act"><span class="icon">☆</span><span>10</span></button><button class="act"><span class="icon">↗</span><span></span></button></div></div>
<button class="back">‹</button><input class="progress" type="range" min="0" max="1" step="0.001" value="0"></div>`;
  const cards = Array.from({ length: POSTS }, (_, i) => card(i)).join('');
  return `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%;background:#000;font:16px sans-serif}
#pager{height:100%;overflow-y:scroll;scroll-snap-type:y mandatory;overscroll-behavior:contain;scrollbar-width:none}
.card{height:100%;scroll-snap-align:start;scroll-snap-stop:always;position:relative;overflow:hidden;background:#000;color:#fff;content-visibility:auto}
.stage{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.stage video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.spin{width:32px;height:32px;box-sizing:border-box;border-radius:50%;border:3px solid rgba(255,255,255,.25);border-top-color:#fff;animation:turn .8s linear infinite;animation-play-state:paused}
.card.on .spin{animation-play-state:running}.card.ready .spin{display:none}
@keyframes turn{to{transform:rotate(360deg)}}
.overlay{position:absolute;left:12px;right:8px;bottom:24px;display:grid;grid-template-columns:minmax(0,1fr) auto;align-items:end;column-gap:12px}
.cell{contain:size;align-self:stretch;display:flex;flex-direction:column;justify-content:flex-end}
.info{background:rgba(0,0,0,.35);border-radius:8px;padding:10px;overflow:hidden}
.follow{border:0;border-radius:10px;padding:2px 8px;font-size:12px;color:#fff;background:#FF2D55}
.title{margin-top:6px;font-weight:600}.desc{margin-top:4px;font-size:13px;white-space:pre-wrap}
.actions{display:flex;flex-direction:column;align-items:center;gap:20px;padding-bottom:32px}
.avatarArea{position:relative;width:56px;height:72px}
.avatar{width:56px;height:56px;border-radius:28px;border:2px solid rgba(255,255,255,.5);padding:0;background:#eee}
.plus{position:absolute;left:18px;top:46px;width:20px;height:20px;border-radius:10px;border:0;background:#FF2D55;color:#fff;padding:0}
.act{display:flex;flex-direction:column;align-items:center;gap:2px;background:none;border:0;color:#fff;font-size:12px}.icon{font-size:30px;line-height:1}
.back{position:absolute;left:8px;top:8px;width:36px;height:36px;border-radius:18px;border:0;background:rgba(0,0,0,.35);color:#fff;font-size:24px;padding:0}
.progress{position:absolute;left:8px;right:8px;bottom:6px;width:calc(100% - 16px);height:2px;accent-color:#fff;margin:0}
.pic{background:#fff;color:#333;display:flex;flex-direction:column}
.head{height:48px;display:flex;align-items:center;justify-content:space-between;padding:0 8px}
.round{width:36px;height:36px;border:0;border-radius:18px;background:#F5F5F5}
.who{display:flex;align-items:center;gap:10px;padding:8px 16px}.grow{flex:1}
.ava40{width:40px;height:40px;border-radius:20px;background:#eee;display:flex;align-items:center;justify-content:center}
.follow2{border:1px solid #FF2D55;border-radius:14px;padding:3px 12px;background:none;color:#FF2D55}
.gallery{flex:1;min-height:0;background:#F5F5F5;display:flex;align-items:center;justify-content:center;font-size:48px;color:#BDBDBD}
.text{padding:12px 16px 0}.bar{display:flex;align-items:center;gap:16px;margin-top:8px;padding:8px 16px;border-top:1px solid #eee}
.field{flex:1;height:34px;border:0;border-radius:17px;background:#F5F5F5;color:#999;text-align:left}
</style><div id="pager" data-testid="short-video-pager">${cards}</div><script>
const pager = document.getElementById('pager');
const cards = pager.children;
const videos = new Map();
let current = -1;
function show(i) {
  current = i;
  for (const k of [i, i - 1, i + 1]) {
    const card = cards[k];
    if (!card || !card.dataset.video || videos.has(k)) continue;
    const v = document.createElement('video');
    v.muted = true; v.loop = true; v.playsInline = true; v.preload = 'auto';
    const bar = card.querySelector('.progress');
    v.addEventListener('timeupdate', () => { bar.value = v.duration > 0 ? v.currentTime / v.duration : 0; });
    v.addEventListener('loadeddata', () => { card.classList.add('ready'); if (current === k) v.play().catch(() => {}); }, { once: true });
    v.src = card.dataset.video;
    card.firstElementChild.appendChild(v);
    videos.set(k, v);
  }
  for (const [k, v] of videos) {
    if (Math.abs(k - i) >= 2) { v.pause(); v.removeAttribute('src'); v.load(); v.remove(); cards[k].classList.remove('ready'); videos.delete(k); }
    else if (k === i) { if (v.readyState >= 2) v.play().catch(() => {}); }
    else v.pause();
  }
  for (let k = Math.max(0, i - 1); k <= i + 1 && k < cards.length; k++) cards[k].classList.toggle('on', k === i);
}
pager.addEventListener('scroll', () => {
  const h = pager.clientHeight;
  const i = Math.round(pager.scrollTop / h);
  if (h === 0 || Math.abs(pager.scrollTop - i * h) > 2 || i === current) return;
  show(i);
}, { passive: true });
show(0);
</script>`;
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

let recordings = 0;

/**
 * With BENCH_CPU_PROFILE set to a folder, each run's CPU profile (<side>-N.cpuprofile) goes there;
 * with BENCH_TRACE, each run's timeline trace (<side>-N.json, with its GC and frame events).
 */
async function recording<T>(browser: Browser, page: Page, which: string, run: () => Promise<T>): Promise<T> {
  const profileDir = process.env['BENCH_CPU_PROFILE'];
  const traceDir = process.env['BENCH_TRACE'];
  const n = ++recordings;
  const cdp = profileDir ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (traceDir) {
    mkdirSync(traceDir, { recursive: true });
    await browser.startTracing(page, { path: join(traceDir, `${which}-${n}.json`), categories: ['devtools.timeline', 'v8', 'blink.user_timing'] });
  }
  try {
    return await run();
  } finally {
    if (traceDir) await browser.stopTracing();
    if (cdp && profileDir) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(profileDir, { recursive: true });
      writeFileSync(join(profileDir, `${which}-${n}.cpuprofile`), JSON.stringify(profile));
      await cdp.detach();
    }
  }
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
    await context.route(`${site.url}bench-plain-pager`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: plainPager(origin) }));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (which === 'player') {
      await page.goto(`${site.url}short-video`);
      await tapOn(page, page.getByTestId('short-video-tile-sv1'));
      await page.getByTestId('player-page-0').waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForFunction(`(document.querySelector('[data-testid="player-page-0"] video')?.readyState ?? 0) >= 2`, undefined, { timeout: 60_000 });
    } else {
      await page.goto(`${site.url}bench-plain-pager`);
      await page.waitForFunction(`(document.querySelector('[data-testid="short-video-pager"] video')?.readyState ?? 0) >= 2`, undefined, { timeout: 60_000 });
    }
    return await recording(browser, page, which, () => swipeAndMeasure(page));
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
