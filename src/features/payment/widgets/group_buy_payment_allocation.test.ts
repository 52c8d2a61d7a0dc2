import { GroupBuyPaymentAllocation, PaymentMethod, SelectedPaymentType, splitCoversTotal } from './group_buy_payment_allocation';

const { guildFee, personalBalance, unionPay, wechatPay, mealVoucher, unionPayMini } = SelectedPaymentType;

describe('GroupBuyPaymentAllocation.calculate', () => {
  it.each([
    ['fee, personal and WeChat', guildFee, 100, 30, 50, PaymentMethod.mixedWithWechat, [30, 50, 20], true],
    ['fee and personal cover it', guildFee, 80, 30, 50, PaymentMethod.mixed, [30, 50, 0], true],
    ['the fee alone', guildFee, 20, 30, 0, PaymentMethod.guildFee, [20, 0, 0], true],
    ['personal alone', personalBalance, 20, 0, 50, PaymentMethod.personalBalance, [0, 20, 0], true],
    ['a kept personal choice at balance 0', personalBalance, 20, 0, 0, PaymentMethod.wechatPay, [0, 0, 20], false],
    ['a balance under half a cent', guildFee, 10, 0.004, 0, PaymentMethod.wechatPay, [0, 0, 10], false],
    ['a total of 0', guildFee, 0, 30, 50, PaymentMethod.unionPay, [0, 0, 0], false],
    ['a total under half a cent', personalBalance, 0.004, 30, 50, PaymentMethod.unionPay, [0, 0, 0], false],
    ['a negative balance gives nothing', guildFee, 10, -5, 0, PaymentMethod.wechatPay, [0, 0, 10], false],
    ['0.125 is 13 cents', wechatPay, 0.125, 0, 0, PaymentMethod.wechatPay, [0, 0, 0.13], false],
    ['0.285 is 28 cents (its product is below the half)', wechatPay, 0.285, 0, 0, PaymentMethod.wechatPay, [0, 0, 0.28], false],
    ['meal voucher is never a source', mealVoucher, 10, 30, 50, PaymentMethod.unionPay, [0, 0, 0], false],
  ] as const)('%s', (_, choice, total, fee, personal, method, [g, p, w], password) => {
    const a = GroupBuyPaymentAllocation.calculate(choice, total, fee, personal);
    expect(a.method).toBe(method);
    expect([a.guildFeeAmount, a.personalBalanceAmount, a.wechatAmount]).toEqual([g, p, w]);
    expect(a.needPassword).toBe(password);
    expect(a.mealVoucherAmount).toBe(0);
    expect(a.unionPayAmount).toBe(0);
  });

  it.each([
    [unionPay, PaymentMethod.unionPay],
    [unionPayMini, PaymentMethod.unionPayMini],
  ])('hands %s the whole total unrounded', (choice, method) => {
    const a = GroupBuyPaymentAllocation.calculate(choice, 12.3456, 30, 50);
    expect(a.method).toBe(method);
    expect(a.unionPayAmount).toBe(12.3456);
    expect([a.guildFeeAmount, a.personalBalanceAmount, a.wechatAmount, a.needPassword]).toEqual([0, 0, 0, false]);
  });

  it('keeps the members and codes in their order', () => {
    expect(SelectedPaymentType.values.map((t) => t.code)).toEqual(['MEAL_VOUCHER', 'GUILD_FEE', 'PERSONAL_BALANCE', 'WECHAT_PAY', 'UNION_PAY_MINI', 'UNION_PAY']);
    expect(PaymentMethod.values.map((m) => `${m.code}:${m.label}`)).toEqual([
      'GUILD_FEE:工会费',
      'PERSONAL_BALANCE:个人余额',
      'MIXED:混合支付',
      'WECHAT_PAY:微信支付',
      'UNION_PAY_MINI:银联支付',
      'UNION_PAY:云闪付',
      'MEAL_VOUCHER:企业餐券',
      'MIXED_WITH_WECHAT:余额+微信',
    ]);
  });
});

describe('splitCoversTotal', () => {
  const { guildFee, personalBalance, unionPay } = SelectedPaymentType;
  it.each([
    ['a guild-fee split of the total', GroupBuyPaymentAllocation.calculate(guildFee, 11.36, 20, 0), 1136, true],
    ['a split with a WeChat rest', GroupBuyPaymentAllocation.calculate(guildFee, 11.36, 5, 1.01), 1136, true],
    ['a split of the total before the change', GroupBuyPaymentAllocation.calculate(guildFee, 5.68, 20, 0), 1136, false],
    ['UnionPay for the total', GroupBuyPaymentAllocation.calculate(unionPay, 11.36, 0, 0), 1136, true],
    ['UnionPay for another total', GroupBuyPaymentAllocation.calculate(unionPay, 5.68, 0, 0), 1136, false],
    ['a personal split of 0.1 + 0.2', GroupBuyPaymentAllocation.calculate(personalBalance, 0.1 + 0.2, 1, 0), 30, true],
  ])('%s', (_, a, total, covers) => expect(splitCoversTotal(a, total)).toBe(covers));
});
