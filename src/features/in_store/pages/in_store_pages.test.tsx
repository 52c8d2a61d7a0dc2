/*
 * Runs the in-store pages through the real router against the development server, with fake
 * WeChat, UnionPay and scanner platforms behind provider overrides. Each test starts from a fresh
 * environment signed in as the same payer, opens a location, acts as a user would, and then checks
 * three things together: the route reached, the messages shown, and what the server recorded in
 * payments and wallet figures. The largest group arms a one-time fault before the tap, so that a
 * pay answer is lost or refused, and proves that the money moves once. Faults must be armed before
 * the request they are meant for, and the environment must exist before a page is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IN_STORE_PAY_CODES, dropAnswerNext, failNext, inStorePayments, setPaymentStatus, usersFixture, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { permissionServiceProvider, type PermissionService } from '../../../core/services/permission_service';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeScanner } from '../../../platform/scanner';
import { FakeUnionPay } from '../../../platform/union_pay';
import { FakeWeChat } from '../../../platform/wechat';
import { setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { CLIENT_REQUEST_ID_HEADER, unionPayPlatformProvider, weChatPlatformProvider } from '../../payment';
import { inStoreScannerProvider } from '../services/in_store_scanner';

// Vitest hoists this call above the imports, so the pages get the mock as well. Messages are
// therefore checked as calls on the mock and not looked for on the screen.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

// 10002: 工会费 8.00, personal 2.00, payment password 135790.
const PAYER = usersFixture.users[1]!.user.id;

const standIns = useStandIns();

// Loaded ahead: the router imports pages lazily, and a first import under load outlasts a lookup.
beforeAll(async () => {
  await import('./in_store_pay_page');
  await import('./in_store_pay_success_page');
  await import('./in_store_payment_history_page');
  await import('./in_store_merchant_detail_page');
}, 60_000);
/**
 * Reassigned for each test by the setup below, and the router by open(). Nothing here may be read
 * before its assignment, which is why the overrides are built inside beforeEach.
 */
let env: CoreEnv;
let router: AppNavigator;
let wechat: FakeWeChat;
let unionPay: FakeUnionPay;
let scanner: FakeScanner;

// The order matters: the fakes must exist before the environment that overrides the providers with
// them, and signing in needs the container of that environment.
beforeEach(async () => {
  // The mock lives as long as the module, so calls from an earlier test would otherwise satisfy a
  // later toHaveBeenCalledWith.
  vi.mocked(showAppSnackBar).mockClear();
  wechat = new FakeWeChat({ installed: true });
  // WeChat tells the back end of a payment it reports done, as it does outside tests.
  const pay = wechat.pay.bind(wechat);
  wechat.pay = async (request) => {
    // The payment number is what follows "wx-prepay-" in the prepay id. It is marked paid before
    // the fake answers, so the page's first look at the history after WeChat's success already
    // finds PAID.
    setPaymentStatus(PAYER, request.prepayId.replace('wx-prepay-', ''), 'PAID');
    return pay(request);
  };
  // With UnionPay not installed, a payment that reaches that step ends in the not-installed
  // branch. Tests that pay by WeChat or by balance are untouched by it.
  unionPay = new FakeUnionPay({ installed: false });
  scanner = new FakeScanner();
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true },
    overrides: [override(weChatPlatformProvider, () => wechat), override(unionPayPlatformProvider, () => unionPay), override(inStoreScannerProvider, scanner)],
  });
  await signInCommercial(env.container, PAYER);
});

/**
 * Renders the router on the current environment and moves to the location inside act, so the first
 * render is flushed. A test that replaces env must do so before calling this, as the router is
 * bound to the container it was rendered with.
 */
function open(location: string): void {
  router = renderRouter(env.container);
  act(() => {
    void router.push(location);
  });
}

/**
 * A function and not a stored element, so that each use finds the field now on the screen, also
 * after a second pay page was opened.
 */
const amountField = () => screen.getByLabelText('支付金额');

