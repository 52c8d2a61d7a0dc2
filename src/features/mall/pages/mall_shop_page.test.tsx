import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, seededUser } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { MapLauncherUtil } from '../../../core/services/map_launcher_util';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { MallShopProduct } from '../models/mall_shop_models';
import { searchHint } from './mall_shop_page';

vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let router: AppNavigator;

async function open(location: string, { signedIn = true } = {}): Promise<void> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  if (signedIn) await signInCommercial(env.container, seededUser.id);
  router = renderRouter(env.container);
  act(() => void router.push(location));
}

const header = () => screen.findByTestId('mall-shop-header');
const gridPrices = () =>
  screen.getAllByTestId('mall-shop-card').map((c) => {
    const plain = within(c).queryByText(/^普通/)?.textContent;
    return Number((plain ?? within(c).getByText(/^¥/).textContent ?? '').replace(/[^\d.]/g, ''));
  });

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
});
// A page the test opened may still be loading on a busy machine: wait for its requests longer
// than a lookup does, inside a hook allowed longer still.
afterEach(() => waitFor(() => expect(standIns.inFlight()).toBe(0), { timeout: 30_000 }), 35_000);

describe('MallShopPage', () => {
  it('shows the shop, sorts by price and opens 分类 with its chips', async () => {
    await open('/mall/shop/ms-1');
    const head = await header();
    expect(within(head).getByText('霁川工会官方旗舰店')).toBeVisible();
    expect(within(head).getByText('官方旗舰店')).toBeVisible();
    expect(within(head).getByTestId('mall-shop-counts')).toHaveTextContent(/^1\.3万关注 \| \d+商品$/);

    await userEvent.click(screen.getByRole('button', { name: /价格/ }));
    const prices = gridPrices();
    expect(prices.length).toBeGreaterThan(2);
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);

    await userEvent.click(screen.getByRole('tab', { name: '分类' }));
    const column = screen.getByRole('tablist', { name: '分类' });
    expect(within(column).getAllByRole('tab').map((t) => t.textContent)).toEqual(['🎁节日好礼', '⭐会员专享']);
    await userEvent.click(screen.getByRole('button', { name: '礼盒' }));
    const boxes = screen.getAllByTestId('mall-shop-category-row').length;
    await userEvent.click(within(column).getByRole('tab', { name: /会员专享/ }));
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    await userEvent.click(within(column).getByRole('tab', { name: /节日好礼/ }));
    expect(screen.getAllByTestId('mall-shop-category-row').length).toBeGreaterThan(boxes);
  });

  it('follows and unfollows, counting the follower', async () => {
    await open('/mall/shop/ms-2');
    const head = await header();
    const button = () => within(head).getByTestId('mall-shop-follow');
    expect(within(head).getByTestId('mall-shop-counts')).toHaveTextContent(/^暂无关注 \|/);
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('已关注'));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('已关注', { durationMs: 1000 });
    expect(within(head).getByTestId('mall-shop-counts')).toHaveTextContent(/^1关注 \|/);
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('+ 关注'));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('取消关注', { durationMs: 1000 });
    expect(within(head).getByTestId('mall-shop-counts')).toHaveTextContent(/^暂无关注 \|/);
  });

  it('shows a failure view instead of content and loads again on "点击重试"', async () => {
    failNext({ status: 500, path: '/merchant/ms-big' });
    await open('/mall/shop/ms-big');
    await userEvent.click(await screen.findByRole('button', { name: '点击重试' }));
    const head = await header();
    expect(within(head).getByTestId('mall-shop-counts')).toHaveTextContent(/\| 1\d\d商品$/);
    expect(screen.getAllByTestId('mall-shop-card')).toHaveLength(100);
  });

  it('a guest\'s follow fails with "操作失败"; a shop without a position offers no map', async () => {
    const chooser = vi.spyOn(MapLauncherUtil, 'showMapSelector');
    await open('/mall/shop/ms-2', { signedIn: false });
    const head = await header();
    await userEvent.click(within(head).getByText('临江村口 3 号'));
    expect(showAppSnackBar).toHaveBeenCalledWith('暂无商家位置信息', { durationMs: 4000 });
    expect(chooser).not.toHaveBeenCalled();
    await userEvent.click(within(head).getByTestId('mall-shop-follow'));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('操作失败', { durationMs: 4000 }));
    await waitFor(() => expect(within(head).getByTestId('mall-shop-follow')).toHaveTextContent('+ 关注'));
    chooser.mockRestore();
  });

  it('switches to the list and opens a product', async () => {
    await open('/mall/shop/ms-1');
    await header();
    await userEvent.click(screen.getByRole('button', { name: '列表' }));
    const row = screen.getAllByTestId('mall-shop-row')[0]!;
    await userEvent.click(row);
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/product\//));
  });
});

describe('searchHint', () => {
  const named = (name: string) => [MallShopProduct.fromJson({ id: 1, name })];
  it.each([
    [[], '搜索店内商品'],
    [named('一二三四五六七八九十'), '大家都在搜：一二三四五六七八九十'],
    [named('一二三四五六七八九十甲乙'), '大家都在搜：一二三四五六七八九十...'],
  ])('%#: %s', (products, hint) => {
    expect(searchHint(products)).toBe(hint);
  });
});
