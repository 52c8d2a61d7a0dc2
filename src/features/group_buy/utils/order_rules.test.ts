import { GroupBuyOrderItem, isAcceptableUnionPayOrderId, LOCAL_PRICING, mainOrderLine, orderMoney, orderRequestOf, upsellOrderLine } from './order_rules';

const deal = (changes: Record<string, unknown> = {}) => ({
  id: 'p1',
  productTitle: '双人餐',
  images: ['a.png', 'b.png'],
  currentPrice: 80,
  originalPrice: 100,
  isGroupBuy: false,
  merchant: { id: 'm1' },
  skus: [{ id: 's1', price: 70, originalPrice: 90, image: 's.png', attributes: { size: '大份', taste: '微辣' } }],
  ...changes,
});
const input = { skuId: null, quantity: 2, groupBuyType: 'NORMAL', isDirectBuy: false };
const line = (price: number, original: number, quantity = 1, extra: Partial<GroupBuyOrderItem> = {}) =>
  new GroupBuyOrderItem({ id: 'order-x', productId: 'x', productTitle: 'x', image: '', currentPrice: price, originalPrice: original, quantity, skuId: null, specText: null, groupBuyType: 'NORMAL', merchantId: 'm1', isUpsell: false, ...extra });

describe('order lines', () => {
  it('takes the SKU price, picture and attributes, or falls back to the deal for an unknown SKU', () => {
    const withSku = mainOrderLine(deal(), { ...input, skuId: 's1' });
    expect([withSku.currentPrice, withSku.originalPrice, withSku.image, withSku.specText]).toEqual([70, 90, 's.png', '大份 / 微辣']);
    const unknown = mainOrderLine(deal(), { ...input, skuId: 'nope' });
    expect([unknown.currentPrice, unknown.originalPrice, unknown.image, unknown.specText, unknown.skuId]).toEqual([80, 100, 'a.png', null, 'nope']);
    expect(mainOrderLine(deal({ skus: 'bad' }), { ...input, skuId: 's1' }).currentPrice).toBe(80);
  });

  it.each([
    ['a group deal bought alone pays the original price', { isGroupBuy: true }, true, 100],
    ['a group deal in a group pays the group price', { isGroupBuy: true }, false, 80],
    ['a plain deal bought alone pays its price', {}, true, 80],
  ])('%s', (_, changes, isDirectBuy, price) => {
    expect(mainOrderLine(deal(changes), { ...input, isDirectBuy }).currentPrice).toBe(price);
  });

  it('holds a real-name deal at one, and names a deal without title 团购商品', () => {
    const l = mainOrderLine(deal({ requireRealName: true, productTitle: null }), input);
    expect([l.quantity, l.productTitle, l.merchantId]).toEqual([1, '团购商品', 'm1']);
    expect(mainOrderLine(deal({ merchant: null, originalPrice: null }), input)).toMatchObject({ merchantId: '', originalPrice: 80 });
  });

  it('makes add-on lines of one, and refuses one with an empty picture list', () => {
    expect(upsellOrderLine(deal({ id: 'u1' }))).toMatchObject({ id: 'order-u1', quantity: 1, isUpsell: true, groupBuyType: 'NORMAL', image: 'a.png', skuId: null });
    expect(upsellOrderLine(deal({ images: null })).image).toBe('');
    expect(() => upsellOrderLine(deal({ images: [] }))).toThrow();
  });
});

describe('orderMoney', () => {
  const noCoupon = () => 0;

  it('works in whole cents over the lines', () => {
    const m = orderMoney([line(0.1, 0.3, 3), line(0.2, 0.2)], LOCAL_PRICING, noCoupon);
    expect(m).toMatchObject({ totalOriginalPrice: 1.1, subtotal: 0.5, groupBuyDiscount: 0.6, couponBaseAmount: 0.5, payable: 0.5, totalQuantity: 4 });
  });

  it('keeps the local figures where the preview sent none', () => {
    const m = orderMoney([line(80, 100)], { ...LOCAL_PRICING, sweetCardDiscount: 5 }, noCoupon);
    expect([m.subtotal, m.couponBaseAmount, m.payable, m.totalDiscount]).toEqual([80, 75, 75, 25]);
  });

  it('takes the server figures, a subtotal of 0 included', () => {
    const m = orderMoney([line(80, 100)], { sweetCardDiscount: 0, sweetCardItemCount: 0, serverSubtotal: 0, serverCouponBaseAmount: 0 }, noCoupon);
    expect([m.subtotal, m.groupBuyDiscount, m.payable]).toEqual([0, 100, 0]);
  });

  it('applies the coupon on the coupon base and never goes below 0', () => {
    const m = orderMoney([line(80, 100)], { ...LOCAL_PRICING, serverCouponBaseAmount: 50 }, (base) => (base === 50 ? 60 : 0));
    expect([m.couponDiscount, m.payable]).toEqual([60, 0]);
  });
});

describe('orderRequestOf', () => {
  it('sends JOIN_SESSION as JOIN_GROUP, the regular coupon first, and only the fields that are there', () => {
    const r = orderRequestOf([line(1, 1, 2, { skuId: 's1' }), line(1, 1, 1, { productId: 'u', isUpsell: true })], { action: 'JOIN_SESSION', isDirectBuy: false, sessionId: 'g1', couponIds: [7, 9] });
    expect(r).toEqual({
      groupBuyAction: 'JOIN_GROUP',
      isDirectBuy: false,
      merchantId: 'm1',
      items: [{ productId: 'x', skuId: 's1', quantity: 2 }, { productId: 'u', quantity: 1, isUpsell: true }],
      sessionId: 'g1',
      userCouponIds: [7, 9],
    });
    expect(orderRequestOf([line(1, 1)], { action: 'DIRECT_BUY', isDirectBuy: true, sessionId: null, couponIds: [null, null] }).userCouponIds).toBeNull();
  });

  it('fails without a merchant', () => {
    expect(() => orderRequestOf([line(1, 1, 1, { merchantId: '' })], { action: 'DIRECT_BUY', isDirectBuy: false, sessionId: null, couponIds: [] })).toThrow('商品信息不完整');
    expect(() => orderRequestOf([], { action: 'DIRECT_BUY', isDirectBuy: false, sessionId: null, couponIds: [] })).toThrow('商品信息不完整');
  });

  it.each([
    ['GB2026000001', true],
    [' GB2026000001 ', true],
    ['abcd', false],
    ['GB2026/00001', false],
  ])('UnionPay takes the order id %j: %s', (id, ok) => {
    expect(isAcceptableUnionPayOrderId(id)).toBe(ok);
  });
});
