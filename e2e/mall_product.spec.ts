import { expect, test } from '@playwright/test';
import { control, seedDevice, signInBySms } from './support';

// A guest browses the mall into a product, signs in to buy, adds options to the cart, buys
// at once into a one-line checkout and asks the shop's service about the product.

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

test('from the mall to the cart, a one-line checkout and the shop chat', async ({ page }) => {
  await page.goto('/mall');
  await expect(page.getByRole('heading', { name: '活动专区' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: /节日礼盒/ }).click();
  await expect(page.getByRole('heading', { name: '节日礼盒' })).toBeVisible();
  await page.getByTestId('mall-product').filter({ hasText: '霁川手工月饼礼盒' }).click();
  await expect(page).toHaveURL(/\/product\/mp-1$/);

  const bar = page.getByTestId('product-actions');
  await bar.getByRole('button', { name: '加入购物车' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await signInBySms(page);
  // Without a redirect the login lands on the home page.
  await page.goto('/product/mp-1');
  await expect(bar.getByRole('button', { name: '加入购物车' })).toBeVisible({ timeout: 15_000 });

  await bar.getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.getByTestId('sku-selector');
  await sheet.getByRole('button', { name: '五仁' }).click();
  // Once 五仁 is chosen this option stays in the sheet but is marked disabled, so it is checked by
  // attribute and not by absence.
  await expect(sheet.getByRole('button', { name: /8枚装已停用/ })).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(bar.getByTestId('cart-badge')).toHaveText('1');
  await page.getByRole('button', { name: /^规格/ }).click();
  // No option is clicked this time: the sheet must already have a usable choice when it opens
  // again.
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await expect(bar.getByTestId('cart-badge')).toHaveText('2');

  await bar.getByRole('button', { name: '立即购买' }).click();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/\/mall\/checkout\?itemIds=ci-\d+$/);
  // The badge stood at 2, yet buying at once sends a single id. An address with two ids, such as
  // ci-1,ci-2, would split into two.
  expect(new URL(page.url()).searchParams.get('itemIds')!.split(',')).toHaveLength(1);

  await page.goBack();
  await bar.getByRole('button', { name: /客服/ }).click();
  await expect(page).toHaveURL(/\/chat\/conv-ms-1$/);
});

test('a product the server cannot give says so with 重试, never as gone, and the retry shows it', async ({ page }) => {
  // Set before the page loads so that the product's first request meets the 503; the retry needs
  // no further control call.
  await control('fail-next', { status: 503, path: '/products/mp-2' });
  await page.goto('/product/mp-2');
  await expect(page.getByText('加载失败，请重试')).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once on a page still loading, so this check means something only
  // after the error text is visible.
  await expect(page.getByText('商品不存在或已下架')).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('button', { name: '加入购物车' })).toBeVisible();
});

test('a slow tile answer that a later tap overtook never shows', async ({ page }) => {
  await page.goto('/mall');
  await expect(page.getByRole('heading', { name: '活动专区' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('mall-product').first()).toBeVisible();
  // Armed only after the first products are shown, so that the opening load does not use up the
  // delay meant for the 数码家电 tap.
  await control('delay-next', { path: '/products', ms: 1500 });
  // The wait is set up before the tap and awaited later, so the answer cannot slip by in between.
  const slow = page.waitForResponse((r) => r.url().includes('categoryId=mc-digital'));
  await page.getByRole('button', { name: /数码家电/ }).click();
  await page.getByRole('button', { name: /节日礼盒/ }).click();
  await expect(page.getByTestId('mall-product').filter({ hasText: '霁川手工月饼礼盒' })).toBeVisible();
  // Once the slow answer is in: still the gift boxes only.
  await slow;
  // A received response is not yet drawn. Two animation frames give the page time to render it, if
  // it were going to, before the absence is checked.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByTestId('mall-product').filter({ hasText: '蓝牙降噪耳机' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '节日礼盒' })).toBeVisible();
});
