import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { AppError } from '../../../core/errors/app_error';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useKeptContentFailure } from '../../../core/widgets/use_kept_content_failure';
import { expansionRatio, roundWhole } from '../models/meal_voucher_models';
import type { MealVoucherTemplate } from '../models/meal_voucher_models';
import { companyMealEligibilityProvider, companyMealWalletInfoProvider, mealVoucherTemplatesProvider } from '../providers/wallet_providers';
import { yuanText } from '../widgets/wallet_format';
import styles from './meal_voucher_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

function PackageCard({ t, onOpen }: { t: MealVoucherTemplate; onOpen: () => void }): ReactElement {
  const line = t.description ?? `¥${roundWhole(t.payAmount)}得¥${roundWhole(t.grantAmount)}餐券`;
  return (
    <button type="button" className={styles.package} onClick={onOpen} data-testid="meal-voucher-card">
      <span className={styles.square}>
        🎫<span className={styles.ribbon}>{t.highlight ?? expansionRatio(t)}</span>
      </span>
      <span className={styles.middle}>
        <span className={styles.name}>
          {t.name}
          {t.tags.length > 0 && <span className={styles.tag}>{t.tags[0]}</span>}
        </span>
        <span className={styles.ellipsis}>{line}</span>
        <span>已售{t.totalSold}份</span>
      </span>
      <span className={styles.right}>
        <span className={styles.price}>¥{roundWhole(t.payAmount)}</span>
        <span className={styles.grant}>得¥{roundWhole(t.grantAmount)}</span>
        <span className={t.canPurchase ? styles.buy : styles.bought}>{t.canPurchase ? '购买' : '已购'}</span>
      </span>
    </button>
  );
}

/** The packages on sale to an eligible user, behind the eligibility gate. */
export default function MealVoucherListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const eligibility = useWatch(companyMealEligibilityProvider);
  const wallet = useWatch(companyMealWalletInfoProvider);
  const templates = useWatch(mealVoucherTemplatesProvider);


  const refresh = async () => {
    container.invalidate(companyMealEligibilityProvider);
    container.invalidate(companyMealWalletInfoProvider);
    container.invalidate(mealVoucherTemplatesProvider);
    // The pull waits for the packages; the page shows how they came back.
    await container.read(mealVoucherTemplatesProvider.future).catch(() => undefined);
  };
  const retry = () => void refresh();

  // A failed read is shown as such: the error view without content, a bar over content kept.
  const eligibilityError = eligibility.status === 'error' ? AppError.from(eligibility.error) : null;
  const templatesError = templates.status === 'error' ? AppError.from(templates.error) : null;
  useKeptContentFailure(eligibilityError ?? templatesError, eligibilityError !== null ? eligibility.value !== undefined : templates.value != null, retry);

  let body: ReactElement;
  if (eligibility.value === undefined && eligibilityError !== null) {
    body = <AppErrorWidget error={eligibilityError} isRetryable onRetry={retry} />;
  } else if (eligibility.value === undefined) {
    body = (
      <div className={styles.center}>
        <SpinLoading />
        加载中...
      </div>
    );
  } else if (!eligibility.value.eligible) {
    body = (
      <div className={styles.center}>
        <span className={styles.bigEmoji}>🏢</span>
        <span className={styles.title}>暂无企业餐饮资格</span>
        <span>{eligibility.value.reason ?? '您的企业暂未开通餐饮福利'}</span>
      </div>
    );
  } else {
    // The wallet card is left out while it loads or when it fails, as the page's own rule says.
    const info = wallet.value ?? null;
    const list = templates.value;
    body = (
      <div className={styles.content}>
        {info && (
          <div className={styles.walletCard}>
            <div className={styles.rowBetween}>
              <span>🍽️ 企业餐饮钱包</span>
              <span>查看详情 ›</span>
            </div>
            <div>可用余额</div>
            <div className={styles.figure}>{yuanText(info.wallet.availableBalance)}</div>
            {info.currentPeriodInfo.isInPeriod && (
              <div className={styles.periodRow}>
                <span className={styles.chip}>🕐 {info.currentPeriodInfo.name}</span>
                <span>本时段限额 ¥{info.currentPeriodInfo.maxAmount === null ? '0' : roundWhole(info.currentPeriodInfo.maxAmount)}</span>
              </div>
            )}
          </div>
        )}
        <div>
          <div className={styles.heading}>膨胀券套餐</div>
          <div className={styles.sub}>付款即膨胀，多充多得</div>
        </div>
        {list === undefined && templatesError !== null ? (
          <div className={styles.card}>
            <AppErrorWidget error={templatesError} isRetryable onRetry={retry} />
          </div>
        ) : list === undefined ? (
          <div className={styles.card}>
            <div className={styles.center}>
              <SpinLoading />
              加载中...
            </div>
          </div>
        ) : list === null || list.templates.length === 0 ? (
          <div className={styles.card}>
            <div className={styles.center}>
              <span className={styles.bigEmoji}>📭</span>
              暂无可购买的套餐
            </div>
          </div>
        ) : (
          <div className={styles.packages}>
            {list.templates.map((t) => (
              <PackageCard key={t.id} t={t} onOpen={() => void navigator.push(Routes.build('/wallet/meal-voucher-detail', { id: t.id }))} />
            ))}
          </div>
        )}
        <div className={styles.notes}>
          <div className={styles.heading}>购买须知</div>
          <div>• 膨胀券购买后即时到账，不可退款</div>
          <div>• 餐券余额仅限在用餐时段内使用</div>
          <div>• 餐券有效期至当月月底或指定日期</div>
          <div>• 如有疑问请联系企业管理员</div>
        </div>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="膨胀券套餐" onBack={() => void navigator.back()} />
      <AppPullToRefresh onRefresh={refresh}>{body}</AppPullToRefresh>
    </div>
  );
}
