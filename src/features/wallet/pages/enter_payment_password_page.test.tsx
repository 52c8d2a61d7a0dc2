import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dropAnswerNext, failNext, getRequests, setPaymentStatus, setWallet, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeWeChat } from '../../../platform/wechat';
import { weChatPlatformProvider } from '../../payment';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { waitOnRealClock } from '../../../test/real_clock_wait';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
const USER = '10001';
let env: CoreEnv;
let router: AppNavigator;
let wechat: FakeWeChat;

beforeEach(async () => {
  wechat = new FakeWeChat({ installed: true });
  env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(weChatPlatformProvider, () => wechat)] });
  await signInCommercial(env.container, USER);
  setWallet(USER, { guildFeeBalance: 12, personalBalance: 5, paymentPassword: '123456', orders: { 'O-1': 20, 'O-17': 17, 'O-5': 5 } });
  vi.mocked(showAppSnackBar).mockClear();
  vi.mocked(showAlertDialog).mockReset();
});

async function open(query: string, orderId = 'O-1'): Promise<void> {
  router = renderRouter(env.container);
  act(() => void router.push('/wallet/balance'));
  act(() => void router.push(`/wallet/enter-payment-password?orderId=${orderId}&${query}`));
}

const boxes = () => screen.findByLabelText('支付密码');
const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
const locations = () => router.entries.map((e) => ('location' in e ? e.location : e.key));

/** WeChat tells the server of the payment once the request to `path` has been answered. */
const wechatConfirmsAfter = (path: string) =>
  standIns.events.on('response:mocked', ({ request }) => {
    if (request.url.endsWith(path)) setPaymentStatus(USER, 'O-1', 'PAID');
  });
const payments = (path: string) => getRequests().filter((r) => r.path.endsWith(path)).length;

