import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { dropAnswerNext, failNext, ledgerSnapshots, localApiBase, malformedNext, setAddresses, setDeliveryTerms, setPaymentStatus, submittedOrders } from '../../../../devserver';
import type { AppNavigator } from '../../../core/router';
import { override, readNotifier } from '../../../core/state';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { locationProvider } from '../../location';
import { unionPayAppLauncherProvider } from '../../payment';
import type { UnionPayAppLauncher, UnionPayAppOutcome } from '../../payment';
import { setupCoreEnv } from '../../../test/core_env';
import type { CoreEnv } from '../../../test/core_env';
import { deferred } from '../../../test/deferred';
import { renderRouter, signInCommercial } from '../../../test/render_page';
import { useStandIns } from '../../../test/stand_ins';
import { userScopedKey } from '../../../core/storage/user_scoped_store';
import { currentUserStoreProvider } from '../../../core/session/per_user_holders';
import { TAKEOUT_CART_STORAGE_KEY } from '../cart/cart_provider';

vi.mock('../../../core/widgets/app_alert_dialog', () => ({ showAlertDialog: vi.fn() }));
vi.mock('../../../core/widgets/app_snack_bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/widgets/app_snack_bar')>()),
  showAppSnackBar: vi.fn(),
}));

const standIns = useStandIns();
let env: CoreEnv;
let router: AppNavigator;
const launches: string[] = [];
let outcome: UnionPayAppOutcome = { status: 'paid', message: null };
let settlesOnServer = true;

const line = (id: string, name: string, price: number, quantity: number, extra: Record<string, unknown> = {}) => ({
  product: { id, name, image: '', price, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: null },
  quantity,
  specNames: null,
  selectedSpecs: null,
  skuId: null,
  ...extra,
});

const bar = () => vi.mocked(showAppSnackBar).mock.calls.map((c) => c[0]);

