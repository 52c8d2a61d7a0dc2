import type { ReactElement } from 'react';
import { usePageRoute } from '../../../core/router';
import { Formatters } from '../../../core/utils/formatters';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { PointsMallOrder } from '../models/points_models';
import { pointsMallOrdersProvider, usePointsPagedList } from '../providers/points_providers';
import { PointsListFrame } from '../widgets/points_list_frame';
import styles from './points_pages.module.css';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  PENDING_PICKUP: '#FF9500',
  PENDING_DELIVERY: '#FF9500',
  SHIPPED: '#1677FF',
  COMPLETED: '#52C41A',
  CANCELLED: '#BBBBBB',
};

function OrderCard({ order }: { readonly order: PointsMallOrder }): ReactElement {
  const reason = PointsMallOrder.displayCancelReason(order);
  return (
    <div className={styles.card} data-testid="mall-order">
      <div className={styles.row}>
        <span className={`${styles.grey} ${styles.ellipsis}`}>{order.orderNo}</span>
        <span style={{ color: STATUS_COLORS[order.status] ?? '#FF9500', fontSize: 13 }}>{PointsMallOrder.statusLabel(order)}</span>
      </div>
      <div className={styles.row} style={{ marginTop: 10, justifyContent: 'flex-start' }}>
        <div className={styles.thumb}>
          <AppImage url={order.productImage} width={56} height={56} fit="cover" borderRadius={4} />
        </div>
        <div className={styles.left}>
          <span className={`${styles.bold} ${styles.ellipsis}`}>{order.productName}</span>
          <span className={styles.orange} style={{ fontSize: 13 }}>
            {order.source === 'LOTTERY' ? '转盘中奖' : `${order.pointsCost} 积分`}
          </span>
          <span className={styles.grey}>{Formatters.formatDateTime(order.createdAt)}</span>
        </div>
      </div>
      {order.status === 'PENDING_PICKUP' && order.pickupCode !== null && (
        <div className={styles.codeBox}>
          <span className={styles.greyMid}>核销码 </span>
          <span className={styles.code} data-testid="pickup-code">
            {order.pickupCode}
          </span>
          {order.pickupNotice && <div className={styles.grey}>{order.pickupNotice}</div>}
        </div>
      )}
      {order.status === 'SHIPPED' && order.trackingNo !== null && (
        <div className={styles.blueBox}>
          {order.trackingCompany ?? '物流'}：{order.trackingNo}
        </div>
      )}
      {reason !== null && <div className={styles.greyBox}>取消原因：{reason}</div>}
    </div>
  );
}

/** The user's points-mall orders, wheel prizes included. */
export default function PointsMallOrdersPage(): ReactElement {
  const route = usePageRoute();
  const { state, notifier } = usePointsPagedList(pointsMallOrdersProvider);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="兑换记录" onBack={() => route.pop()} />
      <PointsListFrame state={state} notifier={notifier} emptyEmoji="📦" emptyText="暂无兑换记录">
        {(items) => (
          <div className={`${styles.list} ${styles.gap12}`}>
            {items.map((o) => (
              <OrderCard key={o.id} order={o} />
            ))}
          </div>
        )}
      </PointsListFrame>
    </div>
  );
}
