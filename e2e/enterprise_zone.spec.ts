import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// 10001 works for 霁川科技 and 城南医院 and remembers neither; with 工会费 20.00 and no
// personal balance, two 宫保鸡丁套餐 at ¥22.50 leave a WeChat rest of ¥25.00.

const PASSWORD = '123456';

async function scriptWeChat(page: Page, errCode: number): Promise<void> {
  // The fake is put on window by the running page, so it may not exist right after a navigation;
  // polling avoids calling script on undefined.
  await expect.poll(() => page.evaluate(() => window.__jcWeChatFake !== undefined)).toBe(true);
  // The code is passed as an argument because a function run by evaluate cannot see variables of
  // the test process.
  await page.evaluate((code) => window.__jcWeChatFake!.script({ installed: true, payResponse: { errCode: code } }), errCode);
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // Keyboard input goes to whatever has the focus. Waiting for the first box keeps digits from
  // being lost, both when the dialog opens and after a wrong password.
  await expect(page.getByLabel('密码第1位')).toBeFocused();
  await page.keyboard.type(digits);
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('wallet', { userId: '10001', guildFeeBalance: 20, personalBalance: 0, paymentPassword: PASSWORD });
  await seedStoredLogin(page, await standInLogin('10001'));
});

test('an employee of two organisations picks one, orders by trade-union fee with a WeChat rest, and finds the order', async ({ page }) => {
  await page.goto('/enterprise-zone');
  const picker = page.getByRole('dialog', { name: '选择企业' });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '霁川科技' }).click();
  await page.getByRole('button', { name: /食堂一号窗/ }).click();
  await page.getByRole('button', { name: /宫保鸡丁套餐/ }).click();

  await expect(page.getByTestId('subtotal')).toHaveText('¥22.50');
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByTestId('subtotal')).toHaveText('¥45.00');
  await expect(page.getByTestId('address-card')).toContainText('B 座会议室');
  await page.getByTestId('address-card').click();
  await page.getByRole('dialog', { name: '选择配送地址' }).getByRole('button', { name: /A 座前台/ }).click();
  await expect(page.getByTestId('address-card')).toContainText('A 座前台');
  await expect(page.getByRole('radio', { name: '工会费' })).toHaveAttribute('aria-checked', 'true');
  // Two meals make 45.00, the fee covers 20.00, and 25.00 is left for WeChat.
  await expect(page.getByTestId('payment-details')).toContainText('-¥25.00');

  await scriptWeChat(page, 0);
  await page.getByRole('button', { name: '提交订单' }).click();
  await typePassword(page, '000000');
  await expect(page.getByRole('alert').filter({ hasText: '支付密码错误' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请输入支付密码' })).toBeVisible();
  // All six boxes must be empty again before the second try, otherwise old and new digits would
  // mix.
  for (let i = 1; i <= 6; i++) await expect(page.getByLabel(`密码第${i}位`)).toHaveValue('');
  await typePassword(page, PASSWORD);

  await expect(page).toHaveURL(/\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/);
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible();
  // The trade-union fee moves once WeChat tells the back end that it paid the rest.
  const orderId = new URL(page.url()).searchParams.get('orderId');
  await control('wallet/payment-status', { userId: '10001', orderId, status: 'PAID' });
  const wallet = await control<{ guildFeeBalance: number }>('wallet/10001');
  // The whole fee of 20 went into the order: 45.00 less the 25.00 from WeChat.
  expect(wallet.guildFeeBalance).toBe(0);

  await page.getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/\/enterprise-zone\/order-list$/);
  const first = page.getByTestId('enterprise-order-card').first();
  await expect(first).toContainText('宫保鸡丁套餐');
  await expect(first).toContainText('x2');
  await expect(first).toContainText('工会费¥20.00 + 微信¥25.00');
});
