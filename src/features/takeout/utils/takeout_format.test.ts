import { drinkPriceText, formatPrice, homeRatingText, isImageIcon, merchantDistanceTexts, parseColor, roundHalfAway, sceneRatingText } from './takeout_format';

describe('takeout texts', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [12.345, '12.35'],
    [0.1, '0.1'],
    [0, '0'],
    [-1.5, '-1.5'],
    [-0.05, '-0.05'],
  ])('price %s → %s', (x, text) => {
    expect(formatPrice(x)).toBe(text);
  });

  it.each([
    ['#FF9500', '#FF9500'],
    ['#fce4ec', '#FCE4EC'],
    ['FF9500', '#F5F5F5'],
    ['#FF950', '#F5F5F5'],
    ['#GG9500', '#F5F5F5'],
    ['#FF95001', '#F5F5F5'],
  ])('colour %s → %s', (text, colour) => {
    expect(parseColor(text)).toBe(colour);
  });

  it.each([
    ['🍔', false],
    ['', false],
    ['https://cdn.example/a.PNG', true],
    ['http://x', true],
    ['/static/icon', true],
    ['icon.webp', true],
    ['奶茶', false],
  ])('icon %s is a picture: %s', (text, isImage) => {
    expect(isImageIcon(text)).toBe(isImage);
  });

  it.each([
    [999.6, 25, '1000m', '⚡约25分钟', false],
    [1000, null, '1.0km', null, false],
    [1_500_000, 30, null, '⚡约30分钟', false],
    [1_500_000, null, null, null, false],
    [null, null, null, null, true],
  ])('distance %s, time %s', (d, t, distance, time, missing) => {
    expect(merchantDistanceTexts(d, t)).toEqual({ distance, time, missing });
  });

  it.each([
    [null, '暂无分', '-'],
    [4.76, '4.8分', '4.76'],
    [5, '5.0分', '5.0'],
  ])('rating %s', (r, home, scene) => {
    expect([homeRatingText(r), sceneRatingText(r)]).toEqual([home, scene]);
  });

  it.each([
    [25.5, 26],
    [23.4, 23],
    [-2.5, -3],
  ])('whole yuan of %s', (x, n) => {
    expect(roundHalfAway(x)).toBe(n);
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [9.9, '9.90'],
  ])('drink price %s → %s', (x, text) => {
    expect(drinkPriceText(x)).toBe(text);
  });
});
