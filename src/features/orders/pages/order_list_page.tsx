import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { VirtualItem } from '@tanstack/react-virtual';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, refreshAsync, useContainer, useWatch } from '../../../core/state';
import { afterNextPaint } from '../../../core/utils/frames';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { LoadingWidget } from '../../../core/widgets/loading_widget';
import { useMounted } from '../../../core/widgets/use_mounted';
import { inSlotOrder, listScrolling, measureObservedRow, readingOrder, sameVirtualItems, useFirstRowsRect, useLaidOutScroller, useRowSlots, useRowWindow } from '../../../core/widgets/virtual_rows';
import { Order } from '../models/order';
import { OrderState, orderProvider, orderStatusTabs, orderTypeTabs } from '../providers/order_provider';
import { ticketGrantVouchersProvider } from '../providers/ticket_grant_vouchers_provider';
import type { TicketGrantVoucher } from '../repositories/ticket_grant_repository';
import type { CardActionKey } from '../utils/card_actions';
import { ExpiredDeadlines } from '../utils/expired_deadlines';
import { shouldShowTicketGrantVouchers } from '../utils/ticket_grant_order_visibility';
import { OrderCard } from '../widgets/order_card';
import { callRider, contactMerchant } from '../widgets/order_contact';
import { confirmOrderAction } from '../widgets/order_dialogs';
import { TicketGrantOrderCard } from '../widgets/ticket_grant_order_card';
import { evaluateAutoLoad } from './order_list_auto_load';
import styles from './order_list_page.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

const SEARCH_DEBOUNCE_MS = 300;
const LOAD_MORE_AHEAD_PX = 200;
const EXPIRED_RELOAD_DELAY_MS = 600;
const ESTIMATED_CARD_PX = 170;

