import { expect, test } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A guest browses the districts: sorts, opens one, a category, each kind of shop, the map
// sheet and a street; claiming asks to log in, and signed in the coupon reads "已领取".

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('a guest sorts, opens a district, its shops, the map sheet and a street; claiming asks to log in', async ({ page }) => {
  await page.goto('/business-district');
  await expect(page.getByText('霁川共 128 个商圈')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('district-hot-card').first()).toBeVisible();
  await expect(page.getByTestId('district-card').first()).toBeVisible();
  await page.getByRole('tab', { name: '人气优先' }).click();
  await expect(page.getByRole('tab', { name: '人气优先' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('district-card').first()).toContainText('中华路步行街商圈');

  // A failing nearby answer says so; another sort recovers.
  await control('fail-next', { status: 500, path: '/business-district' });
  await page.getByRole('tab', { name: '距离优先' }).click();
  await expect(page.getByText(/^加载失败: /)).toBeVisible();
  await page.getByRole('tab', { name: '附近商圈' }).click();
  await expect(page.getByTestId('district-card').first()).toBeVisible();

  await page.getByTestId('district-hot-card').first().click();
  await expect(page.getByText('特色商业街')).toBeVisible();
  await expect(page.getByTestId('shop-card')).toHaveCount(4);
  await page.getByRole('tab', { name: '餐饮美食' }).click();
  await expect(page.getByTestId('shop-card')).toHaveCount(2);
  await page.getByRole('tab', { name: '全部商铺' }).click();
  await expect(page.getByTestId('shop-card')).toHaveCount(4);

  // Both kinds: the sheet; one kind: its page; neither: the mall shop.
  await page.getByTestId('shop-card').filter({ hasText: '老王烧烤' }).click();
  await expect(page.getByRole('dialog', { name: '选择店铺类型' })).toBeVisible();
  await page.getByRole('button', { name: '团购店铺' }).click();
  await expect(page).toHaveURL(/\/group-buy\/store\/m-both$/);
  await page.goBack();
  await page.getByTestId('shop-card').filter({ hasText: '一碗面' }).click();
  await expect(page).toHaveURL(/\/takeout\/merchant\/m-takeout$/);
  await page.goBack();
  await page.getByTestId('shop-card').filter({ hasText: '欢乐KTV' }).click();
  await expect(page).toHaveURL(/\/group-buy\/store\/m-groupbuy$/);
  await page.goBack();
  await page.getByTestId('shop-card').filter({ hasText: '潮流服饰' }).click();
  await expect(page).toHaveURL(/\/mall\/shop\/m-mall$/);
  await page.goBack();

  await page.getByRole('button', { name: '导航' }).click();
  await expect(page.getByText('选择导航应用')).toBeVisible();
  await expect(page.getByText('未安装')).toHaveCount(3);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('选择导航应用')).toBeHidden();

  await page.getByRole('button', { name: /老街美食巷/ }).click();
  await expect(page.getByText('老街美食巷热门榜 NO.1')).toBeVisible();
  await expect(page.getByText('整街12+商铺通用，仅剩5张')).toBeVisible();
  // The district page stays mounted under the street page: look at the street's own cards.
  const street = page.locator('[data-location="/business-district/street/s1"]');
  await expect(street.getByTestId('shop-card').first()).toContainText('老王烧烤');
  await page.getByRole('tab', { name: '销量优先' }).click();
  await expect(street.getByTestId('shop-card').first()).toContainText('一碗面');
  await page.getByRole('button', { name: '去领取' }).click();
  await expect(page.getByText('领取优惠券需要先登录账号，是否前去登录？')).toBeVisible();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page).toHaveURL(/\/login/);
});

test('signed in, claiming the street coupon turns it into "已领取"', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await page.goto('/business-district/street/s1');
  await page.getByRole('button', { name: '去领取' }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '已领取' })).toBeDisabled();
});
