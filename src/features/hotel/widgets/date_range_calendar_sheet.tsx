/*
 * Lets the user pick a stay on a month calendar and hands it back through a promise. The hook
 * keeps the open request with its resolver and renders the sheet for it; the sheet keeps the
 * selection, and HotelDateRange decides which days are open and what a tap does. Closing runs in
 * two steps: the answer is stored and the popup hidden, and once it has closed the hook removes
 * the sheet and resolves the promise.
 */
import { Popup } from 'antd-mobile';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { DateRangeSelection, HotelDateRange } from '../utils/date_range';
import styles from './hotel_widgets.module.css';

const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'] as const;

interface SheetProps {
  readonly initial: DateRangeSelection;
  /**
   * Called after the popup has closed, with null when no stay was confirmed.
   */
  readonly onResult: (selection: DateRangeSelection | null) => void;
}

function statusLine(s: DateRangeSelection): string {
  if (s.checkIn === null) return '请选择入住日期';
  // The 28 is written out here, so it has to change together with MAX_NIGHTS.
  if (s.checkOut === null) return '请选择离店日期（最多 28 晚）';
  return `共 ${DateRangeSelection.nights(s)} 晚`;
}

function DateRangeCalendarSheet({ initial, onResult }: SheetProps): ReactElement {
  // Today is fixed while the sheet stays open.
  const today = useMemo(() => HotelDateRange.dateOnly(new Date()), []);
  const months = useMemo(() => HotelDateRange.monthsInWindow(today), [today]);
  // A past check-in discards the check-out too, since a stay cannot keep its end without its
  // start. Other dates are cut to midnight because the cells below compare exact times.
  const [selection, setSelection] = useState<DateRangeSelection>(() =>
    initial.checkIn === null || HotelDateRange.dateOnly(initial.checkIn) < today
      ? DateRangeSelection.empty
      : { checkIn: HotelDateRange.dateOnly(initial.checkIn), checkOut: initial.checkOut === null ? null : HotelDateRange.dateOnly(initial.checkOut) },
  );
  const [visible, setVisible] = useState(true);
  // Carries the answer across the closing animation. It is a ref because afterClose only has to
  // read it; nothing is drawn from it.
  const result = useRef<DateRangeSelection | null>(null);
  const close = (value: DateRangeSelection | null) => {
    result.current = value;
    setVisible(false);
  };
  // Set only while a check-in waits for its check-out. It moves the last open day from today + 60
  // to check-in + 28; once the stay is complete it is null again, as the next tap picks a new
  // check-in.
  const pending = selection.checkOut === null ? selection.checkIn : null;
  const complete = DateRangeSelection.isComplete(selection);
  // NaN equals nothing, not even itself, so a missing end marks no day.
  const t = (d: Date | null) => d?.getTime() ?? NaN;

  const cell = (day: Date | null, i: number) => {
    // Blank cells are still drawn, which keeps the days under their weekday heads.
    if (day === null) return <span key={i} className={styles.calCell} />;
    const selectable = HotelDateRange.isSelectable(day, pending, today);
    const isIn = day.getTime() === t(selection.checkIn);
    const isOut = day.getTime() === t(selection.checkOut);
    // True strictly between the two ends, so a one-night stay has no such day.
    const between = HotelDateRange.isInRange(day, selection);
    // One label per day, the ends of the stay first: when today is the check-in, it reads 入住 and
    // not 今天.
    const label = isIn ? '入住' : isOut ? '离店' : day.getTime() === today.getTime() ? '今天' : '';
    const cls = [styles.calCell, isIn ? styles.calIn : '', isOut ? styles.calOut : '', between ? styles.calBetween : '', selectable ? '' : styles.calDisabled].join(' ');
    return (
      <button
        key={i}
        type="button"
        className={cls}
        disabled={!selectable}
        aria-label={HotelDateRange.formatYmd(day)}
        onClick={() => setSelection((s) => HotelDateRange.applyTap(s, day))}
      >
        <span>{day.getDate()}</span>
        <small>{label}</small>
      </button>
    );
  };

  // Mask, close button and the popup's own close all answer null; only the footer button answers a
  // stay, and only a complete one. It is not disabled before that: its click simply has no effect.
  return (
    <Popup visible={visible} position="bottom" onMaskClick={() => close(null)} onClose={() => close(null)} afterClose={() => onResult(result.current)} bodyClassName={styles.calSheet}>
      <div className={styles.calHeader}>
        <div>
          <div className={styles.calTitle}>选择入住日期</div>
          <div className={styles.calStatus}>{statusLine(selection)}</div>
        </div>
        <button type="button" className={styles.calClose} aria-label="关闭" onClick={() => close(null)}>
          ✕
        </button>
      </div>
      <div className={styles.calWeekHead}>
        {WEEK_HEAD.map((w, i) => (
          <span key={w} className={i === 0 || i === 6 ? styles.calWeekend : undefined}>
            {w}
          </span>
        ))}
      </div>
      <div className={styles.calMonths}>
        {months.map(({ year, month }) => (
          <section key={`${year}-${month}`}>
            <h3 className={styles.calMonthTitle}>
              {year}年{month}月
            </h3>
            {HotelDateRange.monthMatrix(year, month).map((week, w) => (
              <div key={w} className={styles.calWeek}>
                {week.map(cell)}
              </div>
            ))}
          </section>
        ))}
      </div>
      <div className={styles.calFooter}>
        <button type="button" className={complete ? styles.calConfirm : styles.calConfirmIdle} onClick={() => complete && close(selection)}>
          {complete ? `确定（共 ${DateRangeSelection.nights(selection)} 晚）` : '请选择离店日期'}
        </button>
      </div>
    </Popup>
  );
}

/**
 * The stay calendar as part of a page: render `sheet` on the page; `showHotelDateRangePicker`
 * answers the confirmed selection, or null when the sheet was closed otherwise.
 */
export function useHotelDateRangePicker(): {
  /**
   * Null while no calendar is open, so the page can render it unconditionally.
   */
  readonly sheet: ReactElement | null;
  readonly showHotelDateRangePicker: (checkIn: Date | null, checkOut: Date | null) => Promise<DateRangeSelection | null>;
} {
  // The request being answered; its resolver travels with it, so the sheet's result reaches the
  // caller who asked.
  const [open, setOpen] = useState<{ key: number; initial: DateRangeSelection; resolve: (s: DateRangeSelection | null) => void } | null>(null);
  const next = useRef(0);
  const showHotelDateRangePicker = useCallback(
    (checkIn: Date | null, checkOut: Date | null) =>
      new Promise<DateRangeSelection | null>((resolve) => {
        // A new key for each request mounts a fresh sheet. Without it a sheet could keep the
        // selection of an earlier request, as `initial` is read only on mount.
        next.current += 1;
        setOpen({ key: next.current, initial: { checkIn, checkOut }, resolve });
      }),
    [],
  );
  const sheet = open && (
    <DateRangeCalendarSheet
      key={open.key}
      initial={open.initial}
      onResult={(s) => {
        // Clears the request, which unmounts the sheet, and then answers the waiting caller.
        setOpen(null);
        open.resolve(s);
      }}
    />
  );
  return { sheet, showHotelDateRangePicker };
}
