import { formatDouble } from './double_text';

describe('formatDouble', () => {
  it.each([
    [116, '116.0'],
    [80.5, '80.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [30.123456789, '30.123456789'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (n, text) => {
    expect(formatDouble(n)).toBe(text);
  });
});