describe('InStorePayPage', () => {
  // Worked split for ¥25.99: the guild fee is used up at 8.00, the personal balance at 2.00, and
  // WeChat takes the remaining 15.99. The pay body below must carry exactly these three parts.
  it('splits over the balances and WeChat, pays once with the password, and lands on the success page', async () => {
    const user = userEvent.setup();
    const scans: string[] = [];
    const asked: string[] = [];
    // Listeners are attached before the page opens, since the scan request goes out on load and
    // would be missed otherwise.
    standIns.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname;
      if (path.includes('/in-store-payment/scan-unified/')) scans.push(request.url);
      // The regular expression drops everything up to and including "/api", which leaves a path
      // that can be compared without host or prefix.
      if (path.endsWith('/payment-status') || path.endsWith('/in-store-payment/history')) asked.push(path.replace(/^.*\/api/, ''));
    });
    open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
    // The third decimal is dropped, not rounded: 25.999 becomes 25.99 and not 26.00, so the field
    // never asks for more than was typed.
    await user.type(await screen.findByLabelText('支付金额'), '25.999');
    expect(amountField()).toHaveValue('25.99');
    await user.click(screen.getByRole('checkbox', { name: '个人余额' }));
    const button = screen.getByRole('button', { name: '确认支付 ¥25.99' });
    await user.click(button);
    // One change event sets the six digits together. The dialog then confirms by itself; no button
    // is pressed.
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
    // The payment number carries the year at UTC+8. Adding eight hours and reading the UTC year
    // gives it whatever the machine's time zone is: 20:00 UTC on 31 December already counts as the
    // next year.
    await waitFor(() => expect(router.currentLocation).toMatch(new RegExp(`^/in-store/pay-success\\?paymentNo=ISP${new Date(Date.now() + 8 * 3_600_000).getUTCFullYear()}000001&amount=25.99&merchantName=`)));
    // Scanned once: a second answer would have put back the sources picked before it came.
    expect(scans).toHaveLength(1);
    // WeChat's word is confirmed through the area's own history; it has no order status call.
    expect(asked).toEqual(['/in-store-payment/history']);
    // A single record shows that confirming through the history did not send the payment a second
    // time.
    expect(inStorePayments()).toHaveLength(1);
    expect(inStorePayments()[0]!['body']).toEqual({
      mode: 'IN_STORE',
      amount: 25.99,
      paymentMethod: 'MIXED',
      merchantId: 'ism-1',
      payCodeId: `pc-${IN_STORE_PAY_CODES.normal}`,
      paymentPassword: '135790',
      guildFeeAmount: 8,
      personalAmount: 2,
      wechatAmount: 15.99,
    });
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '查看记录' }));
    expect(await screen.findByText('-¥25.99')).toBeInTheDocument();
    expect(screen.getByText('混合支付')).toBeInTheDocument();
  });

  it('reports a missing UnionPay app so that the balances come back', async () => {
    const user = userEvent.setup();
    open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
    // Of ¥20.00 the guild fee covers 8.00, so 12.00 is left for the outside app. The 8.00 is what
    // has to come back when that step fails.
    await user.type(await screen.findByLabelText('支付金额'), '20');
    await user.click(screen.getByRole('checkbox', { name: '云闪付APP' }));
    expect(screen.getByText('云闪付APP支付')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认支付 ¥20.00' }));
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付失败，请重试'));
    expect(showAppSnackBar).toHaveBeenCalledWith('请先安装云闪付APP');
    // Both balances are at their starting figures again, because the page reported the payment as
    // failed and the server returned the 8.00 it had taken.
    expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 8, personalBalance: 2 });
    expect(inStorePayments()[0]).toMatchObject({ status: 'FAILED', paymentMethod: 'GUILD_FEE_WECHAT_APP' });
    // A failed outside step leaves the user on the form, ready for another try.
    expect(router.currentLocation).toMatch(/^\/in-store\/pay\?/);
  });

  it('a balance that failed to load is said with 重试, never ¥0.00, and its share never goes to WeChat', async () => {
    const user = userEvent.setup();
    // Fails one balance request. The request sent by the 重试 button later in the test is answered
    // normally.
    failNext({ status: 503, path: '/wallet/balance' });
    open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
    await user.type(await screen.findByLabelText('支付金额'), '20');
    const fee = screen.getByRole('checkbox', { name: '工会费' });
    expect(fee).toHaveTextContent('余额加载失败');
    expect(fee).not.toHaveTextContent('¥0.00');
    // The guild fee is still selected from the default choice. Going on with an unknown balance
    // would charge the whole ¥20.00 to WeChat, so the tap has to stop before any request.
    await user.click(screen.getByRole('button', { name: '确认支付 ¥20.00' }));
    expect(showAppSnackBar).toHaveBeenCalledWith('余额加载失败，请重试或取消选择余额支付');
    expect(inStorePayments()).toEqual([]);

    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '工会费' })).toHaveTextContent('余额 ¥8.00'));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    // The share is worked out again from the balance that arrived: 8.00 of the 20.00 now comes
    // from the guild fee, without the user picking the source again.
    expect(screen.getByText('-¥8.00')).toBeInTheDocument();
  });

  it('sends nothing when the password dialog is closed, and refuses an amount over the limit', async () => {
    const user = userEvent.setup();
    open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
    // The limit of this shop is ¥200.00, so 250 is refused with a message before the password
    // dialog would open.
    await user.type(await screen.findByLabelText('支付金额'), '250');
    await user.click(screen.getByRole('button', { name: '确认支付 ¥250.00' }));
    expect(showAppSnackBar).toHaveBeenCalledWith('单笔支付不能超过 ¥200.00');
    await user.clear(amountField());
    await user.type(amountField(), '5');
    await user.click(screen.getByRole('button', { name: '确认支付 ¥5.00' }));
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    expect(inStorePayments()).toEqual([]);
    // Closing the dialog must also end the running attempt; a button left disabled would block the
    // next try.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付 ¥5.00' })).toBeEnabled());
  });

  describe('a pay answer that was lost', () => {
    // Switches one source off and another on, then pays ¥2.00. An empty "from" skips the first
    // click. With password false the helper ends at the tap, for flows that settle before a
    // password is asked.
    const payTwo = async (user: ReturnType<typeof userEvent.setup>, from: string, to: string, password: boolean) => {
      if (from !== '') await user.click(screen.getByRole('checkbox', { name: from }));
      await user.click(screen.getByRole('checkbox', { name: to }));
      await user.click(screen.getByRole('button', { name: '确认支付 ¥2.00' }));
      if (password) fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
    };
    const confirming = () => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中，请稍后查看订单', expect.objectContaining({ actionText: '重新查询' }));
    // Looks through the recorded calls and returns a boolean, so a test can state that the failure
    // text was never among the messages.
    const failedShown = () => vi.mocked(showAppSnackBar).mock.calls.some(([text]) => text === '支付失败，请重试');
    // Presses "ask again" by calling the action passed with the latest confirming message. The
    // message itself is mocked and never rendered, so there is no button to click.
    const checkAgain = () => {
      const calls = vi.mocked(showAppSnackBar).mock.calls.filter(([text]) => text === '支付结果确认中，请稍后查看订单');
      act(() => calls.at(-1)![1]!.onAction!());
    };
    // Restored here and not at the end of a test, so that a failing assertion cannot leak a faked
    // clock into the next one.
    afterEach(() => vi.useRealTimers());

    /** ¥2 from the personal balance, its answer lost while the history cannot be read: the page says it is confirming. */
    const loseWhileHistoryIsDown = async () => {
      const user = userEvent.setup();
      open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      await user.type(await screen.findByLabelText('支付金额'), '2');
      // The server carries out the payment and only its answer is lost, whereas the history
      // request fails once. The first lookup therefore learns nothing, while a later one finds the
      // payment.
      dropAnswerNext({ path: '/in-store-payment/pay' });
      failNext({ status: 503, path: '/in-store-payment/history' });
      await payTwo(user, '工会费', '个人余额', true);
      await waitFor(confirming);
      return user;
    };

    it('is not called a failure: the history, asked at once, has it paid, and its success is shown', async () => {
      const user = userEvent.setup();
      open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      await user.type(await screen.findByLabelText('支付金额'), '5');
      dropAnswerNext({ path: '/in-store-payment/pay' });
      await user.click(await screen.findByRole('button', { name: '确认支付 ¥5.00' }));
      fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
      // The server made payment 000001 although the page never received its answer. The number and
      // amount in the address come from the history record.
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000001&amount=5.0&/));
      expect(failedShown()).toBe(false);
      expect(inStorePayments()).toHaveLength(1);
      // Charged once: 8.00 less 5.00 leaves 3.00, and the personal balance was not part of the
      // split.
      expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 3, personalBalance: 2 });
    });

    it('while the history cannot be read, says it is confirming; "ask again" finds it paid', async () => {
      await loseWhileHistoryIsDown();
      expect(failedShown()).toBe(false);
      // The one armed history failure is spent, so this lookup succeeds and ends on the success
      // page without another charge.
      checkAgain();
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000001&/));
      expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 8, personalBalance: 0 });
    });

    it('a retry typed with another password meets "request id already used": unconfirmed, not refused, and charged once', async () => {
      const user = await loseWhileHistoryIsDown();
      await user.click(screen.getByRole('button', { name: '确认支付 ¥2.00' }));
      // The password is not part of what identifies the form, so this retry goes out under the
      // request id already used. Its refusal says nothing about the first request, and the history
      // has to decide.
      fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '000000' } });
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000001&/));
      expect(inStorePayments()).toHaveLength(1);
      expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 8, personalBalance: 0 });
    });

    it('outlives the page: the shop scanned again by another method first settles it, charged once', async () => {
      const user = await loseWhileHistoryIsDown();
      // The user leaves and scans the same code again: a new page, a new attempt.
      act(() => router.pop());
      act(() => {
        void router.push(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      });
      await user.type(await screen.findByLabelText('支付金额'), '2');
      // No password is given here: the earlier payment is settled before the dialog would open,
      // and the check below confirms that the dialog stayed away.
      await payTwo(user, '工会费', '个人余额', false);
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000001&/));
      expect(screen.queryByLabelText('支付密码')).not.toBeInTheDocument();
      expect(inStorePayments()).toHaveLength(1);
      expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 8, personalBalance: 0 });
    });

    it('not found stays unsure however late, and another method for the same amount goes with the same request id: paid once', async () => {
      // Only Date is faked. Timers stay real, so the lookups and requests still run, and
      // shouldAdvanceTime keeps the faked clock moving with real time.
      vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
      const user = userEvent.setup();
      const ids: (string | null)[] = [];
      standIns.events.on('request:start', ({ request }) => {
        // Collects the request id header of each pay request, in the order sent, to compare the
        // first try with the second.
        if (request.url.endsWith('/in-store-payment/pay')) ids.push(request.headers.get(CLIENT_REQUEST_ID_HEADER));
      });
      open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      await user.type(await screen.findByLabelText('支付金额'), '2');
      // This request fails without a payment being made, so the history has nothing to show.
      // Finding nothing is not proof of failure, hence the confirming message.
      failNext({ status: 502, path: '/in-store-payment/pay' });
      await payTwo(user, '工会费', '个人余额', true);
      await waitFor(confirming);
      // No client clock frees the request: a minute or a day later it is the same purchase.
      vi.setSystemTime(Date.now() + 24 * 3_600_000);
      // Goes back from the personal balance to the guild fee, which changes the form but not the
      // amount.
      await payTwo(user, '个人余额', '工会费', true);
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?/));
      expect(ids).toHaveLength(2);
      // The same id on both requests is what lets the server treat them as one purchase, even if
      // the first should arrive after all.
      expect(ids[1]).toBe(ids[0]);
      expect(inStorePayments()).toEqual([expect.objectContaining({ paymentMethod: 'GUILD_FEE', status: 'PAID' })]);
      // Only the second method was charged: the guild fee goes from 8.00 to 6.00 and the personal
      // balance keeps its 2.00.
      expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 6, personalBalance: 2 });
    });

    it('an answered ¥2, then another ¥2 at the shop that never reaches the server: confirming, never the first payment\'s success', async () => {
      const user = userEvent.setup();
      open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      const payByUnionFee = async () => {
        await user.type(await screen.findByLabelText('支付金额'), '2');
        await user.click(screen.getByRole('button', { name: '确认支付 ¥2.00' }));
        fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
      };
      await payByUnionFee();
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000001&/));
      act(() => {
        void router.push(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      });
      // The request times out without being served. The history then holds only the first ¥2.00,
      // which matches in shop and amount and must still not be taken for this one.
      standIns.timeOutNext('/in-store-payment/pay', { served: false });
      await payByUnionFee();
      await waitFor(confirming);
      expect(router.currentLocation).toMatch(/^\/in-store\/pay\?/);
      // One record remains, the payment that was answered. The page stays on the form, as it
      // cannot tell what became of the second.
      expect(inStorePayments()).toHaveLength(1);
    });

    it('a lost request whose WeChat step never started is reported failed, which frees the changed form', async () => {
      const user = userEvent.setup();
      open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      // The default sources give 8.00 from the guild fee and 2.00 for WeChat, so this payment
      // needs an outside step that cannot start without the lost answer.
      await user.type(await screen.findByLabelText('支付金额'), '10');
      dropAnswerNext({ path: '/in-store-payment/pay' });
      // 工会费 8 and WeChat 2: the WeChat parameters were in the lost answer.
      await user.click(screen.getByRole('button', { name: '确认支付 ¥10.00' }));
      fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
      await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付失败，请重试'));
      // With the personal balance added, 8.00 and 2.00 cover the ¥10.00 fully. It only works
      // because the 8.00 of the failed payment was returned first.
      await user.click(screen.getByRole('checkbox', { name: '个人余额' }));
      await user.click(screen.getByRole('button', { name: '确认支付 ¥10.00' }));
      fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '135790' } });
      await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000002&/));
      expect(inStorePayments().map((p) => [p['paymentMethod'], p['status']])).toEqual([
        ['GUILD_FEE_WECHAT', 'FAILED'],
        ['MIXED', 'PAID'],
      ]);
      expect(walletFigures(PAYER)).toMatchObject({ guildFeeBalance: 0, personalBalance: 0 });
      // WeChat was never opened: the first try lacked its parameters and the second had no share
      // left for it.
      expect(wechat.payments).toEqual([]);
    });
  });

  it('a digit deleted within 200 ms of the sixth still pays with the six typed, and a tap beside the dialog does not close it', async () => {
    const user = userEvent.setup();
    open(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
    await user.type(await screen.findByLabelText('支付金额'), '5');
    await user.click(screen.getByRole('button', { name: '确认支付 ¥5.00' }));
    const field = await screen.findByLabelText('支付密码');
    expect(field).toHaveAttribute('type', 'password');
    // Faked only once the dialog has been found, because the find calls above poll with real
    // timers. The pause between the sixth digit and the confirmation is then under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(field, { target: { value: '135790' } });
      // Leaves five digits in the field while the confirmation is pending. The password sent must
      // be the six digits captured before this change.
      fireEvent.change(field, { target: { value: '13579' } });
      fireEvent.click(screen.getByRole('button', { name: '关闭支付密码' }));
      expect(screen.getByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
    } finally {
      // The waitFor below polls on real timers, so they must be back even when an assertion above
      // throws.
      vi.useRealTimers();
    }
    await waitFor(() => expect(inStorePayments()).toHaveLength(1));
    expect(inStorePayments()[0]!['body']).toMatchObject({ amount: 5, paymentPassword: '135790' });
  });

  it('shows the grid worker discount and pays it all by WeChat app payment', async () => {
    const user = userEvent.setup();
    open(`/in-store/pay?code=${IN_STORE_PAY_CODES.grid}`);
    expect(await screen.findByText('网格员优惠 88 折 · 网格员小周')).toBeInTheDocument();
    await user.type(amountField(), '10');
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    // The button shows the discounted amount: 10.00 at a rate of 0.88 is 8.80. No password
    // follows, since no wallet balance takes part.
    await user.click(screen.getByRole('button', { name: '确认支付 ¥8.80' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/in-store\/pay-success\?paymentNo=ISP\d{4}000001&amount=8.8&/));
    // Both the amount and the WeChat share are the discounted 8.8, while originalAmount keeps the
    // 10 that was typed.
    expect(inStorePayments()[0]!['body']).toEqual({ mode: 'GRID_WORKER', amount: 8.8, paymentMethod: 'WECHAT_APP', merchantId: 'ism-3', payCodeId: `pc-${IN_STORE_PAY_CODES.grid}`, originalAmount: 10, wechatAmount: 8.8 });
  });
});

