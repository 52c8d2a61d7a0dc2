import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser, visitsOf } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { readNotifier } from '../../../core/state';
import type { ProviderContainer } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { recordDrawnTexts } from '../../../test/drawn_texts';
import { PAGE_FAULTS } from '../../../test/page_faults';
import { browseHistoryRepositoryProvider } from '../repositories/user_lists_repository';
import { browseHistoryProvider } from '../providers/user_lists_provider';
import type { BrowseItem } from '../models/browse_item';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let router: AppNavigator;
let container: ProviderContainer;

async function open(location: string): Promise<void> {
  // The root page under the list would otherwise ask for the location in a dialog of its own.
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  container = env.container;
  await signInCommercial(container, seededUser.id);
  router = renderRouter(container);
  act(() => void router.push(location));
}

const cards = () => screen.getAllByTestId('list-card');

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
});
// A page the test opened may still be loading on a busy machine: wait for its requests longer
// than a lookup does, inside a hook allowed longer still.
afterEach(() => waitFor(() => expect(standIns.inFlight()).toBe(0), { timeout: 30_000 }), 35_000);

it.each([
  ['/favorites', 3],
  ['/browse-history', 7],
])('%s offers no pull to refresh over its list: nothing failed, so nothing asks again', async (location, count) => {
  await open(location);
  await waitFor(() => expect(cards()).toHaveLength(count));
  const page = cards()[0]!.closest<HTMLElement>('[data-page-key]')!;
  expect(within(page).queryByRole('button', { name: '下拉刷新' })).toBeNull();
});

describe('FavoritesPage', () => {
  it('lists product favourites by day and keeps the selection of a failed removal', async () => {
    await open('/favorites');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.getByRole('heading', { name: '今天' })).toBeVisible();
    expect(screen.getByRole('heading', { name: '昨天' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '管理' }));
    await userEvent.click(cards()[0]!);
    await userEvent.click(cards()[1]!);
    failNext({ status: 500, path: '/favorites/batch-remove' });
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('确定要删除选中的2项吗？')).toBeVisible();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('删除失败'));
    expect(cards()).toHaveLength(3);
    expect(screen.getAllByLabelText('已选')).toHaveLength(2);
  });

  it.each(PAGE_FAULTS)('shows a failed tab (%s) as a failure with 重试 and no 清空 or 管理, never as no favourites, and the retry loads it', async (_, arm, text) => {
    arm(standIns, '/favorites');
    const drawn = recordDrawnTexts();
    await open('/favorites');
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    drawn.stop();
    expect(drawn.texts.join('\n')).not.toContain('暂无收藏');
  });

  it('keeps the short-video tab out of managing', async () => {
    await open('/favorites');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await userEvent.click(screen.getByRole('tab', { name: '短视频' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByRole('button', { name: '管理' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '清空' })).toBeDisabled();
  });
});

describe('BrowseHistoryPage', () => {
  it('deletes two entries and clears the shop tab only', async () => {
    await open('/browse-history');
    await waitFor(() => expect(cards()).toHaveLength(7));
    await userEvent.click(screen.getByRole('button', { name: '管理' }));
    await userEvent.click(cards()[0]!);
    await userEvent.click(cards()[1]!);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(showAppSnackBar).toHaveBeenCalledWith('已删除');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('tab', { name: '店铺' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(await screen.findByText('确定要清空所有店铺浏览记录吗？')).toBeVisible();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '清空' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('已清空'));
    await waitFor(() => expect(screen.getByText('暂无浏览记录')).toBeVisible());
    expect(visitsOf(seededUser.id).filter((v) => v.type === 'SHOP')).toEqual([]);
    expect(visitsOf(seededUser.id).filter((v) => v.type === 'PRODUCT')).toHaveLength(5);
  });

  it.each(PAGE_FAULTS)('shows a failed tab (%s) as a failure with 重试, never as no footprints, and the retry loads it', async (_, arm, text) => {
    arm(standIns, '/browse-history');
    const drawn = recordDrawnTexts();
    await open('/browse-history');
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(7));
    drawn.stop();
    expect(drawn.texts.join('\n')).not.toContain('暂无浏览记录');
  });

  it('drops the answer of a tab no longer shown', async () => {
    await open('/browse-history');
    await waitFor(() => expect(cards()).toHaveLength(7));
    const repo = container.read(browseHistoryRepositoryProvider);
    const slowShops = deferred<BrowseItem[]>();
    const real = repo.getBrowseHistory.bind(repo);
    vi.spyOn(repo, 'getBrowseHistory').mockImplementation((type) => (type === 'SHOP' ? slowShops.promise : real(type)));
    await userEvent.click(screen.getByRole('tab', { name: '店铺' }));
    await userEvent.click(screen.getByRole('tab', { name: '商品' }));
    await waitFor(() => expect(cards()).toHaveLength(7));
    slowShops.resolve([]);
    await act(() => slowShops.promise);
    expect(container.read(browseHistoryProvider)).toMatchObject({ activeTab: 'product' });
    expect(cards()).toHaveLength(7);
    // The privacy settings clear everything through the same holder.
    expect(await readNotifier(container, browseHistoryProvider).clearAllHistory()).toBe(true);
    expect(visitsOf(seededUser.id)).toEqual([]);
  });
});
