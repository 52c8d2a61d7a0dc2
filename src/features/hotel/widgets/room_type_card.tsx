/*
 * Draws one room type as a card, from picture and chips to price and button. The quote's available
 * flag steers much of it: an unavailable room is dimmed, its price turns grey and a disabled
 * button takes the place of the one that calls onBook. The card keeps no state, so booking is left
 * to the parent.
 */
import type { ReactElement } from 'react';
import { AppImage } from '../../../core/widgets/app_image';
import type { RoomTypeQuote } from '../models/hotel_models';
import { HotelFormat } from '../utils/hotel_format';
import styles from './hotel_widgets.module.css';
import { PictureOutline } from 'antd-mobile-icons';

export interface RoomTypeCardProps {
  readonly quote: RoomTypeQuote;
  readonly nights: number;
  readonly onBook: () => void;
}

const breakfastText = (n: number) => (n === 1 ? '单份早餐' : n === 2 ? '双份早餐' : '无早餐');

/** One room type priced for the stay. */
export function RoomTypeCard({ quote, nights, onBook }: RoomTypeCardProps): ReactElement {
  // A missing bed type or area spreads an empty array, so no blank chip appears. The area is
  // tested against null, not for truthiness.
  const tags = [
    ...(quote.bedType ? [quote.bedType] : []),
    ...(quote.areaSqm !== null ? [`${quote.areaSqm}㎡`] : []),
    breakfastText(quote.breakfast),
    quote.hasWindow ? '有窗' : '无窗',
    `可住${quote.maxGuests}人`,
  ];
  const full = !quote.available;
  // Undefined for a quote without images, which shows the bed icon; a picture that fails to load
  // gets the outline icon instead.
  const first = quote.images[0];
  // The nightly average appears from two nights up. The scarcity line needs an available room with
  // 1 to 5 left: 5 shows 仅剩 5 间, 6 shows nothing.
  return (
    <div className={`${styles.roomCard} ${full ? styles.dimmed : ''}`} data-testid="room-type-card" data-unavailable={full || undefined}>
      <span className={styles.roomImage}>
        {first === undefined ? (
          <span className={styles.coverEmpty}>🛏</span>
        ) : (
          <AppImage url={first} width={72} height={72} fit="cover" borderRadius={6} placeholderColor="#EEEEEE" errorBuilder={() => <span className={styles.coverEmpty}><PictureOutline aria-hidden="true" /></span>} />
        )}
      </span>
      <span className={styles.roomBody}>
        <span className={styles.hotelName}>{quote.name}</span>
        <span className={styles.chips}>
          {tags.map((t, i) => (
            <span key={`${t}-${i}`} className={styles.chip}>
              {t}
            </span>
          ))}
        </span>
        <span className={`${styles.price} ${full ? styles.priceGrey : ''}`}>
          ¥<b>{HotelFormat.yuanFlex(quote.totalPriceCent)}</b>{` 共${nights}晚`}
        </span>
        <span className={styles.nightly}>{nights >= 2 ? `均 ¥${HotelFormat.yuanFlex(quote.nightlyPriceCent)}/晚` : ' '}</span>
        {quote.available && quote.minRemaining > 0 && quote.minRemaining <= 5 && <span className={styles.remaining}>{`仅剩 ${quote.minRemaining} 间`}</span>}
      </span>
      {quote.available ? (
        <button type="button" className={styles.bookButton} onClick={onBook}>
          预订
        </button>
      ) : (
        <button type="button" className={styles.fullButton} disabled>
          满房
        </button>
      )}
    </div>
  );
}
