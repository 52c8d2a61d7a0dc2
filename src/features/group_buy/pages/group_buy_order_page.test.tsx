import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delayNext, failNext, groupBuyOrdersOf, setPaymentStatus, usersFixture, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { weChatPlatformProvider } from '../../payment';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

// 10002: 工会费 8.00, personal 2.00, payment password 135790.
const BUYER = usersFixture.users[1]!.user.id;

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./group_buy_order_page');
}, 60_000);
let env: CoreEnv;
let router: AppNavigator;
let wechat: FakeWeChat;
let posts: string[];

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  wechat = new FakeWeChat({ installed: true });
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(weChatPlatformProvider, () => wechat)] });
  await signInCommercial(env.container, BUYER);
  posts = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') posts.push(new URL(request.url).pathname.replace(/^\/api/, ''));
  });
});

async function open(query: string): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(`/group-buy/order?${query}`);
  });
  await screen.findByRole('button', { name: '提交订单' });
  // The selector reports after its first frame, and the page keeps it after the next.
  await frames();
}

async function frames(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

const typePassword = (digits: string) => fireEvent.change(screen.getByLabelText('支付密码'), { target: { value: digits } });

describe('GroupBuyOrderPage', () => {
  it('keeps the sheet on a wrong password, then pays the balances and the rest by WeChat, once', async () => {
    const user = userEvent.setup();
    await open('productId=gb1&quantity=1');
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('¥19.90');
    expect(screen.getByText('不足 ¥9.90，需微信补足')).toBeInTheDocument();

    const logs = logSink.capture();
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    typePassword('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent('支付密码错误');
    expect(screen.getByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
    typePassword('135790');
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/orders\/detail\?orderId=GB2026/));
    expect(showAppSnackBar).toHaveBeenCalledWith('支付成功');
    // The balances move once WeChat tells the back end that it paid the rest.
    expect(walletFigures(BUYER)).toMatchObject({ guildFeeBalance: 8, personalBalance: 2 });
    setPaymentStatus(BUYER, new URL(router.currentLocation, 'http://x').searchParams.get('orderId')!, 'PAID');
    expect(walletFigures(BUYER)).toMatchObject({ guildFeeBalance: 0, personalBalance: 0 });
    expect(wechat.payments).toHaveLength(1);
    // Both attempts paid the one order.
    expect(posts.filter((p) => p === '/orders')).toHaveLength(1);
    expect(posts.filter((p) => p === '/payments/pay-with-mixed-wechat-app')).toHaveLength(2);
    // The refusal is logged by its message; no password reaches a line.
    logs.stop();
    expect(logs.text()).toContain('[GroupBuyOrder] 检测到密码错误');
    expect(logs.text()).not.toMatch(/111111|135790/);
  });

  it('closing the sheet before typing creates no order and stays', async () => {
    const user = userEvent.setup();
    await open('productId=gb1');
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument();
    expect(posts).not.toContain('/orders');
    expect(router.currentLocation).toMatch(/^\/group-buy\/order/);
  });

  it('asks for WeChat before it pays the rest by it', async () => {
    const user = userEvent.setup();
    await open('productId=gb1');
    wechat.installed = false;
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    typePassword('135790');
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('请先安装微信'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument());
    expect(posts).not.toContain('/payments/pay-with-mixed-wechat-app');
  });

  it('shows the text of a failed creation and goes to the unpaid orders; a double tap sends one order', async () => {
    await open('productId=gb1&quantity=1');
    fireEvent.click(screen.getByRole('radio', { name: /云闪付/ }));
    await frames();
    delayNext({ ms: 300, path: '/orders' });
    failNext({ status: 500, path: '/orders', body: { success: false, message: '下单人数过多', code: 'BUSY' } });
    const submit = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(router.currentLocation).toBe('/orders?status=PENDING_PAY'));
    expect(posts.filter((p) => p === '/orders')).toHaveLength(1);
    expect(showAppSnackBar).toHaveBeenCalledWith('支付失败: 下单人数过多');
  });

  it('treats quantity=abc as 1 and a real-name deal as one, fixed', async () => {
    await open('productId=gb1&quantity=abc');
    expect(screen.getByLabelText('数量')).toHaveTextContent('1');
    expect(groupBuyOrdersOf(BUYER)).toEqual([]);
  });
});
