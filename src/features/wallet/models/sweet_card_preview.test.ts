import { GroupBuySweetCardPreview, GroupBuySweetCardPreviewItem } from './sweet_card_preview';

describe('sweet-card preview', () => {
  it.each([
    [{}, { subtotal: 0, hasSubtotal: false, couponBaseAmount: 0, hasCouponBaseAmount: false, discount: 0, itemCount: 0, hasCard: false }],
    [{ subtotal: 0, couponBaseAmount: 12.5, itemCount: 2.9, discount: 3, hasCard: 'yes' }, { subtotal: 0, hasSubtotal: true, couponBaseAmount: 12.5, hasCouponBaseAmount: true, discount: 3, itemCount: 2, hasCard: false }],
  ])('tells an absent subtotal from 0 (%#)', (json, expected) => {
    expect(GroupBuySweetCardPreview.fromJson(json)).toEqual(expected);
  });

  it('writes a line with its SKU and add-on flag only when set', () => {
    expect(GroupBuySweetCardPreviewItem.toJson({ productId: 'p', skuId: '', quantity: 1, isUpsell: false })).toEqual({ productId: 'p', quantity: 1 });
    expect(GroupBuySweetCardPreviewItem.toJson({ productId: 'p', skuId: 's', quantity: 2, isUpsell: true })).toEqual({ productId: 'p', skuId: 's', quantity: 2, isUpsell: true });
  });
});
