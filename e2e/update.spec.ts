import { expect, test } from '@playwright/test';
import { control, seedDevice } from './support';

const latest = { versionName: '2.0.0', versionCode: 200, releaseNote: '修复已知问题' };

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

test('a forced update keeps the app on the update page, and back cannot leave it', async ({ page }) => {
  await control('app-version', { mode: 'forced', latest });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  const forced = page.getByText('发现新版本 2.0.0');
  await expect(forced).toBeVisible();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();

  for (let i = 0; i < 2; i += 1) {
    await page.goBack();
    await expect(forced).toBeVisible();
  }
  // Long enough for a countdown that had resumed to run out.
  await page.waitForTimeout(4_500);
  await expect(forced).toBeVisible();
  await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/splash$/);
});

test('an optional update does not hold the splash back', async ({ page }) => {
  await control('app-version', { mode: 'optional', latest });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('发现新版本 2.0.0')).toHaveCount(0);
});

// The main page offers the optional update after its first frame.
test('an optional update is offered once on "/", and not again within a day after "稍后再说"', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await control('app-version', { mode: 'optional', latest });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  const offer = page.getByRole('dialog').filter({ hasText: '发现新版本' });
  await expect(offer).toBeVisible();
  await expect(offer.getByText('v2.0.0')).toBeVisible();
  await offer.getByRole('button', { name: '稍后再说' }).click();
  await expect(offer).toHaveCount(0);

  await page.reload();
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await page.waitForTimeout(1_000);
  await expect(offer).toHaveCount(0);
});
