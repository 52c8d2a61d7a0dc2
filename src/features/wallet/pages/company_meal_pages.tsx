import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { refreshAll, useContainer, useHasFailed, useWatch } from '../../../core/state';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { MealTransactionRecord, MealTransactionType } from '../models/company_meal_models';
import { roundWhole } from '../models/meal_voucher_models';
import { companyMealEligibilityProvider, companyMealWalletInfoProvider, mealTransactionsProvider, walletBalanceProvider } from '../providers/wallet_providers';
import { SectionFailed } from './wallet_home_page';
import { BigYuan } from '../widgets/transaction_row';
import { monthDayTime, splitYuan, yuanText } from '../widgets/wallet_format';
import styles from './company_meal_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

function NotEligible({ reason }: { reason: string }): ReactElement {
  return (
    <div className={styles.center}>
      <span className={styles.bigEmoji}>🏢</span>
      <span className={styles.title}>暂无企业餐饮资格</span>
      <span>{reason}</span>
    </div>
  );
}

/** The entry of the company-meal wallet, behind the eligibility gate. */
export function CompanyMealHomePage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const eligibility = useWatch(companyMealEligibilityProvider);
  const wallet = useWatch(companyMealWalletInfoProvider);
  const open = (path: string) => void navigator.push(path);

  const reload = () => refreshAll(container, [companyMealEligibilityProvider, companyMealWalletInfoProvider]);
  // A pull only starts the reloads and ends at once; the page updates as they answer.
  const onPull = async () => void reload();
  const retry = () => void reload();
  // A failed read, also one over a wallet already shown, reads 加载失败 (with 重试) until an answer comes.
  const eligibilityFailed = useHasFailed(eligibility);
  const walletFailed = useHasFailed(wallet);

  let body: ReactElement;
  if (eligibilityFailed || walletFailed)
    body = (
      <div className={styles.center}>
        <SectionFailed onRetry={retry} />
      </div>
    );
  else if (eligibility.value === undefined)
    body = (
      <div className={styles.center}>
        <SpinLoading />
        加载中...
      </div>
    );
  else if (!eligibility.value.eligible) body = <NotEligible reason={eligibility.value.reason ?? '您的企业暂未开通餐饮福利'} />;
  else if (wallet.value == null)
    body = (
      <div className={styles.center}>
        <SpinLoading />
        加载钱包信息...
      </div>
    );
  else {
    const info = wallet.value;
    const period = info.currentPeriodInfo;
    body = (
      <div className={styles.content}>
          <div className={styles.walletCard} role="button" tabIndex={0} onClick={() => open('/wallet/meal-wallet-detail')}>
            <div className={styles.rowBetween}>
              <span>🏢 {info.organization.name}</span>
              <span>›</span>
            </div>
            <div className={styles.label}>餐饮余额</div>
            <div className={styles.figure}>{yuanText(info.wallet.availableBalance)}</div>
            <div className={styles.periodLine}>
              <span className={period.isInPeriod ? styles.dotOn : styles.dot} />
              {period.isInPeriod ? `${period.name} · 限额 ¥${period.maxAmount === null ? '0' : roundWhole(period.maxAmount)}` : '当前不在用餐时段'}
            </div>
          </div>
          <div className={styles.menu}>
            {(
              [
                ['🎫', '购买膨胀券', '超值餐饮套餐', '/wallet/meal-voucher-list'],
                ['💰', '钱包详情', '余额与规则', '/wallet/meal-wallet-detail'],
                ['📝', '消费记录', '查看明细', '/wallet/meal-transactions'],
              ] as const
            ).map(([emoji, title, sub, path]) => (
              <button type="button" key={title} className={styles.tile} onClick={() => open(path)}>
                <span className={styles.tileIcon}>{emoji}</span>
                <b>{title}</b>
                <span className={styles.grey}>{sub}</span>
              </button>
            ))}
          </div>
          <div className={styles.card}>
            <div className={styles.heading}>今日使用</div>
            <div className={styles.cells}>
              <div>
                {info.wallet.todayUsedCount}
                <span className={styles.grey}>已使用次数</span>
              </div>
              <div>
                {yuanText(info.wallet.todayUsedAmount)}
                <span className={styles.grey}>已使用金额</span>
              </div>
              <div>
                0<span className={styles.grey}>剩余次数</span>
              </div>
            </div>
          </div>
          <div className={styles.card}>
            <div className={styles.heading}>💡 使用说明</div>
            <div className={styles.grey}>• 下单时选择「餐券支付」即可使用</div>
            <div className={styles.grey}>• 仅限餐饮类商家，按时段限额消费</div>
            <div className={styles.grey}>• 超出限额部分可用其他方式补差</div>
          </div>
        </div>
    );
  }
  return (
    <div className={styles.page}>
      <JcAppBar titleText="企业用餐" onBack={() => void navigator.back()} />
      <AppPullToRefresh onRefresh={onPull} saysOwnFailure>{body}</AppPullToRefresh>
    </div>
  );
}

