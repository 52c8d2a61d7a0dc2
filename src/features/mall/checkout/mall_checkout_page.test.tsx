/*
 * Drives the mall checkout through the real router against a simulated server, from opening the
 * route to the payment and the balance left in the wallet. Most of the cases guard one rule:
 * however answers fail, get lost or come late, the same form yields one order that is charged
 * once. Server faults are armed before the step that sends the request they should hit. `env`,
 * `router` and `posts` are shared by the cases and set anew for them, and the snack bar mock
 * records the texts shown. A small table for the password box sizes closes the suite.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { delayNext, dropAnswerNext, failNext, mallOrdersCreated, setAddresses, setStockShort, setWallet, usersFixture, walletFigures } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { logSink } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { API, setupCoreEnv, type CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { passwordBoxLayout } from './checkout_submission';

// Vitest hoists this above the imports, so the page gets the mock as well. It returns a handle
// with an empty `close`, so a caller that closes its bar doesn't fail.
vi.mock('../../../core/widgets/app_snack_bar', () => ({ showAppSnackBar: vi.fn(() => ({ close: () => {} })) }));

// 10002 holds the seeded cart: cf-1 (¥98) and cf-2 (¥39.9 × 2) of one shop, cf-3 (¥32.8, shipping 6) of another;
// payment password 135790.
const BUYER = usersFixture.users[1]!.user.id;
const PASSWORD = '135790';

const standIns = useStandIns();

// Loads the page module up front under a limit of 60 seconds, so that this time doesn't count
// against the first case's own timeout.
beforeAll(async () => {
  await import('./mall_checkout_page');
}, 60_000);

let env: CoreEnv;
let router: AppNavigator;
/**
 * Paths of the POST requests as they start, so failed and unanswered attempts count too.
 * `mallOrdersCreated` counts orders the server really made; the cases compare the two.
 */
let posts: string[];

beforeEach(async () => {
  vi.mocked(showAppSnackBar).mockClear();
  env = await setupCoreEnv({ prefs: { privacy_agreed: true, startup_location_prompt_suppressed: true } });
  await signInCommercial(env.container, BUYER);
  // 500 covers the orders used here, so the cases pay by guild fee with a password unless they
  // empty the wallet themselves.
  setWallet(BUYER, { guildFeeBalance: 500, personalBalance: 0 });
  // Recording begins after sign-in, so requests made by signing in can't disturb the cases that
  // expect no POST at all.
  posts = [];
  standIns.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') posts.push(new URL(request.url).pathname.replace(/^\/api/, ''));
  });
});

/**
 * Opens the checkout in a newly rendered router over the same container and returns the page's
 * element, so that later queries can be limited to it.
 */
async function open(itemIds: string): Promise<HTMLElement> {
  router = renderRouter(env.container);
  act(() => {
    void router.push(`/mall/checkout?itemIds=${itemIds}`);
  });
  // Either button means loading is over: the first belongs to a filled form, the second to an
  // empty one.
  await screen.findByRole('button', { name: /提交订单|返回购物车/ });
  // The selector reports its split after its first frame.
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  return document.querySelector<HTMLElement>('[data-location^="/mall/checkout"]') ?? document.body;
}

const snackTexts = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

/**
 * There is no confirm key: the sixth digit leads to the submission by itself after a short delay.
 * The sheet is awaited first because it opens after the tap on submit.
 */
async function typePassword(user: ReturnType<typeof userEvent.setup>, digits: string) {
  const sheet = await screen.findByRole('dialog', { name: '请输入支付密码' });
  for (const d of digits) await user.click(within(sheet).getByRole('button', { name: d }));
}

/** Taps 提交订单 and types the password. */
async function submitWithPassword(user: ReturnType<typeof userEvent.setup>, page: HTMLElement) {
  await user.click(within(page).getByRole('button', { name: '提交订单' }));
  await typePassword(user, PASSWORD);
}

/**
 * Looks at every bar since the last clear, not just the latest; plain bars are called without
 * options, hence the optional access.
 */
