import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { control, seedDevice, seedStoredLogin, standInLogin } from './support';

// Watching short videos against the stand-in: the waterfall, the player, likes, follows
// and comments, and a feed that fails first.

const tiles = (page: Page) => page.locator('[data-testid^="short-video-tile-"]');

/**
 * Looks at the video element of one player page in a single evaluation. The result is true only if
 * there is a video, it is not paused and its readyState is at least 2, which means that data for
 * the current position has arrived. A page without a video gives false, but if the player page
 * itself is absent the evaluation waits for it. Playback starts some time after a page is shown,
 * so callers poll for true.
 */
async function playing(page: Page, index: number): Promise<boolean> {
  return page.getByTestId(`player-page-${index}`).evaluate((el) => {
    const v = el.querySelector('video');
    return v !== null && !v.paused && v.readyState >= 2;
  });
}

/**
 * Scrolls the pager by its own visible height, which is one post, without sending touch events. It
 * returns before the next video has started, so the caller has to poll for playback afterwards.
 */
async function swipeUp(page: Page): Promise<void> {
  await page.getByTestId('short-video-pager').evaluate((el) => el.scrollBy({ top: el.clientHeight }));
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await seedDevice(page, { privacy_agreed: 'true' });
});

test('a guest pages the waterfall, plays a video, swipes to the next and is asked to log in on a double tap', async ({ page }) => {
  await page.goto('/short-video');
  await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
  await expect
    .poll(async () => {
      // Scrolls again on every poll: each batch of tiles moves the bottom further down, and a
      // single scroll could come before the list is ready to load more.
      await page.getByTestId('short-video-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return tiles(page).count();
    })
    .toBeGreaterThan(10);

  await page.getByTestId('short-video-tile-sv1').click();
  await expect(page).toHaveURL(/\/short-video\/player\?index=0/);
  await expect.poll(() => playing(page, 0), { timeout: 10_000 }).toBe(true);
  await swipeUp(page);
  await expect.poll(() => playing(page, 1), { timeout: 10_000 }).toBe(true);
  // Read once, without polling: page 1 is already playing, so page 0 must have been paused by now.
  // Two videos playing together would fail here.
  expect(await playing(page, 0)).toBe(false);

  await page.getByTestId('player-page-1').locator('video').dblclick();
  await expect(page.getByText('点赞需要登录后使用')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
});

test('signed in: a like shows at once, a follow flips every post of the author, a comment is sent and deleted', async ({ page }) => {
  // The login is stored before the page opens, because the app restores it while starting up.
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/short-video');
  await page.getByTestId('short-video-tile-sv1').click();
  const first = page.getByTestId('player-page-0');
  await expect(first.getByTestId('action-点赞')).toHaveText('137');
  await first.getByRole('button', { name: '点赞' }).click();
  await expect(first.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
  // The count goes from 137 to 138 by this one like, so both numbers depend on the reset that ran
  // before the test.
  await expect(first.getByTestId('action-点赞')).toHaveText('138');

  await first.getByRole('button', { name: '+关注' }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(first.getByRole('button', { name: '已关注' })).toBeVisible();

  await first.getByRole('button', { name: '评论' }).click();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByText('还没有人评论，快来抢沙发吧~')).toBeVisible();
  await sheet.getByPlaceholder('说点什么...').fill('  真好看  ');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet.getByText('真好看', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '删除' }).click();
  // The confirmation is looked up on the whole page rather than within the sheet, so it is found
  // wherever the dialog is attached.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(sheet.getByText('真好看', { exact: true })).toBeHidden();

  // Posts 1 and 5 share their author: the follow shows on post 5 too, once swiped to it.
  await sheet.getByRole('button', { name: '关闭' }).click();
  // The sheet has to be gone before the pager is scrolled and the post behind it is checked.
  await expect(sheet).toBeHidden();
  // Each page is one pager height tall, so index 4 starts at four heights: with a height of 800
  // that is 3200. This jumps to the fifth post without stopping at those between.
  await page.getByTestId('short-video-pager').evaluate((el) => el.scrollTo({ top: 4 * el.clientHeight }));
  await expect(page.getByTestId('player-page-4').getByRole('button', { name: '已关注' })).toBeVisible();
});

test('a first comment counts: "1 条评论" in the sheet, 1 at the side once it closes, and the sheet opened again starts from page 1', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/short-video');
  await page.getByTestId('short-video-tile-sv1').click();
  const first = page.getByTestId('player-page-0');
  await expect(first.getByTestId('action-评论')).toHaveText('0');
  await first.getByRole('button', { name: '评论' }).click();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByText('还没有人评论，快来抢沙发吧~')).toBeVisible();
  await expect(sheet.getByText('0 条评论')).toBeVisible();
  await sheet.getByPlaceholder('说点什么...').fill('第一条');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(sheet.getByText('第一条', { exact: true })).toBeVisible();
  await expect(sheet.getByText('1 条评论')).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
  await expect(first.getByTestId('action-评论')).toHaveText('1');

  // Listening starts only after the sheet was closed, so the requests of its first opening are not
  // in the list. What is collected belongs to the second opening alone.
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Only GET requests to exactly this path are recorded, in the order they are sent.
    if (url.pathname === '/api/short-video/comments' && r.method() === 'GET') pages.push(url.searchParams.get('page') ?? '');
  });
  await first.getByRole('button', { name: '评论' }).click();
  await expect(sheet.getByText('第一条', { exact: true })).toBeVisible();
  await expect(sheet.getByText('1 条评论')).toBeVisible();
  // By now the comment is on screen again, so the request that brought it is recorded. A second
  // request for page 1, or one that went on with page 2, would make the list differ.
  expect(pages).toEqual(['1']);
});

