/*
 * Runs tables of amounts through the two money conversions, yuan into whole cents and cents into
 * text, with zero, signs and refused values among them.
 */
import { formatYuan, yuanToCents } from './money';

describe('yuanToCents', () => {
  it.each([
    [12, 1200],
    [19.99, 1999],
    [0.1 + 0.2, 30],
    // Binary values just below the half still round as written.
    [1.005, 101],
    [2.675, 268],
    [1.004, 100],
    [0.125, 13],
    [-0.005, -1],
    [-1.005, -101],
    [-0.004, 0],
    [123.456, 12346],
    [1e-7, 0],
    [5e-3, 1],
    [1e21, 1e23],
  ])('%s yuan → %s cents', (yuan, cents) => {
    // Object.is tells -0 from 0, so -0.004 yuan must come back as a plain 0.
    expect(Object.is(yuanToCents(yuan), cents)).toBe(true);
  });

  it.each([Number.NaN, Infinity])('rejects %s', (yuan) => {
    expect(() => yuanToCents(yuan)).toThrow(RangeError);
  });
});

describe('formatYuan', () => {
  it.each([
    [0, '¥0.00'],
    [5, '¥0.05'],
    [1250, '¥12.50'],
    [100000, '¥1000.00'],
    [-150, '-¥1.50'],
    [-0, '¥0.00'],
  ])('%s cents → %s', (cents, text) => {
    expect(formatYuan(cents)).toBe(text);
  });
});
