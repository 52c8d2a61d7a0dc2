import { expect, test } from '@playwright/test';
import { control, seedDevice } from './support';

interface Query {
  readonly page: number;
}

async function pagesAsked(): Promise<number[]> {
  const res = await fetch('http://localhost:8000/__control/search/queries');
  return ((await res.json()) as { queries: Query[] }).queries.map((q) => q.page);
}

test.beforeEach(async () => {
  await control('reset');
  await control('page-decoration/campaign', { campaign: null });
});

test('search results ask for the next page while the end row is still below the view', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/search');
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill('奶茶');
  await field.press('Enter');
  const products = page.locator('[data-testid^="search-product-s-"]');
  await expect(products).toHaveCount(20);
  const list = page.getByTestId('search-result-scroll');
  const scrollToEndMinus = (px: number) => list.evaluate((el, gap) => el.scrollTo(0, el.scrollHeight - el.clientHeight - gap), px);

  await scrollToEndMinus(150);
  await expect(page.getByTestId('list-end')).not.toBeInViewport();
  await expect(products).toHaveCount(40);
  expect(await pagesAsked()).toEqual([1, 2]);
});
