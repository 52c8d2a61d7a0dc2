import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { afterNextPaint } from '../../../core/utils/frames';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { formatOrderMinutes } from '../models/order_dates';
import type { RefundRequest, RefundStatusName } from '../models/refund_models';
import { refundListProvider, refundTabs } from '../providers/refund_provider';
import { yuan } from '../widgets/order_card';
import styles from './refund_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

export const refundBadges: Readonly<Record<RefundStatusName, readonly [colour: string, icon: string, text: string]>> = {
  pending: ['#FF9800', '⏳', '待审核'],
  approved: ['#4CAF50', '✅', '已批准'],
  rejected: ['#F44336', '❌', '已拒绝'],
  completed: ['#2196F3', '✔️', '已完成'],
};

function RefundCard({ refund, onOpen }: { readonly refund: RefundRequest; readonly onOpen: () => void }): ReactElement {
  const [colour, icon, text] = refundBadges[refund.status];
  return (
    <button type="button" className={styles.card} data-testid={`refund-card-${refund.id}`} onClick={onOpen}>
      <span className={styles.cardHeader}>
        <span>{`退款单号: ${refund.orderNo}`}</span>
        <span className={styles.badge} style={{ background: colour }}>{`${icon} ${text}`}</span>
      </span>
      <span className={styles.product}>
        <AppImage url={refund.productImage ?? ''} width={80} height={80} fit="cover" borderRadius={6} />
        <span className={styles.lines}>
          <span className={styles.name}>{refund.productName ?? '商品'}</span>
          {refund.reason !== null ? <span className={styles.ellipsis}>{`退款原因: ${refund.reason}`}</span> : null}
          <span>
            退款金额 <span className={styles.amount}>{yuan(refund.refundAmount)}</span>
          </span>
        </span>
      </span>
      <span className={styles.cardFooter}>
        <span>{`申请时间: ${formatOrderMinutes(refund.createdAt)}`}</span>
        <span>›</span>
      </span>
    </button>
  );
}

/** The user's refund requests by state, ten a page. */
export default function RefundListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const s = useWatch(refundListProvider);
  const notifier = () => readNotifier(container, refundListProvider);

  useEffect(
    () => afterNextPaint(() => void notifier().loadRefundList(true)),
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  let body: ReactElement;
  const none = s.refundRequests.length === 0;
  if (s.status === 'loading' && none) {
    body = (
      <div className={styles.center}>
        <LoadingWidget />
      </div>
    );
  } else if (s.status === 'error' && none) {
    body = (
      <div className={styles.center}>
        <span>加载失败</span>
        <button type="button" className={styles.retry} onClick={() => void notifier().loadRefundList(true)}>
          重试
        </button>
      </div>
    );
  } else if (none) {
    body = (
      <div className={styles.center}>
        <span className={styles.bigIcon}>📦</span>
        <span>暂无退款记录</span>
      </div>
    );
  } else {
    body = (
      <AppPullToRefresh onRefresh={() => notifier().loadRefundList(true)}>
        {s.refundRequests.map((r) => (
          <RefundCard key={r.id} refund={r} onOpen={() => void navigator.push(Routes.build('/refund/detail/:id', { id: r.id }))} />
        ))}
        {/*
          The spinner row stays while pages remain. It asks when it comes into view, not on every
          redraw in view (that would ask a failing page in a loop); a failed page is asked again
          at its next arrival.
        */}
        <ListEndRow
          hasMore={s.page < s.totalPages}
          isLoading={s.status === 'loading'}
          errorText={s.status === 'error' ? '加载失败' : null}
          onLoadMore={() => void notifier().loadMore()}
          retryOn="arrival"
          loadingContent={<SpinLoading style={{ '--size': '16px' }} />}
          idleContent={<SpinLoading style={{ '--size': '16px' }} />}
        />
      </AppPullToRefresh>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="退款记录" />
      <div className={styles.tabs} role="tablist">
        {refundTabs.map((t) => (
          <button key={t.code} type="button" role="tab" aria-selected={t.code === s.activeTab} className={t.code === s.activeTab ? styles.tabActive : styles.tab} onClick={() => void notifier().switchTab(t.code)}>
            {t.title}
            {t.code === s.activeTab ? <span className={styles.tabBar} /> : null}
          </button>
        ))}
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