describe('EnterPaymentPasswordPage', () => {
  it('pays by the trade-union fee when no method is given, then shows the orders in progress in place of two pages', async () => {
    router = renderRouter(env.container);
    act(() => void router.push('/wallet/balance'));
    act(() => void router.push('/wallet/enter-payment-password?orderId=O-1'));
    expect(await screen.findByText('工会费余额')).toBeVisible();
    setWallet(USER, { guildFeeBalance: 30 });
    await userEvent.type(await boxes(), '123456');
    await waitFor(() => expect(snacks()).toContain('支付成功'));
    expect(locations()).toEqual(['/', '/orders?status=IN_PROGRESS']);
    expect(walletFigures(USER).guildFeeBalance).toBe(10);
  });

  it('empties the boxes on a wrong password and lets the user type again', async () => {
    await open('paymentMethod=MIXED&guildFeeAmount=12&personalBalanceAmount=5', 'O-17');
    const field = await boxes();
    await userEvent.type(field, '654321');
    await waitFor(() => expect(snacks()).toEqual(['支付密码错误，请重试']));
    expect(field).toHaveValue('');
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toContain('支付成功'));
  });

  it('sends an unreadable amount as 0', async () => {
    await open('paymentMethod=MIXED&guildFeeAmount=abc&personalBalanceAmount=5', 'O-5');
    await userEvent.type(await boxes(), '123456');
    // The stand-in takes 0 + 5 for the order of 5 only as numbers.
    await waitFor(() => expect(snacks()).toContain('支付成功'));
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 12, personalBalance: 0 });
  });

  it('closes itself 1.5 s after an insufficient balance, with the fixed text when the server gives none', async () => {
    await open('paymentMethod=PERSONAL_BALANCE');
    const field = await boxes();
    failNext({ status: 200, path: '/payments/pay-with-personal-balance', body: { success: false, code: 'BALANCE_INSUFFICIENT', data: null } });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      await userEvent.type(field, '123456');
      await waitFor(() => expect(snacks()).toEqual(['余额不足']));
      expect(field).toHaveValue('123456');
      expect(locations()).toHaveLength(3);
      const close = timers.mock.calls.find((c) => c[1] === 1500)?.[0] as () => void;
      act(() => close());
      expect(locations()).toEqual(['/', '/wallet/balance']);
    } finally {
      timers.mockRestore();
    }
  });

  it.each([
    ['去设置', 'set', ['/', '/wallet/balance', expect.stringContaining('/wallet/enter-payment-password'), '/wallet/set-payment-password']],
    ['取消', 'cancel', ['/', '/wallet/balance']],
  ])('asks to set a password first; %s', async (_, choice, stack) => {
    setWallet(USER, { paymentPassword: null });
    vi.mocked(showAlertDialog).mockResolvedValue(choice);
    await open('paymentMethod=GUILD_FEE');
    await userEvent.type(await boxes(), '123456');
    await waitFor(() => expect(locations()).toEqual(stack));
    // The root page under it may ask for the location meanwhile: look for this page's question.
    expect(vi.mocked(showAlertDialog).mock.calls.map((c) => c[0])).toContainEqual(
      expect.objectContaining({ title: '提示', content: '您还未设置支付密码，请先设置' }),
    );
    expect(snacks()).toEqual([]);
  });

  it('stays with its six digits when WeChat is cancelled in a mixed payment; deleting one and typing it again pays again', async () => {
    wechat.payResponse = { errCode: -2, errStr: null };
    await open('paymentMethod=MIXED_WITH_WECHAT&guildFeeAmount=12&personalBalanceAmount=5');
    const field = await boxes();
    await userEvent.type(field, '1234567');
    await waitFor(() => expect(snacks()).toEqual(['已取消支付']));
    expect(field).toHaveValue('123456');
    expect(wechat.payments[0]).toMatchObject({ prepayId: 'wx-prepay-O-1' });
    expect(locations()).toHaveLength(3);
    wechat.payResponse = { errCode: 0, errStr: null };
    wechatConfirmsAfter('/payments/pay-with-mixed-wechat-app');
    await userEvent.type(field, '{backspace}6');
    await waitFor(() => expect(snacks()).toEqual(['已取消支付', '支付成功']));
    expect(wechat.payments).toHaveLength(2);
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 0, personalBalance: 0 });
    expect(locations()).toEqual(['/', '/orders?status=IN_PROGRESS']);
  });

  it('goes to WeChat at once for a pure WeChat payment and closes one page once the server says paid', async () => {
    wechatConfirmsAfter('/payments/pay-with-wechat-app');
    await open('paymentMethod=WECHAT_PAY');
    expect(await screen.findByText('正在跳转微信支付...')).toBeVisible();
    await waitFor(() => expect(snacks()).toEqual(['支付成功']));
    expect(locations()).toEqual(['/', '/wallet/balance', '/orders?status=IN_PROGRESS']);
    expect(screen.queryByLabelText('支付密码')).toBeNull();
  });

  it('closes when WeChat is missing for a pure WeChat payment', async () => {
    wechat.installed = false;
    await open('paymentMethod=WECHAT_PAY');
    await waitFor(() => expect(snacks()).toEqual(['请先安装微信']));
    expect(locations()).toEqual(['/', '/wallet/balance']);
  });


  it.each([
    ['PAYMENT_PASSWORD_INCORRECT', 'PAYMENT_PASSWORD_INCORRECT', '支付密码错误，请重试', ''],
    ['a refusal of another kind', 'ORDER_CLOSED', '订单已关闭', '123456'],
    // A 502 says nothing of whether the work was done: the order reads unpaid until it is, so it is not yet a failure.
    ['no answer', null, '支付结果确认中，请稍后查看订单', '123456'],
  ])('after %s, empties the boxes only for a wrong password', async (_, code, text, left) => {
    await open('paymentMethod=GUILD_FEE');
    const field = await boxes();
    failNext(code === null ? { status: 502, path: '/payments/pay-with-guild-fee' } : { status: 200, path: '/payments/pay-with-guild-fee', body: { success: false, code, message: code === 'ORDER_CLOSED' ? text : null, data: null } });
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toEqual([text]));
    expect(field).toHaveValue(left);
  });

  it('a lost answer is not called a failure: the status of the order, asked at once, shows the payment, charged once', async () => {
    setWallet(USER, { personalBalance: 30 });
    await open('paymentMethod=PERSONAL_BALANCE');
    const field = await boxes();
    dropAnswerNext({ path: '/payments/pay-with-personal-balance' });
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toEqual(['支付成功']));
    expect(walletFigures(USER).personalBalance).toBe(10);
    expect(payments('/payments/pay-with-personal-balance')).toBe(1);
    expect(locations()).toEqual(['/', '/orders?status=IN_PROGRESS']);
  });

  it('says it is confirming while the status cannot be read, and "ask again" finds it paid', async () => {
    setWallet(USER, { personalBalance: 30 });
    await open('paymentMethod=PERSONAL_BALANCE');
    const field = await boxes();
    dropAnswerNext({ path: '/payments/pay-with-personal-balance' });
    failNext({ status: 503, path: '/orders/O-1/payment-status' });
    await userEvent.type(field, '123456');
    await waitFor(() => expect(snacks()).toEqual(['支付结果确认中，请稍后查看订单']));
    expect(vi.mocked(showAppSnackBar).mock.calls[0]![1]).toMatchObject({ actionText: '重新查询' });
    act(() => vi.mocked(showAppSnackBar).mock.calls[0]![1]!.onAction!());
    await waitFor(() => expect(snacks()).toContain('支付成功'));
    expect(walletFigures(USER).personalBalance).toBe(10);
    expect(payments('/payments/pay-with-personal-balance')).toBe(1);
  });

  it('shows WeChat success as paid only when the server says so, confirming meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      await open('paymentMethod=WECHAT_PAY');
      await waitOnRealClock(() => expect(screen.getByText('支付结果确认中…')).toBeVisible());
      expect(snacks()).toEqual([]);
      // WeChat's verdict never reached the server: the payment stays under way through the whole poll.
      await waitOnRealClock(() => {
        vi.advanceTimersByTime(2_000);
        expect(snacks()).toEqual(['支付结果确认中，请稍后查看订单']);
      });
      expect(locations()).toEqual(['/', '/wallet/balance', '/orders?status=IN_PROGRESS']);
      expect(payments('/payment-status')).toBe(8);
    } finally {
      vi.useRealTimers();
    }
  });

  it('pays a mixed WeChat payment as paid after the server confirms it', async () => {
    await open('paymentMethod=MIXED_WITH_WECHAT&guildFeeAmount=12&personalBalanceAmount=5');
    wechatConfirmsAfter('/payments/pay-with-mixed-wechat-app');
    await userEvent.type(await boxes(), '123456');
    await waitFor(() => expect(snacks()).toEqual(['支付成功']));
    expect(locations()).toEqual(['/', '/orders?status=IN_PROGRESS']);
  });
});
