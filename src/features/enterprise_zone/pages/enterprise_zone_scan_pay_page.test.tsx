import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { delayNext, dropAnswerNext, enterpriseZoneRequests, failNext, localApiBase, ok, setWallet, usersFixture, walletFigures } from '../../../../devserver';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useStandIns } from '../../../test/stand_ins';
import { useZonePageEnv } from '../testing/zone_page_env';

vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

// 10001: personal 36.00; the meal voucher pays up to 8.00 in this period.
const USER = usersFixture.users[0]!.user.id;
const PASSWORD = '246813';
const PAGE = '/enterprise-zone/scan-pay?merchantId=em-1&merchantName=%E9%A3%9F%E5%A0%82%E4%B8%80%E5%8F%B7%E7%AA%97&orgId=org-a';

/**
 * The handle is kept because some tests listen to its events, add a handler of their own or let a
 * request time out.
 */
const standIns = useStandIns();

const zone = useZonePageEnv({ user: USER, pages: [() => import('./enterprise_zone_scan_pay_page'), () => import('./enterprise_zone_order_detail_page')] });

beforeEach(() => {
  // The password has to be in the wallet before a test pays, or the page would send the user to
  // set one instead of opening the sheet.
  setWallet(USER, { paymentPassword: PASSWORD });
  zone.open(PAGE);
});

const previews = () => enterpriseZoneRequests().filter((r) => r.path === '/enterprise-zone/scan-pay/preview');
const pays = () => enterpriseZoneRequests().filter((r) => r.path === '/enterprise-zone/scan-pay/pay');

