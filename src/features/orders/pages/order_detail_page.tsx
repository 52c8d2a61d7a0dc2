/*
 * Renders the detail page of one order and keeps it current while it is open. A load fills the
 * order state, then starts the favourite lookup, the group-buy poller and the delivery poller.
 * Their answers pass through setOrder and setTracking, which keep the refs read by timers in step
 * with the state read by rendering. Most actions confirm with the user, call the repository and
 * report in a snack bar, and those that change the order reload it as well. The rider map is drawn
 * from the tracking state, while its camera is fitted separately once a controller exists.
 */
import { useCallback, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { amapConfigProvider } from '../../../core/services/amap_config';
import { readNotifier, useContainer } from '../../../core/state';
import { cartProvider, globalCartProvider } from '../../takeout';
import { formatDouble } from '../../../core/utils/double_text';
import { afterNextFrame } from '../../../core/utils/frames';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showBlockingProgress } from '../../../core/widgets/blocking_progress_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import type { MapController } from '../../../platform/map_view';
import { pngDataUrl } from '../../../platform/marker_painter';
import { appLifecycle } from '../../../platform/lifecycle';
import { Order, OrderDeliveryInfo, OrderItem } from '../models/order';
import type { RiderTrackingInfo } from '../models/order';
import { formatOrderSeconds } from '../models/order_dates';
import { buyAgainRepositoryProvider } from '../repositories/buy_again_repository';
import { orderRepositoryProvider } from '../repositories/order_repository';
import { orderVoucherRepositoryProvider } from '../repositories/order_vouchers';
import { markerPainterProvider, orderClipboardProvider, orderMapViewProvider } from '../services/order_platform';
import { addOrderToMallCart, refillTakeoutCarts } from '../utils/buy_again';
import { deliveryOrderPollingInterval } from '../utils/cancellation_action';
import { detailActionsFor } from '../utils/detail_actions';
import type { DetailActionKey } from '../utils/detail_actions';
import { trackedRiderPhone, trackingSnapshot } from '../utils/delivery_tracking';
import { detailCountdownText } from '../utils/order_time_text';
import { formatTrackingDistance, normalizedPoint, resolveRiderMapViewport, riderMapViewportKey } from '../utils/rider_map_viewport';
import type { RiderMapViewport } from '../utils/rider_map_viewport';
import { yuan } from '../widgets/order_card';
import { callRider, contactMerchant } from '../widgets/order_contact';
import { confirmOrderAction } from '../widgets/order_dialogs';
import { OrderProgressCard } from '../widgets/order_progress_card';
import { RefundApplyDialog } from '../widgets/refund_apply_dialog';
import { OrderRefundSection, cancellationFailureText } from '../widgets/order_refund_section';
import styles from './order_detail_page.module.css';
import cardStyles from '../widgets/order_detail.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * A group-buy poller asks at 2 s intervals for up to 15 ticks, about 30 s in total. The 16th tick
 * stops the timer without sending a request.
 */
const GROUP_POLL_MS = 2000;
const GROUP_POLL_MAX = 15;
const PAYMENT_PROMPT_DELAY_MS = 500;
const MAP_REFRESH_SETTLE_MS = 350;
const BOUNDS_FIT_DELAY_MS = 300;
const BOUNDS_PADDING = 60;

/**
 * needPay has an effect when a loaded order is still pendingPay: the page then offers to go to the
 * cashier. An order that is already paid shows no prompt, whatever the flag says.
 */
export interface OrderDetailPageProps {
  readonly orderId: string;
  readonly needPay: boolean;
}

/**
 * Data URLs painted by refreshMarkers. The three fields are replaced together, so they stay null
 * until one complete painting round has succeeded.
 */
interface MarkerIcons {
  readonly merchant: string | null;
  readonly customer: string | null;
  readonly rider: string | null;
}

const NO_ICONS: MarkerIcons = { merchant: null, customer: null, rider: null };

/**
 * Fallback texts for a shipping method that the order's own delivery info does not describe. Two
 * codes may share one label, so a label cannot be mapped back to its code.
 */
const SHIPPING_LABELS: Readonly<Record<string, string>> = {
  MERCHANT_DELIVERY: '商家配送',
  SELF_DELIVERY: '商家配送',
  CROWDSOURCE: '平台配送',
  PLATFORM_RIDER: '平台自营骑手配送',
  THIRD_PARTY: '第三方配送',
  STANDARD_DELIVERY: '标准快递',
  EXPRESS: '顺丰速运',
  SELF_PICKUP: '门店自提',
};

/**
 * The delivery info's own label wins when its method equals the one asked for; otherwise the table
 * decides. With no delivery info, STANDARD_DELIVERY gives 标准快递, and a code missing from the table
 * gives 未知配送方式.
 */
function shippingMethodLabel(order: Order, method: string): string {
  const d = order.deliveryInfo;
  if (d !== null && d.deliveryMethod === method) return OrderDeliveryInfo.deliveryMethodLabel(d);
  return SHIPPING_LABELS[method] ?? '未知配送方式';
}

/**
 * Reads a number out of an untyped map. A null map, a missing key, a numeric string such as "3",
 * NaN and Infinity all give 0, which the callers' "> 0" tests treat as nothing to show.
 */
