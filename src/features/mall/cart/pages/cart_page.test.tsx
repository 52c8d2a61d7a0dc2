import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { failNext, getRequests, localApiBase, mallCartOf, ok, seededUser } from '../../../../../devserver';
import type { AppNavigator } from '../../../../core/router';
import type { ProviderContainer } from '../../../../core/state';
import { showAlertDialog } from '../../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../../core/widgets/app_snack_bar';
import { setupCoreEnv } from '../../../../test/core_env';
import { deferred } from '../../../../test/deferred';
import { renderRouter, signInCommercial, signInGovernment } from '../../../../test/render_page';
import { useStandIns } from '../../../../test/stand_ins';
import { PULL_LABEL } from '../../../../test/fault_table/pull';

vi.mock('../../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../../core/widgets/pull_to_refresh', async (importOriginal) => (await import('../../../../test/fault_table/pull')).withTappablePull(await importOriginal<object>()));
vi.mock('../../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

// The stand-in seeds this user's cart: 霁川工会官方旗舰店 cf-1, cf-2; 临江农家小铺 cf-3 to cf-6.
const FIXTURE_USER = '10002';
const standIns = useStandIns();
let router: AppNavigator;
let container: ProviderContainer;

async function open(userId = FIXTURE_USER): Promise<void> {
  const env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  container = env.container;
  await signInCommercial(container, userId);
  router = renderRouter(container);
  act(() => void router.push('/cart'));
  await screen.findByRole('heading', { name: /^购物车\(/ });
}

const page = () => within(document.querySelector<HTMLElement>('[data-location="/cart"]')!);
const shop = (name: string) => within(page().getByRole('region', { name }));
const line = (name: RegExp | string) => within(page().getAllByTestId('cart-item').find((c) => within(c).queryByText(name))!);
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const cartGets = () => getRequests().filter((r) => r.method === 'GET' && r.path.endsWith('/cart')).length;
const loaded = () => page().findByRole('region', { name: '霁川工会官方旗舰店' });

beforeEach(() => {
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset().mockResolvedValue(true);
});
// A page the test opened may still be loading on a busy machine: wait for its requests longer
// than a lookup does, inside a hook allowed longer still.
afterEach(() => waitFor(() => expect(standIns.inFlight()).toBe(0), { timeout: 30_000 }), 35_000);

describe('CartPage', () => {
  it('shows the cart by shop with every line that can be bought selected, recommendations last, and the count in the tab bar', async () => {
    await open();
    await loaded();
    expect(page().getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['霁川工会官方旗舰店', '临江农家小铺', '猜你喜欢']);
    expect(page().getByRole('heading', { name: '购物车(7)' })).toBeVisible();
    expect(page().getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
    // 98 + 2 × 39.9 + 32.8: the lines out of stock, off sale and sold out are neither ticked nor counted.
    expect(page().getByText('¥210.60')).toBeVisible();
    for (const name of ['限量茶具套装', '已下架的保温杯', '槐花蜂蜜 500g']) expect(line(name).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    expect(line('限量茶具套装').getByText('库存不足')).toBeVisible();
    expect(line('已下架的保温杯').getByText('商品已下架')).toBeVisible();
    expect(line('槐花蜂蜜 500g').getByText('商品已售罄')).toBeVisible();
    await waitFor(() => expect(page().getAllByTestId('cart-recommended')).toHaveLength(4));
    expect(screen.getByTestId('shell-badge-2')).toHaveTextContent('7');
  });

  it('checks out the selected ids in selection order, and asks for a selection first', async () => {
    await open();
    await loaded();
    await userEvent.click(line('本地有机大米 5kg').getByRole('checkbox'));
    await userEvent.click(line('本地有机大米 5kg').getByRole('checkbox'));
    await userEvent.click(shop('临江农家小铺').getByText('临江农家小铺 ›'));
    await userEvent.click(page().getByRole('button', { name: '结算' }));
    const url = new URL(router.currentLocation, 'http://x');
    expect([url.pathname, url.searchParams.get('itemIds')]).toEqual(['/mall/checkout', 'cf-1,cf-2']);

    act(() => router.pop());
    await userEvent.click(page().getByRole('checkbox', { name: '全选' }));
    await userEvent.click(page().getByRole('checkbox', { name: '全选' }));
    expect(page().getByText('¥0.00')).toBeVisible();
    await userEvent.click(page().getByRole('button', { name: '结算' }));
    expect(bars()).toEqual(['请选择商品']);
    expect(router.currentLocation).toBe('/cart');
  });

  it('changes a quantity once the server took it, one stepper open at a time', async () => {
    await open();
    await loaded();
    await userEvent.click(line('本地有机大米 5kg').getByRole('button', { name: '×2' }));
    await userEvent.click(line('散养土鸡蛋 30枚').getByRole('button', { name: '×1' }));
    expect(page().getAllByTestId('quantity-stepper')).toHaveLength(1);
    expect(line('散养土鸡蛋 30枚').getByRole('button', { name: '减少' })).toBeDisabled();

    const held = deferred();
    standIns.use(
      http.patch(`${localApiBase}/cart/:id`, async () => {
        await held.promise;
        return undefined;
      }, { once: true }),
    );
    await userEvent.click(line('散养土鸡蛋 30枚').getByRole('button', { name: '增加' }));
    expect(page().getByRole('heading', { name: '购物车(7)' })).toBeVisible();
    held.resolve();
    await waitFor(() => expect(page().getByRole('heading', { name: '购物车(8)' })).toBeVisible());
    expect(mallCartOf(FIXTURE_USER)[2]).toMatchObject({ productId: 'mp-egg', quantity: 2 });
    // A tap on the other shop leaves the stepper; one beside the cards of its own shop closes it.
    await userEvent.click(page().getByRole('region', { name: '霁川工会官方旗舰店' }));
    expect(page().getAllByTestId('quantity-stepper')).toHaveLength(1);
    await userEvent.click(page().getByRole('region', { name: '临江农家小铺' }));
    expect(page().queryByTestId('quantity-stepper')).toBeNull();
  });

  it('shows a refused quantity change in red for two seconds and keeps the quantity', async () => {
    await open();
    await loaded();
    await userEvent.click(line('霁川手工月饼礼盒').getByRole('button', { name: '×1' }));
    failNext({ status: 400, path: '/cart/cf-1', body: { success: false, message: 'Exception: 超出限购数量' } });
    await userEvent.click(line('霁川手工月饼礼盒').getByRole('button', { name: '增加' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('超出限购数量', { tone: 'red', durationMs: 2000 }));
    await waitFor(() => expect(line('霁川手工月饼礼盒').getByText('1')).toBeVisible());
  });

  it('in manage mode deletes a line, and reports it only once the server took it', async () => {
    await open();
    await loaded();
    await userEvent.click(line('本地有机大米 5kg').getByRole('button', { name: '×2' }));
    await userEvent.click(page().getByRole('button', { name: '管理' }));
    expect(page().queryByRole('button', { name: '结算' })).toBeNull();
    expect(page().queryByTestId('quantity-stepper')).toBeNull();

    failNext({ status: 500, path: '/cart/batch-delete', body: { success: false, message: '删除服务繁忙' } });
    await userEvent.click(line('本地有机大米 5kg').getByRole('button', { name: '删除本地有机大米 5kg' }));
    expect(vi.mocked(showAlertDialog).mock.calls[0]![0]).toMatchObject({ title: '提示', content: '确定要删除这个商品吗？' });
    await waitFor(() => expect(bars()).toEqual(['删除服务繁忙']));
    expect(line('本地有机大米 5kg')).toBeDefined();

    await userEvent.click(line('本地有机大米 5kg').getByRole('button', { name: '删除本地有机大米 5kg' }));
    await waitFor(() => expect(bars()).toEqual(['删除服务繁忙', '已删除']));
    await waitFor(() => expect(page().queryByText('本地有机大米 5kg')).toBeNull());
    expect(mallCartOf(FIXTURE_USER).map((l) => l.productId)).not.toContain('mp-2');

    // Leaving manage mode closes the stepper that was open before.
    await userEvent.click(page().getByRole('button', { name: '完成' }));
    expect(page().queryByTestId('quantity-stepper')).toBeNull();
  });

  it('deletes the selection, refuses an empty one, and keeps manage mode through an empty cart', async () => {
    await open();
    await loaded();
    await userEvent.click(page().getByRole('button', { name: '管理' }));
    await userEvent.click(page().getByRole('button', { name: '移入收藏' }));
    expect(vi.mocked(showAlertDialog).mock.calls[0]![0]).toMatchObject({ content: '确定将3个商品移入收藏吗？' });
    await userEvent.click(page().getByRole('checkbox', { name: '全选' }));
    await userEvent.click(page().getByRole('button', { name: '删除' }));
    expect(showAlertDialog).toHaveBeenCalledTimes(1);
    await userEvent.click(page().getByRole('checkbox', { name: '全选' }));
    await userEvent.click(page().getByRole('button', { name: '删除' }));
    expect(vi.mocked(showAlertDialog).mock.calls[1]![0]).toMatchObject({ content: '确定要删除3个商品吗？' });
    // The lines that cannot be bought are never ticked: each goes by its own delete button.
    await waitFor(() => expect(page().getAllByTestId('cart-item')).toHaveLength(3));
    for (const name of ['限量茶具套装', '已下架的保温杯', '槐花蜂蜜 500g']) {
      await userEvent.click(line(name).getByRole('button', { name: `删除${name}` }));
      await waitFor(() => expect(page().queryByText(name)).toBeNull());
    }
    await page().findByText('购物车是空的');
    expect(bars()).toEqual(['移入收藏功能开发中', '请选择要删除的商品', '删除成功', '已删除', '已删除', '已删除']);
    expect(page().queryByRole('button', { name: '完成' })).toBeNull();
    expect(page().queryByRole('checkbox', { name: '全选' })).toBeNull();
    expect(mallCartOf(FIXTURE_USER)).toEqual([]);
  });

  it('prices recommendations at the member price, striking the list price only above it', async () => {
    const card = (id: string, over: Record<string, unknown>) => ({ id, name: `荐${id}`, image: '', price: 20, sales: 5, tags: ['a', 'b', 'c'], ...over });
    standIns.use(
      http.get(`${localApiBase}/products`, () =>
        ok({ products: [card('1', { unionPrice: 18, originalPrice: 25 }), card('2', { originalPrice: 20 }), card('3', {})] }),
      ),
    );
    await open();
    const cards = await page().findAllByTestId('cart-recommended');
    expect(cards.map((c) => within(c).getAllByText(/^¥/).map((e) => e.textContent))).toEqual([['¥18.00', '¥25.00'], ['¥20.00'], ['¥20.00']]);
    expect(within(cards[0]!).queryByText('c')).toBeNull();
    expect(within(cards[0]!).getByText('已售5')).toBeVisible();
    await userEvent.click(cards[1]!);
    expect(router.currentLocation).toBe('/product/2');
  });

  it('shows an empty cart without bar or recommendations, and leads home', async () => {
    await open(seededUser.id);
    await page().findByText('购物车是空的');
    expect(page().getByRole('heading', { name: '购物车(0)' })).toBeVisible();
    expect(page().queryByRole('button', { name: '管理' })).toBeNull();
    expect(page().queryByRole('region', { name: '猜你喜欢' })).toBeNull();
    await userEvent.click(page().getByRole('button', { name: '去逛逛' }));
    expect(router.currentLocation).toBe('/');
  });

  it.each([
    ['a server failure', { status: 500, body: { success: false, message: '服务器开小差了' } }],
    ['a cart of the wrong shape', { status: 200, body: { success: true, data: { items: [{ id: 7 }] } } }],
  ])('offers a retry after %s', async (_name, fault) => {
    failNext({ ...fault, path: '/cart' });
    await open();
    await page().findByText('加载失败，请重试');
    await userEvent.click(page().getByRole('button', { name: '重试' }));
    await loaded();
  });

  it.each([
    ['without items or summary', {}],
    ['with items and summary null', { items: null, summary: null }],
  ])('reads a cart answered %s as an empty cart, its count 0', async (_name, data) => {
    failNext({ status: 200, path: '/cart', body: { success: true, code: 'SUCCESS', data } });
    await open();
    await page().findByText('购物车是空的');
    expect(page().getByRole('heading', { name: '购物车(0)' })).toBeVisible();
    expect(page().queryByText('加载失败，请重试')).toBeNull();
  });

  it('a pull shows one centred indicator in place of the lines, and a failed one the error view with 重试, no 刷新失败', async () => {
    await open();
    await loaded();
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/cart`, async () => {
        await held.promise;
        return HttpResponse.json({ success: false, message: '服务器开小差了' }, { status: 503 });
      }, { once: true }),
    );
    vi.mocked(showAppSnackBar).mockClear();
    await userEvent.click(page().getByRole('button', { name: PULL_LABEL }));
    await waitFor(() => expect(page().queryAllByTestId('cart-item')).toHaveLength(0));
    expect(page().queryByRole('region', { name: '霁川工会官方旗舰店' })).toBeNull();
    expect(document.querySelectorAll('[data-location="/cart"] .adm-spin-loading')).toHaveLength(1);
    held.resolve();
    await page().findByText('加载失败，请重试');
    expect(bars()).not.toContain('刷新失败');
    await userEvent.click(page().getByRole('button', { name: '重试' }));
    await loaded();
  });

  it('the retry after a failed open asks for the recommendations again too', async () => {
    failNext({ status: 503, path: '/cart' });
    failNext({ status: 503, path: '/products' });
    await open();
    await page().findByText('加载失败，请重试');
    await userEvent.click(page().getByRole('button', { name: '重试' }));
    await loaded();
    await waitFor(() => expect(page().getAllByTestId('cart-recommended')).toHaveLength(4));
  });

  it('reloads when the government login completes; a failed reload keeps the bar, and a selection change shows the lines again', async () => {
    await open();
    await loaded();
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    const before = cartGets();
    failNext({ status: 500, path: '/cart' });
    await act(() => signInGovernment(container));
    await page().findByText('加载失败，请重试');
    expect(cartGets()).toBe(before + 1);
    expect(page().getByText('¥210.60')).toBeVisible();
    await userEvent.click(page().getByRole('checkbox', { name: '全选' }));
    await loaded();
    expect(page().getByText('¥0.00')).toBeVisible();
  });

  it('applies the latest of two loads', async () => {
    const held = deferred();
    standIns.use(
      http.get(`${localApiBase}/cart`, async () => {
        await held.promise;
        return ok({ items: [] });
      }, { once: true }),
    );
    await open();
    // The government login starts a second load, which answers first.
    await act(() => signInGovernment(container));
    await loaded();
    held.resolve();
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(page().getByRole('region', { name: '霁川工会官方旗舰店' })).toBeVisible();
  });
});
