/*
 * Shows one hotel booking and lets the user pay for it or cancel it while its payment deadline
 * counts down. The order is read from a watched provider and is not edited here: polling, expiry,
 * the app's return to the foreground, a cancel and a payment reported as successful each
 * invalidate that provider so the order is fetched again. After a render the loaded order goes to
 * the countdown, which starts or stops its interval by status. Timers and busy flags live in refs,
 * so callbacks made in an earlier render still read current values, and closing the page clears
 * the timers.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { afterNextFrame } from '../../../core/utils/frames';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { appLifecycle } from '../../../platform/lifecycle';
import { EventTicketFormat } from '../../event_ticket';
import { apiClientProvider } from '../../../core/network/api_client';
import { PAYMENT_CONFIRMING_NOW_TEXT, confirmPaid, confirmedPaymentText, fetchOrderPaymentStatus, paymentRepositoryProvider, wechatPayServiceProvider } from '../../payment';
import { HotelBookingStatus, type HotelOrderDetail } from '../models/hotel_models';
import { hotelOrderDetailProvider } from '../providers/hotel_providers';
import { hotelRepositoryProvider } from '../repositories/hotel_repository';
import { hotelClipboardProvider } from '../services/hotel_platform';
import { HotelDateRange } from '../utils/date_range';
import { HotelFormat } from '../utils/hotel_format';
import { Row, dayText, dialHotelPhone, extractErrorMessage, useHotelMessages, whenLoaded } from './hotel_page_kit';
import styles from './hotel_pages.module.css';

/**
 * With five polls two seconds apart, the reloads fall 2, 4, 6, 8 and 10 seconds after polling
 * starts.
 */
export const POLL_INTERVAL_MS = 2000;
export const POLL_TIMES = 5;
/**
 * Both delays run from a message to the reload that follows it, so the text appears before the
 * order is asked for again.
 */
export const EXPIRED_RELOAD_DELAY_MS = 800;
export const PAID_RELOAD_DELAY_MS = 600;
const TAG = '[HotelOrderDetail]';

export interface HotelOrderDetailPageProps {
  readonly orderId: string;
  /**
   * Starts polling when the page opens; it does not start a payment. The value is read once, at
   * mount.
   */
  readonly needPay: boolean;
}

/** The countdown line for what is left before the payment deadline; "" once it has passed. */
export function countdownText(remainingMs: number): string {
  // Keeps negative minutes from being formed; exactly zero counts as passed.
  if (remainingMs <= 0) return '';
  const minutes = Math.floor(remainingMs / 60_000);
  // Both parts round down: 125,400 ms gives 2 minutes and a rest of 5,400 ms, shown as 2分05秒. In
  // the last second the line reads 0分00秒 until the deadline is reached.
  const seconds = Math.floor((remainingMs % 60_000) / 1000);
  return `${minutes}分${String(seconds).padStart(2, '0')}秒后自动取消`;
}

/** The question before a cancel, by payment and the free-cancel deadline. */
export function cancelQuestion(detail: HotelOrderDetail, now: Date): string {
  // Checked before the deadline, because an unpaid order has no money to return and the refund
  // wording would be false.
  if (detail.hotelBookingStatus === HotelBookingStatus.pendingPay) return '订单尚未支付，取消后不可恢复。确认取消？';
  const deadline = detail.freeCancelDeadline;
  // A missing deadline, and the very moment of the deadline, both fall through to the warning
  // below.
  if (deadline !== null && now.getTime() < deadline.getTime()) {
    return `当前在免费取消时限内（${HotelFormat.dateTime(deadline)} 前），取消后 ¥${EventTicketFormat.yuan(detail.totalPriceCent)} 将原路退回。确认取消？`;
  }
  return '已过免费取消时限，线上取消可能被拒绝，如需取消建议联系酒店或平台客服。仍要尝试吗？';
}

/**
 * Picks the second line of the status header. Null means that no line is drawn, which happens when
 * the date a text needs is absent.
 */
function headerLine(d: HotelOrderDetail): string | null {
  switch (d.hotelBookingStatus.code) {
    case 'PENDING_PAY':
      return '请尽快完成支付，超时订单将自动取消';
    case 'PENDING_CHECKIN':
      return d.freeCancelDeadline === null ? null : `${HotelFormat.dateTime(d.freeCancelDeadline)} 前可免费取消`;
    case 'CHECKED_IN':
      return '已办理入住，请按预订日期离店';
    case 'COMPLETED':
      return '感谢入住，欢迎再次预订';
    case 'CANCELLED':
      return d.cancelledAt === null ? null : `取消时间 ${HotelFormat.dateTime(d.cancelledAt)}`;
    case 'REFUNDED':
      return '房费已原路退回，请留意到账信息';
    default: {
      // Every known status has returned by now, so the type here is never. A status added to the
      // model without a case fails to compile at this assignment.
      const unknown: never = d.hotelBookingStatus;
      return unknown;
    }
  }
}

