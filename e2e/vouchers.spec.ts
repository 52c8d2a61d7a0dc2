import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The vouchers of the stand-in's seeded order GB-SEED-1: two unused (one ending in 36 hours),
// one used, one refunded.

test.beforeEach(async ({ page, context }) => {
  await control('reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStoredLogin(page, await standInLogin('10001'));
});

test('an unused voucher shows its QR code, copies its code, and refunds the order', async ({ page }) => {
  await page.goto('/voucher/list?orderId=GB-SEED-1');
  await expect(page.getByRole('tab', { name: /待使用\s*2/ })).toBeVisible();
  await expect(page.getByText('剩1天')).toBeVisible();
  await page.getByTestId('voucher-card').first().click();
  await expect(page).toHaveURL(/\/voucher\/detail\?id=GB-SEED-1-V1$/);
  await expect(page.getByRole('img', { name: '券码二维码' })).toBeVisible();

  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('GBSEED10001');

  await page.getByRole('button', { name: '申请退款' }).click();
  await page.getByRole('button', { name: '确认退款' }).click();
  await expect(page.getByText('退款成功 ¥39.8，共2张券')).toBeVisible();
  await expect(page.getByText('↩')).toBeVisible();
  await expect(page.getByRole('button', { name: '申请退款' })).toBeHidden();
});

test('a malformed voucher offers 重试, which recovers', async ({ page }) => {
  await control('malformed-next', { path: '/vouchers/GB-SEED-1-V2' });
  await page.goto('/voucher/detail?id=GB-SEED-1-V2');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('核销员')).toBeVisible();
  await expect(page.getByText('店员小李')).toBeVisible();
});
