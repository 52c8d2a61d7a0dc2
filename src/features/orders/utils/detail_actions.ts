import { Order } from '../models/order';
import { shouldShowLegacyCancelAction } from './cancellation_action';

export type DetailActionKey =
  | 'pay'
  | 'logistics'
  | 'confirmReceipt'
  | 'invite'
  | 'vouchers'
  | 'review'
  | 'buyAgain'
  | 'requestRefund'
  | 'cancel'
  | 'cancelGroup'
  | 'contact';

export interface DetailAction {
  readonly text: string;
  readonly look: 'primary' | 'secondary' | 'disabled';
  /** Null for a disabled button. */
  readonly key: DetailActionKey | null;
}

const VOUCHER_STATES = ['PENDING_USE', 'PARTIAL_USED', 'FULLY_USED', 'EXPIRED'];
const UNION_REFUND_STATES = ['PAID', 'PREPARING', 'SHIPPED', 'DELIVERING'];

function deliveryCancelEntry(order: Order): DetailAction | null {
  const policy = order.cancellationPolicy;
  const rawActive = policy?.['activeCancellation'];
  const active = rawActive === undefined || rawActive === null ? null : rawActive;
  if (active !== null || order.refundStatus === 'PENDING') {
    const status = typeof active === 'object' && active !== null ? (active as Record<string, unknown>)['status'] : undefined;
    const text = status === 'PENDING_MERCHANT' ? '等待商家处理' : status === 'MANUAL_REQUIRED' ? '请联系客服' : '取消处理中';
    return { text, look: 'disabled', key: null };
  }
  const action = policy?.['action'];
  if (action === 'CANCEL_NOW') return { text: '取消订单', look: 'secondary', key: 'requestRefund' };
  if (action === 'REQUEST_MERCHANT' || (policy === null && (order.detailedStatus === 'MERCHANT_ACCEPTED' || order.detailedStatus === 'PREPARING'))) {
    return { text: '申请取消', look: 'secondary', key: 'requestRefund' };
  }
  return null;
}

/** The detail's action row, in its order; "联系商家" is always last. */
export function detailActionsFor(order: Order): DetailAction[] {
  const out: DetailAction[] = [];
  const type = order.orderType;
  const status = order.commonStatus;
  const tracking = order.shippingInfo?.trackingNumber ?? null;
  const push = (text: string, look: DetailAction['look'], key: DetailActionKey) => out.push({ text, look, key });
  if (status === 'pendingPay') push('立即支付', 'primary', 'pay');
  if (type === 'unionStore' && tracking) push('查看物流', 'secondary', 'logistics');
  if (type === 'unionStore' && status === 'inProgress' && tracking) push('确认收货', 'primary', 'confirmReceipt');
  if (type === 'groupBuy' && Order.canInviteFriends(order)) push('邀请好友', 'primary', 'invite');
  if (type === 'groupBuy' && VOUCHER_STATES.includes(order.detailedStatus)) push('查看券码', 'primary', 'vouchers');
  if (status === 'completed' && !order.hasReviewed) push('评价', 'primary', 'review');
  if (type === 'delivery' && order.detailedStatus === 'COMPLETED') push('再来一单', 'primary', 'buyAgain');
  if (type === 'unionStore' && order.detailedStatus === 'COMPLETED') push('再次购买', 'primary', 'buyAgain');
  if (type === 'delivery') {
    const entry = deliveryCancelEntry(order);
    if (entry) out.push(entry);
  }
  if (type === 'unionStore' && UNION_REFUND_STATES.includes(order.detailedStatus) && order.refundStatus === 'PENDING') out.push({ text: '退款中', look: 'disabled', key: null });
  const canCancelByStatus = !(type === 'unionStore' && order.groupId !== null) && (status === 'pendingPay' || status === 'paid');
  if (shouldShowLegacyCancelAction(canCancelByStatus, order.cancellationPolicy, type === 'delivery', status === 'pendingPay')) push('取消订单', 'secondary', 'cancel');
  if (Order.canCancelOrderGroup(order)) push('取消整单', 'secondary', 'cancelGroup');
  push('联系商家', 'secondary', 'contact');
  return out;
}
