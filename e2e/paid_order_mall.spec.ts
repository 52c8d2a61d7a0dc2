import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// 10002 (payment password 135790) buys 散养土鸡蛋 of the seeded cart line cf-3 (¥32.80 with ¥6.00
// shipping) by trade-union fee, from the cart to a paid order the order centre opens.

const USER = '10002';

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
  paid: { guild: number; personal: number; voucher: number; outside: number } | null;
}

const mallOrders = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'mall');
const guildFee = async () => (await control<{ guildFeeBalance: number }>(`wallet/${USER}`)).guildFeeBalance;

async function typePassword(page: Page, digits: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
  await expect(sheet).toBeVisible();
  for (const d of digits) await sheet.getByRole('button', { name: d, exact: true }).click();
}

/** From the cart, only the eggs, to the checkout. */
async function checkOutEggs(page: Page): Promise<void> {
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: '购物车(7)' })).toBeVisible({ timeout: 15_000 });
  // Everything starts selected: only the eggs stay, as the other shop's lines go.
  await page.getByRole('checkbox', { name: '选择临江农家小铺全部商品' }).click();
  await page.getByRole('checkbox', { name: '选择散养土鸡蛋 30枚' }).click();
  await page.getByRole('checkbox', { name: '选择霁川工会官方旗舰店全部商品' }).click();
  await page.getByRole('button', { name: '结算' }).click();
  await expect(page).toHaveURL(/\/mall\/checkout\?itemIds=cf-3$/);
  await expect(page.getByText('合计：¥38.80').last()).toBeVisible({ timeout: 15_000 });
}

async function pay(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交订单' }).click();
  await typePassword(page, '135790');
}

/** One mall order, paid once by the trade-union fee, and the order centre opens it. */
async function expectOnePaidOrder(page: Page, before: number): Promise<void> {
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(page).toHaveURL(/\/orders\?status=IN_PROGRESS$/);
  const orders = await mallOrders();
  expect(orders).toHaveLength(1);
  const order = orders[0]!;
  expect(order).toMatchObject({ status: 'PAID', totalCents: 3880, paid: { guild: 3880, personal: 0, voucher: 0, outside: 0 } });
  expect(await guildFee()).toBeCloseTo(before - 38.8, 2);

  await page.goto('/orders');
  const card = page.getByTestId(`order-card-${order.id}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card).not.toContainText('待支付');
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/orders/detail\\?orderId=${order.id}`));
  // On the detail itself: the order list under it shows the amount too, hidden.
  await expect(page.locator('main[data-location^="/orders/detail"]').getByText('38.80').first()).toBeVisible();

  // What was bought has left the cart; the other lines stay.
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: /购物车/ })).toBeVisible();
  await expect(page.getByText('散养土鸡蛋')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('wallet', { userId: USER, guildFeeBalance: 100, personalBalance: 0 });
  await seedStoredLogin(page, await standInLogin(USER));
});

test('from the cart to a paid order that the order centre opens', async ({ page }) => {
  await checkOutEggs(page);
  await pay(page);
  await expectOnePaidOrder(page, 100);
});

/**
 * The next request to `path` reaches the server and is served, but its answer never reaches the
 * app. Lost at the browser: a connection the stand-in cuts is sent again by Chromium itself.
 */
async function loseNextAnswer(page: Page, path: string): Promise<void> {
  let armed = true;
  await page.route(
    (url) => url.pathname === `/api${path}`,
    async (route) => {
      if (!armed || route.request().method() !== 'POST') return route.fallback();
      armed = false;
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
}

test('a lost create answer, then a retry: one order, paid once', async ({ page }) => {
  await checkOutEggs(page);
  await loseNextAnswer(page, '/orders');
  await pay(page);
  // No order was paid yet: the try ends without a success and keeps the request for the retry.
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
  await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('支付成功')).toHaveCount(0);
  await pay(page);
  await expectOnePaidOrder(page, 100);
});

test('a lost payment answer: the order is asked at once, paid once, and never called failed', async ({ page }) => {
  await checkOutEggs(page);
  await loseNextAnswer(page, '/payments/pay-with-guild-fee');
  await pay(page);
  await expectOnePaidOrder(page, 100);
  await expect(page.getByText(/支付失败/)).toHaveCount(0);
});
