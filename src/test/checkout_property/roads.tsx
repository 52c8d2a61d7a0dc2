// Each create-and-pay road as the property walks it: where its page starts, what it pays, and
// how a user taps through it. One shape for all; the kit plays the steps and the faults.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HOTEL_IDS, IN_STORE_PAY_CODES, hotelBookingsOf, SKU_PRODUCT_ID, addErrandOrder, SESSION_IDS, TIER_IDS, mallCartOf, setMealBalance, setPaymentStatus, setWallet, usersFixture, type LedgerSnapshot } from '../../../devserver';
import { apiClientProvider } from '../../core/network/api_client';
import { override, readNotifier } from '../../core/state';
import { userScopedKey } from '../../core/storage/user_scoped_store';
import { enterpriseZoneRepositoryProvider } from '../../features/enterprise_zone';
import { locationProvider } from '../../features/location';
import { unionPayAppLauncherProvider, type UnionPayAppLauncher } from '../../features/payment';
import { TAKEOUT_CART_STORAGE_KEY } from '../../features/takeout/cart/cart_provider';
import { HotelDateRange } from '../../features/hotel/utils/date_range';
import { mondayAhead } from '../weekday_stay';
import { typePassword, type PaySession, type RoadDriver } from './pay_session';

const USER_A = usersFixture.users[0]!.user.id;
// 10002: 工会费 8.00, personal 2.00, payment password 135790.
const USER_B = usersFixture.users[1]!.user.id;
const MALL_USER = USER_B;

async function push(s: PaySession, location: string): Promise<void> {
  await act(async () => void s.router.push(location));
}

const tap = async (s: PaySession, name: string | RegExp) => s.user.click(await screen.findByRole('button', { name }));

/**
 * Taps the page's pay button and types the password; with the password sheet still open (a wrong
 * try), types again. A page that has moved on, or whose button is busy, has nothing to tap.
 */
const payBy = (button: string) => async (s: PaySession, password: string) => {
  if (!screen.queryByRole('dialog', { name: '请输入支付密码' })) {
    const target = screen.queryByRole('button', { name: button });
    if (!target) return;
    await s.user.click(target);
  }
  await typePassword(password);
};

/** Toggles two checkboxes of a split, so the same amount is paid from the other holding. */
async function swapChecked(s: PaySession, a: string, b: string): Promise<void> {
  const first = await screen.findByRole('checkbox', { name: a });
  const on = first.getAttribute('aria-checked') === 'true';
  const [off, next] = on ? [a, b] : [b, a];
  await s.user.click(screen.getByRole('checkbox', { name: off }));
  await s.user.click(screen.getByRole('checkbox', { name: next }));
}

/**
 * Pays the same amount from the other holding, where both cover it: the selector's other balance
 * radio. A page whose form is gone (its order made, the cart emptied) has nothing to change.
 */
async function otherBalance(s: PaySession): Promise<void> {
  const other = screen.queryAllByRole('radio').find((r) => /工会费|个人余额/.test(r.textContent ?? '') && r.getAttribute('aria-checked') !== 'true' && r.getAttribute('aria-disabled') !== 'true');
  if (other) await s.user.click(other);
  await frames();
}

/** The same booking for every road that books the hotel. */
const BOOKING = { hotelId: HOTEL_IDS.full, roomTypeId: 'rt-std' } as const;

/** Two weekday nights ahead, so the hotel's price holds on any day. */
const STAY = {
  checkIn: HotelDateRange.formatYmd(mondayAhead(3)),
  checkOut: HotelDateRange.formatYmd(HotelDateRange.addDays(mondayAhead(3), 2)),
};

/** The stays the hotel road books: two nights for 李四, three for 李四, two for 王五. Each is a purchase of its own. */
const HOTEL_FORMS = [
  { guest: '李四', nights: 2 },
  { guest: '李四', nights: 3 },
  { guest: '王五', nights: 2 },
] as const;

const stayOf = (nights: number) => ({ checkIn: STAY.checkIn, checkOut: HotelDateRange.formatYmd(HotelDateRange.addDays(mondayAhead(3), nights)) });

const hotelPurchase = (guest: string, nights: number) => `${guest} ${nights} 晚`;

