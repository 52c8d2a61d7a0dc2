import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { cameraShowing } from './fake_camera';
import { control, seedStoredLogin, standInLogin } from './support';

// 10001, set to work for 霁川科技 alone (chosen by itself), scans 食堂一号窗's code; the meal
// voucher pays 8.00 of each payment in this period, the rest comes from the personal balance
// (36.00) or WeChat.

const PASSWORD = '123456';

// The code names orgId X, but the scan must end on a URL with org-a: the organisation comes from
// the user's profile and not from the code. Launch options belong to the browser, so they are set
// for the whole file.
test.use(cameraShowing('enterprise-zone', 'https://jc.example/pay?merchantId=em-1&orgId=X'));

async function scriptWeChat(page: Page, errCode: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  await page.evaluate((code) => window.__jcWeChatFake!.script({ installed: true, payResponse: { errCode: code } }), errCode);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('enterprise-zone/profile', { userId: '10001', profile: 'one' });
  await control('wallet', { userId: '10001', paymentPassword: PASSWORD });
  await seedStoredLogin(page, await standInLogin('10001'));
});

test('scans a partner and pays by balance; a cancelled WeChat rest leads to the order, which pays on', async ({ page }) => {
  await page.goto('/enterprise-zone');
  await expect(page.getByRole('button', { name: /食堂一号窗/ })).toBeVisible();
  await page.getByRole('button', { name: '扫码支付' }).click();
  // Given 15 s because the camera has to start and a frame has to be decoded first.
  await expect(page).toHaveURL(/\/enterprise-zone\/scan-pay\?merchantId=em-1&merchantName=.+&orgId=org-a$/, { timeout: 15_000 });

  const amount = page.getByLabel('付款金额');
  await amount.fill('20');
  // 20.00 less the 8.00 that the meal voucher pays.
  await expect(page.getByText('餐券余额不足，还需支付 ¥12.00')).toBeVisible();
  await page.getByRole('button', { name: '确认支付 ¥20.00' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill(PASSWORD);
  await expect(page).toHaveURL(/\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/);
  await expect(page.getByText('支付成功')).toBeVisible();
  // Only the rest is taken from the balance: 36 - 12 = 24.
  expect((await control<{ personalBalance: number }>('wallet/10001')).personalBalance).toBe(24);

  await page.goBack();
  // -2 is WeChat's code for a payment that the user cancelled.
  await scriptWeChat(page, -2);
  await amount.fill('30');
  await page.getByRole('radio', { name: /微信支付/ }).click();
  await page.getByRole('button', { name: '确认支付 ¥30.00' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill(PASSWORD);
  // The pattern ends right after the order id, so it also proves that from=pay is absent after a
  // cancelled payment.
  await expect(page).toHaveURL(/\/enterprise-zone\/order-detail\?orderId=eo-new-\d+$/);
  await expect(page.getByText('已取消支付')).toBeVisible();
  await expect(page.getByText('请尽快完成支付')).toBeVisible();

  await scriptWeChat(page, 0);
  // Asking for WeChat's parameters pays nothing: WeChat's notice of the payment reaches the server while the user pays.
  await page.route('**/enterprise-zone/orders/*/continue-pay', async (route) => {
    // The real request is made first and its answer held back until the order is marked PAID, so
    // the page cannot ask for the order's state too early.
    const response = await route.fetch();
    // The id is the last segment but one: /enterprise-zone/orders/eo-new-7/continue-pay gives
    // eo-new-7.
    const orderId = decodeURIComponent(new URL(route.request().url()).pathname.split('/').at(-2)!);
    await control('wallet/payment-status', { userId: '10001', orderId, status: 'PAID' });
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: '继续支付' }).click();
  await expect(page.getByText('订单已完成')).toBeVisible();
  const pays = (await control<{ requests: Array<{ path: string }> }>('enterprise-zone/requests')).requests.filter((r) => r.path === '/enterprise-zone/scan-pay/pay');
  // One for the 20 and one for the 30. Continuing the cancelled payment must not start a third.
  expect(pays).toHaveLength(2);
});

test('cancels and refunds from the order list', async ({ page }) => {
  await page.goto('/enterprise-zone/order-list');
  const cards = page.getByTestId('enterprise-order-card');
  // Waits for the list to be filled before cards are addressed by position.
  await expect(cards).toHaveCount(10);
  await cards.nth(1).getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确认取消' }).click();
  await expect(page.getByText('订单已取消')).toBeVisible();
  await expect(cards.nth(1)).toContainText('已取消');

  await cards.first().getByRole('button', { name: '申请退款' }).click();
  await page.getByRole('button', { name: '确认退款' }).click();
  await expect(page.getByText('退款申请已提交，等待商家审核')).toBeVisible();
  await expect(cards.first()).toContainText('退款待审核');
});
