import { buildPackageOptions, directBuyLocation, formatDealPrice, merchantIdOf, priceEquation, reviewTagChips, validUntilOf } from './deal_record';

describe('the current deal page rules', () => {
  it.each([
    [68, 100, { retail: '100', groupBuy: '28.8', coupon: '3.2' }],
    [20, null, { retail: '20', groupBuy: '0', coupon: '0' }],
    [19.9, 30, { retail: '30', groupBuy: '9.09', coupon: '1.01' }],
  ])('the equation of %d against %s', (price, retail, expected) => {
    expect(priceEquation(price, retail)).toEqual(expected);
  });

  it.each([
    [20, '20'],
    [19.9, '19.9'],
    [28.8, '28.8'],
    [0.1 + 0.2, '0.3'],
  ])('writes %d as %s', (x, text) => expect(formatDealPrice(x)).toBe(text));

  it('lists the deal on screen first, then the shop\'s others, with absent values as empty', () => {
    const options = buildPackageOptions({ id: 42, productTitle: '套餐A', currentPrice: 10, images: [] }, [{ id: 'b', name: '套餐B', currentPrice: 8, image: 'b.png', discount: '8折' }]);
    expect(options).toEqual([
      { id: '42', name: '套餐A', price: 10, image: '', originalPrice: null, discount: '' },
      { id: 'b', name: '套餐B', price: 8, image: 'b.png', originalPrice: null, discount: '8折' },
    ]);
    expect(buildPackageOptions(null, [])).toEqual([]);
  });

  it('collects review tags once each, at most four', () => {
    expect(reviewTagChips([{ tags: ['A', 'B'] }, { tags: ['B', 'C', 'D', 'E'] }])).toEqual(['A', 'B', 'C', 'D']);
  });

  it('hands a direct buy to the order page with the id encoded', () => {
    expect(directBuyLocation('42')).toBe('/group-buy/order?productId=42&quantity=1&groupBuyType=NORMAL&action=DIRECT_BUY');
    expect(directBuyLocation('a&b')).toBe('/group-buy/order?productId=a%26b&quantity=1&groupBuyType=NORMAL&action=DIRECT_BUY');
  });

  it('reads the merchant id and the end only when usable', () => {
    expect(merchantIdOf({ merchant: { id: 7 } })).toBe('7');
    expect(merchantIdOf({ merchant: { name: 'x' } })).toBeNull();
    expect(validUntilOf({ validUntil: 'tomorrow' })).toBeNull();
    expect(validUntilOf({ validUntil: '2030-01-01T00:00:00Z' })?.toISOString()).toBe('2030-01-01T00:00:00.000Z');
  });
});
