import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { circlePostsOf, failNext, localApiBase, seededUser, setCircleAgreementSigned } from '../../../../devserver';
import { intersection } from '../../../test/intersection';
import { globalProviderContainer, override } from '../../../core/state';
import { FakeImagePicker, fixturePictureFile } from '../../../platform/image_picker';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { UNCONFIRMED_SUBMISSION_TEXT } from '../../../core/network/submission_ids';
import { setupCoreEnv } from '../../../test/core_env';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { messageUnreadSummaryProvider } from '../../message';
import { CirclePostListView } from '../widgets/circle_post_list_view';
import { unreadBadgeText } from './circle_index_page';

// The feed's calls tell when the page under the bell was drawn again.
vi.mock('../widgets/circle_post_list_view', async (original) => {
  const real = await original<typeof import('../widgets/circle_post_list_view')>();
  return { ...real, CirclePostListView: vi.fn(real.CirclePostListView) };
});

const standIns = useStandIns();
let requests: string[];

beforeEach(async () => {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  requests = [];
  standIns.events.on('request:start', ({ request }) => requests.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`));
});

const open = (location: string, signedIn = false) =>
  renderPage(location, { container: globalProviderContainer.current, ...(signedIn ? { user: { id: seededUser.id } } : {}) });

describe('circle home', () => {
  it.each([
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('badge for %i reads %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  it('a new count redraws the bell alone, not the feed', async () => {
    await open('/circle', true);
    expect(await screen.findByTestId('circle-unread-badge')).toHaveTextContent('1');
    await screen.findByTestId('circle-post-p-admin');
    const feedDraws = vi.mocked(CirclePostListView).mock.calls.length;
    act(() => globalProviderContainer.current.write(messageUnreadSummaryProvider, { imCount: 4, circleCount: 5, notificationCount: 0 }));
    expect(screen.getByTestId('circle-unread-badge')).toHaveTextContent('5');
    // The bell's name says what its badge shows.
    expect(screen.getByRole('button', { name: '互动消息 5' })).toBeVisible();
    expect(vi.mocked(CirclePostListView).mock.calls.length).toBe(feedDraws);
  });

  it('shows a failing feed as "加载失败，下拉重试"', async () => {
    failNext({ status: 500, path: '/circle/posts/public' });
    await open('/circle');
    expect(await screen.findByText('加载失败，下拉重试')).toBeVisible();
  });

  it('shows the feed, topics and the unread badge of a signed-in user', async () => {
    await open('/circle', true);
    expect(await screen.findByTestId('circle-post-p-admin')).toBeVisible();
    expect(within(screen.getByTestId('circle-post-p-admin')).getByText('i霁川官方')).toBeVisible();
    expect(await screen.findByRole('button', { name: '#亲子 & 教育' })).toBeVisible();
    expect(await screen.findByTestId('circle-unread-badge')).toHaveTextContent('1');
  });
});

describe('post detail', () => {
  it('sends a guest who likes to the login page with the way back', async () => {
    const { router } = await open('/circle/post?id=p-1');
    await userEvent.click(await screen.findByRole('button', { name: /^点赞/ }));
    await waitFor(() => expect(router.currentLocation).toBe(`/login?redirect=${encodeURIComponent('/circle/post?id=p-1')}`));
  });

  it('asks the agreement before the first comment and sends one comment for a double tap', async () => {
    await open('/circle/post?id=p-1', true);
    const input = await screen.findByPlaceholderText('说点什么…');
    await userEvent.type(input, '好看');
    const send = screen.getByRole('button', { name: '发送' });
    await userEvent.click(send);
    await userEvent.click(send);
    await userEvent.click(await screen.findByRole('button', { name: '同意并继续' }));
    await waitFor(() => expect(screen.getByPlaceholderText('说点什么…')).toHaveValue(''));
    expect(requests.filter((r) => r === 'POST /circle/posts/p-1/comments')).toHaveLength(1);
    expect(requests.filter((r) => r === 'GET /circle/agreement')).toHaveLength(1);
  });

  it('names the author of the reply it answers', async () => {
    setCircleAgreementSigned(seededUser.id, true);
    await open('/circle/post?id=p-1', true);
    const reply = await screen.findByTestId('circle-comment-c-2');
    await userEvent.click(within(reply).getAllByRole('button', { name: '回复' })[0]!);
    expect(screen.getByPlaceholderText('回复 江边散步')).toBeVisible();
  });

  it('asks comment page 2 at the end row, after its failure only on a tap, and stops at the last page', async () => {
    intersection.setInView(false);
    const asked: number[] = [];
    const comment = (id: string) => ({ id, content: `评论${id}`, createdAt: '2026-12-20T09:30:00' });
    standIns.use(
      http.get(`${localApiBase}/circle/posts/public/p-1/comments`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        if (page === 2 && asked.length === 2) return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 });
        // A total above what the pages hold; the server names page 1 every time.
        return HttpResponse.json({ success: true, data: { items: [comment(`k${page}`)], total: 127, page: 1, totalPages: 2 } });
      }),
    );
    await open('/circle/post?id=p-1');
    await screen.findByTestId('circle-comment-k1');
    await screen.findByTestId('list-end');
    expect(asked).toEqual([1]);
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    await userEvent.click(retry);
    expect(await screen.findByTestId('circle-comment-k2')).toBeInTheDocument();
    intersection.scrollIntoView();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(asked).toEqual([1, 2, 2]);
  });

  it.each([
    ['no id', '/circle/post'],
    ["the server's not-found", '/circle/post?id=p-none'],
  ])('shows a missing post (%s) as "动态不存在或已删除"', async (_, location) => {
    await open(location);
    expect(await screen.findByText('动态不存在或已删除')).toBeVisible();
  });

  it.each(PAGE_FAULTS)('shows a failed post (%s) as a failure with 重试, never as gone, and the retry loads it', async (_, arm, text) => {
    arm(standIns, '/circle/posts/public/p-1');
    const drawn = recordDrawnTexts();
    await open('/circle/post?id=p-1');
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('post-like-count')).toBeVisible();
    drawn.stop();
    expect(drawn.texts.join('\n')).not.toContain('动态不存在或已删除');
  });

  it('draws a failed first comment page as a failure under the post, with no count and no "no comments", and a tap loads it', async () => {
    failNext({ status: 503, path: '/circle/posts/public/p-1/comments' });
    const drawn = recordDrawnTexts();
    await open('/circle/post?id=p-1');
    await userEvent.click(await screen.findByTestId('list-end-retry'));
    expect(await screen.findByTestId('circle-comment-c-1')).toBeVisible();
    drawn.stop();
    expect(drawn.texts.join('\n')).not.toMatch(/评论 0|还没有评论/);
  });

  it('reads a comment page answered without its fields as no comments', async () => {
    standIns.use(http.get(`${localApiBase}/circle/posts/public/p-1/comments`, () => HttpResponse.json({ success: true, code: 'SUCCESS', data: { unexpected: true } })));
    await open('/circle/post?id=p-1');
    expect(await screen.findByText('还没有评论，来抢沙发')).toBeVisible();
    expect(screen.queryByTestId('list-end-retry')).toBeNull();
  });

  it('offers no pull to refresh over a loaded post', async () => {
    await open('/circle/post?id=p-1');
    const comment = await screen.findByTestId('circle-comment-c-1');
    expect(comment.closest('[data-page-key]')!.querySelector('.adm-pull-to-refresh')).toBeNull();
  });

  it('keeps one comment whose answer was lost: saved, it is shown as sent; unanswered, a resend carries the same request id', async () => {
    setCircleAgreementSigned(seededUser.id, true);
    const ids: string[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.endsWith('/circle/posts/p-1/comments')) ids.push(request.headers.get('x-client-request-id') ?? '');
    });
    await open('/circle/post?id=p-1', true);
    const input = await screen.findByPlaceholderText('说点什么…');
    standIns.dropAnswerNext('/circle/posts/p-1/comments');
    await userEvent.type(input, '第一条');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(await screen.findByText('第一条')).toBeVisible();
    expect(screen.queryByText('评论失败，请稍后重试')).toBeNull();

    standIns.timeOutNext('/circle/posts/p-1/comments', { method: 'POST', served: false });
    await userEvent.type(input, '第三条');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText(UNCONFIRMED_SUBMISSION_TEXT)).toBeVisible();
    expect(input).toHaveValue('第三条');
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(input).toHaveValue(''));
    expect(screen.getAllByText('第三条')).toHaveLength(1);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(2);
    expect(ids[1]).toBe(ids[2]);
  });
});

describe('user page', () => {
  it('shows an unknown user as "用户不存在或已注销" without posts', async () => {
    await open('/circle/user?id=ghost');
    expect(await screen.findByText('用户不存在或已注销')).toBeVisible();
    expect(requests.some((r) => r.includes('/circle/users/'))).toBe(false);
  });

  it('shows the profile, two purchases and the button for all', async () => {
    await open('/circle/user?id=c-30001');
    expect(await screen.findByText('江边散步')).toBeVisible();
    expect(screen.getByRole('button', { name: '查看全部3件商品' })).toBeVisible();
    expect(await screen.findByTestId('circle-post-p-1')).toBeVisible();
  });
});

describe('publish', () => {
  it('adds several pictures at a pick (at most nine, quality 80): seven picked and five chosen keep the first two', async () => {
    const picker = new FakeImagePicker();
    picker.imageAnswers.push(Array.from({ length: 7 }, (_, i) => fixturePictureFile(`a${i}.png`)), Array.from({ length: 5 }, (_, i) => fixturePictureFile(`b${i}.png`)));
    await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(imagePickerProvider, picker)] });
    await open('/circle/publish', true);
    await userEvent.click(await screen.findByRole('button', { name: '添加图片' }));
    expect(await screen.findByAltText('已选图片7')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByAltText('已选图片9')).toBeInTheDocument();
    expect(screen.queryByAltText('已选图片10')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '添加图片' })).not.toBeInTheDocument();
    expect(picker.imageOptions).toEqual([{ limit: 9, quality: 0.8 }, { limit: 9, quality: 0.8 }]);
  });

  it('asks for text first, then posts once with the chosen topic', async () => {
    setCircleAgreementSigned(seededUser.id, true);
    await open('/circle/publish', true);
    await userEvent.click(await screen.findByRole('button', { name: '发布' }));
    expect(await screen.findByText('说点什么再发布吧')).toBeVisible();
    await userEvent.type(screen.getByPlaceholderText('分享新鲜事…'), '今天天气好');
    await userEvent.click(await screen.findByRole('button', { name: '#美食探店' }));
    await userEvent.click(screen.getByRole('button', { name: '发布' }));
    await userEvent.click(await screen.findByRole('button', { name: '知道了' }));
    expect(circlePostsOf(seededUser.id)[0]).toMatchObject({ content: '今天天气好', topicIds: ['t-2'], status: 'PENDING_AUDIT' });
  });

  it.each([
    ['a 503', { status: 503 }],
    ['the wrong shape', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }],
  ])('topics that failed to load (%s) say so with 重试, which brings them', async (_, fault) => {
    failNext({ ...fault, path: '/circle/topics' });
    await open('/circle/publish', true);
    expect(await screen.findByRole('alert')).toHaveTextContent(/服务器/);
    await userEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '#美食探店' })).toBeVisible();
  });
});

describe('circle notifications', () => {
  it('asks for a failed page 2 once, and again only on a tap', async () => {
    intersection.setInView(false);
    const asked: number[] = [];
    let failsPage2 = true;
    const note = (id: string) => ({ id, type: 'LIKE', isRead: true, createdAt: '2026-12-20T09:30:00' });
    standIns.use(
      http.get(`${localApiBase}/circle/notifications`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        if (page === 2 && failsPage2) return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 });
        return HttpResponse.json({ success: true, data: { items: [note(`n${page}`)], total: 2, page, totalPages: 2 } });
      }),
    );
    await open('/circle/notifications', true);
    await screen.findByTestId('circle-notification-n1');
    await screen.findByTestId('list-end');
    expect(asked).toEqual([1]);
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    failsPage2 = false;
    await userEvent.click(retry);
    expect(await screen.findByTestId('circle-notification-n2')).toBeInTheDocument();
    expect(asked).toEqual([1, 2, 2]);
  });

  it.each([
    ['a 503', { status: 503 }],
    ['the wrong shape', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }],
  ])('a failed first page (%s) is a failure with 重试, never 暂无互动消息', async (_, fault) => {
    failNext({ ...fault, path: '/circle/notifications' });
    await open('/circle/notifications', true);
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无互动消息')).toBeNull();
    await userEvent.click(retry);
    expect((await screen.findAllByTestId(/^circle-notification-/)).length).toBeGreaterThan(0);
  });
});
