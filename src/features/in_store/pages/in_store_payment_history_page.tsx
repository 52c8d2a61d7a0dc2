/*
 * Shows the payment history as one of four bodies: a spinner, an error view, an empty notice or
 * the scrolling list. A single function, load, serves the opening, the pull to refresh, the retry
 * button and the next page; its flag decides whether the answer replaces the records or is
 * appended to them. Tickets from one LatestRequest sort out overlapping loads. The page number and
 * the busy mark are refs, because load must see their present value and not the one a render
 * captured.
 */
import { SpinLoading } from 'antd-mobile';
import { useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { inStoreRepositoryProvider, type PaymentHistoryItem } from '../repositories/in_store_repository';
import { formatPaymentTime, paymentMethodLabel } from '../utils/in_store_rules';
import styles from './in_store_pages.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** The user's in-store payments, twenty at a time. */
export default function InStorePaymentHistoryPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [records, setRecords] = useState<readonly PaymentHistoryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [moreError, setMoreError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  // The failure of the last refresh: with no records, the error view.
  const [refreshError, setRefreshError] = useState<AppError | null>(null);
  const page = useRef(1);
  // Set at once, while the loadingMore state changes with the next render, so two arrivals at the
  // end in between start one request.
  const busyMore = useRef(false);
  // A refresh does not wait for a running next page; that page's answer is dropped.
  const [line] = useState(() => new LatestRequest());

  const load = async (isRefresh: boolean) => {
    // A next page takes the current ticket instead of beginning its own, so loading more does not
    // make a refresh stale.
    const ticket = isRefresh ? line.begin() : line.current();
    if (isRefresh) {
      page.current = 1;
      setLoading(true);
    } else {
      busyMore.current = true;
      setLoadingMore(true);
      setMoreError(null);
    }
    // After page 2 the next wish is 3. page.current moves on only when the answer is accepted, so
    // a failed 3 is asked as 3 again.
    const wanted = isRefresh ? 1 : page.current + 1;
    try {
      const answer = await container.read(inStoreRepositoryProvider).getPaymentHistory(wanted);
      // Checked after the wait, when the page may be closed or a newer refresh begun; without it
      // an old page 3 could be appended to a fresh page 1.
      if (!mounted.current || !ticket.isLatest()) return;
      page.current = wanted;
      // The updater form appends to the list as it is now, not to the one captured when the
      // request started.
      setRecords((r) => (isRefresh ? answer.payments : [...r, ...answer.payments]));
      setHasMore(answer.hasMore);
      setMoreError(null);
      if (isRefresh) setRefreshError(null);
    } catch (e) {
      if (!mounted.current || !ticket.isLatest()) return;
      // Every failed load is the bar 加载失败, the records kept. A failed next page keeps its
      // number and is asked again at the next arrival at the end; a failed first page with no
      // records shows the error view, since "暂无支付记录" would claim there are none.
      showAppSnackBar('加载失败');
      if (!isRefresh) setMoreError('加载失败');
      else setRefreshError(AppError.from(e));
    } finally {
      // The early returns above pass through here too, so a dropped next page still frees the busy
      // mark.
      if (!isRefresh) {
        busyMore.current = false;
        if (mounted.current) setLoadingMore(false);
      }
      if (line.finish(ticket) && isRefresh && mounted.current) setLoading(false);
    }
  };

  useSettledEffect(() => {
    void load(true);
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    // During a refresh no next page is asked, since the refresh will replace the list it would
    // extend.
    if (!hasMore || busyMore.current || loading) return;
    void load(false);
  };

  const body = () => {
    // The order matters: loading hides records and errors, and the error is tested before the
    // plain empty case.
    if (loading) {
      return (
        <div className={styles.centerColumn}>
          <SpinLoading color="primary" />
          <span>加载中...</span>
        </div>
      );
    }
    if (records.length === 0 && refreshError !== null) return <AppErrorWidget error={refreshError} isRetryable onRetry={() => void load(true)} />;
    if (records.length === 0) {
      return (
        <div className={styles.centerColumn}>
          <span className={styles.bigIcon}>📋</span>
          <span>暂无支付记录</span>
          <span className={styles.hint}>去工会到店消费吧</span>
        </div>
      );
    }
    // An amount of 12.5 appears as -¥12.50, and the remark is drawn only when it is neither null
    // nor empty.
    return (
      <div className={styles.scroll} data-testid="history-scroll">
        <AppPullToRefresh onRefresh={() => load(true)}>
          <div className={styles.listPad}>
            {records.map((r, i) => (
              <div key={i} className={styles.recordCard} data-testid="payment-record">
                <div className={styles.recordTop}>
                  <span className={styles.recordText}>
                    <span className={styles.ellipsis}>{r.merchant.name}</span>
                    <span className={styles.hint}>{formatPaymentTime(r.createdAt)}</span>
                  </span>
                  <span className={styles.recordAmount}>-¥{r.amount.toFixed(2)}</span>
                </div>
                <div className={styles.recordBottom}>
                  <span className={styles.methodTag}>{paymentMethodLabel(r.paymentMethod)}</span>
                  {r.remark !== null && r.remark !== '' && <span className={styles.ellipsis}>备注: {r.remark}</span>}
                </div>
              </div>
            ))}
            <ListEndRow aheadPx={200} hasMore={hasMore} isLoading={loadingMore} errorText={moreError} onLoadMore={loadMore} retryOn="arrival" idleContent={moreError} noMoreText="没有更多了" />
          </div>
        </AppPullToRefresh>
      </div>
    );
  };

  return (
    <div className={styles.greyPage}>
      <JcAppBar titleText="支付记录" onBack={() => navigator.pop()} />
      {body()}
    </div>
  );
}
