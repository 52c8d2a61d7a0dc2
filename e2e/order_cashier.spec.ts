import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The order cashier of 10002 (payment password 135790) over a payable order of 12.34.
const ORDER = 'MO-CASHIER-1';
const CASHIER = `/orders/cashier?orderId=${ORDER}&amount=12.34`;
// A second payable order, for a payment after the first order is paid.
const SECOND = 'MO-CASHIER-2';

async function scriptUnionPay(page: Page, payAnswer: boolean | 'silence'): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__jcUnionPayFake !== undefined)).toBe(true);
  await page.evaluate((answer) => window.__jcUnionPayFake!.script({ installed: true, payAnswer: answer }), payAnswer);
}

/** The app goes to the background and comes back, as after the UnionPay app. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.beforeEach(async () => {
  await control('reset');
  await control('wallet', { userId: '10002', guildFeeBalance: 5, personalBalance: 3, orders: { [ORDER]: 12.34, [SECOND]: 12.34 } });
});

test('opens the password page with a mixed split of both balances and UnionPay', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto(CASHIER);
  await page.getByRole('radio', { name: '工会费' }).click({ timeout: 15_000 });
  await expect(page.getByText('余额 + 云闪付')).toBeVisible();
  await expect(page.getByText('不足 ¥4.34，需云闪付补足')).toBeVisible();
  await page.getByRole('button', { name: '确认支付 ¥12.34' }).click();
  await expect(page).toHaveURL(/\/wallet\/enter-payment-password\?/);
  const query = new URL(page.url()).searchParams;
  expect(Object.fromEntries(query)).toEqual({ orderId: ORDER, paymentMethod: 'MIXED_WITH_UNION_PAY_APP', guildFeeAmount: '5.0', personalBalanceAmount: '3.0', unionPayAmount: '4.34' });
});

test('the UnionPay app reports paid, then a payment whose outcome stays open', async ({ page }) => {
  test.setTimeout(60_000);
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto(CASHIER);
  const pay = page.getByRole('button', { name: '确认支付 ¥12.34' });
  await expect(page.getByText('云闪付支付', { exact: true })).toBeVisible({ timeout: 15_000 });
  await scriptUnionPay(page, true);
  // UnionPay tells the back end as it tells the app: the page calls it paid only on the server's word.
  const handedOver = page.waitForResponse((r) => r.url().includes('/api/payments/pay-with-union-pay-app'));
  await pay.click();
  await handedOver;
  await control('wallet/payment-status', { userId: '10002', orderId: ORDER, status: 'PAID' });
  const paid = page.getByRole('dialog', { name: '支付成功' });
  await expect(paid).toContainText('订单已支付成功');
  await paid.getByRole('button', { name: '关闭' }).or(paid.getByRole('button', { name: '完成' })).click();

  await page.goto(`/orders/cashier?orderId=${SECOND}&amount=12.34`);
  await expect(page.getByText('云闪付支付', { exact: true })).toBeVisible({ timeout: 15_000 });
  await scriptUnionPay(page, 'silence');
  await pay.click();
  // The app keeps quiet; back in front, the order's status is asked until the launcher gives up.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/api/orders/${SECOND}/payment-status`)) asked += 1;
  });
  // A return sooner than 800 ms after the launch is the hand-over itself: come back until one counts.
  await expect
    .poll(async () => {
      await leaveAndReturn(page);
      return asked;
    }, { timeout: 10_000 })
    .toBeGreaterThan(0);
  const open = page.getByRole('dialog', { name: '支付结果确认中' });
  await expect(open).toContainText('请稍后在订单详情查看支付状态', { timeout: 30_000 });
});

test('a mini-program answer through WeChat opens the paid order', async ({ page }) => {
  // From the order detail, as the order centre opens the cashier; 10001 owns the pending mall order o-3004.
  await seedStoredLogin(page, await standInLogin('10001'));
  await control('wallet', { userId: '10001', orders: { 'o-3004': 12 } });
  await page.goto('/orders/detail?orderId=o-3004&needPay=true');
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  await page.evaluate(() => window.__jcWeChatFake!.script({ installed: true }));
  await page.getByRole('button', { name: '去支付' }).click({ timeout: 15_000 });
  await expect(page.getByText('订单金额')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\/cashier\?orderId=o-3004/);
  // The mini program paid, and the server knows it: the answer is confirmed with the order's status.
  await control('wallet/payment-status', { userId: '10001', orderId: 'o-3004', status: 'PAID' });
  await page.evaluate(() => window.__jcWeChatFake!.appRequest({ kind: 'showMessageFromWX', extMsg: 'orderId=o-3004&payStatus=pay_success' }));
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=o-3004&needPay=false$/);
});
