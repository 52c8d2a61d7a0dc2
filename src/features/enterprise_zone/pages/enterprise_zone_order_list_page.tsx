import { PictureOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { ORDER_PAGE_SIZE, enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { canCancel, canContinuePay, canRequestRefund, isDelivery, paymentSummaryOf, quantityOf, refundInfoOf, statusInfoOf } from '../utils/order_record';
import { amountOf, failureText, objectsOf, optionalTextOf, textOf, yuanText } from '../utils/zone_values';
import { useOrderActions, type OrderActions } from '../widgets/use_order_actions';
import styles from './enterprise_zone_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const TABS = ['全部', '待支付', '进行中', '已完成'] as const;
const TAB_STATUS: readonly (string | null)[] = [null, 'PENDING', 'PROCESSING', 'COMPLETED'];

/** The zone's orders, ten a page, under four status tabs. */
export default function EnterpriseZoneOrderListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [tab, setTab] = useState(0);
  const [orders, setOrders] = useState<readonly JsonObject[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // The failure of the last load while orders show: the end row then waits for a tap.
  const [pageError, setPageError] = useState<string | null>(null);
  // The failure of a load while no orders are held: the error view, since "暂无订单" would claim there are none.
  const [emptyError, setEmptyError] = useState<AppError | null>(null);
  // What the next load reads; the state above is what the screen shows.
  const live = useRef({ tab: 0, orders: [] as readonly JsonObject[], nextPage: 1, hasMore: true, loading: false, generation: 0, stale: false });

  /**
   * A refresh always runs and overtakes a load in flight; a next-page load waits its turn. The
   * page number moves only with an answer, so a failed refresh never leaves page 1 to be
   * appended over the orders still shown; after it failed, the next load starts from page 1 again.
   * The list ends at the last page by the count `total` gives, or at an empty page; never by
   * counting the orders held, which a repeated or unreadable record would keep short of `total`.
   */
  const loadOrders = useCallback(
    async (asked = false) => {
      const s = live.current;
      if (!asked && (s.loading || !s.hasMore)) return;
      const refresh = asked || s.stale;
      const generation = ++s.generation;
      const page = refresh ? 1 : s.nextPage;
      s.loading = true;
      setLoading(true);
      setPageError(null);
      setEmptyError(null);
      try {
        const answer = await container.read(enterpriseZoneRepositoryProvider).getOrders(page, TAB_STATUS[s.tab] ?? null);
        if (!mounted.current || generation !== s.generation) return;
        // An answer without `orders` is no orders by its default.
        const fresh = objectsOf(answer, 'orders');
        const held = [...(refresh ? [] : s.orders), ...fresh];
        const total = Math.trunc(amountOf(answer, 'total', held.length));
        const more = fresh.length > 0 && page < Math.ceil(total / ORDER_PAGE_SIZE);
        Object.assign(s, { orders: held, nextPage: page + 1, hasMore: more, loading: false, stale: false });
        setOrders(held);
        setHasMore(more);
        setLoading(false);
      } catch (e) {
        debugLog(`[OrderList] 加载订单失败: ${describeError(e)}`);
        if (!mounted.current || generation !== s.generation) return;
        s.loading = false;
        if (refresh) s.stale = true;
        setLoading(false);
        setPageError('加载失败');
        if (refresh || s.orders.length === 0) setEmptyError(AppError.from(e));
        showAppSnackBar(`加载订单失败: ${failureText(e)}`, { durationMs: 4000 });
      }
    },
    [container, mounted],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadOrders(true);
  }, [loadOrders]);

  const actions = useOrderActions('list', mounted, () => void loadOrders(true));

  const selectTab = (index: number) => {
    if (index === live.current.tab) return;
    live.current.tab = index;
    setTab(index);
    void loadOrders(true);
  };

  return (
    <div className={styles.page}>
      <JcAppBar
        titleText="我的订单"
        bottom={
          <div className={styles.tabs} role="tablist">
            {TABS.map((label, i) => (
              <button key={label} type="button" role="tab" aria-selected={tab === i} className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`} onClick={() => selectTab(i)}>
                {label}
              </button>
            ))}
          </div>
        }
      />
      <div className={styles.body} data-testid="enterprise-order-list">
        {orders.length === 0 && !isLoading && emptyError !== null ? (
          <AppErrorWidget error={emptyError} isRetryable onRetry={() => void loadOrders(true)} />
        ) : orders.length === 0 && !isLoading ? (
          <div className={styles.empty}>
            <span className={styles.emptyIcon}>📦</span>
            <span>暂无订单</span>
            <span className={styles.grey}>去企业专区看看有什么好吃的~</span>
          </div>
        ) : (
          <AppPullToRefresh onRefresh={() => loadOrders(true)}>
            <ul className={styles.list} aria-label="订单列表">
              {orders.map((order, i) => (
                <li key={`${textOf(order, 'id')}-${i}`}>
                  <OrderCard order={order} onOpen={() => void navigator.push(Routes.build('/enterprise-zone/order-detail', { orderId: textOf(order, 'id') }))} actions={actions} />
                </li>
              ))}
            </ul>
            {/* A failed load (a refresh too) is asked again from here by a tap: a tapped retry after a failed refresh starts from page 1. */}
            <ListEndRow aheadPx={200} hasMore={hasMore || pageError !== null} isLoading={isLoading} errorText={pageError} onLoadMore={() => void loadOrders(live.current.stale)} noMoreText="没有更多了" />
          </AppPullToRefresh>
        )}
      </div>
    </div>
  );
}

interface OrderCardProps {
  readonly order: JsonObject;
  readonly onOpen: () => void;
  readonly actions: OrderActions;
}

function MerchantMark({ order }: { readonly order: JsonObject }): ReactElement {
  const logo = optionalTextOf(order, 'merchantLogo');
  // The letter stands in for a logo: the name beside it says it already.
  const letter = (
    <span className={styles.mark} aria-hidden="true">
      {Array.from(textOf(order, 'merchantName'))[0] ?? ''}
    </span>
  );
  if (logo === null || logo === '') return letter;
  return <AppImage url={logo} width={22} height={22} fit="cover" borderRadius={5} placeholderColor="#EEEEEE" errorBuilder={() => letter} />;
}

function OrderCard({ order, onOpen, actions }: OrderCardProps): ReactElement {
  const { isBusy } = actions;
  const status = statusInfoOf(order);
  const refund = refundInfoOf(order);
  const cancellable = canCancel(order);
  const payable = canContinuePay(order);
  const refundable = canRequestRefund(order, 'list');
  return (
    <div className={styles.orderCard} data-testid="enterprise-order-card">
      {/* Named by what the card shows, from the shop to the total. */}
      <button type="button" className={styles.cardOpen} onClick={onOpen}>
        <div className={styles.cardHeader}>
          <MerchantMark order={order} />
          <span className={styles.oneLine}>{textOf(order, 'merchantName')}</span>
          <span className={styles.chevron} aria-hidden="true">
            ›
          </span>
          <span className={styles.chip} style={{ color: status.color, background: `${status.color}1A` }}>
            {status.label}
          </span>
        </div>
        {isDelivery(order) ? (
          <div className={styles.cardBody}>
            <AppImage url={textOf(order, 'productImage')} width={70} height={70} fit="cover" borderRadius={6} placeholderColor="#EEEEEE" errorBuilder={() => <PictureOutline className={styles.imageIcon} />} />
            <span className={styles.merchantText}>{textOf(order, 'productName')}</span>
            <span>x{quantityOf(order)}</span>
          </div>
        ) : (
          <div className={`${styles.cardBody} ${styles.row}`}>
            <span>扫码支付</span>
            <span className={styles.grey}>{textOf(order, 'createdAt')}</span>
          </div>
        )}
        <div className={styles.cardFooter}>
          <span className={styles.summary}>
            {refund !== null && <span style={{ color: refund.color }}>{refund.label}</span>}
            <span className={styles.oneLine}>{paymentSummaryOf(order)}</span>
          </span>
          <span>
            合计 <span className={styles.total}>{yuanText(amountOf(order, 'totalAmount'))}</span>
          </span>
        </div>
      </button>
      {(cancellable || payable || refundable) && (
        <div className={styles.actions}>
          {cancellable && (
            <button type="button" className={styles.plainButton} disabled={isBusy} onClick={() => void actions.cancel(order)}>
              取消订单
            </button>
          )}
          {payable && (
            <button type="button" className={styles.primaryButton} disabled={isBusy} onClick={() => void actions.continuePay(order)}>
              立即支付
            </button>
          )}
          {refundable && (
            <button type="button" className={styles.warningButton} disabled={isBusy} onClick={() => void actions.requestRefund(order)}>
              申请退款
            </button>
          )}
        </div>
      )}
    </div>
  );
}
