import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Order } from '../models/order';
import type { RiderTrackingInfo } from '../models/order';
import {
  canCallTrackedRider,
  canShowRiderMap,
  deliveryProgressText,
  hasProviderFailure,
  hasRiderAccepted,
  isCrowdsourceDelivery,
  providerFailureMessage,
  riderDisplayName,
  shouldShowRiderTracking,
  trackingPhase,
} from '../utils/delivery_tracking';
import type { TrackingView } from '../utils/delivery_tracking';
import { formatTrackingDistance } from '../utils/rider_map_viewport';
import { DeliveryProofPhotos } from './delivery_proof_photos';
import { yuan } from './order_card';
import styles from './order_detail.module.css';

export interface ProgressCardProps {
  readonly order: Order;
  readonly tracking: RiderTrackingInfo | null;
  readonly countdownText: string;
  /** The rider map block (its placeholder during a refresh, or nothing). */
  readonly riderMap: ReactNode;
  readonly onCallRider: () => void;
  readonly onOpenAMap: () => void;
  readonly onRemindShip: () => void;
  readonly onInviteFriends: () => void;
  readonly onViewLogistics: () => void;
}

interface BaseOptions {
  readonly background?: string;
  readonly border?: string;
  readonly footer?: ReactNode;
  readonly actionText?: string;
  readonly onAction?: () => void;
  readonly refundAmount?: number;
}

function frame(background: string | undefined, border: string | undefined): CSSProperties {
  return { background: background ?? '#fff', ...(border ? { border: `1px solid ${border}` } : {}) };
}

function Head({ emoji, title }: { readonly emoji: string; readonly title: string }): ReactElement {
  return (
    <div className={styles.head}>
      <span className={styles.emoji}>{emoji}</span>
      <span>{title}</span>
    </div>
  );
}

function BaseCard({ emoji, title, desc, o = {} }: { readonly emoji: string; readonly title: string; readonly desc: string; readonly o?: BaseOptions }): ReactElement {
  return (
    <div className={styles.card} style={frame(o.background, o.border)} data-testid="progress-card">
      <Head emoji={emoji} title={title} />
      {o.refundAmount !== undefined ? (
        <div className={styles.amountRow}>
          <span className={styles.amountLabel}>退款金额</span>
          <span className={styles.amountValue}>{yuan(o.refundAmount)}</span>
        </div>
      ) : null}
      <span className={styles.desc}>{desc}</span>
      {o.footer ? <div style={{ marginTop: 16 }}>{o.footer}</div> : null}
      {o.actionText ? (
        <button type="button" className={styles.action} onClick={o.onAction}>
          {`${o.actionText} ›`}
        </button>
      ) : null}
    </div>
  );
}

function PaymentCard({ countdownText }: { readonly countdownText: string }): ReactElement {
  return (
    <div className={styles.card} style={{ background: 'linear-gradient(135deg, #FFF5EB, #FFFFFF)', border: '1px solid #FFE7D3' }} data-testid="progress-card">
      <Head emoji="⏰" title="请尽快完成支付" />
      {countdownText !== '' ? (
        <div className={styles.countdownBox}>
          <span className={styles.countdownLabel}>剩余时间</span>
          <span className={styles.countdownValue} data-testid="payment-countdown">
            {countdownText}
          </span>
        </div>
      ) : null}
      <span className={styles.desc}>超时订单将自动取消</span>
    </div>
  );
}

const refundCard = (order: Order) => <BaseCard emoji="💰" title="退款成功" desc="退款将在 1-3 个工作日内到账" o={{ refundAmount: order.totalPrice }} />;

function Timeline({ steps }: { readonly steps: readonly boolean[] }): ReactElement {
  const labels = steps.length < 4 ? ['商家接单', '备餐中', '配送中'] : ['商家接单', '备餐中', '骑手接单', '配送中'];
  const parts: ReactNode[] = [];
  labels.forEach((label, i) => {
    const lit = steps[i] ?? false;
    parts.push(
      <span key={`s${i}`} className={lit ? styles.stepLit : styles.step} data-lit={lit}>
        <span className={lit ? styles.dotLit : styles.dot} />
        {label}
      </span>,
    );
    if (i < labels.length - 1) parts.push(<span key={`l${i}`} className={lit ? styles.lineLit : styles.line} />);
  });
  return (
    <div className={styles.timeline} data-testid="delivery-timeline">
      {parts}
    </div>
  );
}

