// npm run bench: each figure as a ratio against a baseline measured in the same run.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import axios from 'axios';
import { chromium } from 'playwright-core';
import { loadSettings } from '../scripts/load_settings.ts';

loadSettings();
const root = resolve(import.meta.dirname, '..');

function build(outDir: string, configRoot?: string): void {
  const args = ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'];
  if (configRoot) args.push('--config', join(root, 'vite.config.ts'), configRoot);
  execFileSync('npx', args, { cwd: root, stdio: 'inherit' });
}

/** Gzip bytes of the JS and CSS the first screen loads: the entry, its preloads and styles. */
function firstScreenBytes(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const file = join(dir, ref.replace(/^\//, '').replace(/^\.\//, ''));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    let file = join(dir, path === '/' ? 'index.html' : path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function firstFrameMs(url: string, runs: number): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 15_000 });
    times.push(await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime));
    await context.close();
  }
  await browser.close();
  return median(times);
}

async function requestCost(n: number): Promise<{ client: number; plain: number }> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"data":{"balance":12.5}}');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as AddressInfo).port;
  process.env.VITE_LOCAL_HOST = '127.0.0.1';

  const { AppConfig } = await import('../src/core/config/app_config.ts');
  const { Preferences } = await import('../src/core/storage/preferences.ts');
  const { SecureStorage } = await import('../src/core/storage/secure_storage.ts');
  const { FakePreferenceStore } = await import('../src/platform/preferences/fake.ts');
  const { FakeSecureKeyStore } = await import('../src/platform/secure_store/fake.ts');
  const { ApiClient } = await import('../src/core/network/api_client.ts');
  const { logSink } = await import('../src/core/utils/logger.ts');
  logSink.setConsoleEnabled(false);
  AppConfig.initializeFromBuildDefine('prod');
  await Preferences.initialize(new FakePreferenceStore());
  await SecureStorage.initialize(new FakeSecureKeyStore());
  const client = ApiClient.instance;
  // Point the one client at the loopback server.
  (client as unknown as { http: { defaults: { baseURL: string } } }).http.defaults.baseURL = `http://127.0.0.1:${port}/api`;
  client.setAuth(Buffer.from('0123456789abcdef0123456789abcdef').toString('base64'), 'bench-token');
  const plain = axios.create({ baseURL: `http://127.0.0.1:${port}/api` });

  const time = async (fn: () => Promise<unknown>) => {
    for (let i = 0; i < 50; i++) await fn();
    const t0 = performance.now();
    for (let i = 0; i < n; i++) await fn();
    return (performance.now() - t0) / n;
  };
  const body = { amount: 12.5, items: [1, 2, 3] };
  const rounds = [0, 1, 2].map(() => 0);
  const a: number[] = [];
  const b: number[] = [];
  for (const _ of rounds) {
    b.push(await time(() => plain.post('/wallet/pay', body)));
    a.push(await time(() => client.post('/wallet/pay', { data: body })));
  }
  server.close();
  return { client: median(a), plain: median(b) };
}

async function main(): Promise<void> {
  const appDir = join(root, 'dist-bench-app');
  const baseDir = join(root, 'dist-bench-baseline');
  build(appDir);
  build(baseDir, join(root, 'bench/baseline'));

  const app = firstScreenBytes(appDir);
  const base = firstScreenBytes(baseDir);
  const appSrv = await serve(appDir);
  const baseSrv = await serve(baseDir);
  const appFrame = await firstFrameMs(appSrv.url, 7);
  const baseFrame = await firstFrameMs(baseSrv.url, 7);
  appSrv.close();
  baseSrv.close();
  const req = await requestCost(500);

  const fmt = (x: number) => x.toFixed(2);
  const rows: Array<[string, string, string, string]> = [
    ['first screen JS (gzip bytes)', String(app.js), String(base.js), fmt(app.js / base.js)],
    ['first screen CSS (gzip bytes)', String(app.css), String(base.css), base.css ? fmt(app.css / base.css) : 'n/a'],
    ['first contentful paint (ms, median of 7)', fmt(appFrame), fmt(baseFrame), fmt(appFrame / baseFrame)],
    ['signed ApiClient POST vs plain axios (ms/request)', fmt(req.client), fmt(req.plain), fmt(req.client / req.plain)],
  ];
  console.log('\nmeasure | app | baseline | ratio');
  for (const r of rows) console.log(r.join(' | '));
}

void main();
