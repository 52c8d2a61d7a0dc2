import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { HOTEL_IDS, hotelBookingsOf, setPaymentStatus, setWallet, usersFixture } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override } from '../../../core/state';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { FakeWeChat } from '../../../platform/wechat';
import { API, setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { paymentRepositoryProvider, weChatPlatformProvider } from '../../payment';
import { HotelOrderDetail } from '../models/hotel_models';
import { cancelQuestion, countdownText } from './hotel_order_detail_page';

// Vitest hoists this above the imports, so the page gets the spies too. The factory replaces the
// whole module, so an export the page uses must be listed here.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(), removeCurrentAppSnackBar: vi.fn() }));

/**
 * The id that signs in must also be the one used to look up bookings and set the wallet, or a test
 * would change another user's data.
 */
const BUYER = usersFixture.users[1]!.user.id;
const standIns = useStandIns();

beforeAll(async () => {
  await import('./hotel_order_detail_page');
}, 60_000);

describe('countdown and cancel texts', () => {
  afterEach(() => vi.useRealTimers());

  // Seconds are cut, not rounded: 59 999 ms reads 59 seconds and 1 ms still reads 0分00秒. Only at
  // zero or below does the text become empty.
  it.each([
    [61_000, '1分01秒后自动取消'],
    [59_999, '0分59秒后自动取消'],
    [600_000, '10分00秒后自动取消'],
    [1, '0分00秒后自动取消'],
    [0, ''],
    [-5, ''],
  ])('%i ms left reads %j', (ms, text) => expect(countdownText(ms)).toBe(text));

  // The id and total are the shared base; a row's fields are spread last, so they add to it or
  // override it.
  const order = (json: Record<string, unknown>) => HotelOrderDetail.fromJson({ orderId: 'o1', totalPriceCent: 39900, ...json });

  // The clock stands at 12:00. A deadline of 18:00 is inside the free time, while one of exactly
  // 12:00 already counts as passed, as does a paid booking with no deadline. An unpaid booking
  // gets its own question even with a deadline ahead.
  it.each([
    ['unpaid', { hotelBookingStatus: 'PENDING_PAY', freeCancelDeadline: '2026-03-01T18:00:00+08:00' }, '订单尚未支付，取消后不可恢复。确认取消？'],
    ['paid, inside', { hotelBookingStatus: 'PENDING_CHECKIN', freeCancelDeadline: '2026-03-01T18:00:00+08:00' }, '当前在免费取消时限内（2026-03-01 18:00 前），取消后 ¥399.00 将原路退回。确认取消？'],
    ['paid, at the deadline', { hotelBookingStatus: 'PENDING_CHECKIN', freeCancelDeadline: '2026-03-01T12:00:00+08:00' }, '已过免费取消时限，线上取消可能被拒绝，如需取消建议联系酒店或平台客服。仍要尝试吗？'],
    ['paid, no deadline', { hotelBookingStatus: 'PENDING_CHECKIN' }, '已过免费取消时限，线上取消可能被拒绝，如需取消建议联系酒店或平台客服。仍要尝试吗？'],
  ])('%s', (_, json, text) => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00+08:00') });
    expect(cancelQuestion(order(json), new Date())).toBe(text);
  });
});

