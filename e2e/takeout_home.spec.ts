import { expect, test } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { control, seedDevice } from './support';

// The takeout home as a guest sees it against the stand-in's merchants.

const NEAR_MERCHANTS = { latitude: 30.2602, longitude: 120.1603 };

const cards = (page: Page) => page.getByTestId('takeout-merchant-card');
const api = (path: string) => (r: Request) => new URL(r.url()).pathname === `/api${path}`;

function recordRequests(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/takeout/')) seen.push(url);
  });
  return seen;
}

/** Pulls the list down with the finger far enough to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
  for (let y = 320; y <= 600; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

test.describe('a guest near the merchants', () => {
  test.use({ geolocation: NEAR_MERCHANTS, permissions: ['geolocation'] });

  test('browses, pages, filters, sorts, sees the offers and opens a shop', async ({ page }) => {
    const seen = recordRequests(page);
    await page.goto('/takeout');
    await expect(cards(page)).toHaveCount(20, { timeout: 15_000 });
    await expect(page.getByTestId('takeout-banner').first()).toBeVisible();
    // Around the fix, not the default point.
    const first = seen.find((u) => u.pathname.endsWith('/merchants'))!;
    expect(Number(first.searchParams.get('latitude'))).toBeCloseTo(NEAR_MERCHANTS.latitude, 1);
    expect(first.searchParams.get('latitude')).not.toBe('30.25');

    await page.getByRole('button', { name: '加载更多' }).click();
    await expect(cards(page)).toHaveCount(40);
    await page.getByRole('button', { name: '加载更多' }).click();
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expect(cards(page)).toHaveCount(45);

    await page.getByRole('button', { name: '免配送费', exact: true }).click();
    const free = await cards(page).count();
    expect(free).toBeGreaterThan(0);
    expect(free).toBeLessThan(45);
    await page.getByRole('button', { name: '免配送费', exact: true }).click();
    await expect(cards(page)).toHaveCount(45);

    await page.getByRole('button', { name: /筛选/ }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await drawer.getByRole('button', { name: '销量最高' }).click();
    const sorted = page.waitForRequest((r) => api('/takeout/merchants')(r) && new URL(r.url()).searchParams.get('sortBy') === 'sales');
    await drawer.getByRole('button', { name: '确定' }).click();
    const request = new URL((await sorted).url());
    expect(request.searchParams.get('page')).toBe('1');
    await expect(cards(page)).toHaveCount(20);

    await page.getByRole('tab', { name: '特价外卖' }).click();
    const offers = page.getByTestId('takeout-offer-card');
    await expect(offers).toHaveCount(20);
    await page.getByRole('button', { name: '快餐简餐', exact: true }).click();
    const fast = await offers.count();
    expect(fast).toBeGreaterThan(0);
    expect(fast).toBeLessThan(20);
    await expect(offers.first()).toContainText('饭');

    await page.getByRole('tab', { name: '附近商家' }).click();
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/takeout\/merchant\/m\d+$/);
  });

  test('a failed merchants refresh keeps the list and says 刷新失败', async ({ page }) => {
    await page.goto('/takeout');
    await expect(cards(page)).toHaveCount(20, { timeout: 15_000 });
    await control('fail-next', { status: 500, path: '/takeout/merchants' });
    await pullToRefresh(page);
    await expect(page.getByText('刷新失败')).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByText('加载中...')).toHaveCount(0);
  });

  test('a malformed config leaves no banners and the lists load', async ({ page }) => {
    await control('malformed-next', { path: '/takeout/config' });
    await page.goto('/takeout');
    await expect(cards(page)).toHaveCount(20, { timeout: 15_000 });
    await expect(page.getByTestId('takeout-banner')).toHaveCount(0);
    await expect(page.getByText('加载中...')).toHaveCount(0);
  });
});

test('location refused: no prompt, the lists load around the default point', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __fixes: number };
    w.__fixes = 0;
    const geo = navigator.geolocation;
    const original = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      w.__fixes++;
      original(ok, fail, options);
    };
  });
  const merchants = page.waitForRequest(api('/takeout/merchants'));
  await page.goto('/takeout');
  const url = new URL((await merchants).url());
  expect([url.searchParams.get('latitude'), url.searchParams.get('longitude')]).toEqual(['30.25', '120.15']);
  await expect(cards(page)).toHaveCount(20, { timeout: 15_000 });
  await expect(page.getByText('霁川市中心')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __fixes: number }).__fixes)).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
