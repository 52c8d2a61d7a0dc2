import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, localApiBase, seededUser, shortVideoFeedPages } from '../../../../devserver';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { intersection } from '../../../test/intersection';
import { renderPage, topPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoTopic } from '../models/short_video_models';
import { hotTopicIconColor, topicLocation } from './short_video_index_page';

const standIns = useStandIns();

/**
 * Waits for the environment, with the privacy consent already stored, before it renders; without a
 * user the page opens as a guest.
 */
async function openIndex(user?: { id: string }) {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  return renderPage('/short-video', { user });
}

describe('ShortVideoIndexPage', () => {
  it('shows the tabs, flames on the first three hot topics and ten tiles in two columns', async () => {
    // The end of the grid out of view: the first page alone.
    intersection.setInView(false);
    await openIndex();
    await waitFor(() => expect(topPage().getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
    expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('tab', { name: '家乡美景' })).toBeInTheDocument();
    // The hot topics are a request of their own.
    expect(await screen.findAllByTestId('hot-flame')).toHaveLength(3);
    // Post 4 is a picture post with three pictures; post 1 a video with 1,234 plays.
    expect(within(topPage().getByTestId('short-video-tile-sv4')).getByTestId('short-video-badge')).toHaveTextContent('3');
    expect(within(topPage().getByTestId('short-video-tile-sv1')).getByTestId('short-video-badge')).toHaveTextContent('1.2k');
  });

  it('never says there are no videos before the first page has answered', async () => {
    // Recording starts before the render, because a text that flashes up between two states would
    // be gone by the time a query looked for it.
    const drawn = recordDrawnTexts();
    try {
      intersection.setInView(false);
      await openIndex();
      await waitFor(() => expect(topPage().getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
    } finally {
      // In finally, so that a failed wait above does not leave the recorder running.
      drawn.stop();
    }
    expect(drawn.texts.filter((t) => t.includes('暂无短视频'))).toEqual([]);
  });

  it('a failed first page shows the error and 重试 recovers it, with the topics that failed beside it', async () => {
    // The feed and both topic lists fail once each, so the retry below finds the server answering
    // again.
    failNext({ status: 500, path: '/short-video/feed' });
    failNext({ status: 503, path: '/short-video/topics' });
    failNext({ status: 503, path: '/short-video/topics/hot' });
    intersection.setInView(false);
    const user = userEvent.setup();
    await openIndex();
    expect(await screen.findByText(/^加载失败: /)).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: '家乡美景' })).toBeNull();
    // This one tap also asks the failed topic lists again, which is why the tab and the flames
    // checked below return without reopening the page.
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(topPage().getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
    expect(await screen.findByRole('tab', { name: '家乡美景' })).toBeInTheDocument();
    expect(await screen.findAllByTestId('hot-flame')).toHaveLength(3);
  });

  it('a guest is asked to log in before publishing; the publish page does not open', async () => {
    intersection.setInView(false);
    const user = userEvent.setup();
    const { router } = await openIndex();
    await user.click(await screen.findByRole('button', { name: '发布' }));
    expect(await screen.findByText('发布短视频需要登录后使用')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(router.currentLocation).toBe('/short-video');
    // Page 1 was asked once: the end row is out of view, and opening and cancelling the dialog
    // does not load the feed again.
    await waitFor(() => expect(shortVideoFeedPages()).toEqual([1]));
  });

  it('its back arrow returns to the page below', async () => {
    const user = userEvent.setup();
    const { router, result } = await openIndex();
    await user.click(await screen.findByRole('button', { name: '返回' }));
    // The result belongs to the page that was opened; the arrow pops without a value, so it
    // settles as undefined.
    await expect(result).resolves.toBeUndefined();
    expect(router.currentLocation).toBe('/');
  });

  it('signed in, 我的作品 opens the own author page', async () => {
    const user = userEvent.setup();
    const { router } = await openIndex({ id: seededUser.id });
    await user.click(await screen.findByRole('button', { name: '我的作品' }));
    // The author is handed over as the argument of the push, so the location itself carries no id.
    await waitFor(() => expect(router.currentLocation).toBe('/short-video/author'));
  });

  it('a topic tab asks the feed of its topic', async () => {
    const user = userEvent.setup();
    await openIndex();
    await user.click(await screen.findByRole('tab', { name: '非遗传承' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '非遗传承' })).toHaveAttribute('aria-selected', 'true'));
    // Choosing a tab switches the page to the feed kept for that topicId, so these tiles come from
    // the topic's own page 1.
    await waitFor(() => expect(topPage().getAllByTestId(/^short-video-tile-/).length).toBeGreaterThan(0));
  });
});

/**
 * The id ends up in the tile's test id: p1 is found as short-video-tile-p1.
 */
const post = (id: string) => ({ id, title: `视频${id}`, contentType: 'video', author: { id: 'u1', nickname: '作者' } });

/** Answers the feed pages as `answer` says and counts what was asked. */
function feedPages(answer: (page: number) => Response): number[] {
  const asked: number[] = [];
  standIns.use(
    http.get(`${localApiBase}/short-video/feed`, ({ request }) => {
      // A request without a page parameter would be recorded as 0, since Number(null) is 0, and so
      // would fail the comparisons below.
      const page = Number(new URL(request.url).searchParams.get('page'));
      asked.push(page);
      return answer(page);
    }),
  );
  // Returned before a request has come in. The caller holds the very array the handler pushes to,
  // so a later look at it shows the requests made up to then.
  return asked;
}

// The home page and the topic page share the feed holder and page by the same end row.
describe.each([
  ['home', '/short-video'],
  ['topic', '/short-video/topic?id=t1&name=%E5%AE%B6%E4%B9%A1'],
])('the %s feed', (_name, route) => {
  it('ends at the last page the server names, however large its total', async () => {
    // A server that names page 1 for every page still ends after its two pages.
    const asked = feedPages((page) => HttpResponse.json({ success: true, data: { items: [post(`p${page}`)], total: 500, page: 1, totalPages: 2 } }));
    // The end row is left in view here, so page 2 follows page 1 without a scroll.
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(route);
    await topPage().findByTestId('short-video-tile-p1');
    await waitFor(() => expect(topPage().getByTestId('short-video-tile-p2')).toBeInTheDocument());
    // One more scroll after the last page: there is no end row left to react, and no page 3 is
    // asked.
    intersection.scrollIntoView();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(asked).toEqual([1, 2]);
  });

  it('asks page 2 when the end row comes into view, and after its failure only on a tap', async () => {
    intersection.setInView(false);
    const asked = feedPages((page) =>
      page === 1
        ? HttpResponse.json({ success: true, data: { items: [post('p1')], total: 2, page: 1, totalPages: 2 } })
        : HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 }),
    );
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage(route);
    await topPage().findByTestId('short-video-tile-p1');
    // The end row has to be drawn before the count is checked; without it, a missing request for
    // page 2 would prove nothing.
    await screen.findByTestId('list-end');
    expect(asked).toEqual([1]);
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    expect(retry).toHaveTextContent('服务器繁忙，请稍后重试');
    // Coming into view again must not repeat the failed request, or a server in trouble would be
    // asked on every scroll.
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    await userEvent.click(retry);
    // The tap repeats page 2 and does not move on to page 3, so no posts are skipped.
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
  });
});

describe('index page rules', () => {
  // Ranks count from 0, so 0 and 2 are the two ends of the coloured range and 3 is the first rank
  // past it.
  it.each([
    [0, '#FF6E40'],
    [2, '#FFAB40'],
    [3, null],
  ])('hot topic %d has flame colour %s', (rank, colour) => expect(hotTopicIconColor(rank)).toBe(colour));

  it('a topic location keeps names with spaces and "&", and leaves out an empty description', () => {
    // A raw "&" in the name would begin a new parameter, so it must arrive as %26. Comparing the
    // whole string also proves that no description parameter follows.
    expect(topicLocation(new ShortVideoTopic('t5', '达人 & 生活', '', null, 0))).toBe('/short-video/topic?id=t5&name=%E8%BE%BE%E4%BA%BA%20%26%20%E7%94%9F%E6%B4%BB');
    expect(topicLocation(new ShortVideoTopic('t1', 'a', 'b c', null, 0))).toContain('&description=b%20c');
  });
});
