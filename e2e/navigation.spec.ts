import { expect, test } from '@playwright/test';
import { appState, control, seedDevice, seedStoredLogin, standInLogin } from './support';


test.beforeEach(async () => {
  await control('reset');
});

test('a prompting 401 from the stand-in logs the user out and asks to log in again', async ({ page }) => {
  const login = await standInLogin();
  await seedStoredLogin(page, login);
  // The privacy switches load once IM has authenticated; that request is not a background one.
  await control('fail-next', { status: 401, path: '/users/privacy-settings', body: { success: false, code: 'AUTH_TOKEN_INVALID', message: 'token 无效' } });
  await page.goto('/takeout/checkout');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('登录已过期')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('您的登录状态已失效，请重新登录')).toBeVisible();
  expect((await appState(page)).session).toBe('loggedOut');
  await dialog.getByText('去登录').click();
  await expect(page).toHaveURL(/\/login\?redirect=%2Ftakeout%2Fcheckout/);
  await expect(page.getByText('您好，请登录！')).toBeVisible();
});

test('a page pushed on top and closed again leaves the page below as it was', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/login');
  await page.getByPlaceholder('请输入手机号码').fill('13900002222');
  await page.getByRole('button', { name: '用户协议' }).click();
  await expect(page.locator('iframe[title="用户协议"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('iframe[title="用户协议"]')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13900002222');
});

test('an unknown path shows the error page', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/nowhere');
  await expect(page.getByText('找不到页面: /nowhere')).toBeVisible();
});
