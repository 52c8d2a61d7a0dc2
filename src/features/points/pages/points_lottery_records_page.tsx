import type { ReactElement } from 'react';
import { usePageRoute } from '../../../core/router';
import { Formatters } from '../../../core/utils/formatters';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { lotteryDrawsProvider, usePointsPagedList } from '../providers/points_providers';
import { PointsListFrame } from '../widgets/points_list_frame';
import styles from './points_pages.module.css';

/** The user's past draws. */
export default function PointsLotteryRecordsPage(): ReactElement {
  const route = usePageRoute();
  const { state, notifier } = usePointsPagedList(lotteryDrawsProvider);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="抽奖记录" onBack={() => route.pop()} />
      <PointsListFrame state={state} notifier={notifier} emptyEmoji="🎫" emptyText="暂无抽奖记录">
        {(items) => (
          <div className={`${styles.list} ${styles.gap8}`}>
            {items.map((r) => (
              <div key={r.id} className={`${styles.card} ${styles.row}`} data-testid="lottery-record">
                <div className={styles.left}>
                  <span className={styles.bold} style={r.prizeType === 'NONE' ? { color: '#999999' } : undefined}>
                    {r.prizeType === 'NONE' ? '未中奖' : r.prizeName}
                  </span>
                  <span className={styles.grey}>{Formatters.formatDateTime(r.createdAt)}</span>
                </div>
                <span className={styles.greyMid}>-{r.costPoints} 积分</span>
              </div>
            ))}
          </div>
        )}
      </PointsListFrame>
    </div>
  );
}
