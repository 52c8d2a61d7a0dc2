/*
 * Checks the order form's validation on its own, then drives the whole confirmation page through a
 * router against a simulated server: quote, booking, payment by password or UnionPay, and the
 * redirect that follows. Before each page test a new environment is set up with a signed-in buyer
 * and a filled wallet, and listeners record the POST paths and the request ids of bookings. Faults
 * are armed shortly before the request they are meant for. The results are read from the router's
 * location, the snack bar spy, the recorded requests and the server's own bookings and balances,
 * so a test can tell what the user was told from what really happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { delayNext, dropAnswerNext, failNext, hotelBookingsOf, malformedNext, setWallet, usersFixture, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { apiClientProvider } from '../../../core/network/api_client';
import { override } from '../../../core/state';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { API, setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { deferred } from '../../../test/deferred';
import { useStandIns } from '../../../test/stand_ins';
import { mondayAhead } from '../../../test/weekday_stay';
import { CLIENT_REQUEST_ID_HEADER, PaymentMethod, unionPayAppLauncherProvider, type GroupBuyPaymentAllocation, type UnionPayAppOutcome } from '../../payment';
import type { RoomTypeQuote } from '../models/hotel_models';
import { HotelDateRange } from '../utils/date_range';
import { validateHotelOrder } from './hotel_order_confirm_page';

// Messages are asserted as calls of a spy instead of being looked up in the document. Vitest
// hoists this above the imports, so the page gets the spy as well.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(), removeCurrentAppSnackBar: vi.fn() }));

// 10002 pays with the password 135790.
const BUYER = usersFixture.users[1]!.user.id;
const standIns = useStandIns();

beforeAll(async () => {
  // Loads the page module once under a limit of 60 seconds, so a slow first import does not use up
  // the time of the first page test.
  await import('./hotel_order_confirm_page');
}, 60_000);

/**
 * An available room with three left, the base from which the validation cases change single
 * fields.
 */
const QUOTE: RoomTypeQuote = {
  id: 'rt-std',
  name: '高级大床房',
  images: [],
  bedType: null,
  maxGuests: 2,
  areaSqm: null,
  breakfast: 0,
  hasWindow: true,
  available: true,
  totalPriceCent: 39900,
  nightlyPriceCent: 39900,
  minRemaining: 3,
  nights: [],
};
/**
 * A partial object cast to the full type: only these two fields exist at run time.
 */
const allocation = (method: PaymentMethod) => ({ method, needPassword: true }) as GroupBuyPaymentAllocation;
/**
 * A form that passes. Each case overrides part of it, so a message can only come from what was
 * changed.
 */
const OK = { quote: QUOTE, name: '张三', phone: '13800000001', rooms: 1, allocation: allocation(PaymentMethod.guildFee) };

describe('validateHotelOrder', () => {
  // The changes are spread over the valid form, and an expected null means it is accepted. The
  // first row breaks both the quote and the name, which pins the order: the full room is reported
  // first. The rows also bound the rooms: four are refused when three are left, five pass when
  // nine are left, and one passes even when none is left. The padded name has 34 characters but
  // passes, as its length is taken after trimming to 32.
  it.each([
    ['a full room before anything else', { quote: { ...QUOTE, available: false }, name: '' }, '该房型在所选日期已满房，请返回调整'],
    ['a name of spaces', { name: '   ' }, '请填写入住人姓名'],
    ['a name of 33 characters', { name: '张'.repeat(33) }, '入住人姓名过长'],
    ['a 10-digit phone', { phone: '1380000000' }, '请填写正确的联系手机号'],
    ['a phone starting with 2', { phone: '23800000001' }, '请填写正确的联系手机号'],
    ['a phone with a letter', { phone: '1380000000a' }, '请填写正确的联系手机号'],
    ['more rooms than left', { rooms: 4 }, '间数超出可订范围'],
    ['no rooms', { rooms: 0 }, '间数超出可订范围'],
    ['no split yet', { allocation: null }, '请选择支付方式'],
    ['a rest for WeChat', { allocation: allocation(PaymentMethod.mixedWithWechat) }, '钱包余额不足，请选择银联或云闪付全额支付'],
    ['a name of 32 characters', { name: ` ${'张'.repeat(32)} ` }, null],
    ['a quote with nothing left allows one room', { quote: { ...QUOTE, minRemaining: 0 }, rooms: 1 }, null],
    ['nine left allows five', { quote: { ...QUOTE, minRemaining: 9 }, rooms: 5 }, null],
  ])('%s', (_, changes, expected) => expect(validateHotelOrder({ ...OK, ...changes })).toBe(expected));
});

