import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// A signed-in user in a mall shop: sorting, the category tab, following, and the long shop's end.

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
});

/**
 * Takes the amount after 普通 if there is one, else the first amount: "¥35.00 普通 ¥39.90" gives 39.9.
 * Text without a price gives NaN.
 */
const priceOf = (text: string) => Number((/普通 ¥([\d.]+)/.exec(text) ?? /¥([\d.]+)/.exec(text))?.[1] ?? 'NaN');

test('sorts a shop by price, opens 分类 and follows', async ({ page }) => {
  await page.goto('/mall/shop/ms-1');
  const header = page.getByTestId('mall-shop-header');
  await expect(header.getByText('霁川工会官方旗舰店')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: /价格/ }).click();
  await expect(page.getByRole('button', { name: /价格/ })).toHaveAttribute('aria-pressed', 'true');
  // allInnerTexts reads the cards at once without waiting for them, hence the check of the pressed
  // state before it.
  const prices = (await page.getByTestId('mall-shop-card').allInnerTexts()).map(priceOf);
  // An empty or one-card list would count as sorted, so a few prices are required.
  expect(prices.length).toBeGreaterThan(2);
  // Sorts a copy, because sort works in place and the list would otherwise be compared with
  // itself.
  expect([...prices].sort((a, b) => a - b)).toEqual(prices);

  await page.getByRole('tab', { name: '分类' }).click();
  const column = page.getByRole('tablist', { name: '分类' });
  await expect(column.getByRole('tab', { name: /节日好礼/ })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '礼盒', exact: true }).click();
  await expect(page.getByTestId('mall-shop-category-row').first()).toBeVisible();
  await column.getByRole('tab', { name: /会员专享/ }).click();
  await expect(page.getByRole('button', { name: '全部' })).toHaveCount(0);

  await page.goto('/mall/shop/ms-2');
  const follow = page.getByTestId('mall-shop-follow');
  await expect(follow).toHaveText('+ 关注', { timeout: 15_000 });
  await follow.click();
  await expect(follow).toHaveText('已关注');
  // The anchor makes the count exactly 1; 11关注 would not match.
  await expect(page.getByTestId('mall-shop-counts')).toHaveText(/^1关注 \|/);
});

test('the long shop lists its first 100 products to the end and counts them all', async ({ page }) => {
  await page.goto('/mall/shop/ms-big');
  // The total must lie between 100 and 199, while the list below stops at 100 cards.
  await expect(page.getByTestId('mall-shop-counts')).toHaveText(/\| 1\d\d商品$/, { timeout: 15_000 });
  const cards = page.getByTestId('mall-shop-card');
  await expect(cards).toHaveCount(100);
  const scroll = page.getByTestId('mall-shop-scroll');
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.last()).toBeInViewport();
  // Scrolled down, the search bar gives way to the compact bar with the active tab's name.
  await expect(page.getByTestId('mall-shop-compact')).toContainText('宝贝');
});
