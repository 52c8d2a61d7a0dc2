import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, gateway, seedDevice, signInBySms } from './support';

// A phone number the stand-in has never seen: it signs up by SMS, pays its first takeout order
// from the starting balance, and finds the order in the order centre.

const PHONE = '13700000099';

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
}

const userId = async (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.user_profile_cache');
    return raw ? String((JSON.parse(JSON.parse(raw) as string) as { id: unknown }).id) : null;
  });

test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('a new number signs up, pays a takeout order from its starting balance and sees it in the order centre', async ({ page }) => {
  await page.goto('/login');
  await signInBySms(page, PHONE);

  await page.goto('/takeout/merchant/m1');
  await page.getByRole('button', { name: '加入招牌牛肉面' }).click();
  await page.getByRole('button', { name: '未点必选品' }).click();
  // The shop scrolls to its required cutlery.
  await page.getByRole('button', { name: '加入餐具' }).click();
  await page.getByRole('button', { name: /去结算/ }).click();

  // No address yet, nor anyone else's: the checkout asks for one, which is added from there and comes back chosen.
  await expect(page.getByTestId('address-section')).toContainText('选择你的收货地址');
  await page.getByTestId('address-section').click();
  await expect(page.getByRole('dialog', { name: '选择收货地址' })).toContainText('暂无收货地址');
  await page.getByRole('button', { name: '+ 新增收货地址' }).click();
  await page.getByRole('button', { name: '选择地址' }).click();
  await page.getByPlaceholder('搜索小区、写字楼、学校等').fill('图书馆');
  await page.getByRole('button', { name: /霁川图书馆/ }).click();
  await page.getByLabel('门牌号').fill('5楼');
  await page.getByLabel('收货人').fill('新用户');
  await page.getByLabel('手机号').fill(PHONE);
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByTestId('address-section')).toContainText('霁川图书馆');

  // The balance road needs a payment password, which a new user sets on the way.
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('未设置支付密码')).toBeVisible();
  await page.getByRole('button', { name: '去设置' }).click();
  await page.getByLabel('交易密码').fill('246813');
  await expect(page.getByText('再次填写以确认')).toBeVisible();
  await page.getByLabel('交易密码').fill('246813');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByText('密码设置成功')).toBeVisible();

  // Back to the order, unpaid, from the order centre.
  await page.goto('/orders');
  const card = page.locator('[data-testid^="order-card-"]').filter({ hasText: '霁川小馆&茶饮' });
  await expect(card).toContainText('待支付');
  const orderId = (await card.getAttribute('data-testid'))!.replace('order-card-', '');
  await card.getByRole('button', { name: '立即支付' }).click();
  await expect(page.getByText('剩余时间')).toBeVisible();
  await page.getByRole('button', { name: '立即支付' }).click();
  await page.getByRole('radio', { name: '工会费' }).click();
  await page.getByRole('button', { name: '确认支付 ¥26.00' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill('246813');

  const id = await userId(page);
  await expect.poll(async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${id}`)).orders.filter((o) => o.id === orderId)).toEqual([expect.objectContaining({ road: 'takeout', status: 'PAID', totalCents: 2600 })]);
  // 100.00 of the trade-union fee pays 26.00.
  expect((await control<{ guildFeeBalance: number }>(`wallet/${id}`)).guildFeeBalance).toBe(74);

  await page.goto('/orders');
  await expect(page.getByTestId(`order-card-${orderId}`)).toBeVisible();
  await expect(page.getByTestId(`order-card-${orderId}`)).not.toContainText('待支付');
  // The checkout empties only the shop's own cart; the cross-shop cart keeps the shop's lines.
  await page.goto('/takeout/cart');
  await expect(page.getByText('霁川小馆&茶饮')).toBeVisible();
  await expect(page.getByText('购物车是空的')).toHaveCount(0);
});
