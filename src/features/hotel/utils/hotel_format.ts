import { formatDistance } from '../../../core/utils/format_utils';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The text forms the hotel screens share; amounts are whole cents. */
export const HotelFormat = {
  distance: formatDistance,
  weekdayCn(date: Date): string {
    return WEEKDAYS[date.getDay()]!;
  },
  monthDay(date: Date): string {
    return `${date.getMonth() + 1}月${date.getDate()}日`;
  },
  /** Local time, "2024-03-05 09:07". */
  dateTime(instant: Date): string {
    return `${instant.getFullYear()}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())} ${pad2(instant.getHours())}:${pad2(instant.getMinutes())}`;
  },
  /** Yuan without trailing zeros: 12300 → "123", 12350 → "123.5". */
  yuanFlex(cents: number): string {
    return (cents / 100).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  },
  /** The star chip of a hotel. */
  starLabel(starLevel: number): string {
    return STAR_LABELS[starLevel] ?? '经济';
  },
};

const STAR_LABELS: Readonly<Record<number, string>> = { 5: '五星', 4: '四星', 3: '三星', 2: '二星', 1: '一星' };
