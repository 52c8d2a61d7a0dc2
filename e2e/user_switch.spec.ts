import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, signInBySms } from './support';

// One phone, two accounts: what the first left on the device (a cart, a search, a place, a
// chosen location, the chats) is not shown to the second, and is there again for the first.

const product = (id: string, name: string) => ({ product: { id, name, image: '', price: 28, bonus: null, unionPrice: null, categoryId: 'food', packagingFee: null }, quantity: 1, specNames: null, skuId: null });
const cart = (name: string, shop: string) => JSON.stringify(JSON.stringify({ carts: { m1: { p1: product('p1', name) } }, merchantNames: { m1: shop } }));
const PLACE = '霁川市民中心';

async function logout(page: Page): Promise<void> {
  await page.goto('/government/setting');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('app-state')).not.toHaveAttribute('data-session', 'authenticated');
}

test.beforeEach(async ({ page, context }) => {
  await control('reset');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.25, longitude: 120.15, accuracy: 15 });
  await seedDevice(page, {
    privacy_agreed: 'true',
    startup_location_prompt_suppressed: 'true',
    // An older build's cart, kept for whoever was signed in: nobody's now.
    takeout_global_cart_storage: cart('旧版水煮鱼', '旧版小馆'),
    'takeout_global_cart_storage/10001': cart('甲的水煮鱼', '甲的小馆'),
  });
});

test('after a logout and a login with another number, the cart, search history, places and chats are the new user’s', async ({ page }) => {
  await page.goto('/login');
  await signInBySms(page, '13800000001');

  await page.goto('/takeout/cart');
  await expect(page.getByText('甲的水煮鱼')).toBeVisible();
  await expect(page.getByText('旧版水煮鱼')).toHaveCount(0);

  await page.goto('/search');
  await page.getByRole('searchbox', { name: '搜索' }).fill('甲搜过的奶茶');
  await page.getByRole('searchbox', { name: '搜索' }).press('Enter');
  await page.goto('/search');
  await expect(page.getByText('甲搜过的奶茶')).toBeVisible();

  await page.goto('/location/select');
  await page.getByRole('button', { name: '重新定位' }).click();
  await expect(page.getByText('定位成功')).toBeVisible();
  await page.goto('/location/select');
  await expect(page.getByRole('region', { name: '常用/历史地点' }).getByRole('button', { name: PLACE, exact: true })).toBeVisible();

  await page.goto('/message-standalone');
  await expect(page.getByTestId('conversation-conv-1')).toBeVisible({ timeout: 15_000 });

  await logout(page);
  await page.goto('/login');
  await signInBySms(page, '13900000002');

  await page.goto('/takeout/cart');
  await expect(page.getByRole('button', { name: /^‹ 购物车/ })).toBeVisible();
  await expect(page.getByText('甲的水煮鱼')).toHaveCount(0);
  await expect(page.getByText('旧版水煮鱼')).toHaveCount(0);

  await page.goto('/search');
  await expect(page.getByRole('searchbox', { name: '搜索' })).toBeFocused();
  await expect(page.getByText('甲搜过的奶茶')).toHaveCount(0);

  await page.goto('/location/select');
  await expect(page.getByRole('region', { name: '常用/历史地点' }).getByText('暂无历史地点')).toBeVisible();

  await page.goto('/message-standalone');
  await expect(page.getByTestId('message-title')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('conversation-conv-1')).toHaveCount(0);

  // The first user finds theirs again.
  await logout(page);
  await page.goto('/login');
  await signInBySms(page, '13800000001');
  await page.goto('/search');
  await expect(page.getByText('甲搜过的奶茶')).toBeVisible();
  await page.goto('/takeout/cart');
  await expect(page.getByText('甲的水煮鱼')).toBeVisible();
});
