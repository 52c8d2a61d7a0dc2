import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice } from './support';

interface Query {
  keyword: string;
  type: string;
  sort: string;
  page: number;
}

async function queries(): Promise<Query[]> {
  const res = await fetch('http://localhost:8000/__control/search/queries');
  return ((await res.json()) as { queries: Query[] }).queries;
}

const field = (page: Page) => page.getByRole('searchbox', { name: '搜索' });
const products = (page: Page) => page.locator('[data-testid^="search-product-"]:not([data-testid="search-product-grid"])');

async function openSearch(page: Page): Promise<void> {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/');
  await page.getByTestId('home-search-module').click();
  await expect(field(page)).toBeFocused();
}

test.beforeEach(async () => {
  await control('reset');
  await control('page-decoration/campaign', { campaign: null });
});

test('the home box opens the search; a submit, a tab and the price sort search; scrolling pages; a reload keeps the history', async ({ page }) => {
  await openSearch(page);
  await field(page).fill('奶茶');
  await field(page).press('Enter');
  await expect(page.getByText('相关商家')).toBeVisible();
  await expect(products(page)).toHaveCount(20);

  await page.getByRole('tab', { name: '外卖' }).click();
  await expect(page.getByText('相关商家')).toHaveCount(0);
  await page.getByRole('button', { name: /价格/ }).click();
  await expect.poll(async () => (await queries()).at(-1)).toMatchObject({ type: 'delivery', sort: 'price_asc', page: 1 });

  await page.getByRole('tab', { name: '全部' }).click();
  await expect(products(page)).toHaveCount(20);
  await page.getByTestId('search-result-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(products(page)).toHaveCount(40);

  await page.reload();
  await page.goto('/search');
  await expect(page.getByText('历史记录')).toBeVisible();
  await expect(page.getByRole('button', { name: '奶茶', exact: true }).first()).toBeVisible();
});

test('a slow answer for an older keyword never replaces the newer one', async ({ page }) => {
  await openSearch(page);
  await control('delay-next', { ms: 1500, path: '/search/unified' });
  const older = page.waitForResponse((r) => r.url().includes('/search/unified') && r.url().includes(`keyword=${encodeURIComponent('奶茶')}`));
  const sent = page.waitForRequest((r) => r.url().includes('/search/unified') && r.url().includes(`keyword=${encodeURIComponent('奶茶')}`));
  await field(page).fill('奶茶');
  await field(page).press('Enter');
  await sent;
  // The results page's own field opens a new search page above it; exact, for the answer's cards may be in already.
  await page.getByTestId('search-result-page').getByRole('button', { name: '奶茶', exact: true }).click();
  await field(page).fill('咖啡');
  await field(page).press('Enter');
  const results = page.getByTestId('search-result-page').last();
  await expect(results.getByText('美式咖啡')).toBeVisible();
  await older;
  await expect(results.getByText('美式咖啡')).toBeVisible();
  // Neither results page shows the older keyword's answer.
  await expect(page.getByTestId('search-result-page').getByText('珍珠奶茶')).toHaveCount(0);
});

test('a 5xx shows "搜索失败，请重试" and "重试" recovers', async ({ page }) => {
  await openSearch(page);
  await control('fail-next', { status: 503, path: '/search/unified' });
  await field(page).fill('奶茶');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByText('搜索失败，请重试')).toBeVisible();
  await page.getByRole('button', { name: '重试' }).click();
  await expect(products(page)).toHaveCount(20);
});
