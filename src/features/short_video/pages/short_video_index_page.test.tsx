import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser, shortVideoFeedPages } from '../../../../devserver';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { ShortVideoTopic } from '../models/short_video_models';
import { hotTopicIconColor, topicLocation } from './short_video_index_page';

useStandIns();

async function openIndex(user?: { id: string }) {
  await setupCoreEnv({ prefs: { privacy_agreed: true } });
  return renderPage('/short-video', { user });
}

describe('ShortVideoIndexPage', () => {
  it('shows the tabs, flames on the first three hot topics and ten tiles in two columns', async () => {
    await openIndex();
    await waitFor(() => expect(screen.getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
    expect(screen.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('tab', { name: '家乡美景' })).toBeInTheDocument();
    // The hot topics are a request of their own.
    expect(await screen.findAllByTestId('hot-flame')).toHaveLength(3);
    // Post 4 is a picture post with three pictures; post 1 a video with 1,234 plays.
    expect(within(screen.getByTestId('short-video-tile-sv4')).getByTestId('short-video-badge')).toHaveTextContent('3');
    expect(within(screen.getByTestId('short-video-tile-sv1')).getByTestId('short-video-badge')).toHaveTextContent('1.2k');
  });

  it('a failed first page shows the error and 重试 recovers', async () => {
    failNext({ status: 500, path: '/short-video/feed' });
    const user = userEvent.setup();
    await openIndex();
    expect(await screen.findByText(/^加载失败: /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getAllByTestId(/^short-video-tile-/)).toHaveLength(10));
  });

  it('a guest is asked to log in before publishing; the publish page does not open', async () => {
    const user = userEvent.setup();
    const { router } = await openIndex();
    await user.click(await screen.findByRole('button', { name: '发布' }));
    expect(await screen.findByText('发布短视频需要登录后使用')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(router.currentLocation).toBe('/short-video');
    await waitFor(() => expect(shortVideoFeedPages()).toEqual([1]));
  });

  it('its back arrow returns to the page below', async () => {
    const user = userEvent.setup();
    const { router, result } = await openIndex();
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(router.currentLocation).toBe('/');
  });

  it('signed in, 我的作品 opens the own author page', async () => {
    const user = userEvent.setup();
    const { router } = await openIndex({ id: seededUser.id });
    await user.click(await screen.findByRole('button', { name: '我的作品' }));
    await waitFor(() => expect(router.currentLocation).toBe('/short-video/author'));
  });

  it('a topic tab asks the feed of its topic', async () => {
    const user = userEvent.setup();
    await openIndex();
    await user.click(await screen.findByRole('tab', { name: '非遗传承' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: '非遗传承' })).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(screen.getAllByTestId(/^short-video-tile-/).length).toBeGreaterThan(0));
  });
});

describe('index page rules', () => {
  it.each([
    [0, '#FF6E40'],
    [2, '#FFAB40'],
    [3, null],
  ])('hot topic %d has flame colour %s', (rank, colour) => expect(hotTopicIconColor(rank)).toBe(colour));

  it('a topic location keeps names with spaces and "&", and leaves out an empty description', () => {
    expect(topicLocation(new ShortVideoTopic('t5', '达人 & 生活', '', null, 0))).toBe('/short-video/topic?id=t5&name=%E8%BE%BE%E4%BA%BA%20%26%20%E7%94%9F%E6%B4%BB');
    expect(topicLocation(new ShortVideoTopic('t1', 'a', 'b c', null, 0))).toContain('&description=b%20c');
  });
});
