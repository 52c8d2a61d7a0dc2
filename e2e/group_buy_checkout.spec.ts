/*
 * Takes the group-buy checkout from a stored login to two ends: an order paid from balances plus
 * WeChat, and one whose creation fails. WeChat is a fake on `window`, scripted once the page has
 * loaded, while `control` shapes the server's side, such as the money arriving or a request
 * failing. `orderPosts` counts order requests as they leave, so it has to listen before the order
 * is submitted.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedStoredLogin, standInLogin } from './support';

// The group-buy checkout against the stand-in: 10002 holds 工会费 8.00 and 2.00 of personal
// balance (payment password 135790), short of a 19.90 deal, so WeChat pays the rest.

async function scriptWeChat(page: Page): Promise<void> {
  // The fake is there only once the app has started, so this has to follow `goto`. `errCode: 0` is
  // WeChat's code for success.
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  await page.evaluate(() => window.__jcWeChatFake!.script({ installed: true, payResponse: { errCode: 0 } }));
}

function orderPosts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders') seen.push(r.url());
  });
  return seen;
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10002'));
});

test('a wrong password keeps the sheet; the right one pays the balances and WeChat the rest, and opens the order', async ({ page }) => {
  const posts = orderPosts(page);
  await page.goto('/group-buy/order?productId=gb1&quantity=1');
  await scriptWeChat(page);
  // 19.90 - 8.00 - 2.00 leaves 9.90 for WeChat.
  await expect(page.getByText('不足 ¥9.90，需微信补足')).toBeVisible();
  await expect(page.getByTestId('payment-summary').getByText('¥9.90')).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).click();

  const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(sheet).toBeVisible();
  // No button is pressed after the six digits: filling the field is enough to send the password.
  await page.getByLabel('支付密码', { exact: true }).fill('111111');
  await expect(sheet.getByRole('alert')).toHaveText('支付密码错误');
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  // WeChat's word is checked with the server: the money arrives while the page asks.
  await expect(page.getByText('支付结果确认中…')).toBeVisible();
  const [order] = (await control<{ orders: Array<{ id: string; road: string }> }>('ledger/10002')).orders.filter((o) => o.road === 'group buy');
  await control('wallet/payment-status', { userId: '10002', orderId: order!.id, status: 'PAID' });
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=GB\d{10}/);
  // The bar, and the order's own page may say it too.
  await expect(page.getByText('支付成功').filter({ visible: true }).first()).toBeVisible();

  const wallet = await control<{ guildFeeBalance: number; personalBalance: number }>('wallet/10002');
  expect(wallet).toMatchObject({ guildFeeBalance: 0, personalBalance: 0 });
  // The wrong try and the right one belong to a single order.
  expect(posts).toHaveLength(1);
});

test('a failed order creation shows its text, and a double tap sends one order', async ({ page }) => {
  const posts = orderPosts(page);
  await page.goto('/group-buy/order?productId=gb1&quantity=1');
  await page.getByRole('radio', { name: /云闪付/ }).click();
  await expect(page.getByTestId('payment-summary').getByText('银联支付')).toBeVisible();
  // Holding the request keeps the first tap unanswered while the second lands, the moment when a
  // second order could slip out.
  const release = await holdRequests(page, 'POST', '/orders');
  await control('fail-next', { status: 500, path: '/orders', body: { success: false, message: '下单人数过多', code: 'BUSY' } });
  await page.getByRole('button', { name: '提交订单' }).dblclick();
  release();
  await expect(page.getByText('支付失败: 下单人数过多')).toBeVisible();
  // Even a failed creation leaves the checkout for the list of unpaid orders.
  await expect(page).toHaveURL(/\/orders\?status=PENDING_PAY$/);
  expect(posts).toHaveLength(1);
});
