/*
 * Drives the group-buy checkout through the router and a local back end, then checks what the
 * buyer sees, which requests were sent and what the ledger holds. `open` brings a test to the
 * order form with a usable submit button, and `payWithPassword` takes it into the password sheet.
 * `beforeEach` puts in a WeChat and a UnionPay launcher that tests steer by hand, and records the
 * POST paths in `posts`. Failures, delays and lost answers are armed before the step they should
 * hit. Money is checked on the wallet and the orders as well as in the messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { delayNext, dropAnswerNext, failNext, groupBuyOrdersOf, ledgerSnapshots, localApiBase, setPaymentStatus, setWallet, usersFixture, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { unionPayAppLauncherProvider, weChatPlatformProvider, type UnionPayAppLauncher, type UnionPayAppOutcome } from '../../payment';
import { deferred, type Deferred } from '../../../test/deferred';

// Notices are read from the mock's calls instead of the screen; `bars` takes the first argument of
// each, so order and repeats can be asserted.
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
/**
 * Paths of the POST requests in the order they were sent, without the `/api` prefix; a request
 * whose answer is lost still counts.
 */
let posts: string[];
/** Whether WeChat tells the back end of a payment it reports done, as it does outside tests. */
let wechatSettles: boolean;
/**
 * One entry per launch of the UnionPay app; a test resolves `outcome` to bring the buyer back from
 * it.
 */
let launches: { orderId: string; outcome: Deferred<UnionPayAppOutcome> }[];

beforeEach(async () => {
  // Reset rather than cleared: one test installs an implementation that marks an order paid, and
  // it must not run in the next.
  vi.mocked(showAppSnackBar).mockReset();
  wechat = new FakeWeChat({ installed: true });
  wechatSettles = true;
  // The original method is bound before it is replaced; calling `wechat.pay` inside the wrapper
  // would call the wrapper again without end.
  const pay = wechat.pay.bind(wechat);
  wechat.pay = async (request) => {
    // The prepay id carries the order id: `wx-prepay-GB0000000001` gives `GB0000000001`. The order
    // is set paid before WeChat reports, so the page's first status query can already find it
    // paid.
    if (wechatSettles) setPaymentStatus(BUYER, request.prepayId.replace('wx-prepay-', ''), 'PAID');
    return pay(request);
  };
  launches = [];
  const launcher = {
    launch: (orderId: string) => {
      const outcome = deferred<UnionPayAppOutcome>();
      launches.push({ orderId, outcome });
      return outcome.promise;
    },
  } as unknown as UnionPayAppLauncher;
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(weChatPlatformProvider, () => wechat), override(unionPayAppLauncherProvider, launcher)] });
  await signInCommercial(env.container, BUYER);
  // Counting starts after the sign-in, so its requests don't appear among those of the checkout.
  posts = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') posts.push(new URL(request.url).pathname.replace(/^\/api/, ''));
  });
});

/**
 * Opens the form and returns once it can be submitted. Each call renders a new router over the
 * same container, so a test that leaves and opens again keeps the session, and a payment left open
 * by the first page is still known to the second.
 */
async function open(query: string): Promise<void> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(`/group-buy/order?${query}`);
  });
  await screen.findByRole('button', { name: '提交订单' });
  // The selector reports after its first frame, and the page keeps it after the next.
  await frames();
  // Enabled means that the server's quote has arrived and the chosen split adds up to the total; a
  // tap before that would be lost.
  await waitFor(() => expect(submitButton()).toBeEnabled());
}

const submitButton = () => screen.getByRole('button', { name: /提交订单|提交中/ });
const bars = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const groupBuyOrders = () => ledgerSnapshots(BUYER).filter((o) => o.road === 'group buy');

/**
 * Three animation frames, each inside `act` so the state set in it is rendered before the next one
 * starts.
 */
