import {
  calculateDistance,
  FormatUtils,
  formatDistance,
  getDisplayDistance,
  normalizeDialNumber,
  resolveMerchantPhone,
  resolveMerchantPhoneDisplay,
} from './format_utils';

describe('FormatUtils.formatPriceSmart', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.34, '12.34'],
    [12.35, '12.35'],
    [1.1, '1.1'],
    // The check is on the binary product: (0.1 + 0.2) * 10 is not a whole number.
    [0.1 + 0.2, '0.30'],
    [0.5, '0.5'],
    [0, '0'],
  ])('%s → %s', (x, text) => {
    expect(FormatUtils.formatPriceSmart(x)).toBe(text);
  });
});

describe('FormatUtils.formatSales', () => {
  it.each([
    [350, '300+'],
    ['350', '300+'],
    [' 1999 ', '1000+'],
    ['-5', '-5'],
    ['abc', '0'],
    ['12.5', '0'],
    ['', '0'],
    [12.5, '0'],
    [null, '0'],
    [undefined, '0'],
    [{ count: 5 }, '0'],
  ])('%j → %s', (value, text) => {
    expect(FormatUtils.formatSales(value)).toBe(text);
  });
});

describe('distance', () => {
  it.each([
    [0, '0m'],
    [856.4, '856m'],
    [0.5, '1m'],
    [999.4, '999m'],
    // Compared with 1000 before rounding.
    [999.6, '1000m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [15678, '15.7km'],
  ])('formatDistance(%s) → %s', (m, text) => {
    expect(formatDistance(m)).toBe(text);
  });

  it('measures along the earth with the haversine formula', () => {
    expect(calculateDistance(30, 120, 30, 120)).toBe(0);
    // One degree of latitude on a 6,371 km sphere.
    expect(calculateDistance(0, 0, 1, 0)).toBeCloseTo(111194.93, 1);
    // Tiananmen to the Oriental Pearl Tower, about 1,067 km.
    expect(calculateDistance(39.9087, 116.3975, 31.2397, 121.4998) / 1000).toBeCloseTo(1067, -1);
  });

  const user = { userLatitude: 30, userLongitude: 120 };
  it.each([
    ['the server text wins', { ...user, latitude: 30.01, longitude: 120, distanceText: '距您3km' }, '距您3km'],
    ['an empty server text is ignored', { ...user, latitude: 30.01, longitude: 120, distanceText: '' }, '1.1km'],
    ['all four coordinates give a computed text', { ...user, latitude: 30.001, longitude: 120 }, '111m'],
    ['a missing coordinate gives nothing', { ...user, latitude: 30.001 }, null],
    ['no user position gives nothing', { latitude: 30, longitude: 120 }, null],
    ['a non-finite result gives nothing', { ...user, latitude: Number.NaN, longitude: 120 }, null],
    ['nothing at all gives nothing', {}, null],
  ])('getDisplayDistance: %s', (_name, input, text) => {
    expect(getDisplayDistance(input)).toBe(text);
  });
});

describe('merchant phone', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    [' 0571-8888 6666 ', '057188886666'],
    ['(+86) 138 0013 8000', '+8613800138000'],
    ['tel 400-800-ext9', '4008009'],
  ])('normalizeDialNumber(%j) → %j', (text, digits) => {
    expect(normalizeDialNumber(text)).toBe(digits);
  });

  it.each([
    ['13800138000', '0571-1234', '13800138000'],
    ['   ', '0571- 1234', '05711234'],
    [null, ' 400 800 ', '400800'],
    ['---', undefined, ''],
    [undefined, undefined, ''],
  ])('resolveMerchantPhone(%j, %j) → %j', (primary, fallback, dial) => {
    expect(resolveMerchantPhone(primary, fallback)).toBe(dial);
  });

  it.each([
    [' 138-0013-8000 ', '0571', '138-0013-8000'],
    ['  ', ' 0571-1234 ', '0571-1234'],
    [null, undefined, ''],
    // Shown as entered, even when nothing in it can be dialled.
    ['---', '0571', '---'],
  ])('resolveMerchantPhoneDisplay(%j, %j) → %j', (primary, fallback, shown) => {
    expect(resolveMerchantPhoneDisplay(primary, fallback)).toBe(shown);
  });
});
