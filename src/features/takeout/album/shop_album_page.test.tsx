import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeSystemBars, setSystemBars } from '../../../platform/system_bars';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import ShopAlbumPage, { DARK_BARS, LIGHT_BARS } from './shop_album_page';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

useStandIns();
let router: AppNavigator;
let bars: FakeSystemBars;
const start = { statusBarColor: '#FF8C00', statusBarIcons: 'light', navigationBarColor: '#000000', navigationBarIcons: 'light' } as const;

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  bars = new FakeSystemBars(start);
  setSystemBars(bars);
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
  router = renderRouter(env.container);
});
afterEach(() => setSystemBars(null));

const open = () => act(() => void router.push({ component: ShopAlbumPage, props: { shopId: 'm1', shopName: '霁川小馆&茶饮' }, name: 'ShopAlbumPage' }));

describe('ShopAlbumPage', () => {
  it('darkens over the videos, lightens over the photos, and puts the bars back on close', async () => {
    open();
    await screen.findByText('霁川小馆&茶饮的相册');
    await waitFor(() => expect(bars.applied.at(-1)).toEqual(DARK_BARS));
    await userEvent.click(screen.getByRole('tab', { name: '相册' }));
    expect(await screen.findByRole('button', { name: '全部(7)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '商家上传(2)' })).toBeInTheDocument();
    expect(bars.applied.at(-1)).toEqual(LIGHT_BARS);
    await userEvent.click(screen.getByRole('button', { name: '用户评价(5)' }));
    expect(screen.getAllByTestId('album-tile')).toHaveLength(5);
    act(() => void router.pop());
    await waitFor(() => expect(bars.applied.at(-1)).toEqual(start));
  });

  it('a failed review load keeps the shop photos', async () => {
    failNext({ status: 500, path: '/merchant/m1/reviews' });
    open();
    await userEvent.click(await screen.findByRole('tab', { name: '相册' }));
    expect(await screen.findByRole('button', { name: '商家上传(2)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '用户评价(0)' })).toBeInTheDocument();
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).toContain('加载失败');
  });

  it('holds a player for the video page in view only', async () => {
    open();
    const video = await screen.findByTestId('album-video');
    expect(video.getAttribute('src')).toMatch(/\/takeout-shop\/media\/clip1\.webm$/);
    expect(screen.getAllByTestId('album-video')).toHaveLength(1);
  });
});
