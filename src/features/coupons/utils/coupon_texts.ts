// The money, face-value and threshold texts of the held and claimable coupon cards.

/** Cents as yuan with two decimals, then ".00" or one trailing "0" cut; no currency sign. */
export function formatCouponMoney(cents: number | null | undefined): string {
  const t = ((cents ?? 0) / 100).toFixed(2);
  if (t.endsWith('.00')) return t.slice(0, -3);
  if (t.endsWith('0')) return t.slice(0, -1);
  return t;
}

export interface CouponDiscountDisplay {
  readonly value: string;
  readonly unit: string;
  readonly prefix: string;
}

/** The amounts of a coupon or rule, cents. */
export interface CouponAmounts {
  readonly type: string;
  readonly threshold: number;
  readonly discountAmount: number | null;
  readonly discountRate: number | null;
  readonly stepAmount: number | null;
  readonly stepDiscount: number | null;
  readonly amount: number | null;
}

export function couponDiscountDisplay(c: CouponAmounts): CouponDiscountDisplay {
  const money = (x: number | null) => ({ value: formatCouponMoney(x), unit: '元', prefix: '¥' });
  switch (c.type) {
    case 'FULL_REDUCTION':
    case 'VOUCHER':
      return money(c.discountAmount);
    case 'STEP_REDUCTION':
      return money(c.stepDiscount);
    case 'DISCOUNT':
      return { value: ((c.discountRate ?? 100) / 10).toFixed(1), unit: '折', prefix: '' };
    case 'FREE_SHIPPING':
      return c.discountAmount === null || c.discountAmount < 1 ? { value: '免', unit: '运费', prefix: '' } : money(c.discountAmount);
    case 'RANDOM_AMOUNT':
      return c.amount === null || c.amount < 1 ? { value: '随机', unit: '元', prefix: '' } : money(c.amount);
    default:
      return { value: '', unit: '', prefix: '' };
  }
}

export function couponThresholdText(c: CouponAmounts): string {
  if (c.type === 'FULL_REDUCTION') {
    return c.threshold < 1 ? `减${formatCouponMoney(c.discountAmount)}元` : `满${formatCouponMoney(c.threshold)}减${formatCouponMoney(c.discountAmount)}`;
  }
  if (c.type === 'STEP_REDUCTION') return `每满${formatCouponMoney(c.stepAmount)}减${formatCouponMoney(c.stepDiscount)}`;
  return c.threshold < 1 ? '无门槛' : `满${formatCouponMoney(c.threshold)}可用`;
}

const DAY_MS = 86_400_000;

/** Whole days to `expireAt`, rounded up; 0 or less once it has passed. */
export function daysLeft(expireAt: Date, now: Date = new Date()): number {
  const d = Math.ceil((expireAt.getTime() - now.getTime()) / DAY_MS);
  // Never -0: a coupon that expired within the day has 0 days left.
  return d === 0 ? 0 : d;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** yyyy.MM.dd in local time. */
export function formatDotDate(d: Date): string {
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
}
