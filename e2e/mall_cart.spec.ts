import { expect, test } from '@playwright/test';
import { apiAnswer, control, holdRequests, seedStoredLogin, standInLogin } from './support';

// The mall cart of 10002, whom the stand-in seeds with lines of two shops: 霁川工会官方旗舰店
// (cf-1 月饼礼盒, cf-2 有机大米 × 2) and 临江农家小铺 (cf-3 土鸡蛋, then three lines that
// cannot be bought).

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10002'));
});

test('changes a quantity, deletes a line once the server took it, and checks out the selection', async ({ page }) => {
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: '购物车(7)' })).toBeVisible({ timeout: 15_000 });
  const rice = page.getByTestId('cart-item').filter({ hasText: '本地有机大米 5kg' });

  await rice.getByRole('button', { name: '×2' }).click();
  await rice.getByRole('button', { name: '增加' }).click();
  await expect(page.getByRole('heading', { name: '购物车(8)' })).toBeVisible();
  await expect(rice.getByText('3', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '管理' }).click();
  await expect(page.getByRole('button', { name: '结算' })).toBeHidden();
  await expect(page.getByRole('button', { name: '移入收藏' })).toBeVisible();
  // Hold the deletion at the browser, so nothing may claim it happened yet.
  const release = await holdRequests(page, 'POST', '/cart/batch-delete');
  await rice.getByRole('button', { name: '删除本地有机大米 5kg' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确定要删除这个商品吗？')).toBeVisible();
  const answered = apiAnswer(page, 'POST', '/cart/batch-delete');
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('已删除')).toHaveCount(0);
  release();
  await answered;
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(rice).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '购物车(5)' })).toBeVisible();

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('button', { name: '管理' })).toBeVisible();
  await page.getByText('临江农家小铺 ›').click();
  await page.getByRole('checkbox', { name: '选择散养土鸡蛋 30枚' }).click();
  await page.getByRole('button', { name: '结算' }).click();
  await expect(page).toHaveURL(/\/mall\/checkout\?/);
  expect(new URL(page.url()).searchParams.get('itemIds')).toBe('cf-1,cf-3');
});

test('a malformed cart offers a retry that loads it', async ({ page }) => {
  await control('malformed-next', { path: '/cart' });
  await page.goto('/cart');
  await expect(page.getByText('加载失败，请重试')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('region', { name: '霁川工会官方旗舰店' })).toBeVisible();
  await expect(page.getByRole('region', { name: '临江农家小铺' })).toBeVisible();
});

test('the lines that cannot be bought are neither ticked nor counted, and 全选 checks out only the others', async ({ page }) => {
  await control('wallet', { userId: '10002', guildFeeBalance: 500, personalBalance: 0 });
  await page.goto('/cart');
  await expect(page.getByRole('heading', { name: '购物车(7)' })).toBeVisible({ timeout: 15_000 });
  const total = page.getByText('合计:').locator('xpath=..');
  // 98 + 39.9 × 2 + 32.8; the sold-out tea set, the bottle off sale and the honey are left out.
  await expect(total).toContainText('¥210.60');
  const unbuyable = ['限量茶具套装', '已下架的保温杯', '槐花蜂蜜 500g'];
  for (const name of unbuyable) await expect(page.getByRole('checkbox', { name: `选择${name}` })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');

  // Its mark is disabled; even a click that reaches it ticks nothing.
  const honey = page.getByRole('checkbox', { name: '选择槐花蜂蜜 500g' });
  await expect(honey).toHaveAttribute('aria-disabled', 'true');
  await honey.dispatchEvent('click');
  await expect(honey).toHaveAttribute('aria-checked', 'false');
  await expect(total).toContainText('¥210.60');
  await page.getByRole('checkbox', { name: '全选' }).click();
  await expect(total).toContainText('¥0.00');
  await page.getByRole('checkbox', { name: '全选' }).click();
  await page.getByRole('checkbox', { name: '选择临江农家小铺全部商品' }).click();
  await page.getByRole('checkbox', { name: '选择临江农家小铺全部商品' }).click();
  await expect(total).toContainText('¥210.60');
  for (const name of unbuyable) await expect(page.getByRole('checkbox', { name: `选择${name}` })).toHaveAttribute('aria-checked', 'false');

  await page.getByRole('button', { name: '结算' }).click();
  await expect(page).toHaveURL(/\/mall\/checkout\?/);
  expect(new URL(page.url()).searchParams.get('itemIds')).toBe('cf-1,cf-2,cf-3');
  // What the cart offers, the checkout can buy: the create is not refused.
  await expect(page.getByText('合计：¥216.60').last()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '提交订单' }).click();
  const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
  for (const d of '135790') await sheet.getByRole('button', { name: d, exact: true }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
});