function numberIn(map: Readonly<Record<string, unknown>> | null | undefined, key: string): number {
  const v = map?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The cashier's location: the amount as the shortest decimal text with at least one decimal. */
export function cashierLocation(order: Order): string {
  // The amount is joined with "&", which relies on Routes.build having already opened a query
  // string with orderId. A total of 12 is sent as 12.0.
  return `${Routes.build('/orders/cashier', { orderId: order.id })}&amount=${encodeURIComponent(formatDouble(order.totalPrice))}`;
}

/** The map vendor's web marker page for the rider's position. */
export function riderAMapLink(tracking: RiderTrackingInfo): string | null {
  // Compared with null rather than tested for truth, so a coordinate of 0 still produces a link.
  // On a null result openRiderOnAMap returns without opening anything.
  if (tracking.riderLat === null || tracking.riderLng === null) return null;
  // An empty name falls back too, not just a null one.
  const name = tracking.riderName || '骑手位置';
  const host = settings().VITE_AMAP_MARKER_HOST;
  // Longitude comes first: longitude 121.5 and latitude 31.2 give "121.5,31.2". Swapping the two
  // would point at a different place.
  const position = `${String(tracking.riderLng)},${String(tracking.riderLat)}`;
  return `https://${host}/marker?position=${position}&name=${encodeURIComponent(name)}&src=daveda&coordinate=gaode`;
}

/**
 * A given className replaces the default value style instead of being added to it, so it has to
 * carry the complete look of the amount.
 */
function FeeRow({ label, value, className }: { readonly label: string; readonly value: string; readonly className?: string }): ReactElement {
  return (
    <div className={styles.feeRow}>
      <span>{label}</span>
      <span className={className ?? styles.feeValue}>{value}</span>
    </div>
  );
}

function InfoRow({ label, value, isLast, onCopy }: { readonly label: string; readonly value: string; readonly isLast?: boolean; readonly onCopy?: () => void }): ReactElement {
  return (
    <div className={isLast ? styles.infoRowLast : styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
      {onCopy ? (
        <button type="button" className={styles.copy} onClick={onCopy}>
          复制
        </button>
      ) : null}
    </div>
  );
}

/**
 * isFavorite has three states: true and false pick the heart, and null turns the button text into
 * an invitation to retry. The click goes to the same onFavorite in each case, and the page decides
 * what it means.
 */
function GoodsSection({ order, isFavorite, onFavorite, onItem }: { readonly order: Order; readonly isFavorite: boolean | null; readonly onFavorite: () => void; readonly onItem: (item: OrderItem) => void }): ReactElement {
  const fees = order.deliveryInfo?.deliveryFeeDetails ?? null;
  // Packaging is contained in the subtotal, so the goods row subtracts it before it gets a row of
  // its own. A subtotal of 50 with packaging of 3 prints 47 and 3.
  const packaging = numberIn(fees, 'packagingFee');
  // The surcharge is part of the delivery fee. It is printed as a note under that fee, not as a
  // further charge, and is left out when the fee is 0.
  const surcharge = numberIn(fees, 'zoneSurchargeFee');
  // Trimmed so that a reason made of blanks counts as empty and prints no empty brackets.
  const surchargeReason = typeof fees?.['zoneSurchargeReason'] === 'string' ? fees['zoneSurchargeReason'].trim() : '';
  const isGroupBuy = order.orderType === 'groupBuy';
  const isUnion = order.orderType === 'unionStore';
  // A cancelled order counts as refunded if it had been paid. One cancelled before payment has no
  // paidAt and so gets no refund badge on its items.
  const refunded = order.detailedStatus === 'REFUNDED' || (order.detailedStatus === 'CANCELLED' && order.paidAt !== null);
  const b = order.discountBreakdown;
  // A breakdown takes precedence over the plain discount. With a breakdown coupon of 5 and a
  // discount of 8 the row shows 5; with no breakdown it shows 8. If a breakdown exists but its
  // coupon is 0, showCoupon hides the row, so the discount is not presented as a coupon.
  const couponAmount = b !== null && b.coupon > 0 ? b.coupon : order.discount;
  const showCoupon = (b !== null && b.coupon > 0) || (order.discount > 0 && b === null);
  // Three cases: waiting for payment gives 需付款, unpaid in another status (cancelled before paying,
  // for instance) gives 应付款, and an order with a payment time gives 实付款.
  const totalLabel = order.detailedStatus === 'PENDING_PAY' ? '需付款' : order.paidAt === null ? '应付款' : '实付款';
  const tableware = order.deliveryInfo?.tablewareCount ?? 0;
  return (
    <div className={styles.section} data-testid="goods-section">
      <div className={styles.sectionHead}>
        <span>商品费用</span>
        <button type="button" className={isFavorite === true ? styles.favouriteOn : styles.favourite} onClick={onFavorite}>
          {isFavorite === null ? '收藏状态加载失败，点击重试' : isFavorite ? '♥ 已收藏' : '♡ 收藏'}
        </button>
      </div>
      <div className={styles.merchantTag}>{order.merchant?.name ?? '商家'}</div>
      {order.items.map((item, i) => {
        const skuText = OrderItem.specText(item);
        return (
          <button key={i} type="button" className={styles.item} onClick={() => onItem(item)}>
            <AppImage url={item.image ?? ''} width={70} height={70} fit="cover" borderRadius={6} />
            <span className={styles.itemLines}>
              <span className={styles.itemName}>{item.name}</span>
              <span>{`单价${yuan(item.price)}`}</span>
              {skuText !== '' ? <span>{`规格: ${skuText}`}</span> : null}
              <span className={styles.quantityRow}>
                <span>{`数量: ${item.quantity}`}</span>
                {refunded ? <span className={styles.refundBadge}>退款成功</span> : null}
              </span>
            </span>
          </button>
        );
      })}
      <FeeRow label="商品小计" value={yuan(packaging > 0 ? order.subtotal - packaging : order.subtotal)} />
      {packaging > 0 ? <FeeRow label="打包费" value={yuan(packaging)} /> : null}
      {!isGroupBuy ? (
        <FeeRow
          label={isUnion ? '运费' : '配送费'}
          value={order.deliveryFee === 0 ? (isUnion ? '免运费' : '免配送费') : yuan(order.deliveryFee)}
          className={order.deliveryFee === 0 ? styles.orange : styles.feeValue}
        />
      ) : null}
      {!isGroupBuy && order.deliveryFee > 0 && surcharge > 0 ? (
        <span className={styles.surcharge}>{`含加价区加收 ${yuan(surcharge)}${surchargeReason !== '' ? `（${surchargeReason}）` : ''}`}</span>
      ) : null}
      {order.orderType === 'delivery' && tableware > 0 ? <FeeRow label="餐具份数" value={`${tableware}份`} /> : null}
      {b !== null && b.sweetCard > 0 ? <FeeRow label="甜蜜卡优惠" value={`-${yuan(b.sweetCard)}`} className={styles.red} /> : null}
      {showCoupon ? <FeeRow label="优惠券" value={`-${yuan(couponAmount)}`} className={styles.red} /> : null}
      <div className={styles.total}>
        <span>{totalLabel}</span>
        <span className={styles.totalValue}>{yuan(order.totalPrice)}</span>
      </div>
    </div>
  );
}

/**
 * Collapsed, the section holds a single row: the verification method for a group buy, the address
 * otherwise. Expanded, rows are pushed in display order, and optional ones are skipped when their
 * value is missing.
 */
function InfoSection({ order, tracking, isExpanded, onToggle, onCopy }: { readonly order: Order; readonly tracking: RiderTrackingInfo | null; readonly isExpanded: boolean; readonly onToggle: () => void; readonly onCopy: (text: string) => void }): ReactElement {
  const rows: ReactNode[] = [];
  const isGroupBuy = order.orderType === 'groupBuy';
  const address = `${order.recipientAddress}\n${order.recipientName} ${order.recipientPhone}`;
  if (!isExpanded) {
    rows.push(isGroupBuy ? <InfoRow key="verify" label="核销方式" value="到店出示券码，商家扫码核销" isLast /> : <InfoRow key="address" label="收货地址" value={address} isLast />);
  } else {
    if (isGroupBuy) {
      rows.push(<InfoRow key="verify" label="核销方式" value="到店出示券码" />, <InfoRow key="shop" label="核销门店" value={order.merchant?.name ?? '-'} />);
    } else {
      rows.push(<InfoRow key="address" label="收货地址" value={address} />);
      const d = order.deliveryInfo;
      if (order.orderType === 'delivery' && d?.scheduledDeliveryAt) rows.push(<InfoRow key="scheduled" label="预约送达" value={formatOrderSeconds(d.scheduledDeliveryAt)} />);
      const s = order.shippingInfo;
      // Method, shipping time and delivery time are tested one by one, so a parcel that is shipped
      // but not yet delivered shows the first two without a gap.
      if (s) {
        if (s.shippingMethod) rows.push(<InfoRow key="method" label="配送方式" value={shippingMethodLabel(order, s.shippingMethod)} />);
        if (s.shippedAt) rows.push(<InfoRow key="shipped" label="发货时间" value={formatOrderSeconds(s.shippedAt)} />);
        if (s.deliveredAt) rows.push(<InfoRow key="delivered" label="签收时间" value={formatOrderSeconds(s.deliveredAt)} />);
      }
      // The name from live tracking goes first. The one stored with the order is used when there
      // is no tracking or it carries no name.
      const riderName = tracking?.riderName ?? d?.riderName;
      // The rider is listed for delivery orders that are under way or completed. In earlier
      // statuses the row stays hidden even if a name is already known.
      if (order.orderType === 'delivery' && (order.detailedStatus === 'DELIVERING' || order.detailedStatus === 'COMPLETED') && riderName) {
        rows.push(<InfoRow key="rider" label="配送骑手" value={riderName} />);
      }
      rows.push(<InfoRow key="privacy" label="号码保护" value="保护隐私，服务护航" />);
    }
    rows.push(<InfoRow key="no" label="订单号码" value={order.orderNo} onCopy={() => onCopy(order.orderNo)} />);
    rows.push(<InfoRow key="created" label="下单时间" value={formatOrderSeconds(order.createdAt)} />);
    if (order.remark) rows.push(<InfoRow key="remark" label="订单备注" value={order.remark} />);
    rows.push(<InfoRow key="stock" label="如遇缺货" value="缺货时电话与我沟通" />);
    // This row carries isLast because it ends the expanded list. A row pushed after it has to take
    // the flag over.
    rows.push(<InfoRow key="pay" label="支付方式" value={order.commonStatus === 'pendingPay' ? '待支付' : '在线支付'} isLast />);
  }
  return (
    <div className={styles.section} data-testid="order-info-section">
      <div className={styles.sectionHead}>订单信息</div>
      {rows}
      <button type="button" className={styles.toggle} onClick={onToggle}>
        {isExpanded ? '点击收起 ︿' : '查看更多 ﹀'}
      </button>
    </div>
  );
}

/** One order: status, actions, progress with live delivery tracking, goods and fees, refunds and information. */
export default function OrderDetailPage({ orderId, needPay }: OrderDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const repo = container.read(orderRepositoryProvider);
  const [order, setOrderState] = useState<Order | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [isExpanded, setExpanded] = useState(false);
  const [countdown, setCountdown] = useState('');
  // Null while the check has failed: the control then asks again instead of toggling.
  const [isFavorite, setFavorite] = useState<boolean | null>(false);
  const [tracking, setTrackingState] = useState<RiderTrackingInfo | null>(null);
  const [isRefreshingMap, setRefreshingMap] = useState(false);
  const [icons, setIcons] = useState<MarkerIcons>(NO_ICONS);
  // Timers, pollers and awaited handlers keep the closure of the render that created them, so the
  // state variables they see can be old. They read the current order and tracking from these refs
  // instead.
  const orderRef = useRef<Order | null>(null);
  const trackingRef = useRef<RiderTrackingInfo | null>(null);
  // Tells "no order because nothing has answered yet" from "no order after an answer". Without it
  // the countdown timer would see null on an early tick and end before the order arrived.
  const firstAnswered = useRef(false);
  // Number of the current delivery loop. A loop remembers the number it was started with and gives
  // up once the two differ.
  const generation = useRef(0);
  const deliveryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const groupTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Pending one-shot timers started by later, kept so that the effect's cleanup can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Map bookkeeping that must not cause a render. lastKey is the viewport last chosen for fitting,
  // and fitted says whether that fit still counts as done.
  const map = useRef<{ controller: MapController | null; fitted: boolean; lastKey: string | null }>({ controller: null, fitted: false, lastKey: null });

  const isOpen = useCallback(() => mounted.current, [mounted]);
  // A setTimeout tied to the page. The timer leaves the set when it fires, run is skipped after
  // unmount, and cleanup clears what is still waiting.
  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) run();
    }, ms);
    timers.current.add(t);
  }, [mounted]);
  // The ref changes at once, the state with the next render. Code that runs directly after
  // setOrder, such as the start of the pollers, depends on the ref being up to date.
  const setOrder = (o: Order | null) => {
    orderRef.current = o;
    setOrderState(o);
  };
  const setTracking = (t: RiderTrackingInfo | null) => {
    trackingRef.current = t;
    setTrackingState(t);
  };

  // -- rider map

  const fitBounds = (v: RiderMapViewport, key: string) => {
    const m = map.current;
    const controller = m.controller;
    if (controller === null) return;
    // The same viewport is not fitted twice, so a poll that brings no relevant change leaves the
    // camera where the user has moved it.
    if (key === m.lastKey && m.fitted) return;
    // Both marks are set before the delay. A second call with the same key during those 300 ms
    // then returns early instead of queuing another camera move.
    m.lastKey = key;
    m.fitted = true;
    later(BOUNDS_FIT_DELAY_MS, () => {
      // While waiting, the map may have been rebuilt or a newer viewport chosen. The outdated move
      // is dropped, since it would use an old controller or override the newer fit.
      if (map.current.controller !== controller || map.current.lastKey !== key) return;
      const rider = normalizedPoint(v.riderLat, v.riderLng);
      const target = normalizedPoint(v.targetLat, v.targetLng);
      // The two points can lie in any direction from each other, so the corners are built per
      // axis. Rider (31.20, 121.50) and target (31.25, 121.45) give south-west (31.20, 121.45) and
      // north-east (31.25, 121.50).
      const southWest = normalizedPoint(Math.min(rider.latitude, target.latitude), Math.min(rider.longitude, target.longitude));
      const northEast = normalizedPoint(Math.max(rider.latitude, target.latitude), Math.max(rider.longitude, target.longitude));
      controller.moveCameraToBounds({ southWest, northEast }, BOUNDS_PADDING).catch((e: unknown) => {
        debugLog(`[OrderDetail] fit rider map bounds failed: ${describeError(e)}`);
        // Takes the mark back, so the next call with the same key tries the move again.
        map.current.fitted = false;
      });
    });
  };

  // Decides what the map shows: the rider plus a customer or merchant target. Null means there is
  // nothing to draw, and both the fit and the map block are then skipped.
  const viewportOf = (t: RiderTrackingInfo | null): RiderMapViewport | null =>
    t === null ? null : resolveRiderMapViewport(t.riderLat, t.riderLng, t.trackingPhase, t.customerLat, t.customerLng, t.merchantLat, t.merchantLng);

  // Fits the camera after the next frame, when the new tracking has had a chance to render. The
  // key is compared again there, because a later poll may have replaced the tracking in the
  // meantime.
  const scheduleBoundsFit = (t: RiderTrackingInfo | null) => {
    const v = viewportOf(t);
    if (v === null) return;
    const key = riderMapViewportKey(v);
    afterNextFrame(() => {
      if (!mounted.current) return;
      const now = viewportOf(trackingRef.current);
      if (now === null || riderMapViewportKey(now) !== key) return;
      fitBounds(v, key);
    });
  };

  // Paints the three marker icons from the current order and tracking. A failure is logged and
  // swallowed, so callers can await it or ignore it without handling errors.
  const refreshMarkers = async () => {
    const o = orderRef.current;
    if (o === null) return;
    const painter = container.read(markerPainterProvider);
    const logo = o.merchant?.logo ?? '';
    const avatar = trackingRef.current !== null ? trackingRef.current.riderAvatar : (o.deliveryInfo?.riderAvatar ?? null);
    // A tracked rider without an avatar falls back to the one stored with the order. An empty
    // string then selects the drawn role icon below instead of a picture.
    const riderAvatar = avatar ?? o.deliveryInfo?.riderAvatar ?? '';
    try {
      // One failed painting rejects the whole group, and the icons from the previous round stay in
      // use.
      const [merchant, customer, rider] = await Promise.all([
        logo !== '' ? painter.paintAvatarMarker('#2563EB', logo) : painter.paintRoleMarker('#EFF6FF', '#2563EB', 'storefront'),
        painter.paintRoleMarker('#FFF7ED', '#F97316', 'person_pin_circle'),
        riderAvatar !== '' ? painter.paintAvatarMarker('#10B981', riderAvatar) : painter.paintRoleMarker('#ECFDF5', '#10B981', 'delivery_dining'),
      ]);
      if (mounted.current) setIcons({ merchant: pngDataUrl(merchant), customer: pngDataUrl(customer), rider: pngDataUrl(rider) });
    } catch (e) {
      debugLog(`[OrderDetail] refresh rider map markers failed: ${describeError(e)}`);
    }
  };

  // -- pollers

  const pollDelivery = async (g: number) => {
    // Checked after the awaited requests, because a reload or an unmount can happen while they
    // run. An overtaken round must not write its older answer over newer state.
    const alive = () => mounted.current && g === generation.current;
    if (orderRef.current?.orderType !== 'delivery') return;
    try {
      const fresh = await repo.getOrderById(orderId);
      // A null answer keeps the order already on screen.
      if (!alive() || fresh === null) return;
      setOrder(fresh);
      // The position has its own try block. If just this request fails, the fresh order is kept,
      // the last known tracking stays visible and the icons are still repainted.
      try {
        const t = await repo.getRiderLocation(orderId);
        if (!alive()) return;
        setTracking(t);
        scheduleBoundsFit(t);
      } catch (e) {
        debugLog(`[OrderDetail] Failed to poll rider location: ${describeError(e)}`);
      }
      // Not awaited, so slow avatar painting does not delay the next round.
      void refreshMarkers();
      debugLog(trackingSnapshot('pollDeliveryState', { order: fresh, tracking: trackingRef.current }));
    } catch (e) {
      debugLog(`[OrderDetail] Failed to poll delivery state: ${describeError(e)}`);
    }
  };

  // The delivery loop. The next round is scheduled after the current one has finished, so rounds
  // of one loop do not overlap however slow the network is.
  const runDelivery = async (g: number) => {
    const alive = () => mounted.current && g === generation.current;
    if (!alive()) return;
    await pollDelivery(g);
    if (!alive()) return;
    const o = orderRef.current;
    if (o === null) return;
    // The pause is worked out again after each round from the newest order. Null ends the loop,
    // and the next successful load starts another.
    const interval = deliveryOrderPollingInterval(o.cancellationPolicy, o.detailedStatus, o.orderType === 'delivery', o.refundStatus);
    if (interval === null) return;
    deliveryTimer.current = setTimeout(() => void runDelivery(g), interval);
  };

  const startDeliveryPolling = () => {
    // Clearing the timer is not enough, since a round waiting for the network has no timer. If
    // loop 3 is in flight, the number becomes 4 and loop 3 stops at its next alive check.
    generation.current += 1;
    if (deliveryTimer.current !== null) clearTimeout(deliveryTimer.current);
    void runDelivery(generation.current);
  };

  // Covers the gap in which enough people have joined but the order still says GROUPING. With a
  // minimum of 3, a group of 3 is polled and a group of 2 is not.
  const startGroupBuyPolling = () => {
    // The old timer is cleared before the conditions are tested, so a reload that finds the group
    // complete also ends the earlier poller.
    if (groupTimer.current !== null) clearInterval(groupTimer.current);
    groupTimer.current = null;
    const o = orderRef.current;
    const g = o?.groupBuyInfo;
    if (!o || o.orderType !== 'groupBuy' || o.detailedStatus !== 'GROUPING' || !g || g.currentParticipants < g.minParticipants) return;
    debugLog('[订单详情] 拼团人数已满，等待状态同步...');
    let ticks = 0;
    const timer = setInterval(() => {
      // Ticks are counted, not answers, so failed or slow requests use up the limit too.
      ticks += 1;
      if (ticks > GROUP_POLL_MAX) {
        clearInterval(timer);
        debugLog('[订单详情] 轮询超时，停止轮询');
        return;
      }
      repo.getOrderById(orderId).then(
        (fresh) => {
          if (fresh === null || fresh.detailedStatus === 'GROUPING') return;
          debugLog(`[订单详情] 拼团状态已同步: ${fresh.detailedStatus}`);
          if (mounted.current) setOrder(fresh);
          // Clears the timer captured by this poller rather than groupTimer.current. A late answer
          // from an earlier poller therefore cannot stop the one that replaced it.
          clearInterval(timer);
        },
        (e: unknown) => debugLog(`[订单详情] 轮询获取订单失败: ${describeError(e)}`),
      );
    }, GROUP_POLL_MS);
    groupTimer.current = timer;
  };

  // -- loading

  const showPaymentDialog = async () => {
    const pay = await showAlertDialog<boolean>({
      title: '订单创建成功',
      content: '是否立即支付？',
      dismissible: true,
      dismissValue: false,
      actions: [
        { text: '稍后支付', value: false },
        { text: '去支付', value: true, bold: true },
      ],
    });
    // The order is read from the ref after the dialog closes, so the cashier gets the total of the
    // latest order, not that of the moment the prompt opened. Dismissing the dialog counts as
    // paying later.
    if (pay && mounted.current && orderRef.current) void navigator.push(cashierLocation(orderRef.current));
  };

  const loadFavorite = async (o: Order) => {
    const merchantId = o.merchantId || o.merchant?.id;
    if (!merchantId) return;
    const fav = await repo.checkFavorite(merchantId);
    // A null result is stored as it is and switches the favourite button to its retry text.
    if (mounted.current) setFavorite(fav);
  };

  /**
   * Loads the order. A pull keeps the order on screen while it asks and when it fails (false, for
   * the pull to say so); any other load shows its spinner, and its failure in place of the order.
   */
  const loadOrderDetail = async ({ isPull = false }: { isPull?: boolean } = {}): Promise<boolean> => {
    // A pull with no order on screen, after a failed load for instance, has nothing to keep and
    // behaves like an ordinary load.
    const isKept = isPull && orderRef.current !== null;
    if (!isKept) {
      setLoading(true);
      setLoadError(null);
    }
    let ok = true;
    try {
      const o = await repo.fetchOrder(orderId);
      if (!mounted.current) return true;
      firstAnswered.current = true;
      // Must come before the pollers are started below: both read the order from orderRef and
      // would otherwise judge the previous one.
      setOrder(o);
      setLoading(false);
      if (o !== null) {
        void loadFavorite(o);
        startGroupBuyPolling();
        startDeliveryPolling();
        if (needPay && o.commonStatus === 'pendingPay') later(PAYMENT_PROMPT_DELAY_MS, () => void showPaymentDialog());
      }
    } catch (e) {
      ok = false;
      // When a pull fails with an order on screen, nothing is touched here: the order stays and
      // its delivery loop goes on. The caller learns of the failure from the false result.
      if (mounted.current && !isKept) {
        firstAnswered.current = true;
        // The error view is reached through a null order, so the old order has to go for the
        // message to appear.
        setOrder(null);
        setLoadError(AppError.from(e).message);
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
    // Runs after success and failure alike. It handles its own errors, so it cannot change the
    // result, and it returns at once when there is no order.
    await refreshMarkers();
    return ok;
  };
  // The effect below is set up once and would otherwise hold on to the first render's function.
  // Calling through this ref gives it the one from the latest render.
  const loadRef = useRef(loadOrderDetail);
  loadRef.current = loadOrderDetail;

  useSettledEffect(() => {
    void loadRef.current();
    const countdownTimer = setInterval(() => {
      // Until the first answer the countdown waits; then it runs while the order awaits payment.
      if (!firstAnswered.current) return;
      const o = orderRef.current;
      if (!mounted.current || o === null || o.commonStatus !== 'pendingPay') {
        clearInterval(countdownTimer);
        return;
      }
      const text = detailCountdownText(o.createdAt, new Date());
      setCountdown(text);
      // This text has to match what detailCountdownText returns for an expired order. If the
      // wording changes in one place alone, the timer keeps running after expiry.
      if (text === '已超时') clearInterval(countdownTimer);
    }, 1000);
    // Returning to the foreground does a full load, with the spinner, which also restarts the
    // pollers from the fresh order.
    const stopListening = appLifecycle.listen((state) => {
      if (state === 'resumed') void loadRef.current();
    });
    // The set is created once and changed in place, so this local name also covers timers added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      stopListening();
      clearInterval(countdownTimer);
      if (groupTimer.current !== null) clearInterval(groupTimer.current);
      // A round that is waiting for the network has no timer to clear. Raising the number makes it
      // stop when its answer arrives.
      generation.current += 1;
      if (deliveryTimer.current !== null) clearTimeout(deliveryTimer.current);
      for (const t of pending) clearTimeout(t);
      map.current = { controller: null, fitted: false, lastKey: null };
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // -- actions

  const handleRefresh = async () => {
    // Swaps the map for a placeholder. This unmounts the map view, so that a new one is created
    // when the flag is cleared.
    setRefreshingMap(true);
    // The old controller belongs to the map being removed. With it set to null, fits requested by
    // polls during the refresh do nothing, and the new map does its own fit when it is created.
    map.current = { controller: null, fitted: false, lastKey: null };
    const ok = await loadOrderDetail({ isPull: true });
    if (!mounted.current) return ok;
    // Failed or not, the map is built anew only once the reload has settled.
    await new Promise<void>((resolve) => later(MAP_REFRESH_SETTLE_MS, resolve));
    if (mounted.current) setRefreshingMap(false);
    return ok;
  };

  const handleRequestRefund = async (o: Order) => {
    await RefundApplyDialog.show({
      totalPrice: o.totalPrice,
      onSubmit: async (reason) => {
        const progress = showBlockingProgress();
        try {
          const answer = await repo.requestCancellation(o.id, reason);
          progress.close();
          // The blocking progress is closed first because the reload shows the page's own spinner.
          await loadOrderDetail();
          // The answer is untyped, so the server's message is used if it is a non-empty string and
          // a fixed text otherwise.
          if (mounted.current) showAppSnackBar(typeof answer['message'] === 'string' && answer['message'] !== '' ? answer['message'] : '取消申请已提交');
        } catch (e) {
          progress.close();
          if (mounted.current) showAppSnackBar(cancellationFailureText(e));
          // Thrown on after the snack bar so that the refund dialog also learns that the
          // submission failed.
          throw e;
        }
      },
    });
  };

  const handleCancel = async (o: Order) => {
    // The page may have been left while the confirmation was open, so mounted is checked again
    // before anything is sent.
    if (!(await confirmOrderAction('确认取消订单', '取消后无法恢复', '确认取消')) || !mounted.current) return;
    const progress = showBlockingProgress();
    try {
      await repo.cancelOrder(o.id);
      progress.close();
      await loadOrderDetail();
      if (mounted.current) showAppSnackBar('订单已取消');
    } catch (e) {
      progress.close();
      if (mounted.current) showAppSnackBar(`取消失败: ${AppError.from(e).message}`);
    }
  };

  const handleCancelGroup = async (o: Order) => {
    const text = '跨店订单需整单取消，所有店铺的商品将一并取消，款项按原支付方式退回。取消后无法恢复';
    // Without a groupId there is no group to cancel, and the handler ends even though the user has
    // confirmed.
    if (!(await confirmOrderAction('确认取消整单', text, '确认取消')) || !mounted.current || o.groupId === null) return;
    const progress = showBlockingProgress();
    // Taken from the order as it was when the action was chosen. After the reload the status has
    // moved on and no longer tells whether money has to go back.
    const wasPaid = o.commonStatus === 'paid';
    // The error is kept instead of reported at once, so the reload runs in both cases and the page
    // shows the server's state before the message appears. handleCancel differs here: it reloads
    // after success alone.
    let failure: unknown = null;
    try {
      await repo.cancelOrderGroup(o.groupId);
    } catch (e) {
      failure = e;
    }
    progress.close();
    await loadOrderDetail();
    if (!mounted.current) return;
    if (failure === null) showAppSnackBar(wasPaid ? '订单已取消，款项将原路退回' : '订单已取消');
    else showAppSnackBar(`取消失败: ${AppError.from(failure).message}`);
  };

  const handleConfirmReceipt = async (o: Order) => {
    if (!(await confirmOrderAction('确认收货', '确认已收到商品？', '确认收货')) || !mounted.current) return;
    try {
      const ok = await repo.confirmReceipt(o.id);
      // Reloaded even when the answer is false, so the page shows the current status next to the
      // failure message.
      await loadOrderDetail();
      if (mounted.current) showAppSnackBar(ok ? '确认收货成功' : '操作失败');
    } catch (e) {
      if (mounted.current) showAppSnackBar(`操作失败: ${AppError.from(e).message}`);
    }
  };

  const handleRemindShip = async (o: Order) => {
    try {
      const ok = await repo.remindShip(o.id);
      if (mounted.current) showAppSnackBar(ok ? '已提醒商家尽快发货' : '操作失败');
    } catch (e) {
      if (mounted.current) showAppSnackBar(`操作失败: ${AppError.from(e).message}`);
    }
  };

  const handleBuyAgain = async (o: Order) => {
    const lines = o.items.length;
    // Delivery orders refill the takeout carts and lead back to the merchant. Other order types go
    // through the mall cart further down.
    if (o.orderType === 'delivery') {
      const go = await showAlertDialog<boolean>({
        title: '再来一单',
        content: `将订单中的 ${lines} 件商品加入购物车？`,
        dismissible: true,
        dismissValue: false,
        actions: [
          { text: '取消', value: false },
          { text: '确定', value: true, bold: true },
        ],
      });
      if (!go || !mounted.current) return;
      const progress = showBlockingProgress();
      try {
        const repository = container.read(buyAgainRepositoryProvider);
        const added = await refillTakeoutCarts(
          o,
          { merchantCart: readNotifier(container, cartProvider(o.merchantId)), globalCart: readNotifier(container, globalCartProvider) },
          (id) => repository.getProductDetail(id),
        );
        progress.close();
        if (!mounted.current) return;
        // Zero means that no product could be added. The user then stays on this page instead of
        // being sent to a merchant with nothing new in the cart.
        if (added === 0) showAppSnackBar('商品已下架');
        else void navigator.push(Routes.build('/takeout/merchant/:id', { id: o.merchantId }));
      } catch (e) {
        progress.close();
        debugLog(`[订单详情] 再来一单失败: ${describeError(e)}`);
        if (mounted.current) showAppSnackBar('操作失败，请重试');
      }
      return;
    }
    const go = await showAlertDialog<boolean>({
      title: '再次购买',
      content: `确认要再次购买这 ${lines} 件商品吗？`,
      dismissible: true,
      dismissValue: false,
      actions: [
        { text: '取消', value: false },
        { text: '确定', value: true, bold: true },
      ],
    });
    if (!go || !mounted.current) return;
    const progress = showBlockingProgress();
    try {
      // The mall variant follows the same pattern: a count of 0 gives a message and no navigation,
      // a positive count opens the cart.
      const added = await addOrderToMallCart(o, container.read(buyAgainRepositoryProvider));
      progress.close();
      if (!mounted.current) return;
      if (added === 0) showAppSnackBar('暂无可加入购物车的商品');
      else {
        showAppSnackBar('商品已加入购物车');
        void navigator.push(Routes.build('/cart'));
      }
    } catch (e) {
      progress.close();
      if (mounted.current) showAppSnackBar(`操作失败: ${AppError.from(e).message}`);
    }
  };

  const handleViewVouchers = async (o: Order) => {
    try {
      const ids = await container.read(orderVoucherRepositoryProvider).getOrderVoucherIds(o.id);
      if (!mounted.current) return;
      const [only] = ids;
      // Exactly one voucher opens directly. None or several lead to the list for this order, so an
      // empty result is shown there and not here.
      if (ids.length === 1 && only !== undefined) void navigator.push(Routes.build('/voucher/detail', { id: only }));
      else void navigator.push(Routes.build('/voucher/list', { orderId: o.id }));
    } catch (e) {
      if (mounted.current) showAppSnackBar(`加载券码失败: ${AppError.from(e).message}`);
    }
  };

  const handleInviteFriends = (o: Order) => {
    const sessionId = o.groupBuyInfo?.sessionId;
    if (!sessionId) {
      showAppSnackBar('拼团信息缺失');
      return;
    }
    void navigator.push(Routes.build('/group-buy/progress/:sessionId', { sessionId, orderId: o.id }));
  };

  const handleFavorite = async (o: Order) => {
    const merchantId = o.merchantId || o.merchant?.id;
    if (!merchantId) {
      showAppSnackBar('商家信息缺失');
      return;
    }
    // With the state unknown, a toggle could remove a favourite the user meant to add. This click
    // therefore repeats the check, and the next one toggles.
    if (isFavorite === null) {
      await loadFavorite(o);
      return;
    }
    try {
      const fav = await repo.toggleFavorite(merchantId);
      // The button follows the state returned by the server rather than flipping the local value,
      // so it stays right if the favourite was changed elsewhere.
      if (mounted.current) setFavorite(fav);
    } catch (e) {
      if (mounted.current) showAppSnackBar(`操作失败: ${AppError.from(e).message}`);
    }
  };

  // A dish leads to its merchant's page, since takeout items are opened by merchantId; group-buy
  // and union-store items open by productId. For other order types a click does nothing.
  const handleProductClick = (o: Order, item: OrderItem) => {
    if (o.orderType === 'delivery') void navigator.push(Routes.build('/takeout/merchant/:id', { id: o.merchantId }));
    else if (o.orderType === 'groupBuy') void navigator.push(Routes.build('/group-buy/:id', { id: item.productId }));
    else if (o.orderType === 'unionStore') void navigator.push(Routes.build('/product/:id', { id: item.productId }));
  };

  const copyOrderNo = async (text: string) => {
    try {
      await container.read(orderClipboardProvider).writeText(text);
      showAppSnackBar('复制成功');
    } catch {
      showAppSnackBar('复制失败');
    }
  };

  const openRiderOnAMap = async () => {
    const t = trackingRef.current;
    const link = t === null ? null : riderAMapLink(t);
    if (link === null) return;
    let opened = false;
    try {
      // open is attempted after canOpen has agreed. A refusal, a failed open and an exception all
      // end in the same message.
      opened = (await launcher().canOpen(link)) && (await launcher().open(link, { external: true }));
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showAppSnackBar('无法打开高德地图');
  };

  // Carries out the action behind a detail button. Entries with a null key do not get here: their
  // button is disabled and its click handler tests the key as well.
  const runAction = (key: DetailActionKey, o: Order) => {
    switch (key) {
      case 'pay':
        void navigator.push(cashierLocation(o));
        return;
      case 'logistics':
        void navigator.push(Routes.build('/orders/logistics', { orderId: o.id }));
        return;
      case 'confirmReceipt':
        void handleConfirmReceipt(o);
        return;
      case 'invite':
        handleInviteFriends(o);
        return;
      case 'vouchers':
        void handleViewVouchers(o);
        return;
      case 'review':
        void navigator.push(Routes.build('/orders/review', { orderId: o.id }));
        return;
      case 'buyAgain':
        void handleBuyAgain(o);
        return;
      case 'requestRefund':
        void handleRequestRefund(o);
        return;
      case 'cancel':
        void handleCancel(o);
        return;
      case 'cancelGroup':
        void handleCancelGroup(o);
        return;
      case 'contact':
        // isOpen is passed as a function so that the helper can ask, after its own waiting,
        // whether the page is still there.
        contactMerchant({ container, navigator, isOpen }, o);
        return;
    }
  };

  // -- the rider map block

  const MapView = container.read(orderMapViewProvider);
  // Works from the tracking state, not the ref, so the map matches the render it belongs to. It
  // returns the placeholder during a refresh and null when there is no viewport.
  const riderMap = (o: Order): ReactNode => {
    if (isRefreshingMap) return <div className={cardStyles.mapPlaceholder}>地图刷新中...</div>;
    const v = viewportOf(tracking);
    if (v === null) {
      debugLog(trackingSnapshot('buildRiderMap-empty', { order: o, tracking }));
      return null;
    }
    debugLog(trackingSnapshot('buildRiderMap', { order: o, tracking }));
    // Must precede the map element, which needs the configuration when it mounts. It runs on each
    // render that draws the map, so repeated calls have to be harmless.
    container.read(amapConfigProvider).ensureInitialized();
    const rider = normalizedPoint(v.riderLat, v.riderLng);
    const target = normalizedPoint(v.targetLat, v.targetLng);
    const key = riderMapViewportKey(v);
    return (
      <div className={cardStyles.mapBlock} data-testid="rider-map">
        <MapView
          initialCamera={{ target: rider, zoom: 15 }}
          myLocation={null}
          markers={[
            { id: 'rider', point: rider, title: tracking?.riderName || '骑手', icon: icons.rider },
            { id: 'target', point: target, title: v.isToCustomer ? '收货地址' : '商家位置', icon: v.isToCustomer ? icons.customer : icons.merchant },
          ]}
          polylines={[{ id: 'route', points: [rider, target], width: 6, color: '#FF6B35' }]}
          onMapCreated={(controller) => {
            // fitted is reset for the new controller. fitBounds then gets past its same-key check
            // and positions this map even if the viewport equals the last one.
            map.current = { controller, fitted: false, lastKey: map.current.lastKey };
            fitBounds(v, key);
          }}
        />
        <div className={cardStyles.mapOverlay}>
          <span style={{ color: '#FF6B35' }}>📍</span>
          <span>{v.isToCustomer ? '骑手配送中' : '骑手前往商家'}</span>
          {tracking?.displayDistance !== null && tracking?.displayDistance !== undefined ? <span data-testid="rider-distance">{formatTrackingDistance(tracking.displayDistance)}</span> : null}
          {tracking?.eta !== null && tracking?.eta !== undefined ? <span>{`约${tracking.eta}分钟`}</span> : null}
        </div>
      </div>
    );
  };

  let body: ReactElement;
  // Tested before the order, because a reload that is not a pull leaves the previous order in
  // state while the spinner is shown.
  if (isLoading) {
    body = (
      <div className={styles.center}>
        <LoadingWidget />
      </div>
    );
  } else if (order === null) {
    // Two reasons for having no order: an error message means the load failed and can be retried,
    // while its absence means that the server answered without an order.
    body =
      loadError !== null ? (
        <div className={styles.center}>
          <span>加载失败</span>
          <span>{loadError}</span>
          <button type="button" className={styles.retry} onClick={() => void loadOrderDetail()}>
            重试
          </button>
        </div>
      ) : (
        <div className={styles.center}>订单不存在</div>
      );
  } else {
    const o = order;
    // The merchant's remark is shown as the reason for rejection in the MERCHANT_REJECTED status;
    // in other statuses it stays out of the header.
    const remark = o.deliveryInfo?.merchantRemark ?? '';
    body = (
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={handleRefresh}>
          <div className={styles.status} data-testid="status-section">
            <span className={styles.statusLabel}>{Order.statusLabel(o)}</span>
            <span className={styles.statusDesc}>{Order.statusDescription(o)}</span>
            {o.detailedStatus === 'MERCHANT_REJECTED' && remark !== '' ? <span className={styles.statusDesc}>{`拒单原因：${remark}`}</span> : null}
          </div>
          <div className={styles.actions} data-testid="detail-actions">
            {detailActionsFor(o).map((a, i) => (
              <button
                key={`${a.text}-${i}`}
                type="button"
                className={a.look === 'primary' ? styles.primary : a.look === 'disabled' ? styles.disabled : styles.action}
                disabled={a.key === null}
                onClick={() => a.key !== null && runAction(a.key, o)}
              >
                {a.text}
              </button>
            ))}
          </div>
          <OrderProgressCard
            order={o}
            tracking={tracking}
            countdownText={countdown}
            riderMap={riderMap(o)}
            onCallRider={() => void callRider(trackedRiderPhone({ order: o, tracking }) || null, isOpen)}
            onOpenAMap={() => void openRiderOnAMap()}
            onRemindShip={() => void handleRemindShip(o)}
            onInviteFriends={() => handleInviteFriends(o)}
            onViewLogistics={() => void navigator.push(Routes.build('/orders/logistics', { orderId: o.id }))}
          />
          <GoodsSection order={o} isFavorite={isFavorite} onFavorite={() => void handleFavorite(o)} onItem={(item) => handleProductClick(o, item)} />
          <button type="button" className={styles.guarantee} onClick={() => void navigator.push(Routes.build('/orders/service-guarantee'))}>
            <span>服务保障</span>
            <span className={styles.guaranteeHint}>7天无理由退货 等4项保障 ›</span>
          </button>
          {Order.shouldShowRefundInfo(o) ? <OrderRefundSection order={o} /> : null}
          <InfoSection order={o} tracking={tracking} isExpanded={isExpanded} onToggle={() => setExpanded((e) => !e)} onCopy={(t) => void copyOrderNo(t)} />
          <div className={styles.spacer} />
        </AppPullToRefresh>
      </div>
    );
  }

  // The app bar sits outside the body, so the user can go back while the page is loading or has
  // failed.
  return (
    <div className={styles.page} data-testid="order-detail-page">
      <JcAppBar titleText="订单详情" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}