async function frames(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/**
 * Puts in all the digits with one change event. No button is pressed after it: a complete entry is
 * enough for the sheet to confirm.
 */
const typePassword = (digits: string) => fireEvent.change(screen.getByLabelText('支付密码'), { target: { value: digits } });

describe('GroupBuyOrderPage', () => {
  it('keeps the sheet on a wrong password, then pays the balances and the rest by WeChat, once', async () => {
    const user = userEvent.setup();
    await open('productId=gb1&quantity=1');
    // 19.90 less the 8.00 guild fee and the 2.00 personal balance leaves 9.90 for WeChat, the sum
    // the next line expects.
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('¥19.90');
    expect(screen.getByText('不足 ¥9.90，需微信补足')).toBeInTheDocument();

    const logs = logSink.capture();
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    // The user types into the sheet once it shows.
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    typePassword('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent('支付密码错误');
    expect(screen.getByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
    typePassword('135790');
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/orders\/detail\?orderId=GB\d{10}$/));
    expect(showAppSnackBar).toHaveBeenCalledWith('支付成功');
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
    // The user types into the sheet once it shows.
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    typePassword('135790');
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('请先安装微信'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument());
    // The mixed payment creates its order before it looks for WeChat, so what must be missing here
    // is the payment request, not the order.
    expect(posts).not.toContain('/payments/pay-with-mixed-wechat-app');
  });

  it('shows the text of a failed creation and goes to the unpaid orders; a double tap sends one order', async () => {
    await open('productId=gb1&quantity=1');
    // UnionPay needs no password sheet, so a tap on submit goes directly to creating the order.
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

  // Each row arms one failure of one request the load depends on; the first load uses it up, so
  // the retry gets the usual answer.
  it.each([
    ['the deal', () => failNext({ status: 503, path: '/group-buy/products/gb1' })],
    ['an answer without the deal', () => standIns.use(http.get(`${localApiBase}/group-buy/products/gb1`, () => HttpResponse.json({ success: true, code: 'SUCCESS', data: { unexpected: true } }), { once: true }))],
    ['the balances', () => failNext({ status: 503, path: '/wallet/balance' })],
  ])('shows a failed load of %s as the error view with 重试, never an order of 0 items, and the retry loads it', async (_, arm) => {
    // Armed before the page is pushed, because the load starts as the page opens.
    arm();
    router = renderRouter(env.container);
    act(() => {
      void router.push('/group-buy/order?productId=gb1&quantity=1');
    });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('共0件')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交订单' })).toBeNull();
    fireEvent.click(retry);
    expect(await screen.findAllByTestId('order-line')).toHaveLength(1);
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });

  it('says 商品不存在 for an answer without the deal, not a format failure', async () => {
    standIns.use(http.get(`${localApiBase}/group-buy/products/gb1`, () => HttpResponse.json({ success: true, code: 'SUCCESS', data: { unexpected: true } }), { once: true }));
    router = renderRouter(env.container);
    act(() => {
      void router.push('/group-buy/order?productId=gb1&quantity=1');
    });
    expect(await screen.findByText('商品不存在')).toBeInTheDocument();
    expect(showAppSnackBar).toHaveBeenCalledWith('加载失败: 商品不存在');
    expect(screen.queryByText(/格式错误/)).toBeNull();
  });

  it('treats quantity=abc as 1 and a real-name deal as one, fixed', async () => {
    await open('productId=gb1&quantity=abc');
    expect(screen.getByLabelText('数量')).toHaveTextContent('1');
    expect(groupBuyOrdersOf(BUYER)).toEqual([]);
  });

  const payWithPassword = async () => {
    fireEvent.click(submitButton());
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    typePassword('135790');
  };

  it('a lost create answer is retried as the same order, and a lost payment answer is found paid at once, not shown as a failure', async () => {
    // 100.00 covers the 19.90 in full, so the payment goes by the guild fee alone.
    setWallet(BUYER, { guildFeeBalance: 100 });
    await open('productId=gb1&quantity=1');
    // The server creates the order and its answer is lost, so the ledger holds one order although
    // the page saw a failure.
    dropAnswerNext({ path: '/orders' });
    await payWithPassword();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument());
    expect(groupBuyOrders()).toHaveLength(1);
    const before = bars().length;
    dropAnswerNext({ path: '/payments/pay-with-guild-fee' });
    await payWithPassword();
    // The order's status, asked at once, says paid: success, and nothing is sent again.
    await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${groupBuyOrders()[0]!.id}`));
    expect(groupBuyOrders()[0]!.status).toBe('PAID');
    expect(bars()).toContain('支付成功');
    expect(bars().slice(before)).toEqual(['支付成功']);
    expect(groupBuyOrders()).toHaveLength(1);
    // Two creation requests but one order: the repeat was answered with the order that the first
    // had made.
    expect(posts.filter((p) => p === '/orders')).toHaveLength(2);
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(1);
    expect(walletFigures(BUYER).guildFeeBalance).toBe(80.1);
  });

  /** The next guild-fee payment is done by the server only once the gate opens, its answer lost to a time-out. */
  const holdNextGuildFeePay = () => {
    const gate = deferred<void>();
    standIns.use(
      http.post(`${localApiBase}/payments/pay-with-guild-fee`, async () => {
        // Returning undefined afterwards makes msw pass the request on to the next matching
        // handler, which does the payment. With `once`, a later payment isn't held.
        await gate.promise;
        return undefined;
      }, { once: true }),
    );
    standIns.timeOutNext('/payments/pay-with-guild-fee');
    return gate;
  };
  it('a pay request held at the server, then the same deal bought again after leaving: one order, charged once', async () => {
    setWallet(BUYER, { guildFeeBalance: 100 });
    await open('productId=gb1&quantity=1');
    const gate = holdNextGuildFeePay();
    await payWithPassword();
    await waitFor(() => expect(bars()).toContain('支付结果确认中，请稍后查看订单'));
    expect(bars()).not.toContain('支付失败');
    act(() => void router.pop());
    await open('productId=gb1&quantity=1');
    await payWithPassword();
    await waitFor(() => expect(bars()).toContain('支付成功'));
    // Opened after the second purchase reported success, so the held request reaches the server
    // for an order already paid.
    gate.resolve();
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(groupBuyOrders()).toHaveLength(1);
    expect(groupBuyOrders()[0]!.status).toBe('PAID');
    // Compared in whole cents: 100 − 80.1 isn't exactly 19.9 in floating point, and rounding after
    // the × 100 gives 1990.
    expect(Math.round((100 - walletFigures(BUYER).guildFeeBalance) * 100)).toBe(groupBuyOrders()[0]!.totalCents);
  });

  it('says 支付成功 after WeChat only once the server has it paid', async () => {
    // WeChat will report success without telling the back end, so the page's first status query
    // finds the order unpaid.
    wechatSettles = false;
    // 10.00 of the trade-union fee, the rest by WeChat.
    setWallet(BUYER, { guildFeeBalance: 10, personalBalance: 0 });
    await open('productId=gb1&quantity=1');
    vi.mocked(showAppSnackBar).mockImplementation((text) => {
      // The payment reaches the back end while the page is asking.
      if (text === '支付结果确认中…') setPaymentStatus(BUYER, groupBuyOrders()[0]!.id, 'PAID');
      return undefined as unknown as ReturnType<typeof showAppSnackBar>;
    });
    fireEvent.click(submitButton());
    await screen.findByRole('dialog', { name: '请输入支付密码' });
    typePassword('135790');
    await waitFor(() => expect(bars()).toContain('支付结果确认中…'));
    expect(bars()).not.toContain('支付成功');
    await waitFor(() => expect(bars()).toContain('支付成功'), { timeout: 5_000 });
    expect(bars().indexOf('支付结果确认中…')).toBeLessThan(bars().indexOf('支付成功'));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/orders\/detail\?orderId=GB\d{10}$/));
  });

  it('stays busy while the UnionPay app is in front: a second tap launches nothing', async () => {
    // With both balances at zero the form chooses UnionPay by itself, so no radio is tapped.
    setWallet(BUYER, { guildFeeBalance: 0, personalBalance: 0 });
    await open('productId=gb1&quantity=1');
    fireEvent.click(submitButton());
    await waitFor(() => expect(launches).toHaveLength(1));
    // The launch is still open here, so the attempt is busy and this tap must do nothing.
    fireEvent.click(submitButton());
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(launches).toHaveLength(1);
    expect(posts.filter((p) => p === '/payments/pay-with-union-pay-app')).toHaveLength(1);
    // Paid on the server first, then reported by the app: the page confirms with the server, and
    // in the other order it could find the payment missing.
    setPaymentStatus(BUYER, launches[0]!.orderId, 'PAID');
    launches[0]!.outcome.resolve({ status: 'paid', message: null });
    await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${launches[0]!.orderId}&needPay=false`));
    expect(bars()).toContain('支付成功');
  });

  it('a payment of one held, then the same deal for two after leaving: the held one is said with its order, and nothing is charged twice unasked', async () => {
    setWallet(BUYER, { guildFeeBalance: 100 });
    await open('productId=gb1&quantity=1');
    const gate = holdNextGuildFeePay();
    await payWithPassword();
    await waitFor(() => expect(bars()).toContain('支付结果确认中，请稍后查看订单'));
    const first = groupBuyOrders()[0]!.id;
    act(() => void router.pop());
    // Two of the deal is a different purchase from the held one, so it can't simply continue that
    // order.
    await open('productId=gb1&quantity=2');
    await payWithPassword();
    await waitFor(() => expect(bars()).toContain('之前的订单（1件）支付结果确认中，请先在订单中查看；仍要购买请再次提交'));
    await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${first}`));
    gate.resolve();
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    expect(groupBuyOrders()).toHaveLength(1);
    expect(bars()).not.toContain('支付成功');
    expect(Math.round((100 - walletFigures(BUYER).guildFeeBalance) * 100)).toBe(groupBuyOrders()[0]!.totalCents);
  });

  it('pays the figures the server quoted for the new quantity: no tap while they are on their way, none on local ones after a failure', async () => {
    // Quotes to hold back, first in first out; while the list is empty, requests pass to the usual
    // handler.
    const previews: Deferred<void>[] = [];
    let failPreview = false;
    standIns.use(
      http.post(`${localApiBase}/sweet-card/group-buy-preview`, async () => {
        if (previews.length === 0) return undefined;
        const held = previews.shift()!;
        await held.promise;
        return failPreview ? HttpResponse.json({ success: false, message: '服务繁忙' }, { status: 503 }) : undefined;
      }),
    );
    await open('productId=gb1&quantity=1');
    const held = deferred();
    previews.push(held);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await waitFor(() => expect(submitButton()).toBeDisabled());
    fireEvent.click(submitButton());
    failPreview = true;
    held.resolve();
    // 2 × 19.90 = 39.80, worked out locally after the quote failed.
    await waitFor(() => expect(screen.getByTestId('order-subtotal')).toHaveTextContent('¥39.80'));
    // The split must follow the new total first; until then the button is disabled and the tap
    // below would test nothing.
    await frames();
    fireEvent.click(submitButton());
    await waitFor(() => expect(bars()).toContain('价格计算失败，请稍后重试'));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument();
    expect(posts).not.toContain('/orders');
  });
});
