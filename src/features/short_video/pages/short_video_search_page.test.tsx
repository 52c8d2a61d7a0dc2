import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { preferencesProvider } from '../../../core/storage/preferences';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { historyWith } from '../providers/short_video_providers';

useStandIns();

describe('ShortVideoSearchPage', () => {
  it('searches, keeps the keyword in the history and shows the results', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true, 'shortVideoSearchHistory/guest': ['旧的'] } });
    const { container } = await renderPage('/short-video/search');
    expect(await screen.findByRole('button', { name: '旧的' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: '搜索' }));
    expect(await screen.findByText('请输入搜索内容')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('搜索内容、话题、作者'), ' 图文 {Enter}');
    await waitFor(() => expect(screen.getAllByTestId(/^short-video-tile-/).length).toBeGreaterThan(0));
    expect(container.read(preferencesProvider).getStringList('shortVideoSearchHistory/guest')).toEqual(['图文', '旧的']);
  });

  it('a keyword without results says so', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/search');
    await user.type(await screen.findByPlaceholderText('搜索内容、话题、作者'), '没有的东西{Enter}');
    expect(await screen.findByText('未找到 "没有的东西" 相关内容')).toBeInTheDocument();
  });
});

describe('historyWith', () => {
  it.each([
    [['a', 'b'], ' b ', ['b', 'a']],
    [['a'], '  ', ['a']],
    [Array.from({ length: 10 }, (_, i) => `k${i}`), 'new', ['new', ...Array.from({ length: 9 }, (_, i) => `k${i}`)]],
  ])('%j after %j is %j', (before, k, after) => expect(historyWith(before, k)).toEqual(after));
});
