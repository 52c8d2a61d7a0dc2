import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, signInBySms, standInLogin } from './support';

// The mall checkout of 10002 (payment password 135790) over the seeded cart of two shops:
// cf-1 and cf-2 of 霁川工会官方旗舰店 ship free, cf-3 of 临江农家小铺 ships for 6.00,
// together 216.60; the shop's other three lines cannot be bought. The test gives the
// trade-union fee enough to pay it all.

function orderPosts(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/orders') seen.push(r.url());
  });
  return seen;
}

async function typePassword(page: Page, digits: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(sheet).toBeVisible();
  for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).click();
}

test.describe('the seeded cart of 10002', () => {
  test.beforeEach(async ({ page }) => {
    await control('reset');
    await seedStoredLogin(page, await standInLogin('10002'));
  });

  test('checks out two shops by trade-union fee: a wrong password, then the right one pays one order', async ({ page }) => {
    await control('wallet', { userId: '10002', guildFeeBalance: 500, personalBalance: 0 });
    const posts = orderPosts(page);
    await page.goto('/cart');
    await expect(page.getByRole('heading', { name: '购物车(7)' })).toBeVisible({ timeout: 15_000 });
    // Everything starts selected; of the second shop only the eggs can be bought.
    await page.getByRole('checkbox', { name: '选择临江农家小铺全部商品' }).click();
    await page.getByRole('checkbox', { name: '选择散养土鸡蛋 30枚' }).click();
    await page.getByRole('button', { name: '结算' }).click();
    await expect(page).toHaveURL(/\/mall\/checkout\?/);
    expect(new Set(new URL(page.url()).searchParams.get('itemIds')!.split(','))).toEqual(new Set(['cf-1', 'cf-2', 'cf-3']));
    await expect(page.getByText('共 2 家店铺')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('(2/2)')).toBeVisible();
    await expect(page.getByText('合计：¥216.60').last()).toBeVisible();

    await page.getByRole('button', { name: '提交订单' }).click();
    await typePassword(page, '111111');
    await expect(page.getByRole('alert').filter({ hasText: '支付密码错误' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();

    await page.getByRole('button', { name: '提交订单' }).click();
    await typePassword(page, '135790');
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS$/);
    await expect(page.getByRole('tablist', { name: '订单状态' })).toBeVisible();

    const created = await control<Array<{ id: string; total: number }>>('mall-checkout/orders');
    expect(created).toHaveLength(1);
    expect(created[0]!.total).toBe(216.6);
    expect(posts).toHaveLength(1);
    const wallet = await control<{ guildFeeBalance: number }>('wallet/10002');
    expect(wallet.guildFeeBalance).toBeCloseTo(283.4, 2);
  });

  test('a 500 keeps the form with its message; a slow creation shows "提交中..." and a second tap makes no second order', async ({ page }) => {
    // Without balances the selector takes UnionPay, which needs no password.
    await control('wallet', { userId: '10002', guildFeeBalance: 0, personalBalance: 0 });
    const posts = orderPosts(page);
    await page.goto('/mall/checkout?itemIds=cf-3');
    const remark = page.getByPlaceholder('选填，请填写您的需求');
    await expect(remark).toBeVisible({ timeout: 15_000 });
    await remark.fill('放门口');

    await control('fail-next', { status: 500, path: '/orders', body: { success: false, message: '系统繁忙，请稍后再试', code: 'BUSY' } });
    await page.getByRole('button', { name: '提交订单' }).click();
    await expect(page.getByText('系统繁忙，请稍后再试')).toBeVisible();
    await expect(remark).toHaveValue('放门口');

    const release = await holdRequests(page, 'POST', '/orders');
    await page.getByRole('button', { name: '提交订单' }).click();
    const busy = page.getByRole('button', { name: '提交中...' });
    await expect(busy).toBeVisible();
    await busy.click();
    release();
    // The browser has no UnionPay app; the created order waits for a later attempt.
    await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible({ timeout: 10_000 });
    expect(posts).toHaveLength(2);
    expect(await control<unknown[]>('mall-checkout/orders')).toHaveLength(1);
  });

  test('a pay request lost on its way is paid on the next tap: once, and no endless "确认中"', async ({ page }) => {
    await control('wallet', { userId: '10002', guildFeeBalance: 500, personalBalance: 0 });
    // Lost before the stand-in saw it: the order stays unpaid, awaiting payment.
    await page.route(
      (url) => url.pathname === '/api/payments/pay-with-guild-fee',
      (route) => route.abort('connectionreset'),
      { times: 1 },
    );
    await page.goto('/mall/checkout?itemIds=cf-1');
    await expect(page.getByText('合计：¥106.00')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '提交订单' }).click();
    await typePassword(page, '135790');
    await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
    await expect(page.getByRole('button', { name: '提交订单' })).toBeEnabled();

    await page.getByRole('button', { name: '提交订单' }).click();
    await typePassword(page, '135790');
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS$/);
    await expect(page.getByText('支付结果确认中，请稍后查看订单')).toHaveCount(0);
    const created = await control<Array<{ id: string; total: number }>>('mall-checkout/orders');
    expect(created).toHaveLength(1);
    const wallet = await control<{ guildFeeBalance: number }>('wallet/10002');
    expect(wallet.guildFeeBalance).toBeCloseTo(500 - created[0]!.total, 2);
  });
});

