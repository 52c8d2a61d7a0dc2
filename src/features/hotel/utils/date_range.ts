// A stay's dates are local midnights; YYYY-MM-DD text on the wire.

/** Latest check-in, in days from today. */
export const CHECK_IN_WINDOW_DAYS = 60;
/** Longest stay, in nights. */
export const MAX_NIGHTS = 28;
/** Days the calendar reaches: the check-in window plus the longest stay. */
export const CALENDAR_WINDOW_DAYS = 88;

const DAY_MS = 86_400_000;

/** Check-in and check-out; either may be missing while a stay is being chosen. */
export interface DateRangeSelection {
  readonly checkIn: Date | null;
  readonly checkOut: Date | null;
}

const sameDay = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

export const DateRangeSelection = {
  empty: { checkIn: null, checkOut: null } as DateRangeSelection,
  of(checkIn: Date | null, checkOut: Date | null): DateRangeSelection {
    return { checkIn, checkOut };
  },
  equals(a: DateRangeSelection, b: DateRangeSelection): boolean {
    return sameDay(a.checkIn, b.checkIn) && sameDay(a.checkOut, b.checkOut);
  },
  nights(r: DateRangeSelection): number {
    return r.checkIn !== null && r.checkOut !== null ? HotelDateRange.nightsBetween(r.checkIn, r.checkOut) : 0;
  },
  isComplete(r: DateRangeSelection): r is { checkIn: Date; checkOut: Date } {
    return r.checkIn !== null && r.checkOut !== null;
  },
};

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

const dateOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const pad2 = (n: number) => String(n).padStart(2, '0');

export const HotelDateRange = {
  dateOnly,
  addDays,

  /** Exactly "YYYY-MM-DD" naming a real day; anything else is null. */
  parseYmd(text: string | null | undefined): Date | null {
    if (typeof text !== 'string') return null;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    // Years below 100 would be taken as 19xx.
    date.setFullYear(y);
    return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
  },

  formatYmd(date: Date): string {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },

  defaultRange(now: Date): DateRangeSelection {
    const today = dateOnly(now);
    return { checkIn: today, checkOut: addDays(today, 1) };
  },

  /** Whole days from a to b, negative when b is earlier. */
  nightsBetween(a: Date, b: Date): number {
    // Rounded, not truncated: a day across a clock change is 23 or 25 hours long.
    return Math.round((dateOnly(b).getTime() - dateOnly(a).getTime()) / DAY_MS);
  },

  /** A complete stay: from today on, at least one night, at most the longest stay. */
  sanitize(range: DateRangeSelection, now: Date): { checkIn: Date; checkOut: Date } {
    const today = dateOnly(now);
    let checkIn = range.checkIn === null ? today : dateOnly(range.checkIn);
    if (checkIn < today) checkIn = today;
    let checkOut = range.checkOut === null ? null : dateOnly(range.checkOut);
    if (checkOut === null || checkOut <= checkIn) checkOut = addDays(checkIn, 1);
    if (HotelDateRange.nightsBetween(checkIn, checkOut) > MAX_NIGHTS) checkOut = addDays(checkIn, MAX_NIGHTS);
    return { checkIn, checkOut };
  },

  isInRange(day: Date, range: DateRangeSelection): boolean {
    if (range.checkIn === null || range.checkOut === null) return false;
    const d = dateOnly(day);
    return d > dateOnly(range.checkIn) && d < dateOnly(range.checkOut);
  },

  isSelectable(day: Date, pendingCheckIn: Date | null, today: Date): boolean {
    const d = dateOnly(day);
    const t = dateOnly(today);
    if (d < t) return false;
    const limit = pendingCheckIn === null ? addDays(t, CHECK_IN_WINDOW_DAYS) : addDays(dateOnly(pendingCheckIn), MAX_NIGHTS);
    return d <= limit;
  },

  applyTap(range: DateRangeSelection, day: Date): DateRangeSelection {
    let t = dateOnly(day);
    const checkIn = range.checkIn === null ? null : dateOnly(range.checkIn);
    if (checkIn !== null && range.checkOut === null && t > checkIn) {
      if (HotelDateRange.nightsBetween(checkIn, t) > MAX_NIGHTS) t = addDays(checkIn, MAX_NIGHTS);
      return { checkIn, checkOut: t };
    }
    return { checkIn: t, checkOut: null };
  },

  monthsInWindow(today: Date): CalendarMonth[] {
    const t = dateOnly(today);
    const end = addDays(t, CALENDAR_WINDOW_DAYS);
    const months: CalendarMonth[] = [];
    let year = t.getFullYear();
    let month = t.getMonth() + 1;
    while (year < end.getFullYear() || (year === end.getFullYear() && month <= end.getMonth() + 1)) {
      months.push({ year, month });
      month += 1;
      if (month > 12) {
        month = 1;
        year += 1;
      }
    }
    return months;
  },

  /** The weeks of a month, Sunday first; null is an empty cell. */
  monthMatrix(year: number, month: number): (Date | null)[][] {
    const first = new Date(year, month - 1, 1);
    const days = new Date(year, month, 0).getDate();
    const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
    for (let d = 1; d <= days; d++) cells.push(new Date(year, month - 1, d));
    while (cells.length % 7 !== 0) cells.push(null);
    const weeks: (Date | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    return weeks;
  },
};
