/*
 * Shows the check-in day, the number of nights and the check-out day as one wide button. The range
 * comes from the parent, and a tap is handed back through onTap, so nothing is stored or changed
 * here.
 */
import type { ReactElement } from 'react';
import { HotelFormat } from '../utils/hotel_format';
import { DateRangeSelection } from '../utils/date_range';
import styles from './hotel_widgets.module.css';

export interface StayDateBarProps {
  readonly range: DateRangeSelection;
  readonly onTap: () => void;
}

/**
 * A null date keeps its label but shows -- and drops the weekday, so a half-chosen range still
 * renders both ends.
 */
function Day({ label, date }: { label: string; date: Date | null }): ReactElement {
  return (
    <span className={styles.stayDay}>
      <small>{label}</small>
      <span>
        <b>{date === null ? '--' : HotelFormat.monthDay(date)}</b>
        {date !== null && <span className={styles.weekday}>{HotelFormat.weekdayCn(date)}</span>}
      </span>
    </span>
  );
}

/** The chosen stay; a tap anywhere opens the calendar. */
export function StayDateBar({ range, onTap }: StayDateBarProps): ReactElement {
  return (
    <button type="button" className={styles.stayBar} onClick={onTap} data-testid="stay-date-bar">
      <Day label="入住" date={range.checkIn} />
      <span className={styles.nightsBadge}>共{DateRangeSelection.nights(range)}晚</span>
      <Day label="离店" date={range.checkOut} />
      <span className={styles.calendarIcon} aria-hidden>
        📅
      </span>
    </button>
  );
}
