import { useCallback, useRef, useState } from 'react';
import type { ReactElement, UIEvent } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { AppError } from '../../../core/errors/app_error';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { MealTransactionRecord, MealTransactionType } from '../models/company_meal_models';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import { yuanText } from '../widgets/wallet_format';
import styles from './meal_transactions_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

const TYPE_OPTIONS = [
  ['', '全部'],
  ['GRANT', '发放'],
  ['PAYMENT', '消费'],
  ['REFUND', '退款'],
  ['PERIOD_RESET', '结算'],
] as const;

const FILL: Partial<Record<MealTransactionType, string>> = { grant: '#F6FFED', payment: '#FFF7E6', refund: '#E6F7FF', periodReset: '#FFF1F0' };
const LOAD_MORE_EXTENT = 200;

interface State {
  readonly type: string;
  readonly records: readonly MealTransactionRecord[];
  readonly total: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
}

/** The whole meal ledger, filtered by type, twenty a page. */
export default function MealTransactionsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [state, setState] = useState<State>({ type: '', records: [], total: 0, loading: false, loadingMore: false });
  const live = useRef({ type: '', page: 1, count: 0, total: 0, loading: false, loadingMore: false, mounted: true, generation: 0 });

  const load = useCallback(async () => {
    const l = live.current;
    // Each first page supersedes the one before: an older answer (another filter) is dropped.
    const generation = ++l.generation;
    const type = l.type;
    l.loading = true;
    setState((s) => ({ ...s, loading: true }));
    try {
      const r = await container.read(walletRepositoryProvider).getMealTransactions(1, type || null);
      if (!l.mounted || generation !== l.generation) return;
      Object.assign(l, { page: 1, count: r.transactions.length, total: r.total });
      setState((s) => ({ ...s, records: r.transactions, total: r.total, loading: false }));
    } catch (e) {
      if (!l.mounted || generation !== l.generation) return;
      setState((s) => ({ ...s, loading: false }));
      showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
    } finally {
      if (generation === l.generation) l.loading = false;
    }
  }, [container]);

  const loadMore = useCallback(async () => {
    const l = live.current;
    if (l.loadingMore || l.loading || l.count >= l.total) return;
    l.loadingMore = true;
    const generation = l.generation;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const r = await container.read(walletRepositoryProvider).getMealTransactions(l.page + 1, l.type || null);
      if (!l.mounted) return;
      if (generation === l.generation) {
        l.page += 1;
        l.count += r.transactions.length;
        setState((s) => ({ ...s, records: [...s.records, ...r.transactions], loadingMore: false }));
      } else setState((s) => ({ ...s, loadingMore: false }));
    } catch {
      if (l.mounted) setState((s) => ({ ...s, loadingMore: false }));
    } finally {
      l.loadingMore = false;
    }
  }, [container]);

  useSettledEffect(() => {
    const l = live.current;
    l.mounted = true;
    void load();
    return () => {
      l.mounted = false;
    };
  }, [load]);

  const changeType = (code: string) => {
    if (code === live.current.type) return;
    live.current.type = code;
    live.current.page = 1;
    setState((s) => ({ ...s, type: code }));
    void load();
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_EXTENT) void loadMore();
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="消费记录" onBack={() => void navigator.back()} />
      <div className={styles.filters}>
        {TYPE_OPTIONS.map(([code, label]) => (
          <button type="button" key={label} className={state.type === code ? styles.chipOn : styles.chip} aria-pressed={state.type === code} onClick={() => changeType(code)}>
            {label}
          </button>
        ))}
      </div>
      <div className={styles.summary}>共 {state.total} 条记录</div>
      <div className={styles.list} onScroll={onScroll} data-testid="meal-transaction-list">
        {state.records.length === 0 ? (
          state.loading ? (
            <div className={styles.center}>加载中...</div>
          ) : (
            <div className={styles.center}>
              <span className={styles.bigEmoji}>📝</span>暂无消费记录
            </div>
          )
        ) : (
          <PullToRefresh onRefresh={load}>
            {state.records.map((r) => {
              const income = MealTransactionRecord.isIncome(r);
              const text = r.type === 'periodReset' ? r.settlementDescription : r.description;
              return (
                <div key={r.id} className={styles.card} data-testid="meal-record">
                  <span className={styles.icon} style={{ background: FILL[r.type] ?? '#F5F5F5' }}>
                    {MealTransactionType.icon(r.type)}
                  </span>
                  <span className={styles.middle}>
                    <span className={styles.label}>
                      {MealTransactionType.label(r.type)}
                      {r.merchantName !== null && <span className={styles.tag}>{r.merchantName}</span>}
                    </span>
                    {r.periodName !== null && <span className={styles.small}>{r.periodName}</span>}
                    {text !== null && <span className={styles.small}>{text}</span>}
                    <span className={styles.time}>{Formatters.formatDateTime(r.createdAt)}</span>
                  </span>
                  <span className={styles.right}>
                    <b className={income ? styles.income : styles.spent}>
                      {income ? '+' : '-'}
                      {yuanText(Math.abs(r.amount))}
                    </b>
                    <span className={styles.small}>余额 {yuanText(Math.abs(r.balanceAfter))}</span>
                  </span>
                </div>
              );
            })}
            {state.records.length < state.total && <div className={styles.footer}>{state.loadingMore ? '加载中...' : '上拉加载更多'}</div>}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
