import type { ReactElement } from 'react';
import { FormatUtils } from '../../../core/utils/format_utils';
import { AppImage } from '../../../core/widgets/app_image';
import type { TakeoutSpecialProduct } from '../models/takeout_special_product';
import { formatPrice } from '../utils/takeout_format';
import styles from './takeout_widgets.module.css';

export interface SpecialOfferCardProps {
  readonly product: TakeoutSpecialProduct;
  readonly onTap: (product: TakeoutSpecialProduct) => void;
}

/** One special offer of the takeout home. */
export function SpecialOfferCard({ product: p, onTap }: SpecialOfferCardProps): ReactElement {
  const eta = p.estimatedTime !== null && p.distance !== null && p.distance !== '' ? `⚡约${p.estimatedTime}分钟 ${p.distance}` : '--';
  return (
    <div role="button" tabIndex={0} className={styles.offerCard} data-testid="takeout-offer-card" onClick={() => onTap(p)}>
      <div className={styles.offerPicture}>
        {p.image !== '' ? <AppImage url={p.image} width={100} height={100} fit="cover" borderRadius={8} /> : <span className={styles.logoFallback}>🍜</span>}
        {p.isPinHaoFan && <span className={styles.pinBadge}>拼好饭</span>}
      </div>
      <div className={styles.offerTexts}>
        <div className={styles.offerTitle}>
          {p.shopName} | <b>{p.name}</b>
        </div>
        <div className={styles.line}>
          <span className={styles.grey}>月售{FormatUtils.formatSales(p.monthlySales)}</span>
          <span className={styles.grey}>配送 ¥{FormatUtils.formatPriceSmart(p.deliveryFee)}</span>
          <span className={styles.flex} />
          <span className={styles.orange}>{eta}</span>
        </div>
        {p.tags.length > 0 && (
          <div className={styles.chips}>
            {p.tags.map((t, i) => (
              <span key={i} className={`${styles.chip} ${styles.chipRed}`}>
                {t}
              </span>
            ))}
          </div>
        )}
        <div className={styles.priceStrip}>
          <span className={styles.price}>
            ¥<b>{formatPrice(p.price)}</b>
          </span>
          <span className={styles.saveChip}>约省{formatPrice(p.saveAmount)}元</span>
          <s className={styles.struck}>¥{formatPrice(p.originalPrice)}</s>
          <span className={styles.flex} />
          <span className={styles.grabPill}>去抢购</span>
        </div>
      </div>
    </div>
  );
}
