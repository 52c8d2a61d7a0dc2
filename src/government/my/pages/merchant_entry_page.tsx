import { useEffect, useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import {
  ClockCircleOutline,
  CouponOutline,
  DownlandOutline,
  EnvironmentOutline,
  LeftOutline,
  PhoneFill,
  RightOutline,
  ShopbagOutline,
  TagOutline,
  TruckOutline,
} from 'antd-mobile-icons';
import { settings } from '../../../core/config/settings';
import { useNavigator } from '../../../core/router';
import { showAlertDialog } from '../../../core/widgets/app_alert_dialog';
import { launcher } from '../../../platform/launcher';
import { hapticTap } from '../utils/haptic_feedback';
import styles from './merchant_entry_page.module.css';

const MERCHANT_APP_NAME = '霁川生活店铺';

interface StepItem {
  readonly number: string;
  readonly title: string;
  readonly description: string;
}

interface MerchantType {
  readonly icon: ReactNode;
  readonly title: string;
  readonly description: string;
}

const STEPS: readonly StepItem[] = [
  { number: '01', title: '下载霁川生活店铺APP', description: `在应用市场搜索"${MERCHANT_APP_NAME}"下载` },
  { number: '02', title: '注册并提交资料', description: '营业执照、身份证、银行账户' },
  { number: '03', title: '平台审核', description: '极速完成资质审核' },
  { number: '04', title: '开店营业', description: '上传商品、接单营业' },
];

const MERCHANT_TYPES: readonly MerchantType[] = [
  { icon: <TagOutline fontSize={26} />, title: '团购', description: '团购优惠、套餐组合' },
  { icon: <ShopbagOutline fontSize={26} />, title: '商城', description: '线上商城、商品销售' },
  { icon: <TruckOutline fontSize={26} />, title: '外卖', description: '外卖配送、即时送达' },
  { icon: <CouponOutline fontSize={26} />, title: '票务', description: '景点门票、活动票务' },
];

/** The Android market intent first, then the brand stores in this order, then the generic market. */
export function marketLinks(packageId: string): { readonly intent: string; readonly stores: readonly string[] } {
  return {
    intent: `intent://details?id=${packageId}#Intent;scheme=market;end`,
    stores: [
      `appmarket://details?id=${packageId}`,
      `mimarket://details?id=${packageId}`,
      `oppomarket://details?packagename=${packageId}`,
      `vivomarket://details?id=${packageId}`,
      `market://details?id=${packageId}`,
      `samsungapps://ProductDetail/${packageId}`,
      `mstore://details?package_name=${packageId}`,
    ],
  };
}

async function canLaunchUrlWithCheck(url: string): Promise<boolean> {
  try {
    return await launcher().canOpen(url);
  } catch {
    return false;
  }
}

async function getAvailableMarketUrl(stores: readonly string[]): Promise<string | null> {
  for (const url of stores) if (await canLaunchUrlWithCheck(url)) return url;
  return null;
}

async function openExternally(url: string): Promise<boolean> {
  try {
    return await launcher().open(url, { external: true });
  } catch {
    return false;
  }
}

/** Opens the merchant app's page in a store; false when no store could be opened. */
export async function launchAndroidMarket(packageId: string): Promise<boolean> {
  const { intent, stores } = marketLinks(packageId);
  if ((await canLaunchUrlWithCheck(intent)) && (await openExternally(intent))) return true;
  const store = await getAvailableMarketUrl(stores);
  return store !== null && (await openExternally(store));
}

/** The merchant onboarding page: what the platform offers, the four steps and the app download. */
export default function MerchantEntryPage(): ReactElement {
  const navigator = useNavigator();
  const mounted = useRef(true);
  const s = settings();
  const hotline = s.VITE_MERCHANT_HOTLINE;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDownloadTap = async () => {
    hapticTap('medium');
    if (await launchAndroidMarket(s.VITE_MERCHANT_APP_PACKAGE)) return;
    if (!mounted.current) return;
    await showAlertDialog({ title: '请前往应用市场', content: `下载 "${MERCHANT_APP_NAME}" APP`, actions: [], dismissible: true, dismissValue: undefined });
  };

  const launchPhone = async () => {
    hapticTap('light');
    const url = `tel:${hotline.replace(/\D/g, '')}`;
    if (await canLaunchUrlWithCheck(url)) await openExternally(url);
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.bar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => void navigator.back()}>
            <LeftOutline fontSize={22} />
          </button>
          <h1 className={styles.barTitle}>商家入驻</h1>
        </div>
        <div className={styles.hero}>
          <div className={styles.ring} aria-hidden="true" />
          <div className={styles.brand}>
            <span className={styles.shopTile}>
              <ShopbagOutline fontSize={30} />
            </span>
            <h2 className={styles.heroTitle}>加入i霁川商家</h2>
          </div>
          <span className={styles.slogan}>亿级流量 · 精准营销 · 智慧经营</span>
        </div>
        <button type="button" className={styles.download} onClick={() => void onDownloadTap()}>
          <DownlandOutline fontSize={22} />
          下载霁川生活店铺APP
        </button>
        <p className={styles.platforms}>支持 iOS / Android，已上架主流应用市场</p>
      </header>

      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>入驻流程</h2>
        <div className={styles.card}>
          {STEPS.map((step, i) => (
            <div key={step.number} className={styles.step}>
              <div className={styles.stepRail}>
                <span className={styles.badge}>{step.number}</span>
                {i < STEPS.length - 1 && <span className={styles.line} />}
              </div>
              <div className={styles.stepText}>
                <div className={styles.stepTitle}>{step.title}</div>
                <div className={styles.stepDescription}>{step.description}</div>
              </div>
            </div>
          ))}
        </div>
      </section>

      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>多种业态，全面覆盖</h2>
        <div className={styles.kinds}>
          {MERCHANT_TYPES.map((kind) => (
            <div key={kind.title} className={styles.kind}>
              <div className={styles.kindHead}>
                <span className={styles.kindTitle}>{kind.title}</span>
                <span className={styles.kindIcon}>{kind.icon}</span>
              </div>
              <span className={styles.kindDescription}>{kind.description}</span>
            </div>
          ))}
        </div>
      </section>

      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>联系我们</h2>
        <div className={styles.card}>
          <button type="button" className={styles.contactRow} onClick={() => void launchPhone()}>
            <span className={styles.contactIcon} style={{ background: '#FF6A1A' }}>
              <PhoneFill fontSize={18} />
            </span>
            <span className={styles.contactText}>
              <span className={styles.contactLabel}>招商热线</span>
              <span className={styles.contactValue}>{hotline}</span>
            </span>
            <span className={styles.contactArrow}>
              <RightOutline fontSize={16} />
            </span>
          </button>
          <div className={styles.contactRow}>
            <span className={styles.contactIcon} style={{ background: '#1890FF' }}>
              <ClockCircleOutline fontSize={18} />
            </span>
            <span className={styles.contactText}>
              <span className={styles.contactLabel}>工作时间</span>
              <span className={styles.contactValue}>周一至周五 09:00 - 18:00</span>
            </span>
          </div>
          <div className={styles.contactRow}>
            <span className={styles.contactIcon} style={{ background: '#0EB784' }}>
              <EnvironmentOutline fontSize={18} />
            </span>
            <span className={styles.contactText}>
              <span className={styles.contactLabel}>公司地址</span>
              <span className={styles.contactValue}>{s.VITE_MERCHANT_COMPANY_ADDRESS}</span>
            </span>
          </div>
        </div>
      </section>
      <div className={styles.bottomSpace} />
    </div>
  );
}
