import { expect, test } from '@playwright/test';
import { appState, control, gateway, requestCode, seedDevice } from './support';

async function tokenRequests(): Promise<number> {
  const { requests } = await gateway<{ requests: Array<{ path: string }> }>('requests');
  return requests.filter((r) => r.path.startsWith('/vexa/auth/oauth/token')).length;
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true' });
});

test('each failure of the login form says why, and nothing is sent for it', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请输入手机号码', { exact: true }).last()).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill('12800000000');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('手机号码格式错误')).toBeVisible();
  await page.getByPlaceholder('请输入手机号码').fill('13900001111');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请同意用户协议和隐私协议')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('SMS login opens both back ends, survives a reload and refreshes an expired token once', async ({ page }) => {
  await page.goto('/login');
  await page.getByPlaceholder('请输入手机号码').fill('13900001111');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await requestCode(page);
  await expect(page.getByText('验证码已发送至 13900001111')).toBeVisible();
  await expect(page.getByText(/^\d+s$/)).toBeVisible();

  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('手机号或验证码错误，请重试')).toBeVisible();
  expect((await appState(page)).session).toBe('loggedOut');

  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-session', 'authenticated');
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(async () => (await control<{ authenticated: number }>('im/clients')).authenticated).toBe(1);

  // The token expires; the next start refreshes it once and stays signed in on both sides.
  await gateway('expire-now', {});
  const before = await tokenRequests();
  await page.reload();
  await expect(page.getByTestId('app-state')).toHaveAttribute('data-init', 'completed');
  expect((await appState(page)).session).toBe('authenticated');
  expect((await tokenRequests()) - before).toBe(1);

  const plain = await page.evaluate(() => JSON.stringify(localStorage));
  expect(plain).not.toMatch(/access_token|auth_token|api_sign_key|government_oauth/);
});

test('a guest on a protected path lands on the login page and returns there after signing in', async ({ page }) => {
  await page.goto('/orders/detail?orderId=o-1001');
  await expect(page).toHaveURL(/\/login\?redirect=%2Forders%2Fdetail%3ForderId%3Do-1001/);
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await requestCode(page);
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=o-1001/);
  await expect(page.getByText('临江面馆').first()).toBeVisible();
});
