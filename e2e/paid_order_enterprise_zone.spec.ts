import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// 10001 works for 霁川科技 alone; two 宫保鸡丁套餐 at the organisation's ¥22.50 are paid by the
// trade-union fee (100.00), from the zone's merchant list to a paid order in the zone's order list.

const USER = '10001';
const PASSWORD = '123456';

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
  paid: { guild: number; personal: number; voucher: number; outside: number } | null;
}

const zoneOrders = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'enterprise zone');
const guildFee = async () => (await control<{ guildFeeBalance: number }>(`wallet/${USER}`)).guildFeeBalance;

async function typePassword(page: Page, digits: string): Promise<void> {
  await expect(page.getByLabel('密码第1位')).toBeFocused();
  await page.keyboard.type(digits);
}

/** The next POST to `path` is served, but its answer is lost at the browser. */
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

async function openTwoMeals(page: Page): Promise<void> {
  await page.goto('/enterprise-zone');
  await page.getByRole('button', { name: /食堂一号窗/ }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: /宫保鸡丁套餐/ }).click();
  await expect(page.getByTestId('subtotal')).toHaveText('¥22.50');
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('subtotal')).toHaveText('¥45.00');
  await expect(page.getByRole('radio', { name: '工会费' })).toHaveAttribute('aria-checked', 'true');
}

async function expectOnePaidOrder(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/, { timeout: 15_000 });
  const orders = await zoneOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ status: 'PAID', totalCents: 4500, paid: { guild: 4500, personal: 0, voucher: 0, outside: 0 } });
  expect(await guildFee()).toBeCloseTo(55, 2);
  await page.getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/\/enterprise-zone\/order-list$/);
  const card = page.getByTestId('enterprise-order-card').filter({ hasText: '宫保鸡丁套餐' }).filter({ hasText: 'x2' });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('¥45.00');
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('enterprise-zone/profile', { userId: USER, profile: 'one' });
  await control('wallet', { userId: USER, guildFeeBalance: 100, personalBalance: 0, paymentPassword: PASSWORD });
  await seedStoredLogin(page, await standInLogin(USER));
});

test('from the merchant list to a paid order of two meals in the zone order list', async ({ page }) => {
  await openTwoMeals(page);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('支付金额：¥45.00')).toBeVisible();
  await typePassword(page, PASSWORD);
  await expectOnePaidOrder(page);
});

test('a lost order answer is not called failed: the order list, asked at once, has it paid; one order, paid once', async ({ page }) => {
  await openTwoMeals(page);
  await loseNextAnswer(page, '/enterprise-zone/orders');
  await page.getByRole('button', { name: '提交订单' }).click();
  await typePassword(page, PASSWORD);
  await expect(page.getByText('下单成功')).toBeVisible();
  await expectOnePaidOrder(page);
});

test('a lost order answer, then another method: the order list says it was paid, nothing is ordered or charged again', async ({ page }) => {
  await control('wallet', { userId: USER, guildFeeBalance: 100, personalBalance: 50, paymentPassword: PASSWORD });
  await openTwoMeals(page);
  await loseNextAnswer(page, '/enterprise-zone/orders');
  // The order list cannot be read once either: the page cannot know yet.
  let listAborted = false;
  await page.route(
    (url) => url.pathname.endsWith('/enterprise-zone/orders'),
    async (route) => {
      if (route.request().method() !== 'GET' || listAborted) return route.fallback();
      listAborted = true;
      await route.abort('connectionreset');
    },
  );
  await page.getByRole('button', { name: '提交订单' }).click();
  await typePassword(page, PASSWORD);
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeHidden();
  await expect(page.getByText('支付结果确认中，请稍后查看订单')).toBeVisible();
  await expect(page.getByText('下单成功')).toHaveCount(0);
  // By the personal balance now: the page asks the zone's order list first and asks no password.
  await page.getByRole('radio', { name: '个人余额' }).click();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('下单成功')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toHaveCount(0);
  await expectOnePaidOrder(page);
  expect((await control<{ personalBalance: number }>(`wallet/${USER}`)).personalBalance).toBe(50);
});