async function open(userId: string, lines: Record<string, unknown>, merchant = 'm1', name = '川味小馆'): Promise<void> {
  env = await setupCoreEnv({
    prefs: { privacy_agreed: true, [userScopedKey(TAKEOUT_CART_STORAGE_KEY, userId)]: JSON.stringify({ [merchant]: lines }) },
    overrides: [
      override(unionPayAppLauncherProvider, {
        launch: async (orderId: string) => {
          launches.push(orderId);
          // UnionPay tells the back end as it tells the app, unless the test says otherwise.
          if (outcome.status === 'paid' && settlesOnServer) setPaymentStatus(userId, orderId, 'PAID');
          return outcome;
        },
      } as unknown as UnionPayAppLauncher),
    ],
  });
  await signInCommercial(env.container, userId);
  readNotifier(env.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
  router = renderRouter(env.container);
  act(() => void router.push(`/takeout/checkout?merchantId=${merchant}&merchantName=${encodeURIComponent(name)}`));
  await screen.findByText('确认订单');
}

/** Every request the page started has been answered. */
const settled = () => waitFor(() => expect(standIns.inFlight()).toBe(0));
const submit = () => screen.getByRole('button', { name: /提交订单|提交中|当前不可配送|还差/ });
const storedCart = (merchant = 'm1') => (JSON.parse(env.container.read(currentUserStoreProvider).getString(TAKEOUT_CART_STORAGE_KEY)!) as Record<string, Record<string, unknown>>)[merchant];

beforeEach(() => {
  launches.length = 0;
  outcome = { status: 'paid', message: null };
  settlesOnServer = true;
  vi.mocked(showAppSnackBar).mockReset();
  vi.mocked(showAlertDialog).mockReset().mockResolvedValue(false);
});

describe('TakeoutCheckoutPage', () => {
  it('takes the nearest address, prices it, and hands a mixed split to the password page', async () => {
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1), 'tp-6': line('tp-6', '煎饺', 6, 2) });
    await screen.findByText('霁川市民中心');
    const price = screen.getByTestId('price-section');
    await within(price).findByText('¥3.00');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('¥37.00');
    // Trade-union fee 8 and personal balance 2 cover part; WeChat pays the rest.
    expect(within(screen.getByTestId('payment-preview')).getByText('-¥8.00')).toBeVisible();
    await userEvent.click(submit());
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/wallet\/enter-payment-password\?/));
    const query = new URL(router.currentLocation, 'http://x').searchParams;
    expect(Object.fromEntries(query)).toMatchObject({ paymentMethod: 'MIXED_WITH_WECHAT', guildFeeAmount: '8.0', personalBalanceAmount: '2.0', wechatAmount: '27.0' });
    const [order] = submittedOrders('10002');
    expect(order!.body).toEqual({ orderType: 'DELIVERY', merchantId: 'm1', addressId: expect.any(String), items: [{ productId: 'tp-1', quantity: 1 }, { productId: 'tp-6', quantity: 2 }], deliveryMethod: 'PLATFORM_DELIVERY' });
    expect(query.get('orderId')).toBe(order!.id);
    expect(storedCart()).toEqual({});
    await settled();
  });

  it('a failed load is the error view with 重试, never a form of no addresses and free delivery, and the retry loads the form', async () => {
    failNext({ status: 503, path: '/addresses' });
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryByText('免配送费')).toBeNull();
    expect(screen.queryByRole('button', { name: /提交订单/ })).toBeNull();
    await userEvent.click(retry);
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    await settled();
  });

  it('a cart under the minimum shows the shortfall and cannot submit', async () => {
    await open('10002', { p2: line('p2', '米饭', 2.5, 1, { product: { id: 'p2', name: '米饭', image: '', price: 2.5, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: 1 } }) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toHaveTextContent('还差¥16.50起送'));
    expect(submit()).toBeDisabled();
    await settled();
    expect(submittedOrders('10002')).toEqual([]);
  });

  it('a failed order shows the answer\'s error and keeps the cart', async () => {
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    failNext({ status: 500, body: { error: '库存不足', message: '服务器错误' }, path: '/orders' });
    await userEvent.click(submit());
    await waitFor(() => expect(bar()).toContain('库存不足'));
    expect(Object.keys(storedCart()!)).toEqual(['tp-1']);
    expect(submit()).toHaveTextContent('提交订单');
    await settled();
  });

  it('while the order is on its way the button reads 提交中... and a second tap sends nothing', async () => {
    const answer = deferred();
    let posts = 0;
    standIns.use(
      http.post(`${localApiBase}/orders`, async () => {
        posts += 1;
        await answer.promise;
        return HttpResponse.json({ success: true, data: { id: 'TO20260000001' } });
      }),
    );
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    await userEvent.click(submit());
    await waitFor(() => expect(submit()).toHaveTextContent('提交中...'));
    expect(submit()).toBeDisabled();
    await act(async () => submit().click());
    answer.resolve();
    await waitFor(() => expect(router.currentLocation).toMatch(/enter-payment-password/));
    expect(posts).toBe(1);
    await settled();
  });

  it('a fee answer that does not read shows its error and blocks', async () => {
    malformedNext({ path: '/delivery/calculate-fee' });
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    const alert = await within(screen.getByTestId('price-section')).findByRole('alert');
    expect(alert.textContent).not.toBe('');
    expect(submit()).toHaveTextContent('当前不可配送');
    expect(submit()).toBeDisabled();
    await settled();
  });

  it('a create whose answer was lost is sent again with the same request id: one order, then the password page', async () => {
    const requestIds: (string | null)[] = [];
    standIns.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/orders')) requestIds.push(request.headers.get('X-Client-Request-Id'));
    });
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    dropAnswerNext({ path: '/orders' });
    await userEvent.click(submit());
    await waitFor(() => expect(bar()).toContain('提交失败，请重试'));
    // Nothing came back: the cart stays for the retry.
    expect(Object.keys(storedCart()!)).toEqual(['tp-1']);
    await waitFor(() => expect(submit()).toHaveTextContent('提交订单'));
    await userEvent.click(submit());
    await waitFor(() => expect(router.currentLocation).toMatch(/^\/wallet\/enter-payment-password\?/));
    const orders = ledgerSnapshots('10002').filter((o) => o.road === 'takeout');
    expect(orders).toHaveLength(1);
    expect(new URL(router.currentLocation, 'http://x').searchParams.get('orderId')).toBe(orders[0]!.id);
    expect(requestIds).toHaveLength(2);
    expect(requestIds[0]).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(requestIds[1]).toBe(requestIds[0]);
    await settled();
  });

  it('an order answer without an id is a failure that keeps the cart', async () => {
    standIns.use(http.post(`${localApiBase}/orders`, () => HttpResponse.json({ success: true, data: { status: 'PENDING_PAYMENT' } })));
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    await userEvent.click(submit());
    await waitFor(() => expect(bar()).toContain('提交失败: 订单创建失败，请重试'));
    expect(Object.keys(storedCart()!)).toEqual(['tp-1']);
    expect(router.currentLocation).toMatch(/^\/takeout\/checkout/);
    await settled();
  });

  it('a merchant that cannot deliver without a reason still blocks', async () => {
    setDeliveryTerms('m9', { canDeliver: false, fee: 0, minOrderAmount: 0 });
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) }, 'm9');
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toHaveTextContent('当前不可配送'));
    expect(within(screen.getByTestId('price-section')).getByText('不可配送')).toBeVisible();
    await settled();
  });

  it('asks to set a password first when there is none', async () => {
    vi.mocked(showAlertDialog).mockResolvedValue(true);
    await open('10001', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    await userEvent.click(submit());
    await waitFor(() => expect(router.currentLocation).toBe('/wallet/set-payment-password'));
    expect(vi.mocked(showAlertDialog).mock.calls[0]![0]).toMatchObject({ title: '未设置支付密码' });
    await settled();
  });

  it.each([
    ['paid', { status: 'paid', message: null }, 'false', null],
    ['unknown', { status: 'unknown', message: null }, 'true', null],
    ['cancelled', { status: 'cancelled', message: null }, null, '已取消支付'],
    ['not installed', { status: 'notInstalled', message: null }, null, '请先安装云闪付后再支付'],
    ['failed with its message', { status: 'failed', message: '银行维护中' }, null, '银行维护中'],
  ] as const)('UnionPay %s', async (_, answer, needPay, text) => {
    outcome = answer;
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await userEvent.click(screen.getByRole('button', { name: /云闪付/ }));
    await waitFor(() => expect(submit()).toBeEnabled());
    await userEvent.click(submit());
    const [order] = await waitFor(() => {
      const orders = submittedOrders('10002');
      expect(orders).toHaveLength(1);
      return orders;
    });
    await waitFor(() => expect(launches).toEqual([order!.id]));
    if (needPay !== null) await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${order!.id}&needPay=${needPay}`));
    else await waitFor(() => expect(bar()).toContain(text));
    await settled();
  });

  it('takes the UnionPay app\'s success as paid only once the server says so', async () => {
    settlesOnServer = false;
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await userEvent.click(screen.getByRole('button', { name: /云闪付/ }));
    await waitFor(() => expect(submit()).toBeEnabled());
    vi.mocked(showAppSnackBar).mockImplementation((text) => {
      // The money arrives while the page is asking.
      if (text === '支付结果确认中…') setPaymentStatus('10002', launches[0]!, 'PAID');
      return { close: () => undefined } as ReturnType<typeof showAppSnackBar>;
    });
    await userEvent.click(submit());
    await waitFor(() => expect(bar()).toContain('支付结果确认中…'));
    expect(router.currentLocation).toMatch(/^\/takeout\/checkout/);
    await waitFor(() => expect(router.currentLocation).toBe(`/orders/detail?orderId=${launches[0]}&needPay=false`), { timeout: 5_000 });
    await settled();
  });

  it('a failed balance request still lets UnionPay pay', async () => {
    standIns.use(http.get(`${localApiBase}/wallet/balance`, () => HttpResponse.json({ success: false, message: '服务繁忙' }, { status: 500 })));
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(screen.queryByText('个人余额')).toBeNull();
    await userEvent.click(submit());
    await waitFor(() => expect(launches).toHaveLength(1));
    await settled();
  });

  it('chooses no address beyond 5 km and says so on submit', async () => {
    setAddresses('10002', [{ recipient: '王五', phone: '13800000009', province: '霁川省', city: '霁川市', district: '临江区', detail: '远郊路1号', latitude: 30.35, longitude: 120.15, isDefault: true }]);
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('选择你的收货地址');
    await within(screen.getByTestId('price-section')).findByText('请选择收货地址后计算配送费');
    await userEvent.click(submit());
    expect(bar()).toContain('请选择收货地址');
    await settled();
  });

  it('a row of the address sheet applies that address, and one without a position blocks', async () => {
    await open('10002', { 'tp-1': line('tp-1', '招牌牛肉面', 22, 1) });
    await screen.findByText('霁川市民中心');
    await waitFor(() => expect(submit()).toBeEnabled());
    await userEvent.click(screen.getByTestId('address-section'));
    const sheet = await screen.findByRole('dialog', { name: '选择收货地址' });
    await userEvent.click(within(sheet).getByText('学府路12号'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择收货地址' })).toBeNull());
    expect(within(screen.getByTestId('address-section')).getByText('学府路12号')).toBeVisible();
    await waitFor(() => expect(submit()).toHaveTextContent('当前不可配送'));
    await settled();
  });
});
