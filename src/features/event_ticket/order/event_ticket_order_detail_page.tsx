/*
 * Draws the order held by its provider and keeps no copy of it: a payment WeChat reports as
 * successful, a cancellation, a return to the foreground or a pull ends in invalidating the
 * provider, and the page redraws from the new value. State holds only what is drawn, while timers,
 * the countdown and the re-entry flags live in refs, because callbacks that outlast a render must
 * see their current values. Work resumed after an await or a timer checks that the page is still
 * mounted before it touches state.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog } from '../../../core/utils/logger';
import { formatYuan, yuanToCents } from '../../../core/utils/money';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import { orderRepositoryProvider } from '../../orders';
import { apiClientProvider } from '../../../core/network/api_client';
import { PAYMENT_CONFIRMING_NOW_TEXT, confirmPaid, confirmedPaymentText, fetchOrderPaymentStatus, paymentRepositoryProvider, wechatPayServiceProvider } from '../../payment';
import { OrderCommonStatus, TicketHolderStatus, EventTicketOrderStatus } from '../models/event_enums';
import type { EventTicketOrder, OrderTicketHolder } from '../models/event_models';
import { EventTicketFormat } from '../utils/event_ticket_format';
import { resolveEventTicketError } from '../utils/event_ticket_error';
import { holderShownStatus, showsRefundEntry } from './order_detail_rules';
import { PaymentCountdown, realClock } from './payment_countdown';
import { eventTicketOrderDetailProvider } from './order_detail_provider';
import { orderPlaceholder } from './order_placeholder';
import { showPageBar } from './page_bar';
import styles from './event_ticket_order_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * With five rounds the first reload comes 2 s after the start and the last after about 10 s.
 */
export const ORDER_POLL_MS = 2000;
export const ORDER_POLL_TIMES = 5;
const AFTER_PAY_MS = 600;

export interface EventTicketOrderDetailPageProps {
  readonly orderId: string;
  readonly needPay?: boolean;
}

/** Yuan with two decimals after "¥". */
const yuanText = (yuan: number) => formatYuan(yuanToCents(yuan));

/**
 * Keyed by the full status union, so a new holder status does not compile until it is given a
 * chip.
 */
const HOLDER_CHIP_CLASS: Record<TicketHolderStatus, string> = {
  valid: styles.chipValid!,
  used: styles.chipUsed!,
  refunded: styles.chipGrey!,
  expired: styles.chipGrey!,
};

function Row({ label, value, isPrice = false }: { readonly label: string; readonly value: string; readonly isPrice?: boolean }): ReactElement {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={isPrice ? styles.price : styles.rowValue}>{value}</span>
    </div>
  );
}

function MetaCard({ order }: { readonly order: EventTicketOrder }): ReactElement {
  // Only the label varies with the status; the amount beside it is `totalPrice` in all three
  // cases.
  const payLabel = order.commonStatusView === 'pendingPay' ? '需付款' : order.commonStatusView === 'cancelled' ? '应付款' : '实付款';
  return (
    <section className={styles.card}>
      <Row label="订单号" value={order.orderNo} />
      <Row label="下单时间" value={EventTicketFormat.dateTime(order.createdAt)} />
      {order.paidAt !== null && <Row label="支付时间" value={EventTicketFormat.dateTime(order.paidAt)} />}
      <Row label="总金额" value={yuanText(order.subtotal)} />
      {order.discount > 0 && <Row label="优惠金额" value={`-${yuanText(order.discount)}`} />}
      <Row label={payLabel} value={yuanText(order.totalPrice)} isPrice />
    </section>
  );
}

function HoldersCard({ order, onOpenTicket }: { readonly order: EventTicketOrder; readonly onOpenTicket: (id: string) => void }): ReactElement {
  // A ticket of an order not yet paid is not "待使用": it has no status of its own until payment.
  const unpaid = order.commonStatus === 'pendingPay';
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>{`持票人 / 票实例（${order.ticketHolders.length} 张）`}</div>
      {order.ticketHolders.map((h: OrderTicketHolder) => {
        // Chip and dimming both follow this one value, so they cannot disagree. It is not the raw
        // `status`: a recorded use or refund on the ticket counts as well.
        const shown = holderShownStatus(h);
        const dim = shown === 'refunded' || shown === 'expired';
        const instance = h.ticketInstance;
        const content = (
          <>
            <span className={styles.holderHead}>
              <span>{`第 ${h.seq} 张`}</span>
              {!unpaid && <span className={`${styles.chip} ${HOLDER_CHIP_CLASS[shown]}`}>{TicketHolderStatus.label(shown)}</span>}
            </span>
            <span className={styles.holderLine}>{`${h.name} · ${h.idCardMasked}`}</span>
            {instance !== null && <span className={styles.holderLine}>{`票码：${instance.code}`}</span>}
          </>
        );
        // Only an issued ticket has an id to open, so a holder without an instance is drawn as a
        // plain block that cannot be pressed.
        return instance !== null ? (
          <button key={h.seq} type="button" className={styles.holder} style={{ opacity: dim ? 0.5 : 1 }} data-testid="order-holder" onClick={() => onOpenTicket(instance.id)}>
            {content}
          </button>
        ) : (
          <div key={h.seq} className={styles.holder} style={{ opacity: dim ? 0.5 : 1 }} data-testid="order-holder">
            {content}
          </div>
        );
      })}
    </section>
  );
}

