/*
 * Checks the page of a single topic: its header, its grid of posts, and how loading, empty and
 * failed states are kept apart. Each page test sets up the core environment and any failure before
 * rendering, because the first load starts with the page. The subtitle rule is tested separately
 * as a plain function.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { intersection } from '../../../test/intersection';
import { renderPage, topPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { topicSubtitle } from './short_video_topic_page';

useStandIns();

describe('ShortVideoTopicPage', () => {
  it('shows the topic, its total and only its posts', async () => {
    // The end of the grid out of view: the first page alone.
    intersection.setInView(false);
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    // Recording starts before the page is rendered, so a text that was drawn only briefly during
    // loading is caught as well.
    const drawn = recordDrawnTexts();
    await renderPage('/short-video/topic?id=t3&name=%E9%9D%9E%E9%81%97%E4%BC%A0%E6%89%BF');
    expect((await screen.findAllByText('#非遗传承')).length).toBeGreaterThan(0);
    expect(screen.getByText('参与话题，发现更多精彩短视频')).toBeInTheDocument();
    await waitFor(() => expect(topPage().getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
    drawn.stop();
    // Never empty before the first page has answered.
    expect(drawn.texts.filter((t) => t.includes('暂无视频'))).toEqual([]);
    expect(screen.getByText(/个内容$/).textContent).toMatch(/\d+ 个内容/);
  });

  it('an unknown topic invites to take part', async () => {
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/topic?id=none&name=x');
    expect(await screen.findByText('该话题下暂无视频，快来参与吧')).toBeInTheDocument();
  });

  it('a failed first page is said with 重试, never as an empty topic of 0 posts, and 重试 loads it', async () => {
    // Only the next feed request fails, so the later tap on 重试 gets a normal answer.
    failNext({ status: 503, path: '/short-video/feed' });
    intersection.setInView(false);
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/topic?id=t3&name=x');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText(/暂无视频/)).toBeNull();
    // The count must be absent altogether here, since "0 个内容" would pass a failure off as an empty
    // topic.
    expect(screen.queryByText(/个内容$/)).toBeNull();
    await userEvent.click(retry);
    await waitFor(() => expect(topPage().getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
    // The leading digit from 1 to 9 rules out a count of 0, which a plain \d+ would let through.
    expect(screen.getByText(/个内容$/).textContent).toMatch(/[1-9]\d* 个内容/);
  });

  // A missing and a blank description both give the invitation; any other text is shown trimmed.
  it.each([
    [undefined, '参与话题，发现更多精彩短视频'],
    ['   ', '参与话题，发现更多精彩短视频'],
    [' 老手艺 ', '老手艺'],
  ])('subtitle of %j', (d, text) => expect(topicSubtitle(d)).toBe(text));
});
