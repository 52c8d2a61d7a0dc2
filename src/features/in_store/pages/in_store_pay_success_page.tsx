/*
 * Renders the result screen after an in-store payment entirely from its props; nothing here asks a
 * server to confirm them. A missing merchant name or payment number becomes an empty string before
 * it reaches its row. The user leaves through the shared home handler or by pushing the history
 * route.
 */
import { CloseOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { decimalOf, formatNow } from '../utils/in_store_rules';
import styles from './in_store_pages.module.css';

export interface InStorePaySuccessPageProps {
  readonly paymentNo?: string | null;
  readonly amount?: string | null;
  readonly merchantName?: string | null;
}

/** What the route says was paid; the time is when the page is shown. */
export default function InStorePaySuccessPage({ paymentNo = null, amount = null, merchantName = null }: InStorePaySuccessPageProps): ReactElement {
  const navigator = useNavigator();
  // The amount is converted once here and fixed to two places when drawn, so 12.5 reads ¥12.50.
  const yuan = decimalOf(amount);
  // Shared by the close icon and the 返回首页 button, so both lead to the same place.
  const home = () => navigator.go('/');
  return (
    <div className={styles.greyPage}>
      <header className={styles.bareBar}>
        <button type="button" className={styles.closeIcon} aria-label="关闭" onClick={home}>
          <CloseOutline />
        </button>
      </header>
      <div className={styles.successHead}>
        <span className={styles.successBadge}>✓</span>
        <span className={styles.successTitle}>支付成功</span>
        <span className={styles.successAmount}>¥{yuan.toFixed(2)}</span>
      </div>
      <div className={styles.whiteCard}>
        <InfoRow label="商家名称" value={merchantName ?? ''} />
        <InfoRow label="支付单号" value={paymentNo ?? ''} />
        <InfoRow label="支付时间" value={formatNow()} />
      </div>
      <div className={styles.successButtons}>
        <button type="button" className={styles.orangeButton} onClick={home}>
          返回首页
        </button>
        <button type="button" className={styles.outlineButton} onClick={() => void navigator.push(Routes.build('/in-store/history'))}>
          查看记录
        </button>
      </div>
    </div>
  );
}

/**
 * Takes a plain string, so callers must replace null first; an empty value still leaves the
 * labelled row in place.
 */
function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
