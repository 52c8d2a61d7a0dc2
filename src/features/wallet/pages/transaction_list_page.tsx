import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { LatestRequest, useContainer } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { PaymentSource, TransactionType } from '../models/wallet_models';
import type { Transaction } from '../models/wallet_models';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import { useFailureBar } from '../widgets/failure_bar';
import { TRANSACTION_LOOK, amountText, yuanText } from '../widgets/wallet_format';
import styles from './wallet_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const PAGE_SIZE = 20;
const ENTERPRISE_ZONE = 'ENTERPRISE_ZONE';

interface ListState {
  readonly items: readonly Transaction[];
  readonly page: number;
  readonly totalPages: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The failure of the last next page; it waits for a tap on the end row. */
  readonly moreError: string | null;
  /** The failure of the first page while nothing is listed: an empty list would claim there are no movements. */
  readonly firstError: AppError | null;
}

/** Every balance movement, twenty a page; a row with an order opens it. */
export default function TransactionListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [state, setState] = useState<ListState>({ items: [], page: 1, totalPages: 1, loading: false, loadingMore: false, moreError: null, firstError: null });
  // Flags and the page read synchronously, so the end row and a tap together ask once.
  const live = useRef({ loading: false, loadingMore: false, page: 1, totalPages: 1 });
  // A refresh makes any next page still running stale.
  const [line] = useState(() => new LatestRequest());
  const mounted = useMounted();
  const items = useRef<readonly Transaction[]>([]);
  items.current = state.items;
  const failureBar = useFailureBar();

  const load = useCallback(async () => {
    const l = live.current;
    if (l.loading) return;
    l.loading = true;
    const ticket = line.begin();
    failureBar.close();
    setState((s) => ({ ...s, loading: true, firstError: null }));
    try {
      const r = await container.read(walletRepositoryProvider).getTransactions(1, PAGE_SIZE);
      if (!mounted.current || !ticket.isLatest()) return;
      l.page = 1;
      l.totalPages = r.totalPages;
      setState((s) => ({ ...s, items: r.transactions, page: 1, totalPages: r.totalPages, loading: false, moreError: null }));
    } catch (e) {
      if (!mounted.current) return;
      const error = AppError.from(e);
      const kept = items.current.length > 0;
      setState((s) => ({ ...s, loading: false, firstError: kept ? null : error }));
      // Over a list already shown the bar offers the retry; without one the error view does.
      if (kept) failureBar.show(`加载失败: ${error.message}`, () => void load());
      else showAppSnackBar(`加载失败: ${error.message}`);
    } finally {
      l.loading = false;
      line.finish(ticket);
    }
  }, [container, failureBar, line, mounted]);

  const loadMore = useCallback(async () => {
    const l = live.current;
    if (l.loading || l.loadingMore || l.page >= l.totalPages) return;
    l.loadingMore = true;
    const ticket = line.current();
    // The page asked, not the one the answer names: an answer that repeats a page still moves on.
    const page = l.page + 1;
    setState((s) => ({ ...s, loadingMore: true, moreError: null }));
    try {
      const r = await container.read(walletRepositoryProvider).getTransactions(page, PAGE_SIZE);
      // An answer that a refresh overtook would append to the wrong list.
      if (!mounted.current || !ticket.isLatest()) return;
      l.page = page;
      l.totalPages = r.totalPages;
      setState((s) => ({ ...s, items: [...s.items, ...r.transactions], page, totalPages: r.totalPages }));
    } catch {
      // The end row shows it and asks the same page again on a tap only.
      if (mounted.current && ticket.isLatest()) setState((s) => ({ ...s, moreError: '加载失败' }));
    } finally {
      // One next page at a time, so this end is the only one that can clear the flag.
      l.loadingMore = false;
      if (mounted.current) setState((s) => ({ ...s, loadingMore: false }));
    }
  }, [container, line, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const openOrder = (t: Transaction) => {
    if (!t.relatedOrderId) return;
    const path = t.relatedOrderType === ENTERPRISE_ZONE ? '/enterprise-zone/order-detail' : '/orders/detail';
    void navigator.push(Routes.build(path, { orderId: t.relatedOrderId }));
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="交易记录" onBack={() => void navigator.back()} />
      <div className={styles.scroll} data-testid="transaction-list">
        <AppPullToRefresh onRefresh={load}>
          {state.loading && state.items.length === 0 ? (
            <div className={styles.spinner}>
              <SpinLoading />
            </div>
          ) : state.items.length === 0 && state.firstError !== null ? (
            <AppErrorWidget error={state.firstError} isRetryable onRetry={() => void load()} />
          ) : state.items.length === 0 ? (
            <div className={styles.content}>
              <div className={styles.empty}>
                <span className={styles.emptyIcon}>📊</span>
                暂无交易记录
              </div>
            </div>
          ) : (
            <div className={styles.list}>
              {state.items.map((t) => (
                <button type="button" key={t.id} className={styles.txCard} onClick={() => openOrder(t)} data-testid="transaction-row" disabled={!t.relatedOrderId}>
                  <span className={styles.txBadge}>{TRANSACTION_LOOK[t.type].emoji}</span>
                  <span className={styles.txBody}>
                    <span className={styles.txTitle}>
                      <span>
                        {TransactionType.label[t.type]}
                        {t.relatedOrderType === ENTERPRISE_ZONE && <span className={styles.txTag}>企业用餐</span>}
                      </span>
                      <span className={t.amount > 0 ? styles.txIncome : styles.txAmount}>{amountText(t)}</span>
                    </span>
                    <span className={styles.sourceTag}>{PaymentSource.label[t.source]}</span>
                    {t.description !== null && <span>{t.description}</span>}
                    <span>{Formatters.formatDateTime(t.createdAt)}</span>
                    <span className={styles.txChange}>
                      余额变化：{yuanText(t.balanceBefore)} → {yuanText(t.balanceAfter)}
                    </span>
                  </span>
                </button>
              ))}
              <ListEndRow aheadPx={200}
                hasMore={state.page < state.totalPages}
                isLoading={state.loadingMore}
                errorText={state.moreError}
                onLoadMore={() => void loadMore()}
                retryOn="arrival"
                loadingContent="加载中..."
                noMoreText="没有更多了"
              />
            </div>
          )}
        </AppPullToRefresh>
      </div>
    </div>
  );
}