function TrackingChips({ v }: { readonly v: TrackingView }): ReactElement | null {
  const t = v.tracking;
  const chips: Array<[string, string]> = [];
  const provider = t?.provider;
  if (provider) chips.push([provider === 'DADA' ? '达达配送' : '平台配送', '#1890FF']);
  else {
    const method = v.order.deliveryInfo?.deliveryMethod;
    const label = method === 'THIRD_PARTY' ? '第三方配送' : method === 'CROWDSOURCE' ? '平台配送' : method === 'PLATFORM_RIDER' ? '平台自营骑手配送' : null;
    if (label) chips.push([label, '#1890FF']);
  }
  if (t?.displayDistance !== null && t?.displayDistance !== undefined) chips.push([`${t.displayTargetLabel ?? '距离您'}约 ${formatTrackingDistance(t.displayDistance)}`, '#666666']);
  if (t?.eta !== null && t?.eta !== undefined && t.eta > 0) chips.push([`预计 ${t.eta} 分钟`, '#666666']);
  if (chips.length === 0) return null;
  return (
    <div className={styles.chips} data-testid="tracking-chips">
      {chips.map(([text, colour]) => (
        <span key={text} className={styles.chip} style={{ color: colour, background: `${colour}14` }}>
          {text}
        </span>
      ))}
    </div>
  );
}

function TrackingDetails({ v }: { readonly v: TrackingView }): ReactElement {
  const shopAddress = (v.tracking?.merchantAddress || v.order.merchant?.address) ?? '';
  const rows: Array<[string, string, string]> = [];
  if (shopAddress !== '') rows.push(['🏪', '商家地址', shopAddress]);
  if (v.order.recipientAddress !== '') rows.push(['📍', '配送地址', v.order.recipientAddress]);
  rows.push(['🛵', '配送进度', deliveryProgressText(v)]);
  return (
    <div className={styles.details}>
      {rows.map(([emoji, label, value]) => (
        <div key={label} className={styles.detailRow}>
          <span>{emoji}</span>
          <span>
            <div className={styles.detailLabel}>{label}</div>
            <div className={styles.detailValue}>{value}</div>
          </span>
        </div>
      ))}
    </div>
  );
}

function RiderBar({ v, canCall, onCall }: { readonly v: TrackingView; readonly canCall: boolean; readonly onCall: () => void }): ReactElement {
  return (
    <div className={styles.riderBar}>
      <span>{`配送骑手：${riderDisplayName(v)}`}</span>
      {canCall ? (
        <button type="button" className={styles.callRider} onClick={onCall}>
          致电骑手
        </button>
      ) : null}
    </div>
  );
}

const PositionNotice = () => (
  <div className={styles.notice}>
    <span className={styles.noticeTitle}>骑手已接单</span>
    <span className={styles.noticeText}>骑手正在前往商家，等待定位更新</span>
  </div>
);

function TimelineCard({ p, v, title, subtitle, steps }: { readonly p: ProgressCardProps; readonly v: TrackingView; readonly title: string; readonly subtitle: string; readonly steps: readonly boolean[] }): ReactElement {
  const riderMode = steps.length === 4;
  const accepted = hasRiderAccepted(v);
  const showMap = riderMode && canShowRiderMap(v);
  return (
    <div className={styles.card} data-testid="progress-card">
      <Head emoji={riderMode ? '🛵' : '👨‍🍳'} title={title} />
      <span className={styles.desc}>{subtitle}</span>
      {showMap ? p.riderMap : null}
      {riderMode && accepted && !canShowRiderMap(v) ? <PositionNotice /> : null}
      {showMap ? <TrackingChips v={v} /> : null}
      {riderMode ? <TrackingDetails v={v} /> : null}
      <Timeline steps={steps} />
      {riderMode && accepted ? <RiderBar v={v} canCall={canCallTrackedRider(v)} onCall={p.onCallRider} /> : null}
    </div>
  );
}

