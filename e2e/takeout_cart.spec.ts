import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// The cross-shop takeout cart page: steppers, deleting in a batch and one shop's checkout.

const product = (id: string, name: string, price: number) => ({ id, name, image: '', price, bonus: null, unionPrice: null, categoryId: 'food', packagingFee: null });
const line = (id: string, name: string, price: number, quantity: number) => ({ product: product(id, name, price), quantity, specNames: null, skuId: null });
const SHOP = '川味&小馆 100%';

// The carts of user 10001, who is signed in.
async function seedGlobalCart(page: Page): Promise<void> {
  const global = {
    carts: { m1: { p1: line('p1', '水煮鱼', 28, 1), p2: line('p2', '米饭', 2, 2) }, m2: { n1: line('n1', '牛肉面', 18, 1) } },
    merchantNames: { m1: SHOP, m2: '老街面馆' },
  };
  const own = { m1: { p1: { ...line('p1', '水煮鱼', 28, 1), selectedSpecs: null } } };
  await seedDevice(page, { 'takeout_global_cart_storage/10001': JSON.stringify(JSON.stringify(global)), 'takeout_cart_storage/10001': JSON.stringify(JSON.stringify(own)) });
}

const navTitle = (page: Page) => page.getByRole('button', { name: /^‹ 购物车/ });
const storedGlobal = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.takeout_global_cart_storage/10001') ?? '"{}"') as string) as { carts: Record<string, Record<string, { quantity: number }>> });

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedStoredLogin(page, await standInLogin('10001'));
  await seedGlobalCart(page);
  await page.goto('/takeout/cart');
  await expect(navTitle(page)).toHaveText('‹ 购物车(4)');
});

test('steppers change quantities and a batch delete removes the selected lines', async ({ page }) => {
  const rice = page.getByTestId('cart-row').filter({ hasText: '米饭' });
  await rice.getByRole('button', { name: 'x2' }).click();
  await rice.getByRole('button', { name: '增加' }).click();
  await expect(navTitle(page)).toHaveText('‹ 购物车(5)');
  await rice.getByRole('button', { name: '减少' }).click();
  await rice.getByRole('button', { name: '减少' }).click();
  await expect(rice.getByRole('button', { name: '1', exact: true })).toBeVisible();
  expect((await storedGlobal(page)).carts['m1']!['p2']!.quantity).toBe(1);

  await page.getByRole('button', { name: '管理' }).click();
  await page.getByRole('checkbox', { name: '选择水煮鱼' }).click();
  await page.getByRole('checkbox', { name: '选择牛肉面' }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('确定要删除2个商品吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(navTitle(page)).toHaveText('‹ 购物车(1)');
  await expect(page.getByRole('region', { name: '老街面馆' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  expect(Object.keys((await storedGlobal(page)).carts)).toEqual(['m1']);
});

test('a shop whose name holds "&" checks out intact, and two shops are refused', async ({ page }) => {
  await page.getByRole('checkbox', { name: '全选' }).click();
  await page.getByRole('button', { name: '去结算(4)' }).click();
  await expect(page.getByText('请选择同一商家的商品结算')).toBeVisible();
  await expect(page).toHaveURL(/\/takeout\/cart$/);

  await page.getByRole('checkbox', { name: '选择老街面馆' }).click();
  await page.getByRole('button', { name: '去结算(3)' }).click();
  await expect(page).toHaveURL(/\/takeout\/checkout\?/);
  const query = new URL(page.url()).searchParams;
  expect([query.get('merchantId'), query.get('merchantName')]).toEqual(['m1', SHOP]);
  await expect(page.getByText(`🏪 ${SHOP}`)).toBeVisible();
});
