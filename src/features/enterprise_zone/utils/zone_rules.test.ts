/*
 * Tabulates the checkout and order rules as plain input and output, with no rendering or network.
 * Scan texts and typed amounts come first, then the meal wallet figures that become a voucher cap.
 * That cap and the balances drive the default payment type, the split into four parts and which
 * options are selectable. The last group covers what an order record shows and which actions it
 * permits. The small builders `voucher` and `input` hold the shared defaults, so the expected
 * numbers depend on them.
 */
import { calculateEnterprisePaymentAllocation, getEnterpriseDefaultPaymentType, isSelectable, mealVoucherInfoOf, mealWalletFiguresFromJson, type MealVoucherInfo } from './enterprise_payment';
import { canContinuePay, canRequestRefund, formatOrderTime, paymentSummaryOf, refundInfoOf, statusInfoOf } from './order_record';
import { merchantIdFromScan, scanPayAmountText } from './scan_text';

describe('scanned texts', () => {
  // The query parameter wins over the path: merchant/1 with merchantId=2 gives 2. An empty
  // parameter gives an empty id instead of falling back to the whole text, and a text with neither
  // form is used trimmed.
  it.each([
    ['https://jc.example/pay?merchantId=123&x=1', '123'],
    ['https://jc.example/merchant/456?from=qr', '456'],
    ['  789  ', '789'],
    ['https://jc.example/pay?merchantId=', ''],
    ['https://jc.example/merchant/1?merchantId=2', '2'],
    ['https://jc.example/pay?merchantId=12&orgId=X', '12'],
  ])('%s gives %s', (text, id) => expect(merchantIdFromScan(text)).toBe(id));
});

