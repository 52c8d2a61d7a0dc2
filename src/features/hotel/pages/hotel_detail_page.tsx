/*
 * Shows one hotel for one stay and leads on to booking, calling and copying the address. The stay
 * lives in state, starts from the link's dates after repair, and changes through the calendar. Its
 * formatted dates and the hotel id form the key for the room quotes, so a new stay asks for new
 * quotes while the hotel's own data stays as loaded. Hotel and quotes load side by side: the hotel
 * decides whether the body appears at all, and the quotes affect just the room section. Booking
 * passes on the dates from that same key.
 */
import { SpinLoading, Swiper } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppImage } from '../../../core/widgets/app_image';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useMounted } from '../../../core/widgets/use_mounted';
import type { HotelDetail } from '../models/hotel_models';
import { hotelDetailProvider, roomTypesProvider, type RoomTypesKey } from '../providers/hotel_providers';
import { hotelClipboardProvider } from '../services/hotel_platform';
import { DateRangeSelection, HotelDateRange } from '../utils/date_range';
import { HotelFormat } from '../utils/hotel_format';
import { useHotelDateRangePicker } from '../widgets/date_range_calendar_sheet';
import { HotelCommunity } from '../widgets/hotel_community';
import { RoomTypeCard } from '../widgets/room_type_card';
import { StayDateBar } from '../widgets/stay_date_bar';
import { Row, dialHotelPhone, useHotelMessages, whenLoaded } from './hotel_page_kit';
import styles from './hotel_pages.module.css';
import { PictureOutline } from 'antd-mobile-icons';

/**
 * The dates are the raw text of the link and may be missing, unreadable, past or in the wrong
 * order; the page repairs them before use.
 */
export interface HotelDetailPageProps {
  readonly id: string;
  readonly checkInDate?: string;
  readonly checkOutDate?: string;
}

/** One hotel for one stay: pictures, room quotes, policy, questions and reviews. */
export default function HotelDetailPage({ id, checkInDate, checkOutDate }: HotelDetailPageProps): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const message = useHotelMessages();
  const { sheet: calendar, showHotelDateRangePicker } = useHotelDateRangePicker();
  // The initializer runs on the first render only, so the calendar owns the stay from then on.
  // Parsing and repair happen together: if today is the 10th, a link for the 8th to the 12th
  // becomes the 10th to the 12th, and one for the 13th to the 13th becomes the 13th to the 14th.
  const [range, setRange] = useState(() => HotelDateRange.sanitize({ checkIn: HotelDateRange.parseYmd(checkInDate), checkOut: HotelDateRange.parseYmd(checkOutDate) }, new Date()));
  const detail = useWatch(hotelDetailProvider(id));
  // Watching, retrying and booking all use this key, which keeps the stay that is booked equal to
  // the stay that was quoted.
  const key: RoomTypesKey = { checkInDate: HotelDateRange.formatYmd(range.checkIn), checkOutDate: HotelDateRange.formatYmd(range.checkOut), hotelId: id };
  const quotes = useWatch(roomTypesProvider(key));

  // A null or incomplete selection leaves the stay as it was. The sheet can stay open for long, so
  // the choice is repaired against the date at that moment, and the mounted check keeps a late
  // answer from setting state on a page that has gone.
  const openCalendar = async () => {
    const s = await showHotelDateRangePicker(range.checkIn, range.checkOut);
    if (s !== null && DateRangeSelection.isComplete(s) && mounted.current) setRange(HotelDateRange.sanitize(s, new Date()));
  };

  const book = (roomTypeId: string) => {
    // The hotel id of the route, as the link named it; every value is encoded by the route.
    void navigator.push(Routes.build('/hotel/order/confirm', { hotelId: id, roomTypeId, checkInDate: key.checkInDate, checkOutDate: key.checkOutDate }));
  };

  // The success message comes after the write has finished. A failed write is logged and returns
  // early, so the user is not told that the address was copied.
  const copyAddress = async (address: string) => {
    try {
      await container.read(hotelClipboardProvider).writeText(address);
    } catch (e) {
      debugLog(`[HotelDetail] 复制失败: ${describeError(e)}`);
      return;
    }
    message('地址已复制');
  };

  // The first function draws the loaded hotel, the second is the retry for a failed one. In the
  // room section the error is tested before the missing value: a failed request may have no value
  // either, and the other order would show a spinner instead of the retry button. An empty list
  // gets its own text, apart from loading.
  const body = whenLoaded(detail, (h) => (
    <div className={styles.scrollColumn}>
      <Pictures images={h.images} />
      <Header hotel={h} onCall={(p) => void dialHotelPhone(p, message, '[HotelDetail]')} onCopy={(a) => void copyAddress(a)} />
      <div className={styles.stayBarRow}>
        <StayDateBar range={range} onTap={() => void openCalendar()} />
      </div>
      <section className={styles.card}>
        {quotes.status === 'error' ? (
          <div className={styles.quoteError}>
            房型加载失败：{AppError.from(quotes.error).message}
            <button type="button" className={styles.copy} onClick={() => container.invalidate(roomTypesProvider(key))}>
              重试
            </button>
          </div>
        ) : quotes.value === undefined ? (
          <div className={styles.centrePad}>
            <SpinLoading />
          </div>
        ) : quotes.value.roomTypes.length === 0 ? (
          <div className={styles.empty}>暂无可订房型</div>
        ) : (
          quotes.value.roomTypes.map((q) => <RoomTypeCard key={q.id} quote={q} nights={quotes.value!.nights} onBook={() => book(q.id)} />)
        )}
      </section>
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>预订政策</h3>
        <Row label="入住时间" value={`${h.checkInTime} 后`} />
        <Row label="离店时间" value={`${h.checkOutTime} 前`} />
        <Row label="取消政策" value={`入住日 ${h.freeCancelHour}:00 前可免费取消，逾期不可线上取消`} />
        {h.description !== null && h.description !== '' && (
          <>
            <div className={styles.divider} />
            <p className={styles.description}>{h.description}</p>
          </>
        )}
      </section>
      <HotelCommunity hotelId={h.id} />
    </div>
  ), () => {
    // Invalidating makes the watched hotel load again. Quotes that already arrived are kept.
    container.invalidate(hotelDetailProvider(id));
    // The quotes were asked beside the hotel; a failed one is asked again with it.
    if (quotes.status === 'error') container.invalidate(roomTypesProvider(key));
  });

  // The app bar and the calendar sheet sit outside the body, so going back works while the hotel
  // is still loading or has failed.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="酒店详情" onBack={() => navigator.pop()} />
      {body}
      {calendar}
    </div>
  );
}