/** A group-buy deal bought once or twice over: each quantity a purchase of its own. */
const GROUP_BUY_QUANTITIES = [1, 2] as const;
const GROUP_BUY_UNIT_CENTS = 1990;

/** The holder of the one ticket the event road buys: 张三, or 赵六 with the same ID card. Each is a purchase of its own. */
const TICKET_HOLDERS = ['张三', '赵六'] as const;

/** The payment selectors report their split after their first frames. */
async function frames(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/** UnionPay that tells the back end as it tells the app, unless the run says it never does. */
const settlingUnionPay = (s: PaySession, userId: string) =>
  override(unionPayAppLauncherProvider, {
    launch: async (orderId: string) => {
      if (!s.takeAppOnly()) setPaymentStatus(userId, orderId, 'PAID');
      return { status: 'paid' };
    },
  } as unknown as UnionPayAppLauncher);

/** The unpaid order the cashier road pays: an id UnionPay takes. */
const CASHIER_ORDER = 'CASHIER-20';

/** The errand order of the current run, made by its `prepare`. */
const errand = { id: '' };
/** The unpaid order a continue-pay road pays, made when the run first opens its page. */
const unpaid = { hotel: '', ticket: '' };

/** The mall line the run buys, put in the cart again when an order took it out: the same thing bought again. */
async function mallLine(s: PaySession): Promise<string> {
  const api = s.container.read(apiClientProvider);
  if (!mallCartOf(MALL_USER).some((l) => l.productId === SKU_PRODUCT_ID && l.skuId === 'sku-1a')) {
    await api.post('/cart', { data: { productId: SKU_PRODUCT_ID, skuId: 'sku-1a', quantity: 1 } });
  }
  const cart = (await api.get<{ items?: Array<{ id: string; productId: string; skuId: string | null }> }>('/cart')).data;
  const line = (cart.items ?? []).find((l) => l.productId === SKU_PRODUCT_ID && l.skuId === 'sku-1a');
  return line?.id ?? 'cf-1';
}

const road = (name: LedgerSnapshot['road']) => (o: LedgerSnapshot) => o.road === name;

/** A line of the takeout cart as the cart stores it. */
const cartLine = (id: string, name: string, price: number) => ({
  product: { id, name, image: '', price, bonus: null, unionPrice: null, categoryId: 'c', packagingFee: null },
  quantity: 1,
  specNames: null,
  selectedSpecs: null,
  skuId: null,
});

export const ROADS: readonly RoadDriver[] = [
  {
    name: 'takeout',
    user: USER_B,
    owns: road('takeout'),
    password: '135790',
    // The guild fee by the password page, or UnionPay's parameters, where the stand-in takes the money.
    payPaths: ['/orders', '/payments/pay-with-guild-fee', '/payments/pay-with-union-pay-app'],
    paysByApp: true,
    formGoesWithOrder: true,
    overrides: (s) => [settlingUnionPay(s, USER_B)],
    pages: [() => import('../../features/takeout/checkout/takeout_checkout_page'), () => import('../../features/wallet/pages/enter_payment_password_page')],
    // The store keeps the cart as a JSON text, itself stored as JSON.
    prefs: () => ({ [userScopedKey(TAKEOUT_CART_STORAGE_KEY, USER_B)]: JSON.stringify(JSON.stringify({ m1: { 'tp-1': cartLine('tp-1', '招牌牛肉面', 22) } })) }),
    prepare: () => setWallet(USER_B, { guildFeeBalance: 100, personalBalance: 0 }),
    async open(s) {
      readNotifier(s.container, locationProvider).setManualLocation({ address: '我的位置', city: '霁川市', latitude: 30.2505, longitude: 120.1504 });
      await push(s, `/takeout/checkout?merchantId=m1&merchantName=${encodeURIComponent('川味小馆')}`);
      await screen.findByText('确认订单');
    },
    async pay(s, password) {
      if (!s.router.currentLocation.startsWith('/wallet/enter-payment-password')) {
        const submit = screen.queryByRole('button', { name: '提交订单' });
        // The cart went with the order: a new order would be another intent.
        if (!submit) return;
        const unionPay = screen.queryByRole('button', { name: /云闪付/ });
        if (s.flag('unionPay') && unionPay) await s.user.click(unionPay);
        await waitFor(() => expect(submit).toBeEnabled());
        await s.user.click(submit);
      }
      await typePassword(password);
    },
    changeMethod: async (s) => s.toggle('unionPay'),
    isSuccess: (router) => router.currentLocation.startsWith('/orders?') || /^\/orders\/detail\?.*needPay=false/.test(router.currentLocation),
  },
  {
    name: 'in-store',
    owns: road('in-store'),
    user: USER_B,
    password: '135790',
    amountCents: 200,
    payPaths: ['/in-store-payment/pay'],
    pages: [() => import('../../features/in_store/pages/in_store_pay_page'), () => import('../../features/in_store/pages/in_store_pay_success_page')],
    async open(s) {
      await push(s, `/in-store/pay?code=${IN_STORE_PAY_CODES.normal}`);
      await s.user.type(await screen.findByLabelText('支付金额'), '2');
    },
    pay: payBy('确认支付 ¥2.00'),
    changeMethod: (s) => swapChecked(s, '工会费', '个人余额'),
    isSuccess: (router) => router.currentLocation.startsWith('/in-store/pay-success'),
  },
  {
    name: 'enterprise-zone scan-pay',
    owns: road('enterprise zone'),
    user: USER_A,
    password: '246813',
    amountCents: 2000,
    payPaths: ['/enterprise-zone/scan-pay/pay'],
    pages: [() => import('../../features/enterprise_zone/pages/enterprise_zone_scan_pay_page'), () => import('../../features/enterprise_zone/pages/enterprise_zone_order_detail_page')],
    prepare() {
      // Enough for two payments: an answered one, then one whose answer is lost.
      setWallet(USER_A, { paymentPassword: '246813', personalBalance: 100 });
      // No meal voucher: a second payment of the amount is split as the first was, so the two look alike.
      setMealBalance(USER_A, 0);
    },
    async open(s) {
      await push(s, '/enterprise-zone/scan-pay?merchantId=em-1&merchantName=%E9%A3%9F%E5%A0%82&orgId=org-a');
      await s.user.type(await screen.findByLabelText('付款金额'), '20');
      await screen.findByText('餐券余额不足，还需支付 ¥20.00');
    },
    pay: payBy('确认支付 ¥20.00'),
    changeMethod: async (s) => s.user.click(await screen.findByRole('radio', { name: /微信支付|个人余额/, checked: false })),
    isSuccess: (router) => /^\/enterprise-zone\/order-detail\?.*from=pay/.test(router.currentLocation),
  },
  {
    name: 'enterprise-zone checkout',
    owns: road('enterprise zone'),
    user: USER_A,
    password: '246813',
    amountCents: 2250,
    payPaths: ['/enterprise-zone/orders'],
    success: /下单成功|支付成功/,
    pages: [() => import('../../features/enterprise_zone/pages/enterprise_zone_checkout_page'), () => import('../../features/enterprise_zone/pages/enterprise_zone_order_detail_page')],
    prepare: () => setWallet(USER_A, { paymentPassword: '246813', personalBalance: 100 }),
    async open(s) {
      await s.container.read(enterpriseZoneRepositoryProvider).savePreference('org-a');
      await push(s, '/enterprise-zone/checkout?merchantId=em-1&productId=ep-1');
      await waitFor(() => expect(screen.getByTestId('subtotal')).toHaveTextContent('¥22.50'));
    },
    pay: payBy('提交订单'),
    changeMethod: async (s) => s.user.click(await screen.findByRole('radio', { name: /^(工会费|个人余额)$/, checked: false })),
    isSuccess: (router) => router.currentLocation.startsWith('/enterprise-zone/order-detail'),
  },
  {
    name: 'group buy',
    owns: road('group buy'),
    user: USER_B,
    password: '135790',
    payPaths: ['/orders', '/payments/pay-with-guild-fee', '/payments/pay-with-personal-balance'],
    pages: [() => import('../../features/group_buy/pages/group_buy_order_page')],
    prepare: () => setWallet(USER_B, { guildFeeBalance: 100, personalBalance: 100 }),
    forms: GROUP_BUY_QUANTITIES.length,
    purchase: (s) => `${GROUP_BUY_QUANTITIES[s.variant]!} 份`,
    purchaseOf: (o) => `${Math.round(o.totalCents / GROUP_BUY_UNIT_CENTS)} 份`,
    async open(s) {
      await push(s, `/group-buy/order?productId=gb1&quantity=${GROUP_BUY_QUANTITIES[s.variant]!}`);
      await waitFor(() => expect(screen.getByRole('button', { name: '提交订单' })).toBeEnabled());
    },
    pay: payBy('提交订单'),
    changeMethod: otherBalance,
    isSuccess: (router) => router.currentLocation.startsWith('/orders/detail'),
  },
  {
    name: 'order payment password page',
    oneOrder: true,
    owns: (o) => o.id === 'O-1',
    user: USER_A,
    password: '123456',
    amountCents: 2000,
    // The page opens with the personal balance: the last path is the one it pays by first.
    payPaths: ['/payments/pay-with-guild-fee', '/payments/pay-with-personal-balance'],
    pages: [() => import('../../features/wallet/pages/enter_payment_password_page')],
    prepare: () => setWallet(USER_A, { guildFeeBalance: 30, personalBalance: 30, paymentPassword: '123456', orders: { 'O-1': 20 } }),
    async open(s) {
      await push(s, '/wallet/balance');
      await push(s, `/wallet/enter-payment-password?orderId=O-1&paymentMethod=${s.flag('guild') ? 'GUILD_FEE' : 'PERSONAL_BALANCE'}`);
      await screen.findByLabelText('支付密码');
    },
    pay: (_s, password) => typePassword(password),
    async changeMethod(s) {
      // The method comes with the page: another method is the page opened again with it.
      s.toggle('guild');
      await act(async () => void s.router.pop());
      await this.open(s);
    },
    isSuccess: (router) => router.currentLocation.startsWith('/orders'),
  },
  {
    name: 'meal voucher',
    owns: road('meal voucher'),
    user: USER_A,
    password: '123456',
    amountCents: 3000,
    payPaths: ['/meal-voucher/purchase'],
    success: /购买成功/,
    pages: [() => import('../../features/wallet/pages/meal_voucher_detail_page')],
    prepare: () => setWallet(USER_A, { personalBalance: 100, paymentPassword: '123456' }),
    open: (s) => push(s, '/wallet/meal-voucher-detail?id=mv-30'),
    async pay(s, password) {
      if (!screen.queryByRole('dialog', { name: '选择支付方式' })) await tap(s, '¥30 立即购买');
      const sheet = within(await screen.findByRole('dialog', { name: '选择支付方式' }));
      await s.user.click(sheet.getByRole('button', { name: s.flag('wechat') ? /微信支付/ : /余额/ }));
      await s.user.click(screen.getByRole('button', { name: '确认支付' }));
      await typePassword(password);
    },
    changeMethod: async (s) => s.toggle('wechat'),
    isSuccess: () => false,
  },
  {
    name: 'hotel',
    user: USER_B,
    owns: road('hotel'),
    password: '135790',
    payPaths: ['/hotels/orders/create', '/payments/pay-with-guild-fee', '/payments/pay-with-personal-balance'],
    pages: [() => import('../../features/hotel/pages/hotel_order_confirm_page')],
    prepare: () => setWallet(USER_B, { guildFeeBalance: 2000, personalBalance: 2000 }),
    forms: HOTEL_FORMS.length,
    purchase: (s) => hotelPurchase(HOTEL_FORMS[s.variant]!.guest, HOTEL_FORMS[s.variant]!.nights),
    // The stay is the product: one check-in, so its nights; the guest is only the form.
    productOf: (purchase) => purchase.replace(/^\S+ /, ''),
    purchaseOf(o) {
      const booking = hotelBookingsOf(USER_B).find((b) => b['orderId'] === o.id);
      return booking ? hotelPurchase(String(booking['guestName']), Number(booking['nights'])) : '';
    },
    async open(s) {
      const form = HOTEL_FORMS[s.variant]!;
      const stay = stayOf(form.nights);
      await push(s, `/hotel/order/confirm?hotelId=${BOOKING.hotelId}&roomTypeId=${BOOKING.roomTypeId}&checkInDate=${stay.checkIn}&checkOutDate=${stay.checkOut}`);
      await screen.findByText('支付方式');
      fireEvent.change(await screen.findByPlaceholderText('入住人姓名（办理入住时核对）'), { target: { value: form.guest } });
      fireEvent.change(screen.getByPlaceholderText('联系手机号（11 位）'), { target: { value: '13900000002' } });
      await frames();
    },
    pay: payBy('确认下单'),
    changeMethod: otherBalance,
    isSuccess: () => false,
  },
  {
    name: 'event ticket',
    user: USER_A,
    owns: road('event ticket'),
    password: '123456',
    payPaths: ['/events/orders/create', '/payments/pay-with-personal-balance', '/payments/pay-with-guild-fee'],
    pages: [() => import('../../features/event_ticket/order/order_confirm_page'), () => import('../../features/event_ticket/order/event_ticket_order_detail_page')],
    prepare: () => setWallet(USER_A, { personalBalance: 5000, guildFeeBalance: 5000, paymentPassword: '123456' }),
    forms: TICKET_HOLDERS.length,
    purchase: (s) => `${TICKET_HOLDERS[s.variant]!} 的票`,
    async readPurchase(o, s) {
      const order = (await s.container.read(apiClientProvider).get<{ ticketHolders?: Array<{ name?: string }> }>(`/events/orders/${o.id}`)).data;
      return `${(order.ticketHolders ?? []).map((h) => h.name ?? '').join('、')} 的票`;
    },
    async open(s) {
      await push(s, `/event-ticket/order/confirm?sessionId=${SESSION_IDS.concertFirst}&tierId=${TIER_IDS.concertStand}&count=1`);
      const card = await screen.findByTestId('holder-card-1');
      // The page keeps a draft of the form: what it kept is typed over, not added to.
      const typeIn = async (field: HTMLElement, text: string) => {
        await s.user.clear(field);
        await s.user.type(field, text);
      };
      await typeIn(screen.getByRole('textbox', { name: '联系手机' }), '13800000000');
      await typeIn(within(card).getByRole('textbox', { name: '姓名' }), TICKET_HOLDERS[s.variant]!);
      await typeIn(within(card).getByRole('textbox', { name: '身份证号' }), '110101199001011234');
      await screen.findByText('支付方式');
    },
    pay: payBy('确认下单'),
    changeMethod: otherBalance,
    isSuccess: (router) => /^\/event-ticket\/order\/[^/?]+$/.test(router.currentLocation),
  },
  {
    name: 'mall',
    user: USER_B,
    owns: road('mall'),
    password: '135790',
    payPaths: ['/orders', '/payments/pay-with-guild-fee', '/payments/pay-with-personal-balance'],
    pages: [() => import('../../features/mall/checkout/mall_checkout_page')],
    prepare: () => setWallet(USER_B, { guildFeeBalance: 500, personalBalance: 500 }),
    async open(s) {
      await push(s, `/mall/checkout?itemIds=${await mallLine(s)}`);
      // Once its order is made the item has left the cart, and the page sends the user back to it.
      await screen.findByRole('button', { name: /提交订单|返回购物车/ });
      await frames();
    },
    pay: payBy('提交订单'),
    // The other balance, or another form (a remark): the old order may not be left behind unsettled.
    async changeMethod(s) {
      if (s.flag('remark')) {
        const remark = screen.queryByPlaceholderText('选填，请填写您的需求');
        if (remark) await s.user.type(remark, '放');
      } else await otherBalance(s);
      s.toggle('remark');
    },
    isSuccess: (router) => router.currentLocation.startsWith('/orders?'),
  },
  {
    name: 'order cashier',
    oneOrder: true,
    owns: (o) => o.id === CASHIER_ORDER,
    user: USER_A,
    password: '123456',
    amountCents: 2000,
    // The page opens on UnionPay: the last path is the one it pays by first. The balance goes by the password page.
    payPaths: ['/payments/pay-with-personal-balance', '/payments/pay-with-union-pay-app'],
    pages: [() => import('../../features/mall/cashier/order_cashier_page'), () => import('../../features/wallet/pages/enter_payment_password_page')],
    prepare: () => setWallet(USER_A, { guildFeeBalance: 30, personalBalance: 30, paymentPassword: '123456', orders: { [CASHIER_ORDER]: 20 } }),
    paysByApp: true,
    overrides: (s) => [settlingUnionPay(s, USER_A)],
    async open(s) {
      await push(s, `/orders/cashier?orderId=${CASHIER_ORDER}&amount=20`);
      // A paid order has no preview to pay from: the page says so.
      await screen.findByRole('button', { name: /确认支付 ¥20\.00|重试/ });
    },
    async pay(s, password) {
      if (!s.router.currentLocation.startsWith('/wallet/enter-payment-password')) {
        // The last tap's dialog: pay again from it.
        const again = screen.queryByRole('button', { name: '重新支付' });
        if (again) await s.user.click(again);
        const button = screen.queryByRole('button', { name: '确认支付 ¥20.00' });
        if (!button || screen.queryByRole('dialog')) return;
        await s.user.click(screen.getByRole('radio', { name: s.flag('balance') ? '个人余额' : '云闪付' }));
        await s.user.click(button);
      }
      if (s.flag('balance')) await typePassword(password);
    },
    changeMethod: async (s) => s.toggle('balance'),
    isSuccess: () => false,
  },
  {
    name: 'errand',
    oneOrder: true,
    user: USER_A,
    owns: road('errand'),
    password: '135790',
    get payPaths() {
      return [`/errand/orders/${errand.id}/pay`];
    },
    pages: [() => import('../../features/errand/pages/errand_order_detail_page')],
    prepare() {
      setWallet(USER_A, { personalBalance: 50, paymentPassword: '135790' });
      errand.id = addErrandOrder(USER_A, { totalAmount: 12.5 });
    },
    async open(s) {
      await push(s, `/errand/order-detail?id=${errand.id}`);
      await screen.findByTestId('errand-status-card');
    },
    async pay(s, password) {
      const again = screen.queryByRole('button', { name: '去支付 ¥12.50' });
      // The order already says it is paid (or being paid): nothing to tap.
      if (!again) return;
      await s.user.click(again);
      await s.user.click(within(await screen.findByRole('dialog', { name: '选择支付方式' })).getByRole('button', { name: /个人余额/ }));
      await typePassword(password);
      const dialog = screen.queryByRole('dialog', { name: '支付密码' });
      if (dialog) await s.user.click(within(dialog).getByRole('button', { name: '确认' }));
    },
    isSuccess: () => false,
  },
  {
    name: 'hotel booking detail',
    oneOrder: true,
    user: USER_B,
    owns: road('hotel'),
    password: '',
    paysByApp: true,
    payPaths: ['/payments/pay-with-wechat-app'],
    pages: [() => import('../../features/hotel/pages/hotel_order_detail_page')],
    prepare() {
      unpaid.hotel = '';
    },
    async open(s) {
      if (unpaid.hotel === '') {
        const made = await s.container.read(apiClientProvider).post<{ orderId: string }>('/hotels/orders/create', {
          data: { ...BOOKING, checkInDate: STAY.checkIn, checkOutDate: STAY.checkOut, rooms: 1, guestName: '李四', guestPhone: '13900000002' },
        });
        unpaid.hotel = String(made.data.orderId);
      }
      await push(s, `/hotel/order/${unpaid.hotel}`);
      await screen.findByText('预订信息');
    },
    async pay(s) {
      const again = screen.queryByRole('button', { name: '去支付' });
      if (again && !again.hasAttribute('disabled')) await s.user.click(again);
    },
    isSuccess: () => false,
  },
  {
    name: 'ticket order detail',
    oneOrder: true,
    user: USER_A,
    owns: road('event ticket'),
    password: '',
    paysByApp: true,
    payPaths: ['/payments/pay-with-wechat-app'],
    pages: [() => import('../../features/event_ticket/order/event_ticket_order_detail_page')],
    prepare() {
      unpaid.ticket = '';
    },
    async open(s) {
      if (unpaid.ticket === '') {
        const made = await s.container.read(apiClientProvider).post<{ orderId: string }>('/events/orders/create', {
          data: { sessionId: SESSION_IDS.concertFirst, tierId: TIER_IDS.concertStand, contactPhone: '13800000000', holders: [{ name: '张三', idCard: '110101199001011234' }] },
        });
        unpaid.ticket = String(made.data.orderId);
      }
      await push(s, `/event-ticket/order/${unpaid.ticket}`);
      await screen.findByRole('button', { name: /继续支付|支付中/ }).catch(() => undefined);
    },
    async pay(s) {
      const again = screen.queryByRole('button', { name: '继续支付' });
      if (again && !again.hasAttribute('disabled')) await s.user.click(again);
    },
    isSuccess: () => false,
  },
];