/** One meal movement: the type's icon, label, signed amount, subtitle and time. */
export function MealTransactionRow({ record: r }: { record: MealTransactionRecord }): ReactElement {
  const income = MealTransactionRecord.isIncome(r);
  const subtitle = (r.type === 'periodReset' ? (r.settlementDescription ?? r.description) : r.merchantName) ?? '';
  return (
    <div className={styles.txRow} data-testid="meal-transaction-row">
      <span className={styles.txIcon} style={{ background: MealTransactionType.colour(r.type) }}>
        {MealTransactionType.icon(r.type)}
      </span>
      <span className={styles.txBody}>
        <span className={styles.rowBetween}>
          <span>{MealTransactionType.label(r.type)}</span>
          <b className={income ? styles.income : undefined}>
            {income ? '+' : ''}
            {yuanText(Math.abs(r.amount))}
          </b>
        </span>
        <span className={`${styles.rowBetween} ${styles.grey}`}>
          <span>{subtitle}</span>
          <span>{monthDayTime(r.createdAt)}</span>
        </span>
      </span>
    </div>
  );
}

/** The meal wallet's balances in full and its latest movements. */
export function MealWalletDetailPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const wallet = useWatch(companyMealWalletInfoProvider);
  const transactions = useWatch(mealTransactionsProvider(''));

  const info = wallet.value;
  const reload = () => {
    // The whole family of movements, of which this page shows the unfiltered first page.
    container.invalidate(mealTransactionsProvider);
    return refreshAll(container, [companyMealWalletInfoProvider, mealTransactionsProvider(''), walletBalanceProvider]);
  };
  // A pull only starts the reloads and ends at once: each section says its own failure when it comes.
  const onPull = async () => void reload();
  const retry = () => void reload();
  // Each section reads 加载失败 after a failed read, also over what it showed, until an answer comes.
  const walletFailed = useHasFailed(wallet);
  const transactionsFailed = useHasFailed(transactions);
  return (
    <div className={styles.page}>
      <JcAppBar titleText="钱包详情" onBack={() => void navigator.back()} />
      <AppPullToRefresh onRefresh={onPull} saysOwnFailure>
        <div className={styles.content}>
          <div className={styles.balanceCard}>
            {walletFailed ? (
              <SectionFailed light onRetry={retry} />
            ) : info === undefined ? (
              <div className={styles.cardState}>
                <SpinLoading color="white" />
              </div>
            ) : info === null ? (
              <div className={styles.cardState}>无法获取钱包信息</div>
            ) : (
              <>
                <div className={styles.label}>餐费总额</div>
                <BigYuan {...splitYuan(info.wallet.availableBalance)} />
                <div className={styles.strip}>
                  <div>
                    个人资金<b>{yuanText(info.wallet.personalFundBalance)}</b>
                  </div>
                  <div>
                    企业补贴<b>{yuanText(info.wallet.companySubsidyBalance)}</b>
                  </div>
                  <div>
                    冻结中<b>{yuanText(info.wallet.frozenAmount)}</b>
                  </div>
                </div>
              </>
            )}
          </div>
          <div className={styles.card}>
            {transactionsFailed ? (
              <SectionFailed onRetry={retry} />
            ) : transactions.value === undefined ? (
              <SpinLoading />
            ) : (
              <>
                <div className={styles.rowBetween}>
                  <span className={styles.heading}>交易记录</span>
                  {transactions.value.total > 5 && (
                    <button type="button" className={styles.link} onClick={() => void navigator.push('/wallet/meal-transactions')}>
                      全部 ›
                    </button>
                  )}
                </div>
                {transactions.value.transactions.length === 0 ? (
                  <div className={styles.center}>
                    <span style={{ opacity: 0.5 }}>📝</span>暂无交易记录
                  </div>
                ) : (
                  transactions.value.transactions.slice(0, 10).map((r) => <MealTransactionRow key={r.id} record={r} />)
                )}
              </>
            )}
          </div>
        </div>
      </AppPullToRefresh>
    </div>
  );
}
