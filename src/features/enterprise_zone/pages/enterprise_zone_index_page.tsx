import { SpinLoading } from 'antd-mobile';
import { ShopbagOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Routes, useNavigator, usePageEntry } from '../../../core/router';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { showBlockingProgress, type BlockingProgressHandle } from '../../../core/widgets/blocking_progress_dialog';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { enterpriseZoneProvider } from '../providers/enterprise_zone_notifier';
import { enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { merchantIdFromScan } from '../utils/scan_text';
import { amountOf, failureText, objectsOf, optionalTextOf, textOf } from '../utils/zone_values';
import { openEnterpriseScanner } from './open_enterprise_scanner';
import styles from './enterprise_zone_pages.module.css';
import { ZoneListCard } from './zone_list_card';
import { afterNextPaint } from '../../../core/utils/frames';

const BAR_MS = 4000;
const CLOSE_AFTER_MS = 2000;

/** The zone's home: eligibility, the organisation picker, its partner merchants and scan to pay. */
export default function EnterpriseZoneIndexPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const pageKey = usePageEntry()?.key ?? null;
  const mounted = useMounted();
  const zone = useWatch(enterpriseZoneProvider);
  const notifier = useNotifier(enterpriseZoneProvider);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const opened = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const organizations = objectsOf(zone.eligibility, 'organizations');
  const canSwitch = organizations.length > 1;

  const check = async () => {
    const answer = await notifier.checkEligibility();
    if (answer !== null && answer['eligible'] === true) {
      const orgs = Array.isArray(answer['organizations']) ? answer['organizations'] : [];
      const remembered = answer['lastSelectedOrgId'];
      if (mounted.current && orgs.length > 1 && (remembered === null || remembered === undefined)) setPickerOpen(true);
      return;
    }
    // A check that failed says so on the page (with 重试); only an answer closes the zone.
    if (answer === null || !mounted.current) return;
    showAppSnackBar('您暂无企业专区权限', { durationMs: BAR_MS });
    closeTimer.current = setTimeout(() => {
      if (mounted.current && pageKey !== null) navigator.popPage(pageKey);
    }, CLOSE_AFTER_MS);
  };

  useEffect(() => {
    // Once per opening, after the first frame. Strict mode's trial mount cancels its frame before
    // it runs, so the second mount asks; one whose frame ran finds it done.
    if (opened.current) return;
    opened.current = true;
    let started = false;
    const cancelFrame = afterNextPaint(() => {
      started = true;
      void check();
    });
    return () => {
      cancelFrame();
      if (!started) opened.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const scanToPay = async () => {
    const { selectedOrgId } = zone;
    if (selectedOrgId === null) {
      showAppSnackBar('请先选择企业', { durationMs: BAR_MS });
      return;
    }
    let waiting: BlockingProgressHandle | null = null;
    try {
      const scanned = await openEnterpriseScanner(navigator);
      if (scanned === undefined) return;
      const merchantId = merchantIdFromScan(scanned);
      if (!mounted.current) return;
      if (merchantId === '') {
        showAppSnackBar('无效的商家二维码', { durationMs: BAR_MS });
        return;
      }
      waiting = showBlockingProgress();
      const check = await container.read(enterpriseZoneRepositoryProvider).scanPayCheck(merchantId);
      if (!mounted.current) return;
      waiting.close();
      waiting = null;
      if (check['eligible'] === true && objectsOf(check, 'organizations').length > 0) {
        const answeredId = check['merchantId'];
        const id = typeof answeredId === 'string' || typeof answeredId === 'number' ? String(answeredId) : merchantId;
        void navigator.push(Routes.build('/enterprise-zone/scan-pay', { merchantId: id, merchantName: textOf(check, 'merchantName'), orgId: selectedOrgId }));
        return;
      }
      showAppSnackBar('该商家未与您的企业合作', { durationMs: BAR_MS });
    } catch (e) {
      waiting?.close();
      if (!mounted.current) return;
      while (navigator.canPop()) navigator.pop();
      showAppSnackBar(`扫码失败：${failureText(e)}`, { durationMs: BAR_MS });
    } finally {
      waiting?.close();
    }
  };

  const choose = (id: string, name: string) => {
    setPickerOpen(false);
    void notifier.selectOrganization(id, name);
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="企业专区" />
      <div className={styles.header}>
        <button type="button" className={styles.orgName} onClick={() => canSwitch && setPickerOpen(true)} aria-disabled={!canSwitch}>
          <b>{zone.selectedOrgName ?? '选择企业'}</b>
          {canSwitch && <span className={styles.tag}>切换</span>}
        </button>
        <div className={styles.headerActions}>
          <button type="button" className={styles.scanButton} aria-label="扫码支付" onClick={() => void scanToPay()}>
            📷
          </button>
          <button type="button" className={styles.ordersButton} onClick={() => void navigator.push(Routes.build('/enterprise-zone/order-list'))}>
            我的订单
          </button>
        </div>
      </div>
      <div className={styles.body}>
        {zone.eligibilityError !== null ? (
          <AppErrorWidget error={zone.eligibilityError} isRetryable onRetry={() => void check()} />
        ) : zone.isMerchantsLoading ? (
          <div className={styles.centre}>
            <SpinLoading />
          </div>
        ) : zone.merchantsError !== null ? (
          <AppErrorWidget error={zone.merchantsError} isRetryable onRetry={() => void notifier.fetchMerchants()} />
        ) : zone.merchants.length === 0 ? (
          <div className={styles.centre}>
            <span className={styles.grey}>暂无合作商家</span>
          </div>
        ) : (
          <ul className={styles.list} aria-label="合作商家">
            {zone.merchants.map((m, i) => {
              const address = optionalTextOf(m, 'address');
              const id = m['id'];
              return (
                <ZoneListCard
                  key={`${String(id)}-${i}`}
                  image={optionalTextOf(m, 'logo')}
                  imageSize={60}
                  FallbackIcon={ShopbagOutline}
                  title={textOf(m, 'name')}
                  subtitle={address}
                  onOpen={() => void navigator.push(Routes.build('/enterprise-zone/merchant-detail', { merchantId: typeof id === 'number' ? id : textOf(m, 'id'), merchantName: textOf(m, 'name') }))}
                >
                  <span className={styles.accent}>{amountOf(m, 'productCount')}款企业商品</span>
                </ZoneListCard>
              );
            })}
          </ul>
        )}
      </div>
      {isPickerOpen && zone.eligibility !== null && (
        <div className={styles.veil} onClick={() => setPickerOpen(false)} data-testid="org-picker-veil">
          <div className={styles.sheet} role="dialog" aria-label="选择企业" onClick={(e) => e.stopPropagation()}>
            <div className={styles.sheetTitle}>选择企业</div>
            {organizations.map((org, i) => {
              const selected = org['id'] === zone.selectedOrgId;
              return (
                <button key={`${String(org['id'])}-${i}`} type="button" className={`${styles.orgRow} ${selected ? styles.orgRowSelected : ''}`} aria-pressed={selected} onClick={() => choose(textOf(org, 'id'), textOf(org, 'name'))}>
                  <span>{textOf(org, 'name')}</span>
                  {selected && <span>✓</span>}
                </button>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