export interface OrderListPageProps {
  readonly orderType?: string;
  readonly status?: string;
  /** The route "/orders": a back arrow, and the page loads the list itself. */
  readonly isStandalone?: boolean;
  readonly showBackButton?: boolean;
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The location of an order's own detail page. */
export function orderDetailLocation(order: Order): string {
  if (order.orderType === 'eventTicket') return Routes.build('/event-ticket/order/:orderId', { orderId: order.id });
  if (order.orderType === 'hotel') return Routes.build('/hotel/order/:orderId', { orderId: order.id });
  return Routes.build('/orders/detail', { orderId: order.id });
}

const measureRow = measureObservedRow(ESTIMATED_CARD_PX);

/** The previous array while it holds the same items, so what is built on it is not built again. */
function useSameItems<T>(items: readonly T[]): readonly T[] {
  const kept = useRef(items);
  const prev = kept.current;
  if (prev !== items && (prev.length !== items.length || prev.some((x, i) => x !== items[i]))) kept.current = items;
  return kept.current;
}

type Row = { readonly kind: 'voucher'; readonly voucher: TicketGrantVoucher } | { readonly kind: 'order'; readonly order: Order } | { readonly kind: 'footer' };

interface ListBodyProps {
  readonly vouchers: readonly TicketGrantVoucher[];
  readonly isVoucherSource: boolean;
  readonly autoLoad: Map<string, number>;
  readonly onOpen: (order: Order) => void;
  readonly onAction: (order: Order, key: CardActionKey) => void;
  readonly onCountdownExpired: (order: Order) => void;
}

type FooterKind = 'loading' | 'retry' | 'more' | 'end';

interface OrderRowsProps {
  readonly items: readonly VirtualItem[];
  readonly rows: readonly Row[];
  readonly height: number;
  readonly measure: (el: Element | null) => void;
  readonly footerKind: FooterKind;
  readonly footerError: string | null;
  readonly onLoadMore: () => void;
  readonly onVoucherTap: () => void;
  readonly onOpen: (order: Order) => void;
  readonly onAction: (order: Order, key: CardActionKey) => void;
  readonly onCountdownExpired: (order: Order) => void;
}

// Drawn again only when a row comes, goes or moves, or the footer changes: a scroll step that only changes which rows are on screen draws nothing.
const OrderRows = memo(
  function OrderRows({ items, rows, height, measure, footerKind, footerError, onLoadMore, onVoucherTap, onOpen, onAction, onCountdownExpired }: OrderRowsProps): ReactElement {
    const footer = () => {
      switch (footerKind) {
        case 'loading':
          return <span>加载更多...</span>;
        case 'retry':
          return (
            <button type="button" className={styles.footerButton} onClick={onLoadMore} data-testid="list-end-retry">
              {footerError} 点击重试
            </button>
          );
        case 'more':
          return (
            <button type="button" className={styles.footerButton} onClick={onLoadMore}>
              点击加载更多
            </button>
          );
        case 'end':
          return <span>—— 没有更多了 ——</span>;
      }
    };
    // A card scrolled in takes over the elements of the one scrolled out (see useRowSlots).
    const slotsOf = useRowSlots(measure);
    const slots = slotsOf(items.map((item) => item.key));
    const order = inSlotOrder(items, slots);
    return (
      <div style={{ height, position: 'relative' }} aria-owns={readingOrder(slots)}>
        {order.map(({ item, at }) => {
          const row = rows[item.index]!;
          return (
            <div key={at.slot} id={at.id} data-index={item.index} data-size={item.size} ref={at.ref} className={styles.row} style={{ top: item.start }}>
              {row.kind === 'voucher' ? (
                <TicketGrantOrderCard voucher={row.voucher} onTap={onVoucherTap} />
              ) : row.kind === 'order' ? (
                <OrderCard order={row.order} onOpen={onOpen} onAction={onAction} onCountdownExpired={onCountdownExpired} />
              ) : (
                <div className={styles.footer} data-testid="list-end">
                  {footer()}
                </div>
              )}
            </div>
          );
        })}
      </div>
    );
  },
  (a, b) =>
    sameVirtualItems(a.items, b.items) &&
    a.rows === b.rows &&
    a.height === b.height &&
    a.measure === b.measure &&
    a.footerKind === b.footerKind &&
    a.footerError === b.footerError &&
    a.onLoadMore === b.onLoadMore &&
    a.onVoucherTap === b.onVoucherTap &&
    a.onOpen === b.onOpen &&
    a.onAction === b.onAction &&
    a.onCountdownExpired === b.onCountdownExpired,
);

interface OrderWindowProps extends Omit<OrderRowsProps, 'items' | 'height' | 'measure'> {
  readonly scrollElement: HTMLDivElement | null;
}

/** The virtualiser and the rows it draws: a scroll draws this again, not the list around it (its pull to refresh, its state). */
function OrderWindow({ scrollElement, rows, ...rest }: OrderWindowProps): ReactElement {
  // The same function while the rows are the same: a new one makes the virtualiser lay out every row again.
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i];
      if (!row || row.kind === 'footer') return 'footer';
      return row.kind === 'voucher' ? `v-${row.voucher.voucherNo}` : `o-${row.order.id}`;
    },
    [rows],
  );
  const scrolling = useRef(false);
  // The screen and its overscan only: every row mounted costs style, layout and paint in each
  // frame that draws a new one, so a fast scroll trades one row for another.
  const direction = useRef<'forward' | 'backward' | null>(null);
  const rangeExtractor = useRowWindow({ ahead: 4, behind: 4, trailing: 1, isScrolling: () => scrolling.current, direction: () => direction.current });
  const firstRect = useFirstRowsRect();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 4,
    ...listScrolling,
    initialRect: firstRect,
    measureElement: measureRow,
    getItemKey,
    rangeExtractor,
    // Rows follow the scroll in the next frame's render, never inside the scroll event itself.
    useFlushSync: false,
  });
  scrolling.current = virtualizer.isScrolling;
  direction.current = virtualizer.scrollDirection;
  return (
    <OrderRows items={virtualizer.getVirtualItems()} rows={rows} height={virtualizer.getTotalSize()} measure={virtualizer.measureElement} {...rest} />
  );
}

