import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, loseNextAnswer, seedDevice, seedStoredLogin, standInLogin } from './support';

// A takeout order from the cart to a paid order, by the trade-union fee behind the payment
// password (10002: 135790), and the order opened in the order centre.

const USER = '10002';
// Beside the seeded address 霁川市民中心.
test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

// 招牌牛肉面 of the shop's menu: 22.00, and 3.00 of delivery.
const noodles = { product: { id: 'tp-1', name: '招牌牛肉面', image: '', price: 22, bonus: null, unionPrice: null, categoryId: 'food', packagingFee: null }, quantity: 1, specNames: null, skuId: null };

async function seedCart(page: Page): Promise<void> {
  await seedDevice(page, {
    [`takeout_cart_storage/${USER}`]: JSON.stringify(JSON.stringify({ m1: { 'tp-1': { ...noodles, selectedSpecs: null } } })),
    [`takeout_global_cart_storage/${USER}`]: JSON.stringify(JSON.stringify({ carts: { m1: { 'tp-1': noodles } }, merchantNames: { m1: '川味小馆' } })),
  });
}

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
}

const takeoutOrders = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'takeout');
const guildFee = async () => (await control<{ guildFeeBalance: number }>(`wallet/${USER}`)).guildFeeBalance;
const submit = (page: Page) => page.getByRole('button', { name: /提交订单|提交中/ });

async function toCheckout(page: Page): Promise<void> {
  await page.goto('/takeout/cart');
  await page.getByRole('checkbox', { name: '选择川味小馆' }).click();
  await page.getByRole('button', { name: /去结算/ }).click();
  await expect(page.getByTestId('address-section')).toContainText('霁川市民中心');
  await expect(page.getByTestId('checkout-total')).toHaveText('¥25.00');
  await expect(submit(page)).toBeEnabled();
}

async function payByPassword(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/wallet\/enter-payment-password\?.*paymentMethod=GUILD_FEE/);
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS/);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('wallet', { userId: USER, guildFeeBalance: 100 });
  await seedStoredLogin(page, await standInLogin(USER));
  await seedCart(page);
});

test('from the cart to a paid order, paid once from the trade-union fee, and on to the order centre', async ({ page }) => {
  await toCheckout(page);
  await submit(page).click();
  await payByPassword(page);
  const [order, ...more] = await takeoutOrders();
  expect(more).toEqual([]);
  expect(order).toMatchObject({ status: 'PAID', totalCents: 2500 });
  expect(await guildFee()).toBe(75);

  await page.goto(`/orders/detail?orderId=${order!.id}`);
  await expect(page.getByText('招牌牛肉面').first()).toBeVisible();
  await expect(page.getByText('待支付')).toHaveCount(0);
});

test('a create whose answer was lost, tapped again, is one order paid once', async ({ page }) => {
  await toCheckout(page);
  await control('drop-answer-next', { path: '/orders' });
  await submit(page).click();
  await expect(page.getByText('提交失败，请重试')).toBeVisible();
  // The server made the order; the app heard nothing, so the cart stays for the retry.
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();
  await payByPassword(page);
  const orders = await takeoutOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'PAID', totalCents: 2500 });
  expect(await guildFee()).toBe(75);
});

test('a pay answer lost at the browser is not called a failure: the status, asked at once, shows it paid, charged once', async ({ page }) => {
  await toCheckout(page);
  await submit(page).click();
  await expect(page).toHaveURL(/\/wallet\/enter-payment-password\?.*paymentMethod=GUILD_FEE/);
  await loseNextAnswer(page, '/payments/pay-with-guild-fee');
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/payments/pay-with-guild-fee'));
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
  await lost;
  await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS/);
  await expect(page.getByText('支付失败，请重试')).toHaveCount(0);
  const orders = await takeoutOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'PAID', totalCents: 2500 });
  expect(await guildFee()).toBe(75);
});
