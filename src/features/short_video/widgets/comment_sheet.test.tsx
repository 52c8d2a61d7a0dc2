import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { delayNext, getRequests, localApiBase, seededUser } from '../../../../devserver';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoItem } from '../models/short_video_models';
import { CommentSheet, avatarInitial } from './comment_sheet';

const standIns = useStandIns();

const comment = (id: string) => ({ id, videoId: 'sv1', userId: 'u9', userName: '小王', content: `评论${id}`, likeCount: 0, isLiked: false, createdAt: '2026-12-01T08:00:00' });

/** Answers the comment pages as `answer` says and counts what was asked, page by page. */
function commentPages(answer: (page: number) => Response): number[] {
  const asked: number[] = [];
  standIns.use(
    http.get(`${localApiBase}/short-video/comments`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      return answer(page);
    }),
  );
  return asked;
}

async function openSheet(): Promise<void> {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const video = ShortVideoItem.fromJson({ id: 'sv1', commentCount: 127 });
  await renderPage({ name: 'CommentSheet', component: CommentSheet, props: { video, requireLogin: () => Promise.resolve(true), onClose: () => {} } }, { user: { id: seededUser.id } });
}

const sent = () => getRequests().filter((r) => r.method === 'POST' && r.path === '/api/short-video/comments').length;

describe('CommentSheet', () => {
  it('asks once when the server counts more comments than its one page holds', async () => {
    const asked = commentPages(() => HttpResponse.json({ success: true, data: { items: [comment('c1'), comment('c2')], total: 127, page: 1 } }));
    await openSheet();
    expect(await screen.findByText('评论c2')).toBeInTheDocument();
    intersection.scrollIntoView();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(asked).toEqual([1]);
  });

  it('loads page 2 only when the end row comes into view, and after its failure only on a tap', async () => {
    intersection.setInView(false);
    const asked = commentPages((page) =>
      page === 1
        ? HttpResponse.json({ success: true, data: { items: [comment('c1')], total: 2, page: 1, totalPages: 2 } })
        : HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 }),
    );
    await openSheet();
    expect(await screen.findByText('评论c1')).toBeInTheDocument();
    await screen.findByTestId('list-end');
    expect(asked).toEqual([1]);
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('服务器繁忙，请稍后重试');
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    await userEvent.click(retry);
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
  });

  it('the keyboard’s send does nothing while a comment is being sent', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    delayNext({ ms: 150, path: '/short-video/comments' });
    const video = ShortVideoItem.fromJson({ id: 'sv1', commentCount: 12 });
    await renderPage({ name: 'CommentSheet', component: CommentSheet, props: { video, requireLogin: () => Promise.resolve(true), onClose: () => {} } }, { user: { id: seededUser.id } });
    expect(await screen.findByText('12 条评论')).toBeInTheDocument();
    // The delay above holds the first page; the list is empty meanwhile.
    await screen.findByText('还没有人评论，快来抢沙发吧~');
    const input = screen.getByPlaceholderText('说点什么...');
    delayNext({ ms: 150, path: '/short-video/comments' });
    await user.type(input, '好{Enter}{Enter}{Enter}');
    expect(await screen.findByText('好')).toBeInTheDocument();
    expect(sent()).toBe(1);
    await waitFor(() => expect(screen.getByText('删除')).toBeInTheDocument());
  });
});

describe('avatarInitial', () => {
  it.each([
    ['小王', '小'],
    ['👨‍👩‍👧 家', '👨‍👩‍👧'],
    ['', '?'],
  ])('%j starts with %j', (name, initial) => expect(avatarInitial(name)).toBe(initial));
});
