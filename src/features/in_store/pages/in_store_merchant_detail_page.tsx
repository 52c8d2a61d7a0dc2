/*
 * Loads one shop by id and shows its details, with buttons to dial it, open a map and scan a pay
 * code. The answer, the loading flag and the failure are kept as separate state, and body() turns
 * them into one view. Dialling and navigation use the loaded shop, while a scan closes the sheet,
 * parses the text and moves on to the pay route. Async steps check the mounted ref before touching
 * the page, because the user may leave while they wait.
 */
import { SpinLoading } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { MapLauncherUtil } from '../../../core/services/map_launcher_util';
import { useContainer } from '../../../core/state';
import { formatBusinessHours } from '../../../core/utils/business_hours';
import { resolveMerchantPhone, resolveMerchantPhoneDisplay } from '../../../core/utils/format_utils';
import { debugLog, describeError } from '../../../core/utils/logger';
import { parsePayCode } from '../../../core/utils/pay_code_parser';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import { launcher } from '../../../platform/launcher';
import { inStoreRepositoryProvider, type MerchantDetailResponse } from '../repositories/in_store_repository';
import { PayCodeScannerSheet } from '../widgets/pay_code_scanner_sheet';
import styles from './in_store_merchant_pages.module.css';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';

/** One shop of the in-store payment: details, call, the way there, and its pay code. */
export default function InStoreMerchantDetailPage({ id }: { id: string }): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [shop, setShop] = useState<MerchantDetailResponse | null>(null);
  // Starts true so that the first render shows the spinner, not the missing-shop view, before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  // A failed load is the bar 加载失败 over the error view with 重试: "商家不存在" is only for a page opened without a shop.
  const [failure, setFailure] = useState<AppError | null>(null);
  const [scanning, setScanning] = useState(false);

  // Serves both the first load and the retry button. Clearing the failure first lets body() go
  // back to the spinner. A failure is stored for the error view and also told in the snack bar.
  const load = async () => {
    setLoading(true);
    setFailure(null);
    try {
      const d = await container.read(inStoreRepositoryProvider).getMerchantDetail(id);
      // The page may have been left during the request; the answer is then dropped.
      if (!mounted.current) return;
      setShop(d);
      setLoading(false);
    } catch (e) {
      debugLog(`[InStoreMerchantDetail] 加载商家详情失败: ${describeError(e)}`);
      if (!mounted.current) return;
      setLoading(false);
      setFailure(AppError.from(e));
      showAppSnackBar('加载失败');
    }
  };

  useSettledEffect(() => {
    // Without an id there is nothing to request. Loading has to be ended here, since load() does
    // not run; body() then finds neither failure nor shop.
    if (id === '') {
      setLoading(false);
      showAppSnackBar('商家ID缺失');
      return;
    }
    void load();
    // Loaded once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Dials the resolved number. Both a device that reports it cannot open the link and a launcher
  // that throws fall through to the last message; a successful open returns before it.
  const call = async (s: MerchantDetailResponse) => {
    const number = resolveMerchantPhone(s.contactPhone, s.phone);
    if (number === '') {
      showAppSnackBar('商家未提供联系电话');
      return;
    }
    const url = `tel:${number}`;
    try {
      if (await launcher().canOpen(url)) {
        await launcher().open(url, { external: true });
        return;
      }
    } catch {
      // Told as a device that cannot dial.
    }
    if (mounted.current) showAppSnackBar('无法拨打电话');
  };

  const navigate = (s: MerchantDetailResponse) => {
    // Compared with null because 0 is a real latitude or longitude and must still count as a
    // position. Past this check both values are plain numbers.
    if (s.latitude === null || s.longitude === null) {
      showAppSnackBar('商家未提供位置信息');
      return;
    }
    // The mounted state is handed over as a function, so it is read when the selector asks and not
    // frozen at the tap.
    void MapLauncherUtil.showMapSelector({ isMounted: () => mounted.current, showSnackBar: (m) => void showAppSnackBar(m) }, s.address, s.latitude, s.longitude);
  };

  const onScanned = (text: string) => {
    // Closed before parsing, so the sheet goes away for an invalid code as well and the message
    // shows over the page itself.
    setScanning(false);
    const parsed = parsePayCode(text);
    if (parsed === null) {
      showAppSnackBar('无效的付款码');
      return;
    }
    // Passes on the code taken out by the parser, not the raw scanned text.
    void navigator.push(Routes.build('/in-store/pay', { code: parsed.code }));
  };

  // The order of the checks matters: while loading or after a failure the shop is still null, so
  // testing it first would wrongly say that the shop does not exist.
  const body = () => {
    if (loading) {
      return (
        <div className={styles.center}>
          <SpinLoading color="#FF9500" />
          <span>加载中...</span>
        </div>
      );
    }
    if (failure !== null) return <AppErrorWidget error={failure} isRetryable onRetry={() => void load()} />;
    if (shop === null) {
      return (
        <div className={styles.center}>
          <span className={styles.bigIcon}>🏪</span>
          <span>商家不存在</span>
        </div>
      );
    }
    // Display form of the same two phone fields that call() resolves for dialling. An empty result
    // hides the phone row, while the call button stays and explains itself when tapped.
    const phone = resolveMerchantPhoneDisplay(shop.contactPhone, shop.phone);
    return (
      <>
        <div className={styles.scroll}>
          <section className={styles.header}>
            <span className={styles.logoBox}>{shop.logo !== null && shop.logo !== '' ? <AppImage url={shop.logo} width={70} height={70} fit="cover" /> : shop.name.charAt(0) || '商'}</span>
            <span className={styles.headerText}>
              <span className={styles.name}>{shop.name}</span>
              <span className={styles.actions}>
                <button type="button" className={styles.action} onClick={() => void call(shop)}>
                  📞 电话
                </button>
                <button type="button" className={styles.action} onClick={() => navigate(shop)}>
                  📍 导航
                </button>
              </span>
            </span>
          </section>
          <section className={styles.info}>
            <InfoRow label="地址" value={shop.address} />
            {phone !== '' && <InfoRow label="电话" value={phone} />}
            <InfoRow label="营业时间" value={formatBusinessHours(shop.businessHours)} />
          </section>
          {shop.description !== null && shop.description !== '' && (
            <section className={styles.block}>
              <div className={styles.blockTitle}>商家介绍</div>
              <div className={styles.grey}>{shop.description}</div>
            </section>
          )}
          {shop.announcement !== null && shop.announcement !== '' && (
            <section className={styles.block}>
              <div className={styles.blockTitle}>公告</div>
              <div className={styles.notice}>{shop.announcement}</div>
            </section>
          )}
        </div>
        <div className={styles.scanBar}>
          <button type="button" className={styles.scanButton} onClick={() => setScanning(true)}>
            📷 扫码付款
          </button>
        </div>
      </>
    );
  };

  // The bar and the scanner sit outside body(), so going back works during loading and after a
  // failure too. Mounting the sheet only while scanning gives it a new start each time.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="商家详情" onBack={() => navigator.pop()} />
      {body()}
      {scanning && <PayCodeScannerSheet onScanned={onScanned} onClose={() => setScanning(false)} />}
    </div>
  );
}

function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span>{value}</span>
    </div>
  );
}
