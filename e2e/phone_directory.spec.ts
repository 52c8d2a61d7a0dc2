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
  // Said in one bar; the page stays empty, claims no empty list and offers no retry of its own.
  await expect(page.getByText('便民电话本暂未开放')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('暂无符合条件的电话本条目')).toHaveCount(0);
  await expect(page.getByTestId('directory-scroll').getByRole('button', { name: '重试' })).toHaveCount(0);
});

test('a signed-in user reaches 我的入驻 from the directory home', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/info-release/directory');
  await page.getByRole('button', { name: '我的入驻' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '我的入驻' })).toBeVisible();
  await expect(page.getByText('暂无入驻记录')).toBeVisible();
});

test('a verified user applies with a logo and a map place, and lands on 我的入驻', async ({ page, context }) => {
  // Location allowed, so the map page asks nothing before the search.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.25, longitude: 120.15, accuracy: 15 });
  const login = await standInLogin();
  await control('info-release/real-name', { userId: String(login.user['id']) });
  await seedStoredLogin(page, login);
  await page.goto('/info-release/directory/entry');
  await page.getByRole('button', { name: '我已阅读并同意' }).click({ timeout: 15_000 });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '店铺 Logo' }).click();
  await (await chooser).setFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64'),
  });
  await expect(page.getByText('📷 点击上传')).toBeHidden({ timeout: 15_000 });
  await page.getByLabel('服务分类').selectOption('d2');
  await page.getByLabel('店铺名称').fill('小张维修');
  await page.getByLabel('店铺介绍').fill('上门维修');
  await page.getByLabel('联系人').fill('张师傅');
  await page.getByLabel('公开号码（必填）').fill('13800000000');
  await page.getByLabel('服务时间，例如 08:00-22:00').fill('08:00-22:00');

  await page.getByRole('button', { name: '地图位置及详细地址' }).click();
  await page.getByPlaceholder('搜索小区、写字楼、学校等').fill('图书馆');
  await expect(page.getByText('搜索结果')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /霁川图书馆/ }).first().click();
  await page.getByRole('button', { name: '提交入驻申请' }).click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: '我的入驻' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('小张维修')).toBeVisible();
});
