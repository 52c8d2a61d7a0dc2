/*
 * Checks the full-screen player against a fake video layer and a local API, then the pure window
 * rules it builds on. Page tests install the fakes, render the player over a fixed list, and swipe
 * by setting the pager's scrollTop and sending a scroll event. What happened is read from the
 * controllers made, the requests logged and the pages in the document. The closing tables pin down
 * which pages hold a controller, which are drawn, and how progress is worked out.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, getRequests, localApiBase, seededUser } from '../../../../devserver';
import { FakeSystemBars, setSystemBars } from '../../../platform/system_bars';
import { FakeVideoControllers, setVideoControllers } from '../../../platform/video';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoItem } from '../models/short_video_models';
import { drawnIndices, isDrawn, outsideWindow, progressOf, windowAround } from './player_window';

const standIns = useStandIns();

/**
 * The number after `?` is the zero-based page, while ids count from one: page 5 is post sv6 with a
 * url ending in `?5`. The tests find a page's controller by that ending.
 */
const posts = Array.from({ length: 20 }, (_, i) =>
  ShortVideoItem.fromJson({ id: `sv${i + 1}`, videoUrl: `http://localhost:8000/sv-media/clip.webm?${i}`, author: { id: 'a1', nickname: '作者' } }),
);

let fakes: FakeVideoControllers;
// The controller factory is set globally, so a fake left in place would reach the next test.
afterEach(() => setVideoControllers(null));

/**
 * The fake goes in before rendering because the page asks for controllers as soon as it starts.
 * With autoInit false they stay unstarted until a test calls completeInit().
 */
async function openPlayer(index: number, autoInit = true) {
  fakes = new FakeVideoControllers({ autoInit });
  setVideoControllers(fakes);
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  return renderPage({ name: 'ShortVideoPlayerPage', component: (await import('./short_video_player_page')).default, props: { index, items: posts } });
}

const feedAsks = () => getRequests().filter((r) => r.path === '/api/short-video/feed').length;
const playReports = () => getRequests().filter((r) => r.path === '/api/short-video/play').length;

