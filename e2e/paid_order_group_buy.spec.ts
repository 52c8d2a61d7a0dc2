import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// A group-buy deal from the list to a paid order by the trade-union fee (10002, password 135790),
// its voucher with the QR code, and the lost answers of the create and the payment.

const USER = '10002';

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
}

const groupBuyOrders = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'group buy');
const guildFee = async () => (await control<{ guildFeeBalance: number }>(`wallet/${USER}`)).guildFeeBalance;
const submit = (page: Page) => page.getByRole('button', { name: /提交订单|提交中/ });
const sheet = (page: Page) => page.getByRole('dialog', { name: '请输入支付密码' });

async function payWithPassword(page: Page): Promise<void> {
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();
  await expect(sheet(page)).toBeVisible();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  // Enough trade-union fee for the 19.90 deal: it pays alone.
  await control('wallet', { userId: USER, guildFeeBalance: 100 });
  await seedStoredLogin(page, await standInLogin(USER));
});

test('from the list to a paid order with its voucher and QR code, paid once from the trade-union fee', async ({ page }) => {
  await page.goto('/group-buy');
  await page.getByText('双人火锅套餐').first().click();
  await page.getByRole('button', { name: /立即团购/ }).click();
  await expect(page).toHaveURL(/\/group-buy\/order\?productId=gb1/);
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥19.90');
  await payWithPassword(page);
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=GB\d{10}$/);
  await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible();

  const [order, ...more] = await groupBuyOrders();
  expect(more).toEqual([]);
  expect(order).toMatchObject({ status: 'PAID', totalCents: 1990 });
  expect(await guildFee()).toBe(80.1);

  // The order centre's detail leads to the voucher.
  await page.getByRole('button', { name: '查看券码' }).click();
  await expect(page).toHaveURL(/\/voucher\/(detail\?id=|list\?orderId=)/);
  if (page.url().includes('/voucher/list')) await page.getByTestId('voucher-card').first().click();
  await expect(page).toHaveURL(/\/voucher\/detail\?id=/);
  await expect(page.getByRole('img', { name: '券码二维码' })).toBeVisible();
});

test('a lost create answer and a lost payment answer end in one order, paid once, shown paid', async ({ page }) => {
  await page.goto('/group-buy/order?productId=gb1&quantity=1');
  await expect(page.getByTestId('order-subtotal')).toHaveText('¥19.90');

  await control('drop-answer-next', { path: '/orders' });
  await payWithPassword(page);
  await expect(sheet(page)).toBeHidden();
  await expect(page).toHaveURL(/\/group-buy\/order/);

  // A lost payment answer: the order is asked at once, it is paid, so the page goes on as paid.
  await control('drop-answer-next', { path: '/payments/pay-with-guild-fee' });
  await payWithPassword(page);
  await expect(page).toHaveURL(/\/orders\/detail\?orderId=GB\d{10}$/);
  await expect(page.getByRole('alert').filter({ hasText: '支付成功' })).toBeVisible();
  const orders = await groupBuyOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'PAID', totalCents: 1990 });
  expect(await guildFee()).toBe(80.1);
});
