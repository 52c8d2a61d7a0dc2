import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failNext, setPaymentStatus, setWallet, usersFixture } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { FakeUnionPay } from '../../../platform/union_pay';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { MiniPayPoll, unionPayPlatformProvider, weChatPlatformProvider } from '../../payment';
import { calculatePaymentAllocation, paymentPasswordLocation } from './cashier_allocation';

// 10002 has the payment password 135790.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(() => ({ close: () => {} })) }));

/**
 * Taken by position, so reordering the fixture changes who pays. The tests expect this user to
 * have a payment password unless they clear it.
 */
const BUYER = usersFixture.users[1]!.user.id;
/**
 * An id the page's UnionPay check accepts, unlike the A123456 of the refusal test.
 */
const ORDER = 'ORDER-1234';

const standIns = useStandIns();

// Imports the page ahead of the tests with a minute's allowance, so its first load does not use up
// the first test's own time limit.
beforeAll(async () => {
  await import('./order_cashier_page');
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;
let wechat: FakeWeChat;
let unionPay: FakeUnionPay;
let posts: string[];
/**
 * Read at the moment of payment, so a test can switch it off any time before it taps pay.
 */
let settlesOnServer: boolean;

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  wechat = new FakeWeChat({ installed: true });
  unionPay = new FakeUnionPay({ installed: true, payAnswer: true });
  // The fake's own method is kept before it is replaced; calling `unionPay.pay` inside the
  // replacement would call itself without end.
  const pay = unionPay.pay.bind(unionPay);
  // UnionPay tells the back end as it tells the app, unless a test says it never does.
  unionPay.pay = async (options) => {
    const paid = await pay(options);
    // The order id is the transaction number without its prefix: `tn-ORDER-1234` settles
    // ORDER-1234. The status is set before the answer is returned, so the page's first question
    // afterwards already finds the order paid.
    if (paid === true && settlesOnServer) setPaymentStatus(BUYER, options.tn.replace(/^tn-/, ''), 'PAID');
    return paid;
  };
  settlesOnServer = true;
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true },
    overrides: [override(weChatPlatformProvider, () => wechat), override(unionPayPlatformProvider, () => unionPay)],
  });
  await signInCommercial(env.container, BUYER);
  // Against 12.34, the guild fee of 5 leaves 7.34, which the personal balance covers; the personal
  // balance alone leaves 2.34 for UnionPay.
  setWallet(BUYER, { guildFeeBalance: 5, personalBalance: 10, orders: { [ORDER]: 12.34 } });
  // Emptied after sign-in and before the listener is added, so requests made by signing in are not
  // counted.
  posts = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') posts.push(new URL(request.url).pathname.replace(/^\/api/, ''));
  });
});

/**
 * Waits for a text that is drawn once loading has ended without an error, so tests of a failed
 * preview push the route themselves. `closed` settles with the value the page pops; it travels
 * inside an object because an async function returning the bare promise would wait for the page to
 * close.
 */
async function open(query = `orderId=${ORDER}&amount=12.34`): Promise<{ page: HTMLElement; closed: Promise<unknown> }> {
  router = renderRouter(env.container);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = router.push(`/orders/cashier?${query}`);
  });
  await screen.findByText('订单金额');
  // Queries scoped to this element cannot match the same words on another page in the document.
  const page = document.querySelector<HTMLElement>('[data-location^="/orders/cashier"]')!;
  return { page, closed };
}