describe('ShortVideoPlayerPage', () => {
  it('keeps controllers for the post and its neighbours; only the post plays, reported once', async () => {
    await openPlayer(5);
    await waitFor(() => expect(fakes.made.find((c) => c.url.endsWith('?5'))?.isPlaying).toBe(true));
    // This is the order windowAround gives: the page itself, then the one before, then the one
    // after. So made[0] below is page 5's controller.
    expect(fakes.live().map((c) => c.url.split('?')[1])).toEqual(['5', '4', '6']);
    expect(fakes.live().filter((c) => c.isPlaying)).toHaveLength(1);
    expect(fakes.made[0]!.looping).toBe(true);
    // Both the end of a controller's start and a later preload can call startPlaying for the same
    // page. The page's set of reported post ids keeps the count at one.
    await waitFor(() => expect(playReports()).toBe(1));
  });

  it('hides the system bars while shown and shows them again when closed', async () => {
    const bars = new FakeSystemBars();
    setSystemBars(bars);
    try {
      const { router } = await openPlayer(0);
      await waitFor(() => expect(bars.immersive).toEqual([true]));
      act(() => router.pop());
      await waitFor(() => expect(bars.immersive).toEqual([true, false]));
    } finally {
      setSystemBars(null);
    }
  });

  it('a controller that finishes its start after the page closed stays released and never plays', async () => {
    const { router } = await openPlayer(0, false);
    // The first page has no page before it, so its window is 0 and 1: two controllers, not three.
    await waitFor(() => expect(fakes.made).toHaveLength(2));
    act(() => router.pop());
    await waitFor(() => expect(fakes.live()).toHaveLength(0));
    // Starts end after the release here. The page's callback must see isReleased, or the changed
    // map entry, and return before playing or reporting.
    act(() => fakes.made.forEach((c) => c.completeInit()));
    expect(fakes.made.every((c) => c.isReleased && !c.isPlaying)).toBe(true);
    expect(playReports()).toBe(0);
  });

  it('a failed next page shows nothing and is asked again on the next page change near the end, never without one', async () => {
    // The two failures are used up by the first two asks, so the third succeeds. With 20 posts the
    // asking begins at page 18 (20 - 2), so opening at 17 asks for nothing yet.
    failNext({ status: 500, path: '/short-video/feed', times: 2 });
    await openPlayer(17);
    const pager = await screen.findByTestId('short-video-pager');
    // onScroll ignores events while clientHeight is 0. With 800 set, page 18 is at scrollTop
    // 14400, which divides back to 18.
    Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
    const swipeTo = (i: number) => {
      pager.scrollTop = i * 800;
      act(() => void pager.dispatchEvent(new Event('scroll')));
    };
    // Gives an unwanted extra request time to show up before the count is checked again.
    const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
    swipeTo(18);
    await waitFor(() => expect(feedAsks()).toBe(1));
    await settle();
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    expect(screen.queryByText('点击重试')).toBeNull();
    // Scroll events that stay on the page, and a redraw, are no page change.
    swipeTo(18);
    swipeTo(18);
    await settle();
    expect(feedAsks()).toBe(1);

    swipeTo(19);
    await waitFor(() => expect(feedAsks()).toBe(2));
    await settle();
    expect(feedAsks()).toBe(2);
    // Direction does not matter: going back to 18 is a page change and still within the last two,
    // so it asks a third time.
    swipeTo(18);
    await waitFor(() => expect(feedAsks()).toBe(3));
    await waitFor(() => expect(pager.children.length).toBeGreaterThan(posts.length));
  });

  it('draws only the pages near the current one, each page keeping its place; a swipe moves both windows', async () => {
    await openPlayer(5);
    await waitFor(() => expect(fakes.live()).toHaveLength(3));
    const pager = await screen.findByTestId('short-video-pager');
    // Blank far pages carry no test id, so they fall out here and just the numbers of fully drawn
    // pages remain.
    const drawn = () => [...pager.children].flatMap((el) => (el.getAttribute('data-testid') ?? '').match(/\d+$/) ?? []).map(Number);
    // Far pages stay as blank sections. Without them the scroll offset of each later page would
    // shift and scrollTop / 800 would name the wrong page.
    expect(pager.children).toHaveLength(posts.length);
    expect(drawn()).toEqual([3, 4, 5, 6, 7]);

    Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
    pager.scrollTop = 6 * 800;
    act(() => void pager.dispatchEvent(new Event('scroll')));
    await waitFor(() => expect(fakes.made.find((c) => c.url.endsWith('?6'))?.isPlaying).toBe(true));
    expect(pager.children).toHaveLength(posts.length);
    // Pages coming into reach follow the swipe a render later.
    await waitFor(() => expect(drawn()).toEqual([4, 5, 6, 7, 8]));
    await waitFor(() => expect(fakes.live().map((c) => c.url.split('?')[1]).sort()).toEqual(['5', '6', '7']));
    expect(fakes.made.find((c) => c.url.endsWith('?4'))!.isReleased).toBe(true);
    // Page 5 is still alive as a neighbour of 6, but playHere has paused it.
    expect(fakes.live().filter((c) => c.isPlaying)).toHaveLength(1);
  });

  it('a swipe in the moment the handed list is first drawn plays the page it lands on', async () => {
    // Swiped as soon as the pages are in the document, before the render's effects have run.
    const swiped = new Promise<void>((resolve) => {
      // The observer's callback runs soon after the pages are inserted, which is how the swipe
      // gets in so early. It disconnects before swiping, so changes caused by the swipe cannot set
      // off another one.
      const watch = new MutationObserver(() => {
        const pager = screen.queryByTestId('short-video-pager');
        if (!pager || pager.children.length === 0) return;
        watch.disconnect();
        Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
        pager.scrollTop = 6 * 800;
        act(() => void pager.dispatchEvent(new Event('scroll')));
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await openPlayer(5);
    await swiped;
    // Leaves time for the late effects to run. Had they preloaded the opening index instead of the
    // current page, 5 would be playing by now.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(fakes.live().filter((c) => c.isPlaying).map((c) => c.url.split('?')[1])).toEqual(['6']);
  });

  it('a swipe at once releases the page two away, makes the next one and reports the post it plays: never more than three alive', async () => {
    // A thread that is never idle: nothing of the swipe may wait for it.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await openPlayer(5);
      await waitFor(() => expect(playReports()).toBe(1));
      const pager = await screen.findByTestId('short-video-pager');
      Object.defineProperty(pager, 'clientHeight', { value: 800, configurable: true });
      pager.scrollTop = 6 * 800;
      act(() => void pager.dispatchEvent(new Event('scroll')));
      // Checked straight after act, with no waitFor, so the work must be done within the scroll
      // event itself. Page 6 can play at once because it was already started as a neighbour of 5.
      expect(fakes.live().map((c) => c.url.split('?')[1]).sort()).toEqual(['5', '6', '7']);
      expect(fakes.made.find((c) => c.url.endsWith('?4'))!.isReleased).toBe(true);
      expect(fakes.made.find((c) => c.url.endsWith('?6'))!.isPlaying).toBe(true);
      await waitFor(() => expect(playReports()).toBe(2));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the progress bar follows the video’s clock', async () => {
    await openPlayer(0);
    const slider = await within(await screen.findByTestId('player-page-0')).findByRole('slider', { name: '进度' });
    const c = fakes.made[0]!;
    // The expected values fit a length of 10 000: 2 500 gives 0.25 and 10 000 gives 1. The bar's
    // listener writes them straight to the input.
    act(() => c.seekTo(2_500));
    expect((slider as HTMLInputElement).value).toBe('0.25');
    act(() => c.seekTo(10_000));
    expect((slider as HTMLInputElement).value).toBe('1');
  });

  it('a first comment shows "1 条评论" in the sheet, and the side count takes it when the sheet closes', async () => {
    const user = userEvent.setup();
    // Starts the sheet from an empty list, so the one comment typed below makes the count exactly
    // 1.
    standIns.use(http.get(`${localApiBase}/short-video/comments`, () => HttpResponse.json({ success: true, data: { items: [], total: 0, page: 1, totalPages: 0 } })));
    fakes = new FakeVideoControllers({ autoInit: true });
    setVideoControllers(fakes);
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // Rendered directly instead of through openPlayer, which has no way to pass a signed-in user.
    await renderPage({ name: 'ShortVideoPlayerPage', component: (await import('./short_video_player_page')).default, props: { index: 0, items: posts } }, { user: { id: seededUser.id } });
    // Neighbouring pages are drawn with their own action buttons. The first match in document
    // order belongs to page 0, the one on screen.
    const sideCount = async () => (await screen.findAllByTestId('action-评论'))[0]!;
    expect(await sideCount()).toHaveTextContent('0');
    // The button's name carries its count.
    await user.click((await screen.findAllByRole('button', { name: '评论 0' }))[0]!);
    const sheet = await screen.findByTestId('comment-sheet');
    expect(await within(sheet).findByText('还没有人评论，快来抢沙发吧~')).toBeInTheDocument();
    await user.type(within(sheet).getByPlaceholderText('说点什么...'), '第一条{Enter}');
    expect(await within(sheet).findByText('第一条')).toBeInTheDocument();
    expect(within(sheet).getByText('1 条评论')).toBeInTheDocument();
    // Closing copies the sheet's count to the post before the sheet's post is cleared. In the
    // other order there would be no post left to update.
    await user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
    expect(await sideCount()).toHaveTextContent('1');
    expect((await screen.findAllByRole('button', { name: '评论 1' })).length).toBeGreaterThan(0);
  });

  it('a guest’s like asks for a login and changes nothing', async () => {
    const user = userEvent.setup();
    await openPlayer(0);
    const likes = await screen.findAllByRole('button', { name: /^点赞 / });
    await user.click(likes[0]!);
    expect(await screen.findByText('点赞需要登录后使用')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The toggle is sent only after the login question is answered with yes. The play report below
    // needs no login.
    expect(getRequests().some((r) => r.path === '/api/short-video/likes/toggle')).toBe(false);
    await waitFor(() => expect(playReports()).toBe(1));
  });
  it('draws a picture post as its detail page, with no video layer, and its back leaves the player', async () => {
    const user = userEvent.setup();
    fakes = new FakeVideoControllers({ autoInit: true });
    setVideoControllers(fakes);
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // Without a video to load, fillWindow makes no controller and playHere reports the play
    // directly.
    const picture = ShortVideoItem.fromJson({ id: 'sv4', contentType: 'imageText', title: '图文', imageUrls: ['http://localhost:8000/sv-media/cover/4-1.svg'], author: { id: 'm1', nickname: '北庭烤肉店' } });
    const { router } = await renderPage({ name: 'ShortVideoPlayerPage', component: (await import('./short_video_player_page')).default, props: { index: 0, items: [picture] } });
    const page = await screen.findByTestId('player-page-0');
    expect(within(page).getByText('动态详情')).toBeInTheDocument();
    expect(within(page).queryByTestId('short-video-video')).toBeNull();
    // The picture page brings its own header, so the player must not add its back button on top.
    expect(within(page).getAllByRole('button', { name: '返回' })).toHaveLength(1);
    expect(fakes.made).toHaveLength(0);
    await waitFor(() => expect(playReports()).toBe(1));
    await user.click(within(page).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.entries).toHaveLength(1));
  });
});

describe('player rules', () => {
  // The current page comes first, so its controller is made before its neighbours'. At either end
  // the missing neighbour is left out rather than wrapped round.
  it.each([
    [0, 5, [0, 1]],
    [4, 5, [4, 3]],
    [2, 5, [2, 1, 3]],
  ])('the window around %d of %d is %j', (i, n, w) => expect(windowAround(i, n)).toEqual(w));

  it('releases what is two pages away', () => expect(outsideWindow(5, [3, 4, 5, 6, 7])).toEqual([3, 7]));

  // The cases fit one rule: a page is drawn within two of the settled page or within one of the
  // current one. With 6 current and 5 settled, page 8 is two from 6 and three from 5, so it waits.
  it.each([
    [5, 5, 3, true],
    [5, 5, 7, true],
    [5, 5, 2, false],
    [0, 0, 3, false],
    // Swiped from 5 to 6, not yet settled: the new neighbour is there, the page beyond it waits.
    [6, 5, 7, true],
    [6, 5, 8, false],
    [6, 5, 3, true],
    // Jumped far: the new page and its neighbours, whatever has settled.
    [40, 5, 41, true],
  ])('with page %d current and %d settled, page %d is drawn: %s', (current, settled, i, drawn) => expect(isDrawn(i, current, settled)).toBe(drawn));

  // Two separate groups may result. For 8 current and 1 settled, the settled side gives 0 to 3 and
  // the current side 7 to 9, leaving 4 to 6 blank.
  it.each([
    ['settled at the first page', 0, 0, [0, 1, 2]],
    ['just swiped, not settled yet', 6, 5, [3, 4, 5, 6, 7]],
    ['settled at the last page', 9, 9, [7, 8, 9]],
    ['jumped far', 8, 1, [0, 1, 2, 3, 7, 8, 9]],
  ])('of 10 pages, %s: draws %j', (_name, current, settled, drawn) => expect(drawnIndices(10, current, settled)).toEqual(drawn));

  // A length of 0, as before a video's length is known, gives 0 and not a division by zero. A
  // position past the end is held at 1.
  it.each([
    [500, 0, 0],
    [500, 1000, 0.5],
    [2000, 1000, 1],
  ])('progress of %d in %d is %d', (p, d, v) => expect(progressOf(p, d)).toBe(v));
});
