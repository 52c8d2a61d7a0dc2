/*
 * Draws a shop as a tappable row and supplies two smaller pieces: a text tag, which the district
 * card uses too, and a five-star rating. The rating number is first turned into five star kinds by
 * a pure function and then drawn, so the rounding rule stays apart from the markup. Optional facts
 * drop out of the row: the delivery label, the per-capita price and the category tag appear when
 * the shop has them.
 */
import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { Shop } from '../models/business_district_models';
import { formatBdDistance } from '../utils/bd_format';
import styles from './bd_widgets.module.css';

export function BdTag({ text }: { readonly text: string }): ReactElement {
  return <span className={styles.bdTag}>{text}</span>;
}

/** Star i is full below the rating's whole part, half at it when the fraction reaches .5. */
export function ratingStarKinds(rating: number): Array<'full' | 'half' | 'empty'> {
  // For 3.5, full is 3 and the fraction gives a half star at index 3: three full, one half, one
  // empty. For 3.4 index 3 stays empty.
  const full = Math.floor(rating);
  const half = rating - full >= 0.5;
  // The five fixed positions bound the result: a rating of 5 or more gives five full stars, since
  // index full is not reached, and a negative one gives five empty.
  return [0, 1, 2, 3, 4].map((i) => (i < full ? 'full' : i === full && half ? 'half' : 'empty'));
}

/**
 * Half has no entry because it is built from both glyphs.
 */
const STAR: Record<'full' | 'empty', string> = { full: '★', empty: '☆' };

export function RatingStars({ rating }: { readonly rating: number }): ReactElement {
  // The kinds also become the label, so 3.5 reads "full full full half empty".
  const kinds = ratingStarKinds(rating);
  return (
    <span className={styles.stars} aria-label={kinds.join(' ')} data-testid="rating-stars">
      {kinds.map((k, i) =>
        // Drawn as the left half of a full star over an empty one: no font has a half star everywhere.
        k === 'half' ? (
          <span key={i} className={styles.halfStar} data-star="half">
            {STAR.empty}
            <span className={styles.halfStarFill}>{STAR.full}</span>
          </span>
        ) : (
          <span key={i} data-star={k}>
            {STAR[k]}
          </span>
        ),
      )}
    </span>
  );
}

export interface ShopCardProps {
  readonly shop: Shop;
  readonly onTap: () => void;
}

export function ShopCard({ shop, onTap }: ShopCardProps): ReactElement {
  return (
    <button type="button" className={styles.shop} onClick={onTap} data-testid="shop-card">
      <AppImage url={shop.logo} width={70} height={70} borderRadius={8} fit="cover" className={styles.logo} />
      <div className={styles.shopMain}>
        <div className={styles.row}>
          <span className={styles.shopName}>{shop.name}</span>
          {shop.supportDelivery && <span className={styles.delivery}>可外卖</span>}
        </div>
        <div className={styles.row}>
          <RatingStars rating={shop.rating} />
          <span className={styles.rating}>{shop.rating.toFixed(1)}</span>
          {shop.perCapita !== null && <span className={styles.grey}>{`人均 ¥${Math.trunc(shop.perCapita)}`}</span>}
          {shop.tags.slice(0, 2).map((t, i) => (
            <span key={`${t}-${i}`} className={styles.blueChip}>
              {t}
            </span>
          ))}
        </div>
        <div className={styles.row}>
          {shop.category !== '' && <BdTag text={shop.category} />}
          <span className={styles.grey}>{shop.floor}</span>
          <span className={styles.spacer} />
          <span className={styles.grey}>{`距您 ${formatBdDistance(shop.distance)}`}</span>
        </div>
      </div>
    </button>
  );
}
