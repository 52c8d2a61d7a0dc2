import type { ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Order } from '../models/order';
import { formatOrderMinutes } from '../models/order_dates';
import { yuan } from './order_card';
import styles from './refund_apply_dialog.module.css';

const BADGES: Readonly<Record<string, readonly [string, string]>> = {
  PENDING: ['审核中', '#FF9933'],
  APPROVED: ['已同意', '#52C41A'],
  REJECTED: ['已拒绝', '#FF4D4F'],
  COMPLETED: ['已完成', '#52C41A'],
};

/** The order's refund, or the merchant's refund of a rejected takeout order. */
export function OrderRefundSection({ order }: { readonly order: Order }): ReactElement {
  const merchant = Order.isMerchantRefund(order);
  const status = order.refundStatus ?? '';
  const badge = merchant ? (['已退款', '#52C41A'] as const) : BADGES[status];
  const rows: Array<[string, string, string?]> = [['退款金额', yuan(order.totalPrice), '#FF4D4F']];
  const reason = merchant ? order.deliveryInfo?.merchantRemark : order.refundReason;
  if (reason) rows.push(['退款原因', reason]);
  if (merchant && order.deliveryInfo?.rejectedAt) rows.push(['退款时间', formatOrderMinutes(order.deliveryInfo.rejectedAt)]);
  if (!merchant && order.refundRequestedAt) rows.push(['申请时间', formatOrderMinutes(order.refundRequestedAt)]);
  if (!merchant && status === 'REJECTED' && order.refundRejectReason) rows.push(['拒绝原因', order.refundRejectReason, '#FF4D4F']);
  if (!merchant && order.refundReviewedAt) rows.push(['处理时间', formatOrderMinutes(order.refundReviewedAt)]);
  let note: readonly [string, string] | null = null;
  if (merchant) note = ['商家已主动退款，退款将在1-3个工作日内到账', '#999999'];
  else if (status === 'PENDING') note = [order.orderType === 'delivery' ? '取消申请处理中，请等待商家处理' : '商家将在30分钟内处理您的退款申请', '#999999'];
  else if (status === 'APPROVED') note = ['退款将在1-3个工作日内到账', '#999999'];
  else if (status === 'REJECTED') note = ['如有疑问，请联系商家或客服', '#FF4D4F'];
  return (
    <div className={styles.section} data-testid="refund-section">
      <div className={styles.sectionHead}>
        <span>💰</span>
        <span>{merchant ? '商家退款' : '退款信息'}</span>
        {badge ? (
          <span className={styles.badge} style={{ color: badge[1], background: `${badge[1]}1A` }}>
            {badge[0]}
          </span>
        ) : null}
      </div>
      {rows.map(([label, value, colour]) => (
        <div key={label} className={styles.row}>
          <span className={styles.rowLabel}>{label}</span>
          <span style={colour ? { color: colour, fontWeight: 600 } : undefined}>{value}</span>
        </div>
      ))}
      {note ? (
        <div className={styles.note} style={{ color: note[1] }}>
          {note[0]}
        </div>
      ) : null}
    </div>
  );
}

/** The bar after a refused cancellation request: the server's reason when it is one the user can act on. */
export function cancellationFailureText(error: unknown): string {
  const text = `${String(error)} ${AppError.from(error).message}`;
  if (text.includes('该订单类型不支持申请退款')) return '该订单类型不支持申请退款';
  if (text.includes('当前订单状态不支持申请退款')) return '当前订单状态不支持申请退款';
  if (text.includes('已存在退款申请')) return '已存在退款申请，请勿重复提交';
  if (text.includes('订单不存在')) return '订单不存在';
  return '申请失败';
}
