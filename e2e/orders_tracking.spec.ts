import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

const orderTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '订单' });
const list = (page: Page) => page.getByTestId('main-tab-page-order');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedDevice(page, { startup_location_prompt_suppressed: 'true' });
});

test('browses the order tab, follows a delivery and requests its cancellation', async ({ page }) => {
  await page.goto('/');
  await orderTab(page).click();
  await expect(list(page).getByTestId('order-card-o-1001')).toBeVisible();

  await list(page).getByRole('tab', { name: '工会' }).click();
  await expect(list(page).getByTestId('order-card-o-3002')).toBeVisible();
  await expect(list(page).getByTestId('order-card-o-1001')).toHaveCount(0);
  await list(page).getByRole('tab', { name: '全部订单' }).click();

  await list(page).getByPlaceholder('搜索订单号/商品名称').fill('奶茶');
  await expect(list(page).getByTestId('order-card-o-1002')).toBeVisible();
  await expect(list(page).getByTestId('order-card-o-1001')).toHaveCount(0);
  await list(page).getByPlaceholder('搜索订单号/商品名称').fill('');
  await expect(list(page).getByTestId('order-card-o-1001')).toBeVisible();

  // Scrolling to the end brings the next pages, until there are none.
  const scroll = list(page).getByTestId('order-list-scroll');
  const end = list(page).getByText('—— 没有更多了 ——');
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(end).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(list(page).getByTestId('order-card-g-00030')).toBeVisible();
  await scroll.evaluate((el) => el.scrollTo(0, 0));

  await list(page).getByTestId('order-card-o-1001').click();
  const detail = page.getByTestId('order-detail-page');
  const card = detail.getByTestId('progress-card');
  await expect(card.getByText('骑手配送中').first()).toBeVisible();
  await expect(detail.getByTestId('rider-map')).toBeVisible();
  await expect(detail.getByTestId('map-marker-rider')).toBeVisible();
  const distance = detail.getByTestId('rider-distance');
  const before = await distance.textContent();

  await detail.getByRole('button', { name: '申请取消' }).click();
  const sheet = page.getByTestId('refund-apply-sheet');
  await sheet.getByRole('button', { name: '商家出餐太慢' }).click();
  await sheet.getByRole('button', { name: '提交申请' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认取消' }).click();
  await expect(sheet).toHaveCount(0);
  const refund = detail.getByTestId('refund-section');
  await expect(refund.getByText('审核中')).toBeVisible();
  await expect(refund.getByText('商家出餐太慢')).toBeVisible();
  await expect(detail.getByRole('button', { name: '等待商家处理' })).toBeDisabled();

  // With the request pending the rider is followed every 2 s.
  await expect(distance).not.toHaveText(before ?? '');
});

test('tells a failed list apart from an empty one and keeps the rest of a page with a broken order', async ({ page }) => {
  await control('fail-next', { status: 500, body: { success: false, message: '服务器繁忙' }, path: '/orders/paginated' });
  await page.goto('/');
  await orderTab(page).click();
  await expect(list(page).getByText('加载失败')).toBeVisible();
  await expect(list(page).getByText('暂无订单')).toHaveCount(0);

  await control('orders/malformed', { userId: '10001' });
  await list(page).getByRole('button', { name: '重新加载' }).click();
  await expect(list(page).getByTestId('order-card-o-1001')).toBeVisible();
  await expect(list(page).getByTestId('order-card-o-broken')).toHaveCount(0);
});

test('spins on a slow detail and then shows it', async ({ page }) => {
  const release = await holdRequests(page, 'GET', '/orders/o-1004');
  await page.goto('/orders/detail?orderId=o-1004');
  const detail = page.getByTestId('order-detail-page');
  await expect(detail.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  release();
  await expect(detail.getByText('订单已完成')).toBeVisible();
});
