import { SpinLoading } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { useSettledEffect } from '../../../core/widgets/use_settled_effect';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { enterpriseZoneRepositoryProvider } from '../repositories/enterprise_zone_repository';
import { amountOf, failureText, optionalTextOf, textOf, twoDecimals } from '../utils/zone_values';
import styles from './enterprise_zone_pages.module.css';
import { ZoneListCard } from './zone_list_card';

export interface EnterpriseZoneMerchantDetailPageProps {
  readonly merchantId: string;
  readonly merchantName: string;
}

/** A partner merchant's products at the price of the organisation remembered on the server. */
export default function EnterpriseZoneMerchantDetailPage({ merchantId, merchantName }: EnterpriseZoneMerchantDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const [isLoading, setLoading] = useState(true);
  const [products, setProducts] = useState<readonly JsonObject[]>([]);
  // A failed load is said with 重试: "暂无企业专属商品" would claim the merchant offers nothing.
  const [failure, setFailure] = useState<AppError | null>(null);
  const [attempt, setAttempt] = useState(0);

  useSettledEffect(() => {
    let live = true;
    const repository = container.read(enterpriseZoneRepositoryProvider);
    setLoading(true);
    setFailure(null);
    void (async () => {
      try {
        const eligibility = await repository.checkEligibility();
        const orgId = optionalTextOf(eligibility, 'lastSelectedOrgId');
        // No organisation remembered on the server (the key absent too): no products, and nothing to say.
        if (orgId === null) {
          if (live) setLoading(false);
          return;
        }
        const items = await repository.getMerchantProducts(merchantId, orgId);
        if (!live) return;
        setProducts(items);
        setLoading(false);
      } catch (e) {
        debugLog(`[MerchantDetail] 加载商品失败: ${describeError(e)}`);
        if (!live) return;
        setLoading(false);
        setFailure(AppError.from(e));
        showAppSnackBar(`加载商品失败: ${failureText(e)}`, { durationMs: 4000 });
      }
    })();
    return () => {
      live = false;
    };
  }, [container, merchantId, attempt]);

  const open = (p: JsonObject) => {
    const id = p['id'];
    // The checkout reads only the two ids; the route carries nothing else.
    void navigator.push(Routes.build('/enterprise-zone/checkout', { merchantId, productId: typeof id === 'number' ? id : textOf(p, 'id') }));
  };

  return (
    <div className={styles.page}>
      <JcAppBar titleText="商家详情" />
      <div className={styles.merchantHeader}>{merchantName}</div>
      <div className={styles.sectionLine}>
        <b>企业专属商品</b>
        <span className={styles.small}>配送到企业地址</span>
      </div>
      <div className={styles.body}>
        {isLoading ? (
          <div className={styles.centre}>
            <SpinLoading />
            <span className={styles.grey}>加载中...</span>
          </div>
        ) : failure !== null ? (
          <AppErrorWidget error={failure} isRetryable onRetry={() => setAttempt((n) => n + 1)} />
        ) : products.length === 0 ? (
          <div className={styles.centre}>
            <span className={styles.grey}>暂无企业专属商品</span>
          </div>
        ) : (
          <ul className={styles.list} aria-label="企业专属商品">
            {products.map((p, i) => {
              const description = optionalTextOf(p, 'description');
              return (
                <ZoneListCard
                  key={`${String(p['id'])}-${i}`}
                  image={optionalTextOf(p, 'image')}
                  imageSize={80}
                  FallbackIcon={PictureOutline}
                  title={textOf(p, 'name')}
                  subtitle={description === '' ? null : description}
                  onOpen={() => open(p)}
                >
                  <span>
                    <span className={styles.priceTag}>企业价</span>
                    <span className={styles.price}>¥{twoDecimals(amountOf(p, 'price'))}</span>
                  </span>
                </ZoneListCard>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}
