import { TakeoutMerchantBusinessStatus as S } from './business_status';
import type { BusinessHoursMap } from './shop_models';

const hours = (entries: Array<[string, Array<[string, string]>]>): BusinessHoursMap => new Map(entries.map(([d, slots]) => [d, slots.map(([open, close]) => ({ open, close }))]));
// 2026-12-25 is a Friday, 2026-12-26 a Saturday.
const at = (day: number, hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  return new Date(2026, 11, day, h, m);
};

describe('TakeoutMerchantBusinessStatus', () => {
  it.each([
    ['BUSY with open hours', hours([['每天', [['00:00', '23:59']]]]), 'BUSY', true, '商家太忙了，暂停接单'],
    ['ACTIVE without hours', null, 'ACTIVE', false, '商家休息中，暂不接单'],
    ['no status, no hours', null, null, false, '商家休息中，暂不接单'],
    ['no hours given at all', undefined, undefined, false, '商家休息中，暂不接单'],
    ['INACTIVE', null, 'INACTIVE', true, '商家休息中，暂不接单'],
  ])('%s', (_, h, status, closed, text) => {
    expect(S.isMerchantClosed(h, status, at(25, '12:00'))).toBe(closed);
    expect(S.statusText(status)).toBe(text);
  });

  it.each([
    ['23:30', true],
    ['01:59', true],
    ['02:00', true],
    ['02:01', false],
    ['21:59', false],
  ])('every day 22:00–02:00 at %s', (t, open) => {
    expect(S.isCurrentTimeInBusinessHours(hours([['每天', [['22:00', '02:00']]]]), at(25, t))).toBe(open);
  });

  it.each([
    ['Saturday 02:30, Friday slot past midnight', hours([['周五', [['20:00', '03:00']]]]), at(26, '02:30'), true],
    ['Saturday 20:30, no Saturday slot', hours([['周五', [['20:00', '03:00']]]]), at(26, '20:30'), false],
    ['Monday-only slot on a Friday', hours([['Monday', [['09:00', '12:00']]]]), at(25, '10:00'), false],
    ['only an unknown key', hours([['工作日', [['09:00', '10:00']]]]), at(25, '23:00'), true],
    ['a 24:00 close is no time', hours([['每天', [['09:00', '24:00']]]]), at(25, '12:00'), false],
    ['10:00–10:00 at 10:00', hours([['每天', [['10:00', '10:00']]]]), at(25, '10:00'), true],
    ['10:00–10:00 at 10:01', hours([['每天', [['10:00', '10:00']]]]), at(25, '10:01'), false],
    ['星期五 counts as Friday', hours([['星期五', [['09:00', '12:00']]]]), at(25, '10:00'), true],
  ])('%s', (_, h, now, open) => {
    expect(S.isCurrentTimeInBusinessHours(h, now)).toBe(open);
  });

  it.each([
    ['every day lines win', hours([['每天', [['09:00', '14:00'], ['17:00', '21:00']]], ['周一', [['08:00', '09:00']]]]), ['每天 09:00-14:00 / 17:00-21:00']],
    ['weekdays in week order', hours([['周三', [['09:00', '10:00']]], ['周一', [['08:00', '09:00']]]]), ['周一 08:00-09:00', '周三 09:00-10:00']],
    ['Monday and 周一 merge', hours([['Monday', [['08:00', '09:00']]], ['周一', [['10:00', '11:00']]]]), ['周一 08:00-09:00 / 10:00-11:00']],
    ['nothing known', hours([['工作日', [['09:00', '10:00']]]]), []],
  ])('display: %s', (_, h, lines) => {
    expect(S.businessHoursDisplayLines(h)).toEqual(lines);
  });
});
