import dayjs from 'dayjs';
import type { JsonObject } from '../../../core/utils/json_reader';
import { amountOf, optionalTextOf, textOf, twoDecimals } from './zone_values';

// The enterprise order record as the list, the detail and the actions read it, and its two
// status vocabularies.

export interface StatusInfo {
  readonly label: string;
  readonly color: string;
  readonly description: string;
}

const GREY = '#999999';

function orderTypeOf(order: JsonObject): string {
  return optionalTextOf(order, 'orderType') ?? 'SCAN_PAY';
}

export function isDelivery(order: JsonObject): boolean {
  return orderTypeOf(order) === 'DELIVERY';
}

export function statusInfoOf(order: JsonObject): StatusInfo {
  switch (textOf(order, 'status')) {
    case 'PENDING':
      return { label: '待支付', color: '#FF6B35', description: '请尽快完成支付' };
    case 'PROCESSING':
      return { label: isDelivery(order) ? '待收货' : '处理中', color: '#1890FF', description: '订单正在处理中' };
    case 'COMPLETED':
      return { label: '已完成', color: '#52C41A', description: '订单已完成' };
    case 'CANCELLED':
      return { label: '已取消', color: GREY, description: '订单已取消' };
    default:
      return { label: '', color: GREY, description: '' };
  }
}

export function refundStatusOf(order: JsonObject): string {
  return optionalTextOf(order, 'refundStatus') ?? 'NONE';
}

/** The refund's label, colour and description; null when the order has no refund. */
export function refundInfoOf(order: JsonObject): StatusInfo | null {
  switch (refundStatusOf(order)) {
    case 'NONE':
      return null;
    case 'PENDING_REVIEW':
      return { label: '退款待审核', color: '#FA8C16', description: '等待商家审核退款申请' };
    case 'PARTIAL':
      return { label: '部分退款', color: '#FA8C16', description: '订单部分金额已退款' };
    case 'FULL':
      return { label: '已退款', color: '#52C41A', description: '订单已全额退款' };
    case 'PROCESSING':
      return { label: '退款中', color: '#1890FF', description: '退款正在处理中' };
    case 'REJECTED':
      return { label: '退款被驳回', color: '#FF4D4F', description: '商家驳回了退款申请' };
    default:
      return { label: '', color: GREY, description: '' };
  }
}

export function quantityOf(order: JsonObject): number {
  const q = order['quantity'];
  return typeof q === 'number' && Number.isInteger(q) ? q : 1;
}

/** The four parts, in the order every screen lists them. */
const PAYMENT_PARTS = ['mealVoucherAmount', 'guildFeeAmount', 'personalBalanceAmount', 'wechatAmount'] as const;

const SUMMARY_LABELS: Record<(typeof PAYMENT_PARTS)[number], string> = {
  mealVoucherAmount: '餐券¥',
  guildFeeAmount: '工会费¥',
  personalBalanceAmount: '余额¥',
  wechatAmount: '微信¥',
};

/** "餐券¥12.00 + 微信¥3.50": the parts above 0. */
export function paymentSummaryOf(order: JsonObject): string {
  return PAYMENT_PARTS.filter((k) => amountOf(order, k) > 0)
    .map((k) => `${SUMMARY_LABELS[k]}${twoDecimals(amountOf(order, k))}`)
    .join(' + ');
}

export function canCancel(order: JsonObject): boolean {
  const s = textOf(order, 'status');
  return s === 'PENDING' || s === 'PROCESSING';
}

export function canContinuePay(order: JsonObject): boolean {
  return textOf(order, 'status') === 'PENDING' && amountOf(order, 'wechatAmount') > 0;
}

export type OrderPage = 'list' | 'detail';

/** The list still offers a refund while an earlier request awaits review; the detail does not. */
export function canRequestRefund(order: JsonObject, page: OrderPage): boolean {
  if (textOf(order, 'status') !== 'COMPLETED') return false;
  const refund = refundStatusOf(order);
  const blocking = page === 'list' ? ['FULL', 'PROCESSING'] : ['FULL', 'PROCESSING', 'PENDING_REVIEW'];
  return !blocking.includes(refund);
}

/** A time of the detail as the phone's local "YYYY-MM-DD HH:mm:ss"; a text that is no time stays as it is. */
export function formatOrderTime(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (!/^\d{4}-\d{2}-\d{2}/.test(value)) return value;
  const t = dayjs(value);
  return t.isValid() ? t.format('YYYY-MM-DD HH:mm:ss') : value;
}
