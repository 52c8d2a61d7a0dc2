import type { ReactElement } from 'react';
import { settings } from '../../../core/config/settings';
import { FormatUtils } from '../../../core/utils/format_utils';
import { AppImage } from '../../../core/widgets/app_image';
import type { TakeoutMerchant } from '../models/takeout_merchant';
import { homeRatingText, merchantDistanceTexts, roundHalfAway } from '../utils/takeout_format';
import styles from './takeout_widgets.module.css';

export interface TakeoutMerchantCardProps {
  readonly merchant: TakeoutMerchant;
  readonly onTap: (merchant: TakeoutMerchant) => void;
}

/** One merchant of the takeout home's nearby list. */
export function TakeoutMerchantCard({ merchant: m, onTap }: TakeoutMerchantCardProps): ReactElement {
  const logo = m.logo !== null && m.logo !== '' ? m.logo : settings().VITE_TAKEOUT_LOGO_PLACEHOLDER;
  const right = merchantDistanceTexts(m.distance, m.estimatedDeliveryTime);
  const dineIn = m.scoreTags.filter((t) => t.includes('堂食'));
  const otherScores = m.scoreTags.filter((t) => !t.includes('堂食'));
  return (
    <div role="button" tabIndex={0} className={styles.merchantCard} data-testid="takeout-merchant-card" onClick={() => onTap(m)}>
      <div className={styles.logoBox}>
        <AppImage url={logo} width={100} height={100} fit="cover" borderRadius={8} errorBuilder={() => <span className={styles.logoFallback}>🍜</span>} />
        {m.isPinHaoFan && <span className={styles.pinBadge}>拼好饭</span>}
      </div>
      <div className={styles.merchantTexts}>
        <div className={styles.merchantName}>{m.name}</div>
        <div className={styles.line}>
          <span className={styles.rating}>{homeRatingText(m.rating)}</span>
          <span className={styles.grey}>月售{FormatUtils.formatSales(m.monthlySales)}</span>
          <span className={styles.grey}>人均 ¥{roundHalfAway(m.avgPrice)}</span>
          <span className={styles.flex} />
          {m.deliveryTag !== null && <span className={styles.deliveryTag}>{m.deliveryTag}</span>}
        </div>
        <div className={styles.line}>
          <span className={styles.grey}>起送 ¥{FormatUtils.formatPriceSmart(m.minOrderAmount)}</span>
          <span className={styles.grey}>{m.deliveryFee !== 0 ? `配送费 约¥${FormatUtils.formatPriceSmart(m.deliveryFee)}` : '免配送费'}</span>
          <span className={styles.flex} />
          {right.distance !== null && <span className={styles.grey}>{right.distance}</span>}
          {right.time !== null && <span className={styles.orange}>{right.time}</span>}
          {right.missing && <span className={styles.grey}>--</span>}
        </div>
        {(m.commentTags.length > 0 || m.scoreTags.length > 0) && (
          <div className={styles.chips}>
            {m.commentTags.map((t, i) => (
              <span key={`c${i}`} className={`${styles.chip} ${styles.chipOrange}`}>
                {t}
              </span>
            ))}
            {dineIn.map((t, i) => (
              <span key={`d${i}`} className={`${styles.chip} ${styles.chipGreen}`}>
                {t}
              </span>
            ))}
            {otherScores.map((t, i) => (
              <span key={`s${i}`} className={`${styles.chip} ${styles.chipRed}`}>
                {t}
              </span>
            ))}
          </div>
        )}
        {m.exclusiveCoupon !== null && (
          <span className={styles.exclusiveCoupon}>
            <b>{m.exclusiveCoupon.amountText}</b>
            <small>{m.exclusiveCoupon.conditionText}</small>
          </span>
        )}
        {m.coupons.length > 0 && (
          <div className={styles.chips}>
            {m.coupons.map((c, i) => (
              <span key={i} className={styles.couponChip}>
                <b className={styles.shenQuan}>神券</b>
                {c}
              </span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