/**
 * With no pictures the carousel is left out entirely, taking no space. A single picture stands
 * still without an indicator; from two on they loop and advance every 4 seconds. The keys join
 * address and position, so a picture listed twice still gets two distinct keys.
 */
function Pictures({ images }: { images: readonly string[] }): ReactElement | null {
  if (images.length === 0) return null;
  const many = images.length >= 2;
  return (
    <Swiper loop={many} autoplay={many} autoplayInterval={4000} style={{ '--height': '220px' }} indicator={many ? undefined : () => null} data-testid="hotel-pictures">
      {images.map((url, i) => (
        <Swiper.Item key={`${url}-${i}`}>
          <AppImage url={url} height={220} fit="cover" placeholderColor="#EEEEEE" errorBuilder={() => <span className={styles.brokenPicture}><PictureOutline aria-hidden="true" /></span>} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Draws the name, the star label, at most four facilities and the address, and leaves calling and
 * copying to the page through its callbacks. A null or empty phone hides the call button, so
 * `onCall` always receives a number to dial.
 */
function Header({ hotel, onCall, onCopy }: { hotel: HotelDetail; onCall: (phone: string) => void; onCopy: (address: string) => void }): ReactElement {
  // Held in a constant so that the null check below still counts inside the click handler;
  // TypeScript drops the narrowing of a property once it is read in a closure.
  const phone = hotel.phone;
  return (
    <section className={styles.card}>
      <div className={styles.nameRow}>
        <h2 className={styles.hotelTitle}>{hotel.name}</h2>
        {phone !== null && phone !== '' && (
          <button type="button" className={styles.roundButton} aria-label="拨打电话" onClick={() => onCall(phone)}>
            📞
          </button>
        )}
      </div>
      <div className={styles.chips}>
        <span className={styles.starChip}>{HotelFormat.starLabel(hotel.starLevel)}</span>
        {hotel.facilities.slice(0, 4).map((f, i) => (
          <span key={`${f}-${i}`} className={styles.chip}>
            {f}
          </span>
        ))}
      </div>
      <button type="button" className={styles.addressRow} onClick={() => onCopy(hotel.address)}>
        📍<span className={styles.addressText}>{hotel.address}</span>
        <span className={styles.copy}>复制</span>
      </button>
    </section>
  );
}
