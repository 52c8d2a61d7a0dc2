import type { ReactElement } from 'react';
import { settings } from '../../../core/config/settings';
import { FormatUtils } from '../../../core/utils/format_utils';
import { AppImage } from '../../../core/widgets/app_image';
import type { TakeoutCategoryMerchant } from '../models/takeout_category_merchant';
import { roundHalfAway, sceneRatingText } from '../utils/takeout_format';
import styles from './takeout_widgets.module.css';

export interface CategoryMerchantCardProps {
  readonly merchant: TakeoutCategoryMerchant;
  readonly onTap: (merchant: TakeoutCategoryMerchant) => void;
}

const HIDDEN_TAG = 'GRID_WORKER_ONLY';

/** One merchant of a scene list, with its product strip. */
export function CategoryMerchantCard({ merchant: m, onTap }: CategoryMerchantCardProps): ReactElement {
  const logo = m.logo ?? settings().VITE_TAKEOUT_LOGO_PLACEHOLDER;
  const tags = m.tags.filter((t) => t !== HIDDEN_TAG);
  const isMeituan = m.deliveryType.includes('美团');
  const grey = <span className={styles.greyBox} style={{ width: 55, height: 55 }} />;
  return (
    <div role="button" tabIndex={0} className={styles.sceneCard} data-testid="scene-merchant-card" onClick={() => onTap(m)}>
      <div className={styles.sceneRow}>
        <AppImage url={logo} width={55} height={55} fit="cover" borderRadius={8} errorBuilder={() => grey} />
        <div className={styles.sceneTexts}>
          <div className={styles.sceneName}>{m.name}</div>
          <div className={styles.line}>
            <span className={styles.sceneRating}>⭐ {sceneRatingText(m.rating)}</span>
            <span className={styles.grey}>月售{FormatUtils.formatSales(m.monthlySales)}</span>
            <span className={styles.grey}>人均 ¥{roundHalfAway(m.avgPrice)}</span>
            <span className={styles.flex} />
            <span className={isMeituan ? styles.badgeMeituan : styles.badgePlain}>{m.deliveryType}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.grey}>
              起送 ¥{FormatUtils.formatPriceSmart(m.minOrder)} 配送 ¥{FormatUtils.formatPriceSmart(m.deliveryFee)}
            </span>
            <span className={styles.flex} />
            <span className={styles.grey}>{m.distance}</span>
            <span className={styles.orange}>⚡{m.deliveryTime}</span>
          </div>
          {m.exclusiveCoupon !== null && (
            <span className={styles.exclusiveCoupon}>
              <b>{m.exclusiveCoupon.amountText}</b>
              <small>{m.exclusiveCoupon.conditionText}</small>
            </span>
          )}
          {tags.length > 0 && (
            <div className={styles.chips}>
              {tags.map((t, i) => (
                <span key={i} className={`${styles.chip} ${t.startsWith('"') ? styles.chipGrey : styles.chipOrange}`}>
                  {t}
                </span>
              ))}
            </div>
          )}
        </div>
      </div>
      {m.products.length > 0 && (
        <div className={styles.productStrip}>
          {m.products.map((p, i) => (
            <div key={i} className={styles.product}>
              <AppImage url={p.image} width={75} height={53} fit="cover" borderRadius={6} errorBuilder={() => <span className={styles.greyBox} style={{ width: 75, height: 53 }} />} />
              <div className={styles.productName}>{p.name}</div>
              <div className={styles.productPrice}>
                ¥{roundHalfAway(p.price)}
                {p.label !== null && <small className={styles.productLabel}> {p.label}</small>}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
