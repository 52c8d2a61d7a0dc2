import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase, seededUser, usersFixture } from '../../../../devserver';
import { deferred } from '../../../test/deferred';
import { intersection } from '../../../test/intersection';
import { renderPage, signInCommercial } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoItem } from '../models/short_video_models';
import { publishDateText, statusBadge } from '../widgets/own_video_card';

const standIns = useStandIns();

/**
 * By default the post is approved and published, which is the state that offers 下架; another status
 * takes that switch away.
 */
const post = (id: string, status = 'APPROVED') => ({ id, title: `作品${id}`, coverUrl: '', status, isPublished: true });

/** The own posts, two pages of one, for whoever signs in with `token`: the other users have none. */
function ownPages(pages: Record<number, Response | (() => Response)>): number[] {
  const asked: number[] = [];
  standIns.use(
    http.get(`${localApiBase}/short-video/my/videos`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      // The table must hold every page a test leads to; for a page left out, the value is
      // undefined and the handler throws.
      const answer = pages[page]!;
      // A response body can be read only once, so a fixed answer is cloned for each request. A
      // function builds its answer at request time and so sees variables the test has changed
      // meanwhile.
      return typeof answer === 'function' ? answer() : answer.clone();
    }),
  );
  return asked;
}
/**
 * One post per page and two pages in all, so page 1 always leaves a page to load.
 */
const pageOf = (items: unknown[], page: number) => HttpResponse.json({ success: true, data: { items, total: 2, page, totalPages: 2 } });

describe('ShortVideoMyPage', () => {
  it('a guest is asked to log in', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my');
    expect(await screen.findByText('登录后查看和管理你的作品')).toBeInTheDocument();
  });

  it('takes a published post down after the confirmation', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my', { user: { id: seededUser.id } });
    const card = await screen.findByTestId('own-video-own1');
    // Looked up inside the card, because other cards can carry a button with the same label.
    await user.click(within(card).getByRole('button', { name: '下架' }));
    expect(await screen.findByText('确定将该作品下架？下架后其他用户将不可见。')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('下架成功')).toBeInTheDocument();
    // The post is not removed from the list: its card stays and changes its text.
    await waitFor(() => expect(screen.getByTestId('own-video-own1')).toHaveTextContent('已下架'));
  });
});