function OrderListBody({ vouchers, isVoucherSource, autoLoad, onOpen, onAction, onCountdownExpired }: ListBodyProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const s = useWatch(orderProvider);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const notifier = () => readNotifier(container, orderProvider);
  const key = OrderState.cacheKeyOf(s);
  const pagination = OrderState.currentPagination(s);
  const orders = OrderState.currentOrders(s);
  const isInProgressTab = orderStatusTabs[s.activeStatusTab]?.value === 'IN_PROGRESS';
  const visible = useSameItems(isInProgressTab ? orders.filter((o) => !(o.orderType === 'eventTicket' && Order.isViewExpired(o))) : orders);
  const unused = useSameItems(vouchers.filter((v) => v.status === 'unused'));
  const isEmpty = visible.length === 0 && unused.length === 0;
  const evaluation = evaluateAutoLoad({
    isInProgressTab,
    hasKeyword: s.searchKeyword !== '',
    isLoading: s.isLoading,
    isLoadingMore: s.isLoadingMore,
    hasMore: pagination.hasMore,
    page: pagination.page,
    recordedPage: autoLoad.get(key) ?? null,
  });
  const shouldAutoLoad = !s.isLoading && isEmpty && evaluation.shouldLoad;

  useEffect(() => {
    if (!shouldAutoLoad) return;
    autoLoad.set(key, pagination.page);
    return afterNextPaint(() => {
      if (mounted.current) void notifier().loadMore();
    });
    // The record and the load follow the key and its page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shouldAutoLoad, key, pagination.page]);

  const onLoadMore = useCallback(() => void readNotifier(container, orderProvider).loadMore(), [container]);
  const onVoucherTap = useCallback(() => void navigator.push(Routes.build('/event-ticket/my-tickets')), [navigator]);
  const hasOrders = orders.length > 0;
  const rows = useMemo(
    (): Row[] => [
      ...unused.map((voucher): Row => ({ kind: 'voucher', voucher })),
      ...visible.map((order): Row => ({ kind: 'order', order })),
      ...(hasOrders ? [{ kind: 'footer' } as const] : []),
    ],
    [unused, visible, hasOrders],
  );
  // The window takes the scroller once it is laid out.
  const [scrollElement, takeScroller] = useLaidOutScroller();
  const attachScroll = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      takeScroller(el);
    },
    [takeScroller],
  );

  if (s.isLoading || shouldAutoLoad) {
    return (
      <div className={styles.center}>
        <LoadingWidget />
        <span>加载中...</span>
      </div>
    );
  }
  // The retry asks again for the ticket vouchers shown above the orders too: they may have failed with them.
  const retryFirst = () => {
    void notifier().loadOrders();
    if (isVoucherSource) void refreshAsync(container, ticketGrantVouchersProvider).catch(() => undefined);
  };
  // A failed load is told as such, never as an empty list.
  if (s.error !== null && orders.length === 0) {
    return (
      <div className={styles.center}>
        <span className={styles.emptyIcon}>⚠️</span>
        <span className={styles.emptyTitle}>加载失败</span>
        <span>{s.error}</span>
        <button type="button" className={styles.retry} onClick={retryFirst}>
          重新加载
        </button>
      </div>
    );
  }
  if (isEmpty) {
    const hasKeyword = s.searchKeyword !== '';
    return (
      <div className={styles.center}>
        <span className={styles.emptyIcon}>{hasKeyword ? '🔍' : '📦'}</span>
        <span className={styles.emptyTitle}>{hasKeyword ? '未找到相关订单' : '暂无订单'}</span>
        <span>{hasKeyword ? '试试其他关键词吧' : '快去选购心仪的商品吧'}</span>
        {evaluation.showRetry ? (
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              autoLoad.delete(key);
              void notifier().loadOrders();
            }}
          >
            重新加载
          </button>
        ) : null}
      </div>
    );
  }

  // A failed page is not asked again by scrolling: its footer waits for a tap.
  const onScroll = () => {
    const el = scrollRef.current;
    if (s.error === null && el && el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_AHEAD_PX) void notifier().loadMore();
  };
  const refresh = async () => {
    const [ok] = await Promise.all([
      notifier().refresh(),
      isVoucherSource ? refreshAsync(container, ticketGrantVouchersProvider).catch(() => undefined) : Promise.resolve(),
    ]);
    return ok;
  };
  const footerKind: FooterKind = s.isLoadingMore ? 'loading' : pagination.hasMore && s.error !== null ? 'retry' : pagination.hasMore ? 'more' : 'end';
  return (
    <div className={styles.scroll} ref={attachScroll} onScroll={onScroll} onTouchStart={closeKeyboard} data-testid="order-list-scroll">
      <AppPullToRefresh onRefresh={refresh}>
        <OrderWindow
          scrollElement={scrollElement}
          rows={rows}
          footerKind={footerKind}
          footerError={s.error}
          onLoadMore={onLoadMore}
          onVoucherTap={onVoucherTap}
          onOpen={onOpen}
          onAction={onAction}
          onCountdownExpired={onCountdownExpired}
        />
      </AppPullToRefresh>
    </div>
  );
}