function ActiveDeliveryCard({ p, v }: { readonly p: ProgressCardProps; readonly v: TrackingView }): ReactElement {
  const phase = trackingPhase(v);
  const accepted = hasRiderAccepted(v);
  const toCustomer = phase === 'TO_CUSTOMER';
  const [title, subtitle] = toCustomer
    ? ['骑手配送中', '骑手已取餐，正在为您配送，请保持手机畅通']
    : accepted
      ? ['骑手已接单', '骑手正在前往商家取货，等待定位更新']
      : ['等待骑手接单', '正在为您分配骑手，请稍候'];
  const tracking = shouldShowRiderTracking(v);
  const statusText = v.tracking?.statusText ?? '';
  return (
    <div className={styles.card} style={{ background: 'linear-gradient(135deg, #E6F7FF, #FFFFFF)', border: '1px solid #BAE7FF' }} data-testid="progress-card">
      <Head emoji="🛵" title={title} />
      <span className={styles.desc}>{subtitle}</span>
      {tracking && accepted && !canShowRiderMap(v) ? <PositionNotice /> : null}
      {tracking && canShowRiderMap(v) ? <TrackingChips v={v} /> : null}
      <TrackingDetails v={v} />
      <Timeline steps={[true, true, accepted, toCustomer]} />
      <RiderBar v={v} canCall={Order.canCallRider(v.order)} onCall={p.onCallRider} />
      {statusText !== '' ? <span className={styles.statusText}>{statusText}</span> : null}
      {canShowRiderMap(v) ? (
        <>
          {p.riderMap}
          <button type="button" className={styles.openAMap} onClick={p.onOpenAMap}>
            在高德地图 App 中打开
          </button>
        </>
      ) : null}
    </div>
  );
}

function DeliveryCard({ p }: { readonly p: ProgressCardProps }): ReactElement | null {
  const v: TrackingView = { order: p.order, tracking: p.tracking };
  const o = p.order;
  const riderDelivery = isCrowdsourceDelivery(v);
  const accepted = hasRiderAccepted(v);
  const failure = hasProviderFailure(v);
  switch (o.detailedStatus) {
    case 'PENDING_PAY':
      return <PaymentCard countdownText={p.countdownText} />;
    case 'PAID':
      return <BaseCard emoji="🏪" title="等待商家接单" desc="商家将尽快确认订单" />;
    case 'MERCHANT_ACCEPTED':
    case 'PREPARING': {
      if (riderDelivery && failure) {
        return (
          <div className={styles.card} data-testid="progress-card">
            <Head emoji="⚠️" title="配送创建失败" />
            <span className={styles.desc}>商家已接单，但配送信息未成功提交到达达</span>
            <div className={styles.failure}>{providerFailureMessage(v)}</div>
          </div>
        );
      }
      const accepting = o.detailedStatus === 'MERCHANT_ACCEPTED';
      if (!riderDelivery) {
        return accepting ? <BaseCard emoji="🍳" title="商家已接单" desc="商家将尽快为您备餐" /> : <TimelineCard p={p} v={v} title="商家准备中" subtitle="商家备餐完成后将由商家配送" steps={[true, true, false]} />;
      }
      const title = accepted ? '骑手已接单' : '等待骑手接单';
      const subtitle = accepting
        ? accepted
          ? '骑手正在前往商家取货，请耐心等待'
          : '商家已接单，等待骑手接单'
        : accepted
          ? '骑手已接单，正在前往商家，请耐心等待'
          : '商家正在备餐，平台正在为您分配骑手';
      return <TimelineCard p={p} v={v} title={title} subtitle={subtitle} steps={[true, !accepting, accepted, false]} />;
    }
    case 'DELIVERING':
      return <ActiveDeliveryCard p={p} v={v} />;
    case 'MERCHANT_REJECTED': {
      const remark = o.deliveryInfo?.merchantRemark ?? '';
      return (
        <div className={styles.card} data-testid="progress-card">
          <Head emoji="🚫" title="商家拒单" />
          <span className={styles.desc}>订单已被商家拒绝，如已支付将自动退款</span>
          {remark !== '' ? (
            <div className={styles.box} style={{ flexDirection: 'row', gap: 12 }}>
              <span className={styles.amountLabel}>拒单原因</span>
              <span>{remark}</span>
            </div>
          ) : null}
        </div>
      );
    }
    case 'COMPLETED':
      return <BaseCard emoji="✅" title="订单已完成" desc="感谢您的支持，期待再次为您服务" o={o.proofPhotos.length > 0 ? { footer: <DeliveryProofPhotos photos={o.proofPhotos} /> } : {}} />;
    case 'REFUNDED':
      return refundCard(o);
    default:
      return null;
  }
}

