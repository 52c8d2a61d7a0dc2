import { Order } from '../models/order';

export type CardActionKey =
  | 'cancel'
  | 'cancelGroup'
  | 'contact'
  | 'callRider'
  | 'invite'
  | 'remindShip'
  | 'confirmReceipt'
  | 'review'
  | 'reviewed'
  | 'pay'
  | 'detail'
  | 'tickets';

export interface CardAction {
  readonly key: CardActionKey;
  readonly text: string;
  /** Primary buttons are filled; a label has no action. */
  readonly look: 'primary' | 'secondary' | 'label';
}

const act = (key: CardActionKey, text: string, look: CardAction['look']): CardAction => ({ key, text, look });

/** The buttons of a list card, left to right. */
export function cardActionsFor(order: Order): CardAction[] {
  const status = order.commonStatus;
  if (order.orderType === 'hotel') return [act('detail', status === 'pendingPay' ? '立即支付' : '查看详情', 'primary')];
  if (order.orderType === 'eventTicket') {
    const view = order.commonStatusView ?? status;
    const text = status === 'pendingPay' ? '立即支付' : view === 'paid' || view === 'inProgress' ? '查看票码' : '查看详情';
    return [act('tickets', '我的票 ›', 'label'), act('detail', text, 'primary')];
  }
  const out: CardAction[] = [];
  const isUnion = order.orderType === 'unionStore';
  if ((status === 'pendingPay' || status === 'paid') && !(isUnion && order.groupId !== null)) out.push(act('cancel', '取消订单', 'secondary'));
  if (Order.canCancelOrderGroup(order)) out.push(act('cancelGroup', '取消整单', 'secondary'));
  out.push(act('contact', '联系商家', 'secondary'));
  const riderPhone = order.deliveryInfo?.riderPhone;
  if (order.orderType === 'delivery' && Order.canCallRider(order) && riderPhone) out.push(act('callRider', '致电骑手', 'secondary'));
  if (order.orderType === 'groupBuy' && Order.canInviteFriends(order)) out.push(act('invite', '邀请好友', 'primary'));
  if (isUnion && status === 'paid') out.push(act('remindShip', '催发货', 'secondary'));
  if (isUnion && status === 'inProgress' && order.shippingInfo?.trackingNumber) out.push(act('confirmReceipt', '确认收货', 'primary'));
  if (status === 'completed' && !order.hasReviewed) out.push(act('review', '评价', 'secondary'));
  if (order.hasReviewed) out.push(act('reviewed', '已评价', 'label'));
  if (status === 'pendingPay') out.push(act('pay', '立即支付', 'primary'));
  return out;
}
