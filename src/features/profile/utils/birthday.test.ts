import { birthdayDayCount, birthdayInitialDate, birthdayMonthCount, formatBirthday, normalizeBirthdaySelection } from './birthday';

const today = new Date(2026, 2, 10, 15, 30); // 10 March 2026, afternoon
const ymd = (d: Date) => formatBirthday(d);

describe('birthdayInitialDate', () => {
  it.each<[string | null, string]>([
    [null, '2008-03-10'],
    ['', '2008-03-10'],
    ['not a date', '2008-03-10'],
    ['1990-02-30', '2008-03-10'],
    ['1990-03-05', '1990-03-05'],
    ['1990-03-05T23:10:00', '1990-03-05'],
    ['2030-01-01', '2026-03-10'],
    ['1850-06-01', '1900-01-01'],
  ])('%s starts on %s', (text, expected) => {
    expect(ymd(birthdayInitialDate(text, today))).toBe(expected);
  });

  it('carries 29 February 18 years back into 1 March', () => {
    expect(ymd(birthdayInitialDate(null, new Date(2024, 1, 29)))).toBe('2006-03-01');
  });
});

describe('wheel counts', () => {
  it.each<[number, number, number, number]>([
    // year, month, months on offer, days on offer
    [2026, 3, 3, 10],
    [2026, 2, 3, 28],
    [2025, 12, 12, 31],
    [2024, 2, 12, 29],
    [2023, 2, 12, 28],
  ])('%i-%i offers %i months and %i days', (year, month, months, days) => {
    expect(birthdayMonthCount(year, today)).toBe(months);
    expect(birthdayDayCount(year, month, today)).toBe(days);
  });

  it.each<[number, number, number, { month: number; day: number }]>([
    [2023, 2, 31, { month: 2, day: 28 }],
    [2024, 2, 31, { month: 2, day: 29 }],
    [2026, 12, 15, { month: 3, day: 10 }],
  ])('moving to %i-%i with day %i selects %o', (year, month, day, expected) => {
    expect(normalizeBirthdaySelection(year, month, day, today)).toEqual(expected);
  });
});

it('writes month and day with two digits', () => {
  expect(formatBirthday(new Date(2001, 11, 1))).toBe('2001-12-01');
  expect(formatBirthday(new Date(1990, 2, 5))).toBe('1990-03-05');
});
