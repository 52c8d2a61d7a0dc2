/*
 * Drives the government tab from the user's side: its paged app grid, the web pages stacked over
 * it as iframes, and the news list those pages can open. Each test starts with `control` and
 * `gateway` reset and a seeded device, then enters the tab as a guest or through
 * `openPortalSignedIn`. The locators are looked up anew at each use, so `webFrame` follows
 * whichever web page is last in the DOM. Tests that tap a button inside a frame let
 * `webViewSettled` wait out the slide first.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, gateway, seedDevice, signInBySms } from './support';

const portalTab = (page: Page) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '政务' });
const webViews = (page: Page) => page.getByTestId('web-view-page');
const webFrame = (page: Page) => webViews(page).last().frameLocator('iframe').first();
const dots = (page: Page) => page.getByTestId('app-grid-dots').locator('span');
const activeDot = (page: Page) => page.getByTestId('app-grid-dots').locator('span[data-active="true"]');

/** Waits until the web page has finished sliding in: a tap on a frame in motion goes to the app. */
async function webViewSettled(page: Page): Promise<void> {
  await webViews(page)
    .last()
    .evaluate(async (element) => {
      // `getAnimations()` reports an element's own animations only, and the slide may run on a
      // wrapper, so the walk climbs to the root.
      for (let node: Element | null = element; node; node = node.parentElement) {
        // `finished` rejects when an animation is cancelled; the catch counts that as settled. An
        // endless animation on one of these ancestors would keep this waiting.
        await Promise.all(node.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
      }
    });
}

/** A finger drawn across the screen, as real touch events. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  const steps = 15;
  // Fifteen moves 16 ms apart, about one a frame, so the page sees a drag rather than a jump. A
  // 300 px pull advances 20 px a move, and i = 15 lands exactly on `to`.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openPortalSignedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signInBySms(page);
  await expect(page).toHaveURL(/\/$/);
  await portalTab(page).click();
  await expect(page.getByRole('button', { name: '公积金' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await gateway('reset', {});
  await seedDevice(page, { privacy_agreed: 'true', startup_location_prompt_suppressed: 'true' });
});

test('a guest sees the grid on two pages, logs in for an app, and it opens with its parameters', async ({ page }) => {
  await page.goto('/');
  await portalTab(page).click();
  await expect(page.getByRole('button', { name: '社保查询' })).toBeVisible();
  await expect(dots(page)).toHaveCount(2);
  await expect(activeDot(page)).toHaveCount(1);
  await expect(page.getByText('主办单位:霁川市人民政府')).toBeAttached();

  await page.getByRole('button', { name: '社保查询' }).click();
  // A guest is sent to the portal's own login route, not `/login`. After signing in the app opens
  // without a second tap, so the choice has to survive the login.
  await expect(page).toHaveURL(/\/government\/login$/);
  await signInBySms(page);
  await expect(webFrame(page).getByRole('heading', { name: '政务服务' })).toBeVisible();
  const params = webFrame(page).locator('#params');
  // Substring checks, so the order of the parameters is free. The token is checked by the page's
  // marker text, not by its value.
  await expect(params).toContainText('plat_token=（已带）');
  await expect(params).toContainText('appCode=SBCX');
  await expect(params).toContainText('phone=13800000001');
  await expect(params).toContainText('navigationHeight=56.0');
  await expect(params).toContainText('client_type=android');
});

test('an app needing authorisation opens after the confirmation page closes, not under it', async ({ page }) => {
  await openPortalSignedIn(page);
  await page.getByRole('button', { name: '电子证照' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '授权确认' })).toBeVisible();
  await webViewSettled(page);
  await webFrame(page).getByRole('button', { name: '同意授权' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '政务服务' })).toBeVisible();
  // The confirmation page is gone: the app's page is the only web page, on top of the home.
  await expect(webViews(page)).toHaveCount(1);
  await expect(webFrame(page).locator('#params')).toContainText('appCode=ZT_DZSFZ');

  // Confirmed once, the app opens straight away the next time.
  await webViews(page).getByRole('button', { name: '返回' }).first().click();
  // The old page has to be gone before the next tap: while it is still closing, its heading could
  // satisfy the check below.
  await expect(webViews(page)).toHaveCount(0);
  await page.getByRole('button', { name: '电子证照' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '政务服务' })).toBeVisible();
});

test('a pull to refresh brings the app grid back to its first page', async ({ page }) => {
  await page.goto('/');
  await portalTab(page).click();
  const firstPage = page.getByTestId('app-page-0');
  await expect(firstPage).toBeVisible();
  const box = (await firstPage.boundingBox())!;
  // Right to left, ending 20 px inside either edge: for a grid 360 px wide starting at 0, x runs
  // from 340 to 20.
  await swipe(page, { x: box.x + box.width - 20, y: box.y + 40 }, { x: box.x + 20, y: box.y + 40 });
  await expect(dots(page).nth(1)).toHaveAttribute('data-active', 'true');
  await expect(page.getByRole('button', { name: '便民专区' })).toBeInViewport();

  // Starts 60 px below the grid's box and pulls 300 px down, so the touch begins off the grid that
  // pages sideways.
  await swipe(page, { x: 200, y: box.y + box.height + 60 }, { x: 200, y: box.y + box.height + 360 });
  await expect(dots(page).nth(0)).toHaveAttribute('data-active', 'true');
  await expect(page.getByRole('button', { name: '社保查询' })).toBeInViewport();
});

test('an H5 page opens the news list: it pages, every kind opens, the viewer pages, and a failure keeps the list', async ({ page }) => {
  await openPortalSignedIn(page);
  await page.getByRole('button', { name: '公积金' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '政务服务' })).toBeVisible();
  await webViewSettled(page);
  const newsPage = (n: number) => (r: { url(): string }) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/inews/newsKeyWord/getKeyWordsNewsAndApp') && url.searchParams.get('pageNo') === String(n);
  };
  // Registered before the tap, as an answer that came before the wait began would be missed.
  const firstPage = page.waitForResponse(newsPage(1));
  await webFrame(page).getByRole('button', { name: '政务要闻' }).click();

  // Ten rows come first. They only just fill the screen: laid out before the font is in, they may
  // not, and then the second page follows at once.
  const rows = page.getByTestId('news-list').getByRole('button', { name: /^霁川/ });
  await firstPage;
  await expect(rows.nth(9)).toBeVisible();
  // Brings the tenth row into view to call for page 2; the count below is the two pages together,
  // 10 + 10.
  await rows.nth(9).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(20);

  // A 5xx, then a malformed answer: the twenty stay under the end row's spinner, nothing says
  // so, and each next arrival at the end asks the same page again.
  const list = page.getByTestId('news-list');
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Away from the end until the row is seen to leave the view, then back.
  const arriveAgain = async () => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(page.getByTestId('list-end')).not.toBeInViewport();
    await toEnd();
  };
  // Armed before the scroll that sends the request, so page 3 is the one that fails.
  await gateway('fail-next', { status: 503, path: '/inews/newsKeyWord/getKeyWordsNewsAndApp' });
  const failed = page.waitForResponse(newsPage(3));
  await toEnd();
  await failed;
  await expect(rows).toHaveCount(20);
  await expect(page.getByTestId('list-end')).toBeAttached();
  await expect(page.getByTestId('list-end-retry')).toHaveCount(0);
  await expect(page.getByTestId('news-list-spinner')).toHaveCount(0);
  await gateway('malformed-next', { path: '/inews/newsKeyWord/getKeyWordsNewsAndApp' });
  // Page 3 again: had the failure moved the page number on, this wait would time out.
  const malformed = page.waitForResponse(newsPage(3));
  await arriveAgain();
  await malformed;
  await expect(rows).toHaveCount(20);
  await expect(page.getByTestId('list-end')).toBeAttached();
  // The next arrival asks again and gets the last page.
  await arriveAgain();
  // 10 + 10 + 3: the two failed tries left no gap and no extra rows.
  await expect(rows).toHaveCount(23);

  // Every kind: text with pictures, album, video, topic, special subject.
  const kinds: Array<[number, RegExp | string]> = [
    [0, '霁川市政务服务中心周末延时服务启动。记者从相关部门获悉，该项工作已全面推开。'],
    [2, '视频介绍'],
    [3, '相关资讯'],
    [4, '专题内容'],
  ];
  for (const [row, text] of kinds) {
    await rows.nth(row).click();
    await expect(page.getByText(text).first()).toBeVisible();
    // Pages stack, so the last back button in the DOM is taken as the top page's.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(rows.nth(row)).toBeVisible();
  }
  await rows.nth(1).click();
  await expect(page.getByTestId('album-counter')).toHaveText('1/3');
  await page.getByTestId('picture-0').first().click();
  // The album's own bar reads 1/3 too: the viewer is there once it covers the album.
  await expect(page.getByTestId('album-counter')).toBeHidden();
  await expect(page.getByRole('heading', { name: '1/3' })).toBeVisible();
  await page.getByRole('button', { name: '下一张' }).last().click();
  await expect(page.getByRole('heading', { name: '2/3' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  // The viewer was left on picture 2, yet the album still reads 1/3: paging in one does not move
  // the other.
  await expect(page.getByTestId('album-counter')).toHaveText('1/3');
  await page.getByRole('button', { name: '返回' }).last().click();
});

test('a picture-and-text item handed over by an H5 page is shown without its scripts', async ({ page }) => {
  await openPortalSignedIn(page);
  await page.getByRole('button', { name: '公积金' }).click();
  await webViewSettled(page);
  await webFrame(page).getByRole('button', { name: '图文资讯' }).click();
  await expect(page.getByText('霁川市政务服务中心延长周末服务时间。')).toBeVisible();
  await expect(page.getByText('办理时间为每周六上午。')).toBeVisible();
  // Read once, without retries, so it has to follow the text checks: before the item is drawn the
  // flag would be unset anyway. `?? false` turns an unset flag into a plain false.
  expect(await page.evaluate(() => (window as { __newsScriptRan?: boolean }).__newsScriptRan ?? false)).toBe(false);
});
