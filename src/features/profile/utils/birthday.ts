/** The earliest year the birthday wheels offer. */
export const BIRTHDAY_FIRST_YEAR = 1900;

const pad2 = (n: number) => String(n).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

// ISO-8601 date or date-time; a bare date is local midnight, as the wheels read it.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseBirthday(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (h === undefined) return new Date(year, month - 1, day);
  const date = zone === undefined ? new Date(year, month - 1, day, Number(h), Number(mi), Number(s ?? 0)) : new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Where the wheels start: the stored date, held between 1 January 1900 and today; else 18 years ago today. */
export function birthdayInitialDate(text: string | null | undefined, today: Date): Date {
  const todayYear = today.getFullYear();
  const defaultYear = clamp(todayYear - 18, BIRTHDAY_FIRST_YEAR, todayYear);
  // The Date constructor carries 29 February over into 1 March, as the rule wants.
  const date = parseBirthday(text) ?? new Date(defaultYear, today.getMonth(), today.getDate());
  if (date.getTime() > today.getTime()) return today;
  if (date.getFullYear() < BIRTHDAY_FIRST_YEAR) return new Date(BIRTHDAY_FIRST_YEAR, 0, 1);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Months on offer in `year`: up to today's month in today's year. */
export function birthdayMonthCount(year: number, today: Date): number {
  return year === today.getFullYear() ? today.getMonth() + 1 : 12;
}

/** Days on offer in that month: up to today in today's month. */
export function birthdayDayCount(year: number, month: number, today: Date): number {
  const length = daysInMonth(year, month);
  if (year === today.getFullYear() && month === today.getMonth() + 1) return clamp(today.getDate(), 1, length);
  return length;
}

/** The birthday as the server keeps it: 1990-03-05. */
export function formatBirthday(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The selection after the year or the month moved: month and day held within what is on offer. */
export function normalizeBirthdaySelection(year: number, month: number, day: number, today: Date): { month: number; day: number } {
  const nextMonth = clamp(month, 1, birthdayMonthCount(year, today));
  return { month: nextMonth, day: clamp(day, 1, birthdayDayCount(year, nextMonth, today)) };
}
