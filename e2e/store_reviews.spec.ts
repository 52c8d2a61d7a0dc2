import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A signed-in resident and a store's reviews: favouriting, the review list with its
// filters, paging and likes, one review with its comments, writing a review with photos
// and a dish, and finding it under 我的评价 (and another user not finding it).

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

/**
 * The review count is awaited too, because it is the link through which the review list is opened.
 */
async function openStore(page: Page): Promise<void> {
  await page.goto('/group-buy/store/st1');
  await expect(page.getByRole('heading', { name: /霁川烤肉工坊/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('全部 30 条评价 ›')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('favourites the store, filters 晒图, pages on, likes, and comments on a review', async ({ page }) => {
  await openStore(page);
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

  await page.getByText('全部 30 条评价 ›').click();
  await expect(page.getByTestId('review-card')).toHaveCount(10);
  await page.getByRole('tab', { name: '晒图(10)' }).click();
  await expect(page.getByRole('tab', { name: '晒图(10)' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('review-card')).toHaveCount(10);
  // Ten cards alone would not prove the filter, as the first page of the full list has ten as
  // well. The end line does: with 10 photo reviews nothing follows, with 30 there is more to load.
  await expect(page.getByText('没有更多评价了')).toBeVisible();

  await page.getByRole('tab', { name: '全部(30)' }).click();
  await expect(page.getByTestId('review-card')).toHaveCount(10);
  await expect
    .poll(async () => {
      // Scrolls on every poll, as each loaded page moves the bottom away, until all 30 cards are
      // there.
      await page.getByTestId('review-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return page.getByTestId('review-card').count();
    })
    .toBe(30);
  await expect(page.getByText('没有更多评价了')).toBeVisible();

  // Paging left the list at its end, so it returns to the top before the first card is used.
  await page.getByTestId('review-list').evaluate((el) => el.scrollTo({ top: 0 }));
  const first = page.getByTestId('review-card').first();
  await first.getByRole('button', { name: '👍 1' }).click();
  // The count is part of the button's name, so the like shows as a button with a new name: 1
  // becomes 2.
  await expect(first.getByRole('button', { name: '👍 2' })).toBeVisible();

  await first.getByRole('button', { name: '💬 消息' }).click();
  await expect(page.getByRole('heading', { name: '全部回复 (50)' })).toBeVisible();
  await page.getByPlaceholder('说点什么呢...').fill('  说得对  ');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByRole('heading', { name: '全部回复 (51)' })).toBeVisible();
  // The new comment is expected at the top, ahead of the 50 that were there before.
  await expect(page.getByTestId('review-comment').first()).toContainText('说得对');
});

test('writes a review with two photos and a dish, finds it under 我的评价, and another user does not', async ({ page, context }) => {
  await openStore(page);
  await page.getByRole('button', { name: /写评价，赚积分/ }).click();
  await expect(page.getByRole('heading', { name: '霁川烤肉工坊 & 酒馆' })).toBeVisible();
  await page.getByRole('radio', { name: '4星', exact: true }).click();
  await page.getByRole('button', { name: /双人烤肉套餐/ }).click();
  // The wait starts before the click and is awaited only afterwards; begun after the click, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /添加图片/ }).click();
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByTestId('review-photo')).toHaveCount(2);
  await page.getByPlaceholder(/说说菜品/).fill('牛肉很嫩，服务周到');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  // The form bears the store's name too and closes a moment after the toast: wait for it to go.
  await expect(page.getByPlaceholder(/说说菜品/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /霁川烤肉工坊/ }).first()).toBeVisible();

  await page.goto('/profile/reviews');
  const mine = page.getByTestId('my-review').first();
  await expect(mine).toContainText('牛肉很嫩，服务周到', { timeout: 15_000 });
  // The author sees the review in the own list while it is still marked as under review.
  await expect(mine).toContainText('审核中');
  await expect(mine).toContainText('双人烤肉套餐');
  await expect(mine.getByRole('button', { name: /^图片/ })).toHaveCount(2);

  // The second user is stored before the page is opened again, so the list is loaded for 10002.
  // The text for an empty list shows that the review of 10001 does not appear there.
  await context.clearCookies();
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto('/profile/reviews');
  await expect(page.getByText('完成订单后，评价会展示在这里')).toBeVisible({ timeout: 15_000 });
});
