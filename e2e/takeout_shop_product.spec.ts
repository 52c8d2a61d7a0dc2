import { expect, test } from '@playwright/test';
import { control, seedStoredLogin, standInLogin } from './support';

// The takeout product page's bar from the minimum to checkout, and a shop report with a photo.

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
});

test('the product page goes from its shop\'s ¥20.00起送 via 未点必选品 and 凑单 to 去结算', async ({ page }) => {
  await page.goto('/takeout/product/tp-1?merchantId=m1');
  const bar = page.getByTestId('product-cart-bar');
  await expect(bar.getByRole('button', { name: '¥20.00起送' })).toBeVisible();
  await page.getByRole('button', { name: '加购+' }).click();
  await bar.getByRole('button', { name: '未点必选品' }).click();
  const sheet = page.getByRole('dialog', { name: '凑单' });
  await expect(sheet).toContainText('请选择必选品后才能下单');
  await sheet.getByTestId('mandatory-product-add-tp-36').click();
  await expect(sheet).toHaveCount(0);
  await bar.getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/\/takeout\/checkout\?/);
  expect(new URL(page.url()).searchParams.get('merchantName')).toBe('霁川小馆&茶饮');
});

test('a report with a photo is delivered, then confirmed', async ({ page }) => {
  await page.goto('/takeout/merchant/m1');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: /举报商家/ }).click();
  await expect(page).toHaveURL(/\/takeout\/shop-report\?/);
  await page.getByRole('button', { name: /请选择举报类型/ }).click();
  await page.getByRole('dialog', { name: '选择举报类型' }).getByRole('button', { name: /食品安全问题/ }).click();
  await page.getByRole('button', { name: /已下单/ }).click();
  await page.getByTestId('report-gallery-input').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('report-photo')).toHaveCount(1);
  await page.getByRole('button', { name: '提交举报' }).click();
  await expect(page.getByText('举报已提交')).toBeVisible();
  const { reports } = await control<{ reports: Array<Record<string, unknown>> }>('takeout-shop/reports');
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ shopId: 'm1', shopName: '霁川小馆&茶饮', category: 'food-safety', orderStatus: 'ordered' });
  expect(reports[0]!['images']).toHaveLength(1);
});
