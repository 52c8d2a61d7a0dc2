import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { isNearEnd } from '../../../core/widgets/scroll_end';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { inStoreRepositoryProvider, type PaymentHistoryItem } from '../repositories/in_store_repository';
import { formatPaymentTime, paymentMethodLabel } from '../utils/in_store_rules';
import styles from './in_store_pages.module.css';

/** The user's in-store payments, twenty at a time. */
export default function InStorePaymentHistoryPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [records, setRecords] = useState<readonly PaymentHistoryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const page = useRef(1);
  const loadingMore = useRef(false);
  // A refresh does not wait for a running next page; that page's answer is dropped.
  const generation = useRef(0);

  const load = async (isRefresh: boolean) => {
    const mine = isRefresh ? ++generation.current : generation.current;
    if (isRefresh) {
      page.current = 1;
      setLoading(true);
    }
    const wanted = page.current;
    try {
      const answer = await container.read(inStoreRepositoryProvider).getPaymentHistory(wanted);
      if (!mounted.current || mine !== generation.current) return;
      setRecords((r) => (isRefresh ? answer.payments : [...r, ...answer.payments]));
      setHasMore(answer.hasMore);
    } catch {
      if (!mounted.current || mine !== generation.current) return;
      // A failed next page keeps its number, so the next scroll asks for it again.
      if (!isRefresh) page.current = wanted - 1;
      showAppSnackBar('加载失败');
    } finally {
      if (mine === generation.current) {
        loadingMore.current = false;
        if (mounted.current) setLoading(false);
      }
    }
  };

  useEffect(() => {
    void load(true);
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (!isNearEnd(el, 200) || !hasMore || loadingMore.current || loading) return;
    loadingMore.current = true;
    page.current += 1;
    void load(false);
  };

  const body = () => {
    if (loading) {
      return (
        <div className={styles.centerColumn}>
          <SpinLoading color="primary" />
          <span>加载中...</span>
        </div>
      );
    }
    if (records.length === 0) {
      return (
        <div className={styles.centerColumn}>
          <span className={styles.bigIcon}>📋</span>
          <span>暂无支付记录</span>
          <span className={styles.hint}>去工会到店消费吧</span>
        </div>
      );
    }
    return (
      <div className={styles.scroll} onScroll={onScroll} data-testid="history-scroll">
        <PullToRefresh onRefresh={() => load(true)}>
          <div className={styles.listPad}>
            {records.map((r, i) => (
              <div key={i} className={styles.recordCard} data-testid="payment-record">
                <div className={styles.recordTop}>
                  <span className={styles.recordText}>
                    <span className={styles.ellipsis}>{r.merchantName}</span>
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
            <div className={styles.listFooter}>{hasMore ? <SpinLoading style={{ '--size': '16px' }} aria-label="加载更多" /> : '没有更多了'}</div>
          </div>
        </PullToRefresh>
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
