import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The device reports this WGS-84 point; converted to AMap's coordinates it lies in the
// stand-in's local city, whose reverse geocoding names the place below.
const DEVICE = { latitude: 30.25, longitude: 120.15, accuracy: 15 };
const PLACE = '霁川市民中心';

const history = (page: Page) => page.getByRole('region', { name: '常用/历史地点' });

test.beforeEach(async () => {
  await control('reset');
});

test('relocating with the geolocation granted closes the page and remembers the place', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE);
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  // No screen links here yet: the page opens as the first one, and leaving goes home.
  await page.goto('/location/select');
  await expect(history(page).getByText('暂无历史地点')).toBeVisible();
  await page.getByRole('button', { name: '重新定位' }).click();
  await expect(page.getByText('定位成功')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/location/select');
  await expect(history(page).getByRole('button', { name: PLACE, exact: true })).toBeVisible();
  // Choosing it again makes it the current location.
  await history(page).getByRole('button', { name: PLACE, exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('a refused location keeps the page with its message', async ({ page, context }) => {
  await context.clearPermissions();
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/location/select');
  await page.getByRole('button', { name: '重新定位' }).click();
  await expect(page.getByText('定位失败，请检查位置权限')).toBeVisible();
  await expect(page).toHaveURL(/\/location\/select$/);
  await expect(page.getByRole('button', { name: '重新定位' })).toBeEnabled();
});

test('a delivery address without coordinates is geocoded and becomes the current location', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
  await page.goto('/location/select');
  const addresses = page.getByRole('region', { name: '收货地址' });
  await addresses.getByText('学府路12号', { exact: true }).click();
  await expect(page.getByText('已选择：学府路12号')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await page.goto('/location/select');
  await expect(history(page).getByRole('button', { name: '霁川省霁川市临江区学府路12号', exact: true })).toBeVisible();
});

test('a picked map place becomes the current location and the page shows it', async ({ page, context }) => {
  // Granted, so the map page asks nothing; without a position no fix moves the map.
  await context.grantPermissions(['geolocation']);
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
  await page.goto('/location/select');
  await page.getByRole('button', { name: '搜索城市/区县/地点' }).click();
  await page.getByPlaceholder('搜索小区、写字楼、学校等').fill('公园');
  await page.getByRole('button', { name: /江滨公园/ }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/location/select');
  await expect(history(page).getByRole('button', { name: '江滨公园', exact: true })).toBeVisible();
});
