/*
 * Maps the codes of errand orders to Chinese labels and colours, and formats expected times and
 * amounts. Most lookups go through `own`, so a code without an entry gets a fallback instead of
 * undefined. The tables are constant and the functions keep no state.
 */
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { pad2 } from './pad';

// The code tables the errand screens share.

const STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING_PAY: '待支付',
  PENDING_ACCEPT: '待接单',
  ACCEPTED: '已接单',
  HEADING_TO_PICKUP: '前往取件点',
  ARRIVED_PICKUP: '已到达取件点',
  PURCHASING: '购买中',
  PICKED_UP: '已取件',
  DELIVERING: '配送中',
  DELIVERED: '已送达',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  REFUNDED: '已退款',
};

const BLUE = '#1677FF';
const GREEN = '#52C41A';
const GREY = '#999999';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  PENDING_PAY: '#FF7A45',
  PENDING_ACCEPT: '#FAAD14',
  ACCEPTED: BLUE,
  HEADING_TO_PICKUP: BLUE,
  ARRIVED_PICKUP: BLUE,
  PURCHASING: BLUE,
  PICKED_UP: BLUE,
  DELIVERING: BLUE,
  ARRIVED_DELIVERY: BLUE,
  DELIVERED: GREEN,
  COMPLETED: GREEN,
  CANCELLED: GREY,
  REFUNDED: GREY,
};

/**
 * The statuses in which an expected arrival time may be shown; one left out of this set shows
 * none, even if a time is known.
 */
export const RIDER_ACTIVE_STATUSES: ReadonlySet<string> = new Set(['ACCEPTED', 'HEADING_TO_PICKUP', 'ARRIVED_PICKUP', 'PURCHASING', 'PICKED_UP', 'DELIVERING', 'ARRIVED_DELIVERY']);

const CANCEL_REASONS: Readonly<Record<string, string>> = {
  USER_CANCEL: '用户取消',
  NO_RIDER: '无骑手接单',
  RIDER_CANCEL: '骑手取消',
  GOODS_UNAVAILABLE: '商品无货',
  PRICE_EXCEED: '商品费超出预估',
  SYSTEM_CANCEL: '系统取消',
  OTHER: '其他原因',
};

const GOODS_PAYMENT_LABELS: Readonly<Record<string, string>> = {
  PENDING: '待支付',
  RIDER_PAID: '骑手已垫付',
  USER_PAID: '用户已支付',
  SETTLED: '已结算',
  REFUNDED: '已退款',
  FROZEN: '已冻结',
};

export const ERRAND_ITEM_TYPES = ['文件', '钥匙', '生鲜', '餐饮', '服饰', '其他'] as const;

/**
 * Checks own keys only, because a code such as "toString" would otherwise find a function
 * inherited from Object.prototype.
 */
const own = (table: Readonly<Record<string, string>>, code: string): string | undefined => (Object.hasOwn(table, code) ? table[code] : undefined);

export function errandStatusLabel(code: string): string {
  // An unknown code is shown as it is, so a new status stays visible on screen.
  return own(STATUS_LABELS, code) ?? code;
}

export function errandStatusColor(code: string): string {
  return own(STATUS_COLORS, code) ?? GREY;
}

export function errandCancelReasonLabel(code: string): string {
  return own(CANCEL_REASONS, code) ?? code;
}

export function goodsPaymentStatusLabel(code: string | null): string {
  // Null and unknown codes both read '-', unlike the order status, which falls back to the code.
  return (code === null ? undefined : own(GOODS_PAYMENT_LABELS, code)) ?? '-';
}

export function goodsFeeAdjustmentStatusLabel(order: { readonly goodsFeeAdjustmentStatus: string | null; readonly approvedGoodsFeeLimit: number | null }): string {
  switch (order.goodsFeeAdjustmentStatus) {
    case 'PENDING':
      return '待您确认修改后的商品金额';
    case 'CONFIRMED':
      // Confirmation has two stages: until an approved limit is set, the user's consent still
      // waits for the platform. The test is for null, so a limit of 0 counts as approved.
      return order.approvedGoodsFeeLimit === null ? '您已确认，待平台审核' : '已确认修改后的价格';
    case 'REJECTED':
      return '已拒绝修改后的价格';
    case 'EXPIRED':
      return '调价申请已过期';
    default:
      return '';
  }
}

export function serviceTypeLabel(serviceType: string): string {
  // Anything other than PURCHASE reads as a delivery.
  return serviceType === 'PURCHASE' ? '帮我买' : '帮我送';
}

/** "预计 09:05 前送达" while a rider is on the way and a time is known. */
export function errandExpectedTimeText(status: string, time: Date | null): string | null {
  if (time === null || !RIDER_ACTIVE_STATUSES.has(status)) return null;
  // Hours and minutes are in the device's local time zone.
  return `预计 ${pad2(time.getHours())}:${pad2(time.getMinutes())} 前送达`;
}

/** "¥12.50": every errand amount is shown with two decimals. */
export function yuanText(amount: number): string {
  return formatYuan(yuanToCents(amount));
}
