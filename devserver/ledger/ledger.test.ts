/*
 * Sends real HTTP requests as one seeded user and checks both the answer and what it left behind:
 * wallet figures, meal balance and ledger state. A refusal therefore has to prove that no money
 * moved, and a success that it moved once. Each test starts from the same wallet and two unpaid
 * orders, and many results follow from those figures. Wallet and order amounts are in yuan, while
 * the shares in a ledger snapshot are in cents. Tests about expiry fake only the date, so that
 * requests still run on real timers.
 */
import { useStandIns } from '../../src/test/stand_ins';
import usersFixture from '../fixtures/users.json';
import { readPaymentStatus } from '../../src/features/payment/models/payment_status_words';
import { IN_STORE_PAY_CODES, addressesOf, dropAnswerNext, giveCoupon, ledgerSnapshot, ledgerSnapshots, mealBalance, setAddresses, setMealBalance, setMealEligible, setPaymentStatus, setWallet, walletFigures } from '..';

// The token-only seeded user: requests need no signature.
const seed = usersFixture.users[1]!;
const USER = seed.user.id;
const base = 'http://localhost:8000/api';
const PASSWORD = '135790';

useStandIns();

/**
 * Rejects when the connection fails, which the lost-answer tests rely on; a refusal by the server
 * resolves normally with its status and JSON. The given headers are spread last and can replace
 * the defaults.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seed.token}`, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * The right password is filled in first and the body spread over it, so a test can send a wrong
 * one by naming paymentPassword itself.
 */
const pay = (path: string, body: Record<string, unknown>) => call('POST', `/payments/${path}`, { paymentPassword: PASSWORD, ...body });
const codeOf = (r: { json: Record<string, unknown> }) => r.json['code'];

beforeEach(() => {
  // The two balances make 17, enough for O-1 at 15 but 3 short of O-2 at 20. So O-1 can be paid
  // from the wallet alone, and O-2 needs an outside part.
  setWallet(USER, { guildFeeBalance: 12, personalBalance: 5, paymentPassword: PASSWORD, orders: { 'O-1': 15, 'O-2': 20 } });
});

