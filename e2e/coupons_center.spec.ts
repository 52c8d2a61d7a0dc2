import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { backendRequests, control, gateway, seedDevice, signInBySms } from './support';

const ruleCard = (page: Page, name: string) => page.locator('[data-rule-id]').filter({ hasText: name });
const couponCards = (page: Page) => page.locator('[data-coupon-id]');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/login');
  await signInBySms(page);
});

test('a claimed coupon shows "领取成功" and then under 可使用', async ({ page }) => {
  await page.goto('/wallet/coupon-center');
  const card = ruleCard(page, '甜蜜卡商城满50减15');
  await card.getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '已领取' })).toBeDisabled();

  await page.goto('/wallet/coupons');
  await expect(page.getByText('我的优惠券')).toBeVisible();
  await expect(couponCards(page).first()).toContainText('甜蜜卡商城满50减15');
  await expect(couponCards(page).first().getByRole('button', { name: '去使用' })).toBeVisible();
});

test('a union-exclusive claim by a non-member opens the bind dialog and sends nothing', async ({ page }) => {
  await page.goto('/wallet/coupon-center');
  await ruleCard(page, '工会会员专享满100减30').getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('需要工会卡认证')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('需要工会卡认证')).toBeHidden();
  // Read only after the dialog has closed, so the count covers both the tap on the card and the
  // cancel.
  expect((await backendRequests()).filter((r) => r.path.endsWith('/coupons/claim'))).toHaveLength(0);
});

test('a 5xx on page 2 keeps page 1 with the 加载失败 bar, and the next arrival at the end loads it', async ({ page }) => {
  await page.goto('/wallet/coupons');
  await expect(couponCards(page)).toHaveCount(10);
  // Queued only once page 1 is drawn. Both pages are asked for under /coupons, so an earlier fault
  // would hit the first load instead.
  await control('fail-next', { status: 500, path: '/coupons', body: { success: false, data: null, message: '服务器错误' } });
  const list = page.getByTestId('coupon-list');
  // The wait is registered before the scroll and awaited after it; a response that came before the
  // registration would be missed.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/coupons') && r.status() === 500);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await failed;
  await expect(page.getByText('加载失败')).toBeVisible();
  await expect(page.getByTestId('list-end')).toBeAttached();
  // The failure bar carries no retry button, so scrolling is the way on that this test takes.
  await expect(page.getByTestId('list-end-retry')).toHaveCount(0);
  await expect(couponCards(page)).toHaveCount(10);

  // Leaving the end and coming back asks the same page again.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // The end marker must really have left the view. Without this wait the two scrolls could run
  // together and count as no new arrival.
  await expect(page.getByTestId('list-end')).not.toBeInViewport();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Ten cards from page 1 and two from page 2; the failed attempt has neither dropped nor doubled
  // a card.
  await expect(couponCards(page)).toHaveCount(12);
  await expect(page.getByText('没有更多了')).toBeVisible();
});

test('a failed first load is the error view with 重试, not "no coupons", and the retry loads the rules', async ({ page }) => {
  await control('fail-next', { status: 503, path: '/coupons/available' });
  await page.goto('/wallet/coupon-center');
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  // Checked after the error text is visible, so it cannot pass merely because nothing has been
  // drawn yet.
  await expect(page.getByText('暂无可领取的优惠券')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(ruleCard(page, '全场满30减5')).toBeVisible();
});
