import { expect, test } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// A 2 × 2 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

test.beforeEach(async ({ page, context }) => {
  await control('reset');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

test('reviews a completed order with pictures', async ({ page }) => {
  await page.goto('/orders/detail?orderId=o-1004');
  await page.getByTestId('detail-actions').getByRole('button', { name: '评价' }).click();
  await expect(page.getByText('商品评价')).toBeVisible();
  await page.getByRole('button', { name: /^😊/ }).click();
  await page.getByRole('button', { name: '准时送达' }).click();
  await page.getByPlaceholder('说说味道怎么样，给大家参考').fill('面条劲道，汤很鲜');
  for (const name of ['a.png', 'b.png']) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /添加图片/ }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
  await expect(page.getByAltText('图片2')).toBeVisible();
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('评价成功')).toBeVisible();
  const { reviews } = await control<{ reviews: Array<Record<string, unknown>> }>('orders/reviews?userId=10001');
  expect(reviews).toHaveLength(1);
  expect(reviews[0]).toMatchObject({ orderId: 'o-1004', content: '面条劲道，汤很鲜', riderReview: { satisfaction: 5, tags: ['准时送达'] } });
  expect(reviews[0]!['images']).toHaveLength(2);
});

test("follows a parcel's logistics", async ({ page }) => {
  await page.goto('/orders/detail?orderId=o-3002');
  await page.getByTestId('detail-actions').getByRole('button', { name: '查看物流' }).click();
  await expect(page.getByTestId('logistics-status').getByText('运输中')).toBeVisible();
  await expect(page.getByTestId('logistics-map')).toBeVisible();
  await expect(page.getByTestId('logistics-timeline').getByText('快件已到达霁川转运中心')).toBeVisible();
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('已复制物流单号')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1234567890');
});

test('lists refunds by tab and opens one', async ({ page }) => {
  await page.goto('/refund/list');
  await expect(page.getByTestId('refund-card-rf-02')).toBeVisible();
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(page.getByTestId('refund-card-rf-01')).toHaveCount(0);
  await expect(page.getByTestId('refund-card-rf-02')).toBeVisible();
  await page.getByRole('tab', { name: '全部' }).click();
  await page.getByTestId('refund-card-rf-01').click();
  await expect(page.getByTestId('refund-status-card').getByText('退款申请审核中')).toBeVisible();
  await expect(page.getByTestId('refund-progress').getByText('商家审核')).toBeVisible();
  await expect(page.getByRole('button', { name: '撤销申请' })).toHaveCount(0);
});
