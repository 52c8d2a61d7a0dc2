import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { totalPagesOf } from '../../../core/state/paged_list';
import { Formatters } from '../../../core/utils/formatters';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { MealTransactionRecord, MealTransactionType } from '../models/company_meal_models';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import { useFailureBar } from '../widgets/failure_bar';
import { yuanText } from '../widgets/wallet_format';
import styles from './meal_transactions_page.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const TYPE_OPTIONS = [
  ['', '全部'],
  ['GRANT', '发放'],
  ['PAYMENT', '消费'],
  ['REFUND', '退款'],
  ['PERIOD_RESET', '结算'],
] as const;

const FILL: Partial<Record<MealTransactionType, string>> = { grant: '#F6FFED', payment: '#FFF7E6', refund: '#E6F7FF', periodReset: '#FFF1F0' };

interface State {
  readonly type: string;
  readonly records: readonly MealTransactionRecord[];
  readonly total: number;
  /** Pages the last first page's total makes, at the answer's page size. */
  readonly pages: number;
  readonly page: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last next page; it waits for a tap on the end row. */
  readonly moreError: string | null;
  /** Whether a first page has come: until then there is no total to show. */
  readonly loaded: boolean;
  /** The failure of the first page while no record is held: "暂无消费记录" would claim there are none. */
  readonly firstError: AppError | null;
}

/** The ledger ends at the page its total reaches, never by counting the records held. */
const pagesOf = (answer: { readonly total: number; readonly pageSize: number }): number => totalPagesOf(answer.total, answer.pageSize);

/** The whole meal ledger, filtered by type, twenty a page. */
export default function MealTransactionsPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [state, setState] = useState<State>({ type: '', records: [], total: 0, pages: 1, page: 1, loading: false, loadingMore: false, moreError: null, loaded: false, firstError: null });
  const live = useRef({ type: '', page: 1, pages: 1, loadingMore: false });
  // Each first page supersedes the one before (another filter), and any next page still running.
  const [line] = useState(() => new LatestRequest((loading) => setState((s) => ({ ...s, loading }))));
  const mounted = useMounted();
  const held = useRef(0);
  held.current = state.records.length;
  const failureBar = useFailureBar();

  const load = useCallback(async () => {
    const l = live.current;
    const type = l.type;
    failureBar.close();
    setState((s) => ({ ...s, firstError: null }));
    const outcome = await line.run(() => container.read(walletRepositoryProvider).getMealTransactions(1, type || null));
    if (!mounted.current || outcome.kind === 'stale') return;
    if (outcome.kind === 'failed') {
      const error = AppError.from(outcome.error);
      // Over records still shown the bar offers the retry; without any the error view does.
      if (held.current > 0) failureBar.show(`加载失败: ${error.message}`, () => void load());
      else {
        setState((s) => ({ ...s, firstError: error }));
        showAppSnackBar(`加载失败: ${error.message}`);
      }
      return;
    }
    const r = outcome.value;
    Object.assign(l, { page: 1, pages: pagesOf(r) });
    setState((s) => ({ ...s, records: r.transactions, total: r.total, pages: pagesOf(r), page: 1, moreError: null, loaded: true }));
  }, [container, failureBar, line, mounted]);

  const loadMore = useCallback(async () => {
    const l = live.current;
    if (l.loadingMore || line.isLoading || l.page >= l.pages) return;
    l.loadingMore = true;
    const ticket = line.current();
    const page = l.page + 1;
    setState((s) => ({ ...s, loadingMore: true, moreError: null }));
    try {
      const r = await container.read(walletRepositoryProvider).getMealTransactions(page, l.type || null);
      if (!mounted.current || !ticket.isLatest()) return;
      l.page = page;
      setState((s) => ({ ...s, records: [...s.records, ...r.transactions], page }));
    } catch {
      // The end row shows it and asks the same page again on a tap only.
      if (mounted.current && ticket.isLatest()) setState((s) => ({ ...s, moreError: '加载失败' }));
    } finally {
      // One next page at a time, so this end is the only one that can clear the flag.
      l.loadingMore = false;
      if (mounted.current) setState((s) => ({ ...s, loadingMore: false }));
    }
  }, [container, line, mounted]);

  useSettledEffect(() => {
    void load();
  }, [load]);

  const changeType = (code: string) => {
    if (code === live.current.type) return;
    live.current.type = code;
    live.current.page = 1;
    setState((s) => ({ ...s, type: code }));
    void load();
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
      <div className={styles.summary}>{state.loaded ? `共 ${state.total} 条记录` : ''}</div>
      <div className={styles.list} data-testid="meal-transaction-list">
        {state.records.length === 0 ? (
          state.firstError !== null && !state.loading ? (
            <AppErrorWidget error={state.firstError} isRetryable onRetry={() => void load()} />
          ) : state.loading || !state.loaded ? (
            <div className={styles.center}>加载中...</div>
          ) : (
            <div className={styles.center}>
              <span className={styles.bigEmoji}>📝</span>暂无消费记录
            </div>
          )
        ) : (
          <AppPullToRefresh onRefresh={load}>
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
            <ListEndRow aheadPx={200}
              hasMore={state.page < state.pages}
              isLoading={state.loadingMore}
              errorText={state.moreError}
              onLoadMore={() => void loadMore()}
              retryOn="arrival"
              loadingContent={<span className={styles.loadingMore}>加载中...</span>}
            />
          </AppPullToRefresh>
        )}
      </div>
    </div>
  );
}
