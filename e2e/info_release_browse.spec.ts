import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { control, holdRequests, seedDevice, seedStoredLogin, standInLogin } from './support';

// The classifieds as readers meet them: a category list with the car filter, a post whose
// body carries a script, navigation by the map vendor's web page, and the signed-in actions.

function publicList(page: Page, match: (q: URLSearchParams) => boolean) {
  return page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/api/info-release/articles/public' && match(url.searchParams);
  });
}

test.beforeEach(async () => {
  await control('reset');
});

test('a guest pages /info-release to 没有更多了', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/info-release');
  await expect(page.getByRole('heading', { name: '信息广场' })).toBeVisible({ timeout: 15_000 });
  const scroll = page.getByTestId('info-index-scroll');
  // Only the cards near the screen are drawn; the list holds every post loaded.
  const list = page.getByTestId('info-index-list');
  await expect(list).toHaveAttribute('data-count', '10');
  await expect(page.getByRole('button').filter({ hasText: '次浏览' }).first()).toBeVisible();
  for (const n of [20, 30, 40]) {
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list).toHaveAttribute('data-count', String(n));
  }
  await expect(page.getByText('没有更多了')).toBeVisible();
});

test('a guest filters a car category, opens a post whose script never runs and navigates by AMap on the web', async ({ page, context }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await page.goto('/info-release/category-list?categoryId=c2&categoryName=二手车');
  await expect(page.getByRole('heading', { name: '二手车' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.getByTestId('car-filter')).toBeVisible();
  const filtered = publicList(page, (q) => q.get('priceMin') === '5' && q.get('priceMax') === '8' && q.get('categoryId') === 'c2');
  await page.getByLabel('最低').fill('5');
  await page.getByLabel('最高').fill('8');
  await page.getByRole('button', { name: '筛选' }).click();
  await filtered;

  await page.goto('/info-release/detail/p-script');
  await expect(page.getByText('安全正文')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as { __scriptRan?: boolean }).__scriptRan)).toBeUndefined();

  // The apps' schemes are refused in a browser; the web page of AMap takes over.
  await context.route('https://uri.amap.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>amap</p>' }));
  await page.getByRole('button', { name: '导航' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /高德地图/ }).click();
  const opened = await popup;
  expect(opened.url()).toBe(`https://uri.amap.com/navigation?to=120.16,30.26,${encodeURIComponent('滨江路1号')}&mode=car`);
});

test('a signed-in reader comments after the agreement, replies, favourites and sends a résumé', async ({ page }) => {
  const login = await standInLogin();
  await control('info-release/resume', { userId: String(login.user['id']), resume: { name: '张三', education: '本科', expectedPosition: '店员' } });
  await seedStoredLogin(page, login);
  await page.goto('/info-release/detail/a1');
  await expect(page.getByText('还在出租吗？')).toBeVisible({ timeout: 15_000 });

  await page.getByLabel('评论内容').fill('价格能谈吗');
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByRole('dialog', { name: '用户评论协议' }).getByRole('button', { name: '同意并继续' }).click();
  // The box holds the typed words until the comment is sent: look among the comments.
  await expect(page.getByTestId('comment').getByText('价格能谈吗')).toBeVisible();
  await expect(page.getByText('评论 (2)')).toBeVisible();

  await page.getByTestId('comment').first().getByRole('button', { name: '回复' }).click();
  await page.getByLabel('回复内容').fill('还在的');
  await page.getByTestId('comment').first().getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('reply').getByText('还在的')).toBeVisible();

  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();

  await page.goto('/info-release/detail/a3');
  await page.getByRole('button', { name: '投递简历' }).click({ timeout: 15_000 });
  const sheet = page.getByRole('dialog', { name: '投递简历' });
  await expect(sheet.getByText('期望：店员')).toBeVisible();
  await sheet.getByRole('button', { name: '确认投递' }).click();
  await expect(page.getByRole('button', { name: '已投递' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: '已投递' })).toBeVisible({ timeout: 15_000 });
});

/** Two taps in one go, before the page has drawn the first one's answer. */
const twoTaps = (button: Locator) =>
  button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });

test('a double tap on 发送 while the comment agreement is read sends one comment, before and after signing', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/info-release/articles/a1/comments') posts.push(r.url());
  });
  await page.goto('/info-release/detail/a1');
  await expect(page.getByText('还在出租吗？')).toBeVisible({ timeout: 15_000 });
  const send = page.getByRole('button', { name: '发送' });

  // Not signed yet: the two taps meet one agreement check, and signing sends the text once.
  let release = await holdRequests(page, 'GET', '/info-release/comment-agreement');
  await page.getByLabel('评论内容').fill('价格能谈吗');
  await twoTaps(send);
  release();
  await page.getByRole('dialog', { name: '用户评论协议' }).getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('comment').getByText('价格能谈吗')).toBeVisible();
  expect(posts).toHaveLength(1);

  // Signed: two taps while the check is held post once.
  await page.unrouteAll();
  release = await holdRequests(page, 'GET', '/info-release/comment-agreement');
  await page.getByLabel('评论内容').fill('可以看房吗');
  await twoTaps(send);
  release();
  await expect(page.getByTestId('comment').getByText('可以看房吗')).toBeVisible();
  expect(posts).toHaveLength(2);
});

test('faults: a failed list says 加载失败 and a sort tap recovers; a malformed post fails only its page; a slow detail ends', async ({ page }) => {
  await seedDevice(page, { privacy_agreed: 'true' });
  await control('fail-next', { status: 500, path: '/info-release/articles/public' });
  await page.goto('/info-release/category-list?categoryId=c1&categoryName=租房');
  await expect(page.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '最多浏览' }).click();
  await expect(page.getByText('滨江一号两居室出租')).toBeVisible();

  await control('info-release/malformed-post', { id: 'a4' });
  await page.goto('/info-release/detail/a4');
  await expect(page.getByRole('button', { name: '重试' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('信息不存在')).toHaveCount(0);
  await page.goto('/info-release/detail/a1');
  await expect(page.getByText('滨江一号两居室出租')).toBeVisible({ timeout: 15_000 });

  await control('delay-next', { path: '/info-release/articles/public/a3', ms: 1500 });
  await page.goto('/info-release/detail/a3');
  await expect(page.getByText('招聘门店店员')).toBeVisible({ timeout: 15_000 });
});
