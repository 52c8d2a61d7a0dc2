import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { amapConfigProvider } from '../../../core/services/amap_config';
import { useContainer } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { MapController, MapLatLng } from '../../../platform/map_view';
import { LogisticsMapTrack, LogisticsTrack } from '../models/logistics';
import type { Order } from '../models/order';
import { formatOrderMinutes } from '../models/order_dates';
import { logisticsRepositoryProvider } from '../repositories/logistics_repository';
import { orderRepositoryProvider } from '../repositories/order_repository';
import { orderClipboardProvider, orderMapViewProvider } from '../services/order_platform';
import styles from './logistics_detail_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

export interface LogisticsDetailPageProps {
  readonly orderId: string;
}

const METHOD_LABELS: Readonly<Record<string, string>> = {
  MERCHANT_DELIVERY: '商家配送',
  STANDARD_DELIVERY: '标准快递',
  EXPRESS: '顺丰速运',
  SELF_PICKUP: '门店自提',
};

export function statusTitleFromOrder(order: Order): string {
  switch (order.viewStatus ?? order.detailedStatus) {
    case 'SHIPPED':
      return '商家已发货';
    case 'DELIVERING':
      return '运输中';
    case 'COMPLETED':
      return '已签收';
    default:
      return '物流详情';
  }
}

const timeText = (d: Date | null) => (d === null ? '-' : formatOrderMinutes(d));

// A track that could not be read is said so: "暂无物流轨迹信息" would claim the parcel has no events.
const TRACK_FAILED_TEXT = '物流信息加载失败';

