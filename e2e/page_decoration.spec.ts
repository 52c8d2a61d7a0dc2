import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

const SHOWCASE = '/page-decoration?pageCode=showcase';

/** No invitation unless a test asks for one. */
async function quietCampaign(): Promise<void> {
  await control('page-decoration/campaign', { campaign: null });
}

async function asGuest(page: Page): Promise<void> {
  await seedDevice(page, { privacy_agreed: 'true' });
}

async function asMember(page: Page): Promise<void> {
  await seedStoredLogin(page, await standInLogin('10001'));
}

const body = (page: Page) => page.getByTestId('page-decoration-body');

test.beforeEach(async () => {
  await control('reset');
});

test('a layout of every module type is drawn, and a script in custom content never runs', async ({ page }, testInfo) => {
  await quietCampaign();
  await asGuest(page);
  await page.goto(SHOWCASE);
  await expect(page.getByRole('heading', { name: '装修组件展示' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '页面诊断' })).toContainText('部分模块仅小程序可见');
  for (const testId of [
    'page-decoration-banner',
    'page-decoration-menu',
    'page-decoration-magic-cube',
    'page-decoration-notice',
    'page-decoration-signin-module',
    'page-decoration-coupon-list',
    'page-decoration-static-coupons',
    'page-decoration-coupon-detail',
    'page-decoration-flash-sale',
    'page-decoration-products',
    'page-decoration-category-grid',
    'page-decoration-article-list',
    'page-decoration-custom',
  ]) {
    await expect(body(page).getByTestId(testId)).toBeAttached();
  }
  await expect(body(page).getByText('限时福利')).toBeVisible();
  await expect(body(page).getByText('搜索本地信息')).toBeVisible();
  await expect(body(page).getByText('滨江一号两居室出租').first()).toBeAttached();
  // The unknown type stands as its placeholder.
  const placeholder = body(page).getByTestId('page-decoration-unsupported');
  await expect(placeholder).toContainText('猜你喜欢');
  await expect(placeholder).toContainText('当前 APP 端暂不支持渲染该装修模块');

  const custom = body(page).getByTestId('page-decoration-custom');
  await expect(custom).toContainText('本页面展示全部装修组件');
  await expect(custom.locator('script, [onerror]')).toHaveCount(0);
  await custom.getByText('链接').click();
  expect(await page.evaluate(() => (window as unknown as { __pdScriptRan?: boolean }).__pdScriptRan)).toBeUndefined();

  // Views a person can look over: the top of the page and two further screens.
  const shots = ['top', 'middle', 'bottom'];
  for (const [i, name] of shots.entries()) {
    await page.getByTestId('page-decoration-scroll').evaluate((el, top) => el.scrollTo(0, top), i * 760);
    await testInfo.attach(`page-decoration-${name}`, { body: await page.screenshot({ path: testInfo.outputPath(`${name}.png`) }), contentType: 'image/png' });
  }
});

test('a banner opens its app page and an H5 link the web page', async ({ page }) => {
  await quietCampaign();
  await control('page-decoration/layout', {
    pageCode: 'links',
    layout: {
      name: '链接页',
      modules: [
        { type: 'banner', config: { items: [{ imageUrl: 'http://localhost:8000/__pd/img/b.svg?c=FF7A45', link: { type: 'page', target: 'subpackages/wallet/coupon-center/index' } }] } },
        { type: 'section_title', config: { title: '夏日活动', link: { type: 'h5_activity', target: 'http://localhost:8000/h5/app.html', targetName: '夏日活动' } } },
      ],
    },
  });
  await asMember(page);
  await page.goto('/page-decoration?pageCode=links');
  await body(page).getByRole('button', { name: '轮播图' }).click();
  await expect(page).toHaveURL(/\/wallet\/coupon-center/);
  await page.goBack();
  await body(page).getByText('夏日活动').click();
  await expect(page.getByTestId('web-view-page')).toBeVisible();
});

