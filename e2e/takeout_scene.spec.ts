import { expect, test } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { control, seedDevice } from './support';

// The scene pages and the special drinks page, reached from the takeout home.

const LUNCH_TIME = new Date('2025-01-06T12:30:00+08:00');

function sceneMerchants(page: Page, match: (q: URLSearchParams) => boolean): Promise<Request> {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/takeout/scene-merchants' && match(url.searchParams);
  });
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

test('the meal entry opens the lunch scene on the current period; each choice reloads page 1', async ({ page }) => {
  await page.clock.setFixedTime(LUNCH_TIME);
  await page.goto('/takeout');
  await page.getByRole('button', { name: /午餐$/ }).click();
  await expect(page).toHaveURL(/\/takeout\/lunch\?period=lunch$/);
  await expect(page.getByText('午餐推荐')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /午餐$/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('scene-merchant-card')).toHaveCount(20);

  const byTab = sceneMerchants(page, (q) => q.get('categoryId') === '12' && q.get('page') === '1' && q.get('period') === 'lunch');
  await page.getByRole('tab', { name: /川菜/ }).click();
  await byTab;

  const bySort = sceneMerchants(page, (q) => q.get('sort') === 'sales' && q.get('categoryId') === '12' && q.get('page') === '1');
  await page.getByRole('button', { name: /综合排序/ }).click();
  await page.getByRole('option', { name: '销量优先' }).click();
  await bySort;
  await expect(page.getByRole('button', { name: /销量优先/ })).toBeVisible();

  const byTags = sceneMerchants(page, (q) => q.get('filters') === 'new,free' && q.get('page') === '1');
  await page.getByRole('button', { name: '新店', exact: true }).click();
  await page.getByRole('button', { name: '免配送', exact: true }).click();
  await byTags;
});

test('the special area opens 特价饮品, paged to its end', async ({ page }) => {
  await page.goto('/takeout/lunch');
  await page.getByTestId('scene-special-area').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/takeout\/special-drinks$/);
  await expect(page.getByRole('heading', { name: '特价饮品' })).toBeVisible();
  const drinks = page.getByTestId('special-drink-card');
  await expect(drinks).toHaveCount(20);
  await page.getByRole('button', { name: '加载更多' }).click();
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(drinks).toHaveCount(25);
});

test('a failed scene config shows 加载失败 and 重新加载 recovers', async ({ page }) => {
  await control('fail-next', { status: 500, path: '/takeout/scene-config' });
  await page.goto('/takeout/hotpot');
  await expect(page.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('火锅香锅', { exact: true })).toBeVisible();
  await expect(page.getByText('加载失败')).toHaveCount(0);
  await expect(page.getByTestId('scene-merchant-card').first()).toBeVisible();
});
