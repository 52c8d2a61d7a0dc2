/*
 * Pins the pay page's money rules with worked figures: how an amount is divided over the chosen
 * sources, which method code and password need follow from that, and how typed or routed amounts
 * are read. The remaining cases cover source toggling, the grid worker discount and the texts
 * shown for methods, times and distances. The functions are pure, so cases need no setup beyond
 * their arguments.
 */
import { calculatePayment, decimalOf, filterAmountInput, formatMerchantDistance, formatPaymentTime, gridWorkerFigures, paymentMethodLabel, toggleSource, type SourceCode } from './in_store_rules';

/**
 * Balances default to 30 and 50 yuan; a null `meal` passes through `&&` as no voucher at all.
 */
const split = (amount: string, selected: SourceCode[], guild = 30, personal = 50, meal: { balance: number; todayRemaining: number | null; isInMealPeriod: boolean } | null = null) =>
  calculatePayment({ amountText: amount, selected: new Set(selected), guildFeeBalance: guild, personalBalance: personal, mealVoucher: meal && { ...meal, unavailableReason: null } });

describe('calculatePayment', () => {
  // The four figures are meal voucher, fee, personal and outside app. In the first row 100 takes
  // 30, then 50, and leaves 20; fee and personal together give MIXED even with an outside part.
  it.each([
    ['fee, personal and WeChat', '100', ['GUILD_FEE', 'PERSONAL_BALANCE', 'WECHAT'], [0, 30, 50, 20], 'MIXED', true],
    ['fee and the UnionPay app', '100', ['GUILD_FEE', 'UNION_PAY_APP'], [0, 30, 0, 70], 'GUILD_FEE_WECHAT_APP', true],
    ['only WeChat', '20', ['WECHAT'], [0, 0, 0, 20], 'WECHAT', false],
    ['only the UnionPay app', '20', ['UNION_PAY_APP'], [0, 0, 0, 20], 'WECHAT_APP', false],
    ['the fee covers it', '20', ['GUILD_FEE', 'WECHAT'], [0, 20, 0, 0], 'GUILD_FEE', true],
    ['cents stay whole', '0.3', ['GUILD_FEE', 'WECHAT'], [0, 0.1, 0, 0.2], 'GUILD_FEE_WECHAT', true],
  ] as const)('%s', (_, amount, selected, [meal, guild, personal, external], method, password) => {
    // In cents 30 - 10 leaves 20, so 0.2 comes out exactly, where 0.3 - 0.1 in floating point
    // falls just short.
    const s = split(amount, [...selected], amount === '0.3' ? 0.1 : 30);
    expect([s.mealVoucherAmount, s.guildFeeAmount, s.personalAmount, s.wechatAmount]).toEqual([meal, guild, personal, external]);
    expect([s.method, s.needPassword]).toEqual([method, password]);
  });

  it('takes the meal voucher first, within what is left of today', () => {
    // The voucher gives min(15, 50) = 15 and the fee the other 25, so the code has no outside app
    // in it.
    const s = split('40', ['MEAL_VOUCHER', 'GUILD_FEE', 'WECHAT'], 100, 0, { balance: 50, todayRemaining: 15, isInMealPeriod: true });
    expect([s.mealVoucherAmount, s.guildFeeAmount, s.method]).toEqual([15, 25, 'MEAL_VOUCHER_GUILD_FEE']);
    // A remainder of -3 is clamped to 0, so the whole 40 goes to WeChat.
    expect(split('40', ['MEAL_VOUCHER', 'WECHAT'], 0, 0, { balance: 50, todayRemaining: -3, isInMealPeriod: true }).method).toBe('WECHAT');
    expect(split('40', ['MEAL_VOUCHER', 'WECHAT'], 0, 0, { balance: 50, todayRemaining: null, isInMealPeriod: false }).mealVoucherAmount).toBe(0);
  });

  it.each(['0', '', 'abc'])('asks nothing for the amount %j', (amount) => {
    expect(split(amount, ['GUILD_FEE', 'WECHAT'])).toEqual({ method: 'WECHAT', mealVoucherAmount: 0, guildFeeAmount: 0, personalAmount: 0, wechatAmount: 0, needPassword: false });
  });

  it('a negative balance gives nothing', () => {
    // The upper bound of -500 cents is raised to the lower bound 0, so the part cannot turn
    // negative.
    expect(split('10', ['GUILD_FEE', 'WECHAT'], -5).guildFeeAmount).toBe(0);
  });
});

describe('pay page rules', () => {
  it('keeps exactly one outside app', () => {
    const start = new Set<SourceCode>(['GUILD_FEE', 'WECHAT']);
    // Tapping the chosen outside app removes and adds it again, so it cannot be switched off.
    expect([...toggleSource(start, 'WECHAT')]).toEqual(['GUILD_FEE', 'WECHAT']);
    expect([...toggleSource(start, 'UNION_PAY_APP')]).toEqual(['GUILD_FEE', 'UNION_PAY_APP']);
    expect([...toggleSource(start, 'GUILD_FEE')]).toEqual(['WECHAT']);
  });

  // Extra decimals are cut, not rounded, and the text is kept only up to the first character that
  // does not fit.
  it.each([
    ['12.345', '12.34'],
    ['1.999', '1.99'],
    ['600', '500'],
    ['abc', ''],
    ['12a', '12'],
    ['.5', '.5'],
  ])('filters %j to %j', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // A null rate counts as 1. The saving is rounded too, since 10 - 8.8 is not exactly 1.2 in
  // floating point.
  it.each([
    [10, 0.88, 8.8, 1.2],
    [10, null, 10, 0],
    [0.5, 0.9, 0.45, 0.05],
  ])('grid worker: %s at %s pays %s, saves %s', (amount, rate, payable, discount) => {
    expect(gridWorkerFigures(amount, rate)).toEqual({ payable, discount });
  });

  it('labels method codes, and shows an unknown one as it is', () => {
    expect(paymentMethodLabel('GUILD_FEE_WECHAT')).toBe('工会费+微信');
    expect(paymentMethodLabel('WECHAT_APP')).toBe('WECHAT_APP');
  });

  it('writes times and distances', () => {
    // Months count from 0, so this is 7 March; times are built and shown in local time, which
    // keeps the case independent of the zone.
    const now = new Date(2026, 2, 7, 12, 0);
    expect(formatPaymentTime(new Date(2026, 2, 7, 9, 5).toISOString(), now)).toBe('今天 09:05');
    expect(formatPaymentTime(new Date(2026, 2, 6, 21, 10).toISOString(), now)).toBe('昨天 21:10');
    expect(formatPaymentTime(new Date(2026, 1, 3, 8, 0).toISOString(), now)).toBe('02-03 08:00');
    expect([999, 1000, 15400, 1234].map(formatMerchantDistance)).toEqual(['999m', '1.0km', '15.4km', '1.2km']);
  });
});

describe('decimalOf', () => {
  // The whole text must be a number, so "25abc" is 0, though `parseFloat` would read 25.
  it.each([
    ['25.0', 25],
    ['8.8', 8.8],
    [' 12 ', 12],
    ['.5', 0.5],
    ['25abc', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    ['1e2', 100],
    ['Infinity', 0],
  ])('%j reads as %d', (text, value) => expect(decimalOf(text)).toBe(value));
});
