/*
 * Lists the vouchers of one order under status tabs. The whole list comes from one provider keyed
 * by the order id; tabs and their counts are filtered from it in memory, so changing tab sends no
 * request. Retry and pull to refresh both invalidate that provider. A failure takes over the body
 * when no vouchers are held, and otherwise is reported beside the list, which stays. Tapping a
 * card opens the detail page with the voucher's id.
 */
import { SpinLoading } from 'antd-mobile';
import { useMemo, useState, type ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { VoucherStatus, type GroupBuyVoucher } from '../models/voucher_models';
import { orderVouchersProvider } from '../providers/voucher_providers';
import { formatVoucherCode, formatVoucherDate, matchesVoucherTab, VOUCHER_TABS, voucherDaysBadge, voucherPriceText, type VoucherTab } from '../utils/voucher_rules';
import styles from './voucher_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * Words at the right of a card. They are a label, not a button of their own: the whole card is the
 * tap target, whatever the status.
 */
const ACTION_LABEL = new Map<VoucherStatus, string>([
  [VoucherStatus.unused, '去使用'],
  [VoucherStatus.used, '已核销'],
  [VoucherStatus.expired, '已过期'],
  [VoucherStatus.refunded, '已退款'],
]);

/** The vouchers of one order, by status; a tap opens one. */
export default function VoucherListPage({ orderId }: { orderId: string }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [tab, setTab] = useState<VoucherTab>('UNUSED');
  const value = useWatch(orderVouchersProvider(orderId));
  // Serves both the full-page error and the notice shown beside a kept list, so the two ask again
  // in the same way.
  const retry = () => container.invalidate(orderVouchersProvider(orderId));
  // An order of no vouchers kept from before is nothing to keep: beside a failure it would read as "none".
  const hasVouchers = (value.value?.vouchers.length ?? 0) > 0;
  const failed = value.status === 'error';
  // Taken out as a plain value so that the memo below depends on the error itself. While it is
  // unchanged the same AppError object is reused, and the hook after it is not handed a new
  // failure on every render.
  const cause = value.status === 'error' ? value.error : undefined;
  // The page says its own words for a failed load, never the failure's message.
  const failure = useMemo(() => (failed ? AppError.unknown('加载券码失败', cause) : null), [failed, cause]);
  // Being a hook it runs on every render, before body makes any choice; a null failure means there
  // is nothing to report.
  useKeptContentFailure(failure, hasVouchers, retry);

  const body = () => {
    // The spinner is for a first load. While a reload still holds earlier vouchers, the list stays
    // on screen.
    if (value.status === 'loading' && value.value === undefined) {
      return (
        <div className={styles.center}>
          <SpinLoading color="#FF6B35" aria-label="加载中" />
        </div>
      );
    }
    // A failed load offers to ask again; a failed pull keeps the list under a bar.
    if (failure !== null && !hasVouchers) return <AppErrorWidget error={failure} isRetryable onRetry={retry} />;
    // A failure without vouchers has already returned, so an empty list here leads to the 暂无券码
    // text and not to a hidden error.
    const vouchers = value.value?.vouchers ?? [];
    // Goes through the rule rather than comparing ids because a tab can cover more than one
    // status: a refunded voucher appears under 已过期.
    const shown = vouchers.filter((v) => matchesVoucherTab(tab, v.status));
    return (
      <>
        <div className={styles.tabs} role="tablist">
          {VOUCHER_TABS.map((t) => {
            // Counted over all vouchers with the same rule as the filter, so the number agrees
            // with the cards the tab will show. A count of zero is left out instead of shown as 0.
            const count = vouchers.filter((v) => matchesVoucherTab(t.key, v.status)).length;
            const selected = t.key === tab;
            return (
              <button
                key={t.key}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
                onClick={() => {
                  if (!selected) setTab(t.key);
                }}
              >
                <span className={styles.tabLabel}>
                  {t.label}
                  {count > 0 && <span className={styles.tabCount}>{count}</span>}
                </span>
                <span className={styles.tabBar} />
              </button>
            );
          })}
        </div>
        {shown.length === 0 ? (
          <div className={styles.emptyVouchers}>
            <span className={styles.ticket} aria-hidden="true">
              🎫
            </span>
            暂无券码
          </div>
        ) : (
          <div className={styles.listArea}>
            <AppPullToRefresh onRefresh={async () => container.invalidate(orderVouchersProvider(orderId))}>
              <div className={styles.list}>
                {shown.map((v) => (
                  <VoucherCard key={v.id} voucher={v} onTap={() => void navigator.push(Routes.build('/voucher/detail', { id: v.id }))} />
                ))}
              </div>
            </AppPullToRefresh>
          </div>
        )}
      </>
    );
  };

  // The bar stays outside the body, so the way back is there in every state.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="我的券码" onBack={() => navigator.pop()} />
      {body()}
    </div>
  );
}

/**
 * Draws one voucher as a single button. Anything no longer unused is covered by a dimming layer,
 * and the line with the redemption time needs both the used status and a recorded time; the staff
 * name is added to it when known.
 */
function VoucherCard({ voucher: v, onTap }: { voucher: GroupBuyVoucher; onTap: () => void }): ReactElement {
  const unused = v.status === VoucherStatus.unused;
  // Computed for unused vouchers alone, as the days left mean nothing once a voucher is used,
  // expired or refunded. Null draws no badge.
  const badge = unused ? voucherDaysBadge(v.validUntil) : null;
  return (
    <button type="button" className={styles.voucherCard} onClick={onTap} data-testid="voucher-card">
      <span className={styles.cardRow}>
        <AppImage url={v.productImage ?? ''} width={72} height={72} fit="cover" borderRadius={8} shimmerWhileLoading={false} />
        <span className={styles.cardMiddle}>
          <span className={styles.productName}>{v.productName}</span>
          <span className={styles.codeLine}>
            <span className={styles.grey}>券码</span> {formatVoucherCode(v.code)}
          </span>
          <span className={styles.grey}>有效期至 {formatVoucherDate(v.validUntil)}</span>
        </span>
        <span className={styles.cardRight}>
          <span className={styles.price}>
            <small>¥</small>
            {voucherPriceText(v.unitPrice)}
          </span>
          <span className={unused ? styles.actionActive : styles.actionGrey}>{ACTION_LABEL.get(v.status)}</span>
        </span>
      </span>
      {v.status === VoucherStatus.used && v.usedAt !== null && (
        <span className={styles.usedStrip}>
          核销时间: {formatVoucherDate(v.usedAt)}
          {v.usedByStaff !== null && ` | 核销员: ${v.usedByStaff}`}
        </span>
      )}
      {badge !== null && <span className={styles.daysBadge}>{badge}</span>}
      {!unused && <span className={styles.dim} aria-hidden="true" />}
    </button>
  );
}
