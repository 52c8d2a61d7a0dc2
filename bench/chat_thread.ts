// The chat thread: 300 messages arriving over the socket, one a frame, into "/chat/c1" (opened from
// the message tab's list of 30 chats, which stays mounted under it) at 4× CPU
// throttling; the 95th-percentile and the longest frame against a plain React list that adds one
// row per message from the same socket feed, in the same run and browser. Runs after the main
// bench (it reuses its app build) or on its own.
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import { tapOn } from './finger.ts';
import { alternate, printFrames, withAppBrowser } from './frame_compare.ts';
import { CPU_SLOWDOWN, PHONE } from './page_load.ts';
import { openPlainList } from './plain_rows.ts';
import { requestsInFlight } from './requests_in_flight.ts';
import { framesScrolling, profiled } from './scroll.ts';
import { traced } from './trace.ts';
import type { ScrollFrames } from './scroll.ts';
import type { Site } from './serve.ts';

// BENCH_RUNS sets the rounds (five by default).
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const MESSAGES = 300;
const FRAME_MS = 16;
const USER = { id: 'bench-user', phone: '13800000001', nickname: '测试用户', createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z' };
const CONVERSATION = {
  id: 'c1',
  participant: { id: 'm1', type: 'MERCHANT', name: '川味小馆', online: true },
  unreadCount: 0,
  muted: false,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
};

// The message tab lists the user's other chats too; it stays mounted under the open thread.
const OTHER_CONVERSATIONS = Array.from({ length: 29 }, (_, i) => ({
  ...CONVERSATION,
  id: `c${i + 2}`,
  participant: { id: `m${i + 2}`, type: 'MERCHANT', name: `商家${i + 2}`, online: i % 3 === 0 },
  unreadCount: i % 4,
  updatedAt: new Date(Date.UTC(2025, 11, 31, 8, 0, i)).toISOString(),
}));

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, data, message: 'success' });
}

function frame(type: string, payload: unknown): string {
  return JSON.stringify({ type, payload, timestamp: new Date().toISOString() });
}

function message(i: number): unknown {
  const text = i % 7 === 0 ? `第 ${i} 条：今天的菜单有水煮鱼、回锅肉和麻婆豆腐，需要帮您预留座位吗？` : `第 ${i} 条消息`;
  return { id: `m${i}`, conversationId: 'c1', senderId: 'm1', senderType: i % 3 === 0 ? 'USER' : 'MERCHANT', type: 'TEXT', content: { text }, createdAt: new Date(Date.UTC(2026, 0, 1, 8, 0, i)).toISOString() };
}

/** What the feed sends through: the page's socket, at the bench's own socket server. */
interface FeedSocket {
  send(data: string): void;
}

/**
 * A socket server of the bench's own, as a phone's socket is a real one: every frame either
 * page sends (the thread's read marks, the pings) costs the page what it costs on a phone, not a
 * call out to the test driver. The socket authenticates at once.
 */
async function socketServer(): Promise<{ port: number; next: () => Promise<FeedSocket>; close: () => Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/im' });
  await new Promise<void>((r) => server.once('listening', () => r()));
  let opened: ((ws: WebSocket) => void) | null = null;
  server.on('connection', (ws) => {
    ws.on('message', (data) => {
      const type = (JSON.parse(String(data)) as { type?: string }).type;
      if (type === 'auth') ws.send(frame('auth_success', { userId: USER.id }));
      if (type === 'ping') ws.send(frame('pong', {}));
    });
    ws.on('error', () => {});
    opened?.(ws);
    opened = null;
  });
  return {
    port: (server.address() as AddressInfo).port,
    // The next socket a page opens: asked for before the page is opened.
    next: () => new Promise<FeedSocket>((resolve) => (opened = resolve)),
    close: () => new Promise<void>((r) => {
      for (const c of server.clients) c.terminate();
      server.close(() => r());
    }),
  };
}

