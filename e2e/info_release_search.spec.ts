import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// Searching the classifieds: a typed keyword, a discovery standing for its terms, the history
// kept on the device and a result opened.

test.beforeEach(async () => {
  await control('reset');
});

test('a signed-in user searches', async ({ page }) => {
  const login = await standInLogin();
  await seedStoredLogin(page, login);
  await page.goto('/info-release/search');
  await expect(page.getByRole('heading', { name: '搜索' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('group', { name: '搜索发现' })).toBeVisible();
  await expect(page.getByText('暂无历史记录')).toBeVisible();

  const cards = page.getByRole('button').filter({ hasText: '次浏览' });
  const field = page.getByRole('searchbox', { name: '搜索信息' });
  const logged = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/info-release/search/log');
  await field.fill('轿车转让');
  await field.press('Enter');
  await expect(cards.first()).toContainText('轿车转让');
  expect((await logged).postDataJSON()).toEqual({ keyword: '轿车转让' });

  await page.getByRole('button', { name: '清空' }).click();
  const byTerms = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/info-release/articles/public' && url.searchParams.get('sortBy') === 'newest' && !url.searchParams.has('keyword');
  });
  await page.getByRole('group', { name: '搜索发现' }).getByRole('button', { name: '找房子' }).click();
  await byTerms;
  await expect(cards.first()).toContainText(/出租|出售/);
  await expect(field).toHaveValue('找房子');

  await page.getByRole('button', { name: '清空' }).click();
  await expect(page.getByRole('group', { name: '历史搜索' }).getByRole('button')).toHaveText(['找房子', '轿车转让']);
  await page.getByRole('group', { name: '历史搜索' }).getByRole('button', { name: '轿车转让' }).click();
  await cards.first().click();
  await expect(page).toHaveURL(/\/info-release\/detail\/[^/]+$/);
});
