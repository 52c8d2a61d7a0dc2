import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, signInBySms, standInLogin } from './support';

// Group-buy browsing against the stand-in: the home list, the current deal page, the
// off-shelf screen and a forming group.

const NEAR_STAND_IN = { latitude: 30.2602, longitude: 120.1603 };
// What the home's header shows once the start's locate has found them there.
const PLACE = '霁川市民中心';

// The deals the home list holds, drawn or not.
const listed = async (page: Page): Promise<number> => Number((await page.getByTestId('group-buy-list').getAttribute('data-count')) ?? 0);

function listQueries(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/group-buy/products') seen.push(url);
  });
  return seen;
}

/**
 * The home, then its 团购 entry once the start's locate has placed the guest: the list takes the
 * position as it opens and a later one at its next rebuild, a second list from its first page.
 */
async function openFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('header-location')).toContainText(PLACE, { timeout: 15_000 });
  await page.getByText('团购', { exact: true }).first().click();
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.getByTestId('group-buy-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * Scrolls by `dy` and returns once the list has handled the scroll: two scrolls within one frame
 * reach the page as one event, so a step away from the end and back would never be seen.
 */
async function scrollListBy(page: Page, dy: number): Promise<void> {
  await page.getByTestId('group-buy-scroll').evaluate(
    (el, by) =>
      new Promise<void>((done) => {
        const before = el.scrollTop;
        el.addEventListener('scroll', () => done(), { once: true });
        el.scrollBy({ top: by });
        if (el.scrollTop === before) done();
      }),
    dy,
  );
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

test.describe('a guest near the stand-in', () => {
  test.use({ geolocation: NEAR_STAND_IN, permissions: ['geolocation'] });

  test('picks a category and a distance, pages to the end, and the header pins', async ({ page }) => {
    const seen = listQueries(page);
    await openFromHome(page);
    await expect(page).toHaveURL(/\/group-buy$/);
    await expect(page.getByTestId('group-buy-list')).toHaveAttribute('data-count', '20', { timeout: 15_000 });
    expect(Number(seen.at(-1)!.searchParams.get('latitude'))).toBeCloseTo(NEAR_STAND_IN.latitude, 1);

    await scrollListToEnd(page);
    await expect(page.getByTestId('pinned-header')).toBeVisible();
    await expect(page.getByTestId('group-buy-list')).not.toHaveAttribute('data-count', '20');
    await expect
      .poll(async () => {
        await scrollListToEnd(page);
        return listed(page);
      })
      .toBe(60);
    await expect(page.getByText('没有更多了')).toBeVisible();
    // The whole queries go with a failure: a page asked twice says which list asked it.
    expect(seen.map((u) => u.searchParams.get('page')), seen.map((u) => u.search).join('\n')).toEqual(['1', '2', '3']);

    // A choice in the pinned header scrolls back up, which unpins it.
    await page.getByTestId('pinned-header').getByRole('tab', { name: '美食' }).click();
    await expect(page.getByTestId('pinned-header')).toBeHidden();
    await page.getByRole('button', { name: /附近|全城/ }).click();
    await page.getByRole('option', { name: '1km' }).click();
    await expect.poll(() => seen.at(-1)?.searchParams.get('maxDistance')).toBe('1000');
    expect(seen.at(-1)!.searchParams.get('categoryId')).toBe('food');
    await expect(page.getByText('没有更多了')).toBeVisible();
    expect(await listed(page)).toBeLessThan(20);
  });

  test('a dozen cards down and back: only the screen and its overscan stay mounted, and the first card is drawn again with its content', async ({ page }) => {
    await openFromHome(page);
    await expect(page.getByTestId('group-buy-list')).toHaveAttribute('data-count', '20', { timeout: 15_000 });
    const rows = page.locator('[data-testid="group-buy-list"] > [data-index]');
    const first = page.locator('[data-testid="group-buy-list"] > [data-index="0"] [data-testid="group-buy-card"]');
    const title = (await first.textContent()) ?? '';
    expect(title).not.toBe('');
    await scrollListBy(page, 1800);
    await expect(page.locator('[data-testid="group-buy-list"] > [data-index="12"]')).toBeInViewport();
    // The first card, far out of sight, is no longer mounted: every card kept costs each frame of a scroll.
    await expect(page.locator('[data-testid="group-buy-list"] > [data-index="0"]')).toHaveCount(0);
    expect(await rows.count()).toBeLessThan(20);
    await scrollListBy(page, -1800);
    await expect(first).toBeInViewport();
    await expect(first).toHaveText(title);
  });

  test('a 5xx on page 2 keeps page 1 and shows nothing; scrolling on at the end asks nothing, coming back to the end asks the same page again', async ({ page }) => {
    const seen = listQueries(page);
    await page.goto('/group-buy');
    await expect(page.getByTestId('group-buy-list')).toHaveAttribute('data-count', '20', { timeout: 15_000 });
    await control('fail-next', { status: 503, path: '/group-buy/products' });
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/group-buy/products') && r.status() === 503);
    await scrollListToEnd(page);
    await failed;
    await expect(page.getByLabel('加载更多')).toHaveCount(0);
    await expect(page.getByTestId('list-end-retry')).toHaveCount(0);
    await expect(page.getByText('加载失败')).toHaveCount(0);
    // A little up and back, still within reach of the end: no new arrival.
    await scrollListBy(page, -50);
    await scrollListToEnd(page);
    await expect(page.getByTestId('group-buy-list')).toHaveAttribute('data-count', '20');
    expect(seen.map((u) => u.searchParams.get('page'))).toEqual(['1', '2']);
    await scrollListBy(page, -1200);
    await scrollListToEnd(page);
    await expect.poll(() => listed(page)).toBeGreaterThanOrEqual(40);
    expect(seen.map((u) => u.searchParams.get('page')).slice(0, 3)).toEqual(['1', '2', '2']);
  });
});

test.describe('the deal page', () => {
  test('a package switch reloads the deal; 立即团购 asks to log in, then reaches the order', async ({ page }) => {
    await page.goto('/group-buy/gb1');
    await expect(page.getByRole('heading', { name: '双人火锅套餐' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: '四人火锅套餐' }).first().click();
    await expect(page.getByRole('heading', { name: '四人火锅套餐' })).toBeVisible();
    // The package tabs may be drawn twice (in the page and in its pinned bar).
    await expect(page.getByRole('tab', { name: '四人火锅套餐' }).first()).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: /立即团购/ }).click();
    await expect(page).toHaveURL(/\/login\?redirect=/);
    await signInBySms(page);
    await expect(page).toHaveURL(/\/group-buy\/order\?productId=gb5&quantity=1&groupBuyType=NORMAL&action=DIRECT_BUY$/);
  });

  test('a 404 shows 商品已下架 at once, and 返回 reaches "/"', async ({ page }) => {
    await page.goto('/group-buy/gb-gone');
    await expect(page.getByText('商品已下架')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('a deal ending while open turns to 商品已下架 on the page clock', async ({ page }) => {
    await page.clock.install();
    await page.goto('/group-buy/gb-ending');
    await expect(page.getByRole('heading', { name: '限时抢购套餐' })).toBeVisible({ timeout: 15_000 });
    await page.clock.runFor(30_000);
    await expect(page.getByText('商品已下架')).toBeHidden();
    await page.clock.runFor(31_000);
    await expect(page.getByText('商品已下架')).toBeVisible();
  });

  test('a slow detail spins, then shows; a malformed one says so with 重试', async ({ page }) => {
    const release = await holdRequests(page, 'GET', '/group-buy/products/gb2');
    await page.goto('/group-buy/gb2');
    await expect(page.getByText('加载中...')).toBeVisible({ timeout: 15_000 });
    release();
    await expect(page.getByRole('heading', { name: 'KTV欢唱3小时' })).toBeVisible();

    await control('malformed-next', { path: '/group-buy/products/gb3' });
    await page.goto('/group-buy/gb3');
    // In the page, under the bar 加载失败: … that says it too.
    await expect(page.getByText('服务器响应格式错误，请稍后重试', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('商品不存在')).toHaveCount(0);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('heading', { name: '精致美甲单色' })).toBeVisible();
  });
});

test.describe('the legacy deal page', () => {
  test('a special group deal hands off group mode, quantity and an add-on', async ({ page }) => {
    await seedStoredLogin(page, await standInLogin());
    await page.goto('/group-buy/gb-special-group?isSpecialDeal=true');
    await page.getByRole('button', { name: /直接购买/ }).click({ timeout: 15_000 });
    const drawer = page.getByRole('dialog', { name: '购买' });
    await drawer.getByRole('button', { name: /^加购/ }).first().click();
    await drawer.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: /人拼团/ }).click();
    await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '增加' }).click();
    await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '提交订单' }).click();
    await expect(page).toHaveURL(/\/group-buy\/order\?productId=gb-special-group&quantity=2&groupBuyType=SPECIAL_DEAL&action=START_GROUP&upsellProducts=gb\d+$/);
  });
});

test.describe('a forming group', () => {
  test('ticks on the page clock, reloads at its end, and has no share sheet', async ({ page }) => {
    await seedStoredLogin(page, await standInLogin());
    // A browser without a system share sheet.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
    let loads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/group-buy/sessions/s-waiting') loads += 1;
    });
    await page.clock.install();
    await page.goto('/group-buy/progress/s-waiting?orderId=o1');
    await expect(page.getByText('00:00:05 后结束')).toBeVisible({ timeout: 15_000 });
    await page.clock.runFor(1_000);
    await expect(page.getByText('00:00:04 后结束')).toBeVisible();
    await page.clock.runFor(4_000);
    await expect.poll(() => loads).toBe(2);
    await expect(page.getByText('00:00:05 后结束')).toBeVisible();

    await page.getByRole('button', { name: '邀请好友拼团' }).click();
    await expect(page.getByText('分享失败，请稍后重试')).toBeVisible();
  });
});
