// The signed request where the app runs it: in Chromium, through axios' XHR adapter. A
// page built by the app's Vite config (bench/request_page) holds the app's ApiClient and
// plain axios; both POST the same JSON to a small loopback server on another origin.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import type { Readable, Writable } from 'node:stream';
import { extname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { Plugin } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import { root } from './build.ts';
import { CPU_SLOWDOWN, PHONE, refusingProxy, VIEWPORT } from './page_load.ts';
import { ANSWER_TEXT, BENCH_SIGN_KEY, BENCH_TOKEN, PROTOCOL_HEADERS, REQUEST_BODY, measureRequestCost } from './request_cost.ts';
import type { RequestCost } from './request_cost.ts';
import { sourceOfEachChar } from './source_bytes.ts';
import { goalCell } from './stats.ts';
import type { RequestKind, RequestSetup } from './request_page/main.ts';

const PAGE_DIR = join(root, 'dist-bench-request');

async function buildRequestPage(): Promise<void> {
  const pageRoot = join(root, 'bench/request_page');
  const onlyThePage: Plugin = { name: 'bench-request-input', options: (o) => ({ ...o, input: { main: join(pageRoot, 'index.html') } }) };
  await build({
    root: pageRoot,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [onlyThePage],
    // Hidden maps: the profile names the source of each function; the page never asks for them.
    build: { outDir: PAGE_DIR, emptyOutDir: true, sourcemap: 'hidden', reportCompressedSize: false },
  });
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' };

interface PageServer {
  readonly url: string;
  readonly port: number;
  /** Settles when the page has asked what to run; it hears only after `release`. */
  readonly asked: Promise<void>;
  release(): void;
  /** What the page sends back once its rounds are done (at once when it runs none). */
  readonly result: Promise<unknown>;
  close(): Promise<void>;
}

/**
 * The API on an origin of its own, as the app's server is to its web view: CORS as the
 * stand-in back end answers it, preflights cached, so after the warm-up neither side pays
 * for them. (On the page's own origin axios would read the XSRF cookie before every
 * request, a round trip the app never makes.)
 */
async function serveApi(): Promise<{ base: string; close(): Promise<void> }> {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization, X-Timestamp, X-Signature, x-im-caps',
    'Access-Control-Max-Age': '600',
  };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(ANSWER_TEXT);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** The page's files, and what it should run. */
async function servePage(setup: RequestSetup): Promise<PageServer> {
  const files = new Map<string, Buffer>();
  for (const d of readdirSync(PAGE_DIR, { recursive: true, withFileTypes: true })) {
    const file = join(d.parentPath, d.name);
    if (d.isFile() && !d.name.endsWith('.map')) files.set(`/${relative(PAGE_DIR, file).replaceAll('\\', '/')}`, readFileSync(file));
  }
  let settle!: (v: unknown) => void;
  const result = new Promise<unknown>((r) => (settle = r));
  let onAsked!: () => void;
  const asked = new Promise<void>((r) => (onAsked = r));
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path === '/bench/setup') {
      onAsked();
      void released.then(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(setup)));
      return;
    }
    if (path === '/bench/result') {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        res.writeHead(204).end();
        settle(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      });
      return;
    }
    const file = files.get(path === '/' ? '/index.html' : path);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(path) || '.html'] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(file);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    asked,
    release,
    result,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

const setupFor = (apiBase: string, rounds: number, perRound: number): RequestSetup => ({
  apiBase,
  signKey: BENCH_SIGN_KEY,
  token: BENCH_TOKEN,
  headers: PROTOCOL_HEADERS,
  body: REQUEST_BODY,
  path: '/wallet/pay',
  rounds,
  perRound,
});

/**
 * The DevTools protocol over Chromium's debugging pipe. Only the domains asked for are
 * on: unlike a page under Playwright, no request of the page is reported, which would
 * cost both sides alike and so flatten the ratio.
 */
class DevtoolsPipe {
  private next = 1;
  private buffered = '';
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private readonly out: Writable;

  constructor(out: Writable, input: Readable) {
    this.out = out;
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffered += chunk;
      let end: number;
      while ((end = this.buffered.indexOf('\0')) >= 0) {
        const message = JSON.parse(this.buffered.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } };
        this.buffered = this.buffered.slice(end + 1);
        const w = message.id === undefined ? undefined : this.waiting.get(message.id);
        if (!w) continue;
        this.waiting.delete(message.id!);
        if (message.error) w.reject(new Error(message.error.message));
        else w.resolve(message.result);
      }
    });
  }

  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.next++;
    this.out.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }));
  }
}

