import type { OrderCoupon } from '../models/order_coupon';
import { formatDotDate } from './coupon_texts';

// The texts of a checkout coupon card; amounts in yuan.

function formatYuan(x: number): string {
  const t = x.toFixed(2);
  if (t.endsWith('.00')) return t.slice(0, -3);
  if (t.endsWith('0')) return t.slice(0, -1);
  return t;
}

const rateText = (c: OrderCoupon): string => ((c.discountRate ?? 100) / 10).toFixed(1);

function faceValue(c: OrderCoupon): string {
  if (c.isRedPacket) return c.amount.toFixed(2);
  if (c.type === 'DISCOUNT') return rateText(c);
  if (c.type === 'FREE_SHIPPING') return '免';
  return (c.discountAmount ?? c.discountValue).toFixed(2);
}

function conditionText(c: OrderCoupon): string {
  const t = c.threshold ?? 0;
  const y = (x: number | null) => formatYuan(x ?? 0);
  if (c.isRedPacket) return `¥${formatYuan(c.amount)} 红包`;
  switch (c.type) {
    case 'FULL_REDUCTION':
      return t > 0 ? `满${y(t)}减${y(c.discountAmount)}` : `立减${y(c.discountAmount)}`;
    case 'VOUCHER':
      return `立减${y(c.discountAmount)}`;
    case 'DISCOUNT':
      return t > 0 ? `满${y(t)}享${rateText(c)}折` : `${rateText(c)}折`;
    case 'STEP_REDUCTION':
      return `每满${y(c.stepAmount)}减${y(c.stepDiscount)}`;
    default:
      return t > 0 ? `满${y(t)}可用` : '无门槛';
  }
}

function formatExpire(d: Date | null): string {
  return d === null ? '' : `${formatDotDate(d)} 到期`;
}

export const CouponCardPresentation = { formatYuan, faceValue, conditionText, formatExpire };
