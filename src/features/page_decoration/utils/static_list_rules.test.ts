import { couponDisplay, couponListLayout, formatCouponMoney, normalizeCouponMoney, productEntryView, productGridSizes, productListSettings, yuanText } from './static_list_rules';

describe('static coupon texts', () => {
  it.each([
    [100, 100],
    [99, 9900],
    [1990, 1990],
    ['99.5', 9950],
    [1.005, 101],
    ['x', 0],
    [-5, 0],
  ])('money %j reads as %j cents', (v, cents) => expect(normalizeCouponMoney(v)).toBe(cents));

  it.each([
    [2000, '20'],
    [1250, '12.5'],
    [1234, '12.34'],
    [5, '0.05'],
  ])('formats %j cents as %s', (x, text) => expect(formatCouponMoney(x)).toBe(text));

  it.each([
    [{ amount: 100 }, '¥1', '无门槛'],
    [{ discountAmount: 2000, threshold: 5000 }, '¥20', '满50元可用'],
    [{ amount: 'abc' }, '¥0', '无门槛'],
    [{ type: 'FREE_SHIPPING' }, '免配送费', '无门槛'],
    [{ type: 'FREE_SHIPPING', amount: 5, minAmount: 20 }, '减配送费¥5', '满20元可用'],
    [{ type: 'DISCOUNT', discountRate: 75, discountCap: 3000 }, '7.5折', '最高减¥30'],
    [{ type: 'DISCOUNT', discountRate: 80 }, '8折', '限时优惠'],
    [{ type: 'DISCOUNT' }, '0折', '限时优惠'],
    [{ type: 'STEP_REDUCTION', stepAmount: 10000, stepDiscount: 1000 }, '¥10', '每满100减10'],
    [{ type: 'RANDOM_AMOUNT' }, '随机', '无门槛'],
  ])('a coupon %j shows %s over %s', (entry, main, sub) => {
    expect(couponDisplay(entry)).toEqual({ main, sub });
  });

  it('takes styleType only without viewType, style only without both', () => {
    expect(couponListLayout({ viewType: 'odd', styleType: 'card' })).toBe('slide');
    expect(couponListLayout({ styleType: 'card' })).toBe('stack');
    expect(couponListLayout({ style: 'stack' })).toBe('stack');
  });
});

describe('product list', () => {
  it.each([
    [3, 2],
    ['3', 2],
    [0, 1],
    [undefined, 2],
  ])('columns %j give %j', (columns, n) => expect(productListSettings({ style: { columns } }).columns).toBe(n));

  it('hides tags only for the boolean false', () => {
    expect(productListSettings({ style: { showBadge: 'false' } }).showBadge).toBe(true);
    expect(productListSettings({ style: { showBadge: false } }).showBadge).toBe(false);
  });

  it('shows prices through whole cents', () => {
    expect(yuanText(9.9)).toBe('¥9.90');
    expect(yuanText(1.005)).toBe('¥1.01');
    expect(yuanText(0)).toBe('¥0.00');
  });

  it('reads the price with its fallbacks', () => {
    expect(productEntryView({ unionPrice: null, price: 9.9 }).price).toBe(9.9);
    expect(productEntryView({}).price).toBe(0);
    expect(productEntryView({ images: ['a.png'], tags: ['x', 'y', 'z'] })).toMatchObject({ imageUrl: 'a.png', tags: ['x', 'y'] });
  });

  it('gives a compact grid a tight body and a card grid room for tags', () => {
    const compact = productGridSizes(340, 2, 9, true, true, false);
    expect(compact.imageHeight).toBeCloseTo(152.26);
    expect(compact.cellHeight - compact.imageHeight).toBeCloseTo(72);
    const card = productGridSizes(340, 2, 9, false, true, false);
    expect(card.cellHeight - card.imageHeight).toBeCloseTo(104);
    const large = productGridSizes(340, 2, 9, true, true, true);
    expect(large.cellHeight - large.imageHeight).toBeCloseTo(80);
    expect(productGridSizes(1000, 2, 9, false, false, false).imageHeight).toBe(172);
  });
});
