import { memo, useEffect, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { AppImage } from '../../../core/widgets/app_image';
import { Order, OrderHotelInfo, OrderItem } from '../models/order';
import { cardActionsFor } from '../utils/card_actions';
import type { CardActionKey } from '../utils/card_actions';
import { calculateGroupRemaining, formatEstimatedTime, formatHotelYmd, formatOrderTime, paymentCountdownText } from '../utils/order_time_text';
import styles from './order_card.module.css';

export const yuan = (amount: number): string => formatYuan(yuanToCents(amount));

export interface PaymentCountdownProps {
  readonly deadline: Date;
  readonly onExpired: () => void;
}

/** Ticks each second until the deadline; calls `onExpired` once when it passes. */
export function PaymentCountdown({ deadline, onExpired }: PaymentCountdownProps): ReactElement | null {
  // The first text in the first render: a card that mounts mid-fling is drawn once, not twice.
  const [text, setText] = useState(() => paymentCountdownText(deadline, new Date()) ?? '');
  const expired = useRef(false);
  const onExpiredRef = useRef(onExpired);
  onExpiredRef.current = onExpired;
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const next = paymentCountdownText(deadline, new Date());
      if (next !== null) {
        setText(next);
        return;
      }
      if (expired.current) return;
      expired.current = true;
      setText('已超时');
      if (timer !== null) clearInterval(timer);
      onExpiredRef.current();
    };
    tick();
    if (!expired.current) timer = setInterval(tick, 1000);
    return () => {
      if (timer !== null) clearInterval(timer);
    };
  }, [deadline]);
  if (text === '') return null;
  return <span className={styles.countdown}>{text}</span>;
}

function HeaderTitle({ order }: { readonly order: Order }): ReactElement {
  if (order.orderType === 'eventTicket') {
    return (
      <span className={styles.title}>
        <span className={styles.ticketBadge}>🎟️ 演出票务</span>
        {order.ticketCount !== null && order.ticketCount > 0 ? <span>{order.ticketCount} 张票</span> : null}
      </span>
    );
  }
  if (order.orderType === 'hotel') {
    const h = order.hotelInfo;
    return (
      <span className={styles.title}>
        <span className={styles.hotelBadge}>🏨 酒店住宿</span>
        {h !== null && h.rooms > 0 ? <span>{`${h.rooms}间 · ${h.nights}晚`}</span> : null}
      </span>
    );
  }
  return (
    <span className={styles.title}>
      <span>🏬</span>
      <span className={styles.merchant}>{order.merchant?.name ?? '未知商家'}</span>
      <span>›</span>
      {order.groupId !== null ? <span className={styles.groupBadge}>跨店</span> : null}
    </span>
  );
}

function Price({ order, count }: { readonly order: Order; readonly count: ReactNode }): ReactElement {
  return (
    <span className={styles.price}>
      <span className={styles.amount}>{yuan(order.totalPrice)}</span>
      {count}
    </span>
  );
}

function CardBody({ order, onExpired }: { readonly order: Order; readonly onExpired: () => void }): ReactElement {
  const now = new Date();
  const timeChip = <span className={styles.chip}>{`下单: ${formatOrderTime(order.createdAt, now)}`}</span>;
  // Keyed by the order: a card scrolled in takes over another card's elements, never its countdown.
  const countdown = order.commonStatus === 'pendingPay' && order.paymentDeadline !== null ? <PaymentCountdown key={order.id} deadline={order.paymentDeadline} onExpired={onExpired} /> : null;
  if (order.orderType === 'eventTicket') {
    return (
      <div className={styles.body}>
        <span className={styles.tile}>🎟️</span>
        <span className={styles.lines}>
          <span className={styles.twoLines}>{order.eventTitle || '演出票务订单'}</span>
          {timeChip}
          {countdown}
        </span>
        <Price order={order} count={<span className={styles.count}>{`${order.ticketCount ?? 1} 张`}</span>} />
      </div>
    );
  }
  if (order.orderType === 'hotel') {
    const h = order.hotelInfo;
    return (
      <div className={styles.body}>
        <span className={styles.tile}>🏨</span>
        <span className={styles.lines}>
          <span className={styles.name}>{h?.hotelName || '酒店预订订单'}</span>
          {h ? <span className={styles.sku}>{`${h.roomTypeName} · ${formatHotelYmd(OrderHotelInfo.checkInYmd(h))}住 — ${formatHotelYmd(OrderHotelInfo.checkOutYmd(h))}离`}</span> : null}
          {countdown ?? timeChip}
        </span>
        <Price order={order} count={h !== null && h.rooms > 0 ? <span className={styles.count}>{`${h.rooms}间${h.nights}晚`}</span> : null} />
      </div>
    );
  }
  const [only] = order.items;
  if (order.items.length === 1 && only) {
    const skuText = OrderItem.specText(only);
    return (
      <div className={styles.body}>
        <AppImage url={only.image ?? ''} width={70} height={70} fit="cover" borderRadius={8} setSourceOnce />
        <span className={styles.lines}>
          <span className={styles.name}>{only.name}</span>
          {skuText !== '' ? <span className={styles.sku}>{skuText}</span> : null}
          {timeChip}
        </span>
        <Price order={order} count={<span className={styles.count}>{`共${only.quantity}件`}</span>} />
      </div>
    );
  }
  const total = order.items.reduce((s, i) => s + i.quantity, 0);
  return (
    <div className={styles.body}>
      <span className={styles.strip}>
        {order.items.map((item, i) => (
          <span key={i} className={styles.thumb}>
            <AppImage url={item.image ?? ''} width={60} height={60} fit="cover" borderRadius={6} setSourceOnce />
            {item.quantity > 1 ? <span className={styles.thumbBadge}>{`x${item.quantity}`}</span> : null}
          </span>
        ))}
      </span>
      <Price order={order} count={<span className={styles.count}>{`共${total}件`}</span>} />
    </div>
  );
}