describe('payments', () => {
  // Each row is built to fail for one reason. 13 and 2 add up to 15, so only the guild fee of 12
  // can refuse them; 16 and -1 also add up to 15, so only the check on the sign can. The first two
  // rows, 14 and 17, miss the total on either side while staying within the balances.
  it.each([
    ['shares short of the total', 'pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 10, personalBalanceAmount: 4 }, 'PAYMENT_AMOUNT_MISMATCH'],
    ['shares above the total', 'pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 12, personalBalanceAmount: 5 }, 'PAYMENT_AMOUNT_MISMATCH'],
    ['a guild share above the guild fee', 'pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 13, personalBalanceAmount: 2 }, 'GUILD_FEE_INSUFFICIENT'],
    ['a negative share', 'pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 16, personalBalanceAmount: -1 }, 'INVALID_PARAMS'],
    ['a share sent as text', 'pay-with-mixed', { orderId: 'O-1', guildFeeAmount: '12', personalBalanceAmount: 3 }, 'INVALID_PARAMS'],
    ['the whole from a guild fee that does not cover it', 'pay-with-guild-fee', { orderId: 'O-1' }, 'GUILD_FEE_INSUFFICIENT'],
    ['a voucher share above the meal balance', 'pay-with-meal-voucher', { orderId: 'O-1', mealVoucherAmount: 15 }, 'MEAL_VOUCHER_INSUFFICIENT'],
    ['a voucher share that leaves the rest unpaid', 'pay-with-meal-voucher', { orderId: 'O-1', mealVoucherAmount: 5 }, 'PAYMENT_AMOUNT_MISMATCH'],
    ["another user's or no order", 'pay-with-mixed', { orderId: 'O-1001', guildFeeAmount: 12, personalBalanceAmount: 3 }, 'ORDER_NOT_FOUND'],
  ])('refuses %s and moves nothing', async (_, path, body, code) => {
    // Ten is below the 15 of the voucher row. An untouched meal wallet starts at 58.50, which
    // would cover that share.
    setMealBalance(USER, 10);
    const r = await pay(path, body);
    expect(r.json['success']).toBe(false);
    expect(codeOf(r)).toBe(code);
    // Checked on each row, since a payment could be refused after one share had already been
    // taken.
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 12, personalBalance: 5 });
    expect(mealBalance(USER)).toBe(10);
    expect(ledgerSnapshot(USER, 'O-1')?.status).toBe('UNPAID');
  });

  // 12 and 3 make the 15 of O-1, which empties the guild fee and leaves 2 of the personal balance.
  it('pays a split that adds up from the holdings once, and answers a second payment that it is paid', async () => {
    expect((await pay('pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 12, personalBalanceAmount: 3 })).json['success']).toBe(true);
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 0, personalBalance: 2 });
    // Uses another payment route, so the paid state has to belong to the order and not to the
    // route. Only 2 is left for a total of 15, so the expected code also shows that the paid check
    // comes before the balance check.
    const again = await pay('pay-with-personal-balance', { orderId: 'O-1' });
    expect(again.status).toBe(409);
    expect(again.json).toMatchObject({ success: false, code: 'ORDER_ALREADY_PAID', message: '订单已支付' });
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 0, personalBalance: 2 });
    expect((await call('GET', '/orders/O-1/payment-status')).json['data']).toMatchObject({ status: 'PAID' });
  });

  it('pays with the meal voucher and the personal balance for the rest', async () => {
    setMealBalance(USER, 10);
    // The voucher gives 10 and overspendMethod says where the other 5 comes from, which is the
    // whole personal balance. A voucher share below the total without that field is refused as a
    // mismatch in the table above.
    const r = await pay('pay-with-meal-voucher', { orderId: 'O-1', mealVoucherAmount: 10, overspendMethod: 'PERSONAL_BALANCE' });
    expect(r.json['success']).toBe(true);
    expect(mealBalance(USER)).toBe(0);
    expect(walletFigures(USER).personalBalance).toBe(0);
  });

  it('moves nothing for a mixed WeChat payment until it is confirmed, and a cancelled one can be paid again', async () => {
    const first = await pay('pay-with-mixed-wechat-app', { orderId: 'O-2', guildFeeAmount: 12, personalBalanceAmount: 5 });
    // The answer carries only the outside part: 20 less 12 and 5 leaves 3.
    expect(first.json['data']).toMatchObject({ amount: 3 });
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 12, personalBalance: 5 });
    expect((await call('GET', '/orders/O-2/payment-status')).json['data']).toMatchObject({ status: 'PAYING' });
    // Plays the outcome on WeChat's side. The status changes, and there is nothing to give back
    // because no share had been taken.
    setPaymentStatus(USER, 'O-2', 'CANCELLED');
    expect((await call('GET', '/orders/O-2/payment-status')).json['data']).toMatchObject({ status: 'CANCELLED' });
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 12, personalBalance: 5 });
    // The second attempt splits the total differently, 10 and 5 with 5 outside, so the figures
    // below tell whether the confirmation settles this split or the cancelled one.
    await pay('pay-with-mixed-wechat-app', { orderId: 'O-2', guildFeeAmount: 10, personalBalanceAmount: 5 });
    setPaymentStatus(USER, 'O-2', 'PAID');
    // 12 less 10 leaves 2, and 5 less 5 leaves 0. The first split would have left no guild fee.
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 2, personalBalance: 0 });
    expect(ledgerSnapshot(USER, 'O-2')).toMatchObject({ status: 'PAID', paid: { guild: 1000, personal: 500, outside: 500 } });
  });
});

