/*
 * Draws one hotel as a single large button with cover, name, star level, facilities, address and
 * price. It holds no state: everything comes from the summary, and a tap goes straight to the
 * caller. Missing cover, distance and price each have their own branch, so null never reaches the
 * formatters.
 */
import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { HotelSummary } from '../models/hotel_models';
import { HotelFormat } from '../utils/hotel_format';
import styles from './hotel_widgets.module.css';
import { PictureOutline } from 'antd-mobile-icons';

export interface HotelCardProps {
  readonly hotel: HotelSummary;
  readonly onTap: () => void;
}

/** One hotel of the list; a full hotel is dimmed but still opens. */
export function HotelCard({ hotel, onTap }: HotelCardProps): ReactElement {
  // Drives the dimming, the badge and the grey price together, but not the click.
  const full = !hotel.available;
  // `full || undefined` drops the data attribute for a bookable hotel instead of writing "false".
  // Facilities may repeat, so their keys include the index. A distance of 0 is still shown, and a
  // price of 12350 cents reads ¥123.5.
  return (
    <button type="button" className={`${styles.hotelCard} ${full ? styles.dimmed : ''}`} onClick={onTap} data-testid="hotel-card" data-unavailable={full || undefined}>
      <span className={styles.cover}>
        {hotel.coverImage === null ? (
          <span className={styles.coverEmpty}>🏨</span>
        ) : (
          <AppImage url={hotel.coverImage} width={96} height={96} fit="cover" borderRadius={8} placeholderColor="#EEEEEE" errorBuilder={() => <span className={styles.coverEmpty}><PictureOutline aria-hidden="true" /></span>} />
        )}
        {full && <span className={styles.fullBadge}>满房</span>}
      </span>
      <span className={styles.hotelBody}>
        <span className={styles.hotelName}>{hotel.name}</span>
        <span className={styles.chips}>
          <span className={styles.starChip}>{HotelFormat.starLabel(hotel.starLevel)}</span>
          {hotel.facilities.slice(0, 3).map((f, i) => (
            <span key={`${f}-${i}`} className={styles.chip}>
              {f}
            </span>
          ))}
        </span>
        <span className={styles.address}>
          {hotel.address}
          {hotel.distanceMeters !== null && ` ${HotelFormat.distance(hotel.distanceMeters)}`}
        </span>
        <span className={`${styles.price} ${full ? styles.priceGrey : ''}`}>
          {hotel.lowestNightlyPriceCent === null ? (
            '暂无报价'
          ) : (
            <>
              ¥<b>{HotelFormat.yuanFlex(hotel.lowestNightlyPriceCent)}</b> 起/晚
            </>
          )}
        </span>
      </span>
    </button>
  );
}
