import { VoucherStatus } from '../models/voucher_models';
import { formatVoucherCode, formatVoucherDate, matchesVoucherTab, refundSuccessText, voucherDaysBadge, voucherExpiryTip, voucherPriceText } from './voucher_rules';

const NOW = new Date(2026, 2, 7, 12, 0).getTime();
const H = 3_600_000;
const at = (hours: number) => new Date(NOW + hours * H);

describe('voucher rules', () => {
  it.each([
    [36, '剩1天', '⏰ 券码将在 2 天后过期，请尽快使用'],
    [12, '即将过期', '⏰ 券码将在 1 天后过期，请尽快使用'],
    [-5, '即将过期', '⏰ 券码将在 1 天后过期，请尽快使用'],
    [-30, '即将过期', null],
    [2 * 24 + 23, '剩2天', '⏰ 券码将在 3 天后过期，请尽快使用'],
    [3 * 24 + 1, '剩3天', null],
    [3 * 24 + 23, '剩3天', null],
    [4 * 24 + 1, null, null],
  ])('%s hours left: badge %s, tip %s', (hours, badge, tip) => {
    expect(voucherDaysBadge(at(hours), NOW)).toBe(badge);
    expect(voucherExpiryTip(at(hours), NOW)).toBe(tip);
  });

  it.each([
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['ABCDEFGH', 'ABCD EFGH'],
    ['', ''],
  ])('groups %s as %s', (code, shown) => {
    expect(formatVoucherCode(code)).toBe(shown);
  });

  it.each([
    [99, 1, '退款成功 ¥99.0'],
    [297, 3, '退款成功 ¥297.0，共3张券'],
    [12.5, null, '退款成功 ¥12.5'],
  ])('refund of %s for %s vouchers reads %s', (amount, count, text) => {
    expect(refundSuccessText(amount, count)).toBe(text);
  });

  it('writes prices and dates', () => {
    expect(voucherPriceText(99)).toBe('99');
    expect(voucherPriceText(19.9)).toBe('19.90');
    expect(formatVoucherDate(new Date(2025, 2, 7))).toBe('2025.03.07');
  });

  it('puts refunded vouchers under 已过期', () => {
    expect(VoucherStatus.values.filter((s) => matchesVoucherTab('EXPIRED', s))).toEqual([VoucherStatus.expired, VoucherStatus.refunded]);
  });
});
