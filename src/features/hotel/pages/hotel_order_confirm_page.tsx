import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { useStableCallback } from '../../../core/widgets/use_stable_callback';
import { AppError } from '../../../core/errors/app_error';
import { apiClientProvider } from '../../../core/network/api_client';
import { Routes, useNavigator, usePageRoute } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { UNCONFIRMED_SUBMISSION_TEXT, mayHaveBeenMade } from '../../../core/network/submission_ids';
import { isJsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { EventTicketFormat } from '../../event_ticket';
import {
  EARLIER_PAYMENT_PAID_CODE,
  PAYMENT_CONFIRMING_TEXT,
  earlierOrderPaidText,
  fetchOrderLookupStatus,
  purchaseIntent,
  PAYMENT_UNCONFIRMED_CODE,
  PaymentMethod,
  PaymentMethodSelector,
  PaymentPasswordModal,
  confirmPaid,
  confirmedPaymentText,
  confirmUnansweredPayment,
  isDefiniteRefusal,
  fetchOrderPaymentStatus,
  lostOrderPayment,
  orderRoadPayment,
  paymentRepositoryProvider,
  splitCoversTotal,
  unionPayAppLauncherProvider,
  useCheckoutAttempt,
  wechatPayServiceProvider,
  type GroupBuyPaymentAllocation,
  type OrderPaymentStatus,
  type PaymentIntent,
} from '../../payment';
import { walletRepositoryProvider } from '../../wallet';
import { CreateHotelOrderRequest, type RoomTypeQuote } from '../models/hotel_models';
import { hotelDetailProvider, roomTypesProvider } from '../providers/hotel_providers';
import { hotelRepositoryProvider } from '../repositories/hotel_repository';
import { HotelFormat } from '../utils/hotel_format';
import { dayText, extractErrorMessage, useHotelMessages, whenLoaded } from './hotel_page_kit';
import styles from './hotel_pages.module.css';

export const REDIRECT_DELAY_MS = 600;
export const MAX_GUEST_NAME = 32;
const TAG = '[HTL/order_confirm]';
const UNION_PAY_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;

export interface HotelOrderConfirmPageProps {
  readonly hotelId: string;
  readonly roomTypeId: string;
  readonly checkInDate: string;
  readonly checkOutDate: string;
}

/** Rooms one order may take: the rooms left, within 1 … 5. */
export function maxRoomsOf(quote: RoomTypeQuote): number {
  return Math.min(5, Math.max(1, quote.minRemaining));
}

export interface ConfirmInput {
  readonly quote: RoomTypeQuote;
  readonly name: string;
  readonly phone: string;
  readonly rooms: number;
  readonly allocation: GroupBuyPaymentAllocation | null;
}

/** The first failing check's message, in the order the page tests them; null when all pass. */
export function validateHotelOrder({ quote, name, phone, rooms, allocation }: ConfirmInput): string | null {
  const trimmed = name.trim();
  if (quote.available !== true) return '该房型在所选日期已满房，请返回调整';
  if (trimmed === '') return '请填写入住人姓名';
  if ([...trimmed].length > MAX_GUEST_NAME) return '入住人姓名过长';
  if (!EventTicketFormat.isValidPhone(phone.trim())) return '请填写正确的联系手机号';
  if (rooms < 1 || rooms > maxRoomsOf(quote)) return '间数超出可订范围';
  if (allocation === null) return '请选择支付方式';
  if (allocation.method === PaymentMethod.mixedWithWechat) return '钱包余额不足，请选择银联或云闪付全额支付';
  return null;
}

/**
 * A booking that failed: the server's refusal, or an error page, in its words; without an answer
 * (none came, or a success that cannot be read) the booking may exist, and its retry goes with the
 * same request id, so it is said unconfirmed rather than failed.
 */
export function createFailureText(e: unknown): string {
  return mayHaveBeenMade(e) ? UNCONFIRMED_SUBMISSION_TEXT : extractErrorMessage(e, '下单失败');
}

/** Books one room type for one stay and pays it; every road with an order ends on that order's page. */
export default function HotelOrderConfirmPage(props: HotelOrderConfirmPageProps): ReactElement {
  const { hotelId, roomTypeId, checkInDate, checkOutDate } = props;
  const container = useContainer();
  const navigator = useNavigator();
  const page = usePageRoute();
  const mounted = useMounted();
  const message = useHotelMessages();
  const hotel = useWatch(hotelDetailProvider(hotelId));
  const quotes = useWatch(roomTypesProvider({ checkInDate, checkOutDate, hotelId }));
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [roomsWanted, setRooms] = useState(1);
  const [balances, setBalances] = useState({ guildFee: 0, personal: 0 });
  const [walletLoaded, setWalletLoaded] = useState(false);
  const [allocation, setAllocation] = useState<GroupBuyPaymentAllocation | null>(null);
  const [sheet, setSheet] = useState({ shown: false, error: '' });
  // One tap at a time, from the tap until the page has led on or shown a definite answer; it
  // also keeps the order booked for this form across failed or unanswered payments.
  const { attempt, isBusy: submitting } = useCheckoutAttempt();
  const allocationRef = useRef(allocation);
  allocationRef.current = allocation;

  // A failed wallet is said with 重试 in the payment card: balances of 0 would claim the wallet is
  // empty and offer only the full-amount methods.
  const [isWalletFailed, setWalletFailed] = useState(false);
  const loadWallet = useStableCallback(async () => {
    if (mounted.current) {
      setWalletFailed(false);
      setWalletLoaded(false);
    }
    try {
      const b = await container.read(walletRepositoryProvider).getBalance();
      if (mounted.current) setBalances({ guildFee: b.guildFeeBalance, personal: b.personalBalance });
    } catch (e) {
      if (mounted.current) setWalletFailed(true);
      debugLog(`${TAG} 钱包余额加载失败: ${describeError(e)}`);
    }
    if (mounted.current) setWalletLoaded(true);
  });
  useSettledEffect(() => void loadWallet(), [loadWallet]);

  // One retry for the form's loads: the quotes, and the hotel and the wallet when they failed too.
  const retryLoads = () => {
    if (hotel.status === 'error') container.invalidate(hotelDetailProvider(hotelId));
    if (isWalletFailed) void loadWallet();
    container.invalidate(roomTypesProvider({ checkInDate, checkOutDate, hotelId }));
  };

  const quote = quotes.value?.roomTypes.find((q) => q.id === roomTypeId) ?? null;
  const maxRooms = quote === null ? 1 : maxRoomsOf(quote);
  const rooms = Math.min(roomsWanted, maxRooms);
  useEffect(() => {
    if (roomsWanted > maxRooms) setRooms(maxRooms);
  }, [roomsWanted, maxRooms]);
  const totalCent = quote === null ? 0 : rooms * quote.totalPriceCent;
  const hotelDetail = hotel.status === 'data' ? hotel.value : undefined;
  // The split of a total that has just changed arrives a frame later: until then it is not the one to pay.
  const splitBehind = allocation !== null && !splitCoversTotal(allocation, totalCent);

  const setSheetIfShown = (changes: Partial<typeof sheet>) => {
    if (mounted.current) setSheet((s) => ({ ...s, ...changes }));
  };

  const status = (orderId: string) => (): Promise<OrderPaymentStatus> => fetchOrderPaymentStatus(container.read(apiClientProvider), orderId);
  const orderRequest = (): CreateHotelOrderRequest => ({ hotelId, roomTypeId, checkInDate, checkOutDate, rooms, guestName: name.trim(), guestPhone: phone.trim() });
  /** What is bought: the whole booking, the guest too; the stay alone is the product it is of. */
  const intent = (): PaymentIntent => {
    const request = orderRequest();
    return purchaseIntent('hotel', CreateHotelOrderRequest.toJson(request), totalCent, {
      products: [{ hotelId, roomTypeId, checkInDate, checkOutDate }],
      label: `${request.guestName}，${rooms}间`,
    });
  };

  /**
   * The attempt's order for the form as it stands: booked once, whatever the retries. A payment of
   * the same stay kept by an earlier page or start is settled first, and while it may still commit
   * the booking goes with its request id, so the server gives that order back.
   */
  const createHotelOrder = (): Promise<string> => {
    const request = orderRequest();
    const a = allocationRef.current;
    const formKey = JSON.stringify([request, a?.method ?? null, a?.guildFeeAmount ?? 0, a?.personalBalanceAmount ?? 0]);
    const road = orderRoadPayment(intent(), (id) => fetchOrderLookupStatus(container.read(apiClientProvider), id));
    return attempt.order(formKey, async (headers) => (await container.read(hotelRepositoryProvider).createOrder(request, headers)).orderId, { road });
  };

  /**
   * An earlier payment of the same stay: paid, that order is named and opened, and the form stays
   * to book again; unsettled, it is said, and one of another guest or phone is opened, where it is
   * paid or cancelled. True when it was one.
   */
  const onEarlierPayment = (e: unknown): boolean => {
    const error = AppError.from(e);
    if (error.code === EARLIER_PAYMENT_PAID_CODE) {
      const earlier = attempt.earlierPaidPayment;
      message(earlierOrderPaidText(earlier));
      if (earlier?.orderId !== undefined) void navigator.push(orderLocation(earlier.orderId, false));
      return true;
    }
    if (error.code !== PAYMENT_UNCONFIRMED_CODE) return false;
    message(error.message || PAYMENT_CONFIRMING_TEXT);
    const other = attempt.earlierUnsettledPayment?.orderId;
    if (other !== undefined) void navigator.push(orderLocation(other, true));
    return true;
  };

  const orderLocation = (orderId: string, needPay: boolean) => Routes.build('/hotel/order/:orderId', { orderId, needPay: needPay ? true : undefined });

  // Replaces only this page: another page pushed meanwhile stays where it is. The page is
  // leaving, so no tap in the pause starts anything.
  const redirectOrderDetail = (orderId: string, needPay: boolean) => {
    attempt.finish();
    setTimeout(() => {
      if (mounted.current && page.isCurrent()) void navigator.replace(orderLocation(orderId, needPay));
    }, REDIRECT_DELAY_MS);
  };

  const balanceRoad = async () => {
    let hasPassword: boolean;
    try {
      hasPassword = (await container.read(paymentRepositoryProvider).hasPaymentPassword())['hasPassword'] === true;
    } catch {
      message('检查支付密码失败');
      return;
    }
    if (!mounted.current) return;
    if (!hasPassword) {
      message('请先在钱包设置支付密码');
      return;
    }
    try {
      await createHotelOrder();
    } catch (e) {
      debugLog(`${TAG} 下单失败: ${describeError(e)}`);
      if (!onEarlierPayment(e)) message(createFailureText(e));
      return;
    }
    if (mounted.current) setSheet({ shown: true, error: '' });
  };

  const onPasswordConfirm = (password: string) =>
    attempt.run(async () => {
      const a = allocationRef.current;
      if (a === null) return;
      setSheetIfShown({ error: '' });
      try {
        const orderId = await createHotelOrder();
        const payments = container.read(paymentRepositoryProvider);
        const send = async () => {
          if (a.method === PaymentMethod.guildFee) await payments.payWithGuildFee(orderId, password);
          else if (a.method === PaymentMethod.personalBalance) await payments.payWithPersonalBalance(orderId, password);
          else if (a.method === PaymentMethod.mixed) await payments.payWithMixed(orderId, password, a.guildFeeAmount, a.personalBalanceAmount);
          else throw AppError.business('不支持的支付方式');
        };
        // After a try whose answer was lost, the order's status is asked before paying again; an
        // unpaid order while that try may still be at work is not yet a failure.
        await attempt.pay(send, status(orderId), intent(), lostOrderPayment(status(orderId)));
        if (!mounted.current) return;
        setSheetIfShown({ shown: false });
        message('支付成功');
        redirectOrderDetail(orderId, true);
      } catch (e) {
        if (onEarlierPayment(e)) {
          setSheetIfShown({ shown: false });
          return;
        }
        if (attempt.hasLostPayment && !isDefiniteRefusal(e) && attempt.orderId !== null) {
          // No answer is not a failure: the order's status, asked at once, says what happened.
          const orderId = attempt.orderId;
          setSheetIfShown({ shown: false });
          await confirmUnansweredPayment({
            attempt,
            isOpen: () => mounted.current,
            onPaid: () => {
              message('支付成功');
              redirectOrderDetail(orderId, true);
            },
            unpaidText: '支付失败',
          });
          return;
        }
        // The message only: the request holds the password.
        const text = extractErrorMessage(e, '支付失败');
        debugLog(`${TAG} 余额支付失败: ${text}`);
        setSheetIfShown({ error: text });
      }
    });

  const leaveSheet = (): string | null => {
    setSheet({ shown: false, error: '' });
    return attempt.orderId;
  };

  const onCloseSheet = () => {
    if (attempt.isBusy) return;
    const orderId = leaveSheet();
    if (orderId !== null) redirectOrderDetail(orderId, true);
  };

  // The order takes this page's place first, so the reset page opens above the order and a
  // later replace cannot land on the reset page.
  const onForgotPassword = () => {
    if (attempt.isBusy) return;
    const orderId = leaveSheet();
    if (orderId !== null) {
      attempt.finish();
      void navigator.replace(orderLocation(orderId, true));
    }
    void navigator.push(Routes.build('/wallet/reset-payment-password'));
  };

  /** WeChat's "paid" is only its word: the order's status decides what is said. */
  const confirmWechat = async (orderId: string): Promise<string> => {
    message('支付结果确认中…');
    return confirmedPaymentText(await confirmPaid(status(orderId)));
  };

  // An order that was booked waits in its detail for payment; without one the booking failed.
  const onPayFailure = (e: unknown, orderId: string | null, what: string) => {
    debugLog(`${TAG} ${what}: ${describeError(e)}`);
    if (orderId !== null) {
      message('支付未完成，可在订单中继续支付');
      redirectOrderDetail(orderId, true);
    } else if (!onEarlierPayment(e)) {
      message(createFailureText(e));
    }
  };

  const wechatRoad = async () => {
    let orderId: string | null = null;
    try {
      const wechat = container.read(wechatPayServiceProvider);
      if (!(await wechat.isWechatInstalled())) {
        message('请先安装微信');
        return;
      }
      orderId = await createHotelOrder();
      const id = orderId;
      const sent = await attempt.pay(() => container.read(paymentRepositoryProvider).payWithWechat(id), status(id));
      if (sent.kind === 'alreadyPaid') {
        message('支付成功');
        redirectOrderDetail(id, true);
        return;
      }
      const result = await wechat.payWithParams(sent.answer);
      if (!mounted.current) return;
      message(result.success ? await confirmWechat(id) : result.cancelled ? '已取消支付，订单可在有效期内继续支付' : result.errStr || '支付失败');
      redirectOrderDetail(id, true);
    } catch (e) {
      onPayFailure(e, orderId, '微信支付失败');
    }
  };

  // Busy from the tap until the outcome and its redirect: a tap while the UnionPay app is in
  // front, or in the pause before the redirect, would book a second order.
  const unionPayRoad = async () => {
    let orderId: string | null = null;
    try {
      orderId = await createHotelOrder();
      const trimmed = orderId.trim();
      if (!UNION_PAY_ORDER_ID.test(trimmed)) {
        message('订单参数异常，请在订单中继续支付');
        redirectOrderDetail(orderId, true);
        return;
      }
      const data = (await container.read(apiClientProvider).post<unknown>('/payments/pay-with-union-pay-app', { data: { orderId: trimmed, orderType: 'uac/app-order' } })).data;
      const outcome = await container.read(unionPayAppLauncherProvider).launch(trimmed, isJsonObject(data) ? data : {});
      if (!mounted.current) return;
      if (outcome.status === 'paid') message('支付成功');
      else if (outcome.status === 'cancelled') message('已取消支付');
      else if (outcome.status === 'notInstalled') message(outcome.message || '请先安装云闪付后再支付');
      else if (outcome.status === 'failed') message(outcome.message || '调起云闪付失败，请稍后重试');
      redirectOrderDetail(orderId, outcome.status !== 'paid');
    } catch (e) {
      onPayFailure(e, orderId, '云闪付支付失败');
    }
  };

  const onSubmit = (q: RoomTypeQuote) =>
    attempt.run(async () => {
      const a = allocationRef.current;
      if (a !== null && !splitCoversTotal(a, q.totalPriceCent * rooms)) return;
      const problem = validateHotelOrder({ quote: q, name, phone, rooms, allocation: a });
      if (problem !== null) {
        message(problem);
        return;
      }
      if (a!.method === PaymentMethod.wechatPay) await wechatRoad();
      else if (a!.method === PaymentMethod.unionPay) await unionPayRoad();
      else if (a!.needPassword) await balanceRoad();
      else message('不支持的支付方式');
    });

  const body = whenLoaded(quotes, (r) => {
    if (quote === null) return <div className={styles.centre}>房型不存在或已下架</div>;
    const q = quote;
    return (
      <>
        <div className={styles.scrollColumn}>
          <section className={styles.card}>
            {hotelDetail !== undefined && hotelDetail.name !== '' && <h2 className={styles.hotelTitle}>{hotelDetail.name}</h2>}
            <div>{`${q.name} · 共${r.nights}晚`}</div>
            <div className={styles.muted}>{`${dayText(r.checkInDate)} 入住 — ${dayText(r.checkOutDate)} 离店`}</div>
            {q.minRemaining > 0 && q.minRemaining <= 5 && <div className={styles.remaining}>{`所选日期该房型仅剩 ${q.minRemaining} 间`}</div>}
          </section>
          <section className={styles.card}>
            <div className={styles.roomsRow}>
              <span>
                间数 <small className={styles.muted}>{`每单最多 ${maxRooms} 间`}</small>
              </span>
              <span className={styles.stepper}>
                <button type="button" aria-label="减少" disabled={rooms < 2} onClick={() => setRooms(rooms - 1)}>
                  −
                </button>
                <span aria-label="间数">{rooms}</span>
                <button type="button" aria-label="增加" disabled={rooms >= maxRooms} onClick={() => setRooms(rooms + 1)}>
                  +
                </button>
              </span>
            </div>
          </section>
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>入住人</h3>
            <input className={styles.input} placeholder="入住人姓名（办理入住时核对）" maxLength={MAX_GUEST_NAME} value={name} onChange={(e) => setName(e.target.value)} />
            <input className={styles.input} placeholder="联系手机号（11 位）" maxLength={11} type="tel" inputMode="tel" value={phone} onChange={(e) => setPhone(e.target.value)} />
          </section>
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>每日房价</h3>
            {q.nights.map((n, i) => (
              <div key={`${n.date}-${i}`} className={styles.row}>
                <span className={styles.rowLabel}>{dayText(n.date)}</span>
                <span className={styles.rowValue}>{`¥${HotelFormat.yuanFlex(n.priceCent)} × ${rooms}间`}</span>
              </div>
            ))}
          </section>
          {walletLoaded && isWalletFailed && (
            <section className={styles.card}>
              <h3 className={styles.cardTitle}>支付方式</h3>
              <p className={styles.notice}>钱包余额加载失败</p>
              <button type="button" className={styles.link} onClick={() => void loadWallet()}>
                重试
              </button>
            </section>
          )}
          {walletLoaded && !isWalletFailed && (
            <section>
              <h3 className={styles.cardTitle}>支付方式</h3>
              <PaymentMethodSelector totalAmount={totalCent / 100} guildFeeBalance={balances.guildFee} personalBalance={balances.personal} onChanged={(a) => mounted.current && setAllocation(a)} />
            </section>
          )}
          <section className={styles.card}>
            <h3 className={styles.cardTitle}>温馨提示</h3>
            {hotelDetail !== undefined && <p className={styles.notice}>{`· 入住日 ${hotelDetail.freeCancelHour}:00 前可免费取消，逾期不可线上取消`}</p>}
            <p className={styles.notice}>· 订单提交后请在有效期内完成支付，超时将自动取消</p>
            <p className={styles.notice}>· 房价均为平台价，办理入住时请出示订单信息</p>
          </section>
        </div>
        <div className={styles.bar}>
          <span>
            合计 <b className={styles.total} data-testid="order-total">{`¥${EventTicketFormat.yuan(totalCent)}`}</b>
            <small className={styles.muted}>{`${rooms}间 · ${q.nights.length}晚`}</small>
          </span>
          <button type="button" className={styles.submit} disabled={submitting || splitBehind} onClick={() => void onSubmit(q)}>
            {submitting ? '处理中…' : '确认下单'}
          </button>
        </div>
      </>
    );
  }, retryLoads);

  return (
    <div className={styles.page}>
      <JcAppBar titleText="确认订单" onBack={() => navigator.pop()} />
      {body}
      {sheet.shown && allocation !== null && (
        <PaymentPasswordModal
          visible
          amount={allocation.guildFeeAmount + allocation.personalBalanceAmount}
          title="请输入支付密码"
          isLoading={submitting}
          errorText={sheet.error === '' ? null : sheet.error}
          onConfirm={(p) => void onPasswordConfirm(p)}
          onClose={onCloseSheet}
          onForgotPassword={onForgotPassword}
        />
      )}
    </div>
  );
}