function stayText(d: HotelOrderDetail): string {
  // Both dates must parse before either is formatted. If one does not, both are shown as they
  // came, so the line never mixes two styles.
  const both = HotelDateRange.parseYmd(d.checkInDate) !== null && HotelDateRange.parseYmd(d.checkOutDate) !== null;
  return both ? `${dayText(d.checkInDate)} — ${dayText(d.checkOutDate)} · 共${d.nights}晚` : `${d.checkInDate} — ${d.checkOutDate} · 共${d.nights}晚`;
}

/** One booking: status and payment countdown, hotel, stay, prices; pay again by WeChat or cancel. */
export default function HotelOrderDetailPage({ orderId, needPay }: HotelOrderDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const message = useHotelMessages();
  const order = useWatch(hotelOrderDetailProvider(orderId));
  const [paying, setPaying] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [countdown, setCountdown] = useState('');
  // The refs guard against a second tap at once, while the matching state only changes the buttons
  // after the next render.
  const payingRef = useRef(false);
  const cancellingRef = useRef(false);
  // Mirrors the shown text, since a timer callback would otherwise see the countdown state of the
  // render that made it.
  const countdownRef = useRef('');
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const deadlineMs = useRef(0);
  // Set once the expiry message and reload have been issued, so later ticks on the same passed
  // deadline stay quiet.
  const expiryHandled = useRef(false);
  // Cancel functions of the one-off timers and frame callbacks still waiting. Each entry removes
  // itself when it runs, and the page's cleanup calls those that are left.
  const pending = useRef(new Set<() => void>());

  const reload = (id: string = orderId) => container.invalidate(hotelOrderDetailProvider(id));

  /** A one-off timer that the page's closing cancels. */
  const later = (ms: number, run: () => void) => {
    // The callback can name cancel before its declaration because it runs only after this function
    // has returned.
    const id = setTimeout(() => {
      pending.current.delete(cancel);
      if (mounted.current) run();
    }, ms);
    const cancel = () => clearTimeout(id);
    pending.current.add(cancel);
  };
  const nextFrame = (run: () => void) => {
    const cancel = afterNextFrame(() => {
      pending.current.delete(cancel);
      if (mounted.current) run();
    });
    pending.current.add(cancel);
  };

  const setText = (text: string) => {
    // Skips the state change when the text is the same. The countdown effect runs after each
    // render, so this also lets an expired order settle instead of rendering again and again.
    if (countdownRef.current === text) return;
    countdownRef.current = text;
    setCountdown(text);
  };

  const stopCountdown = () => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  };

  // Works out the time left from the clock on each run rather than counting down, so late or
  // skipped interval ticks do not make the text drift.
  const tick = () => {
    if (!mounted.current) return;
    const remaining = deadlineMs.current - Date.now();
    if (remaining > 0) {
      setText(countdownText(remaining));
      return;
    }
    // Past the deadline the interval has nothing more to show. Clearing the ref also lets a
    // reloaded order with a new deadline start a fresh one.
    stopCountdown();
    if (!expiryHandled.current) {
      expiryHandled.current = true;
      message('订单已超时取消');
      later(EXPIRED_RELOAD_DELAY_MS, () => reload());
    }
    setText('已超时');
  };

  // Brings the timer into line with the order: one interval while payment is pending and has a
  // deadline, none otherwise. It is called after every render with a loaded order, so it must be
  // harmless to repeat.
  const ensureCountdown = (d: HotelOrderDetail) => {
    if (d.hotelBookingStatus === HotelBookingStatus.pendingPay && d.payDeadline !== null) {
      // Each changed text causes a render that leads back here. Without this check every second
      // would add another interval, and the ref would lose hold of the earlier one. The deadline
      // is therefore read only when a timer starts.
      if (countdownTimer.current !== null) return;
      const deadline = d.payDeadline.getTime();
      // A deadline already past keeps the flag, so its message and reload come once.
      if (deadline > Date.now()) expiryHandled.current = false;
      deadlineMs.current = deadline;
      // Shows the text on the next frame, as the interval first fires a full second later.
      nextFrame(tick);
      countdownTimer.current = setInterval(tick, 1000);
      return;
    }
    stopCountdown();
    // Removes a leftover countdown or 已超时 once the order is no longer waiting for payment.
    if (countdownRef.current !== '') nextFrame(() => setText(''));
  };

  // Reloads the order a fixed number of times, whatever status comes back. Starting again replaces
  // a running poll and begins the count anew.
  const startPoll = () => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    let count = 0;
    pollTimer.current = setInterval(() => {
      count += 1;
      reload();
      if (count >= POLL_TIMES && pollTimer.current !== null) {
        clearInterval(pollTimer.current);
        pollTimer.current = null;
      }
    }, POLL_INTERVAL_MS);
  };

  useEffect(() => {
    if (needPay) startPoll();
    const stopListening = appLifecycle.listen((state) => {
      // The order may have changed while the app was in the background, for instance by a payment
      // or by its deadline passing.
      if (state === 'resumed') reload();
    });
    const timers = pending.current;
    return () => {
      stopListening();
      if (pollTimer.current !== null) clearInterval(pollTimer.current);
      stopCountdown();
      for (const cancel of timers) cancel();
      timers.clear();
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed read gives no order to the effect below, so a countdown already running is left
  // alone.
  const detail = order.status === 'error' ? undefined : order.value;
  // Has no dependency list on purpose: the countdown is checked after each render, and the
  // running-timer check keeps that cheap.
  useEffect(() => {
    if (detail !== undefined) ensureCountdown(detail);
  });

  // Fetches payment parameters for the existing order, hands them to WeChat, then asks the server
  // for the payment status before telling the user the outcome.
  const onContinuePay = async (d: HotelOrderDetail) => {
    if (payingRef.current) return;
    // Set before the first await, so a second tap finds it already true and no second payment
    // begins.
    payingRef.current = true;
    setPaying(true);
    try {
      const params = await container.read(paymentRepositoryProvider).payWithWechat(d.orderId);
      const result = await container.read(wechatPayServiceProvider).payWithParams(params);
      if (!mounted.current) return;
      if (result.success) {
        // WeChat's "success" is only its word: the booking's payment status decides what is said.
        const now = await confirmPaid(
          () => fetchOrderPaymentStatus(container.read(apiClientProvider), d.orderId),
          () => mounted.current && message(PAYMENT_CONFIRMING_NOW_TEXT),
        );
        if (!mounted.current) return;
        message(confirmedPaymentText(now));
        // Reloads once after 600 ms and then polls, so an order whose status changes a little
        // later is still picked up.
        later(PAID_RELOAD_DELAY_MS, () => {
          reload(d.orderId);
          startPoll();
        });
      } else {
        // A cancelled payment is told apart from a failed one; an empty error text falls back to
        // the general wording.
        message(result.cancelled ? '已取消支付' : result.errStr || '支付失败');
      }
    } catch (e) {
      debugLog(`${TAG} 支付失败: ${describeError(e)}`);
      message(extractErrorMessage(e, '支付失败'));
    } finally {
      // The ref is reset on every way out, including early returns and errors; the state only if
      // the page is still open.
      payingRef.current = false;
      if (mounted.current) setPaying(false);
    }
  };

  const onCancel = async (d: HotelOrderDetail) => {
    if (cancellingRef.current) return;
    const yes = await showAlertDialog({
      title: '取消订单',
      content: cancelQuestion(d, new Date()),
      actions: [
        { text: '再想想', value: false },
        { text: '确认取消', value: true, bold: true },
      ],
      dismissible: true,
      dismissValue: false,
    });
    // The busy flag is set only after the answer, so it is checked again here: of two dialogs
    // answered yes, the second sends nothing while the first request runs.
    if (!yes || !mounted.current || cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    try {
      const answer = await container.read(hotelRepositoryProvider).cancelOrder(d.orderId);
      if (!mounted.current) return;
      // The amount comes from the server's answer, not from the order's total, and is named only
      // when a refund was made.
      message(answer.refunded ? `已取消，¥${EventTicketFormat.yuan(answer.refundAmountCent)} 将原路退回` : '订单已取消');
      reload();
    } catch (e) {
      if (!mounted.current) return;
      debugLog(`${TAG} 取消失败: ${describeError(e)}`);
      // The server decides whether the free-cancel time has passed, which can differ from the
      // device clock used for the question. The order is reloaded after a refusal too, so the page
      // shows its current state.
      message(AppError.from(e).code === 'HTL_CANCEL_DEADLINE_PASSED' ? '已过免费取消时限，如需取消请联系客服' : extractErrorMessage(e, '取消失败'));
      reload();
    } finally {
      cancellingRef.current = false;
      if (mounted.current) setCancelling(false);
    }
  };

  const copy = async (text: string, done: string) => {
    try {
      await container.read(hotelClipboardProvider).writeText(text);
      message(done);
    } catch (e) {
      // A failed copy is only logged; the user sees a message for success alone.
      debugLog(`${TAG} 复制失败: ${describeError(e)}`);
    }
  };

  // The function runs only with a loaded value; whenLoaded draws the spinner, or the failure whose
  // retry invalidates the same provider.
  const body = whenLoaded(order, (d) => {
    const status = d.hotelBookingStatus;
    const line2 = headerLine(d);
    // Only these two statuses offer cancelling, and of them only pending payment also offers
    // paying.
    const hasFooter = status === HotelBookingStatus.pendingPay || status === HotelBookingStatus.pendingCheckIn;
    return (
      <>
        <div className={styles.scrollColumn}>
          <PullToRefresh onRefresh={async () => reload()}>
            <section className={styles.statusHeader} data-testid="order-status">
              <div className={styles.statusLabel}>{status.label}</div>
              {line2 !== null && <div>{line2}</div>}
              {status === HotelBookingStatus.pendingPay && countdown !== '' && <div data-testid="countdown">{countdown}</div>}
            </section>
            <section className={styles.card}>
              <div className={styles.nameRow}>
                {d.hotelImage !== null && <AppImage url={d.hotelImage} width={56} height={56} fit="cover" placeholderColor="#EEEEEE" errorBuilder={() => <span className={styles.coverEmpty}>🏨</span>} />}
                <span className={styles.hotelBody}>
                  <b>{d.hotelName}</b>
                  {d.checkInTime !== null && d.checkOutTime !== null && (
                    <small className={styles.muted}>
                      {d.checkInTime} 后入住 · {d.checkOutTime} 前离店
                    </small>
                  )}
                </span>
                {d.hotelPhone !== null && d.hotelPhone !== '' && (
                  <button type="button" className={styles.roundButton} aria-label="拨打电话" onClick={() => void dialHotelPhone(d.hotelPhone!, message, TAG)}>
                    📞
                  </button>
                )}
              </div>
              {d.hotelAddress !== null && d.hotelAddress !== '' && (
                <button type="button" className={styles.addressRow} onClick={() => void copy(d.hotelAddress!, '地址已复制')}>
                  📍<span className={styles.addressText}>{d.hotelAddress}</span>
                  <span className={styles.copy}>复制</span>
                </button>
              )}
            </section>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>预订信息</h3>
              <Row label="房型" value={`${d.roomTypeName} × ${d.rooms}间`} />
              <Row label="入离日期" value={stayText(d)} />
              <Row label="入住人" value={d.guestName} />
              <Row label="联系电话" value={d.guestPhone} />
              <Row label="订单号" value={`${d.orderNo}（点击复制）`} onTap={() => void copy(d.orderNo, '订单号已复制')} />
              {d.createdAt !== null && <Row label="下单时间" value={HotelFormat.dateTime(d.createdAt)} />}
              {d.paidAt !== null && <Row label="支付时间" value={HotelFormat.dateTime(d.paidAt)} />}
            </section>
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>费用明细</h3>
              {d.dailyPricesCent.map((n, i) => (
                <Row key={`${n.date}-${i}`} label={dayText(n.date)} value={`¥${HotelFormat.yuanFlex(n.priceCent)} × ${d.rooms}间`} />
              ))}
              <div className={styles.divider} />
              <div className={styles.row}>
                <span className={styles.rowLabel}>合计</span>
                <b className={styles.total}>¥{EventTicketFormat.yuan(d.totalPriceCent)}</b>
              </div>
            </section>
          </PullToRefresh>
        </div>
        {hasFooter && (
          <div className={styles.bar}>
            <span />
            <span className={styles.barButtons}>
              <button type="button" className={styles.outline} disabled={cancelling} onClick={() => void onCancel(d)}>
                {cancelling ? '取消中…' : '取消订单'}
              </button>
              {status === HotelBookingStatus.pendingPay && (
                <button type="button" className={styles.submit} disabled={paying} onClick={() => void onContinuePay(d)}>
                  {paying ? '支付中…' : '去支付'}
                </button>
              )}
            </span>
          </div>
        )}
      </>
    );
  }, () => container.invalidate(hotelOrderDetailProvider(orderId)));

  return (
    <div className={styles.page}>
      <JcAppBar titleText="订单详情" onBack={() => navigator.pop()} />
      {body}
    </div>
  );
}
