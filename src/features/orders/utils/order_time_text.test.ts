import { calculateGroupRemaining, detailCountdownText, formatEstimatedTime, formatHotelYmd, formatOrderTime, paymentCountdownText } from './order_time_text';

const now = new Date(2026, 2, 8, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const later = (ms: number) => new Date(now.getTime() + ms);

describe('card and countdown texts', () => {
  it.each<[Date, string]>([
    [ago(30_000), '刚刚'],
    [later(5_000), '刚刚'],
    [ago(5 * 60_000), '5分钟前'],
    [new Date(2026, 2, 8, 9, 5), '今天 09:05'],
    [new Date(2026, 2, 7, 21, 7), '昨天 21:07'],
    [new Date(2026, 1, 3, 8, 0), '2月3日 08:00'],
  ])('order time %s reads %s', (t, text) => {
    expect(formatOrderTime(t, now)).toBe(text);
  });

  it('reads delivery times by calendar day', () => {
    expect(formatEstimatedTime(new Date(2026, 2, 9, 9, 30), now)).toBe('明天 09:30');
    expect(formatEstimatedTime(new Date(2026, 2, 8, 23, 59), now)).toBe('今天 23:59');
  });

  it.each<[number, string]>([
    [2 * 3_600_000 + 5 * 60_000, '2小时5分钟'],
    [40_000, '0分钟'],
    [-1, '已结束'],
  ])('group time left of %s ms reads %s', (ms, text) => {
    expect(calculateGroupRemaining(later(ms), now)).toBe(text);
  });

  it.each<[string, string]>([
    ['2025-03-08', '3月8日'],
    ['2025-03-10T12:00:00', '3月10日'],
    ['3/8', '3/8'],
    ['2025-xx-08', '2025-xx-08'],
  ])('hotel date %s reads %s', (t, text) => {
    expect(formatHotelYmd(t)).toBe(text);
  });

  it('counts down to a payment deadline and from an order creation', () => {
    expect(paymentCountdownText(later(3 * 60_000 + 5_000), now)).toBe('3分05秒后取消');
    expect(paymentCountdownText(later(75 * 60_000), now)).toBe('75分00秒后取消');
    expect(paymentCountdownText(now, now)).toBeNull();
    expect(detailCountdownText(ago(10 * 60_000 + 30_000), now)).toBe('4分30秒');
    expect(detailCountdownText(ago(15 * 60_000), now)).toBe('0分0秒');
    expect(detailCountdownText(ago(15 * 60_000 + 1000), now)).toBe('已超时');
  });
});
