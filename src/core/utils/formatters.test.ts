import { Formatters } from './formatters';

describe('Formatters dates', () => {
  it('writes local fields with two digits and a 24-hour clock', () => {
    const d = new Date(2024, 0, 5, 7, 3, 59);
    expect(Formatters.formatDateTime(d)).toBe('2024-01-05 07:03');
    expect(Formatters.formatDate(d)).toBe('2024-01-05');
    expect(Formatters.formatDateTime(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31 23:59');
  });
});

describe('Formatters.formatCount', () => {
  it.each([
    [0, '关注', '暂无关注'],
    [0, '评价', '暂无评价'],
    [9999, '', '9999'],
    [-5, '商品', '-5商品'],
    [10000, '', '1.0万'],
    [12345, '关注', '1.2万关注'],
    [12500, '评价', '1.3万评价'],
    [99999, '', '10.0万'],
  ])('%s with %j → %s', (n, suffix, text) => {
    expect(Formatters.formatCount(n, suffix)).toBe(text);
  });
});

describe('Formatters.formatSales', () => {
  it.each([
    [-5, '-5'],
    [0, '0'],
    [99, '99'],
    [100, '100+'],
    [199, '100+'],
    [250, '200+'],
    [999, '900+'],
    [1000, '1000+'],
    [1999, '1000+'],
    [2500, '2000+'],
    [9999, '9000+'],
    [10000, '1万+'],
    [19999, '1万+'],
    [25000, '2万+'],
    [1234567, '123万+'],
  ])('%s → %s', (n, text) => {
    expect(Formatters.formatSales(n)).toBe(text);
  });
});

describe('Formatters.formatPrice', () => {
  it.each([
    [12, true, '¥12'],
    [3.0, true, '¥3'],
    [12.5, true, '¥12.50'],
    [0.1, false, '0.10'],
    [0, false, '0'],
    [-2.5, true, '¥-2.50'],
    [99.999, false, '100.00'],
  ])('%s (symbol %s) → %s', (x, showSymbol, text) => {
    expect(Formatters.formatPrice(x, { showSymbol })).toBe(text);
  });

  it('shows the symbol by default', () => {
    expect(Formatters.formatPrice(8)).toBe('¥8');
  });
});