describe('OrderCashierPage', () => {
  // The fee gives min(12.34, 5) = 5 and the personal balance min(7.34, 10) = 7.34. Nothing is left
  // for UnionPay, so the method is MIXED and the address has no `unionPayAmount`.
  it('sends a mixed split to the password page with its amounts', async () => {
    const user = userEvent.setup();
    const { page } = await open();
    expect(within(page).getByText('云闪付支付')).toBeInTheDocument();
    await user.click(within(page).getByRole('radio', { name: '工会费' }));
    expect(within(page).getByText('工会费 + 个人余额')).toBeInTheDocument();
    expect(within(page).getByText('-¥7.34')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    await waitFor(() =>
      expect(router.currentLocation).toBe(`/wallet/enter-payment-password?orderId=${ORDER}&paymentMethod=MIXED&guildFeeAmount=5.0&personalBalanceAmount=7.34`),
    );
  });

  it('asks to set a password first and sends nothing', async () => {
    const user = userEvent.setup();
    // Set before the page opens, since the page asks about the password while loading and a known
    // answer is not asked again by the tap.
    setWallet(BUYER, { paymentPassword: null });
    const { page } = await open();
    await user.click(within(page).getByRole('radio', { name: '个人余额' }));
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    expect(await screen.findByText('使用余额支付需要先设置支付密码')).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  // Both faults reach the page as an unknown answer: the 503 fails the request, and the 200 is
  // refused when its field is read.
  it.each([
    ['a 503', { status: 503 }],
    ['an answer without hasPassword', { status: 200, body: { success: true, data: { unexpected: true } } }],
  ] as const)('a failed password check (%s) is said with 重试, never "未设置支付密码" for a user who has one', async (_, fault) => {
    const user = userEvent.setup();
    // Asked on open, and again by a pay tap while it is unknown.
    failNext({ ...fault, path: '/payments/has-password', times: 2 });
    const { page } = await open();
    expect(within(page).getByText('支付密码状态加载失败')).toBeInTheDocument();
    await user.click(within(page).getByRole('radio', { name: '个人余额' }));
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付密码状态加载失败', { tone: 'red' }));
    expect(screen.queryByText('使用余额支付需要先设置支付密码')).toBeNull();
    expect(router.currentLocation).toMatch(/^\/orders\/cashier/);

    // The two queued faults are used up by now, so this check gets the real answer. The chosen
    // balance is still selected, and the next tap goes on to the password page.
    await user.click(within(page).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(within(page).queryByText('支付密码状态加载失败')).toBeNull());
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/wallet\/enter-payment-password\?orderId=/));
    expect(posts).toEqual([]);
  });

  // Pushes the route directly, because `open` would wait for an amount that a failed preview does
  // not show.
  it('a failed preview is said with 重试 and offers no payment; the retry shows the balances', async () => {
    failNext({ status: 503, path: `/payments/preview/${ORDER}` });
    router = renderRouter(env.container);
    act(() => void router.push(`/orders/cashier?orderId=${ORDER}&amount=12.34`));
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('服务器繁忙，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('余额不足')).toBeNull();
    expect(screen.queryByRole('button', { name: /确认支付/ })).toBeNull();
    await userEvent.setup().click(retry);
    await screen.findByText('订单金额');
    expect(screen.getByRole('radio', { name: '工会费' })).toHaveAttribute('aria-disabled', 'false');
    expect(screen.getByRole('button', { name: '确认支付 ¥12.34' })).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('a preview of another shape is a format failure: no balances of 0, nothing sent to payment', async () => {
    // The answer has neither `orderAmount` nor `wallet`, so reading it throws even though the
    // status is 200.
    failNext({ status: 200, path: `/payments/preview/${ORDER}`, body: { success: true, data: { unexpected: true } } });
    router = renderRouter(env.container);
    act(() => void router.push(`/orders/cashier?orderId=${ORDER}&amount=12.34`));
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.getByText('服务器响应格式错误，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByText('余额不足')).toBeNull();
    expect(screen.queryByRole('button', { name: /确认支付/ })).toBeNull();
    expect(unionPay.payments).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('keeps the route amount when the preview names none', async () => {
    // A wallet without an amount is accepted, since one of the two fields is enough. The amount
    // stays null and the route's 30 is shown.
    failNext({ status: 200, path: `/payments/preview/${ORDER}`, body: { success: true, data: { wallet: { guildFee: 0, personalBalance: 0 } } } });
    const { page } = await open(`orderId=${ORDER}&amount=30`);
    expect(within(page).getByRole('button', { name: '确认支付 ¥30.00' })).toBeInTheDocument();
    expect(within(page).getByRole('radio', { name: '工会费' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('pays by the UnionPay app and closes with true after "完成"', async () => {
    const user = userEvent.setup();
    const { page, closed } = await open();
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    const dialog = await within(page).findByRole('dialog', { name: '支付成功' });
    expect(dialog).toHaveTextContent('订单已支付成功');
    expect(within(dialog).queryByRole('button', { name: '重新支付' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: '完成' }));
    // 完成 resolves the dialog with true, and the page then pops with true for whoever opened it.
    await expect(closed).resolves.toBe(true);
    expect(posts).toEqual(['/payments/pay-with-union-pay-app']);
  });

  it('takes UnionPay\'s "paid" as a success only once the server says so', async () => {
    // `setImmediate` is left real, because the loop below uses it to let network answers arrive.
    // The faked clock also moves with real time, so waits that rely on timers still end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      settlesOnServer = false;
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      const { page } = await open();
      await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
      await waitFor(() => expect(unionPay.payments).toHaveLength(1));
      // The server is asked until its last try, and never says paid.
      for (let i = 0; i < MiniPayPoll.maxQueries + 2 && within(page).queryByRole('dialog') === null; i++) {
        // One polling interval passes, then a real turn of the event loop lets the status answer
        // in before the next step.
        await act(() => vi.advanceTimersByTimeAsync(MiniPayPoll.intervalMs));
        await act(() => new Promise((r) => setImmediate(r)));
      }
      const dialog = await within(page).findByRole('dialog', { name: '支付未完成' });
      expect(dialog).toHaveTextContent('可在订单中继续支付');
      expect(within(dialog).getByRole('button', { name: '重新支付' })).toBeInTheDocument();
      expect(within(page).queryByRole('dialog', { name: '支付成功' })).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the faked clock.
      vi.useRealTimers();
    }
  });

  it('says a lost UnionPay answer as unconfirmed, and paying again finds the order paid', async () => {
    const user = userEvent.setup();
    const { page } = await open();
    // The stand-in takes the payment as UnionPay would, and the answer never comes back.
    standIns.dropAnswerNext('/payments/pay-with-union-pay-app');
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    const dialog = await within(page).findByRole('dialog', { name: '支付结果确认中' });
    expect(dialog).not.toHaveTextContent('支付异常');
    // Settled only after the first dialog is up, so the order still read as unpaid when the page
    // first asked about the lost payment.
    setPaymentStatus(BUYER, ORDER, 'PAID');
    // This button just closes the dialog. The next tap on pay finds the order paid, which is why
    // `posts` still holds a single request.
    await user.click(within(dialog).getByRole('button', { name: '重新支付' }));
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    expect(await within(page).findByRole('dialog', { name: '支付成功' })).toBeInTheDocument();
    expect(posts).toEqual(['/payments/pay-with-union-pay-app']);
  });

  it('refuses an order id UnionPay cannot take, without a request', async () => {
    const user = userEvent.setup();
    // The order exists on the back end, so the preview loads and the refusal comes from the id
    // check at the tap.
    setWallet(BUYER, { orders: { A123456: 1 } });
    const { page } = await open('orderId=A123456&amount=1');
    await user.click(within(page).getByRole('button', { name: '确认支付 ¥1.00' }));
    const dialog = await within(page).findByRole('dialog', { name: '支付失败' });
    expect(dialog).toHaveTextContent('订单参数异常，请刷新后重试');
    expect(posts).toEqual([]);
  });

  // The message about ZZZZZZZZ must leave the page where it is. The order is set to paid before
  // the second message, so the status asked for in response opens the detail with `needPay=false`.
  it('opens the order detail on a mini-program answer from WeChat once the server says paid, and ignores another order', async () => {
    await open();
    act(() => wechat.request({ kind: 'showMessageFromWX', extMsg: 'orderId=ZZZZZZZZ&payStatus=SUCCESS' }));
    expect(router.currentLocation).toMatch(/^\/orders\/cashier/);
    setPaymentStatus(BUYER, ORDER, 'PAID');
    act(() => wechat.request({ kind: 'showMessageFromWX', extMsg: `orderId=${ORDER}&payStatus=pay_success` }));
    await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${ORDER}&needPay=false`));
  });

  it('takes the mini program\'s "SUCCESS" only as its word: an order the server has unpaid opens asking for payment', async () => {
    await open();
    // Faked after the page has loaded, so loading itself runs on real timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      act(() => wechat.request({ kind: 'showMessageFromWX', extMsg: `orderId=${ORDER}&payStatus=SUCCESS` }));
      expect(await screen.findByTestId('paying-overlay')).toBeInTheDocument();
      expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中…');
      // Runs through the polling intervals; with the order still unpaid at the end, the detail
      // opens with `needPay=true`.
      for (let i = 0; i < MiniPayPoll.maxQueries; i++) await act(() => vi.advanceTimersByTimeAsync(MiniPayPoll.intervalMs));
      await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${ORDER}&needPay=true`));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a double tap while the UnionPay app has the payment prepares and launches it once', async () => {
    const user = userEvent.setup();
    unionPay.payAnswer = 'silence';
    const { page } = await open();
    // The element is kept because its label gives way to a spinner during payment, so a second
    // search by name would not find it.
    const pay = within(page).getByRole('button', { name: '确认支付 ¥12.34' });
    await user.click(pay);
    await waitFor(() => expect(unionPay.payments).toHaveLength(1));
    await user.click(pay);
    expect(within(page).getByTestId('paying-overlay')).toBeInTheDocument();
    // Releases the answer that 'silence' held back; until then the page stays busy.
    act(() => unionPay.answerPending(true));
    expect(await within(page).findByRole('dialog', { name: '支付成功' })).toBeInTheDocument();
    expect(unionPay.payments).toHaveLength(1);
    expect(posts).toEqual(['/payments/pay-with-union-pay-app']);
  });

  it('a double tap on a balance payment opens one password page', async () => {
    const user = userEvent.setup();
    const { page } = await open();
    await user.click(within(page).getByRole('radio', { name: '个人余额' }));
    await user.dblClick(within(page).getByRole('button', { name: '确认支付 ¥12.34' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/wallet\/enter-payment-password/));
    // Counts the entries, since the current location would look the same with two password pages
    // stacked.
    expect(router.entries.filter((e) => 'location' in e && e.location.startsWith('/wallet/enter-payment-password'))).toHaveLength(1);
  });
});

describe('paymentPasswordLocation', () => {
  // In cents: 1234 - 500 - 300 = 434, so UnionPay gets 4.34. The meal voucher share is 0 and is
  // left out, and the space in the id becomes %20.
  it('writes each amount above 0 as a double, the rest left out', () => {
    expect(paymentPasswordLocation('O 1', calculatePaymentAllocation('GUILD_FEE', 5, 12.34, 3))).toBe(
      '/wallet/enter-payment-password?orderId=O%201&paymentMethod=MIXED_WITH_UNION_PAY_APP&guildFeeAmount=5.0&personalBalanceAmount=3.0&unionPayAmount=4.34',
    );
  });
});