describe('EnterpriseZoneScanPayPage', () => {
  it('asks one preview for the last amount typed, and pays the rest by balance', async () => {
    const user = userEvent.setup();
    const field = await screen.findByLabelText('付款金额');
    // Both digits arrive within the page's 500 ms delay, so the timer started by 2 is replaced and
    // a single preview for 20 goes out.
    await user.type(field, '2');
    await user.type(field, '0');
    await screen.findByText('餐券余额不足，还需支付 ¥12.00');
    expect(previews().map((r) => r.body?.['amount'])).toEqual([20]);
    await user.click(screen.getByRole('button', { name: '确认支付 ¥20.00' }));
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: PASSWORD } });
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/));
    expect(pays()[0]!.body).toMatchObject({ amount: 20, personalPayMethod: 'PERSONAL_BALANCE' });
    // 20 less the voucher's 8 leaves 12, and 36 - 12 = 24. The voucher share must not come off the
    // balance.
    expect(walletFigures(USER).personalBalance).toBe(24);
  });

  it('never shows or pays a preview that a newer amount overtook', async () => {
    const user = userEvent.setup();
    const field = await screen.findByLabelText('付款金额');
    let answered = 0;
    // Counts the preview answers as they come back. Nothing on the page shows that a dropped
    // answer has arrived, so the test needs this to know when to look.
    standIns.events.on('response:mocked', ({ request }) => {
      if (request.url.endsWith('/scan-pay/preview')) answered += 1;
    });
    // 1200 ms is longer than the 500 ms typing delay of the next amount, so the answer for 5 comes
    // back after the one for 6.
    delayNext({ ms: 1200, path: '/enterprise-zone/scan-pay/preview' });
    await user.type(field, '5');
    await waitFor(() => expect(previews()).toHaveLength(1));
    await user.clear(field);
    await user.type(field, '6');
    await waitFor(() => expect(previews()).toHaveLength(2));
    await screen.findByTestId('scan-pay-preview');
    // The slow answer for 5 lands last and is dropped.
    await waitFor(() => expect(answered).toBe(2));
    // Lets any state update caused by the late answer be rendered first; without it the checks
    // below could pass too early.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '确认支付 ¥6.00' })).toBeEnabled();
    expect(screen.queryByText('餐券余额不足，还需支付 ¥5.00')).toBeNull();
  });

  it('opens the order without from=pay when the WeChat rest is cancelled', async () => {
    const user = userEvent.setup();
    // The WeChat client will answer with the code it uses for a payment the user cancelled.
    zone.wechat.payResponse = { errCode: -2, errStr: null };
    await user.type(await screen.findByLabelText('付款金额'), '20');
    // The radio appears once the preview has reported a personal part, so finding it also waits
    // for the preview.
    await user.click(await screen.findByRole('radio', { name: /微信支付/ }));
    await user.click(screen.getByRole('button', { name: '确认支付 ¥20.00' }));
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: PASSWORD } });
    // The pattern ends right after the order id, so a location with from=pay would fail here.
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+$/));
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).toContain('已取消支付');
    expect(pays()).toHaveLength(1);
    expect(pays()[0]!.body).toMatchObject({ personalPayMethod: 'WECHAT_PAY' });
  });

  it('keeps the sheet on a wrong password', async () => {
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('付款金额'), '5');
    // The button waits for the preview of 5; a tap before it is lost.
    const confirm = await screen.findByRole('button', { name: '确认支付 ¥5.00' });
    await waitFor(() => expect(confirm).toBeEnabled());
    await user.click(confirm);
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: '000000' } });
    expect(await screen.findByText('支付密码错误，请重试')).toBeInTheDocument();
    // The rejected password is cleared, so the next try starts from an empty field.
    await waitFor(() => expect(screen.getByLabelText('支付密码')).toHaveValue(''));
    // No personal part: the method is left out.
    expect(pays()[0]!.body).not.toHaveProperty('personalPayMethod');
  });

  it('a payment whose answer was lost is not called failed: the order list, asked at once, has it paid, charged once', async () => {
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('付款金额'), '20');
    const confirm = await screen.findByRole('button', { name: '确认支付 ¥20.00' });
    await waitFor(() => expect(confirm).toBeEnabled());
    // The server carries out the payment and its answer is lost, so the page has to learn of the
    // order from the list.
    dropAnswerNext({ path: '/enterprise-zone/scan-pay/pay' });
    await user.click(confirm);
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: PASSWORD } });
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/));
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).not.toContain('支付失败，请重试');
    expect(pays()).toHaveLength(1);
    // 36 - 12 = 24: the voucher paid 8 and the balance was charged a single time.
    expect(walletFigures(USER).personalBalance).toBe(24);
  });

  it('a lost ¥20 is not taken for an equal payment at another shop: it stays unconfirmed and nothing new is paid', async () => {
    const user = userEvent.setup();
    // Another shop's ¥20, a moment ago, on top of the list.
    const other = { id: 'eo-other', orderType: 'SCAN_PAY', status: 'COMPLETED', merchantName: '轻食 Salad', totalAmount: 20, mealVoucherAmount: 8, personalBalanceAmount: 12, createdAt: new Date().toISOString() };
    // The list holds this one order. It agrees with the payment in type, amount and time and
    // differs in the merchant's name, which has to be enough to rule it out.
    standIns.use(http.get(`${localApiBase}/enterprise-zone/orders`, () => ok({ orders: [other] })));
    await user.type(await screen.findByLabelText('付款金额'), '20');
    const confirm = await screen.findByRole('button', { name: '确认支付 ¥20.00' });
    await waitFor(() => expect(confirm).toBeEnabled());
    // A 504 does not tell whether the payment was made, so it counts as unanswered and not as a
    // refusal.
    failNext({ status: 504, path: '/enterprise-zone/scan-pay/pay' });
    await user.click(confirm);
    fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: PASSWORD } });
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中，请稍后查看订单', expect.objectContaining({ actionText: '重新查询' })));
    expect(zone.router.currentLocation).toBe(PAGE);
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).not.toContain('支付成功');
  });

  it('an answered ¥5, then another ¥5 at the shop that never reaches the server: unconfirmed, never the first order\'s success', async () => {
    const user = userEvent.setup();
    const pay = async () => {
      const field = await screen.findByLabelText('付款金额');
      // The field may still hold the 5 of the first payment when the page is returned to, and
      // typing on would make it 55.
      await user.clear(field);
      await user.type(field, '5');
      const confirm = await screen.findByRole('button', { name: '确认支付 ¥5.00' });
      await waitFor(() => expect(confirm).toBeEnabled());
      await user.click(confirm);
      fireEvent.change(await screen.findByLabelText('支付密码'), { target: { value: PASSWORD } });
    };
    await pay();
    await waitFor(() => expect(zone.router.currentLocation).toMatch(/^\/enterprise-zone\/order-detail\?orderId=eo-new-\d+&from=pay$/));
    act(() => void zone.router.pop());
    // Forgets the bars of the first payment, so the last check speaks of the second one alone.
    vi.mocked(showAppSnackBar).mockClear();
    // Here the request never reaches the server, so the list holds just the first order. That
    // one's outcome is already known, and it must not be matched again.
    standIns.timeOutNext('/enterprise-zone/scan-pay/pay', { served: false });
    await pay();
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中，请稍后查看订单', expect.objectContaining({ actionText: '重新查询' })));
    expect(zone.router.currentLocation).toBe(PAGE);
    expect(vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0])).not.toContain('支付成功');
  });
});
