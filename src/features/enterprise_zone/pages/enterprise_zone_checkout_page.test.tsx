import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { delayNext, dropAnswerNext, enterpriseZoneOrders, failNext, enterpriseZoneRequests, malformedNext, setWallet, usersFixture, walletFigures } from '../../../../devserver';
import { deferred } from '../../../test/deferred';
import { signInCommercial } from '../../../test/render_page';
import { API } from '../../../test/core_env';
import { useStandIns } from '../../../test/stand_ins';
import { enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { MiniPayPoll } from '../../payment';
import { bars, useZonePageEnv } from '../testing/zone_page_env';

// vi.mock is hoisted above the imports, so the page already gets the mocked bar when it is loaded.
// No real bar is drawn, and its text is checked through bars().
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

// 10001: 工会费 120.50, personal 36.00; 宫保鸡丁套餐 ¥25 at 霁川科技's 10 % off.
const USER = usersFixture.users[0]!.user.id;
const PASSWORD = '246813';
const CHECKOUT = '/enterprise-zone/checkout?merchantId=em-1&productId=ep-1';

const standIns = useStandIns();

const zone = useZonePageEnv({ user: USER, pages: [() => import('./enterprise_zone_checkout_page'), () => import('./enterprise_zone_order_detail_page')] });

beforeEach(async () => {
  // The page takes its organisation from what the zone remembers. Without this preference it would
  // close at once with 请先选择企业, as the last test shows for another user.
  await zone.env.container.read(enterpriseZoneRepositoryProvider).savePreference('org-a');
  setWallet(USER, { paymentPassword: PASSWORD });
});

const open = (location = CHECKOUT) => zone.open(location);
/**
 * The exact path keeps the preview posts out of the count. A create refused for its password is
 * still a post and counts here.
 */
const orderPosts = () => enterpriseZoneRequests().filter((r) => r.method === 'POST' && r.path === '/enterprise-zone/orders');

/**
 * Waits for the boxes, so it can follow the tap that opens the modal directly. Each digit is one
 * change event on the box of the same index, and after the last one the modal submits by itself.
 */
async function typePassword(password: string) {
  const boxes = await screen.findAllByLabelText(/^密码第\d位$/);
  for (const [i, digit] of Array.from(password).entries()) fireEvent.change(boxes[i]!, { target: { value: digit } });
}

describe('EnterpriseZoneCheckoutPage', () => {
  it('prices the order, defaults to the trade-union fee and splits in cents as the quantity changes', async () => {
    const user = userEvent.setup();
    open();
    // 25.00 less a tenth is 22.50, which leaves 2.50 as the saving in the line below.
    expect(await screen.findByTestId('subtotal')).toHaveTextContent('¥22.50');
    expect(screen.getByText('已省¥2.50')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '工会费' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: '增加' }));
    await waitFor(() => expect(screen.getByTestId('subtotal')).toHaveTextContent('¥45.00'));
    // Two pieces cost 45.00, and the trade-union fee of 120.50 covers that alone, so the split has
    // a single line.
    expect(within(screen.getByTestId('payment-details')).getByText('-¥45.00')).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: '个人余额' }));
    const details = within(screen.getByTestId('payment-details'));
    // The personal balance gives all of its 36.00, and 45.00 − 36.00 = 9.00 is left for a second
    // line of the split.
    expect(details.getByText('-¥36.00')).toBeInTheDocument();
    expect(details.getByText('-¥9.00')).toBeInTheDocument();
  });

  it('keeps the modal on a wrong password with the boxes empty, then orders once with the right one', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    await typePassword('000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('支付密码错误');
    for (const box of screen.getAllByLabelText(/^密码第\d位$/)) expect(box).toHaveValue('');
    // Read after the refused try, so the comparison below measures the second create alone.
    const before = walletFigures(USER).guildFeeBalance;
    await typePassword(PASSWORD);
    await waitFor(() => expect(bars()).toContain('下单成功'));
    // The figures are yuan with fractions; rounding to cents keeps a floating-point remainder from
    // failing the comparison.
    expect(walletFigures(USER).guildFeeBalance).toBe(Math.round((before - 22.5) * 100) / 100);
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/));
    // The wrong password went to the server as a create too, so two posts stand for one order.
    expect(orderPosts()).toHaveLength(2);
  });

  it('shows "提交中..." while a slow order runs, and a second tap orders nothing', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('radio', { name: '微信支付' }));
    // The delay keeps the run busy long enough for the label to be seen and tapped.
    delayNext({ ms: 1500, path: '/enterprise-zone/orders' });
    // Set before the tap, because the WeChat payment follows the create within the same run.
    zone.wechat.payResponse = { errCode: -2, errStr: null };
    const submit = screen.getByRole('button', { name: '提交订单' });
    await user.click(submit);
    expect(await screen.findByRole('button', { name: '提交中...' })).toBeInTheDocument();
    // The button is not disabled while it is busy, so this tap does reach the submit handler, and
    // attempt.run has to turn it away.
    await user.click(screen.getByRole('button', { name: '提交中...' }));
    // Cancelled in WeChat: the order exists, so its detail opens, not a second order.
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+$/));
    expect(bars()).toContain('已取消支付');
    expect(orderPosts()).toHaveLength(1);
    const order = enterpriseZoneOrders(USER)[0]!;
    expect([order['status'], order['wechatAmount']]).toEqual(['PENDING', 22.5]);
  });

  /** Holds the preview of `quantity` until the test lets it go; then the stand-in answers it. */
  function holdPreview(quantity: number) {
    // The gate is made outside the handler, so the test can open it whenever it likes, before or
    // after the request has come in.
    const gate = deferred();
    standIns.use(
      http.post(/\/enterprise-zone\/orders\/preview$/, async ({ request }) => {
        const body = (await request.clone().json()) as { quantity?: number };
        if (body.quantity === quantity) await gate.promise;
        return undefined;
      }),
    );
    return gate;
  }

  const lastOrderBody = () => orderPosts().at(-1)?.body as Record<string, unknown> | undefined;

  it('waits for the preview of a new quantity before asking for the password, and pays its price', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByTestId('subtotal')).toHaveTextContent('¥22.50');
    const gate = holdPreview(2);
    await user.click(screen.getByRole('button', { name: '增加' }));
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    expect(await screen.findByRole('button', { name: '提交中...' })).toBeInTheDocument();
    // The modal would show an amount, and the amount for two pieces is not known while the gate is
    // closed.
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    gate.resolve();
    expect(await screen.findByText('支付金额：¥45.00')).toBeInTheDocument();
    const before = walletFigures(USER).guildFeeBalance;
    await typePassword(PASSWORD);
    await waitFor(() => expect(bars()).toContain('下单成功'));
    expect(orderPosts()).toHaveLength(1);
    // Both the quantity and the share follow the new quote; a split kept from the first preview
    // would have sent 22.50 for two pieces.
    expect(lastOrderBody()).toMatchObject({ quantity: 2, guildFeeAmount: 45 });
    expect(walletFigures(USER).guildFeeBalance).toBe(Math.round((before - 45) * 100) / 100);
  });

  it('says a failed meal-voucher check with 重试 and orders nothing until it is read, so its share never goes elsewhere', async () => {
    const user = userEvent.setup();
    // This failure does not fail the load: the form is still drawn, with the voucher counted as
    // disabled and a retry on its card.
    failNext({ status: 503, path: '/company-meal/eligibility' });
    open();
    expect(await screen.findByText('企业餐券加载失败')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    // The same words already stand on the card; the bar is the submission's own refusal.
    await waitFor(() => expect(bars()).toContain('企业餐券加载失败'));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    expect(orderPosts()).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByText('企业餐券加载失败')).toBeNull());
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    // The password modal is the proof that the voucher check no longer holds up the submission.
    expect(await screen.findByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
  });

  it('refuses to order while the preview of the quantity has failed, and asks for it again', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByTestId('subtotal')).toHaveTextContent('¥22.50');
    // Armed before the tap on 增加, since that tap sends the preview at once.
    failNext({ status: 500, path: '/enterprise-zone/orders/preview', body: { success: false, message: '系统繁忙' } });
    await user.click(screen.getByRole('button', { name: '增加' }));
    // With nothing in flight, the submission meets a quote that has already failed, not one it
    // would wait for.
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(bars()).toContain('价格获取失败，请稍后重试'));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    // The preview asked again on the refusal brings the price of two.
    await waitFor(() => expect(screen.getByTestId('subtotal')).toHaveTextContent('¥45.00'));
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await typePassword(PASSWORD);
    await waitFor(() => expect(bars()).toContain('下单成功'));
    expect(orderPosts()).toHaveLength(1);
    expect(lastOrderBody()).toMatchObject({ quantity: 2, guildFeeAmount: 45 });
  });

  it('a lost order answer is found paid at once, and a tap before its detail opens orders nothing more', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByTestId('subtotal')).toHaveTextContent('¥22.50');
    const before = walletFigures(USER).guildFeeBalance;
    // The server makes and pays the order and only its answer is lost, so the page has to learn of
    // it from the order list.
    dropAnswerNext({ path: '/enterprise-zone/orders' });
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await typePassword(PASSWORD);
    await waitFor(() => expect(bars()).toContain('下单成功'));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    // The detail opens only after the bar: a tap meanwhile once started a second order.
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-/));
    // Three counts say the same from three sides: one post sent, one new order held, and 22.50
    // taken once.
    expect(orderPosts()).toHaveLength(1);
    expect(enterpriseZoneOrders(USER).filter((o) => String(o['id']).startsWith('eo-new-'))).toHaveLength(1);
    expect(walletFigures(USER).guildFeeBalance).toBe(Math.round((before - 22.5) * 100) / 100);
  });

  it('a lost order answer, then another method: the order list says it was paid, and nothing is ordered or charged again', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByTestId('subtotal')).toHaveTextContent('¥22.50');
    const before = walletFigures(USER);
    dropAnswerNext({ path: '/enterprise-zone/orders' });
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await typePassword(PASSWORD);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull());
    await user.click(screen.getByRole('radio', { name: '个人余额' }));
    // findByRole waits out the 提交中... label, so the tap does not fall into a run that is still
    // busy.
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    await waitFor(() => expect(bars()).toContain('下单成功'));
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/));
    expect(orderPosts()).toHaveLength(1);
    // The balance chosen second is untouched, while the fee has fallen by the 22.50 of the first
    // create.
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: Math.round((before.guildFeeBalance - 22.5) * 100) / 100, personalBalance: before.personalBalance });
  });

  it('a lost order answer, not yet in the list, then another split under its request id: the order it made is still found, paid once', async () => {
    const user = userEvent.setup();
    open();
    expect(await screen.findByTestId('subtotal')).toHaveTextContent('¥22.50');
    const before = walletFigures(USER);
    dropAnswerNext({ path: '/enterprise-zone/orders' });
    // The list does not show it yet, when asked at once and before the next try.
    const notYet = () => http.get(`${API}/enterprise-zone/orders`, () => HttpResponse.json({ success: true, data: { orders: [], total: 0, page: 1, pageSize: 10 } }), { once: true });
    // Two of them are needed, one for each look that must find nothing; the third look is the one
    // that finds the order.
    standIns.use(notYet(), notYet());
    await user.click(screen.getByRole('button', { name: '提交订单' }));
    await typePassword(PASSWORD);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull());
    // The other balance goes with the same request id, which the server refuses for its other split.
    await user.click(screen.getByRole('radio', { name: '个人余额' }));
    await user.click(await screen.findByRole('button', { name: '提交订单' }));
    // Unlike in the test before, the password is asked again, because the list gave no sign of the
    // first create and the page goes on to send.
    await typePassword(PASSWORD);
    await waitFor(() => expect(bars()).toContain('下单成功'));
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/));
    // The server's refusal must not reach the user: it is taken as a reason to look in the list
    // again, not as the outcome.
    expect(bars()).not.toContain('请求号已用于另一笔订单');
    expect(enterpriseZoneOrders(USER).filter((o) => String(o['id']).startsWith('eo-new-'))).toHaveLength(1);
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: Math.round((before.guildFeeBalance - 22.5) * 100) / 100, personalBalance: before.personalBalance });
  });

  it('takes WeChat\'s success only as its word: an order the server still has unpaid is not "支付成功"', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('radio', { name: '微信支付' }));
    // shouldAdvanceTime lets the fake clock follow real time, so waitFor and the tap go on working
    // while the poll's intervals can be jumped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await user.click(screen.getByRole('button', { name: '提交订单' }));
      await waitFor(() => expect(bars()).toContain('支付结果确认中…'));
      // Runs the whole poll, one interval at a time. Each step is awaited inside act, so the
      // answer and the render of one query settle before the next is due.
      for (let i = 0; i < MiniPayPoll.maxQueries; i++) await act(() => vi.advanceTimersByTimeAsync(MiniPayPoll.intervalMs));
      // The pattern ends after the order id, so a location with from=pay would fail: an
      // unconfirmed order must not open as a paid one.
      await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+$/));
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake clock to the
      // next test.
      vi.useRealTimers();
    }
    expect(bars()).not.toContain('支付成功');
    expect(bars()).not.toContain('下单成功');
    expect(enterpriseZoneOrders(USER)[0]!['status']).toBe('PENDING');
  });

  it('shows "加载失败: " and the error view for a malformed answer, never a form without an address, and 重试 loads the form', async () => {
    // The addresses are read together with the products, the balance and the voucher, so this one
    // malformed answer fails the load as a whole.
    malformedNext({ path: '/enterprise-zone/addresses' });
    open();
    await waitFor(() => expect(bars().some((b) => b.startsWith('加载失败: '))).toBe(true));
    // The bar has its own store and can be drawn before the page's render of the error view.
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('暂无配送地址')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交订单' })).toBeNull();
    await userEvent.setup().click(retry);
    expect(await screen.findByTestId('product-card')).toBeInTheDocument();
    expect(screen.queryByText('暂无配送地址')).toBeNull();
  });

  it('closes with "请先选择企业" when the zone remembers no organisation', async () => {
    // Another user is signed in after beforeEach has saved org-a, and for this one the zone has no
    // last organisation.
    await signInCommercial(zone.env.container, usersFixture.users[1]!.user.id);
    open();
    await waitFor(() => expect(bars()).toContain('请先选择企业'));
    // The page removes itself after the bar, and the location falls back to the root beneath it.
    await waitFor(() => expect(zone.router.currentLocation).toBe('/'));
  });
});
