import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice } from './support';

const feedCards = (page: Page) => page.locator('[data-testid^="home-feed-column-"] > [data-testid^="home-product-"]');
const homeScroll = (page: Page) => page.getByTestId('home-scroll');

async function throughTheSplash(page: Page): Promise<void> {
  // Only the location prompt is kept away; everything else is a first start.
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await page.goto('/');
  await page.getByRole('dialog', { name: '服务条款与隐私政策' }).getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 15_000 });
}

/** A finger drawn down the screen, as real touch events. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function feedPages(): Promise<number[]> {
  const res = await fetch('http://localhost:8000/__control/home/feed-requests');
  return ((await res.json()) as { pages: number[] }).pages;
}

test.beforeEach(async () => {
  await control('reset');
  await control('page-decoration/campaign', { campaign: null });
});

test('a new user reaches the home tab: layout, entries, carousel, featured and 20 cards; scrolling loads more', async ({ page }) => {
  await throughTheSplash(page);
  await expect(page.getByTestId('home-header-background')).toBeVisible();
  await expect(page.getByTestId('home-search-module')).toContainText('搜索商家、商品');
  await expect(page.getByTestId('category-grid').getByText('外卖', { exact: true })).toBeVisible();
  await expect(page.getByTestId('activity-banner')).toBeVisible();
  await expect(page.getByTestId('featured-section')).toBeVisible();
  await expect(feedCards(page)).toHaveCount(20);

  await homeScroll(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(feedCards(page)).toHaveCount(40);
  expect(await feedPages()).toEqual([1, 2]);
});

test('a pull reloads the feed from its first page', async ({ page }) => {
  await throughTheSplash(page);
  await expect(feedCards(page)).toHaveCount(20);
  const box = (await homeScroll(page).boundingBox())!;
  await swipe(page, { x: box.x + box.width / 2, y: box.y + 60 }, { x: box.x + box.width / 2, y: box.y + 360 });
  await expect.poll(feedPages).toEqual([1, 1]);
  await expect(feedCards(page)).toHaveCount(20);
});

test('a card opens its page and an entry switches to the government tab', async ({ page }) => {
  await throughTheSplash(page);
  await page.getByTestId('home-product-mp-1').click();
  await expect(page).toHaveURL(/\/product\/mp-1$/);
  await page.goBack();
  await page.getByTestId('category-grid').getByText('政务服务').click();
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '政务' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('header-city')).toBeVisible();
});
