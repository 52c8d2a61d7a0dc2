import { SpinLoading } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppError, ErrorType } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { useMounted } from '../../../core/widgets/use_mounted';
import { enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { canCancel, canContinuePay, canRequestRefund, formatOrderTime, quantityOf, refundInfoOf, refundStatusOf, statusInfoOf } from '../utils/order_record';
import { amountOf, failureText, objectOf, optionalTextOf, textOf, yuanText } from '../utils/zone_values';
import { useOrderActions } from '../widgets/use_order_actions';
import styles from './enterprise_zone_pages.module.css';

export interface EnterpriseZoneOrderDetailPageProps {
  readonly orderId: string;
  readonly from?: string;
}

/** The unit price; a record with no positive quantity has none to show. */
function unitPriceText(order: JsonObject): string {
  const quantity = quantityOf(order);
  return quantity > 0 ? yuanText(amountOf(order, 'totalAmount') / quantity) : '—';
}

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }): ReactElement {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span>{children}</span>
    </div>
  );
}

const PAYMENT_ROWS = [
  ['餐券支付', 'mealVoucherAmount'],
  ['工会费支付', 'guildFeeAmount'],
  ['个人余额支付', 'personalBalanceAmount'],
  ['微信支付', 'wechatAmount'],
] as const;

const REFUNDED_ROWS = [
  ['餐券退款', 'refundedMealVoucher'],
  ['工会费退款', 'refundedGuildFee'],
  ['余额退款', 'refundedPersonalBalance'],
  ['微信退款', 'refundedWechat'],
] as const;

