import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement, UIEvent } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import { Formatters } from '../../../core/utils/formatters';
import { AppError } from '../../../core/errors/app_error';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { PaymentSource, TransactionType } from '../models/wallet_models';
import type { Transaction } from '../models/wallet_models';
import { walletRepositoryProvider } from '../repositories/wallet_repository';
import { TRANSACTION_LOOK, amountText, yuanText } from '../widgets/wallet_format';
import styles from './wallet_pages.module.css';

const PAGE_SIZE = 20;
/** Load more this close to the end, in CSS pixels. */
const LOAD_MORE_EXTENT = 200;
const ENTERPRISE_ZONE = 'ENTERPRISE_ZONE';

interface ListState {
  readonly items: readonly Transaction[];
  readonly page: number;
  readonly totalPages: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
}

/** Every balance movement, twenty a page; a row with an order opens it. */
export default function TransactionListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [state, setState] = useState<ListState>({ items: [], page: 1, totalPages: 1, loading: false, loadingMore: false });
  // Flags and the page read synchronously, so a burst of scroll events asks once.
  const live = useRef({ loading: false, loadingMore: false, page: 1, totalPages: 1, mounted: true, generation: 0 });

  const load = useCallback(async () => {
    const l = live.current;
    if (l.loading) return;
    l.loading = true;
    // A refresh makes any load-more still running stale.
    const generation = ++l.generation;
    setState((s) => ({ ...s, loading: true }));
    try {
      const r = await container.read(walletRepositoryProvider).getTransactions(1, PAGE_SIZE);
      if (!l.mounted) return;
      l.page = r.page;
      l.totalPages = r.totalPages;
      setState((s) => ({ ...s, items: r.transactions, page: r.page, totalPages: r.totalPages, loading: false }));
    } catch (e) {
      if (!l.mounted) return;
      setState((s) => ({ ...s, loading: false }));
      showAppSnackBar(`加载失败: ${AppError.from(e).message}`);
    } finally {
      l.loading = false;
      if (generation !== l.generation) l.loadingMore = false;
    }
  }, [container]);

  const loadMore = useCallback(async () => {
    const l = live.current;
    if (l.loadingMore || l.page >= l.totalPages) return;
    l.loadingMore = true;
    const generation = l.generation;
    setState((s) => ({ ...s, loadingMore: true }));
    try {
      const r = await container.read(walletRepositoryProvider).getTransactions(l.page + 1, PAGE_SIZE);
      // An answer that a refresh overtook would append to the wrong list.
      if (!l.mounted || generation !== l.generation) return;
      l.page = r.page;
      l.totalPages = r.totalPages;
      setState((s) => ({ ...s, items: [...s.items, ...r.transactions], page: r.page, totalPages: r.totalPages, loadingMore: false }));
    } catch {
      // Silent: the next scroll near the end asks the same page again.
      if (l.mounted) setState((s) => ({ ...s, loadingMore: false }));
    } finally {
      if (generation === l.generation) l.loadingMore = false;
    }
  }, [container]);

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    void load();
    return () => {
      l.mounted = false;
    };
  }, [load]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_EXTENT) void loadMore();
  };

  const openOrder = (t: Transaction) => {
    if (!t.relatedOrderId) return;
    const path = t.relatedOrderType === ENTERPRISE_ZONE ? '/enterprise-zone/order-detail' : '/orders/detail';
    void navigator.push(Routes.build(path, { orderId: t.relatedOrderId }));
  };

  const atEnd = state.page >= state.totalPages;
  return (
    <div className={styles.page}>
      <JcAppBar titleText="交易记录" onBack={() => void navigator.back()} />
      <div className={styles.scroll} onScroll={onScroll} data-testid="transaction-list">
        <PullToRefresh onRefresh={load}>
          {state.loading && state.items.length === 0 ? (
            <div className={styles.spinner}>
              <SpinLoading />
            </div>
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
              <div className={styles.footer}>{state.loadingMore ? '加载中...' : atEnd ? '没有更多了' : null}</div>
            </div>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
}
