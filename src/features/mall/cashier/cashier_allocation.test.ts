/*
 * Pins how the cashier reads a payment preview, splits an order between guild fee, personal
 * balance and UnionPay, and words the result. The split tests compare amounts exactly, so they
 * also guard the rounding to cents. The subtitle tests check texts computed straight from order
 * and balances, without a split.
 */
import { JsonReadError } from '../../../core/utils/json_reader';
import { calculatePaymentAllocation, cashierOrderAmount, getGuildFeeDesc, getPaymentMethodDesc, getPersonalDesc, PaymentPreviewResponse } from './cashier_allocation';

describe('PaymentPreviewResponse', () => {
  // A wallet given as null counts as two balances of 0, while an unknown amount stays null, so
  // that it can be told apart from a real 0.
  it('reads the amount and both balances; missing ones are 0, a missing amount stays unknown', () => {
    expect(PaymentPreviewResponse.fromJson({ orderAmount: 12.34, wallet: { guildFee: 5, personalBalance: null } })).toEqual({ orderAmount: 12.34, guildFee: 5, personalBalance: 0 });
    expect(PaymentPreviewResponse.fromJson({ wallet: null })).toEqual({ orderAmount: null, guildFee: 0, personalBalance: 0 });
  });

  // Wrong types are refused, not converted. An object with neither known key is refused too,
  // although `wallet: null` alone is accepted above.
  it.each([[{ orderAmount: '12' }], [{ wallet: 3 }], [{ wallet: { guildFee: '1' } }], [{}], [{ unexpected: true }]])('refuses %j', (json) => {
    expect(() => PaymentPreviewResponse.fromJson(json)).toThrow(JsonReadError);
  });

  // Only null falls back to the route's 30; an amount of 0 from the preview is an answer and is
  // kept.
  it('keeps the route amount when the preview names none, also 0 when it does', () => {
    expect(cashierOrderAmount(null, 30)).toBe(30);
    expect(cashierOrderAmount({ orderAmount: null, guildFee: 0, personalBalance: 0 }, 30)).toBe(30);
    expect(cashierOrderAmount({ orderAmount: 0, guildFee: 0, personalBalance: 0 }, 30)).toBe(0);
  });
});

describe('calculatePaymentAllocation', () => {
  // In the first row the fee pays 5 and the balance the other 12.34 - 5 = 7.34; with a balance of
  // 3, UnionPay takes the last 4.34. Choosing the personal balance leaves the fee untouched. A fee
  // of 0.004 is under a cent and counts as nothing. The last row needs rounding, as 0.3 - 0.1 is
  // not exactly 0.2 in floating point. A password is expected wherever fee or balance pays a part.
  it.each([
    ['GUILD_FEE', 12.34, 5, 10, 'MIXED', [5, 7.34, 0], true],
    ['GUILD_FEE', 12.34, 5, 3, 'MIXED_WITH_UNION_PAY_APP', [5, 3, 4.34], true],
    ['PERSONAL_BALANCE', 12.34, 5, 20, 'PERSONAL_BALANCE', [0, 12.34, 0], true],
    ['GUILD_FEE', 12.34, 20, 0, 'GUILD_FEE', [12.34, 0, 0], true],
    ['UNION_PAY', 30, 0, 0, 'UNION_PAY', [0, 0, 30], false],
    ['GUILD_FEE', 30, 0.004, 0, 'UNION_PAY', [0, 0, 30], false],
    ['GUILD_FEE', 0, 5, 5, 'UNION_PAY', [0, 0, 0], false],
    ['PERSONAL_BALANCE', 0.3, 0, 0.1, 'MIXED_WITH_UNION_PAY_APP', [0, 0.1, 0.2], true],
  ] as const)('%s of %s with fee %s and personal %s gives %s', (type, order, fee, personal, method, [g, p, u], needPassword) => {
    // The fee comes before the order amount here, unlike in the table rows and the subtitle
    // functions.
    const a = calculatePaymentAllocation(type, fee, order, personal);
    expect([a.method, a.guildFeeAmount, a.personalBalanceAmount, a.unionPayAmount, a.needPassword]).toEqual([method, g, p, u, needPassword]);
    expect(a.mealVoucherAmount + a.wechatAmount).toBe(0);
  });

  it.each([
    ['GUILD_FEE', '工会费支付'],
    ['PERSONAL_BALANCE', '个人余额支付'],
    ['MIXED', '工会费 + 个人余额'],
    ['UNION_PAY', '云闪付支付'],
    ['MIXED_WITH_UNION_PAY_APP', '余额 + 云闪付'],
  ])('describes %s as %s', (method, text) => {
    // Inputs that lead to each method for an order of 5: MIXED pays 3 + 2, and the UnionPay mix
    // pays 1 + 1 and leaves 3.
    const byMethod = { GUILD_FEE: ['GUILD_FEE', 10, 5, 0], PERSONAL_BALANCE: ['PERSONAL_BALANCE', 0, 5, 10], MIXED: ['GUILD_FEE', 3, 5, 3], UNION_PAY: ['UNION_PAY', 0, 5, 0], MIXED_WITH_UNION_PAY_APP: ['GUILD_FEE', 1, 5, 1] } as const;
    const [type, fee, order, personal] = byMethod[method as keyof typeof byMethod];
    const a = calculatePaymentAllocation(type, fee, order, personal);
    expect(a.method).toBe(method);
    expect(getPaymentMethodDesc(a)).toBe(text);
  });

  it('describes no split as nothing', () => {
    expect(getPaymentMethodDesc(null)).toBe('');
  });
});

describe('option subtitles', () => {
  // For an order of 100 the guild text counts both balances: 100 - 30 - 50 leaves 20, and 30 + 80
  // covers it. The personal text ignores the fee: 100 - 50 leaves 50. The last row shows that a
  // balance of 0 or below reads as insufficient, with no amount named.
  it.each([
    [100, 30, 50, '不足 ¥20.00，需云闪付补足', '不足 ¥50.00，需云闪付补足'],
    [100, 30, 80, '不足部分将使用个人余额补足', '不足 ¥20.00，需云闪付补足'],
    [100, 100, 100, '余额充足', '余额充足'],
    [100, 0, -1, '余额不足', '余额不足'],
  ])('order %s, fee %s, personal %s', (order, fee, personal, guildText, personalText) => {
    expect(getGuildFeeDesc(order, fee, personal)).toBe(guildText);
    expect(getPersonalDesc(order, fee, personal)).toBe(personalText);
  });
});