test('a failing feed shows 加载失败 and 重试 recovers; an unreadable post leaves only itself out', async ({ page }) => {
  // Both orders are given before the page opens, so the very first feed request meets the 500 and
  // the one sent by 重试 gets a normal answer.
  await control('fail-next', { status: 500, path: '/short-video/feed' });
  await control('short-video/malformed', { id: 'sv2' });
  await page.goto('/short-video');
  await expect(page.getByText(/^加载失败: /)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: '重试' }).click();
  // Ten posts on the first page less the malformed sv2 leave nine. That sv3 is among them shows
  // that the posts after the bad one are still read.
  await expect(tiles(page)).toHaveCount(9);
  await expect(page.getByTestId('short-video-tile-sv3')).toBeVisible();
});

test('a 5xx on page 2 keeps page 1 and waits for a tap on the end row, not the next scroll', async ({ page }) => {
  await page.goto('/short-video');
  await expect(tiles(page)).toHaveCount(10, { timeout: 15_000 });
  // Ordered only once the ten tiles are there. Any earlier, the failure would hit page 1 and not
  // the request that the next scroll causes.
  await control('fail-next', { status: 500, path: '/short-video/feed' });
  const scroll = page.getByTestId('short-video-scroll');
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const retry = page.getByTestId('list-end-retry');
  await expect(retry).toContainText('点击重试');
  // Leaving the bottom and coming back is the movement that would normally load more. With the end
  // row in its failed state the count has to stay at 10 until the row is tapped.
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tiles(page)).toHaveCount(10);
  await retry.click();
  await expect.poll(() => tiles(page).count()).toBeGreaterThan(10);
});

test('a slow detail shows a spinner and then plays', async ({ page }) => {
  await control('delay-next', { ms: 1500, path: '/short-video/sv3/detail' });
  // Opens the player by id, with no waterfall before it, so the post comes from the delayed detail
  // request and sits at index 0. The delay of 1500 ms fits well within the 15 seconds of the poll.
  await page.goto('/short-video/player?id=sv3');
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true);
});

test('a picture post opens as its detail page: the gallery swipes and the author can be followed', async ({ page }) => {
  await seedStoredLogin(page, await standInLogin());
  await page.goto('/short-video');
  await page.getByTestId('short-video-tile-sv4').click();
  const post = page.getByTestId('image-text-post');
  await expect(post.getByText('动态详情')).toBeVisible();
  await expect(post.getByTestId('image-text-badge')).toHaveText('1/3');
  // One gallery width is one picture, so the badge moves from 1/3 to 2/3.
  await post.getByTestId('image-text-gallery').evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  await expect(post.getByTestId('image-text-badge')).toHaveText('2/3');
  await expect(post.getByTestId('short-video-product-p1')).toBeVisible();

  // Names match by substring unless exact is set, so without it 关注 would also match a button named
  // 已关注.
  await post.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(post.getByRole('button', { name: '已关注' })).toBeVisible();
  // Following redraws the button but must not send the gallery back to its first picture.
  await expect(post.getByTestId('image-text-badge')).toHaveText('2/3');
});

test('a long post text stays inside a box no taller than the action column, folded behind 展开', async ({ page }) => {
  // The stand-in's texts are short: this one post's answer is made long on its way in.
  await page.route('**/short-video/sv1/detail', async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Gives 40 lines, from 第1行的描述 to 第40行的描述, enough to outgrow the action column.
    json.data.data.description = Array.from({ length: 40 }, (_, i) => `第${i + 1}行的描述`).join('\n');
    await route.fulfill({ response, json });
  });
  await page.goto('/short-video/player?id=sv1');
  const first = page.getByTestId('player-page-0');
  await expect(first.getByRole('button', { name: '展开' })).toBeVisible({ timeout: 15_000 });
  // Measures both boxes anew on each call, as unfolding changes the height. A box is null when its
  // element is not visible, and reading its height then fails the test.
  const boxes = async () => {
    const info = await first.getByTestId('overlay-info').boundingBox();
    const actions = await first.getByTestId('overlay-actions').boundingBox();
    return { info: info!, actions: actions! };
  };
  const folded = await boxes();
  expect(folded.info.height).toBeLessThan(folded.actions.height);
  await first.getByRole('button', { name: '展开' }).click();
  // Waits for the fold-back button, so that the second measurement sees the unfolded text and not
  // the state before the tap.
  await expect(first.getByRole('button', { name: '收起' })).toBeAttached();
  const open = await boxes();
  // Unfolded, the text scrolls inside the box, which ends where the column ends.
  expect(open.info.height).toBeLessThanOrEqual(open.actions.height + 0.5);
  expect(open.info.height).toBeGreaterThan(folded.info.height);
  // Compares the bottom edges, each being y plus height: a box at 300 with height 400 ends at 700.
  // A difference below 2 pixels is accepted.
  expect(Math.abs(open.info.y + open.info.height - (open.actions.y + open.actions.height))).toBeLessThan(2);
});
