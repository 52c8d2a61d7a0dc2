import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// Meal-voucher packages bought through the scripted WeChat of the local build, and a second
// user who sees only their own wallet.

/** The local build's WeChat, once the app has made it. */
async function scriptWeChat(page: Page, payResponse: { errCode: number } | null): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  await page.evaluate((r) => window.__jcWeChatFake!.script({ installed: true, payResponse: r }), payResponse);
}

test.beforeEach(async () => {
  await control('reset');
});

test('a package bought in WeChat: a cancel first, then a success', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/wallet/meal-voucher-list');
  await expect(page.getByText('企业餐饮钱包')).toBeVisible();
  await expect(page.getByText('本时段限额 ¥21')).toBeVisible();
  const card = page.getByTestId('meal-voucher-card').filter({ hasText: '百元膨胀券' });
  await expect(card).toContainText('+25%');
  await card.click();
  await expect(page.getByText('膨胀+25%')).toBeVisible();
  await expect(page.getByText('餐券&补贴 即时到账')).toBeVisible();

  await scriptWeChat(page, { errCode: -2 });
  await page.getByRole('button', { name: '¥100 立即购买' }).click();
  // The personal balance (36) does not cover 100: WeChat is chosen.
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toContainText('（余额不足）');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('已取消支付')).toBeVisible();

  await scriptWeChat(page, { errCode: 0 });
  await page.getByRole('button', { name: '¥100 立即购买' }).click();
  await page.getByRole('button', { name: '确认支付' }).click();
  // WeChat's word is checked with the server: the package is bought once its notice arrives.
  await expect(page.getByText('支付结果确认中…')).toBeVisible();
  const { orders } = await control<{ orders: Array<{ id: string; road: string; status: string }> }>('ledger/10001');
  const due = orders.filter((o) => o.road === 'meal voucher' && o.status === 'UNPAID');
  await control('wallet/payment-status', { userId: '10001', orderId: due.at(-1)!.id, status: 'PAID' });
  await expect(page.getByText('购买成功')).toBeVisible();
});

test('another user sees none of the first user’s figures', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10002'));
  await page.goto('/wallet');
  const card = page.getByTestId('balance-card');
  await expect(card).toContainText('¥8.00');
  await expect(card).not.toContainText('120.50');
  await expect(page.getByTestId('recent-transactions')).toContainText('暂无交易记录');
  await expect(page.getByTestId('company-meal-card')).toHaveCount(0);
  await page.goto('/wallet/meal-voucher-list');
  await expect(page.getByText('暂无企业餐饮资格')).toBeVisible();
  await expect(page.getByText('您所在的企业未开通餐饮福利')).toBeVisible();
});

test('a bound union card makes the user a member', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/profile/union-card');
  await page.getByPlaceholder('请输入持卡人姓名').fill('张三');
  await page.getByPlaceholder('请输入 19 位工会会员银行卡号').fill('6217990000000000001');
  await page.getByRole('button', { name: '提交认证' }).click();
  await expect(page.getByText('绑卡成功')).toBeVisible();
  await expect(page.getByText('已认证')).toBeVisible();
  // The login state's user, as the app keeps it, is a member now.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user_profile_cache') ?? '')).toContain('UNION_MEMBER');
});
