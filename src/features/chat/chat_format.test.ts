/*
 * Pins the chat's time labels, colour parsing and voice sizes at the edges where a result changes.
 * Dates are built from local parts because the formatters read the local clock.
 */
import { formatConversationTime, formatMessageTime, formatVoiceDuration, parseHexColor, shouldShowTime, voiceBubbleWidth } from './chat_format';

const at = (h: number, m = 0, s = 0) => new Date(2026, 0, 5, h, m, s);

describe('chat texts and sizes', () => {
  it.each([
    [at(0, 0), '凌晨 12:00'], [at(0, 5), '凌晨 12:05'], [at(5, 59), '凌晨 5:59'], [at(6, 0), '早上 6:00'], [at(9, 1), '上午 9:01'],
    [at(12, 0), '中午 12:00'], [at(13, 7), '中午 1:07'], [at(14, 0), '下午 2:00'], [at(18, 0), '晚上 6:00'], [at(21, 45), '晚上 9:45'],
  ])('labels %s as %s', (time, text) => expect(formatMessageTime(time)).toBe(text));

  // Gaps are cut to whole minutes: 5 min 59 s counts as 5, which is not above 5, while 6 min is. A
  // negative gap gets no label.
  it.each([
    ['5 min 59 s apart', [at(10), at(10, 5, 59)], [true, false]],
    ['6 min apart', [at(10), at(10, 6)], [true, true]],
    ['an earlier one after', [at(10, 30), at(10)], [true, false]],
  ])('time labels of entries %s', (_, times, expected) => {
    expect(times.map((_t, i) => shouldShowTime(times, i))).toEqual(expected);
  });

  // A Wednesday. 23:00 the day before is nine hours back, so zero elapsed days and a clock time; 6
  // days 23 hours truncates to 6 and still gives a weekday.
  const now = new Date(2026, 0, 14, 8, 0);
  it.each<[string, Date | null, string]>([
    ['nothing', null, ''],
    ['23:00 yesterday, by elapsed time', new Date(2026, 0, 13, 23, 0), '晚上 11:00'],
    ['6 days 23 hours ago', new Date(now.getTime() - (7 * 24 - 1) * 3_600_000), '星期三'],
    ['7 days ago to the millisecond', new Date(now.getTime() - 7 * 86_400_000), '01-07'],
    ['two days ahead', new Date(2026, 0, 16, 8, 0), '星期五'],
  ])('a row time of %s', (_, time, text) => expect(formatConversationTime(time, now)).toBe(text));

  it.each([
    ['#FF6B00', '#FF6B00'], ['FF6B00', '#FF6B00'], ['#52c41a', '#52C41A'], ['#F60', null], ['52C41A80', null], ['#GG0000', null], [null, null],
  ])('parses colour %s as %s', (text, colour) => expect(parseHexColor(text)).toBe(colour));

  // 30 s gives 70 + 140 * 30 / 60 = 140; 75 s is capped at 60.
  it.each([[0, 70], [30, 140], [60, 210], [75, 210]])('a %s s voice is %s wide', (s, w) => expect(voiceBubbleWidth(s)).toBe(w));

  it.each([[12, '12"'], [0, '0"'], [-3, '0"']])('%s seconds read %s', (s, text) => expect(formatVoiceDuration(s)).toBe(text));
});