describe('HotelOrderConfirmPage', () => {
  let env: CoreEnv;
  let router: AppNavigator;
  // POST paths in the order they were sent, without the /api prefix.
  let posts: string[];
  // Two weekday nights, so the totals below hold on any day.
  const checkIn = HotelDateRange.formatYmd(mondayAhead(3));
  const checkOut = HotelDateRange.formatYmd(HotelDateRange.addDays(mondayAhead(3), 2));

  beforeEach(async () => {
    // The spy is shared by the whole file; calls left from an earlier test could satisfy or break
    // the checks of the next one.
    vi.mocked(showAppSnackBar).mockClear();
    env = await setupCoreEnv({ prefs: { privacy_agreed: true } });
    await signInCommercial(env.container, BUYER);
    // The fee balance alone covers an order by default. Tests that need a shortage set the wallet
    // again before the page opens.
    setWallet(BUYER, { guildFeeBalance: 2000, personalBalance: 0 });
    posts = [];
    // Recorded when a request starts, so one whose answer is delayed or lost still counts.
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') posts.push(new URL(request.url).pathname.replace(/^\/api/, ''));
    });
  });

  // Returns once the form is ready to be submitted. It assigns the shared `router`, so later
  // location checks refer to the page opened last.
  async function open(roomTypeId = 'rt-std', container = env.container) {
    router = renderRouter(container);
    act(() => {
      void router.push(`/hotel/order/confirm?hotelId=1001&roomTypeId=${roomTypeId}&checkInDate=${checkIn}&checkOutDate=${checkOut}`);
    });
    await screen.findByRole('button', { name: '确认下单' });
    await screen.findByText('支付方式');
    // The selector reports its split after its first frame.
    for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  }

  // The name is typed with a space on each side: the field keeps them, while the booking is later
  // looked up under the trimmed name.
  const fillGuest = () => {
    fireEvent.change(screen.getByPlaceholderText('入住人姓名（办理入住时核对）'), { target: { value: ' 李四 ' } });
    fireEvent.change(screen.getByPlaceholderText('联系手机号（11 位）'), { target: { value: '13900000002' } });
  };
  // An empty wallet leaves the UnionPay app, here `launcher`, as the one way to pay.
  async function submitWithUnionPay(launcher: unknown, beforeSubmit?: () => void, wallet = { guildFeeBalance: 0, personalBalance: 0 }) {
    // Replaces the environment made in beforeEach, because the launcher has to be overridden when
    // the container is set up. The new container then needs its own sign-in, and the wallet must
    // be set before the page loads it.
    env = await setupCoreEnv({ prefs: { privacy_agreed: true }, overrides: [override(unionPayAppLauncherProvider, launcher as never)] });
    await signInCommercial(env.container, BUYER);
    setWallet(BUYER, wallet);
    await open();
    fillGuest();
    // Runs last before the tap, so a fault armed here meets the submission and not the requests
    // that load the page.
    beforeSubmit?.();
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
  }
  // Fills in the whole password with one change; the sheet sends it without a further tap.
  const typePassword = (digits: string) => fireEvent.change(screen.getByLabelText('支付密码'), { target: { value: digits } });
  // Selects by the trimmed name that fillGuest enters, which leaves out the buyer's other
  // bookings.
  const createdOrders = () => hotelBookingsOf(BUYER).filter((b) => b['guestName'] === '李四');

  it.each([
    ['a 503', () => failNext({ status: 503, path: '/hotels/1001/room-types' })],
    ['a malformed body', () => malformedNext({ path: '/hotels/1001/room-types' })],
  ])('a failed quote (%s) shows the failure with 重试, which brings the form', async (_, arm) => {
    // Armed before the page is pushed, as the quote is requested on opening. The fault is used up
    // by that request, so the retry gets a normal answer.
    arm();
    // The open helper cannot be used here: it waits for the submit button, which a failed quote
    // does not show.
    router = renderRouter(env.container);
    act(() => {
      void router.push(`/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${checkIn}&checkOutDate=${checkOut}`);
    });
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '确认下单' })).toBeInTheDocument();
  });

  it('books two rooms; a wrong password keeps the sheet and the next one pays the same order', async () => {
    await open('rt-twin');
    // Three left: at most three, and the plus stops there.
    expect(screen.getByText('所选日期该房型仅剩 3 间')).toBeInTheDocument();
    // From one room, two taps reach 3 and the third must change nothing.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByLabelText('间数')).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: '增加' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    expect(screen.getByLabelText('间数')).toHaveTextContent('2');
    fillGuest();
    // Captures the log from before the submission until after the redirect, so that both the wrong
    // and the right password can be searched for in it.
    const logs = logSink.capture();
    const submit = screen.getByRole('button', { name: '确认下单' });
    // The split of the new total comes a frame later; the split of one room is not the one to pay.
    expect(submit).toBeDisabled();
    await waitFor(() => expect(submit).toBeEnabled());
    fireEvent.click(submit);
    await screen.findByLabelText('支付密码');
    // The total for two rooms over two nights: 1036 / 4 is an average of ¥259 per room and night.
    expect(within(screen.getByRole('dialog', { name: '请输入支付密码' })).getByText('¥1036.00')).toBeVisible();
    typePassword('111111');
    expect(await screen.findByRole('alert')).toHaveTextContent('支付密码错误');
    typePassword('135790');
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/hotel\/order\/HTL\d+\?needPay=true$/));
    logs.stop();
    expect(showAppSnackBar).toHaveBeenCalledWith('支付成功');
    const [order] = createdOrders();
    expect(createdOrders()).toHaveLength(1);
    expect(order).toMatchObject({ rooms: 2, guestName: '李四', guestPhone: '13900000002', checkInDate: checkIn, hotelBookingStatus: 'PENDING_CHECKIN' });
    // Two payment requests against one created order: a wrong password repeats the payment, not
    // the booking.
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(2);
    expect(logs.text()).not.toMatch(/111111|135790/);
  });

  it('shows the server text of a failed booking and keeps the form', async () => {
    await open();
    fillGuest();
    failNext({ status: 503, path: '/hotels/orders/create', body: { success: false, message: '房源紧张，请稍后再试', code: 'HTL_BUSY' } });
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('房源紧张，请稍后再试'));
    // The name still has its outer spaces, so the form was kept as typed and not refilled from the
    // trimmed order data.
    await waitFor(() => expect(screen.getByPlaceholderText('入住人姓名（办理入住时核对）')).toHaveValue(' 李四 '));
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument();
    expect(router.currentLocation).toMatch(/^\/hotel\/order\/confirm/);
  });

  it('forgot password puts the order in place of the page, then opens the reset page above it', async () => {
    await open();
    fillGuest();
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    fireEvent.click(await screen.findByText('忘记密码?'));
    expect(router.currentLocation).toBe('/wallet/reset-payment-password');
    // Going back from the reset page must reveal the order, which proves that the confirmation
    // page was no longer beneath it.
    act(() => router.pop());
    expect(router.currentLocation).toMatch(/^\/hotel\/order\/HTL\d+\?needPay=true$/);
    // The late redirect finds no confirmation page to replace.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(router.currentLocation).toMatch(/^\/hotel\/order\/HTL\d+\?needPay=true$/);
  });

  // An unknown outcome shows no message and, like a cancelled one, leads to the order still marked
  // for payment. Only the paid row expects a location without needPay.
  it.each<[UnionPayAppOutcome['status'], string | null, RegExp]>([
    ['unknown', null, /\?needPay=true$/],
    ['paid', '支付成功', /^\/hotel\/order\/HTL\d+$/],
    ['cancelled', '已取消支付', /\?needPay=true$/],
  ])('UnionPay outcome %s', async (status, text, location) => {
    const launches: string[] = [];
    // The comma expression records the order id and then yields the outcome, so the length of
    // `launches` tells how often the app was opened.
    const launcher = { launch: async (orderId: string) => (launches.push(orderId), { status }) };
    await submitWithUnionPay(launcher);
    await waitFor(() => expect(router.currentLocation).toMatch(location));
    expect(launches).toHaveLength(1);
    if (text === null) expect(showAppSnackBar).not.toHaveBeenCalled();
    else expect(showAppSnackBar).toHaveBeenCalledWith(text);
  });

  // In the first row the booking succeeds and the launcher then rejects, so there is an order to
  // open. In the second the booking itself fails, so there is none and the form has to stay.
  it.each([
    ['a payment that fails after booking leads to the unpaid order', () => {}, '支付未完成，可在订单中继续支付', /^\/hotel\/order\/HTL\d+\?needPay=true$/],
    ['a failed booking shows its text and stays', () => failNext({ status: 503, path: '/hotels/orders/create', body: { success: false, message: '房源紧张，请稍后再试' } }), '房源紧张，请稍后再试', /^\/hotel\/order\/confirm/],
  ])('UnionPay: %s', async (_, beforeSubmit, text, location) => {
    await submitWithUnionPay({ launch: () => Promise.reject(new Error('launch failed')) }, beforeSubmit);
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith(text));
    await waitFor(() => expect(router.currentLocation).toMatch(location));
  });

  it('with a wallet short of the total keeps the fee and its WeChat rest, refuses that split, and books once 云闪付 is chosen', async () => {
    const launches: string[] = [];
    const launcher = { launch: async (orderId: string) => (launches.push(orderId), { status: 'paid' as const }) };
    await submitWithUnionPay(
      launcher,
      () => {
        expect(screen.getByText('微信支付')).toBeVisible();
        // The pattern allows one leading character and an optional space before the label. These
        // checks run before the tap, so they describe the choice the page made by itself.
        expect(screen.getByRole('radio', { name: /^.\s?工会费/ })).toHaveTextContent(/不足 ¥\d+\.\d{2}，需微信补足¥100\.00$/);
        expect(screen.getByRole('radio', { name: /^.\s?工会费/ })).toHaveAttribute('aria-checked', 'true');
        expect(screen.getByRole('radio', { name: /^.\s?云闪付/ })).toHaveAttribute('aria-checked', 'false');
      },
      { guildFeeBalance: 100, personalBalance: 20 },
    );
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('钱包余额不足，请选择银联或云闪付全额支付'));
    // The split was refused before any booking was sent, so choosing another method afterwards
    // starts with no order left behind.
    expect(posts).not.toContain('/hotels/orders/create');
    fireEvent.click(screen.getByRole('radio', { name: /^.\s?云闪付/ }));
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/hotel\/order\/HTL\d+$/));
    expect(launches).toHaveLength(1);
    // The app paid the full amount, so both balances must be exactly as they were set.
    expect(walletFigures(BUYER)).toMatchObject({ guildFeeBalance: 100, personalBalance: 20 });
  });

  it('stays busy while the UnionPay app is in front, until the outcome has led on', async () => {
    // The test holds the launcher's promise open, which makes the time spent in the other app
    // observable.
    const outcome = deferred<UnionPayAppOutcome>();
    const launcher = { launch: () => outcome.promise };
    await submitWithUnionPay(launcher);
    await waitFor(() => expect(posts).toContain('/payments/pay-with-union-pay-app'));
    const busy = screen.getByRole('button', { name: '处理中…' });
    expect(busy).toBeDisabled();
    // A tap on the busy button has to send nothing; the single creation counted at the end
    // confirms it.
    fireEvent.click(busy);
    await act(async () => outcome.resolve({ status: 'unknown', message: null }));
    // The outcome alone must not free the button. If it did, a tap between the outcome and the
    // redirect could book again.
    expect(screen.getByRole('button', { name: '处理中…' })).toBeDisabled();
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/hotel\/order\/HTL\d+\?needPay=true$/));
    expect(posts.filter((p) => p === '/hotels/orders/create')).toHaveLength(1);
  });

  it('refuses a short order id for UnionPay without a payment request', async () => {
    setWallet(BUYER, { guildFeeBalance: 0, personalBalance: 0 });
    // The creation succeeds but returns the id "ab12". The order therefore exists and is opened,
    // although its id is refused before a payment is requested.
    standIns.use(http.post(`${API}/hotels/orders/create`, () => HttpResponse.json({ success: true, data: { orderId: 'ab12' } })));
    await open();
    fillGuest();
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await waitFor(() => expect(router.currentLocation).toBe('/hotel/order/ab12?needPay=true'));
    expect(showAppSnackBar).toHaveBeenCalledWith('订单参数异常，请在订单中继续支付');
    expect(posts).not.toContain('/payments/pay-with-union-pay-app');
  });

  it('a second tap while booking sends one order', async () => {
    await open();
    fillGuest();
    // A slow answer here lengthens the first submission, and the second tap follows at once
    // without waiting for it.
    delayNext({ ms: 200, path: '/payments/has-password' });
    const submit = screen.getByRole('button', { name: '确认下单' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    expect(await screen.findByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
    expect(posts.filter((p) => p === '/hotels/orders/create')).toHaveLength(1);
  });

  it('says a failed wallet in the payment card with 重试, never balances of 0 and 余额不足, and the retry brings the balances', async () => {
    // Armed before the page opens, so the first load of the wallet is the one that fails.
    failNext({ status: 503, path: '/wallet/balance' });
    router = renderRouter(env.container);
    act(() => {
      void router.push(`/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${checkIn}&checkOutDate=${checkOut}`);
    });
    expect(await screen.findByText('钱包余额加载失败')).toBeInTheDocument();
    // A balance that could not be loaded must not appear as zero, which would read as an empty
    // wallet.
    expect(screen.queryByText('¥0.00')).toBeNull();
    expect(screen.queryByText(/余额不足/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The amount may appear in more than one place, hence the search for all matches.
    expect((await screen.findAllByText('¥2000.00')).length).toBeGreaterThan(0);
    expect(screen.queryByText('钱包余额加载失败')).toBeNull();
  });

  it('shows 加载失败： for a malformed quote', async () => {
    malformedNext({ path: '/hotels/1001/room-types' });
    router = renderRouter(env.container);
    act(() => {
      void router.push(`/hotel/order/confirm?hotelId=1001&roomTypeId=rt-std&checkInDate=${checkIn}&checkOutDate=${checkOut}`);
    });
    expect(await screen.findByText(/^加载失败：/)).toBeInTheDocument();
  });

  // The request id sent with each attempt to book, in order, or null if the header was absent. The
  // array is emptied in place before each test.
  const createIds: (string | null)[] = [];
  beforeEach(() => {
    createIds.length = 0;
    standIns.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/hotels/orders/create')) createIds.push(request.headers.get(CLIENT_REQUEST_ID_HEADER));
    });
  });
  const sheetShown = () => screen.findByRole('dialog', { name: '请输入支付密码' });

  it('stays dead in the pause after a balance payment: a tap then books nothing', async () => {
    await open();
    fillGuest();
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await sheetShown();
    typePassword('135790');
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付成功'));
    // The success message comes before the redirect. In the gap between them the button must stay
    // disabled, or a tap would book a second stay.
    const button = screen.getByRole('button', { name: '处理中…' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/hotel\/order\/HTL\d+\?needPay=true$/));
    expect(createdOrders()).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).not.toBeInTheDocument();
  });

  it('books again with the same request id after the answer of a booking was lost', async () => {
    await open();
    fillGuest();
    // The server handles this booking and only its answer is dropped, so the page cannot know
    // whether an order exists.
    dropAnswerNext({ path: '/hotels/orders/create' });
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledTimes(1));
    expect(router.currentLocation).toMatch(/^\/hotel\/order\/confirm/);
    fireEvent.click(await screen.findByRole('button', { name: '确认下单' }));
    await sheetShown();
    expect(createIds).toHaveLength(2);
    expect(createIds[0]).toEqual(expect.any(String));
    // The repeated id is what lets the server recognise the second attempt as the same booking
    // instead of making another.
    expect(createIds[1]).toBe(createIds[0]);
  });

  it('a lost pay answer is not called a failure: the status, asked at once, finds it paid, charged once', async () => {
    await open();
    fillGuest();
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    await sheetShown();
    // Read after the booking and before the password, so the difference shows the payment alone.
    const before = walletFigures(BUYER).guildFeeBalance;
    dropAnswerNext({ path: '/payments/pay-with-guild-fee' });
    typePassword('135790');
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付成功'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(walletFigures(BUYER).guildFeeBalance).toBeLessThan(before);
    // A single payment request means the page learned of the success by asking for the status, not
    // by paying again.
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(1);
    expect(createdOrders()).toHaveLength(1);
  });

  describe('a pay request held at the server while its answer is lost', () => {
    // Makes the next payment look lost to the client while the server has not yet processed it.
    // The handler waits at the gate, and the caller decides when the payment goes through by
    // resolving it.
    const holdNextPay = (path: string) => {
      const gate = deferred<void>();
      standIns.use(
        http.post(`${API}${path}`, async () => {
          await gate.promise;
          // With msw, a handler that returns nothing passes the request on to the next matching
          // one, so the normal payment handler runs once the gate is open.
          return undefined;
        }, { once: true }),
      );
      standIns.timeOutNext(path);
      return gate;
    };
    // Adds up what left both balances, as either of them may have paid, and gives cents. Rounding
    // is needed because 0.29 * 100 is 28.999999999999996 in floating point, not 29.
    const spent = (before: { guildFeeBalance: number; personalBalance: number }) => {
      const now = walletFigures(BUYER);
      return Math.round((before.guildFeeBalance - now.guildFeeBalance + before.personalBalance - now.personalBalance) * 100);
    };
    // Turns the total on screen into cents for comparison with `spent`: "¥1036.00" becomes 103600.
    const totalCents = () => Math.round(Number(screen.getByTestId('order-total').textContent!.replace('¥', '')) * 100);
    // Lets the held payment go on and waits until no request is running, so the balances are read
    // after it has had its full effect.
    const settleAll = async (gate: { resolve: (v: void) => void }) => {
      gate.resolve();
      await waitFor(() => expect(standIns.inFlight()).toBe(0));
    };

    beforeEach(() => {
      // Either balance covers the total alone, so a second attempt can pay from the one not used
      // before.
      setWallet(BUYER, { guildFeeBalance: 2000, personalBalance: 2000 });
    });

    it('says it is confirming, not failed, and the other balance then chosen pays the same booking once', async () => {
      await open();
      fillGuest();
      const before = walletFigures(BUYER);
      const total = totalCents();
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await sheetShown();
      // Placed between the sheet and the password, so it catches the payment that typing the
      // password sends.
      const gate = holdNextPay('/payments/pay-with-guild-fee');
      typePassword('135790');
      await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中，请稍后查看订单', expect.anything()));
      expect(showAppSnackBar).not.toHaveBeenCalledWith('支付失败');
      fireEvent.click(screen.getByRole('radio', { name: /个人余额/ }));
      // Gives the selector time to report the split for the newly chosen balance, as on opening
      // the page.
      for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await sheetShown();
      typePassword('135790');
      await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付成功'));
      // The held fee payment is released only after the personal balance has paid. It arrives late
      // at a paid order and must not charge again.
      await settleAll(gate);
      expect(createdOrders()).toHaveLength(1);
      expect(spent(before)).toBe(total);
      // However often a creation was sent, it carried one id, so both payments were for the same
      // booking.
      expect(new Set(createIds).size).toBe(1);
    });

    const fillGuestAs = (name: string, phone = '13900000002') => {
      fireEvent.change(screen.getByPlaceholderText('入住人姓名（办理入住时核对）'), { target: { value: name } });
      fireEvent.change(screen.getByPlaceholderText('联系手机号（11 位）'), { target: { value: phone } });
    };
    const bookingsOf = (name: string) => hotelBookingsOf(BUYER).filter((b) => b['guestName'] === name);
    // Takes only the first argument of each call, so a message is found whether or not options
    // were passed with it.
    const snacks = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);
    // Submits and enters the password but does not wait for the result; the caller checks that.
    const payAgain = async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await sheetShown();
      typePassword('135790');
    };

    it("李四's payment held, the same stay for 王五: 李四's order is said, then named paid and opened, and 王五 is booked only on the next tap", async () => {
      await open();
      fillGuest();
      const before = walletFigures(BUYER);
      const total = totalCents();
      await payAgain();
      const gate = holdNextPay('/payments/pay-with-guild-fee');
      await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中，请稍后查看订单', expect.anything()));
      const lisi = String(bookingsOf('李四')[0]!['orderId'] ?? bookingsOf('李四')[0]!['id']);
      // The next page gets a new router but the same container, so what is known of the pending
      // payment has to outlive the page that started it.
      act(() => void router.pop());
      await open();
      fillGuestAs('王五');
      // From here on the recorded messages belong to the second guest's form.
      vi.mocked(showAppSnackBar).mockClear();
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await waitFor(() => expect(snacks()).toContain('之前的订单（李四，1间）支付结果确认中，请先在订单中查看；仍要购买请再次提交'));
      await waitFor(() => expect(router.currentLocation).toBe(`/hotel/order/${lisi}?needPay=true`));
      // While the earlier payment is undecided the new form gets no password sheet, so nothing can
      // be paid for 王五 yet.
      expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
      // 李四's payment commits; back on the form, the next tap learns it.
      await settleAll(gate);
      act(() => void router.pop());
      await screen.findByRole('button', { name: '确认下单' });
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await waitFor(() => expect(snacks()).toContain('之前的订单（李四，1间）已支付，如需再次购买请重新提交'));
      // Now that the payment is known to have gone through, the same order is opened without
      // needPay.
      await waitFor(() => expect(router.currentLocation).toBe(`/hotel/order/${lisi}`));
      // The plain success text is kept for a payment made from this form; the earlier order is
      // announced by guest and rooms instead.
      expect(snacks()).not.toContain('支付成功');
      expect(bookingsOf('王五')).toHaveLength(0);
      act(() => void router.pop());
      await screen.findByRole('button', { name: '确认下单' });
      await payAgain();
      await waitFor(() => expect(snacks()).toContain('支付成功'));
      expect(bookingsOf('王五')).toHaveLength(1);
      expect(bookingsOf('李四')).toHaveLength(1);
      // Two stays, each paid exactly once.
      expect(spent(before)).toBe(2 * total);
    });

    it('a payment lost before the server, then another phone: never the request-id refusal; the earlier order is opened, and once closed the new form books', async () => {
      await open();
      fillGuest();
      await payAgain();
      // A network error instead of a held request: this payment never reaches the normal handler,
      // so the order stays unpaid until it is cancelled below.
      standIns.use(http.post(`${API}/payments/pay-with-guild-fee`, () => HttpResponse.error(), { once: true }));
      await waitFor(() => expect(snacks()).toContain('支付结果确认中，请稍后查看订单'));
      const first = String(bookingsOf('李四')[0]!['orderId'] ?? bookingsOf('李四')[0]!['id']);
      act(() => void router.pop());
      await open();
      // Only the phone differs from the first form, which is enough to make it another purchase.
      fillGuestAs('李四', '13900000003');
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await waitFor(() => expect(router.currentLocation).toBe(`/hotel/order/${first}?needPay=true`));
      expect(snacks()).toContain('之前的订单（李四，1间）支付结果确认中，请先在订单中查看；仍要购买请再次提交');
      // Its detail cancels it; the server then has it closed, and the changed form is a new purchase.
      await env.container.read(apiClientProvider).post(`/hotels/orders/${first}/cancel`);
      act(() => void router.pop());
      await screen.findByRole('button', { name: '确认下单' });
      await payAgain();
      await waitFor(() => expect(snacks()).toContain('支付成功'));
      expect(snacks()).not.toContain('请求号已用于另一笔订单');
      // The cancelled booking is still listed beside the new one, so both phones are found, in
      // whatever order.
      expect(bookingsOf('李四').map((b) => b['guestPhone'])).toEqual(expect.arrayContaining(['13900000002', '13900000003']));
      // The changed form must get its own id, as the server refuses one already used for a
      // different order.
      expect(new Set(createIds).size).toBe(2);
    });

    it('leaving and booking the same stay again settles the kept payment first: one booking, charged once', async () => {
      await open();
      fillGuest();
      const before = walletFigures(BUYER);
      const total = totalCents();
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await sheetShown();
      const gate = holdNextPay('/payments/pay-with-guild-fee');
      typePassword('135790');
      await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付结果确认中，请稍后查看订单', expect.anything()));
      act(() => void router.pop());
      await open();
      fillGuest();
      fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
      await sheetShown();
      typePassword('135790');
      await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('支付成功'));
      await settleAll(gate);
      expect(createdOrders()).toHaveLength(1);
      expect(createIds).toHaveLength(2);
      // Two creations with the same id led to one booking: the second visit resumed the first
      // order.
      expect(createIds[1]).toBe(createIds[0]);
      // Compared after the held payment was released, so a late second charge would show up here.
      expect(spent(before)).toBe(total);
    });
  });

  // In both rows the order may exist on the server, unlike a refusal with its own error text, so
  // the page may claim neither success nor failure.
  it.each([
    ['a success envelope it cannot read', () => malformedNext({ path: '/hotels/orders/create' })],
    ['a lost answer', () => dropAnswerNext({ path: '/hotels/orders/create' })],
  ])('a booking without a definite answer (%s) is said unconfirmed, not failed', async (_, arm) => {
    await open();
    fillGuest();
    arm();
    fireEvent.click(screen.getByRole('button', { name: '确认下单' }));
    // The promise in this text that submitting again will not duplicate the order rests on the
    // reused request id.
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('网络异常，提交结果未确认，可再次提交（不会重复）'));
    expect(showAppSnackBar).not.toHaveBeenCalledWith('下单失败');
  });
});
