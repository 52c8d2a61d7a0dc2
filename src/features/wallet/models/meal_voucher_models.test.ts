import { expansionRatio, htmlToText, roundWhole, validityText } from './meal_voucher_models';

describe('meal-voucher texts', () => {
  it.each([
    [100, 125, '+25%'],
    [30, 40, '+33%'],
    [8, 9, '+13%'],
    [100, 100, '+0%'],
    // No price, no ratio: never "+Infinity%" or "+NaN%".
    [0, 10, ''],
    [-5, 10, ''],
  ])('pay %d for %d reads "%s"', (payAmount, grantAmount, text) => {
    expect(expansionRatio({ payAmount, grantAmount })).toBe(text);
  });

  it.each([
    [9.5, '10'],
    [9.4, '9'],
    [20.6, '21'],
  ])('rounds %d to the whole yuan %s', (n, text) => {
    expect(roundWhole(n)).toBe(text);
  });

  it.each([
    ['<p>第一行</p>\n<b>第二行</b>', '第一行\n第二行'],
    ['  <br/>&nbsp;a&lt;b&gt;&quot;c&quot;  ', 'a<b>"c"'],
    // Decoded once, in order: a doubly escaped "&lt;" stays one level escaped.
    ['&amp;lt;', '&lt;'],
    ['<div>\n</div>  ', ''],
    ['&copy; 2026', '&copy; 2026'],
  ])('turns %j into %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it.each([
    [{ validityType: 'FIXED_MONTHS', validMonths: 3, validUntilDay: null, validUntilMonth: null }, '购买后3个月有效'],
    [{ validityType: 'TO_MONTH_END', validMonths: 1, validUntilDay: null, validUntilMonth: null }, '有效期至当月底'],
    [{ validityType: 'FIXED_DATE', validMonths: 1, validUntilDay: 31, validUntilMonth: 12 }, '有效期至12月31日'],
    [{ validityType: 'FOREVER', validMonths: 1, validUntilDay: null, validUntilMonth: null }, ''],
  ])('validity %#', (t, text) => {
    expect(validityText(t)).toBe(text);
  });
});