/** The page's socket to "/im" goes to the bench's server; `socket` is the one it opens. */
async function newPage(browser: Browser, sockets: Sockets): Promise<{ context: BrowserContext; page: Page; socket: Promise<FeedSocket> }> {
  const socket = sockets.next();
  const context = await browser.newContext({ ...PHONE });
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
  // Only the address changes, once, as the socket is made: its frames are the browser's own.
  await context.addInitScript({
    content: `{ const Native = window.WebSocket; window.WebSocket = class extends Native { constructor(url, protocols) { const u = new URL(String(url), location.href); super(/\\/im$/.test(u.pathname) ? 'ws://127.0.0.1:${sockets.port}/im' : String(url), protocols); } }; }`,
  });
  await context.route(/\/api\//, (route) => {
    const path = new URL(route.request().url()).pathname;
    let data: unknown = null;
    if (path.endsWith('/im/conversations')) data = { conversations: [CONVERSATION, ...OTHER_CONVERSATIONS] };
    else if (path.endsWith('/im/conversations/c1')) data = { conversation: CONVERSATION };
    else if (path.endsWith('/im/conversations/c1/messages')) data = { messages: [] };
    else if (path.endsWith('/users/profile')) data = USER;
    // The open thread's messages are read as they come: the counts stay at nought.
    else if (path.endsWith('/users/messages/unread-count')) data = { imCount: 0, circleCount: 0, notificationCount: 0, total: 0 };
    return route.fulfill({ status: 200, contentType: 'application/json', body: envelope(data) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, socket };
}

// A text, so that the tsx wrappers of named functions never reach the page. The rows are
// counted only once the feed has sent its last message (`__feedSent`): a count in every frame
// walks the whole document, a cost of the measuring that grows with the thread and is no part
// of either list.
const FRAMES_UNTIL = `async ([sel, count]) => {
  const frames = [];
  window.__feedSent = false;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // Ten calm frames first (five seconds at most): the trace's JS sampler holds the page up for
  // half a second when the page's code next runs, and that is no frame of the feed.
  let last = await frame();
  for (let calm = 0, until = performance.now() + 5000; calm < 10 && performance.now() < until; ) {
    const now = await frame();
    calm = now - last < 25 ? calm + 1 : 0;
    last = now;
  }
  window.__measuring = true;
  while (!window.__feedSent || document.querySelectorAll(sel).length < count) {
    const now = await frame();
    frames.push(now - last);
    last = now;
  }
  return frames;
}`;

/** Frames from the first message until `count` rows matching `selector` are drawn, while the feed runs. */
async function framesWhileFed(page: Page, ws: FeedSocket, selector: string, side: string): Promise<ScrollFrames> {
  // The profiler and the trace start outside the measured frames: their start alone is a long frame.
  const feed = async () => {
    const measuring = page.evaluate(`(${FRAMES_UNTIL})(${JSON.stringify([selector, MESSAGES])})`) as Promise<number[]>;
    // The first message goes once the first frame is counted: one sent before it would be drawn
    // unseen, and a page held up meanwhile (the trace's sampler starting) would meet a backlog.
    await page.waitForFunction('window.__measuring === true');
    for (let i = 1; i <= MESSAGES; i++) {
      ws.send(frame('new_message', { message: message(i) }));
      await new Promise((r) => setTimeout(r, FRAME_MS));
    }
    await page.evaluate('window.__feedSent = true');
    return measuring;
  };
  const frames = await profiled(page, `feed-${side}`, () => traced(page.context().browser()!, page, `feed-${side}`, feed));
  frames.sort((a, b) => a - b);
  if (frames.length === 0) return { p95: 0, longest: 0 };
  return { p95: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))]!, longest: frames[frames.length - 1]! };
}

/** The feed's frames, with what stayed blank (and how far the list went) when a finger then flung and dragged the 300 messages. */
/** The frames while fed, with the touch scrolls made after the feed (fling, drag and the steady scrolls). */
function withTouchBlank(fed: ScrollFrames, touched: ScrollFrames): ScrollFrames {
  return { ...touched, p95: fed.p95, longest: fed.longest };
}

/** The unread counts' requests the page makes: how many, and the most on their way at once. */
export interface UnreadRequests {
  readonly count: number;
  readonly most: number;
}

