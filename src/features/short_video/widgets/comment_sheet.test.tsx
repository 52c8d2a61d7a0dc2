import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { delayNext, getRequests, localApiBase, seededUser } from '../../../../devserver';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { deferred } from '../../../test/deferred';
import { expectAskedAgainOnArrival } from '../../../test/end_row';
import { intersection } from '../../../test/intersection';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoItem } from '../models/short_video_models';
import { CommentSheet, avatarInitial } from './comment_sheet';

// `vi.mock` is hoisted above the imports, so the helper is imported inside the factory. The added
// pull button lets a click on "下拉刷新" stand for the pull gesture.
vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));

const standIns = useStandIns();

/**
 * The id is part of the text too, so finding "评论c2" shows that exactly this comment was drawn.
 */
const comment = (id: string) => ({ id, videoId: 'sv1', userId: 'u9', userName: '小王', content: `评论${id}`, likeCount: 0, isLiked: false, createdAt: '2026-12-01T08:00:00' });

/** Answers the comment pages as `answer` says and counts what was asked, page by page. */
function commentPages(answer: (page: number) => Response): number[] {
  // The array is handed back before a request comes in and is filled in place, so a test's `asked`
  // keeps growing after this function has returned.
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

/**
 * A test that replaces the endpoint registers its handler before calling this, because the sheet
 * asks for its first page once it is drawn.
 */
async function openSheet(): Promise<void> {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const video = ShortVideoItem.fromJson({ id: 'sv1', commentCount: 127 });
  await renderPage({ name: 'CommentSheet', component: CommentSheet, props: { video, requireLogin: () => Promise.resolve(true), onClose: () => {} } }, { user: { id: seededUser.id } });
}

/**
 * Read from the dev server's request log, so it counts real sends whatever the sheet shows.
 */
const sent = () => getRequests().filter((r) => r.method === 'POST' && r.path === '/api/short-video/comments').length;

describe('CommentSheet', () => {
  it('asks once when the server counts more comments than its one page holds', async () => {
    // The answer has no `totalPages`, and its total of 127 stands against two rows. The total
    // alone must not make the list believe in a page 2.
    const asked = commentPages(() => HttpResponse.json({ success: true, data: { items: [comment('c1'), comment('c2')], total: 127, page: 1 } }));
    await openSheet();
    expect(await screen.findByText('评论c2')).toBeInTheDocument();
    intersection.scrollIntoView();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(asked).toEqual([1]);
  });

  it('loads page 2 only when the end row comes into view; after its failure the ring stays and asks again at its next arrival', async () => {
    // Out of view from the start; otherwise page 2 would be asked for as soon as page 1 and its
    // end row are drawn.
    intersection.setInView(false);
    const held = deferred();
    // Page 2 fails on its first request and succeeds after that, so "评论c2" can come only from a
    // repeated request.
    let hasFailed = false;
    const asked: number[] = [];
    standIns.use(
      http.get(`${localApiBase}/short-video/comments`, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        if (page === 1) return HttpResponse.json({ success: true, data: { items: [comment('c1')], total: 2, page: 1, totalPages: 2 } });
        if (!hasFailed) {
          hasFailed = true;
          // The failure waits here until `held` is resolved, which is left to the helper further
          // down.
          await held.promise;
          return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 });
        }
        return HttpResponse.json({ success: true, data: { items: [comment('c2')], total: 2, page: 2, totalPages: 2 } });
      }),
    );
    await openSheet();
    expect(await screen.findByText('评论c1')).toBeInTheDocument();
    await screen.findByTestId('list-end');
    // The end row is drawn by now but out of view: its mere presence must not load anything.
    expect(asked).toEqual([1]);
    act(() => intersection.scrollIntoView());
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await expectAskedAgainOnArrival(() => asked.length, () => held.resolve());
    expect(await screen.findByText('评论c2')).toBeInTheDocument();
  });

  it('every opening starts from page 1: the pages of the opening before are not shown again', async () => {
    const user = userEvent.setup();
    intersection.setInView(false);
    const asked = commentPages((page) => HttpResponse.json({ success: true, data: { items: page === 1 ? [comment('c1')] : [comment('c2')], total: 2, page, totalPages: 2 } }));
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const video = ShortVideoItem.fromJson({ id: 'sv1', commentCount: 0 });
    // Closing unmounts the sheet instead of hiding it, so the second opening mounts a fresh one
    // for the same video id.
    function Host(): ReactElement {
      const [isOpen, setOpen] = useState(true);
      return isOpen ? (
        <CommentSheet video={video} requireLogin={() => Promise.resolve(true)} onClose={() => setOpen(false)} />
      ) : (
        <button type="button" onClick={() => setOpen(true)}>
          打开评论
        </button>
      );
    }
    await renderPage({ name: 'CommentHost', component: Host, props: {} }, { user: { id: seededUser.id } });
    expect(await screen.findByText('评论c1')).toBeInTheDocument();
    act(() => intersection.scrollIntoView());
    expect(await screen.findByText('评论c2')).toBeInTheDocument();
    expect(asked).toEqual([1, 2]);
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // Set back before reopening, or the end row would load page 2 at once and "评论c2" could return
    // for a legitimate reason.
    intersection.setInView(false);
    await user.click(await screen.findByRole('button', { name: '打开评论' }));
    expect(await screen.findByText('评论c1')).toBeInTheDocument();
    expect(screen.queryByText('评论c2')).toBeNull();
    // The trailing 1 shows that reopening went back to the server for page 1.
    expect(asked).toEqual([1, 2, 1]);
  });

  it('a first comment on a post without comments shows "1 条评论"', async () => {
    const user = userEvent.setup();
    // "0 条评论" reads the same before and after this load, so the ring's coming and going is what
    // tells that the empty answer is in. Holding the answer keeps the ring up long enough to be
    // seen.
    const first = deferred();
    standIns.use(
      http.get(`${localApiBase}/short-video/comments`, async () => {
        await first.promise;
        return HttpResponse.json({ success: true, data: { items: [], total: 0, page: 1, totalPages: 0 } });
      }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    const video = ShortVideoItem.fromJson({ id: 'sv1', commentCount: 0 });
    await renderPage({ name: 'CommentSheet', component: CommentSheet, props: { video, requireLogin: () => Promise.resolve(true), onClose: () => {} } }, { user: { id: seededUser.id } });
    await waitFor(() => expect(screen.getByTestId('comment-sheet').querySelector('.adm-spin-loading')).not.toBeNull());
    first.resolve();
    await waitFor(() => expect(screen.getByTestId('comment-sheet').querySelector('.adm-spin-loading')).toBeNull());
    expect(screen.getByText('还没有人评论，快来抢沙发吧~')).toBeInTheDocument();
    expect(screen.getByText('0 条评论')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('说点什么...'), '第一条{Enter}');
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    expect(screen.getByText('1 条评论')).toBeInTheDocument();
  });

  it('the empty view pulls to refresh, page 1 again', async () => {
    const user = userEvent.setup();
    // Flipped between the two requests, so the first answer is empty and the refresh brings one
    // comment.
    let hasComments = false;
    const first = deferred();
    const asked: number[] = [];
    standIns.use(
      http.get(`${localApiBase}/short-video/comments`, async ({ request }) => {
        asked.push(Number(new URL(request.url).searchParams.get('page')));
        // The page is recorded before this check, so a length of 1 means the first request; the
        // refresh is not held.
        if (asked.length === 1) await first.promise;
        return HttpResponse.json({ success: true, data: { items: hasComments ? [comment('c1')] : [], total: hasComments ? 1 : 0, page: 1, totalPages: 1 } });
      }),
    );
    await openSheet();
    // The first page is under way (its ring shows), then in: no comments.
    await waitFor(() => expect(screen.getByTestId('comment-sheet').querySelector('.adm-spin-loading')).not.toBeNull());
    first.resolve();
    await waitFor(() => expect(screen.getByTestId('comment-sheet').querySelector('.adm-spin-loading')).toBeNull());
    expect(screen.getByText('还没有人评论，快来抢沙发吧~')).toBeInTheDocument();
    hasComments = true;
    await user.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(await screen.findByText('评论c1')).toBeInTheDocument();
    expect(asked).toEqual([1, 1]);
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
    // A second delay, this time for the POST, keeps the send under way while the other Enters
    // arrive.
    delayNext({ ms: 150, path: '/short-video/comments' });
    // The text stays in the field until the send succeeds, so without the guard in `send` the
    // second and third Enter would post the same comment again.
    await user.type(input, '好{Enter}{Enter}{Enter}');
    expect(await screen.findByText('好')).toBeInTheDocument();
    expect(sent()).toBe(1);
    // The delete button belongs to the user's own comments, so it also shows that the new row
    // carries the signed-in user's id.
    await waitFor(() => expect(screen.getByText('删除')).toBeInTheDocument());
  });
});

describe('avatarInitial', () => {
  // The family emoji is several code points held together by joiners; taking the first UTF-16 unit
  // would give half a character. An empty name has no first character and falls back to "?".
  it.each([
    ['小王', '小'],
    ['👨‍👩‍👧 家', '👨‍👩‍👧'],
    ['', '?'],
  ])('%j starts with %j', (name, initial) => expect(avatarInitial(name)).toBe(initial));
});