function ExtraInfo({ order }: { readonly order: Order }): ReactElement | null {
  const now = new Date();
  const d = order.deliveryInfo;
  if (order.orderType === 'delivery' && d !== null) {
    if (order.detailedStatus === 'MERCHANT_REJECTED' && d.merchantRemark) {
      return <div className={styles.rejected}>{`🚫 拒单原因：${d.merchantRemark}`}</div>;
    }
    const rows: ReactNode[] = [];
    if (d.riderName !== null) rows.push(<span key="rider">{`🚴 骑手：${d.riderName}`}</span>);
    if (d.scheduledDeliveryAt !== null) rows.push(<span key="time" className={styles.scheduled}>{`⏰ 预约送达：${formatEstimatedTime(d.scheduledDeliveryAt, now)}`}</span>);
    else if (d.estimatedDelivery !== null) rows.push(<span key="time">{`⏰ 预计送达：${formatEstimatedTime(d.estimatedDelivery, now)}`}</span>);
    return rows.length > 0 ? <div className={styles.extra}>{rows}</div> : null;
  }
  const g = order.groupBuyInfo;
  if (order.orderType === 'groupBuy' && g !== null && g.groupBuyType === 'GROUP_BUY' && g.groupStatus === 'IN_PROGRESS') {
    return (
      <div className={styles.extra}>
        <span>{`👥 拼团进度：${g.currentParticipants}/${g.minParticipants}人`}</span>
        <span>
          ⏱️ 剩余时间：<span className={styles.orange}>{calculateGroupRemaining(g.groupDeadline, now)}</span>
        </span>
      </div>
    );
  }
  const s = order.shippingInfo;
  if (order.orderType === 'unionStore' && s !== null && s.trackingNumber !== null) {
    return <div className={styles.extra}>{`📦 ${s.shippingCompany ?? '快递'} ${s.trackingNumber}`}</div>;
  }
  return null;
}

function CardActions({ order, onAction }: { readonly order: Order; readonly onAction: (key: CardActionKey) => void }): ReactElement {
  const actions = cardActionsFor(order);
  const isOwnRow = order.orderType === 'hotel' || order.orderType === 'eventTicket';
  const tap = (key: CardActionKey) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onAction(key);
  };
  return (
    <div className={styles.actions}>
      {!isOwnRow ? <span className={styles.more}>更多</span> : null}
      {order.orderType === 'hotel' ? <span className={styles.more} /> : null}
      {actions.map((a) => {
        if (a.key === 'reviewed') return <span key={a.key} className={styles.reviewed}>{a.text}</span>;
        if (a.key === 'tickets') {
          return (
            <button key={a.key} type="button" className={styles.link} onClick={tap(a.key)}>
              {a.text}
            </button>
          );
        }
        const className = order.orderType === 'hotel' ? styles.hotelButton : order.orderType === 'eventTicket' ? styles.ticketButton : a.look === 'primary' ? styles.primary : styles.button;
        return (
          <button key={a.key} type="button" className={className} onClick={tap(a.key)}>
            {a.text}
          </button>
        );
      })}
    </div>
  );
}

export interface OrderCardProps {
  readonly order: Order;
  readonly onOpen: (order: Order) => void;
  readonly onAction: (order: Order, key: CardActionKey) => void;
  readonly onCountdownExpired: (order: Order) => void;
}

/** One order of the list: header, body, the facts that matter before opening it, and its buttons. */
export const OrderCard = memo(function OrderCard({ order, onOpen, onAction, onCountdownExpired }: OrderCardProps): ReactElement {
  return (
    <div className={styles.card} data-testid={`order-card-${order.id}`} onClick={() => onOpen(order)}>
      <div className={styles.header}>
        <HeaderTitle order={order} />
        <span className={styles.status} style={{ color: Order.statusColor(order) }}>
          {Order.statusLabel(order)}
        </span>
      </div>
      <CardBody order={order} onExpired={() => onCountdownExpired(order)} />
      <ExtraInfo order={order} />
      <CardActions order={order} onAction={(key) => onAction(order, key)} />
    </div>
  );
});
