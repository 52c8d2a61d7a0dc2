import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The phone directory: chips and sorts, the distance sort without a position, and a user's own entries.

function entries(page: Page, match: (q: URLSearchParams) => boolean) {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/info-release/directory/entries' && match(url.searchParams);
  });
}

test.beforeEach(async () => {
  await control('reset');
});

test('chips filter the entries; 距离 with the location refused falls back to 最新', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/info-release/directory');
  await expect(page.getByTestId('directory-card')).toHaveCount(10, { timeout: 15_000 });
  const byChip = entries(page, (q) => q.get('categoryId') === 'd2' && q.get('page') === '1');
  await page.getByRole('tab', { name: /维修服务/ }).click();
  await byChip;
  await expect(page.getByTestId('directory-card')).toHaveCount(4);

  await page.getByRole('tab', { name: '距离' }).click();
  await expect(page.getByText('定位未授权，已按最新排序')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('directory-card').first().click();
  await expect(page).toHaveURL(/\/info-release\/directory\/detail\/e\d+$/);
  await expect(page.getByRole('heading', { name: '电话本详情' })).toBeVisible();
});

test('a directory switched off says so', async ({ page }) => {
  await control('info-release/directory', { enabled: false });
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/info-release/directory');
  await expect(page.getByText('便民电话本暂未开放')).toBeVisible({ timeout: 15_000 });
});

test('a signed-in user reaches 我的入驻 from the directory home', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/info-release/directory');
  await page.getByRole('button', { name: '我的入驻' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '我的入驻' })).toBeVisible();
  await expect(page.getByText('暂无入驻记录')).toBeVisible();
});