function GroupBuyCard({ p }: { readonly p: ProgressCardProps }): ReactElement | null {
  const o = p.order;
  const g = o.groupBuyInfo;
  switch (o.detailedStatus) {
    case 'PENDING_PAY':
      return <PaymentCard countdownText={p.countdownText} />;
    case 'GROUPING': {
      if (!g || g.groupBuyType !== 'GROUP_BUY') return null;
      const fraction = g.minParticipants <= 0 ? 1 : Math.min(1, Math.max(0, g.currentParticipants / g.minParticipants));
      return (
        <div className={styles.card} style={{ background: 'linear-gradient(135deg, #F6FFED, #FFFFFF)', border: '1px solid #D9F7BE' }} data-testid="progress-card">
          <Head emoji="👥" title="拼团进行中" />
          <div className={styles.bar}>
            <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
          </div>
          <span className={styles.center}>{`已有 ${g.currentParticipants} 人参团，还差 ${g.minParticipants - g.currentParticipants} 人成团`}</span>
          <span className={styles.desc}>邀请好友参团，人满即可成团</span>
          {Order.canInviteFriends(o) ? (
            <button type="button" className={styles.invite} onClick={p.onInviteFriends}>
              邀请好友 ›
            </button>
          ) : null}
        </div>
      );
    }
    case 'PENDING_USE':
      return <BaseCard emoji="🎫" title="券码已生成" desc="请到店出示券码，商家扫码核销" o={{ background: '#E6F7F7', border: '#B5E8E8' }} />;
    case 'PARTIAL_USED':
      return <BaseCard emoji="🎫" title="部分已核销" desc="还有未使用的券码，请尽快使用" o={{ background: '#FFF7E6', border: '#FFE0B2' }} />;
    case 'FULLY_USED':
      return <BaseCard emoji="✅" title="全部已核销" desc="所有券码已使用完毕，感谢您的光临" o={{ background: '#F6FFED', border: '#D9F7BE' }} />;
    case 'COMPLETED':
      return <BaseCard emoji="✅" title="订单已完成" desc="感谢您的支持，期待再次参团" />;
    case 'REFUNDED':
      return refundCard(o);
    default:
      return null;
  }
}

function LogisticsCard({ p, title, steps }: { readonly p: ProgressCardProps; readonly title: string; readonly steps: readonly boolean[] }): ReactElement {
  const s = p.order.shippingInfo;
  const labels = ['已发货', '运输中', '待签收'];
  return (
    <div className={styles.card} data-testid="progress-card">
      <Head emoji="🚚" title={title} />
      <div className={styles.timeline}>
        {labels.flatMap((label, i) => {
          const lit = steps[i] ?? false;
          const step = (
            <span key={`s${i}`} className={lit ? styles.stepLit : styles.step} data-lit={lit}>
              <span className={lit ? styles.dotLit : styles.dot} />
              {label}
            </span>
          );
          return i < labels.length - 1 ? [step, <span key={`l${i}`} className={lit ? styles.lineLit : styles.line} />] : [step];
        })}
      </div>
      <div className={styles.box} style={{ marginTop: 16 }}>
        {s?.shippingCompany ? (
          <div className={styles.logisticsRow}>
            <span className={styles.logisticsLabel}>物流公司</span>
            <span>{s.shippingCompany}</span>
          </div>
        ) : null}
        {s?.trackingNumber ? (
          <div className={styles.logisticsRow}>
            <span className={styles.logisticsLabel}>物流单号</span>
            <span>{s.trackingNumber}</span>
          </div>
        ) : null}
      </div>
      {s?.trackingNumber ? (
        <button type="button" className={styles.action} onClick={p.onViewLogistics}>
          查看物流详情 ›
        </button>
      ) : null}
    </div>
  );
}

function UnionStoreCard({ p }: { readonly p: ProgressCardProps }): ReactElement | null {
  const o = p.order;
  switch (o.detailedStatus) {
    case 'PENDING_PAY':
      return <PaymentCard countdownText={p.countdownText} />;
    case 'PAID':
      return <BaseCard emoji="📦" title="等待商家发货" desc="商家预计 24 小时内发货" o={{ actionText: '催发货', onAction: p.onRemindShip }} />;
    case 'PREPARING':
      return <BaseCard emoji="📋" title="商家备货中" desc="您的订单正在准备中，请耐心等待" />;
    case 'SHIPPED':
      return o.shippingInfo ? <LogisticsCard p={p} title="已发货" steps={[false, false, false]} /> : null;
    case 'DELIVERING':
      return o.shippingInfo ? <LogisticsCard p={p} title="运输中" steps={[true, true, false]} /> : null;
    case 'COMPLETED':
      return <BaseCard emoji="✅" title="订单已完成" desc="感谢您的购买，期待再次光临" />;
    case 'REFUNDED':
      return refundCard(o);
    default:
      return null;
  }
}

/** The one card between the action row and the goods that tells where the order stands. */
export function OrderProgressCard(p: ProgressCardProps): ReactElement | null {
  switch (p.order.orderType) {
    case 'delivery':
      return <DeliveryCard p={p} />;
    case 'groupBuy':
      return <GroupBuyCard p={p} />;
    case 'unionStore':
      return <UnionStoreCard p={p} />;
    case 'eventTicket':
    case 'hotel':
      return null;
  }
}
