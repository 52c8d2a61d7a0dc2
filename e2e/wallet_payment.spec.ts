import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The wallet of a signed-in user against the stand-in: balances, movements, setting the
// payment password and paying an order by the two balances.

const USER = '10001';

/** Pulls the page down with the finger far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  for (let y = 220; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const balanceCard = (page: Page) => page.getByTestId('balance-card');

/** A tap on the boxes gives the hidden input the focus; the digits go there. */
async function typeDigits(page: Page, digits: string): Promise<void> {
  await page.getByTestId('password-boxes').click();
  await page.keyboard.type(digits);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin(USER));
});

test('a user sees the wallet, sets a password and pays an order by both balances', async ({ page }) => {
  await control('wallet', { userId: USER, orders: { 'O-E2E': 20 } });
  await page.goto('/wallet');
  await expect(balanceCard(page)).toContainText('156.50');
  await expect(balanceCard(page)).toContainText('¥120.50');
  await expect(balanceCard(page)).toContainText('¥36.00');
  await expect(page.getByTestId('recent-transactions')).toContainText('工会费发放');
  await expect(page.getByTestId('recent-transactions')).toContainText('+¥100.00');
  await expect(page.getByText('3张可用')).toBeVisible();

  await page.getByText('支付设置').click();
  await expect(page.getByText('设置6位数交易密码')).toBeVisible();
  await typeDigits(page, '123456');
  await expect(page.getByText('再次填写以确认')).toBeVisible();
  await typeDigits(page, '123456');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('密码设置成功')).toBeVisible();
  await expect(page).toHaveURL(/\/wallet$/);

  await page.goto('/wallet/enter-payment-password?orderId=O-E2E&paymentMethod=MIXED&guildFeeAmount=12&personalBalanceAmount=8');
  await expect(page.getByText('混合支付')).toBeVisible();
  const boxes = page.getByTestId('password-boxes');
  await typeDigits(page, '111111');
  await expect(page.getByText('支付密码错误，请重试')).toBeVisible();
  await expect(boxes).toHaveAttribute('data-filled', '0');
  await typeDigits(page, '123456');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS/);

  await page.goto('/wallet');
  await expect(balanceCard(page)).toContainText('¥108.50');
  await expect(balanceCard(page)).toContainText('¥28.00');
  await expect(page.getByTestId('recent-transactions')).toContainText('支付订单');
});

test('a failed balance shows "加载失败" until a pull brings it back', async ({ page }) => {
  // However many times the page asks before the pull, each answer is a 5xx.
  let failing = true;
  await page.route('**/api/wallet/balance', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"服务器错误","code":"INTERNAL"}' }) : route.fallback(),
  );
  await page.goto('/wallet');
  await expect(balanceCard(page)).toContainText('加载失败');
  await expect(page.getByTestId('recent-transactions')).toContainText('工会费发放');
  failing = false;
  await pullToRefresh(page);
  await expect(balanceCard(page)).toContainText('¥120.50');
});
