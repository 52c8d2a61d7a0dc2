import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delayNext, failNext, mallCartOf, ordersOf, seededUser } from '../../../../devserver';
import { override } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeClipboard } from '../../../platform/clipboard';
import { FakeMap } from '../../../platform/map_view';
import { FakeMarkerPainter } from '../../../platform/marker_painter';
import { setupCoreEnv } from '../../../test/core_env';
import { renderPage } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { markerPainterProvider, orderClipboardProvider, orderMapViewProvider } from '../services/order_platform';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let fakeMap: FakeMap;
let painter: FakeMarkerPainter;
let clipboard: FakeClipboard;
let requests: Array<{ method: string; path: string; body: Promise<string> }>;

beforeEach(async () => {
  fakeMap = new FakeMap();
  painter = new FakeMarkerPainter();
  clipboard = new FakeClipboard();
  await setupCoreEnv({
    prefs: { privacy_agreed: true },
    overrides: [override(orderMapViewProvider, fakeMap.View), override(markerPainterProvider, painter), override(orderClipboardProvider, clipboard)],
  });
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset().mockResolvedValue(true);
  requests = [];
  standIns.events.on('request:start', ({ request }) => {
    requests.push({ method: request.method, path: new URL(request.url).pathname, body: request.clone().text() });
  });
});

afterEach(async () => {
  await Promise.all(requests.map((r) => r.body));
});

async function open(orderId: string): Promise<Awaited<ReturnType<typeof renderPage>>> {
  // The test's container is the one the page renders in, so the fakes above reach it.
  const { globalProviderContainer } = await import('../../../core/state');
  return renderPage(`/orders/detail?orderId=${orderId}`, { user: { id: seededUser.id }, container: globalProviderContainer.current });
}

