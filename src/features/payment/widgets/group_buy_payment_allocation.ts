// The split behind the payment method selector: whole cents of each source, the method the
// checkout runs and whether the payment password is needed.

/** A choice in the selector; the selector offers unionPay, guildFee and personalBalance. */
export class SelectedPaymentType {
  static readonly mealVoucher = new SelectedPaymentType('MEAL_VOUCHER', '企业餐券');
  static readonly guildFee = new SelectedPaymentType('GUILD_FEE', '工会费');
  static readonly personalBalance = new SelectedPaymentType('PERSONAL_BALANCE', '个人余额');
  static readonly wechatPay = new SelectedPaymentType('WECHAT_PAY', '微信支付');
  static readonly unionPayMini = new SelectedPaymentType('UNION_PAY_MINI', '银联支付');
  static readonly unionPay = new SelectedPaymentType('UNION_PAY', '云闪付');

  static readonly values: readonly SelectedPaymentType[] = [
    SelectedPaymentType.mealVoucher,
    SelectedPaymentType.guildFee,
    SelectedPaymentType.personalBalance,
    SelectedPaymentType.wechatPay,
    SelectedPaymentType.unionPayMini,
    SelectedPaymentType.unionPay,
  ];

  readonly code: string;
  readonly label: string;

  private constructor(code: string, label: string) {
    this.code = code;
    this.label = label;
  }
}

/** How a checkout pays; checkouts dispatch on the member or on its code. */
export class PaymentMethod {
  static readonly guildFee = new PaymentMethod('GUILD_FEE', '工会费');
  static readonly personalBalance = new PaymentMethod('PERSONAL_BALANCE', '个人余额');
  static readonly mixed = new PaymentMethod('MIXED', '混合支付');
  static readonly wechatPay = new PaymentMethod('WECHAT_PAY', '微信支付');
  static readonly unionPayMini = new PaymentMethod('UNION_PAY_MINI', '银联支付');
  static readonly unionPay = new PaymentMethod('UNION_PAY', '云闪付');
  static readonly mealVoucher = new PaymentMethod('MEAL_VOUCHER', '企业餐券');
  static readonly mixedWithWechat = new PaymentMethod('MIXED_WITH_WECHAT', '余额+微信');

  static readonly values: readonly PaymentMethod[] = [
    PaymentMethod.guildFee,
    PaymentMethod.personalBalance,
    PaymentMethod.mixed,
    PaymentMethod.wechatPay,
    PaymentMethod.unionPayMini,
    PaymentMethod.unionPay,
    PaymentMethod.mealVoucher,
    PaymentMethod.mixedWithWechat,
  ];

  readonly code: string;
  readonly label: string;

  private constructor(code: string, label: string) {
    this.code = code;
    this.label = label;
  }
}

/** Yuan to cents on the double product, halves away from zero (0.285 → 28, 0.125 → 13). */
export function centsOfProduct(yuan: number): number {
  const product = yuan * 100;
  return Math.sign(product) * Math.round(Math.abs(product));
}

export class GroupBuyPaymentAllocation {
  readonly method: PaymentMethod;
  /** Always 0: this split has no meal-voucher source. */
  readonly mealVoucherAmount: number;
  readonly guildFeeAmount: number;
  readonly personalBalanceAmount: number;
  readonly wechatAmount: number;
  /** The whole total, unrounded, when UnionPay was chosen. */
  readonly unionPayAmount: number;
  readonly needPassword: boolean;

  private constructor(method: PaymentMethod, guildFeeAmount: number, personalBalanceAmount: number, wechatAmount: number, unionPayAmount: number, needPassword: boolean) {
    this.method = method;
    this.mealVoucherAmount = 0;
    this.guildFeeAmount = guildFeeAmount;
    this.personalBalanceAmount = personalBalanceAmount;
    this.wechatAmount = wechatAmount;
    this.unionPayAmount = unionPayAmount;
    this.needPassword = needPassword;
  }

  static calculate(choice: SelectedPaymentType, totalAmount: number, guildFeeBalance: number, personalBalance: number): GroupBuyPaymentAllocation {
    const t = centsOfProduct(totalAmount);
    // A negative balance has nothing to give.
    const gBalance = Math.max(0, centsOfProduct(guildFeeBalance));
    const pBalance = Math.max(0, centsOfProduct(personalBalance));
    let g = 0;
    let p = 0;
    let w = 0;
    if (choice === SelectedPaymentType.guildFee) {
      g = Math.min(t, gBalance);
      p = Math.min(t - g, pBalance);
      w = t - g - p;
    } else if (choice === SelectedPaymentType.personalBalance) {
      p = Math.min(t, pBalance);
      w = t - p;
    } else if (choice === SelectedPaymentType.wechatPay) {
      w = t;
    }
    let method: PaymentMethod;
    if (choice === SelectedPaymentType.unionPayMini) method = PaymentMethod.unionPayMini;
    else if (choice === SelectedPaymentType.unionPay) method = PaymentMethod.unionPay;
    else if (w > 0 && (g > 0 || p > 0)) method = PaymentMethod.mixedWithWechat;
    else if (w > 0) method = PaymentMethod.wechatPay;
    else if (g > 0 && p > 0) method = PaymentMethod.mixed;
    else if (g > 0) method = PaymentMethod.guildFee;
    else if (p > 0) method = PaymentMethod.personalBalance;
    else method = PaymentMethod.unionPay;
    const union = choice === SelectedPaymentType.unionPay || choice === SelectedPaymentType.unionPayMini ? totalAmount : 0;
    return new GroupBuyPaymentAllocation(method, g / 100, p / 100, w / 100, union, g > 0 || p > 0);
  }
}

/**
 * Whether a split is of this total: the selector reports a new split a frame after the total
 * changes, and a split of the old total must not be paid.
 */
export function splitCoversTotal(allocation: GroupBuyPaymentAllocation, totalCent: number): boolean {
  if (allocation.method === PaymentMethod.unionPay || allocation.method === PaymentMethod.unionPayMini) return centsOfProduct(allocation.unionPayAmount) === totalCent;
  return centsOfProduct(allocation.guildFeeAmount) + centsOfProduct(allocation.personalBalanceAmount) + centsOfProduct(allocation.wechatAmount) === totalCent;
}