function WithVouchers(props: Omit<ListBodyProps, 'vouchers' | 'isVoucherSource'>): ReactElement {
  const vouchers = useWatch(ticketGrantVouchersProvider);
  return <OrderListBody {...props} vouchers={vouchers.value ?? []} isVoucherSource />;
}

function vouchersShownIn(s: OrderState): boolean {
  return shouldShowTicketGrantVouchers(orderTypeTabs[s.activeTypeTab]?.value ?? '', s.searchKeyword, orderStatusTabs[s.activeStatusTab]?.value ?? '');
}

/** Every order of the user by business, status and keyword; the order tab of "/" and "/orders". */
export default function OrderListPage({ orderType, status, isStandalone, showBackButton }: OrderListPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const s = useWatch(orderProvider);
  const hasBack = isStandalone ?? showBackButton ?? false;
  const [text, setText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadedOnce = useRef(false);
  const autoLoad = useRef(new Map<string, number>()).current;
  const expiredDeadlines = useRef(new ExpiredDeadlines()).current;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>()).current;
  const wasLoading = useRef(s.isLoading);
  const notifier = useCallback(() => readNotifier(container, orderProvider), [container]);

  useEffect(
    () =>
      afterNextPaint(() => {
        if (!mounted.current) return;
        const typeIndex = orderType === undefined ? -1 : orderTypeTabs.findIndex((t) => t.value !== '' && t.value === orderType);
        if (typeIndex >= 0) notifier().setTypeTab(typeIndex);
        const statusIndex = status === undefined ? -1 : orderStatusTabs.findIndex((t) => t.value !== '' && t.value === status);
        if (statusIndex >= 0) notifier().setStatusTab(statusIndex);
        if (hasBack && !loadedOnce.current) {
          loadedOnce.current = true;
          void notifier().loadOrders();
        }
      }),
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    // A reset load starting forgets the automatic loads of its key.
    if (!wasLoading.current && s.isLoading) autoLoad.delete(OrderState.cacheKeyOf(s));
    wasLoading.current = s.isLoading;
  }, [s, autoLoad]);

  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      for (const t of timers) clearTimeout(t);
    },
    [timers],
  );

  const onSearchChange = (value: string) => {
    setText(value);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (mounted.current) notifier().setSearchKeyword(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const onOpen = useCallback(
    (order: Order) => {
      void navigator.push(orderDetailLocation(order)).then(() => {
        if (mounted.current) void notifier().refresh();
      });
    },
    [navigator, mounted, notifier],
  );

  const onCountdownExpired = useCallback(
    (order: Order) => {
      // Once per order and deadline: a server still reporting it unpaid does not reload again and again.
      if (!mounted.current || !expiredDeadlines.claim(order)) return;
      showAppSnackBar('订单已超时取消');
      const t = setTimeout(() => {
        timers.delete(t);
        if (mounted.current) void notifier().loadOrders();
      }, EXPIRED_RELOAD_DELAY_MS);
      timers.add(t);
    },
    [expiredDeadlines, mounted, notifier, timers],
  );

  const onAction = useCallback(
    (order: Order, key: CardActionKey) => {
      const isOpen = () => mounted.current;
      switch (key) {
        case 'pay':
        case 'detail':
          onOpen(order);
          return;
        case 'tickets':
          void navigator.push(Routes.build('/event-ticket/my-tickets'));
          return;
        case 'review':
          void navigator.push(Routes.build('/orders/review', { orderId: order.id }));
          return;
        case 'invite':
          showAppSnackBar('邀请好友功能开发中');
          return;
        case 'callRider':
          void callRider(order.deliveryInfo?.riderPhone ?? null, isOpen);
          return;
        case 'contact':
          contactMerchant({ container, navigator, isOpen }, order);
          return;
        case 'remindShip':
          void notifier()
            .remindShip(order.id)
            .then((ok) => {
              if (isOpen()) showAppSnackBar(ok ? '已提醒商家发货' : '操作失败');
            });
          return;
        case 'confirmReceipt':
          void (async () => {
            if (!(await confirmOrderAction('确认收货', '确认已收到商品？', '确认收货')) || !isOpen()) return;
            const ok = await notifier().confirmReceipt(order.id);
            if (isOpen()) showAppSnackBar(ok ? '确认收货成功' : '操作失败');
          })();
          return;
        case 'cancel':
          void (async () => {
            if (!(await confirmOrderAction('确认取消订单', '取消后无法恢复', '确认取消')) || !isOpen()) return;
            let ok = false;
            try {
              ok = await notifier().cancelOrder(order.id);
            } catch {
              ok = false;
            }
            if (isOpen()) showAppSnackBar(ok ? '订单已取消' : '取消失败');
          })();
          return;
        case 'cancelGroup':
          void (async () => {
            const text = '跨店订单需整单取消，所有店铺的商品将一并取消，款项按原支付方式退回。取消后无法恢复';
            if (!(await confirmOrderAction('确认取消整单', text, '确认取消')) || !isOpen() || order.groupId === null) return;
            const wasPaid = order.commonStatus === 'paid';
            try {
              await notifier().cancelOrderGroup(order.groupId);
              if (isOpen()) showAppSnackBar(wasPaid ? '订单已取消，款项将原路退回' : '订单已取消');
            } catch (e) {
              if (isOpen()) showAppSnackBar(`取消失败: ${e instanceof Error ? e.message : String(e)}`);
            }
          })();
          return;
        case 'reviewed':
          return;
      }
    },
    [container, navigator, mounted, notifier, onOpen],
  );

  const showVouchers = vouchersShownIn(s);
  const bodyProps = { autoLoad, onOpen, onAction, onCountdownExpired };

  return (
    <div className={styles.page} data-testid="order-list-page" onClick={(e) => e.target === e.currentTarget && closeKeyboard()}>
      <div className={styles.top}>
        {hasBack ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.back()}>
            ‹
          </button>
        ) : null}
        <label className={styles.search}>
          <span>🔍</span>
          <input type="search" value={text} placeholder="搜索订单号/商品名称" enterKeyHint="search" onChange={(e) => onSearchChange(e.target.value)} />
        </label>
      </div>
      <div className={styles.typeTabs} role="tablist" aria-label="订单类型">
        {orderTypeTabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === s.activeTypeTab}
            className={i === s.activeTypeTab ? styles.typeTabActive : styles.typeTab}
            onClick={() => {
              closeKeyboard();
              notifier().setTypeTab(i);
            }}
          >
            {t.title}
            {i === s.activeTypeTab ? <span className={styles.bar} /> : null}
          </button>
        ))}
      </div>
      <div className={styles.statusTabs} role="tablist" aria-label="订单状态">
        {orderStatusTabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={i === s.activeStatusTab}
            className={i === s.activeStatusTab ? styles.statusTabActive : styles.statusTab}
            onClick={() => {
              closeKeyboard();
              notifier().setStatusTab(i);
            }}
          >
            {t.title}
          </button>
        ))}
      </div>
      {showVouchers ? <WithVouchers {...bodyProps} /> : <OrderListBody {...bodyProps} vouchers={[]} isVoucherSource={false} />}
    </div>
  );
}