/** One ticket order: payment countdown, facts, holders; pays again, cancels, opens the refund. */
export default function EventTicketOrderDetailPage({ orderId, needPay = false }: EventTicketOrderDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const holder = eventTicketOrderDetailProvider(orderId);
  const value = useWatch(holder);
  const [paying, setPaying] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [countdown, setCountdown] = useState('');
  // State changes only with the next render, so two quick taps could both read `paying` as false.
  // The ref changes at once and turns the second tap away; the state merely draws the buttons.
  const busy = useRef({ paying: false, cancelling: false });
  // One object for the life of the page: the effect cleanup and later callbacks work on the same
  // handles, and changing them causes no render.
  const timers = useRef({
    poll: null as ReturnType<typeof setInterval> | null,
    pollCount: 0,
    later: new Set<ReturnType<typeof setTimeout>>(),
  });
  const countdownRef = useRef<PaymentCountdown | null>(null);
  // Made on first use, so a remount (strict mode) gets a fresh one after the cleanup.
  const countdownOf = () => (countdownRef.current ??= new PaymentCountdown(realClock, {
    onText: (text) => {
      if (mounted.current) setCountdown(text);
    },
    // No mounted check is needed around this call, since `showPageBar` is given the ref itself.
    onExpired: () => showPageBar(mounted, '订单已超时取消'),
    onReload: () => {
      if (mounted.current) reload();
    },
  }));

  // Marks the provider's value as stale; the watch above then brings the new one into a render.
  const reload = () => container.invalidate(holder);

  // Runs a job once after a delay unless the page has gone. Each id stays in the set until it
  // fires, so the cleanup can clear whatever is still waiting.
  const later = (ms: number, run: () => void) => {
    const t = timers.current;
    const id = setTimeout(() => {
      t.later.delete(id);
      if (mounted.current) run();
    }, ms);
    t.later.add(id);
  };

  // Polls only on a page opened with `needPay`. An interval still running is cleared first,
  // otherwise a restart would leave two of them reloading and sharing one count.
  const startPollIfNeeded = () => {
    if (!needPay) return;
    const t = timers.current;
    if (t.poll !== null) clearInterval(t.poll);
    t.poll = setInterval(() => {
      // The count goes up before the test, so the fifth tick still reloads and then stops the
      // interval.
      t.pollCount++;
      reload();
      if (t.pollCount >= ORDER_POLL_TIMES && t.poll !== null) {
        clearInterval(t.poll);
        t.poll = null;
      }
    }, ORDER_POLL_MS);
  };

  useEffect(() => {
    const t = timers.current;
    startPollIfNeeded();
    // The order may have changed while the app was in the background, for instance during a
    // payment in WeChat.
    const stop = appLifecycle.listen((state) => {
      if (state === 'resumed') reload();
    });
    // Stops whatever could still fire after the page is left. The handles are emptied as well,
    // because a strict mode remount runs the effect again on the same refs.
    return () => {
      stop();
      if (t.poll !== null) clearInterval(t.poll);
      t.poll = null;
      countdownRef.current?.dispose();
      countdownRef.current = null;
      for (const id of t.later) clearTimeout(id);
      t.later.clear();
    };
    // Set up once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const order = value.value;
  // Without a dependency list this runs after every render, so a reloaded order reaches the
  // countdown. Each new countdown text also causes a render, so `ensure` is called repeatedly with
  // the same order.
  useEffect(() => {
    if (order !== undefined) countdownOf().ensure(order);
  });

  // Fetches the payment parameters, hands them to WeChat and, if it reports success, asks the
  // server. A cancelled or failed payment only shows a bar and leaves the order as it is; an error
  // thrown at any step lands in the catch.
  const onContinuePay = async (o: EventTicketOrder) => {
    if (busy.current.paying) return;
    busy.current.paying = true;
    setPaying(true);
    try {
      const params = await container.read(paymentRepositoryProvider).payWithWechat(o.id);
      const result = await container.read(wechatPayServiceProvider).payWithParams(params);
      if (!mounted.current) return;
      if (result.success) {
        // WeChat's "success" is only its word: the order's payment status decides what is said.
        const now = await confirmPaid(
          () => fetchOrderPaymentStatus(container.read(apiClientProvider), o.id),
          () => showPageBar(mounted, PAYMENT_CONFIRMING_NOW_TEXT),
        );
        if (!mounted.current) return;
        showPageBar(mounted, confirmedPaymentText(now));
        // The count must go back to 0 before polling restarts. After a finished run it stands at
        // 5, and the next tick would make it 6 and stop the new interval after a single reload.
        later(AFTER_PAY_MS, () => {
          reload();
          timers.current.pollCount = 0;
          startPollIfNeeded();
        });
      } else if (result.cancelled) {
        showPageBar(mounted, '已取消支付');
      } else {
        // `||` rather than `??`, so an empty error text also falls back to the general message.
        showPageBar(mounted, result.errStr || '支付失败');
      }
    } catch (e) {
      debugLog(`[EVT/order_detail] 支付失败: ${AppError.from(e).message}`);
      showPageBar(mounted, resolveEventTicketError(e, '支付失败'));
    } finally {
      // The ref is freed on every way out, including the early returns; the state is set only
      // while the page is there.
      busy.current.paying = false;
      if (mounted.current) setPaying(false);
    }
  };

  const onCancel = async (o: EventTicketOrder) => {
    if (busy.current.cancelling) return;
    // Taken before the dialog opens, so a second tap cannot open a second dialog. The `cancelling`
    // state waits for the confirmation, so the button does not read 取消中… while the question is
    // still open.
    busy.current.cancelling = true;
    try {
      // Declining returns from inside the outer try, so the finally below still frees the flag.
      if (!(await showJcConfirmDialog('取消后无法恢复', '确认取消订单', { confirmText: '确认取消' }))) return;
      if (!mounted.current) return;
      setCancelling(true);
      try {
        await container.read(orderRepositoryProvider).cancelOrder(o.id);
        if (!mounted.current) return;
        showPageBar(mounted, '订单已取消');
        reload();
      } catch (e) {
        // A failed cancellation keeps the order on screen and does not reload it.
        showPageBar(mounted, resolveEventTicketError(e, '取消失败'));
      }
    } finally {
      busy.current.cancelling = false;
      if (mounted.current) setCancelling(false);
    }
  };

  // A placeholder, when there is one, takes the place of the whole order, footer included.
  let body = orderPlaceholder(value, reload);
  if (body === null && order !== undefined) {
    // The countdown and the pay and cancel buttons go by `commonStatus`, while the header and the
    // payment label go by `commonStatusView`.
    const pending = order.commonStatus === 'pendingPay';
    const refundable = showsRefundEntry(order);
    body = (
      <>
        <div className={styles.scroll}>
          {/* The gesture ends at once; a failed reload replaces the order by its failure. */}
          <AppPullToRefresh saysOwnFailure onRefresh={async () => reload()}>
            <div className={styles.header} data-testid="order-status-header">
              <div className={styles.headerTitle}>{OrderCommonStatus.label(order.commonStatusView)}</div>
              <div>{EventTicketOrderStatus.label(order.viewStatus)}</div>
              {pending && countdown !== '' && <div data-testid="order-countdown">{countdown}</div>}
            </div>
            <MetaCard order={order} />
            <HoldersCard order={order} onOpenTicket={(id) => void navigator.push(Routes.build('/event-ticket/ticket/:ticketId', { ticketId: id }))} />
          </AppPullToRefresh>
        </div>
        {(pending || refundable) && (
          <div className={styles.footer}>
            {refundable && (
              <button type="button" className={styles.refundButton} onClick={() => void navigator.push(Routes.build('/event-ticket/order/:orderId/refund', { orderId: order.id }))}>
                申请退款
              </button>
            )}
            {pending && (
              <button type="button" className={styles.cancelButton} disabled={cancelling} onClick={() => void onCancel(order)}>
                {cancelling ? '取消中…' : '取消订单'}
              </button>
            )}
            {pending && (
              <button type="button" className={styles.payButton} disabled={paying} onClick={() => void onContinuePay(order)}>
                {paying ? '支付中…' : '继续支付'}
              </button>
            )}
          </div>
        )}
      </>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="订单详情" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