const UNREAD_PATH = '/users/messages/unread-count';

/**
 * Counts the page's unread-count requests from now until the function it returns is called, and
 * then until none is on its way (the last message's refresh is part of the feed; 10 s at most).
 */
function countUnreadRequests(page: Page): () => Promise<UnreadRequests> {
  const watch = requestsInFlight(page, (url) => new URL(url).pathname.endsWith(UNREAD_PATH));
  return async () => {
    await watch.idle(10_000);
    watch.stop();
    return { count: watch.count(), most: watch.most() };
  };
}

async function chatRun(browser: Browser, site: Site, sockets: Sockets): Promise<ScrollFrames & { unread: UnreadRequests }> {
  const { context, page, socket } = await newPage(browser, sockets);
  try {
    // As a user comes to a chat: from the message tab, which stays under the thread.
    await page.goto(`${site.url}message`);
    await tapOn(page, page.getByTestId('conversation-c1'));
    await page.getByRole('heading', { name: '川味小馆' }).waitFor({ timeout: 60_000 });
    const ws = await socket;
    // The thread has loaded and joined before the feed starts.
    await page.getByRole('button', { name: '清空聊天记录' }).and(page.locator(':enabled')).waitFor({ timeout: 60_000 });
    const counting = countUnreadRequests(page);
    const fed = await framesWhileFed(page, ws, '[data-testid^="entry-m"]', 'chat');
    const unread = await counting();
    return { ...withTouchBlank(fed, await framesScrolling(page, '[data-testid="chat-thread"]', { rows: '[data-testid^="entry-"]' })), unread };
  } finally {
    await context.close();
  }
}

async function plainRun(browser: Browser, site: Site, sockets: Sockets): Promise<ScrollFrames> {
  const { context, page, socket } = await newPage(browser, sockets);
  try {
    // The same socket feed, each message a plain React row.
    await openPlainList(page, site, { rows: [], feed: { socket: `ws://${new URL(site.url).hostname}:8080/im` } });
    const fed = await framesWhileFed(page, await socket, '#list .row', 'plain');
    return withTouchBlank(fed, await framesScrolling(page, '#list', { rows: '.row' }));
  } finally {
    await context.close();
  }
}

type Sockets = Awaited<ReturnType<typeof socketServer>>;

/**
 * The unread counts' requests while the feed ran, per round. Every message asks the counts
 * again, and they coalesce: at most one request on its way at a time, and never more requests
 * than messages and one.
 */
export function unreadLine(rounds: readonly UnreadRequests[], messages: number): string {
  const met = rounds.length > 0 && rounds.every((r) => r.most <= 1 && r.count <= messages + 1);
  return `  unread-count requests while fed, per round: ${rounds.map((r) => `${r.count} (${r.most} at once)`).join(', ')}; goal at most 1 at once and at most ${messages + 1}: ${met ? 'met' : 'MISSED'}`;
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const chatRuns: Array<ScrollFrames & { unread: UnreadRequests }> = [];
  const plainRuns: ScrollFrames[] = [];
  const sockets = await socketServer();
  try {
    await withAppBrowser(
      build,
      (browser, app) => alternate(RUNS, async () => chatRuns.push(await chatRun(browser, app, sockets)), async () => plainRuns.push(await plainRun(browser, app, sockets))),
      [sockets.port],
    );
  } finally {
    await sockets.close();
  }
  const raw = (runs: readonly ScrollFrames[]) => runs.map((r) => `${r.p95.toFixed(1)}/${r.longest.toFixed(1)}`).join(' ');
  printFrames(`chat thread (opened from the message tab of 30 chats): ${MESSAGES} messages over the socket, one a frame, against a plain React list fed alike (frames while fed; blank area in a touch fling and drag after), median of ${RUNS} alternating runs, CPU ${CPU_SLOWDOWN}× slower`, chatRuns, plainRuns, { p95Goal: 1.25 });
  console.log(`  rounds, p95/longest ms: chat ${raw(chatRuns)}; plain ${raw(plainRuns)}`);
  console.log(unreadLine(chatRuns.map((r) => r.unread), MESSAGES));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
