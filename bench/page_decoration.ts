// The decorated page at scale: a 50-module layout against a one-module layout, in the same
// build, browser and run. Figures: time from navigation to the first drawn module, and the
// JavaScript (gzip bytes) fetched until then, each as a ratio of the 50-module page to the
// one-module page. Runs after the main bench (it reuses its app build) or on its own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildApp, root } from './build.ts';
import { CPU_SLOWDOWN, launchBrowser, refusingProxy, PHONE } from './page_load.ts';
import { serveGzipped } from './serve.ts';
import type { Site } from './serve.ts';
import { median, perRound, ratio } from './stats.ts';

const RUNS = 9;
const MODULES = 50;

function layout(count: number): Record<string, unknown> {
  return {
    pageCode: `bench-${count}`,
    name: '装修性能',
    modules: Array.from({ length: count }, (_, i) =>
      i % 3 === 0
        ? { id: `m${i}`, type: 'section_title', config: { title: `模块 ${i + 1}`, subTitle: '说明文字', moreText: '更多' } }
        : i % 3 === 1
          ? { id: `m${i}`, type: 'notice', config: { items: [{ text: `公告 ${i + 1}` }, { text: '第二条' }] } }
          : { id: `m${i}`, type: 'custom', config: { content: `<p><b>段落 ${i + 1}</b> 正文内容</p>` } },
    ),
  };
}

interface Run {
  readonly firstModule: number;
  readonly js: number;
}

declare global {
  interface Window {
    __firstModule?: Promise<number>;
  }
}

function watchFirstModule(): void {
  window.__firstModule = new Promise((resolve) => {
    const found = () => document.querySelector('[data-module-type]') !== null;
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

async function loadOnce(browser: Browser, site: Site, count: number): Promise<Run> {
  const context = await browser.newContext({ ...PHONE });
  try {
    // Agreed to the privacy terms at an earlier start, so the page opens at once.
    await context.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_agreed', 'true'); var __name = (f) => f; (${watchFirstModule.toString()})();` });
    await context.route(/\/page-decoration\/render\//, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, data: layout(count), message: 'success' }) }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${site.url}page-decoration?pageCode=bench-${count}`, { waitUntil: 'commit' });
    const firstModule = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('no module was drawn')), 60_000);
          void window.__firstModule!.then(resolve);
        }),
    );
    const files = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
          .map((u) => u.pathname),
      firstModule,
    );
    const js = [...new Set(files)].reduce((sum, f) => sum + (site.sentBytes(f) ?? 0), 0);
    return { firstModule, js };
  } finally {
    await context.close();
  }
}

/** `build: false` reuses the app build the main bench has just made. */
export async function main({ build = true }: { build?: boolean } = {}): Promise<void> {
  const appDir = join(root, 'dist-bench-app');
  if (build || !existsSync(join(appDir, 'index.html'))) await buildApp(appDir);
  const site = await serveGzipped(appDir);
  const sink = await refusingProxy();
  const browser = await launchBrowser(sink, [site.port]);
  const many: Run[] = [];
  const one: Run[] = [];
  try {
    await loadOnce(browser, site, 1);
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so neither always follows the other.
      if (i % 2 === 0) {
        many.push(await loadOnce(browser, site, MODULES));
        one.push(await loadOnce(browser, site, 1));
      } else {
        one.push(await loadOnce(browser, site, 1));
        many.push(await loadOnce(browser, site, MODULES));
      }
    }
  } finally {
    await browser.close();
    await Promise.all([site.close(), sink.close()]);
  }
  const t = [median(many.map((r) => r.firstModule)), median(one.map((r) => r.firstModule))] as const;
  const js = [median(many.map((r) => r.js)), median(one.map((r) => r.js))] as const;
  console.log(`\ndecorated page: ${MODULES} modules against 1, median of ${RUNS} alternating cold loads each, CPU ${CPU_SLOWDOWN}× slower`);
  console.log(`  time to the first module (ms)   ${t[0].toFixed(1)}  ${t[1].toFixed(1)}  ratio ${ratio(t[0], t[1])}  ${perRound(many.map((r) => r.firstModule), one.map((r) => r.firstModule))}`);
  console.log(`  JavaScript until then (gzip B)  ${js[0]}  ${js[1]}  ratio ${ratio(js[0], js[1])}`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
