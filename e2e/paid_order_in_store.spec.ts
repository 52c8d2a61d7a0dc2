/*
 * Playwright tests that pay a shop by its pay code and check the result page, the ledger and both
 * wallet balances. Two tests pay ¥5 through payFive, one of them with the payment answer lost. The
 * third pays ¥2, leaves while the result is unknown, and comes back to the same code to show that
 * the earlier payment is found instead of a new one being made.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, loseNextAnswer, seedStoredLogin, standInLogin } from './support';

// Paying a shop by its pay code (10002: 工会费 8.00, personal 2.00, password 135790): the
// payment is one order of the store, paid once, and in the records.

const USER = '10002';
const PAY_CODE = 'JCSP00000001';

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
}

const inStoreOrders = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'in-store');
/**
 * Both balances are returned because a payment can draw on either, so the tests also check the one
 * that must not move.
 */
const wallet = () => control<{ guildFeeBalance: number; personalBalance: number }>(`wallet/${USER}`);

/**
 * The amount must already be filled in, since it is part of the button's name. Filling the
 * password sends the payment, so a lost answer has to be armed before this call.
 */
async function payFive(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认支付 ¥5.00' }).click();
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin(USER));
});

test('from the shop list to a paid pay code, seen in the records, the trade-union fee moved once', async ({ page }) => {
  await page.goto('/in-store/merchant-list');
  await page.getByText('老街面馆').first().click();
  await expect(page).toHaveURL(/\/in-store\/merchant-detail\?id=/);
  await page.goto(`/in-store/pay?code=${PAY_CODE}`);
  await page.getByLabel('支付金额').fill('5');
  await payFive(page);
  await expect(page).toHaveURL(/\/in-store\/pay-success\?paymentNo=ISP\d{4}\d+&amount=5.0&/);
  await expect(page.getByText('支付成功')).toBeVisible();

  const [order, ...more] = await inStoreOrders();
  expect(more).toEqual([]);
  expect(order).toMatchObject({ status: 'PAID', totalCents: 500 });
  // 8 - 5 leaves 3 in the trade-union fee, and the personal 2 stays untouched.
  expect(await wallet()).toMatchObject({ guildFeeBalance: 3, personalBalance: 2 });

  await page.getByRole('button', { name: '查看记录' }).click();
  await expect(page.getByText('-¥5.00')).toBeVisible();
});

test('a pay answer that was lost is not called a failure: the records, asked at once, show it paid, one charge', async ({ page }) => {
  await page.goto(`/in-store/pay?code=${PAY_CODE}`);
  await page.getByLabel('支付金额').fill('5');
  await loseNextAnswer(page, '/in-store-payment/pay');
  await payFive(page);
  await expect(page).toHaveURL(/\/in-store\/pay-success\?paymentNo=ISP\d{4}\d+&amount=5.0&/);
  await expect(page.getByText('支付失败，请重试')).toHaveCount(0);
  const orders = await inStoreOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'PAID', totalCents: 500 });
  expect(await wallet()).toMatchObject({ guildFeeBalance: 3, personalBalance: 2 });
});

test('a lost answer, the page left, the code scanned again and paid another way: charged once, and the screen says paid', async ({ page }) => {
  await page.goto(`/in-store/pay?code=${PAY_CODE}`);
  await page.getByLabel('支付金额').fill('2');
  // ¥2 from the personal balance alone.
  await page.getByRole('checkbox', { name: '工会费' }).click();
  // The two clicks toggle the selection: trade-union fee off, personal balance on.
  await page.getByRole('checkbox', { name: '个人余额' }).click();
  await loseNextAnswer(page, '/in-store-payment/pay');
  // The records cannot be read either: the page cannot know yet.
  await page.route((url) => url.pathname.endsWith('/in-store-payment/history'), (route) => route.abort('connectionreset'), { times: 1 });
  // The history route above fails a single time, so the lookup after this payment breaks while
  // later ones reach the server.
  await page.getByRole('button', { name: '确认支付 ¥2.00' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await expect(page.getByText('支付结果确认中，请稍后查看订单')).toBeVisible();
  await expect(page.getByRole('button', { name: '重新查询' })).toBeVisible();
  await expect(page.getByText('支付失败，请重试')).toHaveCount(0);
  // The server did charge: personal 2 - 2 = 0, though the page cannot tell yet.
  expect(await wallet()).toMatchObject({ guildFeeBalance: 8, personalBalance: 0 });
  // Polled because the key may be written after the message appears. localStorage outlasts the
  // page loads below, while state held in memory does not.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('pendingPayments/')))).toBe(true);

  // The user leaves, the app starts again, and the same code is paid by the trade-union fee.
  await page.goto('/');
  await page.goto(`/in-store/pay?code=${PAY_CODE}`);
  await page.getByLabel('支付金额').fill('2');
  await page.getByRole('button', { name: '确认支付 ¥2.00' }).click();
  await expect(page).toHaveURL(/\/in-store\/pay-success\?paymentNo=ISP\d{4}\d+&amount=2.0&/);
  await expect(page.getByText('支付成功')).toBeVisible();
  // No password was typed on this second visit, and no dialog asks for one: success comes from the
  // first payment.
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toHaveCount(0);
  const orders = await inStoreOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'PAID', totalCents: 200 });
  // A second charge would have left 6 in the trade-union fee; it is still 8.
  expect(await wallet()).toMatchObject({ guildFeeBalance: 8, personalBalance: 0 });
});