/** One zone order; with from=pay it confirms a payment and offers only the way on. */
export default function EnterpriseZoneOrderDetailPage({ orderId, from }: EnterpriseZoneOrderDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [order, setOrder] = useState<JsonObject | null>(null);
  const [isLoading, setLoading] = useState(true);
  // The last load's failure: without an order the error view, over an order a red bar; never "订单不存在".
  const [failure, setFailure] = useState<AppError | null>(null);
  const generation = useRef(0);
  const isPayMode = from === 'pay';

  // Loads overlap; only the latest one's answer is shown.
  const loadOrderDetail = useCallback(async () => {
    const g = ++generation.current;
    setLoading(true);
    try {
      const answer = await container.read(enterpriseZoneRepositoryProvider).getOrderDetail(orderId);
      if (!mounted.current || g !== generation.current) return;
      // An answer with `order` null is no order: "订单不存在".
      setOrder(objectOf(answer, 'order'));
      setFailure(null);
      setLoading(false);
    } catch (e) {
      debugLog(`[OrderDetail] 加载订单详情失败: ${describeError(e)}`);
      if (!mounted.current || g !== generation.current) return;
      setLoading(false);
      const error = AppError.from(e);
      setFailure(new AppError({ type: error.type, message: `加载失败: ${failureText(e)}`, code: error.code, cause: error, statusCode: error.statusCode }));
    }
  }, [container, mounted, orderId]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadOrderDetail();
  }, [loadOrderDetail]);

  const actions = useOrderActions('detail', mounted, () => void loadOrderDetail());
  useKeptContentFailure(failure, order !== null, () => void loadOrderDetail());

  const body = (): ReactNode => {
    if (isLoading) {
      return (
        <div className={styles.centre}>
          <SpinLoading />
        </div>
      );
    }
    // Only the server's own not-found says the order does not exist.
    if (order === null && failure !== null && failure.type !== ErrorType.notFound && failure.code !== 'NOT_FOUND' && failure.statusCode !== 404) return <AppErrorWidget error={failure} isRetryable onRetry={() => void loadOrderDetail()} />;
    if (order === null) {
      return (
        <div className={styles.centre}>
          <span className={styles.grey}>订单不存在</span>
        </div>
      );
    }
    const status = statusInfoOf(order);
    const rawType = optionalTextOf(order, 'orderType');
    const delivery = rawType === 'DELIVERY';
    const addressName = optionalTextOf(order, 'addressName');
    const refund = refundInfoOf(order);
    const refundStatus = refundStatusOf(order);
    const remark = optionalTextOf(order, 'remark');
    const time = (key: string) => formatOrderTime(optionalTextOf(order, key));
    const present = (key: string) => optionalTextOf(order, key) !== null;
    const statusText = textOf(order, 'status');
    return (
      <>
        <div className={styles.body}>
          {isPayMode && statusText !== 'CANCELLED' && statusText !== 'PENDING' && (
            <div className={styles.banner}>
              <span>✓</span>
              <span>支付成功</span>
            </div>
          )}
          <div className={styles.statusBand} style={{ background: status.color }}>
            <div className={styles.statusLabel}>{status.label}</div>
            <div>{status.description}</div>
          </div>
          <div className={styles.section}>
            <div className={styles.row}>
              <b>{textOf(order, 'merchantName')}</b>
              <span className={styles.tag}>{rawType === 'SCAN_PAY' ? '扫码支付' : '配送订单'}</span>
            </div>
            {delivery && addressName !== null && (
              <div className={styles.line}>
                <div>📍 {addressName}</div>
                <div className={styles.grey}>{textOf(order, 'addressDetail')}</div>
              </div>
            )}
          </div>
          {delivery && order['productId'] !== undefined && (
            <div className={styles.section}>
              <b>商品信息</b>
              <div className={styles.cardBody}>
                <AppImage url={textOf(order, 'productImage')} width={80} height={80} fit="cover" borderRadius={6} placeholderColor="#EEEEEE" errorBuilder={() => <PictureOutline className={styles.imageIcon} />} />
                <span className={styles.merchantText}>
                  <span>{textOf(order, 'productName')}</span>
                  <span className={styles.price}>{unitPriceText(order)}</span>
                </span>
                <span>x{quantityOf(order)}</span>
              </div>
            </div>
          )}
          <div className={styles.section}>
            <b>支付明细</b>
            {PAYMENT_ROWS.filter(([, key]) => amountOf(order, key) > 0).map(([label, key]) => (
              <Row key={key} label={label}>
                {yuanText(amountOf(order, key))}
              </Row>
            ))}
            <div className={`${styles.row} ${styles.line}`}>
              <span>订单金额</span>
              <span className={styles.total}>{yuanText(amountOf(order, 'totalAmount'))}</span>
            </div>
          </div>
          {refund !== null && (
            <div className={styles.section} data-testid="refund-card">
              <div className={styles.row}>
                <b>退款信息</b>
                <span className={styles.chip} style={{ color: refund.color, background: `${refund.color}1A` }}>
                  {refund.label}
                </span>
              </div>
              <div className={styles.line} />
              {refund.description !== '' && <div className={styles.refundBox}>{refund.description}</div>}
              {present('refundRequestedAt') && <Row label="申请时间">{time('refundRequestedAt')}</Row>}
              {present('refundRequestReason') && <Row label="申请原因">{textOf(order, 'refundRequestReason')}</Row>}
              {refundStatus === 'REJECTED' && present('refundRejectReason') && (
                <div className={styles.rejectBox}>
                  <div>驳回原因</div>
                  <div>{textOf(order, 'refundRejectReason')}</div>
                </div>
              )}
              {present('refundReviewedAt') && <Row label="审核时间">{time('refundReviewedAt')}</Row>}
              {REFUNDED_ROWS.filter(([, key]) => amountOf(order, key) > 0).map(([label, key]) => (
                <Row key={key} label={label}>
                  <span className={styles.green}>+{yuanText(amountOf(order, key))}</span>
                </Row>
              ))}
              {present('refundReason') && refundStatus !== 'PENDING_REVIEW' && refundStatus !== 'REJECTED' && <Row label="退款原因">{textOf(order, 'refundReason')}</Row>}
              {present('refundedAt') && <Row label="退款时间">{time('refundedAt')}</Row>}
            </div>
          )}
          <div className={styles.section}>
            <b>订单信息</b>
            <Row label="订单编号">{textOf(order, 'orderNo')}</Row>
            <Row label="下单时间">{time('createdAt')}</Row>
            {present('paidAt') && <Row label="支付时间">{time('paidAt')}</Row>}
            {present('completedAt') && <Row label="完成时间">{time('completedAt')}</Row>}
            {remark !== null && remark !== '' && <Row label="备注">{remark}</Row>}
          </div>
          <div className={styles.spacer} />
        </div>
        <div className={styles.bottomBar}>{bottomButtons(order)}</div>
      </>
    );
  };

  const bottomButtons = (o: JsonObject): ReactNode => {
    const home = (
      <button type="button" className={styles.primaryButton} onClick={() => navigator.go('/')}>
        返回首页
      </button>
    );
    if (isPayMode) {
      return (
        <>
          <button type="button" className={styles.secondaryButton} onClick={() => void navigator.push(Routes.build('/enterprise-zone/order-list'))}>
            查看订单
          </button>
          {home}
        </>
      );
    }
    const busy = actions.isBusy;
    return (
      <>
        {canCancel(o) && (
          <button type="button" className={styles.cancelButton} disabled={busy} onClick={() => void actions.cancel(o)}>
            取消订单
          </button>
        )}
        {canContinuePay(o) && (
          <button type="button" className={styles.primaryButton} disabled={busy} onClick={() => void actions.continuePay(o)}>
            继续支付
          </button>
        )}
        {canRequestRefund(o, 'detail') && (
          <button type="button" className={styles.cancelButton} disabled={busy} onClick={() => void actions.requestRefund(o)}>
            申请退款
          </button>
        )}
        {home}
      </>
    );
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="订单详情" />
      {body()}
    </div>
  );
}