/** A parcel's state, carrier, predicted route, carrier events and delivery address. */
export default function LogisticsDetailPage({ orderId }: LogisticsDetailPageProps): ReactElement {
  const container = useContainer();
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(true);
  const [order, setOrder] = useState<Order | null>(null);
  const [track, setTrack] = useState<LogisticsTrack | null>(null);
  const [mapTrack, setMapTrack] = useState<LogisticsMapTrack | null>(null);
  const [isTrackLoading, setTrackLoading] = useState(false);
  const [hasTrackFailed, setTrackFailed] = useState(false);
  // The last load gave no track, failed or answered without one: it can be asked again.
  const [isTrackAbsent, setTrackAbsent] = useState(false);
  const generation = useRef(0);
  const mapState = useRef<{ controller: MapController | null; fitted: boolean }>({ controller: null, fitted: false });

  const loadLogistics = async () => {
    const g = ++generation.current;
    setTrackLoading(true);
    setTrackFailed(false);
    setTrackAbsent(false);
    const repo = container.read(logisticsRepositoryProvider);
    const [t, m] = await Promise.all([repo.queryLogistics(orderId).then((track) => ({ track }), () => null), repo.queryMapTrack(orderId)]);
    if (!mounted.current || g !== generation.current) return;
    setTrack(t?.track ?? null);
    setMapTrack(m);
    setTrackLoading(false);
    setTrackFailed(t === null);
    setTrackAbsent(t?.track == null);
    mapState.current.fitted = false;
  };

  const loadOrder = async () => {
    setLoading(true);
    const o = await container.read(orderRepositoryProvider).getOrderById(orderId);
    if (!mounted.current) return;
    setOrder(o);
    setLoading(false);
    if (o?.shippingInfo?.trackingNumber) void loadLogistics();
  };

  useSettledEffect(
    () => {
      void loadOrder();
    },
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const fitMapBounds = (points: readonly MapLatLng[]) => {
    const m = mapState.current;
    const controller = m.controller;
    if (controller === null || m.fitted || points.length === 0) return;
    m.fitted = true;
    setTimeout(() => {
      if (!mounted.current || mapState.current.controller !== controller) return;
      const lats = points.map((p) => p.latitude);
      const lngs = points.map((p) => p.longitude);
      controller
        .moveCameraToBounds({ southWest: { latitude: Math.min(...lats), longitude: Math.min(...lngs) }, northEast: { latitude: Math.max(...lats), longitude: Math.max(...lngs) } }, 60)
        .catch((e: unknown) => {
          debugLog(`[物流详情] 地图视野适配失败: ${describeError(e)}`);
          mapState.current.fitted = false;
        });
    }, 300);
  };

  const copyTrackingNumber = async (number: string) => {
    try {
      await container.read(orderClipboardProvider).writeText(number);
      showAppSnackBar('已复制物流单号');
    } catch {
      showAppSnackBar('复制失败');
    }
  };

  let body: ReactElement;
  const shipping = order?.shippingInfo ?? null;
  if (isLoading) {
    body = (
      <div className={styles.center}>
        <LoadingWidget />
      </div>
    );
  } else if (order === null) {
    body = (
      <div className={styles.center}>
        <span className={styles.bigIcon}>🚚</span>
        <span>订单加载失败</span>
        <button type="button" className={styles.textButton} onClick={() => void loadOrder()}>
          重新加载
        </button>
      </div>
    );
  } else if (shipping === null || !shipping.trackingNumber) {
    body = (
      <div className={styles.center}>
        <span className={styles.bigIcon}>🚚</span>
        <span>暂无物流信息</span>
      </div>
    );
  } else {
    const trackingNumber = shipping.trackingNumber;
    const latest = track ? LogisticsTrack.latest(track) : null;
    const route = mapTrack ? LogisticsMapTrack.mappableRoute(mapTrack) : [];
    const points: MapLatLng[] = route.map((n) => ({ latitude: n.latitude ?? 0, longitude: n.longitude ?? 0 }));
    const MapView = container.read(orderMapViewProvider);
    const summary: string[] = [];
    if (mapTrack?.fromName && mapTrack.toName) summary.push(`${mapTrack.fromName} → ${mapTrack.toName}`);
    if (mapTrack?.remainTime) summary.push(`剩余 ${mapTrack.remainTime}`);
    if (mapTrack?.arrivalTime) summary.push(`预计 ${mapTrack.arrivalTime} 送达`);
    if (points.length >= 2) container.read(amapConfigProvider).ensureInitialized();
    const nodes = track?.data ?? [];
    body = (
      <div className={styles.scroll}>
        <div className={styles.header} data-testid="logistics-status">
          <span className={styles.disc}>🚚</span>
          <span>
            <div className={styles.title}>{track && track.stateName !== '' ? track.stateName : statusTitleFromOrder(order)}</div>
            <div className={styles.subtitle}>{latest?.context ?? (hasTrackFailed && !isTrackLoading ? TRACK_FAILED_TEXT : '暂无最新物流信息')}</div>
          </span>
        </div>
        {points.length >= 2 ? (
          <div className={styles.card} data-testid="logistics-map">
            <div className={styles.map}>
              <MapView
                initialCamera={{ target: points[points.length - 1]!, zoom: 6 }}
                myLocation={null}
                markers={[
                  { id: 'from', point: points[0]!, title: route[0]!.areaName },
                  { id: 'to', point: points[points.length - 1]!, title: route[route.length - 1]!.areaName },
                ]}
                polylines={[{ id: 'route', points, width: 6, color: '#FF6B35' }]}
                onMapCreated={(controller) => {
                  // A new map (a remount in development makes one) is not fitted yet.
                  mapState.current.controller = controller;
                  mapState.current.fitted = false;
                  fitMapBounds(points);
                }}
              />
            </div>
            {summary.length > 0 ? <div className={styles.summary}>{`🧭 ${summary.join('  ·  ')}`}</div> : null}
          </div>
        ) : null}
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>物流公司</span>
            <span className={styles.value}>{track?.companyName ?? shipping.shippingCompany ?? '-'}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>配送方式</span>
            <span className={styles.value}>{METHOD_LABELS[shipping.shippingMethod ?? ''] ?? '-'}</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>物流单号</span>
            <span className={styles.value}>{trackingNumber}</span>
            <button type="button" className={styles.copy} onClick={() => void copyTrackingNumber(trackingNumber)}>
              复制
            </button>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>发货时间</span>
            <span className={styles.value}>{timeText(shipping.shippedAt)}</span>
          </div>
          {shipping.deliveredAt ? (
            <div className={styles.row}>
              <span className={styles.label}>签收时间</span>
              <span className={styles.value}>{timeText(shipping.deliveredAt)}</span>
            </div>
          ) : null}
        </div>
        <div className={styles.card} data-testid="logistics-timeline">
          <div className={styles.cardHead}>
            <span>物流追踪</span>
            {isTrackLoading ? <span className={styles.loadingHint}>加载中...</span> : null}
          </div>
          {nodes.map((n, i) => (
            <div key={i} className={styles.node}>
              <span className={styles.rail}>
                <span className={i === 0 ? styles.dotFirst : styles.dot} />
                {i < nodes.length - 1 ? <span className={styles.railLine} /> : null}
              </span>
              <span className={styles.nodeText}>
                <span className={i === 0 ? styles.nodeFirst : undefined}>{n.context}</span>
                <span className={styles.nodeMeta}>{`${n.time}${n.areaName ? ` · ${n.areaName}` : ''}`}</span>
              </span>
            </div>
          ))}
          {nodes.length === 0 ? <span className={styles.subtitle}>{isTrackLoading ? '正在获取物流信息...' : hasTrackFailed ? TRACK_FAILED_TEXT : '暂无物流轨迹信息'}</span> : null}
          {nodes.length === 0 && isTrackAbsent && !isTrackLoading ? (
            <button type="button" className={styles.retry} onClick={() => void loadLogistics()}>
              重新加载
            </button>
          ) : null}
        </div>
        <div className={styles.card}>
          <span className={styles.title} style={{ fontSize: 15 }}>
            收货地址
          </span>
          <span className={styles.value}>{order.recipientAddress}</span>
          <span className={styles.subtitle}>{`${order.recipientName}  ${order.recipientPhone}`}</span>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="物流详情" />
      {body}
    </div>
  );
}