describe('scan-to-pay amount', () => {
  // The longest valid prefix is kept, so extra decimals are cut, not rounded: 12.345 becomes
  // 12.34. The cap applies after that, turning 500.01 into 500. An empty field stays empty rather
  // than becoming 0.
  it.each([
    ['600', '500'],
    ['500.01', '500'],
    ['.5', '0.5'],
    ['12.345', '12.34'],
    ['12a3', '12'],
    ['1.2.3', '1.2'],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => expect(scanPayAmountText(typed)).toBe(kept));
});

/**
 * The balance of 50 stays above the caps of 15 used below, so the cap is what decides those rows.
 * `extra` is spread last and can override any field.
 */
const voucher = (maxDeduct: number, extra: Partial<MealVoucherInfo> = {}): MealVoucherInfo => ({ enabled: true, balance: 50, maxDeduct, unavailableReason: null, ...extra });
/**
 * Unless a row says otherwise, the guild fee balance is 10 and the personal balance 15, with no
 * voucher. A null total stands for a checkout that has no preview yet.
 */
const input = (selectedPaymentType: string, totalAmount: number | null, guildFeeBalance = 10, personalBalance = 15, mealVoucherInfo: MealVoucherInfo | null = null) => ({ selectedPaymentType, totalAmount, guildFeeBalance, personalBalance, mealVoucherInfo });

describe('meal voucher', () => {
  // The cap is the smallest limit that applies: of 50, 20 and 15 it is 15. A single maximum of 0
  // or null sets no limit, so the second row gives 20, not 0. Being outside the meal period leaves
  // the cap intact and only adds a reason.
  it.each([
    [{ availableBalance: 50, remainingAmount: 20, isInPeriod: true, singleMaxAmount: 15 }, 15, null],
    [{ availableBalance: 50, remainingAmount: 20, isInPeriod: true, singleMaxAmount: 0 }, 20, null],
    [{ availableBalance: 50, remainingAmount: null, isInPeriod: true, singleMaxAmount: null }, 50, null],
    [{ availableBalance: 50, remainingAmount: 20, isInPeriod: false, singleMaxAmount: null }, 20, '当前不在用餐时段'],
  ])('%o caps at %d', (figures, maxDeduct, reason) => {
    expect(mealVoucherInfoOf(figures)).toEqual({ enabled: true, balance: 50, maxDeduct, unavailableReason: reason });
  });
});

describe('the meal wallet answer, read for the checkout', () => {
  it('needs only its three objects and isInPeriod: other fields may be missing, amounts default', () => {
    // Absent amounts come back as null, not 0, which lets the cap calculation tell an unset limit
    // from a used-up one.
    expect(mealWalletFiguresFromJson({ wallet: {}, currentPeriodInfo: { isInPeriod: true }, config: {} })).toEqual({ availableBalance: null, remainingAmount: null, isInPeriod: true, singleMaxAmount: null });
    expect(mealWalletFiguresFromJson({ wallet: { availableBalance: 30 }, currentPeriodInfo: { isInPeriod: false, remainingAmount: 12 }, config: { singleMaxAmount: 10 } })).toEqual({ availableBalance: 30, remainingAmount: 12, isInPeriod: false, singleMaxAmount: 10 });
  });

  // These parts have no default: a missing one, or the text 'true' in place of the boolean, is an
  // error.
  it.each([
    ['no wallet object', { currentPeriodInfo: { isInPeriod: true }, config: {} }],
    ['no config object', { wallet: {}, currentPeriodInfo: { isInPeriod: true } }],
    ['isInPeriod missing', { wallet: {}, currentPeriodInfo: {}, config: {} }],
    ['isInPeriod not a boolean', { wallet: {}, currentPeriodInfo: { isInPeriod: 'true' }, config: {} }],
  ])('fails with %s', (_name, json) => expect(() => mealWalletFiguresFromJson(json)).toThrow());
});

describe('default payment type', () => {
  // The selection 'x' is no real option, so the result comes from the balances alone. A voucher
  // must cover the full total: 12 fits under 15, but 24 does not and moves on. The guild fee needs
  // no such cover, since 10 is enough to be chosen for 24. With that at 0 the personal balance is
  // next, and WeChat is last.
  it.each([
    ['no preview', input('x', null, 10, 15, voucher(100)), 'WECHAT_PAY'],
    ['voucher covers', input('x', 12, 10, 15, voucher(15)), 'MEAL_VOUCHER'],
    ['voucher short', input('x', 24, 10, 15, voucher(15)), 'GUILD_FEE'],
    ['voucher out of period', input('x', 12, 0, 15, voucher(15, { unavailableReason: '当前不在用餐时段' })), 'PERSONAL_BALANCE'],
    ['no balances', input('x', 12, 0, 0, null), 'WECHAT_PAY'],
  ])('%s', (_name, i, expected) => expect(getEnterpriseDefaultPaymentType(i)).toBe(expected));
});

describe('split', () => {
  // Expected parts are listed as meal voucher, guild fee, personal balance, WeChat. Starting from
  // the guild fee, 30 takes 10, then 15, and leaves 5 for WeChat; starting from the personal
  // balance skips the guild fee, so 10 and 20. UnionPay fills none of the four parts. The last row
  // needs exact values: plain subtraction of 0.1 twice from 0.3 would leave 0.09999999999999998.
  it.each([
    ['trade-union fee, balance and WeChat', input('GUILD_FEE', 30), 'MIXED_WITH_WECHAT', [0, 10, 15, 5]],
    ['trade-union fee and balance', input('GUILD_FEE', 20), 'MIXED', [0, 10, 10, 0]],
    ['trade-union fee alone', input('GUILD_FEE', 8), 'GUILD_FEE', [0, 8, 0, 0]],
    ['personal balance alone', input('PERSONAL_BALANCE', 30, 10, 40), 'PERSONAL_BALANCE', [0, 0, 30, 0]],
    ['personal balance and WeChat, fee untouched', input('PERSONAL_BALANCE', 30, 10, 10), 'MIXED_WITH_WECHAT', [0, 0, 10, 20]],
    ['WeChat', input('WECHAT_PAY', 25.5), 'WECHAT_PAY', [0, 0, 0, 25.5]],
    ['UnionPay', input('UNION_PAY_MINI', 25.5), 'UNION_PAY_MINI', [0, 0, 0, 0]],
    ['meal voucher covers', input('MEAL_VOUCHER', 12, 10, 15, voucher(15)), 'MEAL_VOUCHER', [12, 0, 0, 0]],
    ['meal voucher short moves to the default', input('MEAL_VOUCHER', 24, 10, 15, voucher(15)), 'MIXED', [0, 10, 14, 0]],
    ['whole cents, no float rest', input('GUILD_FEE', 0.3, 0.1, 0.1), 'MIXED_WITH_WECHAT', [0, 0.1, 0.1, 0.1]],
  ])('%s', (_name, i, method, [meal, guild, personal, wechat]) => {
    const a = calculateEnterprisePaymentAllocation(i)!;
    expect(a.paymentMethod).toBe(method);
    expect([a.mealVoucherAmount, a.guildFeeAmount, a.personalBalanceAmount, a.wechatAmount]).toEqual([meal, guild, personal, wechat]);
  });

  it('reports the moved choice, and does nothing before a preview', () => {
    // The selection and the method are separate results: the same input yields MIXED as its method
    // in the table above, while the selected option becomes GUILD_FEE.
    expect(calculateEnterprisePaymentAllocation(input('MEAL_VOUCHER', 24, 10, 15, voucher(15)))!.selectedPaymentType).toBe('GUILD_FEE');
    expect(calculateEnterprisePaymentAllocation(input('GUILD_FEE', null))).toBeNull();
  });

  // A voucher is locked for either of two causes: 12 fits under the cap of 15 but is out of
  // period, and 16 is in period but over the cap.
  it('locks options the balances cannot pay', () => {
    expect(isSelectable('GUILD_FEE', 10, 0, 5, null)).toBe(false);
    expect(isSelectable('MEAL_VOUCHER', 12, 0, 0, voucher(15, { unavailableReason: '当前不在用餐时段' }))).toBe(false);
    expect(isSelectable('MEAL_VOUCHER', 16, 0, 0, voucher(15))).toBe(false);
    // A voucher that gives no reason is usable.
    const { unavailableReason: _r, ...noReason } = voucher(15);
    // Here the reason is undefined rather than null, and both the option check and the split must
    // accept that as usable.
    expect(isSelectable('MEAL_VOUCHER', 12, 0, 0, noReason)).toBe(true);
    expect(calculateEnterprisePaymentAllocation(input('MEAL_VOUCHER', 12, 0, 0, noReason))).toMatchObject({ paymentMethod: 'MEAL_VOUCHER', mealVoucherAmount: 12 });
    expect(isSelectable('UNION_PAY_MINI', 16, 0, 0, null)).toBe(true);
  });
});

describe('order record', () => {
  // PROCESSING has two labels: a delivery awaits receipt, and an order with no type reads as a
  // scan payment. An unknown status yields an empty label instead of an error.
  it.each([
    [{ status: 'PROCESSING', orderType: 'DELIVERY' }, '待收货'],
    [{ status: 'PROCESSING' }, '处理中'],
    [{ status: 'PENDING' }, '待支付'],
    [{ status: 'ODD' }, ''],
  ])('%o is labelled %s', (order, label) => expect(statusInfoOf(order).label).toBe(label));

  // Both conditions are needed: the order is pending and a WeChat part above 0 remains. A missing
  // part reads as 0.
  it.each([
    [{ status: 'PENDING', wechatAmount: 12.5 }, true],
    [{ status: 'PENDING', wechatAmount: 0 }, false],
    [{ status: 'PENDING' }, false],
    [{ status: 'PROCESSING', wechatAmount: 3 }, false],
  ])('%o may be paid on: %s', (order, expected) => expect(canContinuePay(order)).toBe(expected));

  // Only PENDING_REVIEW separates the pages. A rejected or partial refund leaves a new request
  // open on both.
  it.each([
    ['NONE', true, true],
    ['REJECTED', true, true],
    ['PARTIAL', true, true],
    ['PENDING_REVIEW', true, false],
    ['FULL', false, false],
    ['PROCESSING', false, false],
  ])('a completed order with refund %s: list %s, detail %s', (refundStatus, list, detail) => {
    const order = { status: 'COMPLETED', refundStatus };
    expect([canRequestRefund(order, 'list'), canRequestRefund(order, 'detail')]).toEqual([list, detail]);
  });

  it('shows no refund for NONE or none, and sums the parts above 0', () => {
    expect(refundInfoOf({})).toBeNull();
    expect(refundInfoOf({ refundStatus: 'NONE' })).toBeNull();
    // The guild fee of 0 and the absent personal balance are both left out, so no stray separator
    // appears.
    expect(paymentSummaryOf({ mealVoucherAmount: 8, guildFeeAmount: 0, wechatAmount: 4.5 })).toBe('餐券¥8.00 + 微信¥4.50');
    expect(paymentSummaryOf({})).toBe('');
  });

  // The first row expects eight hours more than UTC because the formatter uses the local zone; it
  // holds where the tests run at UTC+8. A text that does not begin like a date is returned
  // unchanged.
  it.each([
    ['2026-05-01T02:03:04Z', '2026-05-01 10:03:04'],
    ['abc', 'abc'],
    [null, ''],
  ])('time %s shows as %s', (value, shown) => expect(formatOrderTime(value)).toBe(shown));
});