describe('ShortVideoMyPage paging', () => {
  it('loads page 2 at the end row, and after its failure shows the text with a tap to retry', async () => {
    const user = userEvent.setup();
    intersection.setInView(false);
    // Read by the page 2 answer on each request, so clearing it before the tap lets the same
    // handler succeed.
    let failsPage2 = true;
    const asked = ownPages({
      1: () => pageOf([post('p1')], 1),
      2: () => (failsPage2 ? HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 }) : pageOf([post('p2', 'UNDER_REVIEW')], 2)),
    });
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my', { user: { id: seededUser.id } });
    await screen.findByTestId('own-video-p1');
    await screen.findByTestId('list-end');
    expect(asked).toEqual([1]);
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('服务器繁忙，请稍后重试');
    intersection.scrollIntoView();
    // The row came into view twice but page 2 was asked once: after a failure, scrolling alone
    // does not repeat the request.
    expect(asked).toEqual([1, 2]);
    failsPage2 = false;
    await user.click(retry);
    const second = await screen.findByTestId('own-video-p2');
    // The retry asks for page 2 again, and the post of page 1 is not loaded a second time.
    expect(asked).toEqual([1, 2, 2]);
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    // A status other than exactly "APPROVED" offers no switch.
    expect(within(second).queryByRole('button', { name: '下架' })).toBeNull();
    expect(within(second).getByText('仅审核通过后可上下架')).toBeInTheDocument();
  });

  it('shows nothing while the first page loads, then the empty view with its icon', async () => {
    // Holds the first answer back until the loading state has been checked; otherwise the list
    // could arrive before the assertions run.
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/short-video/my/videos`, async () => {
        await held.promise;
        return HttpResponse.json({ success: true, data: { items: [], total: 0, page: 1, totalPages: 0 } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my', { user: { id: seededUser.id } });
    const area = await screen.findByTestId('own-list-loading');
    expect(area).toBeEmptyDOMElement();
    // The area being empty does not rule out a spinner elsewhere, so the whole page is searched
    // for one.
    expect(document.querySelector('[data-page-key] .adm-spin-loading')).toBeNull();
    held.resolve();
    const empty = await screen.findByText('暂无发布内容');
    // The text and its icon share a parent, so the svg is looked for there.
    expect(empty.parentElement!.querySelector('svg')).not.toBeNull();
  });

  it('a failed first page shows the lost-connection icon with 加载失败 and 重试', async () => {
    ownPages({ 1: HttpResponse.json({ success: false, message: '服务器繁忙' }, { status: 500 }) });
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my', { user: { id: seededUser.id } });
    // The text is matched in full, so the server's message does not stand in the same element.
    const failed = await screen.findByText('加载失败');
    expect(failed.parentElement!.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
  });

  it('offers 点击重试 under a failure only while more pages exist', async () => {
    const user = userEvent.setup();
    // With totalPages 1 the list is complete after page 1, so an error can only come from the
    // action below.
    ownPages({ 1: HttpResponse.json({ success: true, data: { items: [post('p1')], total: 1, page: 1, totalPages: 1 } }) });
    // Taking a post down goes to this publish address too. The page answers the failure with its
    // own wording, not with the server's message.
    standIns.use(http.post(`${localApiBase}/short-video/my/videos/p1/publish`, () => HttpResponse.json({ success: false, message: '操作太频繁' }, { status: 500 })));
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/my', { user: { id: seededUser.id } });
    await user.click(within(await screen.findByTestId('own-video-p1')).getByRole('button', { name: '下架' }));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('下架失败，请稍后重试')).toBeInTheDocument();
    // A failed action is not a failed page: with nothing more to load, a retry at the end row
    // would have no page to ask for.
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('every visit loads afresh: a post published meanwhile appears', async () => {
    let items = [post('p1')];
    const asked = ownPages({ 1: () => HttpResponse.json({ success: true, data: { items, total: items.length, page: 1, totalPages: 1 } }) });
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const { router } = await renderPage('/short-video/my', { user: { id: seededUser.id } });
    await screen.findByTestId('own-video-p1');
    act(() => router.pop());
    // Changed after leaving and before returning. The answer reads the variable on each request,
    // so only a new request can bring p9.
    items = [post('p9'), post('p1')];
    // The void keeps the result of push from act, which therefore treats the callback as
    // synchronous.
    act(() => void router.push('/short-video/my'));
    expect(await screen.findByTestId('own-video-p9')).toBeInTheDocument();
    // The second visit asks for page 1 again instead of drawing the list of the first visit.
    expect(asked).toEqual([1, 1]);
  });

  it("starts afresh for another user: the next user never sees the previous user's posts", async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const { container } = await renderPage('/short-video/my', { user: { id: seededUser.id } });
    await screen.findByTestId('own-video-own1');
    // The user changes while the page stays open, so the list has to react to the sign-in itself
    // and not to a new visit.
    await act(() => signInCommercial(container, usersFixture.users[1]!.user.id));
    await waitFor(() => expect(screen.queryByTestId('own-video-own1')).toBeNull());
    expect(await screen.findByText('暂无发布内容')).toBeInTheDocument();
  });
});

describe('own post rules', () => {
  // The review status outranks the published flag: a banned post shows 已封禁 although isPublished is
  // true. With neither field given, the post counts as approved and published and shows 已上架.
  it.each([
    [{ status: 'PENDING' }, '审核中'],
    [{ status: 'REJECTED' }, '已驳回'],
    [{ status: 'BANNED', isPublished: true }, '已封禁'],
    [{}, '已上架'],
    [{ isPublished: false }, '已下架'],
  ])('%j shows %s', (json, text) => expect(statusBadge(ShortVideoItem.fromJson(json)).text).toBe(text));

  it('dates read year.month.day', () => {
    // Months count from 0 in the Date constructor, so this is 5 January; month and day are padded
    // to two digits.
    expect(publishDateText(new Date(2024, 0, 5))).toBe('2024.01.05发布');
    expect(publishDateText(null)).toBe('');
  });
});