test('a signed-in member claims a coupon, signs in and grabs a flash sale', async ({ page }) => {
  await quietCampaign();
  await asMember(page);
  await page.goto(SHOWCASE);
  const claim = body(page).locator('[data-key="page-decoration-coupon-claim-501"]');
  await expect(claim).toHaveText('领取');
  await claim.click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(claim).toHaveText('已领取');

  const signin = body(page).locator('[data-key="page-decoration-signin-action"]');
  await expect(body(page).getByText('本月已签到 3 天，每日签到得 5 积分')).toBeVisible();
  await signin.click();
  await expect(page.getByText('签到成功 +5积分')).toBeVisible();
  await expect(signin).toHaveText('今日已签到');

  const sale = body(page).getByTestId('page-decoration-flash-sale-card').first();
  await sale.getByRole('button', { name: '立即抢券' }).click();
  await expect(page.getByText('抢券成功')).toBeVisible();
  await expect(sale).toContainText('剩余: 59/100');
});

test('a regular member tapping a union-exclusive coupon is asked for the union card, and nothing is claimed', async ({ page }) => {
  await quietCampaign();
  await asMember(page);
  await page.goto(SHOWCASE);
  const claim = body(page).locator('[data-key="page-decoration-coupon-claim-502"]');
  await claim.click();
  await expect(page.getByText('需要工会卡认证')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(claim).toHaveText('领取');
  const requests = await control<{ requests: Array<{ method: string; path: string }> }>('requests');
  expect(requests.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/coupons/claim'))).toHaveLength(0);
});

test('"稍后再说" keeps the sweet-card invitation away for today', async ({ page }) => {
  await asGuest(page);
  await page.goto(SHOWCASE);
  const popup = page.getByTestId('sweet-card-popup');
  await expect(popup).toContainText('领取甜蜜卡享优惠');
  await popup.getByRole('button', { name: '稍后再说' }).click();
  await expect(popup).toBeHidden();
  await page.reload();
  await expect(page.getByRole('heading', { name: '装修组件展示' })).toBeVisible();
  // The reloaded page has asked for the campaign again, and kept the invitation away.
  const campaignAsks = async () => (await control<{ requests: Array<{ path: string }> }>('requests')).requests.filter((r) => r.path.endsWith('/sweet-card/campaign')).length;
  await expect.poll(campaignAsks).toBe(2);
  await expect(body(page).getByTestId('page-decoration-coupon-list')).toBeAttached();
  await expect(popup).toBeHidden();
});

test('a failing layout shows "页面加载失败" with its text, and "重新加载" recovers', async ({ page }) => {
  await quietCampaign();
  await asGuest(page);
  await control('fail-next', { status: 503, body: { success: false, message: '服务维护中' }, path: '/page-decoration/render/showcase' });
  await page.goto(SHOWCASE);
  await expect(page.getByText('页面加载失败')).toBeVisible();
  await expect(page.getByText('服务维护中')).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByRole('heading', { name: '装修组件展示' })).toBeVisible();
});

test('a malformed layout fails the same way, and a slow one shows the spinner first', async ({ page }) => {
  await quietCampaign();
  await asGuest(page);
  await control('malformed-next', { path: '/page-decoration/render/showcase' });
  await page.goto(SHOWCASE);
  await expect(page.getByText('页面加载失败')).toBeVisible();
  const release = await holdRequests(page, 'GET', '/page-decoration/render/showcase');
  await page.reload();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: '装修组件展示' })).toBeVisible();
});

test('a failed claim shows its message and the card stays usable', async ({ page }) => {
  await quietCampaign();
  await asMember(page);
  await page.goto(SHOWCASE);
  const claim = body(page).locator('[data-key="page-decoration-coupon-claim-501"]');
  await expect(claim).toHaveText('领取');
  await control('fail-next', { status: 500, body: { success: false, message: '活动太火爆了' }, path: '/coupons/claim' });
  await claim.click();
  await expect(page.getByText('活动太火爆了')).toBeVisible();
  await expect(claim).toHaveText('领取');
  await claim.click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(claim).toHaveText('已领取');
});