describe('the payment password', () => {
  it('locks after five wrong in a row, the right one included, and a reset by SMS code lifts it', async () => {
    // Four wrong passwords sent with payments still get the plain refusal. The fifth goes to the
    // verify route and locks, so both routes add to one count.
    for (let i = 1; i <= 4; i++) expect(codeOf(await pay('pay-with-guild-fee', { orderId: 'O-1', paymentPassword: '000000' }))).toBe('PAYMENT_PASSWORD_INCORRECT');
    const fifth = await call('POST', '/payments/verify-password', { password: '000000' });
    expect(fifth.json).toMatchObject({ success: false, code: 'PASSWORD_LOCKED', message: '支付密码错误次数过多，请15分钟后再试' });
    // The split and the password are both right here, so the lock alone can be the reason for the
    // refusal.
    expect(codeOf(await pay('pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 12, personalBalanceAmount: 3 }))).toBe('PASSWORD_LOCKED');
    expect(codeOf(await call('POST', '/payments/verify-password', { password: PASSWORD }))).toBe('PASSWORD_LOCKED');
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 12, personalBalance: 5 });
    // The reset goes through while the lock is on, and the new password is accepted straight after
    // it.
    await call('POST', '/payments/reset-password', { code: '246810', password: '111111', confirmPassword: '111111' });
    expect((await call('POST', '/payments/verify-password', { password: '111111' })).json['data']).toEqual({ verified: true });
  });

  it('lifts the lock after fifteen minutes, and a right password in between starts the count again', async () => {
    // Only Date is faked. With all timers faked, anything in the request path that waits on a
    // timer would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Four wrong, one right, then four wrong again: eight wrong in total without a lock, because
      // the right one sets the count back to zero. The next wrong one is the fifth in a row and
      // locks.
      for (let i = 0; i < 4; i++) await call('POST', '/payments/verify-password', { password: '000000' });
      expect((await call('POST', '/payments/verify-password', { password: PASSWORD })).json['data']).toEqual({ verified: true });
      for (let i = 0; i < 4; i++) expect((await call('POST', '/payments/verify-password', { password: '000000' })).json['data']).toEqual({ verified: false });
      expect(codeOf(await call('POST', '/payments/verify-password', { password: '000000' }))).toBe('PASSWORD_LOCKED');
      // One millisecond past fifteen minutes, to be clear of the boundary itself.
      vi.advanceTimersByTime(15 * 60_000 + 1);
      expect((await call('POST', '/payments/verify-password', { password: PASSWORD })).json['data']).toEqual({ verified: true });
    } finally {
      // Runs even when an expectation fails, so the faked date does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('takes a new password over the old one only after a recent verification by the same login', async () => {
    // A function, because the same request is sent at several moments and only what came before it
    // differs.
    const set = () => call('POST', '/payments/set-password', { password: '222222', confirmPassword: '222222' });
    expect((await set()).json).toMatchObject({ success: false, code: 'PASSWORD_VERIFY_REQUIRED' });
    // A wrong password is answered without an error code, as verified false, and must not open the
    // way to a new password.
    expect((await call('POST', '/payments/verify-password', { password: '000000' })).json['data']).toEqual({ verified: false });
    expect(codeOf(await set())).toBe('PASSWORD_VERIFY_REQUIRED');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await call('POST', '/payments/verify-password', { password: PASSWORD });
      // One millisecond past five minutes, so a verification that did succeed has run out. The
      // next one is used at once and works.
      vi.advanceTimersByTime(5 * 60_000 + 1);
      expect(codeOf(await set())).toBe('PASSWORD_VERIFY_REQUIRED');
      await call('POST', '/payments/verify-password', { password: PASSWORD });
      expect((await set()).json['success']).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    // The permit is used up.
    expect(codeOf(await call('POST', '/payments/set-password', { password: '333333', confirmPassword: '333333' }))).toBe('PASSWORD_VERIFY_REQUIRED');
    // Still the password from the successful change, so the refused third one was not stored.
    expect(walletFigures(USER).paymentPassword).toBe('222222');
  });
});

describe('creating orders', () => {
  // Bought through WeChat, so the order stays unpaid until something confirms it. The tests on
  // repeated ids depend on that.
  const buy = (headers: Record<string, string> = {}) => call('POST', '/meal-voucher/purchase', { templateId: 'mv-30', paymentMethod: 'WECHAT_APP_PAY' }, headers);

  beforeEach(() => {
    setMealEligible(USER, true);
  });

  it('gives the same order to the same client request id, and a new one without it', async () => {
    const a = await buy({ 'X-Client-Request-Id': 'req-1' });
    const b = await buy({ 'X-Client-Request-Id': 'req-1' });
    // The whole answer is compared, not just the order id, so the repeat cannot be told from the
    // first.
    expect(b.json).toEqual(a.json);
    const c = await buy({ 'X-Client-Request-Id': 'req-2' });
    const d = await buy();
    const ids = [a, c, d].map((r) => (r.json['data'] as Record<string, unknown>)['purchaseId']);
    // A first id, another id and no id at all give three different orders.
    expect(new Set(ids).size).toBe(3);
  });

  it('gives two creates of one client request id that arrive at once one order and the first answer', async () => {
    // Replaces the small balances, because this purchase is paid from the personal balance as it
    // is created.
    setWallet(USER, { guildFeeBalance: 0, personalBalance: 100, paymentPassword: PASSWORD });
    // Both requests leave before either is answered, so the second cannot simply be given a
    // finished answer and has to share the work of the first.
    const both = await Promise.all([1, 2].map(() => call('POST', '/meal-voucher/purchase', { templateId: 'mv-30', paymentMethod: 'PERSONAL_BALANCE', paymentPassword: PASSWORD }, { 'X-Client-Request-Id': 'req-twin' })));
    expect(both[1]!.json).toEqual(both[0]!.json);
    // Equal answers are not enough on their own; the ledger must also hold a single voucher order.
    expect(ledgerSnapshots(USER).filter((o) => o.road === 'meal voucher')).toHaveLength(1);
  });

  it('refuses a client request id used again for another order, and keeps the first', async () => {
    const a = await buy({ 'X-Client-Request-Id': 'req-1' });
    // The same id with another template is a different order, so it gets a conflict instead of the
    // first answer.
    const other = await call('POST', '/meal-voucher/purchase', { templateId: 'mv-100', paymentMethod: 'WECHAT_APP_PAY' }, { 'X-Client-Request-Id': 'req-1' });
    expect(other.status).toBe(409);
    expect(other.json).toMatchObject({ success: false, code: 'CLIENT_REQUEST_ID_REUSED' });
    // The refused attempt must not replace what is kept under the id: the original request still
    // gets its original answer.
    expect((await buy({ 'X-Client-Request-Id': 'req-1' })).json).toEqual(a.json);
    expect(ledgerSnapshots(USER).filter((o) => o.road === 'meal voucher')).toHaveLength(1);
  });

  it('answers a lost payment retried with another password as the first was answered, and still refuses another order under its id', async () => {
    setWallet(USER, { guildFeeBalance: 100, personalBalance: 0, paymentPassword: PASSWORD });
    const inStore = (amount: number, paymentPassword: string) =>
      call('POST', '/in-store-payment/pay', { amount, paymentMethod: 'GUILD_FEE', merchantId: 'ism-1', payCodeId: `pc-${IN_STORE_PAY_CODES.normal}`, paymentPassword, guildFeeAmount: amount }, { 'X-Client-Request-Id': 'req-shop' });
    dropAnswerNext({ path: '/in-store-payment/pay' });
    // The request fails for the caller although the payment was made, as when a connection drops
    // after the server has finished.
    await expect(inStore(60, PASSWORD)).rejects.toThrow();
    // A wrong password would be refused on a new payment. It gets the first answer because the
    // password does not count when a repeat is compared with the first request.
    const retry = await inStore(60, '000000');
    expect(retry.json).toMatchObject({ success: true, data: { payment: { amount: 60 } } });
    // The amount does count: 70 instead of 60 makes it another order, even with the right
    // password.
    const other = await inStore(70, PASSWORD);
    expect(other.status).toBe(409);
    expect(codeOf(other)).toBe('CLIENT_REQUEST_ID_REUSED');
    // 100 less one payment of 60. A second charge or the payment of 70 would leave another figure.
    expect(walletFigures(USER).guildFeeBalance).toBe(40);
    expect(ledgerSnapshots(USER).filter((o) => o.road === 'in-store').map((o) => o.status)).toEqual(['PAID']);
  });

  it('keeps a client request id while its order can still be paid, however long: a day later the same id gives the same order back', async () => {
    // shouldAdvanceTime lets the faked date move on with real time, so the clock does not stand
    // still between requests.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    try {
      const a = await buy({ 'X-Client-Request-Id': 'req-late' });
      // A full day later the order is still unpaid, which is the condition for keeping the id. The
      // last expectation confirms that state.
      vi.setSystemTime(Date.now() + 24 * 3_600_000);
      expect((await buy({ 'X-Client-Request-Id': 'req-late' })).json).toEqual(a.json);
      const other = await call('POST', '/meal-voucher/purchase', { templateId: 'mv-100', paymentMethod: 'WECHAT_APP_PAY' }, { 'X-Client-Request-Id': 'req-late' });
      expect(codeOf(other)).toBe('CLIENT_REQUEST_ID_REUSED');
      expect(ledgerSnapshots(USER).filter((o) => o.road === 'meal voucher')).toEqual([expect.objectContaining({ status: 'UNPAID' })]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does the work of a request whose answer is lost', async () => {
    dropAnswerNext({ path: '/payments/pay-with-mixed' });
    await expect(pay('pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 12, personalBalanceAmount: 3 })).rejects.toThrow();
    // The caller saw a failure, yet the order is paid and both shares are gone, 12 and 3.
    expect(ledgerSnapshot(USER, 'O-1')?.status).toBe('PAID');
    expect(walletFigures(USER)).toMatchObject({ guildFeeBalance: 0, personalBalance: 2 });
    // The retry learns that it is paid and is never charged twice.
    expect(codeOf(await pay('pay-with-mixed', { orderId: 'O-1', guildFeeAmount: 12, personalBalanceAmount: 3 }))).toBe('ORDER_ALREADY_PAID');
  });
});

describe('one store for every road', () => {
  it('lists a takeout order in the order centre, pays it by the wallet at the server\'s total, and a cancellation gives the money back', async () => {
    setAddresses(USER, [{ province: '霁川省', city: '霁川市', district: '临江区', detail: '江滨路 1 号', phone: '13800000001', recipient: '张三', isDefault: true, latitude: 30.2506, longitude: 120.1505 }]);
    // No password is given here. setWallet changes only the figures it is passed, so the one set
    // before each test stays valid for the payment below.
    setWallet(USER, { guildFeeBalance: 100, personalBalance: 0 });
    const addressId = addressesOf(USER)[0]!.id;
    const created = await call('POST', '/orders', { orderType: 'DELIVERY', merchantId: 'm1', addressId, items: [{ productId: 'tp-1', quantity: 2 }], deliveryMethod: 'PLATFORM_DELIVERY' });
    const { id, totalAmount } = created.json['data'] as { id: string; totalAmount: number };
    // Numbered by the year in China it is made in.
    expect(id).toMatch(new RegExp(`^TO${new Date(Date.now() + 8 * 3_600_000).getUTCFullYear()}\\d{6}$`));
    // Two at 22.00 and the merchant's delivery fee.
    expect(totalAmount).toBeGreaterThan(44);
    const listed = await call('GET', '/orders/paginated?page=1&limit=5&orderType=DELIVERY');
    // The order made a moment ago comes first in the list, at the same total the create answer
    // gave.
    expect((listed.json['data'] as { items: Array<Record<string, unknown>> }).items[0]).toMatchObject({ id, commonStatus: 'PENDING_PAY', totalPrice: totalAmount });
    expect(codeOf(await pay('pay-with-guild-fee', { orderId: id }))).toBe('SUCCESS');
    // Compared to two decimals, because subtracting yuan in floating point can be off by a tiny
    // fraction.
    expect(walletFigures(USER).guildFeeBalance).toBeCloseTo(100 - totalAmount, 2);
    // The order's own page and its payment status are separate routes, and both must show the
    // payment.
    expect((await call('GET', `/orders/${id}`)).json['data']).toMatchObject({ commonStatus: 'PAID' });
    expect((await call('GET', `/orders/${id}/payment-status`)).json['data']).toMatchObject({ status: 'PAID' });
    await call('PATCH', `/orders/${id}/cancel`);
    // Exactly 100 again: shares move in whole cents, so no rounding is left over after paying and
    // refunding.
    expect(walletFigures(USER).guildFeeBalance).toBe(100);
    expect(ledgerSnapshot(USER, id)?.status).toBe('CANCELLED');
  });

  it('holds a coupon for the unpaid order that uses it, releases it on cancel and spends it at pay', async () => {
    setAddresses(USER, [{ province: '霁川省', city: '霁川市', district: '临江区', detail: '江滨路 1 号', phone: '13900000002', recipient: '李四', isDefault: true, latitude: 30.2506, longitude: 120.1505 }]);
    setWallet(USER, { guildFeeBalance: 100, personalBalance: 0, paymentPassword: PASSWORD });
    const couponId = giveCoupon(USER, { type: 'VOUCHER', discountAmount: 300 });
    // Each call asks for the same product with the same coupon, so the different results below
    // come only from the state of the coupon.
    const order = () => call('POST', '/orders', { orderType: 'DELIVERY', merchantId: 'm1', addressId: addressesOf(USER)[0]!.id, items: [{ productId: 'tp-1', quantity: 1 }], deliveryMethod: 'PLATFORM_DELIVERY', userCouponIds: [couponId] });
    const idOf = (r: { json: Record<string, unknown> }) => (r.json['data'] as { id: string }).id;
    const first = await order();
    expect(first.json['success']).toBe(true);

    const second = await order();
    // The first order is unpaid and still holds the coupon, so a second order cannot use it.
    expect(second.json).toMatchObject({ success: false, code: 'COUPON_IN_USE', message: '优惠券已被其他订单占用' });
    // orderAmount is in cents: 2200 is one product at 22.00.
    const offered = (await call('GET', '/coupons/applicable?orderAmount=2200&shippingFee=0&businessType=TAKEOUT')).json['data'] as { regular: Array<Record<string, unknown>> };
    // A held coupon is still listed, with a discount of 0 and the reason, instead of being left
    // out.
    expect(offered.regular.find((c) => c['id'] === couponId)).toMatchObject({ discountValue: 0, notApplicableReason: '优惠券已被其他订单占用' });

    // Cancelling the unpaid order frees the coupon, so the same request now succeeds.
    await call('PATCH', `/orders/${idOf(first)}/cancel`);
    const third = await order();
    expect(third.json['success']).toBe(true);
    expect(codeOf(await pay('pay-with-guild-fee', { orderId: idOf(third) }))).toBe('SUCCESS');
    const used = (await call('GET', '/coupons?status=USED&page=1&limit=50')).json['data'] as { items: Array<Record<string, unknown>> };
    expect(used.items.map((c) => c['id'])).toContain(couponId);
    // The code differs from the earlier refusal: a spent coupon is invalid for good, while a held
    // one is only in use.
    expect(codeOf(await order())).toBe('COUPON_INVALID');
  });

  it('refuses a takeout order for a product the shop does not sell', async () => {
    // A complete address is saved first, so that the unknown product is what the order is refused
    // for.
    setAddresses(USER, [{ province: '霁川省', city: '霁川市', district: '临江区', detail: '江滨路 1 号', phone: '13800000001', recipient: '张三', isDefault: true, latitude: 30.2506, longitude: 120.1505 }]);
    const r = await call('POST', '/orders', { orderType: 'DELIVERY', merchantId: 'm1', addressId: addressesOf(USER)[0]!.id, items: [{ productId: 'no-such', quantity: 1 }], deliveryMethod: 'PLATFORM_DELIVERY' });
    expect(codeOf(r)).toBe('PRODUCT_NOT_FOUND');
  });
});

describe('the payment status, as the app reads it', () => {
  // Returns the raw answer next to what the app's own reader makes of it, so a change of wording
  // on either side shows up here.
  const statusOf = async (orderId: string) => {
    const r = await call('GET', `/orders/${orderId}/payment-status`);
    return { words: r.json['data'] as Record<string, unknown>, read: readPaymentStatus(r.json['data']) };
  };

  it('reads every state of an order as the stand-in means it', async () => {
    // Unpaid and awaiting payment: payable, not a payment in flight.
    expect(await statusOf('O-1')).toEqual({ words: expect.objectContaining({ status: 'UNPAID', orderStatus: 'PENDING_PAY' }), read: 'UNPAID' });
    // An outside part handed to WeChat and not settled: in flight.
    await pay('pay-with-mixed-wechat-app', { orderId: 'O-1', guildFeeAmount: 5, personalBalanceAmount: 0 });
    // The outside part is 10, since 5 of the 15 comes from the guild fee, and it is still waiting
    // for its outcome.
    expect((await statusOf('O-1')).read).toBe('PAYING');
    // Cancelled in WeChat: payable again.
    setPaymentStatus(USER, 'O-1', 'CANCELLED');
    // The server's word is CANCELLED, but the app reads it as an order that can be paid again.
    expect((await statusOf('O-1')).read).toBe('UNPAID');
    await pay('pay-with-mixed-wechat-app', { orderId: 'O-1', guildFeeAmount: 5, personalBalanceAmount: 0 });
    setPaymentStatus(USER, 'O-1', 'PAID');
    expect(await statusOf('O-1')).toEqual({ words: expect.objectContaining({ status: 'PAID', orderStatus: 'PAID' }), read: 'PAID' });
    // The earlier payment left 7 of guild fee and 5 of personal balance, so both shares are
    // covered but reach only 12 of 20. The refused attempt must leave the order payable, not in
    // flight.
    await pay('pay-with-mixed', { orderId: 'O-2', guildFeeAmount: 7, personalBalanceAmount: 5 });
    expect((await statusOf('O-2')).read).toBe('UNPAID');
  });
});
