/*
 * Pins down the price arithmetic and the checks behind the confirmation form, without rendering
 * anything. Small builders make a plain tier, coupons and holders; each table row changes what it
 * is about and names the expected amounts or message. Tier prices and results are in cents, while
 * coupon values and payment splits are in yuan.
 */
import { describe, expect, it } from 'vitest';
import type { OrderCoupon } from '../../coupons';
import { GroupBuyPaymentAllocation, SelectedPaymentType } from '../../payment';
import type { EventTier } from '../models/event_models';
import { HolderInput } from '../models/holder_input';
import { countSavedHolderUsage, orderAmounts, validateOrder, type OrderValidationInput } from './order_confirm_rules';

const NO_COUPONS = { regular: null, union: null };

/**
 * A tier at ¥80 without a promotion, at most 2 tickets per person and 6 per order, unless a case
 * overrides it.
 */
function tierOf(changes: Partial<EventTier> = {}): EventTier {
  return {
    id: 't1',
    name: '看台',
    priceCent: 8000,
    totalStock: 100,
    soldStock: 0,
    lockedStock: 0,
    perIdLimit: 2,
    limitPerOrder: 6,
    promoEnabled: false,
    promoPriceCent: null,
    promoStockTotal: null,
    promoStockRemaining: null,
    ...changes,
  };
}

/**
 * Just the fields these cases need, hence the cast. The value is in yuan: 3.335 is 333.5 cents and
 * is rounded to 334, which leaves 1000 - 334 = 666 to pay.
 */
const coupon = (id: number, discountValue: number) => ({ id, discountValue, type: 'FIXED' }) as unknown as OrderCoupon;
/**
 * The promotion price of 5000 undercuts the regular 8000. With 1 ticket left and 3 holders, one
 * pays 5000 and two pay 8000, 21000 in all.
 */
const promo = (left: number) => tierOf({ promoEnabled: true, promoPriceCent: 5000, promoStockTotal: 10, promoStockRemaining: left });

describe('confirmation amounts', () => {
  it.each([
    ['one promotion ticket left of three', promo(1), 3, NO_COUPONS, { promoTickets: 1, regularTickets: 2, subtotal: 21000, payable: 21000 }],
    ['enough promotion tickets', promo(3), 2, NO_COUPONS, { promoTickets: 2, regularTickets: 0, subtotal: 10000 }],
    ['a promotion that is not cheaper', tierOf({ promoEnabled: true, promoPriceCent: 9000, promoStockRemaining: 5 }), 1, NO_COUPONS, { promoActive: false, subtotal: 8000 }],
    ['a coupon with a cent fraction', tierOf({ priceCent: 1000 }), 1, { regular: coupon(1, 3.335), union: null }, { couponDiscount: 334, payable: 666 }],
    ['coupons covering it all', tierOf({ priceCent: 1000 }), 1, { regular: coupon(1, 6), union: coupon(2, 6) }, { couponDiscount: 1000, payable: 0, freeToTake: true }],
  ])('%s', (_, tier, holders, coupons, expected) => {
    // Compares the listed fields alone, so a row can stay silent about the rest.
    expect(orderAmounts(tier, holders, false, coupons)).toMatchObject(expected);
  });

  // The subtotal keeps the ticket's worth although nothing is due, so code must read payable, not
  // subtotal, for the amount to pay.
  it('asks nothing in voucher mode', () => {
    expect(orderAmounts(tierOf(), 1, true, NO_COUPONS)).toMatchObject({ subtotal: 8000, payable: 0, freeToTake: true });
  });
});

describe('confirmation checks', () => {
  const typed = (name: string, idCard: string, phone: string | null = null) => new HolderInput({ name, idCard, phone });
  // Carries a masked number and no full one, as the checks must not demand an ID number from a
  // saved holder.
  const saved = (id: string, name = '李四') => new HolderInput({ name, savedHolderId: id, maskedIdCard: '110***1234' });
  const byUnionPay = GroupBuyPaymentAllocation.calculate(SelectedPaymentType.unionPay, 80, 0, 0);

  // Runs the validation on a good order with the given changes. Tier and holders are settled first
  // so that the amounts fit them, and the changes are spread last, which lets an explicit null
  // allocation replace the default.
  function check(changes: Partial<OrderValidationInput>): string | null {
    const tier = changes.tier ?? tierOf();
    const holders = changes.holders ?? [typed('张三', '110101199001011234')];
    return validateOrder({
      contactPhone: '13800000000',
      holders,
      tier,
      voucherMode: false,
      amounts: orderAmounts(tier, holders.length, changes.voucherMode ?? false, NO_COUPONS),
      allocation: byUnionPay,
      ...changes,
    });
  }

  // Messages number the tickets from 1. One person is recognised by saved id or by typed ID
  // number, with x and X taken as equal, so two such tickets exceed a limit of 1. A saved and a
  // typed holder count apart even under the same name. The name in the message is trimmed, and an
  // empty one becomes 观演人.
  it.each([
    ['a good order', {}, null],
    ['a short phone', { contactPhone: '1380000' }, '请填写正确的联系手机号'],
    ['a blank name', { holders: [typed('  ', '110101199001011234')] }, '第 1 张：请填写持票人姓名'],
    ['a padded ID number (not trimmed)', { holders: [typed('张三', ' 110101199001011234')] }, '第 1 张：身份证号格式不正确'],
    ['a bad holder phone, also on a saved holder', { holders: [new HolderInput({ name: 'a', savedHolderId: 'h1', phone: '123' })] }, '第 1 张：手机号格式不正确'],
    ['more than the order limit', { tier: tierOf({ limitPerOrder: 1, perIdLimit: 9 }), holders: [saved('h1'), saved('h2')] }, '单笔最多购买 1 张'],
    ['two tickets for one voucher', { voucherMode: true, holders: [saved('h1'), saved('h2')] }, '一张赠票凭证只能兑换一张票'],
    [
      'x against X on one person',
      { tier: tierOf({ perIdLimit: 1 }), holders: [typed(' 王五 ', '11010119900101123x'), typed('王五', '11010119900101123X')] },
      '王五 在本订单已选 2 张，超出限购 1 张/人',
    ],
    ['a saved holder twice', { tier: tierOf({ perIdLimit: 1 }), holders: [saved('h1', ''), saved('h1', '')] }, '观演人 在本订单已选 2 张，超出限购 1 张/人'],
    ['a saved and a typed holder are different people', { tier: tierOf({ perIdLimit: 1 }), holders: [saved('h1'), typed('李四', '110101199001011234')] }, null],
    ['no payment method yet', { allocation: null }, '请选择支付方式'],
    ['WeChat', { allocation: GroupBuyPaymentAllocation.calculate(SelectedPaymentType.wechatPay, 80, 0, 0) }, '请选择银联或云闪付支付'],
    ['a fee that leaves a rest for WeChat', { allocation: GroupBuyPaymentAllocation.calculate(SelectedPaymentType.guildFee, 80, 10, 0) }, '钱包余额不足，请选择银联或云闪付'],
    ['no method needed for a free tier', { tier: tierOf({ priceCent: 0 }), allocation: null }, null],
  ])('%s', (_, changes, message) => {
    expect(check(changes as Partial<OrderValidationInput>)).toBe(message);
  });

  it('counts a saved holder on the other cards only', () => {
    // h1 sits on cards 0 and 2; leaving out card 0 gives 1.
    expect(countSavedHolderUsage([saved('h1'), saved('h2'), saved('h1')], 'h1', 0)).toBe(1);
  });
});