interface DrivenPage {
  readonly devtools: DevtoolsPipe;
  /** The page's session. */
  readonly session: string;
  /** What the page reported after its rounds. */
  readonly result: Promise<unknown>;
}

/**
 * The request page in a headless Chromium of its own, CPU slowed `cpuSlowdown`× before
 * the page learns what to run.
 */
async function withRequestPage<T>(rounds: number, perRound: number, cpuSlowdown: number, drive: (page: DrivenPage) => Promise<T>): Promise<T> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const api = await serveApi();
  const apiPort = new URL(api.base).port;
  const site = await servePage(setupFor(api.base, rounds, perRound));
  const sink = await refusingProxy();
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-request-'));
  const child = spawn(
    chromium,
    [
      ...CHROMIUM_ARGS,
      // As bench/page_load.ts launches it: nothing but the bench server is reached.
      `--proxy-server=http://127.0.0.1:${sink.port}`,
      `--proxy-bypass-list=<-loopback>;127.0.0.1:${site.port};127.0.0.1:${apiPort}`,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      '--no-default-browser-check',
      `--user-data-dir=${profileDir}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      site.url,
    ],
    // The pipe: Chromium reads commands on fd 3 and writes answers on fd 4.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const devtools = new DevtoolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    const exited = gone.then(() => Promise.reject(new Error('Chromium exited before the page reported')));
    const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the request page never reported')), 600_000)));
    const within = <R>(p: Promise<R>) => Promise.race([p, exited, timeout]);
    await within(site.asked);
    const { targetInfos } = await within(devtools.send<{ targetInfos: { targetId: string; type: string; url: string }[] }>('Target.getTargets'));
    const target = targetInfos.find((t) => t.type === 'page' && t.url.startsWith(site.url));
    if (!target) throw new Error('the request page is not among the targets');
    const { sessionId } = await within(devtools.send<{ sessionId: string }>('Target.attachToTarget', { targetId: target.targetId, flatten: true }));
    await within(devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }, sessionId));
    // The phone the other benches load pages on: its screen, pixel ratio and touch.
    await within(devtools.send('Emulation.setDeviceMetricsOverride', { width: VIEWPORT.width, height: VIEWPORT.height, deviceScaleFactor: PHONE.deviceScaleFactor, mobile: true }, sessionId));
    await within(devtools.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 }, sessionId));
    site.release();
    return await within(drive({ devtools, session: sessionId, result: site.result }));
  } finally {
    clearTimeout(timer);
    if (child.exitCode === null) child.kill();
    await gone;
    // A profile Chromium still writes to can refuse removal; that must not hide the step's own error.
    try {
      rmSync(profileDir, { recursive: true, force: true, maxRetries: 3, retryDelay: 100 });
    } catch (e) {
      console.warn(`bench: could not remove the browser profile ${profileDir}: ${String(e)}`);
    }
    await sink.close();
    await site.close();
    await api.close();
  }
}

/**
 * The signed client, plain axios and axios with the protocol's headers, in rounds inside
 * the page; the CPU slowed as for the first-screen figures, a phone rather than this machine.
 */
export async function measureRequestCostInBrowser(opts: { build?: boolean; rounds?: number; perRound?: number; cpuSlowdown?: number } = {}): Promise<RequestCost> {
  if (opts.build !== false) await buildRequestPage();
  // A slowed request takes 8–20 ms here: 100 a block keeps a round within a few seconds.
  return withRequestPage(opts.rounds ?? 41, opts.perRound ?? 100, opts.cpuSlowdown ?? CPU_SLOWDOWN, async ({ result }) => {
    const r = (await result) as RequestCost | { error: string };
    if ('error' in r) throw new Error(`the request page failed: ${r.error}`);
    return r;
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Which source a position of a built chunk came from, by the chunk's hidden source map. */
function sourceLookup(): (url: string, line: number, column: number) => string | undefined {
  const chunks = new Map<string, { lineStarts: number[]; owner: Int32Array; sources: string[] } | null>();
  return (url, line, column) => {
    const name = url.replace(/^.*\//, '');
    if (!chunks.has(name)) {
      const file = join(PAGE_DIR, 'assets', name);
      if (!existsSync(`${file}.map`)) chunks.set(name, null);
      else {
        const code = readFileSync(file, 'utf8');
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
        const lineStarts = [0];
        for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
        const sources = map.sources.map((x) => relative(root, resolve(join(PAGE_DIR, 'assets'), x)).replace(/^node_modules\//, ''));
        chunks.set(name, { lineStarts, owner: sourceOfEachChar(code, map.mappings), sources });
      }
    }
    const chunk = chunks.get(name);
    if (!chunk) return undefined;
    const at = chunk.owner[(chunk.lineStarts[line] ?? 0) + column] ?? -1;
    return at >= 0 ? chunk.sources[at] : undefined;
  };
}

/**
 * Self time per request over `blocks` blocks of one kind, from Chromium's sampling
 * profiler: by source file for script, by name for the browser's own functions.
 */
async function profileKind({ devtools, session }: DrivenPage, kind: RequestKind, blocks: number, perRound: number): Promise<string[]> {
  const block = () =>
    devtools.send('Runtime.evaluate', { expression: `window.__requests.block(${JSON.stringify(kind)}, ${perRound})`, awaitPromise: true }, session);
  await devtools.send('Profiler.enable', {}, session);
  await devtools.send('Profiler.setSamplingInterval', { interval: 50 }, session);
  await block();
  await devtools.send('Profiler.start', {}, session);
  for (let i = 0; i < blocks; i++) await block();
  const { profile } = await devtools.send<{ profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }>('Profiler.stop', {}, session);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const sourceOf = sourceLookup();
  const self = new Map<string, number>();
  // Each sample stands for the time since the one before it.
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = f.url ? (sourceOf(f.url, f.lineNumber, f.columnNumber) ?? `${f.url.replace(/^.*\//, '')} (unmapped)`) : `${f.functionName || '(anonymous)'} (browser)`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const requests = blocks * perRound;
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 30)
    .map(([k, us]) => `${(us / requests).toFixed(1).padStart(7)} µs  ${k}`);
}

/** Both figures, the browser's (where the app runs) first; `cpuSlowdown` as the browser's was measured. */
export function requestRows(browser: RequestCost, node: RequestCost, cpuSlowdown = CPU_SLOWDOWN): string[][] {
  const f = (x: number) => x.toFixed(3);
  return [
    [`signed ApiClient POST / plain axios POST, Chromium XHR, CPU ${cpuSlowdown}× (ms/request)`, f(browser.signed), f(browser.plain), browser.ratio.toFixed(2), goalCell(browser.ratio, 1.1)],
    ['  against axios sending the same headers, Chromium', f(browser.signed), f(browser.sameHeaders), browser.sameHeadersRatio.toFixed(2), ''],
    ['signed ApiClient POST / plain axios POST, Node http (ms/request)', f(node.signed), f(node.plain), node.ratio.toFixed(2), ''],
    ['  against axios sending the same headers, Node', f(node.signed), f(node.sameHeaders), node.sameHeadersRatio.toFixed(2), ''],
  ];
}

// On its own: `npx tsx bench/request_browser.ts [--slowdown N]`, or with `--profile` for
// where the browser's time goes, per request.
async function main(): Promise<void> {
  process.env.VITE_APP_ENV = 'prod';
  const at = process.argv.indexOf('--slowdown');
  const cpuSlowdown = at > 0 ? Number(process.argv[at + 1]) : CPU_SLOWDOWN;
  await buildRequestPage();
  if (process.argv.includes('--profile')) {
    await withRequestPage(0, 0, cpuSlowdown, async (page) => {
      await page.result;
      for (const kind of ['signed', 'plain', 'sameHeaders'] as const) {
        console.log(`\n${kind}: self time per request`);
        for (const line of await profileKind(page, kind, 20, 200)) console.log(line);
      }
    });
    return;
  }
  const browser = await measureRequestCostInBrowser({ build: false, cpuSlowdown });
  const node = await measureRequestCost();
  const rows = [['measure', 'app', 'baseline', 'ratio', 'goal'], ...requestRows(browser, node, cpuSlowdown)];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  console.log(`requests: median of ${browser.rounds} alternating rounds (${browser.perRound} requests a block in Chromium, ${node.perRound} in Node), the ratio a median of each round's own`);
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
