import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, gateway, seedDevice, signInBySms } from './support';

const balance = (page: Page) => page.getByTestId('points-balance');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/login');
  await signInBySms(page);
});

test('signing in moves the balance and the ledger', async ({ page }) => {
  await page.goto('/points');
  await expect(balance(page)).toHaveText('120');
  await page.getByRole('button', { name: '立即签到' }).click();
  await expect(page.getByText('签到成功 +5积分')).toBeVisible();
  await expect(balance(page)).toHaveText('125');
  await expect(page.getByRole('button', { name: '今日已签到' })).toBeVisible();

  await page.getByRole('button', { name: '积分记录 ›' }).click();
  const first = page.getByTestId('points-transaction').first();
  await expect(first).toContainText('每日签到');
  await expect(first).toContainText('+5');
  await expect(first).toContainText('余额 125');
});

test('a pickup exchange shows its code in the dialog and under 兑换记录', async ({ page }) => {
  await page.goto('/points/mall');
  await expect(page.getByTestId('mall-balance')).toHaveText('120');
  await page.getByTestId('mall-product').filter({ hasText: '定制帆布袋' }).click();
  const sheet = page.getByTestId('exchange-sheet');
  await expect(sheet).toContainText('将消耗 50 积分');
  await sheet.getByRole('button', { name: '确认兑换' }).click();

  const dialog = page.getByRole('dialog', { name: '兑换成功' });
  const code = (await dialog.getByTestId('dialog-pickup-code').textContent()) ?? '';
  expect(code).toMatch(/^\d{6}$/);
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(page.getByTestId('mall-balance')).toHaveText('70');

  await page.goto('/points/mall-orders');
  const order = page.getByTestId('mall-order').first();
  await expect(order).toContainText('定制帆布袋');
  await expect(order).toContainText('待自提');
  await expect(order.getByTestId('pickup-code')).toHaveText(code);
});

test('the wheel stops on the prize the stand-in draws', async ({ page }) => {
  await control('points/next-prizes', { prizeIds: ['p4'] });
  await page.goto('/points/lottery');
  await expect(page.getByTestId('lottery-balance')).toHaveText('我的积分 120');
  await page.getByRole('button', { name: /积分\/次/ }).click();
  const dialog = page.getByRole('dialog', { name: '恭喜中奖 🎉' });
  await expect(dialog).toContainText('获得「20积分」,积分已到账', { timeout: 10_000 });
  await expect(page.getByTestId('lottery-balance')).toHaveText('我的积分 130');
  await expect(page.getByText('今日剩余 2 次')).toBeVisible();
  // The wheel rests with the middle of the won sector (the fourth of five) under the pointer.
  const rotation = Number(await page.locator('[data-rotation]').getAttribute('data-rotation'));
  const c = (2 * Math.PI) / 5;
  expect(((rotation % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)).toBeCloseTo(2 * Math.PI - (3 * c + c / 2), 5);
});

test('a second user sees none of the first user\'s coupons or points', async ({ page }) => {
  await page.goto('/wallet/coupon-center');
  await page.locator('[data-rule-id]').filter({ hasText: '甜蜜卡商城满50减15' }).getByRole('button', { name: '领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await page.goto('/points');
  await page.getByRole('button', { name: '立即签到' }).click();
  await expect(balance(page)).toHaveText('125');

  await page.goto('/government/setting');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('app-state')).not.toHaveAttribute('data-session', 'authenticated');
  await page.goto('/login');
  await signInBySms(page, '13900000002');
  await page.goto('/points');
  await expect(balance(page)).toHaveText('120');
  await expect(page.getByRole('button', { name: '立即签到' })).toBeVisible();
  await page.goto('/wallet/coupons');
  await expect(page.locator('[data-coupon-id]').first()).toBeVisible();
  await expect(page.locator('[data-coupon-id]').filter({ hasText: '甜蜜卡商城满50减15' })).toHaveCount(0);
});
