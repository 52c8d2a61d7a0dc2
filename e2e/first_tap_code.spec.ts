import { expect, test } from '@playwright/test';
import { backendRequests, OWN_REQUESTS } from './home_own_requests';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A returning user's first tap, made in the first frame the home's feed can be touched: the code
// of what it opens is in by then, so nothing between the touch and the page's first frame waits
// for a file; and the pages whose code came ahead asked the back end nothing before their visit.

declare global {
  interface Window {
    __touchedAt?: number;
    __fed?: Promise<void>;
    __opened?: Promise<number>;
  }
}

// Runs before the app: notes the touch, and when a frame has shown the grid and the feed's first cards.
function watchStart(): void {
  window.addEventListener('pointerdown', (e) => (window.__touchedAt ??= e.timeStamp), { capture: true, passive: true });
  window.__fed = new Promise((resolve) => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const observer = new MutationObserver(() => {
      if (![...document.querySelectorAll('[data-testid="category-grid"]')].some(shown)) return;
      if ([...document.querySelectorAll('[data-testid^="home-product-"]')].filter(shown).length < 4) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden', 'class'] });
  });
}

// A pushed page counts once its content holds something shown; a tab once it shows more than a spinner.
const PUSHED = `(before) => [...document.querySelectorAll('[data-page-key]')].some((el) => !before.includes(el.getAttribute('data-page-key')) && el.checkVisibility({ visibilityProperty: true }) && (el.firstElementChild?.firstElementChild?.checkVisibility({ visibilityProperty: true }) ?? false))`;
const tabDrawn = (tab: string) =>
  `() => { const t = document.querySelector('[data-testid="main-tab-page-${tab}"]'); const first = t && !t.hidden ? t.firstElementChild : null; return first !== null && first.querySelector('svg[role="progressbar"], .adm-spin-loading') === null && (first.textContent ?? '').trim() !== ''; }`;

interface Entry {
  readonly name: string;
  readonly selector: string;
  readonly opened: string;
}

const tab = (n: number) => `nav[aria-label="主导航"] button:nth-child(${n})`;

const ENTRIES: readonly Entry[] = [
  { name: 'the grid first entry (takeout)', selector: '[data-testid="category-grid-page-0"] > button:nth-child(1)', opened: PUSHED },
  { name: 'the grid second entry (group buy)', selector: '[data-testid="category-grid-page-0"] > button:nth-child(2)', opened: PUSHED },
  { name: 'the grid last entry of the first row', selector: '[data-testid="category-grid-page-0"] > button:nth-child(5)', opened: PUSHED },
  { name: 'a first mall card', selector: '[data-testid="home-product-mp-1"]', opened: PUSHED },
  { name: 'a first group-buy store card', selector: '[data-testid="home-product-p2"]', opened: PUSHED },
  { name: 'the search box', selector: '[data-testid="home-search-module"]', opened: PUSHED },
  { name: 'the order tab', selector: tab(3), opened: tabDrawn('order') },
  { name: 'the government tab', selector: tab(2), opened: tabDrawn('government') },
  { name: 'the mine tab', selector: tab(4), opened: tabDrawn('profile') },
];

test.beforeEach(async () => {
  await control('reset');
});

for (const entry of ENTRIES) {
  test(`${entry.name}, tapped as the feed shows, fetches no code before its first frame`, async ({ page }) => {
    await page.addInitScript(`(${watchStart.toString()})();`);
    await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
    await seedStoredLogin(page, await standInLogin());
    const sent = backendRequests(page);
    // A phone's pace: the code's downloads and compiles race the splash as they do there.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    await page.evaluate(() => window.__fed);
    const target = page.locator(entry.selector).first();
    await target.scrollIntoViewIfNeeded();
    await page.evaluate((opened) => {
      const keys = [...document.querySelectorAll('[data-page-key]')].map((el) => el.getAttribute('data-page-key'));
      const isOpen = new Function(`return (${opened})`)() as (before: unknown) => boolean;
      window.__opened = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!isOpen(keys)) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
    }, entry.opened);
    const askedBefore = [...sent];
    const box = (await target.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const frameAt = await page.evaluate(() => window.__opened!);
    // Every code file asked after the touch, or still on its way at it, before the first frame.
    const late = await page.evaluate((at) => {
      const touch = window.__touchedAt!;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.(?:js|css)$/.test(new URL(e.name).pathname) && e.responseEnd > touch && e.startTime < at)
        .map((e) => new URL(e.name).pathname);
    }, frameAt);
    expect(late, 'code fetched between the touch and the first frame').toEqual([]);
    expect([...new Set(askedBefore)].filter((r) => !OWN_REQUESTS.has(r)), 'asked before the visit').toEqual([]);
  });
}
