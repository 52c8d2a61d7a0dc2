import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { localGatewayOrigin, NEWS_TITLES } from '../../../devserver';
import { showAppSnackBar } from '../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../core/widgets/jc_confirm_dialog';
import { openWebViewPage } from '../../features/auth';
import { setupCoreEnv } from '../../test/core_env';
import { renderPage } from '../../test/render_page';
import { useStandIns } from '../../test/stand_ins';
import { searchProvider } from '../search';
import GovernmentSearchPage from './government_search_page';

vi.mock('../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));
vi.mock('../../core/widgets/jc_confirm_dialog', () => ({ showJcConfirmDialog: vi.fn(async () => true) }));
vi.mock('../../features/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/auth')>()),
  openWebViewPage: vi.fn(async () => {}),
}));

const SEARCH = `${localGatewayOrigin}/vexa/inews/v1/newsKeyWord/getKeyWordsNewsAndApp`;
const standIns = useStandIns();

async function show() {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  const page = await renderPage({ component: GovernmentSearchPage, props: {}, name: 'GovernmentSearchPage' }, { container: env.container });
  await screen.findByPlaceholderText('请输入搜索关键字');
  return page;
}

const input = () => screen.getByPlaceholderText('请输入搜索关键字');

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(openWebViewPage).mockClear();
});

describe('GovernmentSearchPage', () => {
  it('a keyword of spaces shows the bar and asks nothing', async () => {
    const user = userEvent.setup();
    const asked: string[] = [];
    standIns.events.on('request:start', ({ request }) => void asked.push(request.url));
    const { container } = await show();
    await user.type(input(), '   {Enter}');
    expect(showAppSnackBar).toHaveBeenCalledWith('请输入搜索内容', { durationMs: 2000 });
    expect(asked.filter((u) => u.startsWith(SEARCH))).toEqual([]);
    expect(container.read(searchProvider).searchHistory).toEqual([]);
  });

  it('searches from a hot keyword, pages on, opens a result, and an emptied input returns to the suggestions', async () => {
    const user = userEvent.setup();
    await show();
    await user.click(await screen.findByRole('button', { name: '霁川新闻' }));
    await waitFor(() => expect(input()).toHaveValue('霁川新闻'));
    // "霁川新闻" finds nothing in the stand-in's titles.
    expect(await screen.findByText('暂无搜索结果')).toBeVisible();
    await user.clear(input());
    await user.type(input(), '霁川');
    expect(screen.getByRole('button', { name: '取消' })).toBeVisible();
    await user.keyboard('{Enter}');
    expect(await screen.findByText('相关新闻')).toBeVisible();
    // The full first page leaves the loading row, which asks for page 2 at once.
    await waitFor(() => expect(screen.getAllByText((text) => NEWS_TITLES.includes(text))).toHaveLength(20));
    expect(screen.getByRole('button', { name: '搜索' })).toBeVisible();
    await user.click(screen.getByText(NEWS_TITLES[0]!));
    expect(vi.mocked(openWebViewPage).mock.calls[0]?.[1]).toMatchObject({ title: NEWS_TITLES[0], options: { nativeHead: 2 } });
    await user.clear(input());
    expect(await screen.findByText('大家都在搜')).toBeVisible();
    expect(screen.getByText('历史记录')).toBeVisible();
    expect(screen.getByRole('button', { name: '霁川' })).toBeVisible();
  });

  it('shows the failure text only while there is no news', async () => {
    const user = userEvent.setup();
    standIns.use(http.get(SEARCH, () => HttpResponse.json({ code: 500, msg: '服务繁忙' })));
    await show();
    await user.type(input(), '社保{Enter}');
    expect(await screen.findByText('服务繁忙')).toBeVisible();
  });

  it('the history is deleted after the dialog is confirmed', async () => {
    const user = userEvent.setup();
    const { container } = await show();
    await user.type(input(), '社保{Enter}');
    await screen.findByText('暂无搜索结果');
    await user.clear(input());
    await user.click(await screen.findByRole('button', { name: '删除历史记录' }));
    expect(showJcConfirmDialog).toHaveBeenCalledWith('确定要删除历史记录吗?', '提示');
    await waitFor(() => expect(screen.queryByText('历史记录')).toBeNull());
    expect(container.read(searchProvider).searchHistory).toEqual([]);
    act(() => {});
  });
});
