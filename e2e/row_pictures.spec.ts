import { expect, test, type Locator, type Page } from '@playwright/test';
import { control, seedDevice } from './support';

// A long list's rows hand their elements to the rows scrolled in; a row that comes back must
// show its picture from what the page still holds, not ask for it again.

const DEALS = 300;
const picture = (i: number) => `http://localhost:8000/group-buy/images/deal${i + 1}.svg`;

const deals = Array.from({ length: DEALS }, (_, i) => ({
  id: `gb${i + 1}`,
  title: `商家 ${i + 1}`,
  productTitle: `双人套餐 ${i + 1} 号`,
  image: picture(i),
  currentPrice: 19.9,
  originalPrice: 59,
  discount: '5折',
  tags: ['随时退'],
  monthlySales: 1000 - i,
  rating: 4.5,
  shopName: `门店 ${i + 1}`,
  distance: 100 + i,
  isSpecialDeal: false,
}));

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

async function serveDeals(page: Page): Promise<void> {
  await page.route(/\/api\/group-buy\/products(\?|$)/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, message: 'success', data: { products: deals, pagination: { hasNext: false } } }) }),
  );
}

// Down (or up) a screen a frame to `to` or the list's end, then half a second still.
const glide = (scroller: Locator, to: number) =>
  scroller.evaluate(
    (el, target) =>
      new Promise<void>((done) => {
        const tick = () => {
          const before = el.scrollTop;
          el.scrollTop += Math.sign(target - before) * Math.min(400, Math.abs(target - before));
          if (Math.abs(target - el.scrollTop) < 1 || el.scrollTop === before) setTimeout(done, 500);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    to,
  );

test('group-buy rows scrolled away and back ask for their pictures once', async ({ page }) => {
  await serveDeals(page);
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const m = /\/group-buy\/images\/deal\d+\.svg$/.exec(r.url());
    if (m) asked.set(r.url(), (asked.get(r.url()) ?? 0) + 1);
  });
  await page.goto('/group-buy');
  await expect(page.locator(`[data-testid="group-buy-list"][data-count="${DEALS}"]`)).toBeAttached({ timeout: 15_000 });
  const scroller = page.getByTestId('group-buy-scroll');
  const firstCard = page.locator('[data-testid="group-buy-card"] img').first();
  await expect(firstCard).toHaveJSProperty('complete', true);
  // Far enough that the first rows' elements go to later rows, and back.
  await glide(scroller, 6000);
  // The images the rows let go are collected, as in any long scroll.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await glide(scroller, 0);
  await expect(page.locator('[data-testid="group-buy-card"]').filter({ hasText: '双人套餐 1 号' })).toBeVisible();
  await expect.poll(() => page.locator('[data-testid="group-buy-card"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  // The first screen's pictures were each asked once; none was asked again on the way back.
  expect(asked.get(picture(0))).toBe(1);
  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
});

test('the pictures a long list lets go of leave the page\'s memory', async ({ page }) => {
  await serveDeals(page);
  await page.goto('/group-buy');
  await expect(page.locator(`[data-testid="group-buy-list"][data-count="${DEALS}"]`)).toBeAttached({ timeout: 15_000 });
  const scroller = page.getByTestId('group-buy-scroll');
  // To the end: every row has shown its picture, more pictures than the page holds for rows.
  await glide(scroller, Infinity);
  await expect(page.locator('[data-testid="group-buy-card"]').filter({ hasText: `双人套餐 ${DEALS} 号` })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (p) => chunks.push(p.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[]; strings: string[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const nameAt = fields.indexOf('name');
  const names = snapshot.nodes.filter((_, i) => i % fields.length === nameAt).map((n) => snapshot.strings[n] ?? '');
  // The page's own images for rows (no attribute but their decoding and source) number at most what it holds, 200.
  const held = names.filter((n) => /^<img decoding="async"( src="[^"]*")?>$/.test(n)).length;
  expect(held).toBeGreaterThan(0);
  expect(held).toBeLessThanOrEqual(200);
});
