/*
 * Pins the edge cases of the hotel text forms and of the stay rules. Dates are built from local
 * calendar parts and compared as YYYY-MM-DD text, so the results do not hang on the machine's time
 * zone. Where the current time matters, the cases use the fixed NOW with its time of day, or
 * TODAY, the midnight of the same date, with offsets counted in days from it.
 */
import { DateRangeSelection, HotelDateRange } from './date_range';
import { HotelFormat } from './hotel_format';

/**
 * Takes the month as 1 to 12, unlike the Date constructor: d(2024, 5, 1) is 1 May.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Null passes through, so a missing end of a stay can be compared too.
 */
const ymd = (x: Date | null) => (x === null ? null : HotelDateRange.formatYmd(x));
// A fixed "now": 10:30 on 1 May 2024 (Asia/Shanghai).
const NOW = new Date(2024, 4, 1, 10, 30);
const TODAY = d(2024, 5, 1);
const plus = (n: number) => HotelDateRange.addDays(TODAY, n);

describe('HotelFormat', () => {
  // The unit is chosen before rounding: 999.6 is still below 1000, so it reads 1000m and not
  // 1.0km.
  it.each([
    [999.6, '1000m'],
    [0.5, '1m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
  ])('distance(%s) is %s', (m, text) => expect(HotelFormat.distance(m)).toBe(text));

  // The 10000 row guards the whole part: "100.00" loses its decimal zeros and then the point, but
  // keeps the zeros of 100.
  it.each([
    [12300, '123'],
    [12350, '123.5'],
    [12345, '123.45'],
    [10000, '100'],
    [5, '0.05'],
    [0, '0'],
  ])('yuanFlex(%s) is %s', (cents, text) => expect(HotelFormat.yuanFlex(cents)).toBe(text));

  it('writes local dates and times', () => {
    expect(HotelFormat.dateTime(new Date(2024, 2, 5, 9, 7))).toBe('2024-03-05 09:07');
    expect(HotelFormat.monthDay(d(2024, 3, 5))).toBe('3月5日');
    expect(HotelFormat.weekdayCn(d(2024, 9, 1))).toBe('周日');
    expect(HotelFormat.weekdayCn(d(2024, 9, 2))).toBe('周一');
  });
});

describe('HotelDateRange', () => {
  // Some rows fail the pattern, such as the one-digit month. Others match it but name no real day:
  // 2023-02-29 rolls over to 1 March, so the parts read back differ from those written.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-2-29', null],
    [' 2024-02-29', null],
    ['2024-02-29T00:00', null],
    ['2024-13-01', null],
    ['2024-00-10', null],
    ['2024-02-30', null],
  ])('parseYmd(%j) gives %s', (text, expected) => expect(ymd(HotelDateRange.parseYmd(text))).toBe(expected));

  it('formats with padded month and day', () => expect(HotelDateRange.formatYmd(d(2024, 3, 5))).toBe('2024-03-05'));

  // "+2 to +2" has no night and gets one; "+40" is cut to 28 nights. The last row shows that
  // sanitize sets no upper limit on check-in, although the calendar offers only 60 days.
  it.each([
    ['yesterday to +3', plus(-1), plus(3), [plus(0), plus(3)]],
    ['+2 to +2', plus(2), plus(2), [plus(2), plus(3)]],
    ['today to +40', plus(0), plus(40), [plus(0), plus(28)]],
    ['nothing', null, null, [plus(0), plus(1)]],
    ['far check-in kept', plus(90), null, [plus(90), plus(91)]],
  ] as const)('sanitize of %s', (_, checkIn, checkOut, [inn, out]) => {
    const r = HotelDateRange.sanitize({ checkIn, checkOut }, NOW);
    expect([ymd(r.checkIn), ymd(r.checkOut)]).toEqual([ymd(inn), ymd(out)]);
  });

  // Without a pending check-in the last open day is +60. With one at +60 the limit moves to 60 +
  // 28 = +88. Day +10 stays open although it lies before the pending check-in, since tapping it
  // starts a new stay.
  it.each([
    [plus(0), null, true],
    [plus(60), null, true],
    [plus(61), null, false],
    [plus(-1), null, false],
    [plus(88), plus(60), true],
    [plus(89), plus(60), false],
    [plus(10), plus(60), true],
  ] as const)('isSelectable(%s, pending %s)', (day, pending, expected) => expect(HotelDateRange.isSelectable(day, pending, NOW)).toBe(expected));

  // A tap closes a stay only when it falls after a lone check-in; the same day, an earlier day or
  // a complete stay starts over. From 5 May to 10 June is 36 nights, cut to 28, which gives 2
  // June.
  it.each([
    [[d(2024, 5, 5), null], d(2024, 5, 8), ['2024-05-05', '2024-05-08']],
    [[d(2024, 5, 5), null], d(2024, 5, 5), ['2024-05-05', null]],
    [[d(2024, 5, 5), null], d(2024, 5, 3), ['2024-05-03', null]],
    [[d(2024, 5, 5), d(2024, 5, 8)], d(2024, 5, 10), ['2024-05-10', null]],
    [[d(2024, 5, 5), null], d(2024, 6, 10), ['2024-05-05', '2024-06-02']],
    [[null, null], d(2024, 5, 5), ['2024-05-05', null]],
  ] as const)('applyTap on %j with %s', ([checkIn, checkOut], day, expected) => {
    const r = HotelDateRange.applyTap({ checkIn, checkOut }, day);
    expect([ymd(r.checkIn), ymd(r.checkOut)]).toEqual(expected);
  });

  // June 2024 starts on a Saturday: 6 blanks + 30 days = 36 cells, hence 6 weeks. February 2026
  // starts on a Sunday with 28 days and fills exactly 4.
  it.each([
    [2024, 9, 0, 5],
    [2024, 6, 6, 6],
    [2026, 2, 0, 4],
  ])('monthMatrix(%i, %i) leads with %i blanks over %i weeks', (year, month, blanks, weeks) => {
    const m = HotelDateRange.monthMatrix(year, month);
    expect(m).toHaveLength(weeks);
    // The index of the first real day equals the number of blanks before it.
    expect(m[0]!.findIndex((c) => c !== null)).toBe(blanks);
    expect(m.every((w) => w.length === 7)).toBe(true);
  });

  // The window ends 88 days on: from 1 January 2024 that is 29 March, from 31 January it is 28
  // April, and from 15 November it crosses into the next year.
  it.each([
    [d(2024, 1, 1), ['2024-1', '2024-2', '2024-3']],
    [d(2024, 1, 31), ['2024-1', '2024-2', '2024-3', '2024-4']],
    [d(2024, 11, 15), ['2024-11', '2024-12', '2025-1', '2025-2']],
  ])('monthsInWindow(%s)', (today, expected) => {
    expect(HotelDateRange.monthsInWindow(today).map((m) => `${m.year}-${m.month}`)).toEqual(expected);
  });

  it('counts nights only for a full selection and tells equal selections apart', () => {
    expect(DateRangeSelection.nights({ checkIn: plus(0), checkOut: null })).toBe(0);
    expect(DateRangeSelection.nights({ checkIn: plus(0), checkOut: plus(3) })).toBe(3);
    expect(HotelDateRange.nightsBetween(plus(3), plus(0))).toBe(-3);
    // Each call of `plus` makes a new Date, so this passes only when equality compares times and
    // not objects.
    expect(DateRangeSelection.equals({ checkIn: plus(1), checkOut: null }, { checkIn: plus(1), checkOut: null })).toBe(true);
    expect(DateRangeSelection.equals({ checkIn: plus(1), checkOut: null }, { checkIn: plus(1), checkOut: plus(2) })).toBe(false);
  });
});
