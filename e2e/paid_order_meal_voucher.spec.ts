import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, loseNextAnswer, seedStoredLogin, standInLogin } from './support';

// 百元膨胀券 (mv-100) costs ¥100 and puts ¥125 on the meal wallet, which starts at ¥58.50 for
// 10001, the user whose company has the benefit. Bought from the personal balance behind the
// payment password the test sets.

const USER = '10001';

interface LedgerOrder {
  id: string;
  road: string;
  status: string;
  totalCents: number;
  paid: Record<string, number> | null;
}

const purchases = async () => (await control<{ orders: LedgerOrder[] }>(`ledger/${USER}`)).orders.filter((o) => o.road === 'meal voucher');
const personalBalance = async () => (await control<{ personalBalance: number }>(`wallet/${USER}`)).personalBalance;
const buy = (page: Page) => page.getByRole('button', { name: '¥100 立即购买' });

async function openPackage(page: Page): Promise<void> {
  await page.goto('/wallet/meal-voucher-list');
  await expect(page.getByText('企业餐饮钱包')).toBeVisible();
  await expect(page.getByText('¥58.50', { exact: true })).toBeVisible();
  await page.getByTestId('meal-voucher-card').filter({ hasText: '百元膨胀券' }).click();
  await expect(buy(page)).toBeEnabled();
}

async function payByPassword(page: Page): Promise<void> {
  await buy(page).click();
  await page.getByRole('dialog', { name: '选择支付方式' }).getByRole('button', { name: '确认支付' }).click();
  await page.getByLabel('支付密码', { exact: true }).fill('135790');
}

/** One purchase, charged once to the personal balance, the package on the meal wallet once. */
async function expectBoughtOnce(page: Page): Promise<void> {
  await expect(page.getByText('购买成功')).toBeVisible();
  const list = await purchases();
  expect(list).toHaveLength(1);
  expect(list[0]).toMatchObject({ status: 'PAID', totalCents: 10_000, paid: { guild: 0, personal: 10_000, voucher: 0, outside: 0 } });
  expect(await personalBalance()).toBe(100);
  await page.goto('/wallet/meal-voucher-list');
  await expect(page.getByText('¥183.50', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('wallet', { userId: USER, guildFeeBalance: 0, personalBalance: 200, paymentPassword: '135790' });
  await seedStoredLogin(page, await standInLogin(USER));
});

test('a package bought from the personal balance moves it by the price and the meal wallet by the grant', async ({ page }) => {
  await openPackage(page);
  await payByPassword(page);
  await expectBoughtOnce(page);
});

test('a purchase whose answer was lost is not called failed: the package, asked at once, says it was bought, charged once', async ({ page }) => {
  await openPackage(page);
  await loseNextAnswer(page, '/meal-voucher/purchase');
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/meal-voucher/purchase'));
  await payByPassword(page);
  await lost;
  await expectBoughtOnce(page);
});

test('a purchase whose answer was lost and could not be confirmed, then WeChat: the package says it was bought, and WeChat is not asked', async ({ page }) => {
  await openPackage(page);
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  await page.evaluate(() => window.__jcWeChatFake!.script({ installed: true, payResponse: { errCode: 0 } }));
  await loseNextAnswer(page, '/meal-voucher/purchase');
  // Once the purchase has gone, the package cannot be read once: its count cannot say yet.
  let sent = false;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/meal-voucher/purchase')) sent = true;
  });
  let aborted = false;
  await page.route(
    (url) => /\/meal-voucher\/templates\/[^/]+$/.test(url.pathname),
    async (route) => {
      if (sent && !aborted) {
        aborted = true;
        await route.abort('connectionreset');
      } else await route.fallback();
    },
  );
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/meal-voucher/purchase'));
  await payByPassword(page);
  await lost;
  await expect(page.getByText('支付结果确认中，请稍后查看订单')).toBeVisible();
  await expect(page.getByTestId('purchase-busy')).toHaveCount(0);
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/meal-voucher/purchase')) posts.push(r.url());
  });
  await buy(page).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.getByRole('button', { name: /微信支付/ }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expectBoughtOnce(page);
  expect(posts).toEqual([]);
});
