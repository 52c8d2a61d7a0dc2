// One cold load of a page in a fresh browser context: a phone's screen and touch, CPU slowed 4×.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

export const VIEWPORT = { width: 390, height: 844 } as const;
export const CPU_SLOWDOWN = 4;
/** What every bench's browser context is: a phone's screen at its pixel ratio, with touch. */
export const PHONE = { viewport: VIEWPORT, deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;
/** The buttons of the privacy question, on the app's splash and on the floor page alike. */
export const DIALOG_BUTTONS = ['暂不同意', '同意并继续'] as const;

export interface PageRun {
  /** First contentful paint, ms after navigation start. */
  readonly fcp: number;
  /** When both dialog buttons were in place, enabled and the topmost element under their centre. */
  readonly interactive: number;
  /** Paths of the JS and CSS files requested before that moment. */
  readonly files: string[];
}

declare global {
  interface Window {
    __bench?: Promise<{ fcp: number; interactive: number }>;
  }
}

// Runs before any of the page's own scripts. Watches the DOM instead of polling it, so
// the watching costs next to nothing on either page.
function watchFirstScreen(buttons: readonly string[]): void {
  const onTop = (b: HTMLButtonElement): boolean => {
    if (b.disabled) return false;
    const r = b.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && b.contains(hit);
  };
  const ready = (): boolean => {
    const dialog = document.querySelector('[role="dialog"]');
    if (!dialog) return false;
    const all = [...dialog.querySelectorAll('button')];
    return buttons.every((text) => {
      const b = all.find((x) => x.textContent?.trim() === text);
      return b !== undefined && onTop(b);
    });
  };
  window.__bench = new Promise((resolve) => {
    let fcp: number | undefined;
    let interactive: number | undefined;
    const settle = () => {
      if (fcp !== undefined && interactive !== undefined) resolve({ fcp, interactive });
    };
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry && fcp === undefined) {
        fcp = entry.startTime;
        settle();
      }
    }).observe({ type: 'paint', buffered: true });
    const check = () => {
      if (interactive !== undefined || !ready()) return;
      interactive = performance.now();
      observer.disconnect();
      settle();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    // Style sheets arriving can uncover the buttons without any DOM change.
    const onFrame = () => {
      check();
      if (interactive === undefined) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

export interface Sink {
  readonly port: number;
  /** Where connections were refused to, host:port each, from the start on. */
  readonly refused: readonly string[];
  close(): Promise<void>;
}

/** A proxy that refuses everything: no request of a page leaves this machine or reaches another local service. */
export async function refusingProxy(): Promise<Sink> {
  const refused: string[] = [];
  const server = createServer((socket) => {
    socket.once('data', (head) => {
      // "CONNECT host:443 HTTP/1.1" or "GET http://host/path HTTP/1.1": keep the host only.
      const target = head.toString('latin1').split(' ')[1] ?? '?';
      refused.push(target.includes('://') ? (URL.canParse(target) ? new URL(target).host : '?') : target);
      socket.destroy();
    });
    socket.on('error', () => {});
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    port: (server.address() as AddressInfo).port,
    refused,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

/** One browser process for every load; only `allowedPorts` on 127.0.0.1 are reached directly. */
export function launchBrowser(sink: Sink, allowedPorts: readonly number[]): Promise<Browser> {
  const bypass = ['<-loopback>', ...allowedPorts.flatMap((p) => [`127.0.0.1:${p}`, `localhost:${p}`])].join(';');
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      `--proxy-server=http://127.0.0.1:${sink.port}`,
      `--proxy-bypass-list=${bypass}`,
    ],
  });
}

/** Loads `url` cold and measures its first screen; with `tapAgree`, then checks the agree button answers. */
export async function loadOnce(browser: Browser, url: string, tapAgree = false): Promise<PageRun> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    // tsx wraps named inner functions in `__name(...)`; the page needs that helper too.
    await page.addInitScript({ content: `var __name = (f) => f; (${watchFirstScreen.toString()})(${JSON.stringify(DIALOG_BUTTONS)});` });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const { fcp, interactive } = await page.evaluate(
      () =>
        new Promise<{ fcp: number; interactive: number }>((resolve, reject) => {
          setTimeout(() => reject(new Error('the privacy dialog never became usable')), 60_000);
          void window.__bench!.then(resolve);
        }),
    );
    // Let what was asked for before that moment arrive, then list it.
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {});
    const files = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until)
          .map((e) => new URL(e.name))
          .filter((u) => u.origin === location.origin && /\.(?:js|css)$/.test(u.pathname))
          .map((u) => u.pathname),
      interactive,
    );
    if (tapAgree) {
      await page.getByRole('dialog').getByRole('button', { name: DIALOG_BUTTONS[1] }).click({ timeout: 10_000 });
      await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });
    }
    return { fcp, interactive, files: [...new Set(files)].sort() };
  } finally {
    await context.close();
  }
}
