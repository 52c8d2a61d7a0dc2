/*
 * Exercises the video search page against mocked HTTP answers, then checks the rule that orders
 * the search history with a small table. The page tests call setupCoreEnv before renderPage, since
 * the page reads its stored history as it mounts. Handlers that override an endpoint are likewise
 * in place before the page is rendered. Paging is driven by hand through the intersection helper,
 * so a test decides when the end row comes into view.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localApiBase } from '../../../../devserver';
import { intersection } from '../../../test/intersection';
import { preferencesProvider } from '../../../core/storage/preferences';
import { renderPage } from '../../../test/render_page';
import { setupCoreEnv } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { historyWith } from '../providers/short_video_providers';

const standIns = useStandIns();

describe('ShortVideoSearchPage', () => {
  it('searches, keeps the keyword in the history and shows the results', async () => {
    const user = userEvent.setup();
    // No user is given here, so the history lives under the guest name, the same key that is read
    // back at the end.
    await setupCoreEnv({ prefs: { privacy_agreed: true, 'shortVideoSearchHistory/guest': ['旧的'] } });
    const { container } = await renderPage('/short-video/search');
    expect(await screen.findByRole('button', { name: '旧的' })).toBeInTheDocument();
    // The field is still empty, so this tap has to end in the hint and must not add anything to
    // the history.
    await user.click(await screen.findByRole('button', { name: '搜索' }));
    expect(await screen.findByText('请输入搜索内容')).toBeInTheDocument();
    // The blanks around the keyword are part of the case: the stored entry below has none, and it
    // stands before the older one.
    await user.type(screen.getByPlaceholderText('搜索内容、话题、作者'), ' 打卡攻略 {Enter}');
    await waitFor(() => expect(screen.getAllByTestId(/^short-video-tile-/).length).toBeGreaterThan(0));
    expect(container.read(preferencesProvider).getStringList('shortVideoSearchHistory/guest')).toEqual(['打卡攻略', '旧的']);
  });

  it('a keyword without results says so', async () => {
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/search');
    await user.type(await screen.findByPlaceholderText('搜索内容、话题、作者'), '没有的东西{Enter}');
    expect(await screen.findByText('未找到 "没有的东西" 相关内容')).toBeInTheDocument();
  });

  it('says a failed section or search with 重试, never 暂无 or 未找到, and 重试 loads it', async () => {
    let failing = true;
    // Returning undefined lets msw pass the request on to the next matching handler, so clearing
    // the flag brings back the usual answers without removing these handlers.
    const down = () => (failing ? HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 503 }) : undefined);
    standIns.use(http.get(`${localApiBase}/short-video/hot-searches`, down), http.get(`${localApiBase}/short-video/topics`, down), http.get(`${localApiBase}/short-video/search`, down));
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/search');
    // Two messages, one for the topics and one for the hot searches; the search endpoint has not
    // been asked yet.
    await waitFor(() => expect(screen.getAllByText(/^加载失败: 服务器繁忙/)).toHaveLength(2));
    expect(screen.queryByText(/暂无/)).toBeNull();
    failing = false;
    // Only the first of two buttons is tapped, yet both messages must go, because one tap asks
    // again for both failed sections.
    await user.click(screen.getAllByRole('button', { name: '重试' })[0]!);
    await waitFor(() => expect(screen.queryByText(/^加载失败/)).toBeNull());
    expect(await screen.findByRole('button', { name: /#家乡美景/ })).toBeInTheDocument();

    failing = true;
    await user.type(screen.getByPlaceholderText('搜索内容、话题、作者'), '城市{Enter}');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText(/未找到/)).toBeNull();
    failing = false;
    await user.click(retry);
    await waitFor(() => expect(screen.getAllByTestId(/^short-video-tile-/).length).toBeGreaterThan(0));
  });

  it('asks page 2 at the end row, after its failure only on a tap, and ends at the last page', async () => {
    // With the end row out of view, page 2 is not asked until scrollIntoView is called.
    intersection.setInView(false);
    const asked: number[] = [];
    standIns.use(
      http.get(`${localApiBase}/short-video/search`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        // The length check makes only the first request for page 2 fail. The repeat is the third
        // entry in asked, so it gets the page.
        if (page === 2 && asked.length === 2) return HttpResponse.json({ success: false, message: '服务器繁忙，请稍后重试' }, { status: 500 });
        // A total of 99 against one item per page shows that the list ends because page 2 of 2 has
        // come, not because the total was reached.
        return HttpResponse.json({ success: true, data: { items: [{ id: `s${page}`, title: `结果${page}` }], total: 99, page, totalPages: 2 } });
      }),
    );
    const user = userEvent.setup();
    await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await renderPage('/short-video/search');
    await user.type(await screen.findByPlaceholderText('搜索内容、话题、作者'), '城市{Enter}');
    await screen.findByTestId('short-video-tile-s1');
    await screen.findByTestId('list-end');
    intersection.scrollIntoView();
    const retry = await screen.findByTestId('list-end-retry');
    // Coming into view again after the failure must not send a request, so asked stays at 1, 2
    // until the button is tapped.
    intersection.scrollIntoView();
    expect(asked).toEqual([1, 2]);
    await user.click(retry);
    await screen.findByTestId('short-video-tile-s2');
    intersection.scrollIntoView();
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(asked).toEqual([1, 2, 2]);
  });
});

describe('historyWith', () => {
  // The rows cover a repeated keyword, which is trimmed and moves to the front, a blank one, which
  // changes nothing, and a full list: ten entries k0 to k9 plus a new one drop k9 and stay at ten.
  it.each([
    [['a', 'b'], ' b ', ['b', 'a']],
    [['a'], '  ', ['a']],
    [Array.from({ length: 10 }, (_, i) => `k${i}`), 'new', ['new', ...Array.from({ length: 9 }, (_, i) => `k${i}`)]],
  ])('%j after %j is %j', (before, k, after) => expect(historyWith(before, k)).toEqual(after));
});
