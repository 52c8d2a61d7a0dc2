/*
 * Shows one voucher with its product, shop and order: a QR code while it is unused, a status mark
 * otherwise. A refund covers the unused vouchers of the whole order, not just this one; when it
 * succeeds the detail is loaded again, and the new status takes away the QR code and the refund
 * bar. Copying goes to the clipboard provider and calls go to the platform launcher, with results
 * told by snack bar. A failed load replaces the body with an error that can be retried.
 */
import { SpinLoading } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppImage } from '../../../core/widgets/app_image';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import { VoucherStatus, type VoucherDetailResponse } from '../models/voucher_models';
import { voucherDetailProvider } from '../providers/voucher_providers';
import { voucherRepositoryProvider } from '../repositories/voucher_repository';
import { groupBuyClipboardProvider } from '../services/share_holder';
import { formatVoucherCode, formatVoucherDate, formatVoucherDateTime, refundSuccessText, voucherExpiryTip } from '../utils/voucher_rules';
import { QrCodeView } from '../widgets/voucher/qr_code_view';
import styles from './voucher_pages.module.css';

/**
 * Must have an entry for each status: the page reads the result without checking for undefined, so
 * a status added to the model but not here would break rendering. The icon is drawn for vouchers
 * that are not unused, since those show a QR code instead.
 */
const STATUS_DISPLAY = new Map<VoucherStatus, { text: string; color: string; icon: string }>([
  [VoucherStatus.unused, { text: '待使用', color: '#00C2C4', icon: '' }],
  [VoucherStatus.used, { text: '已使用', color: '#52C41A', icon: '✓' }],
  [VoucherStatus.expired, { text: '已过期', color: '#999999', icon: '⏰' }],
  [VoucherStatus.refunded, { text: '已退款', color: '#FF4D4F', icon: '↩' }],
]);

/**
 * Each text doubles as its React key, so no two may be the same.
 */
const RULES = ['• 请在有效期内使用，过期作废', '• 每张券码仅限使用一次', '• 请到指定门店出示二维码核销', '• 未使用的券码可申请退款', '• 如有疑问请联系商家或客服'];

/**
 * Success returns early. A device that cannot dial and a launcher that throws both fall through to
 * the same message, so the caller needs no error handling.
 */
async function dial(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  try {
    // Both launcher calls are awaited inside the try; returning the promise of open without
    // awaiting it would let its failure slip past the catch.
    if (await launcher().canOpen(url)) {
      await launcher().open(url, { external: true });
      return;
    }
  } catch {
    // Told the same way as a device that cannot dial.
  }
  showAppSnackBar('无法拨打电话');
}