// A number the stand-in has never seen has no mall order to copy and no cart: it adds a product,
// an address, and pays from its trade-union fee; the order centre lists the paid order wherever
// its Parts put a mall order: under 进行中 (where the success lands), 工会 and 全部订单.
test.describe('a new number', () => {
  // The address picker places the new address by the device's location.
  test.use({ geolocation: { latitude: 30.2505, longitude: 120.1504 }, permissions: ['geolocation'] });

  test('pays its first mall order and finds it under 进行中, 工会 and 全部订单', async ({ page }) => {
    const phone = '13700000088';
    await control('reset');
    await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
    await page.goto('/login');
    await signInBySms(page, phone);
    const id = await page.evaluate(() => {
      const raw = localStorage.getItem('CapacitorStorage.user_profile_cache');
      return raw ? String((JSON.parse(JSON.parse(raw) as string) as { id: unknown }).id) : '';
    });
    await control('wallet', { userId: id, guildFeeBalance: 100, personalBalance: 0, paymentPassword: '246813' });

    await page.goto('/product/mp-2');
    const bar = page.getByTestId('product-actions');
    // A product without options goes straight to its one-line checkout.
    await bar.getByRole('button', { name: '立即购买' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/mall\/checkout\?itemIds=/);
    await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible({ timeout: 15_000 });

    // An address of its own, chosen in the sheet.
    await page.getByRole('button', { name: '请选择收货地址' }).click();
    await page.getByRole('button', { name: '新增收货地址' }).click();
    await page.getByRole('button', { name: '选择地址' }).click();
    await page.getByPlaceholder('搜索小区、写字楼、学校等').fill('图书馆');
    await page.getByRole('button', { name: /霁川图书馆/ }).click();
    await page.getByLabel('门牌号').fill('5楼');
    await page.getByLabel('收货人').fill('新用户');
    await page.getByLabel('手机号').fill(phone);
    await page.getByRole('button', { name: '添加' }).click();
    await page.getByTestId('checkout-address').click();
    await page.getByRole('dialog', { name: '选择收货地址' }).getByText(/霁川图书馆/).first().click();
    await expect(page.getByTestId('checkout-address')).toContainText('霁川图书馆');

    await page.getByRole('button', { name: '提交订单' }).click();
    await typePassword(page, '246813');
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS$/);
    const mall = (await control<{ orders: Array<{ id: string; road: string; status: string }> }>(`ledger/${id}`)).orders.filter((o) => o.road === 'mall');
    expect(mall).toEqual([expect.objectContaining({ status: 'PAID' })]);
    const card = page.getByTestId(`order-card-${mall[0]!.id}`);
    await expect(card).toBeVisible();
    await expect(card).toContainText('待发货');
    await page.getByRole('tab', { name: '工会' }).click();
    await expect(card).toBeVisible();
    await page.getByRole('tab', { name: '全部订单' }).click();
    await page.getByRole('tab', { name: '全部', exact: true }).click();
    await expect(card).toBeVisible();
  });
});
