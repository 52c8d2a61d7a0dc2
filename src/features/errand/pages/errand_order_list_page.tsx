/*
 * Shows the user's errand orders under a row of status tabs. The page component holds the chosen
 * status and passes it to `OrdersBody`, which watches the query for that status and draws a
 * failure, a spinner, an empty text or the cards, tested in that order. Retry and pull both
 * refresh that same query, and their outcome arrives through the watch, not as a return value.
 * Tapping a card pushes the detail route with the order's id.
 */
import { SpinLoading } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { refreshAsync, useContainer, useWatch } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import type { ErrandOrder } from '../models/errand_models';
import { errandOrdersProvider } from '../providers/errand_providers';
import { serviceTypeLabel, yuanText } from '../utils/errand_status';
import { ErrandStatusChip } from '../widgets/errand_status_chip';
import styles from './errand_order_list_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * Statuses here are the coarse ones sent as `commonStatus`, not the `detailedStatus` on a card: an
 * order that is DELIVERING is listed under IN_PROGRESS. Null asks for all orders. Labels also
 * serve as React keys, so they must stay unique.
 */
const TABS: ReadonlyArray<{ status: string | null; label: string }> = [
  { status: null, label: '全部' },
  { status: 'PENDING_PAY', label: '待支付' },
  { status: 'PENDING_ACCEPT', label: '待接单' },
  { status: 'IN_PROGRESS', label: '进行中' },
  { status: 'COMPLETED', label: '已完成' },
  { status: 'CANCELLED', label: '已取消' },
];

/** The user's errand orders, one tab per coarse status. */
export default function ErrandOrderListPage(): ReactElement {
  const navigator = useNavigator();
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的跑腿订单" onBack={() => navigator.pop()} />
      <div className={styles.tabs} role="tablist">
        {TABS.map((t) => (
          <button key={t.label} type="button" role="tab" aria-selected={t.status === selected} className={`${styles.tab} ${t.status === selected ? styles.tabOn : ''}`} onClick={() => setSelected(t.status)}>
            {t.label}
          </button>
        ))}
      </div>
      {/* Keyed by the tab: a tab shown again starts afresh. */}
      <OrdersBody key={selected ?? ''} status={selected} />
    </div>
  );
}

/**
 * The parent's key gives each tab its own instance, so `status` stays fixed for an instance's life
 * and `pulling` starts as false after a switch.
 */
function OrdersBody({ status }: { status: string | null }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const orders = useWatch(errandOrdersProvider(status));
  const [pulling, setPulling] = useState(false);
  // The rejection is dropped because the watched query already carries the error; without the
  // catch it would surface as an unhandled rejection.
  const retry = () => void refreshAsync(container, errandOrdersProvider(status)).catch(() => undefined);
  const failure = orders.status === 'error' ? AppError.from(orders.error) : null;
  // A failed fetch, a failed pull too, replaces the tab's body by its failure.
  if (failure !== null) {
    // Only the message changes: type, code and status code are carried over and the original
    // becomes the cause. A 503, for example, reads 加载失败：服务器繁忙，请稍后重试.
    const shown = new AppError({ type: failure.type, message: `加载失败：${failure.message}`, code: failure.code, cause: failure, statusCode: failure.statusCode });
    return <AppErrorWidget error={shown} isRetryable onRetry={retry} />;
  }
  // A load that is not a pull hides older orders behind the spinner. During a pull the list stays,
  // since swapping it out would unmount the pull container while its refresh is still running.
  if (orders.value === undefined || (orders.status === 'loading' && !pulling)) {
    return (
      <div className={styles.centre}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  }
  // The empty text stands outside the pull container, so pulling is offered only over cards.
  if (orders.value.length === 0) return <div className={`${styles.centre} ${styles.empty}`}>暂无跑腿订单</div>;
  const refresh = async () => {
    // Set before the refresh starts, so that the loading state is already known to come from a
    // pull when it is drawn.
    setPulling(true);
    try {
      await refreshAsync(container, errandOrdersProvider(status));
    } catch {
      // The body shows the failure.
    } finally {
      // Must run after a failure too. This component stays mounted behind the failure view, and a
      // flag left on would make a later retry show the old list instead of the spinner.
      setPulling(false);
    }
  };
  return (
    <div className={styles.scroll}>
      {/* The failure view says a failed pull: no bar of the frame's own. */}
      <AppPullToRefresh saysOwnFailure onRefresh={refresh}>
        <div className={styles.list}>
          {orders.value.map((o) => (
            <OrderCard key={o.id} order={o} onOpen={() => void navigator.push(Routes.build('/errand/order-detail', { id: o.id }))} />
          ))}
        </div>
      </AppPullToRefresh>
    </div>
  );
}

/**
 * The goods fee line needs both RIDER_PAID and a fee that is not null, so a fee of 0 would still
 * be shown; 12.5 is drawn as ¥12.50.
 */
function OrderCard({ order, onOpen }: { order: ErrandOrder; onOpen: () => void }): ReactElement {
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="errand-order-card">
      <span className={styles.cardHead}>
        <b>{serviceTypeLabel(order.serviceType)}</b>
        <ErrandStatusChip code={order.detailedStatus} />
      </span>
      <span className={styles.orderNo}>{order.orderNo}</span>
      <span className={styles.address}>{`取 ${order.pickupAddress}`}</span>
      <span className={styles.address}>{`送 ${order.deliveryAddress}`}</span>
      {order.goodsPaymentStatus === 'RIDER_PAID' && order.actualGoodsFee !== null && <span className={styles.goodsFee}>{`待支付商品费 ${yuanText(order.actualGoodsFee)}`}</span>}
      <span className={styles.cardFoot}>
        <span className={styles.total}>{yuanText(order.totalAmount)}</span>
        <span className={styles.time}>
          {Formatters.formatDateTime(order.createdAt)} <span aria-hidden>›</span>
        </span>
      </span>
    </button>
  );
}