/** One voucher as the shop is shown it: the QR code while unused, with copy, call, order and refund. */
export default function VoucherDetailPage({ id }: { id: string }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const value = useWatch(voucherDetailProvider(id));
  // Disables the refund button while a request is running, so a second tap cannot send another
  // one.
  const [refunding, setRefunding] = useState(false);
  // Consulted after each wait in refund, because the page may have been left in the meantime.
  const mounted = useMounted();

  // Takes the order's id, not the voucher's, as the refund is made per order.
  const refund = async (orderId: string) => {
    const yes = await showJcConfirmDialog('确定要申请退款吗？将退还该订单所有未使用的券码金额，退款将退回到原支付账户。', '确认退款', { confirmText: '确认退款' });
    // Two reasons to stop: the user declined, or the page went away while the dialog was open.
    // Nothing has been sent at this point.
    if (!yes || !mounted.current) return;
    // Set after the confirmation, so a declined dialog never shows the spinner.
    setRefunding(true);
    try {
      const r = await container.read(voucherRepositoryProvider).cancelOrderAndRefund(orderId);
      // Leaving the page does not take the request back; it just skips the message and the reload.
      if (!mounted.current) return;
      showAppSnackBar(refundSuccessText(r.refundAmount, r.refundedVoucherCount));
      // The new status comes from loading the voucher again rather than from editing the one held
      // here, so the page shows what the server recorded.
      container.invalidate(voucherDetailProvider(id));
    } catch (e) {
      if (mounted.current) showAppSnackBar(`退款失败: ${AppError.from(e).message}`);
    } finally {
      // Also runs after the early return above, hence its own check. It makes the button usable
      // again after a refusal.
      if (mounted.current) setRefunding(false);
    }
  };

  // Gets the bare code, not the grouped one on screen: GBSEED10004 is copied where GBSE ED10 004
  // is displayed. The message waits for the write to finish.
  const copy = async (code: string) => {
    await container.read(groupBuyClipboardProvider).writeText(code);
    showAppSnackBar('复制成功');
  };

  const content = (d: VoucherDetailResponse) => {
    const v = d.voucher;
    // Decides the layout: an unused voucher gets the expiry tip, the QR code and the refund bar,
    // with 100 pixels of bottom padding instead of 20 so that the bar does not cover the last
    // section.
    const unused = v.status === VoucherStatus.unused;
    const display = STATUS_DISPLAY.get(v.status)!;
    // Null leaves the tip out, which is the case for any voucher that is no longer unused.
    const tip = unused ? voucherExpiryTip(v.validUntil) : null;
    return (
      <>
        <div className={styles.scroll} style={{ paddingBottom: unused ? 100 : 20 }}>
          {tip !== null && <div className={styles.tip}>{tip}</div>}
          <section className={styles.section}>
            <div className={styles.qrBox}>
              {unused ? (
                <>
                  <div className={styles.qrFrame}>
                    <QrCodeView content={d.qrContent} size={200} />
                  </div>
                  <span className={styles.grey}>请向商家出示此二维码</span>
                </>
              ) : (
                <div className={styles.statusBox}>
                  <span className={styles.statusIcon} style={{ color: display.color }}>
                    {display.icon}
                  </span>
                  <span style={{ color: display.color }}>{display.text}</span>
                </div>
              )}
            </div>
            <div className={styles.codeArea}>
              <span className={styles.grey}>券码</span>
              <span className={styles.codeRow}>
                <span className={styles.code}>{formatVoucherCode(v.code)}</span>
                <button type="button" className={styles.copy} onClick={() => void copy(v.code)}>
                  复制
                </button>
              </span>
            </div>
          </section>
          <section className={styles.section}>
            <div className={styles.sectionTitle}>商品信息</div>
            <div className={styles.row}>
              {v.productImage !== null && <AppImage url={v.productImage} width={80} height={80} fit="cover" borderRadius={6} />}
              <div className={styles.rowText}>
                <span className={styles.productName}>{v.productName}</span>
                <span>
                  <span className={styles.grey}>券面价值 </span>
                  <span className={styles.redPrice}>¥{v.unitPrice.toFixed(2)}</span>
                </span>
              </div>
            </div>
          </section>
          <section className={styles.section}>
            <div className={styles.sectionTitle}>使用门店</div>
            <div className={styles.row}>
              {d.merchant.logo !== null && <AppImage url={d.merchant.logo} width={40} height={40} fit="cover" borderRadius={4} />}
              <div className={styles.rowText}>
                <span>{d.merchant.name}</span>
                <span className={styles.grey}>{d.merchant.address}</span>
              </div>
              {d.merchant.phone !== null && (
                <button type="button" className={styles.callButton} aria-label="拨打电话" onClick={() => void dial(d.merchant.phone!)}>
                  📞
                </button>
              )}
            </div>
          </section>
          <section className={styles.section}>
            <div className={styles.sectionTitle}>券码详情</div>
            <DetailRow label="券码状态" value={<span style={{ color: display.color }}>{display.text}</span>} />
            <DetailRow label="购买日期" value={formatVoucherDate(v.createdAt)} />
            <DetailRow label="有效期至" value={formatVoucherDate(v.validUntil)} />
            <DetailRow
              label="关联订单"
              value={
                <button type="button" className={styles.link} onClick={() => void navigator.push(Routes.build('/orders/detail', { orderId: d.order.id }))}>
                  {d.order.orderNo}
                </button>
              }
            />
            {v.status === VoucherStatus.used && v.usedAt !== null && (
              <>
                <DetailRow label="核销时间" value={formatVoucherDateTime(v.usedAt)} />
                {v.usedByStaff !== null && <DetailRow label="核销员" value={v.usedByStaff} />}
              </>
            )}
          </section>
          <section className={styles.rules}>
            <div className={styles.sectionTitle}>使用须知</div>
            {RULES.map((r) => (
              <div key={r}>{r}</div>
            ))}
          </section>
        </div>
        {unused && (
          <div className={styles.refundBar}>
            <button type="button" className={styles.refundButton} disabled={refunding} onClick={() => void refund(v.orderId)}>
              {refunding ? <SpinLoading color="#FF4D4F" style={{ '--size': '20px' }} aria-label="退款中" /> : '申请退款'}
            </button>
          </div>
        )}
      </>
    );
  };

  // The error is checked before the value, so a failed reload shows the error even when an earlier
  // voucher is still held. An outdated QR code is then not left on screen.
  const body = () => {
    // 重试 whatever the failure: a server's refusal in maintenance words passes too.
    if (value.status === 'error') return <AppErrorWidget error={AppError.from(value.error)} isRetryable onRetry={() => container.invalidate(voucherDetailProvider(id))} />;
    // Reached when nothing has loaded yet. A reload that still holds the earlier voucher passes
    // this check and keeps showing it.
    if (value.value === undefined) {
      return (
        <div className={styles.center}>
          <SpinLoading aria-label="加载中" />
        </div>
      );
    }
    return content(value.value);
  };

  // The app bar is outside the body, so going back works while loading and after a failure too.
  return (
    <div className={styles.detailPage}>
      <JcAppBar titleText="券码详情" onBack={() => navigator.pop()} />
      {body()}
    </div>
  );
}

/**
 * Accepts an element as well as text because the status is coloured and the order number is a
 * button.
 */
function DetailRow({ label, value }: { label: string; value: ReactElement | string }): ReactElement {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}
