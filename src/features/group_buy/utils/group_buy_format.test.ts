import { centParts, formatDistance, formatSales, originalPriceText, priceDecimals, ratingText, wholeYuan } from './group_buy_format';

describe('group-buy list texts', () => {
  it.each([
    [999, '999'],
    [1000, '1.0千+'],
    [1500, '1.5千+'],
    [9999, '10.0千+'],
    [10000, '1.0万+'],
    [12345, '1.2万+'],
  ])('sales %d read %s', (n, text) => expect(formatSales(n)).toBe(text));

  it.each([
    [999.6, '999m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
    [0, '0m'],
  ])('a distance of %d m reads %s', (m, text) => expect(formatDistance(m)).toBe(text));

  it.each([
    [19.9, '19', '9'],
    [19, '19', '00'],
    [9.95, '9', '95'],
  ])('the price %d shows ¥%s and .%s', (p, whole, decimals) => {
    expect(wholeYuan(p)).toBe(whole);
    expect(priceDecimals(p)).toBe(decimals);
  });

  it.each([
    [30, '¥30'],
    [29.9, '¥29.9'],
    [29.99, '¥30.0'],
  ])('the list price %d reads %s', (p, text) => expect(originalPriceText(p)).toBe(text));

  it.each([
    [9.9, ['9', '90']],
    [0.1 + 0.2, ['0', '30']],
    [12, ['12', '00']],
  ])('the strip splits %d into cents', (p, parts) => expect(centParts(p)).toEqual(parts));

  it('writes a rating with one decimal, 0 included', () => {
    expect(ratingText(0)).toBe('0.0分');
    expect(ratingText(4.85)).toBe('4.8分');
  });
});