describe('OrderDetailPage', () => {
  it('shows a delivery on its way with the rider on the map, framed once the view exists', async () => {
    await open('o-1001');
    const card = await screen.findByTestId('progress-card');
    expect(within(card).getAllByText('骑手配送中')).toHaveLength(2);
    expect(within(card).getByText('距离您约 2.4km')).toBeVisible();
    expect(within(screen.getByTestId('status-section')).getByText('配送中')).toBeVisible();
    await waitFor(() => expect(fakeMap.markers.map((m) => m.title)).toEqual(['李骑手', '收货地址']));
    expect(fakeMap.polylines[0]).toMatchObject({ width: 6, color: '#FF6B35' });
    await waitFor(() => expect(fakeMap.boundsMoves).toHaveLength(1));
    expect(fakeMap.boundsMoves[0]!.padding).toBe(60);
    await waitFor(() => expect(fakeMap.markers[0]!.icon).toMatch(/^data:image\/png;base64,/));
    expect(painter.calls).toEqual(expect.arrayContaining(['role:storefront', 'role:person_pin_circle', 'role:delivery_dining']));
  });

  it('adds up the fees of a takeout order', async () => {
    await open('o-1001');
    const goods = await screen.findByTestId('goods-section');
    // 招牌牛肉面 ¥22 × 1 and 烧麦 ¥10 × 2; the packing fee is a row of its own.
    expect(within(goods).getByText('¥42.00')).toBeVisible();
    expect(within(goods).getByText('打包费')).toBeVisible();
    expect(within(goods).getByText('¥2.00')).toBeVisible();
    // The zone's reason goes with the hour the order was placed.
    expect(within(goods).getByText(/^含加价区加收 ¥1\.00（(夜间配送|高峰时段|远距离配送)）$/)).toBeVisible();
    expect(within(goods).getByText('实付款')).toBeVisible();
    expect(within(goods).getByText('¥47.00')).toBeVisible();
  });

  it('requests a cancellation with a reason and shows the refund section', async () => {
    await open('o-1001');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '申请取消' }));
    const sheet = await screen.findByTestId('refund-apply-sheet');
    await user.click(within(sheet).getByRole('button', { name: '提交申请' }));
    expect(showAppSnackBar).toHaveBeenCalledWith('请选择取消原因');
    await user.click(within(sheet).getByRole('button', { name: '其他原因' }));
    await user.type(within(sheet).getByPlaceholderText('请输入取消原因（至少5个字）'), '  等太久 ');
    await user.click(within(sheet).getByRole('button', { name: '提交申请' }));
    expect(showAppSnackBar).toHaveBeenLastCalledWith('取消原因至少5个字');
    await user.clear(within(sheet).getByPlaceholderText('请输入取消原因（至少5个字）'));
    await user.type(within(sheet).getByPlaceholderText('请输入取消原因（至少5个字）'), ' 骑手太慢了吧 ');
    await user.click(within(sheet).getByRole('button', { name: '提交申请' }));
    const section = await screen.findByTestId('refund-section');
    expect(within(section).getByText('审核中')).toBeVisible();
    expect(within(section).getByText('骑手太慢了吧')).toBeVisible();
    expect(screen.getByRole('button', { name: '等待商家处理' })).toBeDisabled();
    const sent = requests.find((r) => r.path.endsWith('/cancel-request'))!;
    expect(JSON.parse(await sent.body)).toEqual({ reason: '骑手太慢了吧' });
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('取消申请已提交'));
    expect(ordersOf(seededUser.id).find((o) => o['id'] === 'o-1001')!['refundStatus']).toBe('PENDING');
  });

  it('spins while a slow detail loads, then shows it', async () => {
    delayNext({ ms: 1500, path: '/orders/o-1004' });
    await open('o-1004');
    await waitFor(() => expect(within(screen.getByTestId('order-detail-page')).getByLabelText('加载中')).toBeVisible());
    expect(await screen.findByText('订单已完成')).toBeVisible();
  });

  it.each([
    ['a 5xx', { status: 503, body: { success: false, message: '服务暂不可用' } }],
    ['an answer that is no order', { status: 200, body: { success: true, code: 'SUCCESS', message: 'success', data: '维护中' } }],
  ])('offers a retry after %s, never 订单不存在', async (_, fault) => {
    failNext({ ...fault, path: '/orders/o-1004' });
    await open('o-1004');
    await userEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('订单已完成')).toBeVisible();
  });

  it('says an order does not exist when there is none, and its back arrow leaves', async () => {
    const { router, result } = await open('nope');
    expect(await screen.findByText('订单不存在')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(router.currentLocation).toBe('/');
  });

  it('copies the order number from the expanded information', async () => {
    await open('o-1004');
    const info = await screen.findByTestId('order-info-section');
    await userEvent.click(within(info).getByRole('button', { name: '查看更多 ﹀' }));
    await userEvent.click(within(info).getByRole('button', { name: '复制' }));
    await waitFor(() => expect(clipboard.written).toEqual(['JC2222221004']));
    expect(showAppSnackBar).toHaveBeenCalledWith('复制成功');
  });

  it('sends the cashier the amount as a decimal text', async () => {
    await open('o-1002');
    await userEvent.click(await screen.findByRole('button', { name: '立即支付' }));
    await waitFor(() => expect(document.querySelector('[data-location^="/orders/cashier"]')?.getAttribute('data-location')).toBe('/orders/cashier?orderId=o-1002&amount=23.0'));
  });

  it('buys a takeout order again into both carts and opens the shop', async () => {
    await open('o-1004');
    await userEvent.click(await screen.findByRole('button', { name: '再来一单' }));
    const { globalProviderContainer } = await import('../../../core/state');
    const { TakeoutCartState, cartProvider } = await import('../../takeout');
    await waitFor(() => expect(document.querySelector('[data-location="/takeout/merchant/m-101"]')).not.toBeNull());
    // The noodles and the two 烧麦, as the shop's menu sells them.
    expect(TakeoutCartState.totalCount(globalProviderContainer.current.read(cartProvider('m-101')))).toBe(3);
  });

  it('buys a mall order again into the server cart', async () => {
    await open('o-3003');
    await userEvent.click(await screen.findByRole('button', { name: '再次购买' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('商品已加入购物车'));
    expect(mallCartOf(seededUser.id)).toEqual([{ productId: 'mp-1', quantity: 2, skuId: 'sku-1a' }]);
  });
});

