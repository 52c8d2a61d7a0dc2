import { GroupBuyProductDetail } from '../models/group_buy_product_detail';
import { NO_PREVIEW, groupButtonPrice, handOffLocation, previewKey, purchaseFigures, purchaseNotices, shortPrice } from './purchase_figures';

const deal = (changes: Record<string, unknown> = {}) =>
  GroupBuyProductDetail.fromJson({
    id: 'd1',
    productTitle: '双人餐',
    currentPrice: 59,
    originalPrice: 99,
    savedAmount: 40,
    salesCount: 1,
    images: [],
    isGroupBuy: true,
    isSpecialDeal: false,
    shopName: 's',
    merchant: { id: 'm', name: 's' },
    merchantProducts: [
      { id: 'a', name: 'A', currentPrice: 0.1, originalPrice: 0.3 },
      { id: 'b', name: 'B', currentPrice: 0.2, originalPrice: 0.3 },
    ],
    ...changes,
  });

describe('the purchase drawer figures', () => {
  it.each([
    ['group', { unitPrice: 59, itemTotal: 198, saving: 80, payable: 118, itemCount: 2 }],
    ['direct', { unitPrice: 99, itemTotal: 198, saving: 0, payable: 198, itemCount: 2 }],
  ] as const)('a group deal bought in mode %s', (mode, expected) => {
    expect(purchaseFigures(deal(), mode, 2, new Set(), NO_PREVIEW)).toMatchObject(expected);
  });

  it('sums add-ons in cents', () => {
    const f = purchaseFigures(deal(), 'group', 1, new Set(['a', 'b']), NO_PREVIEW);
    expect(f).toMatchObject({ subtotal: 59.3, itemTotal: 99.6, saving: 40.3, itemCount: 3 });
  });

  it.each([
    ['no subtotal nor payable keeps the own figures', { discount: 5, itemCount: 1, subtotal: null, payable: null }, { subtotal: 59, payable: 54, totalSaving: 45 }],
    ['a subtotal of 0 is a subtotal', { discount: 0, itemCount: 1, subtotal: 0, payable: null }, { subtotal: 0, payable: 0, saving: 99 }],
    ['the preview payable wins', { discount: 5, itemCount: 1, subtotal: 60, payable: 50 }, { subtotal: 60, payable: 50, saving: 39 }],
  ])('%s', (_, preview, expected) => {
    expect(purchaseFigures(deal(), 'group', 1, new Set(), preview)).toMatchObject(expected);
  });

  it('rotates only what there is to say', () => {
    expect(purchaseNotices(0, 0)).toEqual(['限时特惠，今日下单立享优惠']);
    expect(purchaseNotices(80, 3)).toEqual(['立减80.00元', '甜蜜卡再减3.00元', '限时特惠，今日下单立享优惠']);
  });

  it.each([
    [12, '12', '12'],
    [12.5, '12.5', '12.5'],
    [12.56, '12.6', '12.6'],
    [0.5, '0.5', '0.50'],
  ])('%d in short form %s and on the group button %s', (x, short, button) => {
    expect(shortPrice(x)).toBe(short);
    expect(groupButtonPrice(x)).toBe(button);
  });
});

describe('the hand-off and the preview key', () => {
  const base = { dealId: 'd 1', quantity: 2, isGroupBuy: true, isSpecialDeal: false, sessionId: null, addOns: [] as string[] };
  it.each([
    ['a group start', { ...base, mode: 'group' as const }, '/group-buy/order?productId=d%201&quantity=2&groupBuyType=GROUP_BUY&action=START_GROUP'],
    ['a join of a special deal', { ...base, mode: 'group' as const, isSpecialDeal: true, sessionId: 's/1' }, '/group-buy/order?productId=d%201&quantity=2&groupBuyType=SPECIAL_DEAL&action=JOIN_GROUP&sessionId=s%2F1'],
    ['a direct buy of a group deal with add-ons', { ...base, mode: 'direct' as const, addOns: ['b', 'a'] }, '/group-buy/order?productId=d%201&quantity=2&groupBuyType=NORMAL&action=DIRECT_BUY&isDirectBuy=true&upsellProducts=b%2Ca'],
  ])('%s', (_, h, location) => expect(handOffLocation(h)).toBe(location));

  it('keys on the sorted add-ons and the user, not only the login', () => {
    expect(previewKey('d1', 'group', 1, new Set(['b', 'a']), '7')).toBe('d1|group|1|a,b|7');
    expect(previewKey('d1', 'group', 1, new Set(), '7')).not.toBe(previewKey('d1', 'group', 1, new Set(), '8'));
  });
});
