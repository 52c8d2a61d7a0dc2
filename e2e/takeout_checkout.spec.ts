import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

// A signed-in user checks out one shop of the takeout carts kept on the device.

const USER = '10002';
// Beside the seeded address 霁川市民中心.
test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

const product = (id: string, name: string, price: number) => ({ id, name, image: '', price, bonus: null, unionPrice: null, categoryId: 'food', packagingFee: null });
const line = (id: string, name: string, price: number, quantity: number) => ({ product: product(id, name, price), quantity, specNames: null, selectedSpecs: null, skuId: null });

/** Both carts as the shop pages leave them; Preferences keeps each value as its JSON text. */
async function seedCarts(page: Page, lines: Record<string, ReturnType<typeof line>>): Promise<void> {
  // The stand-in prices the order from the shop's menu, as the real one does.
  for (const l of Object.values(lines)) await control('takeout-shop/product', { merchantId: 'm1', product: l.product });
  const global = { carts: { m1: Object.fromEntries(Object.entries(lines).map(([k, { selectedSpecs: _s, ...rest }]) => [k, rest])) }, merchantNames: { m1: '川味小馆' } };
  await seedDevice(page, {
    [`takeout_cart_storage/${USER}`]: JSON.stringify(JSON.stringify({ m1: lines })),
    [`takeout_global_cart_storage/${USER}`]: JSON.stringify(JSON.stringify(global)),
  });
}

const submit = (page: Page) => page.getByRole('button', { name: /提交订单|提交中|当前不可配送|还差/ });
const orders = async () => (await control<{ orders: Array<{ id: string; body: Record<string, unknown> }> }>(`takeout-orders/${USER}`)).orders;
const storedCart = (page: Page) => page.evaluate((user) => JSON.parse(JSON.parse(localStorage.getItem(`CapacitorStorage.takeout_cart_storage/${user}`) ?? '"{}"') as string) as Record<string, unknown>, USER);

async function openCheckout(page: Page): Promise<void> {
  await page.goto('/takeout/checkout?merchantId=m1&merchantName=川味小馆');
  await expect(page.getByTestId('address-section')).toContainText('霁川市民中心');
  await expect(page.getByTestId('price-section')).toContainText('¥3.00');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin(USER));
});

test('checks out one shop from the cart page and hands the split to the password page', async ({ page }) => {
  await seedCarts(page, { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1), 'tp-6': line('tp-6', '煎饺', 6, 2) });
  await page.goto('/takeout/cart');
  await page.getByRole('checkbox', { name: '选择川味小馆' }).click();
  await page.getByRole('button', { name: '去结算(3)' }).click();
  await expect(page.getByTestId('address-section')).toContainText('霁川市民中心');
  await expect(page.getByTestId('price-section')).toContainText('¥3.00');
  await expect(page.getByText('🏪 川味小馆')).toBeVisible();

  await page.getByTestId('time-section').click();
  const sheet = page.getByRole('dialog', { name: '选择配送时间' });
  const slot = sheet.getByRole('button', { name: /送达$/ }).first();
  const label = (await slot.textContent())!.trim();
  await slot.click();
  await expect(page.getByTestId('time-section')).toContainText(label);

  await page.getByRole('button', { name: /云闪付/ }).click();
  await page.getByRole('button', { name: /工会费/ }).click();
  await expect(page.getByTestId('payment-preview')).toContainText('-¥8.00');
  await expect(page.getByTestId('checkout-total')).toHaveText('¥37.00');
  await submit(page).click();

  await expect(page).toHaveURL(/\/wallet\/enter-payment-password\?/);
  const query = new URL(page.url()).searchParams;
  const [order] = await orders();
  expect(Object.fromEntries(query)).toEqual({ orderId: order!.id, paymentMethod: 'MIXED_WITH_WECHAT', guildFeeAmount: '8.0', personalBalanceAmount: '2.0', wechatAmount: '27.0' });
  expect(order!.body).toMatchObject({ orderType: 'DELIVERY', merchantId: 'm1', items: [{ productId: 'tp-1', quantity: 1 }, { productId: 'tp-6', quantity: 2 }], deliveryMethod: 'PLATFORM_DELIVERY' });
  expect(typeof order!.body['scheduledDeliveryAt']).toBe('string');
  expect(await storedCart(page)).toEqual({ m1: {} });

  await page.goBack();
  await expect(page.getByText('购物车为空')).toBeVisible();
  // The cross-shop cart keeps the shop's lines: only the shop's own cart is emptied.
  await page.goBack();
  await expect(page.getByText('川味小馆')).toBeVisible();
  await expect(page.getByText('购物车是空的')).toHaveCount(0);
});

test('a cart under the minimum shows the shortfall and cannot submit', async ({ page }) => {
  await seedCarts(page, { p2: line('p2', '米饭', 5, 1) });
  await page.goto('/takeout/checkout?merchantId=m1&merchantName=川味小馆');
  await expect(submit(page)).toHaveText('还差¥15.00起送');
  await expect(submit(page)).toBeDisabled();
  expect(await orders()).toEqual([]);
});

test('a failed order shows the error and keeps the cart', async ({ page }) => {
  await seedCarts(page, { p1: line('p1', '水煮鱼', 28, 1) });
  await openCheckout(page);
  await control('fail-next', { status: 500, body: { success: false, error: '商品库存不足' }, path: '/orders' });
  await submit(page).click();
  await expect(page.getByText('商品库存不足')).toBeVisible();
  await expect(submit(page)).toHaveText('提交订单');
  expect(Object.keys((await storedCart(page))['m1'] as object)).toEqual(['p1']);
});

test('a slow order reads 提交中... and a second tap makes no second order', async ({ page }) => {
  await seedCarts(page, { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
  await openCheckout(page);
  const release = await holdRequests(page, 'POST', '/orders');
  await submit(page).click();
  await expect(submit(page)).toHaveText('提交中...');
  await submit(page).click({ force: true });
  release();
  await expect(page).toHaveURL(/\/wallet\/enter-payment-password\?/);
  expect(await orders()).toHaveLength(1);
});

test('a fee answer that does not read shows its error and blocks', async ({ page }) => {
  await seedCarts(page, { p1: line('p1', '水煮鱼', 28, 1) });
  await control('malformed-next', { path: '/delivery/calculate-fee' });
  await page.goto('/takeout/checkout?merchantId=m1&merchantName=川味小馆');
  await expect(page.getByTestId('address-section')).toContainText('霁川市民中心');
  await expect(page.getByTestId('price-section').getByRole('alert')).toBeVisible();
  await expect(submit(page)).toHaveText('当前不可配送');
  await expect(submit(page)).toBeDisabled();
});
