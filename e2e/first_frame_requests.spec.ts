import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A page's first answers are asked once its first frame is drawn, never inside that frame: an
// animation-frame callback runs before the frame is painted, and a request built there (signing,
// headers, the store's loading state) holds the page's first frame back.

declare global {
  interface Window {
    __askedInFrame?: string[];
  }
}

function watchFrames(): void {
  window.__askedInFrame = [];
  let inFrame = 0;
  const request = window.requestAnimationFrame.bind(window);
  // The frame lasts through the microtasks its callbacks leave (an async load's first awaits):
  // they all run before the paint. A chain of hops, first in first out, outlasts those chains.
  const leave = (hops: number) => {
    if (hops === 0) inFrame--;
    else queueMicrotask(() => leave(hops - 1));
  };
  window.requestAnimationFrame = (callback) =>
    request((at) => {
      inFrame++;
      try {
        callback(at);
      } finally {
        leave(200);
      }
    });
  const noteIfInFrame = (url: string | URL) => {
    const path = new URL(String(url), location.href).pathname;
    if (inFrame > 0 && path.startsWith('/api/')) window.__askedInFrame!.push(path);
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const urls = new WeakMap<XMLHttpRequest, string | URL>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
    urls.set(this, args[1]);
    return open.apply(this, args as never);
  } as XMLHttpRequest['open'];
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    noteIfInFrame(urls.get(this) ?? '');
    return send.apply(this, args);
  };
  const fetchFn = window.fetch.bind(window);
  window.fetch = (input, init) => {
    noteIfInFrame(input instanceof Request ? input.url : input);
    return fetchFn(input, init);
  };
}

interface Opened {
  readonly name: string;
  /** Opens the page and waits for its first answers. */
  readonly open: (page: Page) => Promise<void>;
}

const mainTab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name });

const PAGES: readonly Opened[] = [
  {
    name: 'the order tab, tapped on the home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('category-grid').getByText('外卖', { exact: true })).toBeVisible({ timeout: 15_000 });
      await mainTab(page, '订单').click();
      await expect(page.getByTestId('main-tab-page-order').getByText('临江面馆').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'the refund list', open: (page) => opened(page, '/refund/list') },
  { name: 'a refund', open: (page) => opened(page, '/refund/detail/rf-01') },
  { name: 'search results', open: (page) => opened(page, '/search/result?keyword=%E5%B7%9D%E5%91%B3') },
  { name: 'the address book', open: (page) => opened(page, '/address') },
  { name: 'the address picker', open: (page) => opened(page, '/address/select') },
  { name: 'the location picker', open: (page) => opened(page, '/location/select') },
  { name: 'the circle', open: (page) => opened(page, '/circle') },
  { name: 'the wallet', open: (page) => opened(page, '/wallet') },
  { name: 'the enterprise zone', open: (page) => opened(page, '/enterprise-zone') },
  // The home's quick entries and cards.
  { name: 'takeout', open: (page) => opened(page, '/takeout') },
  { name: 'group buy', open: (page) => opened(page, '/group-buy') },
  { name: 'a mall product', open: (page) => opened(page, '/product/mp-1') },
  { name: 'a group-buy store', open: (page) => opened(page, '/group-buy/store/gm1') },
  { name: 'the search', open: (page) => opened(page, '/search') },
];

/** Opens `path` and waits until its requests, the first answers' and any that follow them, are over. */
async function opened(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForLoadState('networkidle');
}

test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await page.addInitScript(watchFrames);
});

for (const { name, open } of PAGES) {
  test(`${name}: no first answer is asked inside the frame that draws it`, async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => window.__askedInFrame)).toEqual([]);
  });
}
