import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, signInBySms, standInLogin } from './support';

// One takeout shop as a guest and as a signed-in user: the menu's scroll-spy and tap-scroll,
// adding to the carts, the options sheet behind a login, a busy shop, checkout with a "&" name,
// likes, coupons, and the faults a shop page must survive.

const activeCategory = (page: Page) => page.locator('[data-testid^="takeout-category-"][aria-current="true"]');
const bar = (page: Page) => page.getByTestId('bottom-cart-bar');

async function openShop(page: Page, id = 'm1'): Promise<void> {
  await page.goto(`/takeout/merchant/${id}`);
  await expect(page.getByTestId('shop-card')).toBeVisible();
}

/** A finger drawn across the screen, as real touch events. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 15;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByPlaceholder('搜索店内商品').fill(text);
}

test.beforeEach(async () => {
  await control('reset');
});

test('a guest: scroll-spy, a far tap, +, 选规格 through the login, and checkout keeping "&"', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await openShop(page);
  await expect(activeCategory(page)).toHaveAttribute('data-testid', 'takeout-category-c-staple');

  // Scrolling the menu moves the highlight.
  await page.getByTestId('shop-scroller').evaluate((el) => el.scrollTo({ top: 1600 }));
  await expect(activeCategory(page)).not.toHaveAttribute('data-testid', 'takeout-category-c-staple');

  // A far category's tap brings its header to the top.
  await page.getByTestId('takeout-category-c-bbq').click();
  await expect(page.getByTestId('takeout-section-c-bbq')).toBeInViewport();
  await expect(activeCategory(page)).toHaveAttribute('data-testid', 'takeout-category-c-bbq');

  // + adds without a login and the bar follows.
  await page.getByRole('button', { name: '加入羊肉串' }).click();
  await expect(bar(page).getByRole('button', { name: '购物车' })).toContainText('1');

  // 选规格 needs a login, which comes back here.
  await search(page, '奶茶');
  await page.getByTestId('search-panel').getByRole('button', { name: '选规格' }).click();
  await expect(page).toHaveURL(/\/login\?redirect=/);
  await signInBySms(page);
  await expect(page).toHaveURL(/\/takeout\/merchant\/m1$/);
  await expect(page.getByTestId('shop-card')).toBeVisible();
  await search(page, '奶茶');
  await page.getByTestId('search-panel').getByRole('button', { name: '选规格' }).click();
  const sheet = page.getByRole('dialog', { name: '选择规格' });
  await sheet.getByRole('button', { name: '大杯' }).click();
  await sheet.getByRole('button', { name: '加入购物车 ¥8.00' }).click();
  await expect(bar(page).getByRole('button', { name: '购物车' })).toContainText('2');

  // The required 餐具, then checkout with the shop's name intact.
  await page.getByPlaceholder('搜索店内商品').fill('餐具');
  await page.getByTestId('search-panel').getByRole('button', { name: '加入餐具' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  // Up to the shop's minimum of ¥20.
  await expect(bar(page).getByRole('button', { name: '¥5.00起送' })).toBeVisible();
  await page.getByRole('button', { name: '加入羊肉串' }).click();
  await bar(page).getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/\/takeout\/checkout\?/);
  const q = new URL(page.url()).searchParams;
  expect([q.get('merchantId'), q.get('merchantName')]).toEqual(['m1', '霁川小馆&茶饮']);
});

test('a busy shop refuses + with its text', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await openShop(page, 'ts-busy');
  await page.getByRole('button', { name: '加入阳春面' }).click();
  // The page shows the same words already: wait for the bar.
  await expect(page.locator('#jc-snack-bar-root').getByText('商家太忙了，暂停接单')).toBeVisible();
  await expect(bar(page)).toContainText('购物车是空的');
});

test('a like shows for its user only; a claim shows 已领取', async ({ browser }) => {
  const first = await browser.newPage();
  await seedStoredLogin(first, await standInLogin('10001'));
  await openShop(first);
  await first.getByRole('tab', { name: /评价/ }).click();
  const review = first.getByTestId('review-rv-2');
  await review.getByRole('button', { name: '点赞' }).click();
  await expect(review.getByRole('button', { name: '点赞' })).toHaveText('👍 3');

  await first.getByTestId('discount-bar').getByRole('button', { name: /全部/ }).click();
  const card = first.getByTestId('coupon-9101');
  await card.getByRole('button', { name: '收藏领' }).click();
  await expect(card.getByText('已领取')).toBeVisible();

  const second = await browser.newPage();
  await seedStoredLogin(second, await standInLogin('10002'));
  await openShop(second);
  await second.getByRole('tab', { name: /评价/ }).click();
  await expect(second.getByTestId('review-rv-2').getByRole('button', { name: '点赞' })).toHaveText('👍🏻 3');
  await first.close();
  await second.close();
});

test('faults: a 5xx first page and a malformed shop recover; a slow shop does not hang', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await control('fail-next', { status: 500, path: '/products' });
  await page.goto('/takeout/merchant/m1');
  await expect(page.getByText('加载失败')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('shop-card')).toBeVisible();

  await page.goto('/takeout/merchant/ts-malformed');
  await expect(page.getByText('商家数据异常，请稍后重试')).toBeVisible();

  const release = await holdRequests(page, 'GET', '/merchant/m1');
  await page.goto('/takeout/merchant/m1');
  await expect(page.getByTestId('shop-skeleton')).toBeVisible();
  release();
  await expect(page.getByTestId('shop-card')).toBeVisible();
});

test('the album plays the shop videos, one page at a time', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await openShop(page);
  await page.getByRole('button', { name: '相册 ›' }).click();
  await expect(page.getByText('霁川小馆&茶饮的相册')).toBeVisible();

  const video = page.getByTestId('album-video');
  // A clip is short: once it has played it rests at its end, so "advanced" is the time moved on.
  const playing = () => video.evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc.split('/').at(-1), advanced: v.readyState >= 2 && v.currentTime > 0 }));
  await expect.poll(playing).toEqual({ src: 'clip1.webm', advanced: true });

  // An upward swipe brings the next clip, which plays in place of the first.
  const box = (await page.locator('.adm-swiper-vertical').boundingBox())!;
  await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 }, { x: box.x + box.width / 2, y: box.y + box.height * 0.2 });
  await expect.poll(playing).toEqual({ src: 'clip2.webm', advanced: true });
  await expect(video).toHaveCount(1);
  await expect(page.getByText('视频加载失败')).toHaveCount(0);
});