describe('HotelOrderDetailPage', () => {
  let env: CoreEnv;
  let router: AppNavigator;
  let orderGets: number;
  let wechat: FakeWeChat;

  beforeEach(async () => {
    // The spy is shared by the whole module; calls left from an earlier test could satisfy this
    // test's expectations.
    vi.mocked(showAppSnackBar).mockClear();
    wechat = new FakeWeChat({ installed: true });
    env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(weChatPlatformProvider, () => wechat)] });
    await signInCommercial(env.container, BUYER);
    orderGets = 0;
    // Counts a GET when it starts, not when it is answered. The first load makes 1 and a reload 2,
    // so a test that needs the reloaded content must still wait for it on screen.
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && /\/hotels\/orders\//.test(request.url)) orderGets++;
    });
  });

  // Waits for a heading of the loaded booking, so callers may use the immediate getBy queries
  // straight afterwards.
  async function open(orderId: string, query = '') {
    router = renderRouter(env.container);
    act(() => {
      void router.push(`/hotel/order/${orderId}${query}`);
    });
    await screen.findByText('预订信息');
  }

  it('refunds a paid booking cancelled inside the free-cancel time', async () => {
    // The tests rely on the order of the buyer's bookings: index 0 is unpaid, 1 is paid and still
    // free to cancel, 2 is paid with its free-cancel time over.
    const paid = hotelBookingsOf(BUYER)[1]!;
    await open(String(paid['orderId']));
    expect(screen.getByText('待入住')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去支付' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(await screen.findByText(/^当前在免费取消时限内/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认取消' }));
    const yuan = (Number(paid['totalPriceCent']) / 100).toFixed(2);
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith(`已取消，¥${yuan} 将原路退回`));
    expect(await screen.findByText('已退款')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消订单' })).not.toBeInTheDocument();
  });

  it('offers no free cancellation for a stay booked after that time of its check-in day', async () => {
    // Only Date is faked, at 20:30 on the check-in day. Real timers keep running, since the waits
    // of findBy and waitFor depend on them.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-29T20:30:00+08:00') });
    try {
      // The booking must really be paid, or the page would ask the unpaid question instead; hence
      // the balance and the password used below.
      setWallet(BUYER, { personalBalance: 100_000, paymentPassword: '123456' });
      const res = await env.api.post('/hotels/orders/create', {
        data: { hotelId: HOTEL_IDS.full, roomTypeId: 'rt-std', checkInDate: '2026-12-29', checkOutDate: '2026-12-30', rooms: 1, guestName: '张三', guestPhone: '13800000001' },
      });
      const orderId = String((res.data as { orderId: string }).orderId);
      await env.container.read(paymentRepositoryProvider).payWithPersonalBalance(orderId, '123456');
      await open(orderId);
      expect(await screen.findByText('待入住')).toBeInTheDocument();
      expect(screen.queryByText(/前可免费取消/)).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
      expect(await screen.findByText(/^已过免费取消时限/)).toBeInTheDocument();
    } finally {
      // Runs even when an expectation fails, so the fixed date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('reports a cancel refused for the deadline and reloads the booking', async () => {
    const late = hotelBookingsOf(BUYER)[2]!;
    await open(String(late['orderId']));
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认取消' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('已过免费取消时限，如需取消请联系客服'));
    // The second GET proves that the refusal also triggers a reload; the booking then still reads
    // 待入住.
    await waitFor(() => expect(orderGets).toBe(2));
    expect(screen.getByText('待入住')).toBeInTheDocument();
  });

  it('pays an unpaid booking again by WeChat, then reloads it', async () => {
    const unpaid = hotelBookingsOf(BUYER)[0]!;
    // WeChat tells the back end of the payment it reports done, as it does outside tests.
    const pay = wechat.pay.bind(wechat);
    // Marks the order paid before the app's answer returns, so the status check that follows finds
    // it paid. The bound original is called, as calling wechat.pay here would recurse.
    wechat.pay = async (request) => {
      setPaymentStatus(BUYER, String(unpaid['orderId']), 'PAID');
      return pay(request);
    };
    await open(String(unpaid['orderId']));
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付成功'));
    expect(wechat.payments).toHaveLength(1);
    await waitFor(() => expect(orderGets).toBe(2));
    // The reload shows it paid: nothing is left to pay.
    await waitFor(() => expect(screen.queryByRole('button', { name: '去支付' })).toBeNull());
  });

  // Here the fake app reports success while the back end still holds the order unpaid, so the page
  // has to stay at the confirming message until the status changes.
  it("says 支付成功 only once the server has the booking paid, not on WeChat's word", async () => {
    const unpaid = hotelBookingsOf(BUYER)[0]!;
    const orderId = String(unpaid['orderId']);
    await open(orderId);
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中…'));
    expect(wechat.payments).toHaveLength(1);
    expect(showAppSnackBar).not.toHaveBeenCalledWith('支付成功');
    setPaymentStatus(BUYER, orderId, 'PAID');
    // The longer limit leaves time for a later status query to see the change; the default wait is
    // one second.
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付成功'), { timeout: 5000 });
  });

  it('a cancelled WeChat payment says so and keeps the booking unpaid', async () => {
    // WeChat's code for a payment the user cancelled.
    wechat.payResponse = { errCode: -2, errStr: null };
    const unpaid = hotelBookingsOf(BUYER)[0]!;
    await open(String(unpaid['orderId']));
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('已取消支付'));
    await waitFor(() => expect(screen.getByText('待支付')).toBeInTheDocument());
  });

  it('"再想想" sends nothing', async () => {
    const unpaid = hotelBookingsOf(BUYER)[0]!;
    await open(String(unpaid['orderId']));
    // Accepts 14 or 15 minutes, so the time spent loading does not matter.
    expect(await screen.findByTestId('countdown')).toHaveTextContent(/^1[45]分\d\d秒后自动取消$/);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    expect(await screen.findByText('订单尚未支付，取消后不可恢复。确认取消？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '再想想' }));
    await waitFor(() => expect(screen.queryByText('订单尚未支付，取消后不可恢复。确认取消？')).not.toBeInTheDocument());
    // Read from the back end's record, not the screen, to show that no cancel reached it.
    expect(hotelBookingsOf(BUYER)[0]!['hotelBookingStatus']).toBe('PENDING_PAY');
  });

  it('a passed deadline shows 已超时, says so once and reloads once, though the reload still reports unpaid', async () => {
    // The deadline lies one second back while the status still says unpaid, so the page has to
    // notice the expiry by itself.
    const past = {
      orderId: 'HTL99999999',
      orderNo: 'H1',
      hotelBookingStatus: 'PENDING_PAY',
      totalPriceCent: 10000,
      payDeadline: new Date(Date.now() - 1000).toISOString(),
      dailyPricesCent: [{ date: 'not-a-date', priceCent: 10000 }],
      checkInDate: '2026-01-01',
      checkOutDate: '2026-01-02',
    };
    // Every GET gets this same unpaid body, the reload included, so expiry is met again after
    // reloading and must not be announced a second time.
    standIns.use(http.get(`${API}/hotels/orders/HTL99999999`, () => HttpResponse.json({ success: true, data: past })));
    await open('HTL99999999');
    expect(await screen.findByText('已超时')).toBeInTheDocument();
    await waitFor(() => expect(orderGets).toBe(2));
    expect(vi.mocked(showAppSnackBar).mock.calls.filter(([t]) => t === '订单已超时取消')).toHaveLength(1);
    // A night that is not a date keeps its raw text; a whole-yuan price drops its decimals.
    expect(screen.getByText('not-a-date')).toBeInTheDocument();
    // The nightly price and the total both come from 10000 cents but are formatted differently:
    // ¥100 here, ¥100.00 below. The body names no room count, so the 1 is a default.
    expect(screen.getByText('¥100 × 1间')).toBeInTheDocument();
    expect(screen.getByText('¥100.00')).toBeInTheDocument();
  });
});
