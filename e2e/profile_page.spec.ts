import { expect, test } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The profile page of the older shell, for a guest and for a signed-in user.

test.beforeEach(async () => {
  await control('reset');
});

test('a guest sees the login entries and zeros', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/profile');
  await expect(page.getByText('点击登录')).toBeVisible();
  await expect(page.getByText('添加头像')).toBeVisible();
  const functions = page.getByTestId('profile-functions');
  await expect(functions.getByRole('button', { name: /红包/ })).toContainText('--');
  await expect(functions.getByRole('button', { name: /想要/ })).toContainText('0');
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await page.getByTestId('profile-header').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a signed-in user sees the nickname and figures and opens the profile editor', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/profile');
  await expect(page.getByText('城市居民')).toBeVisible();
  await expect(page.getByText('热爱生活')).toBeVisible();
  const functions = page.getByTestId('profile-functions');
  await expect(functions.getByRole('button', { name: /想要/ })).toContainText('5');
  await expect(functions.getByRole('button', { name: /足迹/ })).toContainText('8');
  await expect(functions.getByRole('button', { name: /红包/ })).toContainText('¥15.00');
  await expect(page.getByText('有效期至 2027年03月06日')).toBeVisible();
  await page.getByTestId('profile-header').click();
  await expect(page).toHaveURL(/\/profile\/edit$/);
});
