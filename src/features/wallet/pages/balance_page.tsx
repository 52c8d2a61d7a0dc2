import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { refreshAll, useContainer, useHasFailed, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { recentTransactionsProvider, walletBalanceProvider } from '../providers/wallet_providers';
import { BigYuan, TransactionRow } from '../widgets/transaction_row';
import { monthDayTime, splitYuan, yuanText } from '../widgets/wallet_format';
import { NoTransactions, SectionFailed } from './wallet_home_page';
import styles from './wallet_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/** The balance broken down, with the latest movements. */
export default function BalancePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const balance = useWatch(walletBalanceProvider);
  const recent = useWatch(recentTransactionsProvider);
  const reload = () => refreshAll(container, [walletBalanceProvider, recentTransactionsProvider]);
  // A pull only starts the reloads and ends at once: each card says its own failure when it comes.
  const onPull = async () => void reload();
  const balanceFailed = useHasFailed(balance);
  const rows = recent.value ?? [];
  const retry = () => void reload();
  // A failed refetch over movements already shown keeps them, under a bar with 重试; the balance
  // card reads 加载失败 instead of a stale balance.
  useKeptContentFailure(recent.status === 'error' && recent.value !== undefined ? AppError.from(recent.error) : null, true, retry);

  return (
    <div className={styles.page}>
      <JcAppBar titleText="余额明细" onBack={() => void navigator.back()} />
      <div className={styles.scroll}>
        <AppPullToRefresh onRefresh={onPull} saysOwnFailure>
          <div className={styles.content}>
            <div className={styles.balanceCard} data-testid="balance-card">
              {balanceFailed ? (
                <SectionFailed light onRetry={retry} />
              ) : balance.value !== undefined ? (
                <>
                  <div className={styles.caption}>工会费余额</div>
                  <BigYuan {...splitYuan(balance.value.guildFeeBalance)} />
                  <div className={styles.strip}>
                    <div className={styles.cell}>
                      个人余额<span className={styles.cellFigure}>{yuanText(balance.value.personalBalance)}</span>
                    </div>
                    <div className={styles.cell}>
                      总可用<span className={styles.cellFigure}>{yuanText(balance.value.totalAvailable)}</span>
                    </div>
                    <div className={styles.cell}>
                      冻结中<span className={styles.cellFigure}>{yuanText(balance.value.frozenAmount)}</span>
                    </div>
                  </div>
                </>
              ) : (
                <div className={styles.cardState}>
                  <SpinLoading color="white" />
                </div>
              )}
            </div>
            <div className={styles.card} data-testid="recent-transactions">
              {recent.value === undefined && recent.status === 'error' ? (
                <>
                  <div className={styles.cardHeader}>交易记录</div>
                  <SectionFailed onRetry={retry} />
                </>
              ) : recent.value === undefined ? (
                <div className={styles.spinner}>
                  <SpinLoading />
                </div>
              ) : (
                <>
                  <div className={styles.cardHeader}>
                    交易记录
                    {rows.length > 0 && (
                      <button type="button" className={styles.more} onClick={() => void navigator.push('/wallet/transaction-list')}>
                        全部 ›
                      </button>
                    )}
                  </div>
                  {rows.length === 0 ? (
                    <NoTransactions />
                  ) : (
                    rows.slice(0, 6).map((t) => <TransactionRow key={t.id} transaction={t} time={monthDayTime(t.createdAt)} />)
                  )}
                </>
              )}
            </div>
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}
