import { formatBusinessHours } from './business_hours';

const FALLBACK = '暂无营业时间信息';

describe('formatBusinessHours', () => {
  it.each([
    ['nothing', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['a blank text', '  \n', FALLBACK],
    ['a text keeps its blanks', ' 10:00-22:00 ', ' 10:00-22:00 '],
    ['a number', 9, FALLBACK],
    ['an interval with open and end', { open: '09:00', end: '21:00' }, '09:00 - 21:00'],
    ['an interval with start and close', { start: '08:30', close: '20:00' }, '08:30 - 20:00'],
    ['an interval wins over weekday keys', { open: '09:00', close: '18:00', monday: [{ open: '1', close: '2' }] }, '09:00 - 18:00'],
    // A non-text "open" is not an interval; with no weekday keys it is the fallback.
    ['an open that is a number', { open: 9, close: '21:00' }, FALLBACK],
    [
      'a week object',
      {
        monday: [
          { open: '09:00', close: '12:00' },
          { start: '14:00', end: '18:00' },
        ],
        saturday: [{ open: '10:00', close: '16:00' }],
      },
      '周一 09:00-12:00 / 14:00-18:00；周六 10:00-16:00',
    ],
    [
      'weekdays come out Monday to Sunday, English key before the label',
      {
        周日: [{ open: '10:00', close: '14:00' }],
        tuesday: [{ open: '09:00', close: '17:00' }],
        周二: [{ open: 'x', close: 'y' }],
        周三: [{ open: '08:00', close: '12:00' }],
      },
      '周二 09:00-17:00；周三 08:00-12:00；周日 10:00-14:00',
    ],
    [
      'unusable intervals and non-list weekdays are skipped',
      { monday: [{ open: 9, close: '12:00' }, 'x', { open: '13:00', close: '15:00' }], friday: '09:00-18:00', sunday: [] },
      '周一 13:00-15:00',
    ],
    ['a week object without usable days', { monday: [{ open: '09:00' }] }, FALLBACK],
    [
      'a list of day entries',
      [
        { day: '周一至周五', open: '09:00', close: '21:00' },
        { day: '周末', start: '10:00', end: '22:00' },
      ],
      '周一至周五 09:00-21:00；周末 10:00-22:00',
    ],
    [
      'list entries that are unusable are skipped',
      [null, '09:00', { day: '周一', open: '09:00' }, { day: '周二', open: '08:00', close: '20:00' }],
      '周二 08:00-20:00',
    ],
    ['a list whose entries lack the day', [{ open: '09:00', close: '21:00' }], FALLBACK],
    ['an empty list', [], FALLBACK],
  ])('%s', (_name, value, text) => {
    expect(formatBusinessHours(value)).toBe(text);
  });

  it('uses the given fallback', () => {
    expect(formatBusinessHours(null, { fallback: '' })).toBe('');
    expect(formatBusinessHours({}, { fallback: '-' })).toBe('-');
  });
});
