/*
 * Renders the author page through its routes against the local dev server and checks what a user
 * sees: the own page, following, tab switches, failed loads and paging by scroll. Where a test
 * must control a reply it puts its own handler before the server's, or queues a fault with
 * failNext; both are set before the page that sends the request is opened. The last group calls
 * authorOf directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, seededUser } from '../../../../devserver';
import { readNotifier } from '../../../core/state';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { deferred } from '../../../test/deferred';
import { ShortVideoAuthor, ShortVideoItem } from '../models/short_video_models';
import { nextPlayerKey, shortVideoPlayerProvider } from '../providers/short_video_providers';
import { authorOf } from './short_video_author_page';

const standIns = useStandIns();

describe('ShortVideoAuthorPage', () => {
  // With no id in the path, authorOf falls back to the signed-in user, so the works tab becomes
  // OwnWorks, whose cards carry the review status.
  it('the bare path is the signed-in user’s own page with posts in every status', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/author', { user: { id: seededUser.id } });
    expect(await screen.findByTestId('own-video-own2')).toHaveTextContent('审核中');
    expect(screen.getByTestId('own-video-own2')).toHaveTextContent('仅审核通过后可上下架');
    expect(screen.getByTestId('own-video-own4')).toHaveTextContent('已下架');
  });

  it('a follow from a player page flips the author on every post of that player', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // The key is made first because the URL and the provider lookup below must name the same
    // player.
    const key = nextPlayerKey();
    const post = (id: string) => ShortVideoItem.fromJson({ id, author: { id: 'a1', nickname: '霁川小李' } });
    const { container } = await renderPage(`/short-video/author?id=a1&playerKey=${key}`, { user: { id: seededUser.id } });
    // The container exists only after rendering, and the player needs its posts before the click.
    // Two posts by one author show that the follow reaches more than the post at index 0.
    readNotifier(container, shortVideoPlayerProvider(key)).init([post('sv1'), post('sv5')], 0);
    await user.click(await screen.findByRole('button', { name: '+ 关注' }));
    expect(await screen.findByText('关注成功')).toBeInTheDocument();
    expect(container.read(shortVideoPlayerProvider(key)).videos.every((v) => v.author.isFollowed)).toBe(true);
    // The button follows the profile, which is reloaded after the follow succeeds, so its new
    // label arrives later than the snack bar.
    await waitFor(() => expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument());
  });
});

describe('ShortVideoAuthorPage tabs', () => {
  it('a tab shown again loads from page 1, not the pages it showed before', async () => {
    const user = userEvent.setup();
    // The handler reads this variable at each request, so changing it later tells a fresh reply
    // from a kept one.
    let title = '旧作品';
    const asked: string[] = [];
    standIns.use(
      http.get(`${localApiBase}/short-video/users/a1/videos`, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('page')!);
        return HttpResponse.json({ success: true, data: { items: [{ id: 'w1', title, author: { id: 'a1', nickname: '甲' } }], total: 1, page: 1, totalPages: 1 } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/author?id=a1&nickname=%E7%94%B2', { user: { id: seededUser.id } });
    expect(await screen.findByTestId('author-video-w1')).toHaveTextContent('旧作品');
    await user.click(screen.getByRole('tab', { name: '喜欢' }));
    title = '新作品';
    await user.click(screen.getByRole('tab', { name: '作品' }));
    await waitFor(() => expect(screen.getByTestId('author-video-w1')).toHaveTextContent('新作品'));
    // One request for each showing of the works tab, both for page 1.
    expect(asked).toEqual(['1', '1']);
  });
});

describe('ShortVideoAuthorPage when a load fails', () => {
  // The reply succeeds as HTTP and in its envelope, but data is a string, so the failure arises
  // only when the profile or list is read from it.
  const wrongShape = { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } };
  it.each([
    ['a 503', { status: 503 }, '服务器繁忙，请稍后重试'],
    ['the wrong shape', wrongShape, '获取作者信息失败，返回数据为空'],
  ])('the profile (%s): the page and its tabs stay, the header says the failure with 重试 in place of the counts', async (_, fault, text) => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // The fault hits one request only, which is why the click on 重试 further down gets a real
    // profile.
    failNext({ ...fault, path: '/short-video/users/a1/profile' });
    await renderPage('/short-video/author?id=a1&nickname=%E7%94%B2', { user: { id: seededUser.id } });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(text);
    // 获赞 appears only beside the counts, so its absence shows that the zeros of an author made
    // from a link are not displayed.
    expect(screen.queryByText('获赞')).toBeNull();
    expect(screen.getByText('甲')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['作品', '喜欢', '收藏', '关注']);
    expect(await screen.findByTestId('author-video-sv1')).toBeInTheDocument();
    // The name of an error class must not leak into the text on screen.
    expect(document.body.textContent).not.toMatch(/Error/);
    await userEvent.click(within(failure).getByRole('button', { name: '重试' }));
    expect(await screen.findByText('获赞')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('while the profile loads, the counts of the author handed over stand', async () => {
    // Keeps the profile request open, so the loading state lasts until the test resolves it.
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/short-video/users/a1/profile`, async () => {
        await held.promise;
        // A handler that returns undefined lets the request fall through to the next matching one,
        // here the dev server's own profile.
        return undefined;
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const { router } = await renderPage('/short-video', { user: { id: seededUser.id } });
    // The author travels as the route's extra object, since counts cannot come from the link. 56
    // serves as the marker: shown while loading, gone once the server's profile replaces it.
    act(() => void router.push('/short-video/author?id=a1', new ShortVideoAuthor('a1', '甲', '', null, false, 12, 34, 56)));
    expect(await screen.findByText('获赞')).toBeInTheDocument();
    expect(screen.getByText('56')).toBeInTheDocument();
    held.resolve();
    await waitFor(() => expect(screen.queryByText('56')).toBeNull());
  });

  it.each([
    ['a 503', { status: 503 }],
    ['the wrong shape', wrongShape],
  ])('the works tab (%s): a failure with 重试, never 暂无内容', async (_, fault) => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    failNext({ ...fault, path: '/short-video/users/a1/videos' });
    await renderPage('/short-video/author?id=a1', { user: { id: seededUser.id } });
    const retry = await screen.findByRole('button', { name: '重试' });
    // A failed list has no items either, so this guards the order of the checks in EmptyTab.
    expect(screen.queryByText('暂无内容')).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: '重试' })).toBeNull());
  });
});

describe('ShortVideoAuthorPage paging', () => {
  // The page's scroller, laid out by hand: jsdom lays nothing out.
  function layOut(el: HTMLElement, scrollTop: number) {
    // jsdom reports 0 for both heights, which would make the scroll range 0 and the page's handler
    // return early. With these values the range is 2000 - 800 = 1200 and the mark 0.9 * 1200 =
    // 1080.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 });
    el.scrollTop = scrollTop;
    fireEvent.scroll(el);
  }

  it('asks for the next page from 0.9 of the scroll range on, and after a failed page at the next scroll past it', async () => {
    const asked: string[] = [];
    let failPage2 = true;
    standIns.use(
      http.get(`${localApiBase}/short-video/users/a1/videos`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')!;
        asked.push(page);
        // Only the first request for page 2 fails; the flag is cleared so that the second one gets
        // its items.
        if (page === '2' && failPage2) {
          failPage2 = false;
          return HttpResponse.json({ success: false, code: 'ERROR', message: '服务器繁忙' }, { status: 503 });
        }
        const items = Array.from({ length: 10 }, (_, i) => ({ id: `p${page}-${i}`, title: `第${page}页`, author: { id: 'a1', nickname: '甲' } }));
        return HttpResponse.json({ success: true, data: { items, total: 30, page: Number(page), totalPages: 3 } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/author?id=a1', { user: { id: seededUser.id } });
    const first = await screen.findByTestId('author-video-p1-0');
    // The scroll handler sits on the outermost element of the page, found here by the part of its
    // class name that comes from the CSS module.
    const scroller = first.closest('[class*="page"]') as HTMLElement;
    expect(asked).toEqual(['1']);
    // 1070 lies just below the mark of 1080, so nothing is asked; 1080 itself already counts as
    // reached.
    layOut(scroller, 1070);
    expect(asked).toEqual(['1']);
    layOut(scroller, 1080);
    await waitFor(() => expect(asked).toEqual(['1', '2']));
    // The failed page leaves the footer empty: no end, no tap.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByText('没有更多了')).toBeNull();
    // No button is pressed: another scroll event beyond the mark is enough to ask for page 2
    // again, hence the second '2' in the list.
    layOut(scroller, 1100);
    expect(await screen.findByTestId('author-video-p2-0')).toBeInTheDocument();
    expect(asked).toEqual(['1', '2', '2']);
  });

  it('a failed profile keeps the counts the route handed over', async () => {
    failNext({ status: 503, path: '/short-video/users/a1/profile' });
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const { router } = await renderPage('/short-video', { user: { id: seededUser.id } });
    act(() => void router.push('/short-video/author?id=a1', new ShortVideoAuthor('a1', '甲', '', null, false, 12, 34, 56)));
    expect(await screen.findByTestId('author-video-sv1')).toBeInTheDocument();
    expect(screen.getByText('56')).toBeInTheDocument();
    expect(screen.getByText('获赞')).toBeInTheDocument();
    // The alert takes the place of missing counts, so with counts from the route the failed
    // profile stays silent.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('authorOf', () => {
  // The null nickname makes the second case below show the fallback name 我.
  const me = { id: 'u1', nickname: null, avatar: null };
  it.each([
    [{ id: 'a1', nickname: '甲' }, null, 'a1', '甲'],
    [undefined, me, 'u1', '我'],
  ])('%j for %j is %s %s', (given, user, id, nickname) => expect(authorOf(given, user)).toMatchObject({ id, nickname }));

  it('keeps a given author and has nobody for a guest on the bare path', () => {
    const a = new ShortVideoAuthor('x', 'y', '', null, true, 1, 2, 3);
    // toBe checks for the same instance, so the counts and follow state handed over cannot have
    // been lost in a copy.
    expect(authorOf(a, null)).toBe(a);
    expect(authorOf(undefined, null)).toBeNull();
  });
});