describe('InStorePaySuccessPage', () => {
  // The amount must be a number as a whole. "25abc" shows ¥0.00 and not ¥25.00, and a missing
  // amount gives the same zero instead of an error.
  it.each([
    ['amount=25.0&merchantName=%E5%B7%9D%E5%91%B3%E5%B0%8F%E9%A6%86', '¥25.00'],
    ['amount=25abc', '¥0.00'],
    ['', '¥0.00'],
  ])('?%s shows %s', async (query, shown) => {
    open(`/in-store/pay-success${query === '' ? '' : `?${query}`}`);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });
});

describe('InStoreMerchantDetailPage', () => {
  it('opens the pay page for the pay code of a gallery picture, and refuses text without one', async () => {
    const user = userEvent.setup();
    open('/in-store/merchant-detail?id=ism-1');
    expect(await screen.findByText('欢迎光临，到店扫码即可付款')).toBeInTheDocument();
    // The contact phone wins over the shop phone.
    expect(screen.getByText('138 0000 0001')).toBeInTheDocument();
    // Readable text without a pay code is refused with a message. The next picture holds the code
    // inside a web address, so it has to be extracted and not compared as a whole.
    scanner.nextImageCodes = [{ rawValue: 'hello' }];
    await user.click(screen.getByRole('button', { name: /扫码付款/ }));
    await user.click(await screen.findByRole('button', { name: /相册/ }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('无效的付款码'));
    scanner.nextImageCodes = [{ rawValue: `https://pay.example/?c=${IN_STORE_PAY_CODES.normal}` }];
    await user.click(screen.getByRole('button', { name: /扫码付款/ }));
    await user.click(await screen.findByRole('button', { name: /相册/ }));
    await waitFor(() => expect(router.currentLocation).toBe(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`));
  });

  it.each([
    [true, 'hands over one code for two detections'],
    [false, 'tells a refused camera inside the sheet'],
  ])('with the camera allowed %s: %s', async (allowed) => {
    const user = userEvent.setup();
    // Stands in for the permission service with the one method this flow needs; the cast covers
    // the rest of its type.
    const permissions = { ensureCamera: vi.fn(async () => allowed) } as unknown as PermissionService;
    // Replaces the environment from beforeEach, because overrides are given at creation. The new
    // container has no session, so signing in is repeated before the page opens.
    env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(inStoreScannerProvider, scanner), override(permissionServiceProvider, permissions)] });
    await signInCommercial(env.container, PAYER);
    open('/in-store/merchant-detail?id=ism-1');
    await user.click(await screen.findByRole('button', { name: /扫码付款/ }));
    if (!allowed) {
      expect(await screen.findByText('相机启动失败')).toBeInTheDocument();
      expect(screen.getByText('未授予相机权限')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '重试开启相机' })).toBeInTheDocument();
      return;
    }
    await waitFor(() => expect(scanner.camera?.isRunning).toBe(true));
    // Records the routes reached from here on, so that a second opening of the pay page would be
    // counted even if the final location looked right.
    const pushed: string[] = [];
    router.addListener(() => pushed.push(router.currentLocation));
    // Two different codes are detected in the same act, before the sheet can close. The first one
    // must win and the second must be dropped.
    act(() => {
      scanner.camera!.detect(IN_STORE_PAY_CODES.normal);
      scanner.camera!.detect(IN_STORE_PAY_CODES.meal);
    });
    await waitFor(() => expect(router.currentLocation).toBe(`/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`));
    expect(pushed.filter((l) => l.startsWith('/in-store/pay?'))).toHaveLength(1);
  });

  it('a failed shop load is the bar 加载失败 over the error view with 重试, never "商家不存在"', async () => {
    // Fails the shop request once, so pressing 重试 loads the shop. A server error must not be shown
    // as a shop that does not exist.
    failNext({ status: 503, path: '/in-store-payment/merchants/ism-1' });
    open('/in-store/merchant-detail?id=ism-1');
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(showAppSnackBar).toHaveBeenCalledWith('加载失败');
    expect(screen.queryByText('商家不存在')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('欢迎光临，到店扫码即可付款')).toBeInTheDocument();
  });

  // The shop opened here has no coordinates; the navigation button answers with a message.
  it('says where a shop gives no position', async () => {
    const user = userEvent.setup();
    open('/in-store/merchant-detail?id=ism-2');
    await user.click(await screen.findByRole('button', { name: /导航/ }));
    expect(showAppSnackBar).toHaveBeenCalledWith('商家未提供位置信息');
  });
});
