import type { ReactElement } from 'react';
import { usePageRoute } from '../../../core/router';
import { Formatters } from '../../../core/utils/formatters';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { PointsTransaction } from '../models/points_models';
import { pointsTransactionsProvider, usePointsPagedList } from '../providers/points_providers';
import { PointsListFrame } from '../widgets/points_list_frame';
import styles from './points_pages.module.css';

/** The amount as the ledger shows it: a gain with "+", the rest as the plain number. */
export function ledgerAmountText(amount: number): string {
  return amount >= 1 ? `+${amount}` : String(amount);
}

function TransactionCard({ t }: { readonly t: PointsTransaction }): ReactElement {
  return (
    <div className={`${styles.card} ${styles.row}`} data-testid="points-transaction">
      <div className={styles.left}>
        <span className={styles.bold}>{PointsTransaction.typeLabel(t)}</span>
        {t.remark !== null && t.remark !== '' && <span className={styles.clamp2}>{t.remark}</span>}
        <span className={styles.grey}>{Formatters.formatDateTime(t.createdAt)}</span>
      </div>
      <div className={styles.right}>
        <span className={t.amount >= 1 ? styles.plus : styles.minus}>{ledgerAmountText(t.amount)}</span>
        <span className={styles.grey}>余额 {t.balanceAfter}</span>
      </div>
    </div>
  );
}

/** The points ledger. */
export default function PointsTransactionsPage(): ReactElement {
  const route = usePageRoute();
  const { state, notifier } = usePointsPagedList(pointsTransactionsProvider);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="积分记录" onBack={() => route.pop()} />
      <PointsListFrame state={state} notifier={notifier} emptyEmoji="🪙" emptyText="暂无积分记录">
        {(items) => (
          <div className={`${styles.list} ${styles.gap8}`}>
            {items.map((t) => (
              <TransactionCard key={t.id} t={t} />
            ))}
          </div>
        )}
      </PointsListFrame>
    </div>
  );
}
