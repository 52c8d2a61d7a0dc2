// How one order's payable amount is split between the wallet balances and an outside
// payment. The split works in whole cents; the record carries yuan.

/** Yuan to cents by the product, halves away from zero: 1.005 yuan is 100 cents here, since 1.005 × 100 is 100.4999… */
function centsOf(yuan: number): number {
  const product = yuan * 100;
  return Math.sign(product) * Math.round(Math.abs(product));
}

export class PaymentAllocation {
  readonly method: string;
  readonly mealVoucherAmount: number;
  readonly guildFeeAmount: number;
  readonly personalBalanceAmount: number;
  readonly wechatAmount: number;
  readonly unionPayAmount: number;
  readonly needPassword: boolean;

  constructor(method: string, mealVoucherAmount: number, guildFeeAmount: number, personalBalanceAmount: number, wechatAmount: number, unionPayAmount: number, needPassword: boolean) {
    this.method = method;
    this.mealVoucherAmount = mealVoucherAmount;
    this.guildFeeAmount = guildFeeAmount;
    this.personalBalanceAmount = personalBalanceAmount;
    this.wechatAmount = wechatAmount;
    this.unionPayAmount = unionPayAmount;
    this.needPassword = needPassword;
  }

  /** The takeout checkout's rule: trade-union fee first, then the personal balance, the rest to WeChat; or all to UnionPay. */
  static calculate(method: string, totalAmount: number, guildFeeBalance: number, personalBalance: number): PaymentAllocation {
    const total = centsOf(totalAmount);
    const guildBalance = centsOf(guildFeeBalance);
    const personal = centsOf(personalBalance);
    let g = 0;
    let p = 0;
    let w = 0;
    let u = 0;
    let mini = false;
    switch (method) {
      case 'WECHAT_PAY':
        w = total;
        break;
      case 'UNION_PAY':
        u = total;
        break;
      case 'UNION_PAY_MINI':
        u = total;
        mini = true;
        break;
      case 'PERSONAL_BALANCE':
        p = Math.min(total, personal);
        w = total - p;
        break;
      case 'GUILD_FEE':
        g = Math.min(total, guildBalance);
        p = Math.min(total - g, personal);
        w = total - g - p;
        break;
      default:
        break;
    }
    const needPassword = g >= 1 || p >= 1;
    let resulting: string;
    if (u >= 1) resulting = mini ? 'UNION_PAY_MINI' : 'UNION_PAY';
    else if (w >= 1 && needPassword) resulting = 'MIXED_WITH_WECHAT';
    else if (w >= 1) resulting = 'WECHAT_PAY';
    else if (g >= 1 && p >= 1) resulting = 'MIXED';
    else if (g >= 1) resulting = 'GUILD_FEE';
    else if (p >= 1) resulting = 'PERSONAL_BALANCE';
    else resulting = 'UNION_PAY';
    return new PaymentAllocation(resulting, 0, g / 100, p / 100, w / 100, u / 100, needPassword);
  }

  toString(): string {
    const f = (n: number) => n.toFixed(2);
    return `PaymentAllocation(method: ${this.method}, guild: ${f(this.guildFeeAmount)}, personal: ${f(this.personalBalanceAmount)}, wechat: ${f(this.wechatAmount)}, unionPay: ${f(this.unionPayAmount)})`;
  }
}