const shownRed = () => vi.mocked(showAppSnackBar).mock.calls.some(([, o]) => o?.tone === 'red');

describe('MallCheckoutPage', () => {
  it('checks out two shops by trade-union fee: a wrong password keeps the order, the right one pays it once', async () => {
    const user = userEvent.setup();
    // A blank id, ids out of cart order and an unknown one in a single route.
    const page = await open('cf-1,,cf-3,cf-2,missing');
    expect(within(page).getAllByTestId('merchant-group')).toHaveLength(2);
    expect(within(page).getByText('(1/2)')).toBeInTheDocument();
    expect(within(page).getByText('共 2 家店铺')).toBeInTheDocument();
    // 98 + 79.8 + 32.8 + 6 = 216.6: the first shop reaches its free shipping threshold with both
    // lines. With cf-1 alone it charges 8, which is why later cases expect 106.
    expect(within(page).getByText('¥216.60')).toBeInTheDocument();

    const logs = logSink.capture();
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await typePassword(user, '111111');
    // A wrong password shows up in the page's own alert and closes the sheet, so the next attempt
    // starts from the submit button again.
    expect(await within(page).findByRole('alert')).toHaveTextContent('支付密码错误');
    expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();

    // Nothing in the form has changed, so its key still matches the pending order and this attempt
    // goes straight to paying that order.
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await typePassword(user, PASSWORD);
    await waitFor(() => expect(snackTexts()).toContain('支付成功'));
    await waitFor(() => expect(router.currentLocation).toBe('/orders?status=IN_PROGRESS'));
    expect(snackTexts()).toContain('支付中...');

    const created = mallOrdersCreated();
    expect(created).toHaveLength(1);
    // The route's ids as given, also the one the cart lacks; no remark, no coupons.
    expect(created[0]!.body).toEqual({ orderType: 'UNION_STORE', cartItemIds: ['cf-1', 'cf-3', 'cf-2', 'missing'], addressId: expect.any(String) });
    expect(posts.filter((p) => p === '/orders')).toHaveLength(1);
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(2);
    // Compared to two decimals because the subtraction runs in floating point.
    expect(walletFigures(BUYER).guildFeeBalance).toBeCloseTo(500 - 216.6, 2);
    logs.stop();
    expect(logs.text()).toContain('[MallCheckout] Error caught:');
    expect(logs.text()).toContain('  AppError code: PAYMENT_PASSWORD_INCORRECT');
    // Covers both the wrong and the right password: neither may reach the log, not even through
    // the logged error.
    expect(logs.text()).not.toMatch(/111111|135790/);
  });

  it('a changed form drops the pending order: the next attempt creates a new one', async () => {
    const user = userEvent.setup();
    const page = await open('cf-1');
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await typePassword(user, '111111');
    await within(page).findByRole('alert');
    // The remark is part of the form key, so the order created with an empty remark no longer fits
    // this form.
    await user.type(within(page).getByPlaceholderText('选填，请填写您的需求'), '请放门口');
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await typePassword(user, PASSWORD);
    await waitFor(() => expect(snackTexts()).toContain('支付成功'));
    const created = mallOrdersCreated();
    expect(created).toHaveLength(2);
    expect(created[1]!.body['remark']).toBe('请放门口');
    expect(snackTexts().filter((t) => t === '创建订单中...')).toHaveLength(2);
  });

  it('a pay request without an answer is confirming, not failed, and is paid on the next tap once', async () => {
    const user = userEvent.setup();
    const page = await open('cf-1');
    // The simulated server fails before doing the payment, as the untouched balance shows below.
    // From a 502 the page can't tell whether money moved, so it says "confirming" and keeps red
    // for known failures.
    failNext({ status: 502, path: '/payments/pay-with-guild-fee' });
    await submitWithPassword(user, page);
    await waitFor(() => expect(snackTexts()).toContain('支付结果确认中，请稍后查看订单'));
    expect(shownRed()).toBe(false);
    expect(walletFigures(BUYER).guildFeeBalance).toBe(500);
    // The same order: the retry asks its status first, finds it unpaid and pays it.
    await submitWithPassword(user, page);
    await waitFor(() => expect(snackTexts()).toContain('支付成功'));
    expect(mallOrdersCreated()).toHaveLength(1);
    // One failed attempt and one that paid; the status query between them is not a second charge.
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(2);
    expect(walletFigures(BUYER).guildFeeBalance).toBeCloseTo(500 - 106, 2);
  });

  it('a pay answer lost after the work: the order is asked at once and found paid, not shown as a failure', async () => {
    const user = userEvent.setup();
    const page = await open('cf-1');
    // Unlike a 502 from `failNext`, the payment is carried out here and just the answer goes
    // missing.
    dropAnswerNext({ path: '/payments/pay-with-guild-fee' });
    await submitWithPassword(user, page);
    await waitFor(() => expect(snackTexts()).toContain('支付成功'));
    await waitFor(() => expect(router.currentLocation).toBe('/orders?status=IN_PROGRESS'));
    expect(shownRed()).toBe(false);
    expect(mallOrdersCreated()).toHaveLength(1);
    // A single pay request: success was learned from the order's status, not by paying again.
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(1);
    expect(walletFigures(BUYER).guildFeeBalance).toBeCloseTo(500 - 106, 2);
  });

  it('an unanswered payment the order still reads unpaid for holds a changed form: no second order, however late', async () => {
    const user = userEvent.setup();
    const page = await open('cf-1');
    failNext({ status: 502, path: '/payments/pay-with-guild-fee' });
    await submitWithPassword(user, page);
    await waitFor(() => expect(snackTexts()).toContain('支付结果确认中，请稍后查看订单'));
    // Without this the wait below would pass at once on the text left by the first attempt.
    vi.mocked(showAppSnackBar).mockClear();
    // The lost request may still be at work, a minute later or an hour: another remark is another
    // order of the same lines, held before any password is asked, never sent under the lost one's id.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
    // The clock stands one hour ahead, fixed at the moment the spy was set, to show that the hold
    // doesn't expire with time.
    try {
      await user.type(within(page).getByPlaceholderText('选填，请填写您的需求'), '请放门口');
      await user.click(within(page).getByRole('button', { name: '提交订单' }));
      await waitFor(() => expect(snackTexts()).toContain('支付结果确认中，请稍后查看订单'));
      // The hold comes before the password step, so no sheet may open for the changed form.
      expect(screen.queryByRole('dialog', { name: '请输入支付密码' })).toBeNull();
    } finally {
      // Restored even when an expectation throws, or the shifted clock would carry over into the
      // following cases.
      later.mockRestore();
    }
    expect(mallOrdersCreated()).toHaveLength(1);
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(1);
  });

  it('a pay request held at the server, then the same lines ordered again after leaving: one order, charged once', async () => {
    const user = userEvent.setup();
    const page = await open('cf-1');
    // Keeps the first payment waiting inside the server until the case lets it go on.
    const gate = deferred<void>();
    // Holds one request. Returning undefined makes msw pass it on to the next matching handler, so
    // once released the first payment is really processed, long after the page gave up on it.
    standIns.use(
      http.post(`${API}/payments/pay-with-guild-fee`, async () => {
        await gate.promise;
        return undefined;
      }, { once: true }),
    );
    // The client's side of the same request: it times out while the handler above still waits.
    // Both must be set before the submission.
    standIns.timeOutNext('/payments/pay-with-guild-fee');
    await submitWithPassword(user, page);
    await waitFor(() => expect(snackTexts()).toContain('支付结果确认中，请稍后查看订单'));
    // Leaving drops the page along with what it held in memory. It also takes the old page out of
    // the document, where `open` takes the first checkout it finds.
    act(() => void router.pop());
    const again = await open('cf-1');
    await submitWithPassword(user, again);
    await waitFor(() => expect(snackTexts()).toContain('支付成功'));
    // Released after the second attempt has paid, so the late payment meets an order already
    // settled and must not charge it again.
    gate.resolve();
    // Reading the balance before the held request ends would miss a second charge.
    await waitFor(() => expect(standIns.inFlight()).toBe(0));
    const created = mallOrdersCreated();
    expect(created).toHaveLength(1);
    expect(walletFigures(BUYER).guildFeeBalance).toBeCloseTo(500 - created[0]!.total, 2);
  });

  // The faults are given as functions because the table is built before `beforeEach` runs; calling
  // them there would arm them too early. The first row's code has no text of its own in
  // `failureText`, so the server's message is shown; the stock text comes from its table.
  it.each([
    ['a 5xx with its message', () => failNext({ status: 500, path: '/orders', body: { success: false, message: '系统繁忙，请稍后再试', code: 'BUSY' } }), '系统繁忙，请稍后再试'],
    ['a shortage of stock', () => setStockShort(['cf-1']), '商品库存不足，请调整购买数量'],
  ])('shows %s in red and keeps the form', async (_, arrange, text) => {
    const user = userEvent.setup();
    arrange();
    const page = await open('cf-1');
    await user.type(within(page).getByPlaceholderText('选填，请填写您的需求'), '留言');
    await submitWithPassword(user, page);
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith(text, { tone: 'red', durationMs: 3000 }));
    await waitFor(() => expect(within(page).getByPlaceholderText('选填，请填写您的需求')).toHaveValue('留言'));
    expect(within(page).getByRole('button', { name: '提交订单' })).toBeInTheDocument();
    // Both faults hit the creation itself, so no order may be left behind.
    expect(mallOrdersCreated()).toHaveLength(0);
  });

  it('while a slow creation runs it reads "提交中..." and a second tap makes no second order', async () => {
    const user = userEvent.setup();
    // Overrides the wallet from `beforeEach`, and does so before the page loads, as the payment
    // choice follows from the balances.
    setWallet(BUYER, { guildFeeBalance: 0, personalBalance: 0 });
    // Keeps the creation running long enough for the busy label to be found and tapped.
    delayNext({ ms: 400, path: '/orders' });
    const page = await open('cf-1');
    // No balance: the selector picks UnionPay, which needs no password.
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    const busy = await within(page).findByRole('button', { name: '提交中...' });
    await user.click(busy);
    // The browser has no UnionPay app: the order stays for a later attempt.
    await within(page).findByRole('button', { name: '提交订单' });
    expect(snackTexts().at(-1)).toBe('未安装云闪付APP，请先安装云闪付');
    expect(posts.filter((p) => p === '/orders')).toHaveLength(1);
    expect(posts.filter((p) => p === '/payments/pay-with-union-pay-app')).toHaveLength(1);
  });

  it('a lost create answer, then a retry: one order, charged once', async () => {
    const user = userEvent.setup();
    // The order is made but the page never hears of it. To the page this is a failure, shown in
    // red, unlike an unanswered payment.
    dropAnswerNext({ path: '/orders' });
    const page = await open('cf-1');
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await typePassword(user, PASSWORD);
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith(expect.any(String), { tone: 'red', durationMs: 3000 }));
    // Waits until the busy label is gone, so the second tap isn't swallowed by the first attempt.
    await within(page).findByRole('button', { name: '提交订单' });
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    await typePassword(user, PASSWORD);
    await waitFor(() => expect(snackTexts()).toContain('支付成功'));
    await waitFor(() => expect(router.currentLocation).toBe('/orders?status=IN_PROGRESS'));
    const created = mallOrdersCreated();
    // Counts orders made, not creation requests: a retry may ask again as long as no second order
    // comes of it.
    expect(created).toHaveLength(1);
    expect(walletFigures(BUYER).guildFeeBalance).toBeCloseTo(500 - created[0]!.total, 2);
    // The second try finds the order the first made and pays it.
    expect(posts.filter((p) => p === '/payments/pay-with-guild-fee')).toHaveLength(1);
  });

  it.each([
    ['closing the sheet after the sixth digit sends nothing', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }))],
    ['deleting a digit before the sheet submits sends nothing', (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '删除' }))],
  ])('%s', async (_, afterSixth) => {
    const user = userEvent.setup();
    const page = await open('cf-1');
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    const sheet = await screen.findByRole('dialog', { name: '请输入支付密码' });
    // Installed after the sheet is found, because finding it polls with real timers. The taps use
    // `fireEvent`, as `userEvent` waits on timers between its steps and would hang here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const d of PASSWORD) fireEvent.click(within(sheet).getByRole('button', { name: d }));
      afterSixth(sheet);
      // Well past the delay after the sixth digit: a submission that closing or deleting failed to
      // cancel would fire now.
      act(() => vi.advanceTimersByTime(1000));
    } finally {
      vi.useRealTimers();
    }
    expect(snackTexts()).not.toContain('创建订单中...');
    expect(within(page).getByRole('button', { name: '提交订单' })).toBeInTheDocument();
    expect(posts).toEqual([]);
  });

  it('asks for an address before anything is sent', async () => {
    const user = userEvent.setup();
    setAddresses(BUYER, []);
    const page = await open('cf-1');
    expect(within(page).getByText('请选择收货地址')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: '提交订单' }));
    // Exactly one bar: the missing address stops the attempt before the sheet opens or an order is
    // begun.
    expect(snackTexts()).toEqual(['请选择收货地址']);
    expect(posts).toEqual([]);
  });

  it('selects the address added above it once the user comes back', async () => {
    const user = userEvent.setup();
    setAddresses(BUYER, []);
    const page = await open('cf-1');
    await user.click(within(page).getByRole('button', { name: '请选择收货地址' }));
    expect(within(page).getByText('暂无收货地址')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: '新增收货地址' }));
    await waitFor(() => expect(router.currentLocation).toBe('/address/edit'));
    const address = { recipient: '王五', gender: 'Mr', phone: '13700000003', province: '霁川省', city: '霁川市', district: '临江区', detail: '江滨路 8 号', doorNumber: null, tag: 'home', longitude: null, latitude: null };
    // The default address stands second in the list, so finding it selected shows that the default
    // is preferred over the first.
    setAddresses(BUYER, [address, { ...address, detail: '学府路 1 号', isDefault: true }]);
    // Coming back is what makes the page load its addresses again; the list was changed on the
    // server while the edit page lay on top.
    act(() => router.pop());
    expect(await within(page).findByText('学府路 1 号')).toBeInTheDocument();
  });

  // Can't use `open`, which waits for a button that this page never gets to show. The failure bar
  // carries no red tone here, and the page leaves by itself.
  it('closes with the failure when the first load fails', async () => {
    failNext({ status: 500, path: '/cart', body: { success: false, message: '购物车暂不可用', code: 'BUSY' } });
    router = renderRouter(env.container);
    act(() => {
      void router.push('/mall/checkout?itemIds=cf-1');
    });
    await waitFor(() => expect(showAppSnackBar).toHaveBeenCalledWith('加载失败: 购物车暂不可用'));
    await waitFor(() => expect(router.currentLocation).toBe('/'));
  });

  it('shows the empty form when none of the lines is in the cart', async () => {
    const user = userEvent.setup();
    // No id matches, so the checkout has no lines and offers the way back to the cart in place of
    // submitting.
    const page = await open('nope');
    expect(within(page).getByText('暂无商品')).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: '返回购物车' }));
    await waitFor(() => expect(router.currentLocation).toBe('/cart'));
  });
});

describe('passwordBoxLayout', () => {
  // At 300 the row is 236: 34.3 is raised to 35 and (236 − 210) ÷ 5 = 5.2 stays. At 250 the row is
  // 186, six boxes of 35 already take 210, and the negative gap is raised to 3.
  it.each([
    [390, 45, 6],
    [300, 35, 5.2],
    [250, 35, 3],
  ])('a sheet %i wide has boxes of %s and gaps of %s', (width, box, gap) => {
    const l = passwordBoxLayout(width);
    expect(l.boxWidth).toBeCloseTo(box, 5);
    expect(l.gap).toBeCloseTo(gap, 5);
  });
});
