import { expect, test } from '@playwright/test';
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

test('group-buy rows scrolled away and back ask for their pictures once', async ({ page }) => {
  await page.route(/\/api\/group-buy\/products(\?|$)/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, message: 'success', data: { products: deals, pagination: { hasNext: false } } }) }),
  );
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
  // Down a screen a frame, far enough that the first rows' elements go to later rows, and back.
  const glide = (to: number) =>
    scroller.evaluate(
      (el, target) =>
        new Promise<void>((done) => {
          const tick = () => {
            const step = Math.sign(target - el.scrollTop) * Math.min(400, Math.abs(target - el.scrollTop));
            el.scrollTop += step;
            if (Math.abs(target - el.scrollTop) < 1 || step === 0) setTimeout(done, 500);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      to,
    );
  await glide(6000);
  // The images the rows let go are collected, as in any long scroll.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await glide(0);
  await expect(page.locator('[data-testid="group-buy-card"]').filter({ hasText: '双人套餐 1 号' })).toBeVisible();
  await expect.poll(() => page.locator('[data-testid="group-buy-card"] img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
  // The first screen's pictures were each asked once; none was asked again on the way back.
  expect(asked.get(picture(0))).toBe(1);
  expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
});
