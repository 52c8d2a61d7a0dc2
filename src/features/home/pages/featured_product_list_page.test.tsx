import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';

vi.mock('../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../test/pull_button')).withPullButton(await importOriginal<object>()));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(() => ({ close: () => {} })),
}));

useStandIns();

async function open() {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  await renderPage('/featured-products', { container: env.container });
}

describe('FeaturedProductListPage', () => {
  it('offers 重试 after a failed load, and the retry shows the list', async () => {
    failNext({ status: 500, path: '/home/featured' });
    await open();
    expect(await screen.findByText('加载失败，请重试')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('加载失败，请重试')).toBeNull());
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('a failed pull shows the error view in place of the list, with no 刷新失败 bar', async () => {
    await open();
    await waitFor(() => expect(screen.queryAllByTestId(/^featured-list-/).length).toBeGreaterThan(0));
    vi.mocked(showAppSnackBar).mockClear();
    failNext({ status: 503, path: '/home/featured' });
    await userEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
    expect(await screen.findByText('加载失败，请重试')).toBeVisible();
    expect(screen.queryAllByTestId(/^featured-list-/)).toHaveLength(0);
    expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
    expect(showAppSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['without items', {}],
    ['with items null', { items: null }],
  ])('an answer %s is an empty list: 暂无精选商品', async (_, data) => {
    failNext({ status: 200, path: '/home/featured', body: { success: true, code: 'SUCCESS', data } });
    await open();
    expect(await screen.findByText('暂无精选商品')).toBeVisible();
    expect(screen.queryByText('加载失败，请重试')).toBeNull();
  });
});
