import { expect, test } from '@playwright/test';
import { backendRequests, OWN_REQUESTS } from './home_own_requests';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

test.beforeEach(async () => {
  await control('reset');
});

test('a signed-in home left untouched for 5 s asks for its own answers only', async ({ page }) => {
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await seedStoredLogin(page, await standInLogin());
  const sent = backendRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('home-scroll').getByTestId('category-grid')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="home-product-"]').first()).toBeVisible();
  // The idle spell after the feed, the preloads and the pages drawn ahead all come within this.
  await page.waitForTimeout(5_000);
  expect(sent).toContain('GET /api/home/feed');
  expect([...new Set(sent)].filter((r) => !OWN_REQUESTS.has(r))).toEqual([]);
});

test('a finger that scrolls the home up from the banner scrolls it and opens nothing', async ({ page }) => {
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/');
  const banner = page.getByTestId('activity-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="home-product-"]').first()).toBeVisible();
  // Below the first screen: brought up to the lower half, where a finger starts a scroll up.
  await banner.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const scrollTop = () => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop);
  const before = await scrollTop();
  const box = (await banner.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A real touch, which the browser takes for a scroll of the home: the banner hears pointercancel.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - 20 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect.poll(scrollTop, { message: 'the home scrolled, and is still the page on screen' }).toBeGreaterThan(before + 100);
  // A tap would have pushed the banner's page at the cancel, before the scroll came to rest.
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.locator('[data-page-key]:not([inert])')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
