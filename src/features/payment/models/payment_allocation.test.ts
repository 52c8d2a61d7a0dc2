import { PaymentAllocation } from './payment_allocation';

describe('PaymentAllocation.calculate', () => {
  it.each([
    ['GUILD_FEE', 20, 12, 5, 'MIXED_WITH_WECHAT', [12, 5, 3, 0], true],
    ['GUILD_FEE', 10, 12, 5, 'GUILD_FEE', [10, 0, 0, 0], true],
    ['GUILD_FEE', 15, 12, 5, 'MIXED', [12, 3, 0, 0], true],
    ['GUILD_FEE', 8, 0, 10, 'PERSONAL_BALANCE', [0, 8, 0, 0], true],
    ['GUILD_FEE', 8, 0, 0, 'WECHAT_PAY', [0, 0, 8, 0], false],
    ['PERSONAL_BALANCE', 8, 100, 3, 'MIXED_WITH_WECHAT', [0, 3, 5, 0], true],
    ['UNION_PAY_MINI', 8, 100, 100, 'UNION_PAY_MINI', [0, 0, 0, 8], false],
    ['UNION_PAY', 8, 100, 100, 'UNION_PAY', [0, 0, 0, 8], false],
    ['WECHAT_PAY', 8, 100, 100, 'WECHAT_PAY', [0, 0, 8, 0], false],
    ['GUILD_FEE', 0, 12, 5, 'UNION_PAY', [0, 0, 0, 0], false],
    ['GUILD_FEE', 0.004, 12, 5, 'UNION_PAY', [0, 0, 0, 0], false],
    ['MEAL_VOUCHER', 8, 12, 5, 'UNION_PAY', [0, 0, 0, 0], false],
    ['guild_fee', 8, 12, 5, 'UNION_PAY', [0, 0, 0, 0], false],
  ] as const)('%s of %d over %d / %d gives %s', (method, total, guild, personal, expected, shares, needPassword) => {
    const a = PaymentAllocation.calculate(method, total, guild, personal);
    expect(a.method).toBe(expected);
    expect([a.guildFeeAmount, a.personalBalanceAmount, a.wechatAmount, a.unionPayAmount]).toEqual(shares);
    expect(a.mealVoucherAmount).toBe(0);
    expect(a.needPassword).toBe(needPassword);
  });

  it.each([
    [0.125, 0.13],
    [0.124, 0.12],
    [19.999, 20],
    [0.005, 0.01],
    // The double product 100.4999… is rounded, not the decimal text.
    [1.005, 1],
    [3.5, 3.5],
  ])('rounds %d yuan by the product to %d', (total, wechat) => {
    expect(PaymentAllocation.calculate('WECHAT_PAY', total, 0, 0).wechatAmount).toBe(wechat);
  });

  it('prints the four amounts with two decimals', () => {
    expect(String(new PaymentAllocation('MIXED_WITH_WECHAT', 1, 12, 3.5, 4.5, 0, true))).toBe(
      'PaymentAllocation(method: MIXED_WITH_WECHAT, guild: 12.00, personal: 3.50, wechat: 4.50, unionPay: 0.00)',
    );
  });
});
