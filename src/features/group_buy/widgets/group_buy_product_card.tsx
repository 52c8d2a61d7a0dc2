import { memo, type ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { GroupBuyProduct } from '../models/group_buy_product';
import { formatDistance, formatSales, originalPriceText, priceDecimals, ratingText, wholeYuan } from '../utils/group_buy_format';
import { buttonOutlinePath, lightningPoints } from '../utils/grab_button_shape';
import styles from './group_buy_list_parts.module.css';

const BUTTON_W = 60;
const BUTTON_H = 30;
// The lightning glyph reaches this far left of the outline.
const LIGHTNING_OVERHANG = 3;

// The button's outline, gradient and lightning as one picture that every card shares: a clip-path
// and an inline SVG per card cost each frame that brings a card in a clip, a paint chunk and an
// SVG layout of its own; one background picture is drawn from the cache.
const GRAB_PICTURE = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns='http://www.w3.org/2000/svg' width='${BUTTON_W + LIGHTNING_OVERHANG}' height='${BUTTON_H}'>` +
    `<defs><linearGradient id='g'><stop offset='0' stop-color='#ff9a3c'/><stop offset='1' stop-color='#ff4d1a'/></linearGradient></defs>` +
    `<path transform='translate(${LIGHTNING_OVERHANG} 0)' d='${buttonOutlinePath(BUTTON_W, BUTTON_H)}' fill='url(#g)'/>` +
    `<polygon transform='translate(0 6)' points='${lightningPoints(25, 20)}' fill='#ffe14d'/></svg>`,
)}")`;

/** The "抢" button: a slanted outline and a lightning glyph; a tap on it is a tap on the card. The same in every card, so never drawn again. */
const GrabButton = memo(function GrabButton(): ReactElement {
  return (
    <span className={styles.grab} style={{ backgroundImage: GRAB_PICTURE }} aria-hidden="true">
      <span className={styles.grabText}>抢</span>
    </span>
  );
});

export function PriceLine({ price, discount, originalPrice }: { price: number; discount: string; originalPrice: number }): ReactElement {
  return (
    <span className={styles.priceLine}>
      <span className={styles.yuanSign}>¥</span>
      <span className={styles.yuanWhole}>{wholeYuan(price)}</span>
      <span className={styles.yuanDecimals}>.{priceDecimals(price)}</span>
      {discount !== '' && <span className={styles.discount}>{discount}</span>}
      {price < originalPrice && <span className={styles.original}>{originalPriceText(originalPrice)}</span>}
    </span>
  );
}

/** One deal of the home list; the whole card opens it. */
export const GroupBuyProductCard = memo(function GroupBuyProductCard({ product: p, onTap }: { product: GroupBuyProduct; onTap: (p: GroupBuyProduct) => void }): ReactElement {
  return (
    <button type="button" className={styles.card} data-testid="group-buy-card" onClick={() => onTap(p)}>
      <span className={styles.cardImage}>
        <AppImage url={p.image} width={100} height={100} fit="cover" borderRadius={8} setSourceOnce />
        {p.isSpecialDeal && <span className={styles.specialBand}>特价团</span>}
      </span>
      <span className={styles.cardBody}>
        <span className={styles.cardTitle}>
          <span className={styles.brand}>{p.title}</span>
          <span className={styles.bar}> | </span>
          <span className={styles.product}>{p.productTitle}</span>
        </span>
        <span className={styles.salesRow}>
          <span className={styles.salesChip}>半年售</span>
          {formatSales(p.monthlySales)}
        </span>
        <span className={styles.infoRow}>
          <span className={styles.rating}>{ratingText(p.rating)}</span>
          <span className={styles.shop}>{p.shopName ?? ''}</span>
          {p.distance !== null && <span>{formatDistance(p.distance)}</span>}
        </span>
        <span className={styles.bottomRow}>
          <span>
            <PriceLine price={p.currentPrice} discount={p.discount} originalPrice={p.originalPrice} />
            {p.tags.length > 0 && (
              <span className={styles.tags}>
                {p.tags.slice(0, 3).map((t, i) => (
                  <span key={`${t}-${i}`} className={styles.tag}>
                    {t}
                  </span>
                ))}
              </span>
            )}
          </span>
          <GrabButton />
        </span>
      </span>
    </button>
  );
});
